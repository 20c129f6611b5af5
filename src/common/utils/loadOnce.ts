/**
 * A load that runs once and is shared by every caller; a failed load is forgotten, so the next call tries
 * again (code loaded on first use, say, when the network was away).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}
