// Reads a chromium trace written by `BENCH_TRACE=<page> node bench/pages.mjs` and prints what the page's
// main thread did from the touch to the frame that showed the content: one line per task, with its start
// (ms after the touch), its length, and the largest pieces of work inside it.
// Usage: node bench/trace-summary.mjs <trace.json> [min task ms, 1 by default]
import { readFileSync } from 'node:fs';

const [file, minArg] = process.argv.slice(2);
if (!file) {
  console.error('usage: node bench/trace-summary.mjs <trace.json> [min task ms]');
  process.exit(1);
}
const minTask = Number(minArg ?? 1);
const raw = JSON.parse(readFileSync(file, 'utf8'));
const events = Array.isArray(raw) ? raw : raw.traceEvents;

// The renderer's main thread: the one that dispatched the touch.
const touch = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'touchstart');
if (!touch) {
  console.error('no touch in the trace');
  process.exit(1);
}
const { pid, tid } = touch;
const ready = events.find((e) => e.pid === pid && e.name === 'bench:ready');
const t0 = touch.ts;
const t1 = ready ? ready.ts : Infinity;
const main = events
  .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.ts + (e.dur ?? 0) >= t0 && e.ts <= t1)
  .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));

const ms = (us) => (us / 1000).toFixed(1);
const describe = (e) => {
  const d = e.args?.data ?? e.args?.beginData ?? {};
  if (e.name === 'EventDispatch') return `event ${d.type}`;
  if (e.name === 'FunctionCall') {
    const at = d.url ? `${d.url.split('/').pop()}:${d.lineNumber ?? ''}` : '';
    return `call ${d.functionName || '(anonymous)'} ${at}`.trim();
  }
  if (e.name === 'TimerFire') return 'timer';
  if (e.name === 'FireAnimationFrame') return 'animation frame';
  if (e.name === 'XHRReadyStateChange') return `xhr state ${d.url?.replace(/^https?:\/\/[^/]+/, '') ?? ''}`;
  if (e.name === 'XHRLoad') return 'xhr load';
  if (e.name === 'EvaluateScript' || e.name === 'v8.compileModule' || e.name === 'v8.evaluateModule')
    return `${e.name} ${d.url?.split('/').pop() ?? ''}`;
  return e.name;
};
const interesting = new Set([
  'EventDispatch',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'XHRReadyStateChange',
  'XHRLoad',
  'Layout',
  'UpdateLayoutTree',
  'Paint',
  'PrePaint',
  'Layerize',
  'Commit',
  'EvaluateScript',
  'v8.compile',
  'v8.compileModule',
  'v8.evaluateModule',
  'ParseHTML',
  'MajorGC',
  'MinorGC',
  'V8.GC_SCAVENGER',
  'V8.GC_MARK_COMPACTOR',
  'HitTest',
  'RunMicrotasks',
  'Decode Image',
  'ImageDecodeTask',
  'ScheduleStyleRecalculation',
  'ParseAuthorStyleSheet',
]);

const tasks = main.filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask');
let busy = 0;
console.log(`from the touch to the content: ${ready ? ms(t1 - t0) : '?'} ms`);
for (const task of tasks) {
  const end = task.ts + task.dur;
  const inside = main.filter(
    (e) => e !== task && interesting.has(e.name) && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end,
  );
  busy += task.dur;
  if (task.dur < minTask * 1000) continue;
  // the direct pieces: those not inside another interesting piece
  const top = inside.filter(
    (e) => !inside.some((o) => o !== e && o.ts <= e.ts && o.ts + o.dur >= e.ts + e.dur && o.dur > e.dur),
  );
  const pieces = top
    .filter((e) => e.dur >= 300)
    .slice(0, 8)
    .map((e) => `${describe(e)} ${ms(e.dur)}`)
    .join(' | ');
  console.log(`+${ms(task.ts - t0).padStart(6)}  ${ms(task.dur).padStart(6)}  ${pieces}`);
}
console.log(`main thread busy: ${ms(busy)} ms`);
