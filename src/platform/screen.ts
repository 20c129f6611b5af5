// Screen metrics in CSS pixels: width and the system insets at the top and bottom. The insets are measured
// once and again after a resize, never while a page renders.
type Insets = { top: number; bottom: number };

function measure(): Insets {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 };
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const insets = { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
  probe.remove();
  return insets;
}

let insets: Insets | undefined;

function current(): Insets {
  if (!insets) {
    insets = measure();
    // Before a body exists nothing is kept, so the next call measures.
    if (typeof document === 'undefined' || !document.body) {
      const none = insets;
      insets = undefined;
      return none;
    }
    window.addEventListener('resize', () => (insets = measure()));
  }
  return insets;
}

export const screenMetrics = {
  width: (): number => window.innerWidth,
  statusBarHeight: (): number => current().top,
  bottomBarHeight: (): number => current().bottom,
};
