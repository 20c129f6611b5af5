// A service method that reads its own record hands back the record, not the answer. While such a call runs,
// the kit reads the service's latest answer, so that it still judges the answer's code and message: the call
// becomes one whose result is that answer's envelope with the method's result as `data`.
import { RecordError } from '../models';
import type { Request } from './Request';
import { isObject } from './service/common';

/** The answer's envelope, as far as the kit reads it. */
type Envelope = { code?: unknown; msg?: unknown; data?: unknown };

// Answers of two calls at once on one service could not be told apart.
const watched = new WeakSet<Request>();

export function withOwnAnswer(service: Request, call: () => Promise<unknown>): () => Promise<Envelope> {
  return async () => {
    if (watched.has(service)) throw new Error('a service whose answers are watched runs one call at a time');
    watched.add(service);
    service.lastAnswer = undefined;
    const answered = (): Envelope => (isObject(service.lastAnswer) ? (service.lastAnswer as Envelope) : {});
    try {
      const value = await call();
      const body = answered();
      return body.code === 200 ? { code: 200, msg: body.msg, data: value } : body;
    } catch (e) {
      // A refusal without the record's keys stays a refusal; a success that does not read stays unreadable.
      if (e instanceof RecordError && answered().code !== 200) return answered();
      throw e;
    } finally {
      watched.delete(service);
    }
  };
}
