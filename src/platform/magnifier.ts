// The start-up step that turns off the magnifier and callout of a long press on selected text.
import './magnifier.css';

export const NO_MAGNIFIER_CLASS = 'no-text-magnifier';

export function disableTextMagnifier(root: HTMLElement = document.documentElement): void {
  root.classList.add(NO_MAGNIFIER_CLASS);
}
