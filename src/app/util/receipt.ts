import type { ReceiptSettings } from '../../environments/settings';
import { BookingRecord, RoomBooking, WireId, isRecord, listOf, sameCode } from '../services/messages';

/**
 * The booking receipt, written as one HTML document that the PDF generator
 * turns into A4 portrait pages. Every value that comes from the booking
 * record is written as text: characters with a meaning in markup become
 * character references, so no value can change the document's structure.
 * The document carries its own page setup (page size, margins and the page
 * break) so that every renderer breaks its pages alike.
 */

/** The parts of the receipt made from a booking record once, when it arrives. */
export interface ReceiptSections {
  /** The rows of the price table, one per price line. */
  readonly tableData: string;
  /** The rows of the room table, one per room booking. */
  readonly roomDetails: string;
  /** The booking block, with the page break where the number of room bookings puts it. */
  readonly pageBreakData: string;
}

export const RECEIPT_TITLE = 'Booking Receipt Voucher';

const NBSP = '\u00a0';

export const IMPORTANT_NOTES: readonly string[] = [
  'This is electronically generated receipt and valid only with valid Identity Proof i.e Voter Identity Card, Adhaar, Passport, PAN Card, Driving License , Photo ID card issued by Central/ State Govt., Student Identity Card with photograph issued by recognized School or College for their students.',
  'Customer has to show their electronic receipt and one of above original valid Identity proof mentioned during Hotel Booking to hotel manager or during their Check In at the Hotel.',
  'Check In and Check out time in hotel is 12:00 noon.',
  'If the customer has booked the room with extra person, customer has to provide the details of extra person like name, age, and relation with customer to hotel manager during their visit.',
  'The accommodation booked is not transferable to other person.',
  'Cancellation will be permitted as per ZEMA cancellation policy.',
  'Any refund amount will be credited only in the same account through booking was made by user. Customer is advised not to close that account so that refund amount will be credited back. Tari will be subjected to change any time.',
  'For any query and information please contact Hotel Manager and concerned TIC.',
  'This is computer generated receipt and do not required signature or stamp',
];

const ROOM_CAPTIONS = [
  'Sl.#',
  'Status',
  'Room Type',
  'Adult',
  'Child',
  'Price(₹)',
  'Extra Person',
  'Extra Person Rate(₹)',
  'Total Price(₹)',
  'Tax Type',
  'Tax Amount(₹)',
  'Total Amt.(₹)',
];

/**
 * A reply value as the receipt writes it: text and numbers as sent, with
 * markup characters escaped; nothing (absent, null, or a value that is not
 * plain text, number or truth value) as the empty text.
 */
