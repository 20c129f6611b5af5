// Bottom sheets of the pages: which of them a finger dragging down closes, and which of them stand above
// the on-screen keyboard of a phone.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { CompanyInfoApi } from '../api/service/company_info';
import { ConsignorFilterParam } from '../models';
import { useBuildContext } from '../platform/context';
import { phoneKeyboard, renderPage, standIn } from '../testing';
import { CommonUIKit, SheetSectionModel } from '../widgets/CommonUIKit';
import { TextEditingController } from '../widgets/basic/textEditing';
import { showBottomDialog } from '../widgets/dialogs/showBottomDialog';
import { FilterModel, ProductTypeHelp } from '../widgets/filter';
import { FilesUploadHelp } from '../widgets/licenceFiles';
import { LicenseDialog } from '../widgets/licenseDialog';
import { ConsignorFilterPage, showConsignorFilterPage } from './consignor/filter/ConsignorFilterPage';
import { DataTransmissionRouterPage2 } from './DataTransmission/DataTransmissionRouterPage2';
import { ChooseProductTypeHelp } from './productData/weight/ChooseProductTypeFilter';

vi.mock('../platform/toast', () => ({ showToast: () => {} }));
// The factory loads its replacement with a dynamic import, because Vitest runs this call ahead of
// the ordinary imports.
vi.mock('@capacitor/keyboard', () => import('../testing/keyboard').then((m) => m.keyboardPlugin));

standIn('admin');
const settle = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));
afterEach(async () => {
  // Sheets left open are closed through their own close icon; with none open the list is empty and
  // nothing happens. The wait that follows lets them leave the document before the next test looks
  // for a title.
  for (const close of screen.queryAllByRole('button', { name: '关闭' })) fireEvent.click(close);
  await settle(400);
  vi.unstubAllGlobals();
});

/**
 * Gives a test a real build context: the hook works only inside a rendered component, so the sheet
 * is opened from this button's click.
 */
function Opener({ open }: { open: (context: ReturnType<typeof useBuildContext>) => void }) {
  const context = useBuildContext();
  return (
    <button type="button" onClick={() => open(context)}>
      打开
    </button>
  );
}

/** A finger drag down from the text, in steps of 30 px, `pause` ms apart. */
async function drag(text: string, total: number, pause = 0) {
  // A title can occur more than once, so the last match in document order is the one dragged.
  const target = screen.getAllByText(text).at(-1)!;
  const at = (y: number) => ({ touches: [{ identifier: 1, target, clientX: 100, clientY: y }] });
  fireEvent.touchStart(target, at(100));
  // A total of 60 makes two moves, to 130 and 160; a total of 300 makes ten, ending at 400.
  for (let y = 30; y <= total; y += 30) {
    fireEvent.touchMove(target, at(100 + y));
    if (pause) await settle(pause);
  }
  fireEvent.touchEnd(target, { touches: [] });
  await settle(500);
}

const rows = () =>
  ['中药', '西药'].map((title, i) => new SheetSectionModel({ title, value: `type${i + 1}` }));

describe('a drag down', () => {
  beforeEach(() => {
    // Without layout the height would be 0, leaving the drag no sheet height to be measured
    // against.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(600);
    // Registered per test, so the real offsetHeight comes back even when the test fails.
    onTestFinished(() => void vi.restoreAllMocks());
  });

  it.each([
    {
      sheet: 'the licence dialog',
      open: (context: ReturnType<typeof useBuildContext>) =>
        void LicenseDialog.showLicenseDialog(context, () => {}, 'P003'),
      title: '上传证照信息',
      closes: true,
    },
    {
      sheet: 'the product type sheet',
      open: (context: ReturnType<typeof useBuildContext>) =>
        void ChooseProductTypeHelp.showFileStatusFilter(context, () => {}, rows()),
      title: '选择产品类型',
      closes: true,
    },
    {
      sheet: 'the consignor filter sheet',
      open: (context: ReturnType<typeof useBuildContext>) =>
        showConsignorFilterPage(context, ConsignorFilterParam.create({}), () => {}),
      title: '筛选',
      closes: true,
    },
    {
      sheet: 'the licence upload sheet',
      open: (context: ReturnType<typeof useBuildContext>) =>
        void new FilesUploadHelp(context, 'CB10001', new CompanyInfoApi()).addNewFilesUpload(() => {}),
      title: '上传证照信息',
      closes: false,
    },
  ])('closes $sheet: $closes', async ({ open, title, closes }) => {
    renderPage(<Opener open={open} />);
    fireEvent.click(screen.getByRole('button', { name: '打开' }));
    await screen.findAllByText(title);
    // a short slow drag puts the sheet back
    await drag(title, 60, 40);
    // Checked before the long drag: a sheet that closed on any small movement would otherwise pass
    // as one that closes.
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    await drag(title, 300);
    // Closing may take longer than the drag's own wait, so it is polled for. A sheet that stays
    // can be checked directly, as the drag has already waited 500 ms.
    if (closes) await waitFor(() => expect(screen.queryAllByText(title)).toHaveLength(0));
    else expect(screen.getAllByText(title).length).toBeGreaterThan(0);
  });
});

