// npm test's production build: `vite build` into a folder of the run's own, then the first screen's size
// report on it. dist/ stays what `npm run build` made, and a second run in the same clone (with its own
// E2E_PORT_BASE) builds beside this one.
import { spawnSync } from 'node:child_process';
import { BYPASS_LOCK } from './proc.mjs';

const base = process.env.E2E_PORT_BASE;
const outDir = base ? `dist-test-${base}` : 'dist-test';

for (const args of [
  ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir', BYPASS_LOCK],
  ['scripts/size-report.mjs', outDir],
]) {
  const { status } = spawnSync(process.execPath, args, { stdio: 'inherit' });
  if (status !== 0) process.exit(status ?? 1);
}
