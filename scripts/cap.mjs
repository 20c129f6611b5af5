// npm run cap -- <args>: the installed Capacitor CLI, which needs Node 22 or newer.
// On an older Node it runs under the node@22 package through npx.
// The commands that copy the web build into the phone projects (copy, sync, run) first make that build
// (`vite build` into dist/), and refuse settings that would have the phone speak to a server that is not https.
import { spawn, spawnSync } from 'node:child_process';
import { appSettings } from './proc.mjs';

const cli = 'node_modules/@capacitor/cli/bin/capacitor';
const args = process.argv.slice(2);
const major = Number(process.versions.node.split('.')[0]);

// The addresses a phone build speaks to, with the app's defaults (src/config.ts).
const ADDRESSES = { VITE_HTTP_HOST: 'http://127.0.0.1:4010', VITE_WEB_HOST: 'http://127.0.0.1:4010' };

function copiesTheBuild([command, ...rest]) {
  if (command === 'copy' || command === 'sync') return true;
  return command === 'run' && !rest.includes('--no-sync');
}

/** The first address of the production build that is not https, as "NAME is value", if any. */
function plainAddress() {
  const settings = appSettings('production');
  for (const [name, fallback] of Object.entries(ADDRESSES)) {
    const value = settings[name] || fallback;
    let protocol;
    try {
      protocol = new URL(value).protocol;
    } catch {
      protocol = undefined;
    }
    if (protocol !== 'https:') return `${name} is "${value}"`;
  }
  return undefined;
}

if (copiesTheBuild(args)) {
  const plain = plainAddress();
  if (plain) {
    console.error(
      `npm run cap: ${plain}, but a phone build speaks to https servers only: set an https:// address in .env.local or the environment`,
    );
    process.exit(1);
  }
  const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const child =
  major >= 22
    ? spawn(process.execPath, [cli, ...args], { stdio: 'inherit' })
    : spawn('npx', ['-y', '-p', 'node@22', 'node', cli, ...args], {
        stdio: 'inherit',
        shell: process.platform === 'win32',
      });
child.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 1)));
