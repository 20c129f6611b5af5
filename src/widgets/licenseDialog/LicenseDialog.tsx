// "上传证照信息": adds pictures of one licence type, or edits one stored file, of a partner enterprise (0),
// a product (1) or a partner consignor (2).
import { isPdfFile } from '../../common/utils/fileKind';
import { useEffect, useState, type CSSProperties } from 'react';
import { Switch } from 'antd-mobile';
import { bare, useAction } from '../../api/actions';
import { CompanyBasicAPI } from '../../api/service/company';
import { ProductAPI } from '../../api/service/product';
import { logFailure } from '../../common/utils/log';
import { Utils } from '../../common/utils/Utils';
import { PfCompanyLicenseItem, type CompanyLicenseFilesItem } from '../../models';
import type { BuildContext } from '../../platform/context';
import { removeFocus } from '../../platform/keyboard';
import { showToast } from '../../platform/toast';
import { ChooseValue } from '../form/ChooseValue';
import { showLicenceSheet, SheetTitle, type LicenceSheet } from '../licenceFiles';
import { MVraPagePhotoGallery } from '../MVraPagePhotoGallery';
import { ChooseImageOrCamera, type UploadedPicture } from '../pickers/ChooseImageOrCamera';
import { showCalendarDialog } from '../pickers/calendarDialog';
import { AddImgWidget } from '../pictures/AddImgWidget';
import { ImageWidget } from '../pictures/ImageWidget';
import { previewImage } from '../preview';
import { ChooseQualificationPage, type QualificationResult } from './ChooseQualificationPage';
import './licenseDialog.css';

/**
 * Both the shown text and the value kept in state for a long-term expiry. The switch, the colours,
 * the name and the date field's lock all compare with it, so changing the wording here changes
 * them together.
 */
export const FOREVER = '长期有效';
/**
 * Months count from 0, so the calendar runs from 1 January 1900 to 1 January 2099.
 */
const FIRST_DAY = new Date(1900, 0, 1);
const LAST_DAY = new Date(2099, 0, 1);
const DAY_MS = 86_400_000;

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local date parts. toISOString would give the UTC day, which east of Greenwich
 * turns local midnight of 2026-01-02 into 2026-01-01.
 */
export const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The shown expiry of a stored date: the year 9999 reads "长期有效". */
export function getDataStr(text: string | undefined): string {
  if (text === undefined) return '';
  return text.startsWith('9999') ? FOREVER : text;
}

/** The edited file's name: the type's name, "_", the date part and "_01". */
export function composeName(typeName: string, shownExpiry: string): string {
  // "2026-03-31" becomes 20260331 and long-term becomes 99999999. An empty expiry gives an empty
  // part, as in "营业执照__01", until an expiry is chosen.
  const datePart = shownExpiry === FOREVER ? '99999999' : shownExpiry.replace(/-/g, '');
  return `${typeName}_${datePart}_01`;
}

/** The stored name without its extension ("." after the first character). */
export function baseName(fileName: string): string {
  // Greater than 0 covers two cases at once: no dot (-1) and a leading dot (0) both leave the name
  // whole. "a.b.pdf" becomes "a.b".
  const dot = fileName.lastIndexOf('.');
  return dot > 0 ? fileName.slice(0, dot) : fileName;
}

/**
 * What one save needs. A present file means an edit, which uses fileName and filePath; an add uses
 * paths instead.
 */
type SaveArgs = {
  linkId: string;
  file: CompanyLicenseFilesItem | undefined;
  shownExpiry: string;
  paths: string[];
  type: PfCompanyLicenseItem;
  fileName: string;
  filePath: string;
};

