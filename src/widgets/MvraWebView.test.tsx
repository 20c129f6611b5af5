import { Capacitor } from '@capacitor/core';
import { DefaultWebViewOptions, type WebViewOptions } from '@capacitor/inappbrowser';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { renderApp, step } from './preview/testing';
import { MVraPagePhotoGallery } from './MVraPagePhotoGallery';
import { httpHost } from '../config';
import { isWebAddress, openMvraWebView } from './MvraWebView';

describe('addresses the web page opens', () => {
  const hosts = ['sign.example.com', 'sign.example.com:8443', '127.0.0.1:4010', 'localhost:4010'];
  it.each([
    ['https of a configured host', 'https://sign.example.com/s?id=1', true, true],
    ['https with a port', 'https://sign.example.com:8443/s', true, true],
    ['plain http of a configured host in production', 'http://sign.example.com/s', true, false],
    ['plain http of a configured host in development', 'http://sign.example.com/s', false, true],
    ['plain http of a loopback host in production', 'http://127.0.0.1:4010/s', true, true],
    ['plain http of localhost in production', 'http://localhost:4010/s', true, true],
    ['https of another host', 'https://evil.example.com/s', true, false],
    ['https of a configured name on another port', 'https://sign.example.com:9443/s', false, false],
    ['a script address', 'javascript:alert(1)', false, false],
  ])('%s', (_name, url, httpsOnly, opened) => {
    expect(isWebAddress(url, hosts, httpsOnly)).toBe(opened);
  });
});

