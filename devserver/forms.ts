// Plain form bodies: the agreement signing page posts them, and a POST without data may carry the type.
import type { FastifyInstance } from 'fastify';

/** Lets the routes of this plugin take "application/x-www-form-urlencoded" bodies as text. */
export function acceptFormBodies(app: FastifyInstance): void {
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_r, body, parsed) =>
    parsed(null, String(body)),
  );
}
