// How the upload sheet names the files it sends, and the dates of its calendar.

/** "01" to "09", then "10", "11" and so on. */
export const positionText = (position: number): string => String(position).padStart(2, '0');

/** The type's name and the expiry part ("99999999" for long-term, the date without "-"), joined by "_". */
export function composeBaseName(typeName: string, shownExpiry: string | undefined): string {
  let date = shownExpiry ?? '';
  if (date !== '') date = date === '长期有效' ? '99999999' : date.replace(/-/g, '');
  return typeName !== '' && date !== '' ? `${typeName}_${date}` : typeName + date;
}

/** The name of the grid's entry at 0-based index. */
export const fileNameAt = (base: string, index: number, extension: string): string =>
  `${base}_${positionText(index + 1)}${extension}`;

/** "." and the last piece of the path after a "."; the empty text for a path without one. */
export function extensionOf(path: string): string {
  const slash = path.lastIndexOf('/');
  const dot = path.lastIndexOf('.');
  return dot > slash ? path.slice(dot) : '';
}

export const CALENDAR_FIRST = new Date(1000, 0, 1);
export const CALENDAR_LAST = new Date(2099, 11, 31);

/** The day within the calendar's range; days after its last day open on the last day. */
export function calendarStart(day: Date | undefined): Date {
  const start = day ?? new Date();
  if (start > CALENDAR_LAST) return CALENDAR_LAST;
  if (start < CALENDAR_FIRST) return CALENDAR_FIRST;
  return start;
}

/** "yyyy-MM-dd" read as a local day; undefined for anything else. */
export function readDay(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  day.setFullYear(Number(m[1]));
  return Number.isNaN(day.getTime()) ? undefined : day;
}

export function formatDay(day: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(day.getFullYear()).padStart(4, '0')}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}
