/*
 * Checks checkPhoneBuild against an invented phone build in which nothing differs, then against
 * copies of it with a part replaced. The two text builders, manifest and plist, turn a few options
 * into whole files, and made joins their defaults with bundle heads, library manifests and a
 * prebuild log into the one object the checker takes. Each case overrides top-level keys of that
 * object. The checker's results are then flattened into a list of lines and compared exactly,
 * order included.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ANDROID_PERMISSIONS, checkPhoneBuild } from './phoneBuild.mjs';

/**
 * The extra text lands inside the tag, so it has to bring its own leading space, as '
 * tools:node="remove"' does.
 */
const perm = (p, extra = '') => `  <uses-permission android:name="${p}"${extra}/>`;
/**
 * The defaults give a manifest that passes. A permission in removed is written with
 * tools:node="remove", which tells Android's manifest merger to drop it even when a library asks
 * for it; with removed: [] the library's request comes through.
 */
const manifest = ({ permissions = ANDROID_PERMISSIONS, removed = ['android.permission.WRITE_EXTERNAL_STORAGE'], scheme = 'taarakosh', widget = true } = {}) => `
<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
${permissions.map((p) => perm(p)).join('\n')}
${removed.map((p) => perm(p, ' tools:node="remove"')).join('\n')}
  <application android:name=".MainApplication">
    <activity android:name=".MainActivity" android:exported="true">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
      <intent-filter>
        <action android:name="android.intent.action.VIEW"/>
        <category android:name="android.intent.category.DEFAULT"/>
        <category android:name="android.intent.category.BROWSABLE"/>
        <data android:scheme="${scheme}"/>
      </intent-filter>
    </activity>
    ${widget ? `<receiver android:name=".widget.TarakoshDin" android:exported="false" android:label="Tarakosh — आज का दिन">
      <intent-filter>
        <action android:name="android.appwidget.action.APPWIDGET_UPDATE"/>
      </intent-filter>
      <meta-data android:name="android.appwidget.provider" android:resource="@xml/widgetprovider_tarakoshdin"/>
    </receiver>` : ''}
  </application>
</manifest>`;

/**
 * One text for each permission the app asks for on the iPhone. A key left out is reported as
 * missing, a further key as unused, and an English text as not in Hindi.
 */
const HINDI = {
  NSLocationWhenInUseUsageDescription: 'प्रश्न कुंडली आपके वर्तमान स्थान की ग्रह-स्थिति से बने, इसके लिए स्थान की अनुमति चाहिए।',
  NSMicrophoneUsageDescription: 'बोलकर प्रश्न पूछने के लिए माइक की अनुमति चाहिए।',
  NSSpeechRecognitionUsageDescription: 'आपकी आवाज़ को शब्दों में बदलने के लिए यह अनुमति चाहिए।',
};
/**
 * The texts given replace the whole set and are not merged with HINDI, so a case that changes one
 * spreads HINDI first, and a case that drops one lists those that stay.
 */
const plist = (texts = HINDI, scheme = 'taarakosh') => `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0">
  <dict>
    <key>CFBundleURLTypes</key>
    <array>
      <dict>
        <key>CFBundleURLSchemes</key>
        <array>
          <string>${scheme}</string>
        </array>
      </dict>
    </array>
${Object.entries(texts).map(([k, v]) => `    <key>${k}</key>\n    <string>${v}</string>`).join('\n')}
  </dict>
</plist>`;

/**
 * The first bytes of a bundle, used for both platforms. The bundle check accepts them, while a
 * head of plain script text is reported as not Hermes bytecode.
 */
const hermes = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f, 0, 0]);
/**
 * The spread is shallow: an override replaces its whole key, so libraryManifests: {} takes away
 * both libraries. A key set to undefined overrides too, which is how a case says that a file was
 * not made. By default expo-file-system asks for WRITE_EXTERNAL_STORAGE, which the app manifest
 * removes, and expo-audio alone brings MODIFY_AUDIO_SETTINGS.
 */
const made = (over = {}) => ({
  metadata: { fileMetadata: { android: { bundle: 'a.hbc' }, ios: { bundle: 'i.hbc' } } },
  bundleHeads: { android: hermes, ios: hermes },
  manifest: manifest(),
  libraryManifests: {
    'expo-file-system': manifest({ permissions: ['android.permission.INTERNET', 'android.permission.WRITE_EXTERNAL_STORAGE'], removed: [], widget: false }),
    'expo-audio': `<manifest><uses-permission android:name="android.permission.MODIFY_AUDIO_SETTINGS" /></manifest>`,
  },
  xmlResources: ['widgetprovider_tarakoshdin.xml'],
  infoPlist: plist(),
  log: '✔ Finished prebuild\n',
  ...over,
});
/**
 * Lines come out in the order of the checks and, within a check, in the order it found them, so
 * each want list has to keep that order.
 */
