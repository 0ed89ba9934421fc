/*
 * Drives the registration screen through its drawn fields and checks what it asks of the data
 * service, shows to the user and does to the stored profile. A fresh world of fakes is made before
 * each test, and the screen under test runs against it. Opening the screen already reads the
 * stored profile and requests the lists, so replies and stored records are arranged before that.
 * Tests then type, choose, leave the e-mail field and submit, in the order a user would. Replies
 * held back by hand show what happens while a request is still running.
 */
import { createHash } from 'node:crypto';
import { TestBed } from '@angular/core/testing';
import {
  COUNTRY_LIST_FAILED,
  EMAIL_NOT_CHECKED,
  EMAIL_TAKEN,
  IDENTITY_LIST_FAILED,
  REGISTERED,
  REGISTRATION_FAILED,
  Registration,
  STATE_LIST_FAILED,
  SUBMITTING,
  USERNAME_TAKEN,
} from './registration';
import { CurrentUser } from '../../shared/currentUser';
import { PlatformFakes, settle } from '../../../testing/platform';
import { DataServiceFake, ServiceFailure } from '../../../testing/services';
import { FakeNavigator } from '../../../testing/navigation';
import { ToolkitFakes } from '../../../testing/toolkit';
import { createTestWorld, openScreen, TestWorld } from '../../../testing/screen';
import { profile } from '../../../testing/builders';

/**
 * Computes the expected digest with Node's own crypto, independently of the function that the
 * request builder uses, so an error in that function cannot hide in the expectation.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/**
 * Identifiers are numbers here, which lets the tests tell a preselected one (3) from one picked by
 * the user, sent as text ('3').
 */
const IDENTITIES = {
  Identity_result: [
    { IdentityId: 1, IdentityName: 'Aadhaar Card' },
    { IdentityId: 3, IdentityName: 'Passport' },
  ],
};
/**
 * India is deliberately usable as a non-first row: preselecting the first row by mistake would
 * give 102 and not 101.
 */
const COUNTRIES = {
  country_result: [
    { CountryID: 102, CountryNm: 'Bangladesh' },
    { CountryID: 101, CountryNm: 'India' },
    { CountryID: 106, CountryNm: 'Singapore' },
  ],
};
/**
 * Keyed by text because the country arrives as the number 101 when preselected and as '101' when
 * picked. Country 106 has an empty list, for the cases where no State field is drawn.
 */
const STATES: Record<string, unknown> = {
  '101': {
    state_result: [
      { StateID: 15, StateNm: 'Selvara' },
      { StateID: 10, StateNm: 'Kerala' },
    ],
  },
  '102': { state_result: [{ StateID: 32, StateNm: 'Dhaka' }] },
  '106': { state_result: [] },
};

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(reason: unknown): void;
}
/**
 * Gives a promise that the test settles by hand, to look at the screen before the reply and to
 * choose the order of replies. The promise's function argument runs at once, so both callbacks are
 * set before the return, which is what the definite-assignment marks rely on.
 */
