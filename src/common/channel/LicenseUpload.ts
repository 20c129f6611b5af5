// Native capture of a licence picture or an identity-card side, refusing pictures above 5 MiB.
import { showToast } from '../../platform/toast';
import { AppMethodChannel, base64ToBytes, type CaptureAnswer } from './AppMethodChannel';

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

export type CapturedPicture = { uint8List: Uint8Array };

function accept(answer: CaptureAnswer | null | undefined): CapturedPicture | undefined {
  if (!answer?.img) return undefined;
  const bytes = base64ToBytes(answer.img);
  console.log(`文件大小 ${bytes.length}`);
  if (bytes.length > MAX_PICTURE_BYTES) {
    showToast('文件太大，上传失败！');
    return undefined;
  }
  return { uint8List: bytes };
}

export class LicenseUpload {
  private constructor() {}

  static async userRegister(): Promise<CapturedPicture | undefined> {
    return accept(await AppMethodChannel.uploadPic());
  }

  /** side: 0 the portrait side, 1 the national-emblem side. */
  static async userUploadIdCard(side: number): Promise<CapturedPicture | undefined> {
    return accept(await AppMethodChannel.uploadIdCard({ side }));
  }
}
