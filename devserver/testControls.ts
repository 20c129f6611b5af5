// Test controls (test mode only): reset, forced answers, delays, dropped tokens, password-free signing, a
// tenant's audit state and the request log (`seed-partners` is in routes/company.ts). The README lists each.
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import { done, fail, ok } from './envelope.ts';
import type { TenantStatus } from './stateTypes.ts';
import { setPasswordFree } from './signing.ts';
import type { Delay, LoggedRequest, Override } from './state.ts';

export const TEST_PREFIX = '/__test';
/** Marks an in-process answer that stands for a dropped connection. */
export const DROP_HEADER = 'x-devserver-dropped';

/**
 * Cap on the request log: with 2000 entries held, one more pushes out the oldest, so a long run
 * keeps the newest calls only.
 */
const LOG_LIMIT = 2000;
const TENANT_STATUSES: readonly TenantStatus[] = [
  'NOT_SUBMIT',
  'SUBMITTED',
  'AUDIT_SUCCESS',
  'AUDIT_FAIL',
  'EXPERIENCED',
];
/**
 * Ten minutes in milliseconds, the longest wait a delay rule may ask for; the bound itself is
 * accepted.
 */
const MAX_DELAY_MS = 600_000;

/**
 * The request path without its query, percent-decoded so that rules and log filters can be written
 * in readable text. decodeURI throws on a malformed escape such as "%E0%A4%A"; the raw path then
 * stands in, so a bad URL doesn't fail inside a hook.
 */
export function pathOf(request: FastifyRequest): string {
  const raw = request.url.split('?')[0];
  try {
    return decodeURI(raw);
  } catch {
    return raw;
  }
}

function isControlled(request: FastifyRequest): boolean {
  const path = pathOf(request);
  return request.method !== 'OPTIONS' && path !== TEST_PREFIX && !path.startsWith(`${TEST_PREFIX}/`);
}

/** A path ending in "*" matches by prefix, any other path exactly. */
function matches(rule: { method?: string; path: string }, method: string, path: string): boolean {
  if (rule.method !== undefined && rule.method !== method) return false;
  return rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : rule.path === path;
}

/** Removes and returns one use of the first matching rule. */
function take<T extends { method?: string; path: string; times: number }>(
  rules: T[],
  request: FastifyRequest,
): T | undefined {
  const path = pathOf(request);
  const index = rules.findIndex((r) => matches(r, request.method, path));
  if (index < 0) return undefined;
  const rule = rules[index];
  // A rule with times 2 drops to 1 on its first match and stays; the second match brings it to 0
  // and removes it. The caller still gets the removed object. Array order decides which of several
  // matching rules is used up first.
  rule.times -= 1;
  if (rule.times <= 0) rules.splice(index, 1);
  return rule;
}

interface MultipartPart {
  type: 'file' | 'field';
  fieldname: string;
  filename?: string;
  mimetype?: string;
  value?: unknown;
  _buf?: Buffer | null;
}

/** Multipart bodies are logged as field values and file names with sizes, never the bytes. */
function summariseBody(request: FastifyRequest): unknown {
  // A body that isn't multipart goes into the log as parsed, with no copy made.
  if (!request.isMultipart() || request.body == null || typeof request.body !== 'object') return request.body;
  const fields: Record<string, unknown> = {};
  const files: { field: string; filename: string; mimetype: string; size: number }[] = [];
  // A field name sent more than once holds an array of parts, a single one the part itself; both
  // are walked as a list.
  for (const entry of Object.values(request.body as Record<string, MultipartPart | MultipartPart[]>)) {
    for (const part of Array.isArray(entry) ? entry : [entry]) {
      if (part.type === 'file') {
        files.push({
          field: part.fieldname,
          filename: part.filename ?? '',
          mimetype: part.mimetype ?? '',
          size: part._buf?.length ?? 0,
        });
      } else {
        const prev = fields[part.fieldname];
        // Repeated fields collect into an array: "a" then "b" gives ["a", "b"], and a further "c"
        // is appended because concat flattens the earlier array.
        fields[part.fieldname] = prev === undefined ? part.value : ([] as unknown[]).concat(prev, part.value);
      }
    }
  }
  return { fields, files };
}

