import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { BuildContext } from '../../platform/context';

export type SliverHeaderBuilder = (
  context: BuildContext | undefined,
  shrinkOffset: number,
  overlapsContent: boolean,
) => ReactNode;

/** The content of a header that shrinks from its maximum to its minimum height as the page scrolls. */
export class SliverHeaderDelegate {
  constructor(
    readonly minHeight: number,
    readonly maxHeight: number,
    readonly builder: SliverHeaderBuilder,
  ) {}

  /** Both heights the given one; the builder always gives the child. */
  static fixedHeight(height: number, child: ReactNode): SliverHeaderDelegate {
    return new SliverHeaderDelegate(height, height, () => child);
  }

  get minExtent(): number {
    return this.minHeight;
  }

  get maxExtent(): number {
    return Math.max(this.minHeight, this.maxHeight);
  }

  build(context: BuildContext | undefined, shrinkOffset: number, overlapsContent: boolean): ReactNode {
    return this.builder(context, shrinkOffset, overlapsContent);
  }

  /** Rebuilt on every update of the enclosing view. */
  shouldRebuild(): boolean {
    return true;
  }
}

function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p);
    if (overflowY === 'auto' || overflowY === 'scroll') return p;
  }
  return null;
}

/** Places a delegate's header in a scrolling page; pinned keeps it at the top once scrolled there. */
export function SliverPersistentHeader(props: {
  delegate: SliverHeaderDelegate;
  pinned?: boolean;
  context?: BuildContext;
}) {
  const { delegate, pinned = false } = props;
  const sentinel = useRef<HTMLDivElement>(null);
  const [scrolled, setScrolled] = useState(0);

  useEffect(() => {
    const el = sentinel.current;
    const parent = el && scrollParent(el);
    if (!el || !parent) return;
    const measure = () =>
      setScrolled(Math.max(0, parent.getBoundingClientRect().top - el.getBoundingClientRect().top));
    measure();
    parent.addEventListener('scroll', measure, { passive: true });
    return () => parent.removeEventListener('scroll', measure);
  }, []);

  const max = delegate.maxExtent;
  const shrink = Math.min(scrolled, max - delegate.minExtent);
  const height = max - shrink;
  return (
    <>
      <div ref={sentinel} style={{ height: 0 }} />
      <div
        style={{
          position: pinned ? 'sticky' : 'relative',
          top: 0,
          zIndex: 2,
          height,
          marginBottom: shrink,
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        <div style={{ flex: 1, minHeight: 0 }}>{delegate.build(props.context, shrink, scrolled > 0)}</div>
      </div>
    </>
  );
}
