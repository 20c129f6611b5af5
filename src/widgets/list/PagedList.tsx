// Pull-down refresh and load-more list over a paging hook.
import {
  createContext,
  Fragment,
  memo,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { customFooter } from './customFooter';
import { ListEmptyDataWidget } from '../basic/EmptyData';
import { idOf, type PagedListState, type RowKey } from './usePagedList';

export const PULLING_TEXT = '下拉刷新';
export const CAN_RELEASE_TEXT = '松开刷新数据';
export const COMPLETE_TEXT = '数据加载完成';
export const EMPTY_TEXT = '暂无数据';

/**
 * antd-mobile's pull-to-refresh gives its root an empty touchmove listener that may cancel, which holds every
 * finger scroll of the rows for the main thread. Made passive here, on the root only, before the component
 * adds it; the pull gesture's own listeners keep their options and are bound while the list is at its top.
 */
function passiveEmptyTouchmove(scroller: HTMLDivElement): void {
  const root = scroller.querySelector<HTMLElement>(':scope > .adm-pull-to-refresh');
  if (!root || Object.prototype.hasOwnProperty.call(root, 'addEventListener')) return;
  root.addEventListener = function (
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: boolean | AddEventListenerOptions,
  ) {
    const passive = type === 'touchmove' && options === undefined ? { passive: true } : options;
    EventTarget.prototype.addEventListener.call(this, type, listener, passive);
  };
}

/** Rows are kept in blocks of this many; a block far from the view gives way to an empty one of its height. */
const BLOCK_ROWS = 10;
/** How far beyond the view a block keeps its rows: farther than the browser paints ahead of a scroll. */
const KEEP_MARGIN = '5000px 0px';
/** Blocks hold their own margins, so an empty one takes the same room. */
const BLOCK_STYLE: CSSProperties = { display: 'flow-root' };

type NearHandler = (near: boolean, height: number) => void;
interface NearWatcher {
  watch(el: Element, handler: NearHandler): () => void;
  stop(): void;
}

/** Tells each block when it comes within `KEEP_MARGIN` of the scroller's view or leaves it. */
function nearWatcher(root: HTMLElement): NearWatcher | null {
  if (typeof IntersectionObserver === 'undefined') return null;
  const handlers = new Map<Element, NearHandler>();
  const observer = new IntersectionObserver(
    (entries) => {
      for (const e of entries) handlers.get(e.target)?.(e.isIntersecting, e.boundingClientRect.height);
    },
    { root, rootMargin: KEEP_MARGIN },
  );
  return {
    watch(el, handler) {
      handlers.set(el, handler);
      observer.observe(el);
      return () => {
        observer.unobserve(el);
        handlers.delete(el);
      };
    },
    stop: () => observer.disconnect(),
  };
}

const NearView = createContext<NearWatcher | null>(null);

interface RowBlockProps<T> {
  rows: readonly T[];
  rowKey: (row: T) => RowKey;
  renderRow: (row: T, index: number) => ReactNode;
  first: number;
}

/** React keys of a block's rows, distinct also for rows without an id or with the same id. */
function blockKeys<T>(rows: readonly T[], rowKey: (row: T) => RowKey, first: number): string[] {
  const seen = new Map<string, number>();
  return rows.map((row, i) => {
    const id = idOf(rowKey(row));
    const key = id === undefined ? `#${first + i}` : `=${id}`;
    const n = seen.get(key) ?? 0;
    seen.set(key, n + 1);
    return n === 0 ? key : `${key}#${n}`;
  });
}

function RowBlockOf<T>({ rows, rowKey, renderRow, first }: RowBlockProps<T>) {
  const watcher = useContext(NearView);
  const ref = useRef<HTMLDivElement>(null);
  // the block's height while it is away from the view, null while its rows are shown
  const [away, setAway] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!watcher || !el) return;
    return watcher.watch(el, (near, height) => {
      // a block with no box is in a hidden page or tab: it keeps what it shows until it is laid out again
      if (!near && height === 0) return;
      setAway(near ? null : height);
    });
  }, [watcher]);
  return (
    <div
      ref={ref}
      style={away === null ? BLOCK_STYLE : { ...BLOCK_STYLE, height: away }}
      data-rows={rows.length}
    >
      {away === null &&
        blockKeys(rows, rowKey, first).map((key, i) => (
          <Fragment key={key}>{renderRow(rows[i], first + i)}</Fragment>
        ))}
    </div>
  );
}

