// Measures the app as a phone would feel it: headless Chromium at a phone
// viewport with the CPU slowed four times. Reports cold start to the first
// screen, the launcher's Skip to the category list, opening a hotel list of
// 1,000 rows, and the initial JavaScript size (raw and gzip). It measures and
// reports; it asserts nothing.
import { spawn, execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium, QUIET_CHROMIUM_FLAGS } from './chromium.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const port = execFileSync(process.execPath, ['scripts/free-port.mjs']).toString().trim();
const origin = `http://localhost:${port}`;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function waitForServer(url, ms = 240_000) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  throw new Error(`server at ${url} did not come up`);
}

function initialScriptSize(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script[^>]*src="([^"]+)"/g), ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)].map((m) => m[1]);
  let raw = 0;
  let gzip = 0;
  for (const file of new Set(files)) {
    const body = readFileSync(join(dir, file));
    raw += body.length;
    gzip += gzipSync(body).length;
  }
  return { raw, gzip };
}

function hotelRows(count) {
  return Array.from({ length: count }, (_, i) => ({
    PropertyID: i + 1,
    UnitName: `Bench Hotel ${i + 1}`,
    Address: `${i + 1} Lake Road`,
    LocationName: 'Selvara Nagar',
    MobileNo: '9000000000',
    Rating: String((i % 5) + 1),
    Photo: 'none.jpg',
    ShowInWeb: 0,
    BookingAvailable: i % 2,
    BookingURL: '0',
    URL: '',
    Latitude: '20.1',
    Longitude: '85.1',
  }));
}

const server = spawn(process.execPath, ['scripts/e2e-server.mjs'], { env: { ...process.env, PORT: port }, stdio: ['ignore', 'ignore', 'inherit'] });
try {
  await waitForServer(`${origin}/`);
  const browser = await chromium.launch({ executablePath: findChromium(), args: QUIET_CHROMIUM_FLAGS });
  const results = { coldStart: [], skipToCategories: [], hotelList1000: [] };

  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    let t0 = Date.now();
    await page.goto(`${origin}/`);
    await page.locator('page-launcher-screen ion-button', { hasText: 'Skip' }).waitFor();
    results.coldStart.push(Date.now() - t0);

    await page.waitForFunction(() => (localStorage.getItem('CapacitorStorage.touristPlaceList') ?? '').length > 2);
    t0 = Date.now();
    await page.locator('page-launcher-screen ion-button', { hasText: 'Skip' }).click();
    await page.locator('page-tourist-place-list button.category').first().waitFor();
    results.skipToCategories.push(Date.now() - t0);

    await page.route('**/view_hotels', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ view_hotelsResult: hotelRows(1000) }) }),
    );
    await page.locator('page-tourist-place-list .menu-button').first().click();
    t0 = Date.now();
    await page.locator('ion-menu ion-item', { hasText: 'Hotel Info' }).click();
    await page.locator('page-hotel-list').getByText('Bench Hotel 1', { exact: true }).waitFor();
    results.hotelList1000.push(Date.now() - t0);
    await context.close();
  }
  await browser.close();

  const size = initialScriptSize('www-e2e/browser');
  const report = {
    runs: RUNS,
    cpuSlowdown: 4,
    medianMs: Object.fromEntries(Object.entries(results).map(([k, v]) => [k, median(v)])),
    allMs: results,
    initialJs: { rawBytes: size.raw, gzipBytes: size.gzip },
  };
  console.log(JSON.stringify(report, null, 2));
} finally {
  server.kill('SIGTERM');
}
