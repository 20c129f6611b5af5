// The height of the on-screen keyboard in CSS pixels: from the keyboard plugin on a phone, from the
// visual viewport in a browser (where the keyboard only shrinks the visible part of the page).
import { useEffect, useState } from 'react';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

type Listener = (height: number) => void;

/** Calls the listener with every new keyboard height; returns the unsubscription. */
export function watchKeyboardHeight(listener: Listener): () => void {
  if (Capacitor.isNativePlatform()) {
    // The web view may already shrink for the keyboard; only the rest of its height is a gap to fill.
    const baseline = window.innerHeight;
    let height = 0;
    const update = () => listener(height > 0 ? Math.max(0, height - (baseline - window.innerHeight)) : 0);
    const shown = (info: { keyboardHeight: number }) => {
      height = Math.max(0, info.keyboardHeight);
      update();
    };
    const handles: Promise<PluginListenerHandle>[] = [
      Keyboard.addListener('keyboardWillShow', shown),
      Keyboard.addListener('keyboardDidShow', shown),
      Keyboard.addListener('keyboardWillHide', () => {
        height = 0;
        update();
      }),
    ];
    window.addEventListener('resize', update);
    return () => {
      window.removeEventListener('resize', update);
      handles.forEach((h) => void h.then((handle) => handle.remove()).catch(() => undefined));
    };
  }
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!viewport) return () => {};
  const measure = () =>
    listener(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
  viewport.addEventListener('resize', measure);
  viewport.addEventListener('scroll', measure);
  return () => {
    viewport.removeEventListener('resize', measure);
    viewport.removeEventListener('scroll', measure);
  };
}

/** The keyboard's current height; 0 while it is hidden. */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => watchKeyboardHeight(setHeight), []);
  return height;
}

/** Takes the keyboard focus away from whatever field holds it. */
export function removeFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
