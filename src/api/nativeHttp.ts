// On a phone, calls go through the platform's own HTTP stack, which has a connect timeout of its own: a
// server that cannot be reached fails after 5 s instead of after the whole receive timeout.
// Browsers have no connect timeout; there a call waits up to the receive timeout as a whole.
import axios, {
  AxiosError,
  AxiosHeaders,
  getAdapter,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { CapacitorHttp } from '@capacitor/core';

export const CONNECT_TIMEOUT_MS = 5000;

const browserAdapter = () => getAdapter(['xhr', 'fetch']);

function jsonBody(data: unknown, contentType: string): unknown {
  if (typeof data !== 'string' || !contentType.includes('json')) return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/** Native HTTP for text and JSON calls; uploads (form data) and binary answers keep the browser's client. */
export const nativeAdapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
  const binary =
    config.responseType !== undefined && config.responseType !== 'json' && config.responseType !== 'text';
  if (config.data instanceof FormData || binary) return browserAdapter()(config);

  const headers = AxiosHeaders.from(config.headers).normalize(false).toJSON() as Record<string, unknown>;
  const plain: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== null && value !== undefined) plain[name] = String(value);
  }
  const contentType = plain['Content-Type'] ?? plain['content-type'] ?? '';
  let answer;
  try {
    answer = await CapacitorHttp.request({
      url: axios.getUri(config),
      method: (config.method ?? 'get').toUpperCase(),
      headers: plain,
      data: config.data === undefined ? undefined : jsonBody(config.data, contentType),
      connectTimeout: CONNECT_TIMEOUT_MS,
      readTimeout: config.timeout || undefined,
    });
  } catch (e) {
    throw new AxiosError(
      e instanceof Error ? e.message : 'Network Error',
      AxiosError.ERR_NETWORK,
      config,
      {},
    );
  }
  const response: AxiosResponse = {
    data: answer.data,
    status: answer.status,
    statusText: '',
    headers: new AxiosHeaders(answer.headers),
    config,
    request: {},
  };
  const valid = config.validateStatus ?? ((s: number) => s >= 200 && s < 300);
  if (!valid(answer.status)) {
    throw new AxiosError(
      `Request failed with status code ${answer.status}`,
      answer.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      {},
      response,
    );
  }
  return response;
};
