// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { InjectOptions } from 'fastify';
import { PNG } from 'pngjs';
import { PDFDocument } from 'pdf-lib';
import { buildServer } from './app.ts';
import { testServer } from './testServer.ts';
import { SEED_FILES } from './seedConstants.ts';

/**
 * The two seeded sessions. Tests that end or drop a session use the staff token, so the admin
 * token can show that other sessions live on.
 */
const ADMIN = 'dev-token-admin';
const STAFF = 'dev-token-staff';
/**
 * Compared with toEqual, so the answer may hold nothing besides these two fields.
 */
const UNAUTHORIZED = { code: 401, msg: '认证失败，无法访问系统资源' };

/**
 * One server for all tests here except the one that builds its own without test mode. Requests go
 * through inject, so no port is opened. The extra origin is the one the CORS table expects to be
 * allowed beside the built-in ones.
 */
const app = testServer({ extraOrigins: ['http://192.168.1.20:5173'] });

/**
 * Leaving the token out sends no authorization header at all, while an empty string sends an empty
 * one. The session tests need both cases.
 */
const get = (url: string, token?: string) =>
  app.inject({ method: 'GET', url, headers: token === undefined ? {} : { authorization: token } });

/**
 * Sends no token, which shows that the test controls need none. An object payload is turned into
 * JSON by inject, along with its content type.
 */
const postJson = (url: string, body: unknown) =>
  app.inject({ method: 'POST', url, payload: body as InjectOptions['payload'] });

/**
 * A part without filename is an ordinary text field; one with filename is a file. The type is
 * written as given and need not fit the data.
 */
interface Part {
  name: string;
  filename?: string;
  type?: string;
  data: Buffer | string;
}

/**
 * Builds the body by hand so that tests control each byte and can cut it short or name a wrong
 * type. The chunks stay buffers, because joining them as text would damage binary file data.
 */