/** The owner's add or edit call of a page type; none for an unknown type. */
function ownerCall(
  pageType: number,
  context: BuildContext,
  a: SaveArgs,
): (() => Promise<unknown>) | undefined {
  const typeId = a.type.licenseTypeId ?? '';
  const typeName = a.type.licenseName ?? '';
  // The edit calls take the size as text; a file without a size, or no file, gives "0".
  const size = String(a.file?.fileSize ?? 0);
  // Page types 0 and 2 share the company API and part ways only when the method is picked below.
  const api =
    pageType === 0 || pageType === 2
      ? new CompanyBasicAPI(context)
      : pageType === 1
        ? new ProductAPI(context)
        : undefined;
  if (!api) return undefined;
  // An edit sends one stored path under the file's id and leaves the picture list unused.
  if (a.file) {
    const id = a.file.id ?? '';
    // The class check also narrows the type, so that below it the company methods can be called.
    if (api instanceof ProductAPI)
      return () => api.editLisense(a.linkId, id, a.shownExpiry, a.fileName, a.filePath, typeId, size);
    return pageType === 0
      ? () => api.editLisense(a.linkId, id, a.shownExpiry, a.fileName, a.filePath, typeId, size)
      : () =>
          api.editCommissionLicenseFile(a.linkId, id, a.shownExpiry, a.fileName, a.filePath, typeId, size);
  }
  // An add sends the paths of all pictures in one call, with the type's name instead of a file
  // name.
  if (api instanceof ProductAPI)
    return () => api.addLisense(a.linkId, a.shownExpiry, a.paths, typeId, typeName);
  return pageType === 0
    ? () => api.addLisense(a.linkId, a.shownExpiry, a.paths, typeId, typeName)
    : () => api.addCommissionLicenseFile(a.linkId, a.shownExpiry, a.paths, typeId, typeName);
}

export interface AddOrEditLicenseDialogProps {
  context: BuildContext;
  linkId: string;
  pageType: number;
  onSave: () => void;
  licenseFilesItem?: CompanyLicenseFilesItem;
  sheet: LicenceSheet<number>;
}

/**
 * The form inside the sheet. The type, the expiry and the pictures each live in their own state; a
 * change of type or expiry also rewrites the file name, so the name matches whichever was chosen
 * last. Saving checks these values, hands them to ownerCall and closes the sheet only on success.
 * Pages and uploads can outlast the sheet, so code that resumes after them looks at sheet.mounted
 * before touching state.
 */
