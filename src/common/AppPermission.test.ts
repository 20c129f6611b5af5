/*
 * Tests how AppPermission turns the platform's answers into a boolean and a refusal dialog. The
 * phone helper fakes a native Android device and answers each permission request from a small
 * table. The tests then check the result, the dialog on screen and backDispatcher, which knows
 * whether a dialog is still open. Mocks, dialogs and back handlers are shared by the whole file,
 * so afterEach clears them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Dialog } from 'antd-mobile';
import { Camera } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { AppPermission } from './AppPermission';
import { openAppSettings } from './channel/nativeSettings';
import { backDispatcher } from '../platform/back';

vi.mock('./channel/nativeSettings', () => ({ openAppSettings: vi.fn(async () => {}) }));
vi.mock('@capacitor/camera', () => ({ Camera: { requestPermissions: vi.fn() } }));

type Status = Awaited<ReturnType<typeof Camera.requestPermissions>>;

function phone(answers: Partial<Record<'camera' | 'photos', Status['camera']>>) {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
  return vi.mocked(Camera.requestPermissions).mockImplementation(async (opts) => {
    const asked = opts!.permissions[0];
    // The code under test asks for one permission per call, so the first entry is the whole
    // question. A permission missing from the table stays 'prompt', which counts as refused
    // because only 'granted' passes.
    return { camera: 'prompt', photos: 'prompt', [asked]: answers[asked] ?? 'prompt' } as Status;
  });
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(Camera.requestPermissions).mockReset();
  vi.mocked(openAppSettings).mockClear();
  act(() => Dialog.clear());
  // Repeats until closeTopmost returns a falsy value, since a leftover entry would break the next
  // hasOpen() check.
  while (backDispatcher.closeTopmost());
});

describe('AppPermission', () => {
  it('with the camera refused shows only the camera dialog and never asks for photos', async () => {
    const ask = phone({ camera: 'denied', photos: 'granted' });
    let granted: boolean | undefined;
    await act(async () => {
      granted = await AppPermission.checkCameraAndPhotos(undefined);
    });
    expect(granted).toBe(false);
    // A single call proves that the refused camera ends the check before photos are requested.
    expect(ask.mock.calls.map((c) => c[0]!.permissions)).toEqual([['camera']]);
    expect(await screen.findByText('无法使用相机')).toBeInTheDocument();
    expect(screen.getByText('请在设置-应用管理中打开本应用的相机权限')).toBeInTheDocument();
    expect(screen.queryByText('无法访问相册')).toBeNull();
  });

  // 'limited' means access to selected pictures only, and the code accepts nothing but 'granted'.
  it.each(['denied', 'limited'] as const)('treats photos %s as refused', async (answer) => {
    phone({ camera: 'granted', photos: answer });
    let granted: boolean | undefined;
    await act(async () => {
      granted = await AppPermission.checkCameraAndPhotos(undefined);
    });
    expect(granted).toBe(false);
    expect(await screen.findByText('无法访问相册')).toBeInTheDocument();
  });

  it('is granted when both are, with no dialog', async () => {
    phone({ camera: 'granted', photos: 'granted' });
    await expect(AppPermission.checkCameraAndPhotos(undefined)).resolves.toBe(true);
    expect(backDispatcher.hasOpen()).toBe(false);
  });

  it('"设置" closes the dialog and opens the system settings', async () => {
    phone({ camera: 'denied' });
    await act(async () => void (await AppPermission.requestCamera(undefined)));
    await act(async () => fireEvent.click(await screen.findByText('设置')));
    expect(openAppSettings).toHaveBeenCalledTimes(1);
    expect(backDispatcher.hasOpen()).toBe(false);
    // The text can outlast the close while the dialog animates out, hence the wait.
    await waitFor(() => expect(screen.queryByText('无法使用相机')).toBeNull());
  });
});
