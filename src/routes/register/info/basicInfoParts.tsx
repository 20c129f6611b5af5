// The pieces of registration step 1 that are not its state: the enterprise types and their sheet,
// the region helpers, the input filters and the code rule.
import { Popup } from 'antd-mobile';
import { isObject } from '../../../api/service/common';
import { SignatrureApi } from '../../../api/service/signature';
import { logFailure } from '../../../common/utils/log';
import { openModal } from '../../../common/utils/UtilsViews';
import type { UserData } from '../../../models';
import type { BuildContext } from '../../../platform/context';
import { CommonUIKit } from '../../../widgets/CommonUIKit';
import { lookupArea, type LocationResult } from '../../../widgets/LocationShareData';
import { leadingAlnumFormatter } from '../../../widgets/basic/formatters';
import { LengthLimitingTextInputFormatter } from '../../../widgets/basic/textEditing';
import { upperCaseFormatter } from './registerInputs';

/** The enterprise types; index i stands for the key "type" + (i + 1). */
export const TENANT_TYPE_LABELS = [
  '生产企业',
  '批发公司',
  '零售连锁企业',
  '零售企业（门店/单体店/加盟店等）',
  '营利性医疗机构',
  '非营利性医疗机构',
] as const;

export const MEDICAL_NON_PROFIT = 5;
const DEFAULT_AREA = '110000';

export const licenceFormatters = [
  leadingAlnumFormatter,
  new LengthLimitingTextInputFormatter(18),
  upperCaseFormatter,
];
export const nameFormatters = CommonUIKit.inputFormatters(50);
export const addressFormatters = CommonUIKit.inputFormatters(200);
export const ownerFormatters = CommonUIKit.inputFormatters(20);

/** The index of a stored type key such as "type4"; -1 for anything that is not one of the six. */
export function typeIndexOf(key: string): number {
  const at = key.lastIndexOf('type');
  if (at < 0) return -1;
  const rest = key.slice(at + 4);
  if (!/^\d+$/.test(rest)) return -1;
  const index = Number(rest) - 1;
  return index >= 0 && index < TENANT_TYPE_LABELS.length ? index : -1;
}

export function regionText(region: LocationResult): string {
  return `${region.provinceName}${region.cityName ?? ''}${region.areaName ?? ''}`;
}

export const present = (code: string | undefined): code is string =>
  code !== undefined && code !== '' && code !== 'null';

/** Where the picker opens: the chosen district, else its city, else Beijing. */
export function pickerStartCode(region: LocationResult | undefined): string {
  if (!region) return DEFAULT_AREA;
  if (present(region.areaId)) return region.areaId;
  if (present(region.cityId)) return region.cityId;
  return DEFAULT_AREA;
}

/** The chosen type's index, or undefined when the sheet was closed otherwise. */
export function showTenantTypeSheet(current: number): Promise<number | undefined> {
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
export function adoptWorkingUser(context: BuildContext, user: UserData): void {
  if (user.tenantStatus === 'EXPERIENCED') context.userModel.userData = user;
}

/** The region of a stored district, from the area data; undefined when it cannot be looked up. */
export async function regionOf(
  context: BuildContext,
  districtCode: string,
): Promise<LocationResult | undefined> {
  try {
    const data = await new SignatrureApi(context).getSelectProvinceAreaDataInfo();
    if (!isObject(data) || !isObject(data.provincesData) || !isObject(data.citiesData)) return undefined;
    const provinces: Record<string, string> = {};
    for (const [code, name] of Object.entries(data.provincesData)) provinces[code] = String(name);
    return lookupArea(districtCode, provinces, data.citiesData);
  } catch (e) {
    logFailure('the region could not be looked up', e);
    return undefined;
  }
}

/** The licence number's rule: 18 characters, except for a non-profit medical institution. */
export function licenceCodeMessage(text: string, isMedical: boolean): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return isMedical ? '请输入医疗机构执业许可证号' : '请输入统一社会信用代码';
  return isMedical || trimmed.length >= 18 ? null : '请输入18位统一社会信用代码';
}
