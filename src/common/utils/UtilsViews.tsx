// Views behind Utils: the reset/save button pair, the add-picture sheet and the wheel date picker.
import { DatePicker, Popup } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { mountFromCode, type Modal, type Mounted } from '../../platform/mountFromCode';
import { color } from '../../platform/colors';

const BLUE = color.blue;

/**
 * Shared by both halves; border-box keeps the 2px border inside the 40px height, and flex: 1 gives
 * the halves equal shares of a flex row.
 */
const pairHalf: CSSProperties = {
  flex: 1,
  height: 40,
  boxSizing: 'border-box',
  border: `2px solid ${BLUE}`,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: 16,
  fontWeight: 'bold',
  cursor: 'pointer',
  userSelect: 'none',
};

export function BottomDoubleButton(props: { side: 'left' | 'right'; onTap: () => void }) {
  const left = props.side === 'left';
  // The spread comes first so that each side's own entries are added on top. Only the outer
  // corners are rounded and only the outer edge has a margin, so the two halves meet in a straight
  // seam.
  const style: CSSProperties = left
    ? { ...pairHalf, background: '#fff', color: BLUE, borderRadius: '21px 0 0 21px', marginLeft: 13 }
    : { ...pairHalf, background: BLUE, color: '#fff', borderRadius: '0 21px 21px 0', marginRight: 13 };
  return (
    <div role="button" style={style} onClick={props.onTap}>
      {left ? '重置' : '保存'}
    </div>
  );
}

export type { Modal } from '../../platform/mountFromCode';

/** Mounts a sheet or dialog above every page until it closes; onBack runs before a back-key close. */
export function openModal(render: Modal, onBack?: () => void): Mounted {
  return mountFromCode(render, { onBack });
}

const sheetRow: CSSProperties = {
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
};
const sheetLine: CSSProperties = { height: 1, background: color.line, flex: 'none' };

/**
 * Both callbacks belong to their own rows. A tap on the mask or on "取消" only closes the sheet, and
 * since no onBack is passed, the back key runs neither callback.
 */
export function openAddImageSheet(onCamera: () => void, onAlbum: () => void): void {
  openModal((visible, close, afterClose) => (
    <Popup
      visible={visible}
      position="bottom"
      onMaskClick={close}
      afterClose={afterClose}
      bodyStyle={{ height: 200, background: '#fff', display: 'flex', flexDirection: 'column' }}
    >
      <div
        style={{ ...sheetRow, fontSize: 18 }}
        onClick={() => {
          onAlbum();
          close();
        }}
      >
        相册
      </div>
      <div style={sheetLine} />
      <div
        style={{ ...sheetRow, fontSize: 18, color: color.text }}
        onClick={() => {
          onCamera();
          close();
        }}
      >
        拍照
      </div>
      <div style={sheetLine} />
      <div style={{ ...sheetRow, fontSize: 14, color: color.text }} onClick={close}>
        取消
      </div>
    </Popup>
  ));
}

/**
 * Months count from 0 in the Date constructor, so the range runs from 22 October 1900 to 1 January
 * 2099.
 */
const MIN_DATE = new Date(1900, 9, 22);
const MAX_DATE = new Date(2099, 0, 1);

/** "2023-5-7" and "2023-05-07" both read as 7 May 2023; the empty or an unreadable text gives today. */
export function parsePickerDate(text: string): Date {
  if (text !== '') {
    // parseInt drops leading zeros and stops at the first character that is no digit, so
    // "2024-03-05 08:30" gives 2024, 3 and 5.
    const [y, m, d] = text.split('-').map((p) => Number.parseInt(p, 10));
    // A missing part is undefined or NaN and fails the integer test, so "2024-3" falls through to
    // today. A day past the month's end rolls over: "2024-2-30" becomes 1 March 2024.
    if (Number.isInteger(y) && Number.isInteger(m) && Number.isInteger(d)) return new Date(y, m - 1, d);
  }
  const now = new Date();
  // Rebuilt from its parts to drop the time of day, so today is local midnight just like a parsed
  // date.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** Year, month and day without leading zeros, as "2024-3-5". */
export function formatPickerDate(date: Date): string {
  // getMonth counts from 0, hence the 1 added, which undoes the 1 taken off in parsePickerDate.
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

const labelSuffix: Record<string, string> = { year: '年', month: '月', day: '日' };

/** Leaving the picker by its cancel button, a tap outside or the back key runs onCancel. */
export function openDatePicker(
  current: string,
  onCancel: () => void,
  onConfirm: (date: string) => void,
): void {
  // Read once on opening and handed over as defaultValue, so the picker keeps the later selection
  // itself and a render does not reset it.
  const start = parsePickerDate(current);
  // onCancel is passed on twice: the picker calls it for its own ways of cancelling, and openModal
  // runs it before a back-key close, which the picker does not see.
  openModal(
    (visible, close, afterClose) => (
      <DatePicker
        visible={visible}
        defaultValue={start}
        min={MIN_DATE}
        max={MAX_DATE}
        precision="day"
        confirmText="确定"
        cancelText="取消"
        renderLabel={(type, value) => `${value}${labelSuffix[type] ?? ''}`}
        onSelect={(date) => console.log(`change ${date.toString()}`)}
        onConfirm={(date) => {
          console.log(`confirm ${date.toString()}`);
          // The caller gets text and not a Date, in the unpadded form that parsePickerDate can
          // read back.
          onConfirm(formatPickerDate(date));
        }}
        onCancel={onCancel}
        onClose={close}
        afterClose={afterClose}
      />
    ),
    onCancel,
  );
}
