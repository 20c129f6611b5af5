import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.kvo.mvra',
  appName: 'KVO资料平台',
  webDir: 'dist',
  plugins: {
    // Pages leave room for the keyboard themselves, so the web view keeps its size.
    Keyboard: { resize: 'none' },
  },
};

export default config;
