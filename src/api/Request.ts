import axios, { type AxiosInstance, type AxiosResponse, type RawAxiosRequestHeaders } from 'axios';
import { Capacitor } from '@capacitor/core';
import { httpHost } from '../config';
import { ThrottleUtil } from '../common/ThrottleUtil';
import { profileStore } from '../common/profileStore';
import type { BuildContext } from '../platform/context';
import { cipherSlot } from './cipherSlot';
import { CustomInterceptors } from './interceptors';
import { nativeAdapter } from './nativeHttp';
import { session } from './session';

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

// The receive timeout (uploads take long). A phone adds a short connect timeout (see nativeHttp.ts); a
// browser has none, so there a whole request gets this timeout.
const RECEIVE_TIMEOUT_MS = 100000;

let client: AxiosInstance | undefined;
let intercepted = false;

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
let cipherLoad: Promise<void> | undefined;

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

  constructor(context?: BuildContext) {
    this.context = context;
    this.options = { headers: {}, extra: { context } };
  }

  /** The one shared HTTP client. */
  static get dio(): AxiosInstance {
    client ??= axios.create({
      baseURL: httpHost,
      timeout: RECEIVE_TIMEOUT_MS,
      validateStatus: (status) => status >= 200 && status <= 299,
      paramsSerializer: { serialize: serializeQuery },
      ...(Capacitor.isNativePlatform() ? { adapter: nativeAdapter } : {}),
    });
    return client;
  }

  /** Adds the interceptor and the stored token; called once at start. */
  static init(): void {
    if (!intercepted) new CustomInterceptors(new ThrottleUtil()).attach(Request.dio);
    intercepted = true;
    Request.setToken(profileStore.profile.token ?? undefined);
  }

  /** Sets or (with undefined) removes the default "Authorization" header. */
  static setToken(token: string | undefined): void {
    if (token === undefined || token === null) delete Request.dio.defaults.headers.common['Authorization'];
    else Request.dio.defaults.headers.common['Authorization'] = token;
  }

  /** Loads the password cipher once; encryptAES works from when this resolves. */
  static loadCipher(): Promise<void> {
    if (cipherSlot.encrypt) return Promise.resolve();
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
    const encrypt = cipherSlot.encrypt;
    if (!encrypt) throw new Error('the password cipher is not loaded: await Request.loadCipher() first');
    return encrypt(text);
  }

  private config(options: RequestOptions) {
    const headers: RawAxiosRequestHeaders = {};
    for (const [name, value] of Object.entries(options.headers ?? {})) headers[name] = value;
    return { headers, extra: options.extra ?? {}, epoch: session.epoch };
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
