// Underline of the selected tab: a line of fixed width with round ends, centred under the tab.
import { palette } from '../../platform/colors';
import type { CSSProperties } from 'react';
import { css, type Color } from './text';

export interface BorderSide {
  color: Color;
  width: number;
}

/** start and end follow the text direction; left and right do not. */
export interface EdgeInsets {
  left?: number;
  right?: number;
  start?: number;
  end?: number;
  top?: number;
  bottom?: number;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export type TextDirection = 'ltr' | 'rtl';

interface Resolved {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

function resolve(insets: EdgeInsets, direction: TextDirection): Resolved {
  const rtl = direction === 'rtl';
  return {
    left: (insets.left ?? 0) + ((rtl ? insets.end : insets.start) ?? 0),
    right: (insets.right ?? 0) + ((rtl ? insets.start : insets.end) ?? 0),
    top: insets.top ?? 0,
    bottom: insets.bottom ?? 0,
  };
}

const lerpNum = (a: number, b: number, t: number) => a + (b - a) * t;

function lerpColor(a: Color, b: Color, t: number): Color {
  if (typeof a !== 'number' || typeof b !== 'number') return t < 0.5 ? a : b;
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const c = Math.round(lerpNum((a >>> shift) & 0xff, (b >>> shift) & 0xff, t));
    out = out * 256 + Math.min(255, Math.max(0, c));
  }
  return out;
}

function lerpInsets(a: EdgeInsets, b: EdgeInsets, t: number): EdgeInsets {
  const keys = ['left', 'right', 'start', 'end', 'top', 'bottom'] as const;
  const out: EdgeInsets = {};
  for (const k of keys)
    if (a[k] !== undefined || b[k] !== undefined) out[k] = lerpNum(a[k] ?? 0, b[k] ?? 0, t);
  return out;
}

export interface IndicatorPainter {
  readonly onChanged?: () => void;
  paint(ctx: CanvasRenderingContext2D, tab: Rect, direction?: TextDirection): void;
}

export class CustomUnderlineTabIndicator {
  readonly borderSide: BorderSide;
  readonly insets: EdgeInsets;
  readonly indicatorWidth: number;
  readonly strokeCap: CanvasLineCap;

  constructor(
    options: {
      borderSide?: BorderSide;
      insets?: EdgeInsets;
      indicatorWidth?: number;
      strokeCap?: CanvasLineCap;
    } = {},
  ) {
    this.borderSide = options.borderSide ?? { color: palette.white, width: 2 };
    this.insets = options.insets ?? {};
    this.indicatorWidth = options.indicatorWidth ?? 20;
    this.strokeCap = options.strokeCap ?? 'round';
  }

  /** The indicator's box for the box of the selected tab. */
  indicatorRect(tab: Rect, direction: TextDirection = 'ltr'): Rect {
    const inset = resolve(this.insets, direction);
    const left = tab.left + inset.left;
    const right = tab.left + tab.width - inset.right;
    const bottom = tab.top + tab.height - inset.bottom;
    const centre = (left + right) / 2;
    const t = this.borderSide.width;
    return { left: centre - this.indicatorWidth / 2, top: bottom - t, width: this.indicatorWidth, height: t };
  }

  /** Ink effects are clipped to the indicator's box. */
  getClipPath(tab: Rect, direction: TextDirection = 'ltr'): Rect {
    return this.indicatorRect(tab, direction);
  }

  /** The painter of the tab bar; onChanged is the tab bar's repaint callback. */
  createBoxPainter(onChanged?: () => void): IndicatorPainter {
    return new UnderlinePainter(this, onChanged);
  }

  /** Between two such indicators: side and insets follow t; anything else gives no interpolation. */
  static lerp(a: unknown, b: unknown, t: number): CustomUnderlineTabIndicator | null {
    if (!(a instanceof CustomUnderlineTabIndicator) || !(b instanceof CustomUnderlineTabIndicator))
      return null;
    return new CustomUnderlineTabIndicator({
      borderSide: {
        color: lerpColor(a.borderSide.color, b.borderSide.color, t),
        width: Math.max(0, lerpNum(a.borderSide.width, b.borderSide.width, t)),
      },
      insets: lerpInsets(a.insets, b.insets, t),
    });
  }

  lerpFrom(a: unknown, t: number): CustomUnderlineTabIndicator | null {
    return CustomUnderlineTabIndicator.lerp(a, this, t);
  }

  lerpTo(b: unknown, t: number): CustomUnderlineTabIndicator | null {
    return CustomUnderlineTabIndicator.lerp(this, b, t);
  }

  /** The same underline on antd-mobile's Tabs (no insets): spread these onto the Tabs element. */
  tabsProps(): { activeLineMode: 'fixed'; style: CSSProperties } {
    const t = this.borderSide.width;
    return {
      activeLineMode: 'fixed',
      style: {
        '--fixed-active-line-width': `${this.indicatorWidth}px`,
        '--active-line-height': `${t}px`,
        '--active-line-color': css(this.borderSide.color),
        '--active-line-border-radius': this.strokeCap === 'round' ? `${t / 2}px` : '0',
      } as CSSProperties,
    };
  }
}

class UnderlinePainter implements IndicatorPainter {
  constructor(
    private readonly decoration: CustomUnderlineTabIndicator,
    readonly onChanged?: () => void,
  ) {}

  /** A line along the bottom of the indicator box shrunk by half the thickness, with the stroke's caps. */
  paint(ctx: CanvasRenderingContext2D, tab: Rect, direction: TextDirection = 'ltr'): void {
    const { borderSide, strokeCap } = this.decoration;
    const r = this.decoration.indicatorRect(tab, direction);
    const half = borderSide.width / 2;
    const y = r.top + r.height - half;
    ctx.save();
    ctx.strokeStyle = css(borderSide.color);
    ctx.lineWidth = borderSide.width;
    ctx.lineCap = strokeCap;
    ctx.beginPath();
    ctx.moveTo(r.left + half, y);
    ctx.lineTo(r.left + r.width - half, y);
    ctx.stroke();
    ctx.restore();
  }
}
