// The licence-file kit shared by every page that keeps an owner's licence files.
export { LicenseFileExpiredStatus, EXPIRED_STATUSES, statusLabel, statusServerValue } from './status';
export { FileData, isPdfPath, pictureIndex, picturePaths, selectedIds, type LicenceFile } from './FileData';
export {
  FileMangerListItem,
  FlieManagerDelPop,
  type FileMangerListItemProps,
  type FlieManagerDelPopProps,
} from './FileMangerListItem';
export {
  FileStatusFilterHelp,
  FileStatusListItem,
  FileStatusListPage,
  FileStatusSelection,
  SheetTitle,
} from './FileStatusFilter';
export {
  FileTypeFilterPage,
  FileTypeListItem,
  FileTypeSelection,
  countPart,
  measureTypes,
  showFileTypeFilter,
  tapTypeRow,
  typeRows,
} from './FileTypeFilter';
export { FilePicker, FilePickerModel, MAX_GALLERY_PICK, type FilePickerOptions } from './FilePicker';
export { FileUploadAddItem, FileUploadItem, type FileUploadItemProps } from './FileUploadItem';
export {
  FilesUploadPage,
  FOREVER_DATE,
  FOREVER_TEXT,
  type FilesUploadPageProps,
  type LicenceUploadFile,
} from './FilesUploadPage';
export { FilesUploadHelp } from './FilesUploadHelp';
export { calendarStart, composeBaseName, extensionOf, fileNameAt, positionText } from './fileNames';
export { showLicenceSheet, type LicenceSheet, type SheetOptions } from './sheetHost';
