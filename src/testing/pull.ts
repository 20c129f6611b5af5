// A pull-down and release on antd-mobile's pull-to-refresh, which jsdom cannot lay out by itself.
import { act, fireEvent } from '@testing-library/react';

/**
 * Makes the pull gesture work in jsdom until the test ends: it walks up to the window by `instanceof
 * Window`, which vitest's global window fails, and sizes its head by measuring a px tester.
 */
export function allowPulls(): void {
  const hasInstance = Object.getOwnPropertyDescriptor(Window, Symbol.hasInstance);
  Object.defineProperty(Window, Symbol.hasInstance, {
    configurable: true,
    value: (v: unknown) => v === window,
  });
  const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    return new DOMRect(0, 0, 0, Number(this.style.getPropertyValue('--size')) || 0);
  });
  onTestFinished(() => {
    rect.mockRestore();
    if (hasInstance) Object.defineProperty(Window, Symbol.hasInstance, hasInstance);
    else delete (Window as { [Symbol.hasInstance]?: unknown })[Symbol.hasInstance];
  });
}

/** Pulls the pull-to-refresh inside `root` far down and lets go. */
export async function pullDown(root: ParentNode = document): Promise<void> {
  const target = root.querySelector('.adm-pull-to-refresh');
  if (!target) throw new Error('no pull-to-refresh');
  const at = (y: number) => [{ identifier: 1, target, clientX: 0, clientY: y }];
  const drag = (y: number) => ({ touches: at(y), targetTouches: at(y), changedTouches: at(y) });
  await act(async () => {
    fireEvent.touchStart(target, drag(0));
    fireEvent.touchMove(target, drag(10));
    fireEvent.touchMove(target, drag(400));
  });
  await act(async () => {
    fireEvent.touchEnd(target, { touches: [], targetTouches: [], changedTouches: at(400) });
  });
}
