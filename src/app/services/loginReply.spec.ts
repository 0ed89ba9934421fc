/*
 * Checks how a login reply is sorted into refused, profile or noProfile, and what the first two
 * carry along. A refusal may bring a message for the user, a profile brings its record.
 */
import { loginOutcomeOf } from './loginReply';

describe('loginOutcomeOf', () => {
  const profile = { RegistrationId: 1001, Name: 'Demo User' };

  // The Fail status outranks a profile row sent beside it, while another status does not stand in
  // the way of one.
  it.each([
    ['a Fail status', { statuss: 'Fail' }, 'refused'],
    ['a Fail status beside a profile', { statuss: 'Fail', user_login_result: [profile] }, 'refused'],
    ['a profile row', { user_login_result: [profile] }, 'profile'],
    ['a profile row with another status', { statuss: 'Success', user_login_result: [profile] }, 'profile'],
    ['an empty list', { user_login_result: [] }, 'noProfile'],
    ['a row that is no record', { user_login_result: ['Demo User'] }, 'noProfile'],
    ['a list that is no list', { user_login_result: profile }, 'noProfile'],
    ['no reply', null, 'noProfile'],
    ['a text reply', 'Fail', 'noProfile'],
  ])('reads %s as %s', (_case, reply, kind) => {
    expect(loginOutcomeOf(reply).kind).toBe(kind);
  });

  // Usable words arrive trimmed; the 301-character message is dropped whole, not shortened.
  it.each([
    ['its own words', { statuss: 'Fail', message: ' Try again in 2 minutes. ' }, 'Try again in 2 minutes.'],
    ['no words', { statuss: 'Fail' }, undefined],
    ['blank words', { statuss: 'Fail', message: '   ' }, undefined],
    ['a message that is no text', { statuss: 'Fail', message: { text: 'x' } }, undefined],
    ['a message too long to be meant for the user', { statuss: 'Fail', message: 'x'.repeat(301) }, undefined],
  ])('a refusal with %s carries %j', (_case, reply, message) => {
    const outcome = loginOutcomeOf(reply);
    expect(outcome.kind).toBe('refused');
    // The fallback text makes an outcome of another kind fail even where undefined is expected.
    expect(outcome.kind === 'refused' ? outcome.message : 'not refused').toBe(message);
  });

  it('hands over the first profile row as it came', () => {
    const second = { RegistrationId: 2 };
    expect(loginOutcomeOf({ user_login_result: [profile, second] })).toEqual({ kind: 'profile', record: profile });
  });
});
