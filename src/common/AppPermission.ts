// Camera and photo permissions; a refusal offers a dialog that leads to the app's system settings.
import { Camera, type CameraPermissionType } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Dialog } from 'antd-mobile';
import { createElement } from 'react';
import { mountFromCode } from '../platform/mountFromCode';
import { logFailure } from './utils/log';
import type { BuildContext } from '../platform/context';
import { openAppSettings } from './channel/nativeSettings';

async function request(permission: CameraPermissionType): Promise<boolean> {
  // A browser asks by itself when the camera or a file chooser opens.
  if (!Capacitor.isNativePlatform()) return true;
  const status = await Camera.requestPermissions({ permissions: [permission] });
  return status[permission] === 'granted';
}

/** Not closed by a tap beside it; the back key closes it like "取消". */
function showRefusal(title: string, content: string): void {
  mountFromCode((visible, close, afterClose) =>
    createElement(Dialog, {
      visible,
      title,
      content,
      closeOnMaskClick: false,
      afterClose,
      actions: [
        [
          { key: 'cancel', text: '取消', onClick: close },
          {
            key: 'settings',
            text: '设置',
            onClick: () => {
              close();
              openAppSettings().catch((e: unknown) => logFailure('settings could not be opened', e));
            },
          },
        ],
      ],
    }),
  );
}

export class AppPermission {
  private constructor() {}

  static async requestCamera(_context?: BuildContext): Promise<boolean> {
    if (await request('camera')) return true;
    showRefusal(
      '无法使用相机',
      Capacitor.getPlatform() === 'ios'
        ? '请在设置-隐私-相机中允许访问相机'
        : '请在设置-应用管理中打开本应用的相机权限',
    );
    return false;
  }

  static async requestPhotos(_context?: BuildContext): Promise<boolean> {
    if (await request('photos')) return true;
    showRefusal('无法访问相册', '请在设置-隐私-相册中允许访问相册');
    return false;
  }

  /** Asks for the photos only once the camera is granted. */
  static async checkCameraAndPhotos(context?: BuildContext): Promise<boolean> {
    return (await AppPermission.requestCamera(context)) && AppPermission.requestPhotos(context);
  }
}
