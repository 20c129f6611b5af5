// Opens this app's page in the system settings; nothing in a browser.
import { Capacitor } from '@capacitor/core';

export async function openAppSettings(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings');
  await NativeSettings.open({
    optionAndroid: AndroidSettings.ApplicationDetails,
    optionIOS: IOSSettings.App,
  });
}