export function escapeHtml(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean') return '';
  return String(value).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

/** Whether a record holds anything: an empty reply is stored as an empty record and has no receipt. */
export function hasBookingRecord(record: BookingRecord | null | undefined): record is BookingRecord {
  return isRecord(record) && Object.keys(record).length > 0;
}

/** The entries of a reply list, each read as a record; entries that are not records count as empty ones, keeping positions. */
function entries(value: unknown): Record<string, unknown>[] {
  return listOf<unknown>(value).map((entry) => (isRecord(entry) ? entry : {}));
}

function record(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

const cell = (value: unknown): string => `<td>${escapeHtml(value)}</td>`;

/** A listed tax value: one that is there and is not 0. */
function listed(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false;
  return !sameCode(value, '0');
}

function sameId(a: unknown, b: WireId | unknown): boolean {
  const usable = (v: unknown) => typeof v === 'number' || (typeof v === 'string' && v !== '');
  return usable(a) && usable(b) && String(a) === String(b);
}

/** The two tax cells of the room booking at a position: from the tax group at the same position when it names that room booking. */
function taxCells(room: Record<string, unknown>, group: Record<string, unknown> | undefined): string {
  if (!group || !sameId(group['RoomIdd'], room['RoomId'])) return '<td></td><td></td>';
  const taxes = entries(group['lstTax']);
  // Type and amount are tested apart: a tax of 0 still names its type.
  const types = taxes.filter((t) => listed(t['Taxtype'])).map((t) => `${escapeHtml(t['Taxtype'])}<br>`);
  const amounts = taxes.filter((t) => listed(t['TaxAmount'])).map((t) => `${escapeHtml(t['TaxAmount'])}<br>`);
  return `<td>${types.join('')}</td><td>${amounts.join('')}</td>`;
}

function priceRows(reply: BookingRecord): string {
  return entries(reply.objPriceDetail)
    .map((line) => `<tr>${cell(line['Name'])}${cell(line['Amount'])}</tr>`)
    .join('');
}

function roomRows(reply: BookingRecord): string {
  const groups = entries(reply.lstRoomtax);
  return entries(reply.objRoomBooking)
    .map((room, i) => {
      const fields: (keyof RoomBooking)[] = ['SlNo', 'Status', 'RoomType', 'Adult', 'Child', 'RR', 'ExtPax', 'ExtPaxRt', 'TotalPrice'];
      return `<tr>${fields.map((f) => cell(room[f])).join('')}${taxCells(room, groups[i])}${cell(room['TotalAmt'])}</tr>`;
    })
    .join('');
}

const BOOKING_INFO: readonly [string, string, string, string][] = [
  ['O.R.S. No./Booking Ref. No.', 'BookingRef', 'Booking Date Time', 'BookingDateTime'],
  ['Customer Name', 'CustomerName', 'Address', 'CustAddress'],
  ['Mobile No.', 'MobileNo', 'Email-ID', 'Email'],
  ['Check In Date and Time', 'CheckInDateandTime', 'Check Out Date and Time', 'CheckOutDateandTime'],
  ['No Of day(s)', 'NoOfday', 'Booking Type', 'BookingType'],
  ['Mode Of Payment', 'ModeOfPayment', 'Cheque/DD/Card Swipe Number', 'CardNumber'],
];

function bookingInfoTable(reply: BookingRecord): string {
  const info = record(reply.objBookingInfo);
  const rows = BOOKING_INFO.map(
    ([label1, key1, label2, key2]) =>
      `<tr><td class="w26">${escapeHtml(label1)}</td><td class="w2 center">:</td><td class="w20">${escapeHtml(info[key1])}</td>` +
      `<td class="w26">${escapeHtml(label2)}</td><td class="w2 center">:</td><td class="w26">${escapeHtml(info[key2])}</td></tr>`,
  );
  return `<table class="bordered booking-info">${rows.join('')}</table>`;
}

function roomTable(reply: BookingRecord, roomDetails: string): string {
  const first = entries(reply.objRoomBooking)[0];
  const empty = (n: number) => '<td></td>'.repeat(n);
  const caption = `<tr>${ROOM_CAPTIONS.map((c) => `<th>${escapeHtml(c)}</th>`).join('')}</tr>`;
  const total = `<tr class="total">${empty(7)}<td>Total</td>${cell(first?.['TotalOfTotalPrice'])}${empty(3)}</tr>`;
  return `<table class="bordered rooms">${caption}${roomDetails}${total}</table>`;
}

function receiverAndPrice(reply: BookingRecord, tableData: string): string {
  const receiver = record(reply.objReceiverDetail);
  const lines: [string, string][] = [
    ['Name :', 'ReceiverName'],
    ['Address :', 'ReceiverAddress'],
    ['GSTIN :', 'GSTIN'],
    ['State :', 'ReceiverState'],
    ['State Code :', 'ReceiverStateCode'],
  ];
  const receiverBox =
    '<div class="receiver"><div>Receiver Detail</div>' +
    lines.map(([label, key]) => `<div>${escapeHtml(label)}${NBSP} ${escapeHtml(receiver[key])}</div>`).join('') +
    '</div>';
  return (
    '<table class="side-by-side"><tr>' +
    `<td class="half">${receiverBox}</td>` +
    `<td class="half"><table class="bordered prices">${tableData}</table></td>` +
    '</tr></table>'
  );
}

const PAGE_BREAK = '<div class="page-break"></div>';

/**
 * Builds the receipt's sections from a booking record. The page break
 * follows the booking information table when there is more than one room
 * booking, else the room table, so that the rooms begin a page of their own
 * or the receiver and price tables do. Room bookings without a tax group at
 * their position, or whose group names another room booking, get empty tax
 * cells; a record without room bookings gets a room table of captions and
 * an empty total.
 */
export function buildReceiptSections(reply: BookingRecord): ReceiptSections {
  const tableData = priceRows(reply);
  const roomDetails = roomRows(reply);
  const manyRooms = entries(reply.objRoomBooking).length > 1;
  const pageBreakData =
    bookingInfoTable(reply) +
    (manyRooms ? PAGE_BREAK : '') +
    '<h3 class="heading">Room Booking Details</h3>' +
    roomTable(reply, roomDetails) +
    (manyRooms ? '' : PAGE_BREAK) +
    receiverAndPrice(reply, tableData);
  return { tableData, roomDetails, pageBreakData };
}

const STYLE = `
@page { size: A4 portrait; margin: 10mm; }
html, body { margin: 0; padding: 0; }
body { font-family: Arial, Helvetica, sans-serif; font-size: 11px; color: #000; background: #fff;
  -webkit-print-color-adjust: exact; print-color-adjust: exact; }
table { width: 100%; border-collapse: collapse; margin-top: 15px; }
td, th { padding: 3px; vertical-align: top; text-align: left; }
table.unit { margin-top: 0; border: 1px solid #000; }
table.unit td { line-height: 2; font-weight: bold; }
table.bordered td, table.bordered th { border: 1px solid #000; }
table.booking-info td, .receiver div { overflow-wrap: anywhere; }
table.rooms { font-size: 10px; }
table.header td { vertical-align: middle; }
table.header img { width: 100%; height: auto; }
.w75 { width: 75%; } .w25 { width: 25%; } .w26 { width: 26%; } .w20 { width: 20%; } .w2 { width: 2%; }
.center { text-align: center; } .right { text-align: right; }
.issuer { width: 55.5%; margin: 0 auto; text-align: center; }
.issuer-name, .gstin { font-weight: bold; font-size: 18px; }
.issuer-line { font-size: 16px; }
.title-band { background: #f5bebe; color: #000; text-align: center; margin-top: 15px; padding: 4px 0; }
.title-band h2 { margin: 0; font-size: 18px; }
.heading { margin: 15px 0 0; font-size: 14px; }
table.rooms th { font-weight: bold; }
td.half { width: 50%; padding: 0; }
.receiver { border: 1px solid #000; font-weight: bold; line-height: 2; padding: 0 6px; margin-top: 15px; }
table.prices { width: 90%; margin-left: auto; }
.page-break { break-after: page; page-break-after: always; height: 0; }
.notes-caption { margin: 15px 0 4px; font-weight: bold; text-decoration: underline; }
ul.notes { margin: 0; padding-left: 18px; }
ul.notes li { margin-bottom: 3px; }
table.footer img { width: 36px; height: auto; vertical-align: middle; }
`;

/** Composes the whole receipt from the build's settings, the record's top-level fields and the prepared booking block. */
export function htmlData(settings: ReceiptSettings, reply: BookingRecord, sections: ReceiptSections): string {
  const picture = (url: string, className = '') => `<img src="${escapeHtml(url)}" alt=""${className ? ` class="${className}"` : ''}>`;
  const header =
    '<table class="header"><tr>' +
    `<td style="width: 20%">${picture(settings.receiptLogoUrl)}</td>` +
    '<td style="width: 60%"><div class="issuer">' +
    `<div class="issuer-name">${escapeHtml(settings.receiptIssuerName)}</div>` +
    `<div class="issuer-line">A Govt. of Selvara Undertaking (${escapeHtml(settings.receiptIssuerAddress)})</div>` +
    `<div class="gstin">${escapeHtml(reply.GSTIN_F)}</div>` +
    '</div></td>' +
    `<td class="right" style="width: 20%">${picture(settings.receiptDeptLogoUrl)}</td>` +
    '</tr></table>';
  const titleBand = `<div class="title-band"><h2>${RECEIPT_TITLE}</h2></div>`;
  const labelled = (label: string, value: unknown) => `${escapeHtml(label)}${NBSP} ${escapeHtml(value)}`;
  const unit =
    '<table class="unit">' +
    `<tr><td class="w75">Unit Name : ${escapeHtml(reply.UnitName)}</td><td class="w25">${labelled('HSN Code :', reply.HSNCode)}</td></tr>` +
    `<tr><td class="w75">${labelled('MR No :', reply.MRNo)}</td><td class="w25">${labelled('State :', reply.State)}</td></tr>` +
    `<tr><td class="w75">${labelled('MR Date :', reply.MRDate)}</td><td class="w25">${labelled('State Code :', reply.StateCode)}</td></tr>` +
    '</table>';
  const notes =
    '<div class="notes-caption">Important Notes</div><ul class="notes">' +
    IMPORTANT_NOTES.map((note) => `<li>${escapeHtml(note)}</li>`).join('') +
    '</ul>';
  const signatures =
    '<table class="signatures"><tr><td>Guests Signature</td><td class="right">Authorised Signature For ZEMA LTD.</td></tr></table>';
  const footerCell = (icon: string, text: string) => `<td>${picture(icon)}${NBSP}${NBSP}${escapeHtml(text)}</td>`;
  const footer =
    '<table class="footer"><tr>' +
    footerCell(settings.receiptWebIconUrl, settings.receiptWebsiteText) +
    footerCell(settings.receiptFacebookIconUrl, settings.receiptFacebookText) +
    footerCell(settings.receiptTwitterIconUrl, settings.receiptTwitterText) +
    '</tr></table>';
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    `<title>${RECEIPT_TITLE}</title><style>${STYLE}</style></head><body>` +
    header +
    titleBand +
    unit +
    sections.pageBreakData +
    notes +
    signatures +
    footer +
    '</body></html>'
  );
}
