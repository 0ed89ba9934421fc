/*
 * Drives the app through its screens in separate walks, as a guest in most of them and as the
 * logged-in demo user in the last. A walk begins with its own start-up helper, so it takes nothing
 * over from another walk. Inside a walk the order counts: a step acts on the screen, tab or
 * overlay the previous step left on top. The usual rhythm is to tap, wait for a sign that the
 * content is drawn, await the caller's check, then close what was opened. The waits are assertions
 * too, so a screen that never arrives fails the walk before its check runs.
 */
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { openLauncher, openMenu, pressBack, screen, skipToMainScreen } from './app';
import { hotelCard, openHotelList, openMenuItem, startAsGuest, startLoggedIn } from './hotels';
import { SAVED_HOTEL, saveFromMainScreen } from './saved';
import { revealMarker } from './clusters';
import { destination } from './places';

/**
 * The roads that reach every screen a visitor can see, each calling `check` with the name of the
 * screen once it is fully shown. The accessibility and the screen-width roads run them with their
 * own checks.
 */
export interface Road {
  name: string;
  /**
   * The check is awaited before the walk moves on, so the screen holds still while it is examined.
   * Its argument names the state reached, such as "hotel detail, " plus a tab title. The request
   * context is needed only to log in against the back end, which is why the guest walks ignore it.
   */
  walk(page: Page, request: APIRequestContext, check: (what: string) => Promise<void>): Promise<void>;
}

/** Waits for a modal to be shown, then for its content. */
async function modal(page: Page, tag: string): Promise<Locator> {
  // The tag is looked for inside an ion-modal, so 'page-climate' becomes 'ion-modal page-climate'
  // and a screen outside a modal does not match.
  const shown = page.locator(`ion-modal ${tag}`);
  // This proves only that the modal's page is visible. Data that loads later is for the caller to
  // wait for, as the weather step does with its card for today.
  await expect(shown).toBeVisible();
  return shown;
}

