export { customFooter, LOAD_MORE_TEXT, NO_MORE_TEXT } from './customFooter';
export { PagedList, type PagedListProps } from './PagedList';
export {
  usePagedList,
  parseTotal,
  DEFAULT_PAGE_SIZE,
  type LoadOutcome,
  type Page,
  type PageLoader,
  type PagedListState,
  type PagedListOptions,
  type PagedListSnapshot,
  type RowKey,
} from './usePagedList';
