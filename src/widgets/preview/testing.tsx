// Test helper: an app root with a navigator, whose first page hands out its context.
import { act, render } from '@testing-library/react';
import { createRef, useEffect } from 'react';
import { HoldersProvider, useBuildContext, type BuildContext } from '../../platform/context';
import { Navigator, type NavigatorState } from '../../platform/navigator';
import { ThemeModel, UserModel } from '../../states/ProfileChangeNotifier';

export function renderApp(): { nav: () => NavigatorState; context: () => BuildContext } {
  const ref = createRef<NavigatorState>();
  let context: BuildContext | undefined;
  function Home() {
    const c = useBuildContext();
    useEffect(() => {
      context = c;
    }, [c]);
    return <p>home</p>;
  }
  render(
    <HoldersProvider userModel={new UserModel()} themeModel={new ThemeModel()}>
      <Navigator ref={ref} routes={{ '/': () => <Home /> }} initialRoute="/" defaultTransition="none" />
    </HoldersProvider>,
  );
  return { nav: () => ref.current!, context: () => context! };
}

/** Runs a navigator call and flushes React. */
export async function step<T>(fn: () => T): Promise<T> {
  let out!: T;
  await act(async () => {
    out = fn();
  });
  return out;
}
