// npm test's production build: `vite build` into a folder of the run's own, then the first screen's size
// report on it. dist/ stays what `npm run build` made, and a second run in the same clone (with its own
// E2E_PORT_BASE) builds beside this one. The build prints its warnings and errors and one line for what it
// wrote, not a line per file. `node scripts/build-check.mjs <dir>` builds into <dir> instead.
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { BYPASS_LOCK } from './proc.mjs';

const base = process.env.E2E_PORT_BASE;
const outDir = process.argv[2] ?? (base ? `dist-test-${base}` : 'dist-test');

/** Number and total size of the files under `dir`. */
function filesUnder(dir) {
  let files = 0;
  let bytes = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile()) continue;
    files++;
    bytes += statSync(join(entry.parentPath, entry.name)).size;
  }
  return { files, bytes };
}

function node(args) {
  const { status } = spawnSync(process.execPath, args, { stdio: 'inherit' });
  if (status !== 0) process.exit(status ?? 1);
}

const started = Date.now();
node([
  'node_modules/vite/bin/vite.js',
  'build',
  '--outDir',
  outDir,
  '--emptyOutDir',
  '--logLevel',
  'warn',
  BYPASS_LOCK,
]);
const { files, bytes } = filesUnder(outDir);
const seconds = ((Date.now() - started) / 1000).toFixed(1);
console.log(`build: ${files} files, ${(bytes / 1024 / 1024).toFixed(1)} MiB in ${outDir}/ (${seconds} s)`);
node(['scripts/size-report.mjs', outDir]);
