import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Blob as NodeBlob } from 'node:buffer';
import { CompanyInfoApi } from '../../api/service/company_info';
import { LicenseFileTypesModel } from '../../models';
import { backDispatcher } from '../../platform/back';
import { Loading } from '../../platform/loading';
import { closeAllOpened, openedCount } from '../../platform/openedFromCode';
import { showLicenceSheet, type LicenceSheet } from './sheetHost';
import { standIn } from '../../testing';
import type { GalleryPicture, PictureDevice } from '../pickers/devicePictures';
import {
  FileData,
  FileMangerListItem,
  FilePicker,
  FilesUploadHelp,
  FlieManagerDelPop,
  calendarStart,
  composeBaseName,
  countPart,
  extensionOf,
  fileNameAt,
  measureTypes,
  pictureIndex,
  picturePaths,
  tapTypeRow,
  typeRows,
  type LicenceUploadFile,
} from '.';

const toasts: string[] = [];
// vi.mock is hoisted above the imports, so its factory runs before toasts exists. That works
// because toasts is read when a message is shown, not when the mock is built.
vi.mock('../../platform/toast', () => ({ showToast: (t: string) => toasts.push(t) }));

const UPLOAD = '/api/app/upload/uploadFile';
const LINK = 'CB10001';

const server = standIn('admin');
beforeEach(async () => {
  // Emptied in place, because the mock above keeps pushing into this same array.
  toasts.length = 0;
});
// The sheets are opened from code rather than through render, so what they leave in the body is
// removed here. Otherwise the role and text queries of the next test could find it.
afterEach(() => document.body.replaceChildren());

describe('file names and the calendar', () => {
  it('numbers twelve dated pictures 01 to 12 and long-term ones with 99999999', () => {
    const base = composeBaseName('药品经营许可证', '2025-06-30');
    // Twelve entries cross the step from a padded "09" to "10". Indexes are 0-based and names are
    // 1-based, so slice(8, 12) holds names 09 to 12.
    const names = Array.from({ length: 12 }, (_x, i) => fileNameAt(base, i, '.png'));
    expect(names[0]).toBe('药品经营许可证_20250630_01.png');
    expect(names.slice(8, 12)).toEqual([
      '药品经营许可证_20250630_09.png',
      '药品经营许可证_20250630_10.png',
      '药品经营许可证_20250630_11.png',
      '药品经营许可证_20250630_12.png',
    ]);
    expect(fileNameAt(composeBaseName('营业执照', '长期有效'), 2, '.png')).toBe('营业执照_99999999_03.png');
    // With one part missing there is no "_" either, so neither a leading nor a trailing underscore
    // appears.
    expect(composeBaseName('营业执照', undefined)).toBe('营业执照');
    expect(composeBaseName('', '2025-06-30')).toBe('20250630');
  });

  // In the second path the last dot belongs to the folder "a.b" and stands before the last slash,
  // so it does not count as an extension.
  it.each([
    ['upload/2026/01/05/licence.pdf', '.pdf'],
    ['upload/a.b/noext', ''],
    ['x.png', '.png'],
  ])('the extension of %s is "%s"', (path, ext) => expect(extensionOf(path)).toBe(ext));

  it('opens on the last day 2099-12-31 for a later day, and on the day itself within range', () => {
    // Months count from 0 in the Date constructor, so 11 is December.
    expect(calendarStart(new Date(2150, 0, 1))).toEqual(new Date(2099, 11, 31));
    expect(calendarStart(new Date(2035, 4, 6))).toEqual(new Date(2035, 4, 6));
  });
});

