/** Query text: a null value is written as a bare key, an absent one left out, a list as repeated keys. */
export function serializeQuery(params: Record<string, unknown>): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    const k = encodeURIComponent(key);
    if (value === undefined) continue;
    if (value === null) parts.push(k);
    else if (Array.isArray(value)) value.forEach((v) => parts.push(`${k}=${encodeURIComponent(String(v))}`));
    else parts.push(`${k}=${encodeURIComponent(String(value))}`);
  }
  return parts.join('&');
}
