// Prints the gzip size of every JavaScript file the first screen loads (the build opened in chromium until
// the login input shows) and of the CSS it loads; fails above the first screen's budget.
import { jsFigures, launchBrowser, openFirstScreen, phoneContext, serveDir } from './first-screen.mjs';

export const FIRST_SCREEN_BUDGET_KIB = 150;
export const LOGIN_INPUT = '.login-page input';

const dist = process.argv[2] ?? 'dist';
const kib = (n) => (n / 1024).toFixed(1);

const site = await serveDir(dist);
const browser = await launchBrowser();
let figures;
let css;
try {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const shown = await openFirstScreen(page, site.url, LOGIN_INPUT);
  figures = jsFigures(dist, shown.js.sort());
  css = jsFigures(dist, shown.css).bytes;
  console.log('first screen, gzip size of each JavaScript file it loads:');
  for (const f of figures.each)
    console.log(`  ${kib(f.bytes).padStart(6)} KiB  ${f.path.replace(/^\//, '')}`);
} finally {
  await browser.close();
  await site.stop();
}

console.log(
  `first screen: ${kib(figures.bytes)} KiB JavaScript in ${figures.files} files, ${kib(css)} KiB CSS (gzip)`,
);
if (figures.bytes > FIRST_SCREEN_BUDGET_KIB * 1024) {
  console.error(`first screen: over the budget of ${FIRST_SCREEN_BUDGET_KIB} KiB JavaScript (gzip)`);
  process.exit(1);
}
