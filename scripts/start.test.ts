// npm start: both ports from settings, a clear word on a busy port, and the address printed only once both
// servers answer.
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { holdViteLock } from './viteLock.ts';

const HOST = '127.0.0.1';

/** Ports nothing listens on right now, picked by the system. */
async function freePorts(n: number): Promise<number[]> {
  // The listeners are open together, which makes the ports differ, and closed again before the
  // caller uses them.
  const servers = await Promise.all(Array.from({ length: n }, () => listen(0)));
  const ports = servers.map((s) => (s.address() as net.AddressInfo).port);
  await Promise.all(servers.map((s) => new Promise((r) => s.close(r))));
  return ports;
}

function listen(port: number): Promise<net.Server> {
  return new Promise((resolve, reject) => {
    // Hangs up on whoever connects: a server's `close` waits for open connections, so a lingering
    // one would hold up the cleanup.
    const srv = net.createServer((socket) => socket.destroy());
    srv.once('error', reject);
    srv.listen(port, HOST, () => resolve(srv));
  });
}

/**
 * An HTTP answer of any status counts, a 404 too; false means that the connection was refused or
 * cut.
 */
async function answers(port: number): Promise<boolean> {
  try {
    await (await fetch(`http://${HOST}:${port}/`)).arrayBuffer();
    return true;
  } catch {
    return false;
  }
}

type Run = {
  name: string;
  child: ChildProcess;
  /**
   * Functions rather than strings, because the output keeps growing while the process runs.
   */
  out: () => string;
  err: () => string;
  /**
   * The exit code, or null when a signal ended the process.
   */
  exited: Promise<number | null>;
};
const running: Run[] = [];
const held: net.Server[] = [];

