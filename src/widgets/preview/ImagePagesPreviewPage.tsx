// Gallery of stored pictures given by their relative paths, resolved to display addresses on opening.
import { useEffect, useState } from 'react';
import { dataOf } from '../../api/service/common';
import { UploadApi } from '../../api/service/upload';
import { useBuildContext } from '../../platform/context';
import { NetworkImageCachedProvider } from '../pictures/image_cached';
import { ZoomGallery } from './ZoomViews';
import { logFailure } from '../../common/utils/log';

export type ImagePagesPreviewPageProps = { initialIndex: number; paths: readonly string[] };

/** The addresses found, each with the position of its path among the given ones. */
type Resolved = { positions: number[]; urls: string[] };

/** A failed lookup leaves the indicator up; the close button and the system back close the page. */
export function ImagePagesPreviewPage(props: ImagePagesPreviewPageProps) {
  const { initialIndex, paths } = props;
  const context = useBuildContext();
  const [resolved, setResolved] = useState<Resolved | undefined>(undefined);

  useEffect(() => {
    let live = true;
    void (async () => {
      const found: Resolved = { positions: [], urls: [] };
      for (const [position, path] of paths.entries()) {
        const url = dataOf((await new UploadApi(context).getUrl(path)).data);
        if (url === undefined || url === null || url === '') continue;
        found.positions.push(position);
        found.urls.push(String(url));
      }
      if (live) setResolved(found);
    })().catch((e: unknown) => logFailure('picture addresses could not be found', e));
    return () => {
      live = false;
    };
  }, [context, paths]);

  // The picture of the given path, or the next one that has an address, or the last one.
  const next = resolved ? resolved.positions.findIndex((p) => p >= initialIndex) : 0;
  const start = next === -1 ? resolved!.urls.length - 1 : next;
  return (
    <ZoomGallery
      loading={!resolved || resolved.urls.length === 0}
      sources={resolved?.urls.map((u) => new NetworkImageCachedProvider(u)) ?? []}
      heroTags={resolved?.urls ?? []}
      initialIndex={start}
      onClose={() => context.navigator.pop()}
    />
  );
}
