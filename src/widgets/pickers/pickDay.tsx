// The calendar dialog for one day within given bounds; resolves with the picked day or undefined.
import { DatePicker } from 'antd-mobile';
import { openModal } from '../../common/utils/UtilsViews';

const SUFFIX: Record<string, string> = { year: '年', month: '月', day: '日' };

/**
 * Drops the time of day in local time, so 2024-05-03 17:45 becomes 2024-05-03 00:00.
 */
export const dayOnly = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** "yyyy-MM-dd" read as a local day; undefined for anything else. */
export function readDay(text: string | null | undefined): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec((text ?? '').trim());
  if (!m) return undefined;
  // Months count from 0 in Date, hence the minus 1. A day past the month's end rolls over:
  // "2024-02-30" becomes 1 March, whose date 1 differs from 30, so the check below gives
  // undefined.
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(day.getTime()) || day.getDate() !== Number(m[3]) ? undefined : day;
}

export function pickDay(options: {
  first: Date;
  last: Date;
  initial: Date;
  title?: string;
}): Promise<Date | undefined> {
  const { first, last } = options;
  // The dialog opens inside the bounds: with 10 to 20 May, an initial 25 May starts at the 20th.
  const initial = options.initial < first ? first : options.initial > last ? last : options.initial;
  return new Promise((resolve) => {
    // Set by confirming alone; the promise settles after the closing, so a cancelled dialog yields
    // undefined.
    let picked: Date | undefined;
    openModal(
      (visible, close, afterClose) => (
        <DatePicker
          visible={visible}
          defaultValue={initial}
          min={first}
          max={last}
          precision="day"
          title={options.title}
          confirmText="确定"
          cancelText="取消"
          renderLabel={(type, value) => `${value}${SUFFIX[type] ?? ''}`}
          onConfirm={(day) => (picked = dayOnly(day))}
          onClose={close}
          afterClose={() => {
            afterClose();
            resolve(picked);
          }}
        />
      ),
      () => resolve(undefined),
    );
  });
}
