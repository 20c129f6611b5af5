// Full-screen gallery of pictures given by their display addresses, fetched directly (not cached).
import { useBuildContext } from '../platform/context';
import { useWillPop } from '../platform/navigator';
import { ZoomGallery } from './preview/ZoomViews';

export type MVraPagePhotoGalleryProps = { initialIndex: number; urls: readonly string[] };

/** Only the close button leaves this page; the system back is ignored. */
export function MVraPagePhotoGallery(props: MVraPagePhotoGalleryProps) {
  const context = useBuildContext();
  useWillPop(() => false);
  return (
    <ZoomGallery
      sources={props.urls}
      heroTags={props.urls}
      initialIndex={props.initialIndex}
      onClose={() => context.navigator.pop()}
    />
  );
}
