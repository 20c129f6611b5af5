// The one global loading overlay: a clear mask that takes every touch, a black circular indicator with
// optional black text on a transparent background, no shadow, not dismissed by tapping. It also has its
// own short toast. Neither is touched by the message toast of ./toast.
import { Spinner } from './Spinner';
import type { CSSProperties } from 'react';
import { createRoot } from 'react-dom/client';
import { createStore, useStore } from './store';

type OverlayState = {
  readonly loading: { readonly text?: string } | null;
  readonly toast: string | null;
};

const TOAST_MS = 2000;

const overlay = createStore<OverlayState>({ loading: null, toast: null });
let mounted = false;
let toastTimer: ReturnType<typeof setTimeout> | undefined;

function update(next: Partial<OverlayState>): void {
  overlay.set((state) => ({ ...state, ...next }));
}

const mask: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 2000,
  background: 'transparent',
  pointerEvents: 'auto',
  display: 'flex',
  alignItems: 'center',
  flexDirection: 'column',
  justifyContent: 'center',
};

const box: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  padding: 15,
  background: 'transparent',
  boxShadow: 'none',
  color: '#000',
  fontSize: 15,
  textAlign: 'center',
};

// Swallows every touch and tap so nothing reaches the page, and never closes itself.
const stop = (e: { stopPropagation(): void }) => e.stopPropagation();

function Overlay() {
  const { loading, toast } = useStore(overlay);
  if (!loading && toast === null) return null;
  return (
    <div data-testid="loading-mask" style={mask} onClick={stop} onTouchStart={stop} onPointerDown={stop}>
      {loading ? (
        <div role="status" style={box}>
          <Spinner color="#000" size={40} />
          {loading.text ? <div style={{ marginTop: 10 }}>{loading.text}</div> : null}
        </div>
      ) : null}
      {toast !== null ? (
        <div role="alert" style={box}>
          {toast}
        </div>
      ) : null}
    </div>
  );
}

function ensureMounted(): void {
  if (mounted) return;
  mounted = true;
  const host = document.createElement('div');
  host.className = 'kvo-loading-overlay';
  document.body.appendChild(host);
  createRoot(host).render(<Overlay />);
}

// Every caller that shows the overlay holds it; it goes when the last holder lets go. The plain
// show/dismiss pair is one holder of its own, so the request layer's "dismiss on failure" still works.
const holders = new Map<symbol, string | undefined>();
const LEGACY = Symbol('legacy');

function refresh(): void {
  if (holders.size === 0) {
    if (overlay.get().loading) update({ loading: null });
    return;
  }
  // The newest holder's text shows.
  const text = [...holders.values()].pop();
  ensureMounted();
  update({ loading: { text } });
}

export const Loading = {
  show(text?: string): void {
    holders.delete(LEGACY);
    holders.set(LEGACY, text);
    refresh();
  },
  dismiss(): void {
    if (holders.delete(LEGACY)) refresh();
  },
  /** Shows the overlay until the returned release is called; several holders keep it up together. */
  hold(text?: string): () => void {
    const key = Symbol('holder');
    holders.set(key, text);
    refresh();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      holders.delete(key);
      refresh();
    };
  },
  /** Drops every holder, as a logout does. */
  dismissAll(): void {
    holders.clear();
    refresh();
  },
  /** How many holders keep the overlay up. */
  get holderCount(): number {
    return holders.size;
  },
  /** The overlay's own short toast; it leaves a showing indicator in place. */
  showToast(text: string): void {
    ensureMounted();
    clearTimeout(toastTimer);
    update({ toast: text });
    toastTimer = setTimeout(() => update({ toast: null }), TOAST_MS);
  },
};
