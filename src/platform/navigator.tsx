// A stack of page routes with named routes, push results, back guards, route observers and page transitions.
import {
  createContext,
  isValidElement,
  memo,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type Ref,
  type RefObject,
} from 'react';
import { createStore } from './store';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { backDispatcher } from './back';
import './navigator.css';

export type RouteSettings = { name?: string; arguments?: unknown };
/** slide: linear 300 ms slide from the right, the page beneath stays; platform: iOS-style with a back swipe. */
export type Transition = 'slide' | 'platform' | 'none';

export interface PageRoute {
  readonly id: number;
  readonly settings: RouteSettings;
  readonly isFirst: boolean;
  readonly isCurrent: boolean;
  readonly isActive: boolean;
}

type Predicate = string | ((route: PageRoute) => boolean);

/**
 * Pushes of a page asked for again while the same page is still loading its code or sliding in are dropped,
 * so a double tap opens one page; a dropped push's promise never settles.
 */
export interface NavigatorState {
  readonly routes: readonly PageRoute[];
  push<T = unknown>(
    page: ReactElement,
    settings?: RouteSettings,
    transition?: Transition,
  ): Promise<T | undefined>;
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  /** Pops the top page without asking its guard; never pops the first route. */
  pop(result?: unknown): void;
  /** Pops the top page unless its guard refuses; false when nothing was popped. */
  maybePop(result?: unknown): Promise<boolean>;
  canPop(): boolean;
  /** Pops until the top route has the given name or satisfies the predicate; stops at the first route. */
  popUntil(predicate: Predicate): void;
  /** Pushes the page and removes every route above the newest one that matches (all of them when none does). */
  pushAndRemoveUntil<T = unknown>(
    page: ReactElement,
    predicate: Predicate,
    settings?: RouteSettings,
    transition?: Transition,
  ): Promise<T | undefined>;
  popToFirst(): void;
}

export interface RouteAware {
  didPush?(): void;
  didPopNext?(): void;
  didPop?(): void;
  didPushNext?(): void;
}

/** Tells subscribed pages about pushes and pops of page routes; dialogs and sheets are no routes. */
export class RouteObserver {
  private readonly listeners = new Map<PageRoute, Set<RouteAware>>();

  /** Subscribing tells the page at once that its route was pushed. */
  subscribe(aware: RouteAware, route: PageRoute): void {
    let set = this.listeners.get(route);
    if (!set) this.listeners.set(route, (set = new Set()));
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.listeners) {
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(route);
    }
  }

  /** Called by the navigator; previous is the route the new one covers. */
  didPush(_route: PageRoute, previous: PageRoute | undefined): void {
    if (previous) this.each(previous, (a) => a.didPushNext?.());
  }

  /** Called by the navigator; current is set when the route directly beneath became the top. */
  didPop(route: PageRoute, current: PageRoute | undefined): void {
    this.each(route, (a) => a.didPop?.());
    if (current) this.each(current, (a) => a.didPopNext?.());
  }

  private each(route: PageRoute, fn: (aware: RouteAware) => void): void {
    const set = this.listeners.get(route);
    if (set) [...set].forEach(fn);
  }
}

export type RouteTable = Record<string, (args: unknown) => ReactElement>;

type Guard = () => boolean | Promise<boolean>;
/** entering: sliding in from off screen; settling: sliding back after a cancelled swipe. */
type Phase = 'entering' | 'idle' | 'settling' | 'exiting';

let nextRouteId = 1;

class RouteEntry implements PageRoute {
  readonly id = nextRouteId++;
  /** False once popped or removed; the layer may still show while it animates away. */
  active = true;
  phase: Phase;
  readonly guards = new Set<{ current: Guard }>();
  /** Called once, when the route is popped or removed. */
  readonly closeListeners = new Set<() => void>();
  readonly promise: Promise<unknown>;
  resolve!: (result: unknown) => void;
  /** A named route's element, built again only for a new route table. */
  private built: { routes: RouteTable; page: ReactElement } | undefined;

  constructor(
    private readonly nav: NavigatorController,
    readonly settings: RouteSettings,
    readonly transition: Transition,
    /** A pushed element, or a named route, rebuilt when the route table changes. */
    readonly content: Content,
    entering: boolean,
  ) {
    this.phase = entering && transition !== 'none' ? 'entering' : 'idle';
    this.promise = new Promise((resolve) => (this.resolve = resolve));
  }

