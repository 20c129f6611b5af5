// The app's message dialog: a title, a message and one or two buttons.
import { Dialog, type DialogProps } from 'antd-mobile';
import type { BuildContext } from '../platform/context';
import { mountFromCode } from '../platform/mountFromCode';
import { color } from '../platform/colors';

const BLUE = color.blue;
const TEXT = color.title;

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
    let settled = false;
    function settle(result: boolean | undefined): boolean {
      if (settled) return false;
      settled = true;
      mounted.close();
      resolve(result);
      return true;
    }

    const right: Action = {
      key: 'right',
      text: rightTitle,
      style: { color: BLUE },
      onClick: () => {
        if (settle(true)) rightBtnClick?.();
      },
    };
    const row: Action[] = leftBtnTitle
      ? [
          { key: 'left', text: leftBtnTitle, style: { color: TEXT }, onClick: () => void settle(false) },
          right,
        ]
      : [right];

    // Closed by the back key or a logout: as by a tap outside.
    const mounted = mountFromCode(
      (visible, _close, afterClose) => (
        <Dialog
          visible={visible}
          title={<span style={{ color: TEXT }}>{title ?? '系统提示'}</span>}
          content={<div style={{ textAlign: 'center', color: TEXT }}>{msg}</div>}
          actions={[row]}
          closeOnMaskClick
          onClose={() => void settle(undefined)}
          afterClose={afterClose}
        />
      ),
      { onClose: () => void settle(undefined) },
    );
  });
}
