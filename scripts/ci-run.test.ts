// .ci/run installs what the machine lacks (chromium, a CJK font), each on its own, then runs the tests.
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const BASH = ['/bin/bash', '/usr/bin/bash'].find(existsSync)!;
const DIRNAME = ['/usr/bin/dirname', '/bin/dirname'].find(existsSync)!;
const folders: string[] = [];
afterEach(() => {
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * For fcList, 'none' means the fc-list command itself is absent, while 'no CJK font' means it runs
 * and prints nothing.
 */
type Machine = { chromium: boolean; fcList: 'none' | 'no CJK font' | 'a CJK font'; chromiumPath?: string };

/** Runs .ci/run on a machine made of stand-in commands; returns the commands it ran. */
function ciRun(machine: Machine): string[] {
  const bin = mkdtempSync(join(tmpdir(), 'ci-run-'));
  folders.push(bin);
  const log = join(bin, 'log');
  const command = (name: string, body = '') => {
    const file = join(bin, name);
    writeFileSync(file, `#!/bin/sh\necho "${name} $*" >> "${log}"\n${body}`);
    chmodSync(file, 0o755);
  };
  command('apt-get');
  command('npm');
  if (machine.chromium) command('chromium');
  if (machine.fcList === 'a CJK font') command('fc-list', 'echo "WenQuanYi Micro Hei"\n');
  if (machine.fcList === 'no CJK font') command('fc-list');
  symlinkSync(DIRNAME, join(bin, 'dirname'));
  // The environment is built from nothing, so a chromium, a font or a CHROMIUM_PATH on the host
  // cannot change the outcome.
  const env: Record<string, string> = { PATH: bin, HOME: bin };
  if (machine.chromiumPath) env.CHROMIUM_PATH = machine.chromiumPath;
  const run = spawnSync(BASH, ['.ci/run'], { env, encoding: 'utf8' });
  expect(run.stderr).toBe('');
  expect(run.status).toBe(0);
  // Calls to fc-list only ask what is there, so they are left out of the result; everything else
  // stays in order.
  return readFileSync(log, 'utf8')
    .trim()
    .split('\n')
    .filter((line) => !line.startsWith('fc-list'));
}

const TESTS = ['npm ci --no-audit --no-fund', 'npm test'];
/**
 * Several packages are expected in one install call after one update: chromium and the font give
 * two lines, not four.
 */
const install = (...packages: string[]) => [
  'apt-get update',
  `apt-get install -y --no-install-recommends ${packages.join(' ')}`,
];

describe('.ci/run', () => {
  it.each<[string, Machine, string[]]>([
    ['nothing when both are there', { chromium: true, fcList: 'a CJK font' }, []],
    [
      'the font when chromium is there',
      { chromium: true, fcList: 'no CJK font' },
      install('fonts-wqy-microhei'),
    ],
    [
      'the font when fonts cannot be listed',
      { chromium: true, fcList: 'none' },
      install('fonts-wqy-microhei'),
    ],
    ['chromium when the font is there', { chromium: false, fcList: 'a CJK font' }, install('chromium')],
    [
      'both on a bare machine',
      { chromium: false, fcList: 'none' },
      install('chromium', 'fonts-wqy-microhei'),
    ],
    [
      'no chromium when CHROMIUM_PATH names one',
      { chromium: false, fcList: 'a CJK font', chromiumPath: '/opt/chrome/chrome' },
      [],
    ],
  ])('installs %s, then runs the tests', (_, machine, installed) => {
    // The whole log is compared, so with nothing to install even a lone 'apt-get update' would
    // fail the case.
    expect(ciRun(machine)).toEqual([...installed, ...TESTS]);
  });
});