function deferred<T = unknown>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('Registration', () => {
  let world: TestWorld;
  let phone: PlatformFakes;
  let toolkit: ToolkitFakes;
  let data: DataServiceFake;
  let nav: FakeNavigator;

  beforeEach(() => {
    world = createTestWorld();
    // The parentheses are needed, since a statement that begins with a brace would be read as a
    // block. The names point into the same world that is handed to the screen on opening.
    ({ phone, toolkit, data, nav } = world);
  });

  // Sets working replies for all the lists and for the e-mail check. A test that wants a different
  // reply must set it after this call, or it is overwritten here.
  function serveLists() {
    data.getUserIdentificationData.mockResolvedValue(IDENTITIES);
    data.getCountryDataFromServer.mockResolvedValue(COUNTRIES);
    // The reply depends on the country asked for, so it is looked up at each call and not fixed in
    // advance.
    data.getStateDataFromServer.mockImplementation(async (r: { CountryID: unknown }) => STATES[String(r.CountryID)]);
    // With status '0' the check leaves no warning and enables Submit.
    data.checkEmail.mockResolvedValue({ statuss: '0' });
  }

  const open = () => openScreen(Registration, world);
  type Fixture = Awaited<ReturnType<typeof open>>;

  const el = (f: Fixture, selector: string) => (f.nativeElement as HTMLElement).querySelector<HTMLElement>(selector);
  // Throws with the field's name when it is not drawn, so a missing field fails clearly. Code that
  // may meet an undrawn State field has to test with `el` first.
  const input = (f: Fixture, name: string) => {
    const found = el(f, `.registration__${name}`);
    if (!found) throw new Error(`no field ${name}`);
    return found;
  };

  // Sends the whole new text in one input event, followed by a single key release, so the key rule
  // runs once per call and not once per character. An empty text has no last character, and the
  // key is then given as Backspace.
  async function type(f: Fixture, name: string, value: string) {
    const field = input(f, name);
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    field.dispatchEvent(new KeyboardEvent('keyup', { key: value.slice(-1) || 'Backspace' }));
    f.detectChanges();
    await settle(1);
  }

  // Settles before redrawing, because choosing a country starts a request and the State field can
  // be drawn only after its reply.
  async function choose(f: Fixture, name: 'identity-type' | 'country' | 'state', value: unknown) {
    input(f, name).dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await settle();
    f.detectChanges();
  }

  // Typing alone does not ask the service about the address; leaving the field does. Tests that
  // need Submit enabled go through here.
  async function leaveEmail(f: Fixture) {
    input(f, 'email').dispatchEvent(new CustomEvent('ionBlur'));
    await settle();
    f.detectChanges();
  }

  const submitButton = (f: Fixture) => el(f, 'ion-button.registration__submit') as HTMLElement & { disabled: boolean };
  async function submit(f: Fixture) {
    // The button is drawn disabled until the e-mail check opens it; a tap on it reaches the screen only then.
    submitButton(f).click();
    await settle();
    f.detectChanges();
  }

  // Reads the labels in document order, so comparing the whole list checks the order of the fields
  // as well as which ones are drawn.
  const labels = (f: Fixture) =>
    [...(f.nativeElement as HTMLElement).querySelectorAll('ion-input, ion-select')].map(
      (i) => (i as HTMLElement & { label: string }).label,
    );

  // Values that pass both passes of the rules, so that a test which spoils one field gets that
  // field's refusal and no other. The mobile number has ten digits and does not begin with 6, and
  // the password mixes both cases, a digit and a special character.
  const VALID = {
    name: 'Ravi Kestrin',
    identityNo: 'K4519023',
    mobile: '9000012345',
    email: 'ravi@example.org',
    city: 'Velmora',
    username: 'ravi2026',
    password: 'Secret_1',
    confirmation: 'Secret_1',
  };

  /** A visitor's form filled in acceptably, with the e-mail checked; `over` changes fields before Submit. */
  async function filledForm(
    over: Partial<Record<keyof typeof VALID, string>> = {},
    choices = { identity: '3', country: '101', state: '15' },
  ) {
    // The replies are set inside this helper, so a list reply arranged by a test beforehand would
    // be replaced. Replies for Submit are arranged after it returns.
    serveLists();
    const f = await open();
    const values = { ...VALID, ...over };
    await type(f, 'name', values.name);
    // An empty choice means the field is left alone, not that an empty value is picked.
    if (choices.identity) await choose(f, 'identity-type', choices.identity);
    await type(f, 'identity-no', values.identityNo);
    await type(f, 'mobile', values.mobile);
    await type(f, 'email', values.email);
    // Has to follow the typing of the address and come before Submit: the button stays disabled
    // until this check is answered.
    await leaveEmail(f);
    if (choices.country) await choose(f, 'country', choices.country);
    // The State field exists only after a country with states is chosen. With no country, or with
    // 106, looking it up through `input` would throw.
    if (choices.state && el(f, '.registration__state')) await choose(f, 'state', choices.state);
    await type(f, 'city', values.city);
    await type(f, 'username', values.username);
    await type(f, 'password', values.password);
    await type(f, 'confirmation', values.confirmation);
    return f;
  }

  // The messages of all alerts so far, so comparing with a one-element list also proves that there
  // was no second alert.
  const alerts = () => toolkit.overlays.alerts.map((a) => a.message);

  describe('opening', () => {
    it('asks for the identification types under the spinner, then for the countries from that reply, then hides the spinner', async () => {
      // Both replies are held back, which lets the test see that the country request waits for the
      // first reply and that the spinner stays up between the two.
      const identities = deferred();
      const countries = deferred();
      data.getUserIdentificationData.mockReturnValue(identities.promise);
      data.getCountryDataFromServer.mockReturnValue(countries.promise);
      const f = await open();
      expect(data.getUserIdentificationData).toHaveBeenCalledExactlyOnceWith({ Action: 'id' });
      expect(data.getCountryDataFromServer).not.toHaveBeenCalled();
      expect(phone.spinner.shown).toEqual([{ title: '', text: 'Please wait...' }]);
      identities.resolve(IDENTITIES);
      await settle();
      expect(data.getCountryDataFromServer).toHaveBeenCalledExactlyOnceWith({ Action: 'co' });
      expect(phone.spinner.visible).toBe(true);
      countries.resolve(COUNTRIES);
      await settle();
      f.detectChanges();
      expect(phone.spinner.visible).toBe(false);
      expect(f.componentInstance.identities().map((r) => r.IdentityName)).toEqual(['Aadhaar Card', 'Passport']);
      expect(f.componentInstance.countries().map((r) => r.CountryNm)).toEqual(['Bangladesh', 'India', 'Singapore']);
      // No country is chosen yet, so there is nothing to ask states for.
      expect(data.getStateDataFromServer).not.toHaveBeenCalled();
      expect(phone.toast.shown).toEqual([]);
    });

    it('a visitor with no stored profile gets the title, empty fields, the three login fields, no State field and a disabled Submit', async () => {
      serveLists();
      const f = await open();
      expect(el(f, 'ion-title')!.textContent!.trim()).toBe('Registration Page');
      // The screen has neither a back button nor any other header buttons.
      expect(el(f, 'ion-header ion-back-button, ion-header ion-buttons')).toBeNull();
      expect(labels(f)).toEqual([
        'Enter your name',
        'Select Identification',
        'Enter Id Number',
        'Enter Mobile Number',
        'Email Id',
        'Country',
        'Enter city',
        'Username',
        'Password',
        'Confirm Password',
      ]);
      const mobile = input(f, 'mobile') as HTMLElement & { type: string; maxlength: number };
      expect(mobile.type).toBe('tel');
      // The limit is also set on the drawn field, in addition to the cut applied to typed text.
      expect(mobile.maxlength).toBe(10);
      // A password field keeps its text at the first key press instead of emptying it.
      for (const name of ['password', 'confirmation']) {
        expect(input(f, name) as HTMLElement & { type: string; clearOnEdit: boolean }).toMatchObject({
          type: 'password',
          clearOnEdit: false,
        });
      }
      const screen = f.componentInstance;
      expect([screen.name(), screen.mobile(), screen.email(), screen.city(), screen.identityNo()]).toEqual(['', '', '', '', '']);
      expect(screen.mode()).toBe('register');
      // Nothing has been checked yet, and with no stored address the opening itself starts no
      // check.
      expect(submitButton(f).disabled).toBe(true);
      expect(data.checkEmail).not.toHaveBeenCalled();
    });

    it.each([
      ['a store that cannot be read', () => (phone.store.failFetch = true)],
      ['a list holding a profile', () => phone.store.seed('profileDetail', [profile()])],
      ['the empty text', () => phone.store.seed('profileDetail', '')],
    ])('with %s under the profile key, the visitor registers anew', async (_case, arrange) => {
      // Runs before opening, because the stored record is read then. Neither an unreadable store,
      // nor a list, nor an empty text counts as a profile, and each leads to a new registration.
      arrange();
      serveLists();
      const f = await open();
      expect(f.componentInstance.mode()).toBe('register');
      expect(labels(f)).toContain('Username');
      expect(data.checkEmail).not.toHaveBeenCalled();
    });

    it.each([
      ['fail', () => data.getUserIdentificationData.mockRejectedValue(new ServiceFailure('network', 'x')), IDENTITY_LIST_FAILED, false],
      [
        'succeed, the countries fail',
        () => data.getCountryDataFromServer.mockRejectedValue(new ServiceFailure('status', 'x', 500)),
        COUNTRY_LIST_FAILED,
        true,
      ],
    ])(
      'when the identification types %s: the spinner is hidden, then the toast; the form stays',
      async (_case, fail, message, countriesAsked) => {
        // Set before `fail`, which replaces it in the first case. In the second case it stays, so
        // the screen gets as far as asking for the countries.
        data.getUserIdentificationData.mockResolvedValue(IDENTITIES);
        fail();
        const order: string[] = [];
        // The original is bound before it is spied on, so the replacement can note the spinner's
        // state and still pass the toast on to the fake. Calling `phone.toast.show` inside the
        // replacement would call the replacement again.
        const show = phone.toast.show.bind(phone.toast);
        vi.spyOn(phone.toast, 'show').mockImplementation(async (t) => {
          order.push(`toast, spinner ${phone.spinner.visible ? 'up' : 'down'}`);
          await show(t);
        });
        const f = await open();
        expect(phone.toast.shown).toEqual([message]);
        expect(order).toEqual(['toast, spinner down']);
        // The countries are requested from the first reply, so a failure of the identification
        // types means they are not asked for at all.
        expect(data.getCountryDataFromServer).toHaveBeenCalledTimes(countriesAsked ? 1 : 0);
        expect(input(f, 'name')).not.toBeNull();
      },
    );

    it('reads a reply without its list as an empty list', async () => {
      data.getUserIdentificationData.mockResolvedValue({});
      // A null list and an absent one are read the same way; neither may break the opening or
      // leave the spinner up.
      data.getCountryDataFromServer.mockResolvedValue({ country_result: null });
      const f = await open();
      expect(f.componentInstance.identities()).toEqual([]);
      expect(f.componentInstance.countries()).toEqual([]);
      expect(phone.spinner.visible).toBe(false);
    });

    it('choosing a country asks for its states under the spinner and shows the State field', async () => {
      serveLists();
      const f = await open();
      await choose(f, 'country', 101);
      // The list row carries the number 101, yet a country picked by the user is kept and sent as
      // text. A preselected one keeps its number.
      expect(data.getStateDataFromServer).toHaveBeenCalledExactlyOnceWith({ Action: 'ST', CountryID: '101' });
      // One spinner covers both lists at opening, and the second belongs to the state request.
      expect(phone.spinner.shown).toHaveLength(2);
      expect(phone.spinner.visible).toBe(false);
      expect(f.componentInstance.country()).toBe('101');
      expect(el(f, '.registration__state')).not.toBeNull();
      expect(f.componentInstance.states().map((s) => s.StateNm)).toEqual(['Selvara', 'Kerala']);
    });

    it('a failed state list hides the spinner and says so', async () => {
      serveLists();
      // Set after `serveLists`, which would otherwise put the working reply back.
      data.getStateDataFromServer.mockRejectedValue(new ServiceFailure('network', 'x'));
      const f = await open();
      await choose(f, 'country', 101);
      expect(phone.spinner.visible).toBe(false);
      expect(phone.toast.shown).toEqual([STATE_LIST_FAILED]);
    });

    it('a country without states hides the State field; another country drops the state chosen under the earlier one', async () => {
      serveLists();
      const f = await open();
      await choose(f, 'country', 101);
      await choose(f, 'state', 10);
      // Country 106 has no states, so the chosen 10 has to go together with the field; otherwise a
      // state no longer visible would still be in the form.
      await choose(f, 'country', 106);
      expect(el(f, '.registration__state')).toBeNull();
      expect(f.componentInstance.state()).toBe('');
      await choose(f, 'country', 101);
      await choose(f, 'state', 10);
      // Here the new country does have states, which shows that the earlier choice is dropped
      // because the country changed and not merely because the list is empty.
      await choose(f, 'country', 102);
      expect(f.componentInstance.state()).toBe('');
      expect(f.componentInstance.states().map((s) => s.StateNm)).toEqual(['Dhaka']);
    });

    it('a country whose states cannot be had shows no states of the earlier country; a late list of an earlier country is dropped', async () => {
      serveLists();
      const f = await open();
      await choose(f, 'country', 101);
      await choose(f, 'state', 10);
      // Fails the next request only; later ones are answered normally again.
      data.getStateDataFromServer.mockRejectedValueOnce(new ServiceFailure('network', 'x'));
      await choose(f, 'country', 102);
      // The states of 101 must be gone as well as the choice, or the user could pick a state of
      // the wrong country.
      expect([f.componentInstance.state(), f.componentInstance.states()]).toEqual(['', []]);
      expect(el(f, '.registration__state')).toBeNull();
      const late = deferred();
      data.getStateDataFromServer.mockReturnValueOnce(late.promise);
      // This request is left waiting while 106 is chosen and answered. When the states of 101
      // arrive at last, they no longer belong to the chosen country and must not bring the State
      // field back.
      await choose(f, 'country', 101);
      await choose(f, 'country', 106);
      late.resolve(STATES['101']);
      await settle();
      f.detectChanges();
      expect(f.componentInstance.country()).toBe('106');
      expect(f.componentInstance.states()).toEqual([]);
      expect(el(f, '.registration__state')).toBeNull();
    });
  });

  describe('profile editing', () => {
    beforeEach(() => {
      // Runs after the outer setup, so the record lands in this test's own store. The mobile
      // number is stored as a number, while the field has to show it as text.
      phone.store.seed('profileDetail', profile({ Mobile: 9876543210, IdentityId: 3, IdentityName: 'Passport' }));
    });

    it('pre-fills name, mobile, e-mail and city, preselects the identification type, hides the login fields, and checks the stored address once', async () => {
      serveLists();
      const f = await open();
      const screen = f.componentInstance;
      expect(screen.mode()).toBe('edit');
      expect([screen.name(), screen.mobile(), screen.email(), screen.city(), screen.identityNo()]).toEqual([
        'Asha Marell',
        '9876543210',
        'asha@example.com',
        'Selvara Nagar',
        '',
      ]);
      expect(labels(f)).not.toContain('Username');
      expect(labels(f)).not.toContain('Password');
      // Opening checks the stored address by itself, without the user visiting the field, and does
      // so once.
      expect(data.checkEmail).toHaveBeenCalledExactlyOnceWith({ Action: 'EM', EmailId: 'asha@example.com' });
      // The identifier as the list carried it.
      expect(screen.identityType()).toBe(3);
    });

    it.each<[string, Record<string, unknown>, unknown, string]>([
      ['an identifier sent as text', { IdentityId: '1', IdentityName: 'Aadhaar Card' }, 1, ''],
      ['an unknown identifier and a known name', { IdentityId: 9, IdentityName: 'Passport' }, 3, ''],
      ['neither known', { IdentityId: 9, IdentityName: 'Ration Card' }, '', ''],
      ['no identification at all', {}, '', ''],
      ['the number as well', { IdentityId: 3, IdentityNo: 'K4519023' }, 3, 'K4519023'],
      ['a number in digits', { IdentityId: 1, IdentityNo: 498712345678 }, 1, '498712345678'],
    ])('a record with %s: identification type %j, number %j', async (_case, fields, type, number) => {
      // Replaces the record seeded for the group. The identifier is tried first, whatever its JSON
      // type: '1' finds row 1 and gives the row's number. An unknown 9 falls back to the name, so
      // 'Passport' gives 3, and with neither known nothing is chosen.
      phone.store.seed('profileDetail', profile(fields));
      serveLists();
      const f = await open();
      expect([f.componentInstance.identityType(), f.componentInstance.identityNo()]).toEqual([type, number]);
    });

    it('preselects the identification type when the record is read after the identification list came', async () => {
      serveLists();
      const read = deferred<unknown>();
      const fetch = phone.store.fetch.bind(phone.store);
      // Keeps the fake's real answer but delivers it when the test allows, so the lists arrive
      // first. The original is bound beforehand, because the spy takes its place on the store.
      vi.spyOn(phone.store, 'fetch').mockImplementation(async (key) => {
        const value = await fetch(key);
        await read.promise;
        return value;
      });
      const f = await open();
      // The list is there but the record is not, so nothing can be chosen yet.
      expect(f.componentInstance.identityType()).toBe('');
      // The value given here is not used; just the moment counts, as the held answer was read
      // earlier.
      read.resolve(undefined);
      await settle();
      expect(f.componentInstance.identityType()).toBe(3);
    });

    it('preselects the country and then the state by name, with the identifiers as the lists carried them, under one spinner', async () => {
      serveLists();
      const states = deferred();
      // Replaces the lookup by country with one held reply, to stop between the choice of the
      // country and that of the state.
      data.getStateDataFromServer.mockReturnValue(states.promise);
      const f = await open();
      const screen = f.componentInstance;
      expect(screen.country()).toBe(101);
      // The number 101, as the list carried it, and not the text that a pick by the user would
      // send.
      expect(data.getStateDataFromServer).toHaveBeenCalledExactlyOnceWith({ Action: 'ST', CountryID: 101 });
      // The list's spinner went down; the state request's is still up.
      expect(phone.spinner.visible).toBe(true);
      states.resolve(STATES['101']);
      await settle();
      expect(phone.spinner.visible).toBe(false);
      // The state can be matched by name only now that its list has come; it too keeps the row's
      // number.
      expect(screen.state()).toBe(15);
    });

    it('applies the preselection once both the record and the country list are there, whichever comes last', async () => {
      serveLists();
      const read = deferred<unknown>();
      const fetch = phone.store.fetch.bind(phone.store);
      vi.spyOn(phone.store, 'fetch').mockImplementation(async (key) => {
        const value = await fetch(key);
        await read.promise;
        return value;
      });
      const f = await open();
      expect(data.getCountryDataFromServer).toHaveBeenCalled();
      expect(f.componentInstance.country()).toBe('');
      // The lists have been answered, but the preselection still waits for the record, and the
      // spinner stays up for that.
      expect(phone.spinner.visible).toBe(true);
      read.resolve(undefined);
      await settle();
      expect(f.componentInstance.country()).toBe(101);
      // By now the states have been asked for and answered as well, so no part of the chain may
      // have left the spinner up.
      expect(phone.spinner.visible).toBe(false);
    });

    it('a country name that matches no row preselects nothing, asks for no states and hides the spinner', async () => {
      phone.store.seed('profileDetail', profile({ CountryNm: 'Atlantis' }));
      serveLists();
      const f = await open();
      expect(f.componentInstance.country()).toBe('');
      // States are requested for a matched country, so an unmatched name must end the chain here,
      // with the spinner hidden all the same.
      expect(data.getStateDataFromServer).not.toHaveBeenCalled();
      expect(phone.spinner.visible).toBe(false);
    });

    it('after the user picks another country, the own state is chosen again when the new list holds it', async () => {
      serveLists();
      const f = await open();
      await choose(f, 'country', 102);
      expect(f.componentInstance.state()).toBe('');
      // A state is picked under 102 first, so that 15 at the end can come only from the record and
      // not from a choice that was carried over.
      await choose(f, 'state', 32);
      await choose(f, 'country', 101);
      // This is where editing differs from registering: a visitor who returns to a country finds
      // no state chosen, while here the record's state is looked up in each new list.
      expect(f.componentInstance.state()).toBe(15);
    });
  });

  describe('the e-mail check and the Submit switch', () => {
    it('leaving an empty field sends nothing and keeps Submit disabled', async () => {
      serveLists();
      const f = await open();
      await leaveEmail(f);
      // An empty address is not worth a request, and without an answered check the button stays as
      // it was.
      expect(data.checkEmail).not.toHaveBeenCalled();
      expect(submitButton(f).disabled).toBe(true);
    });

    it.each([
      ['an address the service does not know', { statuss: '0' }, 'register', '', false],
      ['a known address ("4")', { statuss: '4' }, 'register', EMAIL_TAKEN, true],
      ['a known address (4)', { statuss: 4 }, 'register', EMAIL_TAKEN, true],
      ['a known address, when editing', { statuss: '4' }, 'edit', 'kept', false],
      ['a reply without a status', {}, 'register', '', false],
    ])('%s: warning %j, Submit disabled %s', async (_case, reply, mode, warning, disabled) => {
      if (mode === 'edit') phone.store.seed('profileDetail', profile());
      serveLists();
      const f = await open();
      // A marker that shows whether a reply touches the warning: '0' and a missing status replace
      // it with the empty text, while a known address in edit mode leaves it standing.
      f.componentInstance.emailWarning.set('kept');
      // Set after opening, so the check that edit mode makes on its own gets '0' and this reply
      // goes to the check made on leaving the field.
      data.checkEmail.mockResolvedValue(reply);
      await type(f, 'email', 'ravi@example.org');
      await leaveEmail(f);
      // Looks at the last call and not at the number of calls, because in edit mode opening has
      // already made one.
      expect(data.checkEmail).toHaveBeenLastCalledWith({ Action: 'EM', EmailId: 'ravi@example.org' });
      expect(f.componentInstance.emailWarning()).toBe(warning);
      expect(submitButton(f).disabled).toBe(disabled);
      const shown = el(f, '.registration__email-warning');
      expect(shown?.textContent?.trim() ?? '').toBe(warning);
    });

    it('a failed check keeps Submit disabled and says the address could not be checked; leaving again checks again', async () => {
      serveLists();
      const f = await open();
      // Rejects one call, so leaving the field again gets the '0' from `serveLists` and shows that
      // the screen recovers without retyping.
      data.checkEmail.mockRejectedValueOnce(new ServiceFailure('network', 'x'));
      await type(f, 'email', 'ravi@example.org');
      await leaveEmail(f);
      expect(f.componentInstance.emailWarning()).toBe(EMAIL_NOT_CHECKED);
      expect(submitButton(f).disabled).toBe(true);
      await leaveEmail(f);
      expect(data.checkEmail).toHaveBeenCalledTimes(2);
      expect(f.componentInstance.emailWarning()).toBe('');
      expect(submitButton(f).disabled).toBe(false);
    });

    it('the last check to answer decides', async () => {
      serveLists();
      const f = await open();
      const first = deferred();
      const second = deferred();
      data.checkEmail.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
      await type(f, 'email', 'demo@example.org');
      await leaveEmail(f);
      await type(f, 'email', 'ravi@example.org');
      await leaveEmail(f);
      second.resolve({ statuss: '0' });
      await settle();
      first.resolve({ statuss: '4' });
      await settle();
      f.detectChanges();
      expect(f.componentInstance.emailWarning()).toBe(EMAIL_TAKEN);
      expect(submitButton(f).disabled).toBe(true);
    });

    it('a space typed at the start of the e-mail field is removed and enables Submit without a check', async () => {
      serveLists();
      const f = await open();
      await type(f, 'email', ' ');
      expect(f.componentInstance.email()).toBe('');
      expect(submitButton(f).disabled).toBe(false);
      expect(data.checkEmail).not.toHaveBeenCalled();
    });

    it("applies each field's key rule at the key release", async () => {
      serveLists();
      const f = await open();
      await type(f, 'name', ' Ravi');
      // One key release cleans the whole text: 'AB-12 34' loses both the hyphen and the space and
      // becomes 'AB1234'.
      await type(f, 'identity-no', 'AB-12 34');
      await type(f, 'username', 'ravi.k 26');
      await type(f, 'password', 'Ab 1_');
      const screen = f.componentInstance;
      expect([screen.name(), screen.identityNo(), screen.userName(), screen.password()]).toEqual(['Ravi', 'AB1234', 'ravik26', 'Ab1_']);
      // Checks the drawn field too, since the screen's own value could be right while the user
      // still sees the removed characters.
      expect((input(f, 'identity-no') as HTMLElement & { value: string }).value).toBe('AB1234');
      // Typing in the other fields does not stand in for the e-mail check.
      expect(submitButton(f).disabled).toBe(true);
    });

    it('a key release that comes before the field is redrawn still takes the removed characters out of the field', async () => {
      serveLists();
      const f = await open();
      await type(f, 'identity-no', 'K45');
      const field = input(f, 'identity-no') as HTMLElement & { value: unknown };
      // As a phone keyboard may: the field holds the new text, then the input and the key release come in one go.
      field.value = 'K45-';
      field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'K45-' } }));
      field.dispatchEvent(new KeyboardEvent('keyup', { key: '-' }));
      f.detectChanges();
      await settle(1);
      // The kept text goes from 'K45' to 'K45-' and back before any redraw, so a plain binding
      // would see no change and leave 'K45-' in the field. The field therefore has to be corrected
      // explicitly, and this checks both values.
      expect([f.componentInstance.identityNo(), field.value]).toEqual(['K45', 'K45']);
    });

    it('keeps at most 10 characters of the mobile number', async () => {
      serveLists();
      const f = await open();
      await type(f, 'mobile', '98765432101');
      expect(f.componentInstance.mobile()).toBe('9876543210');
    });
  });

  describe('Submit', () => {
    it('an acceptable form sends the registration with its keys in order and the password digest, under "Submitting!! Please wait..."', async () => {
      const f = await filledForm();
      const reply = deferred();
      // Held back so that the spinner can be looked at while the request runs.
      data.newUserRegistration.mockReturnValue(reply.promise);
      await submit(f);
      expect(alerts()).toEqual([]);
      const body = data.newUserRegistration.mock.calls[0][0];
      // Compared as JSON text, because that also fixes the order of the keys and the type of each
      // value; an object comparison would ignore the order. The choices are text here, since the
      // user picked them.
      expect(JSON.stringify(body)).toBe(
        JSON.stringify({
          Action: 'A',
          VisitorName: 'Ravi Kestrin',
          EmailId: 'ravi@example.org',
          Mobile: '9000012345',
          StateID: '15',
          CountryID: '101',
          IdentityId: '3',
          IdentityNo: 'K4519023',
          Username: 'ravi2026',
          Passwordd: md5('Secret_1'),
          City: 'Velmora',
        }),
      );
      // The last spinner shown is the one for Submit; earlier ones belong to the lists and the
      // states.
      expect(phone.spinner.shown.at(-1)).toEqual({ title: '', text: SUBMITTING });
      expect(phone.spinner.visible).toBe(true);
      reply.resolve({ statuss: '1' });
      await settle();
      expect(phone.spinner.visible).toBe(false);
    });

    it.each([
      ['"1"', { statuss: '1' }, [REGISTERED], true],
      ['1', { statuss: 1 }, [REGISTERED], true],
      ['"2"', { statuss: '2' }, [USERNAME_TAKEN], false],
      ['"0"', { statuss: '0' }, [REGISTRATION_FAILED], false],
      ['no status', {}, [REGISTRATION_FAILED], false],
    ])('status %s: toasts %j, back to the login screen alone: %s', async (_case, reply, toasts, reset) => {
      const f = await filledForm();
      data.newUserRegistration.mockResolvedValue(reply);
      await submit(f);
      expect(phone.toast.shown).toEqual(toasts);
      // Success is the only status that leaves the screen. The number 1 counts like the text '1',
      // and a reply with no status is treated as a failed registration.
      expect(nav.calls).toEqual(reset ? [{ op: 'resetToLogin' }] : []);
      expect(phone.spinner.visible).toBe(false);
    });

    it('a failed send hides the spinner, shows nothing and stays', async () => {
      const f = await filledForm();
      data.newUserRegistration.mockRejectedValue(new ServiceFailure('network', 'x'));
      await submit(f);
      expect(phone.spinner.visible).toBe(false);
      expect(phone.toast.shown).toEqual([]);
      expect(nav.calls).toEqual([]);
      // A failure has to lift the block against double sending as well, or the user could not try
      // again; the second request proves that it does.
      await submit(f);
      expect(data.newUserRegistration).toHaveBeenCalledTimes(2);
    });

    it('a second tap while the request runs sends nothing more', async () => {
      const f = await filledForm();
      await submit(f);
      await submit(f);
      expect(data.newUserRegistration).toHaveBeenCalledTimes(1);
    });

    // The message pass's own order: a form with several faults shows the one it tests first.
    it.each<[string, Partial<Record<keyof typeof VALID, string>>, Partial<{ identity: string; country: string; state: string }>, string]>([
      ['an empty name', { name: '' }, {}, 'Name can not be left blank'],
      ['a name with a digit', { name: 'Ravi 2' }, {}, 'Please enter a valid Name'],
      ['no identification type', {}, { identity: '' }, 'Select an Identification'],
      [
        'no identification number and no country (number first)',
        { identityNo: '' },
        { country: '' },
        'Identification number can not be left blank',
      ],
      ['no country and no state', {}, { country: '', state: '' }, 'Select a Country'],
      ['no state', {}, { state: '' }, 'Select a State'],
      ['nine mobile digits', { mobile: '900001234' }, {}, 'Mobile number should be atleast 10 digit'],
      ['a mobile number beginning with 6', { mobile: '6000012345' }, {}, 'Please enter a valid Mobile number'],
      [
        'a mobile number with a letter and a bad city (mobile first)',
        { mobile: '900001234a', city: '' },
        {},
        'Please enter a valid Mobile number',
      ],
      ['an address with no "@"', { email: 'ravi.example.org' }, {}, 'Please enter a valid Email'],
      ['a city with a hyphen', { city: 'Vel-mora' }, {}, 'Please enter a valid City'],
      ['a 3-character login name', { username: 'rav' }, {}, 'Username length should be atleast 4'],
      [
        'a password without the mix',
        { password: 'secret11', confirmation: 'secret11' },
        {},
        'Password must contain atleast one uppercase, one lowercase, one number and one special character',
      ],
      ['an empty confirmation', { confirmation: '' }, {}, 'Confirm Password can not be left blank'],
      ['a confirmation in another case', { confirmation: 'secret_1' }, {}, "Confirm Password does'nt match"],
    ])('%s: one alert with its message, nothing sent', async (_case, over, choices, message) => {
      // The case's choices are spread last, so a case names just the one it changes, and an empty
      // text there leaves that field unpicked.
      const f = await filledForm(over, { identity: '3', country: '101', state: '15', ...choices });
      await submit(f);
      // The whole list is compared, so a form with several faults must still give a single alert.
      expect(alerts()).toEqual([message]);
      expect(toolkit.overlays.lastAlert()).toMatchObject({ title: '', buttons: [{ text: 'Close' }] });
      expect(data.newUserRegistration).not.toHaveBeenCalled();
    });

    // Refused by the acceptance pass only: its own refusal is shown instead of nothing.
    it.each([
      ['a name of 51 letters', { name: 'A'.repeat(51) }, 'Name should not be greater than 50 character'],
      ['a name of 100 letters', { name: 'A'.repeat(100) }, 'Name should not be greater than 50 character'],
      ['an address whose domain has no dot', { email: 'ravi@example' }, 'Please enter a valid Email'],
      ['an address whose domain ends in one letter', { email: 'ravi@example.o' }, 'Please enter a valid Email'],
      ['an identification number with a backslash inside', { identityNo: 'K45\\19023' }, 'Please enter a valid Identification number'],
      ['a login name with a backquote inside', { username: 'ravi`2026' }, 'Please enter a valid Username'],
    ])("%s: refused with the acceptance pass's message, nothing sent", async (_case, over, message) => {
      // The backslash and the backquote survive the key rule, so these texts do reach Submit. A
      // name of 100 letters is within the message pass's limit of 100 but over the acceptance
      // limit of 50, which is why the latter's text appears.
      const f = await filledForm(over);
      await submit(f);
      expect(alerts()).toEqual([message]);
      expect(data.newUserRegistration).not.toHaveBeenCalled();
    });

    it("a name of 101 letters shows the message pass's maximum", async () => {
      const f = await filledForm({ name: 'A'.repeat(101) });
      await submit(f);
      // One letter more than 100 and the message pass refuses too, and its text takes precedence
      // over the one that speaks of 50.
      expect(alerts()).toEqual(['Name should not be greater than 100 character']);
    });

    it('a country without states and no earlier state choice: "Select a State"', async () => {
      // With 106 no State field is drawn, yet a state is still required, so the form cannot be
      // sent for such a country.
      const f = await filledForm({}, { identity: '3', country: '106', state: '' });
      await submit(f);
      expect(alerts()).toEqual(['Select a State']);
    });

    it('a state chosen under an earlier country is not sent with the new country', async () => {
      const f = await filledForm();
      // Drops the state 15 chosen under 101. Without that, the old state would go out with the new
      // country.
      await choose(f, 'country', 106);
      await submit(f);
      expect(alerts()).toEqual(['Select a State']);
      expect(data.newUserRegistration).not.toHaveBeenCalled();
      await choose(f, 'country', 102);
      await choose(f, 'state', 32);
      data.newUserRegistration.mockResolvedValue({ statuss: '1' });
      await submit(f);
      // The rows carry the numbers 102 and 32, but values picked by the user are sent as text.
      expect(data.newUserRegistration.mock.calls[0][0]).toMatchObject({ CountryID: '102', StateID: '32' });
    });
  });

  describe('Submit when editing', () => {
    beforeEach(() => {
      // The registration number has to come back in the update, and the numeric mobile number
      // shows whether an untouched value keeps its type.
      phone.store.seed('profileDetail', profile({ RegistrationId: 1001, Mobile: 9876543210 }));
      serveLists();
      // The service knows the user's own address, so it answers '4'. Submit must open nevertheless
      // in edit mode, and the tests of this group depend on that.
      data.checkEmail.mockResolvedValue({ statuss: '4' });
    });

    // Fills in what the seeded record lacks, the identification type and number. Name, mobile,
    // e-mail, city, country and state come from the record, so the form is then acceptable.
    async function editForm() {
      const f = await open();
      await choose(f, 'identity-type', '1');
      await type(f, 'identity-no', 'A1234');
      return f;
    }

    it('sends the profile update with its keys in order: pre-filled values as stored, preselected ids as listed, no login fields', async () => {
      const f = await editForm();
      data.newUserRegistration.mockResolvedValue({ statuss: '1' });
      await submit(f);
      expect(alerts()).toEqual([]);
      const body = data.newUserRegistration.mock.calls[0][0];
      // The types tell where each value came from: the untouched mobile number and the preselected
      // state and country stay numbers, while the picked identification type is the text '1'.
      // Comparing JSON text also shows that no login field is present.
      expect(JSON.stringify(body)).toBe(
        JSON.stringify({
          Action: 'UM',
          VisitorName: 'Asha Marell',
          EmailId: 'asha@example.com',
          Mobile: 9876543210,
          StateID: 15,
          CountryID: 101,
          IdentityId: '1',
          IdentityNo: 'A1234',
          City: 'Selvara Nagar',
          RegistrationId: 1001,
        }),
      );
      expect(phone.toast.shown).toEqual([REGISTERED]);
      expect(nav.calls).toEqual([{ op: 'resetToLogin' }]);
      // The user logs in again: the out-of-date record is no longer stored, and none is written.
      expect(phone.store.peek('profileDetail')).toBeNull();
      // Asks the shared service as well as the store, so a copy of the old profile still handed
      // out by it would be noticed.
      expect(await TestBed.inject(CurrentUser).profile()).toBeNull();
      expect(phone.store.writes).toEqual([]);
    });

    it.each([
      ['"2"', { statuss: '2' }],
      ['"0"', { statuss: '0' }],
    ])('a refused update (status %s) keeps the stored record', async (_case, reply) => {
      const f = await editForm();
      data.newUserRegistration.mockResolvedValue(reply);
      await submit(f);
      expect(nav.calls).toEqual([]);
      // The user stays on the screen and the old record is still the valid one, so it may be
      // removed only after a successful update.
      expect(phone.store.peek('profileDetail')).toMatchObject({ RegistrationId: 1001, Name: 'Asha Marell' });
      expect(phone.store.clears).toBe(0);
    });

    it('a failed send keeps the stored record', async () => {
      const f = await editForm();
      data.newUserRegistration.mockRejectedValue(new ServiceFailure('network', 'x'));
      await submit(f);
      expect(phone.store.clears).toBe(0);
    });

    it('an edited field carries its text', async () => {
      const f = await editForm();
      await type(f, 'mobile', '8000012345');
      await type(f, 'city', 'Velmora');
      data.newUserRegistration.mockResolvedValue({ statuss: '1' });
      await submit(f);
      // The text '8000012345', and not a number: the record's type is kept only while the field
      // still shows the record's value.
      expect(data.newUserRegistration.mock.calls[0][0]).toMatchObject({ Mobile: '8000012345', City: 'Velmora' });
    });

    it('a stored mobile number longer than the field is shown whole and refused, not cut and sent', async () => {
      // Replaces the group's record with an 11-digit number before opening.
      phone.store.seed('profileDetail', profile({ RegistrationId: 1001, Mobile: '98765432101' }));
      const f = await editForm();
      // The limit of 10 applies to typed text. Cutting a stored value would silently turn it into
      // another number, so it is shown whole and left for the rules to refuse.
      expect(f.componentInstance.mobile()).toBe('98765432101');
      await submit(f);
      expect(alerts()).toEqual(['Mobile number should not be greater than 10 digit']);
      expect(data.newUserRegistration).not.toHaveBeenCalled();
    });

    it('the login fields are not validated; a record without an identification type needs one chosen', async () => {
      const f = await open();
      await type(f, 'identity-no', 'A1234');
      await submit(f);
      // The record supplies name, country and state but no identification type, so that is the
      // first refusal. The empty login fields raise no alert of their own.
      expect(alerts()).toEqual(['Select an Identification']);
      expect(data.newUserRegistration).not.toHaveBeenCalled();
    });

    it.each([
      ['its identification type and number: sent unchanged', { IdentityNo: 'K4519023' }, '', 'K4519023'],
      ['its identification type only: the number typed', {}, 'A1234', 'A1234'],
    ])('a record with %s, without an alert', async (_case, fields, typed, sentNo) => {
      phone.store.seed(
        'profileDetail',
        profile({ RegistrationId: 1001, Mobile: 9876543210, IdentityId: 3, IdentityName: 'Passport', ...fields }),
      );
      const f = await open();
      // In the first case nothing is typed, so the number sent can come only from the record.
      if (typed) await type(f, 'identity-no', typed);
      data.newUserRegistration.mockResolvedValue({ statuss: '1' });
      await submit(f);
      expect(alerts()).toEqual([]);
      // The identification type goes out as the number 3, because it was preselected from the list
      // and not picked by the user.
      expect(data.newUserRegistration.mock.calls[0][0]).toMatchObject({
        Action: 'UM',
        StateID: 15,
        CountryID: 101,
        IdentityId: 3,
        IdentityNo: sentNo,
        RegistrationId: 1001,
      });
    });
  });
});
