// Measures the app as a phone would feel it: the built app and the reference
// back end, in headless Chromium at a phone viewport with the CPU slowed four
// times, each run in a fresh browser context (nothing cached). Prints the
// medians of the runs as a table and as JSON, with the goal of each figure,
// and the initial script size. Exits 1 when the initial script is over its
// budget or a figure misses its goal.
//
//   npm run bench                 5 runs (BENCH_RUNS to change)
//   BENCH_OUTPUT=<folder>         build folder (default www-e2e-bench)
//   BENCH_ORIGIN=<url>            measure an app already served there (built for
//                                 that origin by scripts/e2e-server.mjs): no build
import { spawn, execFileSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { findChromium, QUIET_CHROMIUM_FLAGS } from './chromium.mjs';
import { INITIAL_GZIP_BUDGET, WATCH_LAUNCHER, kB, measureInitialScripts } from './initial-scripts.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const OUTPUT = process.env.BENCH_OUTPUT ?? 'www-e2e-bench';
const served = process.env.BENCH_ORIGIN;
const port = served ? null : execFileSync(process.execPath, ['scripts/free-port.mjs']).toString().trim();
const origin = served ?? `http://localhost:${port}`;

/** The figures, in the order printed, with their goals (ms unless said). */
const FIGURES = [
  { key: 'coldStart', label: 'cold start to the launcher buttons', goal: null },
  { key: 'skipToCategories', label: 'Skip to the first category row', goal: 300 },
  { key: 'pushDestinations', label: 'push: category to destinations', goal: 300 },
  { key: 'hotelList10', label: 'open the hotel list, 10 rows', goal: 300 },
  { key: 'hotelList1000', label: 'open the hotel list, 1,000 rows', goal: 300 },
  { key: 'pushTariff', label: 'push: hotel list to tariff', goal: 300 },
  { key: 'scrollLongestTask', label: 'scroll 1,000 rows to the end: longest task', goal: 50 },
];
/** How far the scroll figure moves the list each frame. */
const SCROLL_STEP_PX = 300;
/** Opening 1,000 rows may cost at most this much more than opening 10. */
const LIST_GROWTH_GOAL = 1.2;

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
    BookingAvailable: i % 3 === 2 ? 1 : 0,
    BookingURL: i % 3 === 1 ? '1' : '0',
    URL: '',
    // A point in the demo region's capital (server/seed/region.ts).
    Latitude: '14.72',
    Longitude: '65.94',
  }));
}

/**
 * In-page helpers: tap an element and time, in the page's own clock, the
 * frames until another is drawn; scroll a list to its end watching for long
 * tasks. Timing inside the page keeps the driver's round trips out.
 */
const PAGE_HELPERS = `(() => {
  const find = (selector, text) =>
    [...document.querySelectorAll(selector)].find(
      (el) => (!text || el.textContent.trim().includes(text)) && !el.closest('.ion-page-hidden') && el.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
    );
  // Looked for just after each frame has been drawn, when the page's layout is up to date: looking
  // inside the frame would make the browser lay the page out early, and again for the frame.
  const afterFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  const drawn = async (selector, text) => {
    for (;;) {
      const el = find(selector, text);
      const box = el?.getBoundingClientRect();
      if (el && box.width > 0 && box.bottom > 0 && box.top < innerHeight) return performance.now();
      await afterFrame();
    }
  };
  window.__bench = {
    drawn,
    async tapAndTime(tapSelector, tapText, waitSelector, waitText) {
      const target = find(tapSelector, tapText);
      if (!target) throw new Error('nothing to tap: ' + tapSelector + ' ' + (tapText ?? ''));
      const start = performance.now();
      target.click();
      return (await drawn(waitSelector, waitText)) - start;
    },
    async scrollToEnd(viewportSelector, lastText) {
      const viewport = find(viewportSelector);
      const tasks = [];
      const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries().map((e) => e.duration)));
      observer.observe({ type: 'longtask' });
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      // A fast fling: ${SCROLL_STEP_PX} px a frame, about 18,000 px a second at 60 frames a second.
      while (viewport.scrollTop + viewport.clientHeight < viewport.scrollHeight - 1) {
        viewport.scrollTop += ${SCROLL_STEP_PX};
        await frame();
      }
      await drawn('.hotel-card', lastText);
      await new Promise((resolve) => setTimeout(resolve, 300));
      observer.disconnect();
      return { longest: Math.max(0, ...tasks), longTasks: tasks.length };
    },
  };
})();`;

