/*
 * Follows a visitor from a destination to its weather modal and to a PDF brochure, and checks the
 * result down to computed styles and canvas pixels. The main weather test works out its expected
 * texts from the very reply the app received, so it does not depend on fixed weather values. In
 * the tests that forbid outside requests, the recorder is set before the app loads and its list is
 * compared with an empty one at the end. The failure tests replace a reply by routing it, before
 * the tap that asks for it.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openLauncher, pressBack, screen, skipToMainScreen } from './support/app';
import { PHONE_POSITION } from './support/places';
import { destinationCard } from './support/lists';

// A visitor's weather and brochures: the weather of a destination from its
// card, and a brochure of several pages from a destination's nearby list,
// against the reference back end and with nothing fetched from outside it.

const POINTS = ['N', 'NNE', 'NE', 'ENE', 'E', 'ESE', 'SE', 'SSE', 'S', 'SSW', 'SW', 'WSW', 'W', 'WNW', 'NW', 'NNW'];
/** The compass point of a whole number of degrees (the service sends whole numbers, which never fall on a bound). */
const pointOf = (degrees: number) => POINTS[Math.round(degrees / 22.5) % 16];

/**
 * Serves two checks: the modal's background and the pictures in the forecast rows. They differ for
 * a text that is not listed: the background falls back to sunny, while the row has no picture.
 */
const BACKGROUND: Record<string, string> = {
  'Mostly Cloudy': 'cloudy',
  'Partly Cloudy': 'cloudy',
  Thunderstorms: 'rainy',
  'Scattered Thunderstorms': 'rainy',
  Rain: 'rainy',
  'Scattered Thundershowers': 'rainy',
  Rainy: 'rainy',
  'Scattered Showers': 'rainy',
  Showers: 'rainy',
  'Mostly Sunny': 'sunny',
  Sunny: 'sunny',
};

/** Records every request that leaves the app's own origin, and refuses it. */
async function refuseOutside(page: Page, baseURL: string): Promise<string[]> {
  // The caller gets this same array, and the handler goes on filling it after the function has
  // returned. It therefore has to be read at the end of a test, not right after the call.
  const outside: string[] = [];
  // Set on the whole browser context rather than on one page. A data: URL has the origin "null",
  // which never equals the app's, so without the protocol test inline data would count as an
  // outside request.
  await page.context().route(
    (url) => url.origin !== new URL(baseURL).origin && url.protocol !== 'data:' && url.protocol !== 'blob:',
    (route) => {
      outside.push(route.request().url());
      return route.abort();
    },
  );
  return outside;
}

/**
 * Starts from the launcher, so the app must not have been opened before. The headline picks the
 * category button and must come back as the title; waiting for the first card means that callers
 * find the list filled.
 */
async function openCategory(page: Page, headline: string): Promise<Locator> {
  const categories = await skipToMainScreen(page);
  await categories.locator('button.category', { hasText: headline }).click();
  const destinations = screen(page, 'page-tourist-place-detail');
  await expect(destinations.locator('ion-title')).toHaveText(headline);
  await expect(destinations.locator('article.destination').first()).toBeVisible();
  return destinations;
}

/**
 * Only the parts of the reply that the tests read. The numbers arrive as strings, which is why the
 * wind direction goes through Number() while temperatures are joined into texts as they are. The
 * type is a cast and checks nothing at run time.
 */
interface Channel {
  location: { city: string };
  lastBuildDate: string;
  units: { temperature: string; speed: string; pressure: string };
  wind: { direction: string; speed: string };
  atmosphere: { humidity: string; pressure: string };
  astronomy: { sunrise: string; sunset: string };
  item: { condition: { temp: string; text: string }; forecast: { day: string; low: string; high: string; text: string }[] };
}

/** Taps a card's weather button and returns the modal, the query the app sent and the channel it got back. */
async function openWeather(page: Page, destinations: Locator, destination: string) {
  // The wait starts before the tap so that a quick reply is not missed. Only the path is compared,
  // because the query is what the callers want to examine.
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/weather/');
  await (await destinationCard(destinations, destination)).getByRole('button', { name: `Weather at ${destination}` }).click();
  const response = await answered;
  const url = new URL(response.url());
  // The results can be null, which makes the channel undefined instead of throwing here; the
  // caller decides what that means.
  const channel = ((await response.json()) as { query: { results: { channel: Channel } | null } }).query.results?.channel;
  const modal = page.locator('ion-modal page-climate');
  return { modal, url, channel };
}

