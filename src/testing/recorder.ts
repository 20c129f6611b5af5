// A recording transport for the tests of the request layer itself: the shape of each request (method,
// path, query, body, headers, context) and answers of any status, also ones no server route would give.
// Page tests use the in-process stand-in (`startTestServer`) instead.
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { Request } from '../api/Request';

export type Query = Record<string, string | null>;

/** One request as a server would receive it. */
export interface RecordedRequest {
  method: string;
  /** Path and query text relative to the base address. */
  url: string;
  path: string;
  search: string;
  query: Query;
  body: unknown;
  authorization: unknown;
  context: unknown;
}

/** The answer to give: a status and a body, or no answer at all. */
export type RecordedReply = { status?: number; body?: unknown } | 'network';

export interface Recorder {
  /** Every request since the last `clear`. */
  readonly log: RecordedRequest[];
  /** The body of the last answer given. */
  readonly lastBody: unknown;
  clear(): void;
  /** Makes the shared client use this transport; `restore` gives back the one before. */
  install(): void;
  restore(): void;
}

function parseQuery(search: string): Query {
  const query: Query = {};
  for (const part of search.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    if (eq < 0) query[decodeURIComponent(part)] = null;
    else query[decodeURIComponent(part.slice(0, eq))] = decodeURIComponent(part.slice(eq + 1));
  }
  return query;
}

function bodyOf(data: unknown): unknown {
  if (typeof data === 'string') return JSON.parse(data);
  if (data instanceof FormData) return Object.fromEntries(data.entries());
  return data;
}

function record(config: InternalAxiosRequestConfig): RecordedRequest {
  const uri = Request.dio.getUri({ url: config.url, params: config.params });
  const base = Request.dio.defaults.baseURL ?? '';
  let url = uri.startsWith(base) ? uri.slice(base.length) : uri;
  if (!url.startsWith('/')) url = `/${url}`;
  const q = url.indexOf('?');
  const path = q < 0 ? url : url.slice(0, q);
  const search = q < 0 ? '' : url.slice(q + 1);
  return {
    method: config.method!.toUpperCase(),
    url,
    path,
    search,
    query: parseQuery(search),
    body: bodyOf(config.data),
    authorization: config.headers.toJSON().Authorization,
    context: config.extra?.context,
  };
}

/** `replyTo` answers each request; a status outside the client's valid range fails the call with the answer. */
export function recordingTransport(
  replyTo: (sent: RecordedRequest) => RecordedReply | Promise<RecordedReply>,
  defaultBody: () => unknown = () => ({ code: 200, msg: '操作成功', data: null }),
): Recorder {
  const log: RecordedRequest[] = [];
  let lastBody: unknown;
  let previous: InternalAxiosRequestConfig['adapter'];
  const adapter: AxiosAdapter = async (config) => {
    const sent = record(config);
    log.push(sent);
    const reply = await replyTo(sent);
    if (reply === 'network') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    const status = reply.status ?? 200;
    const body = 'body' in reply ? reply.body : defaultBody();
    lastBody = body;
    const response = { data: body, status, statusText: '', headers: {}, config, request: {} };
    const valid = config.validateStatus ?? ((s: number) => s >= 200 && s <= 299);
    if (valid(status)) return response;
    throw new AxiosError('failed', AxiosError.ERR_BAD_RESPONSE, config, {}, response);
  };
  return {
    log,
    get lastBody() {
      return lastBody;
    },
    clear: () => void (log.length = 0),
    async install() {
      const client = await Request.loadClient();
      previous = client.defaults.adapter;
      client.defaults.adapter = adapter;
    },
    restore() {
      Request.dio.defaults.adapter = previous;
    },
  };
}
