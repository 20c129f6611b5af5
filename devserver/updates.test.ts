// @vitest-environment node
// Every update route changes only the keys it is sent: an absent key keeps its value, a key sent as ""
// is cleared (where the field may be empty).
import { describe, expect, it } from 'vitest';
import type { InjectOptions } from 'fastify';
import { testServer } from './testServer.ts';

/**
 * The seed starts with this token active, so the cases need no login.
 */
const ADMIN = { authorization: 'dev-token-admin' };
/**
 * Called at module level because it registers the hooks that build and reset the server. The reset
 * before each test keeps one case's update out of the next.
 */
const app = testServer();

type Json = Record<string, unknown>;
/**
 * Gives back the parsed answer and ignores the HTTP status; the test checks the code inside the
 * answer.
 */
const call = async (method: InjectOptions['method'], url: string, payload?: unknown): Promise<Json> =>
  (await app.inject({ method, url, headers: ADMIN, payload: payload as InjectOptions['payload'] })).json();
const dataOf = async (url: string) => (await call('GET', url)).data as Json;
/**
 * An empty list gives undefined, which the "seed record" check then reports.
 */
const firstOf = async (url: string) => ((await call('GET', url)).data as Json[])[0];

interface Case {
  name: string;
  /** The record as the server gives it back. */
  read: () => Promise<Json>;
  /** The update path for that record. */
  put: (record: Json) => string;
  /** The one key sent, and its new value. */
  sent: [key: string, value: unknown];
  /** Keys the update leaves alone. */
  kept: string[];
}

/**
 * The licence-file routes share one pattern: files are listed by linkId and updated under base,
 * which ends in that same linkId, followed by the file's id. The id comes from the record just
 * read, so no file id is written down here.
 */
const fileCase = (name: string, list: string, base: string): Case => ({
  name,
  read: () => firstOf(list),
  put: (f) => `${base}/${String(f.id)}`,
  sent: ['fileName', '改名后的证照'],
  kept: ['expiredDate', 'licenseTypeId', 'filePath'],
});

/**
 * Each case relies on its record being in the seed, with every kept key present and the sent key
 * holding some other value.
 */
const CASES: Case[] = [
  {
    name: 'product',
    read: () => dataOf('/api/system/itemBasic/P001'),
    put: () => '/api/system/itemBasic/P001',
    sent: ['barcode', ''],
    kept: ['itemName', 'mediumPackageQuantity', 'bigPackageQuantity', 'itemCodes', 'registerExpirationDate'],
  },
  {
    name: 'own consignor',
    read: () => dataOf('/api/system/tenantCommission/TC002'),
    put: () => '/api/system/tenantCommission/TC002',
    sent: ['phone', ''],
    kept: ['name', 'cardNumber', 'address', 'scope', 'kind', 'startTerm', 'endTerm', 'validTimeStart'],
  },
  {
    name: 'partner',
    read: () => dataOf('/api/system/companyBasic/P002'),
    put: () => '/api/system/companyBasic/P002',
    sent: ['contactPhone', ''],
    kept: ['companyName', 'source', 'address', 'contactName', 'districtCode', 'partnershipList'],
  },
  {
    name: 'partner consignor',
    read: () => dataOf('/api/system/companyCommission/P002/P002-C01'),
    put: () => '/api/system/companyCommission/P002/P002-C01',
    sent: ['phone', ''],
    kept: ['name', 'cardNumber', 'address', 'department'],
  },
  fileCase(
    'own company file',
    '/api/system/pfCompanyLicenseFile/getLicenseFiles?linkId=CB10001',
    '/api/system/pfCompanyLicenseFile/CB10001',
  ),
  fileCase(
    'partner file',
    '/api/system/pfCompanyLicenseFile/getLicenseFiles?linkId=P003',
    '/api/system/pfCompanyLicenseFile/P003',
  ),
  fileCase(
    'product file',
    '/api/system/pfItemLicenseFile/getLicenseFiles?linkId=P002',
    '/api/system/pfItemLicenseFile/P002',
  ),
  fileCase(
    'own consignor file',
    '/api/system/tenantCommissionFile/licenseFileList?linkId=TC002',
    '/api/system/tenantCommissionFile/TC002',
  ),
  fileCase(
    'partner consignor file',
    '/api/system/companyCommissionFile/licenseFileList?linkId=P001-C03',
    '/api/system/companyCommissionFile/P001-C03',
  ),
  {
    name: 'seal',
    // No seal id is fixed: the first seal of the list is taken, and its companySealId builds the
    // update path.
    read: () => firstOf('/api/system/companySeal/list'),
    put: (s) => `/api/system/companySeal/${String(s.companySealId)}`,
    sent: ['sealUrl', 'upload/2026/01/05/licence.png'],
    kept: ['sealType', 'sealStatus'],
  },
];

describe('updates change only the keys they are sent', () => {
  it.each(CASES)('$name', async ({ read, put, sent: [key, value], kept }) => {
    const before = await read();
    expect(before, 'seed record').toBeDefined();
    // If the seed already held the new value, the update could do nothing and the case would still
    // pass.
    expect(before[key]).not.toEqual(value);
    // A key missing both before and after would compare as equal, so a misspelt name in kept has
    // to fail here.
    for (const k of kept) expect(before[k], `seed ${k}`).not.toBeUndefined();
    const answer = await call('PUT', put(before), { [key]: value });
    // The answer's own message is shown when the update is refused.
    expect(answer.code, String(answer.msg)).toBe(200);
    // Read again through the API, so the check covers what was stored and not just what the update
    // answered.
    const after = await read();
    expect(after[key]).toEqual(value);
    // Compared by content: both reads are parsed from separate answers, so lists such as
    // partnershipList are never the same object.
    for (const k of kept) expect(after[k], k).toEqual(before[k]);
  });
});
