// The index of the tab that the root page shows; every new root page starts it at 0.
export let currentTabIndex = 0;

const listeners = new Set<(index: number) => void>();

export function setCurrentTabIndex(index: number): void {
  currentTabIndex = index;
  for (const listener of [...listeners]) listener(index);
}

/** Calls `listener` with every tab the root page switches to; returns the unsubscribe. */
export function onTabShown(listener: (index: number) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
