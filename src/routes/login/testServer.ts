// Test helper of the login pages: the shared HTTP client answering by path, and a page context with a
// recording navigator.
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import type { ReactElement } from 'react';
import { Global } from '../../common/Global';
import { Request } from '../../api/Request';
import { Profile, UserData, type JsonObject } from '../../models';
import { sampleJson } from '../../models/testSamples';
import type { BuildContext } from '../../platform/context';
import { ThemeModel, UserModel } from '../../states/ProfileChangeNotifier';

export type Sent = { method: string; url: string; body: JsonObject | undefined; authorization: unknown };

export type FakeNavigator = {
  push: ReturnType<typeof vi.fn>;
  pushNamed: ReturnType<typeof vi.fn>;
  pop: ReturnType<typeof vi.fn>;
  popToFirst: ReturnType<typeof vi.fn>;
};

export type FakeServer = {
  sent: Sent[];
  /** Answer bodies by path; a function answers by throwing or returning. */
  answers: Record<string, unknown>;
  nav: FakeNavigator;
  userModel: UserModel;
  context: BuildContext;
  paths(): string[];
  /** The element of the last push. */
  pushed(): ReactElement<Record<string, unknown>> | undefined;
};

/** A fresh profile, no token, and every request answered from `answers`. */
export function fakeServer(): FakeServer {
  Global.profile = Profile.create({ theme: 0 });
  Request.setToken(undefined);
  const sent: Sent[] = [];
  const answers: Record<string, unknown> = {};
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const url = config.url ?? '';
    sent.push({
      method: (config.method ?? 'get').toUpperCase(),
      url,
      body: typeof config.data === 'string' ? JSON.parse(config.data) : undefined,
      // A null header is one the transport leaves out.
      authorization: config.headers.get('Authorization') ?? undefined,
    });
    const answer = answers[url];
    if (answer instanceof Error) throw answer;
    return { data: answer, status: 200, statusText: 'OK', headers: {}, config };
  };
  Request.dio.defaults.adapter = adapter;
  const nav: FakeNavigator = {
    push: vi.fn(() => Promise.resolve()),
    pushNamed: vi.fn(() => Promise.resolve()),
    pop: vi.fn(),
    popToFirst: vi.fn(),
  };
  const userModel = new UserModel();
  const context = {
    navigator: nav,
    route: undefined,
    mounted: true,
    userModel,
    themeModel: new ThemeModel(),
  } as unknown as BuildContext;
  return {
    sent,
    answers,
    nav,
    userModel,
    context,
    paths: () => sent.map((s) => s.url),
    pushed: () => nav.push.mock.calls.at(-1)?.[0] as ReactElement<Record<string, unknown>> | undefined,
  };
}

export const userJson = (tenantStatus: string, reason = '') => sampleJson(UserData, { tenantStatus, reason });
export const userData = (tenantStatus: string, reason = '') =>
  UserData.fromJson(userJson(tenantStatus, reason));
