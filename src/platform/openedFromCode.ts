// Everything opened from code (dialogs, sheets, modals) registers its close here, so that a logout can close
// what stands over the pages.
const closers = new Set<() => void>();

/** Registers a close; the returned function unregisters it (call it when the thing closes by itself). */
export function trackOpened(close: () => void): () => void {
  closers.add(close);
  return () => void closers.delete(close);
}

/** Closes everything opened from code. */
export function closeAllOpened(): void {
  for (const close of [...closers]) {
    closers.delete(close);
    try {
      close();
    } catch {
      // a close that fails leaves nothing to do
    }
  }
}

/** How many things opened from code are open. */
export function openedCount(): number {
  return closers.size;
}
