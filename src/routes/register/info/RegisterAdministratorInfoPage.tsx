// Registration step 2: the tenant administrator with the identity-card pictures, a new phone confirmed by
// an SMS code, and the power of attorney when the administrator is not the legal representative.
import { useEffect, useRef, useState } from 'react';
import { Capacitor } from '@capacitor/core';
import { textData, useAction } from '../../../api/actions';
import type { Params } from '../../../api/service/common';
import { RegisterApi } from '../../../api/service/register';
import { AppPermission } from '../../../common/AppPermission';
import { downloadImageToGallery } from '../../../common/channel/saveToGallery';
import { showLoginDialog } from '../../../common/showLoginDialog';
import { useBuildContext } from '../../../platform/context';
import { useKeyboardHeight } from '../../../platform/keyboard';
import { showToast } from '../../../platform/toast';
import { CommonUIKit } from '../../../widgets/CommonUIKit';
import { Form, useFormState } from '../../../widgets/basic/Form';
import { useControllerValue } from '../../../widgets/basic/KitTextField';
import { assetImage } from '../../../widgets/basic/assets';
import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  TextEditingController,
} from '../../../widgets/basic/textEditing';
import { AuditSatus, LoginAuditSatus } from '../../login';
import { NormalFormInputField } from '../../../widgets/form/NormalFormInputField';
import { NormalFormSmsInputField } from '../../../widgets/form/NormalFormSmsInputField';
import {
  RegisterUploadIdCard,
  RegisterUploadIdCardBack,
  type IdCardPicture,
  type IdCardUploadMap,
} from '../../../widgets/idCard/RegisterUploadIdCard';
import { RegisterUploadProxy } from '../widgets/RegisterUploadProxy';
import { showInfoUploadTips } from './InfoUploadTips';
import { loadSavedAdministrator } from './savedAdministrator';
import {
  idCardValidator,
  isEmail,
  keyboardGap,
  setText,
  upperCaseFormatter,
  useStateRef,
} from './registerInputs';
import { smsCodeValidator } from '../../../common/utils/passwordRules';
import { leadingAlnumFormatter } from '../../../widgets/basic/formatters';
import './registerInfo.css';
import { removeFocus } from '../../../platform/keyboard';
import { phonePrefixAccepted } from '../../../common/utils/phone';

const nameFormatters = CommonUIKit.inputFormatters(20);
const cardFormatters = [leadingAlnumFormatter, upperCaseFormatter];
/**
 * Digits are filtered ahead of the length limit; in that order a pasted "12-34-56" keeps its six
 * digits.
 */
const codeFormatters = [FilteringTextInputFormatter.allow(/[0-9]/), new LengthLimitingTextInputFormatter(6)];
const emailFormatters = [new LengthLimitingTextInputFormatter(50)];

/**
 * phone fills the field and counts as already confirmed, ownerName is the legal representative's
 * name to compare with, and isResume loads saved data and opens the fields at once.
 */
export type RegisterAdministratorInfoPageProps = {
  onBack: () => void;
  phone: string;
  ownerName: string;
  isResume: boolean;
};

/**
 * Upload paths as they are submitted. An undefined entry means that nothing is uploaded, or that
 * the picture was deleted.
 */
type Paths = { portrait?: string; emblem?: string; proxy?: string };

/**
 * Text lives in the controllers, while the paths and the two flags live in state with a matching
 * ref. Rendering uses the state; handlers that may run long after their render, such as a retry
 * from a dialog, read the refs. Both the first submission and a resend with proof go through
 * requestCompleteTenantAdmin.
 */
