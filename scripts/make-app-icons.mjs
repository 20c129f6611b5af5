// Makes the phone app's icons and launch screens from the app logo, and the browser's favicon:
// node scripts/make-app-icons.mjs (run again after the logo changes, then commit the output).
import { readFileSync, writeFileSync } from 'node:fs';
import sharp from 'sharp';

const LOGO = 'src/assets/imgs/home/logo.svg';
const BRAND = '#396EFE';
const ANDROID_RES = 'android/app/src/main/res';
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';

const logo = readFileSync(LOGO, 'utf8');
const viewBox = /viewBox="([^"]+)"/.exec(logo)?.[1];
const body = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(logo)?.[1];
if (!viewBox || !body) throw new Error(`${LOGO}: no viewBox or content`);

/**
 * One picture w×h: the background (`square`, `circle` or none) in the brand colour and the logo
 * centred, its side `part` of the shorter side.
 */
function picture(w, h, { background, part }) {
  const side = Math.min(w, h) * part;
  const back =
    background === 'square'
      ? `<rect width="${w}" height="${h}" fill="${BRAND}"/>`
      : background === 'circle'
        ? `<circle cx="${w / 2}" cy="${h / 2}" r="${Math.min(w, h) / 2}" fill="${BRAND}"/>`
        : '';
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">${back}` +
    `<svg x="${(w - side) / 2}" y="${(h - side) / 2}" width="${side}" height="${side}" viewBox="${viewBox}">${body}</svg></svg>`;
  return sharp(Buffer.from(svg));
}

async function write(path, w, h, options) {
  let image = picture(w, h, options);
  // The App Store refuses icons with an alpha channel; launch screens need none either.
  if (options.background === 'square') image = image.flatten({ background: BRAND });
  await image.png({ compressionLevel: 9 }).toFile(path);
}

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
for (const [name, scale] of Object.entries(densities)) {
  const dir = `${ANDROID_RES}/mipmap-${name}`;
  const legacy = Math.round(48 * scale);
  await write(`${dir}/ic_launcher.png`, legacy, legacy, { background: 'square', part: 0.68 });
  await write(`${dir}/ic_launcher_round.png`, legacy, legacy, { background: 'circle', part: 0.68 });
  // Adaptive foreground: 108dp, with the logo inside the 66dp circle every launcher mask keeps.
  const adaptive = Math.round(108 * scale);
  await write(`${dir}/ic_launcher_foreground.png`, adaptive, adaptive, { part: 0.56 });
}
writeFileSync(
  `${ANDROID_RES}/values/ic_launcher_background.xml`,
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${BRAND}</color>\n</resources>\n`,
);

const splash = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};
for (const [name, [w, h]] of Object.entries(splash)) {
  await write(`${ANDROID_RES}/drawable-port-${name}/splash.png`, w, h, { background: 'square', part: 0.3 });
  await write(`${ANDROID_RES}/drawable-land-${name}/splash.png`, h, w, { background: 'square', part: 0.3 });
}
await write(`${ANDROID_RES}/drawable/splash.png`, 480, 320, { background: 'square', part: 0.3 });

await write(`${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`, 1024, 1024, {
  background: 'square',
  part: 0.68,
});
// The launch screen fills the screen with this square, cropping its sides on a phone.
for (const file of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  await write(`${IOS_ASSETS}/Splash.imageset/${file}`, 2732, 2732, { background: 'square', part: 0.14 });
}
// The browser tab's icon: a PNG, which a browser decodes at a fraction of what it spends to draw an SVG.
const FAVICON =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" rx="14" fill="#396EFE"/><path d="M20 16h7v13l12-13h9L34.5 30.5 49 48h-9L27 32.5V48h-7z" fill="#fff"/></svg>';
await sharp(Buffer.from(FAVICON)).resize(64, 64).png({ compressionLevel: 9 }).toFile('public/favicon.png');
console.log('icons, launch screens and favicon written');
