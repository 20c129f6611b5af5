// npm run e2e -- <word>: the files it runs, and a word no file name holds.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
// @ts-expect-error -- a plain script without types
import { pickFiles } from './e2e-files.mjs';

/**
 * Read from the folder, sorted and cut as the script does it, so a new end-to-end file needs no
 * change here.
 */
const NAMES = readdirSync('e2e')
  .filter((f) => f.endsWith('.test.ts'))
  .sort()
  .map((f) => f.slice(0, -'.test.ts'.length));

/** `npm run e2e -- <words>`, in the environment a shell in this clone has. */
function e2e(...words: string[]) {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([k]) => !k.startsWith('VITEST') && k !== 'NODE_ENV'),
  );
  return spawnSync(process.execPath, ['--import', 'tsx', 'scripts/e2e.mjs', ...words], {
    encoding: 'utf8',
    env,
    timeout: 30000,
  });
}

describe('the end-to-end files a run takes', () => {
  // Words are joined by "or", and the lists are exact: a new file with 'back-' or 'sheets' in its
  // name has to be added to the third case.
  it.each<[string[], (files: string[]) => void]>([
    [[], (files) => expect(files).toContain('e2e/paste.test.ts')],
    [['paste'], (files) => expect(files).toEqual(['e2e/paste.test.ts'])],
    [
      ['back-', 'sheets'],
      (files) =>
        expect(files).toEqual([
          'e2e/back-during-save.test.ts',
          'e2e/back-key.test.ts',
          'e2e/back-while-out.test.ts',
          'e2e/sheets.test.ts',
        ]),
    ],
  ])('with %o', (words, check) => {
    const picked = pickFiles(words);
    expect(picked.error).toBeUndefined();
    check(picked.files);
    if (words.length === 0) expect(picked.files.every((f: string) => f.endsWith('.test.ts'))).toBe(true);
  });

  // The second case shows that one unmatched word stops the run even though 'login' matches.
  it.each([
    ['a word no file holds', ['zzz'], 'zzz'],
    ['a word beside one that matches', ['login', 'zzz'], 'zzz'],
  ])('%s stops the run before it builds, naming the files it can take', (_, words, missing) => {
    const run = e2e(...words);
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(`e2e: no file matched "${missing}"`);
    // The script wraps the names over several lines; splitting on blanks and commas undoes that,
    // so the order and the full set can be compared.
    const listed = run.stderr
      .split('The names a run takes:\n')[1]
      .split(/[\s,]+/)
      .filter(Boolean);
    expect(listed).toEqual(NAMES);
    // No end-to-end file may contain 'zzz' in its text, or the hint would appear.
    expect(run.stderr).not.toContain('is in e2e/');
    expect(run.stdout).toBe('');
  });

  it("says which file a test's title is in, and how to run it", () => {
    const run = e2e('pasting');
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(`e2e: no file matched "pasting": a run takes a part of a file name`);
    // Holds while paste.test.ts is the only file in e2e/ whose text has 'pasting'; a second one
    // would lengthen both lines of the hint.
    expect(run.stderr).toContain('"pasting" is in e2e/paste.test.ts; to run it:\n    npm run e2e -- paste\n');
  });
});
