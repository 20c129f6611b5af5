// Where the pickers get pictures from: the camera plugin on a phone, a file input in a browser.
import { Camera, CameraDirection, CameraErrorCode, MediaTypeSelection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

/** One picture chosen in the gallery; its file may turn out to be unavailable. */
export type GalleryPicture = { file(): Promise<Blob | undefined> };

export interface PictureDevice {
  /**
   * One photo of the rear camera at the given image quality (1 to 100; a browser's camera has none);
   * undefined when the user cancelled; throws when the capture failed.
   */
  takePhoto(quality: number): Promise<Uint8Array | undefined>;
  /** Pictures chosen in the gallery in their order; undefined when closed without a choice. */
  pickPictures(limit: number): Promise<GalleryPicture[] | undefined>;
}

const CANCELLED: readonly string[] = [
  CameraErrorCode.TakePhotoCancelled,
  CameraErrorCode.ChooseMediaCancelled,
];

function isCancel(e: unknown): boolean {
  const err = e as { code?: unknown; message?: unknown } | null;
  return CANCELLED.includes(String(err?.code)) || /cancel/i.test(String(err?.message ?? ''));
}

async function bytesAt(webPath: string): Promise<Uint8Array> {
  const response = await fetch(webPath);
  return new Uint8Array(await response.arrayBuffer());
}

function fileOf(webPath: string | undefined): GalleryPicture {
  return {
    file: async () => {
      if (!webPath) return undefined;
      try {
        return await (await fetch(webPath)).blob();
      } catch {
        return undefined;
      }
    },
  };
}

const nativeDevice: PictureDevice = {
  async takePhoto(quality) {
    try {
      const photo = await Camera.takePhoto({
        cameraDirection: CameraDirection.Rear,
        quality,
        includeMetadata: true,
      });
      return photo.webPath ? await bytesAt(photo.webPath) : undefined;
    } catch (e) {
      if (isCancel(e)) return undefined;
      throw e;
    }
  },
  async pickPictures(limit) {
    try {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: true,
        limit,
        quality: 100,
      });
      return results.map((r) => fileOf(r.webPath));
    } catch (e) {
      if (isCancel(e)) return undefined;
      throw e;
    }
  },
};

/** Opens a hidden file input; resolves with the chosen files, or undefined when it was cancelled. */
function chooseFiles(setUp: (input: HTMLInputElement) => void): Promise<File[] | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    setUp(input);
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])];
      input.remove();
      resolve(files.length ? files : undefined);
    });
    input.addEventListener('cancel', () => {
      input.remove();
      resolve(undefined);
    });
    document.body.appendChild(input);
    input.click();
  });
}

/** A browser cannot cap the number of files chosen; the caller keeps the first ones. */
const browserDevice: PictureDevice = {
  async takePhoto() {
    const files = await chooseFiles((input) => input.setAttribute('capture', 'environment'));
    return files ? new Uint8Array(await files[0].arrayBuffer()) : undefined;
  },
  async pickPictures() {
    const files = await chooseFiles((input) => (input.multiple = true));
    return files?.map((f) => ({ file: async () => f }));
  },
};

export function defaultPictureDevice(): PictureDevice {
  return Capacitor.isNativePlatform() ? nativeDevice : browserDevice;
}