describe('MvraWebView', () => {
  it.each([
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'not a url',
    'https://sign.example/s?id=1',
    `${httpHost.replace(/:\d+$/, '')}:1/s`,
  ])('refuses %s', async (url) => {
    const app = renderApp();
    await step(() => void openMvraWebView(app.context(), url, '签章'));
    expect(screen.getByText('无法打开此页面')).toBeInTheDocument();
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('shows an address of a configured host in the frame under the title', async () => {
    const app = renderApp();
    const url = `${httpHost}/contract-sign/abc?id=1`;
    await step(() => void openMvraWebView(app.context(), url, '签章'));
    expect(screen.getByText('签章')).toBeInTheDocument();
    expect(document.querySelector('iframe')).toHaveAttribute('src', url);
  });

  it.each([
    ['the app bar back', () => fireEvent.click(screen.getByRole('button', { name: '返回' }))],
    ['the system back', (nav: () => { maybePop(): Promise<boolean> }) => void nav().maybePop()],
  ])('closes on %s and tells its caller', async (_case, press) => {
    const app = renderApp();
    let closed = false;
    await step(
      () =>
        void openMvraWebView(app.context(), 'http://127.0.0.1:4010/page', '用户协议').then(
          () => (closed = true),
        ),
    );
    await step(() => press(app.nav));
    expect(closed).toBe(true);
    expect(screen.getByText('home')).toBeInTheDocument();
    expect(document.querySelector('iframe')).toBeNull();
  });
});

const browser = vi.hoisted(() => ({
  opened: [] as string[],
  options: [] as unknown[],
  onClosed: undefined as (() => void) | undefined,
  removed: 0,
}));
vi.mock('@capacitor/inappbrowser', async (original) => ({
  ...(await original<typeof import('@capacitor/inappbrowser')>()),
  InAppBrowser: {
    addListener: async (_event: string, listener: () => void) => {
      browser.onClosed = listener;
      return { remove: async () => void browser.removed++ };
    },
    openInWebView: async ({ url, options }: { url: string; options: unknown }) => {
      browser.opened.push(url);
      browser.options.push(options);
    },
  },
}));

describe('MvraWebView on a phone', () => {
  beforeEach(() => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    browser.opened = [];
    browser.options = [];
    browser.removed = 0;
  });
  afterEach(() => vi.restoreAllMocks());

  it('opens a web address in the in-app browser and tells its caller when that closes', async () => {
    const app = renderApp();
    let closed = false;
    await step(
      () =>
        void openMvraWebView(app.context(), 'http://127.0.0.1:4010/s?id=1', '签章').then(
          () => (closed = true),
        ),
    );
    await waitFor(() => expect(browser.opened).toEqual(['http://127.0.0.1:4010/s?id=1']));
    expect(browser.options).toHaveLength(1);
    expect(document.querySelector('iframe')).toBeNull();
    expect(closed).toBe(false);
    await step(() => browser.onClosed?.());
    await waitFor(() => expect(closed).toBe(true));
    expect(browser.removed).toBe(1);
  });

  const settings: [string, (o: WebViewOptions) => unknown, unknown][] = [
    ['media starts without a gesture', (o) => o.mediaPlaybackRequiresUserAction, false],
    ['media plays inline on iOS', (o) => o.iOS.allowInLineMediaPlayback, true],
    ['zooming is allowed on Android', (o) => o.android.allowZoom, true],
    ["iOS's swipe through the web history is off", (o) => o.iOS.allowsBackForwardNavigationGestures, false],
    ["Android's back key closes the page, not a page of its history", (o) => o.android.hardwareBack, false],
    ['no back and forward buttons', (o) => o.showNavigationButtons, false],
    ["the platform's own user agent", (o) => o.customWebViewUserAgent, null],
    // Its toolbar cannot carry a title: it shows no bare address, and closes with "关闭".
    ['no bare address in the toolbar', (o) => o.showURL, false],
    ['the close button reads "关闭"', (o) => o.closeButtonText, '关闭'],
  ];
  it.each(settings)('opens the in-app browser with %s', async (_setting, read, value) => {
    const app = renderApp();
    await step(() => void openMvraWebView(app.context(), 'http://127.0.0.1:4010/s', '签章'));
    await waitFor(() => expect(browser.options).toHaveLength(1));
    expect(read(browser.options[0] as WebViewOptions)).toBe(value);
  });

  it("hands over every setting of the plugin's own, as the iOS side reads them all", async () => {
    const app = renderApp();
    await step(() => void openMvraWebView(app.context(), 'http://127.0.0.1:4010/s', '签章'));
    await waitFor(() => expect(browser.options).toHaveLength(1));
    const sent = browser.options[0] as WebViewOptions;
    const keys = (o: object) => Object.keys(o).sort();
    expect(keys(sent)).toEqual(keys(DefaultWebViewOptions));
    expect(keys(sent.iOS)).toEqual(keys(DefaultWebViewOptions.iOS));
    expect(keys(sent.android)).toEqual(keys(DefaultWebViewOptions.android));
  });

  it('refuses any other address in its own page', async () => {
    const app = renderApp();
    await step(() => void openMvraWebView(app.context(), 'javascript:alert(1)', '签章'));
    expect(screen.getByText('无法打开此页面')).toBeInTheDocument();
    expect(browser.opened).toEqual([]);
  });
});

describe('MvraWebView in a browser', () => {
  it('shows the error view with "在浏览器中打开" when the frame does not load', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const app = renderApp();
    await step(() => void openMvraWebView(app.context(), 'http://127.0.0.1:4010/s?id=1', '签章'));
    await step(() => vi.advanceTimersByTime(14000));
    expect(document.querySelector('iframe')).not.toBeNull();
    await step(() => vi.advanceTimersByTime(1000));
    vi.useRealTimers();
    expect(document.querySelector('iframe')).toBeNull();
    expect(screen.getByText('页面加载失败')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '在浏览器中打开' }));
    expect(open).toHaveBeenCalledWith('http://127.0.0.1:4010/s?id=1', '_blank', 'noopener,noreferrer');
    open.mockRestore();
  });

  it('keeps a frame that loaded', async () => {
    const app = renderApp();
    await step(() => void openMvraWebView(app.context(), 'http://127.0.0.1:4010/page', '用户协议'));
    await step(() => fireEvent.load(document.querySelector('iframe')!));
    expect(document.querySelector('iframe')).not.toBeNull();
    expect(screen.queryByText('页面加载失败')).toBeNull();
  });
});

describe('MVraPagePhotoGallery', () => {
  const urls = [1, 2, 3, 4, 5].map((n) => `http://files.example/p${n}.png`);

  it('opens at the given index, ignores the system back and closes by its button', async () => {
    const app = renderApp();
    await step(() => void app.nav().push(<MVraPagePhotoGallery initialIndex={2} urls={urls} />));
    expect(document.querySelector('.kvo-zoom-counter')).toHaveTextContent('3/5');
    await step(() => app.nav().maybePop());
    expect(document.querySelector('.kvo-zoom-counter')).toHaveTextContent('3/5');
    await step(() => fireEvent.click(screen.getByRole('button', { name: '关闭', hidden: true })));
    expect(document.querySelector('.kvo-zoom-counter')).toBeNull();
  });
});
