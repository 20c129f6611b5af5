// Registration step 1: the kind of enterprise, the business licence and the enterprise's basic data.
import { useEffect, useRef, useState } from 'react';
import { Popup } from 'antd-mobile';
import { data, textData, useAction } from '../../../api/actions';
import { isObject, type Params } from '../../../api/service/common';
import { LoginApi } from '../../../api/service/login';
import { FieldType, RegisterApi } from '../../../api/service/register';
import { SignatrureApi } from '../../../api/service/signature';
import { UploadApi } from '../../../api/service/upload';
import { logFailure } from '../../../common/utils/log';
import { openModal } from '../../../common/utils/UtilsViews';
import { RegisteTenant, UserData } from '../../../models';
import { useBuildContext, type BuildContext } from '../../../platform/context';
import { useKeyboardHeight } from '../../../platform/keyboard';
import { showToast } from '../../../platform/toast';
import { CommonUIKit } from '../../../widgets/CommonUIKit';
import { lookupArea, type LocationResult } from '../../../widgets/LocationShareData';
import { Form, useFormState } from '../../../widgets/basic/Form';
import { LengthLimitingTextInputFormatter, TextEditingController } from '../../../widgets/basic/textEditing';
import { NormalChooseValueField } from '../../../widgets/form/NormalChooseValueField';
import { NormalFormInputField } from '../../../widgets/form/NormalFormInputField';
import {
  RegisterUploadWidget,
  type LicenceData,
  type LicenceUploadMap,
} from '../widgets/RegisterUploadWidget';
import { keyboardGap, setText, upperCaseFormatter } from './registerInputs';
import { leadingAlnumFormatter } from '../../../widgets/basic/formatters';
import './registerInfo.css';
import { removeFocus } from '../../../platform/keyboard';

/** The enterprise types; index i stands for the key "type" + (i + 1). */
export const TENANT_TYPE_LABELS = [
  '生产企业',
  '批发公司',
  '零售连锁企业',
  '零售企业（门店/单体店/加盟店等）',
  '营利性医疗机构',
  '非营利性医疗机构',
] as const;

const MEDICAL_NON_PROFIT = 5;
const DEFAULT_AREA = '110000';

const licenceFormatters = [
  leadingAlnumFormatter,
  new LengthLimitingTextInputFormatter(18),
  upperCaseFormatter,
];
const nameFormatters = CommonUIKit.inputFormatters(50);
const addressFormatters = CommonUIKit.inputFormatters(200);
const ownerFormatters = CommonUIKit.inputFormatters(20);

/** The index of a stored type key such as "type4"; -1 for anything that is not one of the six. */
export function typeIndexOf(key: string): number {
  const at = key.lastIndexOf('type');
  if (at < 0) return -1;
  const rest = key.slice(at + 4);
  if (!/^\d+$/.test(rest)) return -1;
  const index = Number(rest) - 1;
  return index >= 0 && index < TENANT_TYPE_LABELS.length ? index : -1;
}

function regionText(region: LocationResult): string {
  return `${region.provinceName}${region.cityName ?? ''}${region.areaName ?? ''}`;
}

const present = (code: string | undefined): code is string =>
  code !== undefined && code !== '' && code !== 'null';

/** Where the picker opens: the chosen district, else its city, else Beijing. */
export function pickerStartCode(region: LocationResult | undefined): string {
  if (!region) return DEFAULT_AREA;
  if (present(region.areaId)) return region.areaId;
  if (present(region.cityId)) return region.cityId;
  return DEFAULT_AREA;
}

