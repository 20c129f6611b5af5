// npm run bench: the app's first screen and login against a bare antd-mobile login form, in one
// interleaved run. Prints one line per figure, the figure last; asserts nothing.
/* global window, document, requestAnimationFrame, MutationObserver, Element, history */
import { execFileSync, spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { BYPASS_LOCK, waitForUrl } from '../scripts/proc.mjs';
import {
  freePort,
  jsFigures,
  launchBrowser,
  openFirstScreen,
  phoneContext,
  serveDir,
} from '../scripts/first-screen.mjs';

// Start-up times on this machine swing by a fifth from run to run: 21 pairs give a steadier median.
const PAIRS = Math.max(9, Number(process.env.BENCH_PAIRS ?? 21));
/**
 * Passed to the throttling command for each page and printed in the heading, so the app and the
 * bare page run under the same slowdown.
 */
const CPU_SLOWDOWN = 4;
/**
 * Push/pop rounds between the two memory readings. One warm-up round runs before the first
 * reading, which is why the printed label says CYCLES + 1, 21 rounds here.
 */
const CYCLES = 20;
// A folder of this run's own, so that a second bench in the same clone builds beside it.
const OUT = resolve('bench/.out', `run-${process.pid}`);
const APP_INPUT = '.login-page input';
const FLOOR_INPUT = '.adm-input-element';
const OVERVIEW = '/api/app/overviewPage/getOverviewPageInfo';

/**
 * Runs one build and blocks until it ends; a failed build throws, so the bench stops before any
 * server or browser is started. The extra variables are laid over the current environment.
 */
const vite = (args, env = {}) =>
  execFileSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn', BYPASS_LOCK, ...args],
    {
      stdio: 'inherit',
      env: { ...process.env, ...env },
    },
  );

const serverPort = await freePort();
const serverUrl = `http://127.0.0.1:${serverPort}`;
vite(['--outDir', join(OUT, 'app'), '--emptyOutDir'], {
  VITE_HTTP_HOST: serverUrl,
  VITE_WEB_HOST: serverUrl,
});
vite(['-c', 'bench/floor/vite.config.ts', '--outDir', join(OUT, 'floor'), '--emptyOutDir']);

const app = await serveDir(join(OUT, 'app'));
const floor = await serveDir(join(OUT, 'floor'));
/**
 * detached makes the child the leader of its own process group, which lets stopStandIn signal the
 * group as a whole. Test mode registers the reset route used below, and the app's address goes in
 * as an allowed origin, without the trailing slash that an Origin header never has.
 */
const standIn = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
  env: {
    ...process.env,
    DEVSERVER_PORT: String(serverPort),
    DEVSERVER_MODE: 'test',
    DEVSERVER_ORIGINS: app.url.replace(/\/$/, ''),
  },
  stdio: ['ignore', 'ignore', 'inherit'],
  detached: true,
});
/**
 * A negative pid signals the whole process group. This runs from the finally block and again on
 * exit, so the second call normally finds no group, and that error is swallowed.
 */
const stopStandIn = () => {
  try {
    process.kill(-standIn.pid, 'SIGTERM');
  } catch {
    // already gone
  }
};
// Covers the ways out that miss the finally block, such as a browser that fails to launch. Exit
// handlers must be synchronous, which process.kill is.
process.on('exit', stopStandIn);

/** The counters as the seeded admin's home shows them. */
async function expectedCounters() {
  // Puts the server back to its starting data, so the numbers read next are the ones the page will
  // show after login.
  await fetch(`${serverUrl}/__test/reset`, { method: 'POST' });
  const res = await fetch(serverUrl + OVERVIEW, { headers: { Authorization: 'dev-token-admin' } });
  const { data } = await res.json();
  const v = data.waitHandlerVo;
  // The order must match the order of the counters on the home page, since the page compares the
  // two lists joined into one text. String matches the type of textContent.
  return [
    v.dataSendNotSignatureNumber,
    v.dataToMeAuditSendNumber,
    v.dataReceiveWaitReceiveNumber,
    v.dataToMeAuditNumber,
  ].map(String);
}

