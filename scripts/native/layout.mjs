// Where the phone projects keep what the app puts into them: the pictures
// (drawn by make-assets.mjs, checked by test/native-projects.test.mjs) and the
// files that carry the app's id, name and version (written by settings.mjs).

const RES = 'android/app/src/main/res';
/** @type {Array<[string, number]>} */
const DENSITIES = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];

/** Launcher icons per density: 48 dp legacy squares and discs, 108 dp adaptive foregrounds. */
export const ANDROID_ICONS = DENSITIES.map(([density, scale]) => ({
  density,
  legacy: 48 * scale,
  foreground: 108 * scale,
  files: {
    square: `${RES}/mipmap-${density}/ic_launcher.png`,
    round: `${RES}/mipmap-${density}/ic_launcher_round.png`,
    foreground: `${RES}/mipmap-${density}/ic_launcher_foreground.png`,
  },
}));

/** The splash pictures of the splash plugin's own view, portrait and landscape per density (the template's sizes). */
const SPLASH_SIDES = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] };
export const ANDROID_SPLASHES = [
  { file: `${RES}/drawable/splash.png`, width: 480, height: 320 },
  ...Object.entries(SPLASH_SIDES).flatMap(([density, [short, long]]) => [
    { file: `${RES}/drawable-port-${density}/splash.png`, width: short, height: long },
    { file: `${RES}/drawable-land-${density}/splash.png`, width: long, height: short },
  ]),
];

const XCASSETS = 'ios/App/App/Assets.xcassets';
/** The one App Store and home screen icon Xcode scales from. */
export const IOS_ICON = { file: `${XCASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`, size: 1024 };
/** The launch screen's picture at 1x, 2x and 3x (drawn the same, filled to the screen). */
export const IOS_SPLASHES = ['splash-2732x2732-2.png', 'splash-2732x2732-1.png', 'splash-2732x2732.png'].map((name) => ({
  file: `${XCASSETS}/Splash.imageset/${name}`,
  size: 2732,
}));

export const ANDROID_FILES = {
  manifest: 'android/app/src/main/AndroidManifest.xml',
  buildGradle: 'android/app/build.gradle',
  strings: `${RES}/values/strings.xml`,
  colours: `${RES}/values/colors.xml`,
  iconBackground: `${RES}/values/ic_launcher_background.xml`,
  networkSecurity: `${RES}/xml/network_security_config.xml`,
  debugNetworkSecurity: 'android/app/src/debug/res/xml/network_security_config.xml',
  webAssets: 'android/app/src/main/assets/public',
  syncedConfig: 'android/app/src/main/assets/capacitor.config.json',
  syncedPlugins: 'android/app/src/main/assets/capacitor.plugins.json',
  capacitorGradle: 'android/app/capacitor.build.gradle',
};

export const IOS_FILES = {
  project: 'ios/App/App.xcodeproj/project.pbxproj',
  infoPlist: 'ios/App/App/Info.plist',
  launchScreen: 'ios/App/App/Base.lproj/LaunchScreen.storyboard',
  webAssets: 'ios/App/App/public',
  syncedConfig: 'ios/App/App/capacitor.config.json',
  packageSwift: 'ios/App/CapApp-SPM/Package.swift',
};
