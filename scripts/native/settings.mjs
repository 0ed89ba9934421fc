// The app's own settings in the phone projects, from one source: the id, the
// name and the brand colour from capacitor.config.ts (which takes them from the
// build settings), the version from package.json. `npm run cap -- sync` writes
// them into android/ and ios/ after the Capacitor CLI has run, because the CLI
// sets them only once, when a platform is added.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { ANDROID_FILES, IOS_FILES } from './layout.mjs';

/**
 * @typedef {{ appId: string, appName: string, colour: string, version: string, build: number }} AppSettings
 */

/** Reads capacitor.config.ts (through tsx, under the project's own Node) and package.json. */
export async function readAppSettings(root) {
  const url = new URL(`file://${join(root, 'capacitor.config.ts')}`);
  const module = await tsImport(url.href, import.meta.url);
  const config = module.default?.default ?? module.default;
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  return {
    appId: config.appId,
    appName: config.appName,
    colour: config.backgroundColor,
    version: pkg.version,
    build: buildNumber(pkg.version),
  };
}

/**
 * The build number both stores ask to grow with every release, from the
 * version: major × 1,000,000 + minor × 1,000 + patch (0.1.0 is 1000). A
 * pre-release version ("1.2.0-beta.1") is refused: neither store takes one.
 */
export function buildNumber(version) {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(String(version));
  if (!parts) throw new Error(`package.json's version "${version}" is not a plain major.minor.patch, as the stores need`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (minor > 999 || patch > 999) throw new Error(`package.json's version "${version}": minor and patch must stay below 1000`);
  const build = major * 1_000_000 + minor * 1_000 + patch;
  if (build < 1 || build > 2_100_000_000) throw new Error(`package.json's version "${version}" gives no valid build number`);
  return build;
}

const escapeXml = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
/** Android resource strings also give an apostrophe and a quote a meaning of their own. */
const androidString = (text) => escapeXml(text).replace(/(['"])/g, '\\$1');

/**
 * The edits that put the settings into the projects: per file, a list of
 * [pattern, replacement]. Every pattern must match, so a project whose files
 * have moved on fails loudly instead of keeping stale values.
 * @param {AppSettings} s
 * @returns {Record<string, Array<[RegExp, string]>>}
 */
export function settingEdits(s) {
  const swiftQuoted = (text) => (/^[A-Za-z0-9._]+$/.test(text) ? text : `"${text}"`);
  return {
    [ANDROID_FILES.buildGradle]: [
      [/applicationId "[^"]*"/, `applicationId "${s.appId}"`],
      [/versionCode \d+/, `versionCode ${s.build}`],
      [/versionName "[^"]*"/, `versionName "${s.version}"`],
    ],
    [ANDROID_FILES.strings]: [
      [/(<string name="app_name">)[^<]*(<\/string>)/, `$1${androidString(s.appName)}$2`],
      [/(<string name="title_activity_main">)[^<]*(<\/string>)/, `$1${androidString(s.appName)}$2`],
      [/(<string name="package_name">)[^<]*(<\/string>)/, `$1${s.appId}$2`],
      [/(<string name="custom_url_scheme">)[^<]*(<\/string>)/, `$1${s.appId}$2`],
    ],
    [ANDROID_FILES.colours]: [[/(<color name="brand">)[^<]*(<\/color>)/, `$1${s.colour}$2`]],
    [IOS_FILES.project]: [
      [/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${s.version};`],
      [/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${s.build};`],
      [/PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/g, `PRODUCT_BUNDLE_IDENTIFIER = ${swiftQuoted(s.appId)};`],
    ],
    [IOS_FILES.infoPlist]: [[/(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*(<\/string>)/, `$1${escapeXml(s.appName)}$2`]],
  };
}

/** Writes the settings into the projects under `root`; answers the files it changed. */
export function applyAppSettings(root, settings) {
  const changed = [];
  for (const [file, edits] of Object.entries(settingEdits(settings))) {
    const path = join(root, file);
    const before = readFileSync(path, 'utf8');
    let text = before;
    for (const [pattern, replacement] of edits) {
      if (!pattern.test(text)) throw new Error(`${file} has no ${pattern}: the project's layout has changed`);
      pattern.lastIndex = 0;
      text = text.replace(pattern, replacement);
    }
    if (text !== before) {
      writeFileSync(path, text);
      changed.push(file);
    }
  }
  return changed;
}
