// Scroll figure of the partner list: 500 rows loaded (50 pages), scrolled at 4x CPU throttle in chromium on
// the phone viewport, against a production build and the stand-in server. Prints one line per figure:
//   list-scroll p95 frame ms, list-scroll worst frame ms, list-scroll rows re-rendered by load-more.
// Usage: node bench/list-scroll.mjs   (BENCH_PORT_BASE=4480 by default: server on it, preview on it + 1)
/* global window, document, requestAnimationFrame */
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { portFree, startProcess, stopProcess, waitForUrl } from '../scripts/proc.mjs';

const base = Number(process.env.BENCH_PORT_BASE ?? 4480);
const serverUrl = `http://127.0.0.1:${base}`;
const appUrl = `http://127.0.0.1:${base + 1}/`;
const outDir = `dist-bench-${base}`;
const ROWS = 500;
const SEEDED = 36;
const THROTTLE = 4;
const SWIPES = 4;
const VSYNC_MS = 1000 / 60;

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not on PATH
    }
  }
  throw new Error('chromium not found: put it on PATH or set CHROMIUM_PATH');
}

for (const port of [base, base + 1]) {
  if (!(await portFree(port))) {
    console.error(`port ${port} is in use; set BENCH_PORT_BASE`);
    process.exit(1);
  }
}

execFileSync(
  process.execPath,
  [
    'node_modules/vite/bin/vite.js',
    'build',
    '--mode',
    'e2e',
    '--outDir',
    outDir,
    '--emptyOutDir',
    '--logLevel',
    'error',
  ],
  { stdio: 'inherit', env: { ...process.env, VITE_HTTP_HOST: serverUrl, VITE_WEB_HOST: serverUrl } },
);
const quiet = (name, cmd, args, env) => {
  const child = startProcess(name, cmd, args, env);
  child.stdout.removeAllListeners('data');
  return child;
};
const server = quiet('server', process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
  DEVSERVER_PORT: String(base),
  DEVSERVER_MODE: 'test',
  DEVSERVER_ORIGINS: `http://127.0.0.1:${base + 1}`,
});
const preview = quiet('preview', process.execPath, [
  'node_modules/vite/bin/vite.js',
  'preview',
  '--outDir',
  outDir,
  '--host',
  '127.0.0.1',
  '--port',
  String(base + 1),
  '--strictPort',
]);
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

  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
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
  await page.goto(appUrl);
  await page.getByRole('tab', { name: '工作台' }).tap();
  await page.getByRole('button', { name: '企业资料' }).first().tap();
  await page.locator('.ed-card').first().waitFor();

  // Load 50 pages; count the cards drawn by each load-more beyond its ten new ones.
  const list = page.locator('.ed-list > div').filter({ visible: true });
  const cardCount = () => page.locator('.ed-card').filter({ visible: true }).count();
  let extraRenders = 0;
  for (let shown = await cardCount(); shown < ROWS;) {
    const before = await page.evaluate(() => window.__cardRenders.cards);
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const target = shown + 10;
    await page.waitForFunction((n) => document.querySelectorAll('.ed-list .ed-card').length >= n, target, {
      timeout: 20000,
    });
    await page.waitForTimeout(50);
    const now = await cardCount();
    const drawn = (await page.evaluate(() => window.__cardRenders.cards)) - before;
    extraRenders += Math.max(0, drawn - (now - shown));
    shown = now;
  }
  await page.waitForFunction(() => !document.querySelector('[data-testid="loading-mask"]'));

  // Scroll the 500 rows up and down at 4x throttle, recording every frame's length.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await list.evaluate((el) => el.scrollTo(0, 0));
  await page.waitForTimeout(300);
  const box = await list.boundingBox();
  // Frames are timed in the page while scroll gestures run the list down and back up on the compositor.
  await page.evaluate(() => {
    const deltas = [];
    window.__frames = deltas;
    let last = performance.now();
    const step = (now) => {
      deltas.push(now - last);
      last = now;
      if (!window.__stopFrames) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  const gesture = (yDistance) =>
    cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + box.height / 2),
      yDistance,
      speed: 1200,
      gestureSourceType: 'mouse',
      preventFling: true,
    });
  for (let i = 0; i < SWIPES; i++) {
    await gesture(-1500);
  }
  const travelled = await list.evaluate((el) => el.scrollTop);
  for (let i = 0; i < SWIPES; i++) await gesture(1500);
  if (travelled < 3000) throw new Error(`the gestures scrolled only ${travelled}px`);
  const frames = await page.evaluate(() => {
    window.__stopFrames = true;
    return window.__frames.slice(1);
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const sorted = [...frames].sort((a, b) => a - b);
  const p95 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))];
  const worst = sorted[sorted.length - 1];
  // frame times come at vsync multiples (16.7 ms at 60 Hz) with a little jitter: judged in whole vsyncs
  const vsyncs = (ms) => Math.round(ms / VSYNC_MS);
  console.log(
    `list-scroll p95 frame ms: ${p95.toFixed(1)} (${vsyncs(p95)} vsync; at most 16.7) over ${frames.length} frames, ${ROWS} rows, ${THROTTLE}x CPU throttle`,
  );
  console.log(`list-scroll worst frame ms: ${worst.toFixed(1)} (${vsyncs(worst)} vsync; at most 50)`);
  console.log(`list-scroll rows re-rendered by load-more: ${extraRenders} (0 expected)`);
  process.exitCode = vsyncs(p95) <= 1 && vsyncs(worst) <= 3 && extraRenders === 0 ? 0 : 1;
} finally {
  await browser?.close();
  stopAll();
}
