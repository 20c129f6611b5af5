// The small pictures of the form rows, drawn as vector icons.
import type { CSSProperties } from 'react';

type IconProps = { size?: number; style?: CSSProperties };

/** The clear icon of the password row. */
export function FieldClearIcon({ size = 18, style }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 18 18" style={{ flex: 'none', ...style }} aria-hidden>
      <circle cx="9" cy="9" r="8" fill="#CCCCCC" />
      <path d="m6 6 6 6M12 6l-6 6" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/** The eye of the password row: shut while the text is hidden, open while it shows. */
export function EyeIcon({ open, size = 20, style }: IconProps & { open: boolean }) {
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" style={{ flex: 'none', ...style }} aria-hidden>
      {open ? (
        <>
          <path
            d="M1.8 10S5 4.5 10 4.5 18.2 10 18.2 10 15 15.5 10 15.5 1.8 10 1.8 10Z"
            fill="none"
            stroke="#979797"
            strokeWidth="1.5"
            strokeLinejoin="round"
          />
          <circle cx="10" cy="10" r="2.6" fill="none" stroke="#979797" strokeWidth="1.5" />
        </>
      ) : (
        <path
          d="M2 8.5s3 4 8 4 8-4 8-4M4.6 11l-1.6 2M10 12.5v2.4M15.4 11l1.6 2"
          fill="none"
          stroke="#979797"
          strokeWidth="1.5"
          strokeLinecap="round"
        />
      )}
    </svg>
  );
}
