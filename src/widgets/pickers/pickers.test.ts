import { Blob as NodeBlob } from 'node:buffer';
import type { GalleryPicture, PictureDevice } from './devicePictures';

const mocks = vi.hoisted(() => ({
  uploadFile: vi.fn(),
  getUrl: vi.fn(),
  showToast: vi.fn(),
  overlay: { shown: false },
  userRegister: vi.fn(),
}));

vi.mock('../../api/service/upload', () => ({
  UploadApi: class {
    uploadFile = mocks.uploadFile;
    getUrl = mocks.getUrl;
  },
}));
vi.mock('../../common/AppPermission', () => ({
  AppPermission: {
    requestCamera: async () => true,
    requestPhotos: async () => true,
    checkCameraAndPhotos: async () => true,
  },
}));
vi.mock('../../platform/toast', () => ({ showToast: mocks.showToast }));
vi.mock('../../platform/loading', () => ({
  Loading: {
    show: () => (mocks.overlay.shown = true),
    dismiss: () => (mocks.overlay.shown = false),
  },
}));
vi.mock('../../common/channel/LicenseUpload', () => ({
  LicenseUpload: { userRegister: mocks.userRegister },
}));

const { ChooseImageOrCamera } = await import('./ChooseImageOrCamera');
const { ImagePickerHelp } = await import('./ImagePickerHelp');

const answer = (data: unknown) => ({ data: { code: 200, msg: '操作成功', data } });

/** Pictures whose bytes carry their position, so the upload order can be read back. */
function pictures(n: number, missing: number[] = []): GalleryPicture[] {
  // jsdom's Blob cannot be read back; the one of node can.
  return Array.from({ length: n }, (_x, i) => ({
    file: async () => (missing.includes(i) ? undefined : (new NodeBlob([new Uint8Array([i])]) as Blob)),
  }));
}

function device(
  picked: GalleryPicture[] | undefined,
  photo?: () => Promise<Uint8Array | undefined>,
): PictureDevice {
  return { pickPictures: async () => picked, takePhoto: photo ?? (async () => undefined) };
}

let running = 0;
let overlapped = false;

beforeEach(() => {
  mocks.uploadFile.mockImplementation(async (bytes: Uint8Array) => {
    overlapped ||= running > 0;
    running++;
    await new Promise((r) => setTimeout(r, 1));
    running--;
    return answer(`upload/p${bytes[0]}.png`);
  });
  mocks.getUrl.mockImplementation(async (path: string) => answer(`http://h/files/${path}`));
});

afterEach(() => {
  vi.clearAllMocks();
  running = 0;
  overlapped = false;
  mocks.overlay.shown = false;
});

