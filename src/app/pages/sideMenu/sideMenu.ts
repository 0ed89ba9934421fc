import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, DestroyRef, Type, computed, inject, signal } from '@angular/core';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { Connectivity } from '../../shared/connectivity';
import { DataService, ProfileRecord, isRecord, sameCode, statusOf } from '../../services/apiService';
import { Network } from '../../platform/network';
import { PreferenceStore } from '../../platform/preferenceStore';
import { PlatformReady } from '../../platform/platformReady';
import { hideSplashAfterStart } from '../../platform/splashScreen';
import { Toast } from '../../platform/toast';
import { log } from '../../platform/log';
import { StoreKeys, isStored } from '../../util/stored';
import { CONTENT_STACK_ID, SIDE_MENU_ID, injectNav } from '../../navigation/navigation';
import { ScreenLoader, ScreenParamsArg, Screens } from '../../navigation/screens';
import { prefetched, prefetchWhenShown } from '../../navigation/prefetch';
import { CurrentUser, isProfileRecord } from '../../shared/currentUser';
import { LazyControllers } from '../../toolkit/lazyControllers';
import { Menus } from '../../toolkit/menus';
import { StackHost } from '../../toolkit/toolkit';
import { SideMenuPanel } from './sideMenu.panel';

export const APP_VERSION_BADGE = '0.1';
export const OTP_SENT = 'OTP is sent to registered mobile number';
export const MOBILE_NOT_REGISTERED = 'Mobile number is not registered';
/** A guest has no registered mobile number to send an OTP to (the app's own text). */
export const LOGIN_TO_CHANGE_PASSWORD = 'Please log in first to change your password.';

/** The location line of the user header: "City,State", either alone, or nothing. */
export function locationLine(city: unknown, state: unknown): string {
  const c = textOf(city);
  const s = textOf(state);
  if (c && s) return `${c},${s}`;
  return c || s;
}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  const text = String(value);
  return text.trim() === '' ? '' : text;
}

/**
 * The main screen: the menu panel "sidemenu" beside the content stack, whose
 * bottom screen is the destination categories. Menu items open their screens
 * on the root stack, above this one.
 */
