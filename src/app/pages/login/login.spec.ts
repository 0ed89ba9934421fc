/*
 * Drives the login screen against fakes of the platform, the data service and the navigator, and
 * checks the password digest separately against Node's crypto. The screen tests start from a new
 * world, put replies or network state on its fakes, and type through a helper that sends the
 * field's events. They then tap a button by its label and let pending promises settle before
 * reading toasts, spinner, store writes and navigation calls. A reply has to be set before LOGIN
 * is tapped, because that tap starts the request.
 */
import { createHash } from 'node:crypto';
import { Screens } from '../../navigation/screens';
import { ENTER_BOTH, ENTER_PASSWORD, ENTER_USER_ID, INVALID_LOGIN, LOGIN_NOT_COMPLETED, LoginPage, passwordDigest } from './login';
import { PlatformFakes, settle } from '../../../testing/platform';
import { DataServiceFake, ServiceFailure } from '../../../testing/services';
import { FakeNavigator } from '../../../testing/navigation';
import { createTestWorld, openScreen, TestWorld, tapButton } from '../../../testing/screen';
import { profile } from '../../../testing/builders';
import { NETWORK_MESSAGE } from '../../../testing/texts';

/**
 * The expected value comes from a separate implementation, so an error in passwordDigest cannot
 * hide in the expectation. The encoding is named because MD5 works on bytes: "é" is one JavaScript
 * character but two UTF-8 bytes.
 */