describe('gallery pick', () => {
  it.each([
    { picked: 12, allowance: 9, uploaded: 9, toast: true },
    { picked: 5, allowance: 3, uploaded: 3, toast: false },
    { picked: 4, allowance: 0, uploaded: 0, toast: false },
    { picked: 2, allowance: -1, uploaded: 0, toast: false },
  ])(
    '$picked picked with allowance $allowance uploads $uploaded',
    async ({ picked, allowance, uploaded, toast }) => {
      const done = vi.fn();
      await new ChooseImageOrCamera(device(pictures(picked))).showImagePicker(done, undefined, allowance);
      const paths = Array.from({ length: uploaded }, (_x, i) => `upload/p${i}.png`);
      expect(done).toHaveBeenCalledWith(
        paths,
        paths.map((p) => `http://h/files/${p}`),
      );
      expect(mocks.uploadFile).toHaveBeenCalledTimes(uploaded);
      expect(overlapped).toBe(false);
      expect(mocks.overlay.shown).toBe(false);
      if (toast) expect(mocks.showToast).toHaveBeenCalledWith('一次最多上传9张证照图片!');
      else expect(mocks.showToast).not.toHaveBeenCalled();
    },
  );

  it('skips a picture whose file the phone cannot give, and leaves out empty addresses', async () => {
    mocks.getUrl.mockImplementation(async (path: string) =>
      answer(path === 'upload/p2.png' ? null : `u/${path}`),
    );
    const done = vi.fn();
    await new ChooseImageOrCamera(device(pictures(3, [1]))).showImagePicker(done, undefined, 9);
    expect(done).toHaveBeenCalledWith(['upload/p0.png', 'upload/p2.png'], ['u/upload/p0.png']);
  });

  it('reports nothing when the second of three uploads fails, and dismisses the overlay', async () => {
    mocks.uploadFile
      .mockResolvedValueOnce(answer('upload/p0.png'))
      .mockRejectedValueOnce(new Error('network'))
      .mockResolvedValueOnce(answer('upload/p2.png'));
    const done = vi.fn();
    await new ChooseImageOrCamera(device(pictures(3))).showImagePicker(done, undefined, 9);
    expect(done).not.toHaveBeenCalled();
    expect(mocks.uploadFile).toHaveBeenCalledTimes(2);
    expect(mocks.overlay.shown).toBe(false);
  });

  it('ends without a callback when an answer holds no path', async () => {
    mocks.uploadFile.mockResolvedValue({ data: { code: 500, msg: '上传失败' } });
    const done = vi.fn();
    await new ChooseImageOrCamera(device(pictures(2))).showImagePicker(done, undefined, 9);
    expect(done).not.toHaveBeenCalled();
    expect(mocks.overlay.shown).toBe(false);
  });

  it('does nothing when the gallery is closed without a choice', async () => {
    const done = vi.fn();
    await new ChooseImageOrCamera(device(undefined)).showImagePicker(done, undefined, 9);
    expect(done).not.toHaveBeenCalled();
    expect(mocks.uploadFile).not.toHaveBeenCalled();
  });
});

describe('camera pick', () => {
  it('uploads the photo and calls done with its path and url', async () => {
    const done = vi.fn();
    await new ChooseImageOrCamera(device([], async () => new Uint8Array([7]))).showCameraPicker(
      done,
      undefined,
    );
    expect(done).toHaveBeenCalledWith('upload/p7.png', 'http://h/files/upload/p7.png');
  });

  it('shows the capture error when taking the photo fails, and nothing when it was cancelled', async () => {
    const failing = device([], async () => {
      throw new Error('camera busy');
    });
    const done = vi.fn();
    await new ChooseImageOrCamera(failing).showCameraPicker(done, undefined);
    expect(mocks.showToast).toHaveBeenCalledWith('Pick image error: camera busy');
    mocks.showToast.mockClear();
    await new ChooseImageOrCamera(device([])).showCameraPicker(done, undefined);
    expect(mocks.showToast).not.toHaveBeenCalled();
    expect(done).not.toHaveBeenCalled();
  });
});

describe('native capture', () => {
  it('uploads the captured picture and hands over its path and bytes', async () => {
    const bytes = new Uint8Array([3]);
    mocks.userRegister.mockResolvedValue({ uint8List: bytes });
    const done = vi.fn();
    await expect(ImagePickerHelp.showCameraAndImagePickerMore(done, undefined)).resolves.toBe(
      'upload/p3.png',
    );
    expect(done).toHaveBeenCalledWith('upload/p3.png', bytes);
    expect(mocks.overlay.shown).toBe(false);
  });

  it('gives nothing when the capture yields no picture or the upload fails', async () => {
    const done = vi.fn();
    mocks.userRegister.mockResolvedValue(undefined);
    await expect(ImagePickerHelp.showCameraAndImagePicker(done, undefined)).resolves.toBeUndefined();
    mocks.userRegister.mockResolvedValue({ uint8List: new Uint8Array([1]) });
    mocks.uploadFile.mockRejectedValue(new Error('network'));
    await expect(ImagePickerHelp.showCameraAndImagePicker(done, undefined)).resolves.toBeUndefined();
    expect(done).not.toHaveBeenCalled();
    expect(mocks.overlay.shown).toBe(false);
  });
});
