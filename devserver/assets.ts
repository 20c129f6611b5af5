// Pictures and PDF documents drawn at start, so the seed has real files to hand out.
import { PNG } from 'pngjs';
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';

/**
 * Draws PNG pictures pixel by pixel on a small raster and lays out PDF documents with pdf-lib, all
 * as buffers in memory. The raster's shapes end in one bounds-checked pixel writer; one function
 * per kind of picture combines them and encodes the result. The seal has to be drawn before the
 * PDFs, which embed it. One promise, kept for the life of the process, holds the whole set.
 */
export type AssetName =
  | 'licencePng'
  | 'sealPng'
  | 'signaturePng'
  | 'idCardFrontPng'
  | 'idCardBackPng'
  | 'licencePdf'
  | 'agreementPdf'
  | 'attorneyPdf';

/**
 * A record over the name union makes the compiler refuse a set that lacks one of the names.
 */
export type Assets = Record<AssetName, Buffer>;

/**
 * Red, green, blue and alpha, each from 0 to 255; alpha 0 is fully transparent.
 */
export type Rgba = readonly [number, number, number, number];

export const WHITE: Rgba = [255, 255, 255, 255];
export const INK: Rgba = [40, 44, 52, 255];
export const RED: Rgba = [206, 32, 41, 255];
export const GREY: Rgba = [150, 156, 166, 255];

// 3x5 bitmap glyphs, enough for codes and short captions.
const GLYPHS: Record<string, string> = {
  '0': '111101101101111',
  '1': '010110010010111',
  '2': '111001111100111',
  '3': '111001111001111',
  '4': '101101111001001',
  '5': '111100111001111',
  '6': '111100111101111',
  '7': '111001010010010',
  '8': '111101111101111',
  '9': '111101111001111',
  A: '010101111101101',
  B: '110101110101110',
  C: '011100100100011',
  D: '110101101101110',
  E: '111100110100111',
  F: '111100110100100',
  G: '011100101101011',
  H: '101101111101101',
  I: '111010010010111',
  J: '001001001101010',
  K: '101101110101101',
  L: '100100100100111',
  M: '101111111101101',
  N: '110101101101101',
  O: '010101101101010',
  P: '110101110100100',
  Q: '010101101110011',
  R: '110101110101101',
  S: '011100010001110',
  T: '111010010010010',
  U: '101101101101111',
  V: '101101101101010',
  W: '101101111111101',
  X: '101101010101101',
  Y: '101101010010010',
  Z: '111001010100111',
  '-': '000000111000000',
  '.': '000000000000010',
  ':': '000010000010000',
  ' ': '000000000000000',
};

