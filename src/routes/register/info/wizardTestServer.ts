// Test helper of the registration wizard: the shared HTTP client answering by method and path, and a page
// context with a recording navigator.
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { Request } from '../../../api/Request';
import { Global } from '../../../common/Global';
import { Profile, type JsonObject } from '../../../models';
import type { BuildContext } from '../../../platform/context';
import { ThemeModel, UserModel } from '../../../states/ProfileChangeNotifier';

export type Sent = { method: string; path: string; query: Record<string, unknown>; body: unknown };

/** An answer body, or a function of the request giving one; a thrown error is a failed transport. */
export type Answer = unknown | ((sent: Sent) => unknown);

/**
 * The test fills `answers` under keys such as "GET /path" and reads `sent` afterwards, which lists
 * the requests in the order they reached the adapter.
 */
export type WizardServer = {
  sent: Sent[];
  answers: Record<string, Answer>;
  context: BuildContext;
  nav: {
    push: ReturnType<typeof vi.fn>;
    pushAndRemoveUntil: ReturnType<typeof vi.fn>;
    pop: ReturnType<typeof vi.fn>;
  };
  /** The requests of one "METHOD /path". */
  of(key: string): Sent[];
};

function bodyOf(data: unknown): unknown {
  if (typeof data === 'string') return JSON.parse(data);
  if (data instanceof FormData) {
    const out: Record<string, unknown> = {};
    data.forEach((value, key) => (out[key] = typeof value === 'string' ? value : `<file ${value.name}>`));
    return out;
  }
  return data;
}

/**
 * Changes shared state: the global profile and the adapter of the one HTTP client. A second call
 * takes over both, and the server returned earlier then records nothing more.
 */
export function wizardServer(): WizardServer {
  Global.profile = Profile.create({ theme: 0, token: 'dev-token-newcomer' });
  const sent: Sent[] = [];
  const answers: Record<string, Answer> = {};
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const request: Sent = {
      method: (config.method ?? 'get').toUpperCase(),
      path: config.url ?? '',
      query: { ...(config.params as object) },
      body: bodyOf(config.data),
    };
    // Recorded before the lookup, so a request without an answer still shows up in `sent`.
    sent.push(request);
    const key = `${request.method} ${request.path}`;
    // The throw rejects the request as a failed transport would. Since only the key's presence
    // counts, an answer set to undefined is still a successful response without data.
    if (!Object.hasOwn(answers, key)) throw new Error(`no answer for ${key}`);
    const answer = answers[key];
    // Looked up at request time, so a test may replace an answer between two requests of the same
    // path.
    const data = typeof answer === 'function' ? (answer as (s: Sent) => unknown)(request) : answer;
    return { data: data as JsonObject, status: 200, statusText: 'OK', headers: {}, config };
  };
  Request.dio.defaults.adapter = adapter;
  const nav = {
    push: vi.fn(() => Promise.resolve()),
    pushAndRemoveUntil: vi.fn(() => Promise.resolve()),
    pop: vi.fn(),
    popToFirst: vi.fn(),
    canPop: () => true,
  };
  const context = {
    navigator: nav,
    route: undefined,
    mounted: true,
    userModel: new UserModel(),
    themeModel: new ThemeModel(),
  } as unknown as BuildContext;
  // `of` filters at the moment it is called and therefore includes requests made since the server
  // was created.
  return { sent, answers, context, nav, of: (key) => sent.filter((s) => `${s.method} ${s.path}` === key) };
}

/**
 * A success body around the given data. The HTTP status is 200 for refusals too, so a test
 * expresses one through `code` in its own body.
 */
export const okBody = (data: unknown, msg = '操作成功') => ({ code: 200, msg, data });
