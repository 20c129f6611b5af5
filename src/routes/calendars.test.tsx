// Every date row that picks one day opens the kit's calendar, with its own bounds and first day.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { CompanyInfoApi } from '../api/service/company_info';
import { ProductItem } from '../models';
import { useBuildContext } from '../platform/context';
import { renderPage, standIn } from '../testing';
import { FilesUploadHelp } from '../widgets/licenceFiles';
import { LicenseDialog } from '../widgets/licenseDialog';
import { AddOrEditProductPage } from './productData/AddOrEditProductPage';
import { DateRangeSingleWidget } from './consignor/widges/DateRangeSingleWidget';

/**
 * Hoisted so that the object exists before the mock factory that uses it. The test and the fake
 * dialog share it: the dialog records every opening in opened, and the test sets answer to decide
 * what the dialog returns.
 */
const calendar = vi.hoisted(() => {
  const pad = (n: number) => String(n).padStart(2, '0');
  // Uses local date parts, as toISOString would convert to UTC and could land on a neighbouring
  // day. Months count from 0: new Date(2023, 9, 17) has month 9, plus 1 is 10, giving 2023-10-17.
  const day = (d: Date) =>
    `${String(d.getFullYear()).padStart(4, '0')}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  return {
    day,
    opened: [] as { initial: string; min: string; max: string }[],
    /** The day the user confirms next. */
    answer: undefined as Date | undefined,
  };
});
vi.mock('../widgets/pickers/calendarDialog', () => ({
  // Resolves without showing anything. An undefined answer plays a user who closes the calendar
  // without confirming a day.
  showCalendarDialog: async (initial: Date, bounds: { min: Date; max: Date }) => {
    calendar.opened.push({
      initial: calendar.day(initial),
      min: calendar.day(bounds.min),
      max: calendar.day(bounds.max),
    });
    return calendar.answer;
  },
}));
vi.mock('../platform/toast', () => ({ showToast: () => {} }));

standIn('admin');
afterEach(async () => {
  // sheets live outside the rendered tree
  for (const close of screen.queryAllByRole('button', { name: '关闭' })) fireEvent.click(close);
  // Gives the sheets time to finish closing, so the next case does not find a row of the previous
  // one.
  await act(() => new Promise((r) => setTimeout(r, 400)));
  // Emptied in place, because the mock keeps pushing to this same array and the test counts
  // openings from zero.
  calendar.opened.length = 0;
});

const DAY_MS = 86_400_000;
const today = () => calendar.day(new Date());
const tomorrow = () => calendar.day(new Date(Date.now() + DAY_MS));

/**
 * Sheets and dialogs are opened by a call that needs a context, and a hook can supply one only
 * inside a component. This button bridges the two.
 */
function Opener({ open }: { open: (context: ReturnType<typeof useBuildContext>) => void }) {
  const context = useBuildContext();
  return (
    <button type="button" onClick={() => open(context)}>
      打开
    </button>
  );
}

type Case = {
  name: string;
  page: () => ReactElement;
  /** The row that opens the calendar, once the page is open. */
  row: string;
  /**
   * A function, so that today and tomorrow are worked out when the case runs and not when the
   * table is built.
   */
  first: () => { initial: string; min: string; max: string };
};

const CASES: Case[] = [
  {
    name: 'the licence upload sheet',
    page: () => (
      <Opener
        open={(context) =>
          void new FilesUploadHelp(context, 'CB10001', new CompanyInfoApi()).addNewFilesUpload(() => {})
        }
      />
    ),
    row: '选择有效期',
    first: () => ({ initial: today(), min: '1000-01-01', max: '2099-12-31' }),
  },
  {
    name: 'the licence dialog',
    page: () => (
      <Opener open={(context) => void LicenseDialog.showLicenseDialog(context, () => {}, 'P003')} />
    ),
    row: '选择有效期',
    first: () => ({ initial: tomorrow(), min: '1900-01-01', max: '2099-01-01' }),
  },
  {
    name: 'the product form, whose stored expiry is not where it starts',
    page: () => (
      <AddOrEditProductPage
        item={ProductItem.fromJson({
          itemBasicId: 'P001',
          itemName: '测试西药片',
          itemType: 'type2',
          way: 0,
          registerExpirationDate: '2031-05-06',
        })}
      />
    ),
    row: '有效期',
    // The item is stored with 2031-05-06, yet the calendar is expected to start on tomorrow, which
    // is also the earliest day allowed.
    first: () => ({ initial: tomorrow(), min: tomorrow(), max: '2099-01-01' }),
  },
  {
    name: 'the issue date without a term',
    page: () => (
      <DateRangeSingleWidget
        title="签发日期"
        isRequired
        value={undefined}
        startTerm={undefined}
        onPicked={() => {}}
        validator={() => null}
      />
    ),
    row: '签发日期',
    first: () => ({ initial: today(), min: '1000-01-01', max: '2099-12-31' }),
  },
  {
    name: 'the issue date, which stops at the start of the term',
    page: () => (
      <DateRangeSingleWidget
        title="签发日期"
        isRequired
        value={undefined}
        startTerm="2024-03-01"
        onPicked={() => {}}
        validator={() => null}
      />
    ),
    row: '签发日期',
    // The start of the term is both the last day allowed and the day shown first, because today
    // would lie beyond that limit.
    first: () => ({ initial: '2024-03-01', min: '1000-01-01', max: '2024-03-01' }),
  },
];

describe('date rows open the calendar', () => {
  it.each(CASES)('$name', async ({ page, row, first }) => {
    renderPage(page());
    // The query form returns null for the cases that render the row directly, where findByRole
    // would fail the test.
    const opener = screen.queryByRole('button', { name: '打开' });
    if (opener) fireEvent.click(opener);
    // Looked up anew for each tap, and awaited, since a sheet or dialog brings its row in after
    // the opener was tapped.
    const tapRow = async () => fireEvent.click(await screen.findByRole('button', { name: row }));

    // The first opening returns no day, so it shows the default start and leaves the row unset for
    // the next step.
    calendar.answer = undefined;
    await tapRow();
    await waitFor(() => expect(calendar.opened).toHaveLength(1));
    expect(calendar.opened[0]).toEqual(first());

    // a confirmed day shows, and the calendar opens on it next time
    const picked = new Date(2023, 9, 17);
    // This day lies before the minimum of the product form, but the fake dialog does not apply
    // bounds; the step is about the answer being kept and used again.
    calendar.answer = picked;
    await tapRow();
    // The day must be on screen before the third tap, or the calendar could still open on the old
    // start.
    await screen.findByText('2023-10-17');
    calendar.answer = undefined;
    await tapRow();
    // Openings so far: one without an answer, one with the picked day, and this third one at index
    // 2.
    await waitFor(() => expect(calendar.opened).toHaveLength(3));
    expect(calendar.opened[2].initial).toBe('2023-10-17');
  });
});
