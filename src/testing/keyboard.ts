// The keyboard plugin as a phone drives it. A test file mocks the plugin with this module's fake:
//   vi.mock('@capacitor/keyboard', () => import('../testing/keyboard').then((m) => m.keyboardPlugin));
// and a test then runs as on a phone with `phoneKeyboard()`, showing and hiding the keyboard.
import { act } from '@testing-library/react';
import { Capacitor } from '@capacitor/core';

type Listener = (info: { keyboardHeight: number }) => void;

const listeners = new Map<string, Set<Listener>>();

/** The fake module: listeners are kept until removed, as the plugin keeps them. */
export const keyboardPlugin = {
  Keyboard: {
    addListener: (event: string, listener: Listener) => {
      const set = listeners.get(event) ?? new Set<Listener>();
      set.add(listener);
      listeners.set(event, set);
      return Promise.resolve({ remove: () => Promise.resolve(void set.delete(listener)) });
    },
  },
};

export type PhoneKeyboard = {
  /** The keyboard comes up with the given height, as the plugin reports it before and after. */
  show(height: number): void;
  hide(): void;
  /** How many listeners the app still has on the plugin. */
  listening(): number;
};

/** Runs the current test as on a phone (the web view keeps its size when the keyboard shows). */
export function phoneKeyboard(): PhoneKeyboard {
  const native = vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  onTestFinished(() => native.mockRestore());
  const fire = (event: string, keyboardHeight: number) =>
    act(() => listeners.get(event)?.forEach((listener) => listener({ keyboardHeight })));
  return {
    show(height) {
      fire('keyboardWillShow', height);
      fire('keyboardDidShow', height);
    },
    hide() {
      fire('keyboardWillHide', 0);
    },
    listening: () => [...listeners.values()].reduce((n, set) => n + set.size, 0),
  };
}
