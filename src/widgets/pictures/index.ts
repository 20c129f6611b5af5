export { getCachedKey, pictureCache } from './imageCache';
export {
  NetworkImageCached,
  NetworkImageCachedProvider,
  normalImagePreview,
  useCachedPicture,
  type ErrorWidgetBuilder,
  type ImageFit,
  type NetworkImageCachedProps,
} from './image_cached';
export { ImageWidget, NetworkPicture, type ImageLoadingProgress, type ImageWidgetProps } from './ImageWidget';
export { AddImgWidget } from './AddImgWidget';
