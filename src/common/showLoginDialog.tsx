// The app's message dialog: a title, a message and one or two buttons.
import { Dialog, type DialogProps } from 'antd-mobile';
import type { BuildContext } from '../platform/context';
import { backDispatcher } from '../platform/back';

const BLUE = '#396EFE';
const TEXT = '#000A12';

type Action = Extract<NonNullable<DialogProps['actions']>[number], { key: unknown }>;

/**
 * Resolves true when closed by the right button, false by the left one, undefined when closed by
 * tapping outside or by the back key. rightBtnClick runs right after the dialog has closed.
 */
export function showLoginDialog(
  msg: string,
  _context: BuildContext | undefined,
  rightTitle: string,
  leftBtnTitle?: string,
  rightBtnClick?: () => void,
  title?: string,
): Promise<boolean | undefined> {
  return new Promise((resolve) => {
    let closed = false;
    function close(result: boolean | undefined): boolean {
      if (closed) return false;
      closed = true;
      unregister();
      handler.close();
      resolve(result);
      return true;
    }

    const right: Action = {
      key: 'right',
      text: rightTitle,
      style: { color: BLUE },
      onClick: () => {
        if (close(true)) rightBtnClick?.();
      },
    };
    const row: Action[] = leftBtnTitle
      ? [{ key: 'left', text: leftBtnTitle, style: { color: TEXT }, onClick: () => void close(false) }, right]
      : [right];

    const handler = Dialog.show({
      title: <span style={{ color: TEXT }}>{title ?? '系统提示'}</span>,
      content: <div style={{ textAlign: 'center', color: TEXT }}>{msg}</div>,
      actions: [row],
      closeOnMaskClick: true,
      onClose: () => void close(undefined),
    });
    const unregister = backDispatcher.register(() => close(undefined));
  });
}
