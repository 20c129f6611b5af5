/*
 * Exercises the navigator through a rendered stack of small text pages: pushes and their results,
 * guards, slides, route observers, the back key and repeated pushes. `setup` renders a Navigator
 * and hands out its ref, `step` runs a call and flushes React, and the tests then compare the
 * route list with what the document shows. Most groups run in real time; those that depend on a
 * slide call `withSlideTimers` for a fake clock and a reported duration.
 */
import { act, createRef, useEffect, useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { App } from '@capacitor/app';
import { backDispatcher } from './back';
import { lazyComponent } from './lazyComponent';
import { HoldersProvider, useBuildContext } from './context';
import type { ThemeModel, UserModel } from '../states/ProfileChangeNotifier';
import {
  installBackHandling,
  Navigator,
  RouteObserver,
  useRouteAware,
  useWillPop,
  type NavigatorState,
  type RouteTable,
} from './navigator';

/**
 * `vi.mock` factories are hoisted above the imports, so the object they share has to be hoisted
 * too. `native` is read at each call, which lets a test switch platform after the modules have
 * loaded.
 */
const platform = vi.hoisted(() => ({ native: false, backButton: undefined as undefined | (() => void) }));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => platform.native } }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (_event: string, listener: () => void) => {
      // Keeps the listener so a test can press the native back button by calling it; a later
      // registration replaces it.
      platform.backButton = listener;
      return { remove: vi.fn() };
    }),
    exitApp: vi.fn(async () => {}),
  },
}));

const Label = ({ text }: { text: string }) => <p>{text}</p>;
const Button = ({ label, onTap }: { label: string; onTap: () => void }) => (
  <button type="button" onClick={onTap}>
    {label}
  </button>
);

const table: RouteTable = {
  '/': () => <Label text="home" />,
  a: () => <Label text="page a" />,
  b: () => <Label text="page b" />,
  c: () => <Label text="page c" />,
  detail: (args) => <Label text={`detail ${String(args)}`} />,
};

function setup(routes: RouteTable = table, observers?: RouteObserver[]) {
  const ref = createRef<NavigatorState>();
  const view = (r: RouteTable) => <Navigator ref={ref} routes={r} initialRoute="/" observers={observers} />;
  const utils = render(view(routes));
  // Reads the ref at each call, so tests get the current handle; it is set once `render` has
  // returned.
  const nav = () => ref.current!;
  return {
    nav,
    names: () => nav().routes.map((r) => r.settings.name),
    // Renders the same Navigator element with another table, so the stack and page state are kept.
    rerender: (r: RouteTable) => utils.rerender(view(r)),
  };
}

/** Runs a navigator call and flushes React; returns what it returned. */
function step<T>(fn: () => T): T {
  let out!: T;
  // The braces drop the return value on purpose: a promise returned from the callback, such as a
  // push's, would turn this into an async act that needs awaiting.
  act(() => {
    out = fn();
  });
  return out;
}

