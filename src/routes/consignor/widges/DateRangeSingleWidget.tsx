// The issue-date row "签发日期": one day, never after the start of the term.
import { useState } from 'react';
import { removeFocus } from '../../../platform/keyboard';
import { formatDay } from '../../../widgets/filter';
import { readDay, showCalendarDialog } from '../../../widgets/pickers';
import '../consignor.css';

export const ISSUE_FIRST_DAY = new Date(1000, 0, 1);
export const ISSUE_LAST_DAY = new Date(2099, 11, 31);

export function DateRangeSingleWidget(props: {
  title: string;
  isRequired: boolean;
  value: string | undefined;
  /** The latest day that can be picked. */
  startTerm: string | undefined;
  onPicked: (day: string) => void;
  validator: (text: string) => string | null;
}) {
  // Only the day the calendar opens on. It falls back to today when the value does not read, while
  // `text` stays empty and the row shows its hint.
  const [current, setCurrent] = useState<Date>(() => readDay(props.value) ?? new Date());
  // A readable value is shown as it came in, not reformatted; a day picked later is shown as
  // `formatDay` writes it.
  const [text, setText] = useState(() => (readDay(props.value) ? (props.value ?? '') : ''));
  // the message follows every redraw, so a changed start of term shows at once
  const message = text === '' ? null : props.validator(text);

  const tap = async () => {
    const bound = readDay(props.startTerm);
    // Without a readable start of term the limit is the end of 2099.
    const last = bound ?? ISSUE_LAST_DAY;
    // Keeps the opening day within the limit. With 10 May as the current day and a term starting
    // on 1 May, the calendar opens on 1 May. The stored day and the shown text change only when a
    // day is picked.
    const initial = current > last ? last : current;
    removeFocus();
    const day = await showCalendarDialog(initial, { min: ISSUE_FIRST_DAY, max: last });
    if (!day) return;
    setCurrent(day);
    setText(formatDay(day));
    props.onPicked(formatDay(day));
  };

  return (
    <div className="cs-date-row">
      <div className="cs-date-title">
        {props.isRequired ? <span className="req">*</span> : null}
        {props.title}
      </div>
      <div className="cs-date-input" role="button" aria-label={props.title} onClick={() => void tap()}>
        <span className={'cs-date-box' + (text === '' ? ' hint' : '')} style={{ display: 'block' }}>
          {text === '' ? '选择日期' : text}
        </span>
        {message ? <div className="cs-date-error">{message}</div> : null}
      </div>
    </div>
  );
}
