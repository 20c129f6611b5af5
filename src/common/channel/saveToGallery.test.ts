/*
 * Runs downloadImageToGallery from fetch to toast with the network, the media plugin and the toast
 * replaced, so a test sees only what would be saved and what the user would be told. The browser
 * group watches the click on the download link. The Android group makes Capacitor report a native
 * Android platform and watches the calls to the plugin. The outer beforeEach runs before the
 * group's own, so mocks are emptied first and then given their Android answers.
 */
import { Capacitor } from '@capacitor/core';
import { Media } from '@capacitor-community/media';
import { showToast } from '../../platform/toast';
import { ALBUM_NAME, downloadImageToGallery } from './saveToGallery';

// Vitest hoists vi.mock above the imports, so saveToGallery itself already gets these mocks.
vi.mock('../../platform/toast', () => ({ showToast: vi.fn() }));
vi.mock('@capacitor-community/media', () => ({
  Media: {
    getAlbumsPath: vi.fn(),
    getAlbums: vi.fn(),
    createAlbum: vi.fn(),
    savePhoto: vi.fn(),
  },
}));

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const URL_OF_PICTURE = 'http://127.0.0.1:4010/files/upload/2026/01/05/power_of_attorney.png';

beforeEach(() => {
  vi.mocked(showToast).mockClear();
  // A new Response for each call, because a body can be read only once.
  vi.stubGlobal(
    'fetch',
    vi.fn(() => Promise.resolve(new Response(PNG))),
  );
  vi.spyOn(console, 'log').mockImplementation(() => {});
  for (const fn of Object.values(Media)) vi.mocked(fn).mockReset();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('downloadImageToGallery in a browser', () => {
  it('downloads the picture as a file without the session token', async () => {
    const clicked: HTMLAnchorElement[] = [];
    // A function and not an arrow, so that `this` is the clicked link; the code removes it from
    // the page straight after the click.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    // Assigned outright rather than spied on, which works even where the test DOM has no object
    // URLs.
    URL.createObjectURL = vi.fn(() => 'blob:picture');
    URL.revokeObjectURL = vi.fn();
    await downloadImageToGallery(URL_OF_PICTURE, 'power_of_attorney');
    expect(fetch).toHaveBeenCalledWith(URL_OF_PICTURE, { credentials: 'omit' });
    expect(clicked.map((a) => [a.download, a.href])).toEqual([['power_of_attorney.png', 'blob:picture']]);
    expect(showToast).toHaveBeenCalledWith('下载成功，请在相册查看');
  });

  it.each([
    { name: 'an error status', answer: () => new Response('gone', { status: 404 }), told: undefined },
    { name: 'no answer', answer: () => Promise.reject(new TypeError('Failed to fetch')), told: undefined },
    {
      name: 'an error status, with a text for it',
      // A valid picture under status 500: the status is checked before the body is read, so even
      // good bytes are not saved.
      answer: () => new Response(PNG, { status: 500 }),
      unreachable: '下载失败',
      told: '下载失败',
    },
    {
      name: 'an HTML page',
      answer: () => new Response('<html>错误</html>', { headers: { 'content-type': 'text/html' } }),
      told: '下载失败',
    },
    { name: 'a PDF document', answer: () => new Response('%PDF-1.7 ...'), told: '下载失败' },
    { name: 'an empty body', answer: () => new Response(''), told: '下载失败' },
  ])('saves nothing for $name, and says $told', async ({ answer, unreachable, told }) => {
    // Calling `answer` inside `then` handles a returned Response and a rejected promise alike, and
    // creates the rejection only once fetch is called.
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve().then(answer)),
    );
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    await downloadImageToGallery(URL_OF_PICTURE, 'entrust', { failed: '下载失败', unreachable });
    expect(click).not.toHaveBeenCalled();
    // Comparing the whole call list also proves that there was no toast when `told` is undefined,
    // and no second one otherwise.
    expect(vi.mocked(showToast).mock.calls).toEqual(told ? [[told]] : []);
  });
});

describe('downloadImageToGallery on Android', () => {
  beforeEach(() => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    vi.mocked(Media.getAlbumsPath).mockResolvedValue({ path: '/storage/emulated/0/Pictures' });
  });

  it('makes the app album when it is missing and saves into it', async () => {
    const album = { name: ALBUM_NAME, identifier: '/storage/emulated/0/Pictures/KVO' };
    // The first answer has an album of the right name outside the albums path, which must not
    // count as the app's own; the second is what the lookup after createAlbum finds.
    vi.mocked(Media.getAlbums)
      .mockResolvedValueOnce({ albums: [{ name: ALBUM_NAME, identifier: '/sdcard/other/KVO' }] })
      .mockResolvedValueOnce({ albums: [album] });
    vi.mocked(Media.savePhoto).mockResolvedValue({ filePath: 'x' });
    await downloadImageToGallery(URL_OF_PICTURE, 'certificate');
    expect(Media.createAlbum).toHaveBeenCalledWith({ name: ALBUM_NAME });
    const [options] = vi.mocked(Media.savePhoto).mock.calls[0];
    expect(options).toMatchObject({ albumIdentifier: album.identifier, fileName: 'certificate' });
    expect(options?.path.startsWith('data:image/png;base64,')).toBe(true);
    expect(showToast).toHaveBeenCalledWith('下载成功，请在相册查看');
  });

  it('reports "失败" when the gallery refuses', async () => {
    vi.mocked(Media.getAlbums).mockResolvedValue({
      albums: [{ name: ALBUM_NAME, identifier: '/storage/emulated/0/Pictures/KVO' }],
    });
    // The album exists here, so the rejection comes from saving; saveImageToGallery turns it into
    // false, and without options the default text is shown.
    vi.mocked(Media.savePhoto).mockRejectedValue(new Error('accessDenied'));
    await downloadImageToGallery(URL_OF_PICTURE);
    expect(showToast).toHaveBeenCalledWith('失败');
  });
});
