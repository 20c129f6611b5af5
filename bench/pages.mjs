// Page speed: from the tap that opens a page to the first frame that shows its main content, for every page
// a user opens from a parent, warm (signed in once, the parent opened fresh each time), at 4x CPU throttle in
// chromium on the phone viewport, against a production build and the stand-in server. Rounds are
// interleaved: each round opens every page once, the first round warms up and is not counted. Prints per
// page the median and max total, the server's share (Resource Timing), the app's own time (total minus
// server) and its ratio to the app time of the agreement detail, a page that asks the server for nothing;
// then the first PDF opened after a fresh login against later ones, and how many components of the covered
// pages rendered during each push. Asserts nothing.
// Usage: node bench/pages.mjs   (BENCH_PORT_BASE=4490 by default: server on it, preview on it + 1;
// BENCH_RUNS=9 counted opens per page, BENCH_FIRST_PDF=5 fresh logins for the first PDF)
/* global window, document, requestAnimationFrame, history, MutationObserver */
import { existsSync, rmSync } from 'node:fs';
import { buildAgainst, portFree, startStandInAndPreview, stopProcess, waitForUrl } from '../scripts/proc.mjs';
import { launchBrowser } from '../scripts/first-screen.mjs';

const base = Number(process.env.BENCH_PORT_BASE ?? 4490);
const serverUrl = `http://127.0.0.1:${base}`;
const appUrl = `http://127.0.0.1:${base + 1}/`;
const outDir = `dist-bench-${base}`;
const RUNS = Math.max(3, Number(process.env.BENCH_RUNS ?? 9));
const FIRST_PDF = Math.max(1, Number(process.env.BENCH_FIRST_PDF ?? 5));
const THROTTLE = 4;
const FIRST_PDF_LINGER_MS = Number(process.env.BENCH_LINGER_MS ?? 1500);
const BASELINE = 'agreement detail';
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'v8.execute',
  'loading',
  'disabled-by-default-v8.cpu_profiler',
];

// ---- what is opened, from where, and what shows it is there -------------------------------------------

const tab = (name) => (p) => p.getByRole('tab', { name, exact: true }).filter({ visible: true }).first();
const button = (name) => (p) =>
  p.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
const text = (t) => (p) => p.getByText(t, { exact: true }).filter({ visible: true }).first();
const css = (selector) => (p) => p.locator(selector).filter({ visible: true }).first();
const checkbox = (name) => (p) =>
  p.getByRole('checkbox', { name, exact: true }).filter({ visible: true }).first();

/** A step towards the parent: tap, then wait for what shows it has arrived. */
const go = (target, arrived) => ({ target, arrived });
const workbench = [go(tab('工作台'), button('企业信息'))];
const item = (name, arrived) => [...workbench, go(button(name), arrived)];
const companyFiles = [
  ...item('企业信息', tab('我的企业信息')),
  go(tab('我的企业信息'), css('[data-testid="licence-file-row"]')),
];
const wizardStep1 = [
  ...item('资料发送', text('收件医药企业2号有限公司')),
  go(text('青禾制药有限公司')),
  go(text('收件医药企业2号有限公司')),
];
const wizardStep2 = [
  ...wizardStep1,
  go(button('下一步'), text('产品编码 CP1001')),
  go(checkbox('阿莫西林胶囊1')),
  go(checkbox('布洛芬缓释胶囊2')),
  go(tab('企业'), text('首营企业资料')),
  go(checkbox('营业执照')),
  go(checkbox('张伟')),
];

// `ready` runs in the page against the top layer; it is true from the frame the content shows in.
const has = (selector) => `(top) => !!top.querySelector(${JSON.stringify(selector)})`;
const hasText = (t) => `(top) => top.innerText.includes(${JSON.stringify(t)})`;
const pictureShown = `(top) => [...top.querySelectorAll('.kvo-zoom-page img')].some(
  (img) => img.complete && img.naturalWidth > 0 && getComputedStyle(img).opacity === '1')`;
