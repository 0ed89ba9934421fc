// The initial script of the app as a browser meets it: every script fetched
// from the start of the page until the launcher's buttons are drawn and can
// be tapped (those named by index.html and every chunk they or the start-up
// code load), sized raw and gzip-compressed from the build folder.
import { createServer } from 'node:http';
import { readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

/** The budget of the initial script, gzip-compressed. */
export const INITIAL_GZIP_BUDGET = 150 * 1024;

/** The launcher's buttons, drawn: both present, upgraded by the toolkit, laid out and not transparent. */
export const LAUNCHER_BUTTONS = 'page-launcher-screen ion-button';

/**
 * Runs in the page before its scripts: notes the moment both launcher buttons
 * are drawn, and the scripts fetched until then, on `window.__launcherReady`.
 */
export const WATCH_LAUNCHER = `(() => {
  const check = () => {
    const buttons = [...document.querySelectorAll(${JSON.stringify(LAUNCHER_BUTTONS)})];
    const drawn = buttons.length >= 2 && buttons.every((b) => {
      const box = b.getBoundingClientRect();
      return b.classList.contains('hydrated') && b.shadowRoot?.querySelector('button') && box.width > 0 && box.height > 0 &&
        b.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    });
    if (!drawn) return requestAnimationFrame(check);
    const at = performance.now();
    const scripts = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= at && /\\.m?js(\\?|$)/.test(new URL(e.name).pathname))
      .map((e) => new URL(e.name).pathname);
    window.__launcherReady = { at, scripts };
  };
  requestAnimationFrame(check);
})();`;

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

/**
 * Serves a build folder on a free local port; unknown paths get the start page.
 * With `compress`, text files over 1 kB go out as the reference back end sends
 * them (brotli at quality 4, else gzip), so that sizes on the wire compare.
 */
export async function serveFolder(dir, { compress = false } = {}) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(dir, path));
    if (!file.startsWith(normalize(dir) + sep) || !isFile(file)) file = join(dir, 'index.html');
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    let body = readFileSync(file);
    const headers = { 'content-type': type };
    const accepts = String(req.headers['accept-encoding'] ?? '');
    if (compress && body.length > 1024 && /text|json|svg/.test(type)) {
      if (accepts.includes('br')) {
        body = brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } });
        headers['content-encoding'] = 'br';
      } else if (accepts.includes('gzip')) {
        body = gzipSync(body);
        headers['content-encoding'] = 'gzip';
      }
    }
    res.writeHead(200, headers);
    res.end(body);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
  return { origin: `http://127.0.0.1:${port}`, close: () => new Promise((resolve) => server.close(resolve)) };
}

function isFile(path) {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** Raw and gzip sizes of the scripts at these paths of the build folder. */
export function sizeScripts(dir, paths) {
  const files = [...new Set(paths)].map((path) => {
    const body = readFileSync(join(dir, path));
    return { path, raw: body.length, gzip: gzipSync(body).length };
  });
  return {
    files: files.sort((a, b) => b.gzip - a.gzip),
    raw: files.reduce((sum, f) => sum + f.raw, 0),
    gzip: files.reduce((sum, f) => sum + f.gzip, 0),
  };
}

/**
 * Opens the start page of the build folder in a fresh browser context, with
 * every request outside the folder refused (no back end needed: the launcher
 * draws its buttons without one), and measures the scripts fetched until the
 * launcher's buttons are drawn.
 */
export async function measureInitialScripts(browser, dir, { timeoutMs = 60_000 } = {}) {
  const site = await serveFolder(dir);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  try {
    await context.route('**/*', (route) => (route.request().url().startsWith(site.origin) ? route.continue() : route.abort()));
    const page = await context.newPage();
    await page.addInitScript(WATCH_LAUNCHER);
    await page.goto(`${site.origin}/`);
    await page.waitForFunction(() => /** @type {any} */ (window).__launcherReady, undefined, { timeout: timeoutMs });
    const ready = await page.evaluate(() => /** @type {any} */ (window).__launcherReady);
    return sizeScripts(dir, ready.scripts);
  } finally {
    await context.close();
    await site.close();
  }
}

export function kB(bytes) {
  return `${(bytes / 1024).toFixed(1)} kB`;
}
