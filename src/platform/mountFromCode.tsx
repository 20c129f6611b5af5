// The one way to show something opened from code (dialogs, sheets, pickers): a React root of its own above
// every page, registered with the back key and with the logout's close-everything until it closes.
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { backDispatcher } from './back';
import { trackOpened } from './openedFromCode';
import { createStore, useStore } from './store';

/**
 * Draws the opened thing: `visible` turns false on close; the thing plays its closing animation and then
 * calls `afterClose`, which removes it.
 */
export type Modal = (visible: boolean, close: () => void, afterClose: () => void) => ReactNode;

export type Mounted = {
  /** Starts closing; a second call does nothing. */
  close(): void;
  readonly open: boolean;
};

// Removes a closed thing whose closing animation never called back.
const REMOVE_FALLBACK_MS = 1000;

export function mountFromCode(
  render: Modal,
  options: { onBack?: () => void; onClose?: () => void } = {},
): Mounted {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  const visible = createStore(true);
  let removed = false;
  let fallback: ReturnType<typeof setTimeout> | undefined;

  const afterClose = () => {
    if (removed) return;
    removed = true;
    clearTimeout(fallback);
    // Unmounting inside the closing component's own callback is not allowed: wait a tick.
    queueMicrotask(() => root.unmount());
    host.remove();
  };
  const close = () => {
    if (!visible.get()) return;
    unregisterBack();
    untrack();
    visible.set(false);
    fallback = setTimeout(afterClose, REMOVE_FALLBACK_MS);
    options.onClose?.();
  };
  const unregisterBack = backDispatcher.register(() => {
    options.onBack?.();
    close();
  });
  const untrack = trackOpened(close);

  function Host() {
    return render(useStore(visible), close, afterClose);
  }
  root.render(<Host />);
  return {
    close,
    get open() {
      return visible.get();
    },
  };
}
