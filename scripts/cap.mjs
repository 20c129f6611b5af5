// npm run cap -- <args>: the installed Capacitor CLI, which needs Node 22 or newer.
// On an older Node it runs under the node@22 package through npx.
import { spawn } from 'node:child_process';

const cli = 'node_modules/@capacitor/cli/bin/capacitor';
const args = process.argv.slice(2);
const major = Number(process.versions.node.split('.')[0]);

const child =
  major >= 22
    ? spawn(process.execPath, [cli, ...args], { stdio: 'inherit' })
    : spawn('npx', ['-y', '-p', 'node@22', 'node', cli, ...args], {
        stdio: 'inherit',
        shell: process.platform === 'win32',
      });
child.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 1)));
