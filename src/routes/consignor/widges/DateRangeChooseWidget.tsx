// The commission-term row "委托期限": a start and an end day picked in one range dialog.
import { useState } from 'react';
import { removeFocus } from '../../../platform/keyboard';
import { formatDay, showDateRangeDialog, type DayRange } from '../../../widgets/filter';
import { readDay } from '../../../widgets/pickers';
import '../consignor.css';

/**
 * Months count from 0, so the range runs from 1 January 2020 to 31 December 2099. Both ends of the
 * term are picked within it.
 */
export const TERM_FIRST_DAY = new Date(2020, 0, 1);
export const TERM_LAST_DAY = new Date(2099, 11, 31);

export function DateRangeChooseWidget(props: {
  title: string;
  isRequired: boolean;
  start: string | undefined;
  end: string | undefined;
  onStart: (day: string) => void;
  onEnd: (day: string) => void;
}) {
  // A range needs both days: if either is missing or unreadable, both boxes show their hints. The
  // props are read on the first render only, so a later change from the parent does not alter the
  // row.
  const [range, setRange] = useState<DayRange | undefined>(() => {
    const start = readDay(props.start);
    const end = readDay(props.end);
    return start && end ? { start, end } : undefined;
  });

  const tap = async () => {
    removeFocus();
    const picked = await showDateRangeDialog(range, { first: TERM_FIRST_DAY, last: TERM_LAST_DAY });
    // A dialog left without a choice keeps the old range and calls neither callback.
    if (!picked) return;
    setRange(picked);
    // The dates stay in the state for the next opening, while the parent receives formatted text,
    // start before end.
    props.onStart(formatDay(picked.start));
    props.onEnd(formatDay(picked.end));
  };

  return (
    <div className="cs-date-row">
      <div className="cs-date-title">
        {props.isRequired ? <span className="req">*</span> : null}
        {props.title}
      </div>
      <div className="cs-date-input" role="button" aria-label={props.title} onClick={() => void tap()}>
        <div className="cs-date-boxes">
          <span className={'cs-date-box' + (range ? '' : ' hint')}>
            {range ? formatDay(range.start) : '开始日期'}
          </span>
          <span>至</span>
          <span className={'cs-date-box' + (range ? '' : ' hint')}>
            {range ? formatDay(range.end) : '结束日期'}
          </span>
        </div>
      </div>
    </div>
  );
}
