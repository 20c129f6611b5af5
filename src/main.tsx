import './platform/antdRender';
import './index.css';
import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Capacitor } from '@capacitor/core';
import { Request } from './api/Request';
import { Global } from './common/Global';
import './firstScreen';
import { MyApp } from './MyApp';
import { disableTextMagnifier } from './platform/magnifier';
import { LoginRoute, RootPage } from './routes/pages';

async function main(): Promise<void> {
  // Most starts show the login page: its code loads while the profile is read.
  void LoginRoute.preload().catch(() => undefined);
  // The loading overlay carries its settings itself (clear mask that takes every touch, no dismiss by tap).
  if (Capacitor.getPlatform() === 'android') {
    const { StatusBar } = await import('@capacitor/status-bar');
    await StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined);
    await StatusBar.setBackgroundColor({ color: '#00000000' }).catch(() => undefined);
  }
  disableTextMagnifier();
  await Global.init();
  // The first page's code is there before the first render, so no empty fallback ever shows at start.
  const known = Global.profile.userData != null;
  // A known user's home asks the server at once: its client loads beside the home's code.
  if (known) void Request.loadClient().catch(() => undefined);
  const first = known ? RootPage : LoginRoute;
  await first.preload().catch(() => undefined);
  const root = createRoot(document.getElementById('root')!);
  // The page's code is there: drawn in this task, not one scheduled after the browser paints an empty frame.
  flushSync(() =>
    root.render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    ),
  );
}

void main();
