// Gallery of pictures that are still files on the phone, before they are uploaded.
import { Capacitor } from '@capacitor/core';
import { useBuildContext } from '../../platform/context';
import { useWillPop } from '../../platform/navigator';
import { ZoomGallery } from './ZoomViews';

export type ImagesMultiPreviewProps = { initialIndex: number; paths: readonly string[] };

/** Only the close button leaves this page; the system back is ignored. */
export function ImagesMultiPreview(props: ImagesMultiPreviewProps) {
  const context = useBuildContext();
  useWillPop(() => false);
  return (
    <ZoomGallery
      sources={props.paths.map((p) => Capacitor.convertFileSrc(p))}
      heroTags={props.paths}
      initialIndex={props.initialIndex}
      onClose={() => context.navigator.pop()}
    />
  );
}
