/*
 * Drives the PDF page, the picture pages and the licence-file lookup with the address service, the
 * loading overlay and the PDF renderer replaced by fakes. Pages are pushed through the navigator
 * of a rendered app, so opening and closing take the same path as a user's. A test decides what
 * getUrl and fetch answer, and when, then reads the result from the screen or from the recorded
 * calls. The fakes are shared by all the tests, so their answers are set again before a test and
 * their calls cleared after it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { renderApp, step } from './testing';

/**
 * Vitest lifts vi.mock above ordinary declarations; vi.hoisted creates getUrl early enough for the
 * factories to use it.
 */
const mocks = vi.hoisted(() => ({ getUrl: vi.fn() }));

vi.mock('../../api/service/upload', () => ({
  UploadApi: class {
    getUrl = mocks.getUrl;
  },
}));
vi.mock('../../platform/loading', () => ({ Loading: { show: () => {}, dismiss: () => {} } }));
// Splits loading into two moments: the document is ready as soon as the fake mounts, while its
// first page counts as drawn only when a test clicks the button. The byte count in the label shows
// that the fetched data got through.
vi.mock('./PdfView', () => ({
  pdfWorker: () => ({}),
  default: function FakePdfView(props: { data: Uint8Array; onReady: () => void; onDrawn: () => void }) {
    const { onReady } = props;
    useEffect(() => onReady(), [onReady]);
    return (
      <button type="button" onClick={props.onDrawn}>
        pdf of {props.data.length} bytes
      </button>
    );
  },
}));

const { MVRAPDFViewer } = await import('./MVRAPDFViewer');
const { ImagePagesPreviewPage } = await import('./ImagePagesPreviewPage');
const { ImagePreviewPage } = await import('./ImagePreviewPage');
const { ImagesMultiPreview } = await import('./ImagesMultiPreview');
const { previewImageList, SELECT_INDEX } = await import('./previewFiles');

/**
 * The service's reply envelope, which dataOf unwraps; undefined data means that the path has no
 * address.
 */
const answer = (data: unknown) => ({ data: { code: 200, msg: '操作成功', data } });
const fetchMock = vi.fn<typeof fetch>();

beforeEach(() => {
  vi.stubGlobal('fetch', fetchMock);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Set before each test because some tests install their own getUrl. A path containing "none"
  // gets no address; any other is echoed behind a host, so expected addresses can be read off the
  // path.
  mocks.getUrl.mockImplementation(async (path: string) =>
    answer(path.includes('none') ? undefined : `http://files.example/${path}`),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  // Clears the recorded calls, so that mock.calls[0] and the lists of asked paths belong to the
  // current test.
  vi.clearAllMocks();
});

/**
 * The title is expected whatever the outcome, as the failure cases open the page through this
 * helper too.
 */
async function openPdf(path: string) {
  const app = renderApp();
  await step(() => void app.nav().push(<MVRAPDFViewer path={path} />));
  expect(screen.getByText('文件预览')).toBeInTheDocument();
}

describe('PDF page', () => {
  it('fetches the display address without the token and shows the document with the rotate button', async () => {
    fetchMock.mockResolvedValue(new Response(new Uint8Array([37, 80, 68, 70, 45]), { status: 200 }));
    await openPdf('upload/a.pdf');
    expect(await screen.findByText('pdf of 5 bytes')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '旋转' })).toBeInTheDocument();
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('http://files.example/upload/a.pdf');
    // An exact match, so an added headers entry, such as one carrying a token, would fail here.
    expect(init).toEqual({ credentials: 'omit' });
  });

  it('shows a centred progress indicator from the push until the first page is drawn', async () => {
    // Holds the resolver of the pending fetch, so the test chooses when the bytes arrive. It
    // shadows the envelope helper of the same name.
    let answer!: (r: Response) => void;
    fetchMock.mockReturnValue(new Promise<Response>((resolve) => (answer = resolve)));
    await openPdf('upload/a.pdf');
    const progress = screen.getByRole('progressbar', { name: '加载中' });
    expect(progress).toHaveStyle({ position: 'absolute', display: 'flex', justifyContent: 'center' });

    await step(() => answer(new Response(new Uint8Array([37, 80, 68, 70]), { status: 200 })));
    const pdf = await screen.findByText('pdf of 4 bytes');
    // the document is there, its first page not yet drawn
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();

    await step(() => pdf.click());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // Three ways to fail: a rejected fetch, an error status, and a path without an address, which
  // needs no fetch answer because there is nothing to fetch.
  it.each([
    ['the fetch fails', 'upload/a.pdf', () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))],
    [
      'the file answers 404',
      'upload/a.pdf',
      () => fetchMock.mockResolvedValue(new Response('{}', { status: 404 })),
    ],
    ['the path has no address', 'upload/none.pdf', () => {}],
  ])('shows the error view when %s', async (_case, path, arrange) => {
    arrange();
    await openPdf(path);
    expect(await screen.findByText('文件加载失败')).toBeInTheDocument();
    expect(screen.queryByLabelText('加载中')).toBeNull();
    expect(screen.queryByRole('button', { name: '旋转' })).toBeNull();
  });
});

