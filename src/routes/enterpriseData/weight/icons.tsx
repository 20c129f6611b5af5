// Small vector icons of the partner pages.
export function SearchIcon() {
  return (
    <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden style={{ flex: 'none' }}>
      <circle cx="7" cy="7" r="5.2" fill="none" stroke="#AEAEAE" strokeWidth="1.6" />
      <path d="m11 11 3.4 3.4" stroke="#AEAEAE" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

export function RightArrowIcon() {
  return (
    <svg width={14} height={14} viewBox="0 0 14 14" aria-hidden style={{ flex: 'none' }}>
      <path d="m5 2.5 4.5 4.5L5 11.5" fill="none" stroke="#9CA0AA" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/** The arrow of "查看更多" (pointing right) and "收起" (pointing down). */
export function ExpandArrowIcon({ open }: { open: boolean }) {
  return (
    <svg
      width={14}
      height={14}
      viewBox="0 0 14 14"
      aria-hidden
      style={{ flex: 'none', transform: open ? 'rotate(90deg)' : undefined, transition: 'transform 200ms' }}
    >
      <path d="m5 2.5 4.5 4.5L5 11.5" fill="none" stroke="#9CA0AA" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}
