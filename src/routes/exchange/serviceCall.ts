// Calls of service methods that read their own answer, for the page kit: a record that does not read is
// an unreadable answer, a refused code stays refused (the request layer has shown its message).
import { runAction, type ActionOptions, type Envelope, type Outcome } from '../../api/actions';
import { isObject } from '../../api/service/common';
import type { Request } from '../../api/Request';
import { RecordError } from '../../models';
import { showToast } from '../../platform/toast';
import { UNREADABLE_MSG } from '../../api/actions';

type Run = <T = unknown>(call: () => Promise<unknown>, options?: ActionOptions<T>) => Promise<Outcome<T>>;
type Box<T> = { value: T };
const HTTP = ['get', 'post', 'put', 'putJson', 'delete'] as const;

/** The service call with the last answer body kept, turned into an envelope the kit reads. */
function enveloped<A extends Request, T>(api: A, call: (api: A) => Promise<T>): () => Promise<Envelope> {
  return async () => {
    let last: unknown;
    const spy = Object.create(api) as A;
    for (const name of HTTP) {
      const method = (api[name] as (...args: unknown[]) => Promise<{ data: unknown }>).bind(api);
      Object.defineProperty(spy, name, {
        value: async (...args: unknown[]) => {
          const answer = await method(...args);
          last = answer.data;
          return answer;
        },
      });
    }
    const body: Envelope = isObject(last) ? (last as Envelope) : {};
    try {
      const value = await call(spy);
      const answered: Envelope = isObject(last) ? (last as Envelope) : {};
      if (answered.code !== 200) return answered;
      return { code: 200, msg: answered.msg, data: { value } satisfies Box<T> };
    } catch (e) {
      if (!(e instanceof RecordError)) throw e;
      const answered: Envelope = isObject(last) ? (last as Envelope) : body;
      // a refused answer that lacks the record's keys stays refused; a success that does not read is unreadable
      return answered.code === 200 ? { code: 200, msg: answered.msg, data: undefined } : answered;
    }
  };
}

/** Runs a reading service method through `run` (the page's `run`, `runOnce`, or plain `runAction`). */
export async function runRead<A extends Request, T>(
  run: Run,
  api: A,
  call: (api: A) => Promise<T>,
  options: Omit<ActionOptions<Box<T>>, 'read'> = {},
): Promise<Outcome<T>> {
  const outcome = await run<Box<T>>(enveloped(api, call), {
    ...options,
    read: (body) => (isObject(body.data) ? (body.data as Box<T>) : undefined),
  });
  return outcome.ok ? { ...outcome, data: outcome.data.value } : outcome;
}

/** Plain `runAction` for a reading service method. */
export const readOnce = <A extends Request, T>(
  api: A,
  call: (api: A) => Promise<T>,
  options?: Omit<ActionOptions<Box<T>>, 'read'>,
) => runRead(runAction, api, call, options);

/** A total as the server sends it: whole digits only. */
export function totalOf(total: string): number | undefined {
  return /^\s*\d+\s*$/.test(total) ? Number.parseInt(total, 10) : undefined;
}

/** For a list answer whose total does not read. */
export function unreadableTotal(): never {
  showToast(UNREADABLE_MSG);
  throw new Error('the list total does not read');
}
