// npm test's build: its warnings and one line for what it wrote, then the first screen's gzip size of
// every JavaScript file and their total.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';

/**
 * The build goes into a dist folder that does not exist yet inside a fresh temporary one, so the
 * cleanup removes the parent.
 */
const outDir = join(mkdtempSync(join(tmpdir(), 'build-check-')), 'dist');
afterAll(() => rmSync(join(outDir, '..'), { recursive: true, force: true }));

it('prints a line for the build and a line for each file of the first screen, not one per file built', () => {
  // Vitest's own variables and NODE_ENV would reach the build through the environment and could
  // change its mode; VITE_ settings of the shell could change its content.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(
      ([k]) => !k.startsWith('VITEST') && !k.startsWith('VITE_') && k !== 'NODE_ENV',
    ),
  );
  const run = spawnSync(process.execPath, ['scripts/build-check.mjs', outDir], {
    encoding: 'utf8',
    env: { ...env, NO_COLOR: '1' },
  });
  // The script's child processes inherit its streams, so a warning the build writes to stderr
  // fails the test here.
  expect(run.stderr).toBe('');
  expect(run.status).toBe(0);
  const lines = run.stdout.trimEnd().split('\n');
  expect(lines[0]).toMatch(
    new RegExp(`^build: \\d{2,} files, \\d+\\.\\d MiB in ${outDir}/ \\(\\d+\\.\\d s\\)$`),
  );
  expect(lines[1]).toBe('first screen, gzip size of each JavaScript file it loads:');
  // Drops the build line, the heading and the closing total, leaving the file lines.
  const files = lines.slice(2, -1);
  expect(files.length).toBeGreaterThan(1);
  for (const line of files) expect(line).toMatch(/^ +\d+\.\d KiB {2}assets\/[\w.-]+\.js$/);
  expect(files.some((line) => /assets\/LoginRoute-[\w-]+\.js$/.test(line))).toBe(true);
  const sum = files.reduce((total, line) => total + Number(line.trim().split(' ')[0]), 0);
  const total = lines
    .at(-1)!
    .match(/^first screen: (\d+\.\d) KiB JavaScript in (\d+) files, \d+\.\d KiB CSS \(gzip\)$/);
  expect(total).not.toBeNull();
  expect(Number(total![2])).toBe(files.length);
  // Figures rounded to one decimal are each off by up to 0.05 KiB: five files and the total can
  // differ by 0.3, within the 0.5 allowed.
  expect(Math.abs(sum - Number(total![1]))).toBeLessThan(0.1 * files.length);
}, 120000);
