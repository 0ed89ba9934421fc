import type { Availability, RoomRequest } from '../booking/store.js';
import type { BookingUserRow } from '../store/bookings.js';

/**
 * The booking form as posted: its fields read as text, the rooms and guests checked against
 * what each room type takes, and the guest's details checked. What was posted is kept, so that
 * a refused form comes back filled in as it was sent.
 */

/** Rooms of one type a single booking may take. */
export const MOST_ROOMS_PER_TYPE = 9;

export interface FormState {
  /** Names one filling-in of the form, so that sending it twice books once; made and checked in formGuard.ts. */
  token: string;
  rooms: Map<number, { rooms: string; adults: string; children: string }>;
  name: string;
  mobile: string;
  email: string;
  address: string;
  gstin: string;
  accepted: boolean;
}

/** The form as first shown, with its token: no rooms chosen, the guest's details from the account. */
export function freshForm(user: BookingUserRow, token: string): FormState {
  return {
    token,
    rooms: new Map(),
    name: user.name,
    mobile: user.mobile,
    email: user.email,
    address: user.address || user.city,
    gstin: '',
    accepted: false,
  };
}

const field = (body: Record<string, string>, key: string, max: number): string => (body[key] ?? '').trim().slice(0, max);

/** The posted form, and either the rooms it asks for or the first problem found in it. */
export function readForm(body: Record<string, string>, free: Availability[]): { form: FormState; requests: RoomRequest[] | string } {
  const form: FormState = {
    token: /^[\w.-]{1,120}$/.test(body['token'] ?? '') ? body['token']! : '',
    rooms: new Map(),
    name: field(body, 'name', 100),
    mobile: field(body, 'mobile', 10),
    email: field(body, 'email', 100),
    address: field(body, 'address', 300),
    gstin: field(body, 'gstin', 15).toUpperCase(),
    accepted: body['accept'] === 'yes',
  };
  const requests: RoomRequest[] = [];
  let problemText: string | undefined;
  const count = (v: string): number | null => (v === '' ? null : /^\d{1,3}$/.test(v) ? Number(v) : NaN);
  for (const a of free) {
    const entry = {
      rooms: field(body, `rooms_${a.id}`, 3) || '0',
      adults: field(body, `adults_${a.id}`, 3),
      children: field(body, `children_${a.id}`, 3) || '0',
    };
    form.rooms.set(a.id, entry);
    const rooms = count(entry.rooms) ?? 0;
    const adults = count(entry.adults) ?? rooms;
    const children = count(entry.children) ?? 0;
    if ([rooms, adults, children].some((n) => Number.isNaN(n))) {
      problemText ??= `Give the rooms and guests of ${a.name} as whole numbers.`;
      continue;
    }
    if (rooms === 0) {
      if (adults > 0 || children > 0) problemText ??= `Choose how many rooms of ${a.name} the guests need.`;
      continue;
    }
    if (rooms > MOST_ROOMS_PER_TYPE) problemText ??= `At most ${MOST_ROOMS_PER_TYPE} rooms of one type can be booked at a time.`;
    else if (adults < rooms) problemText ??= `Each room of ${a.name} needs at least one adult.`;
    else if (adults > rooms * a.max_adults) problemText ??= `${a.name} takes at most ${a.max_adults} adults a room.`;
    else if (children > rooms * a.max_children)
      problemText ??= a.max_children ? `${a.name} takes at most ${a.max_children} children a room.` : `${a.name} takes no children.`;
    else requests.push({ roomTypeId: a.id, rooms, adults, children });
  }
  if (!problemText && requests.length === 0) problemText = 'Choose at least one room.';
  if (!problemText && !/^[^\p{C}<>]{1,100}$/u.test(form.name)) problemText = "Give the guest's name.";
  if (!problemText && !/^\d{10}$/.test(form.mobile)) problemText = 'The mobile number must have 10 digits.';
  if (!problemText && !/^[^\s@]+@[^\s@]+\.[A-Za-z]{2,}$/.test(form.email)) problemText = 'Give an e-mail address for the receipt.';
  if (!problemText && !form.address) problemText = "Give the guest's address.";
  if (!problemText && form.gstin && !/^[0-9A-Z]{15}$/.test(form.gstin)) problemText = 'A GSTIN has 15 letters and digits.';
  if (!problemText && !form.accepted) problemText = 'Please accept the payment at the hotel.';
  return { form, requests: problemText ?? requests };
}

/** A url-encoded body as texts by name; of a name sent twice, the first value. */
export function formBody(raw: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of new URLSearchParams(raw)) if (!(k in out)) out[k] = v;
  return out;
}

/**
 * The posted form as texts by name. A web form sends nothing else; a body
 * posted another way (JSON) may hold numbers, lists or objects, and the first
 * such field is named back.
 */
export function formFields(body: unknown): Record<string, string> | { wrong: string } {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) return { wrong: 'the form itself' };
  const fields: Record<string, string> = {};
  for (const [key, value] of Object.entries(body)) {
    if (typeof value !== 'string') return { wrong: `"${key.length > 40 ? `${key.slice(0, 40)}…` : key}"` };
    fields[key] = value;
  }
  return fields;
}
