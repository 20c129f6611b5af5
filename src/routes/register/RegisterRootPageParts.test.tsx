/*
 * Tests `useKeyboardHeight` against a fake native platform whose keyboard events are fired by
 * hand. The mocks store the registered listeners in a shared map, and the cases combine those
 * events with changes of `window.innerHeight`.
 */
import { act, renderHook } from '@testing-library/react';
import { useKeyboardHeight } from '../../platform/keyboard';

type Listener = (info: { keyboardHeight: number }) => void;
/**
 * Hoisted because `vi.mock` factories are moved above the imports and could not reach an ordinary
 * constant.
 */
const platform = vi.hoisted(() => ({ native: false, listeners: new Map<string, Listener>() }));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => platform.native } }));
vi.mock('@capacitor/keyboard', () => ({
  Keyboard: {
    addListener: async (event: string, listener: Listener) => {
      platform.listeners.set(event, listener);
      return { remove: async () => void platform.listeners.delete(event) };
    },
  },
}));

/**
 * Read before a test changes it, so `afterEach` can put the real height back.
 */
const fullHeight = window.innerHeight;
function setInnerHeight(height: number) {
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}

afterEach(() => {
  setInnerHeight(fullHeight);
  platform.native = false;
});

describe('useKeyboardHeight on a phone', () => {
  beforeEach(() => {
    platform.native = true;
  });

  const keyboard = (event: string, keyboardHeight = 0) =>
    act(() => platform.listeners.get(event)!({ keyboardHeight }));

  it('is the keyboard height while the web view keeps its size', async () => {
    const { result, unmount } = renderHook(() => useKeyboardHeight());
    // Registration is asynchronous; this lets it finish, or the map would have no listener to
    // call.
    await act(async () => {});
    keyboard('keyboardWillShow', 320);
    expect(result.current).toBe(320);
    keyboard('keyboardWillHide');
    expect(result.current).toBe(0);
    unmount();
    // Removal is asynchronous too, so the map is checked only after this flush.
    await act(async () => {});
    expect(platform.listeners.size).toBe(0);
  });

  it('leaves out what the web view gave up itself, so the gap is not doubled', async () => {
    const { result } = renderHook(() => useKeyboardHeight());
    await act(async () => {});
    keyboard('keyboardWillShow', 320);
    // The view shrinks by the full 320, so 320 - 320 leaves a gap of 0.
    act(() => setInnerHeight(fullHeight - 320));
    keyboard('keyboardDidShow', 320);
    expect(result.current).toBe(0);
    keyboard('keyboardWillHide');
    act(() => setInnerHeight(fullHeight));
    expect(result.current).toBe(0);
  });
});
