// One tile of a picture-upload grid: an uploaded picture or a document, with an optional delete badge.
import { Spinner } from '../../platform/Spinner';
import { useState, type CSSProperties, type ReactNode } from 'react';
import type { BuildContext } from '../../platform/context';
import pdfIcon from '../../assets/imgs/enter/pdf.svg';
import deleteBadge from '../../assets/imgs/enter/shanchu.svg';

/** Pending while a picture is still on its way; null once it has loaded. */
export type ImageLoadingProgress = { loaded?: number; total?: number };

const tileBorder = '1px solid #D0D3D8';

const fill: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  boxSizing: 'border-box',
  WebkitTapHighlightColor: 'transparent',
};

const centred: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

function loadingImage(
  _context: BuildContext | undefined,
  child: ReactNode,
  loadingProgress: ImageLoadingProgress | null,
): ReactNode {
  if (loadingProgress === null) return child;
  // The picture stays mounted, unseen, so that it goes on loading beneath the indicator.
  return (
    <div style={fill}>
      <div style={{ visibility: 'hidden', width: '100%', height: '100%' }}>{child}</div>
      <div style={centred}>
        <Spinner color="primary" aria-label="加载中" />
      </div>
    </div>
  );
}

function errorImage(): ReactNode {
  return (
    <div style={{ ...fill, background: '#F5F5F7', border: tileBorder, borderRadius: 4 }}>
      <div style={{ ...centred, fontSize: 12, fontWeight: 500, color: '#787878' }}>图片异常</div>
    </div>
  );
}

/** A network picture fetched directly (outside the cache), with the tile's loading and error views. */
export function NetworkPicture(props: { url: string; style?: CSSProperties }) {
  const [state, setState] = useState<{ url: string; status: 'loading' | 'done' | 'failed' }>({
    url: props.url,
    status: 'loading',
  });
  const status = state.url === props.url ? state.status : 'loading';
  // A stored file without an address shows the broken-picture tile at once.
  if (status === 'failed' || props.url === '') return errorImage();
  const picture = (
    <img
      src={props.url}
      alt=""
      draggable={false}
      style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover', ...props.style }}
      onLoad={() => setState({ url: props.url, status: 'done' })}
      onError={() => setState({ url: props.url, status: 'failed' })}
    />
  );
  return loadingImage(undefined, picture, status === 'loading' ? {} : null);
}

export type ImageWidgetProps = {
  onDelete: () => void;
  onTap: () => void;
  url: string;
  /** 1 for a picture; any other kind is a document. */
  type: number;
  showDelete: boolean;
};

export function ImageWidget(props: ImageWidgetProps) {
  const { onDelete, onTap, url, type, showDelete } = props;
  return (
    <div style={{ ...fill, cursor: 'pointer' }} onClick={onTap} role="button">
      {type === 1 ? (
        <NetworkPicture url={url} />
      ) : (
        <div style={{ ...fill, background: '#F7F7F7', border: tileBorder, borderRadius: 4 }}>
          <div style={centred}>
            <img src={pdfIcon} alt="PDF" style={{ width: 60, height: 60 }} />
          </div>
        </div>
      )}
      {showDelete ? (
        <img
          src={deleteBadge}
          alt="删除"
          role="button"
          style={{ position: 'absolute', top: 0, right: 0, width: 20, height: 20, cursor: 'pointer' }}
          onClick={(e) => {
            e.stopPropagation();
            onDelete();
          }}
        />
      ) : null}
    </div>
  );
}

ImageWidget.loadingImage = loadingImage;
ImageWidget.errorImage = errorImage;
