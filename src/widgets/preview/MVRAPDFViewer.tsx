// The page "文件预览": a stored PDF file, fetched without the token and shown page by page, rotatable.
// The PDF renderer is loaded when the browser is idle after a page that lists files has shown, or at the
// latest when this page opens; its worker is started once and kept.
import { Spinner } from '../../platform/Spinner';
import { Component, useEffect, useState, type ReactNode } from 'react';
import { lazyComponent } from '../../platform/lazyComponent';
import { loadOnce } from '../../common/utils/loadOnce';
import { dataOf } from '../../api/service/common';
import { UploadApi } from '../../api/service/upload';
import { useBuildContext, type BuildContext } from '../../platform/context';
import rotateIcon from '../../assets/imgs/nav/rotate_btn_icon.svg';
import { WhiteAppBar } from '../basic/WhiteAppBar';
import { color } from '../../platform/colors';
import { logFailure } from '../../common/utils/log';

const loadPdfView = loadOnce(() => import('./PdfView'));
// Not React's lazy: a first open would then wait out the throttle of a revealed suspense fallback.
const PdfView = lazyComponent(loadPdfView);

/** Loads the PDF renderer and starts its worker. */
export function preloadPdfEngine(): Promise<void> {
  return PdfView.preload()
    .then(loadPdfView)
    .then((view) => void view.pdfWorker());
}

let preloadAsked = false;

/**
 * Loads the PDF renderer once the browser is idle and warms it up, so that the first PDF opens as quickly
 * as a later one.
 */
export function preloadPdfEngineWhenIdle(): void {
  // without workers (a test's page) the renderer waits for the PDF page itself
  if (preloadAsked || typeof Worker === 'undefined') return;
  preloadAsked = true;
  const load = () =>
    void preloadPdfEngine()
      .then(loadPdfView)
      .then((view) => view.warmUp())
      .catch(() => {
        // tried again by the next page that lists files, or by the PDF page itself
        preloadAsked = false;
      });
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 3000 });
  else setTimeout(load, 500);
}

/** The bytes of the stored file; any failure on the way rejects. */
export async function fetchPdfBytes(context: BuildContext, path: string): Promise<Uint8Array> {
  const url = dataOf((await new UploadApi(context).getUrl(path)).data);
  if (typeof url !== 'string' || url === '') throw new Error('the file has no display address');
  // A plain request: the file host gets neither the token nor any other header of the app.
  const response = await fetch(url, { credentials: 'omit' });
  if (!response.ok) throw new Error(`the file answered HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

type Load = { state: 'loading' } | { state: 'showing'; bytes: Uint8Array } | { state: 'failed' };

const centred = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: '#fff',
} as const;

/** Stands over the page until the first page is drawn. */
function Progress() {
  return (
    <div style={centred} role="progressbar" aria-label="加载中">
      <Spinner color="primary" />
    </div>
  );
}

function LoadError() {
  return (
    <div style={{ ...centred, color: color.label, fontSize: 14 }} role="alert">
      文件加载失败
    </div>
  );
}

/** Reports a renderer that could not be loaded or drawn instead of leaving the page broken. */
class Failure extends Component<{ onError: (e: unknown) => void; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    this.props.onError(error);
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

export function MVRAPDFViewer(props: { path: string }) {
  const { path } = props;
  const context = useBuildContext();
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const [page, setPage] = useState(0);
  const [angle, setAngle] = useState(0);
  const [ready, setReady] = useState(false);
  const [drawn, setDrawn] = useState(false);

  useEffect(() => {
    let live = true;
    // The renderer, its worker, the address and the bytes are on their way together.
    void preloadPdfEngine().catch(() => undefined);
    fetchPdfBytes(context, path).then(
      (bytes) => live && setLoad({ state: 'showing', bytes }),
      (e: unknown) => {
        logFailure('Error parsing asset file', e);
        if (live) setLoad({ state: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [context, path]);

  const failed = (e: unknown) => {
    logFailure('Error parsing asset file', e);
    setReady(false);
    setLoad({ state: 'failed' });
  };
  const showing = load.state === 'showing';

  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
      }}
    >
      <WhiteAppBar context={context} title="文件预览" />
      <div style={{ flex: 1, position: 'relative', overflow: 'hidden' }}>
        {load.state === 'showing' ? (
          <Failure onError={failed}>
            <PdfView
              data={load.bytes}
              initialPage={page}
              angle={angle}
              onReady={() => setReady(true)}
              onDrawn={() => setDrawn(true)}
              onPageChanged={setPage}
              onError={failed}
            />
          </Failure>
        ) : null}
        {load.state === 'failed' ? <LoadError /> : null}
        {load.state === 'loading' || (showing && !drawn) ? <Progress /> : null}
      </div>
      {ready && showing ? (
        <button
          type="button"
          aria-label="旋转"
          onClick={() => setAngle((a) => a + 90)}
          style={{
            position: 'absolute',
            right: 16,
            bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
            padding: 0,
            border: 0,
            background: 'transparent',
            lineHeight: 0,
            cursor: 'pointer',
          }}
        >
          <img src={rotateIcon} alt="" width={60} height={60} />
        </button>
      ) : null}
    </div>
  );
}
