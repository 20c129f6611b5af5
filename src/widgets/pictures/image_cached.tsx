// Network pictures shown through the picture cache, and the small preview of a stored file.
import { isPdfFile } from '../../common/utils/fileKind';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import type { BuildContext } from '../../platform/context';
import pdfIcon from '../../assets/imgs/enter/pdf.svg';
import { getCachedKey, pictureCache } from './imageCache';

export type ImageFit = 'fill' | 'contain' | 'cover' | 'none' | 'scale-down';

/** Builds the view shown instead of a picture that cannot be loaded; leaf views have no page context. */
export type ErrorWidgetBuilder = (
  context: BuildContext | undefined,
  url: string,
  error: unknown,
) => ReactNode;

export type CachedPicture = { src?: string; error?: unknown; failed: (error: unknown) => void };

/** The source of the picture stored under key: undefined while it loads, error once it failed. */
export function useCachedPicture(url: string, key: string): CachedPicture {
  const [state, setState] = useState<{ key: string; src?: string; error?: unknown }>(() => ({
    key,
    src: pictureCache.peek(key),
  }));
  useEffect(() => {
    let live = true;
    pictureCache.load(url, key).then(
      (src) => live && setState({ key, src }),
      (error: unknown) => live && setState({ key, error }),
    );
    return () => {
      live = false;
    };
  }, [url, key]);
  const current = state.key === key ? state : { key, src: pictureCache.peek(key) };
  return {
    src: current.error === undefined ? current.src : undefined,
    error: current.error,
    failed: (error) => {
      if (current.src) pictureCache.evict(key, current.src);
      setState({ key, error });
    },
  };
}

/** An image source for the zoomable preview pages: a network picture read through the cache. */
export class NetworkImageCachedProvider {
  readonly cacheKey: string;
  readonly scale = 1;

  constructor(readonly url: string) {
    this.cacheKey = getCachedKey(url);
  }
}

export type NetworkImageCachedProps = {
  errorWidget: ErrorWidgetBuilder;
  imageUrl: string;
  fit?: ImageFit;
  height?: number | string;
  width?: number | string;
  /** Shown while the picture loads. */
  placeholder?: ReactNode;
};

export function NetworkImageCached(props: NetworkImageCachedProps) {
  const { errorWidget, imageUrl, fit, height, width, placeholder } = props;
  const picture = useCachedPicture(imageUrl, getCachedKey(imageUrl));
  const box: CSSProperties = { width, height };
  if (picture.error !== undefined) return <>{errorWidget(undefined, imageUrl, picture.error)}</>;
  if (!picture.src) return <>{placeholder ?? <div style={box} />}</>;
  return (
    <img
      src={picture.src}
      alt=""
      draggable={false}
      style={{ ...box, objectFit: fit, display: 'block' }}
      onError={() => picture.failed(new Error(`picture could not be shown: ${imageUrl}`))}
    />
  );
}

NetworkImageCached.getCachedKey = getCachedKey;

function ErrorIcon() {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} aria-label="图片异常" role="img">
      <circle cx="12" cy="12" r="10" fill="#D32F2F" />
      <path d="M12 6.5v7" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
      <circle cx="12" cy="17" r="1.3" fill="#fff" />
    </svg>
  );
}

/** The thumbnail of a stored file: the PDF picture for a PDF address, otherwise the cached picture. */
export function normalImagePreview(
  url: string,
  options: { height?: number; width?: number } = {},
): ReactNode {
  const { height, width } = options;
  if (isPdfFile(url)) {
    return (
      <img
        src={pdfIcon}
        alt="PDF"
        style={{ display: 'block', width: width ?? 60, height: height ?? 60, objectFit: 'contain' }}
      />
    );
  }
  return (
    <div data-hero-tag={url} style={{ width, height }}>
      <NetworkImageCached
        imageUrl={url}
        width={width}
        height={height}
        fit="fill"
        errorWidget={() => (
          <div style={{ width, height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <ErrorIcon />
          </div>
        )}
      />
    </div>
  );
}
