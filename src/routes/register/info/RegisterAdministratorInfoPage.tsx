// Registration step 2: the tenant administrator with the identity-card pictures, a new phone confirmed by
// an SMS code, and the power of attorney when the administrator is not the legal representative.
import { useEffect, useRef, useState } from 'react';
import { Capacitor } from '@capacitor/core';
import { dataOf, isObject, msgOf, type Params } from '../../../api/service/common';
import { RegisterApi } from '../../../api/service/register';
import { UploadApi } from '../../../api/service/upload';
import { AppPermission } from '../../../common/AppPermission';
import { downloadImageToGallery } from '../../../common/channel/saveToGallery';
import { showLoginDialog } from '../../../common/showLoginDialog';
import { EventBus } from '../../../common/utils/EventBus';
import { RegisteAdminTenant } from '../../../models';
import { useBuildContext } from '../../../platform/context';
import { useKeyboardHeight } from '../../../platform/keyboard';
import { Loading } from '../../../platform/loading';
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
import LoginAuditSatus, { AuditSatus } from '../../login/LoginAuditSatus';
import { NormalFormInputField } from '../../../widgets/form/NormalFormInputField';
import { NormalFormSmsInputField } from '../../../widgets/form/NormalFormSmsInputField';
import {
  EMBLEM_EVENT,
  PORTRAIT_EVENT,
  RegisterUploadIdCard,
  RegisterUploadIdCardBack,
  type IdCardUploadMap,
} from '../../../widgets/idCard/RegisterUploadIdCard';
import { RegisterUploadProxy } from '../widgets/RegisterUploadProxy';
import { showInfoUploadTips } from './InfoUploadTips';
import { idCardValidator, isEmail, keyboardGap, setText, upperCaseFormatter } from './registerInputs';
import { leadingAlnumFormatter } from '../../../widgets/basic/formatters';
import './registerInfo.css';
import { removeFocus } from '../../../platform/keyboard';
import { phonePrefixAccepted } from '../../../common/utils/phone';

const nameFormatters = CommonUIKit.inputFormatters(20);
const cardFormatters = [leadingAlnumFormatter, upperCaseFormatter];
const codeFormatters = [FilteringTextInputFormatter.allow(/[0-9]/), new LengthLimitingTextInputFormatter(6)];
const emailFormatters = [new LengthLimitingTextInputFormatter(50)];

function smsCodeValidator(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return '请输入动态码';
  return trimmed.length <= 5 ? '动态码格式不正确' : null;
}

export type RegisterAdministratorInfoPageProps = {
  onBack: () => void;
  phone: string;
  ownerName: string;
  isResume: boolean;
};

type Paths = { portrait?: string; emblem?: string; proxy?: string };