test.describe('the weather of a destination', () => {
  test('a place whose name has an ampersand: one well-formed request, the cards, the background and the compass point', async ({
    page,
    baseURL,
  }) => {
    // Must come before openCategory, which loads the app; otherwise requests made during the start
    // would go unrecorded.
    const outside = await refuseOutside(page, baseURL!);
    const destinations = await openCategory(page, 'Wildlife Sanctuaries');
    const { modal, url, channel } = await openWeather(page, destinations, 'Mirel Turtle Beach');

    // An ampersand left unescaped in the place name would cut q short at "Mirel " and start
    // another parameter with the rest. Exactly these two keys, in this order, show that it was
    // encoded.
    expect([...url.searchParams.keys()]).toEqual(['q', 'format']);
    expect(url.searchParams.get('format')).toBe('json');
    expect(url.searchParams.get('q')).toBe(
      'select * from weather.forecast where woeid in (select woeid from geo.places(1) where text="Mirel & Yorra, Selvara, IN") and u=\'c\'',
    );
    expect(channel).toBeDefined();
    const ch = channel!;
    const unit = ch.units.temperature;

    // The tap opened only the modal; the spinner is gone.
    await expect(modal.locator('.climate__city')).toHaveText('Mirel & Yorra');
    // The weather button sits inside the card, and a tap on the card opens the detail. This would
    // fail if the tap on the button reached the card as well.
    await expect(screen(page, 'page-tourist-place-inner-detail')).toHaveCount(0);
    await expect(page.locator('.spinner-dialog')).toHaveCount(0);
    await expect(modal.locator('.climate__build-date')).toHaveText(ch.lastBuildDate);

    const today = modal.locator('.climate-card--today');
    // The expected text is the temperature, a 0 and the unit with nothing between them: "28" and
    // "C" give "280C".
    await expect(today.locator('.today__temp')).toHaveText(`${ch.item.condition.temp}0${unit}`);
    await expect(today.locator('.today__text')).toHaveText(ch.item.condition.text);
    await expect(today.locator('.value__label')).toHaveText(['Max', 'Min', 'Humidity', 'Sunrise', 'Sunset']);
    // In the order of the labels above. Max and Min come from the first forecast entry, not from
    // the current condition.
    await expect(today.locator('.value__data')).toHaveText([
      `${ch.item.forecast[0]!.high}0${unit}`,
      `${ch.item.forecast[0]!.low}0${unit}`,
      `${ch.atmosphere.humidity} %`,
      ch.astronomy.sunrise,
      ch.astronomy.sunset,
    ]);

    const wind = modal.locator('.climate-card--wind');
    await expect(wind.locator('.climate-card__title')).toHaveText('Wind & Pressure');
    // The direction becomes a compass point by rounding to sixteenths of a circle: 200 / 22.5 is
    // 8.9, so index 9, SSW. 350 / 22.5 is 15.6, which rounds to 16 and wraps to 0, N.
    await expect(wind.locator('.wind__speed b')).toHaveText(`${ch.wind.speed}${ch.units.speed} ${pointOf(Number(ch.wind.direction))}`);
    await expect(wind.locator('.wind__pressure b')).toHaveText(`${ch.atmosphere.pressure} ${ch.units.pressure}`);
    // Read inside the page, since computed styles exist only there. A natural width of 0 would
    // mean that the picture has not loaded; the animation may have any name except none.
    const fan = await wind.locator('.wind__fan').evaluate((el) => {
      const style = getComputedStyle(el);
      return { name: style.animationName, duration: style.animationDuration, loaded: (el as HTMLImageElement).naturalWidth > 0 };
    });
    expect(fan).toEqual({ name: expect.not.stringMatching(/^none$/), duration: '4s', loaded: true });

    const rows = modal.locator('.forecast__row');
    await expect(rows).toHaveCount(ch.item.forecast.length);
    await expect(modal.locator('.forecast__day')).toHaveText(ch.item.forecast.map((f) => f.day));
    await expect(modal.locator('.forecast__low')).toHaveText(ch.item.forecast.map((f) => `${f.low}0${unit}`));
    // Rows and forecast entries are paired by index, which holds because their counts were
    // compared above.
    for (const [i, f] of ch.item.forecast.entries()) {
      await expect(rows.nth(i).locator('img')).toHaveCount(BACKGROUND[f.text] ? 1 : 0);
    }

    // The background follows today's condition; outside the table it is the sunny one.
    const expected = BACKGROUND[ch.item.condition.text] ?? 'sunny';
    const background = await modal.locator('ion-content').evaluate((el) => getComputedStyle(el).getPropertyValue('--background'));
    expect(background).toContain(`/assets/img/weather-bg-${expected}.svg`);
    // A style can name a file that does not exist, so the picture is fetched too. The content type
    // tells an SVG from an HTML page sent in its place.
    const picture = await page.request.get(`/assets/img/weather-bg-${expected}.svg`);
    expect(picture.headers()['content-type']).toContain('image/svg+xml');

    await modal.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(destinations).toBeVisible();
    expect(outside).toEqual([]);
  });

  test('a destination without a place name shows the capital, with a still fan for a visitor who asks for less motion', async ({
    page,
    baseURL,
  }) => {
    // Set before the app loads, so the preference holds from the first style computed. It is the
    // counterpart of the 4s animation expected in the test above.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const outside = await refuseOutside(page, baseURL!);
    const destinations = await openCategory(page, 'Wildlife Sanctuaries');
    const { modal, url, channel } = await openWeather(page, destinations, 'Oreth Gorge Sanctuary');
    // The fallback must reach the request as well as the heading; a modal that only showed the
    // capital's name would fail here.
    expect(url.searchParams.get('q')).toContain('text="Selvara Nagar, Selvara, IN"');
    await expect(modal.locator('.climate__city')).toHaveText('Selvara Nagar');
    await expect(modal.locator('.forecast__row')).toHaveCount(channel!.item.forecast.length);
    expect(await modal.locator('.wind__fan').evaluate((el) => getComputedStyle(el).animationName)).toBe('none');
    expect(outside).toEqual([]);
  });

  test('a failed request takes the spinner down, says why, and Try again brings the weather', async ({ page }) => {
    const destinations = await openCategory(page, 'Beaches');
    let refused = 0;
    // The counter is read before it grows: the first request sees 0 and is cut off, the second
    // sees 1 and goes on to the back end.
    await page.route('**/weather/**', (route) => (refused++ === 0 ? route.abort('connectionrefused') : route.fallback()));
    // Tapped directly instead of through openWeather, which waits for a response; a request that
    // is cut off never gets one.
    await destinations.getByRole('button', { name: 'Weather at Velmora Beach' }).click();
    const modal = page.locator('ion-modal page-climate');
    await expect(modal.locator('.climate__problem')).toHaveText('The weather could not be fetched. Check the connection and try again.');
    await expect(page.locator('.spinner-dialog')).toHaveCount(0);
    await modal.getByRole('button', { name: 'Try again' }).click();
    await expect(modal.locator('.climate__city')).toHaveText('Velmora');
    await expect(modal.locator('.climate__problem')).toHaveCount(0);
  });
});

