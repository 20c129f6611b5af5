// The committed Android and iOS projects: permissions, usage texts, identity and the plugin lists
// that `npm run cap -- sync` writes.
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config.ts';

const read = (path: string) => readFileSync(path, 'utf8');
const withoutComments = (xml: string) => xml.replace(/<!--[\s\S]*?-->/g, '');

const pkg = JSON.parse(read('package.json')) as {
  version: string;
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};
const manifest = withoutComments(read('android/app/src/main/AndroidManifest.xml'));
const plist = withoutComments(read('ios/App/App/Info.plist'));
const settingsGradle = read('android/capacitor.settings.gradle');
const buildGradle = read('android/app/capacitor.build.gradle');
const appGradle = read('android/app/build.gradle');
const packageSwift = read('ios/App/CapApp-SPM/Package.swift');
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');

/** The string values of Info.plist's top-level keys. */
function plistStrings(): Map<string, string> {
  const strings = new Map<string, string>();
  for (const m of plist.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g)) strings.set(m[1], m[2]);
  return strings;
}

/** Installed packages of package.json that carry native code for Capacitor. */
function capacitorPlugins(): string[] {
  const platform = new Set(['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios']);
  return Object.keys({ ...pkg.dependencies, ...pkg.devDependencies })
    .filter((name) => !platform.has(name))
    .filter((name) => {
      const own = JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: unknown };
      return own.capacitor !== undefined;
    })
    .sort();
}

describe('Android manifest', () => {
  it('asks for the network, the camera and reading pictures, nothing else', () => {
    const permissions = [...manifest.matchAll(/<uses-permission\b([^>]*)\/>/g)].map((m) => {
      const name = /android:name="android\.permission\.([A-Z_]+)"/.exec(m[1])?.[1];
      const max = /android:maxSdkVersion="(\d+)"/.exec(m[1])?.[1];
      return max ? `${name} <= ${max}` : name;
    });
    expect(permissions.sort()).toEqual([
      'CAMERA',
      'INTERNET',
      'READ_EXTERNAL_STORAGE <= 32',
      'READ_MEDIA_IMAGES',
    ]);
  });

  it('keeps the app installable on devices without a camera', () => {
    expect(manifest).toMatch(
      /<uses-feature android:name="android\.hardware\.camera" android:required="false"/,
    );
  });
});

describe('iOS Info.plist', () => {
  it.each([
    ['NSCameraUsageDescription', ['拍摄', '营业执照', '身份证']],
    ['NSPhotoLibraryUsageDescription', ['相册', '营业执照', '身份证']],
    ['NSPhotoLibraryAddUsageDescription', ['保存到相册', '模板']],
  ])('%s says what the app does with it', (key, words) => {
    const text = plistStrings().get(key);
    expect(text).toBeDefined();
    for (const word of words) expect(text).toContain(word);
  });

  it('asks for no other privacy permission', () => {
    const usage = [...plistStrings().keys()].filter((k) => k.endsWith('UsageDescription'));
    expect(usage.sort()).toEqual([
      'NSCameraUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
      'NSPhotoLibraryUsageDescription',
    ]);
  });
});

describe('app identity', () => {
  it('both projects carry the id, name and version of the app', () => {
    expect(appGradle).toContain(`applicationId "${config.appId}"`);
    expect(appGradle).toContain(`versionName "${pkg.version}"`);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      `<string name="app_name">${config.appName}</string>`,
    );
    const bundleIds = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
    expect(new Set(bundleIds)).toEqual(new Set([config.appId]));
    const versions = [...pbxproj.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1]);
    expect(new Set(versions)).toEqual(new Set([pkg.version]));
    expect(plistStrings().get('CFBundleDisplayName')?.trim()).toBe(config.appName);
  });
});

describe('native plugin lists', () => {
  const plugins = capacitorPlugins();

  it('finds the plugins the app uses', () => {
    expect(plugins).toEqual(
      expect.arrayContaining([
        '@aparajita/capacitor-secure-storage',
        '@capacitor-community/media',
        '@capacitor/app',
        '@capacitor/camera',
        '@capacitor/inappbrowser',
        '@capacitor/keyboard',
        '@capacitor/preferences',
        '@capacitor/status-bar',
        'capacitor-native-settings',
      ]),
    );
  });

  it('Android includes and builds every plugin of package.json, and no other', () => {
    const included = [
      ...settingsGradle.matchAll(
        /project\(':([^']+)'\)\.projectDir = new File\('\.\.\/node_modules\/(.+)\/android'\)/g,
      ),
    ];
    expect(included.map((m) => m[2]).sort()).toEqual(plugins);
    const built = [...buildGradle.matchAll(/implementation project\(':([^']+)'\)/g)].map((m) => m[1]);
    expect(built.sort()).toEqual(included.map((m) => m[1]).sort());
  });

  it('iOS links every plugin of package.json, and no other', () => {
    expect(existsSync('ios/App/Podfile')).toBe(false);
    const linked = [
      ...packageSwift.matchAll(
        /\.package\(name: "([^"]+)", path: "\.\.\/\.\.\/\.\.\/node_modules\/([^"]+)"\)/g,
      ),
    ];
    expect(linked.map((m) => m[2]).sort()).toEqual(plugins);
    for (const [, name] of linked)
      expect(packageSwift).toContain(`.product(name: "${name}", package: "${name}")`);
  });
});
