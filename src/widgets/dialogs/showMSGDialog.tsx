// A dialog titled "原因" that shows a long text and closes on "确定" or a tap outside.
import { Dialog } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { mountFromCode } from '../../platform/mountFromCode';
import type { BuildContext } from '../../platform/context';
import './dialogs.css';
import { color } from '../../platform/colors';

const TEXT = color.title;
// The message area gets the screen height minus 500, but never less than four lines.
const MIN_MESSAGE_HEIGHT = 80;

/** Resolves once the dialog has closed. */
export function showMSGDialog(_context: BuildContext | undefined, message: string): Promise<void> {
  return new Promise((resolve) => {
    const screenHeight = window.innerHeight;
    const messageArea: CSSProperties = {
      maxHeight: Math.max(screenHeight - 500, MIN_MESSAGE_HEIGHT),
      overflowY: 'auto',
      fontSize: 14,
      lineHeight: '20px',
      color: TEXT,
      whiteSpace: 'pre-wrap',
      overflowWrap: 'anywhere',
    };
    mountFromCode(
      (visible, close, afterClose) => (
        <Dialog
          visible={visible}
          title={<span style={{ fontSize: 18, fontWeight: 400, color: TEXT }}>原因</span>}
          content={
            <div style={messageArea} data-testid="msg-dialog-message">
              {message}
            </div>
          }
          actions={[
            [{ key: 'ok', text: '确定', style: { fontSize: 16, color: color.primary }, onClick: close }],
          ]}
          closeOnMaskClick
          bodyClassName="dlg-msg"
          bodyStyle={{ borderRadius: 14, maxHeight: Math.max(screenHeight - 300, MIN_MESSAGE_HEIGHT + 120) }}
          onClose={close}
          afterClose={afterClose}
        />
      ),
      { onClose: () => resolve() },
    );
  });
}
