import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { CompanyBasicAPI } from '../../api/service/company';
import { CompanyLicenseFilesItem, PfCompanyLicenseItem } from '../../models';
import { useBuildContext } from '../../platform/context';
import { Loading } from '../../platform/loading';
import { renderPage, standIn } from '../../testing';
import { chosenIds, tapType, typeRowText } from '../partnerFiles';
import { baseName, composeName, getDataStr, LicenseDialog } from './LicenseDialog';

/**
 * The mock below is hoisted above the imports, but it reads this array only when a toast is shown,
 * by which time the array exists.
 */
const toasts: string[] = [];
vi.mock('../../platform/toast', () => ({ showToast: (t: string) => toasts.push(t) }));

const server = standIn('admin');
afterEach(async () => {
  // sheets live outside the rendered tree
  for (const close of screen.queryAllByRole('button', { name: '关闭' })) fireEvent.click(close);
  // Closing is animated, and only afterClose unmounts the sheet's root and removes its host.
  // Without this wait a leftover sheet could answer the next test's queries.
  await act(() => new Promise((r) => setTimeout(r, 400)));
});
beforeEach(async () => {
  // Emptied in place, because the mocked showToast keeps pushing to this same array.
  toasts.length = 0;
});

/**
 * The build context comes from a hook, so the dialog has to be opened from inside a component.
 * Passing a file opens it in edit mode; without one it adds.
 */
