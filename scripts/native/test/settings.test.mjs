// Writing the app's settings into the phone projects, on a small copy of the
// files the Capacitor CLI makes: stale values are replaced, a second run
// changes nothing (so a sync leaves the committed projects as they are), and a
// file whose layout has moved on fails loudly instead of keeping old values.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { it } from 'node:test';
import { ANDROID_FILES, IOS_FILES } from '../layout.mjs';
import { applyAppSettings } from '../settings.mjs';

/**
 * Keys are paths below the project root, and the first test also uses them as the list of files
 * that must change. The Xcode text holds each setting twice, once for Debug and once for Release.
 */
const TEMPLATE = {
  [ANDROID_FILES.buildGradle]: 'defaultConfig {\n    applicationId "com.example.app"\n    versionCode 1\n    versionName "1.0"\n}\n',
  [ANDROID_FILES.strings]:
    '<resources>\n<string name="app_name">App</string>\n<string name="title_activity_main">App</string>\n' +
    '<string name="package_name">com.example.app</string>\n<string name="custom_url_scheme">com.example.app</string>\n</resources>\n',
  [ANDROID_FILES.colours]: '<resources>\n<color name="brand">#ffffff</color>\n</resources>\n',
  [IOS_FILES.project]:
    'Debug = {\nCURRENT_PROJECT_VERSION = 1;\nMARKETING_VERSION = 1.0;\nPRODUCT_BUNDLE_IDENTIFIER = com.example.app;\n};\n' +
    'Release = {\nCURRENT_PROJECT_VERSION = 1;\nMARKETING_VERSION = 1.0;\nPRODUCT_BUNDLE_IDENTIFIER = com.example.app;\n};\n',
  [IOS_FILES.infoPlist]: '<dict>\n<key>CFBundleDisplayName</key>\n        <string>App</string>\n</dict>\n',
};
/**
 * Each value differs from the template's, so no file can pass unchanged. The name has an
 * apostrophe, angle brackets and an ampersand to exercise escaping.
 */
const SETTINGS = {
  appId: 'com.zema.selvaratourism',
  appName: "Selvara's <Tours> & Stays",
  colour: '#0b6e4f',
  version: '2.3.4',
  build: 2003004,
};

/**
 * Each call makes its own temporary folder, so what one test rewrites can't reach another.
 */
function project(files = TEMPLATE) {
  const root = mkdtempSync(join(tmpdir(), 'native-'));
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), text);
  }
  return { root, read: (file) => readFileSync(join(root, file), 'utf8') };
}

it('replaces the template values in every file, and a second run changes nothing', () => {
  const { root, read } = project();
  // The call returns the paths it changed; both lists are sorted because their order doesn't
  // matter.
  assert.deepEqual(applyAppSettings(root, SETTINGS).sort(), Object.keys(TEMPLATE).sort());
  assert.match(
    read(ANDROID_FILES.buildGradle),
    /applicationId "com.zema.selvaratourism"\n {4}versionCode 2003004\n {4}versionName "2.3.4"/,
  );
  // Android needs a backslash before the apostrophe on top of the XML escapes; the plist check
  // below expects it bare.
  assert.match(read(ANDROID_FILES.strings), /<string name="app_name">Selvara\\'s &lt;Tours&gt; &amp; Stays<\/string>/);
  assert.match(read(ANDROID_FILES.strings), /<string name="custom_url_scheme">com.zema.selvaratourism<\/string>/);
  assert.match(read(ANDROID_FILES.colours), /<color name="brand">#0b6e4f<\/color>/);
  const xcode = read(IOS_FILES.project);
  // Two matches prove both build configurations changed. With no match, `?.` gives undefined, so
  // the assertion fails instead of a TypeError.
  assert.equal(xcode.match(/MARKETING_VERSION = 2\.3\.4;/g)?.length, 2);
  assert.equal(xcode.match(/CURRENT_PROJECT_VERSION = 2003004;/g)?.length, 2);
  assert.equal(xcode.match(/PRODUCT_BUNDLE_IDENTIFIER = com\.zema\.selvaratourism;/g)?.length, 2);
  assert.match(read(IOS_FILES.infoPlist), /<string>Selvara's &lt;Tours&gt; &amp; Stays<\/string>/);
  // This must reuse the same root: an empty list means the values just written were recognised as
  // current.
  assert.deepEqual(applyAppSettings(root, SETTINGS), []);
});

it('fails on a file that no longer holds a setting, naming the file', () => {
  // The later key overrides the template's Gradle file, keeping applicationId so that versionCode
  // is the missing setting reported.
  const { root } = project({ ...TEMPLATE, [ANDROID_FILES.buildGradle]: 'defaultConfig {\n    applicationId "com.example.app"\n}\n' });
  // The slash is literal text: the message quotes the search pattern, which starts with
  // /versionCode.
  assert.throws(() => applyAppSettings(root, SETTINGS), new RegExp(`${ANDROID_FILES.buildGradle} has no /versionCode`));
});