  /** The element of the page: as pushed, or built from the route table. */
  pageFor(routes: RouteTable): ReactElement {
    const content = this.content;
    if ('page' in content) return content.page;
    if (this.built?.routes !== routes) this.built = { routes, page: routes[content.name](content.args) };
    return this.built.page;
  }

  get isFirst(): boolean {
    return this.active && this.nav.live()[0] === this;
  }
  get isCurrent(): boolean {
    return this.active && this.nav.top() === this;
  }
  get isActive(): boolean {
    return this.active;
  }
  get moving(): boolean {
    return this.phase !== 'idle' || this.nav.swiping === this;
  }

  /** Marks the route popped or removed and tells its listeners, at once rather than after the slide. */
  close(): void {
    if (!this.active) return;
    this.active = false;
    const listeners = [...this.closeListeners];
    this.closeListeners.clear();
    listeners.forEach((l) => l());
  }
}

type Config = { routes: RouteTable; observers: RouteObserver[]; defaultTransition: Transition };

/** What a push shows: an element, or a named route with its arguments. */
type Content = { page: ReactElement } | { name: string; args: unknown };

/**
 * Whether two values ask for the same page: elements of one type with the same props, compared the same
 * way; callbacks count as equal, as each render makes new ones; anything else must be the same value.
 */
function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a === 'function' && typeof b === 'function') return true;
  if (!isValidElement(a) || !isValidElement(b) || a.type !== b.type || a.key !== b.key) return false;
  const pa = a.props as Record<string, unknown>;
  const pb = b.props as Record<string, unknown>;
  const keys = Object.keys(pa);
  return (
    keys.length === Object.keys(pb).length &&
    keys.every((k) => Object.hasOwn(pb, k) && sameValue(pa[k], pb[k]))
  );
}

function sameContent(a: Content, b: Content): boolean {
  if ('page' in a) return 'page' in b && sameValue(a.page, b.page);
  return 'name' in b && a.name === b.name && sameValue(a.args, b.args);
}

/** The promise of a dropped push: no page of its own opens, so none closes. */
const never = <T,>(): Promise<T> => new Promise<T>(() => {});

/**
 * The code still loading for a page that loads it on first use (a handle with `preload()` and `loaded`);
 * a push waits for it, so that the page never slides in empty. A failed load lets the push go on.
 */
function codeToWaitFor(page: ReactElement): Promise<void> | undefined {
  const type: unknown = page.type;
  if (typeof type !== 'function') return;
  const lazy = type as { preload?: () => Promise<void>; loaded?: boolean };
  if (typeof lazy.preload !== 'function' || lazy.loaded !== false) return;
  return lazy.preload().catch(() => undefined);
}

class NavigatorController implements NavigatorState {
  /** Every rendered layer, bottom first: the live routes plus those still animating away. */
  layers: RouteEntry[] = [];
  swiping: RouteEntry | null = null;
  /** Pushes waiting for their page's code. */
  private readonly waiting: Content[] = [];
  private readonly version = createStore(0);

  constructor(
    public config: Config,
    initialRoute: string,
  ) {
    this.layers.push(this.named(initialRoute, undefined, false));
  }

  configure(config: Config): void {
    this.config = config;
  }

  readonly subscribe = (listener: () => void): (() => void) => this.version.subscribe(listener);
  readonly getVersion = (): number => this.version.get();

  emit(): void {
    this.version.set((v) => v + 1);
  }

  live(): RouteEntry[] {
    return this.layers.filter((e) => e.active);
  }
  top(): RouteEntry | undefined {
    return this.live().at(-1);
  }

  get routes(): readonly PageRoute[] {
    return this.live();
  }

  /** Whether the same page is still loading its code or sliding in. */
  private isRepeat(content: Content): boolean {
    return (
      this.waiting.some((w) => sameContent(w, content)) ||
      this.layers.some((e) => e.active && e.phase === 'entering' && sameContent(e.content, content))
    );
  }

  /** Goes on with a push once its page's code is there; a repeat meanwhile is dropped. */
  private afterCode<T>(content: Content, code: Promise<void>, go: () => Promise<T>): Promise<T> {
    this.waiting.push(content);
    return code.then(() => {
      this.waiting.splice(this.waiting.indexOf(content), 1);
      return go();
    });
  }

