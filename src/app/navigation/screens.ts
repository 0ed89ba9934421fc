import type { InputSignalWithTransform, Type } from '@angular/core';

/**
 * Every screen of the app, each as a loader of its class, so that a screen's
 * code is fetched only when it is first opened (or prefetched). Screens open
 * one another only through this table: a page never imports another page.
 *
 * The parameters of a navigation are checked against the opened screen's
 * signal inputs, so a misspelt or missing key does not compile:
 *
 *     this.nav.push(Screens.hotelTariff, { propertyId, name, image });
 */
export const Screens = {
  launcher: () => import('../pages/launcherScreen/launcherScreen').then((m) => m.LauncherScreen),
  login: () => import('../pages/login/login').then((m) => m.LoginPage),
  sideMenu: () => import('../pages/sideMenu/sideMenu').then((m) => m.SideMenuPage),
  registration: () => import('../pages/registration/registration').then((m) => m.Registration),
  forGotPassword: () => import('../pages/forGotPassword/forGotPassword').then((m) => m.ForGotPasswordPage),
  touristPlaceList: () => import('../pages/touristPlaceList/touristPlaceList').then((m) => m.TouristPlaceList),
  touristPlaceDetail: () => import('../pages/touristPlaceDetail/touristPlaceDetail').then((m) => m.TouristPlaceDetail),
  touristPlaceInnerDetail: () => import('../pages/touristPlaceInnerDetail/touristPlaceInnerDetail').then((m) => m.TouristPlaceInnerDetail),
  touristPlaceDetailMap: () => import('../pages/touristPlaceDetailMap/touristPlaceDetailMap').then((m) => m.TouristPlaceDetailMap),
  getCategoryList: () => import('../pages/getcategorylist/getcategorylist').then((m) => m.GetcategorylistPage),
  touristPlaceLocation: () => import('../pages/touristPlaceLocation/touristPlaceLocation').then((m) => m.TouristPlaceLocation),
  direction: () => import('../pages/direction/direction').then((m) => m.DirectionPage),
  climate: () => import('../pages/climate/climate').then((m) => m.ClimatePage),
  pdfViewer: () => import('../pages/pdfViewer/pdfViewer').then((m) => m.PdfViewerPage),
  hotelList: () => import('../pages/hotel-list/hotel-list').then((m) => m.HotelList),
  hotelDetail: () => import('../pages/hotel-detail/hotel-detail').then((m) => m.HotelDetail),
  hotelTariff: () => import('../pages/hotel-tariff/hotel-tariff').then((m) => m.HotelTariff),
  hotelAvailability: () => import('../pages/hotel-availability/hotel-availability').then((m) => m.HotelAvailability),
  confirmation: () => import('../pages/confirmation/confirmation').then((m) => m.ConfirmationPage),
  bookingHistory: () => import('../pages/bookingHistory/bookingHistory').then((m) => m.BookingHistory),
  bookingDetail: () => import('../pages/booking-detail/booking-detail').then((m) => m.BookingDetail),
  saved: () => import('../pages/saved/saved').then((m) => m.SavedPage),
};
// Not `satisfies`: a contextual type would widen each loader's class to Type<unknown>.

/** A loader of a screen's class. */
export type ScreenLoader<C> = () => Promise<Type<C>>;

/** What a screen is opened with: its loader from the table, or its class. */
export type ScreenRef<C = unknown> = ScreenLoader<C> | Type<C>;

// Any signal input; its node makes the type invariant, hence `any` to match them all.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyInput = InputSignalWithTransform<any, any>;

// The value a signal input accepts: its write type.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type InputWriteType<F> = F extends InputSignalWithTransform<any, infer W> ? W : never;

type InputKeys<C> = {
  [K in keyof C]-?: C[K] extends AnyInput ? K : never;
}[keyof C];

// An input that accepts undefined may be left out; any other must be given.
type OptionalInputKeys<C> = {
  [K in InputKeys<C>]-?: undefined extends InputWriteType<C[K]> ? K : never;
}[InputKeys<C>];
type RequiredInputKeys<C> = Exclude<InputKeys<C>, OptionalInputKeys<C>>;

type Flatten<T> = { [K in keyof T]: T[K] };

/** The parameters a screen takes: one per signal input, under the input's name, of the input's type; none without inputs. */
export type ScreenParamsOf<C> = [InputKeys<C>] extends [never]
  ? Record<string, never>
  : Flatten<{ [K in RequiredInputKeys<C>]: InputWriteType<C[K]> } & { [K in OptionalInputKeys<C>]?: InputWriteType<C[K]> }>;

/** The parameter argument of a navigation: left out when the screen needs none. */
export type ScreenParamsArg<C> = [RequiredInputKeys<C>] extends [never] ? [params?: ScreenParamsOf<C>] : [params: ScreenParamsOf<C>];

/** The name of an entry of the screen table. */
export type ScreenKey = keyof typeof Screens;

/** The table's name of each screen class loaded through it, so that a screen on a stack can be told by its entry. */
const KEYS_OF_CLASSES = new WeakMap<object, ScreenKey>();

/** The screen class a reference stands for; a class has a prototype, a loader arrow does not. */
export async function resolveScreen<C>(screenRef: ScreenRef<C>): Promise<Type<C>> {
  if (isScreenClass(screenRef)) return screenRef;
  const screen = await screenRef();
  const key = (Object.keys(Screens) as ScreenKey[]).find((k) => Screens[k] === (screenRef as unknown));
  if (key) KEYS_OF_CLASSES.set(screen, key);
  return screen;
}

/** The table's name of a screen class that was opened through the table; null for any other. */
export function screenKeyOf(screen: unknown): ScreenKey | null {
  return (typeof screen === 'function' && KEYS_OF_CLASSES.get(screen)) || null;
}

export function isScreenClass<C>(screenRef: ScreenRef<C>): screenRef is Type<C> {
  return 'prototype' in screenRef && !!screenRef.prototype;
}
