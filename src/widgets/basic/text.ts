// Text helpers shared by the kit.

/** The text with a zero-width space before every character and after the last, so it may wrap anywhere. */
export function infoText(text: string): string {
  let out = '\u200B';
  for (const ch of text) out += ch + '\u200B';
  return out;
}

/** A colour as a 32-bit ARGB number (0xFF396EFE) or as any CSS colour text. */
export type Color = number | string;

export function css(color: Color): string {
  if (typeof color === 'string') return color;
  const a = ((color >>> 24) & 0xff) / 255;
  return `rgba(${(color >> 16) & 0xff}, ${(color >> 8) & 0xff}, ${color & 0xff}, ${+a.toFixed(3)})`;
}
