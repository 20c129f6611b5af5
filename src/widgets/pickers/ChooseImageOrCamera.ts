// Takes one photo or picks gallery pictures, and stores each on the server; made anew for every pick.
import { AppPermission } from '../../common/AppPermission';
import { dataOf } from '../../api/service/common';
import { UploadApi } from '../../api/service/upload';
import type { BuildContext } from '../../platform/context';
import { Loading } from '../../platform/loading';
import { showToast } from '../../platform/toast';
import { defaultPictureDevice, type GalleryPicture, type PictureDevice } from './devicePictures';
import { logFailure } from '../../common/utils/log';

/** The gallery's own limit of pictures per pick. */
export const MAX_PICK = 9;

/** A stored picture: its relative path on the server and its display address. */
export type UploadedPicture = { path: string; url: string };

export type UploadedLists = { paths: string[]; urls: string[] };

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class ChooseImageOrCamera {
  /** The error of the last failed capture; empty when none failed. */
  private captureError = '';

  constructor(private readonly device: PictureDevice = defaultPictureDevice()) {}

  /** One photo of the rear camera; done gets its path and url, each "" when the server gave none. */
  async showCameraPicker(done: (path: string, url: string) => void, context: BuildContext | undefined) {
    if (!(await AppPermission.requestCamera(context))) return;
    let bytes: Uint8Array | undefined;
    try {
      bytes = await this.device.takePhoto();
    } catch (e) {
      this.captureError = errorText(e);
    }
    if (!bytes) {
      if (this.captureError !== '') showToast(`Pick image error: ${this.captureError}`);
      return;
    }
    let picture: UploadedPicture;
    try {
      picture = await this.uploadPic(bytes, context);
    } catch (e) {
      logFailure('photo upload failed', e);
      return;
    }
    done(picture.path || '', picture.url || '');
  }

  /** Gallery pictures, at most `max` of them uploaded; done gets the paths and urls in the picked order. */
  async showImagePicker(
    done: (paths: string[], urls: string[]) => void,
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
    let lists: UploadedLists;
    try {
      lists = await this.getImgListUrl(pictures, max, context);
    } catch (e) {
      logFailure('gallery upload failed', e);
      return;
    }
    done(lists.paths ?? [], lists.urls ?? []);
  }

  /** Uploads the bytes; fails when the answer holds no path. The url is "" when none is given. */
  async uploadPic(bytes: Uint8Array, context: BuildContext | undefined): Promise<UploadedPicture> {
    const answer = await new UploadApi(context).uploadFile(bytes);
    const path = dataOf(answer.data);
    if (typeof path !== 'string') throw new Error('the upload answer holds no path');
    return { path, url: await this.getUrl(context, path) };
  }

  /** The display address of a stored path, or "" when the answer has none. */
  async getUrl(context: BuildContext | undefined, path: string): Promise<string> {
    const answer = await new UploadApi(context).getUrl(path);
    const url = dataOf(answer.data);
    return typeof url === 'string' ? url : '';
  }

  /** Uploads the first `max` pictures one after another under the loading overlay. */
  async getImgListUrl(
    pictures: readonly GalleryPicture[],
    max: number,
    context: BuildContext | undefined,
  ): Promise<UploadedLists> {
    const n = Math.max(0, Math.min(max, pictures.length));
    const lists: UploadedLists = { paths: [], urls: [] };
    Loading.show();
    try {
      for (const picture of pictures.slice(0, n)) {
        const file = await picture.file();
        if (!file) continue;
        const { path, url } = await this.uploadPic(new Uint8Array(await file.arrayBuffer()), context);
        if (path) lists.paths.push(path);
        if (url) lists.urls.push(url);
      }
    } finally {
      Loading.dismiss();
    }
    return lists;
  }
}
