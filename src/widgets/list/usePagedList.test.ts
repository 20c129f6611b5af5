/*
 * Runs the paging hook without a list component and checks which requests it sends and what state
 * the answers leave. The table cases play a list of steps against an in-memory server, then
 * compare the requests, row ids, page and noMore. The cases of overtaken answers use a loader
 * whose promises the test settles itself, so that a newer request can finish before an older one.
 */
import { act, renderHook } from '@testing-library/react';
import { parseTotal, usePagedList, type Page, type PageLoader, type PagedListState } from './usePagedList';

interface Row {
  id: number;
}

const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** A server of `count` rows that may cap its page size and fail chosen requests. */
function server(count: number, { maxPageSize = Infinity } = {}) {
  const requests: [number, number][] = [];
  const failing = new Set<number>();
  const load: PageLoader<Row> = async (page, pageSize) => {
    requests.push([page, pageSize]);
    // The request is already pushed, so its number, counted from 1, equals requests.length.
    // Deleting the mark while testing it makes a planned failure hit once.
    if (failing.delete(requests.length)) throw new Error('offline');
    // A cap also moves the offsets: with a cap of 25, a request for 30 rows from page 1 brings
    // rows 1 to 25, while total still gives the full count.
    const size = Math.min(pageSize, maxPageSize);
    const rows = ids((page - 1) * size + 1, Math.min(page * size, count)).map((id) => ({ id }));
    return { rows, total: String(count) };
  };
  // Marks the request that comes next, whichever step sends it; the call itself sends nothing.
  return { load, requests, failNext: () => failing.add(requests.length + 1) };
}

function mount(load: PageLoader<Row>, pageSize?: number) {
  return renderHook(() => usePagedList<Row>({ load, rowKey: (row) => row.id, pageSize }));
}

type Step = 'refresh' | 'loadMore' | 'reloadShown' | 'fail';

async function play(result: { current: PagedListState<Row> }, failNext: () => void, steps: Step[]) {
  // result.current is read anew at each step, because a method kept from an earlier render could
  // work on old state.
  for (const step of steps) {
    if (step === 'fail') failNext();
    else await act(() => result.current[step]());
  }
}