  push<T>(page: ReactElement, settings: RouteSettings = {}, transition?: Transition): Promise<T | undefined> {
    const content = { page };
    if (this.isRepeat(content)) return never();
    const code = codeToWaitFor(page);
    if (code) return this.afterCode(content, code, () => this.push<T>(page, settings, transition));
    const entry = new RouteEntry(this, settings, transition ?? this.config.defaultTransition, { page }, true);
    return this.add(entry, []) as Promise<T | undefined>;
  }

  pushNamed<T>(name: string, args?: unknown): Promise<T | undefined> {
    const content = { name, args };
    if (this.isRepeat(content)) return never();
    const code = Object.hasOwn(this.config.routes, name)
      ? codeToWaitFor(this.config.routes[name](args))
      : undefined;
    if (code) return this.afterCode(content, code, () => this.pushNamed<T>(name, args));
    return this.add(this.named(name, args, true), []) as Promise<T | undefined>;
  }

  pop(result?: unknown): void {
    const top = this.top();
    if (top && !top.isFirst) this.popEntries([top], result);
  }

  maybePop(result?: unknown): Promise<boolean> {
    const top = this.top();
    if (!top || top.isFirst) return Promise.resolve(false);
    const answers = [...top.guards].reverse().map((g) => g.current());
    const popIfAllowed = (allowed: boolean[]): boolean => {
      if (!allowed.every(Boolean) || !top.isCurrent) return false;
      this.popEntries([top], result);
      return true;
    };
    // Without pending guards the pop happens at once, so a released swipe exits from where it is.
    if (answers.every((a) => typeof a === 'boolean')) return Promise.resolve(popIfAllowed(answers));
    return Promise.all(answers).then(popIfAllowed);
  }

  canPop(): boolean {
    return this.live().length > 1;
  }

  popUntil(predicate: Predicate): void {
    const matches = toMatcher(predicate);
    const live = this.live();
    const popped: RouteEntry[] = [];
    for (let i = live.length - 1; i > 0 && !matches(live[i]); i--) popped.push(live[i]);
    if (popped.length) this.popEntries(popped, undefined);
  }

  popToFirst(): void {
    this.popUntil((r) => r.isFirst);
  }

  pushAndRemoveUntil<T>(
    page: ReactElement,
    predicate: Predicate,
    settings: RouteSettings = {},
    transition?: Transition,
  ): Promise<T | undefined> {
    const content = { page };
    if (this.isRepeat(content)) return never();
    const code = codeToWaitFor(page);
    if (code) {
      return this.afterCode(content, code, () =>
        this.pushAndRemoveUntil<T>(page, predicate, settings, transition),
      );
    }
    const matches = toMatcher(predicate);
    const live = this.live();
    let keep = live.length;
    while (keep > 0 && !matches(live[keep - 1])) keep--;
    const entry = new RouteEntry(this, settings, transition ?? this.config.defaultTransition, { page }, true);
    return this.add(entry, live.slice(keep)) as Promise<T | undefined>;
  }

  /** Called by a layer when its transition has ended. */
  finish(entry: RouteEntry): void {
    if (!this.layers.includes(entry)) return;
    if (entry.phase === 'exiting') {
      this.layers = this.layers.filter((e) => e !== entry);
    } else {
      entry.phase = 'idle';
      // Routes removed beneath an entering page show until it covers them.
      if (entry.active) {
        const below = this.layers.indexOf(entry);
        this.layers = this.layers.filter((e, i) => i >= below || e.active || e.phase === 'exiting');
      }
    }
    this.emit();
  }

  setSwiping(entry: RouteEntry): void {
    this.swiping = entry;
    this.emit();
  }

  /** A released back swipe: slides back, or pops when the guards allow. */
  endSwipe(entry: RouteEntry, pop: boolean): void {
    if (this.swiping === entry) this.swiping = null;
    if (entry.phase === 'idle') entry.phase = 'settling';
    if (pop) void this.maybePop();
    this.emit();
  }

  private named(name: string, args: unknown, entering: boolean): RouteEntry {
    if (!Object.hasOwn(this.config.routes, name)) throw new Error(`Unknown route "${name}"`);
    return new RouteEntry(
      this,
      { name, arguments: args },
      this.config.defaultTransition,
      { name, args },
      entering,
    );
  }

