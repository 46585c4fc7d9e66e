/*
 * Checks what the native Android and iOS project files declare against app.json and the two tables
 * below. Nothing is built or launched: each file is read as text from the project root and picked
 * apart with regular expressions, so the layout of those files matters as well as their values.
 * The Android side first merges the app's permissions with those of its linked libraries, then
 * compares the result with the table. The shared manifest and property list are read while the
 * suites are being collected, so a missing one fails before any test runs.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from '@jest/globals';

// What the phone projects declare, read as the store review and the person installing the app see it.
const root = path.resolve(__dirname, '..');
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');
const appConfig = JSON.parse(read('app.json')) as { displayName: string; settings: { serverOrigin: string } };

/** Every Android permission the app may hold, with what it is for. */
const androidUses: Record<string, string> = {
  'android.permission.INTERNET': 'network',
  'android.permission.ACCESS_NETWORK_STATE': 'network',
  'android.permission.ACCESS_FINE_LOCATION': 'location',
  'android.permission.ACCESS_COARSE_LOCATION': 'location',
  'android.permission.CAMERA': 'camera',
  'android.permission.READ_EXTERNAL_STORAGE': 'photo library',
  'android.permission.POST_NOTIFICATIONS': 'notifications',
  'android.permission.VIBRATE': 'notifications',
  '${applicationId}.permission.JPUSH_MESSAGE': 'notifications',
  'com.huawei.android.launcher.permission.CHANGE_BADGE': 'notifications',
  'com.hihonor.android.launcher.permission.CHANGE_BADGE': 'notifications',
  'com.vivo.notification.permission.BADGE_ICON': 'notifications',
};

/** The iOS usage texts the app needs, by what they are for. */
const iosUsageTexts: Record<string, string> = {
  NSLocationWhenInUseUsageDescription: 'location',
  NSCameraUsageDescription: 'camera',
  NSPhotoLibraryUsageDescription: 'photo library',
};

/**
 * maxSdk is undefined when the declaration names no upper Android version. An entry with removed
 * set grants nothing; it cancels the same name coming from a library.
 */
type Permission = { name: string; removed: boolean; maxSdk?: number };

/**
 * The word boundary also matches longer tags such as uses-permission-sdk-23, so those declarations
 * are counted too. Attributes may come in any order and span several lines.
 */
function permissionsOf(manifest: string): Permission[] {
  // A missing maxSdkVersion gives Number(undefined), which is NaN and falls through to undefined,
  // while "32" gives 32.
  return [...manifest.matchAll(/<uses-permission\b([^>]*?)\/?>/g)].map(([, attributes]) => ({
    name: /android:name="([^"]+)"/.exec(attributes)?.[1] ?? '',
    removed: /tools:node="remove"/.test(attributes),
    maxSdk: Number(/android:maxSdkVersion="(\d+)"/.exec(attributes)?.[1]) || undefined,
  }));
}

/** The permissions of the app's manifest merged with those of every native module it links. */
function mergedAndroidPermissions(): Map<string, Permission> {
  const packageJson = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
  // Only packages under dependencies are looked up, and one without a manifest at this path, such
  // as a pure JavaScript package, drops out.
  const libraries = Object.keys(packageJson.dependencies)
    .map((name) => path.join('node_modules', name, 'android/src/main/AndroidManifest.xml'))
    .filter((file) => existsSync(path.join(root, file)));
  const app = permissionsOf(read('android/app/src/main/AndroidManifest.xml'));
  // Collected before the libraries are walked, because their loop below consults it for every
  // permission.
  const removed = new Set(app.filter((p) => p.removed).map((p) => p.name));
  // Keyed by name, so a permission declared by several libraries appears once, with the maxSdk of
  // the last one read.
  const merged = new Map<string, Permission>();
  for (const file of libraries)
    for (const p of permissionsOf(read(file))) if (!removed.has(p.name)) merged.set(p.name, p);
  // The app's own declaration wins over a library's, as in Gradle's manifest merger.
  for (const p of app) if (!p.removed) merged.set(p.name, p);
  return merged;
}

/** Top-level string entries of a property list. */
function plistStrings(plist: string): Map<string, string> {
  // Only a key directly followed by a string is found; one holding an array or a boolean is absent
  // from the map.
  return new Map(
    [...plist.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g)].map(([, k, v]) => [k, v]),
  );
}

/**
 * Gives an empty list when no domain-config block permits cleartext, which is what the release
 * check expects.
 */
