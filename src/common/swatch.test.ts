/*
 * Pins the app swatch to its exact ten shades and checks how cssColor writes a colour with and
 * without an opacity.
 */
import { createMaterialColor, cssColor } from './swatch';

describe('app swatch', () => {
  it('gives the shade table exactly', () => {
    const swatch = createMaterialColor();
    expect(swatch.value).toBe(0xff396efe);
    // The hex text also proves that the shades are unsigned: a negative number would print with a
    // minus sign.
    const hex = Object.fromEntries(
      Object.entries(swatch.shades).map(([k, v]) => [k, (v as number).toString(16).toUpperCase()]),
    );
    expect(hex).toEqual({
      50: 'FF92AFFE',
      100: 'FF88A8FE',
      200: 'FF749AFE',
      300: 'FF618BFE',
      400: 'FF4D7CFE',
      500: 'FF396EFE',
      600: 'FF3363E5',
      700: 'FF2E58CB',
      800: 'FF284DB2',
      900: 'FF224298',
    });
  });

  it('writes CSS colours with opacity', () => {
    expect(cssColor(0xff396efe)).toBe('rgba(57, 110, 254, 1)');
    expect(cssColor(0xff396efe, 0.3)).toBe('rgba(57, 110, 254, 0.3)');
  });
});
