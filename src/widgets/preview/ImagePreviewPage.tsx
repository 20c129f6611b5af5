// The full-screen page of one zoomable, rotatable picture, and the functions that open it.
import { Global } from '../../common/Global';
import { useBuildContext, type BuildContext } from '../../platform/context';
import { useWillPop } from '../../platform/navigator';
import { NetworkImageCachedProvider } from '../pictures/image_cached';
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
