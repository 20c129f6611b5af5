import '@testing-library/jest-dom/vitest';
import '../platform/antdRender';
// The password cipher loads on first use in the app; tests have it from the start.
import '../api/cipher';
import { configure } from '@testing-library/react';
import { afterAll } from 'vitest';

// The whole suite runs in parallel; a first render of a lazy view can take longer than a second.
configure({ asyncUtilTimeout: 3000 });

// jsdom lacks a few browser APIs that antd-mobile touches.
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

// jsdom draws nothing on a canvas (that needs the native `canvas` package) and says so on every getContext.
// Here a canvas has one 2D context that takes every call, keeps what is set on it and draws nothing.
const blankContexts = new WeakMap<HTMLCanvasElement, CanvasRenderingContext2D>();
const ignore = () => undefined;

function blankContext(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const values: Record<string | symbol, unknown> = { canvas };
  return new Proxy(values, {
    // Not a promise: `then` stays unset.
    get: (target, key) =>
      key in target ? target[key] : typeof key === 'symbol' || key === 'then' ? undefined : ignore,
    set: (target, key, value) => {
      target[key] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
}

HTMLCanvasElement.prototype.getContext = function getContext(this: HTMLCanvasElement, kind: string) {
  if (kind !== '2d') return null;
  let context = blankContexts.get(this);
  if (!context) {
    context = blankContext(this);
    blankContexts.set(this, context);
  }
  return context;
} as HTMLCanvasElement['getContext'];

// A late answer can leave React work queued on the scheduler's immediate queue when a file's last hook ends;
// let it run while the document still exists rather than after the environment is gone.
afterAll(async () => {
  for (let i = 0; i < 3; i++) await new Promise<void>((resolve) => setImmediate(resolve));
});
