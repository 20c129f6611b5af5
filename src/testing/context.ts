// A page context whose navigator only records what the page asked of it, for pages tested on their own.
import type { ReactElement } from 'react';
import type { BuildContext } from '../platform/context';
import { ThemeModel, UserModel } from '../states/ProfileChangeNotifier';

export type RecordingNavigator = {
  push: ReturnType<typeof vi.fn>;
  pushNamed: ReturnType<typeof vi.fn>;
  pop: ReturnType<typeof vi.fn>;
  popToFirst: ReturnType<typeof vi.fn>;
};

export type RecordingContext = {
  context: BuildContext;
  nav: RecordingNavigator;
  userModel: UserModel;
  /** The element of the last push. */
  pushed(): ReactElement<Record<string, unknown>> | undefined;
};

export function recordingContext(): RecordingContext {
  const nav: RecordingNavigator = {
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
    context,
    nav,
    userModel,
    pushed: () => nav.push.mock.calls.at(-1)?.[0] as ReactElement<Record<string, unknown>> | undefined,
  };
}
