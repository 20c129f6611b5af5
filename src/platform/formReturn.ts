// Opening a page that saves something the opener lists: the opener reloads when the page closes, in any
// way, and once more when a save that was still out at the close lands (the user went back meanwhile).

/**
 * `open` pushes the page, handing it `saved` for its save's lasting effects, and resolves when the page
 * closed; `reload` then runs, and again for each save that lands after the close.
 */
export async function openThenReload(
  open: (saved: () => void) => Promise<unknown>,
  reload: () => void,
): Promise<void> {
  let closed = false;
  await open(() => {
    if (closed) reload();
  });
  closed = true;
  reload();
}