describe('the type sheet rules', () => {
  // The first type has no id and acts as the row for all types. Its count of 5 is the sum of the
  // others: 3 + 2 + 0.
  const types = [
    LicenseFileTypesModel.create({ licenseName: '全部', fileCount: 5 }),
    LicenseFileTypesModel.create({ licenseTypeId: 'A', licenseName: '营业执照', fileCount: 3 }),
    LicenseFileTypesModel.create({ licenseTypeId: 'B', licenseName: 'GSP证书', fileCount: 2 }),
    LicenseFileTypesModel.create({ licenseTypeId: 'C', licenseName: '食品经营许可证', fileCount: 0 }),
  ];
  const ticks = (rows: { selected: boolean }[]) => rows.map((r) => r.selected);

  it('starts from no filter, all types, or listed ids (unknown ids dropped)', () => {
    expect(ticks(typeRows(types, undefined))).toEqual([false, false, false, false]);
    expect(ticks(typeRows(types, ''))).toEqual([true, true, true, true]);
    // "B" ticks the row at index 2, "Z" matches no type, and the first row stays off because not
    // every type is ticked.
    expect(ticks(typeRows(types, 'B,Z'))).toEqual([false, false, true, false]);
  });

  it('the all row ticks everything; unticking one type unticks all; ticking the last one ticks all', () => {
    let rows = tapTypeRow(typeRows(types, undefined), 0);
    expect(ticks(rows)).toEqual([true, true, true, true]);
    expect(measureTypes(rows)).toBe('');
    // Unticking B takes the tick off the all row too, which leaves A and C and therefore the
    // filter "A,C". Tapping B again completes the set, so the all row comes back by itself.
    rows = tapTypeRow(rows, 2);
    expect(ticks(rows)).toEqual([false, true, false, true]);
    expect(measureTypes(rows)).toBe('A,C');
    rows = tapTypeRow(rows, 2);
    expect(ticks(rows)).toEqual([true, true, true, true]);
  });

  it('shows ticked and total counts, nothing for a type without files', () => {
    const rows = typeRows(types, 'A');
    // The all row reads "0/5" although A's 3 files are ticked: its first number follows its own
    // tick and is not a sum over the rows below. The last type has no files and gives an empty
    // text.
    expect(rows.map(countPart)).toEqual(['0/5', '3/3', '0/2', '']);
  });
});

describe('file rows and the delete bar', () => {
  // The file name ends in ".x" for every row, so what counts as a picture can be told from
  // filePath alone.
  const file = (id: string, filePath: string) => ({
    id,
    filePath,
    fileName: `${id}.x`,
    licenseTypeName: '营业执照',
  });

  it('a picture previews at its place among the pictures only', () => {
    const rows = [file('1', 'a.pdf'), file('2', 'b.png'), file('3', 'c.pdf'), file('4', 'd.png')].map(
      (f) => new FileData(f),
    );
    expect(picturePaths(rows)).toEqual(['b.png', 'd.png']);
    // The fourth row is the second picture once the two PDFs are left out, hence index 1.
    expect(pictureIndex(rows, rows[3].data)).toBe(1);
  });

  it('the select button flips the row object itself; "本页全选" reports true then false', () => {
    const row = new FileData(file('1', 'a.png'));
    const changed = vi.fn();
    render(
      <FileMangerListItem
        deleteMode
        row={row}
        onEdit={vi.fn()}
        onSelectionChange={changed}
        onPreview={vi.fn()}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '选择' }));
    // The row passed in is changed directly, and the callback merely tells the owner that
    // something changed.
    expect(row.selected).toBe(true);
    expect(changed).toHaveBeenCalledTimes(1);

    const all = vi.fn();
    render(<FlieManagerDelPop selected={0} total={0} onAllSelect={all} onDelete={vi.fn()} />);
    expect(screen.getByTestId('licence-delete-bar')).toHaveTextContent('已选择0个证件，共0个证件');
    fireEvent.click(screen.getByRole('button', { name: /本页全选/ }));
    fireEvent.click(screen.getByRole('button', { name: /本页全选/ }));
    // The props stay at 0 between the two clicks, so the change from true to false comes from a
    // state the bar keeps itself.
    expect(all.mock.calls).toEqual([[true], [false]]);
  });
});

