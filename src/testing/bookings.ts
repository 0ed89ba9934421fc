/*
 * Makes filled-in booking replies, so that a test states just the fields it is about: those are
 * spread last and win over the defaults. A booking record ties each room booking to its tax group
 * through the room's id.
 */
import type { BookingRecord, HotelBookingRow, RoomBooking } from '../app/services/messages';

/** Builders of booking replies for tests. */

export function bookingRow(fields: Partial<HotelBookingRow> = {}): HotelBookingRow {
  return {
    BookingRefNo: 'ZHB202612010001',
    HotelName: 'ZEMA Lodge Velmora',
    Addresss: 'Conch Walk, Sea Beach, Velmora',
    IdentityTypeNm: 'hotels/h203.jpg',
    CheckInDate: '05 Mar 2018 12:00 PM',
    CheckOutDate: '07 Mar 2018 12:00 PM',
    BookingDate: '01 Mar 2018',
    NoOfRoom: 1,
    TotalAmount: '4480.00',
    PaidAmount: '4480.00',
    CustomerName: 'Demo User',
    intBookingId: 5001,
    ...fields,
  };
}

export function roomBooking(fields: Partial<RoomBooking> = {}): RoomBooking {
  // The amounts fit a stay of two nights: 2 × 2000.00 for the room plus 2 × 500.00 for one extra
  // person is 5000.00, and two taxes of 300.00 make 5600.00. Nothing is recomputed: a changed rate
  // leaves the totals as they are.
  return {
    SlNo: 1,
    Status: 'Booked',
    RoomType: 'Deluxe Double',
    Adult: 2,
    Child: 0,
    RR: '2000.00',
    ExtPax: 1,
    ExtPaxRt: '500.00',
    TotalPrice: '5000.00',
    RoomId: 11,
    TotalAmt: '5600.00',
    TotalOfTotalPrice: '5000.00',
    ...fields,
  };
}

export function taxGroup(
  roomIdd: number | string,
  taxes: [unknown, unknown][] = [
    ['CGST', '300.00'],
    ['SGST', '300.00'],
  ],
) {
  // The pairs are typed unknown, which lets a test pass a number, null or malformed text as an
  // amount; the cast fits them to the record's type.
  return { RoomIdd: roomIdd, lstTax: taxes.map(([Taxtype, TaxAmount]) => ({ Taxtype, TaxAmount })) } as NonNullable<
    BookingRecord['lstRoomtax']
  >[number];
}

/** A booking record with the given room bookings, each with the matching tax group. */
export function bookingRecord(fields: Partial<BookingRecord> = {}, rooms: RoomBooking[] = [roomBooking()]): BookingRecord {
  // Tax groups come from the rooms argument alone, so rooms given through fields.objRoomBooking do
  // not change them. A nested object in fields replaces the default one whole.
  return {
    GSTIN_F: 'GSTIN : 41AABCZ0786R1ZV',
    UnitName: 'ZEMA Lodge Velmora',
    HSNCode: '996311',
    MRNo: 'MR/2017-18/00001',
    MRDate: '01-Mar-2018',
    State: 'Selvara',
    StateCode: '41',
    objBookingInfo: {
      BookingRef: 'ZHB201803010001',
      BookingDateTime: '01-Mar-2018 10:42 AM',
      CustomerName: 'Demo User',
      CustAddress: 'Plot 12, Unit 4, Selvara Nagar',
      MobileNo: '9000100001',
      Email: 'demo@zema-selvara.example',
      CheckInDateandTime: '05-Mar-2018 12:00 PM',
      CheckOutDateandTime: '07-Mar-2018 12:00 PM',
      NoOfday: '2',
      BookingType: 'Online',
      ModeOfPayment: 'Credit Card',
      CardNumber: 'XXXX-XXXX-XXXX-4821',
    },
    objRoomBooking: rooms,
    lstRoomtax: rooms.map((r) => taxGroup(r.RoomId as number)),
    objReceiverDetail: {
      ReceiverName: 'Demo User',
      ReceiverAddress: 'Plot 12, Unit 4, Selvara Nagar',
      GSTIN: '',
      ReceiverState: 'Selvara',
      ReceiverStateCode: '41',
    },
    objPriceDetail: [
      { Name: 'Room Charges', Amount: '4000.00' },
      { Name: 'Total Amount', Amount: '5600.00' },
    ],
    objExtraPersonDetail: [],
    ...fields,
  };
}
