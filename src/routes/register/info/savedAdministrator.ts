// What a resumed registration saved of step 2: the administrator with the display addresses of the
// identity card, or, when nothing was saved, the tenant's phone.
import { dataOrNull, textData, type useAction } from '../../../api/actions';
import type { RegisterApi } from '../../../api/service/register';
import { UploadApi } from '../../../api/service/upload';
import { RegisteAdminTenant } from '../../../models';
import type { BuildContext } from '../../../platform/context';
import type { IdCardPicture } from '../../../widgets/idCard/RegisterUploadIdCard';

type Run = ReturnType<typeof useAction>['run'];

export interface SavedAdministratorSink {
  onAdmin(admin: RegisteAdminTenant): void;
  /** Each side whose stored path resolved to a display address. */
  onPicture(side: 'portrait' | 'emblem', picture: IdCardPicture): void;
  onTenantPhone(phone: string): void;
}

export async function loadSavedAdministrator(
  run: Run,
  context: BuildContext,
  api: RegisterApi,
  sink: SavedAdministratorSink,
): Promise<void> {
  // An administrator saved before is a record; a new registration has none.
  const saved = await run(() => api.getTenantAdmin(), {
    loading: true,
    load: true,
    read: dataOrNull(RegisteAdminTenant.fromJson),
    label: 'the saved administrator could not be loaded',
  });
  if (!saved.ok && saved.reason !== 'refused') return;
  const admin = saved.ok ? saved.data : null;
  if (!admin) {
    // Only a successful answer carries the phone, in its "msg".
    const phone = await run(() => api.getTenantPhone(), { label: 'the tenant phone could not be loaded' });
    if (phone.ok && phone.msg !== undefined) sink.onTenantPhone(phone.msg);
    return;
  }
  sink.onAdmin(admin);
  const sides = [
    ['portrait', admin.cardPortraitUrl],
    ['emblem', admin.cardEmblemUrl],
  ] as const;
  for (const [side, path] of sides) {
    if (path === '') continue;
    const address = await run(() => new UploadApi(context).getUrl(path), {
      read: textData,
      toastUnreadable: false,
      label: 'the identity-card address could not be resolved',
    });
    if (address.ok) sink.onPicture(side, { path, url: address.data });
  }
}
