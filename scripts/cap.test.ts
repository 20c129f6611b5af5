// npm run cap: the commands that copy the web build into the phone projects refuse a plain-http address,
// read as the production build reads its settings (the environment over the .env files), in one line.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const folders: string[] = [];
afterEach(() => {
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** Runs the script in a folder holding `files`, with the build variables `env` and no others. */
function cap(args: string[], env: Record<string, string>, files: Record<string, string>) {
  const dir = mkdtempSync(join(tmpdir(), 'cap-test-'));
  folders.push(dir);
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  const base = Object.fromEntries(
    Object.entries(process.env).filter(([k]) => !k.startsWith('VITE') && k !== 'NODE_ENV'),
  );
  return spawnSync(process.execPath, [resolve('scripts/cap.mjs'), ...args], {
    cwd: dir,
    env: { ...base, ...env },
    encoding: 'utf8',
  });
}

const HTTPS = { VITE_HTTP_HOST: 'https://api.example.com', VITE_WEB_HOST: 'https://www.example.com' };

describe('npm run cap', () => {
  it.each([
    ['sync', 'the defaults', {}, {}, 'VITE_HTTP_HOST is "http://127.0.0.1:4010"'],
    [
      'copy',
      'a server address only',
      { VITE_HTTP_HOST: 'https://api.example.com' },
      {},
      'VITE_WEB_HOST is "http://127.0.0.1:4010"',
    ],
    [
      'sync',
      'an http web host in .env.local',
      {},
      { '.env.local': 'VITE_HTTP_HOST=https://api.example.com\nVITE_WEB_HOST=http://www.example.com\n' },
      'VITE_WEB_HOST is "http://www.example.com"',
    ],
    [
      'run',
      'an http server in .env.production over an https one in .env',
      {},
      {
        '.env': 'VITE_HTTP_HOST=https://api.example.com\nVITE_WEB_HOST=https://www.example.com\n',
        '.env.production': 'VITE_HTTP_HOST=http://api.example.com\n',
      },
      'VITE_HTTP_HOST is "http://api.example.com"',
    ],
    [
      'sync',
      'an address that is no address',
      { ...HTTPS, VITE_WEB_HOST: 'www.example.com' },
      {},
      'VITE_WEB_HOST is "www.example.com"',
    ],
  ])('%s refuses %s in one line', (command, _, env, files, named) => {
    const run = cap([command, 'android'], env, files);
    expect(run.status).toBe(1);
    expect(run.stderr.trim().split('\n')).toEqual([
      `npm run cap: ${named}, but a phone build speaks to https servers only: set an https:// address in .env.local or the environment`,
    ]);
  });

  it('goes on to the build with https addresses from the environment over plain ones in .env.local', () => {
    const run = cap(['sync'], HTTPS, { '.env.local': 'VITE_HTTP_HOST=http://api.example.com\n' });
    expect(run.stderr).not.toContain('https servers only');
    // The folder holds no project, so the build stops at once.
    expect(run.stderr).toContain('node_modules/vite/bin/vite.js');
  });
});
