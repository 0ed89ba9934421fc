/*
 * Walks the password change in its two steps, first the OTP and then the new password, by sending
 * input events and tapping buttons by label. The expected OTP comes in as a navigation parameter,
 * while the registration and mobile number come from the stored profile. Results are read from the
 * fakes: toasts, the loading overlay, navigation, the store and the ChangePwd call. The two
 * helpers verified and passwords must run in that order, since the password fields exist only
 * after the OTP is accepted. otpMatches and failureText are checked on their own.
 */
import { createHash } from 'node:crypto';
import {
  ENTER_NEW_PASSWORD,
  ForGotPasswordPage,
  INVALID_OTP,
  NO_PROFILE,
  PASSWORD_CHANGED,
  PASSWORD_MISMATCH,
  failureText,
  otpMatches,
} from './forGotPassword';
import { PlatformFakes, settle } from '../../../testing/platform';
import { DataServiceFake, ServiceFailure } from '../../../testing/services';
import { FakeNavigator } from '../../../testing/navigation';
import { ToolkitFakes, ariaLabelOf } from '../../../testing/toolkit';
import { createTestWorld, openScreen, TestWorld, tapButton } from '../../../testing/screen';
import { profile } from '../../../testing/builders';
import { NETWORK_MESSAGE } from '../../../testing/texts';

