/*
 * Runs VersionAlert against fakes of the phone, the overlays and the service, from its
 * construction to the button taps. A test sets the installed version and the reply, lets start
 * fire platform ready and then idle, and reads the alert that results; a tap then leads to the
 * fake store or the fake app exit. The fakes are rebuilt before each test, and the reply has to be
 * set before the idle moment, because the query goes out then and is not repeated.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { VersionAlert } from './versionAlert';
import { createPlatformFakes, PlatformFakes, settle } from '../../testing/platform';
import { createCommonServiceFake, provideCommonServiceFake, ServiceFailure } from '../../testing/services';
import { createToolkitFakes, ToolkitFakes } from '../../testing/toolkit';

// The texts the user reads, as written: a changed text in the app must fail here.
const OPTIONAL_MESSAGE = 'New version is available! Do you want to update?';
const MANDATORY_MESSAGE = 'New version is available! Please update';

describe('VersionAlert', () => {
  let phone: PlatformFakes;
  let toolkit: ToolkitFakes;
  let common: ReturnType<typeof createCommonServiceFake>;

  beforeEach(() => {
    phone = createPlatformFakes();
    toolkit = createToolkitFakes();
    common = createCommonServiceFake();
    // The replies are measured against this installed version: '0.1.0' must show nothing, while
    // '0.2.0' and '0.0.9' count as different.
    phone.appInfo.version = '0.1.0';
    phone.appInfo.packageName = 'com.zema.selvaratourism';
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), ...phone.providers, ...toolkit.providers, provideCommonServiceFake(common)],
    });
  });

  // A function becomes the query's implementation, so a test can reject or hold back the answer;
  // anything else is resolved as the reply. Only undefined leaves the fake's own behaviour, so
  // null still arrives as a reply.
  async function start(reply?: unknown | (() => Promise<unknown>)) {
    if (typeof reply === 'function') common.getMobileAppVersion.mockImplementation(reply as () => Promise<never>);
    else if (reply !== undefined) common.getMobileAppVersion.mockResolvedValue(reply as never);
    TestBed.inject(VersionAlert);
    // The idle moment is requested only after ready has resolved, so the promises must settle
    // between the two firings; an idle fired too early would not start the query.
    phone.ready.fire();
    await settle();
    phone.idle.fire();
    await settle();
  }

  // A function rather than a stored list, because beforeEach replaces toolkit for every test.
  const alerts = () => toolkit.overlays.alerts;

  it('sends the query "Action" "V" only at the first idle moment after platform ready, without a network test', async () => {
    phone.network.goOffline();
    TestBed.inject(VersionAlert);
    await settle();
    // This idle moment comes before ready and must not count. Firing ready alone is not enough
    // either; only the second idle sends the query, and it does so although the phone is offline.
    phone.idle.fire();
    await settle();
    expect(common.getMobileAppVersion).not.toHaveBeenCalled();
    phone.ready.fire();
    await settle();
    expect(common.getMobileAppVersion).not.toHaveBeenCalled();
    phone.idle.fire();
    await settle();
    expect(common.getMobileAppVersion).toHaveBeenCalledExactlyOnceWith({ Action: 'V' });
  });

  it('the same version as installed shows nothing', async () => {
    // The status 'Y' would demand an update, but equal versions end the check before the status is
    // read.
    await start([{ AppVersion: '0.1.0', UpdateStatus: 'Y' }]);
    expect(alerts()).toEqual([]);
  });

  it('a different version with "N" offers the optional update, not closable by a tap outside', async () => {
    await start([{ AppVersion: '0.2.0', UpdateStatus: 'N' }]);
    expect(alerts()).toHaveLength(1);
    const [alert] = alerts();
    expect(alert.title).toBe('App Version');
    expect(alert.message).toBe(OPTIONAL_MESSAGE);
    expect(alert.backdropDismiss).toBe(false);
    expect(alert.buttons.map((b) => [b.text, b.role])).toEqual([
      ['DISAGREE', 'cancel'],
      ['AGREE', undefined],
    ]);
  });

  it('"DISAGREE" only closes the alert', async () => {
    await start([{ AppVersion: '0.2.0', UpdateStatus: 'N' }]);
    // This button has no handler, so neither the store nor the exit can be reached from it.
    toolkit.overlays.tap('DISAGREE');
    await settle();
    expect(phone.appStore.opened).toEqual([]);
    expect(phone.appExit.exits).toBe(0);
  });

  it('"AGREE" opens the store page for the package and leaves the app running', async () => {
    await start([{ AppVersion: '0.2.0', UpdateStatus: 'N' }]);
    toolkit.overlays.tap('AGREE');
    await settle();
    expect(phone.appStore.opened).toEqual(['com.zema.selvaratourism']);
    expect(phone.appExit.exits).toBe(0);
  });

  it('a different version with "Y" demands the update with "UPDATE" only, not closable by a tap outside', async () => {
    await start([{ AppVersion: '0.2.0', UpdateStatus: 'Y' }]);
    const [alert] = alerts();
    expect(alert.title).toBe('App Version');
    expect(alert.message).toBe(MANDATORY_MESSAGE);
    expect(alert.backdropDismiss).toBe(false);
    expect(alert.buttons.map((b) => b.text)).toEqual(['UPDATE']);
  });

  it('"UPDATE" asks the platform to end the app, then the store to open the package page', async () => {
    // Both spies write into one list, since the separate records of the two fakes could not tell
    // which call came first.
    const order: string[] = [];
    vi.spyOn(phone.appExit, 'exit').mockImplementation(async () => void order.push('exit'));
    vi.spyOn(phone.appStore, 'open').mockImplementation(async (name) => void order.push(`store ${name}`));
    await start([{ AppVersion: '0.2.0', UpdateStatus: 'Y' }]);
    toolkit.overlays.tap('UPDATE');
    await settle();
    expect(order).toEqual(['exit', 'store com.zema.selvaratourism']);
  });

  it('a lower version than installed is offered all the same', async () => {
    // No version is ranked above another: '0.0.9' is merely a different text from '0.1.0', and
    // that is enough.
    await start([{ AppVersion: '0.0.9', UpdateStatus: 'N' }]);
    expect(alerts().map((a) => a.message)).toEqual([OPTIONAL_MESSAGE]);
  });

  it('compares as text: a numeric version is read as its text', async () => {
    phone.appInfo.version = '2';
    // The number 2 becomes the text '2' and equals the installed '2', so even 'Y' shows nothing.
    await start([{ AppVersion: 2, UpdateStatus: 'Y' }]);
    expect(alerts()).toEqual([]);
  });

  // Each value sits in its own array so that null and undefined reach the test as arguments. The
  // lower-case 'n' shows that the case of the code matters.
  it.each([[''], ['X'], [null], [undefined], ['n']])('an UpdateStatus of %j shows nothing though the versions differ', async (status) => {
    await start([{ AppVersion: '0.2.0', UpdateStatus: status }]);
    expect(alerts()).toEqual([]);
  });

  it('reads only the first record of the reply', async () => {
    // The first record equals the installed version and ends the check; the second would raise the
    // mandatory alert if it were read.
    await start([
      { AppVersion: '0.1.0', UpdateStatus: 'Y' },
      { AppVersion: '9.9', UpdateStatus: 'Y' },
    ]);
    expect(alerts()).toEqual([]);
  });

  // The first three leave no first record to read: only an array is indexed, and an empty one
  // gives undefined. The last has a record, but its missing version stops the check before the
  // installed one is asked for.
  it.each([
    ['an empty list', []],
    ['a top-level object instead of a list', { AppVersion: '0.2.0', UpdateStatus: 'Y' }],
    ['null', null],
    ['a record without a version', [{ UpdateStatus: 'Y' }]],
  ])('%s shows nothing', async (_name, reply) => {
    await start(reply);
    expect(alerts()).toEqual([]);
  });

  it('a failed query shows nothing', async () => {
    await start(() => Promise.reject(new ServiceFailure('not-json', 'x', 200)));
    expect(alerts()).toEqual([]);
  });

  it('a failure to read the installed version shows nothing', async () => {
    phone.appInfo.fail = true;
    await start([{ AppVersion: '0.2.0', UpdateStatus: 'Y' }]);
    expect(alerts()).toEqual([]);
  });

  it('a failure to read the package name opens nothing and does not end the app', async () => {
    await start([{ AppVersion: '0.2.0', UpdateStatus: 'Y' }]);
    // Set only once the alert is up, because the same switch also fails the reading of the
    // installed version, and then there would be no button to tap. The package name is read before
    // the exit is requested, so its failure leaves the app running.
    phone.appInfo.fail = true;
    toolkit.overlays.tap('UPDATE');
    await settle();
    expect(phone.appExit.exits).toBe(0);
    expect(phone.appStore.opened).toEqual([]);
  });

  it('asks for the installed version only after the reply has come', async () => {
    const read = vi.spyOn(phone.appInfo, 'getVersionNumber');
    // Assigned inside the promise's executor, which runs when the query is made during start; the
    // "!" tells the compiler that it is set before use.
    let answer!: (v: unknown) => void;
    await start(() => new Promise((r) => (answer = r)));
    // The query is still pending here, so a read of the installed version at this point would mean
    // it did not wait for the reply.
    expect(read).not.toHaveBeenCalled();
    answer([{ AppVersion: '0.1.0', UpdateStatus: 'N' }]);
    await settle();
    expect(read).toHaveBeenCalledTimes(1);
  });
});