function Opener(props: { file?: CompanyLicenseFilesItem; onSave: () => void; pageType?: number }) {
  const context = useBuildContext();
  return (
    <button
      type="button"
      onClick={() =>
        void LicenseDialog.showLicenseDialog(context, props.onSave, 'P003', {
          licenseFilesItem: props.file,
          pageType: props.pageType,
        })
      }
    >
      打开
    </button>
  );
}
/**
 * Used before checks that something is absent or unchanged: waitFor would pass at once there,
 * before a late update had its chance to break the check.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 80)));
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('file names and expiry texts', () => {
  // The date part loses its hyphens, long-term becomes eight nines, and an empty expiry or type
  // leaves its underscore standing.
  it.each([
    ['营业执照', '长期有效', '营业执照_99999999_01'],
    ['营业执照', '2026-03-31', '营业执照_20260331_01'],
    ['营业执照', '', '营业执照__01'],
    ['', '长期有效', '_99999999_01'],
  ])('%s with %s is named %s', (type, expiry, name) => expect(composeName(type, expiry)).toBe(name));

  // Only the last dot counts, and a dot in first place starts a name instead of an extension.
  it.each([
    ['营业执照_99999999_01.png', '营业执照_99999999_01'],
    ['.hidden', '.hidden'],
    ['a.b.pdf', 'a.b'],
    ['plain', 'plain'],
  ])('%s loses its extension: %s', (name, base) => expect(baseName(name)).toBe(base));

  it('reads the year 9999 as long-term', () => {
    expect([getDataStr(undefined), getDataStr('9999-12-31'), getDataStr('2026-01-02')]).toEqual([
      '',
      '长期有效',
      '2026-01-02',
    ]);
  });
});

describe('type sheet rows', () => {
  const types = () =>
    [
      { licenseTypeId: '', licenseName: '全部', fileCount: 4 },
      { licenseTypeId: 'LT01', licenseName: '营业执照', fileCount: 3 },
      { licenseTypeId: 'LT02', licenseName: 'GSP证书', fileCount: 0 },
    ].map((t) => PfCompanyLicenseItem.fromJson(t));

  // Unticking LT01 also clears the all row but leaves LT02 ticked; ticking LT01 again completes
  // the set, so the all row comes back by itself.
  it('the all row carries every row; unticking one unticks it; ticking the rest ticks it again', () => {
    const t = types();
    tapType(t, 0);
    expect(t.map((x) => x.isCheck)).toEqual([true, true, true]);
    expect(chosenIds(t)).toEqual(['', 'LT01', 'LT02']);
    tapType(t, 1);
    expect(t.map((x) => x.isCheck)).toEqual([false, false, true]);
    tapType(t, 1);
    expect(t.map((x) => x.isCheck)).toEqual([true, true, true]);
  });

  // A ticked row shows its full count before the slash, an unticked one 0, and a type without
  // files shows no count.
  it('shows the file counts of ticked and unticked rows', () => {
    const t = types();
    expect(t.map(typeRowText)).toEqual(['全部(0/4)', '营业执照(0/3)', 'GSP证书']);
    tapType(t, 1);
    expect(typeRowText(t[1])).toBe('营业执照(3/3)');
  });
});

describe('LicenseDialog', () => {
  it('saving with nothing chosen shows both red texts, then without pictures asks for one, and sends nothing', async () => {
    const onSave = vi.fn();
    renderPage(<Opener onSave={onSave} />);
    tap('打开');
    await screen.findByText('上传证照信息');
    tap('保存');
    await settle();
    // Two matches, because the empty field's placeholder and the red text use the same words. The
    // expiry field has a different placeholder, so its red text is found once.
    expect(screen.getAllByText('请选择资质分类')).toHaveLength(2);
    expect(screen.getByText('输入选择文件有效期')).toBeInTheDocument();

    tap('资质分类');
    const row = await screen.findByRole('radio', { name: '营业执照' });
    // the server's first entry (all types) is no choice
    expect(screen.queryByRole('radio', { name: '全部' })).toBeNull();
    fireEvent.click(row);
    tap('完成');
    await settle();
    expect(screen.queryAllByText('请选择资质分类')).toEqual([]);
    expect(screen.getByText('营业执照')).toBeInTheDocument();
    // Turning long-term on fills in the expiry and clears its red text, so the next save gets as
    // far as the picture check.
    fireEvent.click(screen.getByRole('switch'));
    await settle();
    expect(screen.queryByText('输入选择文件有效期')).toBeNull();
    tap('保存');
    await settle();
    expect(toasts).toEqual(['请上传证照图片']);
    expect((await server.requests()).filter((r) => r.path.includes('pfCompanyLicenseFile/batch'))).toEqual(
      [],
    );
    expect(onSave).not.toHaveBeenCalled();
    expect(Loading.holderCount).toBe(0);
  });

  it('edits a long-term file unchanged: its base name and the long-term date go out, then the callback runs', async () => {
    // Takes a stored file whose date starts with 9999, so the dialog must open with the switch
    // already on.
    const res = await new CompanyBasicAPI().getLicenseFiles('P003', '', '');
    const file = CompanyLicenseFilesItem.fromJson(
      (res.data.data as unknown[]).find((f) => (f as { expiredDate: string }).expiredDate.startsWith('9999')),
    );
    const onSave = vi.fn();
    renderPage(<Opener onSave={onSave} file={file} />);
    tap('打开');
    await screen.findByText('上传证照信息');
    // The picture joins the list only once its address has arrived. Saving earlier would stop at
    // the picture check with a toast and send nothing.
    await waitFor(() => expect(document.querySelectorAll('.ld-cell')).toHaveLength(1));
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
    expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull();
    tap('保存');
    await waitFor(() => expect(onSave).toHaveBeenCalledTimes(1));
    expect(toasts).toEqual(['保存成功']);
    // The dialog holds the expiry as the shown text "长期有效", while the request must carry a real
    // date; the name goes out without its extension.
    expect(await server.lastBody(`/api/system/pfCompanyLicenseFile/P003/${file.id}`, 'PUT')).toMatchObject({
      expiredDate: '9999-12-31',
      fileName: baseName(file.fileName ?? ''),
      filePath: file.filePath,
      licenseTypeId: file.licenseTypeId,
    });
    await waitFor(() => expect(screen.queryByText('上传证照信息')).toBeNull());
  });

  it('a refused save keeps the sheet open with its input', async () => {
    const res = await new CompanyBasicAPI().getLicenseFiles('P003', '', '');
    const file = CompanyLicenseFilesItem.fromJson((res.data.data as unknown[])[0]);
    const onSave = vi.fn();
    renderPage(<Opener onSave={onSave} file={file} />);
    tap('打开');
    await screen.findByText('上传证照信息');
    await waitFor(() => expect(document.querySelectorAll('.ld-cell')).toHaveLength(1));
    // Set after the dialog has loaded, so that only the save meets the refusal.
    await server.fail(`/api/system/pfCompanyLicenseFile/P003/${file.id}`, 'refused');
    tap('保存');
    await waitFor(() => expect(toasts).toEqual(['操作失败：测试拒绝']));
    // The callback belongs to a successful save only, and the sheet with the chosen type must
    // still be there for another try.
    expect(onSave).not.toHaveBeenCalled();
    expect(screen.getByText('上传证照信息')).toBeInTheDocument();
    expect(screen.getByText(file.licenseTypeName ?? '')).toBeInTheDocument();
    expect(Loading.holderCount).toBe(0);
  });
});
