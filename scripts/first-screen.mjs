// Shared by the size report and the benchmark: a static file server for a build, the browser, and the
/* global window, document, getComputedStyle, requestAnimationFrame, MutationObserver */
// record of what a page loads until its login input shows.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.mjs.map': 'application/json',
};

/** Serves the directory on 127.0.0.1 (port 0: any free one); resolves with the base address and a stop. */
export function serveDir(dir, port = 0) {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    res.end(readFileSync(file));
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => {
      const { port: bound } = server.address();
      ok({ url: `http://127.0.0.1:${bound}/`, stop: () => new Promise((done) => server.close(done)) });
    });
  });
}

/** A free TCP port on 127.0.0.1. */
export function freePort() {
  return serveDir('.').then(async ({ url, stop }) => {
    await stop();
    return Number(new URL(url).port);
  });
}

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error('chromium not found: put it on PATH or set CHROMIUM_PATH');
}

export function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A fresh phone-sized context: nothing cached, nothing stored. */
export function phoneContext(browser) {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 3,
    locale: 'zh-CN',
  });
}

/** Gzip size in bytes of a built file, as the size report counts it. */
function gzipBytes(file) {
  return gzipSync(readFileSync(file)).length;
}

/**
 * Opens the page and waits until an element matching `selector` is laid out and styled; answers the time
 * from navigation start to the frame that shows it and the JS and CSS files fetched before it showed.
 */
export async function openFirstScreen(page, url, selector, { timeout = 30000 } = {}) {
  // The page reports through a binding: polling from here would run scripts in the page while it starts.
  let report;
  const reported = new Promise((resolve) => (report = resolve));
  await page.exposeBinding('__firstScreenShown', (_source, data) => report(data));
  await page.addInitScript((sel) => {
    const w = window;
    const shown = () => {
      const el = document.querySelector(sel);
      if (!el) return false;
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    const check = () => {
      if (w.__firstScreenSeen || !shown()) return;
      w.__firstScreenSeen = true;
      // Files asked for up to here belong to the first screen; the frame after is the one that paints it.
      const files = performance.getEntriesByType('resource').map((e) => e.name);
      requestAnimationFrame(() => void w.__firstScreenShown({ shownAt: performance.now(), files }));
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
    document.addEventListener('readystatechange', check);
  }, selector);
  await page.goto(url, { waitUntil: 'commit' });
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${selector} did not show within ${timeout} ms`)), timeout);
  });
  const { shownAt, files } = await Promise.race([reported, late]).finally(() => clearTimeout(timer));
  const own = [...new Set(files)].filter((f) => f.startsWith(url)).map((f) => new URL(f).pathname);
  return { shownAt, js: own.filter((f) => /\.m?js$/.test(f)), css: own.filter((f) => f.endsWith('.css')) };
}

/** The gzip sizes of the served files found under the build directory: each one's, and their sum. */
export function jsFigures(dir, paths) {
  const each = paths.map((path) => ({ path, bytes: gzipBytes(join(dir, decodeURIComponent(path))) }));
  return { bytes: each.reduce((sum, f) => sum + f.bytes, 0), files: paths.length, each };
}
