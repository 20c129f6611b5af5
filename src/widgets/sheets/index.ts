export {
  SheetSectionModel,
  bottomSheetSelectWidget,
  showBottomSelectSheet,
  showBottomTextSheet,
  showLocationPicker,
  type Redraw,
  type SheetConfirmAction,
  type SheetContext,
  type SheetSelectAction,
  type SheetTextAction,
} from './sheets';
export { DragToClose, sheetLook } from './DragToClose';
export { KeyboardLift } from './KeyboardLift';
