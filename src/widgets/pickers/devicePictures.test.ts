/*
 * Checks which options the camera plugin receives when a photo is taken on a phone. The plugin
 * module is replaced by a double and Capacitor is made to report a native platform; then two
 * pickers are started, and the single recorded call must name the rear camera and the picker's own
 * quality.
 */
import { Capacitor } from '@capacitor/core';

/**
 * Created through vi.hoisted because the vi.mock factory that uses it is moved above the imports.
 * Its photo has no webPath, so takePhoto of the native device resolves to undefined.
 */
const camera = vi.hoisted(() => ({
  takePhoto: vi.fn(async (_options: { quality: number }) => ({ webPath: undefined })),
  requestPermissions: vi.fn(async () => ({ camera: 'granted', photos: 'granted' })),
}));
vi.mock('@capacitor/camera', () => ({
  Camera: camera,
  CameraDirection: { Rear: 'REAR' },
  CameraErrorCode: {},
  MediaTypeSelection: { Photo: 'photo' },
}));

const { ChooseImageOrCamera } = await import('./ChooseImageOrCamera');
const { FilePicker } = await import('../licenceFiles/FilePicker');

beforeEach(() => {
  camera.takePhoto.mockClear();
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  onTestFinished(() => void vi.restoreAllMocks());
});

describe("the phone's camera", () => {
  it.each([
    {
      picker: 'the licence upload sheet',
      take: () => new FilePicker(undefined, () => {}).showCameraPicker(),
      quality: 90,
    },
    {
      picker: 'the shared picture picker',
      take: () => new ChooseImageOrCamera().showCameraPicker(() => {}, undefined),
      quality: 100,
    },
  ])('$picker takes its photo from the rear camera at quality $quality', async ({ take, quality }) => {
    await take();
    expect(camera.takePhoto).toHaveBeenCalledTimes(1);
    expect(camera.takePhoto.mock.calls[0][0]).toMatchObject({ cameraDirection: 'REAR', quality });
  });
});
