// Registration step 1: the kind of enterprise, the business licence and the enterprise's basic data.
import { useEffect, useRef, useState } from 'react';
import { data, dataOrNull, textData, useAction } from '../../../api/actions';
import type { Params } from '../../../api/service/common';
import { LoginApi } from '../../../api/service/login';
import { FieldType, RegisterApi } from '../../../api/service/register';
import { UploadApi } from '../../../api/service/upload';
import { RegisteTenant, UserData } from '../../../models';
import { useBuildContext } from '../../../platform/context';
import { removeFocus, useKeyboardHeight } from '../../../platform/keyboard';
import { showToast } from '../../../platform/toast';
import { CommonUIKit } from '../../../widgets/CommonUIKit';
import type { LocationResult } from '../../../widgets/LocationShareData';
import { Form, useFormState } from '../../../widgets/basic/Form';
import { TextEditingController } from '../../../widgets/basic/textEditing';
import { NormalChooseValueField } from '../../../widgets/form/NormalChooseValueField';
import { NormalFormInputField } from '../../../widgets/form/NormalFormInputField';
import {
  RegisterUploadWidget,
  type LicenceData,
  type LicenceUploadMap,
} from '../widgets/RegisterUploadWidget';
import {
  addressFormatters,
  adoptWorkingUser,
  licenceCodeMessage,
  licenceFormatters,
  MEDICAL_NON_PROFIT,
  nameFormatters,
  ownerFormatters,
  pickerStartCode,
  present,
  regionOf,
  regionText,
  showTenantTypeSheet,
  TENANT_TYPE_LABELS,
  typeIndexOf,
} from './basicInfoParts';
import { keyboardGap, setText } from './registerInputs';
import './registerInfo.css';

/**
 * isResume only decides whether the form starts unlocked; the saved tenant is requested in both
 * cases. onSubmitted gets the owner text exactly as typed, and only after the server has accepted
 * the data.
 */
export type RegisterBasicInfoPageProps = {
  isResume: boolean;
  onSubmitted: (ownerName: string) => void;
};

/**
 * Loads a saved tenant once after mounting, lets the user fix type, licence, region and texts, and
 * submits them with onNext. Texts live in the controllers, while the type index, the region codes
 * and the licence path are kept beside them because the request needs more than the visible text.
 * The form stays locked until there is a licence path, either from the saved tenant or from an
 * upload reported to onLicence.
 */
