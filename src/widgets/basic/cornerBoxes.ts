// White panel backgrounds with corners of radius 8.
import type { CSSProperties } from 'react';

/**
 * Each call builds a fresh style object; the radius shorthand runs clockwise from the top left, so
 * only the top corners curve here.
 */
export function TopCornerRadiusBox(): CSSProperties {
  return { background: '#FFFFFF', borderRadius: '8px 8px 0 0' };
}

export function BottomCornerRadiusBox(): CSSProperties {
  return { background: '#FFFFFF', borderRadius: '0 0 8px 8px' };
}

export function AllCornerRadiusBox(): CSSProperties {
  return { background: '#FFFFFF', borderRadius: 8 };
}