/** The chosen type's index, or undefined when the sheet was closed otherwise. */
function showTenantTypeSheet(current: number): Promise<number | undefined> {
  return new Promise((resolve) => {
    let done = false;
    const finish = (value: number | undefined) => {
      if (done) return;
      done = true;
      resolve(value);
    };
    openModal(
      (visible, close, afterClose) => (
        <Popup
          visible={visible}
          position="bottom"
          onMaskClick={() => {
            finish(undefined);
            close();
          }}
          afterClose={afterClose}
          bodyStyle={{ borderRadius: '8px 8px 0 0', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}
        >
          <div role="listbox" aria-label="企业类别">
            {TENANT_TYPE_LABELS.map((label, i) => (
              <div
                key={label}
                role="option"
                aria-selected={i === current}
                className="ri-type-row"
                style={{ color: i === current ? '#396EFE' : '#000000' }}
                onClick={() => {
                  finish(i);
                  close();
                }}
              >
                {label}
              </div>
            ))}
          </div>
        </Popup>
      ),
      () => finish(undefined),
    );
  });
}

/** As the session's reading does: a working tenant's user becomes the profile's user. */
function adoptWorkingUser(context: BuildContext, user: UserData): void {
  if (user.tenantStatus === 'EXPERIENCED') context.userModel.userData = user;
}

export type RegisterBasicInfoPageProps = {
  isResume: boolean;
  onSubmitted: (ownerName: string) => void;
};

export function RegisterBasicInfoPage(props: RegisterBasicInfoPageProps) {
  const { isResume } = props;
  const context = useBuildContext();
  const form = useFormState();
  const [controllers] = useState(() => ({
    type: new TextEditingController(),
    name: new TextEditingController(),
    code: new TextEditingController(),
    region: new TextEditingController(),
    address: new TextEditingController(),
    owner: new TextEditingController(),
  }));
  const [typeIndex, setTypeIndex] = useState(-1);
  const [region, setRegion] = useState<LocationResult | undefined>(undefined);
  // Read by the load and by "下一步"; nothing on screen shows it.
  const licencePathRef = useRef<string | undefined>(undefined);
  // A new registration starts locked until a licence has been uploaded.
  const [formEnabled, setFormEnabled] = useState(isResume);
  const [storedLicence, setStoredLicence] = useState<LicenceData | undefined>(undefined);
  const { run, runOnce } = useAction();
  const gap = keyboardGap(useKeyboardHeight());
  const api = useRef<RegisterApi | undefined>(undefined);
  const loading = useRef(false);
  const onSubmitted = useRef(props.onSubmitted);
  useEffect(() => {
    onSubmitted.current = props.onSubmitted;
  });

  const setLicencePath = (path: string | undefined) => {
    licencePathRef.current = path;
  };

  const service = (): RegisterApi => (api.current ??= new RegisterApi(context));

  const chooseRegion = (result: LocationResult) => {
    setRegion(result);
    setText(controllers.region, regionText(result));
  };

  const getArea = async (districtCode: string) => {
    try {
      const data = await new SignatrureApi(context).getSelectProvinceAreaDataInfo();
      if (!isObject(data) || !isObject(data.provincesData) || !isObject(data.citiesData)) return;
      const provinces: Record<string, string> = {};
      for (const [code, name] of Object.entries(data.provincesData)) provinces[code] = String(name);
      const result = lookupArea(districtCode, provinces, data.citiesData);
      if (result) chooseRegion(result);
    } catch (e) {
      logFailure('the region could not be looked up', e);
    }
  };

  const showTenant = async (tenant: RegisteTenant) => {
    const index = typeIndexOf(tenant.registerTenantType);
    if (index >= 0) {
      setTypeIndex(index);
      setText(controllers.type, TENANT_TYPE_LABELS[index]);
    }
    setText(controllers.code, tenant.code);
    setText(controllers.name, tenant.tenantName);
    setText(controllers.address, tenant.address);
    setText(controllers.owner, tenant.owner);
    if (present(tenant.districtCode)) void getArea(tenant.districtCode);
    if (tenant.fileUrl === '') return;
    setLicencePath(tenant.fileUrl);
    const address = await run(() => new UploadApi(context).getUrl(tenant.fileUrl), {
      read: textData,
      toastUnreadable: false,
      label: 'the licence address could not be resolved',
    });
    if (address.ok) setStoredLicence({ imgUrl: address.data, path: tenant.fileUrl });
  };

  useEffect(() => {
    if (loading.current) return;
    loading.current = true;
    void (async () => {
      // A registration saved before is a record; a new one has none.
      const saved = await run(() => service().getTenant(), {
        loading: true,
        read: (body) =>
          body.data === undefined || body.data === null ? null : RegisteTenant.fromJson(body.data),
        label: 'the saved tenant could not be loaded',
      });
      if (!saved.ok && saved.reason !== 'refused') return;
      if (saved.ok && saved.data) await showTenant(saved.data);
      if (!licencePathRef.current) setFormEnabled(false);
    })();
    // Loaded once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const chooseType = async () => {
    const index = await showTenantTypeSheet(typeIndex);
    if (index === undefined) return;
    setText(controllers.type, TENANT_TYPE_LABELS[index]);
    setTypeIndex(index);
  };

  const getCityPickerResult = async () => {
    if (!formEnabled) return;
    const result = await CommonUIKit.showLocationPicker(context, pickerStartCode(region));
    if (!result) return;
    if (!present(result.areaId)) {
      showToast('请选择到区县一级的归属地');
      return;
    }
    chooseRegion(result);
  };

  const onLicence = (map: LicenceUploadMap) => {
    setLicencePath(map.path ?? undefined);
    setFormEnabled(true);
    if (typeof map.name === 'string') setText(controllers.owner, map.name);
    if (typeof map.code === 'string') setText(controllers.code, map.code);
    if (typeof map.commpany === 'string') setText(controllers.name, map.commpany);
    if (typeof map.address === 'string') setText(controllers.address, map.address);
    form.validate();
  };

  const isMedical = typeIndex === MEDICAL_NON_PROFIT;

  const codeValidator = (text: string): string | null => {
    const trimmed = text.trim();
    if (trimmed === '') return isMedical ? '请输入医疗机构执业许可证号' : '请输入统一社会信用代码';
    return isMedical || trimmed.length >= 18 ? null : '请输入18位统一社会信用代码';
  };

  const checkName = async (text: string): Promise<boolean> => {
    if (text.trim() === '') return true;
    return !(await service().checkFieldUnique(text, FieldType.companyName));
  };

  const onNext = async () => {
    removeFocus();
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
      showToast('请选择到区县一级的归属地');
      return;
    }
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
    const owner = controllers.owner.text;
    // The session is asked first; without a user nothing is sent.
    const user = await runOnce(() => new LoginApi(context).getInfo(), {
      loading: true,
      read: data(UserData.fromJson),
      label: 'the session could not be read',
    });
    if (!user.ok) return;
    adoptWorkingUser(context, user.data);
    const sent = await runOnce(() => service().completeTenant(body), {
      loading: true,
      label: 'the basic data could not be sent',
    });
    if (sent.ok) onSubmitted.current(owner);
  };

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
