/*
 * Writes a small build to a temporary folder, serves it and checks the Cache-Control header of
 * each file against the rule beside it in the table. Content-named files at the top and under
 * media may be kept for good; the rest have to be checked again. The rules come from the server's
 * own constants, so a change of their text does not break the tests.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app.js';
import { IMMUTABLE, REVALIDATE } from '../src/appFiles.js';

// A build as the bundler writes it: content-named scripts, styles and media,
// the start page, the service worker's files and the app's own pictures.
const FILES: [string, string, string][] = [
  ['main-O3IL6GCD.js', 'console.log(1);', IMMUTABLE],
  ['chunk-WQGHNZVD.js', 'export {};', IMMUTABLE],
  ['styles-2E3Z6FVJ.css', 'body{}', IMMUTABLE],
  ['media/DejaVuSans-AB12CD34.ttf', 'font', IMMUTABLE],
  ['index.html', '<!doctype html><app-root></app-root>', REVALIDATE],
  ['ngsw-worker.js', 'self;', REVALIDATE],
  ['ngsw.json', '{}', REVALIDATE],
  ['safety-worker.js', 'self;', REVALIDATE],
  ['manifest.webmanifest', '{"name":"Selvara Tourism"}', REVALIDATE],
  ['favicon.ico', 'ico', REVALIDATE],
  ['icons/icon-192.png', 'png', REVALIDATE],
  ['assets/img/logo.svg', '<svg/>', REVALIDATE],
  // A name that looks hashed inside the app's own folders is still the app's own file.
  ['assets/img/receipt-ABCDEFGH.png', 'png', REVALIDATE],
  ['assets/pdfjs/pdf.worker.min.mjs', 'export {};', REVALIDATE],
];

describe('caching of the built app', () => {
  let dir: string;
  let app: Awaited<ReturnType<typeof buildServer>>;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zema-www-'));
    for (const [name, content] of FILES) {
      // Some names include folders, and recursive also accepts a folder that an earlier file has
      // already made.
      fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      fs.writeFileSync(path.join(dir, name), content);
    }
    app = await buildServer({ dbPath: ':memory:', wwwDir: dir });
  });
  afterAll(async () => {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it.each(FILES)('/%s is served with its caching rule', async (name, content, rule) => {
    const res = await app.inject({ url: '/' + name });
    expect(res.statusCode).toBe(200);
    // Comparing the content shows that the file itself came back, not the start page in its place.
    expect(res.body).toBe(content);
    expect(res.headers['cache-control']).toBe(rule);
  });

  it('the start page at "/" and a deep link are asked for again each time', async () => {
    // No file matches the second address, so it gets the start page. That page names the hashed
    // scripts, and an old copy would ask for those of an earlier build.
    for (const url of ['/', '/hotels/list']) {
      const res = await app.inject({ url, headers: { accept: 'text/html' } });
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe(REVALIDATE);
    }
  });

  it('the web app manifest is served as one', async () => {
    const res = await app.inject({ url: '/manifest.webmanifest' });
    expect(res.headers['content-type']).toContain('application/manifest+json');
  });
});
