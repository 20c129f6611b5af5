// Shared set-up of the end-to-end tests: one chromium, a phone-sized context per test, the server's test controls.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

export const appUrl = process.env.E2E_APP_URL ?? 'http://127.0.0.1:4173/';
export const serverUrl = process.env.E2E_SERVER_URL ?? 'http://127.0.0.1:4172';

export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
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

let browser: Browser | undefined;

async function sharedBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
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
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${serverUrl}/__test${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`test control ${path} answered ${res.status}`);
  return res.json();
}

export type LoggedRequest = {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string>;
  body: unknown;
};

export const server = {
  reset: () => control('POST', '/reset'),
  requests: async () => ((await control('GET', '/requests')) as { data: LoggedRequest[] }).data,
  clearRequests: () => control('DELETE', '/requests'),
  override: (o: {
    path: string;
    method?: string;
    status?: number;
    code?: number | string;
    msg?: string;
    /** The whole answer body, in place of code and msg. */
    body?: unknown;
    times?: number;
  }) => control('POST', '/override', o),
  delay: (o: { path: string; method?: string; ms: number; times?: number }) => control('POST', '/delay', o),
  dropToken: (token?: string) => control('POST', '/drop-token', token ? { token } : {}),
};

export type Session = { context: BrowserContext; page: Page; close: () => Promise<void> };

/**
 * A fresh phone-sized page on the reset seed; `profile` preloads the stored profile; `keepState` leaves the
 * server as it is (a second user's page in the same journey).
 */
export async function openApp(
  options: { profile?: unknown; path?: string; keepState?: boolean } = {},
): Promise<Session> {
  if (!options.keepState) await server.reset();
  const b = await sharedBrowser();
  const context = await b.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 3,
    locale: 'zh-CN',
  });
  if (options.profile !== undefined) {
    const text = JSON.stringify(options.profile);
    await context.addInitScript((value) => {
      if (!sessionStorage.getItem('__profileSeeded')) {
        localStorage.setItem('CapacitorStorage.profile', value);
        sessionStorage.setItem('__profileSeeded', '1');
      }
    }, text);
  }
  const page = await context.newPage();
  await page.goto(appUrl + (options.path ?? ''));
  return { context, page, close: () => context.close() };
}

/** Opens the workbench tab, then its entry `item`. */
export async function openWorkbenchItem(page: Page, item: string): Promise<void> {
  await page.getByRole('tab', { name: '工作台' }).tap();
  await page.getByRole('button', { name: item }).first().tap();
}

/** Waits for a toast that says `text`. */
export const toast = (page: Page, text: string) =>
  page.locator('.adm-toast-main', { hasText: text }).waitFor();

// Pages beneath the top one stay in the document, hidden: these find what the top page shows.
/** The shown element whose text is exactly `text`. */
export const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** Of what `locator` finds, what is shown. */
export const shown = (locator: Locator) => locator.filter({ visible: true });

/** The shown field labelled exactly `label`. */
export const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

/** A screenshot once slides and fades have ended, `settleMs` from now. */
export async function shot(page: Page, name: string, settleMs = 600): Promise<void> {
  await page.waitForTimeout(settleMs);
  await snapshot(page, name);
}

/** Saves a screenshot under test-results/ for a look at the page. */
export async function snapshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/${name}.png` });
}

/** A stored profile of a seeded user, as the app keeps it after a login. */
export async function profileOf(token: string, lastLoginAccount: string): Promise<Record<string, unknown>> {
  // Read from the seed: an earlier test may have ended this session.
  await server.reset();
  const res = await fetch(`${serverUrl}/api/getInfo`, { headers: { Authorization: token } });
  const body = (await res.json()) as { data: unknown };
  return {
    userData: body.data,
    token,
    theme: 0,
    lastLogin: null,
    locale: null,
    lastLoginAccount,
    lastLoginPhone: null,
  };
}

/** The requests of one method and path in the server's log. */
export async function received(method: string, path: string): Promise<LoggedRequest[]> {
  return (await server.requests()).filter((r) => r.method === method && r.path === path);
}

/**
 * Waits until no page slides and no pop-up is opening: until then the app takes no touch, and a raw touch (one
 * not sent through a locator, which waits by itself) would reach nothing.
 */
export const settled = (page: Page) =>
  page.waitForFunction(
    () => !document.querySelector('.nav-entering, .nav-exiting, [data-testid="opening-cover"]'),
  );

/** A real touch swipe through the browser's input pipeline, once the app takes touches. */
export async function swipe(page: Page, x: number, y: number, dx: number, dy: number): Promise<void> {
  await settled(page);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', tx: number, ty: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: tx, y: ty, id: 1 }],
    });
  await touch('touchStart', x, y);
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', x + (dx * i) / steps, y + (dy * i) / steps);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', x + dx, y + dy);
  await cdp.detach();
}
