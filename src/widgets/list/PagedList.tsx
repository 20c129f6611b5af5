// Pull-down refresh and load-more list over a paging hook.
import { Fragment, useCallback, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { customFooter } from './customFooter';
import { ListEmptyDataWidget } from '../basic/EmptyData';
import type { PagedListState } from './usePagedList';

export const PULLING_TEXT = '下拉刷新';
export const CAN_RELEASE_TEXT = '松开刷新数据';
export const COMPLETE_TEXT = '数据加载完成';
export const EMPTY_TEXT = '暂无数据';

/**
 * antd-mobile's pull-to-refresh gives its root an empty touchmove listener that may cancel, which holds every
 * finger scroll of the rows for the main thread. Made passive here, on the root only, before the component
 * adds it; the pull gesture's own listeners keep their options and are bound while the list is at its top.
 */
function passiveEmptyTouchmove(scroller: HTMLDivElement | null): void {
  const root = scroller?.querySelector<HTMLElement>(':scope > .adm-pull-to-refresh');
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
  // A stable callback: it runs when the scroller mounts, not at every render.
  const attachScroller = useCallback(
    (el: HTMLDivElement | null) => {
      passiveEmptyTouchmove(el);
      if (el) seeTop(el);
    },
    [seeTop],
  );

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
        {rows.map((row, index) => (
          <Fragment key={rowKey(row)}>{renderRow(row, index)}</Fragment>
        ))}
        {pullUp && (
          <InfiniteScroll key={round} loadMore={more} hasMore={!noMore && !loading}>
            {customFooter(noMore)}
          </InfiniteScroll>
        )}
      </PullToRefresh>
    </div>
  );
}
