/** The build settings of one deployment. Fixed when the app is built, read-only at run time. */
export interface DeploymentSettings {
  /** Which deployment this build is for. */
  readonly profile: 'development' | 'staging' | 'live';
  /** The service addresses, image folders, booking page base and no-network text. */
  readonly serviceUrl: ServiceUrlSettings;
  /** Access key of the online map service; empty in builds that use the keyless map. */
  readonly mapKey: string;
  /** Query endpoint of the weather service. */
  readonly weatherUrl: string;
  /** The region's capital city, asked for when a destination names no place. */
  readonly defaultCity: string;
  /** Start point of every driving route: latitude and longitude, four decimals each. */
  readonly routeOrigin: { readonly lat: string; readonly lng: string };
  /** Tile, reverse-geocoding and route servers of the map used when there is no map key. */
  readonly mapServers: MapServerSettings;
  /** Issuer details printed on the booking receipt. */
  readonly receipt: ReceiptSettings;
  /** The app's package identifier (also the browser build's "package name"). */
  readonly appId: string;
  /** The version of this build, as the browser build reports it for the installed app. */
  readonly appVersion: string;
  /** The app's pages in the phone's app stores, which the update prompt opens. */
  readonly storePages: StorePageSettings;
  /** The largest film kept with a saved place, in bytes; a larger one needs the network. */
  readonly savedFilmMaxBytes: number;
  /** The web origin of the app's own addresses, the links it shares (the phone opens them in the app). */
  readonly webOrigin: string;
}

export interface StorePageSettings {
  /** Google Play's page of an app, to which the package name is appended. */
  readonly googlePlay: string;
  /** The App Store page of the app (Apple lists an app under a number of its own, not its package name). */
  readonly appStore: string;
}

export interface ServiceUrlSettings {
  readonly apiUrl: string;
  readonly apiUrl2: string;
  readonly apiUrl3: string;
  readonly apiUrl4: string;
  readonly imgPathRegUser: string;
  readonly imgPathVehicle: string;
  readonly hotelListImgUrl: string;
  readonly HotelBookingResponsivePage: string;
  readonly networkmessage: string;
}

export interface ReceiptSettings {
  readonly receiptIssuerName: string;
  readonly receiptIssuerAddress: string;
  readonly receiptLogoUrl: string;
  readonly receiptDeptLogoUrl: string;
  readonly receiptWebIconUrl: string;
  readonly receiptFacebookIconUrl: string;
  readonly receiptTwitterIconUrl: string;
  readonly receiptWebsiteText: string;
  readonly receiptFacebookText: string;
  readonly receiptTwitterText: string;
}

export const NETWORK_MESSAGE = 'Unable to find the network connectivity.Please check the network';
/** The app's package identifier on both phone platforms (capacitor.config.ts writes it into the native projects). */
export const APP_ID = 'com.zema.selvaratourism';
/** The app's name under its icon. */
export const APP_NAME = 'Selvara Tourism';
/** The brand green of the theme (`--ion-color-primary`): splash, status bar and icon backgrounds. */
export const BRAND_COLOUR = '#0b6e4f';
/**
 * The app's store pages. The App Store gives an app its number when the app
 * is first listed; until then the address names no app, and the number is set
 * here before a build goes to the store.
 */
export const STORE_PAGES: StorePageSettings = {
  googlePlay: 'https://play.google.com/store/apps/details?id=',
  appStore: 'https://apps.apple.com/app/id0000000000',
};
/** 20 MB: a film this size downloads in a minute or two on a hotel's Wi-Fi. */
export const SAVED_FILM_MAX_BYTES = 20 * 1024 * 1024;
/**
 * Milliseconds the service client waits for an answer before it drops the
 * request and reports it as failed: no exchange keeps a screen waiting longer.
 */
export const SERVICE_TIMEOUT_MS = 30_000;

/**
 * The service paths of the corporation's servers. Each deployment puts its own
 * hosts in front of them; every base ends with "/" so endpoint paths append directly.
 */