// A block whose rows are the same rows is not drawn again, so a load-more draws only the new block. The key
// function may be a new one at each render; it keys the same rows the same.
const RowBlock = memo(
  RowBlockOf,
  (a, b) =>
    a.renderRow === b.renderRow &&
    a.first === b.first &&
    a.rows.length === b.rows.length &&
    a.rows.every((row, i) => row === b.rows[i]),
) as typeof RowBlockOf;

export interface PagedListProps<T> {
  list: Pick<PagedListState<T>, 'rows' | 'rowKey' | 'noMore' | 'loading' | 'refresh' | 'loadMore'>;
  renderRow: (row: T, index: number) => ReactNode;
  emptyText?: string;
  /** false: pull-down refresh only, no load-more and no footer. */
  pullUp?: boolean;
  className?: string;
  style?: CSSProperties;
}

export function PagedList<T>({
  list,
  renderRow,
  emptyText = EMPTY_TEXT,
  pullUp = true,
  className,
  style,
}: PagedListProps<T>) {
  const { rows, rowKey, noMore, loading, refresh, loadMore } = list;
  // After a failed or fruitless load-more the trigger waits for the next gesture on the list.
  const paused = useRef(false);
  const [round, setRound] = useState(0);
  // The pull gesture listens only while the list is at its top: its listeners may cancel a touch, so while
  // they are bound the browser holds each finger scroll for the main thread.
  const [atTop, setAtTop] = useState(true);
  // Scroll events come every frame: the state changes only when the top is left or reached.
  const atTopNow = useRef(true);
  const seeTop = useCallback((el: HTMLElement) => {
    const top = el.scrollTop <= 0;
    if (top === atTopNow.current) return;
    atTopNow.current = top;
    setAtTop(top);
  }, []);
  const [watcher, setWatcher] = useState<NearWatcher | null>(null);
  // A stable callback: it runs when the scroller mounts, not at every render.
  const attachScroller = useCallback((el: HTMLDivElement | null) => {
    if (!el) return;
    passiveEmptyTouchmove(el);
    // A scroller that has just mounted is at its top; reading its offset here would lay the page out.
    if (!atTopNow.current) {
      atTopNow.current = true;
      setAtTop(true);
    }
    const near = nearWatcher(el);
    setWatcher(near);
    return () => {
      near?.stop();
      setWatcher(null);
    };
  }, []);

  if (rows.length === 0) {
    return (
      <div className={className} style={{ height: '100%', ...style }}>
        <ListEmptyDataWidget text={emptyText} />
      </div>
    );
  }

  const resume = () => {
    if (!paused.current) return;
    paused.current = false;
    setRound((n) => n + 1);
  };

  const more = async () => {
    const outcome = await loadMore();
    if (outcome === 'loaded' || outcome === 'dropped') return;
    paused.current = true;
    throw new Error(outcome);
  };

  return (
    <div
      className={className}
      style={{ height: '100%', overflowY: 'auto', ...style }}
      ref={attachScroller}
      onScroll={(e) => {
        seeTop(e.currentTarget);
        resume();
      }}
      onTouchEnd={resume}
      onWheel={resume}
    >
      <PullToRefresh
        disabled={!atTop}
        pullingText={PULLING_TEXT}
        canReleaseText={CAN_RELEASE_TEXT}
        completeText={COMPLETE_TEXT}
        // the refresh counts as done at once; the rows follow when the answer comes
        onRefresh={async () => void refresh()}
      >
        <NearView value={watcher}>
          {Array.from({ length: Math.ceil(rows.length / BLOCK_ROWS) }, (_, b) => (
            <RowBlock
              key={b}
              rows={rows.slice(b * BLOCK_ROWS, (b + 1) * BLOCK_ROWS)}
              rowKey={rowKey}
              renderRow={renderRow}
              first={b * BLOCK_ROWS}
            />
          ))}
        </NearView>
        {pullUp && (
          <InfiniteScroll key={round} loadMore={more} hasMore={!noMore && !loading}>
            {customFooter(noMore)}
          </InfiniteScroll>
        )}
      </PullToRefresh>
    </div>
  );
}
