/*
 * One long test plays a single visitor against a back end that keeps what earlier steps wrote, so
 * the steps cannot be reordered: the profile update and the password change both need the
 * RegistrationId stored by the first login. Requests are watched in two ways, through a running
 * list filled by a listener and through waits set up just before the click that causes the
 * request. Several bodies are compared as exact JSON text, which also fixes the order of the keys
 * and whether an id travels as a string or a number. The small helpers hide how Ionic's alerts and
 * inputs are built from the steps that use them.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { logIn, md5Hex, openMenu, screen, stored, storedKeys, toast } from './support/app';

// The road of a new visitor's account: Sign Up from the login screen → log in
// → Edit Profile from the side menu → Change Password with the OTP → log in
// with the new password.

const USER_ACCOUNT = '/ZEMA_Service/ZEMAMOBUserManagement.svc/';

/** Every request to the user-account service, as sent: its path and its body text. */
function accountRequests(page: Page): { path: string; body: string }[] {
  // The returned array is live: the listener goes on adding to it after this function has
  // returned. A caller must keep this same array and empty it in place, since a copy would stop
  // growing.
  const sent: { path: string; body: string }[] = [];
  page.on('request', (r) => {
    // The path is what follows the service prefix, so a POST to
    // .../ZEMAMOBUserManagement.svc/country is noted as "country". A request without a body is
    // noted with an empty text.
    const at = r.url().indexOf(USER_ACCOUNT);
    if (r.method() === 'POST' && at >= 0) sent.push({ path: r.url().slice(at + USER_ACCOUNT.length), body: r.postData() ?? '' });
  });
  return sent;
}

/** Picks an entry of a choice list: the list opens as an alert with one radio button per entry. */
async function choose(page: Page, select: Locator, entry: string): Promise<void> {
  await select.click();
  const alert = page.locator('ion-alert');
  // Without exact, the name would match as a part of a longer one and without regard to case, so
  // "India" would also find an entry such as "British Indian Ocean Territory".
  await alert.getByRole('radio', { name: entry, exact: true }).click();
  await alert.getByRole('button', { name: 'OK' }).click();
  // The next step may open another alert. Waiting until this one has left the page keeps the
  // ion-alert locator from matching two elements.
  await expect(alert).toHaveCount(0);
}

/** The validation alert: its message, then "Close". */
async function closeValidationAlert(page: Page, message: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-message')).toHaveText(message);
  // The message was awaited first, so the alert is on the page by now and a count of zero really
  // means that it has no title.
  await expect(alert.locator('.alert-title')).toHaveCount(0);
  await alert.getByRole('button', { name: 'Close' }).click();
  await expect(alert).toHaveCount(0);
}

/**
 * The class sits on the ion-input host, while typing, blur and value checks need the native input
 * inside it. Checks on whether a field is there at all use the host instead.
 */
const field = (form: Locator, name: string) => form.locator(`ion-input.registration__${name} input`);

