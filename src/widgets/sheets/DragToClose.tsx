// A bottom sheet's body that follows a finger dragging it down, and closes the sheet when let go far or fast
// enough. A drag that starts in a scrolled part of the sheet scrolls that part instead.
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';

// Let go past this share of the sheet's height, or moving down this fast, the sheet closes.
const CLOSE_SHARE = 0.25;
const FLING_PX_PER_MS = 0.7;

/** A bottom sheet's white body with rounded top corners; a draggable sheet gives it to its DragToClose. */
export const sheetLook = (radius: number): CSSProperties => ({
  borderTopLeftRadius: radius,
  borderTopRightRadius: radius,
  background: '#fff',
});

export function DragToClose(props: {
  close: () => void;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  const { close } = props;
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
    <div ref={ref} className={props.className} style={props.style}>
      {props.children}
    </div>
  );
}
