// A web page for the user: on a phone in the in-app browser, in a browser build in a frame under the white
// app bar. Only addresses of the configured hosts are opened (see isWebAddress).
import { useEffect, useState, type ReactElement } from 'react';
import { Capacitor } from '@capacitor/core';
import type { WebViewOptions } from '@capacitor/inappbrowser';
import { webViewHosts } from '../config';
import { logFailure } from '../common/utils/log';
import { useBuildContext, type BuildContext } from '../platform/context';
import { color } from '../platform/colors';
import { ErrorView } from './basic/ErrorView';
import { WhiteAppBar } from './basic/WhiteAppBar';

export type MvraWebViewProps = { url: string; title: string };

// A frame that has not loaded by then counts as failed.
const FRAME_LOAD_TIMEOUT_MS = 15000;

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * An address of a configured host. A production build takes https only, and plain http for loopback
 * hosts (a server on the device or the machine itself, as the local stand-in is).
 */
export function isWebAddress(
  url: string,
  hosts: readonly string[] = webViewHosts,
  httpsOnly: boolean = import.meta.env.PROD,
): boolean {
  try {
    const { protocol, host, hostname } = new URL(url);
    const plainAllowed = !httpsOnly || LOOPBACK.has(hostname);
    return (protocol === 'https:' || (protocol === 'http:' && plainAllowed)) && hosts.includes(host);
  } catch {
    return false;
  }
}

function openInBrowser(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}

// A browser gives no word when a host refuses to be framed (X-Frame-Options, frame-ancestors): the frame
// then loads the browser's own error page. Only a frame that fails or never loads shows the error view.
function WebFrame({ url, title }: MvraWebViewProps) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  useEffect(() => {
    if (state !== 'loading') return;
    const timer = setTimeout(() => setState('failed'), FRAME_LOAD_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [state]);
  if (state === 'failed') {
    return (
      <div style={{ flex: 1 }}>
        <ErrorView text="页面加载失败" action={{ text: '在浏览器中打开', onTap: () => openInBrowser(url) }} />
      </div>
    );
  }
  return (
    <iframe
      src={url}
      title={title}
      allow="autoplay; fullscreen; encrypted-media; picture-in-picture"
      allowFullScreen
      onLoad={() => setState('loaded')}
      onError={() => setState('failed')}
      style={{ flex: 1, width: '100%', border: 0, display: 'block' }}
    />
  );
}

/**
 * The app bar's back and the system back close the page at once, whatever the frame has visited;
 * the navigator's push of this page resolves when it closes.
 */
export function MvraWebView(props: MvraWebViewProps) {
  const { url, title } = props;
  const context = useBuildContext();
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: color.white }}>
      <WhiteAppBar context={context} title={title} />
      {isWebAddress(url) ? (
        <WebFrame url={url} title={title} />
      ) : (
        <div
          role="alert"
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: color.label,
            fontSize: 14,
          }}
        >
          无法打开此页面
        </div>
      )}
    </div>
  );
}

/**
 * The in-app browser's settings over the plugin's defaults, each platform's group kept whole (the iOS side
 * reads every one of its fields). Its toolbar has no title of its own and never shows the page's title: it
 * shows the address or nothing. It shows nothing, so the user sees the close button and the page, not a bare
 * address. Nothing steps back through the page's own history: no back or forward buttons, no swipe, and the
 * back key closes the page.
 */
function inAppBrowserOptions(defaults: WebViewOptions): WebViewOptions {
  return {
    ...defaults,
    showURL: false,
    closeButtonText: '关闭',
    showNavigationButtons: false,
    mediaPlaybackRequiresUserAction: false,
    customWebViewUserAgent: null,
    android: { ...defaults.android, allowZoom: true, hardwareBack: false },
    iOS: { ...defaults.iOS, allowInLineMediaPlayback: true, allowsBackForwardNavigationGestures: false },
  };
}

/** Opens the address in the in-app browser; resolves once the user has closed it. */
async function openInAppBrowser(url: string): Promise<void> {
  const { InAppBrowser, DefaultWebViewOptions } = await import('@capacitor/inappbrowser');
  let resolveClosed!: () => void;
  const closed = new Promise<void>((resolve) => (resolveClosed = resolve));
  const handle = await InAppBrowser.addListener('browserClosed', () => resolveClosed());
  try {
    await InAppBrowser.openInWebView({
      url,
      options: inAppBrowserOptions(DefaultWebViewOptions),
    });
    await closed;
  } finally {
    await handle.remove();
  }
}

/** Opens the web page; resolves once it has closed. */
export async function openMvraWebView(context: BuildContext, url: string, title: string): Promise<void> {
  if (Capacitor.isNativePlatform() && isWebAddress(url)) {
    try {
      await openInAppBrowser(url);
      return;
    } catch (e) {
      logFailure('in-app browser could not open', e);
    }
  }
  const page: ReactElement = <MvraWebView url={url} title={title} />;
  await context.navigator.push(page, undefined, Capacitor.getPlatform() === 'ios' ? 'platform' : 'slide');
}