/** A small raster for the generated pictures. */
export class Canvas {
  readonly png: PNG;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgba,
  ) {
    this.png = new PNG({ width, height });
    // The fill ends in dot, which writes to this.png, so it has to follow the assignment above.
    this.rect(0, 0, width, height, background);
  }

  dot(x: number, y: number, [r, g, b, a]: Rgba): void {
    // Shapes may overhang the edge because outside pixels are dropped. Without this check, an x
    // past the width would land in the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    // Four bytes per pixel, row after row: on a canvas 300 wide, (10, 2) starts at (300 * 2 + 10)
    // * 4 = 2440. Flooring allows fractional coordinates.
    const i = (this.width * Math.floor(y) + Math.floor(x)) << 2;
    // All four bytes are replaced, not blended, so what is drawn later hides what was there.
    this.png.data[i] = r;
    this.png.data[i + 1] = g;
    this.png.data[i + 2] = b;
    this.png.data[i + 3] = a;
  }

  rect(x: number, y: number, w: number, h: number, color: Rgba): void {
    for (let j = y; j < y + h; j++) for (let i = x; i < x + w; i++) this.dot(i, j, color);
  }

  /**
   * The border grows inwards from the w by h outline. The bars overlap at the corners, which
   * changes nothing as they share one colour.
   */
  frame(x: number, y: number, w: number, h: number, t: number, color: Rgba): void {
    this.rect(x, y, w, t, color);
    this.rect(x, y + h - t, w, t, color);
    this.rect(x, y, t, h, color);
    this.rect(x + w - t, y, t, h, color);
  }

  /** Filled disc when inner is 0, ring otherwise. */
  ring(cx: number, cy: number, outer: number, inner: number, color: Rgba): void {
    for (let y = cy - outer; y <= cy + outer; y++) {
      for (let x = cx - outer; x <= cx + outer; x++) {
        // Each pixel of the bounding square is judged by its distance to the centre, with both
        // radii included.
        const d = Math.hypot(x - cx, y - cy);
        if (d <= outer && d >= inner) this.dot(x, y, color);
      }
    }
  }

  star(cx: number, cy: number, r: number, color: Rgba): void {
    const pts: [number, number][] = [];
    for (let k = 0; k < 10; k++) {
      const rad = k % 2 === 0 ? r : r * 0.4;
      // Ten corners, 36 degrees apart, alternate between r and 0.4 r. Starting at -PI / 2 puts the
      // first tip at the top, since y grows downwards.
      const a = -Math.PI / 2 + (k * Math.PI) / 5;
      pts.push([cx + rad * Math.cos(a), cy + rad * Math.sin(a)]);
    }
    // r can be a fraction, as in the seal: 140 * 0.38 = 53.2. The loops then step over fractional
    // points, which dot floors.
    for (let y = cy - r; y <= cy + r; y++) {
      for (let x = cx - r; x <= cx + r; x++) if (inside(pts, x, y)) this.dot(x, y, color);
    }
  }

  stroke(points: readonly [number, number][], width: number, color: Rgba): void {
    // Each point is joined to the one before it, so fewer than two points draw nothing.
    for (let k = 1; k < points.length; k++) {
      const [x0, y0] = points[k - 1];
      const [x1, y1] = points[k];
      // Rounding up keeps the discs at most one pixel apart before their centres are rounded, so
      // the line has no gaps. Two equal points give 0 steps and a single disc, with t set to 0 to
      // avoid 0 / 0.
      const steps = Math.ceil(Math.hypot(x1 - x0, y1 - y0));
      for (let s = 0; s <= steps; s++) {
        const t = steps === 0 ? 0 : s / steps;
        this.ring(Math.round(x0 + (x1 - x0) * t), Math.round(y0 + (y1 - y0) * t), width / 2, 0, color);
      }
    }
  }

  text(x: number, y: number, text: string, scale: number, color: Rgba): void {
    let cx = x;
    for (const ch of text.toUpperCase()) {
      // The table has capitals only, hence toUpperCase above; a character it lacks leaves a blank.
      const glyph = GLYPHS[ch] ?? GLYPHS[' '];
      for (let k = 0; k < 15; k++) {
        // Digit k is the cell in column k % 3 and row floor(k / 3): k = 7 is the middle of the
        // third row.
        if (glyph[k] === '1')
          this.rect(cx + (k % 3) * scale, y + Math.floor(k / 3) * scale, scale, scale, color);
      }
      // Three cells of glyph and one of space: at scale 8 each character advances 32 pixels.
      cx += 4 * scale;
    }
  }

  /** Grey bars standing in for lines of text. */
  lines(x: number, y: number, widths: readonly number[], gap: number): void {
    // The gap runs from top to top, so a gap of 30 leaves 22 pixels between bars 8 high.
    widths.forEach((w, k) => this.rect(x, y + k * gap, w, 8, GREY));
  }

  encode(): Buffer {
    return PNG.sync.write(this.png);
  }
}

/**
 * Even-odd rule: a ray to the right of the point flips hit at each edge it crosses, so an odd
 * count means inside. j trails i and starts at the last corner, which closes the polygon.
 */
function inside(poly: readonly [number, number][], x: number, y: number): boolean {
  let hit = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const [xi, yi] = poly[i];
    const [xj, yj] = poly[j];
    // The first test holds only for an edge that spans y, so horizontal edges are skipped and the
    // division never meets yj - yi = 0.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit;
  }
  return hit;
}

function drawSeal(c: Canvas, cx: number, cy: number, r: number): void {
  // The rim is a twelfth of the radius but at least 4 pixels: about 11.7 for r = 140.
  c.ring(cx, cy, r, r - Math.max(4, r / 12), RED);
  c.star(cx, cy, r * 0.38, RED);
}

function licencePng(): Buffer {
  const c = new Canvas(640, 440, [252, 248, 236, 255]);
  c.frame(12, 12, 616, 416, 6, [176, 132, 60, 255]);
  c.frame(24, 24, 592, 392, 2, [176, 132, 60, 255]);
  c.text(220, 48, 'LICENCE', 8, RED);
  c.text(60, 120, 'NO 91110000MA01KVO01X', 3, INK);
  c.lines(60, 160, [380, 320, 390, 260, 360, 300], 30);
  // The three squares go from large to small, as each covers the middle of the one before.
  c.rect(470, 150, 110, 110, INK);
  c.rect(480, 160, 90, 90, WHITE);
  c.rect(495, 175, 60, 60, INK);
  drawSeal(c, 500, 350, 56);
  return c.encode();
}

function sealPng(): Buffer {
  // The clear background lets the page show through around the red marks when a PDF embeds the
  // seal.
  const c = new Canvas(300, 300, [0, 0, 0, 0]);
  drawSeal(c, 150, 150, 140);
  c.text(96, 214, 'KVO', 9, RED);
  return c.encode();
}

function signaturePng(): Buffer {
  const c = new Canvas(480, 200, [0, 0, 0, 0]);
  const wave: [number, number][] = [];
  // Both factors stay within -1 and 1, so y keeps between 60 and 140 on the canvas 200 high.
  for (let x = 40; x <= 440; x += 8) wave.push([x, 100 + 40 * Math.sin(x / 30) * Math.cos(x / 90)]);
  c.stroke(wave, 6, INK);
  c.stroke(
    [
      [120, 150],
      [360, 140],
    ],
    4,
    INK,
  );
  return c.encode();
}

