// The one way a page calls the server: the loading overlay held for the call, the answer's code checked,
// `data` read into a record, and a typed outcome to branch on. Failure messages come from the request
// layer (HTTP errors, refused codes); only an answer that does not read gets a toast of its own here.
import type { AxiosResponse } from 'axios';
import { isHttpError } from '../common/utils/httpError';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { logFailure } from '../common/utils/log';
import { Loading } from '../platform/loading';
import { usePageClose } from '../platform/navigator';
import { showToast } from '../platform/toast';
import { withOwnAnswer } from './ownAnswer';
import { refusals } from './refusals';
import type { Request } from './Request';
import { isObject } from './service/common';

export const UNREADABLE_MSG = '数据异常，请稍后再试';

/** The server's envelope, as far as the kit reads it. */
export type Envelope = { code?: unknown; msg?: unknown; data?: unknown; rows?: unknown; total?: unknown };

export type Success<T> = { ok: true; data: T; msg: string | undefined; body: Envelope };

/**
 * What a call came to: `ok` with the read value; `refused` when the server answered with a code that is no
 * success; `failed` when no usable answer came (network, timeout, HTTP error); `unreadable` when the answer
 * was a success whose content does not read; `gone` when the page closed or a newer call overtook it.
 */
export type Outcome<T> =
  | Success<T>
  | { ok: false; reason: 'refused'; msg: string | undefined; code: unknown; body: Envelope }
  | { ok: false; reason: 'failed' | 'unreadable' | 'gone'; msg: string | undefined };

export interface ActionOptions<T> {
  /** Show the loading overlay for the call; a text shows beneath the indicator. */
  loading?: boolean | string;
  /**
   * Reads the value out of the envelope; it throws, or returns undefined, for content that does not read.
   * The default hands back the envelope's `data` as it is.
   */
  read?: (body: Envelope) => T | undefined;
  /** Whether the answer counts as success; the default is code 200. */
  accept?: (body: Envelope) => boolean;
  /** What the console line says when the call fails. */
  label?: string;
  /** False: no toast for an answer that does not read (the page says something of its own). */
  toastUnreadable?: boolean;
  /**
   * What a success does to the data rather than to the page: the success message, a list's reload, an
   * event for other pages, the reset of a shared selection. It runs when the answer arrives, after the
   * overlay went, also when the page closed meanwhile; pushes, pops and page state stay with the caller.
   */
  lasting?: (success: Success<T>) => void;
  /**
   * For a service method that reads its own record: the service it is called on. The answer's code and
   * message are then judged from that service's last answer during the call, and the outcome's data is what
   * the method returned. One call at a time per service object.
   */
  answerOf?: Request;
  /**
   * The call only reads what the page shows: when the page closes, its overlay goes at once, as its answer
   * is dropped anyway. A page's load (useLoad) always is one; for a call of `useAction` the page says so.
   * A call that changes something on the server keeps its overlay until its answer.
   */
  load?: boolean;
}

/** Reads `data` with a record reader: `read: data(HomeData.fromJson)`. */
export function data<T>(reader: (json: unknown) => T): (body: Envelope) => T | undefined {
  return (body) => (body.data === undefined || body.data === null ? undefined : reader(body.data));
}

/**
 * Reads `data` with a record reader, or null for an answer without `data` (absent or null), for pages on
 * which such an answer changes nothing.
 */
export function dataOrNull<T>(reader: (json: unknown) => T): (body: Envelope) => T | null {
  return (body) => (body.data === undefined || body.data === null ? null : reader(body.data));
}

/**
 * Reads `data` with a record reader, or null when `data` is absent or does not read: for the reload after a
 * save, which leaves the record as it is and says nothing, so the save's own message stays the last word.
 */
export function dataOrNone<T>(reader: (json: unknown) => T): (body: Envelope) => T | null {
  return unreadAsNone(dataOrNull(reader), 'record not read');
}

/** A reader whose failure to read counts as no data: logged under `label`, null. */
function unreadAsNone<T>(
  read: (body: Envelope) => T | null | undefined,
  label: string,
): (body: Envelope) => T | null {
  return (body) => {
    try {
      return read(body) ?? null;
    } catch (e) {
      logFailure(label, e);
      return null;
    }
  };
}

/** Reads `data` as a list of records: `read: listOf(Item.fromJson)`. */
export function listOf<T>(reader: (json: unknown) => T): (body: Envelope) => T[] | undefined {
  return (body) => (Array.isArray(body.data) ? body.data.map(reader) : undefined);
}

/**
 * Reads `data` as a list of records, or null for an answer without `data` (absent or null), for pages on
 * which such an answer changes nothing; data of another kind still does not read.
 */
