// Calendar days as the pickers read and give them.

export const dayOnly = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** "yyyy-MM-dd" read as a local day; undefined for anything else. */
export function readDay(text: string | null | undefined): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec((text ?? '').trim());
  if (!m) return undefined;
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(day.getTime()) || day.getDate() !== Number(m[3]) ? undefined : day;
}
