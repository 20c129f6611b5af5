// Gallery of stored pictures given by their relative paths, resolved to display addresses on opening.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { dataOf } from '../../api/service/common';
import { UploadApi } from '../../api/service/upload';
import { useBuildContext } from '../../platform/context';
import { NetworkImageCachedProvider } from '../pictures/image_cached';
import { ZoomGallery } from './ZoomViews';
import { logFailure } from '../../common/utils/log';

export type ImagePagesPreviewPageProps = { initialIndex: number; paths: readonly string[] };

/** Per path: its address, null when it has none, undefined while it is asked for. */
type Found = readonly (string | null | undefined)[];

/**
 * The pictures to show and where to start, once the start is known: the picture of the given path, or the
 * next one that has an address, or the last one; every path before it must have answered, so that the
 * start's place in the gallery is final. Pictures still asked for stay in as empty slides.
 */
function galleryOf(
  found: Found,
  initialIndex: number,
): { urls: (string | undefined)[]; start: number } | undefined {
  const shown = found.flatMap((url, position) => (url === null ? [] : [{ url, position }]));
  let start = shown.findIndex((s) => s.position >= initialIndex);
  if (start === -1) {
    if (found.includes(undefined)) return undefined;
    start = shown.length - 1;
  }
  if (start < 0) return undefined;
  const settledBefore = found.slice(0, shown[start].position).every((url) => url !== undefined);
  if (!settledBefore || shown[start].url === undefined) return undefined;
  return { urls: shown.map((s) => s.url), start };
}

/** A failed lookup leaves the indicator up; the close button and the system back close the page. */
export function ImagePagesPreviewPage(props: ImagePagesPreviewPageProps) {
  const { initialIndex, paths } = props;
  const context = useBuildContext();
  const [found, setFound] = useState<Found>(() => paths.map(() => undefined));
  const opened = useRef(false);

  useEffect(() => {
    let live = true;
    // Every address is asked for at once; each picture shows as its address comes.
    paths.forEach((path, position) => {
      void (async () => {
        const url = dataOf((await new UploadApi(context).getUrl(path)).data);
        const address = url === undefined || url === null || url === '' ? null : String(url);
        if (!live) return;
        const note = () => setFound((now) => now.map((old, i) => (i === position ? address : old)));
        // Until the gallery opens, an answer that may open it is drawn at once, ahead of the next answers.
        if (opened.current) note();
        else flushSync(note);
      })().catch((e: unknown) => logFailure('picture addresses could not be found', e));
    });
    return () => {
      live = false;
    };
  }, [context, paths]);

  const gallery = galleryOf(found, initialIndex);
  useLayoutEffect(() => {
    opened.current = gallery !== undefined;
  });
  return (
    <ZoomGallery
      loading={!gallery || gallery.urls.length === 0}
      sources={
        gallery?.urls.map((u) => (u === undefined ? undefined : new NetworkImageCachedProvider(u))) ?? []
      }
      heroTags={gallery?.urls.map((u, i) => u ?? `pending-${i}`) ?? []}
      initialIndex={gallery?.start ?? 0}
      onClose={() => context.navigator.pop()}
    />
  );
}
