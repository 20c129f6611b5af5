// The app's native channel "AppMethodChannel". Its capture screens are native; where they are missing,
// a phone captures with the camera plugin and a browser with a file input.
import { Camera, CameraErrorCode, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor, WebPlugin, registerPlugin } from '@capacitor/core';

/** img: the captured picture's bytes as base64; absent when nothing was captured. */
export interface CaptureAnswer {
  img?: string;
}

export interface AppMethodChannelPlugin {
  uploadPic(): Promise<CaptureAnswer | null>;
  /** side: 0 the portrait side, 1 the national-emblem side of the identity card. */
  uploadIdCard(options: { side: number }): Promise<CaptureAnswer | null>;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

export function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Resolves with the chosen file's bytes, or undefined when the chooser was cancelled. */
function pickWithFileInput(): Promise<Uint8Array | undefined> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      input.remove();
      if (!file) return resolve(undefined);
      file.arrayBuffer().then((b) => resolve(new Uint8Array(b)), reject);
    });
    input.addEventListener('cancel', () => {
      input.remove();
      resolve(undefined);
    });
    document.body.appendChild(input);
    input.click();
  });
}

class AppMethodChannelWeb extends WebPlugin implements AppMethodChannelPlugin {
  async uploadPic(): Promise<CaptureAnswer | null> {
    const bytes = await pickWithFileInput();
    return bytes ? { img: bytesToBase64(bytes) } : null;
  }

  async uploadIdCard(_options: { side: number }): Promise<CaptureAnswer | null> {
    return this.uploadPic();
  }
}

function isCancel(e: unknown): boolean {
  const err = e as { code?: unknown; message?: unknown } | null;
  return err?.code === CameraErrorCode.TakePhotoCancelled || /cancel/i.test(String(err?.message ?? ''));
}

async function captureWithCamera(): Promise<CaptureAnswer | null> {
  try {
    const photo = await Camera.getPhoto({ resultType: CameraResultType.Base64, source: CameraSource.Camera });
    return photo.base64String ? { img: photo.base64String } : null;
  } catch (e) {
    if (isCancel(e)) return null;
    throw e;
  }
}

const channel = registerPlugin<AppMethodChannelPlugin>('AppMethodChannel', {
  web: () => new AppMethodChannelWeb(),
});

const cameraFallback: AppMethodChannelPlugin = {
  uploadPic: captureWithCamera,
  uploadIdCard: captureWithCamera,
};

function current(): AppMethodChannelPlugin {
  return Capacitor.isNativePlatform() && !Capacitor.isPluginAvailable('AppMethodChannel')
    ? cameraFallback
    : channel;
}

export const AppMethodChannel: AppMethodChannelPlugin = {
  uploadPic: () => current().uploadPic(),
  uploadIdCard: (options) => current().uploadIdCard(options),
};
