import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.kvo.mvra',
  appName: 'KVO资料平台',
  webDir: 'dist',
};

export default config;
