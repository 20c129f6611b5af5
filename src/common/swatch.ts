// Colour swatches: a primary value with its ten shades, as 32-bit ARGB numbers.
export type ShadeKey = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
export type Swatch = { kind: 'app' | 'material'; value: number; shades: Partial<Record<ShadeKey, number>> };

export const APP_PRIMARY = 0xff396efe;

/**
 * Math.round moves halves towards positive infinity, so -2.5 would give -2; rounding the absolute
 * value gives -3, the mirror of 2.5.
 */
const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/** The app's own swatch, shades moved from the base colour by 0.5 − strength. */
export function createMaterialColor(): Swatch {
  const base = APP_PRIMARY;
  const channels = [(base >> 16) & 0xff, (base >> 8) & 0xff, base & 0xff];
  const strengths = [0.05];
  for (let i = 1; i < 10; i++) strengths.push(0.1 * i);
  const shades: Swatch['shades'] = {};
  for (const s of strengths) {
    const d = 0.5 - s;
    // A positive d moves the channel towards 255, a negative one towards 0. For red 57, strength
    // 0.05 gives 57 + round(198 × 0.45) = 146, and strength 0.9 gives 57 − round(57 × 0.4) = 34.
    // At 0.5 the base colour is unchanged.
    const [r, g, b] = channels.map((c) => c + roundHalfAway((d < 0 ? c : 255 - c) * d));
    // Rounding the key absorbs float error such as 0.1 × 3 = 0.30000000000000004. Bitwise
    // operators give signed 32-bit results, so `>>> 0` makes the value positive again.
    shades[Math.round(s * 1000) as ShadeKey] = (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
  }
  return { kind: 'app', value: base, shades };
}

/**
 * Expects ten values ordered from shade 50 to 900; the sixth, shade 500, becomes the primary
 * value.
 */
function material(values: number[]): Swatch {
  const keys: ShadeKey[] = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900];
  const shades: Swatch['shades'] = {};
  keys.forEach((k, i) => (shades[k] = values[i]));
  return { kind: 'material', value: values[5], shades };
}

export const materialRed = material([
  0xffffebee, 0xffffcdd2, 0xffef9a9a, 0xffe57373, 0xffef5350, 0xfff44336, 0xffe53935, 0xffd32f2f, 0xffc62828,
  0xffb71c1c,
]);
export const materialBlue = material([
  0xffe3f2fd, 0xffbbdefb, 0xff90caf9, 0xff64b5f6, 0xff42a5f5, 0xff2196f3, 0xff1e88e5, 0xff1976d2, 0xff1565c0,
  0xff0d47a1,
]);
export const materialCyan = material([
  0xffe0f7fa, 0xffb2ebf2, 0xff80deea, 0xff4dd0e1, 0xff26c6da, 0xff00bcd4, 0xff00acc1, 0xff0097a7, 0xff00838f,
  0xff006064,
]);
export const materialTeal = material([
  0xffe0f2f1, 0xffb2dfdb, 0xff80cbc4, 0xff4db6ac, 0xff26a69a, 0xff009688, 0xff00897b, 0xff00796b, 0xff00695c,
  0xff004d40,
]);
export const materialGreen = material([
  0xffe8f5e9, 0xffc8e6c9, 0xffa5d6a7, 0xff81c784, 0xff66bb6a, 0xff4caf50, 0xff43a047, 0xff388e3c, 0xff2e7d32,
  0xff1b5e20,
]);

/** CSS colour of an ARGB number. */
export function cssColor(argb: number, opacity = 1): string {
  // The number's own alpha is scaled by `opacity`: 0x80 at opacity 1 gives 128 / 255, written as
  // 0.502.
  const a = (((argb >>> 24) & 0xff) / 255) * opacity;
  return `rgba(${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff}, ${+a.toFixed(3)})`;
}

/** The themes the user picks from, the app's own first. */
export const appThemes: readonly Swatch[] = [
  createMaterialColor(),
  materialRed,
  materialBlue,
  materialCyan,
  materialTeal,
  materialGreen,
];
