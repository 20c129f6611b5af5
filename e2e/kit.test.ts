/*
 * Exercises the shared widgets on the devkit page: the area picker, the picture viewer, the PDF
 * preview and the gallery. The PDF part is the most delicate, since it compares two drawings of
 * one page. An observer planted before the preview opens records the page when the progress
 * indicator goes, and the same measuring function is applied again once the canvas has been
 * sharpened. Both results are shrunk to one size, so they can be compared pixel by pixel in the
 * test.
 */
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { closeBrowser, openApp, profileOf, received, server, snapshot, swipe } from './support';

const AREA = '/api/system/area/selectProvinceAreaDataInfo';

/**
 * width counts the canvas's own pixels and cssWidth is its size on screen. grey holds one level
 * from 0 to 255 per shrunken pixel, row by row, and ink is the share of them darker than 200.
 */
type PageLook = { width: number; cssWidth: string; ink: number; grey: number[] };
type FirstDrawWindow = Window & { firstDraw?: PageLook; pageLook: (canvas: HTMLCanvasElement) => PageLook };

/**
 * In the page: keeps how the first PDF page looks in the moment its progress indicator goes, shrunk to a
 * quarter of its CSS size in grey levels.
 */
function watchFirstDraw() {
  const w = window as unknown as FirstDrawWindow;
  // Kept on window because a later evaluate cannot see the functions of this one.
  w.pageLook = (canvas) => {
    // The size comes from the CSS box and not from the canvas's pixels: at 400px wide, a canvas of
    // 400 or of 800 pixels both give a probe 100 wide.
    const width = Math.round(parseFloat(canvas.style.width) / 4);
    const height = Math.round(parseFloat(canvas.style.height) / 4);
    const probe = document.createElement('canvas');
    probe.width = width;
    probe.height = height;
    const g = probe.getContext('2d', { willReadFrequently: true })!;
    g.imageSmoothingQuality = 'high';
    g.drawImage(canvas, 0, 0, width, height);
    const px = g.getImageData(0, 0, width, height).data;
    const grey: number[] = [];
    // Four bytes make one pixel; red, green and blue are averaged and alpha is skipped.
    for (let i = 0; i < px.length; i += 4) grey.push((px[i] + px[i + 1] + px[i + 2]) / 3);
    const ink = grey.filter((v) => v < 200).length / grey.length;
    return { width: canvas.width, cssWidth: canvas.style.width, ink, grey };
  };
  w.firstDraw = undefined;
  const observer = new MutationObserver(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-page="1"] canvas');
    if (!canvas || canvas.width === 0 || document.querySelector('[role="progressbar"][aria-label="加载中"]'))
      return;
    // Disconnected before measuring, so the sharpened drawing can never replace the first one.
    observer.disconnect();
    w.firstDraw = w.pageLook(canvas);
  });
  // Attributes are watched too, because a canvas changing its width adds no node, and drawing on
  // it causes no mutation at all.
  observer.observe(document.body, { subtree: true, childList: true, attributes: true });
}

async function openKit() {
  return openApp({ profile: await profileOf('dev-token-admin', 'admin'), path: '#devkit' });
}

