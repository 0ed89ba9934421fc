/*
 * Drives the side menu screen from its creation to its menu items and header buttons, and tests
 * the location line function on its own. Each screen test starts from a new world of fakes; open()
 * draws the screen, fires platform ready and lets pending work finish. The screen reads the stored
 * profile once, after platform ready, so a test for a user seeds that profile before open();
 * without it the guest menu is drawn. Results are read from what the fakes recorded, such as
 * navigator calls, toasts, overlays and store contents, and from the drawn page.
 */
import { TestBed } from '@angular/core/testing';
import { Screens } from '../../navigation/screens';
import { SideMenuPage, locationLine } from './sideMenu';
import { createPlatformFakes, PlatformFakes, settle } from '../../../testing/platform';
import { DataServiceFake, ServiceFailure } from '../../../testing/services';
import { FakeNavigator } from '../../../testing/navigation';
import { ToolkitFakes } from '../../../testing/toolkit';
import { createTestWorld, openScreen, TestWorld, buttonLabelled } from '../../../testing/screen';
import { categories, profile } from '../../../testing/builders';
import { NETWORK_MESSAGE } from '../../../testing/texts';

// The texts the user reads, as written: a changed text in the app must fail here.
const OTP_SENT = 'OTP is sent to registered mobile number';
const MOBILE_NOT_REGISTERED = 'Mobile number is not registered';
const LOGIN_TO_CHANGE_PASSWORD = 'Please log in first to change your password.';

describe('locationLine', () => {
  // Each row is city, state and expected line. The comma appears only when both parts have text,
  // so null, undefined, an empty text and blanks alone all count as missing: two spaces with
  // "Selvara" give "Selvara", not "  ,Selvara".
  it.each([
    ['Selvara Nagar', 'Selvara', 'Selvara Nagar,Selvara'],
    ['', 'Selvara', 'Selvara'],
    [null, 'Selvara', 'Selvara'],
    ['Velmora', '', 'Velmora'],
    ['Velmora', undefined, 'Velmora'],
    ['', '', ''],
    [null, null, ''],
    ['  ', 'Selvara', 'Selvara'],
  ])('city %j and state %j give %j', (city, state, line) => {
    expect(locationLine(city, state)).toBe(line);
  });
});

