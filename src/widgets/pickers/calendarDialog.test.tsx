/*
 * Opens the calendar dialog from code, as a page would, and confirms without choosing another day.
 * Each case follows one promise from opening to its result, checking the highlighted day in
 * between, so the starting day and the returned day are both held to the bounds.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { showCalendarDialog } from './calendarDialog';

// jsdom does not scroll; the calendar scrolls its chosen month into view
beforeEach(() => {
  // The original is put back after each test, so the stub does not leak into others.
  const scroll = Element.prototype.scrollIntoView;
  Element.prototype.scrollIntoView = () => {};
  onTestFinished(() => void (Element.prototype.scrollIntoView = scroll));
});

const popup = () => document.querySelector<HTMLElement>('.kit-calendar');
const selected = () => popup()?.querySelector('.adm-calendar-picker-view-cell-selected')?.textContent;

describe('the kit calendar', () => {
  // Months count from 0: 6 May 2031 lies past the upper bound, so the calendar opens on 1 March
  // 2024.
  it.each([
    { name: 'a day after the last one', initial: new Date(2031, 4, 6), opens: new Date(2024, 2, 1) },
    { name: 'a day before the first one', initial: new Date(1999, 0, 1), opens: new Date(2020, 0, 1) },
    { name: 'a day between them', initial: new Date(2022, 6, 9), opens: new Date(2022, 6, 9) },
  ])('opened on $name, starts within its bounds and gives that day', async ({ initial, opens }) => {
    // Kept outside act because it settles only after the confirm click. The void makes the
    // callback return nothing, so act stays synchronous.
    let picked: Promise<Date | undefined> | undefined;
    act(
      () =>
        void (picked = showCalendarDialog(initial, { min: new Date(2020, 0, 1), max: new Date(2024, 2, 1) })),
    );
    await waitFor(() => expect(popup()).not.toBeNull());
    expect(document.querySelector('.adm-picker')).toBeNull();
    // Compares the day of the month only; the awaited result below checks the full date.
    expect(selected()).toBe(String(opens.getDate()));
    fireEvent.click(within(popup()!).getByText('确定'));
    expect(await picked).toEqual(opens);
    await waitFor(() => expect(popup()).toBeNull());
  });
});
