// Takes one photo or picks gallery pictures, and stores each on the server; made anew for every pick. It
// takes pictures and PDF documents; anything else is refused before it is uploaded.
import { AppPermission } from '../../common/AppPermission';
import { dataOf } from '../../api/service/common';
import { UploadApi } from '../../api/service/upload';
import type { BuildContext } from '../../platform/context';
import { Loading } from '../../platform/loading';
import { showToast } from '../../platform/toast';
import { defaultPictureDevice, type GalleryPicture, type PictureDevice } from './devicePictures';
import { logFailure } from '../../common/utils/log';
import { pickedKind, refusedText, storePicked } from './pickedFile';

/** The gallery's own limit of pictures per pick. */
export const MAX_PICK = 9;

/** A stored picture: its relative path on the server and its display address ("" when the server gave none). */
export type UploadedPicture = { path: string; url: string };

const TAKES = 'picturesAndPdf';
const FULL_QUALITY = 100;

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class ChooseImageOrCamera {
  /** The error of the last failed capture; empty when none failed. */
  private captureError = '';

  constructor(private readonly device: PictureDevice = defaultPictureDevice()) {}

  /** One photo of the rear camera; done gets its path and url, the url "" when the server gave none. */
  async showCameraPicker(done: (path: string, url: string) => void, context: BuildContext | undefined) {
    if (!(await AppPermission.requestCamera(context))) return;
    let bytes: Uint8Array | undefined;
    try {
      bytes = await this.device.takePhoto(FULL_QUALITY);
    } catch (e) {
      this.captureError = errorText(e);
    }
    if (!bytes) {
      if (this.captureError !== '') showToast(`Pick image error: ${this.captureError}`);
      return;
    }
    const kind = pickedKind(bytes, undefined, TAKES);
    if (!kind) {
      showToast(refusedText(TAKES));
      return;
    }
    const path = await storePicked(context, bytes, kind, 'photo upload failed');
    if (path === undefined) return;
    let url: string;
    try {
      url = await this.getUrl(context, path);
    } catch (e) {
      // the request layer has said why; the pick ends here
      logFailure('photo address not loaded', e);
      return;
    }
    done(path, url);
  }

  /**
   * Gallery pictures, at most `max` of them uploaded; done gets each stored one with its own address, in
   * the picked order.
   */
  async showImagePicker(
    done: (pictures: UploadedPicture[]) => void,
    context: BuildContext | undefined,
    max: number,
  ) {
    if (!(await AppPermission.requestPhotos(context))) return;
    let pictures: GalleryPicture[] | undefined;
    try {
      pictures = await this.device.pickPictures(MAX_PICK);
    } catch (e) {
      logFailure('gallery pick failed', e);
      return;
    }
    if (!pictures?.length) return;
    if (pictures.length > MAX_PICK) {
      showToast(`一次最多上传${MAX_PICK}张证照图片!`);
      pictures = pictures.slice(0, MAX_PICK);
    }
    const uploaded = await this.getImgListUrl(pictures, max, context);
    if (uploaded) done(uploaded);
  }

  /**
   * The display address of a stored path, or "" when the answer has none (the broken-picture tile). It
   * throws when the call failed, after the request layer has said so.
   */
  async getUrl(context: BuildContext | undefined, path: string): Promise<string> {
    const answer = await new UploadApi(context).getUrl(path);
    const url = dataOf(answer.data);
    return typeof url === 'string' ? url : '';
  }

  /**
   * Uploads the first `max` pictures one after another, the loading overlay held for the whole series
   * (another call's failure meanwhile does not take it away); files that are no picture or PDF are left
   * out with one message. Undefined when an upload or an address lookup failed: the pick then reports
   * nothing.
   */
  async getImgListUrl(
    pictures: readonly GalleryPicture[],
    max: number,
    context: BuildContext | undefined,
  ): Promise<UploadedPicture[] | undefined> {
    const kept = pictures.slice(0, Math.max(0, Math.min(max, pictures.length)));
    const uploaded: UploadedPicture[] = [];
    const refused: number[] = [];
    const release = Loading.hold();
    try {
      for (const [i, picture] of kept.entries()) {
        const file = await picture.file();
        if (!file) continue;
        const bytes = new Uint8Array(await file.arrayBuffer());
        const kind = pickedKind(bytes, file.type, TAKES);
        if (!kind) {
          refused.push(i + 1);
          continue;
        }
        const path = await storePicked(context, bytes, kind, 'gallery upload failed');
        if (path === undefined) return undefined;
        uploaded.push({ path, url: await this.getUrl(context, path) });
      }
    } catch (e) {
      logFailure('gallery pick ended', e);
      return undefined;
    } finally {
      release();
    }
    if (refused.length > 0) showToast(refusedText(TAKES, kept.length > 1 ? refused : undefined));
    return uploaded;
  }
}
