// The signature pad of the seal sheets: strokes 1 to 5 wide in #333333 on white, a tap draws a dot,
// and the drawing exports as a PNG at one picture pixel per CSS pixel, background painted in.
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
      // One picture pixel per CSS pixel.
      el.width = el.offsetWidth;
      el.height = el.offsetHeight;
      let instance: SignaturePad;
      try {
        instance = new SignaturePad(el, PAD_OPTIONS);
      } catch (e) {
        logFailure('signature pad not available', e);
        return;
      }
      instance.clear();
      const ended = () => stroke.current();
      instance.addEventListener('endStroke', ended);
      pad.current = instance;
      return () => {
        instance.removeEventListener('endStroke', ended);
        instance.off();
        pad.current = null;
      };
    }, []);

    useImperativeHandle(ref, () => ({
      clear: () => pad.current?.clear(),
      toPngBase64: () => {
        const url = pad.current?.toDataURL('image/png');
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
