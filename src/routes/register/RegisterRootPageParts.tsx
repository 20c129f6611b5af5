// Shared by the account-creation and sub-account pages: focus handling and the bottom submit bar.
import { useRef, type PointerEvent, type TouchEvent } from 'react';
import './RegisterRootPage.css';
import { removeFocus } from '../../platform/keyboard';

/** A tap on the page that hits no field and no button removes the keyboard focus. */
export function blurOnOutsideTap(e: PointerEvent<HTMLElement>): void {
  if (!(e.target as HTMLElement).closest('input, textarea, button, [role="button"]')) removeFocus();
}

/** Distance a touch travels before it counts as a drag. */
const DRAG_SLOP = 8;

/** Touch handlers that remove the keyboard focus once the content is dragged, not on a mere tap. */
export function useDismissOnDrag() {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (e: TouchEvent) => {
      const t = e.touches[0];
      start.current = t ? { x: t.clientX, y: t.clientY } : null;
    },
    onTouchMove: (e: TouchEvent) => {
      const t = e.touches[0];
      if (!start.current || !t) return;
      if (Math.hypot(t.clientX - start.current.x, t.clientY - start.current.y) < DRAG_SLOP) return;
      start.current = null;
      removeFocus();
    },
  };
}

/** The white bottom bar with the page's one action, full colour once the input is complete; always tappable. */
export function SubmitBar(props: { text: string; complete: boolean; onTap: () => void }) {
  return (
    <div className="reg-submit-bar">
      <button
        type="button"
        className="reg-submit-button"
        style={{ background: props.complete ? 'var(--app-primary)' : 'var(--app-primary-dim)' }}
        onClick={props.onTap}
      >
        {props.text}
      </button>
    </div>
  );
}
