// The app's named colours. Each is a CSS variable on the document, defined here once; "primary" follows the
// chosen theme, "blue" is the app's own blue where a widget keeps it whatever the theme.
import { APP_PRIMARY, cssColor, type Swatch } from '../common/swatch';

export const palette = {
  primary: APP_PRIMARY,
  blue: APP_PRIMARY,
  title: 0xff000a12,
  label: 0xff7b8391,
  labelDark: 0xff5e6678,
  text: 0xff333333,
  textDark: 0xff3a3a3a,
  hint: 0xffaeaeae,
  line: 0xffd8d8d8,
  error: 0xffd32f2f,
  danger: 0xfff44336,
  page: 0xfff5f6fa,
  white: 0xffffffff,
} as const;

export type ColorName = keyof typeof palette;

const varName = (name: ColorName) => `--app-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;

/** The colours as CSS values for styles: `color.primary` is "var(--app-primary)". */
export const color = Object.fromEntries(
  (Object.keys(palette) as ColorName[]).map((name) => [name, `var(${varName(name)})`]),
) as Record<ColorName, string>;

function setAll(primary: number): void {
  if (typeof document === 'undefined') return;
  const style = document.documentElement.style;
  for (const name of Object.keys(palette) as ColorName[]) {
    style.setProperty(varName(name), cssColor(name === 'primary' ? primary : palette[name]));
  }
  style.setProperty('--app-primary-dim', cssColor(primary, 0.3));
  style.setProperty('--adm-color-primary', cssColor(primary));
}

/** Sets the theme's primary colour (antd-mobile's too). */
export function applyTheme(swatch: Swatch): void {
  setAll(swatch.value);
}

setAll(palette.primary);