async function oneRun(browser, run) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(WATCH_LAUNCHER);
  await page.addInitScript(PAGE_HELPERS);
  let rows = 10;
  await page.route('**/view_hotels', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ view_hotelsResult: hotelRows(rows) }) }),
  );
  const bench = (fn, ...args) => page.evaluate(([name, a]) => /** @type {any} */ (window).__bench[name](...a), [fn, args]);
  const back = async (tag) => {
    await page.keyboard.press('Escape');
    await page.locator(`${tag}`).waitFor({ state: 'detached' });
  };
  const figures = {};

  await page.goto(`${origin}/`);
  await page.waitForFunction(() => /** @type {any} */ (window).__launcherReady);
  figures.coldStart = await page.evaluate(() => /** @type {any} */ (window).__launcherReady.at);

  // The launcher has the categories once the store holds them.
  await page.waitForFunction(() => (localStorage.getItem('CapacitorStorage.touristPlaceList') ?? '').length > 2);
  // The background fetch of the next screens, as a user who reads the launcher for a moment would let it.
  await page.waitForTimeout(1500);
  figures.skipToCategories = await bench(
    'tapAndTime',
    'page-launcher-screen ion-button',
    'Skip',
    'page-tourist-place-list button.category',
  );

  await page.waitForTimeout(1000);
  figures.pushDestinations = await bench(
    'tapAndTime',
    'page-tourist-place-list button.category',
    '',
    'page-tourist-place-detail ion-title',
  );
  await back('page-tourist-place-detail');

  // 10 and 1,000 rows, in turns first, so that neither always pays for a first opening.
  const order = run % 2 === 0 ? [10, 1000] : [1000, 10];
  for (const count of order) {
    rows = count;
    await page.locator('page-tourist-place-list .menu-button').click();
    await page.locator('ion-menu ion-item', { hasText: 'Hotel Info' }).waitFor();
    await page.waitForTimeout(500);
    figures[`hotelList${count}`] = await bench(
      'tapAndTime',
      'ion-menu ion-item',
      'Hotel Info',
      'page-hotel-list .hotel-card__name',
      'Bench Hotel 1',
    );
    if (count === 1000) {
      await page.waitForTimeout(500);
      figures.pushTariff = await bench(
        'tapAndTime',
        'page-hotel-list .hotel-card button',
        'Tariff',
        'page-hotel-tariff .hotel-banner__caption',
      );
      await back('page-hotel-tariff');
      const scroll = await bench('scrollToEnd', 'page-hotel-list cdk-virtual-scroll-viewport', 'Bench Hotel 1000');
      figures.scrollLongestTask = scroll.longest;
      figures.scrollLongTasks = scroll.longTasks;
    }
    await back('page-hotel-list');
  }
  await context.close();
  return figures;
}

// In a process group of its own, so that the build and the back end it starts end with it.
const server = served
  ? null
  : spawn(process.execPath, ['scripts/e2e-server.mjs'], {
      env: { ...process.env, PORT: port, E2E_OUTPUT: OUTPUT },
      stdio: ['ignore', 'ignore', 'pipe'],
      detached: true,
    });
let serverErrors = '';
server?.stderr.on('data', (chunk) => (serverErrors += chunk));
let failed = false;
try {
  try {
    await waitForServer(`${origin}/`);
  } catch (error) {
    console.error(serverErrors);
    throw error;
  }
  const browser = await chromium.launch({ executablePath: findChromium(), args: QUIET_CHROMIUM_FLAGS });
  const runs = [];
  for (let run = 0; run < RUNS; run++) runs.push(await oneRun(browser, run));
  const size = await measureInitialScripts(browser, `${OUTPUT}/browser`);
  await browser.close();

  const medians = Object.fromEntries(Object.keys(runs[0]).map((k) => [k, Math.round(median(runs.map((r) => r[k])))]));
  const growth = medians.hotelList1000 / medians.hotelList10;
  const rowsOut = FIGURES.map(({ key, label, goal }) => {
    const ok = goal === null || medians[key] <= goal;
    if (!ok) failed = true;
    return [label, `${medians[key]} ms`, goal === null ? '' : `<= ${goal} ms`, goal === null ? '' : ok ? 'ok' : 'MISSED'];
  });
  const growthOk = growth <= LIST_GROWTH_GOAL;
  const sizeOk = size.gzip <= INITIAL_GZIP_BUDGET;
  if (!growthOk || !sizeOk) failed = true;
  rowsOut.push(['1,000 rows against 10 rows', `${growth.toFixed(2)}x`, `<= ${LIST_GROWTH_GOAL}x`, growthOk ? 'ok' : 'MISSED']);
  rowsOut.push(['long tasks while scrolling', String(medians.scrollLongTasks), '', '']);
  rowsOut.push(['initial script, gzip', kB(size.gzip), `<= ${kB(INITIAL_GZIP_BUDGET)}`, sizeOk ? 'ok' : 'OVER']);
  rowsOut.push(['initial script, raw', kB(size.raw), '', '']);
  rowsOut.push(['initial script files', String(size.files.length), '', '']);

  const widths = [0, 1, 2, 3].map((c) => Math.max(...rowsOut.map((r) => r[c].length)));
  console.log(`\nMedians of ${RUNS} runs at ${CPU_SLOWDOWN}x CPU slow-down, 390x844 phone viewport\n`);
  for (const r of rowsOut) console.log(r.map((cell, c) => (c === 1 ? cell.padStart(widths[c]) : cell.padEnd(widths[c]))).join('  '));
  console.log(
    '\n' +
      JSON.stringify(
        {
          runs: RUNS,
          cpuSlowdown: CPU_SLOWDOWN,
          medianMs: medians,
          listGrowth: Number(growth.toFixed(3)),
          allRuns: runs.map((r) => Object.fromEntries(Object.entries(r).map(([k, v]) => [k, Math.round(v)]))),
          initialScript: { files: size.files.length, rawBytes: size.raw, gzipBytes: size.gzip, budgetGzipBytes: INITIAL_GZIP_BUDGET },
          passed: !failed,
        },
        null,
        2,
      ),
  );
} finally {
  try {
    if (server) process.kill(-server.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}
process.exit(failed ? 1 : 0);
