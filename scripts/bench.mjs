// Measures the app as a phone would feel it: the built app and the reference
// back end, in headless Chromium at a phone viewport with the CPU slowed four
// times, each run in fresh browser contexts (nothing cached). Beside the app
// it runs a blank Ionic + Angular starter (scripts/bench-starter.mjs, built
// from the project's own packages) and prints the start-up figures as ratios
// to it. Prints the medians of the runs, with their spread, as a table and as
// JSON, with the goal of each figure, and the initial script size. Exits 1
// when the initial script is over its budget or a figure misses its goal.
//
//   npm run bench                 5 runs (BENCH_RUNS to change)
//   BENCH_OUTPUT=<folder>         build folder (default www-e2e-bench)
//   BENCH_ORIGIN=<url>            measure an app already served there (built for
//                                 that origin by scripts/e2e-server.mjs): no build
//   BENCH_PDF=<file>              where the last receipt printed is written
import { spawn, execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { chromium } from '@playwright/test';
import { buildStarter, STARTER_READY } from './bench-starter.mjs';
import { findChromium, QUIET_CHROMIUM_FLAGS } from './chromium.mjs';
import { INITIAL_GZIP_BUDGET, WATCH_LAUNCHER, kB, measureInitialScripts, serveFolder } from './initial-scripts.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const OUTPUT = process.env.BENCH_OUTPUT ?? 'www-e2e-bench';
const PDF_OUT = process.env.BENCH_PDF ?? 'bench-results/receipt.pdf';
const served = process.env.BENCH_ORIGIN;
const port = served ? null : execFileSync(process.execPath, ['scripts/free-port.mjs']).toString().trim();
const origin = served ?? `http://localhost:${port}`;

/** The seed's demo account (server/seed/people.ts) and its three-room stay (server/seed/bookings.ts). */
const DEMO = { username: 'demo', password: 'demo123', stay: 'ZEMA Lodge Orvani' };
const USER_ACCOUNT = '/ZEMA_Service/ZEMAMOBUserManagement.svc/';
const STORE = { profile: 'CapacitorStorage.profileDetail', categories: 'CapacitorStorage.touristPlaceList' };

/** How far the fling moves the list each frame. */
const SCROLL_STEP_PX = 300;
/** Opening 1,000 rows may cost at most this much more than opening 10 (the hotel list, a category's destinations). */
const LIST_GROWTH_GOAL = 1.2;
/** The places map's first tile with 1,000 markers may come at most this much later than with 10. */
const MAP_GROWTH_GOAL = 1.5;
/** Where the bench's phone is: the demo region's capital (server/seed/region.ts). */
const PHONE_POSITION = { latitude: 14.7236, longitude: 65.9418 };
/** The box the bench's destinations are spread over, inside the demo island (server/seed/geography.ts). */
const PLACE_BOX = { south: 14.3, north: 15.0, west: 64.7, east: 65.6 };
/** A push starts to move within this long of the tap, and is at rest within its slide plus the second figure. */
const PUSH_START_GOAL_MS = 100;
const PUSH_REST_MARGIN_MS = 150;
/** Start-up figures against the starter's: LCP and script bytes of a logged-in start, bytes of a first visit. */
const LOGGED_IN_RATIO_GOAL = 1.1;
const FIRST_VISIT_RATIO_GOAL = 2;
/** Goals of the receipt: wire bytes of its first print, and the time to the PDF cold and warm. */
const RECEIPT_BYTES_GOAL = 250 * 1024;
const RECEIPT_COLD_GOAL_MS = 2000;
const RECEIPT_WARM_GOAL_MS = 1000;
/** Quiet network for this long counts as the end of a start. */
const QUIET_MS = 2000;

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
 * A destination list of any length, its points on a grid that spans the whole of
 * PLACE_BOX for 10 rows as for 1,000, so that the places map fits the same view.
 */
function destinationRows(count) {
  const columns = Math.ceil(Math.sqrt(count));
  const lines = Math.ceil(count / columns);
  const at = (from, to, step, steps) => (from + ((to - from) * step) / Math.max(1, steps - 1)).toFixed(4);
  return Array.from({ length: count }, (_, i) => ({
    intDestinationId: i + 1,
    strDestinationName: `Bench Place ${i + 1}`,
    strImage: 'none.jpg',
    strSnippet: 'A place of the bench, with a line of text under its picture.',
    strCategoryname: 'Bench',
    lattitude: at(PLACE_BOX.south, PLACE_BOX.north, Math.floor(i / columns), lines),
    longitude: at(PLACE_BOX.west, PLACE_BOX.east, i % columns, columns),
    distance: String((i % 90) + 1),
    locName: 'Selvara Nagar',
  }));
}

/**
 * In-page helpers: tap an element and time, in the page's own clock, the
 * frames until another is drawn, or until a pushed screen starts to move and
 * comes to rest; fling a list to its end timing its frames. Timing inside the
 * page keeps the driver's round trips out.
 */
const PAGE_HELPERS = `(() => {
  const find = (selector, text) =>
    [...document.querySelectorAll(selector)].find(
      (el) => (!text || el.textContent.trim().includes(text)) && !el.closest('.ion-page-hidden') && el.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
    );
  // Looked for just after each frame has been drawn, when the page's layout is up to date: looking
  // inside the frame would make the browser lay the page out early, and again for the frame.
  // Resolves with the time the frame began: a task run just after the frame (the app building what
  // it put off) must not be counted as the frame's own time.
  const afterFrame = () => new Promise((resolve) => requestAnimationFrame((frameAt) => setTimeout(() => resolve(frameAt), 0)));
  const drawn = async (selector, text) => {
    for (;;) {
      const el = find(selector, text);
      const box = el?.getBoundingClientRect();
      if (el && box.width > 0 && box.bottom > 0 && box.top < innerHeight) return performance.now();
      await afterFrame();
    }
  };
  /** The opacity the eye sees: the element's own times each ancestor's. */
  const seenOpacity = (el) => {
    let opacity = 1;
    for (let node = el; node instanceof Element; node = node.parentElement ?? node.getRootNode().host) opacity *= Number(getComputedStyle(node).opacity);
    return opacity;
  };
  /** The part of the screen's width a box covers. */
  const seenWidth = (box) => Math.max(0, Math.min(box.right, innerWidth) - Math.max(box.left, 0));
  window.__bench = {
    drawn,
    async tapAndTime(tapSelector, tapText, waitSelector, waitText) {
      const target = find(tapSelector, tapText);
      if (!target) throw new Error('nothing to tap: ' + tapSelector + ' ' + (tapText ?? ''));
      const start = performance.now();
      target.click();
      return (await drawn(waitSelector, waitText)) - start;
    },
    /**
     * Taps, then follows the pushed screen frame by frame: the frame in which it
     * first shows (some of it in view and not nearly transparent) and the first
     * in which it is at rest (fully opaque, in place, no slide running on it or
     * inside it; a picture fading in as it arrives is content, not the screen
     * moving).
     */
    async tapAndWatchPush(tapSelector, tapText, screenSelector) {
      const target = find(tapSelector, tapText);
      if (!target) throw new Error('nothing to tap: ' + tapSelector + ' ' + (tapText ?? ''));
      const start = performance.now();
      target.click();
      let moving = null;
      let slideMs = 0;
      for (;;) {
        const frameAt = await afterFrame();
        const el = [...document.querySelectorAll(screenSelector)].find((e) => !e.classList.contains('ion-page-hidden'));
        if (!el) continue;
        const box = el.getBoundingClientRect();
        const opacity = seenOpacity(el);
        const running = el
          .getAnimations({ subtree: true })
          .filter((a) => (a.playState === 'running' || a.playState === 'pending') && !a.effect?.target?.closest?.('app-lazy-image'));
        for (const a of running) slideMs = Math.max(slideMs, Number(a.effect?.getComputedTiming().endTime ?? 0));
        const now = Math.max(0, frameAt - start);
        if (moving === null && seenWidth(box) > 4 && opacity > 0.02) moving = now;
        if (moving !== null && running.length === 0 && opacity > 0.999 && Math.abs(box.left) < 0.5 && seenWidth(box) >= innerWidth - 0.5) {
          return { moving, rest: now, slideMs };
        }
      }
    },
    /** A fast fling to the end of a list: ${SCROLL_STEP_PX} px a frame; the frames' times and the longest task. */
    async fling(viewportSelector, lastText) {
      const viewport = find(viewportSelector);
      const tasks = [];
      const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries().map((e) => e.duration)));
      observer.observe({ type: 'longtask' });
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const frames = [];
      let last = await frame();
      while (viewport.scrollTop + viewport.clientHeight < viewport.scrollHeight - 1) {
        viewport.scrollTop += ${SCROLL_STEP_PX};
        const now = await frame();
        frames.push(now - last);
        last = now;
      }
      await drawn('.hotel-card', lastText);
      await new Promise((resolve) => setTimeout(resolve, 300));
      observer.disconnect();
      const sorted = [...frames].sort((a, b) => a - b);
      return { medianFrame: sorted[Math.floor(sorted.length / 2)] ?? 0, frames: frames.length, longest: Math.max(0, ...tasks), longTasks: tasks.length };
    },
    /** The largest contentful paint so far, in ms from the start of the page. */
    lcp: () =>
      new Promise((resolve) => {
        new PerformanceObserver((list) => resolve(list.getEntries().at(-1)?.startTime ?? 0)).observe({ type: 'largest-contentful-paint', buffered: true });
        setTimeout(() => resolve(0), 1000);
      }),
  };
})();`;

/** A fresh phone-sized context with the CPU slowed on each of its pages; counts the bytes each response brings. */
async function phoneContext(browser, { serviceWorkers = 'block', storage = {}, position = null } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers,
    ...(position && { permissions: ['geolocation'], geolocation: position }),
  });
  await context.addInitScript(PAGE_HELPERS);
  await context.addInitScript(WATCH_LAUNCHER);
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
  }, storage);
  /** Every response received over the network: its path, type, body bytes as sent, and when it finished. */
  const received = [];
  let lastActivity = Date.now();
  context.on('request', () => (lastActivity = Date.now()));
  context.on('requestfinished', async (request) => {
    lastActivity = Date.now();
    const response = await request.response().catch(() => null);
    if (!response || response.fromServiceWorker()) return;
    const sizes = await request.sizes().catch(() => null);
    received.push({
      path: new URL(request.url()).pathname,
      type: request.resourceType(),
      bytes: sizes?.responseBodySize ?? 0,
      worker: request.serviceWorker() !== null,
      at: Date.now(),
    });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const quiet = async () => {
    while (Date.now() - lastActivity < QUIET_MS) await page.waitForTimeout(250);
  };
  /** @param {(r: any) => boolean} [filter] */
  const bytes = (filter = () => true, since = 0) => received.filter((r) => r.at >= since && filter(r)).reduce((sum, r) => sum + r.bytes, 0);
  return { context, page, received, quiet, bytes };
}

const isScript = (r) => r.type === 'script' || /\.m?js$/.test(r.path);

/** The stored profile of the demo user and the stored categories, as a visitor who has used the app has them. */
async function loggedInStorage(browser) {
  const reply = await fetch(`${origin}${USER_ACCOUNT}user_login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      Username: DEMO.username,
      Passwordd: createHash('md5').update(DEMO.password).digest('hex'),
      LevelDetailId: '0',
      Action: 'L',
      LoginType: '1',
    }),
  });
  const profile = (await reply.json()).user_login_result?.[0];
  if (!profile) throw new Error('the demo user could not log in');
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.waitForFunction((key) => (localStorage.getItem(key) ?? '').length > 2, STORE.categories);
  const categories = await page.evaluate((key) => localStorage.getItem(key), STORE.categories);
  await context.close();
  return { [STORE.profile]: JSON.stringify(profile), [STORE.categories]: categories };
}

const bench = (page, fn, ...args) => page.evaluate(([name, a]) => /** @type {any} */ (window).__bench[name](...a), [fn, args]);

/**
 * The guest's road: cold start, Skip, pushes, a category's destinations, the hotel list of 10 and
 * 1,000 rows and a fling down it, the places map with 10 and 1,000 markers.
 */
async function guestRun(browser, run) {
  const { context, page } = await phoneContext(browser, { position: PHONE_POSITION });
  let rows = 10;
  await page.route('**/view_hotels', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ view_hotelsResult: hotelRows(rows) }) }),
  );
  /** The length of the bench's destination lists, or null for the back end's own. */
  let places = null;
  await page.route('**/mobileProxy/', (route) => {
    let asked = null;
    try {
      asked = route.request().postDataJSON();
    } catch {
      // not a JSON question: the back end's
    }
    if (places === null || asked?.method !== 'getDestination') return route.fallback();
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify(destinationRows(places)) });
  });
  const openMenu = async (item) => {
    await page.locator('page-tourist-place-list .menu-button').click();
    await page.locator('ion-menu .menu-item', { hasText: item }).waitFor();
    await page.waitForTimeout(500);
  };
  const back = async (tag) => {
    await page.keyboard.press('Escape');
    await page.locator(`${tag}`).waitFor({ state: 'detached' });
  };
  const figures = {};

  await page.goto(`${origin}/`);
  await page.waitForFunction(() => /** @type {any} */ (window).__launcherReady);
  figures.coldStart = await page.evaluate(() => /** @type {any} */ (window).__launcherReady.at);

  // The launcher has the categories once the store holds them.
  await page.waitForFunction((key) => (localStorage.getItem(key) ?? '').length > 2, STORE.categories);
  // The background fetch of the next screens, as a user who reads the launcher for a moment would let it.
  await page.waitForTimeout(1500);
  figures.skipToCategories = await bench(
    page,
    'tapAndTime',
    'page-launcher-screen ion-button',
    'Skip',
    'page-tourist-place-list button.category',
  );

  await page.waitForTimeout(1000);
  const destinations = await bench(page, 'tapAndWatchPush', 'page-tourist-place-list button.category', '', 'page-tourist-place-detail');
  figures.pushDestinationsMoving = destinations.moving;
  figures.pushDestinationsRest = destinations.rest;
  figures.pushDestinationsSlide = destinations.slideMs;
  await back('page-tourist-place-detail');

  // 10 and 1,000 rows, in turns first, so that neither always pays for a first opening.
  const order = run % 2 === 0 ? [10, 1000] : [1000, 10];
  for (const count of order) {
    places = count;
    await page.waitForTimeout(500);
    figures[`destinationList${count}`] = await bench(
      page,
      'tapAndTime',
      'page-tourist-place-list button.category',
      '',
      'page-tourist-place-detail .destination__title',
      'Bench Place 1',
    );
    await back('page-tourist-place-detail');
  }

  for (const count of order) {
    rows = count;
    await openMenu('Hotel Info');
    figures[`hotelList${count}`] = await bench(
      page,
      'tapAndTime',
      'ion-menu .menu-item',
      'Hotel Info',
      'page-hotel-list .hotel-card__name',
      'Bench Hotel 1',
    );
    if (count === 1000) {
      await page.waitForTimeout(500);
      const tariff = await bench(page, 'tapAndWatchPush', 'page-hotel-list .hotel-card button', 'Tariff', 'page-hotel-tariff');
      figures.pushTariffMoving = tariff.moving;
      figures.pushTariffRest = tariff.rest;
      figures.pushTariffSlide = tariff.slideMs;
      await back('page-hotel-tariff');
      const fling = await bench(page, 'fling', 'page-hotel-list cdk-virtual-scroll-viewport', 'Bench Hotel 1000');
      figures.flingMedianFrame = fling.medianFrame;
      figures.flingLongestTask = fling.longest;
      figures.flingLongTasks = fling.longTasks;
    }
    await back('page-hotel-list');
  }

  // The places map from the menu, to its first tile drawn. An opening first that is not timed has the
  // back end draw the tiles of the view (both lists fit the same one) and the browser keep them.
  for (const [turn, count] of [10, ...order].entries()) {
    places = count;
    await openMenu('Tourist Places');
    const time = await bench(
      page,
      'tapAndTime',
      'ion-menu .menu-item',
      'Tourist Places',
      'page-tourist-place-detail-map img.leaflet-tile-loaded',
    );
    // Every tile of the fitted view, and the markers, before the next opening.
    await page.locator('page-tourist-place-detail-map :is(.map-cluster, [title^="Bench Place"])').first().waitFor({ state: 'attached' });
    await page.waitForTimeout(1500);
    if (turn > 0) figures[`placesMap${count}`] = time;
    await back('page-tourist-place-detail-map');
  }
  places = null;
  await context.close();
  return figures;
}

/** A start with the demo user logged in (the category list first): when its rows are drawn, its LCP and the scripts it fetched. */
async function loggedInStartRun(browser, storage) {
  const { context, page, quiet, bytes } = await phoneContext(browser, { storage });
  await page.goto(`${origin}/`);
  const shown = await bench(page, 'drawn', 'page-tourist-place-list button.category');
  const shownAt = Date.now();
  await quiet();
  const figures = {
    loggedInShown: shown,
    loggedInLcp: await bench(page, 'lcp'),
    loggedInScriptShown: bytes((r) => isScript(r) && r.at <= shownAt),
    loggedInScript: bytes(isScript),
  };
  await context.close();
  return figures;
}

/** A first visit with the service worker on: every byte until it has kept every file it installs. */
async function firstVisitRun(browser) {
  const { context, page, quiet, bytes, received } = await phoneContext(browser, { serviceWorkers: 'allow' });
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => /** @type {any} */ (window).__launcherReady);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForFunction(
    async () => {
      const manifest = await (await fetch('ngsw.json', { cache: 'no-store' })).json();
      const wanted = manifest.assetGroups.filter((g) => g.installMode === 'prefetch').flatMap((g) => g.urls);
      const kept = new Set();
      for (const name of await caches.keys()) {
        if (!name.includes(':assets:')) continue;
        for (const request of await (await caches.open(name)).keys()) kept.add(new URL(request.url).pathname);
      }
      return wanted.every((url) => kept.has(url));
    },
    undefined,
    { polling: 500, timeout: 120_000 },
  );
  await quiet();
  // The manifest the check above fetched again is the bench's, not the visit's.
  const manifests = received.filter((r) => r.path === '/ngsw.json');
  const figures = {
    firstVisitBytes: bytes() - manifests.slice(1).reduce((sum, r) => sum + r.bytes, 0),
    firstVisitWorkerBytes: bytes((r) => r.worker),
  };
  await context.close();
  return figures;
}

/** The receipt of the seeded stay, printed twice from its booking: time from the tap to the PDF, and the bytes the first print fetched. */
async function receiptRun(browser, storage, keepPdf) {
  const { context, page, quiet, bytes } = await phoneContext(browser, { storage });
  await page.goto(`${origin}/`);
  await bench(page, 'drawn', 'page-tourist-place-list button.category');
  await page.locator('page-tourist-place-list .menu-button').click();
  await page.locator('ion-menu .menu-item', { hasText: 'Booking History' }).click();
  await page.locator('page-booking-history .booking-card', { hasText: DEMO.stay }).first().click();
  const print = page.locator('page-booking-detail .booking__print');
  await print.waitFor();
  await quiet();
  const figures = {};
  for (const round of ['Cold', 'Warm']) {
    const since = Date.now();
    const download = page.waitForEvent('download');
    await print.click();
    const file = await download;
    figures[`receipt${round}`] = Date.now() - since;
    if (round === 'Cold') figures.receiptBytes = bytes(() => true, since);
    if (keepPdf) {
      mkdirSync(dirname(PDF_OUT), { recursive: true });
      copyFileSync(await file.path(), PDF_OUT);
    }
    await page.waitForTimeout(500);
  }
  await context.close();
  return figures;
}

/** The blank starter, served as it was built: its first screen drawn, its LCP, its scripts and every byte of the visit. */
async function starterRun(browser, site) {
  const { context, page, quiet, bytes } = await phoneContext(browser);
  await page.goto(`${site.origin}/`);
  const shown = await bench(page, 'drawn', STARTER_READY);
  const shownAt = Date.now();
  await quiet();
  const figures = {
    starterShown: shown,
    starterLcp: await bench(page, 'lcp'),
    starterScriptShown: bytes((r) => isScript(r) && r.at <= shownAt),
    starterScript: bytes(isScript),
    starterBytes: bytes(),
  };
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
  const starterDir = buildStarter();
  try {
    await waitForServer(`${origin}/`);
  } catch (error) {
    console.error(serverErrors);
    throw error;
  }
  const browser = await chromium.launch({ executablePath: findChromium(), args: QUIET_CHROMIUM_FLAGS });
  const starter = await serveFolder(starterDir, { compress: true });
  const storage = await loggedInStorage(browser);
  const runs = [];
  for (let run = 0; run < RUNS; run++) {
    runs.push({
      ...(await starterRun(browser, starter)),
      ...(await guestRun(browser, run)),
      ...(await loggedInStartRun(browser, storage)),
      ...(await firstVisitRun(browser)),
      ...(await receiptRun(browser, storage, run === RUNS - 1)),
    });
  }
  await starter.close();
  const size = await measureInitialScripts(browser, `${OUTPUT}/browser`).catch(() => null);
  await browser.close();

  const medians = Object.fromEntries(Object.keys(runs[0]).map((k) => [k, Math.round(median(runs.map((r) => r[k])))]));
  const spread = Object.fromEntries(
    Object.keys(runs[0]).map((k) => [k, [Math.round(Math.min(...runs.map((r) => r[k]))), Math.round(Math.max(...runs.map((r) => r[k])))]]),
  );
  const ms = (key) => `${medians[key]} ms`;
  const range = (key, unit = (v) => String(v)) => `${unit(spread[key][0])}..${unit(spread[key][1])}`;
  const ratio = (a, b) => medians[a] / Math.max(1, medians[b]);
  const rowsOut = [];
  /** A table row: label, value, goal, verdict (a missed goal fails the bench), and the spread of the runs. */
  const row = (label, value, goal, ok, key, unit) => {
    if (ok === false) failed = true;
    rowsOut.push([label, value, goal, ok === null ? '' : ok ? 'ok' : 'MISSED', key ? range(key, unit) : '']);
  };
  const kb = (v) => kB(v);
  row('cold start to the launcher buttons', ms('coldStart'), `starter ${ms('starterShown')}`, null, 'coldStart');
  row('  against the starter', `${ratio('coldStart', 'starterShown').toFixed(2)}x`, '', null);
  row('logged-in start: categories drawn', ms('loggedInShown'), `starter ${ms('starterShown')}`, null, 'loggedInShown');
  const lcpRatio = ratio('loggedInLcp', 'starterLcp');
  row('logged-in start: LCP', ms('loggedInLcp'), `starter ${ms('starterLcp')}`, null, 'loggedInLcp');
  row('  against the starter', `${lcpRatio.toFixed(2)}x`, `<= ${LOGGED_IN_RATIO_GOAL}x`, lcpRatio <= LOGGED_IN_RATIO_GOAL);
  const scriptRatio = ratio('loggedInScriptShown', 'starterScriptShown');
  row(
    'logged-in start: script until drawn',
    kB(medians.loggedInScriptShown),
    `starter ${kB(medians.starterScriptShown)}`,
    null,
    'loggedInScriptShown',
    kb,
  );
  row('  against the starter', `${scriptRatio.toFixed(2)}x`, `<= ${LOGGED_IN_RATIO_GOAL}x`, scriptRatio <= LOGGED_IN_RATIO_GOAL);
  row(
    'logged-in start: script until quiet',
    kB(medians.loggedInScript),
    `starter ${kB(medians.starterScript)}`,
    null,
    'loggedInScript',
    kb,
  );
  const visitRatio = ratio('firstVisitBytes', 'starterBytes');
  row(
    'first visit, service worker installed',
    kB(medians.firstVisitBytes),
    `starter ${kB(medians.starterBytes)}`,
    null,
    'firstVisitBytes',
    kb,
  );
  row('  against the starter', `${visitRatio.toFixed(2)}x`, `<= ${FIRST_VISIT_RATIO_GOAL}x`, visitRatio <= FIRST_VISIT_RATIO_GOAL);
  row('  of it fetched by the worker', kB(medians.firstVisitWorkerBytes), '', null, 'firstVisitWorkerBytes', kb);
  row('Skip to the first category row', ms('skipToCategories'), '<= 300 ms', medians.skipToCategories <= 300, 'skipToCategories');
  for (const [key, label] of [
    ['pushDestinations', 'push: category to destinations'],
    ['pushTariff', 'push: hotel list to tariff'],
  ]) {
    const restGoal = medians[`${key}Slide`] + PUSH_REST_MARGIN_MS;
    const moving = medians[`${key}Moving`];
    row(`${label}, starts to move`, ms(`${key}Moving`), `<= ${PUSH_START_GOAL_MS} ms`, moving <= PUSH_START_GOAL_MS, `${key}Moving`);
    row(
      `${label}, at rest`,
      ms(`${key}Rest`),
      `<= ${restGoal} ms (slide ${medians[`${key}Slide`]} ms)`,
      medians[`${key}Rest`] <= restGoal,
      `${key}Rest`,
    );
  }
  const growth = medians.hotelList1000 / medians.hotelList10;
  row('open the hotel list, 10 rows', ms('hotelList10'), '<= 300 ms', medians.hotelList10 <= 300, 'hotelList10');
  row('open the hotel list, 1,000 rows', ms('hotelList1000'), '<= 300 ms', medians.hotelList1000 <= 300, 'hotelList1000');
  row('1,000 rows against 10 rows', `${growth.toFixed(2)}x`, `<= ${LIST_GROWTH_GOAL}x`, growth <= LIST_GROWTH_GOAL);
  const destinationGrowth = medians.destinationList1000 / medians.destinationList10;
  row('open a category, 10 destinations', ms('destinationList10'), '', null, 'destinationList10');
  row('open a category, 1,000 destinations', ms('destinationList1000'), '', null, 'destinationList1000');
  row(
    '1,000 destinations against 10',
    `${destinationGrowth.toFixed(2)}x`,
    `<= ${LIST_GROWTH_GOAL}x`,
    destinationGrowth <= LIST_GROWTH_GOAL,
  );
  const mapGrowth = medians.placesMap1000 / medians.placesMap10;
  row('places map, first tile, 10 markers', ms('placesMap10'), '', null, 'placesMap10');
  row('places map, first tile, 1,000 markers', ms('placesMap1000'), '', null, 'placesMap1000');
  row('1,000 markers against 10', `${mapGrowth.toFixed(2)}x`, `<= ${MAP_GROWTH_GOAL}x`, mapGrowth <= MAP_GROWTH_GOAL);
  row('fling 1,000 rows: median frame', ms('flingMedianFrame'), '<= 33 ms', medians.flingMedianFrame <= 33, 'flingMedianFrame');
  row('fling 1,000 rows: longest task', ms('flingLongestTask'), '', null, 'flingLongestTask');
  row(
    'receipt: tap to PDF, cold',
    ms('receiptCold'),
    `<= ${RECEIPT_COLD_GOAL_MS} ms`,
    medians.receiptCold <= RECEIPT_COLD_GOAL_MS,
    'receiptCold',
  );
  row(
    'receipt: tap to PDF, warm',
    ms('receiptWarm'),
    `<= ${RECEIPT_WARM_GOAL_MS} ms`,
    medians.receiptWarm <= RECEIPT_WARM_GOAL_MS,
    'receiptWarm',
  );
  row(
    'receipt: fetched at the first print',
    kB(medians.receiptBytes),
    `<= ${kB(RECEIPT_BYTES_GOAL)}`,
    medians.receiptBytes <= RECEIPT_BYTES_GOAL,
    'receiptBytes',
    kb,
  );
  if (size) {
    row('initial script, gzip', kB(size.gzip), `<= ${kB(INITIAL_GZIP_BUDGET)}`, size.gzip <= INITIAL_GZIP_BUDGET);
    row('initial script, raw', kB(size.raw), '', null);
    row('initial script files', String(size.files.length), '', null);
  }

  const widths = [0, 1, 2, 3, 4].map((c) => Math.max(...rowsOut.map((r) => r[c].length)));
  console.log(`\nMedians of ${RUNS} runs at ${CPU_SLOWDOWN}x CPU slow-down, 390x844 phone viewport (last column: lowest..highest)\n`);
  for (const r of rowsOut) console.log(r.map((cell, c) => (c === 1 ? cell.padStart(widths[c]) : cell.padEnd(widths[c]))).join('  '));
  console.log(`\nThe last receipt printed: ${PDF_OUT}`);
  console.log(
    '\n' +
      JSON.stringify(
        {
          runs: RUNS,
          cpuSlowdown: CPU_SLOWDOWN,
          median: medians,
          spread,
          allRuns: runs.map((r) => Object.fromEntries(Object.entries(r).map(([k, v]) => [k, Math.round(v)]))),
          initialScript: size && {
            files: size.files.length,
            rawBytes: size.raw,
            gzipBytes: size.gzip,
            budgetGzipBytes: INITIAL_GZIP_BUDGET,
          },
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
