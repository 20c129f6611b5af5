// A web page inside the app, under the white app bar. Only http and https addresses of the configured
// hosts are shown.
import type { ReactElement } from 'react';
import { Capacitor } from '@capacitor/core';
import { webViewHosts } from '../config';
import { useBuildContext, type BuildContext } from '../platform/context';
import { WhiteAppBar } from './basic/WhiteAppBar';

export type MvraWebViewProps = { url: string; title: string };

export function isWebAddress(url: string, hosts: readonly string[] = webViewHosts): boolean {
  try {
    const { protocol, host } = new URL(url);
    return (protocol === 'http:' || protocol === 'https:') && hosts.includes(host);
  } catch {
    return false;
  }
}

/**
 * The app bar's back and the system back close the page at once, whatever the frame has visited;
 * the navigator's push of this page resolves when it closes.
 */
export function MvraWebView(props: MvraWebViewProps) {
  const { url, title } = props;
  const context = useBuildContext();
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <WhiteAppBar context={context} title={title} />
      {isWebAddress(url) ? (
        <iframe
          src={url}
          title={title}
          allow="autoplay; fullscreen; encrypted-media; picture-in-picture"
          allowFullScreen
          style={{ flex: 1, width: '100%', border: 0, display: 'block' }}
        />
      ) : (
        <div
          role="alert"
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#7B8391',
            fontSize: 14,
          }}
        >
          无法打开此页面
        </div>
      )}
    </div>
  );
}

/** Opens the web page on the platform's standard route; resolves once the page has closed. */
export function openMvraWebView(context: BuildContext, url: string, title: string): Promise<void> {
  const page: ReactElement = <MvraWebView url={url} title={title} />;
  return context.navigator
    .push(page, undefined, Capacitor.getPlatform() === 'ios' ? 'platform' : 'slide')
    .then(() => undefined);
}