/**
 * Opens a page in a new context, so nothing cached by an earlier load helps this one, and slows
 * its CPU before any navigation. The caller must close the context; the protocol session is
 * returned for raw touches and memory figures.
 */
async function throttled(browser) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

/** Fills the account login like a user, lets the page idle, then times the tap on "登录" to the counters. */
async function tapToCounters(page, cdp, counters) {
  await page.getByRole('tab', { name: '账号登录' }).tap();
  await page.getByPlaceholder('请输入账号(用户名)').fill('admin');
  await page.getByPlaceholder('请输入密码').fill('Abc123456');
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).tap();
  // A user takes longer than this between typing and the tap.
  await page.waitForTimeout(1500);
  // The Promise executor runs at once, so report is set before the binding can call it. The
  // binding in turn must exist before the page script that uses it is installed.
  let report;
  const reported = new Promise((resolve) => (report = resolve));
  await page.exposeBinding('__countersShown', (_source, ms) => report(ms));
  await page.evaluate((expected) => {
    const w = window;
    document.addEventListener(
      'touchstart',
      (e) => {
        // Listening in the capture phase on the document takes the time before the button's own
        // handlers run. ??= keeps the first touch if there are several.
        if (e.target instanceof Element && e.target.closest('.login-button')) w.__tapAt ??= performance.now();
      },
      { capture: true },
    );
    // Compares the counters joined by commas, so "3,0,2,1" matches only when the number of
    // counters, their order and their texts all agree. A page still showing placeholders or fewer
    // counters does not count. The flag keeps later mutations from reporting again.
    const check = () => {
      if (w.__countersSeen) return;
      const shown = [...document.querySelectorAll('.home__counter-number')].map((n) => n.textContent);
      if (shown.join() !== expected.join()) return;
      w.__countersSeen = true;
      // Mutation callbacks run before the browser paints, so the clock is read in the next
      // animation frame, not at the moment the DOM changed.
      requestAnimationFrame(() => void w.__countersShown(performance.now() - w.__tapAt));
    };
    // characterData is needed for numbers that are written into an existing text node, where no
    // child is added or removed.
    new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
  }, counters);
  // A bare touch through the protocol: the driver's own tap runs scripts in the page while it is timed.
  const box = await page.locator('.login-button').boundingBox();
  // The centre of the button in viewport pixels, the unit the touch command expects.
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return reported;
}

/**
 * Collects garbage first, so the heap figure leaves out objects that are merely waiting to be
 * freed. A metric the browser does not report becomes NaN and shows in the output instead of
 * stopping the run.
 */
async function heapAndNodes(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return { heap: metric('JSHeapUsedSize'), nodes: metric('Nodes') };
}

/** Opens the first counter's list and goes back, `times` times; waits for each slide to end. */
async function pushPop(page, times) {
  // Resolves when exactly n layers exist and each is marked idle: 2 after opening a list, 1 after
  // going back. Checking the count alone would let the next tap land in the middle of a slide.
  const layers = (n) =>
    page.waitForFunction(
      (count) =>
        document.querySelectorAll('.nav-layer').length === count &&
        [...document.querySelectorAll('.nav-layer')].every((l) => l.classList.contains('nav-idle')),
      n,
    );
  for (let i = 0; i < times; i++) {
    await page.locator('.home__counter').first().tap();
    await layers(2);
    await page.evaluate(() => history.back());
    await layers(1);
  }
}

const figures = {
  appJs: [],
  floorJs: [],
  appFiles: [],
  floorFiles: [],
  appStart: [],
  floorStart: [],
  tap: [],
};
/**
 * Set at the very end of the measuring block. If anything there throws, the script ends before the
 * printing code reads it.
 */
let cycles;