export function RegisterBasicInfoPage(props: RegisterBasicInfoPageProps) {
  const { isResume } = props;
  const context = useBuildContext();
  const form = useFormState();
  // The initialiser runs once, so the same controllers serve every render. Creating them in the
  // component body would lose the typed text at the next render.
  const [controllers] = useState(() => ({
    type: new TextEditingController(),
    name: new TextEditingController(),
    code: new TextEditingController(),
    region: new TextEditingController(),
    address: new TextEditingController(),
    owner: new TextEditingController(),
  }));
  // Index into the type labels, with -1 for nothing chosen. The server counts from one, so index 1
  // is type2.
  const [typeIndex, setTypeIndex] = useState(-1);
  const [region, setRegion] = useState<LocationResult | undefined>(undefined);
  // Read by the load and by "下一步"; nothing on screen shows it.
  const licencePathRef = useRef<string | undefined>(undefined);
  // A new registration starts locked until a licence has been uploaded.
  const [formEnabled, setFormEnabled] = useState(isResume);
  // Set only when a saved tenant is restored. A new upload is kept by the upload widget and
  // reaches the page through onLicence.
  const [storedLicence, setStoredLicence] = useState<LicenceData | undefined>(undefined);
  const { run, runOnce } = useAction();
  const gap = keyboardGap(useKeyboardHeight());
  const api = useRef<RegisterApi | undefined>(undefined);
  const loading = useRef(false);
  const onSubmitted = useRef(props.onSubmitted);
  // Without dependencies this runs after every render. onNext waits for two requests before it
  // calls back, and through the ref it reaches the parent's latest callback instead of the one
  // from the render in which the button was pressed.
  useEffect(() => {
    onSubmitted.current = props.onSubmitted;
  });

  // A ref is readable right after writing. The load depends on that: showTenant stores the path,
  // and the same async run then checks it to decide on the lock.
  const setLicencePath = (path: string | undefined) => {
    licencePathRef.current = path;
  };

  // Created at first use and then shared by loading, the name check and submission.
  const service = (): RegisterApi => (api.current ??= new RegisterApi(context));

  // State and text have to change together: the request takes its codes from the state, while the
  // row shows the text.
  const chooseRegion = (result: LocationResult) => {
    setRegion(result);
    setText(controllers.region, regionText(result));
  };

  const showTenant = async (tenant: RegisteTenant) => {
    // An empty or unknown type gives a negative index. The type then stays unchosen, and onNext
    // asks for it.
    const index = typeIndexOf(tenant.registerTenantType);
    if (index >= 0) {
      setTypeIndex(index);
      setText(controllers.type, TENANT_TYPE_LABELS[index]);
    }
    setText(controllers.code, tenant.code);
    setText(controllers.name, tenant.tenantName);
    setText(controllers.address, tenant.address);
    setText(controllers.owner, tenant.owner);
    // Deliberately not awaited, so the licence is restored without waiting for the area lookup. If
    // the lookup finds nothing, the region stays empty and the user has to choose it.
    if (present(tenant.districtCode)) {
      void regionOf(context, tenant.districtCode).then((result) => result && chooseRegion(result));
    }
    // Returning before the path is set makes the caller lock the form.
    if (tenant.fileUrl === '') return;
    // Stored before the address is known. If the address cannot be resolved, the picture is not
    // shown, but the saved path still counts as a licence and can be sent again.
    setLicencePath(tenant.fileUrl);
    const address = await run(() => new UploadApi(context).getUrl(tenant.fileUrl), {
      read: textData,
      toastUnreadable: false,
      label: 'the licence address could not be resolved',
    });
    if (address.ok) setStoredLicence({ imgUrl: address.data, path: tenant.fileUrl });
  };

  useEffect(() => {
    // The flag is never set back, so a repeated effect run, as React's StrictMode does in
    // development, does not send a second request or overwrite input.
    if (loading.current) return;
    loading.current = true;
    void (async () => {
      // A registration saved before is a record; a new one has none.
      const saved = await run(() => service().getTenant(), {
        loading: true,
        load: true,
        read: dataOrNull(RegisteTenant.fromJson),
        label: 'the saved tenant could not be loaded',
      });
      // A refusal is treated like having no saved tenant and goes on to the lock check. After
      // other failures the page keeps its starting state: a resumed form stays open and a new one
      // stays locked.
      if (!saved.ok && saved.reason !== 'refused') return;
      if (saved.ok && saved.data) await showTenant(saved.data);
      // Only a missing path locks the form. A saved licence, or one uploaded in the meantime,
      // leaves the lock as it is.
      if (!licencePathRef.current) setFormEnabled(false);
    })();
    // Loaded once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const chooseType = async () => {
    const index = await showTenantTypeSheet(typeIndex);
    // Compared with undefined because index 0 is a valid choice; a test for falsy values would
    // ignore the first type.
    if (index === undefined) return;
    setText(controllers.type, TENANT_TYPE_LABELS[index]);
    setTypeIndex(index);
  };

  const getCityPickerResult = async () => {
    // Repeats the lock in code, so the picker stays closed even if a tap gets past the inert
    // wrapper.
    if (!formEnabled) return;
    const result = await CommonUIKit.showLocationPicker(context, pickerStartCode(region));
    if (!result) return;
    // A result with city 441900 but no areaId stops here, and the region chosen before remains.
    if (!present(result.areaId)) {
      showToast('请选择到区县一级的归属地');
      return;
    }
    chooseRegion(result);
  };

  const onLicence = (map: LicenceUploadMap) => {
    // A result without a path clears the stored one. The form is opened all the same, but onNext
    // then stops at the licence check.
    setLicencePath(map.path ?? undefined);
    setFormEnabled(true);
    // Only recognised strings replace the inputs, so a field missing from the result keeps what
    // was typed. Mind the mapping: name is the legal representative, while commpany is the
    // enterprise.
    if (typeof map.name === 'string') setText(controllers.owner, map.name);
    if (typeof map.code === 'string') setText(controllers.code, map.code);
    if (typeof map.commpany === 'string') setText(controllers.name, map.commpany);
    if (typeof map.address === 'string') setText(controllers.address, map.address);
    // Validating at once shows what recognition did not supply, such as the region, which a
    // licence result never fills.
    form.validate();
  };

  const isMedical = typeIndex === MEDICAL_NON_PROFIT;

  const codeValidator = (text: string) => licenceCodeMessage(text, isMedical);

  const checkName = async (text: string): Promise<boolean> => {
    // An empty name passes here without a request, because the field's validator already reports
    // it.
    if (text.trim() === '') return true;
    // checkFieldUnique gives true when the name is taken, whereas this check must give true when
    // it is acceptable, hence the negation.
    return !(await service().checkFieldUnique(text, FieldType.companyName));
  };

  const onNext = async () => {
    removeFocus();
    // Type and licence lie outside the Form, so form.validate() cannot report them. They are
    // checked first, each with its own toast.
    if (typeIndex < 0) {
      showToast('请选择企业(机构)类别');
      return;
    }
    const path = licencePathRef.current;
    if (!path) {
      showToast('请上传证照!');
      return;
    }
    if (!form.validate()) return;
    // A region without a district cannot be registered.
    if (!region || !present(region.areaId) || !present(region.cityId)) {
      // Picker results have been checked for a district already, but a region looked up for a
      // saved tenant goes straight to chooseRegion and is checked only here.
      showToast('请选择到区县一级的归属地');
      return;
    }
    // Built before the first request, so edits made while the calls run do not alter what is sent.
    // The texts are not trimmed: an owner typed with a trailing space is sent with it.
    const body: Params = {
      registerTenantType: `type${typeIndex + 1}`,
      code: controllers.code.text,
      tenantName: controllers.name.text,
      provinceCode: region.provinceId,
      cityCode: region.cityId,
      districtCode: region.areaId,
      address: controllers.address.text,
      companyType: 'TYPE1',
      fileUrl: path,
      owner: controllers.owner.text,
    };
    // Kept for the callback, so the parent receives the same owner that went to the server even if
    // the field changes meanwhile.
    const owner = controllers.owner.text;
    // The session is asked first; without a user nothing is sent.
    const user = await runOnce(() => new LoginApi(context).getInfo(), {
      loading: true,
      read: data(UserData.fromJson),
      label: 'the session could not be read',
    });
    if (!user.ok) return;
    adoptWorkingUser(context, user.data);
    // No reader is passed, since success alone decides whether the step is finished.
    const sent = await runOnce(() => service().completeTenant(body), {
      loading: true,
      label: 'the basic data could not be sent',
    });
    // Nothing is reset on failure, so the user can press the button again with all input still in
    // place.
    if (sent.ok) onSubmitted.current(owner);
  };

  // The type row and the upload stand outside the locked wrapper because they must work before the
  // form opens. The wrapper uses inert to block focus and clicks, and data-locked appears only
  // while it is closed. The button is never disabled; onNext explains what is missing.
  return (
    <div className="ri-step">
      <div className="ri-scroll">
        <section className="ri-card">
          <div className="ri-card-title">企业信息</div>
          <div className="ri-panel">
            <NormalChooseValueField
              controller={controllers.type}
              title="企业类别"
              hintText="请选择企业类别"
              isRequired
              onTap={() => void chooseType()}
            />
            <RegisterUploadWidget initial={storedLicence} onUploaded={onLicence} />
          </div>
        </section>
        <section className="ri-card">
          <div className="ri-card-title">基本信息</div>
          <Form state={form}>
            <div
              className="ri-form"
              inert={!formEnabled}
              style={{ pointerEvents: formEnabled ? undefined : 'none' }}
              data-locked={formEnabled ? undefined : true}
            >
              <NormalFormInputField
                controller={controllers.code}
                title={isMedical ? '医疗机构执业许可证号' : '营业执照号'}
                hintText={isMedical ? '请输入医疗机构执业许可证号' : '请输入营业执照号'}
                isRequired
                inputFormatters={licenceFormatters}
                validator={codeValidator}
              />
              <NormalFormInputField
                controller={controllers.name}
                title="企业名称"
                hintText="请输入企业名称全称"
                isRequired
                maxLines={null}
                inputFormatters={nameFormatters}
                validator={(text) => (text.trim() === '' ? '企业名称不能为空' : null)}
                check={checkName}
              />
              <NormalChooseValueField
                controller={controllers.region}
                title="归属地"
                hintText="请选择归属地"
                isRequired
                onTap={() => void getCityPickerResult()}
              />
              <NormalFormInputField
                controller={controllers.address}
                title="地址"
                hintText="请输入详细地址"
                isRequired
                maxLines={null}
                inputFormatters={addressFormatters}
                validator={(text) => (text.trim() === '' ? '请填写完整地址!' : null)}
              />
              <NormalFormInputField
                controller={controllers.owner}
                title="法人代表/经营者/投资者"
                hintText="请输入法人代表/经营者/投资者"
                isRequired
                maxLines={null}
                inputFormatters={ownerFormatters}
                validator={(text) => (text.trim() === '' ? '法定代表人/经营者/投资者不能为空' : null)}
              />
            </div>
          </Form>
        </section>
      </div>
      {gap > 0 ? <div style={{ height: gap, flex: 'none' }} /> : null}
      <div className="ri-bar">
        <button
          type="button"
          className="ri-button"
          style={{ background: 'var(--app-primary)' }}
          onClick={() => void onNext()}
        >
          下一步
        </button>
      </div>
    </div>
  );
}
