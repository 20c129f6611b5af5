/*
 * Checks the order of answers and of failures, using timers that finish in the opposite order.
 */
import { together } from './together';

describe('together', () => {
  it('sends every call before any answers and hands the answers back in the given order', async () => {
    const started: string[] = [];
    const call = (name: string, ms: number) => {
      started.push(name);
      return new Promise<string>((resolve) => setTimeout(() => resolve(name), ms));
    };
    const pending = together([call('a', 20), call('b', 1)]);
    // The calls start while the array is being built, before together awaits anything.
    expect(started).toEqual(['a', 'b']);
    await expect(pending).resolves.toEqual(['a', 'b']);
  });

  it('fails with the first failure in the given order, as one-by-one awaiting would', async () => {
    const late = new Promise<never>((_, reject) => setTimeout(() => reject(new Error('first')), 20));
    const early = Promise.reject(new Error('second'));
    // "second" rejects at once and "first" 20 ms later, so Promise.all would report "second" here.
    await expect(together([late, early])).rejects.toThrow('first');
  });
});