const nodeMd5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('passwordDigest', () => {
  // The rows move step by step away from one byte per character. The last one, 'key🔑', has a
  // JavaScript length of 5, since the emoji is a surrogate pair, but encodes to 7 bytes; a digest
  // taken over string units would differ there.
  it.each([
    ['an empty text', ''],
    ['ASCII', 'demo123'],
    ['ASCII with punctuation and blanks', ' Pass_w0rd! '],
    ['Latin letters with accents', 'pässwörd-é'],
    ['Greek, Cyrillic and CJK letters', 'Καλημέρα Привет 你好'],
    ['an emoji', 'key🔑'],
  ])('of %s is MD5 of the UTF-8 bytes as 32 lowercase hex digits, as Node computes it', (_name, password) => {
    const digest = passwordDigest(password);
    // The shape is tested first: a byte below 16 printed without its leading zero would leave
    // fewer than 32 digits.
    expect(digest).toMatch(/^[0-9a-f]{32}$/);
    expect(digest).toBe(nodeMd5(password));
  });

  it('matches the RFC 1321 test vectors', () => {
    expect(passwordDigest('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    expect(passwordDigest('abc')).toBe('900150983cd24fb0d6963f7d28e17f72');
  });
});

describe('LoginPage', () => {
  let world: TestWorld;
  let phone: PlatformFakes;
  let data: DataServiceFake;
  let nav: FakeNavigator;

  beforeEach(() => {
    world = createTestWorld();
    // The outer parentheses make this an assignment to the variables above; without them the brace
    // would open a block.
    ({ phone, data, nav } = world);
  });

  // A function, not a ready fixture: a test can still change the fakes before the screen is
  // created, and the world is read after beforeEach has renewed it.
  const open = () => openScreen(LoginPage, world);

  type Fixture = Awaited<ReturnType<typeof open>>;
  // Returns the toolkit's host element, not the native input inside it. Value, placeholder and
  // limits are read from this host.
  const field = (f: Fixture, name: 'user-id' | 'password') => f.nativeElement.querySelector(`ion-input.login__${name}`) as HTMLElement;

  /** Types a text as the field reports it, then releases the key. */
  async function type(f: Fixture, name: 'user-id' | 'password', value: string) {
    const input = field(f, name);
    // The new text travels in the event detail only; the helper does not set the element's own
    // value.
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    // The key is the last character of the text, or Backspace when the text is empty. One release
    // is sent per call, however long the text, so a call can remove at most one leading space.
    input.dispatchEvent(new KeyboardEvent('keyup', { key: value.slice(-1) || 'Backspace' }));
    f.detectChanges();
    await settle(1);
  }

  it('shows Skip, the logo, both fields with their placeholders and limits, LOGIN and Sign Up', async () => {
    const fixture = await open();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-header ion-buttons[slot="end"] ion-button')!.textContent!.trim()).toBe('Skip');
    expect(el.querySelector('img.login__logo')).not.toBeNull();
    const user = field(fixture, 'user-id') as HTMLElement & { placeholder: string; maxlength: number; type: string };
    const pass = field(fixture, 'password') as HTMLElement & { placeholder: string; maxlength?: number; type: string };
    expect(user.placeholder).toBe('Enter UserId');
    expect(user.maxlength).toBe(50);
    expect(user.type).toBe('text');
    expect(pass.placeholder).toBe('Enter Password');
    expect(pass.type).toBe('password');
    // The password has no length limit: the page passes one for the user id only.
    expect(pass.maxlength).toBeUndefined();
    expect(el.textContent).toContain("Don't have an account?");
    // The search is limited to the content area, which keeps the header's Skip out of the list.
    // The comparison also fixes the order of the two buttons.
    const labels = [...el.querySelectorAll('ion-content ion-button')].map((b) => b.textContent!.trim());
    expect(labels).toEqual(['LOGIN', 'Sign Up']);
  });

  it('the password keeps its text when a key is pressed in the filled field', async () => {
    const fixture = await open();
    await type(fixture, 'password', 'Tour_2026');
    const host = field(fixture, 'password') as HTMLElement & { value: unknown };
    await settle();
    // The toolkit empties a filled password field at the first key press unless told not to.
    const inner = host.querySelector('input');
    expect(inner).not.toBeNull();
    // The event starts at the inner input and has to bubble for a listener on the host element to
    // see it.
    inner!.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }));
    fixture.detectChanges();
    await settle(1);
    expect(host.value).toBe('Tour_2026');
    expect(fixture.componentInstance.password()).toBe('Tour_2026');
  });

  it('both fields start empty', async () => {
    const fixture = await open();
    expect(fixture.componentInstance.userId()).toBe('');
    expect(fixture.componentInstance.password()).toBe('');
  });

  it('a leading space is removed at the key release, one character per release; later spaces stay', async () => {
    const fixture = await open();
    await type(fixture, 'user-id', ' ');
    expect(fixture.componentInstance.userId()).toBe('');
    // Two leading spaces and one release: '  as ha' becomes ' as ha'. The space between the words
    // is not touched.
    await type(fixture, 'user-id', '  as ha');
    expect(fixture.componentInstance.userId()).toBe(' as ha');
    await type(fixture, 'password', ' pa ss');
    expect(fixture.componentInstance.password()).toBe('pa ss');
    // The shortened text must also get back into the element, or the user would see a space that
    // the page no longer holds.
    expect((field(fixture, 'password') as HTMLElement & { value: string }).value).toBe('pa ss');
  });

  it('a key release that comes before the field is redrawn still takes the leading space out of the field', async () => {
    const fixture = await open();
    await type(fixture, 'user-id', 'asha');
    const input = field(fixture, 'user-id') as HTMLElement & { value: unknown };
    // As a phone keyboard may: the field holds the new text, then the input and the key release come in one go.
    input.value = ' asha';
    // No redraw happens between the two events. The page's text goes from 'asha' to ' asha' and
    // back to 'asha', so a binding that compares it with the last drawn value sees no change, and
    // the field alone would keep the space.
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: ' asha' } }));
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Home' }));
    fixture.detectChanges();
    await settle(1);
    expect([fixture.componentInstance.userId(), input.value]).toEqual(['asha', 'asha']);
  });

  it('keeps at most 50 characters of the user id', async () => {
    const fixture = await open();
    await type(fixture, 'user-id', 'u'.repeat(50));
    expect(fixture.componentInstance.userId()).toHaveLength(50);
    // One character over the limit. Dispatched events bypass the element's maxlength, so the cut
    // seen here is made by the page's own text handling.
    await type(fixture, 'user-id', 'u'.repeat(51));
    expect(fixture.componentInstance.userId()).toHaveLength(50);
  });

  it.each([
    ['user id only', 'asha', '', ENTER_PASSWORD],
    ['password only', '', 'secret', ENTER_USER_ID],
    ['neither', '', '', ENTER_BOTH],
  ])('with %s, LOGIN gives its toast and sends nothing', async (_name, user, pass, message) => {
    const fixture = await open();
    // An empty column means the field is left untouched, so its initial empty text is what LOGIN
    // reads.
    if (user) await type(fixture, 'user-id', user);
    if (pass) await type(fixture, 'password', pass);
    tapButton(fixture, 'LOGIN');
    await settle();
    expect(phone.toast.shown).toEqual([message]);
    expect(data.userLogin).not.toHaveBeenCalled();
  });

  it('the both-empty toast keeps its trailing space', () => {
    // The toast test compares with the constant itself and would pass whatever its text; this pins
    // the literal.
    expect(ENTER_BOTH).toBe('Enter your UserId and Password ');
  });

  // Stops just before LOGIN. Both default texts are non-empty, so the tap gets past the
  // empty-field check and on to the network check.
  async function filled(user = 'asha', pass = 'asha123') {
    const fixture = await open();
    await type(fixture, 'user-id', user);
    await type(fixture, 'password', pass);
    return fixture;
  }

  it('offline, LOGIN shows the no-network message and sends nothing', async () => {
    phone.network.goOffline();
    const fixture = await filled();
    tapButton(fixture, 'LOGIN');
    await settle();
    expect(phone.toast.shown).toEqual([NETWORK_MESSAGE]);
    expect(data.userLogin).not.toHaveBeenCalled();
  });

  it('sends the user id as typed and the MD5 digest of the password, under the spinner', async () => {
    const fixture = await filled('as ha', 'pässwörd');
    tapButton(fixture, 'LOGIN');
    await settle();
    // The whole request is compared, so an added, missing or renamed field fails the test as well.
    expect(data.userLogin).toHaveBeenCalledExactlyOnceWith({
      Username: 'as ha',
      Passwordd: nodeMd5('pässwörd'),
      LevelDetailId: '0',
      Action: 'L',
      LoginType: '1',
    });
    expect(phone.spinner.shown).toEqual([{ title: '', text: 'Please wait...' }]);
    // No reply was set, so the request is still open at this point and the spinner has to be up.
    expect(phone.spinner.visible).toBe(true);
  });

  it('while the request runs, a second LOGIN sends nothing', async () => {
    const fixture = await filled();
    tapButton(fixture, 'LOGIN');
    // This tap comes while the first attempt is still waiting for its network check, before the
    // spinner is raised. The guard around the whole attempt is what stops it.
    tapButton(fixture, 'LOGIN');
    await settle();
    expect(data.userLogin).toHaveBeenCalledTimes(1);
  });

  it('"Fail" says the user id or password is wrong, hides the spinner and keeps both texts', async () => {
    // A refusal without a message makes the page fall back to its own text.
    data.userLogin.mockResolvedValue({ statuss: 'Fail' });
    const fixture = await filled();
    tapButton(fixture, 'LOGIN');
    await settle();
    expect(phone.toast.shown).toEqual([INVALID_LOGIN]);
    expect(phone.spinner.visible).toBe(false);
    expect(nav.calls).toEqual([]);
    expect(phone.store.writes).toEqual([]);
    expect(fixture.componentInstance.userId()).toBe('asha');
    expect(fixture.componentInstance.password()).toBe('asha123');
  });

  it('a "Fail" with the service\'s own words shows them instead, and stores nothing', async () => {
    const words = 'Too many wrong passwords have been tried for this account. Try again in 2 minutes.';
    data.userLogin.mockResolvedValue({ statuss: 'Fail', message: words });
    const fixture = await filled();
    tapButton(fixture, 'LOGIN');
    await settle();
    expect(phone.toast.shown).toEqual([words]);
    expect(phone.spinner.visible).toBe(false);
    expect(phone.store.writes).toEqual([]);
  });

  it('a success stores the first profile record whole, then hides the spinner and replaces the screen with the main screen', async () => {
    // The extra nested field shows whether the record is stored as received or rebuilt from known
    // fields.
    const record = { ...profile(), Extra: { kept: true } };
    // The second record must be ignored; storing it, or the whole list, would fail the comparison
    // below.
    data.userLogin.mockResolvedValue({ statuss: '1', user_login_result: [record, profile({ Name: 'Other' })] });
    const order: string[] = [];
    // The real method is taken before the spy replaces it; calling it by name inside the mock
    // would call the mock again. Binding keeps its receiver.
    const write = phone.store.store.bind(phone.store);
    // The entry is added after the write has finished, so it captures the spinner's state at that
    // moment. The single 'stored, spinner up' expected below proves both the order and that only
    // one write was made.
    vi.spyOn(phone.store, 'store').mockImplementation(async (k, v) => {
      await write(k, v);
      order.push(`stored, spinner ${phone.spinner.visible ? 'up' : 'down'}`);
    });
    const fixture = await filled();
    tapButton(fixture, 'LOGIN');
    await settle();
    expect(phone.store.peek('profileDetail')).toEqual(record);
    expect(order).toEqual(['stored, spinner up']);
    expect(phone.spinner.visible).toBe(false);
    expect(nav.calls).toEqual([{ op: 'replace', screen: Screens.sideMenu, params: {} }]);
    expect(phone.toast.shown).toEqual([]);
  });

  it('any reply other than "Fail" is a success, whatever its status', async () => {
    data.userLogin.mockResolvedValue({ user_login_result: [profile()] });
    const fixture = await filled();
    tapButton(fixture, 'LOGIN');
    await settle();
    expect(nav.last()).toMatchObject({ op: 'replace', screen: Screens.sideMenu });
  });

  // None of these replies is a refusal, yet none holds a usable profile record. The page must stop
  // before it stores anything, and its message differs from the one for wrong credentials.
  it.each([
    ['an empty list', { statuss: '1', user_login_result: [] }],
    ['no list', { statuss: '1' }],
    ['a list of something else', { statuss: '1', user_login_result: ['x'] }],
    ['a reply that is not an object', []],
  ])('a success reply with %s stores nothing, hides the spinner and says the login did not complete', async (_name, reply) => {
    data.userLogin.mockResolvedValue(reply);
    const fixture = await filled();
    tapButton(fixture, 'LOGIN');
    await settle();
    expect(phone.store.writes).toEqual([]);
    expect(phone.spinner.visible).toBe(false);
    expect(nav.calls).toEqual([]);
    expect(phone.toast.shown).toEqual([LOGIN_NOT_COMPLETED]);
  });

  it('a failed request hides the spinner and shows nothing; LOGIN can be pressed again', async () => {
    // Only the first call is rejected. The second tap then shows that a failed attempt releases
    // the guard; if it stayed held, the call count would remain 1.
    data.userLogin.mockRejectedValueOnce(new ServiceFailure('network', 'x'));
    const fixture = await filled();
    tapButton(fixture, 'LOGIN');
    await settle();
    expect(phone.spinner.visible).toBe(false);
    expect(phone.toast.shown).toEqual([]);
    tapButton(fixture, 'LOGIN');
    await settle();
    expect(data.userLogin).toHaveBeenCalledTimes(2);
  });

  it('a profile that cannot be stored hides the spinner and stays, without a message', async () => {
    // The request itself succeeds and only the write fails. Navigation depends on the profile
    // having been stored, so the user stays on the login screen.
    phone.store.failStore = true;
    data.userLogin.mockResolvedValue({ statuss: '1', user_login_result: [profile()] });
    const fixture = await filled();
    tapButton(fixture, 'LOGIN');
    await settle();
    expect(phone.spinner.visible).toBe(false);
    expect(nav.calls).toEqual([]);
    expect(phone.toast.shown).toEqual([]);
  });

  it('Sign Up opens registration above the login screen when online, else shows the no-network message', async () => {
    const fixture = await open();
    tapButton(fixture, 'Sign Up');
    // The push follows an awaited online check, so the test polls for it instead of reading the
    // calls right after the tap.
    await vi.waitFor(() => expect(nav.calls.length).toBeGreaterThan(0));
    expect(nav.calls).toEqual([{ op: 'push', screen: Screens.registration, params: {} }]);
    phone.network.goOffline();
    tapButton(fixture, 'Sign Up');
    await settle();
    // Still the one push from the online tap; the offline tap adds a toast and no navigation.
    expect(nav.calls).toHaveLength(1);
    expect(phone.toast.shown).toEqual([NETWORK_MESSAGE]);
  });

  it('Skip replaces the login screen with the launcher, without a network test', async () => {
    // Being offline makes the test tell: if Skip asked for a connection, it would show the network
    // message and stay.
    phone.network.goOffline();
    const fixture = await open();
    tapButton(fixture, 'Skip');
    await settle();
    expect(nav.calls).toEqual([{ op: 'replace', screen: Screens.launcher, params: {} }]);
    expect(phone.toast.shown).toEqual([]);
  });
});
