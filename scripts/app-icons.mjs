// Draws the installable app's icons (public/icons/) from the app's logo, in
// the system Chromium. The icons are "maskable": the logo sits inside the
// middle 80% that every launcher's mask keeps, on the brand green that fills
// the rest. Run again after the logo changes: node scripts/app-icons.mjs
import { readFileSync, mkdirSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { findChromium, QUIET_CHROMIUM_FLAGS } from './chromium.mjs';

const BRAND_GREEN = '#0b6e4f';
const SIZES = [192, 512];
// Share of the icon's side that the logo's disc takes: inside the 80% safe circle.
const LOGO_SHARE = 0.72;

const logo = readFileSync(new URL('../src/assets/img/logo.svg', import.meta.url), 'utf8');
const out = new URL('../public/icons/', import.meta.url);
mkdirSync(out, { recursive: true });

const browser = await chromium.launch({ executablePath: findChromium(), args: QUIET_CHROMIUM_FLAGS });
try {
  for (const size of SIZES) {
    const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
    const side = Math.round(size * LOGO_SHARE);
    await page.setContent(
      `<html><body style="margin:0;width:${size}px;height:${size}px;background:${BRAND_GREEN};display:flex;align-items:center;justify-content:center">` +
        `<div style="width:${side}px;height:${side}px">${logo.replace('<svg ', `<svg width="${side}" height="${side}" `)}</div></body></html>`,
    );
    await page.screenshot({ path: new URL(`icon-${size}.png`, out).pathname, omitBackground: false });
    await page.close();
  }
} finally {
  await browser.close();
}