export function RegisterAdministratorInfoPage(props: RegisterAdministratorInfoPageProps) {
  const { isResume, onBack } = props;
  const context = useBuildContext();
  const form = useFormState();
  const [controllers] = useState(() => ({
    name: new TextEditingController(),
    card: new TextEditingController(),
    phone: new TextEditingController(props.phone),
    email: new TextEditingController(),
    sms: new TextEditingController(),
  }));
  const knownPhone = useRef<string | undefined>(props.phone);
  const [paths, setPathsState] = useState<Paths>({});
  const pathsRef = useRef<Paths>({});
  const [legalPerson, setLegalPersonState] = useState(false);
  const legalRef = useRef(false);
  const [reVerify, setReVerifyState] = useState(false);
  const reVerifyRef = useRef(false);
  const gap = keyboardGap(useKeyboardHeight());
  const api = useRef<RegisterApi | undefined>(undefined);
  const loading = useRef(false);
  const closeSheet = useRef<(() => void) | undefined>(undefined);
  const ownerName = useRef(props.ownerName);
  useEffect(() => {
    ownerName.current = props.ownerName;
  });
  const name = useControllerValue(controllers.name).text;

  const setPaths = (change: Paths) => {
    pathsRef.current = { ...pathsRef.current, ...change };
    setPathsState(pathsRef.current);
  };
  const setLegalPerson = (value: boolean) => {
    legalRef.current = value;
    setLegalPersonState(value);
  };
  const setReVerify = (value: boolean) => {
    reVerifyRef.current = value;
    setReVerifyState(value);
  };
  const service = (): RegisterApi => (api.current ??= new RegisterApi(context));

  useEffect(() => {
    if (loading.current) return;
    loading.current = true;
    service();
    if (!isResume) return;

    const getTenantPhone = async () => {
      try {
        const answer = await service().getTenantPhone();
        const msg = msgOf(answer.data);
        // Only a successful answer carries the phone in its "msg".
        if (answer.data?.code !== 200 || msg === undefined) return;
        knownPhone.current = msg;
        setText(controllers.phone, msg);
        setReVerify(false);
      } catch (e) {
        console.log('the tenant phone could not be loaded:', e);
      }
    };

    const announce = async (path: string, event: string) => {
      if (path === '') return;
      const url = dataOf((await new UploadApi(context).getUrl(path)).data);
      if (typeof url === 'string' && url !== '') EventBus.bus.emit(event, { path, url });
    };

    const getTenantAdmin = async () => {
      Loading.show();
      let answer;
      try {
        answer = await service().getTenantAdmin();
      } catch {
        return;
      } finally {
        Loading.dismiss();
      }
      const data = dataOf(answer.data);
      if (!isObject(data)) {
        await getTenantPhone();
        return;
      }
      let admin: RegisteAdminTenant;
      try {
        admin = RegisteAdminTenant.fromJson(data);
      } catch (e) {
        console.log('the saved administrator could not be read:', e);
        return;
      }
      setText(controllers.name, admin.name);
      setText(controllers.card, admin.cardNumber);
      setText(controllers.phone, admin.phoneNumber);
      knownPhone.current = admin.phoneNumber;
      setText(controllers.email, admin.email);
      setLegalPerson(admin.name === ownerName.current);
      setReVerify(false);
      setPaths({
        portrait: admin.cardPortraitUrl || undefined,
        emblem: admin.cardEmblemUrl || undefined,
        proxy: admin.commissionUrl || undefined,
      });
      try {
        await announce(admin.cardPortraitUrl, PORTRAIT_EVENT);
        await announce(admin.cardEmblemUrl, EMBLEM_EVENT);
      } catch (e) {
        console.log('the identity-card addresses could not be resolved:', e);
      }
    };

    void getTenantAdmin();
    // Loaded once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The sheet belongs to this step.
  useEffect(() => () => closeSheet.current?.(), []);

  const nameChanged = (text: string) => setLegalPerson(text === ownerName.current);

  const phoneChecked = () => {
    const text = controllers.phone.text;
    if (text.trim().length !== 11) return;
    setReVerify(text !== knownPhone.current);
  };

  const onPortrait = (map: IdCardUploadMap) => {
    setPaths({ portrait: map.path ?? undefined });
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

  const getPowerOfAttorney = async () => {
    removeFocus();
    if (!(await AppPermission.requestPhotos(context))) return;
    const { name: nameCtl, card, phone } = controllers;
    if (nameCtl.text === '') return showToast('姓名不能为空!');
    if (card.text === '') return showToast('身份证号不能为空!');
    if (phone.text === '') return showToast('联系电话不能为空!');
    Loading.show();
    let answer;
    try {
      answer = await service().getPowerOfAttorney(card.text, nameCtl.text, phone.text);
    } catch {
      return;
    } finally {
      Loading.dismiss();
    }
    const url = dataOf(answer.data);
    if (typeof url === 'string' && url !== '')
      await downloadImageToGallery(url, `power_of_attorney_${Date.now()}`);
  };

  const requestCompleteTenantAdmin = async (body: Params): Promise<void> => {
    Loading.show();
    let answer;
    try {
      answer = await service().completeTenantAdmin(body);
    } catch {
      return;
    } finally {
      Loading.dismiss();
    }
    const data = dataOf(answer.data);
    const result = data === undefined || data === null ? undefined : String(data);
    if (result === '1') {
      closeSheet.current?.();
      const transition = Capacitor.getPlatform() === 'ios' ? 'platform' : 'slide';
      void context.navigator.pushAndRemoveUntil(
        <LoginAuditSatus status={AuditSatus.inProgress} />,
        (route) => route.isFirst,
        {},
        transition,
      );
    } else if (result === '0') {
      void showLoginDialog(msgOf(answer.data) ?? '提交失败', context, '确认', '返回', () => void onSubmit());
    } else if (result === '2') {
      // One proof sheet at a time; a second "2" leaves the open one in place.
      if (closeSheet.current) return;
      closeSheet.current = showInfoUploadTips(
        context,
        body,
        ({ path }) => {
          body.invoiceUrl = path;
          void requestCompleteTenantAdmin(body);
        },
        () => {
          closeSheet.current = undefined;
        },
      );
    }
  };

  const onSubmit = async () => {
    removeFocus();
    const { portrait, emblem, proxy } = pathsRef.current;
    if (!portrait) return showToast('请上传身份证人像面！');
    if (!emblem) return showToast('请上传身份证国徽面！');
    if (!form.validate()) return;
    const { name: nameCtl, card, phone, email, sms } = controllers;
    if (!phonePrefixAccepted(phone.text)) return showToast('请填写正确的手机号');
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
    if (reVerifyRef.current) body.smsCode = sms.text;
    if (!legalRef.current) {
      if (!proxy) return showToast('请上传授权委托书！');
      body.commissionUrl = proxy;
    }
    await requestCompleteTenantAdmin(body);
  };

  const fieldsEnabled = isResume || (!!paths.portrait && !!paths.emblem);

  return (
    <div className="ri-step">
      <div className="ri-scroll">
        <section className="ri-card">
          <div className="ri-card-title">管理员信息</div>
          <div className="ri-cards">
            <RegisterUploadIdCard editable onUploaded={onPortrait} />
            <RegisterUploadIdCardBack editable onUploaded={onEmblem} />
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
