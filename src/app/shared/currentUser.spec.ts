/*
 * Pins down who counts as logged in: only someone whose record is stored under profileDetail. The
 * tests put values into the faked store, or go through remember() and forget(), and then ask the
 * same CurrentUser again, so an answer kept in memory would show up as a wrong one.
 */
import { TestBed } from '@angular/core/testing';
import { CurrentUser } from './currentUser';
import { PlatformFakes } from '../../testing/platform';
import { useTestWorld } from '../../testing/screen';
import { profile } from '../../testing/builders';

describe('CurrentUser', () => {
  let phone: PlatformFakes;
  let user: CurrentUser;

  beforeEach(() => {
    phone = useTestWorld().phone;
    user = TestBed.inject(CurrentUser);
  });

  it('a stored profile record is the logged-in user, as stored', async () => {
    // An empty City must neither be filled in nor turn the user into a guest.
    phone.store.seed('profileDetail', profile({ Name: 'Ravi Haldrin', City: '' }));
    expect(await user.profile()).toEqual(profile({ Name: 'Ravi Haldrin', City: '' }));
    expect(await user.isLoggedIn()).toBe(true);
  });

  // A list is not unwrapped, even when it holds a valid profile. An unreadable store gives a guest
  // too, so profile() must not reject.
  it.each([
    ['nothing stored', (p: PlatformFakes) => p],
    ['the empty text', (p: PlatformFakes) => p.store.seed('profileDetail', '')],
    ['a text', (p: PlatformFakes) => p.store.seed('profileDetail', 'asha')],
    ['a list holding a record', (p: PlatformFakes) => p.store.seed('profileDetail', [profile()])],
    ['an empty list', (p: PlatformFakes) => p.store.seed('profileDetail', [])],
    ['text that does not parse', (p: PlatformFakes) => p.store.seedText('profileDetail', '{"Name":')],
    ['a store that cannot be read', (p: PlatformFakes) => (p.store.failFetch = true)],
  ])('%s is a guest', async (_case, arrange) => {
    arrange(phone);
    expect(await user.profile()).toBeNull();
    expect(await user.isLoggedIn()).toBe(false);
  });

  it('reads the store afresh each time: a login or logout meanwhile is seen', async () => {
    expect(await user.isLoggedIn()).toBe(false);
    await user.remember(profile());
    expect(phone.store.peek('profileDetail')).toEqual(profile());
    expect(await user.isLoggedIn()).toBe(true);
    // Returns nothing to wait for; with this store the very next read already finds the profile
    // gone.
    user.forget();
    expect(await user.isLoggedIn()).toBe(false);
  });

  it('logging out clears the whole store, the cached lists too', async () => {
    phone.store
      .seed('profileDetail', profile())
      .seed('touristPlaceList', [{ intCatId: 1 }])
      .seed('hotelListData', {});
    user.forget();
    expect(phone.store.clears).toBe(1);
    expect(phone.store.texts.size).toBe(0);
  });

  it('a failed write of the login record is reported to the caller', async () => {
    // Unlike forget(), which only logs a failure, remember() passes it on, so the caller can tell
    // that the login was not kept.
    phone.store.failStore = true;
    await expect(user.remember(profile())).rejects.toThrow();
  });
});