function multipart(parts: Part[], boundary = 'devserver-test-boundary') {
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const disposition = `form-data; name="${p.name}"${p.filename === undefined ? '' : `; filename="${p.filename}"`}`;
    // The empty text leaves the header line out entirely, so the blank line that ends the part's
    // headers still follows directly.
    const type = p.type === undefined ? '' : `Content-Type: ${p.type}\r\n`;
    chunks.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n${type}\r\n`),
      Buffer.from(p.data),
      Buffer.from('\r\n'),
    );
  }
  // The closing boundary has two extra hyphens at its end; without it a parser would take the body
  // as cut off.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/**
 * null means no token. It cannot be undefined, because that would bring in the default ADMIN. The
 * part claims image/png whatever the bytes are, which the JPEG case below relies on.
 */
function upload(data: Buffer, filename: string, token: string | null = ADMIN) {
  const form = multipart([{ name: 'file', filename, type: 'image/png', data }]);
  return app.inject({
    method: 'POST',
    url: '/api/app/upload/uploadFile',
    payload: form.payload,
    headers: { ...form.headers, ...(token === null ? {} : { authorization: token }) },
  });
}

/**
 * The same bytes come out of each call, so the log test can work out the expected size by calling
 * it again.
 */
function tinyPng(): Buffer {
  const png = new PNG({ width: 2, height: 2 });
  png.data.fill(200);
  return PNG.sync.write(png);
}

const JPEG_BYTES = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);

/** Display address → the path to fetch it with inject. */
const pathOfAddress = (address: string) => new URL(address).pathname;

describe('session', () => {
  // The last case fixes that the header holds the bare token: a known token behind a scheme word
  // is refused like an unknown one.
  it.each([
    ['no header', undefined],
    ['empty header', ''],
    ['unknown token', 'dev-token-nobody'],
    ['token with a scheme word', `Bearer ${ADMIN}`],
  ])('answers code 401 with HTTP 200 for %s', async (_case, token) => {
    const res = await get('/api/getInfo', token);
    // A failed login is a business answer: HTTP says 200 and the code in the body says 401, so
    // clients have to look at the body.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual(UNAUTHORIZED);
  });

  it.each([
    [ADMIN, 'admin', '13800000001', true],
    [STAFF, 'staff', '13800000002', false],
  ])('getInfo with %s gives user data the client can read', async (token, userName, phoneNumber, admin) => {
    const body = get('/api/getInfo', token).then((r) => r.json());
    const { code, msg, data } = await body;
    expect({ code, msg }).toEqual({ code: 200, msg: '操作成功' });
    expect(data).toMatchObject({ tenantStatus: 'EXPERIENCED', reason: '', updateWarn: false });
    expect(data.user).toMatchObject({ userName, phoneNumber, admin, tenantAdmin: admin });
    // An empty list passes here, since every is true for it. The check is about the type of the
    // entries, not about which roles exist.
    for (const key of ['roles', 'permissions'])
      expect(data[key].every((v: unknown) => typeof v === 'string')).toBe(true);
    for (const key of ['caUrl', 'userAuthUrl']) expect(typeof data[key]).toBe('string');
    const requiredTexts = [
      'createBy',
      'createTime',
      'userId',
      'userName',
      'nickName',
      'email',
      'phoneNumber',
      'salt',
      'status',
      'delFlag',
      'loginIp',
      'loginDate',
      'tenantId',
      'deptName',
      'roleName',
      'vltoPhoneNumber',
      'isDisplay',
    ];
    // Collects the names of the fields that are not text, so a failure lists the culprits instead
    // of saying false.
    expect(requiredTexts.filter((k) => typeof data.user[k] !== 'string')).toEqual([]);
  });

  // The staff session ends while the admin one goes on. Logging out without a token also answers
  // 200, so a client with a lost session can still log out.
  it('logout ends only the session of its token until reset', async () => {
    expect((await get('/api/logout', STAFF)).json()).toEqual({ code: 200, msg: '退出成功' });
    expect((await get('/api/getInfo', STAFF)).json()).toEqual(UNAUTHORIZED);
    expect((await get('/api/getInfo', ADMIN)).json().code).toBe(200);
    expect((await get('/api/logout')).json().code).toBe(200);

    // Needed for the last check: the ended session comes back through the reset, not by itself.
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await get('/api/getInfo', STAFF)).json().code).toBe(200);
  });
});

describe('robustness', () => {
  // The admin token goes along, so a 404 here cannot be confused with a refused session. The cases
  // cover unknown routes, a missing file and an unknown page, which must all answer in JSON rather
  // than in a format of their own.
  it.each([
    ['GET', '/api/nothing/here'],
    ['POST', '/api/app/upload/nothing'],
    ['GET', '/files/upload/2026/01/05/missing.png'],
    ['GET', '/kvo-mvra/privacy-policy/other.html'],
  ] as const)('%s %s answers HTTP 404 with JSON', async (method, url) => {
    const res = await app.inject({ method, url, headers: { authorization: ADMIN } });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json().code).toBe(404);
  });

  // Cutting at 90 bytes keeps the boundary line (27 bytes) and the Content-Disposition line (63
  // bytes) with their line ends. The blank line, the data and the closing boundary are gone, so
  // the parser meets the end of the body inside the part's headers.
  const truncated = multipart([{ name: 'file', filename: 'a.png', data: 'abc' }]);
  it.each([
    ['malformed JSON', '/api/logout', { 'content-type': 'application/json' }, '{"phone": '],
    ['JSON of another type', '/api/logout', { 'content-type': 'application/json' }, '[1,'],
    [
      'truncated multipart',
      '/api/app/upload/uploadFile',
      truncated.headers,
      truncated.payload.subarray(0, 90),
    ],
    [
      'multipart without boundary',
      '/api/app/upload/uploadFile',
      { 'content-type': 'multipart/form-data' },
      'x',
    ],
  ])('%s answers HTTP 400 with JSON and the server goes on', async (_case, url, headers, payload) => {
    const res = await app.inject({
      method: 'POST',
      url,
      headers: { ...headers, authorization: ADMIN },
      payload,
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().code).toBe(400);
    // A second request on the same server shows that the broken body did no lasting harm.
    expect((await get('/api/getInfo', ADMIN)).json().code).toBe(200);
  });

  // Fastify's own JSON parser refuses an empty body under this content type, so the 200 depends on
  // the server treating that case itself.
  it('takes an empty JSON body as no body', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/__test/reset',
      headers: { 'content-type': 'application/json' },
    });
    expect(res.json()).toEqual({ code: 200, msg: '操作成功' });
  });
});

describe('uploads and files', () => {
  // Both uploads have a .png name and claim image/png, yet the second must come back as
  // image/jpeg. The served type therefore has to follow the stored bytes, not the name or the
  // claim.
  it.each([
    ['a PNG', tinyPng(), 'image/png'],
    ['a JPEG named .png', JPEG_BYTES, 'image/jpeg'],
  ])('stores %s and serves it back without a token at its display address', async (_case, bytes, type) => {
    const name = '12341766300000000.png';
    const up = (await upload(bytes, name)).json();
    expect(up.code).toBe(200);
    // The stored path is made of the year, month and day and keeps the uploaded name at its end.
    // The dot is escaped so that it matches a real dot only.
    expect(up.data).toMatch(new RegExp(`^upload/\\d{4}/\\d{2}/\\d{2}/${name.replace('.', '\\.')}$`));

    // The path contains slashes, so it is encoded to travel as one query value. The expected host
    // is the one inject uses when none is given.
    const url = await get(`/api/app/upload/getUrl?relativePath=${encodeURIComponent(up.data)}`, ADMIN);
    expect(url.json()).toEqual({ code: 200, msg: '操作成功', data: `http://localhost:80/files/${up.data}` });

    // Fetched without a token: a display address has to work as a plain image source, which sends
    // no authorization header.
    const file = await get(pathOfAddress(url.json().data));
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toBe(type);
    expect(file.rawPayload.equals(bytes)).toBe(true);
  });

  // The two contents differ, so reading both back shows that the second upload neither replaced
  // the first nor took over its path.
  it('keeps two uploads of one name apart, and reset forgets them', async () => {
    const first = (await upload(Buffer.from('\x89PNG first'), 'same.png')).json().data;
    const second = (await upload(Buffer.from('\x89PNG second'), 'same.png')).json().data;
    expect(second).not.toBe(first);
    expect((await get(`/files/${first}`)).body).toBe('\x89PNG first');
    expect((await get(`/files/${second}`)).body).toBe('\x89PNG second');

    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await get(`/files/${first}`)).statusCode).toBe(404);
  });

  // The calls are wrapped in functions because the table is built while tests are being collected;
  // each request is to go out when its own test runs.
  it.each([
    ['upload without token', () => upload(tinyPng(), 'a.png', null), 401],
    [
      'upload without the file field',
      () => {
        // The form is complete and the token is valid, so the missing file field is the one reason
        // left for the failure. The headers are merged again after the spread, since a plain
        // headers entry would lose the boundary.
        const form = multipart([{ name: 'url', data: 'x' }]);
        return app.inject({
          method: 'POST',
          url: '/api/app/upload/uploadFile',
          ...form,
          headers: { ...form.headers, authorization: ADMIN },
        });
      },
      500,
    ],
    [
      'upload as JSON',
      () =>
        app.inject({
          method: 'POST',
          url: '/api/app/upload/uploadFile',
          headers: { authorization: ADMIN },
          payload: { file: 'x' },
        }),
      500,
    ],
    ['getUrl without token', () => get('/api/app/upload/getUrl?relativePath=upload/a.png'), 401],
    ['getUrl without path', () => get('/api/app/upload/getUrl?relativePath=%20', ADMIN), 500],
  ])('%s is a business failure with HTTP 200', async (_case, call, code) => {
    // Code 401 or 500 stands in the body under HTTP 200, in contrast to the unreadable bodies
    // above, which answer with HTTP 400.
    const res = await call();
    expect(res.statusCode).toBe(200);
    expect(res.json().code).toBe(code);
    expect(typeof res.json().msg).toBe('string');
  });

  // Runs over whatever SEED_FILES holds, so a newly added file is covered at once. The path is
  // passed to expect as the message, because the loop would otherwise not tell which file failed.
  it('serves the generated pictures and documents as valid files', async () => {
    for (const { path, contentType } of Object.values(SEED_FILES)) {
      const res = await get(`/files/${path}`);
      expect(res.statusCode, path).toBe(200);
      expect(res.headers['content-type'], path).toBe(contentType);
      if (contentType === 'image/png') {
        // Decoding throws on a broken picture, so this checks the format as well as the size.
        expect(PNG.sync.read(res.rawPayload).width, path).toBeGreaterThan(100);
      } else {
        // Loading throws when the bytes are no PDF. The expected count is 3 for the agreement, 2
        // for the attorney document and 1 for any other, so a new document with more pages needs
        // its own case here.
        const pages = (await PDFDocument.load(res.rawPayload)).getPageCount();
        // The agreement has several pages, so that the PDF page can be swiped.
        expect(pages, path).toBe(path.endsWith('agreement.pdf') ? 3 : path.endsWith('attorney.pdf') ? 2 : 1);
      }
    }
  });
});

