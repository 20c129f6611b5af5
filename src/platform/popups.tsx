// antd-mobile's pop-ups opened from code (dialogs, pickers, calendars, action sheets), each on a root of
// mountFromCode: the back key closes the topmost one first, a logout closes them all. A pop-up closed by the back
// key or a logout ends as one closed by a tap outside: a prompt resolves null, a dialog calls its onClose.
// antd-mobile's own imperative calls (Dialog.show, Picker.prompt, …) are unknown to both;
// lint forbids them outside the kit.
import {
  ActionSheet,
  CalendarPicker,
  CascadePicker,
  DatePicker,
  Dialog,
  Picker,
  type ActionSheetProps,
  type CalendarPickerProps,
  type CascadePickerProps,
  type DatePickerProps,
  type DialogAlertProps,
  type DialogConfirmProps,
  type DialogShowProps,
  type PickerProps,
} from 'antd-mobile';
import type { ReactNode } from 'react';
import { mountFromCode, type Mounted } from './mountFromCode';

type PickerValue = Parameters<NonNullable<PickerProps['onConfirm']>>[0][number];

/** An open pop-up; close() starts closing it and calls its onClose, as a close by antd-mobile's handler. */
export type PopupHandle = Pick<Mounted, 'close'>;

type Shown<P> = Omit<P, 'visible'>;

/** As Dialog.show. */
export function showDialog(props: DialogShowProps): PopupHandle {
  const mounted = mountFromCode(
    (visible, close, afterClose) => (
      <Dialog
        {...props}
        visible={visible}
        onClose={close}
        afterClose={() => {
          afterClose();
          props.afterClose?.();
        }}
      />
    ),
    { onClose: props.onClose },
  );
  return { close: mounted.close };
}

/** As Dialog.alert: one confirming button; resolves once the dialog starts closing, however it closes. */
export function alertDialog(props: DialogAlertProps): Promise<void> {
  const { confirmText = '确定', onConfirm, onClose, ...rest } = props;
  return new Promise((resolve) => {
    showDialog({
      ...rest,
      closeOnAction: true,
      actions: [{ key: 'confirm', text: confirmText }],
      onAction: () => onConfirm?.(),
      onClose: () => {
        onClose?.();
        resolve();
      },
    });
  });
}

/** As Dialog.confirm: true for the confirming button; false for the other one, a tap outside or the back key. */
export function confirmDialog(props: DialogConfirmProps): Promise<boolean> {
  const { confirmText = '确定', cancelText = '取消', onConfirm, onCancel, onClose, ...rest } = props;
  return new Promise((resolve) => {
    let confirmed = false;
    showDialog({
      ...rest,
      closeOnAction: true,
      actions: [
        [
          { key: 'cancel', text: cancelText, onClick: async () => void (await onCancel?.()) },
          {
            key: 'confirm',
            text: confirmText,
            bold: true,
            onClick: async () => {
              await onConfirm?.();
              confirmed = true;
            },
          },
        ],
      ],
      onClose: () => {
        onClose?.();
        resolve(confirmed);
      },
    });
  });
}

/**
 * Opens a picker-like pop-up whose confirm hands over a value and whose close ends it; resolves with the
 * confirmed value, or null when it closed otherwise.
 */
function prompt<T>(
  draw: (
    visible: boolean,
    confirm: (value: T) => void,
    close: () => void,
    afterClose: () => void,
  ) => ReactNode,
  onClose?: () => void,
): Promise<T | null> {
  return new Promise((resolve) => {
    let picked: T | null = null;
    mountFromCode(
      (visible, close, afterClose) =>
        draw(
          visible,
          (value) => {
            picked = value;
            resolve(value);
          },
          close,
          afterClose,
        ),
      {
        onClose: () => {
          onClose?.();
          resolve(picked);
        },
      },
    );
  });
}

/** As Picker.prompt. */
export function promptPicker(props: Shown<PickerProps>): Promise<PickerValue[] | null> {
  return prompt<PickerValue[]>(
    (visible, confirm, close, afterClose) => (
      <Picker
        {...props}
        visible={visible}
        onConfirm={(value, extend) => {
          props.onConfirm?.(value, extend);
          confirm(value);
        }}
        onClose={close}
        afterClose={() => {
          afterClose();
          props.afterClose?.();
        }}
      />
    ),
    props.onClose,
  );
}

/** As CascadePicker.prompt. */
export function promptCascadePicker(props: Shown<CascadePickerProps>): Promise<PickerValue[] | null> {
  return prompt<PickerValue[]>(
    (visible, confirm, close, afterClose) => (
      <CascadePicker
        {...props}
        visible={visible}
        onConfirm={(value, extend) => {
          props.onConfirm?.(value, extend);
          confirm(value);
        }}
        onClose={close}
        afterClose={() => {
          afterClose();
          props.afterClose?.();
        }}
      />
    ),
    props.onClose,
  );
}

/** As DatePicker.prompt. */
export function promptDatePicker(props: Shown<DatePickerProps>): Promise<Date | null> {
  return prompt<Date>(
    (visible, confirm, close, afterClose) => (
      <DatePicker
        {...props}
        visible={visible}
        onConfirm={(value) => {
          props.onConfirm?.(value);
          confirm(value);
        }}
        onClose={close}
        afterClose={() => {
          afterClose();
          props.afterClose?.();
        }}
      />
    ),
    props.onClose,
  );
}

type CalendarProps<M> = Omit<Extract<CalendarPickerProps, { selectionMode: M }>, 'visible' | 'selectionMode'>;

/** The calendar pop-up for one day: resolves with the confirmed day, null when closed otherwise. */
export function promptCalendar(props: CalendarProps<'single'>): Promise<Date | null> {
  return prompt<Date>(
    (visible, confirm, close) => (
      <CalendarPicker
        {...props}
        selectionMode="single"
        visible={visible}
        onConfirm={(day) => {
          props.onConfirm?.(day);
          if (day) confirm(day);
        }}
        onClose={close}
      />
    ),
    props.onClose,
  );
}

/** The calendar pop-up for a range of days: resolves with the confirmed range, null when closed otherwise. */
export function promptCalendarRange(props: CalendarProps<'range'>): Promise<[Date, Date] | null> {
  return prompt<[Date, Date]>(
    (visible, confirm, close) => (
      <CalendarPicker
        {...props}
        selectionMode="range"
        visible={visible}
        onConfirm={(range) => {
          props.onConfirm?.(range);
          if (range) confirm(range);
        }}
        onClose={close}
      />
    ),
    props.onClose,
  );
}

/** As ActionSheet.show. */
export function showActionSheet(props: Shown<ActionSheetProps>): PopupHandle {
  const mounted = mountFromCode(
    (visible, close, afterClose) => (
      <ActionSheet
        {...props}
        visible={visible}
        onClose={close}
        afterClose={() => {
          afterClose();
          props.afterClose?.();
        }}
      />
    ),
    { onClose: props.onClose },
  );
  return { close: mounted.close };
}
