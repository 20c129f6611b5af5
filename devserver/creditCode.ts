// Unified social credit codes of the seeded tenants: 18 characters with the standard's check character.
const CHARS = '0123456789ABCDEFGHJKLMNPQRTUWXY';
const WEIGHTS = [1, 3, 9, 27, 19, 26, 16, 17, 20, 29, 25, 13, 8, 24, 10, 30, 28];

/** The check character of the first 17 characters. */
export function creditCheckChar(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += CHARS.indexOf(first17[i]) * WEIGHTS[i];
  return CHARS[(31 - (sum % 31)) % 31];
}

/** A valid code of a Beijing Haidian enterprise, unique per tenant id (at most 5 digits). */
export function creditCodeOf(tenantId: string): string {
  const first17 = `91110108MA${tenantId.padStart(5, '0').slice(-5)}RG`;
  return first17 + creditCheckChar(first17);
}
