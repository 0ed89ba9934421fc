/**
 * The messages of the corporation's services, with the wire's exact keys.
 * Values that come from the wire are typed loosely (a code may arrive as a
 * number or as text) and are read through the helpers at the end.
 *
 * One file for every service's messages, so that the shape of the wire is
 * read in one place: it is as long as the protocol is wide, and holds only
 * types and a few small readers of loose values.
 */

/** A JSON id or code as the services send it: a number or a text. */
export type WireId = number | string;
/** A value that the app only shows: whatever the service sent. */
export type WireValue = string | number | null | undefined;

// ---------------------------------------------------------------- user account

export interface LoginRequest {
  Username: string;
  Passwordd: string;
  LevelDetailId: '0';
  Action: 'L';
  LoginType: '1';
}

/** The user record of a login reply, stored whole under `profileDetail`. */
export interface ProfileRecord {
  RegistrationId: WireId;
  Name?: string | null;
  Mobile?: WireValue;
  EmailId?: string | null;
  City?: string | null;
  StateNm?: string | null;
  CountryNm?: string | null;
  UserName?: string | null;
  [field: string]: unknown;
}

export interface LoginReply {
  statuss?: WireValue;
  user_login_result?: ProfileRecord[] | null;
}

export interface IdentityRequest {
  Action: 'id';
}
export interface IdentityRow {
  IdentityId: WireId;
  IdentityName: string;
}
export interface IdentityReply {
  Identity_result?: IdentityRow[] | null;
}

export interface CountryRequest {
  Action: 'co';
}
export interface CountryRow {
  CountryID: WireId;
  CountryNm: string;
}
export interface CountryReply {
  country_result?: CountryRow[] | null;
}

export interface StateRequest {
  Action: 'ST';
  CountryID: WireId;
}
export interface StateRow {
  StateID: WireId;
  StateNm: string;
}
export interface StateReply {
  state_result?: StateRow[] | null;
}

export interface RegistrationRequest {
  Action: 'A';
  VisitorName: string;
  EmailId: string;
  Mobile: string;
  StateID: WireId;
  CountryID: WireId;
  IdentityId: WireId;
  IdentityNo: string;
  Username: string;
  Passwordd: string;
  City: string;
}

export interface ProfileUpdateRequest {
  Action: 'UM';
  VisitorName: unknown;
  EmailId: unknown;
  Mobile: unknown;
  StateID: WireId;
  CountryID: WireId;
  IdentityId: WireId;
  IdentityNo: unknown;
  City: unknown;
  RegistrationId: WireId;
}

export interface StatusReply {
  statuss?: WireValue;
}

export interface EmailCheckRequest {
  Action: 'EM';
  EmailId: string;
}

export interface OtpRequest {
  Action: 'I';
  RegistrationId: WireId;
  VisitorName: unknown;
  Mobile: unknown;
}
export interface OtpReply {
  statuss?: WireValue;
  OTP?: WireValue;
}

export interface PasswordChangeRequest {
  Action: 'VU';
  RegistrationId: WireId;
  Mobile: unknown;
  HomePhone: string;
  NewPassword: string;
}

export interface HotelHistoryRequest {
  Action: 'V';
  CustomerId: WireId;
}
export interface HotelBookingRow {
  BookingRefNo?: WireValue;
  HotelName?: WireValue;
  Addresss?: WireValue;
  IdentityTypeNm?: WireValue;
  CheckInDate?: WireValue;
  CheckOutDate?: WireValue;
  BookingDate?: WireValue;
  NoOfRoom?: WireValue;
  TotalAmount?: WireValue;
  PaidAmount?: WireValue;
  CustomerName?: WireValue;
  intBookingId?: WireId;
}
export interface HotelHistoryReply {
  listBookHistry?: HotelBookingRow[] | null;
}

export interface VersionRequest {
  Action: 'V';
}
export interface VersionRow {
  AppVersion?: WireValue;
  UpdateStatus?: WireValue;
}
export type VersionReply = VersionRow[];

// ---------------------------------------------------------- tourist information

export interface CategoryListRequest {
  method: 'getDestinationCategory';
}
export interface DestinationCategory {
  intCatId: number;
  strHeadLine: string;
  strDescription: string;
}
export type CategoryListReply = DestinationCategory[];

export interface DestinationListRequest {
  method: 'getDestination';
  categoryId: WireId;
}
export interface Destination {
  intDestinationId: WireId;
  strDestinationName: string;
  strImage: string;
  strSnippet: string;
  strCategoryname: string;
  lattitude: string;
  longitude: string;
  distance: WireValue;
  locName: string | null;
}
export type DestinationListReply = Destination[];

export interface DestinationDetailRequest {
  method: 'destinationDetails';
  destinationId: WireId;
}
export interface NearbyPlace {
  placeName?: WireValue;
  location?: WireValue;
  distance?: WireValue;
  timetoreach?: WireValue;
  busDetails?: string | null;
  railDetails?: string | null;
  polDetails?: string | null;
  hosDetails?: string | null;
}
export interface DestinationDetail {
  loaction?: { id?: WireId } | null;
  keyNames?: string[] | null;
  About?: { content?: string | null } | null;
  bestTime?: { month?: string; time?: string; note?: string }[] | null;
  RouteMap?: { lat?: string; long?: string } | null;
  realtedImg?: { image?: string }[] | null;
  realtedVd?: { vdfile?: string; caption?: string }[] | null;
  nearBus?: NearbyPlace[] | null;
  railwaySt?: NearbyPlace[] | null;
  policeSt?: NearbyPlace[] | null;
  hospital?: NearbyPlace[] | null;
  airport?: NearbyPlace[] | null;
}
export interface DestinationDetailReply {
  data?: DestinationDetail | '' | [] | null;
}

