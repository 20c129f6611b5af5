// Takes one picture through the native capture screen and stores it on the server.
import { AppPermission } from '../../common/AppPermission';
import { LicenseUpload } from '../../common/channel/LicenseUpload';
import { dataOf } from '../../api/service/common';
import { UploadApi } from '../../api/service/upload';
import type { BuildContext } from '../../platform/context';
import { Loading } from '../../platform/loading';
import { logFailure } from '../../common/utils/log';

/** The stored path and the bytes of a captured picture; undefined when nothing was stored. */
async function captureAndUpload(
  context: BuildContext | undefined,
): Promise<{ path: string; bytes: Uint8Array } | undefined> {
  if (!(await AppPermission.checkCameraAndPhotos(context))) return undefined;
  let bytes: Uint8Array;
  try {
    const picture = await LicenseUpload.userRegister();
    if (!picture) return undefined;
    bytes = picture.uint8List;
  } catch (e) {
    logFailure('native capture failed', e);
    return undefined;
  }
  Loading.show();
  let path: unknown;
  try {
    path = dataOf((await new UploadApi(context).uploadFile(bytes)).data);
  } catch (e) {
    logFailure('picture upload failed', e);
    return undefined;
  } finally {
    Loading.dismiss();
  }
  return typeof path === 'string' ? { path, bytes } : undefined;
}

export class ImagePickerHelp {
  private constructor() {}

  /** Calls done with the stored path and returns it; undefined when no picture was stored. */
  static async showCameraAndImagePicker(
    done: (path: string) => void,
    context: BuildContext | undefined,
  ): Promise<string | undefined> {
    const stored = await captureAndUpload(context);
    if (stored) done(stored.path);
    return stored?.path;
  }

  /** The same, but done also receives the picture's bytes. */
  static async showCameraAndImagePickerMore(
    done: (path: string, bytes: Uint8Array) => void,
    context: BuildContext | undefined,
  ): Promise<string | undefined> {
    const stored = await captureAndUpload(context);
    if (stored) done(stored.path, stored.bytes);
    return stored?.path;
  }
}
