// npm start: the stand-in server and the Vite dev server together, on DEVSERVER_PORT and APP_PORT.
// The app is built against this stand-in, and the stand-in lets the app's page call it and takes the app's
// initial signature password.
import {
  BYPASS_LOCK,
  appSettings,
  killProcess,
  portFree,
  signaturePasswordOf,
  startProcess,
  stopProcess,
  waitForUrl,
} from './proc.mjs';

const HOST = '127.0.0.1';

function portSetting(name, fallback) {
  const text = process.env[name] ?? fallback;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    console.error(`npm start: ${name} must be a port number from 1 to 65535, got "${text}"`);
    process.exit(1);
  }
  return port;
}

async function nextFreePort(from, taken) {
  for (let port = from + 1; port <= Math.min(from + 50, 65535); port++) {
    if (!taken.includes(port) && (await portFree(port, HOST))) return port;
  }
  return undefined;
}

const serverPort = portSetting('DEVSERVER_PORT', '4010');
const appPort = portSetting('APP_PORT', '5173');
if (serverPort === appPort) {
  console.error(`npm start: DEVSERVER_PORT and APP_PORT are both ${appPort}; give them different ports`);
  process.exit(1);
}

const ports = [
  { name: 'DEVSERVER_PORT', port: serverPort, what: 'the stand-in server' },
  { name: 'APP_PORT', port: appPort, what: 'the app (Vite)' },
];
for (const { name, port, what } of ports) {
  if (await portFree(port, HOST)) continue;
  const free = await nextFreePort(port, [serverPort, appPort]);
  // The suggestion keeps the other port as the user set it.
  const command = ports
    .map((p) => (p.name === name ? `${name}=${free}` : process.env[p.name] ? `${p.name}=${p.port}` : ''))
    .filter(Boolean)
    .join(' ');
  console.error(
    `npm start: port ${port} on ${HOST} is in use, so ${what} cannot listen there.\n` +
      `  Stop whatever holds it, or pick another port with ${name}` +
      (free ? `, for instance: ${command} npm start` : '.'),
  );
  process.exit(1);
}

const serverUrl = `http://${HOST}:${serverPort}`;
const appUrl = `http://${HOST}:${appPort}/`;
const appOrigins = [`http://${HOST}:${appPort}`, `http://localhost:${appPort}`];

const children = [
  startProcess('server', process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
    DEVSERVER_PORT: String(serverPort),
    DEVSERVER_ORIGINS: [process.env.DEVSERVER_ORIGINS, ...appOrigins].filter(Boolean).join(','),
    ...signaturePasswordOf(appSettings('development')),
  }),
  // Its own port check stands for Vite's lock, which would refuse a second dev server of this clone (a test
  // of this script, a second copy on other ports).
  startProcess(
    'vite',
    process.execPath,
    ['node_modules/vite/bin/vite.js', '--host', HOST, '--port', String(appPort), '--strictPort', BYPASS_LOCK],
    { VITE_HTTP_HOST: serverUrl, VITE_WEB_HOST: serverUrl },
  ),
];

let stopping = false;
/** Stops both servers and exits once they are gone (a server that lingers is killed after 5 s). */
async function stopAll(code) {
  if (stopping) return;
  stopping = true;
  const gone = children.map(
    (c) =>
      new Promise((resolve) =>
        c.exitCode !== null || c.signalCode !== null ? resolve() : c.once('exit', resolve),
      ),
  );
  children.forEach(stopProcess);
  const late = setTimeout(() => children.forEach(killProcess), 5000);
  await Promise.all(gone);
  clearTimeout(late);
  process.exit(code);
}
process.on('SIGINT', () => void stopAll(0));
process.on('SIGTERM', () => void stopAll(0));
for (const [i, child] of children.entries()) {
  child.on('exit', (code, signal) => {
    if (stopping) return;
    const { name, port, what } = ports[i];
    console.error(
      `npm start: ${what} stopped (${signal ?? `exit code ${code}`}); see its output above.` +
        ` Its port is ${port} (${name}).`,
    );
    void stopAll(1);
  });
}

try {
  await Promise.all([waitForUrl(serverUrl + '/'), waitForUrl(appUrl)]);
} catch (error) {
  console.error(`npm start: ${error.message}`);
  void stopAll(1);
}
if (!stopping) {
  console.log(
    `\n  Open ${appUrl} in a phone-sized browser window (e.g. 390 × 844 in the device toolbar).` +
      `\n  The app talks to the stand-in server at ${serverUrl}. Ctrl+C stops both.\n`,
  );
}
