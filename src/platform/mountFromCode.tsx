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
/** How long a thing opened from code takes no tap, from the moment it shows. */
const OPENING_MS = 300;

/**
 * A clear cover over everything, the opened thing included, for its first moments: the second tap of a quick
 * double tap on what opened it lands on the cover instead of on the thing's mask (which would close it at once)
 * or on one of its buttons. Returns its early removal.
 */
function coverWhileOpening(): () => void {
  const cover = document.createElement('div');
  cover.dataset.testid = 'opening-cover';
  Object.assign(cover.style, {
    position: 'fixed',
    top: '0',
    right: '0',
    bottom: '0',
    left: '0',
    zIndex: '9999',
    touchAction: 'none',
  });
  // a tap on the cover takes the focus from no field
  cover.addEventListener('mousedown', (e) => e.preventDefault());
  document.body.appendChild(cover);
  const remove = () => {
    clearTimeout(timer);
    cover.remove();
  };
  const timer = setTimeout(remove, OPENING_MS);
  return remove;
}

export function mountFromCode(
  render: Modal,
  options: { onBack?: () => void; onClose?: () => void } = {},
): Mounted {
  const uncover = coverWhileOpening();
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
    uncover();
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