describe('agreement pages', () => {
  it.each([
    ['android.html', '隐私政策', 'Android'],
    ['ios.html', '隐私政策', 'iOS'],
    ['androidUserAgreement.html', '用户协议', 'Android'],
    ['iosUserAgreement.html', '用户协议', 'iOS'],
  ])('%s is a UTF-8 HTML page', async (file, kind, system) => {
    // No token is sent, as the pages have to open before anyone has logged in.
    const res = await get(`/kvo-mvra/privacy-policy/${file}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.body).toContain(`${kind}（${system}版）`);
    // Looks for the name of the other system, which catches a page that was built from the wrong
    // variant or names both.
    expect(res.body).not.toContain(system === 'iOS' ? 'Android' : 'iOS');
  });
});

describe('test controls', () => {
  // The table sets out how an override becomes an answer. A status alone gives an empty body; a
  // status with msg gives just the msg; a code gives HTTP 200 with code and msg as JSON; a body is
  // sent as it stands. The type of the code is kept, so '200' stays text. An empty string in the
  // last column means an empty body.
  it.each([
    [{ status: 500 }, 500, ''],
    [{ status: 500, msg: '服务器繁忙' }, 500, { msg: '服务器繁忙' }],
    [{ status: 201, msg: '已受理' }, 201, { msg: '已受理' }],
    [{ status: 201 }, 201, ''],
    [{ status: 204 }, 204, ''],
    [{ status: 402 }, 402, ''],
    [{ code: 500, msg: '业务失败' }, 200, { code: 500, msg: '业务失败' }],
    [{ code: '200', msg: '文本码' }, 200, { code: '200', msg: '文本码' }],
    [{ code: 7 }, 200, { code: 7 }],
    [{ body: { code: 200, msg: '自定义', data: null } }, 200, { code: 200, msg: '自定义', data: null }],
  ])('override %j answers once, then the route answers normally', async (override, status, body) => {
    await postJson('/__test/override', { path: '/api/getInfo', ...override });
    const forced = await get('/api/getInfo', ADMIN);
    expect(forced.statusCode).toBe(status);
    // An empty body is compared as text, because parsing it as JSON would throw.
    expect(body === '' ? forced.body : forced.json()).toEqual(body);

    const normal = await get('/api/getInfo', ADMIN);
    expect(normal.statusCode).toBe(200);
    expect(normal.json().data.user.userName).toBe('admin');
  });

  // The method is given in small letters and still matches POST. The GET on the same path gets the
  // usual 404 instead of the forced 500 and leaves the override pending for the upload that
  // follows.
  it('override matches method and path without query, and counts its times', async () => {
    await postJson('/__test/override', { method: 'post', path: '/api/app/upload/uploadFile', status: 500 });
    await postJson('/__test/override', { path: '/api/app/upload/getUrl', code: 601, msg: '失败', times: 2 });

    expect((await get('/api/app/upload/uploadFile', ADMIN)).statusCode).toBe(404);
    expect((await upload(tinyPng(), 'a.png')).statusCode).toBe(500);
    expect((await upload(tinyPng(), 'a.png')).json().code).toBe(200);

    const codes = [];
    for (let i = 0; i < 3; i++)
      codes.push((await get('/api/app/upload/getUrl?relativePath=x.png', ADMIN)).json().code);
    // With times 2 the first two calls are forced and the third is normal. The calls carry a query
    // although the override was set without one.
    expect(codes).toEqual([601, 601, 200]);
  });

  // Refused are a missing path, a path without its leading slash, a status of 99, a times of 0 and
  // a code that is neither number nor text. The call after it shows that nothing of a refused
  // override is left pending.
  it.each([
    [{ status: 500 }],
    [{ path: 'api/getInfo', status: 500 }],
    [{ path: '/api/getInfo', status: 99 }],
    [{ path: '/api/getInfo', times: 0 }],
    [{ path: '/api/getInfo', code: true }],
  ])('refuses the override %j', async (override) => {
    const res = await postJson('/__test/override', override);
    expect(res.statusCode).toBe(400);
    expect((await get('/api/getInfo', ADMIN)).json().code).toBe(200);
  });

  it('delays the next answer without holding up others', async () => {
    await postJson('/__test/delay', { path: '/api/getInfo', ms: 300 });
    const order: string[] = [];
    const started = Date.now();
    // Started first but not awaited, so that the logout can overtake it. If the delay blocked the
    // whole server, the order below would be reversed.
    const slow = get('/api/getInfo', ADMIN).then((r) => {
      order.push('slow');
      return { ms: Date.now() - started, code: r.json().code };
    });
    await get('/api/logout').then(() => order.push('fast'));
    const { ms, code } = await slow;
    expect(code).toBe(200);
    // The limit lies 10 ms under the delay, which leaves room for timer and clock rounding.
    expect(ms).toBeGreaterThanOrEqual(290);
    expect(order).toEqual(['fast', 'slow']);

    const again = Date.now();
    await get('/api/getInfo', ADMIN);
    // Well under the 300 ms, so it proves that the delay was used up by the first call.
    expect(Date.now() - again).toBeLessThan(250);
  });

  // Neither the file request nor the getInfo without a token uses up the drop. The first call with
  // a good token does, and the one after it works again.
  it('drop-token fails the next authenticated call only', async () => {
    await postJson('/__test/drop-token', {});
    await get(`/files/${SEED_FILES.sealPng.path}`);
    expect((await get('/api/getInfo')).json()).toEqual(UNAUTHORIZED);
    expect((await get('/api/getInfo', STAFF)).json()).toEqual(UNAUTHORIZED);
    expect((await get('/api/getInfo', STAFF)).json().code).toBe(200);
  });

  it('drop-token with a token invalidates that token until reset', async () => {
    await postJson('/__test/drop-token', { token: STAFF });
    // Asked twice, because a one-time drop would already let the second call through.
    for (let i = 0; i < 2; i++) expect((await get('/api/getInfo', STAFF)).json()).toEqual(UNAUTHORIZED);
    expect((await get('/api/getInfo', ADMIN)).json().code).toBe(200);
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await get('/api/getInfo', STAFF)).json().code).toBe(200);
  });

  // Three requests of different kinds are sent, then an override is set. Matching three entries in
  // this order shows that the control call left no trace, and the unknown route shows that
  // requests answered with 404 are logged too.
  it('logs received requests in order, without the controls themselves', async () => {
    await app.inject({
      method: 'GET',
      url: '/api/app/upload/getUrl?relativePath=upload%2Fa.png',
      headers: { authorization: ADMIN },
    });
    await app.inject({
      method: 'POST',
      url: '/api/nothing',
      payload: { phone: '13800000001', type: 'LOGIN' },
    });
    const form = multipart([
      { name: 'url', data: 'http://x/a.png' },
      { name: 'file', filename: 'p.png', type: 'image/png', data: tinyPng() },
    ]);
    await app.inject({
      method: 'POST',
      url: '/api/app/upload/uploadFile',
      ...form,
      headers: { ...form.headers, authorization: ADMIN },
    });
    await postJson('/__test/override', { path: '/x', status: 500 });

    const log = (await get('/__test/requests')).json().data;
    // The query is logged decoded, so %2F appears as a slash. A GET has the body null, and a form
    // is split into its text fields and a description of each file, with the size in place of the
    // bytes.
    expect(log).toMatchObject([
      {
        method: 'GET',
        path: '/api/app/upload/getUrl',
        query: { relativePath: 'upload/a.png' },
        headers: { authorization: ADMIN },
        body: null,
      },
      { method: 'POST', path: '/api/nothing', query: {}, body: { phone: '13800000001', type: 'LOGIN' } },
      {
        method: 'POST',
        path: '/api/app/upload/uploadFile',
        body: {
          fields: { url: 'http://x/a.png' },
          files: [{ field: 'file', filename: 'p.png', mimetype: 'image/png', size: tinyPng().length }],
        },
      },
    ]);
    expect(log).toHaveLength(3);
    // Checked by itself, since toMatchObject would pass over an extra header.
    expect(log[1].headers.authorization).toBeUndefined();

    expect((await get('/__test/requests?path=/api/nothing')).json().data).toHaveLength(1);
    await app.inject({ method: 'DELETE', url: '/__test/requests' });
    expect((await get('/__test/requests')).json().data).toEqual([]);
  });

  // Sets one of each kind, all aimed at the same later call, so anything that survived the reset
  // would show there. The logout in between puts an entry in the log, which gives the empty log
  // afterwards its meaning.
  it('reset clears pending overrides, delays and the log', async () => {
    await postJson('/__test/override', { path: '/api/getInfo', status: 500 });
    await postJson('/__test/delay', { path: '/api/getInfo', ms: 5000 });
    await postJson('/__test/drop-token', {});
    await get('/api/logout');
    await app.inject({ method: 'POST', url: '/__test/reset' });

    expect((await get('/__test/requests')).json().data).toEqual([]);
    const res = await get('/api/getInfo', ADMIN);
    expect([res.statusCode, res.json().code]).toEqual([200, 200]);
  });

  // Needs a server of its own, because the shared one runs with the controls. The payload is a
  // valid override, so the 404 comes from the missing route and not from a refused value.
  it('exist only in test mode', async () => {
    const plain = await buildServer({ testMode: false });
    try {
      for (const url of ['/__test/reset', '/__test/override']) {
        expect(
          (await plain.inject({ method: 'POST', url, payload: { path: '/api/getInfo', status: 500 } }))
            .statusCode,
        ).toBe(404);
      }
      expect(
        (await plain.inject({ method: 'GET', url: '/api/getInfo', headers: { authorization: ADMIN } })).json()
          .code,
      ).toBe(200);
    } finally {
      // In a finally block, so that the extra server is closed even when a check fails.
      await plain.close();
    }
  });
});

describe('CORS', () => {
  // Scheme, host and port count together: localhost is allowed over https without a port, but over
  // http without a port or on port 3000 it is not.
  it.each([
    ['http://localhost:5173', true],
    ['http://127.0.0.1:5173', true],
    ['http://localhost:4173', true],
    ['http://127.0.0.1:4173', true],
    ['http://192.168.1.20:5173', true],
    ['https://localhost', true],
    ['capacitor://localhost', true],
    ['http://localhost', false],
    ['http://localhost:3000', false],
    ['http://evil.example', false],
  ])('preflight from %s allowed: %s', async (origin, allowed) => {
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/api/getInfo',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    // An allowed origin is echoed back literally rather than answered with a star. A refused one
    // gets no header, which is what makes the browser block the call.
    expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    if (allowed) {
      expect(String(res.headers['access-control-allow-headers'])).toMatch(/Authorization/);
      expect(String(res.headers['access-control-allow-methods'])).toBe('GET, POST, PUT, DELETE');
    }
  });

  // A browser sends the preflight by itself before the real call. If it used up the override, the
  // real call would answer normally; and without the CORS header on the forced answer, the page
  // could not read the 402.
  it('an override keeps the CORS header and the preflight is not consumed by it', async () => {
    await postJson('/__test/override', { path: '/api/getInfo', status: 402 });
    const origin = 'http://localhost:5173';
    await app.inject({
      method: 'OPTIONS',
      url: '/api/getInfo',
      headers: { origin, 'access-control-request-method': 'GET' },
    });
    const res = await app.inject({
      method: 'GET',
      url: '/api/getInfo',
      headers: { origin, authorization: ADMIN },
    });
    expect(res.statusCode).toBe(402);
    expect(res.headers['access-control-allow-origin']).toBe(origin);
  });
});
