// The servers tests and benches start: beside another Vite preview of this clone, and a wait that gives up
// with its server.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { holdViteLock } from './viteLock.ts';
// @ts-expect-error -- a plain script without types
import { startStandInAndPreview, stopProcess, waitForUrl } from './proc.mjs';

const HOST = '127.0.0.1';
const children: ChildProcess[] = [];
const folders: string[] = [];

/**
 * All n servers listen at the same time, so the system cannot hand out one port twice. They are
 * closed before the ports are returned, so that the servers under test can take them.
 */
async function freePorts(n: number): Promise<number[]> {
  const servers = await Promise.all(
    Array.from(
      { length: n },
      () =>
        new Promise<net.Server>((resolve) => {
          const srv = net.createServer();
          srv.listen(0, HOST, () => resolve(srv));
        }),
    ),
  );
  const ports = servers.map((s) => (s.address() as net.AddressInfo).port);
  await Promise.all(servers.map((s) => new Promise((r) => s.close(r))));
  return ports;
}

/** A folder holding a page that says `text`, as a build would. */
function site(text: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'proc-test-'));
  writeFileSync(join(dir, 'index.html'), `<!doctype html><p>${text}</p>`);
  folders.push(dir);
  return dir;
}

/**
 * A process emits `exit` once, so for one that has already ended a listener would wait forever.
 * One ended by a signal has a null exitCode, hence the look at signalCode.
 */
const gone = (child: ChildProcess) =>
  new Promise<void>((resolve) =>
    child.exitCode !== null || child.signalCode !== null ? resolve() : child.once('exit', () => resolve()),
  );

afterEach(async () => {
  // Emptying the lists keeps one test's processes out of the next. The folders go last, once the
  // preview serving them has exited.
  const all = children.splice(0);
  all.forEach(stopProcess);
  await Promise.all(all.map(gone));
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('test servers', () => {
  it('run beside another Vite preview of this clone, which holds the lock Vite keeps for it', async () => {
    const release = holdViteLock('preview', 'production');
    try {
      const [serverPort, previewPort] = await freePorts(2);
      const [server, preview] = startStandInAndPreview({
        serverPort,
        previewPort,
        outDir: site('ours'),
        quiet: true,
      });
      // Registered before the waits, so that afterEach stops both even when a wait fails.
      children.push(server, preview);
      await waitForUrl(`http://${HOST}:${serverPort}/__test/requests`, { child: server, timeoutMs: 30000 });
      await waitForUrl(`http://${HOST}:${previewPort}/`, { child: preview, timeoutMs: 30000 });
      // waitForUrl accepts an answer of any status; the page's text shows that this preview serves
      // the folder made here.
      expect(await (await fetch(`http://${HOST}:${previewPort}/`)).text()).toContain('ours');
    } finally {
      release();
    }
  }, 60000);

  it('stop waiting for an address once the server meant to answer it has stopped', async () => {
    const [port] = await freePorts(1);
    const child = spawn(process.execPath, ['-e', 'process.exit(3)'], { stdio: 'ignore' });
    // With the child already gone, the first refused connection ends the wait, long before the
    // default 60 seconds are over.
    await gone(child);
    await expect(waitForUrl(`http://${HOST}:${port}/`, { child })).rejects.toThrow(
      `http://${HOST}:${port}/ did not answer: its server stopped (exit code 3); its output is above`,
    );
  });
});