const browser = await launchBrowser();
try {
  await waitForUrl(`${serverUrl}/__test/requests`);
  const counters = await expectedCounters();
  for (let i = 0; i < PAIRS; i++) {
    // Swaps the order in each pair: pair 0 loads the app first, pair 1 the bare page. Slow drift
    // of the machine then falls on both sides alike.
    const order = i % 2 === 0 ? ['app', 'floor'] : ['floor', 'app'];
    for (const which of order) {
      const { context, page, cdp } = await throttled(browser);
      try {
        if (which === 'app') {
          const shown = await openFirstScreen(page, app.url, APP_INPUT);
          const js = jsFigures(join(OUT, 'app'), shown.js);
          figures.appStart.push(shown.shownAt);
          figures.appJs.push(js.bytes / 1024);
          figures.appFiles.push(js.files);
          // Uses the page that was just loaded, after its start-up figures are stored, so the
          // login adds nothing to them.
          figures.tap.push(await tapToCounters(page, cdp, counters));
        } else {
          const shown = await openFirstScreen(page, floor.url, FLOOR_INPUT);
          const js = jsFigures(join(OUT, 'floor'), shown.js);
          figures.floorStart.push(shown.shownAt);
          figures.floorJs.push(js.bytes / 1024);
          figures.floorFiles.push(js.files);
        }
      } finally {
        await context.close();
      }
    }
  }

  // Memory is measured in a context of its own, separate from the timed loads.
  const { context, page, cdp } = await throttled(browser);
  try {
    await openFirstScreen(page, app.url, APP_INPUT);
    await tapToCounters(page, cdp, counters);
    // Performance.getMetrics gives its figures only once this domain is enabled, so it must come
    // before heapAndNodes.
    await cdp.send('Performance.enable');
    // One unmeasured round, so that what the list page loads or caches on first use is already
    // part of the first reading.
    await pushPop(page, 1);
    // Pages preloaded while the home idles are in before the first figures are taken.
    await page.waitForTimeout(3000);
    const before = await heapAndNodes(cdp);
    await pushPop(page, CYCLES);
    const after = await heapAndNodes(cdp);
    cycles = { before, after };
  } finally {
    await context.close();
  }
} finally {
  // Also runs when a measurement throws. The build folder goes last, once the servers that read
  // from it have stopped.
  await browser.close();
  await app.stop();
  await floor.stop();
  stopStandIn();
  rmSync(OUT, { recursive: true, force: true });
}

/**
 * Sorts a copy, so the collected figures keep their run order. [5, 1, 3] gives 3; an even count
 * averages the middle two, so [1, 2, 3, 10] gives 2.5.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const spread = (xs, digits) =>
  [Math.min(...xs), median(xs), Math.max(...xs)].map((x) => x.toFixed(digits)).join(' / ');
/**
 * Divides the two medians instead of taking the median of per-pair ratios: medians of 300 and 200
 * give 1.50.
 */
const ratio = (a, b) => (median(a) / median(b)).toFixed(2);
const line = (label, value) => console.log(`${label}: ${value}`);

console.log(`bench: ${PAIRS} interleaved pairs, CPU slowed ${CPU_SLOWDOWN}x, 390x844, cold cache`);
line('first-screen JS gzip KiB, app, min / median / max', spread(figures.appJs, 1));
line('first-screen JS gzip KiB, bare page, min / median / max', spread(figures.floorJs, 1));
line(
  'first-screen JS files, app / bare page (median)',
  `${median(figures.appFiles)} / ${median(figures.floorFiles)}`,
);
line('first-screen JS, ratio of medians app / bare page', ratio(figures.appJs, figures.floorJs));
line('cold start to a styled login input ms, app, min / median / max', spread(figures.appStart, 0));
line('cold start to a styled login input ms, bare page, min / median / max', spread(figures.floorStart, 0));
line('cold start, ratio of medians app / bare page', ratio(figures.appStart, figures.floorStart));
line('tap "登录" to the counters with server numbers ms, app, min / median / max', spread(figures.tap, 0));
const mb = (n) => (n / 1048576).toFixed(2);
line(
  `JS heap used MB, after 1 / after ${CYCLES + 1} push/pop cycles`,
  `${mb(cycles.before.heap)} / ${mb(cycles.after.heap)}`,
);
line(
  `DOM nodes, after 1 / after ${CYCLES + 1} push/pop cycles`,
  `${cycles.before.nodes} / ${cycles.after.nodes}`,
);
