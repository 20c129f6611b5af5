/*
 * Runs the gallery, camera and native capture pickers against doubles for the upload service,
 * permissions, toasts and the native capture, while the loading overlay is the real one. Bytes
 * enter through a fake picture device or the userRegister mock, reach the uploadFile mock, and
 * come back as a path built from a number hidden in the bytes, so a wrong order or a mixed-up
 * address shows in the result. The default upload and address answers are installed before each
 * test and dropped after it. The last group covers which file kinds are stored and which are
 * refused.
 */
import { Blob as NodeBlob } from 'node:buffer';
import type { GalleryPicture, PictureDevice } from './devicePictures';

/**
 * The vi.mock factories below are moved above the imports and read these functions, so they must
 * be created by vi.hoisted; an ordinary const would not be initialised yet.
 */
const mocks = vi.hoisted(() => ({
  uploadFile: vi.fn(),
  getUrl: vi.fn(),
  showToast: vi.fn(),
  userRegister: vi.fn(),
}));

vi.mock('../../api/service/upload', () => ({
  UploadApi: class {
    /**
     * Each instance gets the same mock function. storePicked builds a new UploadApi for every
     * upload, so the calls can be counted across a whole pick only because the function is shared.
     */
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
vi.mock('../../common/channel/LicenseUpload', () => ({
  LicenseUpload: { userRegister: mocks.userRegister },
}));

const { Loading } = await import('../../platform/loading');
const { ChooseImageOrCamera } = await import('./ChooseImageOrCamera');
const { ImagePickerHelp } = await import('./ImagePickerHelp');

/** An HTTP answer as the client gives it. */
const response = (body: unknown) => ({ data: body, status: 200, config: {} });
/**
 * The code inside the body is separate from the HTTP status: response({ code: 500 }) still arrives
 * with status 200, which is how the tests stage a refusal by the server as opposed to a rejected
 * call.
 */
const answer = (data: unknown) => response({ code: 200, msg: '操作成功', data });

/**
 * Its length of 8 matters as well: png(7) puts the 7 at index 8, and the upload mock reads
 * bytes[PNG.length] to answer "upload/p7.png".
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** A PNG file's bytes that carry a number after the signature, so the upload order can be read back. */
const png = (n: number) => new Uint8Array([...PNG, n]);

/** Pictures whose bytes carry their position, so the upload order can be read back. */
function pictures(n: number, missing: number[] = []): GalleryPicture[] {
  // jsdom's Blob cannot be read back; the one of node can.
  return Array.from({ length: n }, (_x, i) => ({
    // The positions in missing count from 0 and stand for pictures whose file cannot be had, which
    // GalleryPicture expresses as undefined.
    file: async () => (missing.includes(i) ? undefined : (new NodeBlob([png(i)]) as Blob)),
  }));
}

/** A picked file of the given bytes and declared type. */
const fileOf = (bytes: readonly number[] | string, type = ''): GalleryPicture => ({
  file: async () =>
    new NodeBlob([typeof bytes === 'string' ? bytes : new Uint8Array(bytes)], { type }) as Blob,
});

/**
 * Without a photo function the camera resolves to undefined, which PictureDevice defines as
 * cancelled by the user; an undefined picked likewise means a gallery closed without a choice.
 */
function device(
  picked: GalleryPicture[] | undefined,
  photo?: () => Promise<Uint8Array | undefined>,
): PictureDevice {
  return { pickPictures: async () => picked, takePhoto: photo ?? (async () => undefined) };
}

const overlayShown = () => Loading.holderCount > 0;

/**
 * The number of uploads under way in the mock. Both variables live outside the tests, so afterEach
 * has to set them back.
 */
let running = 0;
let overlapped = false;

beforeEach(() => {
  mocks.uploadFile.mockImplementation(async (bytes: Uint8Array) => {
    // Checked before the count goes up, so it is true only if an earlier upload has not finished.
    // The ||= keeps a single overlap on record until the test reads it.
    overlapped ||= running > 0;
    running++;
    // A real pause between raising and lowering the count. Without it each call would run through
    // in one go and uploads started in parallel would go unnoticed.
    await new Promise((r) => setTimeout(r, 1));
    running--;
    return answer(`upload/p${bytes[PNG.length]}.png`);
  });
  mocks.getUrl.mockImplementation(async (path: string) => answer(`http://h/files/${path}`));
});

afterEach(() => {
  // Also removes implementations and unused one-time answers that a test left on the shared mocks;
  // beforeEach puts the defaults back.
  vi.resetAllMocks();
  running = 0;
  overlapped = false;
  // The overlay state belongs to the real Loading object, so a holder left behind by one test
  // would make overlayShown true in the next.
  Loading.dismissAll();
});

describe('gallery pick', () => {
  // With 12 picked and an allowance of 9, p0 to p8 are uploaded and the toast appears. With 5
  // picked and an allowance of 3 the surplus is dropped silently. For 0 and -1 nothing is
  // uploaded, yet done is still called, with an empty list.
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
      expect(done).toHaveBeenCalledWith(paths.map((path) => ({ path, url: `http://h/files/${path}` })));
      expect(mocks.uploadFile).toHaveBeenCalledTimes(uploaded);
      expect(overlapped).toBe(false);
      expect(overlayShown()).toBe(false);
      if (toast) expect(mocks.showToast).toHaveBeenCalledWith('一次最多上传9张证照图片!');
      else expect(mocks.showToast).not.toHaveBeenCalled();
    },
  );

  it('skips a picture whose file the phone cannot give, and keeps each path with its own address', async () => {
    // an answer without an address is no failure: the path stays, with the broken-picture tile
    mocks.getUrl.mockImplementation(async (path: string) => {
      // Two ways of having no address: p1 gets an error code, p2 a success whose data is null.
      // Both must end as an empty url, without shifting the address of a neighbour.
      if (path === 'upload/p1.png') return response({ code: 500, msg: '查询失败' });
      return answer(path === 'upload/p2.png' ? null : `u/${path}`);
    });
    const done = vi.fn();
    await new ChooseImageOrCamera(device(pictures(4, [3]))).showImagePicker(done, undefined, 9);
    expect(done).toHaveBeenCalledWith([
      { path: 'upload/p0.png', url: 'u/upload/p0.png' },
      { path: 'upload/p1.png', url: '' },
      { path: 'upload/p2.png', url: '' },
    ]);
  });

  it('reports nothing when the second of three uploads fails, and dismisses the overlay', async () => {
    // One-time answers are used up in order. The third is there so that an upload wrongly made
    // after the failure would succeed and be counted; the expected count of 2 shows that the pick
    // stops at the failure.
    mocks.uploadFile
      .mockResolvedValueOnce(answer('upload/p0.png'))
      .mockRejectedValueOnce(new Error('network'))
      .mockResolvedValueOnce(answer('upload/p2.png'));
    const done = vi.fn();
    await new ChooseImageOrCamera(device(pictures(3))).showImagePicker(done, undefined, 9);
    expect(done).not.toHaveBeenCalled();
    expect(mocks.uploadFile).toHaveBeenCalledTimes(2);
    expect(overlayShown()).toBe(false);
  });

  // Two uploads are expected in the lookup row too: the second lookup fails before the third
  // upload starts. Looking up addresses only after all the uploads would give 3 here.
  it.each([
    { step: 'an upload', fails: mocks.uploadFile, uploads: 2 },
    { step: 'an address lookup', fails: mocks.getUrl, uploads: 2 },
  ])('ends the whole pick when $step fails on the way, with the overlay gone', async ({ fails, uploads }) => {
    // Read inside the test because beforeEach installs the implementation just before, and kept
    // before the replacement below, which would otherwise call itself without end.
    const real = fails.getMockImplementation()!;
    let calls = 0;
    fails.mockImplementation(async (...args: unknown[]) => {
      // the request layer dismisses the overlay when a call fails, and the call throws
      if (++calls === 2) {
        Loading.dismiss();
        throw new Error('network');
      }
      return real(...args);
    });
    const done = vi.fn();
    await new ChooseImageOrCamera(device(pictures(3))).showImagePicker(done, undefined, 9);
    expect(done).not.toHaveBeenCalled();
    expect(mocks.uploadFile).toHaveBeenCalledTimes(uploads);
    expect(overlayShown()).toBe(false);
  });

  it('keeps the overlay up for the whole pick, also when another call fails meanwhile', async () => {
    const shownAtUpload: boolean[] = [];
    const real = mocks.uploadFile.getMockImplementation()!;
    mocks.uploadFile.mockImplementation(async (...args: unknown[]) => {
      // Samples the overlay as each upload starts. The lookup mock below dismisses it after every
      // upload, so the second and third samples are true only if the pick keeps it up or brings it
      // back.
      shownAtUpload.push(overlayShown());
      return real(...args);
    });
    mocks.getUrl.mockImplementation(async (path: string) => {
      // a call of the page that fails now makes the request layer dismiss the overlay
      Loading.dismiss();
      return answer(`u/${path}`);
    });
    const done = vi.fn();
    await new ChooseImageOrCamera(device(pictures(3))).showImagePicker(done, undefined, 9);
    expect(shownAtUpload).toEqual([true, true, true]);
    expect(done).toHaveBeenCalledWith(
      [0, 1, 2].map((i) => ({ path: `upload/p${i}.png`, url: `u/upload/p${i}.png` })),
    );
    expect(overlayShown()).toBe(false);
  });

  it('ends without a callback when an answer holds no path', async () => {
    // The call itself succeeds, but the body carries an error code and no data, so there is no
    // path to report.
    mocks.uploadFile.mockResolvedValue(response({ code: 500, msg: '上传失败' }));
    const done = vi.fn();
    await new ChooseImageOrCamera(device(pictures(2))).showImagePicker(done, undefined, 9);
    expect(done).not.toHaveBeenCalled();
    expect(overlayShown()).toBe(false);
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
    await new ChooseImageOrCamera(device([], async () => png(7))).showCameraPicker(done, undefined);
    expect(done).toHaveBeenCalledWith('upload/p7.png', 'http://h/files/upload/p7.png');
  });

  it('calls done with an empty address when the answer has none, and not at all when the lookup fails', async () => {
    const done = vi.fn();
    // Applies to the first pick only. The second pick gets the rejection queued further down, and
    // the final count of 1 is the call already made by the first.
    mocks.getUrl.mockResolvedValueOnce(answer(null));
    await new ChooseImageOrCamera(device([], async () => png(7))).showCameraPicker(done, undefined);
    expect(done.mock.calls).toEqual([['upload/p7.png', '']]);
    mocks.getUrl.mockRejectedValueOnce(new Error('network'));
    await new ChooseImageOrCamera(device([], async () => png(8))).showCameraPicker(done, undefined);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('shows the capture error when taking the photo fails, and nothing when it was cancelled', async () => {
    const failing = device([], async () => {
      throw new Error('camera busy');
    });
    const done = vi.fn();
    await new ChooseImageOrCamera(failing).showCameraPicker(done, undefined);
    expect(mocks.showToast).toHaveBeenCalledWith('Pick image error: camera busy');
    // Forgets the error toast of the failed capture, so that the check after the cancelled one
    // sees only new toasts.
    mocks.showToast.mockClear();
    await new ChooseImageOrCamera(device([])).showCameraPicker(done, undefined);
    expect(mocks.showToast).not.toHaveBeenCalled();
    expect(done).not.toHaveBeenCalled();
  });
});

describe('native capture', () => {
  it('uploads the captured picture and hands over its path and bytes', async () => {
    const bytes = png(3);
    mocks.userRegister.mockResolvedValue({ uint8List: bytes });
    const done = vi.fn();
    await expect(ImagePickerHelp.showCameraAndImagePickerMore(done, undefined)).resolves.toBe(
      'upload/p3.png',
    );
    expect(done).toHaveBeenCalledWith('upload/p3.png', bytes);
    expect(overlayShown()).toBe(false);
  });

  it('gives nothing when the capture yields no picture or the upload fails', async () => {
    // Shared by both halves of the test: first no picture at all, then a picture whose upload is
    // rejected. In either case the promise resolves to undefined instead of rejecting.
    const done = vi.fn();
    mocks.userRegister.mockResolvedValue(undefined);
    await expect(ImagePickerHelp.showCameraAndImagePicker(done, undefined)).resolves.toBeUndefined();
    mocks.userRegister.mockResolvedValue({ uint8List: png(1) });
    mocks.uploadFile.mockRejectedValue(new Error('network'));
    await expect(ImagePickerHelp.showCameraAndImagePicker(done, undefined)).resolves.toBeUndefined();
    expect(done).not.toHaveBeenCalled();
    expect(overlayShown()).toBe(false);
  });
});

describe('what the pickers store', () => {
  // Only the beginnings of such files, since the kind is recognised from the bytes and no picture
  // is ever decoded here.
  const JPEG = [0xff, 0xd8, 0xff, 0xe0, 1];
  const PDF = [...'%PDF-1.7'].map((c) => c.charCodeAt(0));
  const GIF = [...'GIF89a'].map((c) => c.charCodeAt(0));
  const NOT_PICTURE_OR_PDF = '所选文件不是图片或PDF文件，未上传';

  // The outcomes follow pickedKind: the bytes choose the kind and the declared type can only veto
  // it. JPEG bytes declared as image/png are still stored as jpg, because any image/ type fits a
  // picture, while PNG bytes declared as text/plain are refused. A missing type vetoes nothing, so
  // the GIF passes.
  it.each([
    { name: 'a text file named as a picture', file: fileOf('hello', 'image/png'), stored: undefined },
    { name: 'an HTML page', file: fileOf('<html></html>', 'text/html'), stored: undefined },
    { name: 'picture bytes declared as text', file: fileOf(PNG, 'text/plain'), stored: undefined },
    { name: 'a PDF declared as a picture', file: fileOf(PDF, 'image/png'), stored: undefined },
    { name: 'an empty file', file: fileOf([], 'image/jpeg'), stored: undefined },
    { name: 'a PDF document', file: fileOf(PDF, 'application/pdf'), stored: 'pdf' },
    { name: 'a JPEG picture', file: fileOf(JPEG, 'image/jpeg'), stored: 'jpg' },
    { name: 'a JPEG picture declared as PNG', file: fileOf(JPEG, 'image/png'), stored: 'jpg' },
    { name: 'a GIF picture without a type', file: fileOf(GIF), stored: 'gif' },
  ])('gallery: $name is stored as $stored', async ({ file, stored }) => {
    const done = vi.fn();
    await new ChooseImageOrCamera(device([file])).showImagePicker(done, undefined, 9);
    if (stored === undefined) {
      expect(mocks.uploadFile).not.toHaveBeenCalled();
      // Comparing the whole call list also proves that the message appeared exactly once.
      expect(mocks.showToast.mock.calls).toEqual([[NOT_PICTURE_OR_PDF]]);
      expect(done).toHaveBeenCalledWith([]);
    } else {
      expect(mocks.uploadFile).toHaveBeenCalledWith(expect.any(Uint8Array), stored);
      expect(mocks.showToast).not.toHaveBeenCalled();
    }
  });

  it('gallery: uploads the pictures of a pick and names the refused ones in one message', async () => {
    const done = vi.fn();
    // The second and fourth entries are refused, at indexes 1 and 3, and the message names them as
    // 2 and 4 because refusedText counts from 1. The bytes 0 and 2 after the signature give the
    // two expected paths.
    const picked = [fileOf([...PNG, 0]), fileOf('a,b\n1,2', 'text/csv'), fileOf([...PNG, 2]), fileOf('x')];
    await new ChooseImageOrCamera(device(picked)).showImagePicker(done, undefined, 9);
    expect(done).toHaveBeenCalledWith([
      { path: 'upload/p0.png', url: 'http://h/files/upload/p0.png' },
      { path: 'upload/p2.png', url: 'http://h/files/upload/p2.png' },
    ]);
    expect(mocks.showToast.mock.calls).toEqual([['第2、4个文件不是图片或PDF文件，未上传']]);
    expect(overlayShown()).toBe(false);
  });

  it('camera: a shot that is no picture is refused before any upload', async () => {
    const done = vi.fn();
    await new ChooseImageOrCamera(device([], async () => new Uint8Array([1, 2, 3]))).showCameraPicker(
      done,
      undefined,
    );
    expect(mocks.uploadFile).not.toHaveBeenCalled();
    expect(mocks.showToast.mock.calls).toEqual([[NOT_PICTURE_OR_PDF]]);
    expect(done).not.toHaveBeenCalled();
  });

  // This picker takes pictures only, so a PDF is refused like text, with the wording that does not
  // mention PDF. The last two rows pass the kind check and are uploaded once, but the success
  // answer holds no usable path, which counts as a failure with its own message.
  it.each([
    { name: 'a PDF', bytes: new Uint8Array(PDF), toast: '所选文件不是图片，未上传', uploads: 0 },
    { name: 'text', bytes: new Uint8Array([0x68, 0x69]), toast: '所选文件不是图片，未上传', uploads: 0 },
    {
      name: 'a picture answered without a path',
      bytes: png(1),
      answer: answer(''),
      toast: '数据异常，请稍后再试',
      uploads: 1,
    },
    {
      name: 'a picture answered without data',
      bytes: png(1),
      answer: response({ code: 200, msg: '操作成功' }),
      toast: '数据异常，请稍后再试',
      uploads: 1,
    },
  ])(
    'native capture: $name stores nothing and says so once',
    async ({ bytes, answer: body, toast, uploads }) => {
      mocks.userRegister.mockResolvedValue({ uint8List: bytes });
      // The refused rows bring no answer and keep the default upload, which would succeed; a
      // missing refusal would therefore show up as a stored path.
      if (body) mocks.uploadFile.mockResolvedValue(body);
      const done = vi.fn();
      await expect(ImagePickerHelp.showCameraAndImagePickerMore(done, undefined)).resolves.toBeUndefined();
      expect(done).not.toHaveBeenCalled();
      expect(mocks.uploadFile).toHaveBeenCalledTimes(uploads);
      expect(mocks.showToast.mock.calls).toEqual([[toast]]);
      expect(overlayShown()).toBe(false);
    },
  );

  it('native capture: a JPEG shot is stored under ".jpg"', async () => {
    mocks.userRegister.mockResolvedValue({ uint8List: new Uint8Array(JPEG) });
    await ImagePickerHelp.showCameraAndImagePicker(() => {}, undefined);
    // The kind is handed over without a dot, and it comes from the bytes, as the capture supplies
    // no declared type.
    expect(mocks.uploadFile).toHaveBeenCalledWith(expect.any(Uint8Array), 'jpg');
  });
});