/** Runs `node <args>` in its own process group, with the environment a shell in this clone has. */
function spawnRun(name: string, args: string[], env: Record<string, string>): Run {
  // Vitest puts its own variables and NODE_ENV into this process, and VITE_ variables take
  // precedence over the `.env*` files. Passed on, they would make the servers behave differently
  // than from a shell.
  const base = Object.fromEntries(
    Object.entries(process.env).filter(
      ([k]) => !k.startsWith('VITEST') && !k.startsWith('VITE_') && k !== 'NODE_ENV',
    ),
  );
  // The blank DEVSERVER_ORIGINS overrides one set in the shell; the start script drops the empty
  // entry and keeps only the app's own origins. Values in `env` come last and win.
  const child = spawn(process.execPath, args, {
    env: { ...base, DEVSERVER_ORIGINS: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let out = '';
  let err = '';
  child.stdout!.on('data', (c) => (out += String(c)));
  child.stderr!.on('data', (c) => (err += String(c)));
  // Attached right after the spawn, so that even a run that fails at once is not missed.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  const run = { name, child, out: () => out, err: () => err, exited };
  running.push(run);
  return run;
}

const start = (env: Record<string, string>) => spawnRun('npm start', ['scripts/start.mjs'], env);

/** Waits for `test`; gives up when the run stops or after `ms`, saying what the run printed. */
async function until(run: Run, test: () => boolean, ms: number): Promise<void> {
  const end = Date.now() + ms;
  // The condition is checked before the process state, so output that has already arrived counts
  // even if the run has stopped since.
  while (!test()) {
    const stopped = run.child.exitCode !== null || run.child.signalCode !== null;
    if (stopped || Date.now() > end) {
      const why = stopped ? `${run.name} stopped` : `${run.name} showed nothing after ${ms} ms`;
      throw new Error(`${why}; it printed:\n${run.out()}\n--- stderr ---\n${run.err()}`);
    }
    await new Promise((r) => setTimeout(r, 50));
  }
}

afterEach(async () => {
  for (const run of running.splice(0)) {
    if (run.child.exitCode === null && run.child.signalCode === null) {
      try {
        // The negative pid signals the run's process group. The servers are started detached, in
        // groups of their own, so it is the start script that stops them when it gets this
        // SIGTERM.
        process.kill(-run.child.pid!, 'SIGTERM');
      } catch {
        // already gone
      }
      // The script exits only after its servers have, so the next test does not meet them still
      // running.
      await run.exited;
    }
  }
  await Promise.all(held.splice(0).map((s) => new Promise((r) => s.close(r))));
});

describe('npm start', () => {
  it.each([
    ['DEVSERVER_PORT', 'the stand-in server'],
    ['APP_PORT', 'the app (Vite)'],
  ])('refuses a busy %s before starting anything, naming the port and the setting', async (name, what) => {
    const [serverPort, appPort] = await freePorts(2);
    const busy = name === 'DEVSERVER_PORT' ? serverPort : appPort;
    const other = busy === serverPort ? appPort : serverPort;
    // Taken before the run starts, and kept until afterEach closes it.
    held.push(await listen(busy));
    const run = start({ DEVSERVER_PORT: String(serverPort), APP_PORT: String(appPort) });
    expect(await run.exited).toBe(1);
    expect(run.err()).toContain(`port ${busy} on ${HOST} is in use, so ${what} cannot listen there`);
    // The suggested command keeps the other port the user set.
    const suggested =
      name === 'DEVSERVER_PORT'
        ? `DEVSERVER_PORT=\\d+ APP_PORT=${appPort}`
        : `DEVSERVER_PORT=${serverPort} APP_PORT=\\d+`;
    // The free port is the script's choice, the first one above the busy port that it can use, so
    // the pattern accepts any number there.
    expect(run.err()).toMatch(
      new RegExp(`pick another port with ${name}, for instance: ${suggested} npm start`),
    );
    expect(run.out()).not.toContain('Open');
    // The other port was free, so an answer on it would mean that a server had been started before
    // the check failed.
    expect(await answers(other)).toBe(false);
  });

  it.each([
    [{ APP_PORT: 'abc' }, 'APP_PORT must be a port number from 1 to 65535, got "abc"'],
    [{ DEVSERVER_PORT: '70000' }, 'DEVSERVER_PORT must be a port number from 1 to 65535, got "70000"'],
    [{ APP_PORT: 'same' }, /DEVSERVER_PORT and APP_PORT are both \d+; give them different ports/],
  ])('refuses the settings %o', async (setting, message) => {
    const [serverPort, appPort] = await freePorts(2);
    // `setting` is spread last and replaces one of the two valid ports; the other stays valid, so
    // the message can only be about the setting under test.
    const env = { DEVSERVER_PORT: String(serverPort), APP_PORT: String(appPort), ...setting };
    // The ports are known only at run time, so the table holds the placeholder `same` for them.
    if (env.APP_PORT === 'same') env.APP_PORT = env.DEVSERVER_PORT;
    const run = start(env);
    expect(await run.exited).toBe(1);
    if (typeof message === 'string') expect(run.err()).toContain(message);
    else expect(run.err()).toMatch(message);
    expect(run.out()).not.toContain('Open');
  });

  it('runs both servers on the chosen ports, the app pointed at its stand-in, and stops both', async () => {
    const [serverPort, appPort] = await freePorts(2);
    const run = start({ DEVSERVER_PORT: String(serverPort), APP_PORT: String(appPort) });
    await until(run, () => run.out().includes('Open'), 30000);
    // Printed only once both listen.
    expect(run.out()).toContain(`Open http://${HOST}:${appPort}/`);
    expect(await answers(serverPort)).toBe(true);
    expect(await answers(appPort)).toBe(true);

    // Vite's dev server writes the env values into the modules it serves, so the module's text
    // shows which server the page will call.
    const config = await (await fetch(`http://${HOST}:${appPort}/src/config.ts`)).text();
    expect(config).toContain(`"VITE_HTTP_HOST": "http://${HOST}:${serverPort}"`);
    expect(config).toContain(`"VITE_WEB_HOST": "http://${HOST}:${serverPort}"`);
    const preflight = await fetch(`http://${HOST}:${serverPort}/api/getInfo`, {
      method: 'OPTIONS',
      headers: { Origin: `http://${HOST}:${appPort}`, 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBe(`http://${HOST}:${appPort}`);

    // The positive pid reaches the script alone, so the two servers can go away only if the script
    // stops them itself.
    process.kill(run.child.pid!, 'SIGTERM');
    expect(await run.exited).toBe(0);
    // No waiting is needed here, because the script exits only after both children have.
    expect(await answers(serverPort)).toBe(false);
    expect(await answers(appPort)).toBe(false);
  }, 40000);

  it.each([
    ['without DEVSERVER_MODE', { DEVSERVER_MODE: '' }, 404],
    ['with DEVSERVER_MODE=test', { DEVSERVER_MODE: 'test' }, 200],
  ])(
    '%s, the stand-in serves the test controls on its port accordingly',
    async (_, mode, status) => {
      const [serverPort, appPort] = await freePorts(2);
      const run = start({ DEVSERVER_PORT: String(serverPort), APP_PORT: String(appPort), ...mode });
      await until(run, () => run.out().includes('Open'), 30000);
      const log = await fetch(`http://${HOST}:${serverPort}/__test/requests`);
      expect(log.status).toBe(status);
    },
    40000,
  );

  it('runs beside another Vite dev server of this clone, which holds the lock Vite keeps for it', async () => {
    // Taken before the run, so the script's Vite meets a lock that is already held; it starts
    // because the script passes `--bypass-lock`. The `finally` gives the lock back even when the
    // run fails.
    const release = holdViteLock('dev', 'development');
    try {
      const [serverPort, appPort] = await freePorts(2);
      const run = start({ DEVSERVER_PORT: String(serverPort), APP_PORT: String(appPort) });
      await until(run, () => run.out().includes('Open'), 30000);
      expect(await answers(appPort)).toBe(true);
    } finally {
      release();
    }
  }, 40000);
});