const differences = (m) => checkPhoneBuild(m).flatMap((c) => c.differences);

// The count matters as much as the empty list: with no checks run at all, nothing would differ
// either. A check added or dropped means changing the 9.
test('a build that asks only for what the app uses passes every check', () => {
  const checks = checkPhoneBuild(made());
  assert.deepEqual(checks.filter((c) => c.differences.length), []);
  assert.equal(checks.length, 9);
});

// Each want is the complete list, so a case also proves that its change sets off no other check.
// Swapping VIBRATE for SYSTEM_ALERT_WINDOW, for example, gives exactly two lines, the unused
// permission before the missing one.
test('each difference is one line naming what differs', async (t) => {
  const cases = [
    {
      name: 'an unused permission and a missing one in the app manifest',
      over: { manifest: manifest({ permissions: [...ANDROID_PERMISSIONS.filter((p) => !p.endsWith('VIBRATE')), 'android.permission.SYSTEM_ALERT_WINDOW'] }) },
      want: [
        'Android manifest: android.permission.SYSTEM_ALERT_WINDOW is asked for but the app does not use it',
        'Android manifest: android.permission.VIBRATE is missing',
      ],
    },
    {
      name: "a library's permission the app manifest does not remove",
      over: { manifest: manifest({ removed: [] }) },
      want: ['Android build: android.permission.WRITE_EXTERNAL_STORAGE is asked for by expo-file-system but the app does not use it'],
    },
    {
      name: "expo-audio's install-time permission gone from the build",
      over: { libraryManifests: {} },
      want: ['Android build: android.permission.MODIFY_AUDIO_SETTINGS is missing'],
    },
    {
      name: 'no link scheme on either platform',
      over: { manifest: manifest({ scheme: 'exp+taarakosh-app' }), infoPlist: plist(HINDI, 'com.tarakosh.zozoruzarara') },
      want: ['Android manifest: no VIEW intent filter for the taarakosh:// links', 'Info.plist: taarakosh is not among CFBundleURLSchemes'],
    },
    { name: 'no widget receiver', over: { manifest: manifest({ widget: false }) }, want: ['Android manifest: no receiver for the TarakoshDin widget'] },
    { name: 'the widget provider file not made', over: { xmlResources: [] }, want: ['Android resources: res/xml/widgetprovider_tarakoshdin.xml is missing'] },
    {
      name: "a plugin's English defaults in Info.plist",
      over: {
        infoPlist: plist({
          ...HINDI,
          NSMicrophoneUsageDescription: 'Allow $(PRODUCT_NAME) to access your microphone',
          NSMotionUsageDescription: 'Allow $(PRODUCT_NAME) to detect your current motion activity',
        }),
      },
      want: [
        'Info.plist: NSMotionUsageDescription is asked for but the app does not use it',
        'Info.plist: NSMicrophoneUsageDescription is not in Hindi: "Allow $(PRODUCT_NAME) to access your microphone"',
      ],
    },
    {
      name: 'a usage text missing',
      over: { infoPlist: plist({ NSLocationWhenInUseUsageDescription: HINDI.NSLocationWhenInUseUsageDescription, NSMicrophoneUsageDescription: HINDI.NSMicrophoneUsageDescription }) },
      want: ['Info.plist: NSSpeechRecognitionUsageDescription is missing'],
    },
    {
      name: 'a missing-library warning from prebuild',
      over: { log: '- Running prebuild\n» android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.\n' },
      want: ['build warning: android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.'],
    },
    {
      name: 'bundles not made or not Hermes',
      over: { metadata: { fileMetadata: { android: { bundle: 'a.js' } } }, bundleHeads: { android: Buffer.from('var __BUNDLE'), ios: null } },
      want: ['android bundle: a.js is not Hermes bytecode', 'ios bundle: not named in metadata.json'],
    },
    {
      name: 'no native projects at all',
      over: { manifest: undefined, infoPlist: undefined },
      want: ['Android manifest: android/app/src/main/AndroidManifest.xml was not made', 'iPhone project: Info.plist was not made'],
    },
  ];
  // Each subtest is awaited so that the parent test cannot end while one is still to run; its name
  // then tells which case failed.
  for (const c of cases) await t.test(c.name, () => assert.deepEqual(differences(made(c.over)), c.want));
});