describe('navigator stack', () => {
  it('resolves a push with the pop result and passes a named route its argument', async () => {
    const { nav, names } = setup();
    // The push's promise settles when the page is popped, so it is kept here and awaited only
    // after the pop.
    const pushed = step(() => nav().push<string>(<Label text="pushed" />, { name: 'p' }));
    expect(screen.getByText('pushed')).toBeVisible();
    // A covered page is hidden but stays in the document, unlike a popped one, which the query
    // further down no longer finds.
    expect(screen.getByText('home')).not.toBeVisible();

    step(() => nav().pop('done'));
    await expect(pushed).resolves.toBe('done');
    expect(screen.queryByText('pushed')).toBeNull();
    expect(screen.getByText('home')).toBeVisible();

    const detail = step(() => nav().pushNamed('detail', 42));
    expect(screen.getByText('detail 42')).toBeVisible();
    expect(nav().routes[1].settings).toEqual({ name: 'detail', arguments: 42 });
    // With two routes, the lower one is first but not current and the upper one is current but not
    // first.
    expect(nav().routes.map((r) => [r.isFirst, r.isCurrent])).toEqual([
      [true, false],
      [false, true],
    ]);
    step(() => nav().pop());
    await expect(detail).resolves.toBeUndefined();
    expect(names()).toEqual(['/']);
  });

  it('never pops the first route', async () => {
    const { nav, names } = setup();
    expect(nav().canPop()).toBe(false);
    step(() => nav().pop());
    step(() => nav().popToFirst());
    // With nothing to pop, `maybePop` answers false instead of rejecting.
    await expect(step(() => nav().maybePop())).resolves.toBe(false);
    expect(names()).toEqual(['/']);
    expect(screen.getByText('home')).toBeVisible();
  });

  // Each case starts from the stack `/`, a, b, c and gives the names left, bottom to top.
  // `popUntil` keeps the route that matches, so `a` leaves `/` and a.
  it.each([
    {
      op: 'popUntil by name',
      run: (n: NavigatorState) => n.popUntil('a'),
      left: ['/', 'a'],
      shown: 'page a',
    },
    {
      op: 'popUntil by predicate',
      run: (n: NavigatorState) => n.popUntil((r) => r.settings.name === '/'),
      left: ['/'],
      shown: 'home',
    },
    {
      op: 'popUntil with no match stops at the first',
      run: (n: NavigatorState) => n.popUntil('x'),
      left: ['/'],
      shown: 'home',
    },
    { op: 'popToFirst', run: (n: NavigatorState) => n.popToFirst(), left: ['/'], shown: 'home' },
    {
      op: 'pushAndRemoveUntil by name',
      run: (n: NavigatorState) => void n.pushAndRemoveUntil(<Label text="new" />, 'a', { name: 'new' }),
      left: ['/', 'a', 'new'],
      shown: 'new',
    },
    {
      op: 'pushAndRemoveUntil with no match removes all',
      // A predicate that takes no route removes even the first one, which `popUntil` would leave;
      // the new page then becomes the first.
      run: (n: NavigatorState) =>
        void n.pushAndRemoveUntil(<Label text="new" />, () => false, { name: 'new' }),
      left: ['new'],
      shown: 'new',
    },
  ])('$op', async ({ run, left, shown }) => {
    const { nav, names } = setup();
    // The promises are kept in push order, so a removed page's result can be looked up by the
    // position of its name.
    const results = step(() => ['a', 'b', 'c'].map((name) => nav().pushNamed(name)));
    step(() => run(nav()));

    expect(names()).toEqual(left);
    expect(screen.getByText(shown)).toBeVisible();
    for (const name of ['a', 'b', 'c'].filter((n) => !left.includes(n))) {
      expect(screen.queryByText(`page ${name}`)).toBeNull();
      // Pages removed in bulk also settle their pushes, with undefined, so no opener is left
      // waiting.
      await expect(results[['a', 'b', 'c'].indexOf(name)]).resolves.toBeUndefined();
    }
    expect(nav().routes[0].isFirst).toBe(true);
    expect(nav().canPop()).toBe(left.length > 1);
  });

  it('keeps a covered page mounted with its state and listeners', () => {
    let mounts = 0;
    function Counter() {
      const [n, setN] = useState(0);
      useEffect(() => {
        mounts++;
        // The listener is added once and would see only the first `n`; the updater form makes it
        // count from the current value.
        const bump = () => setN((v) => v + 1);
        window.addEventListener('bump', bump);
        return () => window.removeEventListener('bump', bump);
      }, []);
      return <button onClick={() => setN((v) => v + 1)}>count {n}</button>;
    }
    const { nav } = setup({ '/': () => <Counter /> });
    fireEvent.click(screen.getByText('count 0'));
    // Any effect run after this point would mean that the page was mounted anew.
    const afterMount = mounts;

    step(() => nav().push(<Label text="cover" />));
    expect(screen.getByText('count 1')).not.toBeVisible();
    // Sent while the page is covered: the click made 1, this makes 2, and the pop then reveals 2
    // without a remount.
    act(() => void window.dispatchEvent(new Event('bump')));
    step(() => nav().pop());

    expect(screen.getByText('count 2')).toBeVisible();
    expect(mounts).toBe(afterMount);
  });

  it('renders neither the named first page nor a covered page again for a push or a pop above it', () => {
    const rendered = vi.fn<(page: string) => void>();
    function Home() {
      // Subscribes the page to the navigator and its route, so a context value that changed with
      // each push would render it again and be caught here.
      useBuildContext();
      rendered('home');
      return <Label text="home" />;
    }
    function List() {
      useBuildContext();
      rendered('list');
      return <Label text="list" />;
    }
    const ref = createRef<NavigatorState>();
    // One table object for the whole test, so that no new render comes from a changed `routes`
    // prop.
    const routes: RouteTable = { '/': () => <Home /> };
    render(
      <HoldersProvider userModel={{} as UserModel} themeModel={{} as ThemeModel}>
        <Navigator ref={ref} routes={routes} initialRoute="/" />
      </HoldersProvider>,
    );
    step(() => ref.current!.push(<List />));
    // Counting starts with the home page covered by the list; the renders that led there do not
    // matter.
    rendered.mockClear();
    step(() => ref.current!.push(<Label text="detail" />));
    step(() => ref.current!.pop());
    step(() => ref.current!.push(<Label text="detail" />));
    // Takes away the detail page and the list in one go, so the home page is uncovered directly,
    // still without rendering.
    step(() => ref.current!.popUntil((r) => r.isFirst));

    expect(screen.getByText('home')).toBeVisible();
    expect(rendered).not.toHaveBeenCalled();
  });

  it('rebuilds named routes on rerender and keeps pushed pages as given', () => {
    function Pushed({ text }: { text: string }) {
      const [n, setN] = useState(0);
      return <button onClick={() => setN(n + 1)}>{`${text} ${n}`}</button>;
    }
    const { nav, rerender } = setup({ '/': () => <Label text="login" /> });
    step(() => nav().push(<Pushed text="form" />));
    // Gives the pushed page state of its own, so `form 1` after the new table shows that it was
    // neither rebuilt nor remounted.
    fireEvent.click(screen.getByText('form 0'));

    rerender({ '/': () => <Label text="root" /> });
    // In the document but not yet visible, because the form still covers it.
    expect(screen.getByText('root')).toBeInTheDocument();
    expect(screen.queryByText('login')).toBeNull();
    expect(screen.getByText('form 1')).toBeVisible();

    step(() => nav().popToFirst());
    expect(screen.getByText('root')).toBeVisible();
  });

  it.each([
    { guard: 'refuses', answer: () => false, popped: false },
    { guard: 'allows', answer: () => true, popped: true },
    { guard: 'refuses later', answer: () => Promise.resolve(false), popped: false },
    { guard: 'allows later', answer: () => Promise.resolve(true), popped: true },
  ])('maybePop when the guard $guard', async ({ answer, popped }) => {
    const guard = vi.fn(answer);
    function Guarded() {
      useWillPop(guard);
      return <Label text="guarded" />;
    }
    const { nav, names } = setup();
    const result = step(() => nav().push(<Guarded />, { name: 'g' }));
    let done!: Promise<boolean>;
    // The guard may answer with a promise, so the pop can come later; awaiting inside act flushes
    // the render it causes.
    await act(async () => {
      done = nav().maybePop('r');
      await done;
    });

    await expect(done).resolves.toBe(popped);
    expect(guard).toHaveBeenCalledOnce();
    expect(names()).toEqual(popped ? ['/'] : ['/', 'g']);
    if (popped) await expect(result).resolves.toBe('r');
    else {
      // A plain `pop` does not ask the guard, so it removes the page that `maybePop` had to leave.
      step(() => nav().pop());
      expect(names()).toEqual(['/']);
    }
  });
});

