// The full-screen page of one zoomable, rotatable picture, and the functions that open it.
import { Global } from '../../common/Global';
import { useBuildContext, type BuildContext } from '../../platform/context';
import { useWillPop } from '../../platform/navigator';
import { NetworkImageCachedProvider } from '../pictures/image_cached';
import { previewImage } from './previewFiles';
import { ZoomPicture, type PictureSource } from './ZoomViews';

const DEFAULT_HERO_TAG = 'someTag';

export type ImagePreviewPageProps = {
  image: PictureSource;
  heroTag?: string;
};

/** Only the close button leaves this page; the system back is ignored. */
export function ImagePreviewPage(props: ImagePreviewPageProps) {
  const context = useBuildContext();
  useWillPop(() => false);
  return (
    <ZoomPicture
      source={props.image}
      heroTag={props.heroTag ?? DEFAULT_HERO_TAG}
      onClose={() => context.navigator.pop()}
    />
  );
}

/** One network picture, read through the picture cache. */
export function showImagePreviewPage(context: BuildContext, heroTag: string, url: string): void {
  Global.navigatorPush(
    context,
    <ImagePreviewPage image={new NetworkImageCachedProvider(url)} heroTag={heroTag} />,
  );
}

/** One picture of any source, such as one of the app's own pictures. */
export function showNormalImagePreviewPage(
  context: BuildContext,
  image: PictureSource,
  options: { heroTag?: string } = {},
): void {
  Global.navigatorPush(context, <ImagePreviewPage image={image} heroTag={options.heroTag} />);
}

/** A picture address in the picture page; a PDF address opens the PDF page of the stored path. */
export function showImageOrPdfPreview(
  context: BuildContext,
  url: string | null | undefined,
  path?: string | null,
): void {
  if (!url) return;
  if (url.includes('.pdf')) {
    void previewImage(context, path ?? '').catch((e: unknown) => console.log('preview failed:', e));
    return;
  }
  showImagePreviewPage(context, url, url);
}
