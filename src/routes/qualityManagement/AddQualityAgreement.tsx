// "新增质保协议" / "编辑质保协议": the receiving tenant, the expiry day and the agreement's files.
import { isPdfFile } from '../../common/utils/fileKind';
import { useState } from 'react';
import { Button } from 'antd-mobile';
import { bare, useAction } from '../../api/actions';
import { QualityAgreementPathApi } from '../../api/service/qualityAgreement';
import { Utils } from '../../common/utils/Utils';
import type { QualityAgreementItem } from '../../models';
import { useBuildContext } from '../../platform/context';
import { removeFocus } from '../../platform/keyboard';
import { showToast } from '../../platform/toast';
import { assetImage } from '../../widgets/basic/assets';
import { formatDay } from '../../widgets/filter';
import { ChooseValue } from '../../widgets/form/ChooseValue';
import { MVraPagePhotoGallery } from '../../widgets/MVraPagePhotoGallery';
import { AddImgWidget, ImageWidget } from '../../widgets/pictures';
import { ChooseImageOrCamera, showCalendarDialog, type UploadedPicture } from '../../widgets/pickers';
import { previewImage } from '../../widgets/preview';
import { ChooseQualityCompany, type ChosenCompany } from './ChooseQualityCompany';
import './agreements.css';

/**
 * Kept in three places: `append` cuts what goes over, the image picker is given the room left, and
 * the add tile disappears at nine.
 */
const MAX_FILES = 9;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * One form for both modes. When editing, company and expiry are shown but locked, and only the
 * files can change; when adding, all three are required. `save` checks them, sends them and closes
 * the page only on success.
 */
