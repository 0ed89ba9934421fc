// The phone projects as `npm run cap -- sync` leaves them (npm run test:native
// builds the live app and syncs it first): the app's id, name and version,
// its permissions, pictures, colours, network rules, plugins and web assets.
import assert from 'node:assert/strict';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { ANDROID_FILES, ANDROID_ICONS, ANDROID_SPLASHES, IOS_FILES, IOS_ICON, IOS_SPLASHES } from '../layout.mjs';
import { readPng } from '../png.mjs';
import { buildNumber, readAppSettings } from '../settings.mjs';
import { tsImport } from 'tsx/esm/api';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
const read = (file) => readFileSync(join(ROOT, file), 'utf8');
const readJson = (file) => JSON.parse(read(file));
/**
 * The same reader supplies the values that settings.mjs writes into the projects, so the tests
 * below compare each file with its source. It runs while the module loads, so an error here stops
 * every test.
 */
const settings = await readAppSettings(ROOT);
const pkg = readJson('package.json');

/** Every value of `name = value;` in the Xcode project. */
const xcodeValues = (name) =>
  [...read(IOS_FILES.project).matchAll(new RegExp(`\\b${name} = ([^;]*);`, 'g'))].map((m) => m[1].replace(/^"|"$/g, ''));
/** The string value of a key of Info.plist. */
const plistString = (key) => new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(read(IOS_FILES.infoPlist))?.[1];
/**
 * Answers the text as the XML holds it, escapes included, or undefined when no string has that
 * name, which then fails the equality checks.
 */
const androidString = (name) => new RegExp(`<string name="${name}">([^<]*)</string>`).exec(read(ANDROID_FILES.strings))?.[1];
const androidColour = (name) => new RegExp(`<color name="${name}">([^<]*)</color>`).exec(read(ANDROID_FILES.colours))?.[1];
/**
 * Lists each permission entry of a manifest. One marked tools:node="remove" is not a request: it
 * tells the manifest merger to drop that permission, so callers must look at `removed` before
 * counting an entry as asked for.
 */
const permissions = (manifest) =>
  [...manifest.matchAll(/<uses-permission\b([^>]*?)\/?>/g)].map(([, attributes]) => ({
    name: /android:name="([^"]+)"/.exec(attributes)?.[1],
    removed: /tools:node="remove"/.test(attributes),
  }));