@Component({
  selector: 'page-side-menu',
  imports: [StackHost, SideMenuPanel],
  // The first screen of a logged-in start draws the toolkit's elements
  // directly, without the module of all the toolkit's components (see toolkit.ts);
  // the menu panel's elements come with the panel, after the first screen.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './sideMenu.html',
  styleUrl: './sideMenu.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SideMenuPage {
  private readonly connectivity = inject(Connectivity);
  private readonly network = inject(Network);
  private readonly data = inject(DataService);
  private readonly store = inject(PreferenceStore);
  private readonly currentUser = inject(CurrentUser);
  private readonly toast = inject(Toast);
  private readonly controllers = inject(LazyControllers);
  private readonly menus = inject(Menus);
  private readonly nav = injectNav();

  /** One element: the stored profile record at creation, or null for a guest. Empty until the read completes. */
  readonly profileData = signal<unknown[]>([]);
  /**
   * The bottom screen of the content stack, set at platform ready; at once
   * when its code is already here, so that both screens are drawn together.
   */
  readonly rootPage = signal<Type<unknown> | null>(prefetched(Screens.touristPlaceList));

  /** The stored profile record, or null for a guest. Fixed once the read completes. */
  protected readonly user = computed<ProfileRecord | null>(() => {
    const record = this.profileData()[0];
    return isProfileRecord(record) ? record : null;
  });
  protected readonly loaded = computed(() => this.profileData().length > 0);
  protected readonly location = computed(() => {
    const user = this.user();
    return user ? locationLine(user.City, user.StateNm) : '';
  });

  /** The menu is asked to open: its panel is drawn now if it is not yet. */
  protected readonly panelWanted = signal(false);
  /** The panel, drawn once the first screen is up: opening it before has it drawn first. */
  private readonly panel = this.menus.drawnLater(SIDE_MENU_ID, () => this.panelWanted.set(true));
  protected readonly contentStackId = CONTENT_STACK_ID;
  protected readonly versionBadge = APP_VERSION_BADGE;

  constructor() {
    defineNav();
    inject(DestroyRef).onDestroy(() => this.panel.dispose());
    hideSplashAfterStart();
    // The menu's screens, and the destinations that the categories open.
    prefetchWhenShown(Screens.hotelList, Screens.touristPlaceDetail, Screens.touristPlaceDetailMap, Screens.bookingHistory);
    // The categories' code is fetched at once, beside the platform's start, not after it.
    const categories = Screens.touristPlaceList();
    categories.catch(() => undefined);
    void inject(PlatformReady)
      .ready()
      .then(async () => {
        this.rootPage.set(await categories);
        this.profileData.set([await this.currentUser.profile()]);
      });
  }

  protected panelArrived(): void {
    this.panel.arrived();
  }

  // ------------------------------------------------------------------ items

  protected async hotelList(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.store.fetch(StoreKeys.hotelListData);
    } catch {
      log.debug('stored hotel list could not be read');
      return;
    }
    if (isStored(stored) || (await this.connectivity.ensureOnline())) await this.open(Screens.hotelList);
  }

  protected async bookingHistory(): Promise<void> {
    if (await this.connectivity.ensureOnline()) await this.open(Screens.bookingHistory);
  }

  /** The places and hotels kept on the phone; they open with no network, so there is no network test. */
  protected async savedPlaces(): Promise<void> {
    await this.open(Screens.saved);
  }

  protected async showMap(): Promise<void> {
    await this.open(Screens.touristPlaceDetailMap, { catId: '99', header: 'All Tourist Places' });
  }

  /** Asks the service to send an OTP to the registered mobile number. */
  protected async changePassword(): Promise<void> {
    const user = this.user();
    if (!user) {
      // The item stays for guests, who are told plainly that a password
      // belongs to an account; nothing is sent.
      void this.toast.show(LOGIN_TO_CHANGE_PASSWORD);
      return;
    }
    // The loading overlay's controller comes with the toolkit's components, fetched on this first use.
    const loading = await (await this.controllers.get()).loadings.create({ message: 'please wait...', spinner: 'crescent' });
    await loading.present();
    try {
      const reply = await this.data.GenerateOTP({
        Action: 'I',
        RegistrationId: user.RegistrationId,
        VisitorName: user.Name,
        Mobile: user.Mobile,
      });
      const status = statusOf(reply);
      if (sameCode(status, '1')) {
        const sent = isRecord(reply) ? reply['OTP'] : undefined;
        // Only a text or a number can be typed back; anything else matches no OTP.
        const otp = typeof sent === 'string' || typeof sent === 'number' ? sent : undefined;
        void this.open(Screens.forGotPassword, { profileData: this.profileData(), OTP: otp });
        void this.toast.show(OTP_SENT);
      } else if (sameCode(status, '2')) {
        void this.toast.show(MOBILE_NOT_REGISTERED);
      }
    } catch {
      log.debug('OTP request failed');
    } finally {
      // Closed on every path; already closed when the back button took it.
      void loading.dismiss();
    }
  }

  /**
   * Forgets the user, then shows the login screen; offline, the launcher, the guest's entry,
   * which is kept at install (the login screen's code is fetched only when it is first opened).
   */
  protected async logoutClick(): Promise<void> {
    this.currentUser.forget();
    if (await this.network.isOnline()) await this.nav.replace(Screens.login);
    else await this.nav.replace(Screens.launcher);
  }

  // --------------------------------------------------------- header buttons

  // The account screens need the service and are not kept at install: they open only online.
  protected async registration(): Promise<void> {
    if (await this.connectivity.ensureOnline()) await this.open(Screens.registration, { profileData: this.profileData() });
  }

  protected async loginClick(): Promise<void> {
    if (await this.connectivity.ensureOnline()) await this.nav.replace(Screens.login);
  }

  // ---------------------------------------------------------------- helpers

  /**
   * Pushes a menu target on the root stack, then closes the menu behind it at once: the screen
   * covers it, and a menu still sliding shut would swallow the next tap on the menu button when
   * the visitor comes straight back.
   */
  private async open<C>(screenRef: ScreenLoader<C>, ...params: ScreenParamsArg<C>): Promise<void> {
    await this.nav.push(screenRef, ...params);
    const menu = await this.menus.get(SIDE_MENU_ID);
    void menu?.close(false);
  }
}