export function AddOrEditLicenseDialog(props: AddOrEditLicenseDialogProps) {
  const { context, linkId, pageType, onSave, licenseFilesItem: file, sheet } = props;
  const { runOnce } = useAction();
  const editMode = file !== undefined;
  const [forever, setForever] = useState(() => (file ? getDataStr(file.expiredDate) === FOREVER : false));
  // Rebuilt from the file's two type fields, so that editing and adding read the type the same way
  // and the type page can tick it.
  const [type, setType] = useState<PfCompanyLicenseItem | undefined>(() =>
    file
      ? PfCompanyLicenseItem.fromJson({
          licenseTypeId: file.licenseTypeId,
          licenseName: file.licenseTypeName,
        })
      : undefined,
  );
  // Sent back unchanged by an edit; an add takes its paths from the pictures instead.
  const [filePath, setFilePath] = useState(file?.filePath ?? '');
  const [fileName, setFileName] = useState(() => (file ? baseName(file.fileName ?? '') : ''));
  const [shownExpiry, setShownExpiry] = useState(() => (file ? getDataStr(file.expiredDate) : ''));
  const [typeError, setTypeError] = useState(false);
  const [expiryError, setExpiryError] = useState(false);
  // The day last picked in the calendar, kept as a Date so that the calendar reopens on it.
  const [lastDay, setLastDay] = useState<Date | undefined>(undefined);
  // Each stored path with its own display address ("" when the server gave none: the broken-picture tile).
  const [pictures, setPictures] = useState<UploadedPicture[]>([]);

  // Edit mode only: asks for the display address of the stored path and adds the one picture. If
  // that fails the list stays empty, and a save then stops at the picture check.
  useEffect(() => {
    if (!file) return;
    let live = true;
    const path = file.filePath ?? '';
    new ChooseImageOrCamera()
      .getUrl(context, path)
      .then((url) => {
        if (live) setPictures((p) => [...p, { path, url }]);
      })
      .catch((e: unknown) => logFailure('licence picture address not loaded', e));
    // Stops a late answer from adding its picture after the dialog has gone or the effect has
    // started again for another file.
    return () => {
      live = false;
    };
  }, [file, context]);

  const typeName = type?.licenseName ?? '';
  // An upload may finish after the sheet has closed, and its pictures are then dropped. Appending
  // to the current list, not to the one seen at render, keeps pictures from uploads that overlap.
  const addPictures = (added: UploadedPicture[]) => {
    if (!sheet.mounted) return;
    setPictures((p) => [...p, ...added]);
  };

  // Both ways end in addPictures: the image picker hands over a list, the camera a single path and
  // address, wrapped here into a list of one.
  const uploadImage = (kind: number) => {
    const picker = new ChooseImageOrCamera();
    if (kind === 1) void picker.showImagePicker(addPictures, context, 9);
    else void picker.showCameraPicker((path, url) => addPictures([{ path, url }]), context);
  };

  const chooseCompany = async () => {
    const result = await sheet.cover(() =>
      context.navigator.push<QualificationResult>(
        <ChooseQualificationPage
          linkId={linkId}
          licenseTypeId={type?.licenseTypeId ?? ''}
          pageType={pageType}
        />,
        undefined,
        'platform',
      ),
    );
    // No result means the page was left without a choice. The second check is needed because a
    // logout closes the sheet even while the type page covers it.
    if (!result || !sheet.mounted) return;
    const chosen = result.selectItem;
    setType(chosen);
    // Type and expiry may be chosen in either order: here the name takes the expiry known so far,
    // and a later expiry writes it again with the type's name.
    setFileName(composeName(chosen.licenseName ?? '', shownExpiry));
    setTypeError((chosen.licenseName ?? '') === '');
  };

  // Turning the switch off empties the expiry and shows its red text at once. The file name can
  // stay as it is, because an empty expiry blocks saving and either way of filling it composes the
  // name again.
  const onSwitch = (on: boolean) => {
    setForever(on);
    if (!on) {
      setShownExpiry('');
      setExpiryError(true);
    } else {
      setExpiryError(false);
      setShownExpiry(FOREVER);
      setFileName(`${typeName}_99999999_01`);
    }
  };

  const showDatePicker = async () => {
    removeFocus();
    // Opens on the day picked before, or on tomorrow when none was picked yet.
    const day = await showCalendarDialog(lastDay ?? new Date(Date.now() + DAY_MS), {
      min: FIRST_DAY,
      max: LAST_DAY,
    });
    // A calendar closed without a day changes nothing, so the earlier expiry and name stay.
    if (!day || !sheet.mounted) return;
    setLastDay(day);
    const text = dayText(day);
    setShownExpiry(text);
    // Picking 2026-03-31 for 营业执照 gives "营业执照_20260331_01".
    setFileName(`${typeName}_${text.replace(/-/g, '')}_01`);
    setExpiryError(false);
  };

  const comfirmOnTap = async () => {
    // Both the id and the name must be there, since an add sends both and the name is also what
    // the field shows.
    const typeOk = (type?.licenseTypeId ?? '') !== '' && typeName !== '';
    // Both red texts are set before the return, so one tap shows everything that is missing. The
    // last test on type is there for the compiler, as typeOk already implies it.
    setTypeError(!typeOk);
    setExpiryError(shownExpiry === '');
    if (!typeOk || shownExpiry === '' || !type) return;
    // Comes after the field checks, so the toast appears only once type and expiry are filled in.
    if (pictures.length === 0) {
      showToast('请上传证照图片');
      return;
    }
    const call = ownerCall(pageType, context, {
      linkId,
      file,
      shownExpiry,
      paths: pictures.map((p) => p.path),
      type,
      fileName,
      filePath,
    });
    // An unknown page type has no call, so nothing is sent and the sheet stays open.
    if (!call) return;
    const outcome = await runOnce(call, {
      loading: '数据加载中',
      read: bare,
      label: 'licence file not saved',
      toastUnreadable: false,
      // the owner's list reloads also when the sheet closed before the answer
      lasting: () => {
        showToast('保存成功');
        onSave();
      },
    });
    // After a failure the sheet stays open with its input, ready for another try.
    if (!outcome.ok) return;
    // Closes without a value; if the sheet closed while the request was running, this does
    // nothing.
    sheet.close();
  };

  // In edit mode the stored picture and its path stay, because there is no tile for adding another
  // and a save without a picture is refused.
  const resetOnTap = () => {
    if (!editMode) {
      setFilePath('');
      setPictures([]);
    }
    setShownExpiry('');
    setType(undefined);
    setForever(false);
  };

  const openTile = (index: number) => {
    // The stored path decides the kind of file, not the display address, which may be empty.
    const path = pictures[index]?.path ?? '';
    if (isPdfFile(path)) {
      void sheet.cover(() => previewImage(context, path));
      return;
    }
    // The gallery gets the address of every tile, PDFs included, so that the tapped index still
    // points at the same picture.
    void sheet.cover(() =>
      context.navigator.push(<MVraPagePhotoGallery initialIndex={index} urls={pictures.map((p) => p.url)} />),
    );
  };

  return (
    <div className="ld-sheet">
      <SheetTitle title="上传证照信息" onClose={() => sheet.close()} />
      <div className="ld-body">
        <ChooseValue
          title="资质分类"
          value={typeName}
          placeholder="请选择资质分类"
          onTap={() => void chooseCompany()}
          alignmentType={4}
          isLicenseDialog
          isRequired
        />
        {typeError ? <div className="ld-error">请选择资质分类</div> : null}
        <div className="ld-label">
          <i>*</i>文件有效期
        </div>
        <div className="ld-box">
          <div className="ld-forever" style={{ color: shownExpiry === FOREVER ? '#000A12' : '#AEAEAE' }}>
            长期有效
            <Switch
              checked={forever}
              onChange={onSwitch}
              aria-label="长期有效"
              style={{ '--checked-color': '#396EFE' } as CSSProperties}
            />
          </div>
          <ChooseValue
            title="选择有效期"
            value={shownExpiry}
            placeholder="去设置"
            titleBlod={false}
            titleColor={shownExpiry === FOREVER ? 0xffaeaeae : 0xff000a12}
            alignmentType={4}
            isLicenseDialog
            canEdit={shownExpiry !== FOREVER}
            onTap={() => {
              // A long-term expiry locks the date field; the switch has to be turned off before a
              // day can be picked.
              if (shownExpiry !== FOREVER) void showDatePicker();
            }}
          />
        </div>
        {expiryError ? (
          <div className="ld-error" style={{ textAlign: 'left' }}>
            输入选择文件有效期
          </div>
        ) : null}
        <div className="ld-label">证照图片</div>
        <div className="ld-grid">
          {pictures.map((picture, i) => (
            <div key={`${picture.path}-${i}`} className="ld-cell">
              <ImageWidget
                url={picture.url}
                type={isPdfFile(picture.path) ? 2 : 1}
                showDelete={!editMode}
                onTap={() => openTile(i)}
                onDelete={() => setPictures((p) => p.filter((_, j) => j !== i))}
              />
            </div>
          ))}
          {!editMode ? (
            <div
              className="ld-cell"
              role="button"
              aria-label="添加图片"
              onClick={() =>
                Utils.AddImageDialog(
                  context,
                  () => uploadImage(2),
                  () => uploadImage(1),
                )
              }
            >
              <AddImgWidget />
            </div>
          ) : null}
        </div>
      </div>
      <div className="ld-footer">
        {Utils.bottomDoubleButtonLeft(resetOnTap)}
        {Utils.bottomDoubleButtonRight(() => void comfirmOnTap())}
      </div>
    </div>
  );
}

/**
 * Holds only a static method; the private constructor keeps it from being instantiated.
 */
export class LicenseDialog {
  private constructor() {}

  /** Opens the dialog; onSave runs once after a successful save, just before the sheet closes. */
  static async showLicenseDialog(
    context: BuildContext,
    onSave: () => void,
    linkId: string,
    options: { licenseFilesItem?: CompanyLicenseFilesItem; pageType?: number } = {},
  ): Promise<number | undefined> {
    // Waits until the sheet has closed and its closing animation has ended, whether by a save, the
    // title's close button, a drag, a tap beside it, the back key or a logout.
    await showLicenceSheet<number>(
      (sheet) => (
        <AddOrEditLicenseDialog
          context={context}
          sheet={sheet}
          linkId={linkId}
          pageType={options.pageType ?? 0}
          onSave={onSave}
          licenseFilesItem={options.licenseFilesItem}
        />
      ),
      { dragToClose: true },
    );
    // The same for every way of closing, so callers learn of a save through onSave and not from
    // this result.
    return undefined;
  }
}