/**
 * Each gallery() picture starts with these bytes, so the byte at index PNG.length is the first one
 * that tells the pictures apart.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** PNG pictures whose bytes after the signature are their position; `onFile` runs when one is read. */
function gallery(n: number, onFile: (i: number) => Promise<void> = async () => {}, size = 9): PictureDevice {
  const pictures: GalleryPicture[] = Array.from({ length: n }, (_x, i) => ({
    file: async () => {
      // Awaited before the bytes are handed over, so a test can arm a server failure at the moment
      // a given picture is read.
      await onFile(i);
      // At least one byte follows the signature, whatever size is asked for, so the position can
      // always be read back. The signature is written over the fill afterwards.
      const bytes = new Uint8Array(Math.max(size, PNG.length + 1)).fill(i);
      bytes.set(PNG);
      return new NodeBlob([bytes]) as Blob;
    },
  }));
  return { pickPictures: async () => pictures, takePhoto: async () => undefined };
}

/** A gallery of the given files, each its bytes (or text) and declared type. */
function galleryOf(...files: [bytes: Uint8Array | string, type: string][]): PictureDevice {
  const pictures = files.map(([bytes, type]) => ({
    file: async () => new NodeBlob([bytes], { type }) as Blob,
  }));
  return { pickPictures: async () => pictures, takePhoto: async () => undefined };
}

/**
 * The name of the first file in each upload request, in the order the requests were recorded.
 */
const uploadedNames = async () =>
  (await server.requests(UPLOAD)).map((r) => (r.body as { files: { filename: string }[] }).files[0].filename);

