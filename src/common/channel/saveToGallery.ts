// Saves a downloaded picture: into the phone's gallery through the media plugin, or, in a browser, as a
// download of the file.
import { Capacitor } from '@capacitor/core';
import { Media } from '@capacitor-community/media';
import { showToast } from '../../platform/toast';
import { bytesToBase64 } from './AppMethodChannel';
import { logFailure } from '../utils/log';

/** The gallery album the app saves into on Android, where an album is required. */
export const ALBUM_NAME = 'KVO资料平台';

const SAVED = '下载成功，请在相册查看';
const FAILED = '失败';

function mimeOf(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46) return 'image/gif';
  return 'image/png';
}

const EXTENSIONS: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif' };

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

/** True when the picture was saved; a failure of the gallery gives false. */
export async function saveImageToGallery(bytes: Uint8Array, fileName: string): Promise<boolean> {
  const mime = mimeOf(bytes);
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
 * outcome (`failed`: the text when the gallery refuses it); a failed download shows nothing.
 */
export async function downloadImageToGallery(
  url: string,
  fileName = `kvo_${Date.now()}`,
  { failed = FAILED }: { failed?: string } = {},
): Promise<void> {
  let bytes: Uint8Array;
  try {
    const res = await fetch(url, { credentials: 'omit' });
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    bytes = new Uint8Array(await res.arrayBuffer());
  } catch (e) {
    logFailure('the picture could not be downloaded', e);
    return;
  }
  showToast((await saveImageToGallery(bytes, fileName)) ? SAVED : failed);
}
