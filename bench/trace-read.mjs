// Reads a trace written by `BENCH_TRACE=<page> node bench/pages.mjs`: its events, the touch that opened the
// page (on the renderer's main thread) and the mark of the frame that showed the content.
import { readFileSync } from 'node:fs';

export function readTrace(usage) {
  const file = process.argv[2];
  if (!file) {
    console.error(`usage: ${usage}`);
    process.exit(1);
  }
  const raw = JSON.parse(readFileSync(file, 'utf8'));
  const events = Array.isArray(raw) ? raw : raw.traceEvents;
  const touch = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'touchstart');
  if (!touch) {
    console.error('no touch in the trace');
    process.exit(1);
  }
  const ready = events.find((e) => e.pid === touch.pid && e.name === 'bench:ready');
  return { events, touch, ready, args: process.argv.slice(3) };
}
