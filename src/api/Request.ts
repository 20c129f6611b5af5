import axios, { type AxiosInstance, type AxiosResponse, type RawAxiosRequestHeaders } from 'axios';
import { Global } from '../common/Global';
import type { BuildContext } from '../platform/context';

/** Per-request options: extra headers (null leaves a header out) and data for the interceptor. */
export type RequestOptions = {
  headers?: Record<string, string | null>;
  extra?: { context?: BuildContext };
};

declare module 'axios' {
  interface AxiosRequestConfig {
    extra?: { context?: BuildContext };
    /** The session epoch when the call was made; a logout starts a new one. */
    epoch?: number;
  }
}

/** Options of calls made for users who are not logged in: no token and no page context. */
export const tokenFreeOptions = (): RequestOptions => ({ headers: { Authorization: null }, extra: {} });

// Browsers give no separate connect timeout; a whole request gets the receive timeout.
const RECEIVE_TIMEOUT_MS = 100000;

let client: AxiosInstance | undefined;

// The interceptor module registers itself here, so that this file need not import it.
let attachInterceptors: ((client: AxiosInstance) => void) | undefined;

export function provideInterceptors(attach: (client: AxiosInstance) => void): void {
  attachInterceptors = attach;
}

/** Query text: a null value is written as a bare key, an absent one left out, a list as repeated keys. */
export function serializeQuery(params: Record<string, unknown>): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    const k = encodeURIComponent(key);
    if (value === undefined) continue;
    if (value === null) parts.push(k);
    else if (Array.isArray(value)) value.forEach((v) => parts.push(`${k}=${encodeURIComponent(String(v))}`));
    else parts.push(`${k}=${encodeURIComponent(String(value))}`);
  }
  return parts.join('&');
}

// The password cipher loads on first use, so the first screen goes without it.
let cipher: ((text: string) => string) | undefined;
let cipherLoad: Promise<void> | undefined;

/** Called by the cipher module when it loads. */
export function provideCipher(encrypt: (text: string) => string): void {
  cipher = encrypt;
}

/** Base of every service class: binds calls to the page that made them. */
export class Request {
  /** Counts logouts, so that answers to calls made before one do not log out again. */
  static sessionEpoch = 0;

  readonly context: BuildContext | undefined;
  readonly options: RequestOptions;

  constructor(context?: BuildContext) {
    this.context = context;
    this.options = { headers: {}, extra: { context } };
  }

  /** The one shared HTTP client. */
  static get dio(): AxiosInstance {
    client ??= axios.create({
      baseURL: Global.httpHost,
      timeout: RECEIVE_TIMEOUT_MS,
      validateStatus: (status) => status >= 200 && status <= 299,
      paramsSerializer: { serialize: serializeQuery },
    });
    return client;
  }

  /** Adds the interceptor and the stored token; called once at start. */
  static init(): void {
    if (!attachInterceptors) throw new Error('the interceptor module is not loaded');
    attachInterceptors(Request.dio);
    Request.setToken(Global.profile.token ?? undefined);
  }

  /** Sets or (with undefined) removes the default "Authorization" header. */
  static setToken(token: string | undefined): void {
    if (token === undefined || token === null) delete Request.dio.defaults.headers.common['Authorization'];
    else Request.dio.defaults.headers.common['Authorization'] = token;
  }

  /** Loads the password cipher once; encryptAES works from when this resolves. */
  static loadCipher(): Promise<void> {
    if (cipher) return Promise.resolve();
    cipherLoad ??= import('./cipher').then(
      () => undefined,
      (error: unknown) => {
        cipherLoad = undefined;
        throw error;
      },
    );
    return cipherLoad;
  }

  /** The encrypted form of a password field; every service call that sends one loads the cipher first. */
  static encryptAES(text: string): string {
    if (!cipher) throw new Error('the password cipher is not loaded: await Request.loadCipher() first');
    return cipher(text);
  }

  private config(options: RequestOptions) {
    const headers: RawAxiosRequestHeaders = {};
    for (const [name, value] of Object.entries(options.headers ?? {})) headers[name] = value;
    return { headers, extra: options.extra ?? {}, epoch: Request.sessionEpoch };
  }

  get<T = unknown>(path: string, queryParameters?: Record<string, unknown>, customOptions?: RequestOptions) {
    return Request.dio.get<T>(path, {
      params: queryParameters,
      ...this.config(customOptions ?? this.options),
    });
  }

  post<T = unknown>(path: string, data?: unknown, customOptions?: RequestOptions) {
    return Request.dio.post<T>(path, data, this.config(customOptions ?? this.options));
  }

  put<T = unknown>(path: string, queryParameters?: Record<string, unknown>): Promise<AxiosResponse<T>> {
    return Request.dio.put<T>(path, undefined, { params: queryParameters, ...this.config(this.options) });
  }

  putJson<T = unknown>(path: string, data: unknown): Promise<AxiosResponse<T>> {
    return Request.dio.put<T>(path, data, this.config(this.options));
  }

  delete<T = unknown>(path: string): Promise<AxiosResponse<T>> {
    return Request.dio.delete<T>(path, this.config(this.options));
  }
}
