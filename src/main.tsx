import './platform/antdRender';
import './index.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Capacitor } from '@capacitor/core';
import { Global } from './common/Global';
import { MyApp } from './MyApp';
import { disableTextMagnifier } from './platform/magnifier';

async function main(): Promise<void> {
  // The loading overlay carries its settings itself (clear mask that takes every touch, no dismiss by tap).
  if (Capacitor.getPlatform() === 'android') {
    const { StatusBar } = await import('@capacitor/status-bar');
    await StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined);
    await StatusBar.setBackgroundColor({ color: '#00000000' }).catch(() => undefined);
  }
  disableTextMagnifier();
  await Global.init();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