/**
 * Carries the log entry from the onRequest hook to the preHandler hook of the same request. Weak
 * keys let it go together with the request.
 */
const entries = new WeakMap<FastifyRequest, LoggedRequest>();

/** Root hooks so that every route, and the 404 answer, obeys the controls alike. */
export function installTestHooks(app: FastifyInstance): void {
  // Runs before the body is parsed, so the entry starts with a null body. A request that fails
  // before preHandler, for example on unreadable JSON, is still logged and keeps that null.
  app.addHook('onRequest', async (request) => {
    if (!isControlled(request)) return;
    // Read from the store on each request, because a reset replaces the whole controls object.
    const { controls } = app.store;
    const entry: LoggedRequest = {
      method: request.method,
      path: pathOf(request),
      query: { ...(request.query as object) },
      headers: { ...request.headers },
      body: null,
    };
    entries.set(request, entry);
    controls.requests.push(entry);
    if (controls.requests.length > LOG_LIMIT) controls.requests.shift();

    // Waits after logging, so a test can already find the request in the log while its answer is
    // held back.
    const delay = take(controls.delays, request);
    if (delay) await new Promise((resolve) => setTimeout(resolve, delay.ms));
  });

  // Here the body is parsed but the route's handler hasn't run; a reply sent from this hook keeps
  // that handler from running, so an overridden call changes no state through it. A delay and an
  // override can both apply to one request.
  app.addHook('preHandler', async (request, reply) => {
    if (!isControlled(request)) return;
    const entry = entries.get(request);
    if (entry) entry.body = summariseBody(request) ?? null;

    const override = take(app.store.controls.overrides, request);
    if (!override) return;
    if (override.drop) {
      // No answer at all: the connection closes. In-process callers see the marker header instead.
      const socket = request.raw.socket as { destroy?: () => void } | undefined;
      if (socket?.destroy && request.headers['x-devserver-inject'] === undefined) {
        // Hijacking tells Fastify that it no longer owns the reply; without it, Fastify would go
        // on to handle a reply whose socket is gone.
        reply.hijack();
        socket.destroy();
        return;
      }
      return reply.code(599).header(DROP_HEADER, '1').send();
    }
    reply.code(override.status);
    if (override.body === undefined) return reply.send();
    // Serialised by hand because Fastify sends a string payload as it is: the body "ok" must go
    // out as a quoted JSON text, and null as the text null.
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(override.body));
  });
}

type Input = Record<string, unknown>;

/**
 * Null, arrays and plain texts read as an empty object, so the readers below report a missing key
 * instead of throwing.
 */
function asInput(body: unknown): Input {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Input) : {};
}

/**
 * Both bounds are inclusive. Numeric texts such as "3", fractions and NaN are refused.
 */
