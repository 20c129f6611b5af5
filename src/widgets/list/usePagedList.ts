// Server-side paging of a list: first page replaces, later pages append, "no more" at the total.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

/** One answer page; the server sends `total` as text. */
export interface Page<T> {
  rows: readonly T[] | null | undefined;
  total: string | number | null | undefined;
}

export type PageLoader<T> = (page: number, pageSize: number) => Promise<Page<T>>;

export type RowKey = string | number | undefined;

/** A row's id, or undefined where it has none (no key, or an empty one). */
export const idOf = (key: RowKey): RowKey => (key === '' ? undefined : key);

export interface PagedListOptions<T> {
  /** Called with the latest render's loader, so it may read the current filter. */
  load: PageLoader<T>;
  /**
   * Identifies a row; rows already shown are left out of later pages. Undefined or '' for a row without an
   * id of its own: such a row is never taken for one already shown.
   */
  rowKey: (row: T) => RowKey;
  pageSize?: number;
}

/**
 * What a call did: `loaded` took an answer that changed the rows (or replaced them), `nothing-new` took a
 * later page without new rows, `failed` kept rows and page, `dropped` was overtaken by a newer request,
 * `skipped` sent nothing (no more rows, or a load already running).
 */
export type LoadOutcome = 'loaded' | 'nothing-new' | 'failed' | 'dropped' | 'skipped';

export interface PagedListSnapshot<T> {
  rows: T[];
  total: number;
  /** Page the next load-more builds on: it asks for page + 1. */
  page: number;
  pageSize: number;
  noMore: boolean;
  loading: boolean;
  error: unknown;
}

export interface PagedListState<T> extends PagedListSnapshot<T> {
  rowKey: (row: T) => RowKey;
  /** Loads the first page, which replaces the rows. */
  refresh: () => Promise<LoadOutcome>;
  /** Loads the next page and appends its new rows. */
  loadMore: () => Promise<LoadOutcome>;
  /** Reloads every shown row in one request, then pages on with the normal page size. */
  reloadShown: () => Promise<LoadOutcome>;
}

export const DEFAULT_PAGE_SIZE = 10;

/** The total as a number; anything that is no whole number counts as 0. */
export function parseTotal(total: Page<unknown>['total']): number {
  if (typeof total === 'number') return Number.isInteger(total) ? total : 0;
  if (typeof total === 'string' && /^[+-]?\d+$/.test(total.trim())) return Number.parseInt(total, 10);
  return 0;
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedListState<T> {
  const { pageSize = DEFAULT_PAGE_SIZE } = options;
  const initial: PagedListSnapshot<T> = {
    rows: [],
    total: 0,
    page: 0,
    pageSize,
    noMore: false,
    loading: false,
    error: null,
  };
  const [snapshot, setSnapshot] = useState(initial);
  const state = useRef(initial);
  const opts = useRef(options);
  const seq = useRef(0);

  useLayoutEffect(() => {
    opts.current = options;
  });

  const commit = useCallback((patch: Partial<PagedListSnapshot<T>>) => {
    state.current = { ...state.current, ...patch };
    setSnapshot(state.current);
  }, []);
  // An answer is drawn now: an update from outside an event would wait behind the frames already queued.
  const commitAnswer = useCallback(
    (patch: Partial<PagedListSnapshot<T>>) => flushSync(() => commit(patch)),
    [commit],
  );

  const run = useCallback(
    async (page: number, size: number, append: boolean): Promise<LoadOutcome> => {
      // only the latest request may change the state
      const id = ++seq.current;
      const before = state.current;
      const normalSize = opts.current.pageSize ?? DEFAULT_PAGE_SIZE;
      commit({ page, loading: true, error: null, ...(append ? {} : { noMore: false }) });
      let answer: Page<T>;
      try {
        answer = await opts.current.load(page, size);
      } catch (error) {
        if (id !== seq.current) return 'dropped';
        commitAnswer({
          page: before.page,
          pageSize: before.pageSize,
          noMore: before.noMore,
          loading: false,
          error,
        });
        return 'failed';
      }
      if (id !== seq.current) return 'dropped';

      const got = answer.rows ?? [];
      let rows = [...got];
      let added = got.length;
      if (append) {
        // rows already shown (after a shrunk reload the next page overlaps) are left out
        const key = (row: T) => idOf(opts.current.rowKey(row));
        const shown = new Set(state.current.rows.map(key).filter((k) => k !== undefined));
        const fresh = got.filter((row) => {
          const k = key(row);
          return k === undefined || !shown.has(k);
        });
        added = fresh.length;
        rows = [...state.current.rows, ...fresh];
      }
      const total = parseTotal(answer.total);
      commitAnswer({
        rows,
        total,
        page: Math.floor(rows.length / normalSize),
        pageSize: normalSize,
        noMore: rows.length >= total,
        loading: false,
      });
      return append && added === 0 ? 'nothing-new' : 'loaded';
    },
    [commit, commitAnswer],
  );

  const refresh = useCallback(() => run(1, opts.current.pageSize ?? DEFAULT_PAGE_SIZE, false), [run]);

  const loadMore = useCallback(async (): Promise<LoadOutcome> => {
    const { loading, noMore, rows, pageSize: size } = state.current;
    if (loading || noMore) return 'skipped';
    // the next page counted from the rows held, so none are skipped
    return run(Math.floor(rows.length / size) + 1, size, true);
  }, [run]);

  const reloadShown = useCallback(() => {
    const shown = state.current.rows.length;
    return shown === 0 ? refresh() : run(1, shown, false);
  }, [run, refresh]);

  return { ...snapshot, rowKey: options.rowKey, refresh, loadMore, reloadShown };
}
