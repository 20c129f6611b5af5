/*
 * Runs one table of paths through both file tests.
 */
import { describe, expect, it } from 'vitest';
import { isPdfFile, isPictureFile } from './fileKind';

describe('isPdfFile', () => {
  it.each([
    ['upload/2026/01/05/licence.pdf', true],
    ['upload/2026/01/05/LICENCE.PDF', true],
    ['upload/a.Pdf', true],
    ['https://host/files/a.pdf?token=1', true],
    ['upload/a.pdf.png', false],
    ['upload/apdf', false],
    ['upload/a.png', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (path, pdf) => {
    expect(isPdfFile(path)).toBe(pdf);
    // Checked on the same rows because the two must stay exact opposites: even an empty or
    // undefined path counts as a picture.
    expect(isPictureFile(path)).toBe(!pdf);
  });
});
