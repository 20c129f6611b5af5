// Whether a stored file is a PDF document or a picture: one test for every page.

/** True for a path or address whose file name ends in ".pdf", in any letter case. */
export function isPdfFile(path: string | null | undefined): boolean {
  const bare = (path ?? '').split(/[?#]/)[0].trim();
  return bare.toLowerCase().endsWith('.pdf');
}

/** Everything that is no PDF document is shown as a picture. */
export const isPictureFile = (path: string | null | undefined): boolean => !isPdfFile(path);

/** The kinds of file that may be stored from a picker, by the extension they are stored under. */
export type PictureKind = 'png' | 'jpg' | 'gif' | 'webp' | 'bmp';
export type StoredKind = PictureKind | 'pdf';

const startsWith = (bytes: Uint8Array, ...signature: number[]) =>
  bytes.length >= signature.length && signature.every((b, i) => bytes[i] === b);

/** What the first bytes of a file say it is; undefined for anything but a picture or a PDF document. */
export function kindOfBytes(bytes: Uint8Array): StoredKind | undefined {
  if (startsWith(bytes, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'png';
  if (startsWith(bytes, 0xff, 0xd8, 0xff)) return 'jpg';
  if (startsWith(bytes, 0x47, 0x49, 0x46, 0x38)) return 'gif';
  if (startsWith(bytes, 0x52, 0x49, 0x46, 0x46) && startsWith(bytes.subarray(8), 0x57, 0x45, 0x42, 0x50)) {
    return 'webp';
  }
  if (startsWith(bytes, 0x42, 0x4d) && bytes.length > 26) return 'bmp';
  if (startsWith(bytes, 0x25, 0x50, 0x44, 0x46, 0x2d)) return 'pdf';
  return undefined;
}

/** The type a file's bytes are shown as. */
export const MIME_OF_KIND: Record<StoredKind, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  pdf: 'application/pdf',
};
