// Captures console output, to check that nothing printed carries a secret.
import type { MockInstance } from 'vitest';

const METHODS = ['log', 'debug', 'info', 'warn', 'error'] as const;

export function spyConsole(): { spies: MockInstance[]; restore: () => void } {
  const spies = METHODS.map((m) => vi.spyOn(console, m).mockImplementation(() => {}));
  return { spies, restore: () => spies.forEach((s) => s.mockRestore()) };
}

/** Everything the spies saw, as one text; objects are written out deeply. */
export function consoleText(spies: MockInstance[]): string {
  const seen = new WeakSet<object>();
  const write = (v: unknown): string => {
    if (typeof v === 'string') return v;
    if (v instanceof Error) return `${v.message} ${write({ ...v })}`;
    try {
      return JSON.stringify(v, (_k, x: unknown) => {
        if (typeof x === 'object' && x !== null) {
          if (seen.has(x)) return undefined;
          seen.add(x);
        }
        return x;
      });
    } catch {
      return String(v);
    }
  };
  return spies.flatMap((s) => s.mock.calls.flat().map(write)).join('\n');
}