export function AddQualityAgreement({
  agreement,
  onSaved,
}: {
  agreement?: QualityAgreementItem;
  onSaved?: () => void;
}) {
  const context = useBuildContext();
  // The mere presence of `agreement` decides the mode, and with it the locked fields, the API call
  // and the closing message.
  const editing = agreement !== undefined;
  const { runOnce } = useAction();
  const [company, setCompany] = useState(agreement?.receiveTenantName ?? '');
  const [expiry, setExpiry] = useState(agreement?.expirationDate ?? '');
  const [companyError, setCompanyError] = useState(false);
  const [expiryError, setExpiryError] = useState(false);
  // The date behind the expiry text, kept so that the calendar reopens on the last choice.
  const [lastPicked, setLastPicked] = useState<Date | undefined>(undefined);
  // Both modes start without files: an edit replaces the agreement's files as a whole, so the stored
  // (possibly merged or signed) file is never sent back as if it were an upload.
  const [files, setFiles] = useState<UploadedPicture[]>([]);

  // Works on the latest list, so pictures that arrive one after another are not lost. With 7 files
  // and 5 added, `slice(0, 2)` keeps the first two; with 9 it keeps none.
  const append = (added: UploadedPicture[]) =>
    setFiles((f) => [...f, ...added.slice(0, MAX_FILES - f.length)]);

  // Goes by position, since the same path may stand in the list twice.
  const remove = (index: number) => setFiles((f) => f.filter((_, i) => i !== index));

  // Leaving the chooser without a choice keeps the company already shown.
  const chooseCompany = async () => {
    if (editing) return;
    const choice = await context.navigator.push<ChosenCompany>(
      <ChooseQualityCompany />,
      undefined,
      'platform',
    );
    if (!choice) return;
    setCompany(choice.tenantName);
    if (choice.tenantName !== '') setCompanyError(false);
  };

  const showDatePicker = async () => {
    if (editing) return;
    removeFocus();
    // Without an earlier pick the calendar opens 24 hours from now. Closing it without a pick
    // leaves the expiry as it was.
    const picked = await showCalendarDialog(lastPicked ?? new Date(Date.now() + DAY_MS), {
      min: new Date(1900, 0, 1),
      max: new Date(2099, 0, 1),
    });
    if (!picked) return;
    setLastPicked(picked);
    const text = formatDay(picked);
    setExpiry(text);
    if (text !== '') setExpiryError(false);
  };

  // Both sources end in `append`: the camera's single picture is wrapped in a list, the image
  // picker passes its own. With 7 files chosen the picker is asked for at most 2.
  const addImage = () =>
    Utils.AddImageDialog(
      context,
      () => void new ChooseImageOrCamera().showCameraPicker((path, url) => append([{ path, url }]), context),
      () => void new ChooseImageOrCamera().showImagePicker(append, context, MAX_FILES - files.length),
    );

  // The gallery gets the URLs of all files, PDFs included, so that `index` points to the same
  // entry in both lists.
  const openFile = (index: number) => {
    const path = files[index].path;
    if (isPdfFile(path)) void previewImage(context, path);
    else
      void context.navigator.push(
        <MVraPagePhotoGallery initialIndex={index} urls={files.map((f) => f.url)} />,
      );
  };

  // Checks run before anything is sent: company and expiry first, then the files, so the toast
  // about files appears only once both fields are filled.
  const save = async () => {
    if (company === '' || expiry === '') {
      // Both flags are set together, so two empty fields are marked at once and a field filled
      // since loses its mark.
      setCompanyError(company === '');
      setExpiryError(expiry === '');
      return;
    }
    if (files.length === 0) {
      showToast('请上传质保协议文件');
      return;
    }
    const api = new QualityAgreementPathApi(context);
    // Only the paths are sent; the URLs serve for display on this page.
    const paths = files.map((f) => f.path);
    const outcome = await runOnce(
      () =>
        editing
          ? api.updateContract(expiry, paths, agreement.receiveSendContractId ?? '', company)
          : api.saveAgreement(expiry, paths, company),
      {
        loading: '数据加载中',
        read: bare,
        label: 'agreement not saved',
        // Shows the server's message if there is one, then tells the caller, so that it can
        // refresh.
        lasting: ({ msg }) => {
          if (msg) showToast(msg);
          onSaved?.();
        },
      },
    );
    // After a failure the page stays open with its files and fields, ready for another try.
    if (!outcome.ok) return;
    // The text is handed back as the result of this page, for whoever opened it.
    context.navigator.pop(editing ? '成功修改质保协议' : '成功新增质保协议');
  };

  // The tile key joins path and position, because a path alone could repeat.
  return (
    <div className="qa-form">
      <div className="qa-form__bar">
        <img
          src={assetImage('imgs/nav/nav_back_icon.png')}
          alt="返回"
          role="button"
          className="qa-form__back"
          onClick={() => void context.navigator.maybePop()}
        />
        <span className="qa-form__title">{editing ? '编辑质保协议' : '新增质保协议'}</span>
      </div>
      <div className="qa-form__card">
        <div className="qa-form__heading">基础信息</div>
        <ChooseValue
          title="接收企业"
          placeholder="请选择接收企业"
          value={company}
          isRequired
          canEdit={!editing}
          onTap={() => void chooseCompany()}
        />
        {companyError && <div className="qa-form__error">请选择接收企业</div>}
        <ChooseValue
          title="有效期至"
          placeholder="请选择有效期"
          value={expiry}
          isRequired
          canEdit={!editing}
          onTap={() => void showDatePicker()}
        />
        {expiryError && <div className="qa-form__error">请选择有效期</div>}
        <div className="qa-form__heading">请上传质保协议文件</div>
        <div className="qa-form__grid">
          {files.map(({ path, url }, i) => (
            <div key={`${path}-${i}`} className="qa-form__tile">
              <ImageWidget
                url={url}
                type={isPdfFile(path) ? 0 : 1}
                showDelete
                onDelete={() => remove(i)}
                onTap={() => openFile(i)}
              />
            </div>
          ))}
          {files.length < MAX_FILES && (
            <div className="qa-form__tile" role="button" aria-label="添加文件" onClick={addImage}>
              <AddImgWidget />
            </div>
          )}
        </div>
      </div>
      <div className="qa-form__save">
        <Button block color="primary" size="large" onClick={() => void save()}>
          保存
        </Button>
      </div>
    </div>
  );
}