  private add(entry: RouteEntry, removed: RouteEntry[]): Promise<unknown> {
    const oldTop = this.top();
    for (const r of removed) r.close();
    // Only the old top can still be seen beneath the new page, and only while it enters.
    const lingering = entry.phase === 'entering' ? oldTop : undefined;
    this.layers = this.layers.filter((e) => e.active || e === lingering || e.phase === 'exiting');
    const covered = this.top();
    this.layers.push(entry);
    this.config.observers.forEach((o) => o.didPush(entry, covered));
    for (const r of removed) r.resolve(undefined);
    this.emit();
    return entry.promise;
  }

  /** Pops the given routes, top first; only the top one animates away. */
  private popEntries(popped: RouteEntry[], result: unknown): void {
    for (const r of popped) r.close();
    const [first] = popped;
    if (this.swiping && !this.swiping.active) this.swiping = null;
    const animate = first.transition !== 'none';
    if (animate) first.phase = 'exiting';
    this.layers = this.layers.filter((e) => e.active || e.phase === 'exiting');
    const current = this.top();
    popped.forEach((r, i) => {
      const becameCurrent = i === popped.length - 1 ? current : undefined;
      this.config.observers.forEach((o) => o.didPop(r, becameCurrent));
    });
    popped.forEach((r, i) => r.resolve(i === 0 ? result : undefined));
    this.emit();
  }
}

function toMatcher(predicate: Predicate): (route: PageRoute) => boolean {
  return typeof predicate === 'string' ? (r) => r.settings.name === predicate : predicate;
}

const NavigatorContext = createContext<NavigatorController | null>(null);
const RouteContext = createContext<RouteEntry | null>(null);

/** Longest transition or animation of the element as styled, in ms; 0 where no stylesheet moves it. */
function motionMs(el: HTMLElement): number {
  const style = getComputedStyle(el);
  const secs = (list: string | undefined) =>
    (list ?? '').split(',').map((s) => parseFloat(s) * (s.trim().endsWith('ms') ? 0.001 : 1) || 0);
  const longest = (durations: number[], delays: number[]) =>
    Math.max(0, ...durations.map((d, i) => (d + (delays[i] ?? 0)) * 1000));
  return Math.max(
    longest(secs(style.transitionDuration), secs(style.transitionDelay)),
    longest(secs(style.animationDuration), secs(style.animationDelay)),
  );
}

/**
 * Calls done when the element's slide ends (the entering animation or a transform transition), at once
 * when it has none. The entering slide is a CSS animation, so it starts without laying the page out first.
 */
function onTransitionEnd(el: HTMLElement, done: () => void): () => void {
  const ms = motionMs(el);
  if (ms === 0) {
    done();
    return () => {};
  }
  const end = (e: TransitionEvent) => {
    if (e.target === el && e.propertyName === 'transform') finish();
  };
  const animationEnd = (e: AnimationEvent) => {
    if (e.target === el) finish();
  };
  const timer = setTimeout(() => finish(), ms + 100);
  const stop = () => {
    clearTimeout(timer);
    el.removeEventListener('transitionend', end);
    el.removeEventListener('animationend', animationEnd);
  };
  const finish = () => {
    stop();
    done();
  };
  el.addEventListener('transitionend', end);
  el.addEventListener('animationend', animationEnd);
  return stop;
}

const EDGE_PX = 20;
/** Release speed, in screen widths per second, that decides a swipe by itself. */
const FLING_WIDTHS_PER_S = 1;