export function listOrNull<T>(reader: (json: unknown) => T): (body: Envelope) => T[] | null | undefined {
  const read = listOf(reader);
  return (body) => (body.data === undefined || body.data === null ? null : read(body));
}

/** Like dataOrNone, for a list: null when `data` is absent, no list, or holds an element that does not read. */
export function listOrNone<T>(reader: (json: unknown) => T): (body: Envelope) => T[] | null {
  return unreadAsNone(listOf(reader), 'list not read');
}

/** Reads a list page {rows, total}: `read: pageOf(Row.fromJson)`. */
export function pageOf<T>(
  reader: (json: unknown) => T,
): (body: Envelope) => { rows: T[]; total: string | number } | undefined {
  return (body) => {
    if (!Array.isArray(body.rows)) return undefined;
    const total = typeof body.total === 'number' || typeof body.total === 'string' ? body.total : 0;
    return { rows: body.rows.map(reader), total };
  };
}

/** Like pageOf, for the lists whose answer without "rows" (absent or null) is a page of none. */
export function pageOrNone<T>(
  reader: (json: unknown) => T,
): (body: Envelope) => { rows: T[]; total: string | number } | undefined {
  const read = pageOf(reader);
  return (body) => read(body.rows === undefined || body.rows === null ? { ...body, rows: [] } : body);
}

/** Takes every answer as it comes, whatever its code (the request layer has shown a refusal's message). */
export const anyCode = (): boolean => true;

/**
 * A list page read whatever its code, for the lists on which a refused first page empties the list: an
 * answer without "rows" is a page of none, and only a failed call keeps the rows shown.
 */
export function anyCodePage<T>(reader: (json: unknown) => T): {
  accept: (body: Envelope) => boolean;
  read: (body: Envelope) => { rows: T[]; total: string | number } | undefined;
} {
  return { accept: anyCode, read: pageOrNone(reader) };
}

/** Reads `data` as a non-empty text (a stored path, a display address, a token). */
export function textData(body: Envelope): string | undefined {
  return typeof body.data === 'string' && body.data !== '' ? body.data : undefined;
}

/** A service method that reads its answer itself (and throws when the call fails), as a success. */
export async function asAnswer(result: Promise<unknown>): Promise<Envelope> {
  return { code: 200, data: await result };
}

/** Takes the envelope itself, for calls whose answer is a bare {code, msg}. */
export const bare = (body: Envelope): Envelope => body;

const isResponse = (value: unknown): value is AxiosResponse =>
  isObject(value) && 'config' in value && 'status' in value && 'data' in value;

const codeIs200 = (body: Envelope) => body.code === 200;