// The first page's canvas holds ink: a small copy of it has a pixel that is not white.
const pdfDrawn = `(top) => {
  const canvas = top.querySelector('[data-page="1"] canvas');
  if (!canvas || canvas.width === 0 || top.querySelector('.adm-spin-loading, .kvo-spinner')) return false;
  const probe = document.createElement('canvas');
  probe.width = 48;
  probe.height = 64;
  const g = probe.getContext('2d', { willReadFrequently: true });
  g.drawImage(canvas, 0, 0, 48, 64);
  const px = g.getImageData(0, 0, 48, 64).data;
  for (let i = 0; i < px.length; i += 4) if (px[i + 3] > 0 && px[i] < 200) return true;
  return false;
}`;

const PAGES = [
  {
    name: BASELINE,
    parent: item('质保协议资料', css('.qa-card')),
    target: css('.qa-card'),
    ready: has('.qa-archive-info__tile'),
  },
  { name: 'partner list', parent: workbench, target: button('企业资料'), ready: has('.ed-card') },
  { name: 'product list', parent: workbench, target: button('产品资料'), ready: has('.pd-card') },
  { name: 'own consignors', parent: workbench, target: button('委托人资料管理'), ready: has('.cs-card') },
  { name: 'send box', parent: workbench, target: button('发件箱'), ready: has('.ex-card') },
  { name: 'receive box', parent: workbench, target: button('收件箱'), ready: has('.ex-card') },
  {
    name: 'partner detail',
    parent: item('企业资料', css('.ed-card-name')),
    target: css('.ed-card-name'),
    ready: has('.ed-file-list .pf-row'),
  },
  {
    name: 'product detail',
    parent: item('产品资料', css('.pd-card')),
    target: css('.pd-card'),
    ready: has('[aria-label="资质文件"] .pf-row'),
  },
  {
    name: 'signing detail',
    parent: item('签章发送', text('收件企业:青禾制药有限公司')),
    target: text('收件企业:青禾制药有限公司'),
    ready: hasText('签章类型:公章'),
  },
  {
    name: 'received audit',
    parent: item('收件箱', css('.ex-card .kit-button')),
    target: (p) => p.locator('.ex-card').getByText('审核', { exact: true }).filter({ visible: true }).first(),
    ready: has('.ex-file'),
  },
  {
    name: 'own company',
    parent: workbench,
    target: button('企业信息'),
    ready: has('.ci-row-value'),
  },
  {
    name: 'own company, files tab',
    parent: item('企业信息', tab('我的企业信息')),
    target: tab('我的企业信息'),
    ready: has('[data-testid="licence-file-row"]'),
    // a tab, not a page: going back is the other tab
    back: tab('我的注册信息'),
  },
  { name: 'wizard step 2', parent: wizardStep1, target: button('下一步'), ready: hasText('产品编码 CP1001') },
  { name: 'review step', parent: wizardStep2, target: button('下一步'), ready: hasText('接收企业  2') },
  {
    name: 'picture viewer',
    parent: companyFiles,
    target: (p) =>
      p
        .getByTestId('licence-file-row')
        .filter({ hasNot: p.locator('.lf-row-name', { hasText: /p\u200b?d\u200b?f/i }) })
        .locator('.lf-row-icon')
        .first(),
    ready: pictureShown,
  },
  {
    name: 'PDF viewer',
    parent: companyFiles,
    target: (p) =>
      p
        .getByTestId('licence-file-row')
        .filter({ has: p.locator('.lf-row-name', { hasText: /p\u200b?d\u200b?f/i }) })
        .locator('.lf-row-icon')
        .first(),
    ready: pdfDrawn,
  },
];

// ---- servers -----------------------------------------------------------------------------------------

for (const port of [base, base + 1]) {
  if (!(await portFree(port))) {
    console.error(`port ${port} is in use; set BENCH_PORT_BASE`);
    process.exit(1);
  }
}

// BENCH_KEEP_BUILD=1 reuses the build of an earlier run and keeps it.
const keepBuild = process.env.BENCH_KEEP_BUILD === '1' && existsSync(outDir);
if (!keepBuild) buildAgainst(serverUrl, outDir);
const [server, preview] = startStandInAndPreview({
  serverPort: base,
  previewPort: base + 1,
  outDir,
  quiet: true,
});
let browser;
const stopAll = () => {
  [server, preview].forEach(stopProcess);
  if (process.env.BENCH_KEEP_BUILD !== '1') rmSync(outDir, { recursive: true, force: true });
};
process.on('exit', stopAll);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(1));

