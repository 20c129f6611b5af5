// Code that loads on first use, shown without suspending the tree it is in.
import { Suspense, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { loadOnce } from '../common/utils/loadOnce';

/** A component whose code loads on first use, or earlier through `preload()`. */
export type LazyComponent<P extends object> = ((props: P) => ReactElement | null) & {
  /** Starts loading the code (once) and resolves when it is there. */
  preload(): Promise<void>;
  /** Whether the code is there, so it renders at once. */
  readonly loaded: boolean;
};

/**
 * A component that loads its code on first use. Once the code is there it renders at once; while it loads,
 * nothing shows, and it shows as soon as the code arrives. No suspense fallback is held on screen, so
 * React's throttle of revealed fallbacks never delays it. A failed load is thrown to the nearest boundary.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyComponent<P> {
  let Loaded: ComponentType<P> | undefined;
  // A failed load may be retried by the next use.
  const preload = loadOnce(() =>
    load().then((module) => {
      Loaded = module.default;
    }),
  );

  function Lazy(props: P): ReactElement | null {
    const [Component, setComponent] = useState<ComponentType<P> | undefined>(() => Loaded);
    const [failure, setFailure] = useState<unknown>();
    useEffect(() => {
      if (Component) return;
      let live = true;
      preload().then(
        () => live && setComponent(() => Loaded),
        (error: unknown) => live && setFailure(() => error),
      );
      return () => {
        live = false;
      };
    }, [Component]);
    if (failure !== undefined) throw failure;
    if (!Component) return null;
    // Its own lazy parts suspend here, not at the boundary above.
    return (
      <Suspense fallback={null}>
        <Component {...props} />
      </Suspense>
    );
  }

  return Object.defineProperties(Lazy, {
    preload: { value: preload },
    loaded: { get: () => Loaded !== undefined },
  }) as LazyComponent<P>;
}
