// Draws the phone projects' launcher icons and splash screens from the app's
// logo (src/assets/img/logo.svg) on the theme's brand green, with rsvg-convert
// and ImageMagick. The pictures are committed: CI and `npm run cap -- sync`
// never redraw them. Run again after the logo or the colour changes:
//   node scripts/native/make-assets.mjs
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ANDROID_ICONS, ANDROID_SPLASHES, IOS_ICON, IOS_SPLASHES } from './layout.mjs';
import { readAppSettings } from './settings.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const GREEN = (await readAppSettings(ROOT)).colour;
const LOGO = readFileSync(join(ROOT, 'src/assets/img/logo.svg'), 'utf8');
const LOGO_VIEW = /viewBox="([^"]+)"/.exec(LOGO)?.[1] ?? '0 0 240 240';
const LOGO_BODY = LOGO.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');

/** An SVG of `width` × `height`: the background (or none), and the logo centred at `share` of the shorter side. */
function picture(width, height, share, background, round = false) {
  const side = Math.round(Math.min(width, height) * share);
  const x = (width - side) / 2;
  const y = (height - side) / 2;
  const r = Math.min(width, height) / 2;
  const ground = !background
    ? ''
    : round
      ? `<circle cx="${width / 2}" cy="${height / 2}" r="${r}" fill="${background}"/>`
      : `<rect width="${width}" height="${height}" fill="${background}"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${ground}` +
    `<svg x="${x}" y="${y}" width="${side}" height="${side}" viewBox="${LOGO_VIEW}">${LOGO_BODY}</svg></svg>`
  );
}

function run(command, args, input) {
  const result = spawnSync(command, args, { input, stdio: ['pipe', 'inherit', 'inherit'] });
  if (result.error) throw new Error(`${command} is needed to draw the pictures: ${result.error.message}`);
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

/** Renders an SVG to a PNG; `opaque` drops the alpha channel (the App Store refuses icons with one). */
function render(svg, file, width, height, opaque = false) {
  const path = join(ROOT, file);
  mkdirSync(dirname(path), { recursive: true });
  run('rsvg-convert', ['-w', String(width), '-h', String(height), '-o', path], svg);
  // Strip the time stamps and text chunks, so a redraw of the same picture gives the same bytes.
  const flatten = opaque ? ['-background', GREEN, '-alpha', 'remove', '-alpha', 'off'] : [];
  run('convert', [path, ...flatten, '-strip', '-define', 'png:exclude-chunks=date,time', path]);
}

// Launcher icons: the legacy square and round ones, and the adaptive icon's
// foreground, whose logo stays inside the 66 dp of 108 dp that every mask keeps.
for (const icon of ANDROID_ICONS) {
  const { legacy, foreground } = icon;
  render(picture(legacy, legacy, 0.84, GREEN), icon.files.square, legacy, legacy);
  render(picture(legacy, legacy, 0.84, GREEN, true), icon.files.round, legacy, legacy);
  render(picture(foreground, foreground, 0.58, null), icon.files.foreground, foreground, foreground);
}
// Splash pictures: the logo on green, a third of the shorter side.
for (const splash of ANDROID_SPLASHES)
  render(picture(splash.width, splash.height, 0.34, GREEN), splash.file, splash.width, splash.height, true);
render(picture(IOS_ICON.size, IOS_ICON.size, 0.84, GREEN), IOS_ICON.file, IOS_ICON.size, IOS_ICON.size, true);
for (const splash of IOS_SPLASHES) render(picture(splash.size, splash.size, 0.2, GREEN), splash.file, splash.size, splash.size, true);

// The template's own vector pictures (a placeholder robot on a grid) are not the app's.
for (const leftover of [
  'android/app/src/main/res/drawable-v24/ic_launcher_foreground.xml',
  'android/app/src/main/res/drawable/ic_launcher_background.xml',
]) {
  rmSync(join(ROOT, leftover), { force: true });
}
console.log('Drew the launcher icons and splash screens of android/ and ios/');
