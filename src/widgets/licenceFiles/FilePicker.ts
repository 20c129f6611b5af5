// The picker of the licence upload sheet: gallery (up to 9 at a time, recompressed above 5 MiB) or camera.
// Every picture is stored on the server at once; the entry list only grows and is reported whole. A file that
// is neither a picture nor a PDF document is refused before it is uploaded.
import { runAction, type Envelope } from '../../api/actions';
import { UploadApi } from '../../api/service/upload';
import { AppPermission } from '../../common/AppPermission';
import { ImageUpload } from '../../common/channel/ImageUpload';
import { MAX_PICTURE_BYTES } from '../../common/channel/LicenseUpload';
import { Utils } from '../../common/utils/Utils';
import { kindOfBytes, type StoredKind } from '../../common/utils/fileKind';
import { logFailure } from '../../common/utils/log';
import type { BuildContext } from '../../platform/context';
import { Loading } from '../../platform/loading';
import { showToast } from '../../platform/toast';
import { defaultPictureDevice, type GalleryPicture, type PictureDevice } from '../pickers/devicePictures';
import { pickedKind, refusedText } from '../pickers/pickedFile';

export const MAX_GALLERY_PICK = 9;
/** The camera's image quality; the gallery's large pictures are recompressed instead. */
const CAMERA_QUALITY = 90;
/** The sheet shows and previews PDF documents, so it stores them too. */
const TAKES = 'picturesAndPdf';

/** One picked or stored picture. */
export class FilePickerModel {
  constructor(
    /** Where the server keeps it; what a file's "filePath" carries. */
    public relativePath: string,
    /** The local picture of a picked one. */
    public filePath?: string,
    /** The display address of a stored one. */
    public url?: string,
  ) {}
}

export type FilePickerOptions = {
  device?: PictureDevice;
  compress?: (bytes: Uint8Array) => Promise<Uint8Array>;
  /** A local address for a picked picture's bytes. */
  localAddress?: (blob: Blob) => string;
};

const storedPath = (body: Envelope): string | undefined =>
  typeof body.data === 'string' && body.data !== '' ? body.data : undefined;

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class FilePicker {
  entries: FilePickerModel[] = [];
  private cameraError: string | undefined;
  private readonly api: UploadApi;
  private readonly device: PictureDevice;
  private readonly compress: (bytes: Uint8Array) => Promise<Uint8Array>;
  private readonly localAddress: (blob: Blob) => string;

  constructor(
    private readonly context: BuildContext | undefined,
    private readonly onPicked: (entries: FilePickerModel[]) => void,
    options: FilePickerOptions = {},
  ) {
    this.api = new UploadApi(context);
    this.device = options.device ?? defaultPictureDevice();
    this.compress = options.compress ?? ((b) => ImageUpload.imageComporessList(b));
    this.localAddress = options.localAddress ?? ((b) => URL.createObjectURL(b));
  }

  /** "相册", "拍照", "取消". */
  showImagePickerChoose(): void {
    Utils.AddImageDialog(
      this.context,
      () => void this.showCameraPicker(),
      () => void this.checkImagePicker(),
    );
  }

  /** The stored path; a failure has the kit's one message (an answer without a path counts as one). */
  private async upload(bytes: Uint8Array, kind: StoredKind): Promise<string | undefined> {
    const outcome = await runAction(() => this.api.uploadFile(bytes, kind), {
      read: storedPath,
      label: 'licence picture not uploaded',
    });
    return outcome.ok ? outcome.data : undefined;
  }

  async checkImagePicker(): Promise<void> {
    if (!(await AppPermission.requestPhotos(this.context))) return;
    let picked: GalleryPicture[] | undefined;
    try {
      picked = await this.device.pickPictures(MAX_GALLERY_PICK);
    } catch (e) {
      logFailure('gallery pick failed', e);
      return;
    }
    if (!picked?.length) return;
    if (picked.length > MAX_GALLERY_PICK) {
      showToast(`一次最多上传${MAX_GALLERY_PICK}张证照图片!`);
      picked = picked.slice(0, MAX_GALLERY_PICK);
    }
    const release = Loading.hold();
    const before = this.entries.length;
    const tooLarge: number[] = [];
    const refused: number[] = [];
    try {
      for (const [i, picture] of picked.entries()) {
        const file = await picture.file();
        if (!file) continue;
        const original = new Uint8Array(await file.arrayBuffer());
        const pickedAs = pickedKind(original, file.type, TAKES);
        if (!pickedAs) {
          refused.push(i + 1);
          continue;
        }
        let bytes: Uint8Array;
        try {
          // A PDF document is stored as it is; only pictures are recompressed.
          bytes = pickedAs === 'pdf' ? original : await this.compress(original);
        } catch (e) {
          logFailure('picture not compressed', e);
          tooLarge.push(i + 1);
          continue;
        }
        if (bytes.length > MAX_PICTURE_BYTES) {
          tooLarge.push(i + 1);
          continue;
        }
        const path = await this.upload(bytes, kindOfBytes(bytes) ?? pickedAs);
        // the pictures uploaded so far stay; the failure has had its message
        if (path === undefined) break;
        this.entries.push(new FilePickerModel(path, this.localAddress(file)));
      }
    } finally {
      release();
    }
    const uploaded = this.entries.length - before;
    if (uploaded > 0) this.onPicked(this.entries);
    const notes: string[] = [];
    if (refused.length > 0) notes.push(refusedText(TAKES, picked.length > 1 ? refused : undefined));
    if (tooLarge.length > 0) notes.push(`Pick image error: 第${tooLarge.join('、')}张图片压缩后仍超过5M`);
    if (notes.length > 0) showToast(notes.join('；'));
  }

  async showCameraPicker(): Promise<void> {
    if (!(await AppPermission.checkCameraAndPhotos(this.context))) return;
    this.cameraError = undefined;
    let bytes: Uint8Array | undefined;
    try {
      bytes = await this.device.takePhoto(CAMERA_QUALITY);
    } catch (e) {
      this.cameraError = errorText(e);
    }
    if (!bytes) {
      if (this.cameraError !== undefined) showToast(`Pick image error: ${this.cameraError}`);
      return;
    }
    const kind = pickedKind(bytes, undefined, TAKES);
    if (!kind) {
      showToast(refusedText(TAKES));
      return;
    }
    const release = Loading.hold();
    let path: string | undefined;
    try {
      path = await this.upload(bytes, kind);
    } finally {
      release();
    }
    if (path === undefined) return;
    this.entries.push(
      new FilePickerModel(path, this.localAddress(new Blob([bytes as Uint8Array<ArrayBuffer>]))),
    );
    this.onPicked(this.entries);
  }
}
