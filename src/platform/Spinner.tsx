// The circular progress indicator: an arc turned by a CSS animation, so it keeps turning on the compositor
// while the page's script is busy.
import type { CSSProperties } from 'react';
import './spinner.css';

const NAMED: Record<string, string> = {
  default: 'var(--adm-color-weak)',
  primary: 'var(--adm-color-primary)',
  white: 'var(--adm-color-white)',
};

export function Spinner(props: {
  /** "default", "primary", "white" or any CSS colour. */
  color?: string;
  /** Width and height in px. */
  size?: number;
  'aria-label'?: string;
  style?: CSSProperties;
}) {
  const { color = 'default', size = 32, style } = props;
  return (
    <span
      className="kvo-spinner"
      aria-label={props['aria-label']}
      style={{ width: size, height: size, color: NAMED[color] ?? color, ...style }}
    >
      <svg viewBox="0 0 32 32" width="100%" height="100%" aria-hidden="true">
        <circle
          cx="16"
          cy="16"
          r="13"
          fill="none"
          stroke="currentColor"
          strokeWidth="3"
          strokeLinecap="round"
          strokeDasharray="60 100"
        />
      </svg>
    </span>
  );
}
