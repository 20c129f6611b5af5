import { act, renderHook } from '@testing-library/react';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { useKeyboardHeight } from './keyboard';

vi.mock('@capacitor/keyboard', () => ({ Keyboard: { addListener: vi.fn() } }));

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('useKeyboardHeight', () => {
  it('follows the part of the window that the visual viewport no longer shows', () => {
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
      viewport.height = window.innerHeight - 320;
      viewport.offsetTop = 20;
      viewport.dispatchEvent(new Event('scroll'));
    });
    expect(result.current).toBe(300);
    unmount();
  });

  it('takes the height the keyboard plugin reports on a phone', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const listeners: Record<string, (info?: { keyboardHeight: number }) => void> = {};
    const remove = vi.fn(() => Promise.resolve());
    vi.mocked(Keyboard.addListener).mockImplementation(((
      name: string,
      fn: (info?: { keyboardHeight: number }) => void,
    ) => {
      listeners[name] = fn;
      return Promise.resolve({ remove });
    }) as unknown as typeof Keyboard.addListener);
    const { result, unmount } = renderHook(() => useKeyboardHeight());
    act(() => listeners.keyboardWillShow({ keyboardHeight: 336 }));
    expect(result.current).toBe(336);
    act(() => listeners.keyboardWillHide());
    expect(result.current).toBe(0);
    unmount();
    await Promise.resolve();
    await Promise.resolve();
    expect(remove).toHaveBeenCalledTimes(3);
  });
});
