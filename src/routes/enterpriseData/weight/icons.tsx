// Small vector icons of the partner pages.
export function SearchIcon() {
  // The drawing is hidden from assistive technology, so a clickable parent has to carry its own
  // label; "flex: none" keeps the icon at 16 pixels when a flex row runs short of room.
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
