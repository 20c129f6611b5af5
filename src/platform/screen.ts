// Screen metrics in CSS pixels: width and the system insets at the top and bottom.
function insetPx(side: 'top' | 'bottom'): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = `position:fixed;visibility:hidden;pointer-events:none;height:env(safe-area-inset-${side},0px)`;
  document.body.appendChild(probe);
  const h = probe.getBoundingClientRect().height;
  probe.remove();
  return h;
}

export const screenMetrics = {
  width: (): number => window.innerWidth,
  statusBarHeight: (): number => insetPx('top'),
  bottomBarHeight: (): number => insetPx('bottom'),
};
