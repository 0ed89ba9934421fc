/*
 * Follows a visitor without an account through the launcher, the categories, the lists and the
 * side menu, with back presses in between. Expected texts come partly from the app itself: the
 * stored category list is read out and compared with the rows drawn. Other tests go offline, hurry
 * the menu faster than a person could, or look at the version check made at start. Checks that
 * something did not happen come after a visible sign that the app has reacted, since an early
 * check would prove nothing.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { NETWORK_MESSAGE, openMenu, pressBack, screen, skipToMainScreen, stored, toast, touristRequests } from './support/app';

// The road of a guest's visit: launcher → Skip → categories → a category's
// destinations → back → the side menu.

test('a guest walks from the launcher to a category and back, then opens the menu', async ({ page }) => {
  // Recording begins before the app is loaded, so the launcher's own requests are in the list that
  // is counted below.
  const sent = touristRequests(page);
  const categories = await skipToMainScreen(page);

  // The main screen: the categories as the launcher stored them, not fetched again.
  await expect(categories.locator('ion-title')).toHaveText('Selvara Tourism');
  const list = (await stored(page, 'touristPlaceList')) as { intCatId: number; strHeadLine: string; strDescription: string }[];
  const rows = categories.locator('button.category');
  await expect(rows).toHaveCount(list.length);
  // Exactly one: the launcher's fetch. A second would mean the main screen asked again instead of
  // using the store.
  expect(sent.filter((b) => b.includes('getDestinationCategory'))).toHaveLength(1);
  const first = list[0];
  await expect(rows.first().locator('.category__title')).toHaveText(first.strHeadLine);
  // Up to 100 characters stay as they are; a text of 130 shows its first 100 and three dots, 103
  // in all.
  const shortened = first.strDescription.length > 100 ? first.strDescription.slice(0, 100) + '...' : first.strDescription;
  await expect(rows.first().locator('.category__description')).toHaveText(shortened);
  // The row's picture is the app's own, and it is there.
  const picture = await rows
    .first()
    .locator('.category__picture')
    .evaluate((el) => getComputedStyle(el).backgroundImage);
  // The computed style gives a full address wrapped in url(), so only the path inside it is
  // compared.
  expect(picture).toContain(`/assets/img/${first.intCatId}.webp`);
  // A missing background picture raises no error in the page, so the file is fetched on its own.
  // The type is checked as well, because a server may answer an unknown path with status 200 and
  // an HTML page.
  const file = await page.request.get(`/assets/img/${first.intCatId}.webp`);
  expect(file.status()).toBe(200);
  expect(file.headers()['content-type']).toContain('image/webp');

  // A category opens its destinations, asked for afresh.
  const destinationsAsked = page.waitForRequest(
    (r) => r.url().endsWith('/mobileProxy/') && (r.postData() ?? '').includes('getDestination"'),
  );
  await rows.first().click();
  // The closing quote in the filter above tells getDestination from getDestinationCategory, whose
  // name begins the same way. The id goes out as the number that was stored.
  expect(JSON.parse((await destinationsAsked).postData()!)).toEqual({ method: 'getDestination', categoryId: first.intCatId });
  const destinations = screen(page, 'page-tourist-place-detail');
  await expect(destinations.locator('ion-title')).toHaveText(first.strHeadLine);
  await expect(destinations.locator('.destinations__description')).toHaveText(first.strDescription);
  const cards = destinations.locator('article.destination');
  await expect(cards.first()).toBeVisible();
  await expect(cards.first().locator('.destination__distance')).toContainText(/^\s*\S+ KM from Selvara Nagar\s*$/);
  await expect(cards.first().locator('.destination__distance b')).toHaveText(/ KM$/);

  // The weather button opens the weather modal, never the destination.
  await cards
    .first()
    .getByRole('button', { name: /^Weather at / })
    .click();
  const weather = page.locator('ion-modal page-climate');
  await expect(weather.locator('.climate-card--today')).toBeVisible();
  // The button lies inside the card, which opens the destination when tapped, so the tap must not
  // reach the card as well.
  await expect(screen(page, 'page-tourist-place-inner-detail')).toHaveCount(0);
  await weather.getByRole('button', { name: 'Close' }).click();
  // The modal has to be gone before the back press below, which is meant for the screen and not
  // for the modal.
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(destinations).toBeVisible();

  // The back button returns to the categories; the swipe that opens the menu is off now.
  await pressBack(page);
  await expect(categories).toBeVisible();
  await expect(screen(page, 'page-tourist-place-detail')).toHaveCount(0);
  expect(await page.locator('ion-menu').evaluate((m) => (m as unknown as { swipeGesture: boolean }).swipeGesture)).toBe(false);

  // The menu of a guest.
  const menu = await openMenu(page);
  await expect(menu.locator('.menu-header__name')).toHaveText('Welcome Guest');
  await expect(menu.getByRole('button', { name: 'Login' })).toBeVisible();
  const items = menu.locator('.menu-items .menu-item__label');
  await expect(items).toHaveText(['Hotel Info', 'Saved', 'Tourist Places', 'Change Password', 'App Version']);
  await expect(menu.locator('.menu-items .menu-item__badge')).toHaveText('0.1');

  // Change Password needs an account: the guest is told so and nothing is sent.
  const otpRequests: string[] = [];
  // The listener only collects, and must be in place before the tap. The list is judged after the
  // toast, when the app has already dealt with the tap.
  page.on('request', (r) => r.url().endsWith('/GenerateOTP') && otpRequests.push(r.url()));
  await menu.locator('.menu-item', { hasText: 'Change Password' }).click();
  await expect(toast(page)).toHaveText('Please log in first to change your password.');
  expect(otpRequests).toEqual([]);

  // Back closes the menu; the next press asks whether to leave; Cancel stays.
  await pressBack(page);
  // The menu closes with an animation and isOpen answers with a promise, so the state is polled.
  // The second press must find the menu closed to reach the exit prompt.
  await expect.poll(() => page.locator('ion-menu').evaluate((m) => (m as unknown as { isOpen(): Promise<boolean> }).isOpen())).toBe(false);
  await pressBack(page);
  const prompt = page.locator('ion-alert');
  await expect(prompt.locator('.alert-title')).toHaveText('Exit?');
  await expect(prompt.locator('.alert-message')).toHaveText('Do you want to exit the app?');
  await prompt.getByRole('button', { name: 'Cancel' }).click();
  await expect(prompt).toHaveCount(0);
  await expect(categories).toBeVisible();

  // A guest is not remembered.
  expect(await stored(page, 'profileDetail')).toBeNull();
});

test('the destination list goes back with its own arrow, and deeper screens one at a time', async ({ page }) => {
  const categories = await skipToMainScreen(page);
  await categories.locator('button.category').nth(1).click();
  const destinations = screen(page, 'page-tourist-place-detail');
  const card = destinations.locator('article.destination').first();
  await expect(card).toBeVisible();
  await card.click();
  await expect(screen(page, 'page-tourist-place-inner-detail')).toBeVisible();
  await pressBack(page);
  await expect(destinations).toBeVisible();
  // The search stays within the list's screen, because covered screens can remain in the document
  // with a Back button of their own.
  await destinations.getByRole('button', { name: 'Back' }).click();
  await expect(categories).toBeVisible();
});

test('offline, a category shows from the store but does not open', async ({ page, context }) => {
  const categories = await skipToMainScreen(page);
  // The network goes only after the categories are loaded and stored; cut earlier, the app itself
  // could not load.
  await context.setOffline(true);
  await categories.locator('button.category').first().click();
  await expect(toast(page)).toHaveText(NETWORK_MESSAGE);
  await expect(screen(page, 'page-tourist-place-detail')).toHaveCount(0);
  await context.setOffline(false);
});

test('Hotel Info from the menu opens above the main screen, and back returns to it', async ({ page }) => {
  await skipToMainScreen(page);
  const menu = await openMenu(page);
  await menu.locator('.menu-item', { hasText: 'Hotel Info' }).click();
  await expect(screen(page, 'page-hotel-list')).toBeVisible();
  await pressBack(page);
  await expect(screen(page, 'page-side-menu')).toBeVisible();
  await expect(screen(page, 'page-hotel-list')).toHaveCount(0);
});

test('a visitor who leaves a screen of the menu at once finds the menu opening again at once', async ({ page }) => {
  await skipToMainScreen(page);
  await openMenu(page);
  // Each tap comes the moment the screens stop moving, as fast as a visitor in a hurry: Hotel Info,
  // Back as soon as the list has covered the main screen, the menu button as soon as it shows again.
  const reopened = await page.evaluate(async () => {
    // Looks once per frame and has no limit of its own, so a condition that never holds ends in
    // the test's timeout.
    const until = async (shown: () => boolean) => {
      while (!shown()) await new Promise(requestAnimationFrame);
    };
    const tap = (selector: string) => (document.querySelector(selector) as HTMLElement).click();
    const menu = document.querySelector('ion-menu')!;
    const item = [...menu.querySelectorAll('.menu-item')].find((i) => i.textContent?.includes('Hotel Info')) as HTMLElement;
    item.click();
    // Ionic marks a page hidden once the one above has covered it. Both conditions are needed, as
    // the next tap uses the list's back button.
    await until(
      () => !!document.querySelector('page-side-menu.ion-page-hidden') && !!document.querySelector('page-hotel-list .back-button'),
    );
    tap('page-hotel-list .back-button');
    await until(() => !document.querySelector('page-hotel-list') && !document.querySelector('page-side-menu.ion-page-hidden'));
    // The listener is set before the tap so the event cannot slip by. Whichever comes first
    // decides: the menu opening gives true, three seconds without it give false, and the later
    // call has no effect.
    const opened = new Promise<boolean>((resolve) => {
      menu.addEventListener('ionDidOpen', () => resolve(true), { once: true });
      setTimeout(() => resolve(false), 3000);
    });
    tap('page-tourist-place-list .menu-button');
    return opened;
  });
  expect(reopened).toBe(true);
  // Opening alone is not enough: an item of the reopened menu must still lead to its screen.
  await page.locator('ion-menu').getByText('Tourist Places', { exact: true }).click();
  await expect(screen(page, 'page-tourist-place-detail-map')).toBeVisible();
});

test('the back end names the version this build carries, so no update is offered at start', async ({ page }) => {
  const version = page.waitForResponse('**/getVersion');
  await page.goto('/');
  // The path is relative to the working directory, so the tests have to be run from the folder
  // that holds package.json.
  const { version: built } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
  expect(((await (await version).json()) as { AppVersion: string }[])[0].AppVersion).toBe(built);
  await expect(screen(page, 'page-launcher-screen').getByRole('button', { name: 'Skip' })).toBeVisible();
  // The reply's handler runs at once; a prompt would be up by the next frames.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('an optional update is offered at start and the back button closes it', async ({ page }) => {
  // Set before the page loads, because the version is asked for at start. 99.0.0 lies far above
  // the build's own version, so the offer appears whatever the real back end would say.
  await page.route('**/getVersion', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify([{ AppVersion: '99.0.0', UpdateStatus: 'N' }]) }),
  );
  await page.goto('/');
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('App Version');
  await expect(alert.locator('.alert-message')).toHaveText('New version is available! Do you want to update?');
  await expect(alert.getByRole('button')).toHaveText(['DISAGREE', 'AGREE']);
  await pressBack(page);
  await expect(alert).toHaveCount(0);
  // The back press must be used up by the alert, leaving the launcher as it was.
  await expect(screen(page, 'page-launcher-screen').getByRole('button', { name: 'Skip' })).toBeVisible();
});