// ---- in the page ---------------------------------------------------------------------------------------

/**
 * Runs before the app: notes the time of every touch start, and counts, while counting is on, the components
 * that render beneath the top layer (through the hook React reports its commits to).
 */
function instrument() {
  window.__tapAt = undefined;
  document.addEventListener('touchstart', () => (window.__tapAt ??= performance.now()), { capture: true });
  performance.setResourceTimingBufferSize(10000);

  const seen = new WeakMap();
  let root;
  const counter = { on: false, renders: 0, names: new Set() };
  window.__covered = counter;
  const isComponent = (f) =>
    typeof f.type === 'function' ||
    (f.type !== null && typeof f.type === 'object' && f.tag !== 10 && f.tag !== 9);
  // A component rendered in this commit when its props or hooks are not those seen at the last walk.
  const walk = (fiber, count) => {
    for (let f = fiber; f; f = f.sibling) {
      if (isComponent(f)) {
        const last = seen.get(f) ?? (f.alternate ? seen.get(f.alternate) : undefined);
        const changed = !last || last.props !== f.memoizedProps || last.state !== f.memoizedState;
        if (count && changed) {
          counter.renders++;
          counter.names.add(f.type.displayName ?? f.type.name ?? f.type.type?.name ?? '?');
        }
        const record = { props: f.memoizedProps, state: f.memoizedState };
        seen.set(f, record);
        if (f.alternate) seen.set(f.alternate, record);
      }
      if (f.child) walk(f.child, count);
    }
  };
  /** Walks the layers of the navigator; only those beneath the top one count. */
  const walkLayers = (count) => {
    if (!root) return;
    const layers = [];
    const find = (fiber) => {
      for (let f = fiber; f; f = f.sibling) {
        if (typeof f.type === 'string' && f.stateNode?.classList?.contains('nav-layer')) layers.push(f);
        else if (f.child) find(f.child);
      }
    };
    find(root.current.child);
    layers.forEach((layer, i) => walk(layer.child, count && i < layers.length - 1));
  };
  counter.prime = () => walkLayers(false);
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) {
      const id = this.renderers.size + 1;
      this.renderers.set(id, renderer);
      return id;
    },
    onCommitFiberRoot(_id, r) {
      // the overlay and pop-ups have roots of their own; the app's root holds the navigator
      if (r.containerInfo?.querySelector?.('.nav-root')) root = r;
      if (counter.on && r === root) walkLayers(true);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
}

/** Resolves with the time from the last touch start to the frame after which `ready` first held. */
function watch([readySource, serverOrigin]) {
  const ready = (0, eval)(`(${readySource})`);
  return new Promise((resolve, reject) => {
    const started = performance.now();
    // The content is looked for in a frame, but only in one the page has work for anyway (the DOM
    // changed) or, in case something shows without a change, at a slow pace: asking for a frame at every
    // display refresh would make the page draw frames it does not need, and delay its answers behind them.
    let asked = false;
    let done = false;
    const ask = () => {
      if (asked || done) return;
      asked = true;
      requestAnimationFrame(frame);
    };
    const observer = new MutationObserver(ask);
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    const slowly = setInterval(ask, 100);
    const stop = () => {
      done = true;
      observer.disconnect();
      clearInterval(slowly);
    };
    const frame = () => {
      asked = false;
      const layers = document.querySelectorAll('.nav-layer');
      const top = layers[layers.length - 1];
      let ok;
      try {
        ok = window.__tapAt !== undefined && !!top && ready(top);
      } catch {
        // the content is half built: not yet
        ok = false;
      }
      if (!ok) {
        if (performance.now() - started > 20000) {
          stop();
          reject(new Error('the page did not show its content'));
        }
        return;
      }
      stop();
      // The frame whose callbacks saw the content paints it next; a message lands after that paint.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const end = performance.now();
        performance.mark('bench:ready');
        const tap = window.__tapAt;
        const spans = performance
          .getEntriesByType('resource')
          .filter((e) => e.name.startsWith(serverOrigin) && e.responseEnd > tap && e.startTime < end)
          .map((e) => [Math.max(tap, e.startTime), Math.min(end, e.responseEnd)])
          .sort((a, b) => a[0] - b[0]);
        let server = 0;
        let reach = tap;
        for (const [s, e] of spans) {
          if (e <= reach) continue;
          server += e - Math.max(s, reach);
          reach = e;
        }
        resolve({ total: end - tap, server });
      };
      channel.port2.postMessage(0);
    };
    ask();
  });
}

