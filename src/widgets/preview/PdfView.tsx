// The PDF view: pages one screen each, swiped vertically with snapping, each fitted whole into the view,
// turned around the view's centre by the given angle. Loaded on demand with the PDF renderer.
import * as pdfjs from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { PDFDocumentProxy, RenderTask } from 'pdfjs-dist/legacy/build/pdf.mjs';
import workerSrc from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { flushSync } from 'react-dom';
import { logFailure } from '../../common/utils/log';
import { pageScale, rotatedFrame, type Size } from './pdfLayout';
import { WARM_UP_PDF } from './warmUpPdf';

pdfjs.GlobalWorkerOptions.workerSrc = workerSrc;

// One worker for every document: starting it compiles the whole engine, so it is started once and kept.
let worker: pdfjs.PDFWorker | undefined;

/** The shared PDF worker, started on first use. */
export function pdfWorker(): pdfjs.PDFWorker {
  if (!worker || worker.destroyed) {
    const started = new pdfjs.PDFWorker();
    // A worker that cannot start is started again by the next document, which then reports the failure.
    started.promise.catch(() => {
      if (worker === started) worker = undefined;
    });
    worker = started;
  }
  return worker;
}

let warming: Promise<void> | undefined;

/**
 * Draws a small built-in document once, off screen. The engine's code runs slowly the first time, in the
 * worker and here, so doing that while the user reads a list makes the first stored file open quickly.
 */
export function warmUp(): Promise<void> {
  warming ??= (async () => {
    const data = Uint8Array.from(atob(WARM_UP_PDF), (c) => c.charCodeAt(0));
    const task = pdfjs.getDocument({ data, ...DOCUMENT_OPTIONS, worker: pdfWorker() });
    try {
      const page = await (await task.promise).getPage(1);
      const viewport = page.getViewport({ scale: 1 });
      const canvas = document.createElement('canvas');
      canvas.width = Math.ceil(viewport.width);
      canvas.height = Math.ceil(viewport.height);
      await page.render({ canvas, viewport }).promise;
    } finally {
      void task.destroy();
    }
  })().catch((e: unknown) => logFailure('PDF engine warm-up failed', e));
  return warming;
}

/** Pixels drawn per CSS pixel at most: a page fitted whole into the screen shows no finer detail. */
export const MAX_PIXEL_RATIO = 2;

// Served in development and copied into the build by the plugin in pdfAssets.vite.ts.
const CMAP_URL = new URL(`${import.meta.env.BASE_URL}pdfjs/cmaps/`, window.location.href).href;

const DOCUMENT_OPTIONS = {
  cMapUrl: CMAP_URL,
  cMapPacked: true,
  // Fonts a file names but does not hold are drawn at once in the screen's own face of their kind (sans-serif,
  // serif, monospace). Looked up by name instead, each document adds font faces to the page, and every face
  // added or loaded lays the whole app out again before the first page can be drawn.
  useSystemFonts: false,
};

export type PdfViewProps = {
  data: Uint8Array;
  initialPage: number;
  /** Degrees; it keeps growing with every quarter turn. */
  angle: number;
  onReady: () => void;
  /** The first page drawn is on the canvas. */
  onDrawn: () => void;
  onPageChanged: (page: number) => void;
  onError: (error: unknown) => void;
};

type LinkBox = { url: string; left: number; top: number; width: number; height: number };

function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\//i.test(url);
}

/** Resolves after the next frame has been painted. */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
}