/** The envelope of a service's result: the HTTP answer's body, or the body the service returned. */
function envelopeOf(result: unknown): Envelope | undefined {
  const body = isResponse(result) ? (result.data as unknown) : result;
  return isObject(body) ? (body as Envelope) : undefined;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** A call of a service method that reads its own record: `run(() => api.x(), { answerOf: api })`. */
type OwnRecordCall = <T>(
  call: () => Promise<T>,
  options: ActionOptions<T> & { answerOf: Request },
) => Promise<Outcome<T>>;

/** Runs one server call and turns it into an outcome; it never throws. A success's lasting effects run here. */
export async function runAction<T>(
  call: () => Promise<T>,
  options: ActionOptions<T> & { answerOf: Request },
): Promise<Outcome<T>>;
export async function runAction<T = unknown>(
  call: () => Promise<unknown>,
  options?: ActionOptions<T>,
): Promise<Outcome<T>>;
export async function runAction<T = unknown>(
  call: () => Promise<unknown>,
  options: ActionOptions<T> = {},
): Promise<Outcome<T>> {
  return runHeld(call, options, undefined);
}

/**
 * Takes a call's overlay when it shows: the page may let it go before the answer. Returns what to call when
 * the call ends.
 */
type Track = (release: () => void) => () => void;

async function runHeld<T>(
  call: () => Promise<unknown>,
  options: ActionOptions<T>,
  track: Track | undefined,
): Promise<Outcome<T>> {
  const outcome = await settle(call, options, track);
  if (outcome.ok && options.lasting) {
    try {
      options.lasting(outcome);
    } catch (e) {
      logFailure(`${options.label ?? 'call failed'} (after success)`, e);
    }
  }
  return outcome;
}

async function settle<T>(
  call: () => Promise<unknown>,
  options: ActionOptions<T>,
  track: Track | undefined,
): Promise<Outcome<T>> {
  const { loading, read, accept = codeIs200, label = 'call failed', toastUnreadable = true } = options;
  if (options.answerOf) call = withOwnAnswer(options.answerOf, call);
  const release = loading ? Loading.hold(typeof loading === 'string' ? loading : undefined) : undefined;
  const untrack = release && track?.(release);
  try {
    let result: unknown;
    const refusedBefore = refusals.count;
    // One message per failure: none of ours when the request layer has already shown the refusal.
    const sayUnreadable = () => {
      if (toastUnreadable && refusals.count === refusedBefore) showToast(UNREADABLE_MSG);
    };
    try {
      result = await call();
    } catch (e) {
      logFailure(label, e);
      if (!isHttpError(e) && refusals.count !== refusedBefore) {
        // The server refused and the request layer said so; the service could not read the refusal.
        return { ok: false, reason: 'refused', msg: undefined, code: undefined, body: {} };
      }
      if (!isHttpError(e)) {
        // Services that read their answer into a record throw when it does not read.
        sayUnreadable();
        return { ok: false, reason: 'unreadable', msg: undefined };
      }
      return { ok: false, reason: 'failed', msg: textOf((e.response?.data as Envelope | undefined)?.msg) };
    }
    const body = envelopeOf(result);
    if (!body) {
      sayUnreadable();
      return { ok: false, reason: 'unreadable', msg: undefined };
    }
    const msg = textOf(body.msg);
    if (!accept(body)) return { ok: false, reason: 'refused', msg, code: body.code, body };
    let value: T | undefined;
    try {
      value = read ? read(body) : (body.data as T);
    } catch (e) {
      logFailure(`${label} (answer not read)`, e);
      value = undefined;
    }
    if (read && value === undefined) {
      sayUnreadable();
      return { ok: false, reason: 'unreadable', msg };
    }
    return { ok: true, data: value as T, msg, body };
  } finally {
    release?.();
    untrack?.();
  }
}

/**
 * The overlays of a page's calls that go when the page closes (popped, removed, or the caller unmounted):
 * those of its loads, or all of them when `every` is set. `tracks(options)` is what a call hands to runHeld.
 */
function usePageOverlays(every: boolean): (options: { load?: boolean } | undefined) => Track | undefined {
  const held = useRef(new Set<() => void>());
  const unmounted = useRef(false);
  const releaseAll = useCallback(() => {
    const releases = [...held.current];
    held.current.clear();
    releases.forEach((r) => r());
  }, []);
  const pageClosed = usePageClose(releaseAll);
  useLayoutEffect(() => {
    unmounted.current = false;
    return () => {
      unmounted.current = true;
      releaseAll();
    };
  }, [releaseAll]);
  const track = useCallback<Track>(
    (release) => {
      // A call started after the close shows no overlay.
      if (unmounted.current || pageClosed()) {
        release();
        return () => {};
      }
      held.current.add(release);
      return () => held.current.delete(release);
    },
    [pageClosed],
  );
  return useCallback((options) => (every || options?.load ? track : undefined), [every, track]);
}

/**
 * For a page's load of several calls: `hold()` shows the loading overlay until the release it returns, and
 * the page's close lets it go at once, as a load's overlay does.
 */
export function useLoadOverlay(): () => () => void {
  const tracks = usePageOverlays(false);
  return useCallback(() => {
    const release = Loading.hold();
    const untrack = tracks({ load: true })?.(release);
    return () => {
      release();
      untrack?.();
    };
  }, [tracks]);
}

export type Run = OwnRecordCall &
  (<T = unknown>(call: () => Promise<unknown>, options?: ActionOptions<T>) => Promise<Outcome<T>>);

export interface PageActionOptions {
  /**
   * Closing the page dismisses the overlay of every call still out, saves included; their lasting effects
   * still run when the answer lands. Without it only the overlays of loads (`load`) go with the page.
   */
  dismissOnClose?: boolean;
}

/**
 * The page's calls: like runAction, but an answer that comes after the page closed is `gone`, so the
 * page's branch for it does nothing; only the call's `lasting` effects have run. `runOnce` is for buttons:
 * while one of its calls is out, another is `gone` at once, so a double tap sends once; `busy` tells that
 * one is out.
 */
export function useAction(pageOptions: PageActionOptions = {}): { run: Run; runOnce: Run; busy: boolean } {
  const tracks = usePageOverlays(pageOptions.dismissOnClose === true);
  const mounted = useRef(true);
  const out = useRef(false);
  // Only a page that reads `busy` renders when it changes: a page that opens the next one when its call
  // ends would otherwise render again beneath it during the push.
  const watched = useRef(false);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback(
    async <T>(call: () => Promise<unknown>, options?: ActionOptions<T>) => {
      const outcome = await runHeld<T>(call, options ?? {}, tracks(options));
      return mounted.current ? outcome : ({ ok: false, reason: 'gone', msg: outcome.msg } as Outcome<T>);
    },
    [tracks],
  );
  const runOnce = useCallback(
    async <T>(call: () => Promise<unknown>, options?: ActionOptions<T>): Promise<Outcome<T>> => {
      if (out.current) return { ok: false, reason: 'gone', msg: undefined };
      out.current = true;
      if (watched.current) setBusy(true);
      try {
        const outcome = await runHeld<T>(call, options ?? {}, tracks(options));
        return mounted.current ? outcome : { ok: false, reason: 'gone', msg: outcome.msg };
      } finally {
        out.current = false;
        if (mounted.current && watched.current) setBusy(false);
      }
    },
    [tracks],
  );
  return {
    run,
    runOnce,
    get busy() {
      watched.current = true;
      return busy;
    },
  };
}

export interface LoadState<T> {
  /** The last value that loaded; a failed load keeps it. */
  data: T | undefined;
  /** The last load's outcome; undefined before the first ends. */
  outcome: Outcome<T> | undefined;
  loading: boolean;
  /**
   * Loads again; its outcome is `gone` when a newer load overtook it or the page closed. `toastUnreadable`
   * false: an answer that does not read keeps the value without a message (a reload after a save).
   */
  reload: (options?: { loading?: boolean | string; toastUnreadable?: boolean }) => Promise<Outcome<T>>;
  /** Replaces the held value, for a page that changed it locally. */
  setData: (value: T | undefined) => void;
}

export interface LoadOptions<T> extends ActionOptions<T> {
  /** False: no load on mount; the page calls reload itself. */
  auto?: boolean;
}

/**
 * A page's own data. The latest render's `call` is used, so it may read current filters; only the newest
 * load's answer is taken, and nothing after the page closed. React's double effects in development send
 * a second load whose answer is the one taken.
 */
export function useLoad<T = unknown>(
  call: () => Promise<unknown>,
  options: LoadOptions<T> = {},
): LoadState<T> {
  const { auto = true } = options;
  const [data, setData] = useState<T | undefined>(undefined);
  const [outcome, setOutcome] = useState<Outcome<T> | undefined>(undefined);
  const [loading, setLoading] = useState(auto);
  const latest = useRef({ call, options });
  const seq = useRef(0);
  const mounted = useRef(false);
  const tracks = usePageOverlays(false);
  useEffect(() => {
    latest.current = { call, options };
  });

  const reload = useCallback(
    async (extra?: { loading?: boolean | string; toastUnreadable?: boolean }): Promise<Outcome<T>> => {
      const mine = ++seq.current;
      const { call: currentCall, options: currentOptions } = latest.current;
      setLoading(true);
      const result = await runHeld<T>(currentCall, { ...currentOptions, ...extra }, tracks({ load: true }));
      if (!mounted.current || mine !== seq.current) return { ok: false, reason: 'gone', msg: result.msg };
      // Drawn now: an update from outside an event would wait behind the frames and tasks already queued.
      flushSync(() => {
        setLoading(false);
        setOutcome(result);
        if (result.ok) setData(result.data);
      });
      return result;
    },
    [tracks],
  );

  // Before the new page is first painted, so the request leaves with the push rather than a frame later.
  useLayoutEffect(() => {
    mounted.current = true;
    const counter = seq;
    // The page's first load starts with its mount.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (auto) void reload();
    return () => {
      mounted.current = false;
      // An answer of this mount's load is not taken by the next mount.
      counter.current++;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { data, outcome, loading, reload, setData };
}

/**
 * A page loader for the paged lists: the call's outcome as {rows, total}, thrown when it is no success so
 * that the list steps back. `read` picks the page out of the answer (default: its rows and total).
 */
export function pageLoader<T>(
  call: (page: number, pageSize: number) => Promise<unknown>,
  options: ActionOptions<{ rows: T[]; total: string | number }> & {
    /** Hold the overlay for the first page only (pull-ups run quietly). */
    loadingFirst?: boolean;
    /** The page's run (useAction): the list's overlay then goes when the page closes. */
    run?: Run;
  } = {},
): (page: number, pageSize: number) => Promise<{ rows: T[]; total: string | number }> {
  return async (page, pageSize) => {
    const { loadingFirst, run = runAction, ...rest } = options;
    const outcome = await run<{ rows: T[]; total: string | number }>(() => call(page, pageSize), {
      load: true,
      read: (body) => {
        if (!Array.isArray(body.rows)) return undefined;
        const total = typeof body.total === 'number' || typeof body.total === 'string' ? body.total : 0;
        return { rows: body.rows as T[], total };
      },
      ...rest,
      loading: rest.loading ?? (loadingFirst && page === 1),
    });
    if (!outcome.ok) throw new Error(`page ${page} not loaded: ${outcome.reason}`);
    return outcome.data;
  };
}
