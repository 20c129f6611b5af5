// Entry: tsx devserver/main.ts (DEVSERVER_PORT, DEVSERVER_MODE=test, DEVSERVER_ORIGINS).
import { buildServer } from './app.ts';

const HOST = '127.0.0.1';
const portText = process.env.DEVSERVER_PORT ?? '4010';
const port = Number(portText);
// The digit test is needed beside the range check because Number turns "" into 0 and "1e3" into
// 1000, and both would pass as ports.
if (!/^\d+$/.test(portText) || port > 65535) {
  console.error(`devserver: DEVSERVER_PORT must be a port number, got "${portText}"`);
  process.exit(1);
}
const testMode = process.env.DEVSERVER_MODE === 'test';

const app = await buildServer({ testMode });
try {
  await app.listen({ host: HOST, port });
} catch (error) {
  console.error(`devserver: cannot listen on ${HOST}:${port}:`, (error as Error).message);
  process.exit(1);
}
const address = app.server.address();
/**
 * Port 0 lets the system choose a free port, so the real one is read back from the listening
 * socket.
 */
const actualPort = typeof address === 'object' && address ? address.port : port;
console.log(`devserver listening on http://${HOST}:${actualPort}${testMode ? ' (test mode)' : ''}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Because each handler runs once, repeating the same signal during a slow close ends the process
  // at once.
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
