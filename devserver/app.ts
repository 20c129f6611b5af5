// The stand-in platform server as a Fastify instance, for main.ts and for in-process tests.
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import { loadAssets } from './assets.ts';
import { fail } from './envelope.ts';
import { fileRoutes } from './files.ts';
import { pageRoutes } from './pages.ts';
import { areaRoutes } from './routes/index.ts';
import { Store } from './state.ts';
import { TEST_PREFIX, installTestHooks, testControlRoutes } from './testControls.ts';

export interface ServerOptions {
  /**
   * Adds the test hooks and the control routes under TEST_PREFIX; when false, neither is
   * registered.
   */
  testMode: boolean;
  /** Origins allowed besides the vite ones; defaults to DEVSERVER_ORIGINS. */
  extraOrigins?: string[];
}

/**
 * Vite's default ports for the dev server and for preview. Both host spellings are listed because
 * a browser treats them as different origins.
 */
export const VITE_ORIGINS = [
  'http://localhost:5173',
  'http://127.0.0.1:5173',
  'http://localhost:4173',
  'http://127.0.0.1:4173',
];

/** The web view's origin in the phone app: Android, then iOS. */
export const PHONE_ORIGINS = ['https://localhost', 'capacitor://localhost'];

/**
 * Splits a comma-separated list, trims each entry and drops trailing slashes, since an Origin
 * header has none: "x/ , ,y//" gives ["x", "y"]. A missing variable gives an empty list.
 */
export function parseOrigins(list: string | undefined): string[] {
  return (list ?? '')
    .split(',')
    .map((o) => o.trim().replace(/\/+$/, ''))
    .filter((o) => o !== '');
}

/**
 * 20 MiB, used both for plain bodies and for each uploaded file.
 */
const MAX_BODY = 20 * 1024 * 1024;

const ERROR_MSG: Record<number, string> = {
  400: '请求格式错误',
  404: '请求地址不存在',
  405: '请求方法不支持',
  413: '请求内容过大',
  415: '不支持的请求内容类型',
};

/**
 * Returns the server without listening, so the caller can open a port or inject requests. The
 * store, parsers and CORS are set up before the routes that depend on them.
 */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const assets = await loadAssets();
  const app = Fastify({ logger: false, bodyLimit: MAX_BODY });
  app.decorate('store', new Store(assets));

  // JSON parser that takes an empty body as no body (POSTs without data often carry the JSON type).
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, parsed) => {
    const source = String(text);
    if (source.trim() === '') return parsed(null, undefined);
    try {
      parsed(null, JSON.parse(source));
    } catch {
      // The status makes the error handler answer 400; without it a malformed body would be
      // reported as a server fault.
      parsed(Object.assign(new Error('invalid JSON body'), { statusCode: 400 }), undefined);
    }
  });

  // extraOrigins replaces the environment variable instead of adding to it, and an empty array
  // counts as given.
  const origins = new Set([
    ...VITE_ORIGINS,
    ...PHONE_ORIGINS,
    ...(options.extraOrigins ?? parseOrigins(process.env.DEVSERVER_ORIGINS)),
  ]);
  await app.register(cors, {
    // Requests without an Origin header, or from an origin not in the set, get no CORS permission,
    // but no error is raised for them here.
    origin: (origin, allow) => allow(null, origin !== undefined && origins.has(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type'],
  });
  await app.register(multipart, {
    attachFieldsToBody: true,
    limits: { fileSize: MAX_BODY, files: 20, fields: 100 },
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    let status = error.statusCode ?? 500;
    // Broken multipart streams surface as plain errors.
    if (status >= 500 && request.isMultipart() && !reply.sent && error.code === undefined) status = 400;
    // Keeps the answer an error whatever status the exception carried: 302 or 700 becomes 500.
    // Statuses from 500 up are logged; client errors are not.
    if (status < 400 || status > 599) status = 500;
    if (status >= 500) console.error(`devserver: ${request.method} ${request.url}:`, error);
    return reply
      .code(status)
      .send(fail(status, ERROR_MSG[status] ?? (status >= 500 ? '服务器内部错误' : '请求错误')));
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(fail(404, ERROR_MSG[404])));

  // Comes before the other routes because Fastify applies a hook to routes registered after it.
  if (options.testMode) {
    installTestHooks(app);
    await app.register(testControlRoutes, { prefix: TEST_PREFIX });
  }
  await app.register(fileRoutes);
  await app.register(pageRoutes);
  for (const routes of areaRoutes) await app.register(routes);
  return app;
}
