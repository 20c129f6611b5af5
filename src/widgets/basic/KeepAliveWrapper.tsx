import { useEffect, useRef, useState, type ReactNode } from 'react';

/**
 * Tab panes and swiper slides stay mounted once shown, so with keepAlive the child keeps its state while
 * out of sight. Without keepAlive the child is dropped while the wrapper is hidden and starts anew when shown.
 */
export function KeepAliveWrapper({ keepAlive = true, child }: { keepAlive?: boolean; child: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [hidden, setHidden] = useState(false);

  useEffect(() => {
    const el = box.current;
    if (keepAlive || !el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHidden(el.getClientRects().length === 0));
    observer.observe(el);
    return () => observer.disconnect();
  }, [keepAlive]);

  return (
    <div ref={box} className="kit-keep-alive">
      {keepAlive || !hidden ? child : null}
    </div>
  );
}
