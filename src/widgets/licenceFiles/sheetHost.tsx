// A bottom sheet above every page that resolves with the value it was closed with. A page pushed from
// the sheet (a preview) hides it until that page is popped, and the back key then pops the page first.
import { Popup } from 'antd-mobile';
import { useSyncExternalStore, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { backDispatcher } from '../../platform/back';
import { trackOpened } from '../../platform/openedFromCode';
import { DragToClose, sheetLook } from '../sheets/DragToClose';

export interface LicenceSheet<T> {
  /** True until the sheet closes. */
  readonly mounted: boolean;
  /** Closes the sheet; only a given value counts as a result. */
  close(value?: T): void;
  /** Runs `open` (a push of a page) with the sheet hidden until it resolves. */
  cover<R>(open: () => Promise<R>): Promise<R>;
}

export type SheetOptions = {
  /** A tap beside the sheet closes it (default true). */
  maskClosable?: boolean;
  /** A drag down closes it (default false). */
  dragToClose?: boolean;
};

const SHEET_LOOK = sheetLook(16);

export function showLicenceSheet<T>(
  render: (sheet: LicenceSheet<T>) => ReactNode,
  options: SheetOptions = {},
): Promise<T | undefined> {
  const { maskClosable = true, dragToClose = false } = options;
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  let visible = true;
  let result: T | undefined;
  let resolve!: (value: T | undefined) => void;
  const closed = new Promise<T | undefined>((r) => (resolve = r));
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((l) => l());
  const subscribe = (l: () => void) => {
    listeners.add(l);
    return () => listeners.delete(l);
  };
  let unregister = backDispatcher.register(() => close());
  // A logout closes the sheet, also while a page pushed from it covers it.
  const untrack = trackOpened(() => close());

  function close(value?: T) {
    if (!visible) return;
    visible = false;
    result = value;
    unregister();
    untrack();
    notify();
  }

  const sheet: LicenceSheet<T> = {
    get mounted() {
      return visible;
    },
    close,
    async cover(open) {
      unregister();
      host.style.display = 'none';
      try {
        return await open();
      } finally {
        host.style.display = '';
        if (visible) unregister = backDispatcher.register(() => close());
      }
    },
  };

  const afterClose = () => {
    root.unmount();
    host.remove();
    resolve(result);
  };

  function Host() {
    const shown = useSyncExternalStore(subscribe, () => visible);
    return (
      <Popup
        visible={shown}
        position="bottom"
        getContainer={() => host}
        onMaskClick={maskClosable ? () => close() : undefined}
        afterClose={afterClose}
        // A draggable sheet draws its own white body, which moves with the finger.
        bodyStyle={dragToClose ? { background: 'transparent' } : SHEET_LOOK}
      >
        {dragToClose ? (
          <DragToClose close={close} style={SHEET_LOOK}>
            {render(sheet)}
          </DragToClose>
        ) : (
          render(sheet)
        )}
      </Popup>
    );
  }
  root.render(<Host />);
  return closed;
}
