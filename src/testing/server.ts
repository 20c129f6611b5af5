// The stand-in server run in-process for component tests: the shared HTTP client's transport is Fastify's
// inject, so tests speak to the very routes that `npm start` and the end-to-end tests use.
import { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { forgetNetworkBurst } from '../api/interceptors';
import { Request, serializeQuery } from '../api/Request';
import { Global } from '../common/Global';
import { Profile, UserData } from '../models';

type InjectResponse = {
  statusCode: number;
  statusMessage: string;
  headers: Record<string, string | string[] | number | undefined>;
  body: string;
};
type InjectOptions = {
  method: string;
  url: string;
  headers?: Record<string, string>;
  payload?: string | Buffer;
};
type App = {
  inject(options: InjectOptions): Promise<InjectResponse>;
  close(): Promise<void>;
  ready(): Promise<unknown>;
};
type AppModule = { buildServer(options: { testMode: boolean; extraOrigins?: string[] }): Promise<App> };

// Kept out of the app's type graph: the stand-in is checked with its own settings.
const APP_MODULE = '../../devserver/app.ts';
const DROP_HEADER = 'x-devserver-dropped';

export type Logged = {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, unknown>;
  body: unknown;
};

export interface TestServer {
  /** Calls a test control: "/reset", "/override", "/delay", "/drop-token", "/tenant-status". */
  control(path: string, body?: unknown): Promise<unknown>;
  /** Every call the app made since the last reset or `forget`, optionally of one path. */
  requests(path?: string, method?: string): Promise<Logged[]>;
  /** The body of the last call to a path. */
  lastBody(path: string, method?: string): Promise<unknown>;
  /**
   * Makes the next `times` calls of a path fail: "drop" (no answer), "http500", a refused code, unreadable
   * data, or a garbled body.
   */
  fail(path: string, how: AnyFault, times?: number): Promise<void>;
  /**
   * Answers the calls of a path with `body` (HTTP 200) until the next reset, or `times` calls; for an
   * answer the seeded data cannot give.
   */
  answer(path: string, body: unknown, options?: { method?: string; times?: number }): Promise<void>;
  /** Delays the next call of a path. */
  delay(path: string, ms: number, times?: number): Promise<void>;
  /** Resets the stand-in's data, controls and request log. */
  reset(): Promise<void>;
  /** Leaves the calls made so far out of `requests` (for what a test arranged through the app's client). */
  forget(): Promise<void>;
  /** Paths of the calls since the last reset or `forget`. */
  paths(): Promise<string[]>;
  close(): Promise<void>;
}

/** The four faults every page family is tested under. */
export type FaultKind = 'drop' | 'http500' | 'refused' | 'unreadable';
/** Also a body that is no envelope, for calls whose answer is a bare {code, msg}. */
export type AnyFault = FaultKind | 'garbled';

/** The override of each fault; "unreadable" answers code 200 with data of the wrong kind. */
export const FAULTS: Record<AnyFault, Record<string, unknown>> = {
  drop: { drop: true },
  http500: { status: 500, body: { code: 500, msg: '服务器内部错误' } },
  refused: { status: 200, body: { code: 500, msg: '操作失败：测试拒绝' } },
  unreadable: { status: 200, body: { code: 200, msg: '操作成功', data: 12345, rows: 'x', total: 'x' } },
  // A body that is no envelope at all, for calls whose answer is a bare {code, msg}.
  garbled: { status: 200, body: '<html>网关错误</html>' },
};

function plainHeaders(config: InternalAxiosRequestConfig): Record<string, string> {
  const out: Record<string, string> = { 'x-devserver-inject': '1' };
  const headers = AxiosHeaders.from(config.headers).normalize(false).toJSON();
  for (const [name, value] of Object.entries(headers)) {
    if (value === null || value === undefined) continue;
    out[name.toLowerCase()] = String(value);
  }
  return out;
}

async function payloadOf(
  data: unknown,
  headers: Record<string, string>,
): Promise<string | Buffer | undefined> {
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'string') return data;
  if (data instanceof FormData) {
    const boundary = `----testkit${Math.random().toString(16).slice(2)}`;
    headers['content-type'] = `multipart/form-data; boundary=${boundary}`;
    return multipartBody(data, boundary);
  }
  headers['content-type'] ??= 'application/json';
  return JSON.stringify(data);
}

/** The bytes of a blob; the test DOM's blobs cannot be streamed by the platform's Response. */
function blobBytes(blob: Blob): Promise<ArrayBuffer> {
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error ?? new Error('blob not read'));
    reader.readAsArrayBuffer(blob);
  });
}

async function multipartBody(form: FormData, boundary: string): Promise<Buffer> {
  const parts: Buffer[] = [];
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') {
      parts.push(
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
      );
      continue;
    }
    const file = value as File;
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${file.name}"\r\n` +
          `Content-Type: ${file.type || 'application/octet-stream'}\r\n\r\n`,
      ),
      Buffer.from(await blobBytes(file)),
      Buffer.from('\r\n'),
    );
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return Buffer.concat(parts);
}