describe('sheets above the keyboard of a phone', () => {
  type Context = ReturnType<typeof useBuildContext>;
  // Returns a function and opens nothing yet, so the table can be built first and each test can
  // set up the keyboard before its sheet appears.
  const opener = (open: (context: Context) => void) => async () => {
    renderPage(<Opener open={open} />);
    fireEvent.click(screen.getByRole('button', { name: '打开' }));
  };
  /** How far the element and its parents are moved up, and the transition of the one that moves. */
  const lifted = (el: Element) => {
    let lift = 0;
    let transition = '';
    // Climbs to the document root, since the shift may sit on any parent of the heading. Only
    // upward shifts count, and they add up: translateY(-300px) gives 300, while translateY(20px)
    // is ignored.
    for (let n: HTMLElement | null = el as HTMLElement; n; n = n.parentElement) {
      const up = /translateY\((-?[\d.]+)px\)/.exec(n.style.transform);
      if (up && Number(up[1]) < 0) {
        lift -= Number(up[1]);
        // Keeps the first transition found, which belongs to the innermost moved element that has
        // one.
        transition ||= n.style.transition;
      }
    }
    return { lift, transition };
  };
  const KEYBOARD = 300;

  it.each([
    {
      sheet: 'the reason sheet of the kit',
      open: opener((context) => {
        void CommonUIKit.showBottomDialog(context, () => {}, new TextEditingController());
      }),
      title: '拒收原因',
      animated: true,
    },
    {
      sheet: 'the agreement reason sheet',
      open: opener((context) => {
        void showBottomDialog(context, () => {}, '', { title: '驳回原因' });
      }),
      title: '驳回原因',
      animated: true,
    },
    {
      sheet: 'the wizard product filter',
      // This filter belongs to a page of its own, so the page is rendered and its product awaited
      // before the filter is tapped.
      open: async () => {
        renderPage(<DataTransmissionRouterPage2 />);
        await screen.findByText('产品编码 CP1001');
        fireEvent.click(screen.getByText('筛选'));
      },
      title: '搜索筛选',
      animated: true,
    },
    {
      sheet: 'the list filter sheet',
      open: opener((context) => {
        void ProductTypeHelp.showFileStatusFilter(context, () => {}, [
          new FilterModel({ title: '产品名称' }),
        ]);
      }),
      title: '筛选',
      animated: false,
    },
  ])('lifts $sheet by the height of the keyboard', async ({ open, title, animated }) => {
    const keyboard = phoneKeyboard();
    await open();
    const heading = (await screen.findAllByText(title)).at(-1)!;
    // Shows that nothing is raised beforehand, so the lift measured next comes from the keyboard
    // alone.
    expect(lifted(heading).lift).toBe(0);
    keyboard.show(KEYBOARD);
    // Read straight after show() without waiting: the shift has to be set at once, and the
    // transition only smooths how it looks.
    expect(lifted(heading).lift).toBe(KEYBOARD);
    if (animated) expect(lifted(heading).transition).toBe('transform 100ms');
    keyboard.hide();
    expect(lifted(heading).lift).toBe(0);
  });

  it('gives up the height of the keyboard in the list filter sheet, whose top stays put', async () => {
    const keyboard = phoneKeyboard();
    await opener((context) => {
      void ProductTypeHelp.showFileStatusFilter(context, () => {}, [new FilterModel({ title: '产品名称' })]);
    })();
    const sheet = await screen.findByRole('dialog', { name: '筛选' });
    const height = parseFloat(sheet.style.height);
    keyboard.show(KEYBOARD);
    // The sheet loses in height exactly what the keyboard takes: a sheet 600 high would become
    // 300. As its bottom rises by the same 300, its top does not move.
    expect(parseFloat(sheet.style.height)).toBe(height - KEYBOARD);
    keyboard.hide();
    expect(parseFloat(sheet.style.height)).toBe(height);
  });

  it("keeps the consignor filter sheet's height and lets its content shrink by the keyboard's", () => {
    const keyboard = phoneKeyboard();
    // The page is rendered by itself, without the popup that usually holds it, so only its own
    // styles are measured.
    const page = renderPage(
      <ConsignorFilterPage filter={ConsignorFilterParam.create({})} onSave={() => {}} close={() => {}} />,
    );
    const sheet = within(page.container).getByRole('dialog', { name: '筛选' });
    const height = `${window.innerHeight - 120}px`;
    // With border-box the padding counts inside the height. In a window 768 high the sheet is 648,
    // and a padding of 300 leaves 348 for the content while the outer size stays the same.
    expect(sheet.style).toMatchObject({ height, paddingBottom: '0px', boxSizing: 'border-box' });
    keyboard.show(KEYBOARD);
    expect(sheet.style).toMatchObject({ height, paddingBottom: `${KEYBOARD}px` });
    keyboard.hide();
    // The padding has to go back to zero, or the content would stay cramped after the keyboard is
    // gone.
    expect(sheet.style.paddingBottom).toBe('0px');
  });
});
