// A stand-in in test mode for one test file: built before its tests, reset before each, closed after.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildServer, type ServerOptions } from './app.ts';

export function testServer(options: Omit<ServerOptions, 'testMode'> = {}) {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildServer({ ...options, testMode: true });
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    await app.inject({ method: 'POST', url: '/__test/reset' });
  });
  return { inject: (request: InjectOptions | string) => app.inject(request) };
}
