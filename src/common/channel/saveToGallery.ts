// Saves a downloaded picture: into the phone's gallery through the media plugin, or, in a browser, as a
// download of the file.
import { Capacitor } from '@capacitor/core';
import { Media } from '@capacitor-community/media';
import { showToast } from '../../platform/toast';
import { bytesToBase64 } from './AppMethodChannel';
import { kindOfBytes, MIME_OF_KIND } from '../utils/fileKind';
import { logFailure } from '../utils/log';

/** The gallery album the app saves into on Android, where an album is required. */
export const ALBUM_NAME = 'KVO资料平台';

const SAVED = '下载成功，请在相册查看';
const FAILED = '失败';

/** The type of a picture's bytes; undefined for bytes that are no picture (an error page, a PDF). */
function pictureMime(bytes: Uint8Array): string | undefined {
  const kind = kindOfBytes(bytes);
  return kind === undefined || kind === 'pdf' ? undefined : MIME_OF_KIND[kind];
}

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
};

/** The identifier of the app's own album, made when it is missing. */
async function androidAlbum(): Promise<string> {
  const { path } = await Media.getAlbumsPath();
  const find = async () =>
    (await Media.getAlbums()).albums.find((a) => a.name === ALBUM_NAME && a.identifier.startsWith(path));
  let album = await find();
  if (!album) {
    await Media.createAlbum({ name: ALBUM_NAME });
    album = await find();
  }
  if (!album) throw new Error('the gallery album could not be made');
  return album.identifier;
}

function download(bytes: Uint8Array, mime: string, fileName: string): void {
  const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: mime }));
  const a = document.createElement('a');
  a.href = url;
  a.download = `${fileName}.${EXTENSIONS[mime] ?? 'png'}`;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The browser has taken the file once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

/** True when the picture was saved; bytes that are no picture and a failure of the gallery give false. */
export async function saveImageToGallery(bytes: Uint8Array, fileName: string): Promise<boolean> {
  const mime = pictureMime(bytes);
  if (!mime) {
    logFailure('the download is no picture', new Error(`${bytes.length} bytes of no picture kind`));
    return false;
  }
  try {
    if (!Capacitor.isNativePlatform()) {
      download(bytes, mime, fileName);
      return true;
    }
    const path = `data:${mime};base64,${bytesToBase64(bytes)}`;
    if (Capacitor.getPlatform() === 'android') {
      await Media.savePhoto({ path, albumIdentifier: await androidAlbum(), fileName });
    } else {
      await Media.savePhoto({ path });
    }
    return true;
  } catch (e) {
    logFailure('the picture could not be saved', e);
    return false;
  }
}

/**
 * Fetches the picture at the address without the session's token and saves it, with a toast on the
 * outcome: `failed` when the bytes are no picture or the gallery refuses them. A download that fails (no
 * answer, an error status) shows `unreachable` when given, else nothing. Only a picture is ever saved.
 */
export async function downloadImageToGallery(
  url: string,
  fileName = `kvo_${Date.now()}`,
  { failed = FAILED, unreachable }: { failed?: string; unreachable?: string } = {},
): Promise<void> {
  let bytes: Uint8Array;
  try {
    const res = await fetch(url, { credentials: 'omit' });
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    bytes = new Uint8Array(await res.arrayBuffer());
  } catch (e) {
    logFailure('the picture could not be downloaded', e);
    if (unreachable !== undefined) showToast(unreachable);
    return;
  }
  showToast((await saveImageToGallery(bytes, fileName)) ? SAVED : failed);
}
