// The index of the tab that the root page shows last; only the home page reads it.
export let currentTabIndex = 0;

export function setCurrentTabIndex(index: number): void {
  currentTabIndex = index;
}
