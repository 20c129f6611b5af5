// Bottom sheets of the pages: which of them a finger dragging down closes, and the consignor filter
// above the on-screen keyboard.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { CompanyInfoApi } from '../api/service/company_info';
import { ConsignorFilterParam } from '../models';
import { useBuildContext } from '../platform/context';
import { renderPage, standIn } from '../testing';
import { SheetSectionModel } from '../widgets/CommonUIKit';
import { FilesUploadHelp } from '../widgets/licenceFiles';
import { LicenseDialog } from '../widgets/licenseDialog';
import { ConsignorFilterPage, showConsignorFilterPage } from './consignor/filter/ConsignorFilterPage';
import { ChooseProductTypeHelp } from './productData/weight/ChooseProductTypeFilter';

vi.mock('../platform/toast', () => ({ showToast: () => {} }));

standIn('admin');
const settle = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));
afterEach(async () => {
  for (const close of screen.queryAllByRole('button', { name: '关闭' })) fireEvent.click(close);
  await settle(400);
  vi.unstubAllGlobals();
});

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
  const target = screen.getAllByText(text).at(-1)!;
  const at = (y: number) => ({ touches: [{ identifier: 1, target, clientX: 100, clientY: y }] });
  fireEvent.touchStart(target, at(100));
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
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(600);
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
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    await drag(title, 300);
    if (closes) await waitFor(() => expect(screen.queryAllByText(title)).toHaveLength(0));
    else expect(screen.getAllByText(title).length).toBeGreaterThan(0);
  });
});

describe('the consignor filter sheet and the keyboard', () => {
  it('keeps its height and lets its content shrink by the height of the keyboard', () => {
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    vi.stubGlobal('visualViewport', viewport);
    renderPage(
      <ConsignorFilterPage filter={ConsignorFilterParam.create({})} onSave={() => {}} close={() => {}} />,
    );
    const sheet = screen.getByRole('dialog', { name: '筛选' });
    const height = `${window.innerHeight - 120}px`;
    expect(sheet.style).toMatchObject({ height, paddingBottom: '0px', boxSizing: 'border-box' });
    act(() => {
      viewport.height = window.innerHeight - 300;
      viewport.dispatchEvent(new Event('resize'));
    });
    expect(sheet.style).toMatchObject({ height, paddingBottom: '300px' });
    act(() => {
      viewport.height = window.innerHeight;
      viewport.dispatchEvent(new Event('resize'));
    });
    expect(sheet.style.paddingBottom).toBe('0px');
  });
});
