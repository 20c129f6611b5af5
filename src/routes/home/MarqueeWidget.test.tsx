/*
 * Checks the ticker's timing under fake timers by reading the track's inline transform, where one
 * step is 20px further up.
 */
import { act, screen } from '@testing-library/react';
import { renderPage } from '../../testing';
import { MarqueeWidget } from './MarqueeWidget';

const track = () => screen.getByTestId('marquee-track').style.transform;

describe('notice ticker', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('moves on every interval, stands still while a page covers it, and goes on when it is shown again', () => {
    const { navigator } = renderPage(
      <MarqueeWidget count={3} interval={2} itemBuilder={(i) => <span>notice {i}</span>} />,
    );
    act(() => void vi.advanceTimersByTime(2000));
    expect(track()).toBe('translateY(-20px)');

    act(() => void navigator().push(<p>above</p>));
    // Three intervals of 2 s pass, but each tick returns early because the pushed page is the
    // current route, so the offset stays at one step.
    act(() => void vi.advanceTimersByTime(6000));
    expect(track()).toBe('translateY(-20px)');

    act(() => navigator().pop());
    act(() => void vi.advanceTimersByTime(2000));
    expect(track()).toBe('translateY(-40px)');
  });
});