export function RegisterAdministratorInfoPage(props: RegisterAdministratorInfoPageProps) {
  const { isResume, onBack } = props;
  const context = useBuildContext();
  const form = useFormState();
  // Created once, so typed text survives renders, and a later change of props.phone does not
  // overwrite the field.
  const [controllers] = useState(() => ({
    name: new TextEditingController(),
    card: new TextEditingController(),
    phone: new TextEditingController(props.phone),
    email: new TextEditingController(),
    sms: new TextEditingController(),
  }));
  // The phone that needs no SMS code: first the one passed in, later the saved or the tenant's
  // phone.
  const knownPhone = useRef<string | undefined>(props.phone);
  const [paths, setPathsState, pathsRef] = useStateRef<Paths>({});
  const [legalPerson, setLegalPerson, legalRef] = useStateRef(false);
  const [reVerify, setReVerify, reVerifyRef] = useStateRef(false);
  const gap = keyboardGap(useKeyboardHeight());
  // Pictures for the card tiles. They are kept apart from the paths, which are what the submission
  // sends.
  const [storedCard, setStoredCard] = useState<{ portrait?: IdCardPicture; emblem?: IdCardPicture }>({});
  const { run, runOnce } = useAction();
  const api = useRef<RegisterApi | undefined>(undefined);
  // Keeps the loading effect from running twice when React repeats effects on mount, as its strict
  // mode does in development.
  const loading = useRef(false);
  // The proof sheets open, the latest last; each closes itself out of the list.
  const sheets = useRef<(() => void)[]>([]);
  // Walks over a copy, because closing a sheet replaces the list through its onClosed callback.
  const closeSheets = () => [...sheets.current].forEach((close) => close());
  const ownerName = useRef(props.ownerName);
  // Refreshed after every render, so that callbacks created in the first render still compare with
  // the current owner name.
  useEffect(() => {
    ownerName.current = props.ownerName;
  });
  const name = useControllerValue(controllers.name).text;

  // Merges into the ref's value instead of the paths of an older render, so a late upload does not
  // undo another one. An entry passed as undefined clears that picture.
  const setPaths = (change: Paths) => setPathsState({ ...pathsRef.current, ...change });
  const service = (): RegisterApi => (api.current ??= new RegisterApi(context));

  useEffect(() => {
    if (loading.current) return;
    loading.current = true;
    service();
    if (!isResume) return;

    // The callbacks deliver the saved data in parts: the administrator's fields, the pictures for
    // the tiles, or just the tenant's phone.
    void loadSavedAdministrator(run, context, service(), {
      onAdmin(admin) {
        setText(controllers.name, admin.name);
        setText(controllers.card, admin.cardNumber);
        setText(controllers.phone, admin.phoneNumber);
        // The saved phone becomes the known one, so resubmitting it unchanged asks for no code.
        knownPhone.current = admin.phoneNumber;
        setText(controllers.email, admin.email);
        // The flag is derived from the loaded name here rather than left to the field's own change
        // handler.
        setLegalPerson(admin.name === ownerName.current);
        setReVerify(false);
        // Empty saved paths become undefined and so count as not uploaded.
        setPaths({
          portrait: admin.cardPortraitUrl || undefined,
          emblem: admin.cardEmblemUrl || undefined,
          proxy: admin.commissionUrl || undefined,
        });
      },
      // The updater form keeps the other side when the two pictures arrive separately.
      onPicture: (side, picture) => setStoredCard((card) => ({ ...card, [side]: picture })),
      onTenantPhone(phone) {
        knownPhone.current = phone;
        setText(controllers.phone, phone);
        setReVerify(false);
      },
    });
    // Loaded once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The sheets belong to this step.
  useEffect(() => () => closeSheets(), []);

  // Exact comparison without trimming: "周新 " is not "周新" and brings up the power of attorney.
  const nameChanged = (text: string) => setLegalPerson(text === ownerName.current);

  // Decides whether the phone needs a code. A number that is not eleven characters long leaves the
  // previous decision in place: after 13900000088, deleting one digit keeps the code field
  // visible.
  const phoneChecked = () => {
    const text = controllers.phone.text;
    if (text.trim().length !== 11) return;
    setReVerify(text !== knownPhone.current);
  };

  // Also runs when the picture is deleted; the map then has no path, which locks the fields again
  // unless resuming.
  const onPortrait = (map: IdCardUploadMap) => {
    setPaths({ portrait: map.path ?? undefined });
    // An empty recognition result keeps what is already in the field. A recognised name overwrites
    // it and updates the legal representative flag with it.
    if (typeof map.name === 'string' && map.name !== '') {
      setText(controllers.name, map.name);
      setLegalPerson(ownerName.current === map.name);
    }
    if (typeof map.code === 'string' && map.code !== '') setText(controllers.card, map.code);
    form.validate();
  };

  const onEmblem = (map: IdCardUploadMap) => {
    setPaths({ emblem: map.path ?? undefined });
    form.validate();
  };

  // Asks for the photo permission before anything else and ends silently when it is refused. After
  // that the first empty field is reported, in the order name, card number, phone.
  const getPowerOfAttorney = async () => {
    removeFocus();
    if (!(await AppPermission.requestPhotos(context))) return;
    const { name: nameCtl, card, phone } = controllers;
    if (nameCtl.text === '') return showToast('姓名不能为空!');
    if (card.text === '') return showToast('身份证号不能为空!');
    if (phone.text === '') return showToast('联系电话不能为空!');
    const answer = await runOnce(() => service().getPowerOfAttorney(card.text, nameCtl.text, phone.text), {
      loading: true,
      read: textData,
      toastUnreadable: false,
      label: 'the power of attorney could not be loaded',
    });
    if (answer.ok) await downloadImageToGallery(answer.data, `power_of_attorney_${Date.now()}`);
  };

  // Sends one body and acts on the result code. It calls itself again when a proof arrives, so
  // several rounds of "2" are possible.
  const requestCompleteTenantAdmin = async (body: Params): Promise<void> => {
    // The result is "1" (submitted), "0" (asks for a confirmation) or "2" (wants the phone proof).
    const answer = await runOnce(() => service().completeTenantAdmin(body), {
      loading: true,
      label: 'the administrator could not be sent',
    });
    // A refused answer still has a body whose data holds the result, so it goes on. Other failures
    // end here and leave the page as it is.
    if (answer.ok === false && answer.reason !== 'refused') return;
    const data = answer.ok ? answer.data : answer.body.data;
    // String() makes the number 1 and the text "1" equal. A missing result stays undefined and
    // matches none of the branches.
    const result = data === undefined || data === null ? undefined : String(data);
    if (result === '1') {
      closeSheets();
      const transition = Capacitor.getPlatform() === 'ios' ? 'platform' : 'slide';
      // Removes the routes above the first one, so going back from the audit status does not
      // return to this step.
      void context.navigator.pushAndRemoveUntil(
        <LoginAuditSatus status={AuditSatus.inProgress} />,
        (route) => route.isFirst,
        {},
        transition,
      );
    } else if (result === '0') {
      // The retry goes through onSubmit, which checks the fields again and builds a new body from
      // their current content.
      void showLoginDialog(answer.msg ?? '提交失败', context, '确认', '返回', () => void onSubmit());
    } else if (result === '2') {
      // Another "2" after a proof opens a new sheet over the one still open.
      const close = showInfoUploadTips(
        context,
        body,
        ({ path }) => {
          // Changes the very object the sheet holds. The resend therefore carries the fields as
          // first submitted, even if the page was edited since, and a later proof replaces this
          // one.
          body.invoiceUrl = path;
          void requestCompleteTenantAdmin(body);
        },
        () => {
          // Compares by function identity, so just this sheet leaves the list while others stay
          // open.
          sheets.current = sheets.current.filter((c) => c !== close);
        },
      );
      sheets.current.push(close);
    }
  };

  // Checks run in a fixed order: portrait, emblem, form fields, phone prefix, e-mail, proxy. The
  // first failure stops the submission, so nothing is sent with a gap.
  const onSubmit = async () => {
    removeFocus();
    const { portrait, emblem, proxy } = pathsRef.current;
    if (!portrait) return showToast('请上传身份证人像面！');
    if (!emblem) return showToast('请上传身份证国徽面！');
    // The fields show their own messages here, so no toast follows.
    if (!form.validate()) return;
    const { name: nameCtl, card, phone, email, sms } = controllers;
    if (!phonePrefixAccepted(phone.text)) return showToast('请填写正确的手机号');
    // The e-mail is optional: empty passes, while "liming@kvo" is stopped because its domain has
    // no dot.
    if (email.text !== '' && !isEmail(email.text)) return showToast('邮箱格式不正确！');
    const body: Params = {
      cardNumber: card.text,
      email: email.text,
      name: nameCtl.text,
      phoneNumber: phone.text,
      cardPortraitUrl: portrait,
      cardEmblemUrl: emblem,
      isLegalPerson: legalRef.current,
    };
    // Sent just when the code field is showing; text left over from an earlier number stays out of
    // the body.
    if (reVerifyRef.current) body.smsCode = sms.text;
    // A proxy path may still be stored after the name was changed to the legal representative's.
    // It is then neither required nor sent.
    if (!legalRef.current) {
      if (!proxy) return showToast('请上传授权委托书！');
      body.commissionUrl = proxy;
    }
    await requestCompleteTenantAdmin(body);
  };

  // For a new registration both sides are needed, so deleting either one locks the fields again.
  // Resuming opens them even without pictures.
  const fieldsEnabled = isResume || (!!paths.portrait && !!paths.emblem);

  return (
    <div className="ri-step">
      <div className="ri-scroll">
        <section className="ri-card">
          <div className="ri-card-title">管理员信息</div>
          <div className="ri-cards">
            <RegisterUploadIdCard editable initial={storedCard.portrait} onUploaded={onPortrait} />
            <RegisterUploadIdCardBack editable initial={storedCard.emblem} onUploaded={onEmblem} />
          </div>
          <Form state={form}>
            <div
              className="ri-form"
              inert={!fieldsEnabled}
              style={{ pointerEvents: fieldsEnabled ? undefined : 'none' }}
              data-locked={fieldsEnabled ? undefined : true}
            >
              <NormalFormInputField
                controller={controllers.name}
                title="姓名"
                hintText="请输入姓名"
                isRequired
                autovalidateMode="onUserInteraction"
                inputFormatters={nameFormatters}
                onChanged={nameChanged}
                check={async (text) => {
                  // The check serves as a hook: it brings the flag up to date and returns true, so
                  // it does not reject the name itself.
                  nameChanged(text);
                  return true;
                }}
              />
              <NormalFormInputField
                controller={controllers.card}
                title="身份证号"
                hintText="请输入身份证号"
                isRequired
                inputFormatters={cardFormatters}
                validator={idCardValidator}
              />
              <NormalFormSmsInputField
                controller={controllers.phone}
                smsType="REGISTER_MODIFY_PHONE_NUMBER"
                title="联系电话"
                hintText="请输入联系电话"
                isRequired
                isShowCodeBtn={reVerify}
                check={async () => {
                  // Runs when the field is left, so the code field does not come and go while a
                  // number is being typed. It reads the controller, not an argument.
                  phoneChecked();
                  return true;
                }}
              />
              {reVerify ? (
                <NormalFormInputField
                  controller={controllers.sms}
                  title="验证码"
                  hintText="请输入验证码"
                  isRequired
                  keyboardType="numeric"
                  inputFormatters={codeFormatters}
                  validator={smsCodeValidator}
                />
              ) : null}
              <NormalFormInputField
                controller={controllers.email}
                title="邮箱"
                hintText="请输入邮箱"
                closeVa
                inputFormatters={emailFormatters}
              />
            </div>
          </Form>
        </section>
        {!legalPerson && name !== '' ? (
          <section className="ri-card">
            <div className="ri-attorney-head">
              <span>
                <span className="ri-required">*</span>平台注册授权委托书
              </span>
              <button type="button" className="ri-download" onClick={() => void getPowerOfAttorney()}>
                <img src={assetImage('imgs/register/download_icon.png')} alt="" />
                下载授权证书
              </button>
            </div>
            <RegisterUploadProxy
              path={paths.proxy}
              onUploaded={(map) => setPaths({ proxy: map.path ?? undefined })}
            />
          </section>
        ) : null}
      </div>
      {gap > 0 ? <div style={{ height: gap, flex: 'none' }} /> : null}
      <div className="ri-bar">
        <button
          type="button"
          className="ri-button"
          style={{ background: 'var(--app-primary)' }}
          onClick={onBack}
        >
          上一步
        </button>
        <button
          type="button"
          className="ri-button"
          style={{ background: 'var(--app-primary)' }}
          onClick={() => void onSubmit()}
        >
          提交
        </button>
      </div>
    </div>
  );
}
