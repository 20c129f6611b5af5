// End-to-end run: the stand-in server in test mode, `vite preview` of the build, then every e2e test.
import { existsSync, readdirSync } from 'node:fs';
import { run } from 'node:test';
import { spec } from 'node:test/reporters';
import { buildAgainst, portFree, startStandInAndPreview, stopProcess, waitForUrl } from './proc.mjs';

// E2E_PORT_BASE runs a second copy beside a first one: its own ports and its own build.
const base = process.env.E2E_PORT_BASE ? Number(process.env.E2E_PORT_BASE) : undefined;
const serverPort = base ?? 4010;
const previewPort = base ? base + 1 : 4173;
const outDir = base ? `dist-e2e-${base}` : 'dist-e2e';
process.env.E2E_SERVER_URL = `http://127.0.0.1:${serverPort}`;
process.env.E2E_APP_URL = `http://127.0.0.1:${previewPort}/`;

if (base) buildAgainst(process.env.E2E_SERVER_URL, outDir, 'warn');
if (!existsSync(`${outDir}/index.html`)) {
  console.error(`${outDir}/ is missing: run \`npm run build:e2e\` first`);
  process.exit(1);
}
for (const port of [serverPort, previewPort]) {
  if (!(await portFree(port))) {
    console.error(`port ${port} is in use: stop \`npm start\` or whatever holds it`);
    process.exit(1);
  }
}

const [server, preview] = startStandInAndPreview({ serverPort, previewPort, outDir });
const stopAll = () => [server, preview].forEach(stopProcess);
process.on('exit', stopAll);

let passed = 0;
let failed = 0;
try {
  await waitForUrl(`http://127.0.0.1:${serverPort}/__test/requests`);
  await waitForUrl(`http://127.0.0.1:${previewPort}/`);

  const only = process.argv.slice(2);
  const files = readdirSync('e2e')
    .filter((f) => f.endsWith('.test.ts'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .sort()
    .map((f) => `e2e/${f}`);

  const stream = run({ files, concurrency: 1, timeout: 600000 });
  stream.on('test:pass', (e) => {
    if (process.env.E2E_DEBUG) console.log('pass', e.nesting, e.details?.type, e.name);
    if (e.details?.type !== 'suite' && e.file) passed++;
  });
  stream.on('test:fail', (e) => {
    if (process.env.E2E_DEBUG) console.log('fail', e.nesting, e.details?.type, e.name);
    if (e.details?.type !== 'suite' && e.file) failed++;
  });
  await new Promise((resolve, reject) => {
    stream.compose(spec).pipe(process.stdout);
    stream.on('end', resolve);
    stream.on('error', reject);
  });
} finally {
  stopAll();
}
console.log(`e2e: ${passed} passed, ${failed} failed`);
process.exit(failed > 0 || passed === 0 ? 1 : 0);
