/*
 * Renders the paged list in jsdom and checks its texts, row keys, gestures, paging and the
 * emptying of blocks far from the view. Tests that need real paging go through Harness, which runs
 * the paging hook over a loader given by the test; the others pass a hand-made list state from
 * fixed, so a flag can be set without a request. Because jsdom has no layout, some groups patch a
 * browser global or prototype before rendering and take the patch off afterwards.
 */
import { useEffect } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { PagedList } from './PagedList';
import { usePagedList, type PageLoader, type PagedListState } from './usePagedList';

interface Row {
  id: number;
}

const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

function Harness({ load, emptyText }: { load: PageLoader<Row>; emptyText?: string }) {
  const list = usePagedList<Row>({ load, rowKey: (row) => row.id });
  const { refresh } = list;
  // Sends the first page on mount. The effect would run again if refresh changed between renders,
  // and the request lists checked below would then hold a second 1.
  useEffect(() => void refresh(), [refresh]);
  return <PagedList list={list} emptyText={emptyText} renderRow={(row) => <div>row {row.id}</div>} />;
}

function fixed(
  rows: Row[],
  noMore: boolean,
  { loading = false, refresh = vi.fn(async () => 'loaded' as const) } = {},
) {
  const list: Pick<PagedListState<Row>, 'rows' | 'rowKey' | 'noMore' | 'loading' | 'refresh' | 'loadMore'> = {
    rows,
    rowKey: (row) => row.id,
    noMore,
    loading,
    refresh,
    // Neither loaded nor dropped, so the component would take it for a fruitless load-more and
    // pause its trigger.
    loadMore: async () => 'skipped',
  };
  return list;
}