describe('stored-picture gallery', () => {
  it('leaves out paths without an address and counts only the others', async () => {
    // The fetch stays pending, so the counter has to come from the address lookups alone.
    fetchMock.mockImplementation(() => new Promise(() => {}));
    const app = renderApp();
    await step(
      () =>
        void app
          .nav()
          .push(<ImagePagesPreviewPage initialIndex={0} paths={['a.png', 'none.png', 'c.png']} />),
    );
    await waitFor(() => expect(document.querySelector('.kvo-zoom-counter')).toHaveTextContent('1/2'));
    // The path without an address is still asked for; it is dropped only after its answer.
    expect(mocks.getUrl.mock.calls.map((c) => c[0])).toEqual(['a.png', 'none.png', 'c.png']);
  });
});

describe('the system back on the picture pages', () => {
  // The closes flag tells whether maybePop removes the page. Where it doesn't, the page must
  // survive that call and then go when its button is clicked.
  it.each([
    {
      page: 'the single picture',
      open: <ImagePreviewPage image="http://files.example/a.png" />,
      closes: false,
    },
    {
      page: 'the gallery of local files',
      open: <ImagesMultiPreview initialIndex={0} paths={['/p/a.png']} />,
      closes: false,
    },
    {
      page: 'the gallery of stored paths',
      open: <ImagePagesPreviewPage initialIndex={0} paths={['a.png']} />,
      closes: true,
    },
  ])('on $page closes it: $closes; its close button always does', async ({ open, closes }) => {
    fetchMock.mockImplementation(() => new Promise(() => {}));
    const app = renderApp();
    await step(() => void app.nav().push(open));
    // With hidden set, the button is found even if it is outside the accessibility tree.
    const close = () => screen.queryByRole('button', { name: '关闭', hidden: true });
    expect(close()).not.toBeNull();
    await step(() => app.nav().maybePop());
    expect(close() === null).toBe(closes);
    // The page is already gone here, so there is no button left to click.
    if (closes) return;
    await step(() => fireEvent.click(close()!));
    expect(close()).toBeNull();
    expect(screen.getByText('home')).toBeInTheDocument();
  });
});

describe('stored-picture gallery, opening', () => {
  it('asks for every address at once, opens on the chosen picture before the later ones answer, and mounts only the slides beside it', async () => {
    // Keeps one resolver per path, letting the test answer the lookups in any order.
    const answers = new Map<string, (value: unknown) => void>();
    mocks.getUrl.mockImplementation((path: string) => new Promise((resolve) => answers.set(path, resolve)));
    fetchMock.mockImplementation(() => new Promise(() => {}));
    const paths = ['a.png', 'b.png', 'c.png', 'd.png', 'e.png'];
    const app = renderApp();
    await step(() => void app.nav().push(<ImagePagesPreviewPage initialIndex={1} paths={paths} />));
    // No lookup has been answered yet, so asking one after another would leave only a.png here.
    expect([...answers.keys()]).toEqual(paths);

    const reply = (path: string) => step(() => answers.get(path)!(answer(`http://files.example/${path}`)));
    // If a.png turned out to have no address, b.png would move from position 1 to 0, so its answer
    // alone isn't enough to open the gallery.
    await reply('b.png');
    // the chosen picture's place is not known until the one before it has answered
    expect(document.querySelector('[data-hero-tag]')).toBeNull();
    await reply('a.png');
    await waitFor(() => expect(document.querySelector('.kvo-zoom-counter')).toHaveTextContent('2/5'));
    const mounted = [...document.querySelectorAll('[data-hero-tag]')].map((el) =>
      el.getAttribute('data-hero-tag'),
    );
    // At index 1 the slides 0 to 2 are mounted, but c.png has no address yet and shows just the
    // spinner, without a hero tag. Slides 3 and 4 are empty elements.
    expect(mounted).toEqual(['http://files.example/a.png', 'http://files.example/b.png']);
    expect(screen.getAllByLabelText('加载中').length).toBeGreaterThan(0);
  });
});

describe('licence-file gallery addresses', () => {
  const files = [
    { id: 'f1', filePath: 'a.png' },
    { id: 'f2', filePath: 'b.png' },
    { id: 'f3', filePath: 'c.pdf' },
  ];

  // Positions count only files that got an address. With a.png missing, f2 moves from 1 to 0; f3
  // is a PDF, filtered out beforehand, so it gives -1.
  it.each<{ chosen: string; cache: Record<string, string>; missing: string; urls: number; index: string }>([
    { chosen: 'f2', cache: {}, missing: '', urls: 2, index: '1' },
    { chosen: 'f2', cache: {}, missing: 'a.png', urls: 1, index: '0' },
    { chosen: 'f3', cache: {}, missing: '', urls: 2, index: '-1' },
    { chosen: 'f1', cache: { f1: 'http://cached/a.png' }, missing: '', urls: 2, index: '0' },
  ])(
    'choosing $chosen gives $urls addresses and selectIndex $index',
    async ({ chosen, cache, missing, urls, index }) => {
      mocks.getUrl.mockImplementation(async (path: string) =>
        answer(path === missing ? undefined : `u/${path}`),
      );
      const app = renderApp();
      const map = await previewImageList(app.context(), files, chosen, cache);
      expect(map.get(SELECT_INDEX)).toBe(index);
      // One entry of the map is the selectIndex key, not an address.
      expect(map.size - 1).toBe(urls);
      const asked = mocks.getUrl.mock.calls.map((c) => c[0]);
      expect(asked).not.toContain('c.pdf');
      // A cached address is returned unchanged and saves the lookup, leaving b.png as the only
      // path asked for.
      if ('f1' in cache) {
        expect(map.get('f1')).toBe('http://cached/a.png');
        expect(asked).toEqual(['b.png']);
      }
    },
  );
});
