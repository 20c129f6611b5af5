// The committed Android and iOS projects: permissions, usage texts, identity and the plugin lists
// that `npm run cap -- sync` writes.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config.ts';

/**
 * Paths are relative to the working directory, so the tests have to run from the repository root.
 */
const read = (path: string) => readFileSync(path, 'utf8');
/**
 * The lazy match ends at the first `-->`, so what stands between two comments stays. Without this
 * step a permission or key that is commented out would count as declared.
 */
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
  // A key counts only when a `<string>` follows with nothing but whitespace between; keys with an
  // array, a dict or a boolean are left out. If a key appears twice, the last value wins.
  for (const m of plist.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g)) strings.set(m[1], m[2]);
  return strings;
}

/** Installed packages of package.json that carry native code for Capacitor. */
function capacitorPlugins(): string[] {
  // These four are the framework itself. The plugin lists in the native projects are compared with
  // plugins alone, so they must not show up in the result.
  const platform = new Set(['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios']);
  // Merging both maps into one object counts a name listed in both only once.
  return Object.keys({ ...pkg.dependencies, ...pkg.devDependencies })
    .filter((name) => !platform.has(name))
    .filter((name) => {
      // Reads the installed copy, so a dependency missing from node_modules throws here instead of
      // dropping out of the list.
      const own = JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: unknown };
      return own.capacitor !== undefined;
    })
    .sort();
}

/** The permissions a manifest asks for, as NAME or NAME <= maxSdk. */
function permissionsOf(xml: string): string[] {
  // Plugin manifests arrive here raw, hence the comment stripping; on the app's manifest, already
  // stripped, it changes nothing.
  return [...withoutComments(xml).matchAll(/<uses-permission\b([^>]*)\/>/g)].map((m) => {
    // A name outside `android.permission.` does not match and ends up as the text `undefined`. It
    // still takes a place in the list, so the comparisons below fail on it rather than miss it.
    const name = /android:name="android\.permission\.([A-Z_]+)"/.exec(m[1])?.[1];
    const max = /android:maxSdkVersion="(\d+)"/.exec(m[1])?.[1];
    // `CAMERA` with a maxSdkVersion of 28 becomes `CAMERA <= 28`, which no longer equals plain
    // `CAMERA`.
    return max ? `${name} <= ${max}` : String(name);
  });
}

describe('Android manifest', () => {
  it('asks for the network and the camera, and no media or storage permission', () => {
    expect(permissionsOf(manifest).sort()).toEqual(['CAMERA', 'INTERNET']);
  });

  it('gets no permission from a plugin at the manifest merge', () => {
    // The Android build merges each library's manifest into the app's, so a plugin could add a
    // permission that the app's own manifest never shows. The plugin's name goes in front so that
    // a failure tells where the permission comes from.
    const added = capacitorPlugins().flatMap((name) => {
      const path = `node_modules/${name}/android/src/main/AndroidManifest.xml`;
      return existsSync(path) ? permissionsOf(read(path)).map((p) => `${name}: ${p}`) : [];
    });
    expect(added).toEqual([]);
  });

  it('keeps the app installable on devices without a camera', () => {
    // Asking for the CAMERA permission makes Google Play assume that the camera is required,
    // unless the feature is declared with `required="false"`.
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
    // The exact comparison also catches a usage text that a new feature brought in, which then has
    // to be added to this list on purpose.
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
    // The Xcode project repeats these settings for each build configuration. The set folds equal
    // values into one; a single differing one adds a second member, and no match at all leaves an
    // empty set, so both fail.
    const bundleIds = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
    expect(new Set(bundleIds)).toEqual(new Set([config.appId]));
    const versions = [...pbxproj.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1]);
    expect(new Set(versions)).toEqual(new Set([pkg.version]));
    expect(plistStrings().get('CFBundleDisplayName')?.trim()).toBe(config.appName);
  });
});