function intIn(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

/** Common keys of override and delay rules; a text is an error message. */
function readRule(input: Input): { method?: string; path: string; times: number } | string {
  const { method, path, times = 1 } = input;
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path 必须是以 / 开头的路径';
  if (method !== undefined && typeof method !== 'string') return 'method 必须是文本';
  if (!intIn(times, 1, 1_000_000)) return 'times 必须是正整数';
  // Upper case because matches compares the method exactly: "get" is stored as "GET". An omitted
  // method stays undefined and matches every method.
  return { method: method?.toUpperCase(), path, times };
}

function readOverride(input: Input): Override | string {
  const rule = readRule(input);
  if (typeof rule === 'string') return rule;
  const { status = 200, code, msg, drop } = input;
  if (drop !== undefined && typeof drop !== 'boolean') return 'drop 必须是布尔值';
  if (!intIn(status, 200, 599)) return 'status 必须是 200 到 599 的整数';
  if (code !== undefined && typeof code !== 'number' && typeof code !== 'string')
    return 'code 必须是数字或文本';
  if (msg !== undefined && typeof msg !== 'string') return 'msg 必须是文本';
  let body: unknown;
  // An explicit body wins over code and msg, even when it is null. With code 500 and msg "x"
  // alone, the answer is {code: 500, msg: "x"} under HTTP 200, as status has its own default. With
  // none of the three, the body stays undefined and the reply is empty.
  if ('body' in input) body = input.body;
  else if (code !== undefined || msg !== undefined)
    body = { ...(code !== undefined && { code }), ...(msg !== undefined && { msg }) };
  return { ...rule, status, body, ...(drop === true && { drop: true }) };
}

function readDelay(input: Input): Delay | string {
  const rule = readRule(input);
  if (typeof rule === 'string') return rule;
  // Unlike times, ms has no default: a rule without it is refused.
  if (!intIn(input.ms, 0, MAX_DELAY_MS)) return `ms 必须是 0 到 ${MAX_DELAY_MS} 的整数`;
  return { ...rule, ms: input.ms };
}

export const testControlRoutes: FastifyPluginAsync = async (app) => {
  // Only the store itself may be held here. Its state and controls are replaced on reset, so the
  // routes reach them through store on every call.
  const store = app.store;

  app.post('/reset', async () => {
    store.reset();
    return done();
  });

  app.post('/override', async (request, reply) => {
    const input = asInput(request.body);
    const override = readOverride(input);
    if (typeof override === 'string') return reply.code(400).send(fail(400, override));
    // replace: the rules of the same path and method go; first: this rule is tried before the others.
    if (input.replace === true) {
      // Method and path must both be equal as written: replacing a GET rule leaves a rule without
      // a method on the same path in place.
      store.controls.overrides = store.controls.overrides.filter(
        (r) => r.path !== override.path || r.method !== override.method,
      );
    }
    if (input.first === true) store.controls.overrides.unshift(override);
    else store.controls.overrides.push(override);
    return ok(override);
  });

  app.post('/delay', async (request, reply) => {
    const delay = readDelay(asInput(request.body));
    if (typeof delay === 'string') return reply.code(400).send(fail(400, delay));
    store.controls.delays.push(delay);
    return ok(delay);
  });

  app.post('/drop-token', async (request, reply) => {
    const { token } = asInput(request.body);
    if (token !== undefined && typeof token !== 'string')
      return reply.code(400).send(fail(400, 'token 必须是文本'));
    // Without a token, the next call that carries a valid one gets a single 401 and the session
    // survives. With a token, its session is closed and stays so until it is opened again or the
    // state is reset.
    if (token === undefined) store.controls.dropNext = true;
    else store.closeSession(token);
    return done();
  });

  // Password-free signing of a tenant: {tenantId, on}.
  app.post('/password-free', async (request, reply) => {
    const { tenantId, on } = asInput(request.body);
    if (typeof tenantId !== 'string' || typeof on !== 'boolean')
      return reply.code(400).send(fail(400, 'tenantId 必须是文本，on 必须是真假值'));
    setPasswordFree(store.state, tenantId, on);
    return done();
  });

  // The platform's audit of a registration: {tenantId, status, reason?}; the reason is stored as given.
  app.post('/tenant-status', async (request, reply) => {
    const { tenantId, status, reason } = asInput(request.body);
    if (typeof tenantId !== 'string' && typeof tenantId !== 'number')
      return reply.code(400).send(fail(400, 'tenantId 必须是文本或数字'));
    if (typeof status !== 'string' || !TENANT_STATUSES.includes(status as TenantStatus))
      return reply.code(400).send(fail(400, `status 必须是 ${TENANT_STATUSES.join('、')} 之一`));
    if (reason !== undefined && typeof reason !== 'string')
      return reply.code(400).send(fail(400, 'reason 必须是文本'));
    // Tenant ids are stored as texts, so a number such as 10001 is compared as "10001".
    const tenant = store.state.tenants.find((t) => t.tenantId === String(tenantId));
    if (!tenant) return reply.code(404).send(fail(404, '租户不存在'));
    tenant.tenantStatus = status as TenantStatus;
    // Leaving out the reason clears the one from an earlier audit.
    tenant.reason = reason ?? '';
    return done();
  });

  // Either filter may be left out. The path is compared whole with the decoded path in the log; a
  // trailing "*" has no special meaning here.
  app.get<{ Querystring: { method?: string; path?: string } }>('/requests', async (request) => {
    const { method, path } = request.query;
    const list = store.controls.requests.filter(
      (r) =>
        (method === undefined || r.method === method.toUpperCase()) &&
        (path === undefined || r.path === path),
    );
    return ok(list);
  });

  // Empties the log alone; pending overrides and delays stay.
  app.delete('/requests', async () => {
    store.controls.requests = [];
    return done();
  });
};
