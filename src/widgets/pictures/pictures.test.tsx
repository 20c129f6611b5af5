/*
 * Renders the cached picture, the picture tile and the preview element into a DOM and checks what
 * they show, with the network and object URLs replaced by mocks. A test that needs a network
 * answer sets it on the shared fetchMock before rendering, then waits for the DOM to follow. The
 * picture cache outlives a rendered tree, so it is emptied after each test along with the mock's
 * answers and call counts.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { getCachedKey, pictureCache } from './imageCache';
import { NetworkImageCached, normalImagePreview } from './image_cached';
import { ImageWidget } from './ImageWidget';

/**
 * Never reset, so no two object URLs in this run are equal; equal sources therefore mean one
 * shared object URL.
 */
let objectUrls = 0;
const fetchMock = vi.fn<typeof fetch>();

beforeEach(() => {
  vi.stubGlobal('fetch', fetchMock);
  URL.createObjectURL = vi.fn(() => `blob:picture-${++objectUrls}`);
  URL.revokeObjectURL = vi.fn();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // Without this, a key stored by one test would spare a later one its fetch and upset the call
  // counts.
  pictureCache.clear();
  fetchMock.mockReset();
  vi.unstubAllGlobals();
});

/**
 * Builds a new Response per call, because a response body can be read only once.
 */
const picture = () => new Response(new Blob([new Uint8Array([137, 80, 78, 71])]), { status: 200 });

describe('cache key', () => {
  // The key is the last two pieces between slashes, without the query. With a single path segment
  // the host becomes the first piece, and a trailing slash leaves the last one empty, hence "b/".
  it.each([
    ['https://a.example/x/y/b/c.png?sig=1', 'b/c.png'],
    ['http://other.host:8080/b/c.png?sig=2&t=3', 'b/c.png'],
    ['https://a.example/c.png', 'a.example/c.png'],
    ['https://a.example/x/b/', 'b/'],
  ])('%s is kept under %s', (url, key) => {
    expect(getCachedKey(url)).toBe(key);
  });
});

describe('NetworkImageCached', () => {
  const errorWidget = (_c: unknown, url: string) => <span>broken {url}</span>;

  it('fetches a picture once per key and shows it for every address of that key', async () => {
    fetchMock.mockImplementation(async () => picture());
    render(
      <>
        <NetworkImageCached imageUrl="https://one.example/p/b/c.png?x=1" errorWidget={errorWidget} />
        <NetworkImageCached imageUrl="https://two.example/q/b/c.png?x=2" errorWidget={errorWidget} />
      </>,
    );
    await waitFor(() => expect(document.querySelectorAll('img')).toHaveLength(2));
    const sources = [...document.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(sources[0]).toMatch(/^blob:/);
    expect(sources[1]).toBe(sources[0]);
    // Both pictures mount in one render, so the second asks for the key before the first answer is
    // in and has to share that request.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0][0]).toBe('https://one.example/p/b/c.png?x=1');
  });

  it('shows the placeholder while loading and the error view when the address answers 404', async () => {
    // Assigned when fetch is called, so the component must be rendered before the test can answer.
    let answer!: (r: Response) => void;
    fetchMock.mockImplementation(() => new Promise<Response>((resolve) => (answer = resolve)));
    render(
      <NetworkImageCached
        imageUrl="https://h.example/f/missing.png"
        errorWidget={errorWidget}
        placeholder={<span>loading</span>}
      />,
    );
    expect(screen.getByText('loading')).toBeInTheDocument();
    // A 404 resolves the fetch instead of rejecting it, so the error view depends on the status
    // being checked.
    await act(async () => answer(new Response('not found', { status: 404 })));
    expect(await screen.findByText('broken https://h.example/f/missing.png')).toBeInTheDocument();
  });

  it('shows the error view when the stored picture cannot be decoded, and fetches anew next time', async () => {
    fetchMock.mockImplementation(async () => picture());
    const { unmount } = render(
      <NetworkImageCached imageUrl="https://h.example/f/bad.png" errorWidget={errorWidget} />,
    );
    await waitFor(() => expect(document.querySelector('img')).not.toBeNull());
    // The fetch succeeded; the decoding failure is simulated by firing the image's error event by
    // hand.
    fireEvent.error(document.querySelector('img')!);
    expect(await screen.findByText('broken https://h.example/f/bad.png')).toBeInTheDocument();
    unmount();
    render(<NetworkImageCached imageUrl="https://h.example/f/bad.png" errorWidget={errorWidget} />);
    // Had the undecodable picture stayed cached, the second mount would reuse it and the count
    // would stay at 1.
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(2));
  });
});

describe('ImageWidget', () => {
  it('shows the indicator while loading, "图片异常" when loading fails, and keeps its tap and delete', () => {
    const onTap = vi.fn();
    const onDelete = vi.fn();
    render(
      <ImageWidget url="https://h.example/f/x.png" type={1} showDelete onTap={onTap} onDelete={onDelete} />,
    );
    expect(screen.getByLabelText('加载中')).toBeInTheDocument();
    fireEvent.error(document.querySelector('img[src="https://h.example/f/x.png"]')!);
    expect(screen.getByText('图片异常')).toBeInTheDocument();
    fireEvent.click(screen.getByText('图片异常'));
    fireEvent.click(screen.getByAltText('删除'));
    // Still one after both clicks: a click on delete does not reach the tile's own tap handler.
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  it('shows a document tile for any kind but 1', () => {
    render(
      <ImageWidget
        url="https://h.example/f/x.pdf"
        type={0}
        showDelete={false}
        onTap={() => {}}
        onDelete={() => {}}
      />,
    );
    expect(screen.getByAltText('PDF')).toBeInTheDocument();
    expect(screen.queryByAltText('删除')).toBeNull();
  });
});

describe('normalImagePreview', () => {
  it.each([
    // One test for every page: the file name ends in ".pdf", in any letter case.
    ['https://h.example/f/a.png?name=a.pdf', false],
    ['https://h.example/f/a.pdf?sign=1', true],
    ['https://h.example/f/a.PDF', true],
  ])('%s shows the PDF icon: %s', (url, icon) => {
    // Never settles, so the outcome rests on the address alone.
    fetchMock.mockImplementation(() => new Promise(() => {}));
    render(<>{normalImagePreview(url, { width: 60, height: 60 })}</>);
    expect(screen.queryByAltText('PDF') !== null).toBe(icon);
    expect(document.querySelector(`[data-hero-tag="${url}"]`) !== null).toBe(!icon);
  });
});
