// The frame of the seal sheets: a bottom sheet nearly as high as the screen, a centred title and a close icon.
import { Popup } from 'antd-mobile';
import { useEffect, useRef, type ReactNode } from 'react';
import { openModal } from '../../../common/utils/UtilsViews';
import { assetImage } from '../../../widgets/basic/assets';
import '../seals.css';

export type CloseSheet = () => void;

const SHEET_LOOK = { borderTopLeftRadius: 16, borderTopRightRadius: 16, background: '#fff' } as const;

// A drag down closes the sheet past this share of its height, or when it ends moving down this fast.
const CLOSE_SHARE = 0.25;
const FLING_PX_PER_MS = 0.7;

/** Lets a vertical drag move the sheet down; let go far or fast enough, the sheet closes. */
function DragToClose({ close, children }: { close: CloseSheet; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let start: { y: number; t: number } | undefined;
    let last = { y: 0, t: 0, v: 0 };
    let moved = 0;
    const place = (dy: number, animate: boolean) => {
      el.style.transition = animate ? 'transform 0.2s ease-out' : 'none';
      el.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
    };
    const scrolled = (target: EventTarget | null) => {
      for (let n = target as HTMLElement | null; n && n !== el; n = n.parentElement)
        if (n.scrollTop > 0) return true;
      return false;
    };
    const onStart = (e: TouchEvent) => {
      if (e.touches.length !== 1 || scrolled(e.target)) return;
      const y = e.touches[0].clientY;
      start = { y, t: e.timeStamp };
      last = { y, t: e.timeStamp, v: 0 };
      moved = 0;
    };
    const onMove = (e: TouchEvent) => {
      if (!start) return;
      const y = e.touches[0].clientY;
      const dt = e.timeStamp - last.t;
      if (dt > 0) last = { y, t: e.timeStamp, v: (y - last.y) / dt };
      moved = Math.max(0, y - start.y);
      if (moved === 0) return;
      // The sheet moves instead of the page under it scrolling.
      if (e.cancelable) e.preventDefault();
      place(moved, false);
    };
    const onEnd = () => {
      if (!start) return;
      start = undefined;
      if (moved > el.offsetHeight * CLOSE_SHARE || (moved > 0 && last.v > FLING_PX_PER_MS)) close();
      else place(0, true);
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [close]);
  return (
    <div ref={ref} className="seal-sheet__drag" style={SHEET_LOOK}>
      {children}
    </div>
  );
}

/** Opens a sheet; resolves once it has closed. With `dragToClose` a drag down closes it too. */
export function openSealSheet(
  render: (close: CloseSheet) => ReactNode,
  options: { dragToClose?: boolean } = {},
): Promise<void> {
  return new Promise((resolve) => {
    openModal((visible, close, afterClose) => (
      <Popup
        visible={visible}
        position="bottom"
        onMaskClick={close}
        afterClose={() => {
          afterClose();
          resolve();
        }}
        // A draggable sheet draws its own white body, which moves with the finger.
        bodyStyle={options.dragToClose ? { background: 'transparent' } : SHEET_LOOK}
      >
        {options.dragToClose ? <DragToClose close={close}>{render(close)}</DragToClose> : render(close)}
      </Popup>
    ));
  });
}

export function SealSheetFrame(props: {
  title: string;
  close: CloseSheet;
  children: ReactNode;
  footer?: ReactNode;
}) {
  return (
    <div className="seal-sheet">
      <div className="seal-sheet__header">
        <span className="seal-sheet__title">{props.title}</span>
        <button type="button" className="seal-sheet__close" aria-label="关闭" onClick={props.close}>
          <img src={assetImage('imgs/enter/close.png')} alt="" />
        </button>
      </div>
      <div className="seal-sheet__body">{props.children}</div>
      {props.footer && <div className="seal-sheet__footer">{props.footer}</div>}
    </div>
  );
}

export function RequiredLabel({ text }: { text: string }) {
  return (
    <div className="seal-label">
      <span style={{ color: '#F44336' }}>*</span>
      {text}
    </div>
  );
}
