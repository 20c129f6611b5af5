/*
 * Runs `useKeyboardHeight` against its two sources: a fake visual viewport in a browser and a fake
 * keyboard plugin on a phone. Both parts change `window.innerHeight` or values measured against
 * it, so the hook after each test puts the full height and the globals back.
 */
import { act, renderHook } from '@testing-library/react';
import { phoneKeyboard } from '../testing/keyboard';
import { useKeyboardHeight } from './keyboard';

vi.mock('@capacitor/keyboard', () => import('../testing/keyboard').then((m) => m.keyboardPlugin));

const fullHeight = window.innerHeight;
/**
 * Sets the height before sending the resize event, because the listener reads `innerHeight` while
 * it handles the event.
 */
function setInnerHeight(height: number) {
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}

afterEach(() => {
  setInnerHeight(fullHeight);
  vi.unstubAllGlobals();
});

describe('useKeyboardHeight in a browser', () => {
  it('follows the part of the window that the visual viewport no longer shows', () => {
    // A real EventTarget, so the watcher can add and remove listeners, with just the two numbers
    // it measures.
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    vi.stubGlobal('visualViewport', viewport);
    const { result, unmount } = renderHook(() => useKeyboardHeight());
    expect(result.current).toBe(0);
    act(() => {
      viewport.height = window.innerHeight - 300;
      viewport.dispatchEvent(new Event('resize'));
    });
    expect(result.current).toBe(300);
    // A page scrolled inside the visual viewport still has the keyboard below it.
    act(() => {
      // The viewport is 320 shorter but has moved down by 20, so 320 - 20 leaves 300 covered at
      // the bottom.
      viewport.height = window.innerHeight - 320;
      viewport.offsetTop = 20;
      viewport.dispatchEvent(new Event('scroll'));
    });
    expect(result.current).toBe(300);
    unmount();
  });
});

describe('useKeyboardHeight on a phone', () => {
  it('is the height the keyboard plugin reports while the web view keeps its size', async () => {
    const keyboard = phoneKeyboard();
    const { result, unmount } = renderHook(() => useKeyboardHeight());
    keyboard.show(336);
    expect(result.current).toBe(336);
    keyboard.hide();
    expect(result.current).toBe(0);
    unmount();
    // Each plugin listener is removed in a promise callback after unmounting, so the count is read
    // once those have run.
    await act(async () => {});
    expect(keyboard.listening()).toBe(0);
  });

  it('leaves out what the web view gave up itself, so the gap is not doubled', () => {
    const keyboard = phoneKeyboard();
    const { result } = renderHook(() => useKeyboardHeight());
    keyboard.show(320);
    // The web view shrank by the keyboard's whole 320, so 320 - 320 leaves no gap.
    act(() => setInnerHeight(fullHeight - 320));
    expect(result.current).toBe(0);
    keyboard.hide();
    act(() => setInnerHeight(fullHeight));
    expect(result.current).toBe(0);
  });
});
