// The sheet "上传证照信息": one licence type, its expiry and its pictures, added in one batch or one
// stored file edited. The sheet names every file itself.
import { CenterPopup, Switch } from 'antd-mobile';
import { Capacitor } from '@capacitor/core';
import { useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { listOf, useAction } from '../../api/actions';
import type { Id, Params } from '../../api/service/common';
import type { UploadFileApi } from '../../api/service/upload_file';
import { UploadApi } from '../../api/service/upload';
import { isPdfFile } from '../../common/utils/fileKind';
import { openModal } from '../../common/utils/UtilsViews';
import { LicenseFileTypesModel } from '../../models';
import type { BuildContext } from '../../platform/context';
import { showToast } from '../../platform/toast';
import { assetImage } from '../basic/assets';
import { NetworkImageCachedProvider } from '../pictures/image_cached';
import { ImagePreviewPage } from '../preview/ImagePreviewPage';
import { ImagesMultiPreview } from '../preview/ImagesMultiPreview';
import { MVRAPDFViewer } from '../preview/MVRAPDFViewer';
import { showCalendarDialog } from '../pickers/calendarDialog';
import { Global } from '../../common/Global';
import { SheetTitle } from './FileStatusFilter';
import { FilePicker, FilePickerModel, type FilePickerOptions } from './FilePicker';
import { FileUploadAddItem, FileUploadItem } from './FileUploadItem';
import {
  CALENDAR_FIRST,
  CALENDAR_LAST,
  calendarStart,
  composeBaseName,
  extensionOf,
  fileNameAt,
  formatDay,
  readDay,
} from './fileNames';
import type { LicenceSheet } from './sheetHost';
import './licenceFiles.css';

/**
 * composeBaseName in fileNames.ts compares against this same text as a literal to produce
 * "99999999". Changing it here alone would put the words themselves into the file names.
 */
export const FOREVER_TEXT = '长期有效';
/**
 * The value sent as expiredDate for a long-term file. An edited file carrying exactly this date
 * opens with the switch on and no chosen day.
 */
export const FOREVER_DATE = '9999-12-31';

/** What the sheet reads of an owner's stored licence file. */
export interface LicenceUploadFile {
  readonly id: string;
  readonly linkId: string;
  readonly licenseTypeId: string;
  readonly licenseTypeName: string;
  readonly fileName: string;
  /**
   * The extension of a recomposed name comes from this path, and a save falls back to it when the
   * grid has no entry.
   */
  readonly filePath: string;
  /**
   * Compared with FOREVER_DATE, parsed as "yyyy-MM-dd" for the calendar, and sent back on save.
   * expiredDateStr is the text that is shown and that goes into a new file name.
   */
  readonly expiredDate: string;
  readonly expiredDateStr: string;
}

export type FilesUploadPageProps = {
  context: BuildContext | undefined;
  linkId: Id;
  file?: LicenceUploadFile | undefined;
  service: UploadFileApi;
  sheet: LicenceSheet<number>;
  /** Called when a save is taken, also after the sheet closed. */
  onSaved?: () => void;
  /** For tests: where the picker takes its pictures from. */
  pickerOptions?: FilePickerOptions;
};

/** Lets the user pick one of the types; resolves with its index, or undefined. */
function chooseType(types: readonly LicenseFileTypesModel[], chosenId: string | undefined) {
  // The promise settles in afterClose, not on the tap, so the caller continues once the popup has
  // finished closing. A tap on the mask leaves picked unset and resolves with undefined.
  return new Promise<number | undefined>((resolve) => {
    let picked: number | undefined;
    openModal((visible, close, afterClose) => (
      <CenterPopup
        visible={visible}
        onMaskClick={close}
        afterClose={() => {
          afterClose();
          resolve(picked);
        }}
      >
        <div className="lf-type-dialog" role="dialog" aria-label="请选择资质分类">
          <div className="lf-type-dialog-head">请选择</div>
          <div className="lf-type-dialog-list">
            {types.map((t, i) => (
              <div
                key={t.licenseTypeId}
                role="option"
                aria-selected={t.licenseTypeId === chosenId}
                className="lf-type-dialog-row"
                style={{ color: t.licenseTypeId === chosenId ? '#396EFE' : '#000A12' }}
                onClick={() => {
                  // Has to be set before the popup finishes closing, because afterClose resolves
                  // with whatever picked holds then.
                  picked = i;
                  close();
                }}
              >
                {t.licenseName}
              </div>
            ))}
          </div>
        </div>
      </CenterPopup>
    ));
  });
}

/**
 * Opening the sheet creates the picker, loads the types and, for an edited file, the address of
 * its picture. The handlers then keep the form in state, and onSave checks it, builds the file
 * list, sends it and closes the sheet with a result. The presence of file decides between editing
 * and adding throughout.
 */
export function FilesUploadPage(props: FilesUploadPageProps): ReactElement {
  const { context, linkId, file, service, sheet } = props;
  const editMode = file !== undefined;
  const { run, runOnce } = useAction();
  // Recomputed on each render but used just for the initial state below, so a later change of the
  // file prop does not alter the form. A date that readDay can't parse leaves day undefined, and
  // the calendar then opens on today.
  const stored = file
    ? {
        forever: file.expiredDate === FOREVER_DATE,
        day: file.expiredDate === FOREVER_DATE ? undefined : readDay(file.expiredDate),
      }
    : undefined;
  const [types, setTypes] = useState<LicenseFileTypesModel[]>([]);
  // Built from the file's own id and name, so an edited file shows its type before the type list
  // has loaded. The id also marks the matching row in the type dialog.
  const [chosen, setChosen] = useState<LicenseFileTypesModel | undefined>(() =>
    file
      ? LicenseFileTypesModel.create({ licenseTypeId: file.licenseTypeId, licenseName: file.licenseTypeName })
      : undefined,
  );
  const [forever, setForever] = useState(stored?.forever ?? false);
  // The expiry lives in several states that must change together: expiry is sent and checked,
  // shownExpiry is displayed and feeds the file name, chosenDay is where the calendar opens, and
  // forever drives the switch.
  const [expiry, setExpiry] = useState(file?.expiredDate ?? '');
  const [shownExpiry, setShownExpiry] = useState<string | undefined>(
    stored ? (stored.forever ? FOREVER_TEXT : file!.expiredDateStr) : undefined,
  );
  const [chosenDay, setChosenDay] = useState<Date | undefined>(stored?.day);
  const [extension, setExtension] = useState(file ? extensionOf(file.filePath) : '');
  // Until the type or the expiry changes, an edited file keeps its stored name.
  const [nameChanged, setNameChanged] = useState(!editMode);
  // A copy of the picker's own list. Whoever removes entries must write picker.current.entries
  // too, since the picker adds to its list and reports the whole of it; otherwise removed pictures
  // would return with the next pick.
  const [entries, setEntries] = useState<FilePickerModel[]>([]);
  // A flag only permits its message. The message also needs an empty value, so choosing a type or
  // a day hides it without clearing the flag.
  const [showErrors, setShowErrors] = useState({ type: false, expiry: false });
  const picker = useRef<FilePicker | undefined>(undefined);

  useEffect(() => {
    picker.current = new FilePicker(
      context,
      (list) => {
        // An empty report leaves the grid and the extension as they are. The spread below hands
        // React a new array, so it re-renders even if the picker reports the same array object
        // again.
        if (list.length === 0) return;
        setExtension('.png');
        setEntries([...list]);
      },
      props.pickerOptions,
    );
    void run(() => service.getLicenseTypes(linkId), {
      loading: true,
      load: true,
      read: listOf(LicenseFileTypesModel.fromJson),
      label: 'licence types not loaded',
    }).then((outcome) => {
      // Types without an id are dropped, because a save has to send licenseTypeId.
      if (outcome.ok)
        setTypes(outcome.data.filter((t) => t.licenseTypeId !== undefined && t.licenseTypeId !== ''));
    });
    // The stored path becomes relativePath and the loaded address becomes url, with no local
    // filePath. If the address fails to load, the grid stays empty, but the file can still be
    // saved because fileList falls back to file.filePath.
    if (file) {
      void run(() => new UploadApi(context).getUrl(file.filePath), {
        read: (body) => (typeof body.data === 'string' ? body.data : undefined),
        label: 'licence picture address not loaded',
        toastUnreadable: false,
      }).then((outcome) => {
        if (outcome.ok) setEntries([new FilePickerModel(file.filePath, undefined, outcome.data)]);
      });
    }
    // The sheet loads once, when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const typeName = chosen?.licenseName ?? '';
  // Derived on each render, so it follows the type and the expiry: "GSP证书" with "长期有效" gives
  // "GSP证书_99999999".
  const baseName = composeBaseName(typeName, shownExpiry);

  const onChooseType = async () => {
    const index = await chooseType(types, chosen?.licenseTypeId);
    // The sheet may have closed while the dialog was open, so nothing is set unless it is still
    // mounted. An undefined index means the dialog was dismissed and the old choice stays.
    if (index === undefined || !sheet.mounted) return;
    setChosen(types[index]);
    setNameChanged(true);
  };

  // Switching on forgets the chosen day, so switching off again does not bring it back. It leaves
  // the expiry empty and asks for the message at once.
  const onSwitch = (on: boolean) => {
    if (on) {
      setExpiry(FOREVER_DATE);
      setChosenDay(undefined);
      setShownExpiry(FOREVER_TEXT);
    } else {
      setExpiry('');
      setShownExpiry(undefined);
      setShowErrors((e) => ({ ...e, expiry: true }));
    }
    setForever(on);
    setNameChanged(true);
  };

  const onChooseDay = async () => {
    if (forever) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    // calendarStart clamps the opening day: a stored 2300-01-01 lies past CALENDAR_LAST, so the
    // calendar opens on 2099-12-31. The stored expiry stays unchanged unless a day is picked.
    const day = await showCalendarDialog(calendarStart(chosenDay), {
      min: CALENDAR_FIRST,
      max: CALENDAR_LAST,
    });
    if (!day || !sheet.mounted) return;
    const text = formatDay(day);
    setExpiry(text);
    setChosenDay(day);
    setShownExpiry(text);
    setNameChanged(true);
  };

  // In edit mode the picture and its extension stay, since the grid offers no way to add another.
  // The name counts as changed even if the same type and day are chosen again afterwards.
  const onReset = () => {
    setChosen(undefined);
    setForever(false);
    setChosenDay(undefined);
    setShownExpiry(undefined);
    setExpiry('');
    setNameChanged(true);
    if (!editMode) {
      setEntries([]);
      setExtension('');
      if (picker.current) picker.current.entries = [];
    }
    setShowErrors({ type: true, expiry: true });
  };

  const fileList = (): { fileName: string; filePath: string }[] => {
    if (file) {
      // Uses || rather than ??, so an empty relativePath also falls back to the stored path.
      const filePath = entries[0]?.relativePath || file.filePath;
      // An edited file is a list of one, so a recomposed name ends in 01: "GSP证书_20300101_07.png"
      // switched to long-term becomes "GSP证书_99999999_01.png".
      return [{ fileName: nameChanged ? fileNameAt(baseName, 0, extension) : file.fileName, filePath }];
    }
    // a stored PDF keeps its own extension
    return entries
      .filter((e) => e.relativePath !== '')
      .map((e, i) => ({
        fileName: fileNameAt(baseName, i, isPdfFile(e.relativePath) ? '.pdf' : extension),
        filePath: e.relativePath,
      }));
  };

  const onSave = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    const typeMissing = typeName.trim() === '';
    const expiryMissing = expiry.trim() === '';
    // Set before the early return, so both missing fields are marked in one go. The picture check
    // comes after them and answers with a toast instead.
    setShowErrors({ type: typeMissing, expiry: expiryMissing });
    if (typeMissing || expiryMissing) return;
    const list = fileList();
    if (list.length === 0) {
      showToast('请上传证照图片');
      return;
    }
    const body: Params = { expiredDate: expiry, licenseTypeId: chosen?.licenseTypeId ?? '', fileList: list };
    // Editing repeats the single file's name and path at the top level of the body, next to the
    // fileList that adding sends as well.
    if (file) Object.assign(body, { fileName: list[0].fileName, filePath: list[0].filePath, fileSize: 0 });
    const outcome = await runOnce(
      () => (file ? service.editLicenseFile(file.id, linkId, body) : service.addLicenseFile(linkId, body)),
      {
        loading: true,
        read: (b) => b,
        label: 'licence files not saved',
        lasting: () => {
          showToast(editMode ? '编辑成功！' : '新增成功！');
          props.onSaved?.();
        },
      },
    );
    // A failed save leaves the sheet open with its input, so the user can try again.
    if (!outcome.ok) return;
    // A defined result tells FilesUploadHelp that something was saved. The title's close button
    // passes none, which counts as no change.
    sheet.close(1);
  };

  const push = (page: ReactElement) => {
    if (!context) return;
    // The push runs inside cover, so the sheet counts as covered until the pushed page is done.
    // Meanwhile the back key belongs to that page.
    void sheet.cover(() =>
      context.navigator.push(page, undefined, Capacitor.getPlatform() === 'ios' ? 'platform' : 'slide'),
    );
  };
  // Editing previews the one stored picture from its loaded address and does nothing while there
  // is none. Adding opens the whole grid at the tapped entry, using the local addresses.
  const onTap = (entry: FilePickerModel) => {
    if (editMode) {
      if (entry.url)
        push(
          <ImagePreviewPage
            image={new NetworkImageCachedProvider(entry.url)}
            heroTag="hero_company_upload"
          />,
        );
      return;
    }
    const index = entries.indexOf(entry);
    push(
      <ImagesMultiPreview initialIndex={Math.max(0, index)} paths={entries.map((e) => e.filePath ?? '')} />,
    );
  };
  const onDelete = (entry: FilePickerModel) => {
    // Entries are matched by relativePath, not by object, so entries sharing one path go together.
    // The shorter list goes to the picker as well as to the state.
    const left = entries.filter((e) => e.relativePath !== entry.relativePath);
    if (picker.current) picker.current.entries = left;
    setEntries(left);
  };

  return (
    <div
      className="lf-upload"
      style={{ height: `calc(100vh - 120px)` }}
      role="dialog"
      aria-label="上传证照信息"
    >
      <SheetTitle title="上传证照信息" onClose={() => sheet.close()} />
      <div className="lf-upload-form">
        <div
          className="lf-upload-field"
          role="button"
          aria-label="资质分类"
          onClick={() => void onChooseType()}
        >
          <span className="lf-upload-label">
            <span className="lf-red">*</span>资质分类
          </span>
          <span className={typeName === '' ? 'lf-upload-value lf-grey' : 'lf-upload-value'}>
            {typeName === '' ? '请选择资质分类' : typeName}
          </span>
          <img src={assetImage('imgs/register/list_arrow.png')} alt="" width={16} />
        </div>
        {showErrors.type && typeName.trim() === '' ? <div className="lf-error">请选择资质分类</div> : null}
        <div className="lf-upload-label lf-upload-block">
          <span className="lf-red">*</span>文件有效期
        </div>
        <div className="lf-expiry-box">
          <div className="lf-expiry-row">
            <span style={{ color: forever ? '#000A12' : '#AEAEAE' }}>长期有效</span>
            <Switch
              checked={forever}
              onChange={onSwitch}
              aria-label="长期有效"
              style={{ '--checked-color': '#396EFE' } as CSSProperties}
            />
          </div>
          <div className="lf-divider" />
          <div
            className="lf-expiry-row"
            role="button"
            aria-label="选择有效期"
            onClick={() => void onChooseDay()}
          >
            <span style={{ color: forever ? '#AEAEAE' : '#000A12' }}>选择有效期</span>
            <span className="lf-expiry-value">
              <span style={{ color: shownExpiry === FOREVER_TEXT || !shownExpiry ? '#AEAEAE' : '#000A12' }}>
                {shownExpiry ?? '去设置'}
              </span>
              <img src={assetImage('imgs/register/list_arrow.png')} alt="" width={16} />
            </span>
          </div>
        </div>
        <div className="lf-error-slot">
          {showErrors.expiry && expiry.trim() === '' ? (
            <div className="lf-error">请选择文件有效期</div>
          ) : null}
        </div>
        <div className="lf-upload-label lf-upload-block">证照图片</div>
        <div className="lf-grid">
          {entries.map((entry, i) => (
            <FileUploadItem
              key={`${i}-${entry.relativePath}`}
              entry={entry}
              showDelete={!editMode}
              onPdfPreview={(e) => push(<MVRAPDFViewer path={e.relativePath} />)}
              onTap={onTap}
              onDelete={onDelete}
            />
          ))}
          {editMode ? null : <FileUploadAddItem onTap={() => picker.current?.showImagePickerChoose()} />}
        </div>
      </div>
      <div className="lf-upload-bar" style={{ paddingBottom: 12 + Global.BottomBarHeight(context) }}>
        <button type="button" className="lf-half lf-half-left" onClick={onReset}>
          重置
        </button>
        <button type="button" className="lf-half lf-half-right" onClick={() => void onSave()}>
          保存
        </button>
      </div>
    </div>
  );
}