// ---- driving ----------------------------------------------------------------------------------------------

const layerCount = (page) => page.evaluate(() => document.querySelectorAll('.nav-layer').length);
const settled = (page, count) =>
  page.waitForFunction(
    (n) =>
      document.querySelectorAll('.nav-layer').length === n &&
      [...document.querySelectorAll('.nav-layer')].every((l) => l.classList.contains('nav-idle')) &&
      !document.querySelector('[data-testid="loading-mask"]'),
    count,
    { timeout: 20000 },
  );

async function toRoot(page) {
  for (let n = await layerCount(page); n > 1; n = await layerCount(page)) {
    await page.evaluate(() => history.back());
    await settled(page, n - 1).catch(async () => {
      // a page that asks before it is left: take the first button of its question
      await page.locator('.adm-dialog-button, .adm-modal-button').last().tap();
      await settled(page, n - 1);
    });
  }
}

async function walkTo(page, steps, lingerMs = 700) {
  for (const step of steps) {
    await step.target(page).tap();
    if (step.arrived) await step.arrived(page).waitFor({ timeout: 20000 });
    await page.waitForTimeout(150);
  }
  await settled(page, await layerCount(page));
  // A user looks at the parent before the next tap; what the app preloads while idle comes in meanwhile.
  await page.waitForTimeout(lingerMs);
}

async function touch(cdp, point) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Opens the page from its parent once: the time to its content, and renders beneath it while pushed. */
async function openOnce(page, cdp, spec, { countRenders = false, lingerMs, onTap, trace } = {}) {
  await toRoot(page);
  await walkTo(page, spec.parent, lingerMs);
  const box = await spec.target(page).boundingBox();
  if (!box) throw new Error(`${spec.name}: nothing to tap`);
  const before = await layerCount(page);
  await page.evaluate((count) => {
    window.__tapAt = undefined;
    performance.clearResourceTimings();
    window.__covered.prime();
    window.__covered.renders = 0;
    window.__covered.names = new Set();
    window.__covered.on = count;
  }, countRenders);
  const shown = page.evaluate(watch, [spec.ready, serverUrl]);
  onTap?.();
  if (trace) await browser.startTracing(page, { path: trace, categories: TRACE_CATEGORIES });
  await touch(cdp, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  const figure = await shown;
  if (trace) await browser.stopTracing();
  if (!spec.back) await settled(page, before + 1);
  const covered = await page.evaluate(() => {
    const c = window.__covered;
    c.on = false;
    return { renders: c.renders, names: [...c.names].slice(0, 6) };
  });
  if (spec.back) await spec.back(page).tap();
  return { ...figure, covered };
}

async function signIn(page) {
  await page.goto(appUrl);
  await page.getByRole('tab', { name: '账号登录' }).tap();
  await page.getByPlaceholder('请输入账号(用户名)').fill('admin');
  await page.getByPlaceholder('请输入密码').fill('Abc123456');
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).tap();
  await page.locator('.login-button').tap();
  await page.locator('.home__counter-number').first().waitFor({ timeout: 30000 });
}

async function newPage() {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 3,
    locale: 'zh-CN',
  });
  await context.addInitScript(instrument);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { context, page, cdp };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const ms = (x) => `${Math.round(x)}`.padStart(5);

