// Takes one picture through the native capture screen and stores it on the server.
import { AppPermission } from '../../common/AppPermission';
import { LicenseUpload } from '../../common/channel/LicenseUpload';
import type { BuildContext } from '../../platform/context';
import { Loading } from '../../platform/loading';
import { logFailure } from '../../common/utils/log';
import { showToast } from '../../platform/toast';
import { pickedKind, refusedText, storePicked } from './pickedFile';

/**
 * The stored path and the bytes of a captured picture; undefined when nothing was stored. Only a picture
 * is uploaded, under its own kind's extension; an upload without a stored path is a failure.
 */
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
  const kind = pickedKind(bytes, undefined, 'pictures');
  if (!kind) {
    showToast(refusedText('pictures'));
    return undefined;
  }
  Loading.show();
  let path: string | undefined;
  try {
    path = await storePicked(context, bytes, kind, 'picture upload failed');
  } finally {
    Loading.dismiss();
  }
  return path === undefined ? undefined : { path, bytes };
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
