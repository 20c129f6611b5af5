// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { creditCheckChar } from './creditCode.ts';
import { createState } from './seed.ts';
import { loadAssets } from './assets.ts';

// Tests the check character function on a known code, then applies it to the codes of the seeded
// tenants.
describe('seeded credit codes', () => {
  it('checks a published code', () => {
    // A code of the standard's own example.
    expect(creditCheckChar('91350100M000100Y4')).toBe('3');
  });

  it('gives every tenant in its registration an 18-character code with a valid check character', async () => {
    const state = createState(await loadAssets());
    const codes = state.tenants
      .filter((t) => t.tenantStatus !== 'NOT_SUBMIT' && t.tenantStatus !== 'EXPERIENCED')
      .map((t) => t.creditCode);
    // An empty list would let the loop below pass without checking anything.
    expect(codes.length).toBeGreaterThan(3);
    for (const code of codes) {
      // The class omits I, O, S, V and Z, like the alphabet in creditCode.ts.
      expect(code).toMatch(/^[0-9A-HJ-NPQRTUWXY]{18}$/);
      expect(code.at(-1)).toBe(creditCheckChar(code.slice(0, 17)));
    }
  });
});
