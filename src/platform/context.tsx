// A page's context: its navigator, its route, the two profile holders and whether it is still mounted.
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import type { ThemeModel, UserModel } from '../states/ProfileChangeNotifier';
import { useNavigator, usePageRoute, type NavigatorState, type PageRoute } from './navigator';

/**
 * What a page may keep across awaits: the object stays the same while its getters give the latest
 * values, so `mounted` can be asked after an await.
 */
export interface BuildContext {
  readonly navigator: NavigatorState;
  readonly route: PageRoute | undefined;
  readonly mounted: boolean;
  readonly userModel: UserModel;
  readonly themeModel: ThemeModel;
}

type Holders = { userModel: UserModel; themeModel: ThemeModel };

const HoldersContext = createContext<Holders | null>(null);

export function HoldersProvider(props: Holders & { children: ReactNode }) {
  const { userModel, themeModel, children } = props;
  // The initial state keeps the first pair of models, so the context value never changes identity
  // and a new render of the provider does not render its consumers. Other models passed later are
  // ignored.
  const [holders] = useState<Holders>(() => ({ userModel, themeModel }));
  return <HoldersContext.Provider value={holders}>{children}</HoldersContext.Provider>;
}

export function useHolders(): Holders {
  const holders = useContext(HoldersContext);
  if (!holders) throw new Error('useHolders outside the app root');
  return holders;
}

class PageContext implements BuildContext {
  /**
   * Mutable on purpose: changing these fields renders nothing, and readers see the new value at
   * their next read.
   */
  private state: { navigator: NavigatorState; route: PageRoute | undefined; mounted: boolean };

  constructor(
    navigator: NavigatorState,
    route: PageRoute | undefined,
    public readonly userModel: UserModel,
    public readonly themeModel: ThemeModel,
  ) {
    this.state = { navigator, route, mounted: false };
  }

  get navigator(): NavigatorState {
    return this.state.navigator;
  }

  get route(): PageRoute | undefined {
    return this.state.route;
  }

  get mounted(): boolean {
    return this.state.mounted;
  }

  bind(navigator: NavigatorState, route: PageRoute | undefined): void {
    this.state.navigator = navigator;
    this.state.route = route;
  }

  setMounted(mounted: boolean): void {
    this.state.mounted = mounted;
  }
}

/** The calling page's context; one object for the component's whole life. */
export function useBuildContext(): BuildContext {
  const navigator = useNavigator();
  // Read live: a page does not render again when it is covered or uncovered.
  const route = usePageRoute();
  const { userModel, themeModel } = useHolders();
  const [context] = useState(() => new PageContext(navigator, route, userModel, themeModel));
  // Rebinding waits for the commit, so until this effect runs the getters still give the navigator
  // and route of the render before.
  useEffect(() => context.bind(navigator, route), [context, navigator, route]);
  // `mounted` is false during the first render and turns true only here; the cleanup makes it
  // false again for callbacks that outlive the page.
  useEffect(() => {
    context.setMounted(true);
    return () => context.setMounted(false);
  }, [context]);
  return context;
}
