// Small helpers to start the local servers and wait for them.
import { execFileSync, spawn } from 'node:child_process';
import net from 'node:net';
import { loadEnv } from 'vite';

// Vite refuses a second dev server, preview or build of one project in one mode while the first runs
// ("Found another Vite … process"). The servers and builds that tests and benches start go beside
// `npm start` and beside one another, each on its own ports and into its own folder, so they skip that check.
export const BYPASS_LOCK = '--bypass-lock';

/** The app's build variables in `mode` as Vite resolves them: the environment over the `.env*` files. */
export function appSettings(mode) {
  return loadEnv(mode, process.cwd(), 'VITE_');
}

export function startProcess(name, command, args, env = {}) {
  const child = spawn(command, args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: process.platform !== 'win32',
  });
  const prefix = (chunk) =>
    chunk
      .toString()
      .split('\n')
      .filter((l) => l.trim() !== '')
      .map((l) => `[${name}] ${l}\n`)
      .join('');
  child.stdout.on('data', (c) => process.stdout.write(prefix(c)));
  child.stderr.on('data', (c) => process.stderr.write(prefix(c)));
  return child;
}

export function stopProcess(child) {
  signalGroup(child, 'SIGTERM');
}

/** For a process that did not stop when asked. */
export function killProcess(child) {
  signalGroup(child, 'SIGKILL');
}

function signalGroup(child, signal) {
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    child.kill(signal);
  }
}

export function portFree(port, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const srv = net.createServer();
    srv.once('error', () => resolve(false));
    srv.listen(port, host, () => srv.close(() => resolve(true)));
  });
}

/**
 * Waits until `url` answers. With `child`, the server that should answer it: gives up as soon as it exits
 * (what it printed is already out, prefixed with its name).
 */
export async function waitForUrl(url, { timeoutMs = 60000, child } = {}) {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      const res = await fetch(url);
      await res.arrayBuffer();
      return;
    } catch {
      if (child && (child.exitCode !== null || child.signalCode !== null)) {
        const how = child.signalCode ?? `exit code ${child.exitCode}`;
        throw new Error(`${url} did not answer: its server stopped (${how}); its output is above`);
      }
      if (Date.now() > end) throw new Error(`${url} did not answer within ${timeoutMs} ms`);
      await new Promise((r) => setTimeout(r, 200));
    }
  }
}

/** Builds the app as the end-to-end tests and benches use it, talking to the stand-in at `serverUrl`. */
export function buildAgainst(serverUrl, outDir, logLevel = 'error') {
  execFileSync(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'build',
      '--mode',
      'e2e',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      logLevel,
      BYPASS_LOCK,
    ],
    { stdio: 'inherit', env: { ...process.env, VITE_HTTP_HOST: serverUrl, VITE_WEB_HOST: serverUrl } },
  );
}

/**
 * The stand-in in test mode on `serverPort` and `vite preview` of `outDir` on `previewPort`, which the stand-in
 * lets in; the stand-in takes the initial signature password the build (mode e2e) was made with. A quiet pair
 * prints only what its servers write to stderr.
 */
export function startStandInAndPreview({ serverPort, previewPort, outDir, quiet = false }) {
  const start = (name, args, env) => {
    const child = startProcess(name, process.execPath, args, env);
    if (quiet) child.stdout.removeAllListeners('data');
    return child;
  };
  const server = start('server', ['--import', 'tsx', 'devserver/main.ts'], {
    DEVSERVER_PORT: String(serverPort),
    DEVSERVER_MODE: 'test',
    DEVSERVER_ORIGINS: `http://127.0.0.1:${previewPort}`,
    ...signaturePasswordOf(appSettings('e2e')),
  });
  const preview = start('preview', [
    'node_modules/vite/bin/vite.js',
    'preview',
    '--outDir',
    outDir,
    '--host',
    '127.0.0.1',
    '--port',
    String(previewPort),
    '--strictPort',
    BYPASS_LOCK,
  ]);
  return [server, preview];
}

/** The stand-in's setting for the initial signature password the app was built with, if it sets one. */
export function signaturePasswordOf(settings) {
  const password = settings.VITE_INITIAL_SIGNATURE_PASSWORD;
  return password ? { VITE_INITIAL_SIGNATURE_PASSWORD: password } : {};
}
