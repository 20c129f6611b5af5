export { ChooseImageOrCamera, MAX_PICK, type UploadedPicture } from './ChooseImageOrCamera';
export { ImagePickerHelp } from './ImagePickerHelp';
export { pickedKind, refusedText, storePicked, type PickerTakes } from './pickedFile';
export { defaultPictureDevice, type GalleryPicture, type PictureDevice } from './devicePictures';
export { readDay, dayOnly } from './days';
export { showCalendarDialog, type CalendarBounds } from './calendarDialog';
