/** The magnifier of the search strips. */
export function SearchIcon() {
  // The handle starts about 5.7 from the lens centre, inside the ring's outer radius of 6, so they
  // join.
  return (
    <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden>
      <circle cx="7" cy="7" r="5.2" fill="none" stroke="#9ca0aa" strokeWidth="1.6" />
      <path d="M11 11l3.4 3.4" stroke="#9ca0aa" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}
