// The area data of the province, city and district picker: loaded once per run, under the loading overlay.
import { logFailure } from '../common/utils/log';
import { LocationShareData } from '../models/areas';
import type { BuildContext } from '../platform/context';
import { Loading } from '../platform/loading';
import { SignatrureApi } from './service/signature';

/** The filled area store, or undefined when the load failed (the request layer has told the user). */
export async function loadAreaData(
  context: BuildContext | undefined,
): Promise<LocationShareData | undefined> {
  const store = LocationShareData.getInstance();
  if (!store.isEmpty) return store;
  const release = Loading.hold();
  try {
    store.fill(await new SignatrureApi(context).getSelectProvinceAreaDataInfo());
    return store;
  } catch (e) {
    logFailure('area data could not be loaded', e);
    return undefined;
  } finally {
    release();
  }
}