describe('the app settings', () => {
  it('come from capacitor.config.ts and package.json', () => {
    assert.equal(settings.appId, 'com.zema.selvaratourism');
    assert.equal(settings.appName, 'Selvara Tourism');
    assert.match(settings.colour, /^#[0-9a-f]{6}$/);
    assert.equal(settings.version, pkg.version);
  });

  it('give each version a build number that grows with it, and refuse what the stores refuse', () => {
    // Written in ascending order. The closest pair across a major step is 1.999.999 and 2.0.0,
    // which give 1999999 and 2000000.
    const ordered = ['0.0.1', '0.1.0', '0.1.9', '0.2.0', '1.0.0', '1.999.999', '2.0.0'].map(buildNumber);
    assert.deepEqual(
      [...ordered].sort((a, b) => a - b),
      ordered,
    );
    // Two equal numbers would still pass the sorted comparison above, so distinctness is checked
    // apart.
    assert.equal(new Set(ordered).size, ordered.length);
    assert.equal(buildNumber('0.1.0'), 1000);
    // Most of these fail the major.minor.patch pattern; 1.1000.0 fails the limit of 999, and 0.0.0
    // fails because its build number would be 0. Each message contains "version", which the
    // pattern looks for.
    for (const bad of ['1.0', '1.2.0-beta.1', 'v1.0.0', '1.1000.0', '0.0.0', '']) assert.throws(() => buildNumber(bad), /version/, bad);
  });
});

describe('the Android project', () => {
  // Read while the suite is being set up, so a missing file fails the suite as a whole and not a
  // single test.
  const gradle = read(ANDROID_FILES.buildGradle);
  const manifest = read(ANDROID_FILES.manifest);

  it('carries the app id, name and version', () => {
    assert.match(gradle, new RegExp(`applicationId "${settings.appId}"`));
    assert.match(gradle, new RegExp(`versionName "${settings.version}"`));
    // The word boundary keeps a longer number from passing: 1000 must not match versionCode 10001.
    assert.match(gradle, new RegExp(`versionCode ${settings.build}\\b`));
    assert.equal(androidString('app_name'), settings.appName);
    assert.equal(androidString('title_activity_main'), settings.appName);
    assert.equal(androidString('package_name'), settings.appId);
    assert.equal(readJson(ANDROID_FILES.syncedConfig).appId, settings.appId);
  });

  it('asks for the location permissions and keeps no permission of a plugin that the app does not use', () => {
    // Holds both the requests and the removal entries of the app's own manifest; the two are told
    // apart below by `removed`.
    const own = permissions(manifest);
    for (const name of [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.INTERNET',
    ]) {
      assert.ok(
        own.some((p) => p.name === name && !p.removed),
        `${name} is declared`,
      );
    }
    // The tools:node marks mean something only when this namespace is declared on the manifest.
    assert.match(manifest, /xmlns:tools="http:\/\/schemas.android.com\/tools"/);
    // What the build merges in: the manifest of every plugin module the sync wired up.
    const modules = [...read('android/capacitor.settings.gradle').matchAll(/projectDir = new File\('\.\.\/([^']+)'\)/g)].map((m) => m[1]);
    // Naming one plugin known to be there proves that the pattern still finds modules; with an
    // empty list the loop below would pass without checking anything.
    assert.ok(modules.some((dir) => dir.includes('@capgo/inappbrowser')));
    const wanted = new Set([
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
    ]);
    // A plugin may declare a permission outside `wanted` as long as the app's manifest takes it
    // out again.
    const removed = new Set(own.filter((p) => p.removed).map((p) => p.name));
    for (const dir of modules) {
      const file = join(ROOT, dir, 'src/main/AndroidManifest.xml');
      // A module without a manifest at this path adds no permission to check.
      if (!existsSync(file)) continue;
      for (const { name } of permissions(readFileSync(file, 'utf8'))) {
        // When a new plugin fails here, either the app needs the permission and it joins `wanted`,
        // or the app's manifest gets a removal entry for it.
        assert.ok(wanted.has(name) || removed.has(name), `${name} of ${dir} reaches the app`);
      }
    }
    assert.ok(removed.has('android.permission.CAMERA'), 'CAMERA is removed from the merged manifest');
  });

  it('allows cleartext http only to the development hosts, and only in debug builds', () => {
    assert.match(manifest, /android:networkSecurityConfig="@xml\/network_security_config"/);
    assert.doesNotMatch(manifest, /usesCleartextTraffic="true"/);
    const main = read(ANDROID_FILES.networkSecurity);
    assert.match(main, /<base-config cleartextTrafficPermitted="false">/);
    assert.doesNotMatch(main, /cleartextTrafficPermitted="true"/);
    const debug = read(ANDROID_FILES.debugNetworkSecurity);
    assert.match(debug, /<base-config cleartextTrafficPermitted="false">/);
    // The outer pattern takes each block that permits cleartext, the inner one the domains inside
    // it, so hosts from several blocks end up in one list.
    const open = [...debug.matchAll(/<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/g)].flatMap(([, body]) =>
      [...body.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]),
    );
    // The whole list is compared, so an added host fails as well as a missing one. The first entry
    // is the address at which the Android emulator reaches the machine it runs on.
    assert.deepEqual(open.sort(), ['10.0.2.2', '127.0.0.1', 'localhost']);
    assert.equal(readJson(ANDROID_FILES.syncedConfig).android?.allowMixedContent, false, 'a live sync lets no https page call http');
    // The key has to be absent: even an explicit false would fail.
    assert.equal(readJson(ANDROID_FILES.syncedConfig).server?.cleartext, undefined);
  });

  it('has launcher icons, adaptive icons and splash pictures of the app in its colours', () => {
    for (const icon of ANDROID_ICONS) {
      /** @type {Array<[string, number]>} */
      const sides = [
        [icon.files.square, icon.legacy],
        [icon.files.round, icon.legacy],
        [icon.files.foreground, icon.foreground],
      ];
      // Sizes are compared in pixels: at xxhdpi, scale 3, the legacy icons are 144 and the
      // foreground 324.
      for (const [file, side] of sides) {
        const png = readPng(join(ROOT, file));
        assert.deepEqual([png.width, png.height], [side, side], file);
      }
      // The square icon's corner is the brand green; the disc's corner is see-through.
      assert.equal(readPng(join(ROOT, icon.files.square)).pixel(0, 0).colour, settings.colour, icon.files.square);
      // The disc's radius is half the side, so pixel (0, 0) lies outside it and keeps an alpha of
      // 0.
      assert.equal(readPng(join(ROOT, icon.files.round)).pixel(0, 0).alpha, 0, icon.files.round);
      // The foreground is drawn without a background, since the adaptive icon takes its colour
      // from a separate layer.
      assert.equal(readPng(join(ROOT, icon.files.foreground)).pixel(0, 0).alpha, 0, icon.files.foreground);
    }
    for (const splash of ANDROID_SPLASHES) {
      const png = readPng(join(ROOT, splash.file));
      assert.deepEqual([png.width, png.height], [splash.width, splash.height], splash.file);
      // The logo covers about a third of the shorter side around the centre, so the corner shows
      // the background alone.
      assert.equal(png.pixel(0, 0).colour, settings.colour, splash.file);
    }
    for (const adaptive of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
      const xml = read(`android/app/src/main/res/mipmap-anydpi-v26/${adaptive}`);
      assert.match(xml, /<background android:drawable="@color\/ic_launcher_background"\/>/);
      assert.match(xml, /<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/);
    }
    // The icon background refers to the brand colour instead of repeating its value, so the one
    // edit settings.mjs makes in the colours file reaches the icons too.
    assert.match(read(ANDROID_FILES.iconBackground), /<color name="ic_launcher_background">@color\/brand<\/color>/);
    assert.equal(androidColour('brand'), settings.colour);
    const styles = read('android/app/src/main/res/values/styles.xml');
    assert.match(styles, /<item name="windowSplashScreenBackground">@color\/brand<\/item>/);
    assert.match(styles, /<item name="android:statusBarColor">@color\/brand<\/item>/);
  });
});

describe('the iOS project', () => {
  it('carries the app id, name and version', () => {
    // The loop below would pass over an empty list, so at least one identifier must be found
    // first.
    assert.ok(xcodeValues('PRODUCT_BUNDLE_IDENTIFIER').length > 0);
    for (const id of xcodeValues('PRODUCT_BUNDLE_IDENTIFIER')) assert.equal(id, settings.appId);
    // The project may repeat the setting, once per build configuration. Collapsing the values to a
    // set demands that all agree: a stale one leaves two entries, and a missing setting leaves
    // none.
    assert.deepEqual([...new Set(xcodeValues('MARKETING_VERSION'))], [settings.version]);
    assert.deepEqual([...new Set(xcodeValues('CURRENT_PROJECT_VERSION'))], [String(settings.build)]);
    assert.equal(plistString('CFBundleDisplayName'), settings.appName);
    // Info.plist holds references that Xcode fills in from the build settings, so the version and
    // build number need writing only in the project file.
    assert.equal(plistString('CFBundleShortVersionString'), '$(MARKETING_VERSION)');
    assert.equal(plistString('CFBundleVersion'), '$(CURRENT_PROJECT_VERSION)');
    assert.equal(readJson(IOS_FILES.syncedConfig).appId, settings.appId);
  });

  it('says why it asks for the position, and asks for nothing else', () => {
    // Demands a sentence: a capital, at least 30 more characters and a full stop. A missing key
    // counts as an empty string and fails.
    assert.match(plistString('NSLocationWhenInUseUsageDescription') ?? '', /^[A-Z].{30,}\.$/);
    const asked = [...read(IOS_FILES.infoPlist).matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map((m) => m[1]);
    // Compares the full list, so a usage text for any other protected resource fails until it is
    // added here.
    assert.deepEqual(asked, ['NSLocationWhenInUseUsageDescription']);
  });

  it('has an opaque App Store icon and launch pictures of the app in its colours', () => {
    const icon = readPng(join(ROOT, IOS_ICON.file));
    // `alpha` comes from the file's colour type, not from its pixels, so an icon that merely looks
    // opaque but stores an alpha channel fails.
    assert.deepEqual([icon.width, icon.height, icon.alpha], [IOS_ICON.size, IOS_ICON.size, false]);
    assert.equal(icon.pixel(0, 0).colour, settings.colour);
    for (const splash of IOS_SPLASHES) {
      const png = readPng(join(ROOT, splash.file));
      assert.deepEqual([png.width, png.height], [splash.size, splash.size], splash.file);
      assert.equal(png.pixel(0, 0).colour, settings.colour, splash.file);
    }
    // Splits "#rrggbb" at offsets 1, 3 and 5 and scales each part to 0..1, the storyboard's own
    // range; "80" becomes 128 / 255, about 0.502.
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(settings.colour.slice(i, i + 2), 16) / 255);
    const launch = /<color key="backgroundColor" red="([\d.]+)" green="([\d.]+)" blue="([\d.]+)"/.exec(read(IOS_FILES.launchScreen));
    assert.ok(launch, 'the launch screen has a colour of its own');
    // Both sides return to whole steps of 255 before the comparison, so the number of decimals in
    // the storyboard does not matter: 0.502 and 0.50196 both give 128.
    assert.deepEqual(
      launch.slice(1).map((v) => Math.round(Number(v) * 255)),
      [r, g, b].map((v) => Math.round(v * 255)),
    );
  });
});

describe('what the sync copied', () => {
  // The plugins are derived from the dependencies: every package of the two scopes except the four
  // that make up Capacitor itself. A plugin from another scope would need the pattern widened, or
  // the comparison with the synced list fails.
  const nativePlugins = Object.keys(pkg.dependencies).filter(
    (name) =>
      /^@(capacitor|capgo)\//.test(name) && !['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios'].includes(name),
  );

  it("is the built app, with its scripts and without the toolkit's spare icons", () => {
    for (const folder of [ANDROID_FILES.webAssets, IOS_FILES.webAssets]) {
      const index = read(`${folder}/index.html`);
      const scripts = [...index.matchAll(/<script[^>]* src="([^"]+)"/g)].map((m) => m[1]);
      assert.ok(scripts.length > 0, `${folder}/index.html loads the app`);
      // The scripts index.html names are looked up in the same folder, which catches a page and
      // scripts from different builds.
      for (const script of scripts) assert.ok(existsSync(join(ROOT, folder, script)), `${folder}/${script}`);
      assert.ok(existsSync(join(ROOT, folder, 'assets/img/logo.svg')), `${folder} has the app's pictures`);
      assert.ok(!existsSync(join(ROOT, folder, 'svg')), `${folder} carries no icon set of its own`);
    }
  });

  it('wires up every plugin the app depends on, on both platforms, and no Cordova plugin', () => {
    const android = readJson(ANDROID_FILES.syncedPlugins).map((p) => p.pkg);
    // Both sides are sorted copies, so order is free, but a plugin missing from the sync and one
    // left over from a removed dependency both fail.
    assert.deepEqual([...android].sort(), [...nativePlugins].sort());
    const swift = read(IOS_FILES.packageSwift);
    // The package file lies three folders below the root, hence the three steps up to
    // node_modules. Only presence is checked here; leftovers are caught by the Android list.
    for (const name of nativePlugins) assert.match(swift, new RegExp(`path: "\\.\\./\\.\\./\\.\\./node_modules/${name}"`), name);
    assert.ok(!Object.keys(pkg.dependencies).some((name) => name.startsWith('cordova-')), 'no Cordova plugin is a dependency');
    const cordova = join(ROOT, 'android/capacitor-cordova-android-plugins/src/main/java');
    // The folder may be absent or hold only dot files; any other entry counts as plugin code.
    assert.ok(
      !existsSync(cordova) || readdirSync(cordova).every((name) => name.startsWith('.')),
      'no Cordova plugin code in the Android project',
    );
  });

  it('runs on one Capacitor version: the core, the CLI and both platforms, pinned', () => {
    const pins = ['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios'].map((name) => pkg.dependencies[name]);
    // Only the first pin is matched against the exact form, without ^ or ~; the next check, that
    // all four are equal, extends it to the others.
    assert.match(pins[0], /^\d+\.\d+\.\d+$/);
    assert.deepEqual(new Set(pins).size, 1, pins.join(' '));
    for (const name of ['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios']) {
      // The pin says what is asked for; this reads what is really installed in node_modules.
      assert.equal(readJson(`node_modules/${name}/package.json`).version, pins[0], `${name} installed`);
    }
    for (const name of nativePlugins) assert.match(pkg.dependencies[name], /^\d+\.\d+\.\d+$/, `${name} is pinned`);
    // The Swift package must name the same exact version, or the iOS runtime would differ from the
    // JavaScript side.
    assert.match(read(IOS_FILES.packageSwift), new RegExp(`capacitor-swift-pm.git", exact: "${pins[0]}"`));
  });
});

/** The live build's web origin and the app's addresses, as the links that open the app use them. */
const live = await tsImport(new URL(`file://${join(ROOT, 'src/environments/environment.live.ts')}`).href, import.meta.url);
/**
 * The link tests use the app's own address function, so a changed route shows up here as a link
 * the manifest no longer takes.
 */
const addresses = await tsImport(new URL(`file://${join(ROOT, 'src/app/navigation/addresses.ts')}`).href, import.meta.url);
/**
 * tsImport may give a module's exports directly or under `default`, so both places are tried, here
 * and for addressOfTarget below.
 */
const host = new URL((live.environment ?? live.default.environment).webOrigin).host;
const { addressOfTarget } = addresses.addressOfTarget ? addresses : addresses.default;

describe("links of the app's web origin", () => {
  // One address of each kind the app opens from a link.
  const links = [
    { kind: 'place', id: '101' },
    { kind: 'category', id: '3' },
    { kind: 'hotel', id: '201' },
    { kind: 'tariff', id: '201' },
    { kind: 'hotels' },
    { kind: 'map' },
  ].map(addressOfTarget);

  it('open the app on Android: a verified filter for the live web host that takes every address of the app', () => {
    const filters = [...read(ANDROID_FILES.manifest).matchAll(/<intent-filter android:autoVerify="true">([\s\S]*?)<\/intent-filter>/g)];
    // Exactly one verified filter is expected, which is why the checks below can read the first
    // match alone.
    assert.equal(filters.length, 1);
    const filter = filters[0][1];
    assert.match(filter, /android\.intent\.action\.VIEW/);
    assert.match(filter, /android\.intent\.category\.BROWSABLE/);
    const hosts = [...filter.matchAll(/android:host="([^"]+)"/g)].map((m) => m[1]);
    // An exact list: a further host in the verified filter would fail too.
    assert.deepEqual(hosts, [host]);
    assert.deepEqual(
      [...filter.matchAll(/android:scheme="([^"]+)"/g)].map((m) => m[1]),
      ['https'],
    );
    const prefixes = [...filter.matchAll(/android:pathPrefix="([^"]+)"/g)].map((m) => m[1]);
    // The equals sign right after `path` keeps the pathPrefix attributes out of this list.
    const paths = [...filter.matchAll(/android:path="([^"]+)"/g)].map((m) => m[1]);
    // A path takes only the identical address, a prefix every address that begins with it; one of
    // the two is enough for each link.
    for (const link of links) assert.ok(paths.includes(link) || prefixes.some((p) => link.startsWith(p)), `${link} opens the app`);
  });

  it('open the app on iOS: the live web host is an associated domain of the app', () => {
    const entitlements = read('ios/App/App/App.entitlements');
    // The pattern allows a single string between the array tags, so a second associated domain
    // fails here.
    assert.match(
      entitlements,
      /<key>com\.apple\.developer\.associated-domains<\/key>\s*<array>\s*<string>applinks:([^<]+)<\/string>\s*<\/array>/,
    );
    assert.equal(/applinks:([^<]+)</.exec(entitlements)?.[1], host);
    const signed = xcodeValues('CODE_SIGN_ENTITLEMENTS');
    // An entitlements file has no effect unless the build settings name it, so the project must
    // point to it at least twice, and each time to the same file.
    assert.ok(signed.length >= 2, 'both build configurations sign with the entitlements');
    for (const file of signed) assert.equal(file, 'App/App.entitlements');
  });
});
