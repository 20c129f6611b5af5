export {
  ChooseImageOrCamera,
  MAX_PICK,
  type UploadedLists,
  type UploadedPicture,
} from './ChooseImageOrCamera';
export { ImagePickerHelp } from './ImagePickerHelp';
export { defaultPictureDevice, type GalleryPicture, type PictureDevice } from './devicePictures';
export { pickDay, readDay, dayOnly } from './pickDay';
