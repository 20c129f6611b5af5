// Reads a chromium trace written by `BENCH_TRACE=<page> node bench/pages.mjs` and prints what the page's
// main thread did from the touch to the frame that showed the content: one line per task, with its start
// (ms after the touch), its length, and the largest pieces of work inside it.
// Usage: node bench/trace-summary.mjs <trace.json> [min task ms, 1 by default]
import { readTrace } from './trace-read.mjs';

const { events, touch, ready, args } = readTrace('node bench/trace-summary.mjs <trace.json> [min task ms]');
const minTask = Number(args[0] ?? 1);
const { pid, tid } = touch;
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
  // the eight largest, in the order they ran
  const largest = new Set(
    top
      .filter((e) => e.dur >= 300)
      .sort((a, b) => b.dur - a.dur)
      .slice(0, 8),
  );
  const pieces = top
    .filter((e) => largest.has(e))
    .map((e) => `${describe(e)} ${ms(e.dur)}`)
    .join(' | ');
  console.log(`+${ms(task.ts - t0).padStart(6)}  ${ms(task.dur).padStart(6)}  ${pieces}`);
}
console.log(`main thread busy: ${ms(busy)} ms`);
