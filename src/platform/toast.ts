// The common short message toast: centred, white text on black, about two seconds like a native short toast.
import { Toast } from 'antd-mobile';
import type { CSSProperties } from 'react';

const TOAST_CLASS = 'kvo-message-toast';
const SHORT_TOAST_MS = 2000;
// Above the loading overlay, so a message stays readable while the overlay shows.
const maskStyle = { '--z-index': '2100' } as CSSProperties;

let styled = false;
function ensureStyle(): void {
  if (styled || typeof document === 'undefined') return;
  styled = true;
  const style = document.createElement('style');
  style.textContent = `.adm-toast-mask.${TOAST_CLASS} .adm-toast-main{background-color:#000;color:#fff}`;
  document.head.appendChild(style);
}

export function showToast(text: string): void {
  ensureStyle();
  Toast.show({
    content: text,
    position: 'center',
    duration: SHORT_TOAST_MS,
    maskClassName: TOAST_CLASS,
    maskStyle,
  });
}