test.describe('a brochure', () => {
  // The visitor lets the app know where the phone is (the destination detail asks).
  test.use({ permissions: ['geolocation'], geolocation: PHONE_POSITION });

  /** Beaches → Velmora Beach → Bus Stand: the row of the town's bus stand, with its document button. */
  async function busStand(page: Page): Promise<Locator> {
    // Expects the main screen to be showing already, so both tests press Skip or call
    // skipToMainScreen before this.
    const categories = screen(page, 'page-tourist-place-list');
    await categories.locator('button.category', { hasText: 'Beaches' }).click();
    await screen(page, 'page-tourist-place-detail').locator('article.destination', { hasText: 'Velmora Beach' }).click();
    const detail = screen(page, 'page-tourist-place-inner-detail');
    // Without exact, the name would also match any tab that merely contains these words.
    await detail.getByRole('tab', { name: 'Bus Stand', exact: true }).click();
    return detail.locator('.nearby', { hasText: 'Velmora Bus Stand' });
  }

  test('of three pages opens from a nearby bus stand: every page in order, twice the screen wide, sharp, drawn as it comes into view', async ({
    page,
    baseURL,
  }) => {
    const outside = await refuseOutside(page, baseURL!);
    // Keeps the promise of each script's body by URL. Reading starts as the response arrives, and
    // the bodies are awaited together later.
    const scripts = new Map<string, Promise<string>>();
    page.on('response', (r) => {
      if (r.request().resourceType() === 'script') scripts.set(r.url(), r.text());
    });
    // pdf.js is not among the scripts the launcher needs.
    await openLauncher(page);
    // A snapshot taken with the launcher open; scripts loaded later still enter the map but not
    // this array.
    const atStart = await Promise.all([...scripts.values()]);
    // Guards the next check, which would pass on an empty list without having looked at anything.
    expect(atStart.length).toBeGreaterThan(0);
    // The search goes by content, because the name of a bundled file need not tell what is in it.
    // GlobalWorkerOptions is a name that pdf.js exports.
    expect(atStart.filter((body) => body.includes('GlobalWorkerOptions'))).toEqual([]);
    await screen(page, 'page-launcher-screen').getByRole('button', { name: 'Skip' }).click();

    const worker = page.waitForRequest((r) => r.url().includes('pdf.worker'));
    const stand = await busStand(page);
    await stand.getByRole('button', { name: 'Bus Details' }).click();
    const viewer = screen(page, 'page-pdf-viewer');
    await expect(viewer.locator('ion-title')).toHaveText('Bus Details');
    await expect(viewer.locator('.pdf-viewer__busy ion-spinner')).toBeVisible();

    // The rendering worker is the app's own file.
    const workerUrl = new URL((await worker).url());
    expect(workerUrl.origin).toBe(new URL(baseURL!).origin);
    expect(workerUrl.pathname).toBe('/assets/pdfjs/pdf.worker.min.mjs');
    // Browsers refuse to run a module worker that is served with a type other than JavaScript, so
    // the .mjs file must not go out as plain data.
    const workerFile = await page.request.get(workerUrl.pathname);
    expect(workerFile.headers()['content-type']).toMatch(/javascript/);

    const pages = viewer.locator('.pdf-page');
    await expect(pages).toHaveCount(3);
    const width = page.viewportSize()!.width;
    const boxes = await pages.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
    // In CSS pixels: on a screen 400 wide, each page box must measure 800.
    expect(boxes.map((b) => b.width)).toEqual([width * 2, width * 2, width * 2]);
    expect(boxes[0]!.top).toBeLessThan(boxes[1]!.top);
    // Each page starts at or below the bottom of the one before, so the pages are stacked without
    // overlapping.
    expect(boxes[1]!.top).toBeGreaterThanOrEqual(boxes[0]!.bottom);
    expect(boxes[2]!.top).toBeGreaterThanOrEqual(boxes[1]!.bottom);
    expect(await pages.locator('canvas').evaluateAll((cs) => cs.map((c) => c.getAttribute('aria-label')))).toEqual([
      'Page 1 of 3',
      'Page 2 of 3',
      'Page 3 of 3',
    ]);

    // The first page is drawn at the screen's density (2 here); the pages scroll sideways.
    const density = await page.evaluate(() => devicePixelRatio);
    // A canvas's width attribute counts its own pixels, not CSS ones: 400 * 2 * 2 gives 1600 on a
    // screen 400 wide with density 2. Polled, because the page box can be there before its drawing
    // is.
    await expect
      .poll(() =>
        pages
          .first()
          .locator('canvas')
          .evaluate((c) => (c as HTMLCanvasElement).width),
      )
      .toBe(width * 2 * density);
    // ion-content does not scroll itself; an inner element does, and getScrollElement hands it
    // over as a promise. The handle keeps that element for both the measuring and the scrolling
    // below.
    const scroller = await viewer
      .locator('ion-content')
      .evaluateHandle((c) => (c as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement());
    const overflow = await scroller.evaluate((el) => ({ scrollWidth: el.scrollWidth, clientWidth: el.clientWidth }));
    expect(overflow.scrollWidth).toBeGreaterThanOrEqual(overflow.clientWidth * 2);

    // The busy indicator goes a while after the document has loaded.
    await expect(viewer.locator('.pdf-viewer__busy')).toHaveCount(0, { timeout: 15_000 });

    // Scrolling down draws the last page too, with something on it.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const last = pages.nth(2).locator('canvas');
    await expect.poll(() => last.evaluate((c) => (c as HTMLCanvasElement).width)).toBe(width * 2 * density);
    // The image data holds four bytes per pixel, red first. Steps of 4 * 97 give 0, 388, 776 and
    // so on, which is the red value of every 97th pixel, enough to find dark spots without reading
    // them all. A value of 127 counts as dark, 128 does not.
    const inked = await last.evaluate((c) => {
      const canvas = c as HTMLCanvasElement;
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      let dark = 0;
      for (let i = 0; i < data.length; i += 4 * 97) if (data[i]! < 128) dark++;
      return dark;
    });
    expect(inked).toBeGreaterThan(0);
    await expect(viewer.locator('.pdf-viewer__failed')).toHaveCount(0);

    await pressBack(page);
    await expect(screen(page, 'page-tourist-place-inner-detail')).toBeVisible();
    expect(outside).toEqual([]);
  });

  test('a link that is not a PDF ends the busy indicator and says the document could not be opened', async ({ page }) => {
    // The status is 200, so the failure can only be noticed from the content, not from an HTTP
    // error.
    await page.route('**/docs/bus-services.pdf', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>Moved</body></html>' }),
    );
    await skipToMainScreen(page);
    const stand = await busStand(page);
    await stand.getByRole('button', { name: 'Bus Details' }).click();
    const viewer = screen(page, 'page-pdf-viewer');
    // Awaited before the two counts: no page would be there before the document was read either,
    // so a zero means something only after the message shows.
    await expect(viewer.locator('.pdf-viewer__failed')).toHaveText('The document could not be opened.');
    await expect(viewer.locator('.pdf-viewer__busy')).toHaveCount(0);
    await expect(viewer.locator('.pdf-page')).toHaveCount(0);
  });
});