describe('SideMenuPage', () => {
  let world: TestWorld;
  // Also reassigned inside one test that opens the screen twice; open() reads this variable when
  // it is called, so it fires the ready signal of the phone held here at that time.
  let phone: PlatformFakes;
  let toolkit: ToolkitFakes;
  let data: DataServiceFake;
  let nav: FakeNavigator;

  beforeEach(() => {
    world = createTestWorld();
    // The outer parentheses are needed: a statement that begins with a brace would be parsed as a
    // block, not as an assignment to the variables declared above.
    ({ phone, toolkit, data, nav } = world);
    // The content stack's bottom screen reads its own cached list.
    phone.store.seed('touristPlaceList', categories(2));
  });

  // Pass ready: false to stop before platform ready and fire it from the test. The profile is read
  // on that signal and not again, so seed "profileDetail" before calling this; a later seed does
  // not change the user.
  async function open({ ready = true } = {}) {
    // The platform becomes ready after the menu is up, as on a phone.
    const fixture = await openScreen(SideMenuPage, world, { wait: false });
    // Only this signal lets the screen set its root page and read the profile, so without it
    // neither the guest nor the user header is drawn.
    if (ready) phone.ready.fire();
    await settle();
    // The profile signal is set while settle() runs, so the page is drawn again here before a test
    // looks at names, items or buttons.
    fixture.detectChanges();
    return fixture;
  }

  // A missing element gives an empty text, the same as an element with no text. Tests that need an
  // element to be absent therefore ask querySelector for null instead.
  const text = (f: { nativeElement: HTMLElement }, selector: string) =>
    (f.nativeElement.querySelector(selector)?.textContent ?? '').replace(/\s+/g, ' ').trim();
  const itemTexts = (f: { nativeElement: HTMLElement }) =>
    [...f.nativeElement.querySelectorAll('.menu-items .menu-item__label')].map((l) => l.textContent!.trim());
  // Matches the whole trimmed label, not a part of it, and throws with the label's name, so that a
  // missing item is reported as such and not as a click on undefined.
  function item(f: { nativeElement: HTMLElement }, label: string): HTMLElement {
    const found = [...f.nativeElement.querySelectorAll<HTMLElement>('.menu-items .menu-item')].find(
      (i) => i.querySelector('.menu-item__label')!.textContent!.trim() === label,
    );
    if (!found) throw new Error(`no item ${label}`);
    return found;
  }
  // Looks only inside the header, so a menu item with the same words cannot be taken by mistake.
  // The header must already be drawn, which needs platform ready and a completed profile read.
  function button(f: { nativeElement: HTMLElement }, label: string): HTMLElement {
    return buttonLabelled(f.nativeElement.querySelector<HTMLElement>('.menu-header')!, label);
  }

  // Opened without platform ready, so the first half sees the state before it: the menu and the
  // stack are in place, but there is no root page and no header, since the profile list is still
  // empty.
  it('holds the menu "sidemenu" beside the content stack, rooted at the destination categories at platform ready', async () => {
    const fixture = await open({ ready: false });
    const menu = fixture.nativeElement.querySelector('ion-menu');
    expect(menu.getAttribute('menu-id')).toBe('sidemenu');
    expect(menu.getAttribute('content-id')).toBe('content-stack');
    expect(fixture.nativeElement.querySelector('ion-nav#content-stack')).not.toBeNull();
    expect(fixture.componentInstance.rootPage()).toBeNull();
    expect(fixture.nativeElement.querySelector('.menu-header')).toBeNull();
    phone.ready.fire();
    // The category screen's code is fetched first: its loader decides when it is there.
    const categories = await Screens.touristPlaceList();
    // The root page is set after the screen's own await on the loader, which may come after this
    // test's await, hence the retry instead of a direct check.
    await vi.waitFor(() => expect(fixture.componentInstance.rootPage()).toBe(categories));
  });

  // The fake keeps one value per menu id, which moves from true (noted, not yet drawn) to
  // "arrived" when the panel reports itself ready, then to "gone" when the screen is destroyed and
  // disposes of it.
  it('notes its menu as drawn later, tells once the panel is in the page, and lets it go with the screen', async () => {
    const fixture = await open();
    expect(toolkit.menu.later.has('sidemenu')).toBe(true);
    await vi.waitFor(() => expect(fixture.nativeElement.querySelector('ion-menu')).not.toBeNull());
    await vi.waitFor(() => expect(toolkit.menu.later.get('sidemenu')).toBe('arrived'));
    fixture.destroy();
    expect(toolkit.menu.later.get('sidemenu')).toBe('gone');
  });

  it('hides the splash screen 1000 ms after the platform is ready', async () => {
    // Installed before the screen is created, so that a timer started by its constructor already
    // runs on the fake clock. The screen is opened directly because the test fires platform ready
    // itself, between two steps of that clock.
    vi.useFakeTimers();
    try {
      await openScreen(SideMenuPage, world, { wait: false });
      // Three seconds without platform ready show that the delay counts from the ready signal and
      // not from the screen's creation, which would have hidden the splash after one second.
      await vi.advanceTimersByTimeAsync(3000);
      expect(phone.splash.hides).toBe(0);
      phone.ready.fire();
      // Pins the delay from both sides: at 999 ms the count is still 0, and one more millisecond
      // makes 1000 and the first hide.
      await vi.advanceTimersByTimeAsync(999);
      expect(phone.splash.hides).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(phone.splash.hides).toBe(1);
    } finally {
      // In a finally block, so that a failed expectation does not leave the fake clock running for
      // the tests that follow, whose waits need real time.
      vi.useRealTimers();
    }
  });

  it('a guest sees "Welcome Guest", "Login" and the guest items only', async () => {
    const fixture = await open();
    expect(text(fixture, '.menu-header__name')).toBe('Welcome Guest');
    expect(fixture.nativeElement.querySelector('.menu-header__avatar')).not.toBeNull();
    expect(button(fixture, 'Login')).toBeTruthy();
    expect(fixture.nativeElement.textContent).not.toContain('Edit Profile');
    // Compares the full list in order. Against the seven items of a user, Booking History and
    // Logout are absent; Change Password stays, and answers a guest with a message.
    expect(itemTexts(fixture)).toEqual(['Hotel Info', 'Saved', 'Tourist Places', 'Change Password', 'App Version']);
  });

  it('a user sees name, mobile, "City,State", Edit Profile and every item', async () => {
    phone.store.seed('profileDetail', profile());
    const fixture = await open();
    expect(text(fixture, '.menu-header__name')).toBe('Asha Marell');
    expect(text(fixture, '.menu-header__mobile')).toBe('9876543210');
    expect(text(fixture, '.menu-header__location')).toBe('Selvara Nagar,Selvara');
    expect(button(fixture, 'Edit Profile')).toBeTruthy();
    expect(fixture.nativeElement.textContent).not.toContain('Welcome Guest');
    expect(itemTexts(fixture)).toEqual([
      'Hotel Info',
      'Booking History',
      'Saved',
      'Tourist Places',
      'Change Password',
      'Logout',
      'App Version',
    ]);
  });

  it('a user with no city sees only the state; with neither, no location line', async () => {
    phone.store.seed('profileDetail', profile({ City: '' }));
    let fixture = await open();
    expect(text(fixture, '.menu-header__location')).toBe('Selvara');
    // Drops the first screen and its injector, so that the second open() builds the screen anew
    // and reads the profile again; the user of an open screen does not change.
    TestBed.resetTestingModule();
    // Both names must point to the new phone: openScreen() is given the world, while open() fires
    // the ready signal of the local variable. With only one replaced, the screen could wait for a
    // signal that is fired on the other phone.
    phone = world.phone = createPlatformFakes();
    phone.store.seed('profileDetail', profile({ City: '', StateNm: '' }));
    fixture = await open();
    // With neither part the element itself is left out, not drawn empty, so this asks for null
    // where the text helper would give an empty text in both cases.
    expect(fixture.nativeElement.querySelector('.menu-header__location')).toBeNull();
  });

  it('the version badge always reads "0.1", whatever version is installed', async () => {
    // An installed version unlike the badge shows that the badge is the fixed text of
    // APP_VERSION_BADGE and is not read from the phone.
    phone.appInfo.version = '7.3.0';
    const fixture = await open();
    expect(text(fixture, '.menu-item__badge')).toBe('0.1');
    item(fixture, 'App Version').click();
    await settle();
    expect(nav.calls).toEqual([]);
  });

  it('a failed profile read shows the guest header', async () => {
    // The screen fills its profile list only when the profile call resolves, and the header waits
    // for that. So a failed read has to end as a guest; a rejection passed on to the screen would
    // leave the menu with no header at all.
    phone.store.failFetch = true;
    const fixture = await open();
    expect(text(fixture, '.menu-header__name')).toBe('Welcome Guest');
  });

  describe('Hotel Info', () => {
    it('with a stored hotel list, opens the hotel list even offline, then closes the menu', async () => {
      // The stored list short-circuits the network test, so being offline neither blocks the
      // screen nor shows a message. One hotel is enough to count as stored.
      phone.store.seed('hotelListData', { view_hotelsResult: [{ PropertyID: 1 }] });
      phone.network.goOffline();
      const fixture = await open();
      item(fixture, 'Hotel Info').click();
      // Screens are fetched when first opened.
      await vi.waitFor(() => expect(nav.calls.length).toBeGreaterThan(0));
      expect(nav.calls).toEqual([{ op: 'push', screen: Screens.hotelList, params: {} }]);
      // The menu is closed without its animation, after the push. A menu still sliding shut would
      // swallow the next tap on the menu button.
      expect(toolkit.menu.calls).toContain('close sidemenu at once');
    });

    it('with nothing stored, opens it when online', async () => {
      const fixture = await open();
      item(fixture, 'Hotel Info').click();
      // Screens are fetched when first opened.
      await vi.waitFor(() => expect(nav.calls.length).toBeGreaterThan(0));
      expect(nav.calls).toEqual([{ op: 'push', screen: Screens.hotelList, params: {} }]);
    });

    // The stored list is tried first; with none, the result rests on the network test, which shows
    // the message itself, so the item adds no text of its own.
    it('with nothing stored and offline, shows the no-network message', async () => {
      phone.network.goOffline();
      const fixture = await open();
      item(fixture, 'Hotel Info').click();
      await settle();
      expect(nav.calls).toEqual([]);
      expect(phone.toast.shown).toEqual([NETWORK_MESSAGE]);
    });

    it('when the store read fails, nothing happens', async () => {
      const fixture = await open();
      // Set after open(), so that the profile read has succeeded and only the read made by the tap
      // fails. That failure returns before the network test, hence neither a screen nor a toast.
      phone.store.failFetch = true;
      item(fixture, 'Hotel Info').click();
      await settle();
      expect(nav.calls).toEqual([]);
      expect(phone.toast.shown).toEqual([]);
    });
  });

  it('Booking History opens the history when online, else shows the no-network message', async () => {
    phone.store.seed('profileDetail', profile());
    const fixture = await open();
    item(fixture, 'Booking History').click();
    // Screens are fetched when first opened.
    await vi.waitFor(() => expect(nav.calls.length).toBeGreaterThan(0));
    expect(nav.calls).toEqual([{ op: 'push', screen: Screens.bookingHistory, params: {} }]);
    // The first push has been waited for, so the second tap alone runs offline. The call count
    // staying at 1 shows that it added no push.
    phone.network.goOffline();
    item(fixture, 'Booking History').click();
    await settle();
    expect(nav.calls).toHaveLength(1);
    expect(phone.toast.shown).toEqual([NETWORK_MESSAGE]);
  });

  // The second column serves only the test's title. Both items open while offline and with no
  // toast; the map also takes the fixed category id, as text, and its own header.
  it.each([
    ['Tourist Places', 'the map of all places', Screens.touristPlaceDetailMap, { catId: '99', header: 'All Tourist Places' }],
    ['Saved', 'the places kept on the phone', Screens.saved, {}],
  ])('%s opens %s without a network test', async (label, _what, screen, params) => {
    phone.network.goOffline();
    const fixture = await open();
    item(fixture, label).click();
    // Screens are fetched when first opened.
    await vi.waitFor(() => expect(nav.calls.length).toBeGreaterThan(0));
    expect(nav.calls).toEqual([{ op: 'push', screen, params }]);
    expect(phone.toast.shown).toEqual([]);
  });

  describe('the account screens, which open only online', () => {
    it('Edit Profile opens registration with the profileData list', async () => {
      const record = profile();
      phone.store.seed('profileDetail', record);
      const fixture = await open();
      button(fixture, 'Edit Profile').click();
      // Screens are fetched when first opened.
      await vi.waitFor(() => expect(nav.calls.length).toBeGreaterThan(0));
      // The record is passed inside a list of one, because the screen hands over its whole
      // profileData signal value and not the single user record.
      expect(nav.calls).toEqual([{ op: 'push', screen: Screens.registration, params: { profileData: [record] } }]);
    });

    // Uses replace, not push, so the side menu does not stay beneath the login screen. Only Logout
    // empties the store, so the clear count must stay 0 here.
    it('Login replaces the side menu screen with the login screen and clears nothing', async () => {
      const fixture = await open();
      button(fixture, 'Login').click();
      // Screens are fetched when first opened.
      await vi.waitFor(() => expect(nav.calls.length).toBeGreaterThan(0));
      expect(nav.calls).toEqual([{ op: 'replace', screen: Screens.login, params: {} }]);
      expect(phone.store.clears).toBe(0);
    });

    it.each([
      ['Edit Profile', true],
      ['Login', false],
    ])('offline, %s shows the no-network message and opens nothing', async (label, asUser) => {
      // Each button exists for one kind of visitor only: Edit Profile needs a stored profile,
      // Login needs none. The seed has to match the label or the button is not found.
      if (asUser) phone.store.seed('profileDetail', profile());
      const fixture = await open();
      phone.network.goOffline();
      button(fixture, label).click();
      await settle();
      expect(nav.calls).toEqual([]);
      expect(phone.toast.shown).toEqual([NETWORK_MESSAGE]);
    });

    it('Logout clears the whole store without waiting, then replaces the screen with the login screen', async () => {
      phone.store.seed('profileDetail', profile()).seed('hotelListData', { view_hotelsResult: [] });
      // A clear that never completes: if logout waited for it, the login screen would not open and
      // the list of calls below would be empty.
      vi.spyOn(phone.store, 'clearAll').mockImplementation(() => new Promise(() => undefined));
      const fixture = await open();
      item(fixture, 'Logout').click();
      await settle();
      expect(phone.store.clearAll).toHaveBeenCalledTimes(1);
      expect(nav.calls).toEqual([{ op: 'replace', screen: Screens.login, params: {} }]);
    });

    // Offline, the store is emptied all the same and only the target differs: the launcher in
    // place of the login screen. No toast is expected, since this path asks for the network state
    // without the message that ensureOnline brings.
    it('Logout offline still forgets the user, and leads to the launcher, whose code is at hand', async () => {
      phone.store.seed('profileDetail', profile()).seed('hotelListData', { view_hotelsResult: [{ PropertyID: 1 }] });
      const fixture = await open();
      phone.network.goOffline();
      item(fixture, 'Logout').click();
      await settle();
      expect(phone.store.texts.size).toBe(0);
      expect(nav.calls).toEqual([{ op: 'replace', screen: Screens.launcher, params: {} }]);
      expect(phone.toast.shown).toEqual([]);
    });

    it('Logout removes the profile and both caches', async () => {
      phone.store.seed('profileDetail', profile()).seed('hotelListData', { view_hotelsResult: [{ PropertyID: 1 }] });
      const fixture = await open();
      item(fixture, 'Logout').click();
      await settle();
      expect(phone.store.texts.size).toBe(0);
    });
  });

  describe('Change Password', () => {
    // What the default test profile must turn into: the profile's name is sent as VisitorName,
    // while the id and the mobile keep their values. Action is a fixed value from the screen.
    const OTP_REQUEST = { Action: 'I', RegistrationId: 17, VisitorName: 'Asha Marell', Mobile: '9876543210' };

    async function asUser() {
      phone.store.seed('profileDetail', profile());
      return open();
    }

    // The screen makes no network test of its own here, so the request goes out even offline. The
    // overlay is dismissed in a finally block, so a null dismissal at the end means that the
    // request is still unanswered.
    it('sends the OTP request from the stored profile under the loading overlay, without a network test', async () => {
      phone.network.goOffline();
      const fixture = await asUser();
      item(fixture, 'Change Password').click();
      await settle();
      expect(toolkit.loading.last!.options).toEqual({ message: 'please wait...', spinner: 'crescent' });
      expect(toolkit.loading.last!.presented).toBe(true);
      expect(data.GenerateOTP).toHaveBeenCalledExactlyOnceWith(OTP_REQUEST);
      expect(toolkit.loading.last!.dismissed).toBeNull();
    });

    // The types are swapped against the default profile, id as text and mobile as number. Both
    // must reach the service unchanged, so no conversion may be added on the way.
    it('keeps the profile values as the login reply carried them', async () => {
      phone.store.seed('profileDetail', profile({ RegistrationId: '17', Mobile: 9876543210 }));
      const fixture = await open();
      item(fixture, 'Change Password').click();
      await settle();
      expect(data.GenerateOTP).toHaveBeenCalledWith({ Action: 'I', RegistrationId: '17', VisitorName: 'Asha Marell', Mobile: 9876543210 });
    });

    // The service's code may be the number 1 or the text "1", and both count as success. The
    // reply's field is spelled "statuss", and a mock with another spelling would not be read as a
    // status.
    it.each([[1], ['1']])('status %j opens the password change with the profile and the OTP and says the OTP is sent', async (status) => {
      data.GenerateOTP.mockResolvedValue({ statuss: status, OTP: '4711' });
      const fixture = await asUser();
      item(fixture, 'Change Password').click();
      // The screen is fetched when it is first opened.
      await vi.waitFor(() => expect(nav.calls).toHaveLength(1));
      expect(nav.calls).toEqual([{ op: 'push', screen: Screens.forGotPassword, params: { profileData: [profile()], OTP: '4711' } }]);
      expect(phone.toast.shown).toEqual([OTP_SENT]);
      expect(toolkit.loading.last!.dismissed).not.toBeNull();
    });

    it.each([[2], ['2']])('status %j says the mobile number is not registered', async (status) => {
      data.GenerateOTP.mockResolvedValue({ statuss: status });
      const fixture = await asUser();
      item(fixture, 'Change Password').click();
      await settle();
      expect(nav.calls).toEqual([]);
      expect(phone.toast.shown).toEqual([MOBILE_NOT_REGISTERED]);
      expect(toolkit.loading.last!.dismissed).not.toBeNull();
    });

    // Neither "1" nor "2" in any form, including a missing status: no branch applies, and only the
    // finally block acts, closing the overlay.
    it.each([['0'], [3], ['Fail'], [null], [undefined]])('status %j closes the overlay and does nothing else', async (status) => {
      data.GenerateOTP.mockResolvedValue({ statuss: status });
      const fixture = await asUser();
      item(fixture, 'Change Password').click();
      await settle();
      expect(nav.calls).toEqual([]);
      expect(phone.toast.shown).toEqual([]);
      expect(toolkit.loading.last!.dismissed).not.toBeNull();
    });

    // The rejection is caught and logged, so the visitor sees the overlay close and gets no
    // message, unlike the offline cases of the other items.
    it('a failure closes the overlay and shows nothing', async () => {
      data.GenerateOTP.mockRejectedValue(new ServiceFailure('network', 'x'));
      const fixture = await asUser();
      item(fixture, 'Change Password').click();
      await settle();
      expect(nav.calls).toEqual([]);
      expect(phone.toast.shown).toEqual([]);
      expect(toolkit.loading.last!.dismissed).not.toBeNull();
    });

    it('a reply after the back button closed the overlay is still handled', async () => {
      // Keeps the promise's resolver so that the test picks the moment of the reply. The
      // exclamation mark is needed because the compiler cannot see that the mock assigns it before
      // use.
      let answer!: (v: unknown) => void;
      data.GenerateOTP.mockImplementation(() => new Promise((r) => (answer = r)));
      const fixture = await asUser();
      item(fixture, 'Change Password').click();
      await settle();
      // Closes the overlay before the reply, as the back button would. The request goes on, and
      // the screen's own dismiss afterwards meets an overlay that is already closed, which must
      // not stop the push.
      await toolkit.loading.last!.dismiss(undefined, 'backdrop');
      answer({ statuss: '1', OTP: '123456' });
      await vi.waitFor(() => expect(nav.last()).toMatchObject({ op: 'push', screen: Screens.forGotPassword }));
    });

    // The user test comes before the toolkit's controllers are fetched, so a guest's tap creates
    // no overlay at all, rather than one that is closed again.
    it('a guest is told to log in first; nothing is sent and no overlay is shown', async () => {
      const fixture = await open();
      item(fixture, 'Change Password').click();
      await settle();
      expect(data.GenerateOTP).not.toHaveBeenCalled();
      expect(toolkit.loading.created).toEqual([]);
      expect(phone.toast.shown).toEqual([LOGIN_TO_CHANGE_PASSWORD]);
    });
  });
});
