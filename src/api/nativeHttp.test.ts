import axios, { AxiosError } from 'axios';
import { CapacitorHttp } from '@capacitor/core';
import { serializeQuery } from './Request';
import { nativeAdapter } from './nativeHttp';
import { clientSlot } from './clientSlot';
import './client';

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  CapacitorHttp: { request: vi.fn() },
}));

const client = axios.create({
  baseURL: 'http://server.example',
  timeout: 100000,
  adapter: nativeAdapter,
  paramsSerializer: { serialize: serializeQuery },
  headers: { Authorization: 'tok-1' },
});

afterEach(() => vi.mocked(CapacitorHttp.request).mockReset());

describe('native HTTP on a phone', () => {
  it('sends with the 5 s connect timeout and the receive timeout, the query and the JSON body', async () => {
    const request = vi
      .mocked(CapacitorHttp.request)
      .mockResolvedValue({ data: { code: 200, msg: 'ok' }, status: 200, headers: {}, url: '' });
    const res = await client.post('/api/x', { a: 1 }, { params: { q: '中 文', flag: null } });
    expect(res.data).toEqual({ code: 200, msg: 'ok' });
    const sent = request.mock.calls[0][0];
    expect(sent).toMatchObject({
      url: 'http://server.example/api/x?q=%E4%B8%AD%20%E6%96%87&flag',
      method: 'POST',
      data: { a: 1 },
      connectTimeout: 5000,
      readTimeout: 100000,
    });
    expect(sent.headers).toMatchObject({ Authorization: 'tok-1' });
  });

  it.each([
    [
      'no connection',
      () => Promise.reject(new Error('connect timed out')),
      AxiosError.ERR_NETWORK,
      undefined,
    ],
    [
      'HTTP 500',
      () => Promise.resolve({ data: { msg: 'x' }, status: 500, headers: {}, url: '' }),
      AxiosError.ERR_BAD_RESPONSE,
      500,
    ],
  ])('%s fails as the request layer expects', async (_name, answer, code, status) => {
    vi.mocked(CapacitorHttp.request).mockImplementation(answer);
    const error = await client.get('/api/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AxiosError);
    expect((error as AxiosError).code).toBe(code);
    expect((error as AxiosError).response?.status).toBe(status);
  });

  it('leaves uploads to the browser client with the receive timeout alone', async () => {
    const request = vi.mocked(CapacitorHttp.request);
    const form = new FormData();
    form.append('file', new Blob(['x']), 'a.png');
    await client.post('/api/upload', form, { timeout: 1 }).catch(() => undefined);
    expect(request).not.toHaveBeenCalled();
  });

  it('the shared client waits 100 s for an answer', () => {
    expect(clientSlot.create?.().defaults.timeout).toBe(100000);
  });
});
