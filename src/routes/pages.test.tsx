import { act, render, screen } from '@testing-library/react';
import { lazyPage, preloadWhenIdle } from './pages';

/**
 * A promise executor runs synchronously, so both functions are assigned before the return; the
 * exclamation marks tell the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const Hello = ({ name }: { name: string }) => <p>hello {name}</p>;

describe('lazyPage', () => {
  it('loads once, and a page whose code is there renders in the same commit', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Hello }));
    const Page = lazyPage(load);
    expect(Page.loaded).toBe(false);
    // Two overlapping preloads must share one load, which the call count below confirms.
    await Promise.all([Page.preload(), Page.preload()]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(Page.loaded).toBe(true);

    render(<Page name="a" />);
    // No effect or promise has run: a fallback would show here.
    expect(screen.getByText('hello a')).toBeInTheDocument();
  });

  it('shows the page as soon as its code arrives, with nothing held back', async () => {
    const code = deferred<{ default: typeof Hello }>();
    const Page = lazyPage(() => code.promise);
    const { container } = render(<Page name="b" />);
    expect(container).toBeEmptyDOMElement();
    // The async act lets the resolved promise and the render that follows it finish before the
    // text is looked up.
    await act(async () => code.resolve({ default: Hello }));
    expect(screen.getByText('hello b')).toBeInTheDocument();
  });

  it('retries a failed load on the next use', async () => {
    const load = vi
      .fn<() => Promise<{ default: typeof Hello }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Hello });
    const Page = lazyPage(load);
    await expect(Page.preload()).rejects.toThrow('offline');
    expect(Page.loaded).toBe(false);
    // A remembered rejection would fail here again; the second call to load proves that the
    // failure was not kept.
    await Page.preload();
    expect(load).toHaveBeenCalledTimes(2);
    render(<Page name="c" />);
    expect(screen.getByText('hello c')).toBeInTheDocument();
  });
});

describe('preloadWhenIdle', () => {
  it('loads one page after another, going on past a failure', async () => {
    // Fake timers are switched off in the finally block, so a failed expectation does not leave
    // them on for later tests.
    vi.useFakeTimers();
    try {
      const order: string[] = [];
      const page = (name: string, fail = false) => ({
        preload: vi.fn(async () => {
          order.push(name);
          if (fail) throw new Error(name);
        }),
      });
      const pages = [page('a'), page('b', true), page('c')];
      preloadWhenIdle(pages);
      // Even the first page waits for a timer, so nothing may have loaded synchronously.
      expect(order).toEqual([]);
      // The next page is scheduled only after the previous preload settles, so promise callbacks
      // have to run between the timers, which the async variant does.
      await vi.runAllTimersAsync();
      expect(order).toEqual(['a', 'b', 'c']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('a push of a page whose code is still loading', () => {
  it('waits for the code, so the page slides in with its content', async () => {
    const { Navigator } = await import('../platform/navigator');
    const code = deferred<{ default: typeof Hello }>();
    const Page = lazyPage(() => code.promise);
    let nav: import('../platform/navigator').NavigatorState | null = null;
    render(<Navigator routes={{ '/': () => <p>first</p> }} initialRoute="/" ref={(n) => void (nav = n)} />);

    // Assigned inside act because act does not hand back the push promise, which is needed at the
    // end.
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = nav!.push(<Page name="d" />, { name: 'd' });
    });
    // While the code is pending, the push adds neither a route nor a layer, so the first page
    // stays alone.
    expect(nav!.routes).toHaveLength(1);
    expect(document.querySelectorAll('.nav-layer')).toHaveLength(1);

    await act(async () => code.resolve({ default: Hello }));
    expect(nav!.routes.map((r) => r.settings.name)).toEqual(['/', 'd']);
    const layers = document.querySelectorAll('.nav-layer');
    expect(layers[1]).toHaveTextContent('hello d');
    // The value given to pop is what the promise of the push resolves with.
    act(() => nav!.pop('done'));
    await expect(pushed).resolves.toBe('done');
  });
});