describe('FilePicker', () => {
  const localAddress = () => 'blob:local';

  it('a series failing at its third picture keeps the two uploaded and reports them; the failure has one message', async () => {
    const picked = vi.fn();
    const device = gallery(4, async (i) => {
      // Index 2 is the third picture. The failure is armed while it is being read, after the first
      // two have been uploaded, which relies on the picker reading and sending one picture at a
      // time.
      if (i === 2) await server.fail(UPLOAD, 'http500');
    });
    const picker = new FilePicker(undefined, picked, { device, localAddress, compress: async (b) => b });
    await picker.checkImagePicker();
    expect(picker.entries.map((e) => e.relativePath)).toHaveLength(2);
    expect(picker.entries.every((e) => e.relativePath !== '')).toBe(true);
    expect(picked).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['系统接口500异常']);
    // The loading indicator must be released on the failure path as well.
    expect(Loading.holderCount).toBe(0);
    // Two successes and the failed third make three requests: the series stops there and the
    // fourth picture is not sent.
    expect(await server.requests(UPLOAD)).toHaveLength(3);
  });

  it('an answer without a path counts as a failure, never as an empty path', async () => {
    await server.fail(UPLOAD, 'unreadable');
    const picker = new FilePicker(undefined, vi.fn(), {
      device: gallery(1),
      localAddress,
      compress: async (b) => b,
    });
    await picker.checkImagePicker();
    // The failed upload leaves no entry behind. An entry with an empty path would fill a cell in
    // the sheet and yet be skipped by its save.
    expect(picker.entries).toEqual([]);
    expect(toasts).toEqual(['数据异常，请稍后再试']);
  });

  it('a picture that stays above 5 MiB after compression is named and not sent; the others go', async () => {
    // 5 × 1024 × 1024 + 1 = 5242881 bytes, one more than the limit.
    const big = 5 * 1024 * 1024 + 1;
    // The byte after the signature is the picture's position. Position 1, the second picture,
    // comes back at full size, while the others shrink to 10 bytes and pass.
    const compress = vi.fn(async (b: Uint8Array) => (b[PNG.length] === 1 ? b : b.subarray(0, 10)));
    const picker = new FilePicker(undefined, vi.fn(), {
      device: gallery(3, undefined, big),
      localAddress,
      compress,
    });
    await picker.checkImagePicker();
    expect(picker.entries).toHaveLength(2);
    // The message counts from 1, so position 1 is named as the second picture.
    expect(toasts).toEqual(['Pick image error: 第2张图片压缩后仍超过5M']);
    expect(await server.requests(UPLOAD)).toHaveLength(2);
  });

  it('picking 3 and then 2 more reports 5 entries; a cancelled gallery reports nothing', async () => {
    const picked = vi.fn();
    const picker = new FilePicker(undefined, picked, {
      device: gallery(3),
      localAddress,
      compress: async (b) => b,
    });
    await picker.checkImagePicker();
    // Replacing the device on the same picker keeps its entries, so the second pick adds to the
    // first: 3 + 2 = 5.
    Object.assign(picker, { device: gallery(2) });
    await picker.checkImagePicker();
    expect(picked.mock.lastCall?.[0]).toHaveLength(5);
    Object.assign(picker, {
      device: { pickPictures: async () => undefined, takePhoto: async () => undefined },
    });
    await picker.checkImagePicker();
    // Still the two calls from the successful picks. The cancelled gallery returned undefined and
    // caused no third report.
    expect(picked).toHaveBeenCalledTimes(2);
  });

  it('stores a PDF as it is under ".pdf", and refuses a text file before sending it', async () => {
    const pdf = new Uint8Array(5 * 1024 * 1024 + 1).fill(0x20);
    pdf.set([...'%PDF-1.4'].map((c) => c.charCodeAt(0)));
    const compress = vi.fn(async (b: Uint8Array) => b);
    // Three cases in one pick: a 64-byte PDF, a text that claims to be image/png, and the whole
    // PDF of 5242881 bytes with no declared type. The text is refused despite its claim, so the
    // content decides and not the declared type.
    const picker = new FilePicker(undefined, vi.fn(), {
      device: galleryOf([pdf.subarray(0, 64), 'application/pdf'], ['备注', 'image/png'], [pdf, '']),
      localAddress,
      compress,
    });
    await picker.checkImagePicker();
    // PDFs skip compression, so one above the limit cannot be made smaller and is turned down.
    expect(compress).not.toHaveBeenCalled();
    expect(picker.entries).toHaveLength(1);
    expect(picker.entries[0].relativePath).toMatch(/\.pdf$/);
    expect(await uploadedNames()).toEqual([expect.stringMatching(/^\d+\.pdf$/)]);
    // Both refusals arrive in a single toast, each with its 1-based place in the pick.
    expect(toasts).toEqual(['第2个文件不是图片或PDF文件，未上传；Pick image error: 第3张图片压缩后仍超过5M']);
  });

  it('uploads a picture under its own kind and a lone non-picture with one message', async () => {
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe1, 0, 0]);
    const picker = new FilePicker(undefined, vi.fn(), {
      device: galleryOf([jpeg, 'image/jpeg']),
      localAddress,
      compress: async (b) => b,
    });
    await picker.checkImagePicker();
    expect(await uploadedNames()).toEqual([expect.stringMatching(/^\d+\.jpg$/)]);
    Object.assign(picker, { device: galleryOf(['<html></html>', 'text/html']) });
    await picker.checkImagePicker();
    // Still the one request of the JPEG, so the HTML file was refused before any upload.
    expect(await server.requests(UPLOAD)).toHaveLength(1);
    // With a single file picked the message drops the place number that a pick of several files
    // shows.
    expect(toasts).toEqual(['所选文件不是图片或PDF文件，未上传']);
  });

  it('a failed camera shot shows its error; a later cancelled one shows nothing', async () => {
    let fail = true;
    const device: PictureDevice = {
      pickPictures: async () => undefined,
      takePhoto: async () => {
        if (fail) throw new Error('camera busy');
        return undefined;
      },
    };
    const picker = new FilePicker(undefined, vi.fn(), { device, localAddress });
    await picker.showCameraPicker();
    fail = false;
    await picker.showCameraPicker();
    // Checked after both shots: the error produced one message and the cancelled shot added none.
    expect(toasts).toEqual(['Pick image error: camera busy']);
  });
});

