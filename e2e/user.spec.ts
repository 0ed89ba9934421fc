/*
 * Plays a demo user's session in the browser and compares both what the screens show and what the
 * app sends and stores. Each test starts at the launcher and does its own logging in if it needs a
 * profile. The first is one long chain: login writes the profile, the reload depends on it, and
 * logout must empty the store before the last reload can show the launcher. Where a request
 * matters, the wait for it is set up before the action that sends it.
 */
import { expect, test } from '@playwright/test';
import { DEMO_USER, md5Hex, openMenu, pressBack, screen, stored, storedKeys, toast } from './support/app';

// The road of a user: Login with a demo account → the main screen with the
// user's header → Logout → the launcher at the next start.

test('a user logs in, stays logged in across starts, and logs out', async ({ page }) => {
  await page.goto('/');
  await screen(page, 'page-launcher-screen').getByRole('button', { name: 'Login' }).click();
  const login = screen(page, 'page-login');
  await expect(login.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await expect(screen(page, 'page-launcher-screen')).toHaveCount(0);

  // The entry checks.
  await login.getByRole('button', { name: 'LOGIN' }).click();
  await expect(toast(page)).toHaveText('Enter your UserId and Password');
  // With the user id filled and the password still empty, the message must change to ask for the
  // password alone.
  await login.locator('ion-input.login__user-id input').fill(DEMO_USER.username);
  await login.getByRole('button', { name: 'LOGIN' }).click();
  await expect(toast(page)).toHaveText('Enter your Password');

  // A wrong password: the service says "Fail" and nothing changes.
  await login.locator('ion-input.login__password input').fill('not-the-password');
  await login.getByRole('button', { name: 'LOGIN' }).click();
  await expect(toast(page)).toHaveText('Invalid UserId or Password');
  await expect(login).toBeVisible();
  // This read happens once, without retries. It can, because the toast above has already shown
  // that the refusal was handled.
  expect(await stored(page, 'profileDetail')).toBeNull();

  // The right one: the digest travels, never the password.
  await login.locator('ion-input.login__password input').fill(DEMO_USER.password);
  // Left without await on purpose: awaiting here would block before the click, and starting the
  // wait after the click could miss a request that had already gone.
  const loginRequest = page.waitForRequest((r) => r.url().endsWith('/user_login'));
  await login.getByRole('button', { name: 'LOGIN' }).click();
  const request = await loginRequest;
  expect(request.headers()['content-type']).toBe('application/json');
  // The body is compared as a string, so the order and the exact spelling of the keys count too,
  // not only their values.
  expect(request.postData()).toBe(
    JSON.stringify({
      Username: DEMO_USER.username,
      Passwordd: md5Hex(DEMO_USER.password),
      LevelDetailId: '0',
      Action: 'L',
      LoginType: '1',
    }),
  );
  expect(request.postData()).not.toContain(DEMO_USER.password);

  // The main screen with the user's header; the login screen is gone.
  const mainScreen = screen(page, 'page-side-menu');
  await expect(mainScreen.locator('page-tourist-place-list button.category').first()).toBeVisible();
  await expect(screen(page, 'page-login')).toHaveCount(0);
  // Read only after the main screen is visible, when the login has run through. Other fields may
  // be in the profile; only the three named below are compared.
  const profile = (await stored(page, 'profileDetail')) as Record<string, unknown>;
  expect(profile).toEqual(
    expect.objectContaining({ RegistrationId: DEMO_USER.registrationId, Name: DEMO_USER.name, Mobile: DEMO_USER.mobile }),
  );

  let menu = await openMenu(page);
  await expect(menu.locator('.menu-header__name')).toHaveText(DEMO_USER.name);
  await expect(menu.locator('.menu-header__mobile')).toHaveText(DEMO_USER.mobile);
  await expect(menu.locator('.menu-header__location')).toHaveText(DEMO_USER.location);
  await expect(menu.getByRole('button', { name: 'Edit Profile' })).toBeVisible();
  // An array demands the same number of labels in the same order, so an added, dropped or moved
  // menu item fails here.
  await expect(menu.locator('.menu-items .menu-item__label')).toHaveText([
    'Hotel Info',
    'Booking History',
    'Saved',
    'Tourist Places',
    'Change Password',
    'Logout',
    'App Version',
  ]);

  // The next start opens on the main screen directly.
  await page.reload();
  // A reload drops the app's memory but keeps the browser's storage, so the login has to be picked
  // up from there.
  await expect(screen(page, 'page-side-menu').locator('page-tourist-place-list button.category').first()).toBeVisible();
  await expect(page.locator('page-launcher-screen, page-login')).toHaveCount(0);

  // Logout clears the whole store and leads to the login screen.
  menu = await openMenu(page);
  await menu.locator('.menu-item', { hasText: 'Logout' }).click();
  await expect(screen(page, 'page-login').getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await expect(page.locator('page-side-menu')).toHaveCount(0);
  // Polled, since the login screen may show before the store has been emptied.
  await expect.poll(() => storedKeys(page)).toEqual([]);

  // After back on the login screen as the only screen: the exit prompt.
  await pressBack(page);
  await expect(page.locator('ion-alert .alert-title')).toHaveText('Exit?');
  await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();

  // The next start is a guest's: the launcher, which fetches the categories again.
  const categoriesAsked = page.waitForRequest((r) => (r.postData() ?? '').includes('getDestinationCategory'));
  await page.reload();
  await expect(screen(page, 'page-launcher-screen').getByRole('button', { name: 'Skip' })).toBeVisible();
  // Awaited last: the wait began before the reload, so it holds the request even if that went out
  // before the launcher was checked.
  await categoriesAsked;
});

test('Change Password sends the OTP request from the stored profile and opens the password change', async ({ page }) => {
  await page.goto('/');
  await screen(page, 'page-launcher-screen').getByRole('button', { name: 'Login' }).click();
  const login = screen(page, 'page-login');
  await login.locator('ion-input.login__user-id input').fill(DEMO_USER.username);
  await login.locator('ion-input.login__password input').fill(DEMO_USER.password);
  await login.getByRole('button', { name: 'LOGIN' }).click();
  await expect(screen(page, 'page-side-menu').locator('button.category').first()).toBeVisible();

  const menu = await openMenu(page);
  const otpRequest = page.waitForRequest((r) => r.url().endsWith('/GenerateOTP'));
  await menu.locator('.menu-item', { hasText: 'Change Password' }).click();
  // Parsed before comparing, so key order is free here, unlike in the login check, but an extra or
  // missing key still fails.
  expect(JSON.parse((await otpRequest).postData()!)).toEqual({
    Action: 'I',
    RegistrationId: DEMO_USER.registrationId,
    VisitorName: DEMO_USER.name,
    Mobile: DEMO_USER.mobile,
  });
  await expect(toast(page)).toHaveText('OTP is sent to registered mobile number');
  await expect(screen(page, 'page-forgot-password')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // Back returns to the main screen.
  await pressBack(page);
  await expect(screen(page, 'page-side-menu')).toBeVisible();
});

test('Skip on the login screen leads to the launcher, and Sign Up offline says there is no network', async ({ page, context }) => {
  await page.goto('/');
  await screen(page, 'page-launcher-screen').getByRole('button', { name: 'Login' }).click();
  const login = screen(page, 'page-login');
  await expect(login.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  // The network goes only once the login screen is up, because the app itself has to be loaded
  // first.
  await context.setOffline(true);
  await login.getByRole('button', { name: 'Sign Up' }).click();
  await expect(toast(page)).toHaveText('Unable to find the network connectivity.Please check the network');
  // A count of zero would pass at once, so the toast is awaited first as proof that the tap was
  // handled.
  await expect(screen(page, 'page-registration')).toHaveCount(0);
  // Still offline here: the way back to the launcher must work without a network.
  await login.getByRole('button', { name: 'Skip' }).click();
  await expect(screen(page, 'page-launcher-screen').getByRole('button', { name: 'Skip' })).toBeVisible();
  await expect(page.locator('page-login')).toHaveCount(0);
  await context.setOffline(false);
});