/** The iOS-style back swipe: drag from the left edge, the page beneath following. */
function useBackSwipe(ref: RefObject<HTMLDivElement | null>, nav: NavigatorController, entry: RouteEntry) {
  const enabled = entry.transition === 'platform';
  useEffect(() => {
    const el = ref.current;
    if (!el || !enabled) return;
    let drag: { x0: number; y0: number; x: number; t: number; v: number; on: boolean } | null = null;
    const beneath = () => el.previousElementSibling as HTMLElement | null;
    const place = (dx: number) => {
      const width = el.clientWidth || 1;
      el.style.transition = 'none';
      el.style.transform = `translateX(${dx}px)`;
      const under = beneath();
      if (under) {
        under.style.transition = 'none';
        under.style.transform = `translateX(${-30 * (1 - dx / width)}%)`;
      }
    };
    const clear = () => {
      for (const node of [el, beneath()]) node?.style.removeProperty('transform');
      for (const node of [el, beneath()]) node?.style.removeProperty('transition');
    };
    const start = (e: TouchEvent) => {
      const t = e.touches[0];
      const left = el.getBoundingClientRect().left;
      if (e.touches.length !== 1 || t.clientX - left > EDGE_PX) return;
      if (!entry.isCurrent || entry.isFirst || entry.phase !== 'idle') return;
      drag = { x0: t.clientX, y0: t.clientY, x: t.clientX, t: e.timeStamp, v: 0, on: false };
    };
    const move = (e: TouchEvent) => {
      if (!drag) return;
      const t = e.touches[0];
      if (!drag.on) {
        const dx = t.clientX - drag.x0;
        const dy = t.clientY - drag.y0;
        if (Math.abs(dx) < 4 && Math.abs(dy) < 4) return;
        if (Math.abs(dy) > Math.abs(dx) || dx < 0) {
          drag = null;
          return;
        }
        drag.on = true;
        nav.setSwiping(entry);
      }
      e.preventDefault();
      const dt = e.timeStamp - drag.t;
      if (dt > 0) drag.v = (t.clientX - drag.x) / dt;
      drag.x = t.clientX;
      drag.t = e.timeStamp;
      place(Math.max(0, t.clientX - drag.x0));
    };
    const end = () => {
      const d = drag;
      drag = null;
      if (!d?.on) return;
      const width = el.clientWidth || 1;
      const speed = (d.v * 1000) / width;
      const back = Math.abs(speed) >= FLING_WIDTHS_PER_S ? speed > 0 : (d.x - d.x0) / width > 0.5;
      // Styles go back to the stylesheet in the same frame as the phase changes, so both slide on from here.
      clear();
      nav.endSwipe(entry, back);
    };
    el.addEventListener('touchstart', start, { passive: true });
    el.addEventListener('touchmove', move, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    return () => {
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
    };
  }, [ref, nav, entry, enabled]);
}

/**
 * One page of the stack; it renders again only when its own props change, never its page for a push above.
 * Only the top page is interactive; it takes touches only while no page slides.
 */
const Layer = memo(function Layer(props: {
  nav: NavigatorController;
  entry: RouteEntry;
  phase: Phase;
  visible: boolean;
  interactive: boolean;
  touchable: boolean;
  shifted: boolean;
  children: ReactElement;
}) {
  const { nav, entry, phase, visible, interactive, touchable, shifted, children } = props;
  const ref = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const el = ref.current!;
    if (phase === 'entering' || phase === 'exiting' || phase === 'settling') {
      return onTransitionEnd(el, () => nav.finish(entry));
    }
  }, [nav, entry, phase]);

  useBackSwipe(ref, nav, entry);

  const className = ['nav-layer', `nav-${entry.transition}`, `nav-${phase}`, shifted ? 'nav-shifted' : '']
    .filter(Boolean)
    .join(' ');
  return (
    <div
      ref={ref}
      className={className}
      style={{ visibility: visible ? undefined : 'hidden', pointerEvents: touchable ? undefined : 'none' }}
      aria-hidden={visible ? undefined : true}
      inert={!interactive}
    >
      <RouteContext.Provider value={entry}>{children}</RouteContext.Provider>
    </div>
  );
});