const cleartextDomains = (config: string) =>
  [
    ...config.matchAll(/<domain-config\s+cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/g),
  ].flatMap(([, body]) =>
    [...body.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map(([, domain]) => domain.trim()),
  );

describe('the Android project', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');

  it('holds only permissions the app uses, its linked modules’ included', () => {
    const merged = mergedAndroidPermissions();
    // Filtering to the unknown names makes a failure print exactly the permissions that need a
    // table entry or a removal.
    expect([...merged.keys()].filter((name) => !(name in androidUses))).toEqual([]);
    // The table is only an upper limit; this loop makes sure the core permissions have not been
    // lost.
    for (const name of ['INTERNET', 'ACCESS_FINE_LOCATION', 'CAMERA', 'POST_NOTIFICATIONS'])
      expect(merged.has(`android.permission.${name}`)).toBe(true);
    // Android 13 hands a picked photo over without it, so it is asked for only before.
    expect(merged.get('android.permission.READ_EXTERNAL_STORAGE')?.maxSdk).toBe(32);
  });

  it('shows the app’s name in the launcher', () => {
    expect(manifest).toMatch(/<application[^>]*android:label="@string\/app_name"/);
    const strings = read('android/app/src/main/res/values/strings.xml');
    expect(/<string name="app_name">([^<]+)<\/string>/.exec(strings)?.[1]).toBe(appConfig.displayName);
  });

  it('allows cleartext only to the development service, and only in a debug build', () => {
    expect(manifest).toMatch(/android:networkSecurityConfig="@xml\/network_security_config"/);
    expect(manifest).not.toMatch(/usesCleartextTraffic/);
    const release = read('android/app/src/main/res/xml/network_security_config.xml');
    expect(release).toMatch(/<base-config\s+cleartextTrafficPermitted="false"/);
    expect(cleartextDomains(release)).toEqual([]);
    const debug = read('android/app/src/debug/res/xml/network_security_config.xml');
    expect(debug).toMatch(/<base-config\s+cleartextTrafficPermitted="false"/);
    const developmentHost = new URL(appConfig.settings.serverOrigin).hostname;
    // Sorting both sides frees the order in the XML, yet an extra, missing or repeated domain
    // still fails.
    expect(cleartextDomains(debug).sort()).toEqual([developmentHost, '10.0.2.2', 'localhost'].sort());
  });

  it('takes the push keys from build properties, never from the repository', () => {
    const gradle = read('android/app/build.gradle');
    // Matches the Gradle source text itself, so renaming the property or changing the quotes there
    // means changing this pattern too.
    expect(gradle).toMatch(/JPUSH_APPKEY:\s*findProperty\('TALVREN_JPUSH_APPKEY'\) \?: ''/);
    for (const file of [
      'android/app/build.gradle',
      'android/gradle.properties',
      'android/app/src/main/AndroidManifest.xml',
    ])
      expect(read(file)).not.toMatch(/\b[0-9a-f]{24,}\b/i);
  });
});

describe('the iOS project', () => {
  const plist = read('ios/Talvren/Info.plist');
  const strings = plistStrings(plist);

  it('says in Chinese why it asks for each permission, and asks for no other', () => {
    const asked = [...strings.keys()].filter((key) => /^NS\w+UsageDescription$/.test(key));
    // Equality in both directions: a new usage key in the property list needs an entry in
    // iosUsageTexts, and the reverse.
    expect(asked.sort()).toEqual(Object.keys(iosUsageTexts).sort());
    // The eight Chinese characters must form one unbroken run; a full-width comma lies outside the
    // range and restarts the count.
    for (const key of asked) {
      const text = strings.get(key) ?? '';
      // A reason, not a label: Chinese, and long enough to say what the access is for.
      expect(text).toMatch(/[\u4e00-\u9fff]{8,}/);
      // The text must also contain one of these purpose phrases, such as 用于, "used for".
      expect(text).toMatch(/以便|用于|以确定|为您/);
    }
  });

  it('shows the app’s name under its icon and loads nothing over plain HTTP from the internet', () => {
    expect(strings.get('CFBundleDisplayName')).toBe(appConfig.displayName);
    expect(plist).toMatch(/<key>NSAllowsArbitraryLoads<\/key>\s*<false\/>/);
    expect(plist).not.toMatch(/NSExceptionDomains/);
  });

  it('is signed for push under the app’s own identifier', () => {
    const project = read('ios/Talvren.xcodeproj/project.pbxproj');
    // With the g flag, match returns whole matches and ignores the group, hence the full lines
    // here. A further target or configuration with its own identifier changes the list and fails.
    expect(project.match(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)).toEqual([
      'PRODUCT_BUNDLE_IDENTIFIER = com.talvren;',
      'PRODUCT_BUNDLE_IDENTIFIER = com.talvren;',
    ]);
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = Talvren\/Talvren.entitlements;/g)).toHaveLength(2);
    expect(read('ios/Talvren/Talvren.entitlements')).toMatch(/<key>aps-environment<\/key>/);
    // Only whitespace may stand between the array tag and this entry, so remote-notification has
    // to stay the first background mode.
    expect(plist).toMatch(/<key>UIBackgroundModes<\/key>\s*<array>\s*<string>remote-notification<\/string>/);
  });
});
