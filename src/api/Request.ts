import type { AxiosInstance, AxiosResponse, RawAxiosRequestHeaders } from 'axios';
import { profileStore } from '../common/profileStore';
import { loadOnce } from '../common/utils/loadOnce';
import type { BuildContext } from '../platform/context';
import { cipherSlot } from './cipherSlot';
import { clientSlot } from './clientSlot';
import { session } from './session';

export { serializeQuery } from './query';

/**
 * Data for the interceptor: the calling page's context, and `silent` for a call whose every outcome the
 * caller handles itself (no toast, no logout, no dialog).
 */
export type RequestExtra = { context?: BuildContext; silent?: boolean };

/** Per-request options: extra headers (null leaves a header out) and data for the interceptor. */
export type RequestOptions = {
  headers?: Record<string, string | null>;
  extra?: RequestExtra;
};

declare module 'axios' {
  interface AxiosRequestConfig {
    extra?: RequestExtra;
    /** The session epoch when the call was made; a logout starts a new one. */
    epoch?: number;
  }
}

/** Options of calls made for users who are not logged in: no token and no page context. */
export const tokenFreeOptions = (): RequestOptions => ({ headers: { Authorization: null }, extra: {} });

/** Options of a call with the token that the request layer answers nothing to: the caller reads every outcome. */
export const silentOptions = (): RequestOptions => ({ headers: {}, extra: { silent: true } });

let client: AxiosInstance | undefined;
const importClient = loadOnce(() => import('./client'));
let intercepted = false;
let token: string | undefined;

function applyToken(to: AxiosInstance): void {
  if (token === undefined) delete to.defaults.headers.common['Authorization'];
  else to.defaults.headers.common['Authorization'] = token;
}

// The password cipher loads on first use, so the first screen goes without it.
const importCipher = loadOnce(() => import('./cipher'));

/** Base of every service class: binds calls to the page that made them. */
export class Request {
  /** Counts logouts, so that answers to calls made before one do not log out again. */
  static get sessionEpoch(): number {
    return session.epoch;
  }

  static set sessionEpoch(value: number) {
    session.epoch = value;
  }

  readonly context: BuildContext | undefined;
  readonly options: RequestOptions;
  /** The body of this service's latest answer: the kit reads it for methods that hand back only a record. */
  lastAnswer: unknown = undefined;

  constructor(context?: BuildContext) {
    this.context = context;
    this.options = { headers: {}, extra: { context } };
  }

  /** The one shared HTTP client, once loaded (every call here loads it first). */
  static get dio(): AxiosInstance {
    if (client) return client;
    const { create, intercept } = clientSlot;
    if (!create || !intercept)
      throw new Error('the HTTP client is not loaded: await Request.loadClient() first');
    client = create();
    if (intercepted) intercept(client);
    applyToken(client);
    return client;
  }

  /** Loads the HTTP client once; the first call of a session waits for it. */
  static loadClient(): Promise<AxiosInstance> {
    if (clientSlot.create) return Promise.resolve(Request.dio);
    return importClient().then(() => Request.dio);
  }

  /** Adds the interceptor and the stored token; called once at start. */
  static init(): void {
    if (!intercepted && client) clientSlot.intercept?.(client);
    intercepted = true;
    Request.setToken(profileStore.profile.token ?? undefined);
  }

  /** Sets or (with undefined) removes the default "Authorization" header. */
  static setToken(value: string | undefined): void {
    token = value ?? undefined;
    if (client) applyToken(client);
  }

  /** Loads the password cipher once; encryptAES works from when this resolves. */
  static loadCipher(): Promise<void> {
    if (cipherSlot.encrypt) return Promise.resolve();
    return importCipher().then(() => undefined);
  }

  /** The encrypted form of a password field; every service call that sends one loads the cipher first. */
  static encryptAES(text: string): string {
    const encrypt = cipherSlot.encrypt;
    if (!encrypt) throw new Error('the password cipher is not loaded: await Request.loadCipher() first');
    return encrypt(text);
  }

  private answered<T>(call: Promise<AxiosResponse<T>>): Promise<AxiosResponse<T>> {
    return call.then((answer) => {
      this.lastAnswer = answer.data;
      return answer;
    });
  }

  private config(options: RequestOptions) {
    // The token as it is when the call is made (a logout's own call carries the ending session's token).
    const headers: RawAxiosRequestHeaders = token === undefined ? {} : { Authorization: token };
    for (const [name, value] of Object.entries(options.headers ?? {})) headers[name] = value;
    return { headers, extra: options.extra ?? {}, epoch: session.epoch };
  }

  get<T = unknown>(
    path: string,
    queryParameters?: Record<string, unknown>,
    customOptions?: RequestOptions,
  ): Promise<AxiosResponse<T>> {
    const config = { params: queryParameters, ...this.config(customOptions ?? this.options) };
    return this.answered(Request.loadClient().then((c) => c.get<T>(path, config)));
  }

  post<T = unknown>(path: string, data?: unknown, customOptions?: RequestOptions): Promise<AxiosResponse<T>> {
    const config = this.config(customOptions ?? this.options);
    return this.answered(Request.loadClient().then((c) => c.post<T>(path, data, config)));
  }

  put<T = unknown>(path: string, queryParameters?: Record<string, unknown>): Promise<AxiosResponse<T>> {
    const config = { params: queryParameters, ...this.config(this.options) };
    return this.answered(Request.loadClient().then((c) => c.put<T>(path, undefined, config)));
  }

  putJson<T = unknown>(path: string, data: unknown): Promise<AxiosResponse<T>> {
    const config = this.config(this.options);
    return this.answered(Request.loadClient().then((c) => c.put<T>(path, data, config)));
  }

  delete<T = unknown>(path: string): Promise<AxiosResponse<T>> {
    const config = this.config(this.options);
    return this.answered(Request.loadClient().then((c) => c.delete<T>(path, config)));
  }
}
