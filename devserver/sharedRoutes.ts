// Paths that two areas serve: the server tells them apart by their linkId. Each area claims its calls; the
// first handler that answers wins, and one that returns undefined leaves the call to the next.
import type { FastifyInstance, FastifyRequest, RouteGenericInterface } from 'fastify';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
type Handler = (request: FastifyRequest) => Promise<unknown>;

const tables = new WeakMap<object, Map<string, Handler[]>>();

export function claim<R extends RouteGenericInterface = RouteGenericInterface>(
  app: FastifyInstance,
  method: Method,
  path: string,
  claimed: (request: FastifyRequest<R>) => Promise<unknown>,
): void {
  const handler = claimed as unknown as Handler;
  let table = tables.get(app.store);
  if (!table) tables.set(app.store, (table = new Map()));
  const key = `${method} ${path}`;
  const handlers = table.get(key);
  if (handlers) {
    handlers.push(handler);
    return;
  }
  const list: Handler[] = [handler];
  table.set(key, list);
  app.route({
    method,
    url: path,
    handler: async (request) => {
      for (const h of list) {
        const answer = await h(request);
        if (answer !== undefined) return answer;
      }
      return { code: 500, msg: '数据不存在' };
    },
  });
}
