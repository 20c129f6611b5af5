/*
 * Covers the clear cover that `mountFromCode` lays over a newly opened thing, and how closing
 * affects it. Fake timers decide when the opening time ends, and the hook after each test closes
 * what is still open.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { closeAllOpened } from './openedFromCode';
import { mountFromCode, type Mounted } from './mountFromCode';

/** A bare pop-up whose mask closes it, as a dialog's does. */
function open(): Mounted {
  let mounted!: Mounted;
  act(() => {
    // Once `visible` is false the span's ref reports the closing animation as done as soon as it
    // attaches, so removal does not wait for the 1000 ms fallback.
    mounted = mountFromCode((visible, close, afterClose) =>
      visible ? (
        <button type="button" onClick={close}>
          mask
        </button>
      ) : (
        <span ref={() => afterClose()} />
      ),
    );
  });
  return mounted;
}

const cover = () => screen.queryByTestId('opening-cover');

describe('a thing opened from code', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    act(() => closeAllOpened());
    vi.useRealTimers();
  });

  it('lies under a clear cover while it opens, and once open its mask closes it', async () => {
    const mounted = open();
    expect(screen.getByText('mask')).toBeInTheDocument();
    expect(cover()).toHaveStyle({ position: 'fixed', top: '0px', right: '0px', bottom: '0px', left: '0px' });

    // Past the 300 ms for which the cover stays.
    act(() => void vi.advanceTimersByTime(500));
    expect(cover()).toBeNull();
    expect(mounted.open).toBe(true);

    const user = userEvent.setup({ delay: null });
    // The click needs a timer to run before it resolves, so the fake clock is moved alongside it.
    await act(() => Promise.all([user.click(screen.getByText('mask')), vi.advanceTimersByTimeAsync(0)]));
    expect(mounted.open).toBe(false);
  });

  it('takes its cover away when closed while it opens, and each of two has a cover of its own', () => {
    const first = open();
    const second = open();
    expect(screen.getAllByTestId('opening-cover')).toHaveLength(2);
    // No time has passed, so only the close itself can have taken this cover away.
    act(() => second.close());
    expect(screen.getAllByTestId('opening-cover')).toHaveLength(1);
    act(() => first.close());
    expect(cover()).toBeNull();
  });
});