describe('usePagedList', () => {
  it.each<{
    name: string;
    count: number;
    steps: Step[];
    pageSize?: number;
    /**
     * With a cap of 25 the reload leaves 25 rows, so paging asks for page 3 again; rows 21 to 25
     * come a second time and are not added twice.
     */
    maxPageSize?: number;
    requests: [number, number][];
    rows: number[];
    /**
     * Equals the full pages the rows cover: 23 rows at 10 a page expect 2, although page 3 was
     * requested, and an empty answer expects 0.
     */
    page: number;
    noMore: boolean;
  }>([
    {
      name: 'the first page replaces the rows',
      count: 23,
      steps: ['refresh', 'loadMore', 'refresh'],
      requests: [
        [1, 10],
        [2, 10],
        [1, 10],
      ],
      rows: ids(1, 10),
      page: 1,
      noMore: false,
    },
    {
      name: 'later pages append',
      count: 23,
      steps: ['refresh', 'loadMore'],
      requests: [
        [1, 10],
        [2, 10],
      ],
      rows: ids(1, 20),
      page: 2,
      noMore: false,
    },
    {
      name: 'no more once the rows reach the total "23"; pulling up then sends nothing',
      count: 23,
      steps: ['refresh', 'loadMore', 'loadMore', 'loadMore'],
      requests: [
        [1, 10],
        [2, 10],
        [3, 10],
      ],
      rows: ids(1, 23),
      page: 2,
      noMore: true,
    },
    {
      name: 'a first page holding the whole total',
      count: 10,
      steps: ['refresh', 'loadMore'],
      requests: [[1, 10]],
      rows: ids(1, 10),
      page: 1,
      noMore: true,
    },
    {
      name: 'an empty answer',
      count: 0,
      steps: ['refresh'],
      requests: [[1, 10]],
      rows: [],
      page: 0,
      noMore: true,
    },
    {
      name: 'a failed later page steps back and keeps the rows; the next pull asks again',
      count: 23,
      steps: ['refresh', 'fail', 'loadMore', 'loadMore'],
      requests: [
        [1, 10],
        [2, 10],
        [2, 10],
      ],
      rows: ids(1, 20),
      page: 2,
      noMore: false,
    },
    {
      name: 'a failed refresh keeps rows and paging',
      count: 45,
      steps: ['refresh', 'loadMore', 'fail', 'refresh', 'loadMore'],
      requests: [
        [1, 10],
        [2, 10],
        [1, 10],
        [3, 10],
      ],
      rows: ids(1, 30),
      page: 3,
      noMore: false,
    },
    {
      name: 'reloading the shown rows is one request, then paging goes on with 10',
      count: 45,
      steps: ['refresh', 'loadMore', 'loadMore', 'reloadShown', 'loadMore'],
      requests: [
        [1, 10],
        [2, 10],
        [3, 10],
        [1, 30],
        [4, 10],
      ],
      rows: ids(1, 40),
      page: 4,
      noMore: false,
    },
    {
      name: 'a reload that brings fewer rows goes on where they end, without duplicates',
      count: 45,
      maxPageSize: 25,
      steps: ['refresh', 'loadMore', 'loadMore', 'reloadShown', 'loadMore'],
      requests: [
        [1, 10],
        [2, 10],
        [3, 10],
        [1, 30],
        [3, 10],
      ],
      rows: ids(1, 30),
      page: 3,
      noMore: false,
    },
    {
      name: 'a page size of 40',
      count: 100,
      pageSize: 40,
      steps: ['refresh', 'loadMore'],
      requests: [
        [1, 40],
        [2, 40],
      ],
      rows: ids(1, 80),
      page: 2,
      noMore: false,
    },
  ])('$name', async ({ count, steps, pageSize, maxPageSize, requests, rows, page, noMore }) => {
    const s = server(count, { maxPageSize });
    const { result } = mount(s.load, pageSize);
    await play(result, s.failNext, steps);
    expect(s.requests).toEqual(requests);
    expect(result.current.rows.map((row) => row.id)).toEqual(rows);
    // The false loading flag shows that a finished run, also one with a failed step, leaves
    // nothing waiting.
    expect(result.current).toMatchObject({ page, noMore, loading: false });
  });

  it.each([
    ['no id', (row: { id?: number }) => row.id],
    ['an empty id', (row: { id?: number }) => (row.id === undefined ? '' : row.id)],
  ])('keeps rows it cannot tell apart: rows with %s are never taken for rows shown', async (_, rowKey) => {
    // Both pages bring a row with id 1, told apart by n. The total of 9 stays above the rows held;
    // once it was reached, loadMore would send nothing.
    const load: PageLoader<{ id?: number; n: number }> = async (page) => ({
      rows: [{ n: page }, { n: page }, { id: 1, n: page }],
      total: '9',
    });
    const { result } = renderHook(() => usePagedList({ load, rowKey, pageSize: 3 }));
    await act(() => result.current.refresh());
    await act(() => result.current.loadMore());
    // the second page's row with id 1 is the one shown already
    expect(result.current.rows.map((row) => `${row.id ?? '-'}${row.n}`)).toEqual([
      '-1',
      '-1',
      '11',
      '-2',
      '-2',
    ]);
  });

  it('reports a failure and clears it with the next answer', async () => {
    const s = server(23);
    const { result } = mount(s.load);
    s.failNext();
    // A failure resolves to an outcome and does not reject; the error itself is kept in the state.
    await act(async () => expect(await result.current.refresh()).toBe('failed'));
    expect(result.current.error).toEqual(new Error('offline'));
    await act(async () => expect(await result.current.refresh()).toBe('loaded'));
    expect(result.current.error).toBeNull();
  });

  describe('answers overtaken by a newer request are dropped', () => {
    function controlled() {
      const calls: { page: number; resolve: (page: Page<Row>) => void; reject: (e: Error) => void }[] = [];
      // Each promise stays pending until the test settles it through calls, which keeps the order
      // of sending.
      const load: PageLoader<Row> = (page) =>
        new Promise((resolve, reject) => calls.push({ page, resolve, reject }));
      return { load, calls };
    }
    const answer = (from: number, to: number, total: string): Page<Row> => ({
      rows: ids(from, to).map((id) => ({ id })),
      total,
    });

    it.each([
      { name: 'a slow answer of an older filter', settle: 'resolve' as const },
      { name: 'a slow failure of an older filter', settle: 'reject' as const },
    ])('$name', async ({ settle }) => {
      const { load, calls } = controlled();
      const { result } = mount(load);
      let old!: Promise<unknown>;
      // The void keeps the promise from act, which would otherwise turn asynchronous and wait for
      // an answer not given yet.
      act(() => void (old = result.current.refresh()));
      act(() => void result.current.refresh());
      // The newer refresh is answered first. The older one then settles late, by answer or by
      // failure, and must leave rows, total, noMore and error as they are.
      await act(async () => calls[1].resolve(answer(101, 103, '3')));
      await act(async () => {
        if (settle === 'resolve') calls[0].resolve(answer(1, 10, '23'));
        else calls[0].reject(new Error('offline'));
        expect(await old).toBe('dropped');
      });
      expect(result.current.rows.map((row) => row.id)).toEqual([101, 102, 103]);
      expect(result.current).toMatchObject({ total: 3, noMore: true, error: null });
    });

    it('a slow later page after a refresh', async () => {
      const { load, calls } = controlled();
      const { result } = mount(load);
      act(() => void result.current.refresh());
      await act(async () => calls[0].resolve(answer(1, 10, '23')));
      act(() => void result.current.loadMore());
      act(() => void result.current.refresh());
      // The refresh in calls[2] has overtaken page 2 in calls[1]. If that late answer were taken,
      // rows 11 to 20 would be appended and page would become 2.
      await act(async () => calls[2].resolve(answer(1, 10, '23')));
      await act(async () => calls[1].resolve(answer(11, 20, '23')));
      expect(result.current.rows.map((row) => row.id)).toEqual(ids(1, 10));
      expect(result.current.page).toBe(1);
    });
  });

  // A total that is not a whole number reads as 0 instead of throwing, and 2.5 is not cut down to
  // 2; blanks around the digits are ignored.
  it.each([
    ['23', 23],
    [' 7 ', 7],
    [5, 5],
    ['2.5', 0],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
  ])('reads the total %j as %i', (total, expected) => {
    expect(parseTotal(total)).toBe(expected);
  });
});