export const ROADS: Road[] = [
  {
    name: 'the launcher, the login screen and the registration form',
    async walk(page, _request, check) {
      const launcher = await openLauncher(page);
      // The splash has to be out of the DOM, or the check would examine it along with the
      // launcher.
      await expect(page.locator('#splash')).toHaveCount(0);
      await check('launcher');

      await launcher.getByRole('button', { name: 'Login' }).click();
      const login = screen(page, 'page-login');
      await expect(login.getByRole('button', { name: 'LOGIN' })).toBeVisible();
      await check('login');

      await login.getByRole('button', { name: /sign up/i }).click();
      const registration = screen(page, 'page-registration');
      await expect(registration.locator('ion-select').first()).toBeVisible();
      // A count of zero passes at once when no spinner has appeared yet, so the wait for a drawn
      // field comes first and this one second.
      await expect(page.locator('.spinner-dialog')).toHaveCount(0);
      await check('registration');

      // A choice list opens as an alert of radio buttons.
      await registration.locator('ion-select').first().click();
      const choices = page.locator('ion-alert');
      await expect(choices.getByRole('radio').first()).toBeVisible();
      await check('choice list');
      await choices.getByRole('button', { name: 'Cancel' }).click();
      // The validation alert further down is found by the same ion-alert tag. Waiting until this
      // one is gone keeps the later look-up from matching the closing choice list.
      await expect(choices).toHaveCount(0);

      // An address no account has opens Submit; the form, empty but for it, then says what is missing.
      const submit = registration.locator('ion-button.registration__submit');
      // The inner native input is addressed because Playwright can fill that, but not the
      // ion-input element around it.
      const email = registration.locator('ion-input.registration__email input');
      await email.fill('new.visitor@example.org');
      await email.blur();
      // Reads the disabled property of the ion-button element itself and retries until the app has
      // opened the button.
      await expect(submit).toHaveJSProperty('disabled', false);
      await submit.click();
      const validation = page.locator('ion-alert');
      await expect(validation.getByRole('button', { name: 'Close' })).toBeVisible();
      await check('validation alert');
      await validation.getByRole('button', { name: 'Close' }).click();
      await expect(validation).toHaveCount(0);
    },
  },
  {
    name: "the categories, the side menu, a category's destinations and the weather",
    async walk(page, _request, check) {
      const categories = await skipToMainScreen(page);
      await check('categories');

      // The search of the main screen, its results in place of the categories.
      const search = categories.getByRole('searchbox', { name: 'Search destinations and hotels' });
      await search.fill('velmora');
      await expect(categories.getByRole('list', { name: 'Search results' }).getByRole('button').first()).toBeVisible();
      await check('search results');
      // Emptying the field brings the categories back in place of the results. The wait for a
      // category button confirms it before the back button is pressed.
      await search.fill('');
      await search.blur();
      await expect(categories.locator('button.category').first()).toBeVisible();

      // The back button on the main screen asks whether to leave the app.
      await pressBack(page);
      const prompt = page.locator('ion-alert');
      await expect(prompt.getByRole('button', { name: 'Cancel' })).toBeVisible();
      await check('exit prompt');
      await prompt.getByRole('button', { name: 'Cancel' }).click();
      await expect(prompt).toHaveCount(0);

      await openMenu(page);
      await check('side menu of a guest');
      await pressBack(page);
      // A closed ion-menu stays in the DOM, so counting elements would not show that it has
      // closed. Its own isOpen() is polled until it answers false, and only then is a category
      // behind it tapped.
      await expect
        .poll(() => page.locator('ion-menu').evaluate((m) => (m as unknown as { isOpen(): Promise<boolean> }).isOpen()))
        .toBe(false);

      await categories.locator('button.category', { hasText: 'Beaches' }).click();
      const destinations = screen(page, 'page-tourist-place-detail');
      await expect(destinations.locator('article.destination').first()).toBeVisible();
      await check('destinations');

      await destinations.getByRole('button', { name: 'Weather at Velmora Beach' }).click();
      const weather = await modal(page, 'page-climate');
      await expect(weather.locator('.climate-card--today')).toBeVisible();
      await check('weather');
    },
  },
  {
    name: "a destination's detail in each of its sections, its document and its route",
    async walk(page, _request, check) {
      const categories = await skipToMainScreen(page);
      await categories.locator('button.category', { hasText: 'Beaches' }).click();
      await screen(page, 'page-tourist-place-detail').locator('article.destination', { hasText: 'Velmora Beach' }).click();
      const detail = screen(page, 'page-tourist-place-inner-detail');
      // allTextContents does not wait, it returns whatever tabs exist at that moment. This wait
      // for the loaded text has to come before the titles are read.
      await expect(detail.locator('.place__about p')).toBeVisible();

      const tabs = await detail.getByRole('tab').allTextContents();
      // Guards the loop below: with an empty list of tabs it would run no check at all and the
      // walk would still pass.
      expect(tabs.length).toBeGreaterThan(5);
      // Route Map is not a section of its own: it opens the route screen.
      for (const tab of tabs.map((t) => t.trim()).filter((t) => t !== 'Route Map')) {
        // The exact match keeps a title that is part of a longer one from matching both tabs.
        await detail.getByRole('tab', { name: tab, exact: true }).click();
        await expect(detail.getByRole('tab', { name: tab, exact: true })).toHaveAttribute('aria-selected', 'true');
        // Map tiles arrive after the section is selected, so this section needs a wait of its own
        // before the check.
        if (tab === 'Location') await expect(detail.locator('.place__map .leaflet-tile-loaded').first()).toBeVisible();
        await check(`destination detail, ${tab}`);
      }

      // The loop leaves its last tab selected, so the section with the photos has to be chosen
      // again.
      await detail.getByRole('tab', { name: 'Related Images', exact: true }).click();
      await detail.locator('.place__photo').first().click();
      await expect(page.locator('app-photo-gallery-viewer .swiper-slide-active img')).toBeVisible();
      await check('photo gallery');
      await page.locator('app-photo-gallery-viewer').getByRole('button', { name: 'Close' }).click();
      // The viewer must be gone before the tabs of the detail underneath are tapped again.
      await expect(page.locator('app-photo-gallery-viewer')).toHaveCount(0);

      await detail.getByRole('tab', { name: 'Bus Stand', exact: true }).click();
      await detail.getByRole('button', { name: 'Bus Details' }).first().click();
      const viewer = screen(page, 'page-pdf-viewer');
      // A canvas shows that a page of the document is there, and the missing spinner that loading
      // has ended. Both are awaited before the check.
      await expect(viewer.locator('canvas').first()).toBeVisible();
      await expect(viewer.locator('ion-spinner')).toHaveCount(0);
      await check('brochure viewer');
      await pressBack(page);

      // The detail locator is resolved anew at each use. It matches nothing while the viewer hides
      // the detail, and finds it again once the back button has returned there.
      await detail.getByRole('button', { name: 'Driving route' }).click();
      const direction = screen(page, 'page-direction');
      // Leaflet draws lines as paths in its overlay pane, so a visible path means the route itself
      // has been drawn, not just the map.
      await expect(direction.locator('.leaflet-overlay-pane path').first()).toBeVisible();
      await expect(page.locator('.spinner-dialog')).toHaveCount(0);
      await check('route to a destination');
    },
  },
  {
    name: 'the places map, its category filter and a route from a hotel',
    async walk(page, _request, check) {
      await startAsGuest(page);
      await openMenuItem(page, 'Tourist Places');
      const map = screen(page, 'page-tourist-place-detail-map');
      await expect(map.locator('.leaflet-tile-loaded').first()).toBeVisible();
      // Asks only that a marker exists, wherever the map has placed it, since it need not lie in
      // view.
      await expect(map.locator('.leaflet-marker-icon').first()).toBeAttached();
      await expect(page.locator('.spinner-dialog')).toHaveCount(0);
      await check('places map');

      // A destination's window over the map.
      // The destination may be counted in a cluster at first: its clusters are tapped until it shows.
      const beach = destination('Velmora Beach');
      // The event is sent straight to the marker, without Playwright's test that the element is
      // visible and uncovered, so an overlapping marker cannot block the tap.
      await (await revealMarker(map, beach.name, beach.lat, beach.lon)).dispatchEvent('click');
      const info = map.locator('.leaflet-popup', { hasText: 'Velmora Beach' });
      await expect(info.getByRole('button', { name: 'View Details' })).toBeVisible();
      // The property turns true when the browser has finished with the image, so the window is not
      // checked halfway through loading.
      await expect(info.locator('img')).toHaveJSProperty('complete', true);
      await check('info window of a destination');

      await map.getByRole('button', { name: 'Filter by category' }).click();
      const filter = await modal(page, 'page-getcategorylist');
      await expect(filter.locator('ion-item').first()).toBeVisible();
      await check('category filter');
      await filter.locator('ion-item', { hasText: 'Beaches' }).click();
      // The title changes to the chosen category, which shows that the filter has taken effect
      // before the back button is pressed.
      await expect(map.locator('ion-title')).toHaveText('Beaches');
      await pressBack(page);

      const list = await openHotelList(page);
      await hotelCard(list, 'ZEMA Lodge Velmora').getByRole('button', { name: 'Details' }).click();
      await screen(page, 'page-hotel-detail').getByRole('button', { name: 'Show on map' }).click();
      const route = screen(page, 'page-tourist-place-location');
      // Exactly one interactive path is expected: the line of the route.
      await expect(route.locator('path.leaflet-interactive')).toHaveCount(1);
      await expect(page.locator('.spinner-dialog')).toHaveCount(0);
      await check('route to a hotel');
    },
  },
  {
    name: "the hotel list, a hotel's detail in each tab, its tariff and its availability",
    async walk(page, _request, check) {
      await startAsGuest(page);
      const list = await openHotelList(page);
      await check('hotel list');
      await list.getByRole('button', { name: 'Near me' }).click();
      await expect(list.locator('.hotel-card__away').first()).toBeVisible();
      await check('hotel list, near me');
      await list.getByRole('button', { name: 'List order' }).click();
      // The distances disappear with the list order, so this wait shows that the cards have been
      // redrawn before one is tapped.
      await expect(list.locator('.hotel-card__away')).toHaveCount(0);

      // A hotel with its own booking site asks before leaving the app.
      await hotelCard(list, 'Seaglass Beach Resort').getByRole('button', { name: 'Book Now' }).click();
      const confirmation = page.locator('ion-popover page-confirmation');
      await expect(confirmation.getByRole('button', { name: 'No' })).toBeVisible();
      await check('outside-link confirmation');
      await confirmation.getByRole('button', { name: 'No' }).click();
      await expect(page.locator('ion-popover')).toHaveCount(0);

      // One locator serves the Details, Tariff and Availability steps, because it is looked up
      // afresh after each return to the list.
      const card = hotelCard(list, 'ZEMA Lodge Selvara Nagar');
      await card.getByRole('button', { name: 'Details' }).click();
      const detail = screen(page, 'page-hotel-detail');
      await expect(detail.getByRole('tab').first()).toBeVisible();
      const tabs = (await detail.getByRole('tab').allTextContents()).map((t) => t.trim());
      // At least two tabs must be found, so the loop cannot pass by checking little or nothing.
      expect(tabs.length).toBeGreaterThan(1);
      for (const tab of tabs) {
        await detail.getByRole('tab', { name: tab, exact: true }).click();
        await check(`hotel detail, ${tab}`);
      }
      await pressBack(page);

      await card.getByRole('button', { name: 'Tariff' }).click();
      const tariff = screen(page, 'page-hotel-tariff');
      await expect(tariff.locator('.hotel-banner__caption')).toBeVisible();
      await expect(page.locator('.spinner-dialog')).toHaveCount(0);
      await check('hotel tariff');
      await pressBack(page);

      await card.getByRole('button', { name: 'Availability' }).click();
      const availability = screen(page, 'page-hotel-availability');
      await expect(availability.getByRole('button', { name: 'BOOK' }).first()).toBeVisible();
      await expect(page.locator('.spinner-dialog')).toHaveCount(0);
      await check('hotel availability');

      await availability.locator('.filter-bar__date').first().click();
      // Ionic can keep a dismissed popover in the DOM, marked overlay-hidden. Leaving those out
      // finds the picker that is showing, and lets the later count of zero mean closed even if the
      // element remains.
      const picker = page.locator('ion-popover.date-popover:not(.overlay-hidden)');
      await expect(picker.locator('ion-datetime')).toBeVisible();
      await check('check-in date picker');
      await picker.getByRole('button', { name: /cancel/i }).click();
      await expect(picker).toHaveCount(0);

      // A guest is told to log in first; the toast goes after five seconds, so it is checked at once.
      await availability.getByRole('button', { name: 'BOOK' }).first().click();
      await expect(page.locator('.native-toast', { hasText: 'Login in to the application for booking hotels' })).toBeVisible();
      // The tap's ripple, a passing light over the button, has faded.
      await expect(availability.locator('ion-button.room__book ion-ripple-effect .ripple-effect')).toHaveCount(0);
      await check('toast');
    },
  },
  {
    name: 'the Saved screen, empty and with a destination and a hotel',
    async walk(page, _request, check) {
      await startAsGuest(page);
      await openMenuItem(page, 'Saved');
      const empty = screen(page, 'page-saved');
      await expect(empty.locator('.saved__empty')).toBeVisible();
      await check('saved, empty');
      await pressBack(page);
      // The empty screen has to leave the DOM first, since the filled one is found by the same tag
      // after the menu opens it again.
      await expect(screen(page, 'page-saved')).toHaveCount(0);

      await saveFromMainScreen(page);
      await openMenuItem(page, 'Saved');
      const saved = screen(page, 'page-saved');
      await expect(saved.locator('.saved-card', { hasText: SAVED_HOTEL })).toBeVisible();
      await check('saved');
    },
  },
  {
    name: "a user's menu, booking history, a booking's detail and the password change",
    async walk(page, request, check) {
      // The profile is put in the store before the app's own scripts run, so the app starts as a
      // logged-in user without passing the login screen.
      await startLoggedIn(page, request);
      await openMenu(page);
      await check('side menu of a user');

      // The menu is still open from the check, so the item is tapped directly. openMenuItem would
      // try to open the menu a second time.
      await page.locator('ion-menu').getByText('Booking History', { exact: true }).click();
      const history = screen(page, 'page-booking-history');
      await expect(history.locator('.booking-card').first()).toBeVisible();
      await expect(page.locator('.spinner-dialog')).toHaveCount(0);
      await check('booking history');
      // The first tab was already checked as 'booking history', so slice(1) leaves it out: of
      // three tabs, the second and third are walked.
      for (const tab of (await history.getByRole('tab').allTextContents()).map((t) => t.trim()).slice(1)) {
        await history.getByRole('tab', { name: tab, exact: true }).click();
        await check(`booking history, ${tab}`);
      }
      // Returns to the tab where a booking card was seen earlier, as the other tabs may have none
      // to open.
      await history.getByRole('tab').first().click();

      await history.locator('.booking-card').first().click();
      const detail = screen(page, 'page-booking-detail');
      await expect(detail.locator('.booking__ref')).toBeVisible();
      await expect(page.locator('.spinner-dialog')).toHaveCount(0);
      await check('booking detail');
      await pressBack(page);
      // The first back leaves the booking's detail, this second one the history. The menu is
      // opened only after the history has left the DOM.
      await pressBack(page);
      await expect(screen(page, 'page-booking-history')).toHaveCount(0);

      await openMenu(page);
      await page.locator('ion-menu').locator('.menu-item', { hasText: 'Change Password' }).click();
      // The password change appears in the page-forgot-password element, whatever its tag
      // suggests.
      const change = screen(page, 'page-forgot-password');
      await expect(change).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await check('password change');
    },
  },
];
