// Scroll figure of the partner list: 500 rows loaded (50 pages), scrolled at 4x CPU throttle in chromium on
// the phone viewport by wheel and by finger, against a production build and the stand-in server. Prints one
// line per figure: for each way, list-scroll <way> p95 frame ms and worst frame ms of the frames the screen
// shows (the compositor's, read from a trace), the same with every late frame counted as a stall, then the
// same of the page's main thread (its animation frames); then list-scroll rows re-rendered by load-more. The
// goals are judged on the frames shown.
// Usage: node bench/list-scroll.mjs   (BENCH_PORT_BASE=4480 by default: server on it, preview on it + 1)
/* global window, document, requestAnimationFrame */
import { rmSync } from 'node:fs';
import { buildAgainst, portFree, startStandInAndPreview, stopProcess, waitForUrl } from '../scripts/proc.mjs';
import { launchBrowser } from '../scripts/first-screen.mjs';

const base = Number(process.env.BENCH_PORT_BASE ?? 4480);
const serverUrl = `http://127.0.0.1:${base}`;
const appUrl = `http://127.0.0.1:${base + 1}/`;
const outDir = `dist-bench-${base}`;
const ROWS = 500;
const SEEDED = 36;
const THROTTLE = 4;
// Each way of scrolling runs the list down this far and back up: four wheel strokes of 1500 px, or finger
// swipes moving a step each frame (1200 px/s at 60 Hz).
const TRAVEL_PX = 6000;
const WHEEL_STROKES = 4;
const STEP_PX = 20;
const VSYNC_MS = 1000 / 60;

for (const port of [base, base + 1]) {
  if (!(await portFree(port))) {
    console.error(`port ${port} is in use; set BENCH_PORT_BASE`);
    process.exit(1);
  }
}

buildAgainst(serverUrl, outDir);
const [server, preview] = startStandInAndPreview({
  serverPort: base,
  previewPort: base + 1,
  outDir,
  quiet: true,
});
let browser;
const stopAll = () => {
  [server, preview].forEach(stopProcess);
  rmSync(outDir, { recursive: true, force: true });
};
process.on('exit', stopAll);