export function serviceUrlsFor(accountHost: string, publicHost: string): ServiceUrlSettings {
  const a = withoutTrailingSlash(accountHost);
  const p = withoutTrailingSlash(publicHost);
  return {
    apiUrl: `${a}/ZEMA_Service/ZEMAMOBUserManagement.svc/`,
    apiUrl2: `${p}/mobileProxy/`,
    apiUrl3: `${a}/ZEMA_Service/VehicleMob.svc/`,
    apiUrl4: `${a}/ZEMA_Service/ZEMAMOBPropertyService.svc/`,
    imgPathRegUser: `${a}/ZEMAPORTAL/Files/AgencyRegd/`,
    imgPathVehicle: `${a}/ZEMAPORTAL/Files/TransportManagement/`,
    hotelListImgUrl: `${a}/ZEMAPORTAL/Files/PropertyManagement/`,
    HotelBookingResponsivePage: `${p}/mobileData/`,
    networkmessage: NETWORK_MESSAGE,
  };
}

/** The origin the phone shell (Capacitor on Android) serves the built app from. */
const APP_SHELL_ORIGIN = 'https://localhost';

/**
 * The web origin the app's page is served from (http or https), read from the
 * global location; `fallback` where there is none: no location, a page from a
 * file or an app scheme, or the phone shell's own https://localhost, which
 * serves the app's files but no services.
 */
export function pageOrigin(fallback: string, location: { readonly origin?: string } | null | undefined = globalThis.location): string {
  const origin = location?.origin;
  return origin && /^https?:\/\/[^/]+$/.test(origin) && origin !== APP_SHELL_ORIGIN ? origin : fallback;
}

function withoutTrailingSlash(host: string): string {
  return host.replace(/\/+$/, '');
}

export function receiptSettingsFor(site: string, assets: string): ReceiptSettings {
  return {
    receiptIssuerName: 'ZEMA Corporation Limited',
    receiptIssuerAddress: 'ZEMA House, Station Square, Selvara Nagar',
    receiptLogoUrl: `${assets}receipt-logo.png`,
    receiptDeptLogoUrl: `${assets}receipt-dept-logo.png`,
    receiptWebIconUrl: `${assets}receipt-web.png`,
    receiptFacebookIconUrl: `${assets}receipt-facebook.png`,
    receiptTwitterIconUrl: `${assets}receipt-twitter.png`,
    receiptWebsiteText: site,
    receiptFacebookText: '/zemaselvara',
    receiptTwitterText: '#VisitSelvara',
  };
}

/** The OpenStreetMap tile, Nominatim and OSRM servers of the keyless map. */
export interface MapServerSettings {
  /** Tile address with {z}, {x} and {y}. */
  readonly tileUrl: string;
  /** The tiles' credit line, shown on the map. */
  readonly tileAttribution: string;
  /** Base of the Nominatim server, ending with "/"; "reverse" is appended. */
  readonly nominatimUrl: string;
  /** Base of the OSRM server, ending with "/"; "route/v1/driving/..." is appended. */
  readonly osrmUrl: string;
}

/** The stand-ins of the reference back end at an origin. */
export function mapServersAt(origin: string): MapServerSettings {
  const o = withoutTrailingSlash(origin);
  return {
    tileUrl: `${o}/maps/tiles/{z}/{x}/{y}.png`,
    tileAttribution: 'Map drawn from the ZEMA demo region',
    nominatimUrl: `${o}/maps/nominatim/`,
    osrmUrl: `${o}/maps/osrm/`,
  };
}

/**
 * The public OpenStreetMap servers. Their use policies ask for light use only:
 * a live build with real traffic names its own or a provider's servers here.
 */
export const OPENSTREETMAP_SERVERS: MapServerSettings = {
  tileUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  tileAttribution: '&copy; OpenStreetMap contributors',
  nominatimUrl: 'https://nominatim.openstreetmap.org/',
  osrmUrl: 'https://router.project-osrm.org/',
};
