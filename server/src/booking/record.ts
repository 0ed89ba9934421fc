/*
 * Builds the full receipt record of one booking from stored rows, without changing anything. The
 * booking row is read first, and if it is absent the result is null; its rooms, tax groups and tax
 * lines follow, and are then joined and summed in memory. Sums stay in whole paise until the
 * record is put together, where they become rupee text. Dates pass through day numbers, which
 * serve both for counting nights and for formatting.
 */
import type { Sql } from '../store/sql.js';
import { formatDmy } from '../dates.js';
import { rupees } from '../money.js';

/** The corporation, as the issuer of every receipt. */
export const ISSUER = {
  gstin: '41AABCZ0786R1ZV',
  /** Services code of room accommodation. */
  hsnCode: '996311',
  state: 'Selvara',
  stateCode: '41',
};

/**
 * Counts days from 1970-01-01 in UTC, so '1970-01-02' gives 1 and a clock change in the server's
 * time zone cannot alter the difference between two dates.
 */
const isoDay = (iso: string): number => Math.round(Date.parse(`${iso}T00:00:00Z`) / 86_400_000);

/**
 * Turns the 24-hour stamp that createBooking stores into a 12-hour one: hour 0 gives (11 % 12) + 1
 * = 12 AM, hour 12 gives 12 PM and hour 13 gives 01 PM.
 */
