// The date-range dialog of the filter sheet: a start and an end day picked on one wheel.
import { useState } from 'react';
import { DatePickerView, Popup } from 'antd-mobile';
import { openModal } from '../../common/utils/UtilsViews';

export interface DayRange {
  start: Date;
  end: Date;
}

const FIRST_DAY = new Date(1900, 0, 1);
const LAST_DAY = new Date(2199, 0, 1);

/**
 * Uses the local calendar fields, with 1 added because months count from 0: new Date(2026, 0, 5)
 * gives "2026-01-05".
 */
export function formatDay(day: Date): string {
  const mm = String(day.getMonth() + 1).padStart(2, '0');
  const dd = String(day.getDate()).padStart(2, '0');
  return `${day.getFullYear()}-${mm}-${dd}`;
}

/**
 * Local midnight of the day, so the time of day plays no part when two picked days are compared.
 */
const dayOnly = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/**
 * One wheel serves both ends: editing says which end it shows and which one a turn of it writes.
 * Nothing leaves the panel until confirm, so a cancel simply drops the state.
 */
function RangePanel(props: {
  initial: DayRange | undefined;
  onCancel: () => void;
  onConfirm: (range: DayRange) => void;
}) {
  const today = dayOnly(new Date());
  // The initial range counts on the first render only; without one, both ends start at today, so
  // confirming at once gives a one-day range.
  const [start, setStart] = useState(props.initial?.start ?? today);
  const [end, setEnd] = useState(props.initial?.end ?? today);
  const [editing, setEditing] = useState<'start' | 'end'>('start');
  const value = editing === 'start' ? start : end;
  // The ends may be picked in either order: start 10 March with end 3 March is handed over as 3 to
  // 10 March. Equal days pass through unswapped.
  const confirm = () => {
    // a range picked backwards counts from the earlier day
    const [a, b] = start <= end ? [start, end] : [end, start];
    props.onConfirm({ start: a, end: b });
  };
  return (
    <div className="filter-range">
      <div className="filter-range__bar">
        <span role="button" className="filter-range__cancel" onClick={props.onCancel}>
          取消
        </span>
        <span className="filter-range__title">选择日期</span>
        <span role="button" className="filter-range__ok" onClick={confirm}>
          确定
        </span>
      </div>
      <div className="filter-range__ends">
        {(['start', 'end'] as const).map((which) => (
          <div
            key={which}
            role="tab"
            aria-selected={editing === which}
            className={'filter-range__end' + (editing === which ? ' filter-range__end--on' : '')}
            onClick={() => setEditing(which)}
          >
            <span>{which === 'start' ? '开始日期' : '结束日期'}</span>
            <span>{formatDay(which === 'start' ? start : end)}</span>
          </div>
        ))}
      </div>
      <DatePickerView
        min={FIRST_DAY}
        max={LAST_DAY}
        value={value}
        onChange={(d) => (editing === 'start' ? setStart(dayOnly(d)) : setEnd(dayOnly(d)))}
      />
    </div>
  );
}

/** Resolves with the confirmed range, or undefined when the dialog is cancelled. */
export function showDateRangeDialog(initial: DayRange | undefined): Promise<DayRange | undefined> {
  return new Promise((resolve) => {
    // Several paths end in finish, and one closing can take two of them: a button first, then the
    // callback given to openModal. The first call decides the result and later ones are ignored.
    let settled = false;
    const finish = (range: DayRange | undefined) => {
      if (settled) return;
      settled = true;
      resolve(range);
    };
    openModal(
      (visible, close, afterClose) => (
        <Popup
          visible={visible}
          position="bottom"
          onMaskClick={() => {
            // A tap on the mask counts as a cancel.
            finish(undefined);
            close();
          }}
          afterClose={afterClose}
        >
          <RangePanel
            initial={initial}
            onCancel={() => {
              finish(undefined);
              close();
            }}
            onConfirm={(range) => {
              // The range is settled before close, because a closing callback that ran first would
              // settle the promise with undefined and lose the choice.
              finish(range);
              close();
            }}
          />
        </Popup>
      ),
      () => finish(undefined),
    );
  });
}
