// Opening a page that saves something the opener lists: the opener reloads when the page closes, and once
// more when a save that was still out at the close lands (the user went back meanwhile).

/**
 * `open` pushes the page, handing it `saved` for its save's lasting effects, and resolves with the page's
 * result when it closed; `reload` then runs when `afterClose` takes the result (default: whatever it is),
 * and again for each save that lands after the close.
 */
export async function openThenReload<R>(
  open: (saved: () => void) => Promise<R>,
  reload: () => void,
  afterClose: (result: R) => boolean = () => true,
): Promise<void> {
  let closed = false;
  const result = await open(() => {
    if (closed) reload();
  });
  closed = true;
  if (afterClose(result)) reload();
}