describe('the upload sheet', () => {
  // The stored name deliberately fits neither the expiry nor position 1. Recomposing it would give
  // "GSP证书_23000101_01.png", so a test can tell a kept name from a rebuilt one.
  const stored: LicenceUploadFile = {
    id: 'F108',
    linkId: LINK,
    licenseTypeId: 'LT04',
    licenseTypeName: 'GSP证书',
    fileName: 'GSP证书_20300101_07.png',
    filePath: 'upload/2026/01/05/licence.png',
    expiredDate: '2300-01-01',
    expiredDateStr: '2300-01-01',
  };
  const sheet = () => screen.getByRole('dialog', { name: '上传证照信息' });
  const save = () => fireEvent.click(screen.getByRole('button', { name: '保存' }));

  it('saving with nothing chosen shows both messages and sends nothing', async () => {
    const changed = vi.fn();
    // The promise is not awaited, because the test has to act while the sheet is still open.
    void new FilesUploadHelp(undefined, LINK, new CompanyInfoApi()).addNewFilesUpload(changed);
    await waitFor(() => sheet());
    await waitFor(() => expect(Loading.holderCount).toBe(0));
    save();
    // The same words also stand in the type field as its placeholder, so the selector narrows the
    // search to the error message.
    await screen.findByText('请选择资质分类', { selector: '.lf-error' });
    expect(screen.getByText('请选择文件有效期')).toBeInTheDocument();
    expect(await server.requests(`/api/system/pfCompanyLicenseFile/batch/${LINK}`)).toEqual([]);
    expect(changed).not.toHaveBeenCalled();
  });

  it('an unchanged edit keeps the stored name; a refused save keeps the sheet open and reports no change', async () => {
    const changed = vi.fn();
    const put = `/api/system/pfCompanyLicenseFile/${LINK}/${stored.id}`;
    // The failure applies to one request: the second save below goes to the same path and
    // succeeds.
    await server.fail(put, 'refused');
    void new FilesUploadHelp(undefined, LINK, new CompanyInfoApi()).editFilesUpload(changed, stored);
    // The cell appears once the address of the stored picture has loaded, so the sheet is ready to
    // save from here on.
    await waitFor(() => expect(screen.getAllByTestId('upload-cell')).toHaveLength(1));
    save();
    await waitFor(() => expect(toasts).toEqual(['操作失败：测试拒绝']));
    expect(sheet()).toBeInTheDocument();
    expect(changed).not.toHaveBeenCalled();
    save();
    await waitFor(() => expect(toasts.at(-1)).toBe('编辑成功！'));
    // An exact comparison: the name still ends in _07, and the name and path appear both in
    // fileList and at the top level.
    expect(await server.lastBody(put)).toEqual({
      expiredDate: '2300-01-01',
      licenseTypeId: 'LT04',
      fileList: [{ fileName: stored.fileName, filePath: stored.filePath }],
      fileName: stored.fileName,
      filePath: stored.filePath,
      fileSize: 0,
    });
    // The change callback may come later than the success message, so it is waited for.
    await waitFor(() => expect(changed).toHaveBeenCalledTimes(1));
  });

  it('names a picked PDF "…_NN.pdf" and a picture "…_NN.png"', async () => {
    const pdf = new Uint8Array(64).fill(0x20);
    pdf.set([...'%PDF-1.4'].map((c) => c.charCodeAt(0)));
    const device = galleryOf([new Uint8Array([...PNG, 1]), 'image/png'], [pdf, 'application/pdf']);
    const post = `/api/system/pfCompanyLicenseFile/batch/${LINK}`;
    const changed = vi.fn();
    void new FilesUploadHelp(undefined, LINK, new CompanyInfoApi(), {
      device,
      localAddress: () => 'blob:local',
      compress: async (b) => b,
    }).addNewFilesUpload(changed);
    // the types have loaded
    await waitFor(async () => {
      // The request is checked first, because the holder count can also be 0 before loading has
      // begun.
      expect(await server.requests('/api/system/pfCompanyLicenseFile/getLicenseTypes')).toHaveLength(1);
      expect(Loading.holderCount).toBe(0);
    });
    fireEvent.click(screen.getByRole('button', { name: '资质分类' }));
    fireEvent.click(await screen.findByRole('option', { name: '营业执照' }));
    // The choice reaches the form after the type dialog has closed. Searching within the sheet
    // avoids matching the dialog's own row.
    await waitFor(() => expect(within(sheet()).getByText('营业执照')).toBeInTheDocument());
    act(() => fireEvent.click(screen.getByRole('switch')));
    fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
    fireEvent.click(await screen.findByText('相册'));
    await waitFor(() => expect(screen.getAllByTestId('upload-cell')).toHaveLength(2));
    save();
    await waitFor(() => expect(toasts.at(-1)).toBe('新增成功！'));
    const body = (await server.lastBody(post)) as { fileList: { fileName: string }[] };
    // Numbering runs on across both kinds, so the PDF is _02 rather than a new _01. The switch set
    // the expiry to long-term, which gives 99999999.
    expect(body.fileList.map((f) => f.fileName)).toEqual([
      '营业执照_99999999_01.png',
      '营业执照_99999999_02.pdf',
    ]);
    // the sheet has gone
    await waitFor(() => expect(changed).toHaveBeenCalledTimes(1));
  });

  it('switching an edited file to long-term renames it from its type', async () => {
    const put = `/api/system/pfCompanyLicenseFile/${LINK}/${stored.id}`;
    void new FilesUploadHelp(undefined, LINK, new CompanyInfoApi()).editFilesUpload(vi.fn(), stored);
    await waitFor(() => expect(screen.getAllByTestId('upload-cell')).toHaveLength(1));
    act(() => fireEvent.click(screen.getByRole('switch')));
    save();
    await waitFor(() => expect(toasts.at(-1)).toBe('编辑成功！'));
    // The type was not touched, yet the name is rebuilt: the date part becomes 99999999 and the
    // old _07 becomes _01.
    expect(await server.lastBody(put)).toMatchObject({
      expiredDate: '9999-12-31',
      fileName: 'GSP证书_99999999_01.png',
    });
  });
});

