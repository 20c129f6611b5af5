import '@testing-library/jest-dom/vitest';
import '../platform/antdRender';
// The password cipher loads on first use in the app; tests have it from the start.
import '../api/cipher';
import { configure } from '@testing-library/react';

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