test('a new visitor registers, logs in, edits the profile and changes the password by OTP', async ({ page }) => {
  test.setTimeout(90_000);
  // The account stays in the service after the test. The time in base 36 gives another run its own
  // username and e-mail, which would otherwise meet the address check as already known.
  const stamp = Date.now().toString(36);
  const visitor = {
    name: 'Ravi Kestrin',
    username: `ravi${stamp}`,
    password: 'Tour_2026',
    email: `ravi.${stamp}@example.org`,
    mobile: '9000012345',
    city: 'Selvara Nagar',
  };
  // The listener has to be in place before the first navigation, because it does not see requests
  // sent earlier.
  const sent = accountRequests(page);

  // Launcher → Login → Sign Up.
  await page.goto('/');
  await screen(page, 'page-launcher-screen').getByRole('button', { name: 'Login' }).click();
  const signUp = screen(page, 'page-login').getByRole('button', { name: 'Sign Up' });
  await expect(signUp).toBeVisible();
  // From here on only this road's requests are looked at (the start sends the version query).
  sent.length = 0;
  await signUp.click();
  const form = screen(page, 'page-registration');
  await expect(form.locator('ion-title')).toHaveText('Registration Page');
  const submit = form.locator('ion-button.registration__submit');
  // The ion-button is a custom element, so its disabled property is read from the element itself.
  await expect(submit).toHaveJSProperty('disabled', true);
  await expect(form.locator('ion-input.registration__username')).toBeVisible();
  // The lists: identification types first, countries from that reply.
  await expect.poll(() => sent.map((r) => r.path)).toEqual(['Identity', 'country']);
  expect(sent.map((r) => JSON.parse(r.body))).toEqual([{ Action: 'id' }, { Action: 'co' }]);
  // The state list is not on the page until a country has been chosen; its entries are asked for
  // by country further down.
  await expect(form.locator('ion-select.registration__state')).toHaveCount(0);

  // A space typed at the start of the e-mail field goes at once, and opens Submit.
  await field(form, 'email').pressSequentially(' ');
  await expect(field(form, 'email')).toHaveValue('');
  await expect(submit).toHaveJSProperty('disabled', false);

  // An address the service knows: the warning, and Submit is disabled again.
  await field(form, 'email').fill('demo@zema-selvara.example');
  // fill() leaves the focus in the field. The blur plays the visitor moving on, after which the
  // address is looked up at the service.
  await field(form, 'email').blur();
  await expect(form.locator('.registration__email-warning')).toHaveText('Email id is already exist');
  await expect(submit).toHaveJSProperty('disabled', true);
  await field(form, 'email').fill(visitor.email);
  await field(form, 'email').blur();
  await expect(form.locator('.registration__email-warning')).toHaveCount(0);
  await expect(submit).toHaveJSProperty('disabled', false);
  // Two addresses have been checked by now; the last request must carry the new one.
  expect(JSON.parse(sent.at(-1)!.body)).toEqual({ Action: 'EM', EmailId: visitor.email });

  await field(form, 'name').fill(visitor.name);
  await choose(page, form.locator('ion-select.registration__identity-type'), 'Passport');
  // Spaces and punctuation leave the identification number as they are typed.
  await field(form, 'identity-no').pressSequentially('K45-190 23');
  await expect(field(form, 'identity-no')).toHaveValue('K4519023');
  await field(form, 'mobile').fill(visitor.mobile);
  await choose(page, form.locator('ion-select.registration__country'), 'India');
  await expect.poll(() => sent.at(-1)?.path).toBe('state');
  // The id picked from the list goes out as the string '101'. Edit Profile sends the same country
  // as the number 101, and toEqual tells the two apart.
  expect(JSON.parse(sent.at(-1)!.body)).toEqual({ Action: 'ST', CountryID: '101' });
  await choose(page, form.locator('ion-select.registration__state'), 'Selvara');
  await field(form, 'city').fill(visitor.city);
  await field(form, 'username').fill(visitor.username);
  await field(form, 'password').fill(visitor.password);
  // This differs from the password in its last digit alone, so the mismatch is the one thing left
  // to correct.
  await field(form, 'confirmation').fill('Tour_2027');

  // The message pass tells what to correct; nothing is sent.
  await submit.click();
  await closeValidationAlert(page, "Confirm Password does'nt match");
  // The address check goes to signup as well, with Action "EM". The path alone would therefore
  // find a request here, and the body has to tell a registration from a check.
  expect(sent.some((r) => r.path === 'signup' && r.body.includes('"Action":"A"'))).toBe(false);
  await field(form, 'confirmation').fill(visitor.password);

  // The wait starts before the click; started afterwards, it could miss a request that had already
  // gone out.
  const signup = page.waitForRequest((r) => r.url().endsWith('/signup') && (r.postData() ?? '').includes('"Action":"A"'));
  await submit.click();
  const body = (await signup).postData()!;
  expect(body).toBe(
    JSON.stringify({
      Action: 'A',
      VisitorName: visitor.name,
      EmailId: visitor.email,
      Mobile: visitor.mobile,
      StateID: '15',
      CountryID: '101',
      IdentityId: '3',
      IdentityNo: 'K4519023',
      Username: visitor.username,
      Passwordd: md5Hex(visitor.password),
      City: visitor.city,
    }),
  );
  // The password leaves the phone as its MD5 digest, and the typed text must not turn up in
  // another field either.
  expect(body).not.toContain(visitor.password);
  await expect(toast(page)).toHaveText('You have succesfully registered an account');
  // The login screen is the only screen left.
  const login = screen(page, 'page-login');
  await expect(login.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  // A count of zero means the earlier screens were removed from the page, not just covered by the
  // login screen.
  await expect(page.locator('page-registration, page-launcher-screen')).toHaveCount(0);
  // Registering does not log the visitor in: no profile is stored until the login that follows.
  expect(await storedKeys(page)).not.toContain('profileDetail');

  // Log in as the new user.
  await logIn(page, visitor.username, visitor.password);
  await expect(screen(page, 'page-side-menu').locator('page-tourist-place-list button.category').first()).toBeVisible();
  // Read after the first category button shows, so that the login has finished. The record is kept
  // because its RegistrationId is compared with two later requests.
  const record = (await stored(page, 'profileDetail')) as Record<string, unknown>;
  // Other keys may be present in the record. It holds the state and the country as names, which is
  // why the edit form has to find their list entries by name.
  expect(record).toMatchObject({
    Name: visitor.name,
    Mobile: visitor.mobile,
    EmailId: visitor.email,
    City: visitor.city,
    StateNm: 'Selvara',
    CountryNm: 'India',
  });

  // Edit Profile: pre-filled, country and state chosen by name, the own address accepted.
  let menu = await openMenu(page);
  // Opening the edit screen sends both requests by itself, so both waits must be running before
  // the menu entry is pressed.
  const checked = page.waitForRequest((r) => r.url().endsWith('/signup') && (r.postData() ?? '').includes('"Action":"EM"'));
  const statesAsked = page.waitForRequest((r) => r.url().endsWith('/state'));
  await menu.getByRole('button', { name: 'Edit Profile' }).click();
  const edit = screen(page, 'page-registration');
  expect(JSON.parse((await checked).postData()!)).toEqual({ Action: 'EM', EmailId: visitor.email });
  expect(JSON.parse((await statesAsked).postData()!)).toEqual({ Action: 'ST', CountryID: 101 });
  await expect(field(edit, 'name')).toHaveValue(visitor.name);
  await expect(field(edit, 'mobile')).toHaveValue(visitor.mobile);
  await expect(field(edit, 'email')).toHaveValue(visitor.email);
  await expect(field(edit, 'city')).toHaveValue(visitor.city);
  // The identification number is not filled in from the profile, and the visitor types it again
  // below.
  await expect(field(edit, 'identity-no')).toHaveValue('');
  await expect(edit.locator('ion-input.registration__username')).toHaveCount(0);
  // The comparison is strict: the string '101' would fail here.
  await expect(edit.locator('ion-select.registration__country')).toHaveJSProperty('value', 101);
  await expect(edit.locator('ion-select.registration__state')).toHaveJSProperty('value', 15);
  await expect(edit.locator('ion-button.registration__submit')).toHaveJSProperty('disabled', false);
  await expect(page.locator('.spinner-dialog')).toHaveCount(0);

  await choose(page, edit.locator('ion-select.registration__identity-type'), 'Aadhaar Card');
  await field(edit, 'identity-no').fill('498712345678');
  await field(edit, 'city').fill('Velmora');
  const update = page.waitForRequest((r) => r.url().endsWith('/signup') && (r.postData() ?? '').includes('"Action":"UM"'));
  await edit.locator('ion-button.registration__submit').click();
  // The ids differ in type by where they came from. Country and state were pre-filled and stay the
  // numbers 101 and 15, while the identification type was picked from its list and goes as the
  // string '1'.
  expect((await update).postData()).toBe(
    JSON.stringify({
      Action: 'UM',
      VisitorName: visitor.name,
      EmailId: visitor.email,
      Mobile: visitor.mobile,
      StateID: 15,
      CountryID: 101,
      IdentityId: '1',
      IdentityNo: '498712345678',
      City: 'Velmora',
      RegistrationId: record['RegistrationId'],
    }),
  );
  await expect(toast(page)).toHaveText('You have succesfully registered an account');
  await expect(screen(page, 'page-login').getByRole('button', { name: 'LOGIN' })).toBeVisible();
  // The side menu is gone too: a saved profile ends on the login screen, and the visitor has to
  // log in again.
  await expect(page.locator('page-registration, page-side-menu')).toHaveCount(0);

  // The next login carries the new city.
  await logIn(page, visitor.username, visitor.password);
  menu = await openMenu(page);
  await expect(menu.locator('.menu-header__location')).toHaveText('Velmora,Selvara');

  // Change Password: the OTP comes with the reply; a wrong one is caught on the phone.
  const otpReply = page.waitForResponse((r) => r.url().endsWith('/GenerateOTP'));
  await menu.locator('.menu-item', { hasText: 'Change Password' }).click();
  // The test reads the OTP from the service's reply, as no text message can be read here.
  const otp = ((await (await otpReply).json()) as { OTP: string }).OTP;
  await expect(toast(page)).toHaveText('OTP is sent to registered mobile number');
  const change = screen(page, 'page-forgot-password');
  await expect(change.locator('ion-title')).toHaveText('Change Password');
  // A numeric field: a letter typed on a keyboard does not stay.
  await change.locator('ion-input.change-password__otp input').pressSequentially('4a');
  await expect(change.locator('ion-input.change-password__otp input')).toHaveValue('4');
  // The wrong code must differ from the real one whatever that is: for an OTP of 4831 it is 0000,
  // and for 0000 it is 1111.
  const wrong = otp === '0000' ? '1111' : '0000';
  await change.locator('ion-input.change-password__otp input').fill(wrong);
  await change.getByRole('button', { name: 'Verify OTP' }).click();
  await expect(toast(page)).toHaveText('INVALID OTP');
  await change.locator('ion-input.change-password__otp input').fill(otp);
  await change.getByRole('button', { name: 'Verify OTP' }).click();
  // Once the OTP is accepted its field leaves the form, and the two password fields are filled
  // next.
  await expect(change.locator('ion-input.change-password__otp')).toHaveCount(0);

  const newPassword = 'Hills_2027';
  await change.locator('ion-input.change-password__new input').fill(newPassword);
  await change.locator('ion-input.change-password__confirmation input').fill('Hills_2028');
  await change.getByRole('button', { name: 'Change Password' }).click();
  await expect(toast(page)).toHaveText('Password Mismatch');
  await change.locator('ion-input.change-password__confirmation input').fill(newPassword);
  const changeSent = page.waitForRequest((r) => r.url().endsWith('/ChangePwd'));
  await change.getByRole('button', { name: 'Change Password' }).click();
  const changeBody = (await changeSent).postData()!;
  // The OTP travels again with the new password, under the key HomePhone, and the new password
  // goes as its MD5 digest.
  expect(changeBody).toBe(
    JSON.stringify({
      Action: 'VU',
      RegistrationId: record['RegistrationId'],
      Mobile: visitor.mobile,
      HomePhone: otp,
      NewPassword: md5Hex(newPassword),
    }),
  );
  expect(changeBody).not.toContain(newPassword);
  await expect(toast(page)).toHaveText('Password Change Sucessfully');
  await expect(screen(page, 'page-login').getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await expect(page.locator('page-forgot-password, page-side-menu')).toHaveCount(0);
  // Changing the password empties the app's storage. This is polled because the login screen may
  // show before the last key is gone.
  await expect.poll(() => storedKeys(page)).toEqual([]);

  // The old password no longer works; the new one does.
  await logIn(page, visitor.username, visitor.password);
  await expect(toast(page)).toHaveText('Invalid UserId or Password');
  await logIn(page, visitor.username, newPassword);
  await expect(screen(page, 'page-side-menu').locator('page-tourist-place-list button.category').first()).toBeVisible();
  // The city from the earlier update is still there, so the password change left the rest of the
  // profile as it was.
  expect(await stored(page, 'profileDetail')).toMatchObject({ UserName: visitor.username, City: 'Velmora' });
});
