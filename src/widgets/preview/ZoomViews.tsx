// Full-screen zoomable pictures on black: one picture, or a swipeable gallery with the counter "i/n".
// Each picture starts at 0.8 of the size that fits the screen, which is also its smallest size, and can
// be enlarged up to 1.8 times the size that covers the screen; the rotate button turns it a quarter.
import { ImageViewer } from 'antd-mobile';
import { Spinner } from '../../platform/Spinner';
import { useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import rotateIcon from '../../assets/imgs/nav/rotate_btn_icon.svg';
import { NetworkImageCachedProvider, useCachedPicture } from '../pictures/image_cached';
import './preview.css';

/** A picture address shown as it is, or a network picture read through the cache. */
export type PictureSource = string | NetworkImageCachedProvider;

const START_SCALE = 0.8;
const MAX_OF_COVER = 1.8;

/** The viewer's zoom limit, relative to the fitted size, for a picture of this natural size. */
function maxZoomFor(width: number, height: number): number {
  const sw = window.innerWidth / width;
  const sh = window.innerHeight / height;
  return (MAX_OF_COVER * Math.max(sw, sh)) / (START_SCALE * Math.min(sw, sh));
}

const DEFAULT_MAX_ZOOM = MAX_OF_COVER / START_SCALE;

type SlideProps = {
  imgRef: RefObject<HTMLImageElement>;
  quarterTurns: number;
  heroTag?: string;
  onMaxZoom: (zoom: number) => void;
};

function SlideImage(props: SlideProps & { src: string | undefined; failed: boolean; onFail: () => void }) {
  const { imgRef, quarterTurns, heroTag, onMaxZoom, src, failed, onFail } = props;
  const [loaded, setLoaded] = useState<string | undefined>(undefined);
  const style: CSSProperties = {
    position: 'relative',
    width: '100%',
    height: '100%',
    transform: `rotate(${quarterTurns * 90}deg) scale(${START_SCALE})`,
    transition: 'transform 200ms ease-out',
  };
  return (
    <div style={style} data-hero-tag={heroTag} data-rotation={quarterTurns * 90}>
      {src && !failed ? (
        <img
          ref={imgRef}
          src={src}
          alt=""
          draggable={false}
          style={{ width: '100%', height: '100%', objectFit: 'contain', opacity: loaded === src ? 1 : 0 }}
          onLoad={(e) => {
            // shown in the next frame, not after a render scheduled behind it
            flushSync(() => setLoaded(src));
            const img = e.currentTarget;
            if (img.naturalWidth && img.naturalHeight)
              onMaxZoom(maxZoomFor(img.naturalWidth, img.naturalHeight));
          }}
          onError={onFail}
        />
      ) : null}
      {!failed && loaded !== src ? (
        <div className="kvo-zoom-spinner">
          <Spinner color="white" aria-label="加载中" />
        </div>
      ) : null}
    </div>
  );
}

function PlainSlide(props: SlideProps & { url: string }) {
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  return (
    <SlideImage
      {...props}
      src={props.url}
      failed={failedUrl === props.url}
      onFail={() => setFailedUrl(props.url)}
    />
  );
}

function CachedSlide(props: SlideProps & { provider: NetworkImageCachedProvider }) {
  const picture = useCachedPicture(props.provider.url, props.provider.cacheKey);
  return (
    <SlideImage
      {...props}
      src={picture.src}
      failed={picture.error !== undefined}
      onFail={() => picture.failed(new Error('picture could not be shown'))}
    />
  );
}

/** The indicator alone, for a picture whose address is still on its way. */
function PendingSlide() {
  return (
    <div className="kvo-zoom-spinner">
      <Spinner color="white" aria-label="加载中" />
    </div>
  );
}

function Slide(props: SlideProps & { source: PictureSource | undefined }) {
  const { source, ...rest } = props;
  if (source === undefined) return <PendingSlide />;
  return typeof source === 'string' ? (
    <PlainSlide {...rest} url={source} />
  ) : (
    <CachedSlide {...rest} provider={source} />
  );
}

function CloseButton(props: { onClose: () => void }) {
  return (
    <button type="button" className="kvo-zoom-close" aria-label="关闭" onClick={props.onClose}>
      <svg viewBox="0 0 24 24" width={30} height={30} aria-hidden="true">
        <path d="M6 6l12 12M18 6 6 18" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
      </svg>
    </button>
  );
}

function RotateButton(props: { onRotate: () => void }) {
  return (
    <button type="button" className="kvo-zoom-rotate" aria-label="旋转" onClick={props.onRotate}>
      <img src={rotateIcon} alt="" width={50} height={50} />
    </button>
  );
}

function Frame(props: { children: ReactNode }) {
  return <div className="kvo-zoom-page">{props.children}</div>;
}

/** One zoomable, rotatable picture with a close button. */
export function ZoomPicture(props: { source: PictureSource; heroTag: string; onClose: () => void }) {
  const { source, heroTag, onClose } = props;
  const [turns, setTurns] = useState(0);
  const [maxZoom, setMaxZoom] = useState(DEFAULT_MAX_ZOOM);
  return (
    <Frame>
      <ImageViewer
        visible
        image={heroTag}
        maxZoom={maxZoom}
        classNames={{ body: 'kvo-zoom-body' }}
        imageRender={(_image, { ref }) => (
          <Slide source={source} imgRef={ref} quarterTurns={turns} heroTag={heroTag} onMaxZoom={setMaxZoom} />
        )}
      />
      <CloseButton onClose={onClose} />
      <RotateButton onRotate={() => setTurns((t) => t + 1)} />
    </Frame>
  );
}

/** Slides this far from the one shown are mounted; the others stay empty until a swipe brings them near. */
const MOUNTED_AROUND = 1;

export type ZoomGalleryProps = {
  /** undefined: a picture whose address is still on its way. */
  sources: readonly (PictureSource | undefined)[];
  /** The hero tag of each picture: its path or address. */
  heroTags: readonly string[];
  initialIndex: number;
  onClose: () => void;
  /** While true, an indicator stands in for the gallery and the rotate button is hidden. */
  loading?: boolean;
};

/** Swipeable zoomable pictures; swiping sets every picture upright again. */
export function ZoomGallery(props: ZoomGalleryProps) {
  const { sources, onClose, loading } = props;
  if (!loading && sources.length > 0) return <ReadyGallery {...props} />;
  return (
    <Frame>
      <div className="kvo-zoom-spinner">
        <Spinner color="white" aria-label="加载中" />
      </div>
      <div className="kvo-zoom-counter">1/1</div>
      <CloseButton onClose={onClose} />
    </Frame>
  );
}

function ReadyGallery(props: ZoomGalleryProps) {
  const { sources, heroTags, onClose } = props;
  const count = sources.length;
  const initialIndex = Math.min(Math.max(0, props.initialIndex), count - 1);
  const [index, setIndex] = useState(initialIndex);
  const [turns, setTurns] = useState(0);
  const [maxZooms, setMaxZooms] = useState<Record<number, number>>({});
  return (
    <Frame>
      <ImageViewer.Multi
        visible
        images={sources.map((s, i) => heroTags[i] ?? (typeof s === 'string' ? s : (s?.url ?? '')))}
        defaultIndex={initialIndex}
        maxZoom={maxZooms[index] ?? DEFAULT_MAX_ZOOM}
        classNames={{ body: 'kvo-zoom-body' }}
        onIndexChange={(i) => {
          setIndex(i);
          setTurns(0);
        }}
        imageRender={(_image, { ref, index: i }) =>
          // an element, not null: without one the viewer draws an image of its own
          Math.abs(i - index) > MOUNTED_AROUND ? (
            <div />
          ) : (
            <Slide
              source={sources[i]}
              imgRef={ref}
              quarterTurns={i === index ? turns : 0}
              heroTag={heroTags[i]}
              onMaxZoom={(zoom) => setMaxZooms((m) => (m[i] === zoom ? m : { ...m, [i]: zoom }))}
            />
          )
        }
      />
      <div className="kvo-zoom-counter">{`${index + 1}/${count}`}</div>
      <CloseButton onClose={onClose} />
      <RotateButton onRotate={() => setTurns((t) => t + 1)} />
    </Frame>
  );
}