describe('native plugin lists', () => {
  // Runs while the tests are being collected, so a package that cannot be read fails the whole
  // file and not one test.
  const plugins = capacitorPlugins();

  it('finds the plugins the app uses', () => {
    // Other plugins may be present as well. This guards the checks that loop over the list: with
    // an empty one, the manifest merge test would pass without having looked at anything.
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
    // Group 2 is the npm name, scope included; group 1 is the Gradle project name. Only folders
    // ending in `/android` match.
    expect(included.map((m) => m[2]).sort()).toEqual(plugins);
    // The build file refers to projects by their Gradle names, so it is compared with group 1. A
    // plugin that is included but not built, or the reverse, fails here.
    const built = [...buildGradle.matchAll(/implementation project\(':([^']+)'\)/g)].map((m) => m[1]);
    expect(built.sort()).toEqual(included.map((m) => m[1]).sort());
  });

  it('iOS links every plugin of package.json, and no other', () => {
    // The check below reads only Package.swift; a Podfile would be a second list of plugins that
    // it does not see.
    expect(existsSync('ios/App/Podfile')).toBe(false);
    const linked = [
      ...packageSwift.matchAll(
        /\.package\(name: "([^"]+)", path: "\.\.\/\.\.\/\.\.\/node_modules\/([^"]+)"\)/g,
      ),
    ];
    expect(linked.map((m) => m[2]).sort()).toEqual(plugins);
    // Declaring a Swift package does not link it yet: a target must also name its product.
    for (const [, name] of linked)
      expect(packageSwift).toContain(`.product(name: "${name}", package: "${name}")`);
  });
});

/** Where each package keeps its native build files: a plugin at its root, the two platforms their own way. */
const ANDROID_GRADLE: Record<string, string> = { '@capacitor/android': 'capacitor/build.gradle' };

/** The minimum Android SDK a package declares: the default of its `minSdkVersion` (or `minSdk`) line. */
function androidMinimum(name: string): number | undefined {
  const path = `node_modules/${name}/${ANDROID_GRADLE[name] ?? 'android/build.gradle'}`;
  if (!existsSync(path)) return undefined;
  // Takes the number at the end of the line, which is the fallback in the usual form
  // `minSdkVersion condition ? projectValue : 24`, giving 24. Lines that do not end in a number
  // are dropped.
  const found = read(path)
    .split('\n')
    .filter((line) => /\bminSdk(Version)?\b/.test(line) && !line.trim().startsWith('//'))
    .map((line) => /(\d+)\s*$/.exec(line.trim())?.[1])
    .filter((n) => n !== undefined)
    .map(Number);
  // A build file whose minimum cannot be read fails here rather than passing unseen.
  expect(found, `${path} declares no readable minimum SDK`).not.toEqual([]);
  // With several matching lines the strictest one counts. The list cannot be empty here, because
  // the expectation above has already thrown.
  return Math.max(...found);
}

/** `15`, `15.0` and `v15_4` as comparable numbers. */
function version(text: string): number[] {
  // `v15_4` becomes [15, 4] and `15.0` becomes [15, 0].
  return text.replace(/^v/, '').split(/[._]/).map(Number);
}

function compare(a: number[], b: number[]): number {
  // Missing parts count as 0, so [15] equals [15, 0], while [15] against [15, 4] gives 0 - 4 = -4,
  // which means lower. Comparing numbers also puts 9 below 15, which comparing text would not.
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/** The iOS versions a package declares, from its Package.swift and its podspecs. */
function iosMinimums(name: string): string[] {
  const root = `node_modules/${name}`;
  const found: string[] = [];
  if (existsSync(`${root}/Package.swift`)) {
    // Both spellings are read: `.iOS(.v15)` fills the first group with `v15`, `.iOS("15.4")` the
    // second with `15.4`.
    for (const m of read(`${root}/Package.swift`).matchAll(/\.iOS\((?:\.(v[\d_]+)|"([\d.]+)")\)/g))
      found.push(m[1] ?? m[2]);
  }
  // Found by extension, because a podspec's name does not follow from the npm name.
  for (const file of readdirSync(root).filter((f) => f.endsWith('.podspec'))) {
    for (const m of read(`${root}/${file}`).matchAll(/ios\.deployment_target\s*=\s*['"]([\d.]+)['"]/g))
      found.push(m[1]);
  }
  return found;
}

describe('minimum platform versions', () => {
  // capacitorPlugins leaves the platform packages out, but they set minimums of their own.
  const packages = [...capacitorPlugins(), '@capacitor/android', '@capacitor/ios'];
  // If nothing matches this becomes NaN, which the first test below rejects.
  const appAndroid = Number(/minSdkVersion\s*=\s*(\d+)/.exec(read('android/variables.gradle'))?.[1]);
  const appIos = [
    ...[...pbxproj.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => m[1]),
    ...[...packageSwift.matchAll(/\.iOS\(\.(v[\d_]+)\)/g)].map((m) => m[1]),
  ];

  it('the app declares its minimums', () => {
    expect(appAndroid).toBeGreaterThan(0);
    // At least two values are needed, from the Xcode project and Package.swift together. With
    // none, the iOS comparison below would loop over nothing and pass.
    expect(appIos.length).toBeGreaterThan(1);
  });

  it.each(packages)('the Android minimum is no lower than %s needs', (name) => {
    const needed = androidMinimum(name);
    if (name !== '@capacitor/ios') expect(needed, `${name} has no Android build file`).toBeDefined();
    if (needed !== undefined) expect(appAndroid).toBeGreaterThanOrEqual(needed);
  });

  it.each(packages)('the iOS deployment target is no lower than %s needs', (name) => {
    const needed = iosMinimums(name);
    if (name !== '@capacitor/android') expect(needed, `${name} declares no iOS target`).not.toEqual([]);
    // Each target of the app is held against each version the package declares, so one lagging
    // build configuration is enough to fail.
    for (const target of needed)
      for (const own of appIos)
        expect(compare(version(own), version(target)), `${own} < ${target}`).toBeGreaterThanOrEqual(0);
  });
});

describe('Capacitor version', () => {
  const platform = ['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios'];

  it('core, CLI, Android and iOS are pinned to one exact version, which is the one installed', () => {
    const wanted = platform.map((name) => pkg.dependencies[name] ?? pkg.devDependencies[name]);
    // Refuses a range such as `^1.2.3`, under which an install could pick different versions for
    // the four packages.
    expect(wanted[0]).toMatch(/^\d+\.\d+\.\d+$/);
    expect(new Set(wanted)).toEqual(new Set([wanted[0]]));
    for (const name of platform) {
      // The pin says only what should be installed; node_modules can still hold an older copy.
      const installed = JSON.parse(read(`node_modules/${name}/package.json`)) as { version: string };
      expect(installed.version, name).toBe(wanted[0]);
    }
    expect(packageSwift).toContain(`capacitor-swift-pm.git", exact: "${wanted[0]}"`);
  });
});