// ------------------------------------------------------------------ properties

export interface HotelListRequest {
  Action: 'AD';
}
/** A row of the hotel list. */
export interface HotelRecord {
  PropertyID: WireId;
  UnitName?: WireValue;
  Address?: WireValue;
  LocationName?: WireValue;
  MobileNo?: WireValue;
  Rating?: WireValue;
  Photo?: WireValue;
  ShowInWeb?: WireValue;
  BookingAvailable?: WireValue;
  BookingURL?: WireValue;
  URL?: WireValue;
  Latitude?: WireValue;
  Longitude?: WireValue;
  Snippet?: WireValue;
}
export interface HotelListReply {
  view_hotelsResult?: HotelRecord[] | null;
}

export interface HotelDetailRequest {
  Action: 'VD';
  PropertyID: WireId;
}
export interface HotelDetail {
  KeyNames?: { keyName?: string }[] | null;
  Description?: string | null;
  AddressObj?: {
    address_str?: WireValue;
    email?: WireValue;
    fax?: WireValue;
    mob?: WireValue;
    phone?: WireValue;
  } | null;
  Facilities?: { facility?: WireValue }[] | null;
  Images?: { PhotoName?: string }[] | null;
  Videos?: { VideoName?: string; DocumentType?: string }[] | null;
}
export type HotelDetailReply = HotelDetail | '' | null;

export interface HotelTariffRequest {
  Action: 'VD';
  PropertyID: WireId;
}
export interface TariffRow {
  HotelRoomConfigType?: WireValue;
  NoOfRoomsAvailable?: WireValue;
  PricePerDay?: WireValue;
  ExtraPersonRate?: WireValue;
}
export interface HotelTariffReply {
  view_hotel_tariffResult?: TariffRow[] | null;
}

export interface HotelAvailabilityRequest {
  Action: 'CA';
  PropertyID: WireId;
  FromDate: string;
  ToDate: string;
}
export interface AvailabilityRow {
  RoomConfig?: WireValue;
  TotalRooms?: WireValue;
  AvailableRooms?: WireValue;
  PricePerDay?: WireValue;
  ExtraPersonRate?: WireValue;
}
export interface HotelAvailabilityReply {
  view_hotel_avail_statusResult?: AvailabilityRow[] | null;
}

export interface WhereToStayRequest {
  LocationID: WireId;
  Action: 'PS';
}
export type WhereToStayReply = HotelListReply;

export interface BookingDetailRequest {
  BookingID: WireId;
}
export interface RoomBooking {
  SlNo?: WireValue;
  Status?: WireValue;
  RoomType?: WireValue;
  Adult?: WireValue;
  Child?: WireValue;
  RR?: WireValue;
  ExtPax?: WireValue;
  ExtPaxRt?: WireValue;
  TotalPrice?: WireValue;
  RoomId?: WireId;
  TotalAmt?: WireValue;
  TotalOfTotalPrice?: WireValue;
}
export interface BookingRecord {
  GSTIN_F?: WireValue;
  UnitName?: WireValue;
  HSNCode?: WireValue;
  MRNo?: WireValue;
  MRDate?: WireValue;
  State?: WireValue;
  StateCode?: WireValue;
  objBookingInfo?: {
    BookingRef?: WireValue;
    BookingDateTime?: WireValue;
    CustomerName?: WireValue;
    CustAddress?: WireValue;
    MobileNo?: WireValue;
    Email?: WireValue;
    CheckInDateandTime?: WireValue;
    CheckOutDateandTime?: WireValue;
    NoOfday?: WireValue;
    BookingType?: WireValue;
    ModeOfPayment?: WireValue;
    CardNumber?: WireValue;
  } | null;
  objRoomBooking?: RoomBooking[] | null;
  lstRoomtax?: { RoomIdd?: WireId; lstTax?: { Taxtype?: WireValue; TaxAmount?: WireValue }[] | null }[] | null;
  objReceiverDetail?: {
    ReceiverName?: WireValue;
    ReceiverAddress?: WireValue;
    GSTIN?: WireValue;
    ReceiverState?: WireValue;
    ReceiverStateCode?: WireValue;
  } | null;
  objPriceDetail?: { Name?: WireValue; Amount?: WireValue }[] | null;
  objExtraPersonDetail?: unknown[] | null;
}
export type BookingDetailReply = BookingRecord | '' | null;

// --------------------------------------------------------------------- vehicles

export interface VehicleHistoryRequest {
  Action: 'BM';
  UserId: WireId;
}
export interface VehicleHistoryReply {
  my_vehicle_bookingResult?: unknown[] | null;
}

// ---------------------------------------------------------------- reading helpers

/** Compares a status or flag from the wire with a text code by value: 1 and "1" match. */
export function sameCode(value: unknown, code: string): boolean {
  if (typeof value === 'string') return value === code;
  if (typeof value === 'number') return String(value) === code;
  return false;
}

/** A list from a reply: anything that is not an array reads as no rows. */
export function listOf<T>(value: T[] | null | undefined | unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The rows of a list that are records: anything else in the list, or a value that is no list, reads as no row. */
export function recordsOf<T>(value: unknown): T[] {
  return listOf<unknown>(value).filter(isRecord) as T[];
}

/** True when a value from the wire carries something to show: it is not missing, null nor the empty text. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The `statuss` code of a reply that carries one; undefined for any other reply. */
export function statusOf(reply: unknown): unknown {
  return isRecord(reply) ? reply['statuss'] : undefined;
}

/** True when a reply value is an object (not null, not a list, not text). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
