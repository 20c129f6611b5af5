// Where the PDF view's turned scroller sits, and how big a page is drawn in it.

export type Size = { width: number; height: number };
export type Frame = Size & { left: number; top: number };

/** Space around each page inside its screen. */
export const PAGE_GAP = 8;

/** True for a quarter or three-quarter turn (the angle keeps growing with every turn). */
export function isSideways(angle: number): boolean {
  return Math.abs(Math.round(angle / 90)) % 2 === 1;
}

/**
 * The scroller before it is turned around its centre: turned sideways it is laid out with width and height
 * swapped, so that after the turn it covers the view exactly.
 */
export function rotatedFrame(view: Size, angle: number): Frame {
  if (!isSideways(angle)) return { width: view.width, height: view.height, left: 0, top: 0 };
  return {
    width: view.height,
    height: view.width,
    left: (view.width - view.height) / 2,
    top: (view.height - view.width) / 2,
  };
}

/** The scale that fits a page of the given natural size whole into one screen of the scroller. */
export function pageScale(natural: Size, screen: Size): number {
  return Math.min(
    (screen.width - 2 * PAGE_GAP) / natural.width,
    (screen.height - 2 * PAGE_GAP) / natural.height,
  );
}
