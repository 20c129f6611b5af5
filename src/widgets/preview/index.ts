export {
  ImagePreviewPage,
  showImagePreviewPage,
  showNormalImagePreviewPage,
  type ImagePreviewPageProps,
} from './ImagePreviewPage';
export { ImagesMultiPreview, type ImagesMultiPreviewProps } from './ImagesMultiPreview';
export { ImagePagesPreviewPage, type ImagePagesPreviewPageProps } from './ImagePagesPreviewPage';
export { MVRAPDFViewer, fetchPdfBytes } from './MVRAPDFViewer';
export {
  SELECT_INDEX,
  getImgUrlList,
  showImageOrPdfPreview,
  previewImage,
  previewImageList,
  type PreviewFile,
} from './previewFiles';
export { ZoomGallery, ZoomPicture, type PictureSource, type ZoomGalleryProps } from './ZoomViews';
