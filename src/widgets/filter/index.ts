export {
  FilterModel,
  filterResult,
  resetSections,
  selectOption,
  setSectionIndex,
  setSectionRange,
  setSectionText,
  type FilterDone,
  type FilterIndexMap,
  type FilterTextMap,
  type FilterDateMap,
} from './FilterModel';
export { ProductFilter, ProductTypeHelp, type ProductFilterProps } from './ProductFilter';
export { showDateRangeDialog, formatDay, type DayRange } from './DateRangeDialog';
