// For tests: the record Vite keeps of a running dev server, preview or build of this clone, as another
// process would leave it, so that a test can check what it starts goes beside one.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const LOCKS = resolve('node_modules/.vite/lock');

/**
 * Writes Vite's lock record of a `command` in `mode` held by this test process (so it vanishes with it: Vite
 * drops records of processes that are gone); returns its removal.
 */
export function holdViteLock(command: 'dev' | 'preview' | 'build', mode: string): () => void {
  mkdirSync(LOCKS, { recursive: true });
  const file = join(LOCKS, `held-by-test-${process.pid}-${command}-${mode}.json`);
  const record = {
    command,
    root: resolve('.'),
    configFile: resolve('vite.config.ts'),
    mode,
    pid: process.pid,
    urls: null,
  };
  writeFileSync(file, JSON.stringify(record, null, 2) + '\n');
  return () => rmSync(file, { force: true });
}
