// End-to-end run: a build of its own, the stand-in server in test mode, `vite preview` of the build, then
// every e2e test.
import { run } from 'node:test';
import { spec } from 'node:test/reporters';
import { pickFiles } from './e2e-files.mjs';
import { buildAgainst, portFree, startStandInAndPreview, stopProcess, waitForUrl } from './proc.mjs';

// The stand-in on the base port, the preview on the next one; the default keeps clear of `npm start`'s
// ports (4010 and 5173). E2E_PORT_BASE runs a second copy beside a first one: its own ports, its own build.
const DEFAULT_BASE = 4172;
const base = process.env.E2E_PORT_BASE ? Number(process.env.E2E_PORT_BASE) : DEFAULT_BASE;
const serverPort = base;
const previewPort = base + 1;
const outDir = base === DEFAULT_BASE ? 'dist-e2e' : `dist-e2e-${base}`;
process.env.E2E_SERVER_URL = `http://127.0.0.1:${serverPort}`;
process.env.E2E_APP_URL = `http://127.0.0.1:${previewPort}/`;

// `npm run e2e -- <word>…`: the files whose names hold one of the words. A word no name holds stops the run.
const picked = pickFiles(process.argv.slice(2));
if (picked.error) {
  console.error(picked.error);
  process.exit(1);
}

for (const port of [serverPort, previewPort]) {
  if (!(await portFree(port))) {
    console.error(
      `port ${port} is in use: stop whatever holds it, or give this run ports of its own with` +
        ` E2E_PORT_BASE (for instance E2E_PORT_BASE=4600: ports 4600 and 4601)`,
    );
    process.exit(1);
  }
}
buildAgainst(process.env.E2E_SERVER_URL, outDir, 'warn');

const [server, preview] = startStandInAndPreview({ serverPort, previewPort, outDir });
const stopAll = () => [server, preview].forEach(stopProcess);
process.on('exit', stopAll);

let passed = 0;
let failed = 0;
try {
  await waitForUrl(`http://127.0.0.1:${serverPort}/__test/requests`, { child: server });
  await waitForUrl(`http://127.0.0.1:${previewPort}/`, { child: preview });

  const stream = run({ files: picked.files, concurrency: 1, timeout: 600000 });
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
