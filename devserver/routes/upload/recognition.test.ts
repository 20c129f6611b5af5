// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../app.ts';
import { SEED_FILES } from '../../seedConstants.ts';

/**
 * One server serves all tests. It is built once, and the reset before each test keeps uploads and
 * other changes from carrying over.
 */
let app: FastifyInstance;
const token = { authorization: 'dev-token-newcomer' };

beforeAll(async () => {
  app = await buildServer({ testMode: true });
});
afterAll(() => app.close());
beforeEach(() => app.inject({ method: 'POST', url: '/__test/reset' }));

/**
 * Assembles the multipart body by hand, since inject takes a finished payload. The boundary in the
 * header must equal the one between the parts, or the server can't split them.
 */
function multipart(parts: { name: string; value: string | Buffer; filename?: string }[]) {
  const boundary = '----recognition';
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const disposition = `form-data; name="${p.name}"${p.filename ? `; filename="${p.filename}"` : ''}`;
    // A filename is what makes a part a file. This text brings its own line break, so the blank
    // line that ends the part's headers follows correctly with or without it.
    const type = p.filename ? 'Content-Type: application/octet-stream\r\n' : '';
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n${type}\r\n`));
    // Bytes are added as they are. Putting them into a template string would decode them as text
    // and damage the picture.
    chunks.push(Buffer.isBuffer(p.value) ? p.value : Buffer.from(p.value));
    chunks.push(Buffer.from('\r\n'));
  }
  // The two extra dashes mark the end of the whole body.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { ...token, 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

const postForm = (url: string, parts: { name: string; value: string | Buffer; filename?: string }[]) =>
  app.inject({ method: 'POST', url, ...multipart(parts) }).then((r) => r.json());

/** Uploads a copy of a seeded file as a client does and returns its display address. */
async function uploadCopy(seededPath: string): Promise<string> {
  // rawPayload keeps the exact bytes, which a decoded body would not.
  const bytes = (await app.inject({ url: `/files/${seededPath}` })).rawPayload;
  // The copy gets a neutral file name, so a recognised picture can't be explained by the name the
  // client sent.
  const path = (
    await postForm('/api/app/upload/uploadFile', [{ name: 'file', value: bytes, filename: '1234.png' }])
  ).data;
  // The upload returns a stored path, but the recognition routes take a display address, hence
  // this second request.
  return (await app.inject({ url: `/api/app/upload/getUrl?relativePath=${path}`, headers: token })).json()
    .data;
}

/**
 * Flattens the answer for comparison: { a: { words: 'x' } } becomes { a: 'x' }. Without
 * words_result it gives an empty object, so a failed recognition shows up as a failed match, not
 * as an exception.
 */
const wordsOf = (answer: { data: { words_result?: Record<string, { words: string }> } }) =>
  Object.fromEntries(Object.entries(answer.data.words_result ?? {}).map(([k, v]) => [k, v.words]));

describe('licence recognition', () => {
  it('reads an upload of the seeded licence picture', async () => {
    const url = await uploadCopy(SEED_FILES.licencePng.path);
    const answer = await postForm('/api/sys/upload/getLicense', [{ name: 'url', value: url }]);
    expect(answer.code).toBe(200);
    // toMatchObject lets the answer contain further fields beyond these three.
    expect(wordsOf(answer)).toMatchObject({
      社会信用代码: '91110108MA04XY5R2K',
      单位名称: '新元医药科技有限公司',
      法人: '周新',
    });
  });

  it('finds nothing on another picture', async () => {
    const url = await uploadCopy(SEED_FILES.idCardFrontPng.path);
    const answer = await postForm('/api/sys/upload/getLicense', [{ name: 'url', value: url }]);
    expect(answer.code).toBe(200);
    // Finding nothing is not an error: the code stays 200 and only words_result is absent.
    expect(answer.data.words_result).toBeUndefined();
  });

  it('refuses an address that is no stored file', async () => {
    // The address has the form of a stored file, but no x.png was uploaded, which must give an
    // error instead of an empty result.
    const answer = await postForm('/api/sys/upload/getLicense', [
      { name: 'url', value: 'http://127.0.0.1:4010/files/x.png' },
    ]);
    expect(answer.code).toBe(500);
  });
});

describe('identity-card recognition', () => {
  it('reads the name and number of the seeded portrait side', async () => {
    const url = await uploadCopy(SEED_FILES.idCardFrontPng.path);
    const answer = await postForm('/api/sys/upload/getIdCard', [
      { name: 'url', value: url },
      { name: 'idCardSide', value: 'front' },
    ]);
    expect(wordsOf(answer)).toMatchObject({ 姓名: '李明', 公民身份号码: '110101199001011234' });
  });

  it('finds nothing on the emblem side', async () => {
    const url = await uploadCopy(SEED_FILES.idCardBackPng.path);
    // The emblem picture is declared as 'front' on purpose of the comparison with the test above:
    // only the picture differs, so the result must depend on it and not on the declared side.
    const answer = await postForm('/api/sys/upload/getIdCard', [
      { name: 'url', value: url },
      { name: 'idCardSide', value: 'front' },
    ]);
    expect(answer.data.words_result).toBeUndefined();
  });
});