function PdfPage(props: {
  doc: PDFDocumentProxy;
  number: number;
  size: Size;
  root: HTMLElement | null;
  onDrawn: () => void;
}) {
  const { doc, number, size, root } = props;
  const drawn = useRef(props.onDrawn);
  useEffect(() => {
    drawn.current = props.onDrawn;
  });
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [near, setNear] = useState(number === 1);
  const [links, setLinks] = useState<LinkBox[]>([]);

  // Only pages near the screen hold a drawn canvas.
  useEffect(() => {
    const box = boxRef.current;
    if (!box || !root || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(([entry]) => setNear(entry.isIntersecting), {
      root,
      rootMargin: '100% 0px',
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, [root]);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!near || !canvas || size.height <= 0) return;
    let task: RenderTask | undefined;
    let live = true;
    void (async () => {
      const page = await doc.getPage(number);
      const natural = page.getViewport({ scale: 1 });
      const scale = pageScale(natural, { width: size.width, height: size.height });
      const viewport = page.getViewport({ scale });
      const width = Math.floor(viewport.width);
      const height = Math.floor(viewport.height);
      if (!live) return;
      // First one pixel per CSS pixel, which is drawn soonest; a finer screen gets it sharpened after.
      canvas.width = width;
      canvas.height = height;
      canvas.style.width = `${width}px`;
      canvas.style.height = `${height}px`;
      task = page.render({ canvas, viewport });
      await task.promise;
      // in the frame that shows the canvas, not one render later
      if (live) flushSync(() => drawn.current());
      const annotations = (await page.getAnnotations()) as {
        subtype?: string;
        url?: unknown;
        rect: number[];
      }[];
      if (!live) return;
      setLinks(
        annotations
          .filter((a) => a.subtype === 'Link' && isWebAddress(a.url))
          .map((a) => {
            const [x1, y1, x2, y2] = viewport.convertToViewportRectangle(a.rect);
            return {
              url: a.url as string,
              left: Math.min(x1, x2),
              top: Math.min(y1, y2),
              width: Math.abs(x2 - x1),
              height: Math.abs(y2 - y1),
            };
          }),
      );

      const ratio = Math.min(window.devicePixelRatio || 1, MAX_PIXEL_RATIO);
      if (ratio <= 1) return;
      await afterNextPaint();
      if (!live) return;
      // Drawn aside and copied over in one go, so the page never shows half drawn or blank.
      const sharp = document.createElement('canvas');
      sharp.width = Math.floor(viewport.width * ratio);
      sharp.height = Math.floor(viewport.height * ratio);
      task = page.render({ canvas: sharp, viewport: page.getViewport({ scale: scale * ratio }) });
      await task.promise;
      if (live) {
        canvas.width = sharp.width;
        canvas.height = sharp.height;
        canvas.getContext('2d')?.drawImage(sharp, 0, 0);
      }
      sharp.width = 0;
      sharp.height = 0;
    })().catch((e: unknown) => {
      // A page that cannot be drawn stays blank; the other pages go on.
      if ((e as { name?: string } | null)?.name !== 'RenderingCancelledException')
        logFailure('PDF page could not be drawn', e);
    });
    return () => {
      live = false;
      task?.cancel();
    };
  }, [doc, number, near, size.width, size.height]);

  const screen: CSSProperties = {
    height: size.height,
    scrollSnapAlign: 'start',
    scrollSnapStop: 'always',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  return (
    <div ref={boxRef} style={screen} data-page={number}>
      <div style={{ position: 'relative', boxShadow: '0 1px 4px rgba(0,0,0,0.18)', lineHeight: 0 }}>
        {near ? <canvas ref={canvasRef} /> : null}
        {near
          ? links.map((l, i) => (
              <a
                key={i}
                href={l.url}
                target="_blank"
                rel="noopener noreferrer"
                aria-label={l.url}
                style={{ position: 'absolute', left: l.left, top: l.top, width: l.width, height: l.height }}
              />
            ))
          : null}
      </div>
    </div>
  );
}

export default function PdfView(props: PdfViewProps) {
  const { data, initialPage, angle } = props;
  const [outer, setOuter] = useState<HTMLDivElement | null>(null);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [view, setView] = useState<Size>({ width: 0, height: 0 });
  const [doc, setDoc] = useState<PDFDocumentProxy | undefined>(undefined);
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  const handlers = useRef(props);
  const page = useRef(initialPage);

  useEffect(() => {
    handlers.current = props;
  });

  useEffect(() => {
    let live = true;
    // The worker takes the buffer over, so it gets a copy of its own.
    const task = pdfjs.getDocument({
      data: data.slice(),
      ...DOCUMENT_OPTIONS,
      worker: pdfWorker(),
    });
    task.promise.then(
      (loaded) => {
        if (!live) return;
        // the first page starts drawing in this task
        flushSync(() => {
          setDoc(loaded);
          handlers.current.onReady();
        });
      },
      (e: unknown) => live && handlers.current.onError(e),
    );
    return () => {
      live = false;
      // The document goes; the shared worker stays for the next one.
      void task.destroy();
    };
  }, [data]);

  const onDrawn = () => handlers.current.onDrawn();

  useLayoutEffect(() => {
    if (!outer) return;
    const measure = () => setView({ width: outer.clientWidth, height: outer.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(outer);
    return () => observer.disconnect();
  }, [outer]);

  useLayoutEffect(() => {
    if (!scroller) return;
    const measure = () => setSize({ width: scroller.clientWidth, height: scroller.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [scroller]);

  // Starts at the current page once the pages have their height, and stays on it when a turn lays them out again.
  useLayoutEffect(() => {
    if (!scroller || !doc || size.height <= 0) return;
    scroller.scrollTo({ top: page.current * size.height });
  }, [scroller, doc, size.height]);

  const onScroll = () => {
    if (!scroller || size.height <= 0) return;
    const current = Math.round(scroller.scrollTop / size.height);
    if (current === page.current) return;
    page.current = current;
    handlers.current.onPageChanged(current);
  };

  // Turned sideways, the scroller is laid out with width and height swapped, so every page fits the width.
  const frame = rotatedFrame(view, angle);
  return (
    <div ref={setOuter} style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <div
        ref={setScroller}
        onScroll={onScroll}
        data-testid="pdf-view"
        style={{
          position: 'absolute',
          left: frame.left,
          top: frame.top,
          width: view.width > 0 ? frame.width : '100%',
          height: view.height > 0 ? frame.height : '100%',
          overflowY: 'auto',
          overflowX: 'hidden',
          scrollSnapType: 'y mandatory',
          overscrollBehavior: 'contain',
          background: '#fff',
          transform: `rotate(${(angle * 3.14159) / 180}rad)`,
        }}
      >
        {doc && size.height > 0
          ? Array.from({ length: doc.numPages }, (_x, i) => (
              <PdfPage key={i} doc={doc} number={i + 1} size={size} root={scroller} onDrawn={onDrawn} />
            ))
          : null}
      </div>
    </div>
  );
}
