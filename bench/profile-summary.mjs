// Reads a chromium trace written by `BENCH_TRACE=<page> node bench/pages.mjs` and prints where the page's
// script spent its time from the touch to the frame that showed the content: self and total time per
// function (from the sampling profiler in the trace), largest first.
// Usage: node bench/profile-summary.mjs <trace.json> [rows, 30 by default] [from ms] [to ms] (after the touch)
import { readTrace } from './trace-read.mjs';

const { events, touch, ready, args } = readTrace(
  'node bench/profile-summary.mjs <trace.json> [rows] [from ms] [to ms]',
);
const [rowsArg, fromArg, toArg] = args;
const rows = Number(rowsArg ?? 30);
const t0 = touch.ts + Number(fromArg ?? 0) * 1000;
const t1 = toArg !== undefined ? touch.ts + Number(toArg) * 1000 : ready ? ready.ts : Infinity;

// The main thread's profile: its chunks carry the call tree's nodes and the samples with their time steps.
const profile = events.find((e) => e.name === 'Profile' && e.pid === touch.pid && e.tid === touch.tid);
if (!profile) {
  console.error('no profile of the main thread in the trace');
  process.exit(1);
}
const chunks = events.filter((e) => e.name === 'ProfileChunk' && e.id === profile.id && e.pid === touch.pid);
const nodes = new Map();
const samples = [];
let time = profile.args.data.startTime;
for (const chunk of chunks) {
  const { cpuProfile = {}, timeDeltas = [] } = chunk.args.data;
  for (const node of cpuProfile.nodes ?? []) nodes.set(node.id, node);
  (cpuProfile.samples ?? []).forEach((id, i) => {
    time += timeDeltas[i] ?? 0;
    samples.push([time, id]);
  });
}
const nameOf = (node) => {
  const f = node.callFrame;
  const where = f.url ? `${f.url.split('/').pop()}:${f.lineNumber + 1}:${f.columnNumber + 1}` : '';
  return `${f.functionName || '(anonymous)'} ${where}`.trim();
};
const self = new Map();
const total = new Map();
let counted = 0;
for (let i = 0; i < samples.length; i++) {
  const [at, id] = samples[i];
  if (at < t0 || at > t1) continue;
  const step = (samples[i + 1]?.[0] ?? at) - at;
  const node = nodes.get(id);
  if (!node) continue;
  counted += step;
  const name = nameOf(node);
  self.set(name, (self.get(name) ?? 0) + step);
  const seen = new Set();
  for (let n = node; n; n = nodes.get(n.parent)) {
    const key = nameOf(n);
    if (seen.has(key)) continue;
    seen.add(key);
    total.set(key, (total.get(key) ?? 0) + step);
  }
}
const ms = (us) => (us / 1000).toFixed(1).padStart(7);
const top = (map) => [...map].sort((a, b) => b[1] - a[1]).slice(0, rows);
console.log(`sampled ${ms(counted)} ms`);
console.log('self ms  function');
for (const [name, us] of top(self)) console.log(`${ms(us)}  ${name}`);
console.log('\ntotal ms function');
for (const [name, us] of top(total)) console.log(`${ms(us)}  ${name}`);