function idCardPng(front: boolean): Buffer {
  const c = new Canvas(428, 270, [228, 238, 250, 255]);
  c.frame(0, 0, 428, 270, 3, [160, 184, 214, 255]);
  if (front) {
    c.lines(30, 40, [120, 80, 200, 220, 180], 30);
    c.rect(290, 40, 110, 140, [198, 210, 226, 255]);
    c.ring(345, 90, 28, 0, GREY);
    c.rect(305, 130, 80, 50, GREY);
    c.text(30, 220, '110101199001011234', 3, INK);
  } else {
    c.ring(70, 70, 42, 0, RED);
    // The star follows the disc, which would otherwise cover it.
    c.star(70, 70, 28, [255, 214, 0, 255]);
    c.text(140, 50, 'ID CARD', 5, INK);
    c.lines(140, 170, [240, 200], 34);
  }
  return c.encode();
}

// Fixed dates keep the documents identical on every start.
const DOC_DATE = new Date('2026-01-05T09:00:00Z');

/** One page per list of lines; the seal goes on the last page. */
async function pdf(title: string, pages: string[][], seal?: Buffer): Promise<Buffer> {
  // Otherwise pdf-lib would enter the current time and its own producer by itself.
  const doc = await PDFDocument.create({ updateMetadata: false });
  doc.setTitle(title);
  doc.setCreator('KVO devserver');
  doc.setProducer('KVO devserver');
  doc.setCreationDate(DOC_DATE);
  doc.setModificationDate(DOC_DATE);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const font = await doc.embedFont(StandardFonts.Helvetica);
  // A copy in this realm's Uint8Array, which pdf-lib checks for (tests run it under jsdom).
  const image = seal ? await doc.embedPng(Uint8Array.from(seal)) : undefined;
  pages.forEach((lines, n) => {
    // The size is A4 in points. Unlike on the canvas, y counts upwards from the bottom edge.
    const page = doc.addPage([595, 842]);
    page.drawRectangle({
      x: 40,
      y: 40,
      width: 515,
      height: 762,
      borderColor: rgb(0.7, 0.55, 0.25),
      borderWidth: 2,
    });
    page.drawText(title, { x: 70, y: 740, size: 24, font: bold, color: rgb(0.1, 0.1, 0.1) });
    // Later lines therefore subtract: the first sits at 690, the third at 642. Nothing wraps or
    // breaks pages, so the caller must keep lines short and few.
    lines.forEach((line, k) => page.drawText(line, { x: 70, y: 690 - k * 24, size: 13, font }));
    if (pages.length > 1) {
      page.drawText(`Page ${n + 1} / ${pages.length}`, { x: 250, y: 60, size: 12, font });
    }
    if (image && n === pages.length - 1) page.drawImage(image, { x: 390, y: 90, width: 130, height: 130 });
  });
  return Buffer.from(await doc.save());
}

async function generate(): Promise<Assets> {
  const seal = sealPng();
  return {
    licencePng: licencePng(),
    sealPng: seal,
    signaturePng: signaturePng(),
    idCardFrontPng: idCardPng(true),
    idCardBackPng: idCardPng(false),
    licencePdf: await pdf(
      'Business Licence',
      [
        [
          'Company: KVO Pharma Technology Co., Ltd.',
          'Unified social credit code: 91110000MA01KVO01X',
          'Legal representative: Zhang Wei',
          'Valid until: 2036-01-04',
        ],
      ],
      seal,
    ),
    agreementPdf: await pdf(
      'Quality Assurance Agreement',
      [
        [
          'Party A: KVO Pharma Technology Co., Ltd.',
          'Party B: Qinghe Pharmaceutical Co., Ltd.',
          '1. Both parties keep valid licences on the platform.',
          '2. Products are supplied with batch test reports.',
        ],
        [
          '3. Storage and transport follow the product labels.',
          '4. Quality complaints are answered within 48 hours.',
        ],
        ['5. This agreement is valid for one year.', 'Signed by both parties.'],
      ],
      seal,
    ),
    attorneyPdf: await pdf(
      'Power of Attorney',
      [
        ['Principal: KVO Pharma Technology Co., Ltd.', 'Agent: Li Na, sales representative'],
        ['Scope: sales and delivery of the listed products', 'Valid until: 2026-12-31'],
      ],
      seal,
    ),
  };
}

let cached: Promise<Assets> | undefined;

/** Generated once per process; the buffers are shared and never written to. */
export function loadAssets(): Promise<Assets> {
  // The promise is stored rather than its result, so calls that come while drawing is under way
  // share the same run. A failed run stays stored as well, and later calls get the same rejection.
  cached ??= generate();
  return cached;
}
