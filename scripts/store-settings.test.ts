// The store settings of the committed phone projects, read from the files themselves.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

/**
 * Paths are relative to the working directory, so the tests must run from the folder that holds
 * `android` and `ios`. A missing file throws. The icon row calls `readFileSync` without an
 * encoding instead, because it needs a raw byte and decoding as UTF-8 would shift the offsets.
 */
const read = (path: string) => readFileSync(path, 'utf8');
/**
 * These three paths serve both as the file to read and as the first part of a row's title.
 */
const manifest = 'android/app/src/main/AndroidManifest.xml';
const infoPlist = 'ios/App/App/Info.plist';
const project = 'ios/App/App.xcodeproj/project.pbxproj';

/** The value after `<key>name</key>` in a property list: a string, a boolean, or an array of strings. */
function plistValue(path: string, name: string): string | boolean | string[] | undefined {
  // The closing tag is part of the separator, so `UISupportedInterfaceOrientations` does not match
  // the key that goes on with `~ipad`. Item 1 of the split is the text from the key's first
  // occurrence up to its next one, or to the end of the file.
  const text = read(path);
  const after = text.split(`<key>${name}</key>`)[1];
  // An absent key gives `undefined`, not `false`, so a row can tell a setting that is left out
  // from one that is switched off.
  if (after === undefined) return undefined;
  // The `^\s*` ties the match to the element right after the key; without it, a value of an
  // unlisted type would be skipped and a later key's value returned. Group 1 is the whole element,
  // group 2 a string's text, group 3 an array's content, taken lazily so that it stops at the
  // first closing tag.
  const value =
    /^\s*(<true\/>|<false\/>|<string>([^<]*)<\/string>|<array\/>|<array>([\s\S]*?)<\/array>)/.exec(after);
  // A value of another type, such as an integer or a dictionary, ends here and also gives
  // `undefined`.
  if (!value) return undefined;
  if (value[1] === '<true/>' || value[1] === '<false/>') return value[1] === '<true/>';
  // Compared with `undefined` rather than tested for truth: an empty string element captures `''`,
  // which would otherwise fall through and come back as an empty array.
  if (value[2] !== undefined) return value[2];
  // A self-closing array leaves group 3 unset, so the fallback to `''` yields `[]`. An array
  // holding the one string `arm64` yields `['arm64']`, in file order.
  return [...(value[3] ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((match) => match[1] ?? '');
}

/** An attribute of the manifest's `<application>` or launcher `<activity>`. */
const attribute = (element: 'application' | 'activity', name: string) =>
  new RegExp(`<${element}\\b[^>]*?android:${name}="([^"]*)"`).exec(read(manifest))?.[1];

/**
 * Takes the first assignment in the file and reads up to the next white space, so
 * `compileSdkVersion = 36` gives the string `'36'`, and quotes around a value would be kept. The
 * name goes into the pattern unescaped.
 */
const gradleValue = (path: string, name: string) =>
  new RegExp(`${name}\\s*=\\s*(\\S+)`).exec(read(path))?.[1];

/** Every value a build setting takes in the project's configurations. */
const buildSetting = (name: string) => [
  ...new Set([...read(project).matchAll(new RegExp(`\\b${name} = ([^;]+);`, 'g'))].map((match) => match[1])),
];

describe('the store settings of the phone projects', () => {
  // Each row holds the file, the setting, a function that reads the value, and the expected value.
  // The function delays the reading until the row's own test runs, so a missing file fails that
  // row and not the whole table.
  it.each<[string, string, () => unknown, unknown]>([
    [
      'android/variables.gradle',
      'compileSdkVersion',
      () => gradleValue('android/variables.gradle', 'compileSdkVersion'),
      '36',
    ],
    [
      'android/variables.gradle',
      'targetSdkVersion',
      () => gradleValue('android/variables.gradle', 'targetSdkVersion'),
      '36',
    ],
    [
      'android/build.gradle',
      'Android Gradle plugin (36 needs 8.9 or later)',
      () => /com\.android\.tools\.build:gradle:([\d.]+)/.exec(read('android/build.gradle'))?.[1],
      '8.13.0',
    ],
    [
      'android/gradle/wrapper/gradle-wrapper.properties',
      'Gradle (the plugin needs 8.13)',
      () => /gradle-([\d.]+)-all\.zip/.exec(read('android/gradle/wrapper/gradle-wrapper.properties'))?.[1],
      '8.13',
    ],
    [manifest, 'allowBackup', () => attribute('application', 'allowBackup'), 'false'],
    [manifest, 'fullBackupContent', () => attribute('application', 'fullBackupContent'), 'false'],
    [
      manifest,
      'dataExtractionRules',
      () => attribute('application', 'dataExtractionRules'),
      '@xml/data_extraction_rules',
    ],
    [manifest, 'usesCleartextTraffic', () => attribute('application', 'usesCleartextTraffic'), 'false'],
    [manifest, 'windowSoftInputMode', () => attribute('activity', 'windowSoftInputMode'), 'adjustResize'],
    [
      manifest,
      'POST_NOTIFICATIONS',
      () => read(manifest).includes('android:name="android.permission.POST_NOTIFICATIONS"'),
      true,
    ],
    [
      manifest,
      'notification small icon',
      () => /default_notification_icon"\s+android:resource="([^"]+)"/.exec(read(manifest))?.[1],
      '@drawable/ic_stat_notification',
    ],
    [
      'android/app/src/main/res/xml/data_extraction_rules.xml',
      'nothing in cloud backups nor device transfers',
      () =>
        read('android/app/src/main/res/xml/data_extraction_rules.xml').match(/<exclude domain="root" \/>/g)
          ?.length,
      2,
    ],
    [
      'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml',
      'monochrome layer',
      () => read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml').includes('<monochrome '),
      true,
    ],
    [
      'android/.gitignore',
      'google-services.json kept out',
      () => /^google-services\.json$/m.test(read('android/.gitignore')),
      true,
    ],
    [
      'android/app/capacitor.build.gradle',
      'no Cordova push plugin, no jcenter',
      () => /pushbots|jcenter/i.test(read('android/app/capacitor.build.gradle')),
      false,
    ],
    [
      infoPlist,
      'ITSAppUsesNonExemptEncryption',
      () => plistValue(infoPlist, 'ITSAppUsesNonExemptEncryption'),
      false,
    ],
    [
      infoPlist,
      'UIRequiredDeviceCapabilities',
      () => plistValue(infoPlist, 'UIRequiredDeviceCapabilities'),
      ['arm64'],
    ],
    [
      infoPlist,
      'UISupportedInterfaceOrientations',
      () => plistValue(infoPlist, 'UISupportedInterfaceOrientations'),
      ['UIInterfaceOrientationPortrait'],
    ],
    [
      infoPlist,
      'UISupportedInterfaceOrientations~ipad',
      () => plistValue(infoPlist, 'UISupportedInterfaceOrientations~ipad'),
      undefined,
    ],
    [
      infoPlist,
      'UIBackgroundModes',
      () => plistValue(infoPlist, 'UIBackgroundModes'),
      ['remote-notification'],
    ],
    [project, 'TARGETED_DEVICE_FAMILY', () => buildSetting('TARGETED_DEVICE_FAMILY'), ['1']],
    [
      project,
      'CODE_SIGN_ENTITLEMENTS',
      () => buildSetting('CODE_SIGN_ENTITLEMENTS'),
      ['App/App.entitlements'],
    ],
    [
      project,
      'privacy manifest in the resources',
      () => read(project).includes('PrivacyInfo.xcprivacy in Resources */,'),
      true,
    ],
    [
      'ios/App/App/App.entitlements',
      'aps-environment',
      () => plistValue('ios/App/App/App.entitlements', 'aps-environment'),
      'development',
    ],
    [
      'ios/App/App/PrivacyInfo.xcprivacy',
      'NSPrivacyTracking',
      () => plistValue('ios/App/App/PrivacyInfo.xcprivacy', 'NSPrivacyTracking'),
      false,
    ],
    [
      'ios/App/App/PrivacyInfo.xcprivacy',
      'collected data, for the app’s function only',
      () => {
        const text = read('ios/App/App/PrivacyInfo.xcprivacy');
        // Purposes share the prefix of the data types, so the lookahead leaves them out; otherwise
        // `PurposeAppFunctionality` would be listed as a type. `NSPrivacyCollectedDataTypeName`
        // gives `Name`. File order and repeats are kept, so the expected list must follow the
        // order of the manifest.
        const types = [...text.matchAll(/<string>NSPrivacyCollectedDataType(?!Purpose)(\w+)<\/string>/g)].map(
          (m) => m[1],
        );
        // Several data types can state the same purpose; the set reduces them to one entry, and a
        // second, different purpose anywhere in the file makes the row fail.
        const purposes = new Set(
          [...text.matchAll(/<string>(NSPrivacyCollectedDataTypePurpose\w+)<\/string>/g)].map((m) => m[1]),
        );
        return { types, purposes: [...purposes] };
      },
      {
        types: ['PreciseLocation', 'PhotosorVideos', 'Name', 'EmailAddress', 'PhoneNumber', 'UserID'],
        purposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
      },
    ],
    [
      'ios/App/App/AppDelegate.swift',
      'token forwarded to the push plugin',
      () =>
        [
          'capacitorDidRegisterForRemoteNotifications',
          'capacitorDidFailToRegisterForRemoteNotifications',
        ].every((name) => read('ios/App/App/AppDelegate.swift').includes(`post(name: .${name}`)),
      true,
    ],
    [
      'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
      'PNG colour type (2: RGB, no alpha)',
      () => readFileSync('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png')[25],
      2,
    ],
    [
      'capacitor.config.ts',
      'the same push and keyboard plugins on both phones',
      () =>
        [config.android?.includePlugins, config.ios?.includePlugins].map((list) =>
          ['@capacitor/push-notifications', '@capacitor/keyboard'].every((name) => list?.includes(name)),
        ),
      [true, true],
    ],
    [
      'package.json',
      'no Cordova push plugin',
      () => read('package.json').includes('pushbots-cordova-plugin'),
      false,
    ],
  ])('%s: %s', (_file, _setting, value, expected) => {
    // The comparison is deep, for the rows that expect lists or an object, but does not convert
    // types: `'36'` is not `36`, and `undefined` is not `false`. A one-item list from
    // `buildSetting` means that every configuration that sets the value agrees on it.
    expect(value()).toEqual(expected);
  });
});
