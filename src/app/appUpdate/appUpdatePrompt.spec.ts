/*
 * Checks the reload offer from the announcement of a new version to the button the user taps. The
 * fake phone announces versions and counts reloads, while the fake toolkit keeps the alerts and
 * taps their buttons by text. `settle` has to run between an announcement and a tap, since the
 * alert is opened asynchronously.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { AppUpdatePrompt, UPDATE_LATER, UPDATE_MESSAGE, UPDATE_RELOAD, UPDATE_TITLE } from './appUpdatePrompt';
import { createPlatformFakes, PlatformFakes, settle } from '../../testing/platform';
import { createToolkitFakes, ToolkitFakes } from '../../testing/toolkit';

describe('AppUpdatePrompt', () => {
  let phone: PlatformFakes;
  let toolkit: ToolkitFakes;

  beforeEach(() => {
    phone = createPlatformFakes();
    toolkit = createToolkitFakes();
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), ...phone.providers, ...toolkit.providers],
    });
    // Injecting the service is what constructs it, and its constructor starts the watch; without
    // this line an announcement would reach no one.
    TestBed.inject(AppUpdatePrompt);
  });

  it('watches for new versions from the start and shows nothing until one is ready', () => {
    expect(phone.appUpdates.watching).toBe(1);
    expect(toolkit.overlays.alerts).toEqual([]);
  });

  it('offers to reload when a new version is ready; Reload switches to it', async () => {
    phone.appUpdates.announce();
    await settle();
    expect(toolkit.overlays.lastAlert()).toMatchObject({
      title: UPDATE_TITLE,
      message: UPDATE_MESSAGE,
      backdropDismiss: false,
      buttons: [{ text: UPDATE_LATER, role: 'cancel' }, { text: UPDATE_RELOAD }],
    });
    toolkit.overlays.tap(UPDATE_RELOAD);
    expect(phone.appUpdates.reloads).toBe(1);
  });

  it('Later keeps the running version, and the next new version is offered again', async () => {
    phone.appUpdates.announce();
    await settle();
    toolkit.overlays.tap(UPDATE_LATER);
    expect(phone.appUpdates.reloads).toBe(0);
    // This offer appears only if "Later" ended the first alert and so cleared the `showing` flag.
    // The list also keeps closed alerts, hence two.
    phone.appUpdates.announce();
    await settle();
    expect(toolkit.overlays.alerts).toHaveLength(2);
  });
});
