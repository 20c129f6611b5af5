import { useEffect, useRef, useState, type ReactNode } from 'react';
import { usePageRoute } from '../../platform/navigator';

const ITEM_HEIGHT = 20;

/**
 * A vertical ticker: count + 1 pages, the last repeating the first, moving on every interval
 * with a 1 s linear slide and jumping back to the first page without animation. It stands still while
 * another page covers its page, so that nothing beneath a page renders.
 */
export function MarqueeWidget(props: {
  count: number;
  itemBuilder: (index: number) => ReactNode;
  interval: number;
}) {
  const { count, itemBuilder, interval } = props;
  const [page, setPage] = useState({ index: 0, animate: false });
  const countRef = useRef(count);
  const drag = useRef<number | null>(null);
  const route = usePageRoute();

  useEffect(() => {
    countRef.current = count;
  }, [count]);

  useEffect(() => {
    let slide: ReturnType<typeof setTimeout> | undefined;
    const timer = setInterval(() => {
      if (!route.isCurrent) return;
      setPage((current) => {
        if (current.index < countRef.current) return { index: current.index + 1, animate: true };
        // On the copy of the first item: jump to the real first one, then slide on.
        slide = setTimeout(() => setPage({ index: 1, animate: true }), 20);
        return { index: 0, animate: false };
      });
    }, interval * 1000);
    return () => {
      clearInterval(timer);
      clearTimeout(slide);
    };
  }, [interval, route]);

  const pages = Array.from({ length: count + 1 }, (_, i) => (
    <div key={i} className="marquee__item">
      {itemBuilder(i < count ? i : 0)}
    </div>
  ));

  return (
    <div
      className="marquee"
      onTouchStart={(e) => (drag.current = e.touches[0].clientY)}
      onTouchEnd={(e) => {
        if (drag.current === null) return;
        const dy = e.changedTouches[0].clientY - drag.current;
        drag.current = null;
        if (Math.abs(dy) < 8) return;
        setPage((current) => ({
          index: Math.min(count, Math.max(0, current.index + (dy < 0 ? 1 : -1))),
          animate: true,
        }));
      }}
    >
      <div
        data-testid="marquee-track"
        style={{
          transform: `translateY(${-page.index * ITEM_HEIGHT}px)`,
          transition: page.animate ? 'transform 1s linear' : 'none',
        }}
      >
        {pages}
      </div>
    </div>
  );
}
