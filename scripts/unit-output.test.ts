// What the unit run prints: a failure in full with what its test printed, a pass only as a count.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, expect, it } from 'vitest';

const probe = mkdtempSync(join(tmpdir(), 'unit-output-'));
afterAll(() => rmSync(probe, { recursive: true, force: true }));

it('prints a failure in full and a pass as a count, with the console output of the failure only', () => {
  mkdirSync(join(probe, 'scripts'));
  symlinkSync(resolve('node_modules'), join(probe, 'node_modules'));
  writeFileSync(
    join(probe, 'scripts', 'probe.test.ts'),
    [
      "import { expect, it } from 'vitest';",
      "it('a quiet pass', () => { console.log('printed by the pass'); expect(1).toBe(1); });",
      // far enough down that the failure's code frame does not show the pass
      ...Array.from({ length: 5 }, () => ''),
      "it('a loud failure', () => { console.log('printed by the failure'); expect('seen').toBe('wanted'); });",
    ].join('\n'),
  );
  // This clone's configuration, run on the probe's one file.
  const { stdout, stderr } = spawnSync(
    process.execPath,
    ['node_modules/vitest/vitest.mjs', 'run', '--root', probe, '--config', resolve('vite.config.ts')],
    {
      encoding: 'utf8',
      env: {
        ...Object.fromEntries(
          Object.entries(process.env).filter(([k]) => !k.startsWith('VITEST') && k !== 'FORCE_COLOR'),
        ),
        NO_COLOR: '1',
      },
    },
  );
  const printed = stdout + stderr;
  expect(printed).toContain('FAIL  |scripts| scripts/probe.test.ts > a loud failure');
  expect(printed).toContain(`expected 'seen' to be 'wanted'`);
  expect(printed).toContain('printed by the failure');
  expect(printed).toMatch(/Tests\s+1 failed \| 1 passed \(2\)/);
  expect(printed).not.toContain('printed by the pass');
  expect(printed).not.toContain('a quiet pass');
}, 30000);
