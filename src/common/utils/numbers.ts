/** A decimal integer with optional sign and surrounding white space; anything else gives 0. */
export function string2int(text: string | null | undefined): number {
  if (text == null || !/^\s*[+-]?\d+\s*$/.test(text)) return 0;
  const n = Number.parseInt(text, 10);
  return n === 0 ? 0 : n;
}
