import { AxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { ThrottleUtil } from '../common/ThrottleUtil';
import { maskPath } from '../common/utils/log';
import { Loading } from '../platform/loading';
import { showToast } from '../platform/toast';
import { refusals } from './refusals';
import { session, sessionHandlers } from './session';

const FALLBACK_MSG = '数据异常，请稍后再试';
const UNAUTHORIZED_MSG = '认证失败，无法访问系统资源';

export const NETWORK_MSG = '网络连接失败，请检查网络后重试';
// Calls that fail together without an answer get one toast.
const NETWORK_BURST_MS = 3000;

type Stamped = InternalAxiosRequestConfig & { toastShown?: boolean };

/** The request path as printed: the encrypted signature password at the end of a signing path masked. */
export const printablePath = maskPath;

function msgOf(data: unknown): string {
  const msg = data !== null && typeof data === 'object' ? (data as { msg?: unknown }).msg : undefined;
  return typeof msg === 'string' && msg !== '' ? msg : FALLBACK_MSG;
}

let lastNetworkToast = -Infinity;

/** Lets the next failure without an answer toast again at once (a new test, a new session). */
export function forgetNetworkBurst(): void {
  lastNetworkToast = -Infinity;
}

/**
 * The app's reactions to every answer: toasts, logout on code 401, the session-conflict dialog on 402. A
 * silent call gets none of them.
 */
export class CustomInterceptors {
  constructor(private readonly throttleUtil: ThrottleUtil) {}

  attach(client: AxiosInstance): void {
    client.interceptors.request.use((config) => this.onRequest(config));
    client.interceptors.response.use(
      (response) => this.onResponse(response),
      (error: unknown) => this.onError(error),
    );
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    console.log(`REQUEST[${(config.method ?? 'get').toUpperCase()}] => PATH: ${printablePath(config.url)}`);
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse | Promise<never> {
    const config = response.config as Stamped;
    const context = config.extra?.context;
    if (config.extra?.silent) {
      if (response.status === 200) return response;
      return Promise.reject(
        new AxiosError(`status ${response.status}`, 'ERR_OTHER', response.config, response.request, response),
      );
    }
    if (response.status !== 200) {
      showToast(msgOf(response.data));
      config.toastShown = true;
      return this.onError(
        new AxiosError(`status ${response.status}`, 'ERR_OTHER', response.config, response.request, response),
      );
    }
    const body = response.data as { code?: unknown } | null;
    const code = body !== null && typeof body === 'object' ? body.code : undefined;
    if (code === 200) return response;
    refusals.note();
    if (code === 401) {
      showToast(UNAUTHORIZED_MSG);
      // One logout for all calls made before it, however many answer 401 together.
      if (context && config.epoch === session.epoch) sessionHandlers()?.unauthorized(context);
      return response;
    }
    showToast(msgOf(body));
    return response;
  }

  onError(error: unknown): Promise<never> {
    if (error instanceof AxiosError && error.config?.extra?.silent) return Promise.reject(error);
    Loading.dismiss();
    if (error instanceof AxiosError && error.response) {
      const config = (error.config ?? {}) as Stamped;
      const status = error.response.status;
      const context = config.extra?.context;
      if (config.toastShown) {
        // a 2xx other than 200: its toast is out already
      } else if (status === 402) {
        if (context) {
          const epoch = config.epoch ?? session.epoch;
          this.throttleUtil.throttle(() => sessionHandlers()?.conflict(context, epoch))();
        }
      } else {
        showToast(`系统接口${status}异常`);
      }
    } else if (error instanceof AxiosError && error.code !== AxiosError.ERR_CANCELED) {
      const now = Date.now();
      if (now - lastNetworkToast >= NETWORK_BURST_MS) showToast(NETWORK_MSG);
      lastNetworkToast = now;
    }
    return Promise.reject(error);
  }
}
