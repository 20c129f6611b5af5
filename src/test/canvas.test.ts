// What a canvas gives the tests in jsdom: a 2D context that takes drawing calls.
import SignaturePad from 'signature_pad';

describe('a canvas in the tests', () => {
  it('has one 2D context, which keeps what is set on it, and no other kind', () => {
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d')!;
    expect(context).not.toBeNull();
    // Identity matters: a fresh object on each call would lose the styles set through an earlier
    // one.
    expect(canvas.getContext('2d')).toBe(context);
    expect(context.canvas).toBe(canvas);
    context.fillStyle = '#333333';
    expect(context.fillStyle).toBe('#333333');
    expect(canvas.getContext('webgl')).toBeNull();
  });

  it('lets the signature pad start, take a stroke and clear', () => {
    const pad = new SignaturePad(document.createElement('canvas'));
    // Feeds the stroke in as data, so no pointer events or layout are needed. The two points form
    // one group, which is why toData() has length 1, not 2.
    pad.fromData([
      {
        points: [
          { x: 10, y: 10, pressure: 0.5, time: 1 },
          { x: 40, y: 30, pressure: 0.5, time: 20 },
        ],
        penColor: 'black',
        dotSize: 0,
        minWidth: 1,
        maxWidth: 5,
        velocityFilterWeight: 0.7,
        compositeOperation: 'source-over',
      },
    ]);
    expect(pad.toData()).toHaveLength(1);
    pad.clear();
    expect(pad.isEmpty()).toBe(true);
    // Takes off the pointer listeners that the constructor attached, so they don't outlive the
    // test.
    pad.off();
  });
});
