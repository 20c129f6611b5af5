// The network picture cache: pictures are stored and found under a key that the caller gives, not under
// their full address, so one stored picture is fetched once however its address varies.

/** The second-to-last and the last path segment of the address, joined by "/", the query left out. */
export function getCachedKey(url: string): string {
  const segments = url.split('?')[0].split('/');
  // An address without "/" has no second-to-last segment; it keys itself.
  const key = segments.length < 2 ? segments[0] : `${segments.at(-2)}/${segments.at(-1)}`;
  console.debug(`picture cache key: ${key}`);
  return key;
}

type Entry = { src: Promise<string>; resolved?: string; objectUrl?: string };

const MAX_ENTRIES = 200;
const entries = new Map<string, Entry>();

function remember(key: string, entry: Entry): void {
  entries.delete(key);
  entries.set(key, entry);
  while (entries.size > MAX_ENTRIES) {
    const [oldestKey, oldest] = entries.entries().next().value!;
    entries.delete(oldestKey);
    if (oldest.objectUrl) URL.revokeObjectURL(oldest.objectUrl);
  }
}

function forget(key: string, entry: Entry): void {
  if (entries.get(key) !== entry) return;
  entries.delete(key);
  if (entry.objectUrl) URL.revokeObjectURL(entry.objectUrl);
}

async function fetchPicture(url: string, entry: Entry): Promise<string> {
  let response: Response;
  try {
    response = await fetch(url, { credentials: 'omit' });
  } catch {
    // A host that does not allow reading its answers (CORS) can still be shown by the picture element.
    entry.resolved = url;
    return url;
  }
  if (!response.ok) throw new Error(`picture answered HTTP ${response.status}`);
  const blob = await response.blob();
  entry.objectUrl = URL.createObjectURL(blob);
  entry.resolved = entry.objectUrl;
  return entry.objectUrl;
}

export const pictureCache = {
  /** The displayable source of the picture stored under key, fetching url when none is stored yet. */
  load(url: string, key: string): Promise<string> {
    const found = entries.get(key);
    if (found) {
      remember(key, found);
      return found.src;
    }
    const entry: Entry = { src: Promise.resolve('') };
    entry.src = fetchPicture(url, entry);
    entry.src.catch(() => forget(key, entry));
    remember(key, entry);
    return entry.src;
  },

  /** The source already at hand for key, so a stored picture shows without a loading step. */
  peek(key: string): string | undefined {
    return entries.get(key)?.resolved;
  },

  /** Drops the entry of key whose source could not be shown, so the next view fetches again. */
  evict(key: string, src: string): void {
    const entry = entries.get(key);
    if (entry?.resolved === src) forget(key, entry);
  },

  clear(): void {
    for (const [key, entry] of [...entries]) forget(key, entry);
  },
};
