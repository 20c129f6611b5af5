/*
 * Steps the PDF page through its two draws, a quick one at CSS pixels and a finer one for dense
 * screens, with the PDF library mocked. Each mocked render is recorded in the shared renders array
 * and stays pending until the test calls its finish; settle then lets the component run on to its
 * next step. Element sizes are stubbed, and the canvas context reports copies to copied instead of
 * painting.
 */
import { act, render } from '@testing-library/react';

// A document of one A4 page whose renders finish when the test says so, so the order of the draws shows.
type Render = {
  canvas: HTMLCanvasElement;
  scale: number;
  page: number;
  finish: () => void;
  cancel: ReturnType<typeof vi.fn>;
};
/**
 * vi.mock is moved above the other statements, so the array its factory uses is hoisted too.
 */
const renders = vi.hoisted(() => [] as Render[]);
const A4 = { width: 595, height: 842 };

vi.mock('pdfjs-dist/legacy/build/pdf.worker.min.mjs?url', () => ({ default: 'pdf.worker.js' }));
vi.mock('pdfjs-dist/legacy/build/pdf.mjs', () => {
  const viewport = (scale: number) => ({
    scale,
    width: A4.width * scale,
    height: A4.height * scale,
    convertToViewportRectangle: (r: number[]) => r.map((v) => v * scale),
  });
  const page = (number: number) => ({
    getViewport: ({ scale }: { scale: number }) => viewport(scale),
    render: ({ canvas, viewport: v }: { canvas: HTMLCanvasElement; viewport: { scale: number } }) => {
      let finish!: () => void;
      const promise = new Promise<void>((resolve) => (finish = resolve));
      // Only records the call and leaves the promise pending, so a test can still finish a
      // cancelled draw and see what the component does then.
      const cancel = vi.fn();
      renders.push({ canvas, scale: v.scale, page: number, finish, cancel });
      return { promise, cancel };
    },
    getAnnotations: async () => [],
  });
  const doc = { numPages: 1, getPage: async (n: number) => page(n) };
  return {
    GlobalWorkerOptions: {},
    PDFWorker: class {
      promise = Promise.resolve();
      destroyed = false;
    },
    getDocument: () => ({ promise: Promise.resolve(doc), destroy: async () => {} }),
  };
});

/**
 * Imported after the mocks and fixtures are set up, since the module touches the PDF library as it
 * loads.
 */
const { default: PdfView } = await import('./PdfView');

const copied = vi.fn();

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  renders.length = 0;
  copied.mockReset();
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
  // A DOM without layout measures 0, and at height 0 the view creates no pages.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(844);
  HTMLElement.prototype.scrollTo = () => {};
  // what is copied onto which canvas, and the size of that canvas then
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    // Sizes are noted at the moment of the copy: the component shrinks the source canvas to 0 × 0
    // right afterwards.
    return {
      drawImage: (source: HTMLCanvasElement) =>
        copied(this, { width: source.width, height: source.height }, [this.width, this.height]),
    } as unknown as CanvasRenderingContext2D;
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Lets the renderer's promises and the frame that follows a draw run. */
async function settle() {
  // The sharp draw waits for an animation frame and then a timeout, so flushing promises alone
  // would not reach it; each round gives 20 ms of real time.
  for (let i = 0; i < 3; i++)
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
}

async function open() {
  const onDrawn = vi.fn();
  const view = render(
    <PdfView
      data={new Uint8Array([37, 80, 68, 70])}
      initialPage={0}
      angle={0}
      onReady={() => {}}
      onDrawn={onDrawn}
      onPageChanged={() => {}}
      onError={() => {}}
    />,
  );
  await settle();
  // Page 1 counts as near the screen from the start, so its canvas exists without an intersection
  // report.
  const shown = view.container.querySelector<HTMLCanvasElement>('[data-page="1"] canvas')!;
  return { view, onDrawn, shown };
}

// A4 fitted into 390 × 844 less the gap around it: 374 × 529 CSS pixels.
const fit = (390 - 16) / 595;
/**
 * The width is the tighter side: 374 / 595 is about 0.629, and 842 times that is 529.3, floored to
 * 529.
 */
const css = { width: '374px', height: '529px' };
const what = (r: Render) => ({ page: r.page, scale: r.scale });

describe('PDF page drawing', () => {
  // The finer draw is capped at 2, so a ratio of 3 gives 2; a ratio of 1 gets no second draw.
  it.each([
    { ratio: 1, sharp: undefined },
    { ratio: 1.5, sharp: 1.5 },
    { ratio: 3, sharp: 2 },
  ])('at a device ratio of $ratio the first page is drawn at CSS pixels, then at $sharp', async (c) => {
    vi.stubGlobal('devicePixelRatio', c.ratio);
    const { onDrawn, shown } = await open();

    // first one pixel per CSS pixel, on the canvas on screen
    expect(renders).toHaveLength(1);
    expect(renders[0].canvas).toBe(shown);
    expect(what(renders[0])).toEqual({ page: 1, scale: fit });
    expect([shown.width, shown.height]).toEqual([374, 529]);
    expect(shown.style).toMatchObject(css);
    expect(onDrawn).not.toHaveBeenCalled();

    renders[0].finish();
    await settle();
    expect(onDrawn).toHaveBeenCalledTimes(1);
    if (c.sharp === undefined) {
      expect(renders).toHaveLength(1);
      return;
    }

    // then the same page, finer, on a canvas aside; the one on screen keeps its picture meanwhile
    expect(renders).toHaveLength(2);
    const sharp = renders[1];
    expect(sharp.canvas).not.toBe(shown);
    expect(what(sharp)).toEqual({ page: 1, scale: fit * c.sharp });
    // At 1.5 this is 561 × 793, at 2 it is 748 × 1058.
    const size = [Math.floor(fit * A4.width * c.sharp), Math.floor(fit * A4.height * c.sharp)];
    expect([sharp.canvas.width, sharp.canvas.height]).toEqual(size);
    expect([shown.width, shown.height]).toEqual([374, 529]);
    expect(copied).not.toHaveBeenCalled();

    sharp.finish();
    await settle();
    // copied over whole, onto a canvas of its size; on screen the page keeps its size
    expect(copied).toHaveBeenCalledTimes(1);
    // The target already has the new size when the copy arrives; resizing a canvas clears it, so
    // resizing afterwards would wipe the picture.
    expect(copied).toHaveBeenCalledWith(shown, { width: size[0], height: size[1] }, size);
    expect([shown.width, shown.height]).toEqual(size);
    expect(shown.style).toMatchObject(css);
    // Sharpening does not report the page as drawn a second time.
    expect(onDrawn).toHaveBeenCalledTimes(1);
  });

  it('a page left while it is sharpened stops that draw and keeps its first picture', async () => {
    vi.stubGlobal('devicePixelRatio', 3);
    const { view, shown } = await open();
    renders[0].finish();
    await settle();
    expect(renders).toHaveLength(2);

    view.unmount();
    expect(renders[1].cancel).toHaveBeenCalled();
    // The draw completes although it was cancelled, so only the component's own check for having
    // been left prevents the copy.
    renders[1].finish();
    await settle();
    expect(copied).not.toHaveBeenCalled();
    expect([shown.width, shown.height]).toEqual([374, 529]);
  });
});
