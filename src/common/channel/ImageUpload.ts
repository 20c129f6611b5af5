// Shrinks a gallery picture above 5 MiB: upright, JPEG quality 90, no metadata.
import { MAX_PICTURE_BYTES } from './LicenseUpload';

const MIN_WIDTH = 1920;
const MIN_HEIGHT = 1080;
const JPEG_QUALITY = 0.9;

/**
 * Scales down, keeping proportions, only as far as the width stays at or above 1920 and the height at
 * or above 1080; never enlarges.
 */
export function compressedSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, Math.max(MIN_WIDTH / width, MIN_HEIGHT / height));
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

export class ImageUpload {
  private constructor() {}

  static async imageComporessList(list: Uint8Array): Promise<Uint8Array> {
    if (list.length <= MAX_PICTURE_BYTES) return list;
    // Decoding with the orientation applied and drawing into a canvas drops EXIF and other metadata.
    const bitmap = await createImageBitmap(new Blob([list as Uint8Array<ArrayBuffer>]), {
      imageOrientation: 'from-image',
    });
    try {
      const size = compressedSize(bitmap.width, bitmap.height);
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2d canvas context');
      ctx.drawImage(bitmap, 0, 0, size.width, size.height);
      const blob = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY),
      );
      if (!blob) throw new Error('JPEG encoding failed');
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      bitmap.close();
    }
  }
}