/**
 * Computes the expected digest apart from the page, as lowercase hex of the UTF-8 bytes.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('otpMatches', () => {
  // An expected text must match character by character, so '0471' fails against '471'. An expected
  // number has lost its leading zeros and is matched by value, so '0471' fits 471. Plain
  // conversion would not be enough there: Number turns ' 471' into 471, '47e1' into 470 and an
  // empty text into 0, and these rows demand that such input is refused. Other types, such as an
  // object holding the OTP, do not match.
  it.each<[string, unknown, boolean]>([
    ['4711', '4711', true],
    ['4711', 4711, true],
    ['0471', 471, true],
    ['471', 471, true],
    ['0471', '471', false],
    ['4712', '4711', false],
    ['4712', 4711, false],
    [' 471', 471, false],
    ['47e1', 470, false],
    ['', '', false],
    ['', 0, false],
    ['4711', undefined, false],
    ['4711', null, false],
    ['4711', { OTP: '4711' }, false],
  ])('typed %j against %j: %s', (typed, expected, match) => {
    expect(otpMatches(typed, expected)).toBe(match);
  });
});

describe('failureText', () => {
  it('says the password was not changed, with the failure in words', () => {
    // The message of a ServiceFailure goes in the middle of the sentence; for another thrown value
    // that part is left out, so its raw text does not reach the user.
    expect(failureText(new ServiceFailure('network', 'The service could not be reached.'))).toBe(
      'The password could not be changed. The service could not be reached. Please try again.',
    );
    expect(failureText('something')).toBe('The password could not be changed. Please try again.');
  });
});

describe('ForGotPasswordPage', () => {
  let world: TestWorld;
  let phone: PlatformFakes;
  let toolkit: ToolkitFakes;
  let data: DataServiceFake;
  let nav: FakeNavigator;

  beforeEach(() => {
    world = createTestWorld();
    // The parentheses are needed because a statement that opens with a brace would be read as a
    // block.
    ({ phone, toolkit, data, nav } = world);
    phone.store.seed('profileDetail', profile({ RegistrationId: 1001, Mobile: 9000100001 }));
    // An entry unrelated to the password, so that the success test can show the whole store is
    // emptied and not just the profile.
    phone.store.seed('touristPlaceList', [{ intCatId: 1 }]);
  });

  // OTP is the value the page compares with, given as text unless a test passes a number.
  const open = (OTP: unknown = '4711') => openScreen(ForGotPasswordPage, world, { params: { profileData: [profile()], OTP } });
  type Fixture = Awaited<ReturnType<typeof open>>;

  const el = (f: Fixture, selector: string) => (f.nativeElement as HTMLElement).querySelector<HTMLElement>(selector);
  // Looks inside ion-content only, which keeps the header's back button out of the list.
  const buttons = (f: Fixture) =>
    [...(f.nativeElement as HTMLElement).querySelectorAll('ion-content ion-button')].map((b) => b.textContent!.trim());

  // Imitates the toolkit's ionInput event, which carries the new text in detail.value. The field's
  // own value is not set here, so a test that cares about it must set it first.
  async function type(f: Fixture, name: 'otp' | 'new' | 'confirmation', value: string) {
    el(f, `ion-input.change-password__${name}`)!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    f.detectChanges();
    await settle(1);
  }

  // The handler may go on after the click through promises, so it settles before the view is drawn
  // and assertions run.
  async function tap(f: Fixture, label: string) {
    tapButton(f, label);
    await settle();
    f.detectChanges();
  }

  // Opens the page expecting the same OTP that it then types, leaving the password fields on
  // screen.
  async function verified(otp = '4711') {
    const f = await open(otp);
    await type(f, 'otp', otp);
    await tap(f, 'Verify OTP');
    return f;
  }

  // The confirmation repeats the password unless given, so a mismatch has to be asked for by a
  // third argument.
  async function passwords(f: Fixture, password: string, confirmation = password) {
    await type(f, 'new', password);
    await type(f, 'confirmation', confirmation);
  }

  it('shows the title with a back control, the logo, the OTP field of at most 4 digits and "Verify OTP"', async () => {
    const f = await open();
    expect(el(f, 'ion-title')!.textContent!.trim()).toBe('Change Password');
    expect(el(f, 'img.change-password__logo')).not.toBeNull();
    const otp = el(f, 'ion-input.change-password__otp') as HTMLElement & { label: string; maxlength: number; inputmode: string };
    expect(otp.label).toBe('Enter OTP');
    expect(otp.maxlength).toBe(4);
    expect(otp.inputmode).toBe('numeric');
    expect(buttons(f)).toEqual(['Verify OTP']);
    // The password fields are absent before verification, not merely hidden.
    expect(el(f, 'ion-input.change-password__new')).toBeNull();
    const back = el(f, 'ion-header ion-buttons[slot="start"] ion-button')!;
    expect(ariaLabelOf(back)).toBe('Back');
    back.click();
    await settle();
    expect(nav.calls).toEqual([{ op: 'pop' }]);
  });

  it('the OTP field keeps digits only, at most 4, and shows what it kept', async () => {
    const f = await open();
    const field = el(f, 'ion-input.change-password__otp') as HTMLElement & { value: unknown };
    for (const [typed, kept] of [
      ['4', '4'],
      ['4a', '4'],
      ['4 7', '47'],
      ['47-', '47'],
      ['471123', '4711'],
    ]) {
      // As a keyboard does: the field holds what was typed, then tells.
      field.value = typed;
      // After '4', typing '4a' keeps '4' again, so the stored text does not change and gives no
      // reason to redraw. The field must lose the letter all the same, which is why its value is
      // compared along with the stored one.
      await type(f, 'otp', typed);
      expect([f.componentInstance.otp(), field.value]).toEqual([kept, kept]);
    }
  });

  it('a wrong OTP gives "INVALID OTP" each time and sends nothing; the right one shows the password fields', async () => {
    const f = await open();
    for (const wrong of ['4712', '', '0000']) {
      await type(f, 'otp', wrong);
      await tap(f, 'Verify OTP');
    }
    // Three taps give three toasts, so a repeated error is told again and the user may try as
    // often as needed.
    expect(phone.toast.shown).toEqual([INVALID_OTP, INVALID_OTP, INVALID_OTP]);
    expect(f.componentInstance.verified()).toBe(false);
    await type(f, 'otp', '4711');
    await tap(f, 'Verify OTP');
    expect(f.componentInstance.verified()).toBe(true);
    // The OTP field is gone once verified, so the accepted digits can no longer be edited.
    expect(el(f, 'ion-input.change-password__otp')).toBeNull();
    expect(buttons(f)).toEqual(['Change Password']);
    for (const name of ['new', 'confirmation'] as const) {
      const field = el(f, `ion-input.change-password__${name}`) as HTMLElement & {
        type: string;
        maxlength: number;
        clearOnEdit: boolean;
      };
      expect(field.type).toBe('password');
      expect(field.maxlength).toBe(100);
      // The first key press in a filled field adds to its text instead of emptying it.
      expect(field.clearOnEdit).toBe(false);
    }
    expect((el(f, 'ion-input.change-password__new') as HTMLElement & { label: string }).label).toBe('Enter New Password');
    expect((el(f, 'ion-input.change-password__confirmation') as HTMLElement & { label: string }).label).toBe('Confirm Password');
    expect(data.ChangePwd).not.toHaveBeenCalled();
  });

  it('an OTP sent as a number matches the typed digits of the same value', async () => {
    // The number 471 stands for an OTP whose leading zero was lost; the user still types 0471 as
    // received.
    const f = await open(471);
    await type(f, 'otp', '0471');
    await tap(f, 'Verify OTP');
    expect(f.componentInstance.verified()).toBe(true);
  });

  it('different passwords give "Password Mismatch", even offline; equal ones offline give the no-network message', async () => {
    // Offline from the start: verification still works because it compares on the device, and the
    // order of the later checks becomes visible.
    phone.network.goOffline();
    const f = await verified();
    await passwords(f, 'New_pass1', 'New_pass2');
    await tap(f, 'Change Password');
    expect(phone.toast.shown).toEqual([PASSWORD_MISMATCH]);
    // Equal passwords get past the mismatch check, so the network check is the next to stop the
    // change.
    await passwords(f, 'New_pass1');
    await tap(f, 'Change Password');
    expect(phone.toast.shown).toEqual([PASSWORD_MISMATCH, NETWORK_MESSAGE]);
    expect(data.ChangePwd).not.toHaveBeenCalled();
    // The checks come before the overlay, so a refused attempt does not put one up.
    expect(toolkit.loading.created).toEqual([]);
  });

  it('both new passwords empty: asks for one and sends nothing', async () => {
    const f = await verified();
    // Two empty fields are equal and would pass the mismatch check, so emptiness needs a check of
    // its own.
    await tap(f, 'Change Password');
    expect(phone.toast.shown).toEqual([ENTER_NEW_PASSWORD]);
    expect(data.ChangePwd).not.toHaveBeenCalled();
  });

  it('sends the change with its keys in order, the typed OTP as "HomePhone" and the digest, under the loading overlay', async () => {
    const f = await verified();
    await passwords(f, 'any pass');
    await tap(f, 'Change Password');
    // Comparing the JSON texts fixes the order of the keys, which toEqual would ignore. The ids
    // come from the seeded profile and stay numbers, while HomePhone is the typed text.
    expect(JSON.stringify(data.ChangePwd.mock.calls[0][0])).toBe(
      JSON.stringify({ Action: 'VU', RegistrationId: 1001, Mobile: 9000100001, HomePhone: '4711', NewPassword: md5('any pass') }),
    );
    const loading = toolkit.loading.last!;
    expect(loading.options).toMatchObject({ message: 'please wait...', spinner: 'crescent' });
    expect(loading.presented).toBe(true);
    // No reply has been arranged, so the change is still running and the overlay must still be up.
    expect(loading.dismissed).toBeNull();
  });

  it('a second tap while the change runs sends nothing more', async () => {
    const f = await verified();
    await passwords(f, 'New_pass1');
    await tap(f, 'Change Password');
    // The first change is still unanswered here, so this tap must be ignored instead of sending
    // the password twice.
    await tap(f, 'Change Password');
    expect(data.ChangePwd).toHaveBeenCalledTimes(1);
  });

  // The status may arrive as a number or as text, and both forms must count as success.
  it.each([[1], ['1']])('status %j: says so, clears the store, leaves the login screen alone and closes the overlay', async (status) => {
    data.ChangePwd.mockResolvedValue({ statuss: status });
    const f = await verified();
    await passwords(f, 'New_pass1');
    await tap(f, 'Change Password');
    expect(phone.toast.shown).toEqual([PASSWORD_CHANGED]);
    expect(phone.store.clears).toBe(1);
    // The seeded profile and place list are both gone, so the login screen starts without the old
    // user's data.
    expect(phone.store.texts.size).toBe(0);
    expect(nav.calls).toEqual([{ op: 'resetToLogin' }]);
    expect(toolkit.loading.last!.dismissed).not.toBeNull();
  });

  it('status "2": "INVALID OTP", the password fields stay and the overlay closes', async () => {
    data.ChangePwd.mockResolvedValue({ statuss: '2' });
    const f = await verified();
    await passwords(f, 'New_pass1');
    await tap(f, 'Change Password');
    // The digits passed the page's own comparison, yet the service can still refuse them with
    // status 2.
    expect(phone.toast.shown).toEqual([INVALID_OTP]);
    expect(buttons(f)).toEqual(['Change Password']);
    expect(el(f, 'ion-input.change-password__otp')).toBeNull();
    expect(toolkit.loading.last!.dismissed).not.toBeNull();
    // The store is kept, because the password has not changed and the stored profile is needed for
    // another attempt.
    expect(phone.store.clears).toBe(0);
    expect(nav.calls).toEqual([]);
  });

  // Covers another status, a missing one, an array and null. Reading the status must not throw on
  // these, since a throw would bring up the failure alert that is ruled out below.
  it.each([[{ statuss: '0' }], [{}], [[]], [null]])('reply %j: the overlay closes and nothing else happens', async (reply) => {
    data.ChangePwd.mockResolvedValue(reply);
    const f = await verified();
    await passwords(f, 'New_pass1');
    await tap(f, 'Change Password');
    expect(phone.toast.shown).toEqual([]);
    expect(toolkit.overlays.alerts).toEqual([]);
    expect(toolkit.loading.last!.dismissed).not.toBeNull();
    expect(nav.calls).toEqual([]);
  });

  it('a failure closes the overlay and shows a plain alert saying what went wrong', async () => {
    data.ChangePwd.mockRejectedValue(new ServiceFailure('status', 'The service answered with status 500.', 500));
    const f = await verified();
    await passwords(f, 'New_pass1');
    await tap(f, 'Change Password');
    // The overlay has to close on failure too, or it would stay over the page together with the
    // alert.
    expect(toolkit.loading.last!.dismissed).not.toBeNull();
    expect(nav.lastAlert()).toEqual({
      title: '',
      message: 'The password could not be changed. The service answered with status 500. Please try again.',
      buttons: [{ text: 'OK', role: 'cancel' }],
    });
    expect(phone.store.clears).toBe(0);
  });

  it('with no stored profile, says to log in again and sends nothing', async () => {
    // Empties the store after beforeEach has seeded it and before the page opens.
    phone.store.texts.clear();
    // Verification still succeeds, because the OTP comes from the navigation parameters; the
    // stored profile is missed only when the change is about to be sent.
    const f = await verified();
    await passwords(f, 'New_pass1');
    await tap(f, 'Change Password');
    expect(phone.toast.shown).toEqual([NO_PROFILE]);
    expect(data.ChangePwd).not.toHaveBeenCalled();
  });
});
