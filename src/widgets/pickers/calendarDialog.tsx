// The kit's calendar date dialog: one day between two bounds, confirmed with "确定". It is opened from
// code, so the back key closes it and leaves the page where it is.
import { CalendarPicker } from 'antd-mobile';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { mountFromCode } from '../../platform/mountFromCode';

// The calendar draws every month between its bounds; a window of months around the initial day is drawn
// and grows by this many months when the user scrolls near one of its ends.
const WINDOW_MONTHS = 24;
const NEAR_END_PX = 400;
const POPUP_CLASS = 'kit-calendar';
// The calendar tells nothing when its closing animation has ended; it lasts about this long.
const CLOSING_MS = 350;

const monthStart = (d: Date) => new Date(d.getFullYear(), d.getMonth(), 1);
const addMonths = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth() + n, 1);
const later = (a: Date, b: Date) => (a > b ? a : b);
const earlier = (a: Date, b: Date) => (a < b ? a : b);

export interface CalendarBounds {
  /** The first day that can be picked. */
  min: Date;
  /** The last day that can be picked. */
  max: Date;
}
type Bounds = CalendarBounds;

/** The months drawn: from `from` (a month start, or `min` itself) to `to` (a month end, or `max` itself). */
function windowAround(day: Date, { min, max }: Bounds): Bounds {
  return {
    min: later(min, addMonths(monthStart(day), -WINDOW_MONTHS)),
    max: earlier(max, new Date(addMonths(monthStart(day), WINDOW_MONTHS + 1).getTime() - 1)),
  };
}

function CalendarDialog(props: {
  visible: boolean;
  bounds: Bounds;
  initial: Date;
  onConfirm: (day: Date | null) => void;
  onClose: () => void;
  afterClose: () => void;
}) {
  const { bounds, visible, afterClose } = props;
  const [shown, setShown] = useState(() => windowAround(props.initial, bounds));
  // Months added above the view push it down: the scroll position is moved by what was added.
  const heightBefore = useRef<number | undefined>(undefined);
  const body = () => document.querySelector<HTMLElement>(`.${POPUP_CLASS} .adm-calendar-picker-view-body`);

  useLayoutEffect(() => {
    const el = body();
    if (!el || heightBefore.current === undefined) return;
    el.scrollTop += el.scrollHeight - heightBefore.current;
    heightBefore.current = undefined;
  }, [shown.min]);

  useEffect(() => {
    if (visible) return;
    const timer = setTimeout(afterClose, CLOSING_MS);
    return () => clearTimeout(timer);
  }, [visible, afterClose]);

  useEffect(() => {
    if (!visible) return;
    const el = body();
    if (!el) return;
    const onScroll = () => {
      setShown((w) => {
        if (el.scrollTop < NEAR_END_PX && w.min > bounds.min) {
          heightBefore.current = el.scrollHeight;
          return { ...w, min: later(bounds.min, addMonths(monthStart(w.min), -WINDOW_MONTHS)) };
        }
        if (el.scrollHeight - el.scrollTop - el.clientHeight < NEAR_END_PX && w.max < bounds.max) {
          const end = new Date(addMonths(monthStart(w.max), WINDOW_MONTHS + 1).getTime() - 1);
          return { ...w, max: earlier(bounds.max, end) };
        }
        return w;
      });
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [visible, bounds]);

  return (
    <CalendarPicker
      visible={visible}
      popupClassName={POPUP_CLASS}
      selectionMode="single"
      defaultValue={props.initial}
      min={shown.min}
      max={shown.max}
      confirmText="确定"
      onConfirm={props.onConfirm}
      onClose={props.onClose}
      onMaskClick={props.onClose}
    />
  );
}

/**
 * Opens the calendar on `initial` (a day outside the bounds opens on the nearer bound); resolves with the
 * confirmed day, or undefined when it was closed.
 */
export function showCalendarDialog(initial: Date, bounds: Bounds): Promise<Date | undefined> {
  const start = initial < bounds.min ? bounds.min : initial > bounds.max ? bounds.max : initial;
  return new Promise((resolve) => {
    let settled = false;
    const finish = (day: Date | undefined) => {
      if (settled) return;
      settled = true;
      resolve(day);
    };
    mountFromCode(
      (visible, close, afterClose) => (
        <CalendarDialog
          visible={visible}
          afterClose={afterClose}
          bounds={bounds}
          initial={start}
          onConfirm={(day) => {
            finish(day ?? undefined);
            close();
          }}
          onClose={close}
        />
      ),
      { onClose: () => finish(undefined) },
    );
  });
}