try {
  await waitForUrl(`${serverUrl}/__test/requests`);
  await waitForUrl(appUrl);
  await fetch(`${serverUrl}/__test/reset`, { method: 'POST' });
  const seeded = await fetch(`${serverUrl}/__test/seed-partners`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ n: ROWS - SEEDED + 10 }),
  });
  if (!seeded.ok) throw new Error('seeding the partners failed');
  const info = await (
    await fetch(`${serverUrl}/api/getInfo`, { headers: { Authorization: 'dev-token-admin' } })
  ).json();
  const profile = {
    userData: info.data,
    token: 'dev-token-admin',
    theme: 0,
    lastLogin: null,
    locale: null,
    lastLoginAccount: 'admin',
    lastLoginPhone: null,
  };

  browser = await launchBrowser();
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 3,
    locale: 'zh-CN',
  });
  await context.addInitScript((value) => {
    localStorage.setItem('CapacitorStorage.profile', value);
    // Counts the partner cards that render in each commit, through the hook React reports commits to.
    const renders = { cards: 0 };
    window.__cardRenders = renders;
    // A card rendered when its fiber holds props it did not hold at the last commit (a memo bail-out keeps them).
    const lastProps = new WeakMap();
    const cardNode = (fiber) => {
      if (typeof fiber.type !== 'function') return undefined;
      let child = fiber.child;
      while (child && typeof child.type !== 'string') child = child.child;
      return child?.stateNode?.classList?.contains('ed-card') ? child.stateNode : undefined;
    };
    const walk = (fiber) => {
      for (let f = fiber; f; f = f.sibling) {
        const node = cardNode(f);
        if (node) {
          if (lastProps.get(node) !== f.memoizedProps) renders.cards++;
          lastProps.set(node, f.memoizedProps);
          continue;
        }
        if (f.child) walk(f.child);
      }
    };
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      renderers: new Map(),
      inject(renderer) {
        const id = this.renderers.size + 1;
        this.renderers.set(id, renderer);
        return id;
      },
      onCommitFiberRoot(_id, root) {
        walk(root.current.child);
      },
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
      checkDCE() {},
    };
  }, JSON.stringify(profile));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // The page is driven through the protocol and plain scripts only: the driver's own helpers (selectors,
  // element handles) leave blocking touch listeners on the window, which put every finger scroll on the
  // main thread.
  const until = (predicate, arg) =>
    page.evaluate(
      ([source, value]) =>
        new Promise((resolve, reject) => {
          const test = (0, eval)(`(${source})`);
          const started = performance.now();
          const poll = () => {
            if (test(value)) resolve();
            else if (performance.now() - started > 20000) reject(new Error(`timed out on ${source}`));
            else setTimeout(poll, 50);
          };
          poll();
        }),
      [predicate.toString(), arg],
    );
  const touch = async (point) => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  /** Taps the first element matching `selector` whose text is `text`. */
  const tapText = async (selector, text) => {
    const find = ([sel, t]) => [...document.querySelectorAll(sel)].find((el) => el.textContent?.trim() === t);
    await until(find, [selector, text]);
    const point = await page.evaluate(
      ([source, sel, t]) => {
        const el = (0, eval)(`(${source})`)([sel, t]);
        const r = el.getBoundingClientRect();
        return { x: Math.round(r.x + r.width / 2), y: Math.round(r.y + r.height / 2) };
      },
      [find.toString(), selector, text],
    );
    await touch(point);
  };
  await page.goto(appUrl);
  await tapText('[role="tab"]', '工作台');
  await tapText('button, [role="button"]', '企业资料');
  await until(() => document.querySelector('.ed-list .ed-card'));

  // Load 50 pages; count the cards drawn by each load-more beyond its ten new ones.
  // The list is kept in the page, not as a handle here: a handle to an element, too, brings the helpers in.
  await page.evaluate(() => {
    window.__scroller = [...document.querySelectorAll('.ed-list > div')].find(
      (el) => el.offsetParent !== null,
    );
    // rows far from the view leave the page; each block of rows says how many it holds
    window.__rowsLoaded = () =>
      [...window.__scroller.querySelectorAll('[data-rows]')].reduce((n, b) => n + Number(b.dataset.rows), 0);
  });
  const scroller = { evaluate: (fn) => page.evaluate(`(${fn.toString()})(window.__scroller)`) };
  const rowsLoaded = () => page.evaluate(() => window.__rowsLoaded());
  let extraRenders = 0;
  for (let shown = await rowsLoaded(); shown < ROWS;) {
    const before = await page.evaluate(() => window.__cardRenders.cards);
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await until((n) => window.__rowsLoaded() >= n, shown + 10);
    await page.waitForTimeout(50);
    const now = await rowsLoaded();
    const drawn = (await page.evaluate(() => window.__cardRenders.cards)) - before;
    extraRenders += Math.max(0, drawn - (now - shown));
    shown = now;
  }
  await until(() => !document.querySelector('[data-testid="loading-mask"]'));

  // Scroll the 500 rows down and up at 4x throttle, by wheel and by finger, recording every frame's length.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const box = await scroller.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
  const x = Math.round(box.x + box.width / 2);
  const scrollTop = () => scroller.evaluate((el) => el.scrollTop);

  /**
   * How long each frame the screen showed stayed on it, from the compositor's frame reports in `trace`: a
   * shown frame lasts one vsync and one more for each vsync of a stall just before it. Vsyncs in which nothing
   * was to change (no new input, nothing moving) are not frames. A frame with missing content counts as late.
   * `felt`: a late frame starts a stall only where the browser marks it as one the eye sees (something was
   * moving: a scroll, an animation, an answer to input); a late frame while nothing moves, such as a repaint
   * of rows out of view, only lengthens a stall already running. `anyLate`: every late frame starts one.
   */
  function shownFrames(trace) {
    const events = JSON.parse(trace.toString()).traceEvents;
    const renderers = new Set(
      events.filter((e) => e.name === 'process_name' && e.args.name === 'Renderer').map((e) => e.pid),
    );
    const vsyncs = new Map();
    for (const e of events) {
      if (e.name !== 'PipelineReporter' || e.ph !== 'b' || !renderers.has(e.pid)) continue;
      const report = e.args.frame_reporter ?? e.args.chrome_frame_reporter;
      if (!report) continue;
      const seen = vsyncs.get(report.frame_sequence) ?? { presented: false, late: false, felt: false };
      const missing = report.has_missing_content || report.checkerboarded_needs_raster;
      const late = missing || report.state === 'STATE_DROPPED';
      seen.presented ||= report.state.startsWith('STATE_PRESENTED');
      seen.late ||= late;
      seen.felt ||= missing || (late && report.affects_smoothness);
      vsyncs.set(report.frame_sequence, seen);
    }
    const ordered = [...vsyncs.keys()].sort((a, b) => a - b).map((k) => vsyncs.get(k));
    const lengths = (starts) => {
      const out = [];
      let stalled = 0;
      for (const v of ordered) {
        if (starts(v) || (v.late && stalled > 0)) stalled++;
        else if (v.presented) {
          out.push((stalled + 1) * VSYNC_MS);
          stalled = 0;
        } else stalled = 0;
      }
      return out;
    };
    return { felt: lengths((v) => v.felt), anyLate: lengths((v) => v.late) };
  }

  /** Puts the list back at its top and lets it settle, before a way of scrolling is measured. */
  const fromTop = async () => {
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    // the rows near the top come back into the page
    await page.waitForTimeout(1000);
  };

  /**
   * Every shown frame's length while `scroll` runs the list down and back up. Nothing else runs in the page:
   * an animation-frame loop of the bench's own would count as something on screen that waits for the main
   * thread.
   */
  async function shownFramesOf(scroll) {
    await fromTop();
    await browser.startTracing(page, {
      categories: ['cc', 'benchmark', 'disabled-by-default-devtools.timeline.frame'],
    });
    await scroll();
    return shownFrames(await browser.stopTracing());
  }

  /** Every animation frame's length on the page's main thread while `scroll` runs the list down and back up. */
  async function mainFramesOf(scroll) {
    await fromTop();
    await page.evaluate(() => {
      const deltas = [];
      window.__frames = deltas;
      window.__stopFrames = false;
      let last = performance.now();
      const step = (now) => {
        deltas.push(now - last);
        last = now;
        if (!window.__stopFrames) requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    await scroll();
    return page.evaluate(() => {
      window.__stopFrames = true;
      return window.__frames.slice(1);
    });
  }

  // Wheel gestures: the browser scrolls on the compositor, 1500 px at a time.
  const wheel = async () => {
    const gesture = (yDistance) =>
      cdp.send('Input.synthesizeScrollGesture', {
        x,
        y: Math.round(box.y + box.height / 2),
        yDistance,
        speed: 1200,
        gestureSourceType: 'mouse',
        preventFling: true,
      });
    for (let i = 0; i < WHEEL_STROKES; i++) await gesture(-1500);
    const travelled = await scrollTop();
    for (let i = 0; i < WHEEL_STROKES; i++) await gesture(1500);
    if (travelled < TRAVEL_PX - 1000) throw new Error(`the wheel scrolled only ${travelled}px`);
  };

  // A finger's swipes: down, moved a step each frame, lifted (the browser may fling on after the lift).
  const finger = async () => {
    const top = Math.round(box.y + box.height * 0.15);
    const bottom = Math.round(box.y + box.height * 0.85);
    const swipe = async (up) => {
      const [from, to] = up ? [bottom, top] : [top, bottom];
      const steps = Math.round(Math.abs(to - from) / STEP_PX);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
      for (let i = 1; i <= steps; i++) {
        await new Promise((r) => setTimeout(r, VSYNC_MS));
        const y = Math.round(from + ((to - from) * i) / steps);
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      // the lift and any fling settle before the next swipe
      await new Promise((r) => setTimeout(r, 400));
    };
    let swipes = 0;
    while ((await scrollTop()) < TRAVEL_PX && swipes < 60) {
      await swipe(true);
      swipes++;
    }
    const travelled = await scrollTop();
    while ((await scrollTop()) > 1000 && swipes < 120) {
      await swipe(false);
      swipes++;
    }
    if (travelled < TRAVEL_PX) throw new Error(`the swipes scrolled only ${travelled}px`);
  };

  // frame times come at vsync multiples (16.7 ms at 60 Hz) with a little jitter: judged in whole vsyncs
  const vsyncs = (ms) => Math.round(ms / VSYNC_MS);
  const figures = (frames) => {
    const sorted = [...frames].sort((a, b) => a - b);
    const p95 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))];
    return { p95, worst: sorted[sorted.length - 1], count: frames.length };
  };
  let met = extraRenders === 0;
  for (const [name, scroll] of [
    ['wheel', wheel],
    ['finger', finger],
  ]) {
    const frames = await shownFramesOf(scroll);
    const shown = figures(frames.felt);
    const anyLate = figures(frames.anyLate);
    const main = figures(await mainFramesOf(scroll));
    console.log(
      `list-scroll ${name} p95 frame ms: ${shown.p95.toFixed(1)} (${vsyncs(shown.p95)} vsync; at most 16.7) over ${shown.count} frames shown, ${ROWS} rows, ${THROTTLE}x CPU throttle`,
    );
    console.log(
      `list-scroll ${name} worst frame ms: ${shown.worst.toFixed(1)} (${vsyncs(shown.worst)} vsync; at most 50)`,
    );
    console.log(
      `list-scroll ${name} p95 / worst frame ms with every late frame a stall: ${anyLate.p95.toFixed(1)} / ${anyLate.worst.toFixed(1)}`,
    );
    console.log(
      `list-scroll ${name} main thread p95 / worst animation frame ms: ${main.p95.toFixed(1)} / ${main.worst.toFixed(1)} over ${main.count} frames`,
    );
    met &&= vsyncs(shown.p95) <= 1 && vsyncs(shown.worst) <= 3;
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  console.log(`list-scroll rows re-rendered by load-more: ${extraRenders} (0 expected)`);
  process.exitCode = met ? 0 : 1;
} finally {
  await browser?.close();
  stopAll();
}