describe('PagedList', () => {
  it.each([
    { emptyText: undefined, shown: '暂无数据' },
    { emptyText: '暂无印章', shown: '暂无印章' },
  ])('shows the empty view "$shown" instead of the list', async ({ emptyText, shown }) => {
    render(<Harness load={async () => ({ rows: [], total: '0' })} emptyText={emptyText} />);
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(screen.queryByText('下拉刷新')).toBeNull();
    expect(screen.queryByText('加载更多')).toBeNull();
    expect(screen.queryByText('没有更多数据')).toBeNull();
  });

  // The text follows noMore alone: loading merely switches hasMore off, as the second and third
  // cases show. With pullUp false the whole load-more part is left out, so neither text is drawn.
  it.each([
    { noMore: false, loading: false, pullUp: true, footer: '加载更多' },
    { noMore: false, loading: true, pullUp: true, footer: '加载更多' },
    { noMore: true, loading: true, pullUp: true, footer: '没有更多数据' },
    { noMore: false, loading: false, pullUp: false, footer: null },
  ])(
    'footer with noMore $noMore, loading $loading, pullUp $pullUp: $footer',
    ({ noMore, loading, pullUp, footer }) => {
      render(
        <PagedList
          list={fixed([{ id: 1 }], noMore, { loading })}
          pullUp={pullUp}
          renderRow={(row) => <div>row {row.id}</div>}
        />,
      );
      expect(screen.getByText('row 1')).toBeInTheDocument();
      for (const text of ['加载更多', '没有更多数据']) {
        if (text === footer) expect(screen.getByText(text)).toBeInTheDocument();
        else expect(screen.queryByText(text)).toBeNull();
      }
    },
  );

  // React reports duplicate keys through console.error, so a silent spy shows that the keys
  // differ. These five rows get the keys =1, =1#1, #2, #3 and =2: a repeated id takes a counter, a
  // row without an id its position in the list.
  it('draws every row, also rows without an id or with the same id, each under a key of its own', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    onTestFinished(() => error.mockRestore());
    const rows = [{ id: 1 }, { id: 1 }, {}, {}, { id: 2 }] as Row[];
    const { container, rerender } = render(
      <PagedList list={fixed(rows, true)} renderRow={(_row, i) => <div className="row">{i}</div>} />,
    );
    // The copied array holds the same row objects, but renderRow is a new function, so the memo
    // lets the block draw again and React has to match old rows to new ones by key.
    rerender(
      <PagedList list={fixed([...rows], true)} renderRow={(_row, i) => <div className="row">{i}</div>} />,
    );
    expect([...container.querySelectorAll('.row')].map((el) => el.textContent)).toEqual([
      '0',
      '1',
      '2',
      '3',
      '4',
    ]);
    expect(error).not.toHaveBeenCalled();
  });

  describe('pull-down', () => {
    beforeEach(() => {
      // the pull gesture walks up to the window by `instanceof Window`, which vitest's global window fails
      const hasInstance = Object.getOwnPropertyDescriptor(Window, Symbol.hasInstance);
      Object.defineProperty(Window, Symbol.hasInstance, {
        configurable: true,
        value: (v: unknown) => v === window,
      });
      // no layout in jsdom: antd-mobile sizes the pull head by measuring its px tester
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
        this: HTMLElement,
      ) {
        return new DOMRect(0, 0, 0, Number(this.style.getPropertyValue('--size')) || 0);
      });
      onTestFinished(() => {
        vi.restoreAllMocks();
        // Window normally inherits this check from Function.prototype; when no own descriptor was
        // saved, deleting the override brings the inherited one back.
        if (hasInstance) Object.defineProperty(Window, Symbol.hasInstance, hasInstance);
        else delete (Window as { [Symbol.hasInstance]?: unknown })[Symbol.hasInstance];
      });
    });

    function pullable() {
      const refresh = vi.fn(async () => 'loaded' as const);
      const { container } = render(
        <PagedList
          list={fixed([{ id: 1 }], true, { refresh })}
          renderRow={(row) => <div>row {row.id}</div>}
        />,
      );
      const target = container.querySelector('.adm-pull-to-refresh')!;
      const scroller = target.parentElement!;
      const at = (y: number) => [{ identifier: 1, target, clientX: 0, clientY: y }];
      const drag = (y: number) => ({ touches: at(y), targetTouches: at(y), changedTouches: at(y) });
      const pull = () => {
        fireEvent.touchStart(target, drag(0));
        fireEvent.touchMove(target, drag(10));
        fireEvent.touchMove(target, drag(400));
      };
      const release = () =>
        fireEvent.touchEnd(target, { touches: [], targetTouches: [], changedTouches: at(400) });
      // The offset is set before the event is fired because the scroll handler reads scrollTop
      // when it runs.
      const scrollTo = (top: number) => {
        scroller.scrollTop = top;
        fireEvent.scroll(scroller);
      };
      return { refresh, pull, release, scrollTo };
    }

    it('shows its texts, and a release refreshes', async () => {
      const { refresh, pull, release } = pullable();
      expect(screen.getByText('下拉刷新')).toBeInTheDocument();
      pull();
      expect(await screen.findByText('松开刷新数据')).toBeInTheDocument();
      release();
      // onRefresh does not wait for the promise of refresh, so this text shows whether or not the
      // answer has come.
      expect(await screen.findByText('数据加载完成')).toBeInTheDocument();
      expect(refresh).toHaveBeenCalled();
    });

    it('listens only while the list is at its top', async () => {
      const { refresh, pull, release, scrollTo } = pullable();
      scrollTo(300);
      pull();
      release();
      // Gives a wrongly started pull time to draw its text; checked at once, its absence would
      // prove little.
      await act(() => new Promise((r) => setTimeout(r, 50)));
      expect(screen.queryByText('松开刷新数据')).toBeNull();
      expect(refresh).not.toHaveBeenCalled();

      scrollTo(0);
      pull();
      expect(await screen.findByText('松开刷新数据')).toBeInTheDocument();
    });
  });

  it("keeps the pull-to-refresh root's empty touchmove listener from holding a finger scroll", () => {
    // The spy must be in place before rendering. The component's override on the root looks up the
    // prototype method when it is called, so the spy sees the options after they were changed.
    const added = vi.spyOn(EventTarget.prototype, 'addEventListener');
    onTestFinished(() => added.mockRestore());
    const { container } = render(
      <PagedList list={fixed([{ id: 1 }], true)} renderRow={(row) => <div>row {row.id}</div>} />,
    );
    const root = container.querySelector('.adm-pull-to-refresh');
    const onRoot = added.mock.contexts
      .map((context, i) => ({ context, args: added.mock.calls[i] }))
      .filter(({ context, args }) => context === root && args[0] === 'touchmove');
    // Without this check the loop below would pass on an empty list.
    expect(onRoot.length).toBeGreaterThan(0);
    // every touchmove listener of the root says whether it cancels; none is blocking by default
    for (const { args } of onRoot) expect(args[2]).not.toBeUndefined();
  });

  describe('load-more', () => {
    // jsdom has no layout; give elements a parent so the trigger sees the footer in view
    beforeAll(() => {
      Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
        configurable: true,
        get(this: HTMLElement) {
          return this.parentElement;
        },
      });
    });
    afterAll(() => {
      delete (HTMLElement.prototype as { offsetParent?: unknown }).offsetParent;
    });

    // The failing list holds request numbers counted from 1, not page numbers: with [2] the second
    // request fails, and a retry of the same page, being the third, gets its answer.
    function server(count: number, failing: number[] = []) {
      const requests: number[] = [];
      const load: PageLoader<Row> = async (page, pageSize) => {
        requests.push(page);
        if (failing.includes(requests.length)) throw new Error('offline');
        return {
          rows: ids((page - 1) * pageSize + 1, Math.min(page * pageSize, count)).map((id) => ({ id })),
          total: String(count),
        };
      };
      return { load, requests };
    }

    // No gesture is made: the refresh brings page 1, and the footer in view asks for pages 2 and
    // 3. With 23 of 23 rows there, noMore turns hasMore off and no fourth request goes out.
    it('loads pages while the footer is in view, up to the total', async () => {
      const s = server(23);
      render(<Harness load={s.load} />);
      expect(await screen.findByText('没有更多数据')).toBeInTheDocument();
      expect(screen.getByText('row 23')).toBeInTheDocument();
      expect(s.requests).toEqual([1, 2, 3]);
    });

    it('after a failed page waits for the next gesture, then asks for the same page', async () => {
      const s = server(23, [2]);
      const { container } = render(<Harness load={s.load} />);
      await waitFor(() => expect(s.requests).toEqual([1, 2]));
      // The failed load sets paused; the wait leaves time for an unwanted retry, which would add a
      // third request.
      await act(() => new Promise((r) => setTimeout(r, 300)));
      expect(s.requests).toEqual([1, 2]);
      expect(screen.getByText('加载更多')).toBeInTheDocument();

      // The scroll calls resume, which clears paused and changes the key of InfiniteScroll. The
      // remounted trigger finds the footer in view, asks for page 2 again and goes on to page 3.
      fireEvent.scroll(container.firstElementChild!);
      expect(await screen.findByText('没有更多数据')).toBeInTheDocument();
      expect(s.requests).toEqual([1, 2, 2, 3]);
    });
  });

  describe('rows far from the view', () => {
    type Entry = Pick<IntersectionObserverEntry, 'target' | 'isIntersecting' | 'boundingClientRect'>;
    const observers: { report: (entries: Entry[]) => void; options?: IntersectionObserverInit }[] = [];
    beforeEach(() => {
      observers.length = 0;
      // The component looks for IntersectionObserver when its scroller mounts, so the stub has to
      // be there before render.
      vi.stubGlobal(
        'IntersectionObserver',
        class {
          constructor(report: (entries: Entry[]) => void, options?: IntersectionObserverInit) {
            observers.push({ report, options });
          }
          observe() {}
          unobserve() {}
          disconnect() {}
        },
      );
      onTestFinished(() => void vi.unstubAllGlobals());
    });

    const rowsOf = (from: number, to: number) => ids(from, to).map((id) => ({ id }));
    // stable rows, as the paging hook keeps them from one page to the next
    const all = rowsOf(1, 30);

    it('leave the page by blocks that keep their room, come back when near, and a load-more draws only the new rows', () => {
      const renderRow = vi.fn((row: Row) => <div>row {row.id}</div>);
      const { container, rerender } = render(
        <PagedList list={fixed(all.slice(0, 20), false)} renderRow={renderRow} />,
      );
      const scroller = container.firstElementChild;
      expect(observers.at(-1)!.options?.root).toBe(scroller);
      expect(observers.at(-1)!.options?.rootMargin).toBe('5000px 0px');
      const blocks = () => [...container.querySelectorAll<HTMLElement>('[data-rows]')];
      expect(blocks().map((b) => b.dataset.rows)).toEqual(['10', '10']);

      const report = (target: Element, isIntersecting: boolean, height: number) =>
        act(() =>
          observers
            .at(-1)!
            .report([{ target, isIntersecting, boundingClientRect: new DOMRect(0, 0, 0, height) }]),
        );
      // a hidden tab lays nothing out: its rows stay, so showing it again shows them at once
      report(blocks()[0], false, 0);
      expect(screen.getByText('row 1')).toBeInTheDocument();

      // With a real height the block drops rows 1 to 10 and takes 640px as its own height, so the
      // rows below it do not move. The second block was not reported and keeps its rows.
      report(blocks()[0], false, 640);
      expect(screen.queryByText('row 1')).toBeNull();
      expect(screen.queryByText('row 10')).toBeNull();
      expect(screen.getByText('row 11')).toBeInTheDocument();
      expect(blocks()[0].style.height).toBe('640px');
      expect(blocks()[0]).toBeEmptyDOMElement();

      renderRow.mockClear();
      // The row objects and renderRow are the same as before, so the memo skips the first two
      // blocks, although fixed makes a new rowKey. The third block, rows 21 to 30, is new.
      rerender(<PagedList list={fixed(all, false)} renderRow={renderRow} />);
      expect(renderRow.mock.calls.map(([row]) => row.id)).toEqual(ids(21, 30));

      // Coming near also clears the fixed height, so the block sizes itself to its content again.
      report(blocks()[0], true, 640);
      expect(screen.getByText('row 1')).toBeInTheDocument();
      expect(blocks()[0].style.height).toBe('');
    });
  });
});