describe('widget kit', () => {
  after(closeBrowser);

  it('loads the area data once, then opens the picker without a request', async () => {
    const { page, close } = await openKit();
    try {
      const pickerButton = page.getByText('选择归属地', { exact: true });
      await pickerButton.scrollIntoViewIfNeeded();
      await pickerButton.tap();
      await page.locator('.adm-picker').filter({ visible: true }).waitFor();
      await snapshot(page, 'kit-area-picker');
      await page.locator('.adm-picker-header-button', { hasText: '确定' }).filter({ visible: true }).tap();
      await page.waitForFunction(
        () => !document.querySelector('[data-testid=area-result]')?.textContent?.includes('未选择'),
      );
      assert.match(await page.getByTestId('area-result').innerText(), /北京/);

      await page.waitForTimeout(400);
      await pickerButton.tap();
      await page.locator('.adm-picker').filter({ visible: true }).last().waitFor();
      await page
        .locator('.adm-picker-header-button', { hasText: '取消' })
        .filter({ visible: true })
        .last()
        .tap();
      // The count is taken after both openings, so the second one must have used the data already
      // loaded.
      assert.equal((await received('GET', AREA)).length, 1);
    } finally {
      await close();
    }
  });

  it('opens a picture zoomable, renders page 2 of a PDF after a swipe, and advances the gallery counter', async () => {
    const { page, close } = await openKit();
    try {
      const button = (name: string) => page.getByRole('button', { name, exact: true });

      await button('单张图片').scrollIntoViewIfNeeded();
      await button('单张图片').tap();
      const viewer = page.locator('.adm-image-viewer-slide img, .adm-image-viewer-image-wrapper img').first();
      await viewer.waitFor();
      // complete is also true for a picture that failed to load; a natural width above 0 rules
      // that out.
      await page.waitForFunction(() => {
        const img = document.querySelector<HTMLImageElement>('.adm-image-viewer-content img');
        return !!img && img.complete && img.naturalWidth > 0;
      });
      await snapshot(page, 'kit-picture');
      await page.getByRole('button', { name: '关闭' }).tap();

      // While the bytes are on their way, and until the first page is drawn, a centred indicator shows.
      await server.delay({ path: '/files/upload/2026/01/05/attorney.pdf', ms: 800 });
      // Must run before the tap, or the moment the indicator goes could be missed. It is evaluated
      // directly because no navigation follows that would run an init script.
      await page.evaluate(watchFirstDraw);
      await button('attorney.pdf').tap();
      await page.getByText('文件预览').waitFor();
      const progress = page.getByRole('progressbar', { name: '加载中' });
      await progress.waitFor();
      assert.equal(await page.locator('[data-page="1"] canvas').count(), 0);
      // both boxes read in one frame: the page may still be sliding in
      const [frame, spinner] = await progress.evaluate((el) =>
        [el, el.querySelector('.kvo-spinner')].map((box) => box?.getBoundingClientRect().toJSON() as DOMRect),
      );
      assert.ok(frame && spinner);
      // Compares the middles: a frame 390 wide at x 0 and a spinner 40 wide at x 175 both have
      // theirs at 195. Less than 2 pixels of difference is accepted.
      assert.ok(Math.abs(frame.x + frame.width / 2 - (spinner.x + spinner.width / 2)) < 2, 'centred across');
      assert.ok(Math.abs(frame.y + frame.height / 2 - (spinner.y + spinner.height / 2)) < 2, 'centred down');
      await snapshot(page, 'kit-pdf-progress');
      const view = page.getByTestId('pdf-view');
      await view.waitFor();
      await progress.waitFor({ state: 'detached' });
      // gone only once the first page is on its canvas
      assert.ok(
        await page.evaluate(
          () => (document.querySelector<HTMLCanvasElement>('[data-page="1"] canvas')?.width ?? 0) > 0,
        ),
      );
      // first drawn at CSS pixels, then sharpened to two pixels per CSS pixel: the same page, only finer
      await page.waitForFunction(() => {
        const canvas = document.querySelector<HTMLCanvasElement>('[data-page="1"] canvas');
        return !!canvas && canvas.width === 2 * parseFloat(canvas.style.width);
      });
      const [first, sharp] = await page.evaluate(() => {
        const w = window as unknown as FirstDrawWindow;
        return [w.firstDraw!, w.pageLook(document.querySelector('[data-page="1"] canvas')!)];
      });
      assert.ok(first, 'the first page was drawn before the indicator went');
      assert.equal(first.width, parseFloat(first.cssWidth));
      // Equal CSS widths give equally wide probes, so one index means the same spot in both grey
      // lists.
      assert.equal(sharp.cssWidth, first.cssWidth);
      // A blank white page would give 0 and a black one 1; both fail.
      assert.ok(sharp.ink > 0.002 && sharp.ink < 0.5, `ink on ${sharp.ink} of the page`);
      // where either drawing has ink, the two agree (a page copied over at the wrong scale differs by ~100)
      const inked = first.grey.flatMap((g, i) =>
        g < 200 || sharp.grey[i] < 200 ? [Math.abs(g - sharp.grey[i])] : [],
      );
      // Averages only over spots with ink, since the white paper would hide a mismatch. The list
      // cannot be empty, because the ink check above has already found dark pixels. Differences of
      // 10, 20 and 30 give 20, which passes.
      const apart = inked.reduce((sum, d) => sum + d, 0) / inked.length;
      assert.ok(apart < 30, `the sharpened page differs from the first drawing by ${apart} grey levels`);

      const box = (await view.boundingBox())!;
      // Starts at 80% of the view's height and moves up by 70%: in a view 600 high, from 480 to 60
      // below its top edge.
      await swipe(page, box.x + box.width / 2, box.y + box.height * 0.8, 0, -box.height * 0.7);
      // Page 2 counts as reached when it has been drawn and spans the middle of the window: at a
      // height of 800, its top lies above 400 and its bottom below.
      await page.waitForFunction(() => {
        const canvas = document.querySelector<HTMLCanvasElement>('[data-page="2"] canvas');
        if (!canvas || canvas.width === 0) return false;
        const rect = canvas.getBoundingClientRect();
        return rect.top < window.innerHeight / 2 && rect.bottom > window.innerHeight / 2;
      });
      await snapshot(page, 'kit-pdf-page-2');
      await page.getByRole('button', { name: '返回' }).tap();

      await button('相册 2/3').tap();
      const counter = page.locator('.kvo-zoom-counter');
      await counter.waitFor();
      assert.equal(await counter.innerText(), '2/3');
      // A swipe to the left moves on by one picture, from 2/3 to 3/3.
      await swipe(page, 350, 420, -300, 0);
      await page.waitForFunction(() => document.querySelector('.kvo-zoom-counter')?.textContent === '3/3');
      await snapshot(page, 'kit-gallery');
    } finally {
      await close();
    }
  });
});