/** Fake timers, and the stylesheet's 300 ms slide reported (jsdom has no stylesheet). */
function withSlideTimers() {
  // Hooks register with the describe block that is running, so calling this function inside one
  // affects that block alone.
  beforeEach(() => {
    vi.useFakeTimers();
    // Taken before the spy is installed; calling `window.getComputedStyle` inside the mock would
    // call the mock again.
    const real = window.getComputedStyle;
    vi.spyOn(window, 'getComputedStyle').mockImplementation((el) => {
      const style = real(el);
      // Inherits the rest of the real style, so checks of visibility and pointer events keep their
      // answers.
      return Object.assign(Object.create(style) as CSSStyleDeclaration, {
        transitionDuration: '0.3s',
        transitionDelay: '0s',
      });
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });
}

describe('page transitions', () => {
  withSlideTimers();

  it('keeps a popped page on screen until its exit transition ends, the page beneath showing', async () => {
    const { nav } = setup();
    const pushed = step(() => nav().push(<Label text="sliding" />));
    // 500 ms is past the 300 ms slide, so the page beneath is hidden by now.
    act(() => void vi.advanceTimersByTime(500));
    expect(screen.getByText('home')).not.toBeVisible();

    step(() => nav().pop('x'));
    await expect(pushed).resolves.toBe('x');
    // The result and the route list change at the pop itself; only the element waits for the
    // slide.
    expect(nav().routes).toHaveLength(1);
    expect(screen.getByText('sliding')).toBeInTheDocument();
    expect(screen.getByText('home')).toBeVisible();

    act(() => void vi.advanceTimersByTime(500));
    expect(screen.queryByText('sliding')).toBeNull();
  });

  it('lets no page take a tap while one slides in or out, and the top page once the slide ends', async () => {
    // Without a delay, user-event does not wait between its steps on a clock that stands still.
    const user = userEvent.setup({ delay: null });
    const tapped: string[] = [];
    const tap = (label: string) => () => void tapped.push(label);
    const { nav } = setup({ '/': () => <Button label="beneath" onTap={tap('beneath')} /> });
    // `hidden: true` also finds buttons on a page that is covered or sliding, which a role query
    // otherwise skips.
    const button = (label: string) => screen.getByRole('button', { name: label, hidden: true });
    // user-event rejects a click on an element whose pointer events are off, and the error text
    // names that reason.
    const refused = (label: string) => expect(user.click(button(label))).rejects.toThrow(/pointer-events/);
    // the testing library ends a passing call on a timer of its own
    const taken = (label: string) =>
      act(() => Promise.all([user.click(button(label)), vi.advanceTimersByTimeAsync(0)]));

    step(() => void nav().push(<Button label="above" onTap={tap('above')} />));
    await refused('above');
    await refused('beneath');
    act(() => void vi.advanceTimersByTime(500));
    await taken('above');

    step(() => nav().pop());
    await refused('beneath');
    await refused('above');
    act(() => void vi.advanceTimersByTime(500));
    await taken('beneath');
    // Only the two taps made after a slide ended have arrived.
    expect(tapped).toEqual(['above', 'beneath']);
  });
});

describe('route observer', () => {
  it('tells a page of its push and of pops directly above it, not of dialogs', () => {
    const observer = new RouteObserver();
    const seen: string[] = [];
    function Watched({ text }: { text: string }) {
      useRouteAware(observer, {
        didPush: () => seen.push(`${text} didPush`),
        didPopNext: () => seen.push(`${text} didPopNext`),
      });
      return <Label text={text} />;
    }
    const { nav } = setup({ '/': () => <Watched text="home" /> }, [observer]);
    // Makes a popstate event reach the back handling, which the dialog part at the end needs.
    const cleanup = installBackHandling(nav);
    try {
      step(() => nav().push(<Watched text="a" />));
      step(() => nav().push(<Watched text="b" />));
      step(() => nav().pop());
      step(() => nav().push(<Watched text="c" />));
      // The stack is `/`, a, c here. Both upper pages go at once, so a hears nothing and only the
      // home page, now on top, gets `didPopNext`.
      step(() => nav().popToFirst());
      expect(seen).toEqual([
        'home didPush',
        'a didPush',
        'b didPush',
        'a didPopNext',
        'c didPush',
        'home didPopNext',
      ]);

      const close = vi.fn();
      backDispatcher.register(close);
      // Empties the same array the pages write to; a new one would not receive their calls.
      seen.length = 0;
      act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
      expect(close).toHaveBeenCalledOnce();
      expect(seen).toEqual([]);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit this handling of the
      // back key.
      cleanup();
    }
  });
});

describe('back handling', () => {
  afterEach(() => {
    platform.native = false;
    vi.restoreAllMocks();
  });

  /** Browser back: a real history traversal, which fires popstate. */
  async function browserBack() {
    // The traversal finishes later, so the listener has to be waiting before it starts.
    const arrived = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    // The browser case puts a spy on the `history` object itself; going through the prototype
    // still reaches the real method.
    History.prototype.back.call(history);
    await act(async () => void (await arrived));
  }

  it.each([
    { where: 'native', native: true },
    { where: 'browser', native: false },
  ])(
    'closes the dialog, then pops the page through its guard, then leaves the app ($where)',
    async ({ native }) => {
      platform.native = native;
      // Leaving means `exitApp` on a phone and one more `history.back` in a browser, so each case
      // watches its own function.
      const leave = native ? vi.mocked(App.exitApp) : vi.spyOn(history, 'back').mockImplementation(() => {});
      leave.mockClear();
      const press = native ? async () => act(() => platform.backButton!()) : browserBack;

      // The guard reads this variable when asked, so changing it later changes the answer without
      // a new render.
      let allow = false;
      function Guarded() {
        useWillPop(() => allow);
        return <Label text="guarded" />;
      }
      const { nav, names } = setup();
      const cleanup = installBackHandling(nav);
      // Lets promises started by the installation settle before the first press.
      await act(async () => {});
      step(() => nav().push(<Guarded />, { name: 'g' }));
      const close = vi.fn();
      backDispatcher.register(close);

      // Four presses in turn: the first closes the dialog and leaves the page, the second is
      // refused by the guard, the third pops the page and the fourth leaves the app.
      await press();
      expect([close.mock.calls.length, names()]).toEqual([1, ['/', 'g']]);
      await press();
      expect(names()).toEqual(['/', 'g']);
      allow = true;
      await press();
      expect(names()).toEqual(['/']);
      expect(leave).not.toHaveBeenCalled();
      await press();
      expect(leave).toHaveBeenCalledOnce();
      // Closing took the dialog out of the registry, so the later presses did not call it again.
      expect(close).toHaveBeenCalledOnce();
      cleanup();
    },
  );
});

describe('a push asked for again', () => {
  withSlideTimers();

  /** A page whose code arrives when `arrive` is called. */
  function lazyPage() {
    let arrive!: () => void;
    const code = new Promise<{ default: typeof Label }>(
      (resolve) => (arrive = () => resolve({ default: Label })),
    );
    // The promise body has already run, so `arrive` is set. The code promise is shared, so one
    // call delivers it to each use of the page.
    return { Page: lazyComponent(() => code), arrive };
  }
  // Moving the clock by 0 ms also lets waiting promise callbacks run, so arrived code gets
  // rendered.
  const flush = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));
  const slid = () => act(() => void vi.advanceTimersByTime(500));

  // `pages` counts the first route too: 2 means that the second push added nothing, 3 that both
  // opened.
  it.each<{
    name: string;
    routes?: (lazy: ReturnType<typeof lazyPage>) => RouteTable;
    push: (nav: NavigatorState, lazy: ReturnType<typeof lazyPage>, tap: number) => unknown;
    pages: number;
  }>([
    {
      name: 'while its code loads: one page',
      push: (nav, { Page }) => nav.push(<Page text="lazy" />),
      pages: 2,
    },
    {
      name: 'by name while its code loads: one page',
      routes: ({ Page }) => ({ ...table, lazy: () => <Page text="lazy" /> }),
      push: (nav) => nav.pushNamed('lazy'),
      pages: 2,
    },
    {
      name: 'while it slides in: one page',
      push: (nav) => nav.push(<Label text="sliding" />),
      pages: 2,
    },
    {
      name: 'with new callbacks each tap: still one page',
      // The arrow function is a new one at each tap, so a differing callback alone must not make
      // it another page.
      push: (nav, _lazy, tap) => nav.push(<Button label="sliding" onTap={() => tap} />),
      pages: 2,
    },
    {
      name: 'of another page (other props): both open',
      // The text becomes `row 1` and then `row 2`, which makes these two different pages.
      push: (nav, { Page }, tap) => nav.push(<Page text={`row ${tap}`} />),
      pages: 3,
    },
  ])('$name', async ({ routes, push, pages }) => {
    const lazy = lazyPage();
    const { nav } = setup(routes?.(lazy) ?? table);
    step(() => push(nav(), lazy, 1));
    // No time passes and no code arrives between the two pushes, so the second falls while the
    // first is still loading or sliding.
    step(() => push(nav(), lazy, 2));
    lazy.arrive();
    await flush();
    slid();
    expect(nav().routes).toHaveLength(pages);
    // Counts the drawn layers as well as the routes, so a leftover layer without a route would
    // show up.
    expect(document.querySelectorAll('.nav-layer')).toHaveLength(pages);
  });

  it('opens the same page again once it has slid in, and the page beneath takes taps while the code loads', async () => {
    const lazy = lazyPage();
    const { nav } = setup();
    const tapped = vi.fn();
    step(() => nav().push(<Button label="beneath" onTap={tapped} />));
    slid();
    step(() => void nav().push(<lazy.Page text="lazy" />));
    // Found without `hidden: true`, so the page beneath is still exposed while the code is on its
    // way.
    fireEvent.click(screen.getByRole('button', { name: 'beneath' }));
    expect(tapped).toHaveBeenCalledTimes(1);
    lazy.arrive();
    await flush();
    slid();
    step(() => void nav().push(<lazy.Page text="lazy" />));
    slid();
    // The first page, the button page and the lazy page twice: once the first lazy one has slid
    // in, an equal push opens another.
    expect(nav().routes).toHaveLength(4);
  });
});
