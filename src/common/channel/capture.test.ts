import { showToast } from '../../platform/toast';
import { AppMethodChannel, base64ToBytes, bytesToBase64 } from './AppMethodChannel';
import { ImageUpload, compressedSize } from './ImageUpload';
import { LicenseUpload } from './LicenseUpload';

vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));
vi.mock('./AppMethodChannel', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./AppMethodChannel')>()),
  AppMethodChannel: { uploadPic: vi.fn(), uploadIdCard: vi.fn() },
}));

const MiB5 = 5 * 1024 * 1024;

function sameBytes(a: Uint8Array | undefined, b: Uint8Array): boolean {
  return a !== undefined && a.length === b.length && a.every((v, i) => v === b[i]);
}

beforeEach(() => {
  vi.mocked(showToast).mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('LicenseUpload', () => {
  it.each([
    { size: MiB5, accepted: true },
    { size: MiB5 + 1, accepted: false },
  ])('a capture of $size bytes is accepted: $accepted', async ({ size, accepted }) => {
    const bytes = new Uint8Array(size);
    bytes[size - 1] = 7;
    vi.mocked(AppMethodChannel.uploadPic).mockResolvedValue({ img: bytesToBase64(bytes) });
    const result = await LicenseUpload.userRegister();
    if (accepted) {
      expect(sameBytes(result?.uint8List, bytes)).toBe(true);
      expect(showToast).not.toHaveBeenCalled();
    } else {
      expect(result).toBeUndefined();
      expect(showToast).toHaveBeenCalledWith('文件太大，上传失败！');
    }
  });

  it.each([null, {}])('gives nothing when nothing was captured (%j)', async (answer) => {
    vi.mocked(AppMethodChannel.uploadIdCard).mockResolvedValue(answer);
    await expect(LicenseUpload.userUploadIdCard(1)).resolves.toBeUndefined();
    expect(AppMethodChannel.uploadIdCard).toHaveBeenCalledWith({ side: 1 });
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('bytes over the channel', () => {
  it('survive base64 across chunk boundaries', () => {
    const bytes = Uint8Array.from({ length: 0x8000 * 2 + 5 }, (_, i) => (i * 31) & 0xff);
    expect(sameBytes(base64ToBytes(bytesToBase64(bytes)), bytes)).toBe(true);
    expect(bytesToBase64(Uint8Array.of(0xfb, 0xff, 0x00, 0x61))).toBe('+/8AYQ==');
  });
});

describe('ImageUpload', () => {
  it('returns a picture of exactly 5 MiB unchanged', async () => {
    const bytes = new Uint8Array(MiB5);
    await expect(ImageUpload.imageComporessList(bytes)).resolves.toBe(bytes);
  });

  it.each([
    [4000, 3000, 1920, 1440],
    [3000, 4000, 1920, 2560],
    [8000, 2000, 4320, 1080],
    [3840, 2160, 1920, 1080],
    [1920, 1080, 1920, 1080],
    [1000, 5000, 1000, 5000],
    [1000, 800, 1000, 800],
    [4001, 3001, 1920, 1440],
  ])('scales %d×%d to %d×%d', (w, h, ew, eh) => {
    expect(compressedSize(w, h)).toEqual({ width: ew, height: eh });
  });
});
