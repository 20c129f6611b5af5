// Reading values out of request bodies and stored records.
/** A text value, or the empty text for anything else. */
export const text = (value: unknown): string => (typeof value === 'string' ? value : '');
