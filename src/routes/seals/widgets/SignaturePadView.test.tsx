/*
 * Checks how the signature pad sizes its canvas, redraws after a change of size and exports its
 * drawing, with the drawing library replaced by a fake. Each fake pad adds itself to a shared list
 * when created, so the pad on the page comes first and the copy made for the export second. Layout
 * size, pixel ratio and resize observer are faked as well; a test changes a value and then fires
 * the observers or a window resize by hand. All lists and values are set back before each test,
 * which the lookup by position depends on.
 */
import { act, render } from '@testing-library/react';
import { createRef } from 'react';
import { SignaturePadView, type SignaturePadHandle } from './SignaturePadView';

// A pad that keeps its strokes as data and "encodes" its canvas size, so the tests see which canvas
// the drawing was rendered on.
const pads = vi.hoisted(() => [] as FakePad[]);
/**
 * Only what the assertions read: the canvas a pad was given, its strokes, and the redraw spy.
 */
interface FakePad {
  canvas: HTMLCanvasElement;
  data: unknown[];
  redraw: ReturnType<typeof vi.fn>;
}
vi.mock('signature_pad', () => ({
  default: class {
    canvas: HTMLCanvasElement;
    data: unknown[] = [];
    redraw = vi.fn();
    constructor(canvas: HTMLCanvasElement) {
      this.canvas = canvas;
      pads.push(this);
    }
    toData = () => this.data;
    fromData = (data: unknown[]) => (this.data = data);
    toDataURL = () => `data:image/png;base64,${this.canvas.width}x${this.canvas.height}`;
    clear = () => (this.data = []);
    on() {}
    off() {}
    addEventListener() {}
    removeEventListener() {}
  },
}));

let width = 300;
const observers: (() => void)[] = [];
const scale = vi.fn();

beforeEach(() => {
  pads.length = 0;
  observers.length = 0;
  scale.mockReset();
  width = 300;
  vi.stubGlobal('devicePixelRatio', 3);
  vi.stubGlobal(
    'ResizeObserver',
    class {
      /**
       * Never reports a size by itself. observe() stores the callback, and the test decides when
       * it runs.
       */
      constructor(private fn: () => void) {}
      observe() {
        observers.push(this.fn);
      }
      disconnect() {}
    },
  );
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    scale,
  } as unknown as CanvasRenderingContext2D);
  // Reads `width` at each access, so assigning the variable in a test resizes the pad.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(() => width);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(260);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function mount() {
  const ref = createRef<SignaturePadHandle>();
  const view = render(<SignaturePadView ref={ref} height={260} onStroke={() => {}} />);
  const canvas = view.getByLabelText('签名板') as HTMLCanvasElement;
  return { ref, canvas, pad: pads[0] };
}

describe('signature pad', () => {
  it('has a canvas pixel per screen pixel, drawn in CSS pixels', () => {
    const { canvas } = mount();
    // A ratio of 3 turns 300 by 260 CSS pixels into 900 by 780 canvas pixels.
    expect([canvas.width, canvas.height]).toEqual([900, 780]);
    expect(scale).toHaveBeenCalledWith(3, 3);
  });

  it('sizes the canvas again and redraws the strokes when its size changes, and only then', () => {
    const { canvas, pad } = mount();
    // Nothing has changed yet, so this report must not cause a redraw.
    act(() => observers.forEach((fn) => fn()));
    expect(pad.redraw).not.toHaveBeenCalled();
    width = 200;
    act(() => observers.forEach((fn) => fn()));
    expect([canvas.width, canvas.height]).toEqual([600, 780]);
    expect(pad.redraw).toHaveBeenCalledTimes(1);
    vi.stubGlobal('devicePixelRatio', 2);
    // No observer fires here: the window event alone has to bring the new ratio in, giving 200 × 2
    // = 400 and 260 × 2 = 520.
    act(() => void window.dispatchEvent(new Event('resize')));
    expect([canvas.width, canvas.height]).toEqual([400, 520]);
    expect(pad.redraw).toHaveBeenCalledTimes(2);
  });

  it('exports the strokes rendered at one picture pixel per CSS pixel', () => {
    const { ref, pad } = mount();
    pad.data = [{ points: [{ x: 10, y: 20 }] }];
    const base64 = ref.current?.toPngBase64();
    // The fake encodes its canvas size, so this shows a canvas of CSS size and not the 900 by 780
    // one on the page, with the data URL's prefix cut off.
    expect(base64).toBe('300x260');
    const copy = pads[1];
    expect(copy.canvas).not.toBe(pad.canvas);
    expect(copy.data).toEqual(pad.data);
  });
});
