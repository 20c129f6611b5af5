/*
 * Checks how often `openThenReload` reloads, with a page whose close and save the test fires by
 * hand. The order of the two decides the count, since a save reloads only after the close.
 */
import { openThenReload } from './formReturn';

/** A page stand-in: `close` ends the push with a result, `save` is a save landing. */
function opened<R>() {
  let close: (result: R) => void = () => {};
  let saved: () => void = () => {};
  // The promise body runs at once, so both callbacks are in place as soon as `openThenReload` has
  // been called.
  const open = (onSaved: () => void) =>
    new Promise<R>((resolve) => {
      saved = onSaved;
      close = resolve;
    });
  // The wrappers look the variables up at each call; returning `close` and `saved` themselves
  // would hand out the empty initial functions.
  return { open, close: (r: R) => close(r), save: () => saved() };
}

describe('openThenReload', () => {
  it.each<[string, { savedBefore: boolean; savedAfter: boolean }, number]>([
    ['a save, then the close: once, at the close', { savedBefore: true, savedAfter: false }, 1],
    ['closed without a save: once, at the close', { savedBefore: false, savedAfter: false }, 1],
    ['closed while saving, the save lands: again when it lands', { savedBefore: false, savedAfter: true }, 2],
  ])('%s', async (_name, { savedBefore, savedAfter }, reloads) => {
    const page = opened<string | undefined>();
    const reload = vi.fn();
    const done = openThenReload(page.open, reload);
    if (savedBefore) page.save();
    page.close(savedBefore ? 'saved' : undefined);
    // The closed flag is set only after this await. In the third case the close gives one reload
    // and the later save a second, so 2.
    await done;
    if (savedAfter) page.save();
    expect(reload).toHaveBeenCalledTimes(reloads);
  });

  it('reloads at the close only for the results it takes, but always for a late save', async () => {
    const page = opened<string | undefined>();
    const reload = vi.fn();
    const done = openThenReload(page.open, reload, (r) => r === 'saved');
    page.close(undefined);
    await done;
    expect(reload).not.toHaveBeenCalled();
    page.save();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
