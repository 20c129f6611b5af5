/*
 * Runs rotatedFrame and pageScale for one portrait view, and checks that the drawn page stays
 * within the view and that the frame covers it once turned. The angles include 450 and -90, since
 * turns may pass a full circle or go negative.
 */
import { pageScale, rotatedFrame } from './pdfLayout';

describe('PDF layout when turned', () => {
  const view = { width: 390, height: 844 };
  const a4 = { width: 595, height: 842 };
  const landscape = { width: 842, height: 595 };

  it.each([
    [0, a4],
    [90, a4],
    [180, a4],
    [270, a4],
    [450, a4],
    [-90, a4],
    [90, landscape],
    [270, landscape],
  ])('at %i° the whole page fits the view', (angle, natural) => {
    const frame = rotatedFrame(view, angle);
    // For A4 at 90° the frame is 844 by 390, so the scale is min(828/595, 374/842), about 0.444.
    const scale = pageScale(natural, frame);
    const drawn = { width: natural.width * scale, height: natural.height * scale };
    const sideways = Math.abs(angle / 90) % 2 === 1;
    // What the user sees once the scroller is turned around its centre.
    const seen = sideways ? { width: drawn.height, height: drawn.width } : drawn;
    expect(seen.width).toBeLessThanOrEqual(view.width);
    expect(seen.height).toBeLessThanOrEqual(view.height);
    // Turned around its centre, the frame covers the view exactly.
    const centre = { x: frame.left + frame.width / 2, y: frame.top + frame.height / 2 };
    expect(centre).toEqual({ x: view.width / 2, y: view.height / 2 });
    expect(sideways ? [frame.height, frame.width] : [frame.width, frame.height]).toEqual([
      view.width,
      view.height,
    ]);
  });
});
