// The signature pad of the seal sheets: strokes 1 to 5 wide in #333333 on white, a tap draws a dot.
// The canvas has a pixel per screen pixel, so strokes are sharp; it is sized again, and the drawing
// redrawn, whenever the pad's size or the screen's pixel ratio changes. The drawing exports as a PNG at
// one picture pixel per CSS pixel over the pad's area, background painted in.
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import SignaturePad from 'signature_pad';
import { logFailure } from '../../../common/utils/log';

export interface SignaturePadHandle {
  clear(): void;
  /** The drawing as plain base64 PNG text, or undefined when it could not be encoded. */
  toPngBase64(): string | undefined;
}

export const PAD_OPTIONS = {
  minWidth: 1.0,
  maxWidth: 5.0,
  penColor: 'rgb(51, 51, 51)',
  backgroundColor: 'rgb(255, 255, 255)',
} as const;

const pixelRatio = () => Math.max(window.devicePixelRatio || 1, 1);

/** Gives the canvas a pixel per screen pixel at its shown size; false when nothing changed. */
function fitCanvas(el: HTMLCanvasElement): boolean {
  const ratio = pixelRatio();
  const width = Math.round(el.offsetWidth * ratio);
  const height = Math.round(el.offsetHeight * ratio);
  if (el.width === width && el.height === height) return false;
  // Setting the size empties the canvas and resets its transform.
  el.width = width;
  el.height = height;
  el.getContext('2d')?.scale(ratio, ratio);
  return true;
}

/** The strokes drawn again on a canvas of the pad's CSS size, as a data URL. */
function exportAtCssSize(pad: SignaturePad, el: HTMLCanvasElement): string | undefined {
  const out = document.createElement('canvas');
  out.width = el.offsetWidth;
  out.height = el.offsetHeight;
  if (!out.width || !out.height) return undefined;
  const copy = new SignaturePad(out, PAD_OPTIONS);
  try {
    copy.fromData(pad.toData());
    return copy.toDataURL('image/png');
  } finally {
    copy.off();
  }
}

export const SignaturePadView = forwardRef<SignaturePadHandle, { height: number; onStroke: () => void }>(
  function SignaturePadView({ height, onStroke }, ref) {
    const canvas = useRef<HTMLCanvasElement>(null);
    const pad = useRef<SignaturePad | null>(null);
    const stroke = useRef(onStroke);
    useEffect(() => {
      stroke.current = onStroke;
    });

    useEffect(() => {
      const el = canvas.current;
      if (!el) return;
      fitCanvas(el);
      let instance: SignaturePad;
      try {
        instance = new SignaturePad(el, PAD_OPTIONS);
      } catch (e) {
        logFailure('signature pad not available', e);
        return;
      }
      const ended = () => stroke.current();
      instance.addEventListener('endStroke', ended);
      pad.current = instance;
      // The strokes are kept as points, so a resized canvas gets the same drawing.
      const refit = () => {
        if (fitCanvas(el)) instance.redraw();
      };
      const sizes = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(refit);
      sizes?.observe(el);
      // A change of the pixel ratio (another screen, zoom) comes with a window resize.
      window.addEventListener('resize', refit);
      return () => {
        sizes?.disconnect();
        window.removeEventListener('resize', refit);
        instance.removeEventListener('endStroke', ended);
        instance.off();
        pad.current = null;
      };
    }, []);

    useImperativeHandle(ref, () => ({
      clear: () => pad.current?.clear(),
      toPngBase64: () => {
        const el = canvas.current;
        if (!pad.current || !el) return undefined;
        let url: string | undefined;
        try {
          url = exportAtCssSize(pad.current, el);
        } catch (e) {
          logFailure('signature not encoded', e);
          return undefined;
        }
        const base64 = url?.slice(url.indexOf(',') + 1);
        return base64 ? base64 : undefined;
      },
    }));

    return (
      <div className="seal-pad">
        <canvas ref={canvas} aria-label="签名板" style={{ height, touchAction: 'none' }} />
      </div>
    );
  },
);