function bookedAtText(stamp: string): string {
  // A stamp with no time part is read as midnight.
  const [date, time = '00:00'] = stamp.split('T');
  const [h, m] = time.split(':').map(Number) as [number, number];
  return `${formatDmy(isoDay(date!))} ${String(((h + 11) % 12) + 1).padStart(2, '0')}:${String(m).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

/**
 * A tax amount as the receipt reads it: an amount of nothing is the number 0,
 * which the receipt leaves out of the amount column; others are rupees as text.
 */
const taxAmount = (paise: number): string | number => (paise === 0 ? 0 : rupees(paise));

/** The full record of one booking, as "view_hotel_print" returns it; null when there is no such booking. */
export async function bookingRecord(sql: Sql, bookingId: number): Promise<Record<string, unknown> | null> {
  const b = await sql.get<Record<string, string | number>>(
    `SELECT b.*, h.unit_name FROM bookings b JOIN hotels h ON h.id = b.hotel_id WHERE b.id = ?`,
    [bookingId],
  );
  if (!b) return null;
  // Rates and charges come from the booking's own rows, so a later price change leaves the receipt
  // as it was; only the type's name is read from room_types.
  const rooms = await sql.all<{
    id: number;
    sl_no: number;
    status: string;
    room_type: string;
    adults: number;
    children: number;
    rate_paise: number;
    extra_persons: number;
    extra_rate_paise: number;
    total_price_paise: number;
    total_amount_paise: number;
  }>(
    `SELECT r.id, r.sl_no, r.status, t.name AS room_type, r.adults, r.children, r.rate_paise, r.extra_persons, r.extra_rate_paise,
            r.total_price_paise, r.total_amount_paise
       FROM booking_rooms r JOIN room_types t ON t.id = r.room_type_id WHERE r.booking_id = ? ORDER BY r.sl_no`,
    [bookingId],
  );
  // room_idd is handed on as stored and need not match a room of this booking, so taxes are tied
  // to their group's id instead.
  const groups = await sql.all<{ id: number; room_idd: number }>(
    'SELECT id, room_idd FROM booking_tax_groups WHERE booking_id = ? ORDER BY position',
    [bookingId],
  );
  const taxes = await sql.all<{ group_id: number; tax_type: string; amount_paise: number }>(
    `SELECT t.group_id, t.tax_type, t.amount_paise FROM booking_taxes t JOIN booking_tax_groups g ON g.id = t.group_id
      WHERE g.booking_id = ? ORDER BY t.group_id, t.sort`,
    [bookingId],
  );
  const taxesOf = (group: number) => taxes.filter((t) => t.group_id === group);
  const lstRoomtax = groups.map((g) => ({
    RoomIdd: g.room_idd,
    lstTax: taxesOf(g.id).map((t) => ({
      Taxtype: t.tax_type,
      TaxAmount: taxAmount(t.amount_paise),
    })),
  }));

  // The check-out day is not a night: in on the 10th and out on the 12th gives 2.
  const nights = isoDay(String(b['check_out'])) - isoDay(String(b['check_in']));
  const totalOfTotalPrice = rooms.reduce((s, r) => s + r.total_price_paise, 0);
  // The base rate alone, so the rest of the total price is the extra person charge: 200000 paise
  // plus one extra at 50000 for 2 nights is 500000, split into 400000 and 100000.
  const roomCharges = rooms.reduce((s, r) => s + r.rate_paise * nights, 0);
  // A Map keeps insertion order, so the price lines list the taxes in the order they are first
  // met.
  const taxTotals = new Map<string, number>();
  for (const g of groups) {
    for (const t of taxesOf(g.id)) {
      taxTotals.set(t.tax_type, (taxTotals.get(t.tax_type) ?? 0) + t.amount_paise);
    }
  }
  // Taken from the booking row, not summed again from the rooms.
  const total = Number(b['total_paise']);
  const paid = Number(b['paid_paise']);

  return {
    GSTIN_F: `GSTIN : ${ISSUER.gstin}`,
    UnitName: b['unit_name'],
    HSNCode: ISSUER.hsnCode,
    MRNo: b['mr_no'],
    MRDate: formatDmy(isoDay(String(b['booked_at']).slice(0, 10))),
    State: ISSUER.state,
    StateCode: ISSUER.stateCode,
    objBookingInfo: {
      BookingRef: b['ref_no'],
      BookingDateTime: bookedAtText(String(b['booked_at'])),
      CustomerName: b['customer_name'],
      CustAddress: b['customer_address'],
      MobileNo: b['mobile'],
      Email: b['email'],
      CheckInDateandTime: `${formatDmy(isoDay(String(b['check_in'])))} 12:00 PM`,
      CheckOutDateandTime: `${formatDmy(isoDay(String(b['check_out'])))} 12:00 PM`,
      NoOfday: String(nights),
      BookingType: b['booking_type'],
      ModeOfPayment: b['payment_mode'],
      CardNumber: b['card_number'],
      Status: b['status'],
    },
    objRoomBooking: rooms.map((r) => ({
      SlNo: r.sl_no,
      Status: r.status,
      RoomType: r.room_type,
      Adult: r.adults,
      Child: r.children,
      RR: rupees(r.rate_paise),
      ExtPax: r.extra_persons,
      ExtPaxRt: rupees(r.extra_rate_paise),
      TotalPrice: rupees(r.total_price_paise),
      RoomId: r.id,
      TotalAmt: rupees(r.total_amount_paise),
      TotalOfTotalPrice: rupees(totalOfTotalPrice),
    })),
    lstRoomtax,
    objReceiverDetail: {
      ReceiverName: b['receiver_name'],
      ReceiverAddress: b['receiver_address'],
      GSTIN: b['receiver_gstin'],
      ReceiverState: b['receiver_state'],
      ReceiverStateCode: b['receiver_state_code'],
    },
    objPriceDetail: [
      { Name: 'Room Charges', Amount: rupees(roomCharges) },
      { Name: 'Extra Person Charges', Amount: rupees(totalOfTotalPrice - roomCharges) },
      ...[...taxTotals].map(([name, amount]) => ({ Name: name, Amount: rupees(amount) })),
      { Name: 'Total Amount', Amount: rupees(total) },
      { Name: 'Amount Paid', Amount: rupees(paid) },
      { Name: 'Balance Payable at Hotel', Amount: rupees(total - paid) },
    ],
    objExtraPersonDetail: rooms
      .filter((r) => r.extra_persons > 0)
      .map((r) => ({ SlNo: r.sl_no, RoomType: r.room_type, ExtPax: r.extra_persons, Details: 'To be given at check-in' })),
  };
}