try {
  await waitForUrl(`${serverUrl}/__test/requests`);
  await waitForUrl(appUrl);
  await fetch(`${serverUrl}/__test/reset`, { method: 'POST' });
  browser = await launchBrowser();

  const only = process.env.BENCH_PAGES ? process.env.BENCH_PAGES.split(',') : undefined;
  const pages = PAGES.filter((p) => p.name === BASELINE || !only || only.some((o) => p.name.includes(o)));
  const figures = new Map(pages.map((p) => [p.name, []]));
  const covered = new Map();

  const { context, page, cdp } = await newPage();
  await signIn(page);
  for (let round = 0; round <= RUNS; round++) {
    for (const spec of pages) {
      if (process.env.BENCH_VERBOSE) process.stderr.write(`  ${spec.name}\n`);
      const figure = await openOnce(page, cdp, spec);
      if (process.env.BENCH_VERBOSE) process.stderr.write(`    ${JSON.stringify(figure)}\n`);
      if (round > 0) figures.get(spec.name).push(figure);
    }
    process.stderr.write(`round ${round}/${RUNS}\n`);
  }
  for (const spec of pages)
    covered.set(spec.name, (await openOnce(page, cdp, spec, { countRenders: true })).covered);
  // BENCH_TRACE=<names>: one more open of each such page, traced (read it with bench/trace-summary.mjs)
  for (const spec of pages.filter((p) =>
    process.env.BENCH_TRACE?.split(',').some((t) => p.name.includes(t)),
  )) {
    const trace = `bench-trace-${spec.name.replace(/[^a-z0-9]+/gi, '-')}.json`;
    const figure = await openOnce(page, cdp, spec, { trace });
    process.stderr.write(`traced ${spec.name} (${Math.round(figure.total)} ms): ${trace}\n`);
  }
  await context.close();

  // The first PDF after a fresh login: the PDF engine has not been used in this page yet.
  const firstPdf = [];
  const pdf = pages.find((p) => p.name === 'PDF viewer');
  if (pdf) {
    for (let i = 0; i < FIRST_PDF; i++) {
      const fresh = await newPage();
      await signIn(fresh.page);
      await fresh.page.waitForTimeout(1000);
      // the list of files is read for a moment before a file is opened
      // BENCH_NETLOG=1: what the page fetches from the tap until the first page is drawn
      const fetched = [];
      const log = (r) => fetched.push({ at: Date.now(), url: r.url() });
      let tapped = 0;
      if (process.env.BENCH_NETLOG) fresh.page.on('request', log);
      const trace =
        i === 0 && process.env.BENCH_TRACE?.includes('first PDF') ? 'bench-trace-first-PDF.json' : undefined;
      const figure = await openOnce(fresh.page, fresh.cdp, pdf, {
        lingerMs: FIRST_PDF_LINGER_MS,
        onTap: () => (tapped = Date.now()),
        trace,
      });
      if (trace) process.stderr.write(`traced the first PDF (${Math.round(figure.total)} ms): ${trace}\n`);
      firstPdf.push(figure);
      if (process.env.BENCH_NETLOG) {
        fresh.page.off('request', log);
        for (const f of fetched.filter((f) => f.at >= tapped))
          process.stderr.write(`  +${f.at - tapped} ms ${f.url.replace(/^https?:\/\/[^/]+/, '')}\n`);
        process.stderr.write(`  first PDF ${Math.round(figure.total)} ms\n`);
      }
      await fresh.context.close();
    }
  }

  const appOf = (f) => f.total - f.server;
  const baseline = median(figures.get(BASELINE).map(appOf));
  console.log(`pages: median / max ms from the tap to the content, ${RUNS} opens each, CPU ${THROTTLE}x`);
  console.log('page                        total   max  server   app  app/push  covered renders');
  for (const spec of pages) {
    const fs = figures.get(spec.name);
    const app = median(fs.map(appOf));
    const c = covered.get(spec.name);
    console.log(
      `${spec.name.padEnd(26)} ${ms(median(fs.map((f) => f.total)))} ${ms(Math.max(...fs.map((f) => f.total)))}  ${ms(median(fs.map((f) => f.server)))} ${ms(app)}  ${(app / baseline).toFixed(2).padStart(7)}  ${String(c.renders).padStart(4)}${c.renders ? ` (${c.names.join(', ')})` : ''}`,
    );
  }
  if (pdf) {
    const later = median(figures.get('PDF viewer').map((f) => f.total));
    const first = median(firstPdf.map((f) => f.total));
    console.log(
      `first PDF after login: median ${ms(first)} max ${ms(Math.max(...firstPdf.map((f) => f.total)))} (${FIRST_PDF} logins); later ${ms(later)}; first/later ${(first / later).toFixed(2)}`,
    );
  }
} finally {
  await browser?.close();
}
// the servers' output pipes would keep the process alive
process.exit(0);
