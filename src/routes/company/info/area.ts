// The area name of a district code: province, city and district names joined, from the server's area data.
import { anyCode, runAction } from '../../../api/actions';
import { SignatrureApi } from '../../../api/service/signature';
import type { BuildContext } from '../../../platform/context';
import { lookupArea } from '../../../widgets/LocationShareData';

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The empty text when the data does not load or does not know the code. */
export async function areaName(context: BuildContext | undefined, districtCode: string): Promise<string> {
  const outcome = await runAction(() => new SignatrureApi(context).getSelectProvinceAreaDataInfo(), {
    accept: anyCode,
    read: (body) => body,
    label: 'area data not loaded',
    toastUnreadable: false,
  });
  if (!outcome.ok) return '';
  const { provincesData, citiesData } = outcome.data as Record<string, unknown>;
  if (!isMap(provincesData) || !isMap(citiesData) || districtCode === '') return '';
  const provinces = Object.fromEntries(Object.entries(provincesData).map(([k, v]) => [k, String(v)]));
  try {
    const found = lookupArea(districtCode, provinces, citiesData);
    if (!found || found.areaId !== districtCode) return '';
    return `${found.provinceName}${found.cityName ?? ''}${found.areaName ?? ''}`;
  } catch {
    return '';
  }
}