export function Navigator(props: {
  routes: RouteTable;
  initialRoute: string;
  observers?: RouteObserver[];
  defaultTransition?: Transition;
  ref?: Ref<NavigatorState>;
}): ReactElement {
  const { routes, initialRoute, observers, defaultTransition = 'slide', ref } = props;
  const [nav] = useState(
    () => new NavigatorController({ routes, observers: observers ?? [], defaultTransition }, initialRoute),
  );
  useLayoutEffect(() => {
    nav.configure({ routes, observers: observers ?? [], defaultTransition });
  }, [nav, routes, observers, defaultTransition]);
  useImperativeHandle(ref, () => nav, [nav]);
  useSyncExternalStore(nav.subscribe, nav.getVersion);

  const layers = nav.layers;
  const top = nav.top();
  // While a page slides in or out no page takes a touch: one meant for the page going away would land on the
  // page beneath.
  const sliding = layers.some((e) => e.phase !== 'idle');
  return (
    <NavigatorContext.Provider value={nav}>
      <div className="nav-root">
        {layers.map((entry, i) => {
          const above = layers[i + 1];
          const page = entry.pageFor(routes);
          const shifted = above?.transition === 'platform' && above.phase !== 'exiting';
          return (
            <Layer
              key={entry.id}
              nav={nav}
              entry={entry}
              phase={entry.phase}
              visible={!above || above.moving}
              interactive={entry === top}
              touchable={entry === top && !sliding}
              shifted={shifted}
            >
              {page}
            </Layer>
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}

/** The navigator the calling component lies under. */
export function useNavigator(): NavigatorState {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside a Navigator');
  return nav;
}

function useEntry(): RouteEntry {
  const entry = useContext(RouteContext);
  if (!entry) throw new Error('useRoute outside a page of a Navigator');
  return entry;
}

/**
 * The route of the page the calling component lies in, read live; the caller does not render again when
 * the route becomes or stops being current (a page beneath a push stays as it is).
 */
export function usePageRoute(): PageRoute {
  return useEntry();
}

/** The route of the page the calling component lies in; rerenders when it becomes or stops being current. */
export function useRoute(): PageRoute {
  const entry = useEntry();
  const nav = useContext(NavigatorContext)!;
  useSyncExternalStore(nav.subscribe, () => `${entry.isFirst}${entry.isCurrent}${entry.isActive}`);
  return entry;
}

/**
 * Calls `closed` once when the page the caller lies in is popped or removed, at once rather than after its
 * slide. Returns whether it has closed, read live; outside a navigator a page never closes.
 */
export function usePageClose(closed: () => void): () => boolean {
  const entry = useContext(RouteContext);
  const ref = useRef(closed);
  useEffect(() => {
    ref.current = closed;
  });
  useEffect(() => {
    if (!entry) return;
    const listener = () => ref.current();
    entry.closeListeners.add(listener);
    return () => {
      entry.closeListeners.delete(listener);
    };
  }, [entry]);
  return useCallback(() => entry !== null && !entry.active, [entry]);
}

/** The page's back guard: resolve false to stay on the page. */
export function useWillPop(guard: () => boolean | Promise<boolean>): void {
  const entry = useEntry();
  const ref = useRef(guard);
  useEffect(() => {
    ref.current = guard;
  });
  useEffect(() => {
    entry.guards.add(ref);
    return () => {
      entry.guards.delete(ref);
    };
  }, [entry]);
}

/** Subscribes to the observer for the calling page's route while mounted. */
export function useRouteAware(observer: RouteObserver, aware: RouteAware): void {
  const entry = useEntry();
  const ref = useRef(aware);
  useEffect(() => {
    ref.current = aware;
  });
  useEffect(() => {
    const proxy: RouteAware = {
      didPush: () => ref.current.didPush?.(),
      didPopNext: () => ref.current.didPopNext?.(),
      didPop: () => ref.current.didPop?.(),
      didPushNext: () => ref.current.didPushNext?.(),
    };
    observer.subscribe(proxy, entry);
    return () => observer.unsubscribe(proxy);
  }, [observer, entry]);
}

const SENTINEL = 'navBackSentinel';

/**
 * One back dispatcher for the Android back button and the browser's back button: closes the topmost
 * dialog or sheet, else pops the top page through its guard, else leaves the app. Returns the cleanup.
 */
export function installBackHandling(nav: () => NavigatorState | undefined): () => void {
  /** True when the app handled the back press itself. */
  const back = (): boolean => {
    if (backDispatcher.closeTopmost()) return true;
    const n = nav();
    if (!n?.canPop()) return false;
    void n.maybePop();
    return true;
  };

  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('backButton', () => {
      if (!back()) void App.exitApp();
    });
    return () => void handle.then((h) => h.remove());
  }

  // The browser's back lands on the entry beneath our sentinel; re-arm it unless the app is left.
  const arm = () => {
    if (!(history.state as Record<string, unknown> | null)?.[SENTINEL])
      history.pushState({ [SENTINEL]: true }, '');
  };
  arm();
  const onPopState = () => {
    if (back()) arm();
    else history.back();
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
