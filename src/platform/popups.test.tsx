/*
 * Opens antd-mobile pop-ups through the openers of popups.tsx and checks what their promises
 * settle with after the back key, a logout or a tapped button. A table of openers drives the
 * back-key test: open, wait for the text on the page, close, then compare the result. The back
 * dispatcher and the set of registered closes are shared by all tests here, so a pop-up left open
 * by one would be counted in the next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { backDispatcher } from './back';
import { closeAllOpened, openedCount } from './openedFromCode';
import {
  alertDialog,
  confirmDialog,
  promptCalendar,
  promptCascadePicker,
  promptDatePicker,
  promptPicker,
  showActionSheet,
  showDialog,
} from './popups';

// The calendar scrolls to its month; jsdom has no scrolling.
beforeAll(() => {
  // Filled in only where it is missing, so a real implementation would be kept.
  Element.prototype.scrollIntoView ??= () => {};
});

afterEach(async () => {
  // Closing redraws React roots, hence act. The wait that follows keeps a fading pop-up's texts
  // out of the next test's queries.
  act(() => closeAllOpened());
  // Closed pop-ups leave the page after their closing animation.
  await waitFor(() => expect(document.querySelector('.adm-mask, .adm-popup')).toBeNull(), { timeout: 2000 });
});

/** Each opener with what its pop-up shows and what it ends with when closed from outside. */
const openers: [string, () => Promise<unknown>, string, unknown][] = [
  [
    'showDialog',
    () => new Promise((resolve) => showDialog({ content: '对话框', onClose: () => resolve('closed') })),
    '对话框',
    'closed',
  ],
  ['alertDialog', () => alertDialog({ content: '提示框' }), '提示框', undefined],
  ['confirmDialog', () => confirmDialog({ content: '确认框' }), '确认框', false],
  [
    'promptPicker',
    () => promptPicker({ title: '选择器', columns: [[{ label: '甲', value: 'a' }]] }),
    '选择器',
    null,
  ],
  [
    'promptCascadePicker',
    () => promptCascadePicker({ title: '级联', options: [{ label: '省', value: 'p' }] }),
    '级联',
    null,
  ],
  ['promptDatePicker', () => promptDatePicker({ title: '日期' }), '日期', null],
  ['promptCalendar', () => promptCalendar({ title: '日历' }), '日历', null],
  [
    'showActionSheet',
    () =>
      new Promise((resolve) =>
        showActionSheet({ actions: [{ key: 'a', text: '动作' }], onClose: () => resolve('closed') }),
      ),
    '动作',
    'closed',
  ],
];

describe('pop-ups opened from code', () => {
  it.each(openers)('%s: the back key closes it as a tap outside would', async (_name, open, text, closed) => {
    // The promise settles only when the pop-up closes, so the act callback must not return it:
    // void keeps act from waiting for it.
    let done!: Promise<unknown>;
    act(() => void (done = open()));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(backDispatcher.hasOpen()).toBe(true);
    act(() => void backDispatcher.closeTopmost());
    await expect(done).resolves.toBe(closed);
    // Read without waiting: both registrations must be gone by the time the promise settles, not
    // only after the closing animation.
    expect(backDispatcher.hasOpen()).toBe(false);
    expect(openedCount()).toBe(0);
  });

  it('closes the topmost of two first, and a logout closes all', async () => {
    let under!: Promise<unknown>;
    let over!: Promise<unknown>;
    act(() => void (under = confirmDialog({ content: '下层' })));
    act(() => void (over = promptDatePicker({ title: '上层' })));
    await screen.findByText('上层');
    act(() => void backDispatcher.closeTopmost());
    await expect(over).resolves.toBeNull();
    // The lower dialog must still hold its own back entry after the upper one went.
    expect(backDispatcher.hasOpen()).toBe(true);

    act(() => void (over = promptPicker({ title: '又一层', columns: [[{ label: '甲', value: 'a' }]] })));
    await screen.findByText('又一层');
    act(() => closeAllOpened());
    await expect(over).resolves.toBeNull();
    await expect(under).resolves.toBe(false);
    expect(backDispatcher.hasOpen()).toBe(false);
  });

  const columns = [
    [
      { label: '甲', value: 'a' },
      { label: '乙', value: 'b' },
    ],
  ];
  const confirm = () => confirmDialog({ content: '确认框' });
  // The default is the second row, so an answer of ['b'] shows that the picked value is handed
  // over, not just the first row.
  const pick = () => promptPicker({ columns, defaultValue: ['b'] });
  it.each([
    ['confirmDialog', '确定', true, confirm],
    ['confirmDialog', '取消', false, confirm],
    ['promptPicker', '确定', ['b'], pick],
    ['promptPicker', '取消', null, pick],
  ])('%s, tapped "%s", ends with %j', async (_name, button, answer, open) => {
    let done!: Promise<unknown>;
    act(() => void (done = open()));
    fireEvent.click(await screen.findByText(button));
    // toEqual, because the picker's answer is an array and would not be the same object as the
    // expected one.
    await expect(done).resolves.toEqual(answer);
    expect(backDispatcher.hasOpen()).toBe(false);
  });
});