describe('the sheet host', () => {
  async function open() {
    // Closes whatever earlier tests left open, so the later hasOpen() checks speak of this sheet
    // alone.
    while (backDispatcher.closeTopmost());
    let sheet!: LicenceSheet<string>;
    let done!: Promise<string | undefined>;
    act(() => {
      // The builder receives the sheet's handle, which is kept so that a test can call cover on
      // it. done settles when the sheet closes.
      done = showLicenceSheet<string>((s) => {
        sheet = s;
        return <p>表单</p>;
      });
    });
    await screen.findByText('表单');
    return { sheet, done };
  }

  it('closes with no result on the back key', async () => {
    const { done } = await open();
    act(() => void backDispatcher.closeTopmost());
    await expect(done).resolves.toBeUndefined();
    expect(backDispatcher.hasOpen()).toBe(false);
  });

  it('closes with no result on a logout, also while a page pushed from it covers it', async () => {
    const { sheet, done } = await open();
    let popped!: () => void;
    // Stands in for a pushed page: the sheet stays covered until the test calls popped.
    const covered = sheet.cover(() => new Promise<void>((r) => (popped = r)));
    // While covered, the back key belongs to the pushed page.
    expect(backDispatcher.hasOpen()).toBe(false);
    // The logout comes while the sheet is covered, and the page ends afterwards. The sheet must
    // still settle with undefined and leave nothing registered as open.
    act(() => closeAllOpened());
    popped();
    await covered;
    await expect(done).resolves.toBeUndefined();
    expect(backDispatcher.hasOpen()).toBe(false);
    expect(openedCount()).toBe(0);
  });
});