function urlOf(config: InternalAxiosRequestConfig): string {
  const url = config.url ?? '';
  const path = /^https?:\/\//.test(url) ? new URL(url).pathname + new URL(url).search : url;
  const query = config.params ? serializeQuery(config.params as Record<string, unknown>) : '';
  return query ? `${path}${path.includes('?') ? '&' : '?'}${query}` : path;
}

function adapterOf(app: App): AxiosAdapter {
  return async (config) => {
    const headers = plainHeaders(config);
    // The stand-in writes display addresses from the host the app speaks to.
    if (config.baseURL && /^https?:\/\//.test(config.baseURL)) headers.host ??= new URL(config.baseURL).host;
    const payload = await payloadOf(config.data, headers);
    // as the browser's XHR adapter does, a call without a body carries no content type
    if (payload === undefined) delete headers['content-type'];
    const res = await app.inject({
      method: (config.method ?? 'get').toUpperCase(),
      url: urlOf(config),
      headers,
      payload,
    });
    if (res.headers[DROP_HEADER] !== undefined) {
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
    }
    const type = String(res.headers['content-type'] ?? '');
    let data: unknown = res.body;
    if (config.responseType !== 'text' && type.includes('json')) {
      try {
        data = JSON.parse(res.body);
      } catch {
        data = res.body;
      }
    }
    const response = {
      data,
      status: res.statusCode,
      statusText: res.statusMessage,
      headers: new AxiosHeaders(res.headers as Record<string, string>),
      config,
      request: {},
    };
    const valid = config.validateStatus ?? ((s: number) => s >= 200 && s < 300);
    if (!valid(res.statusCode)) {
      throw new AxiosError(
        `Request failed with status code ${res.statusCode}`,
        res.statusCode >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
        config,
        {},
        response,
      );
    }
    return response;
  };
}

/**
 * Starts the stand-in in test mode and routes the shared client to it. The profile starts empty; log a
 * user in with `signIn`.
 */
export async function startTestServer(): Promise<TestServer> {
  const { buildServer } = (await import(/* @vite-ignore */ APP_MODULE)) as AppModule;
  const app = await buildServer({ testMode: true, extraOrigins: [] });
  await app.ready();
  (await Request.loadClient()).defaults.adapter = adapterOf(app);

  const control = async (path: string, body?: unknown) => {
    const res = await app.inject({
      method: path === '/requests' ? 'GET' : 'POST',
      url: `/__test${path}`,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify(body ?? {}),
    });
    return JSON.parse(res.body) as unknown;
  };
  const requests = async (path?: string, method?: string) => {
    const query = serializeQuery({ path, method });
    const res = await app.inject({ method: 'GET', url: `/__test/requests${query ? `?${query}` : ''}` });
    return (JSON.parse(res.body) as { data: Logged[] }).data;
  };
  return {
    control,
    requests,
    async lastBody(path, method) {
      return (await requests(path, method)).at(-1)?.body;
    },
    async fail(path, how, times = 1) {
      // Before any standing answer of the path.
      await control('/override', { path, times, first: true, ...FAULTS[how] });
    },
    async answer(path, body, options = {}) {
      const { method, times = 1_000_000 } = options;
      await control('/override', { path, method, times, status: 200, body, replace: true });
    },
    async delay(path, ms, times = 1) {
      await control('/delay', { path, ms, times });
    },
    async reset() {
      await control('/reset');
      forgetNetworkBurst();
    },
    async forget() {
      await app.inject({ method: 'DELETE', url: '/__test/requests' });
    },
    async paths() {
      return (await requests()).map((r) => r.path);
    },
    close: () => app.close(),
  };
}

/** Signs a seeded user in the way the login does: the token in the profile and the client. */
export async function signIn(userName: string, password = 'Abc123456'): Promise<string> {
  await Request.loadCipher();
  const res = await Request.dio.post<{ data?: unknown }>(
    '/api/app/usernameLogin',
    { username: userName, password: Request.encryptAES(password) },
    { headers: { Authorization: null } },
  );
  const token = res.data.data;
  if (typeof token !== 'string') throw new Error(`${userName} could not sign in`);
  Global.profile = Profile.create({ theme: 0, token });
  Request.setToken(token);
  const info = await Request.dio.get<{ data?: unknown }>('/api/getInfo');
  Global.profile.userData = UserData.fromJson(info.data.data);
  return token;
}

/**
 * The stand-in for the tests of one file: started once, reset before each test and, given a user, that user
 * signed in. Call it at the top of the file; the returned server works inside the tests.
 */
export function standIn(user?: string): TestServer {
  let current: TestServer | undefined;
  beforeAll(async () => {
    Request.init();
    current = await startTestServer();
  });
  afterAll(() => current?.close());
  beforeEach(async () => {
    await running().reset();
    if (user) await signIn(user);
  });
  const running = (): TestServer => {
    if (!current) throw new Error('the stand-in runs only inside the tests');
    return current;
  };
  return new Proxy({} as TestServer, { get: (_target, key) => Reflect.get(running(), key) as unknown });
}
