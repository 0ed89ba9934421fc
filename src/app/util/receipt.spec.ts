/*
 * Turns booking records into receipt markup, parses that markup as a browser would, and compares
 * the resulting elements and cell texts. Both suites go through the receipt helper, except where a
 * check needs the raw markup or one escaped value. The first suite covers what depends on the
 * reply: tax matching, row order, the total, the page break and absent data. The second covers the
 * fixed layout and the escaping. Cells are found by position, so adding or moving a column shifts
 * the indexes used throughout.
 */
import { IMPORTANT_NOTES, buildReceiptSections, escapeHtml, htmlData } from './receipt';
import { receiptSettingsFor } from '../../environments/settings';
import type { BookingRecord } from '../services/messages';
import { bookingRecord, roomBooking, taxGroup } from '../../testing/bookings';

/**
 * Fixed settings keep the expected values literal: the first argument comes back as footer text,
 * and the second is the start of the image sources checked below.
 */
const SETTINGS = receiptSettingsFor('www.zema.example', 'https://cdn.example/receipt/');

/**
 * The sections and the document must come from the same record. The HTML parser does not throw on
 * broken markup but repairs it, so mistakes show up as wrong elements or texts rather than as
 * errors.
 */
function receipt(record: BookingRecord): Document {
  return new DOMParser().parseFromString(htmlData(SETTINGS, record, buildReceiptSections(record)), 'text/html');
}

/**
 * A missing element reads as an empty text, so a comparison fails with a readable difference
 * instead of an exception.
 */
const text = (el: Element | null | undefined) => el?.textContent ?? '';
const cellsOf = (row: Element) => [...row.querySelectorAll('td, th')];

/**
 * Drops the heading row and the total row, which leaves an empty list when there are no room
 * bookings.
 */
function roomRows(doc: Document): Element[] {
  return [...doc.querySelectorAll('table.rooms tr')].slice(1, -1);
}

/** The inner markup of a cell, as the document writes it. */
function cellHtml(row: Element, index: number): string {
  // The line breaks between tax values matter, and textContent would run them together as
  // "CGSTSGST". Indexes count from 0, so 9 is the tax type and 10 the tax amount.
  return cellsOf(row)[index]!.innerHTML;
}

describe('the receipt sections', () => {
  // The Cess entry has an amount of 0, so its type is written but its amount is not. The two cells
  // then hold three lines and two lines.
  it('fills the tax cells from the group at the same position when it names the room booking, each value on its line', () => {
    const room = roomBooking({ RoomId: 31 });
    const record = bookingRecord(
      {
        lstRoomtax: [
          taxGroup(31, [
            ['CGST', '9.00'],
            ['SGST', '9.00'],
            ['Cess', 0],
          ]),
        ],
      },
      [room],
    );
    const [row] = roomRows(receipt(record));
    expect(cellHtml(row!, 9)).toBe('CGST<br>SGST<br>Cess<br>');
    expect(cellHtml(row!, 10)).toBe('9.00<br>9.00<br>');
  });

  // The group's id and the room booking's id have different types in both rows, so a strict
  // comparison of the raw values would leave the cell empty.
  it.each([
    ['a number', 31, '31'],
    ['a text', '31', 31],
  ])('matches a room id sent as %s by value', (_kind, roomIdd, roomId) => {
    const record = bookingRecord({ lstRoomtax: [taxGroup(roomIdd)] }, [roomBooking({ RoomId: roomId })]);
    expect(cellHtml(roomRows(receipt(record))[0]!, 9)).toBe('CGST<br>SGST<br>');
  });

  // The first pair leaves only its amount, the second only its type and the third nothing. Between
  // them they show that both the number 0 and the text "0" are dropped, and that dropping one half
  // does not drop the other.
  it('leaves out a tax type of 0 and an amount of "0", each test on its own', () => {
    const record = bookingRecord({
      lstRoomtax: [
        taxGroup(11, [
          [0, '12.00'],
          ['SGST', '0'],
          ['0', 0],
        ]),
      ],
    });
    const [row] = roomRows(receipt(record));
    expect(cellHtml(row!, 9)).toBe('SGST<br>');
    expect(cellHtml(row!, 10)).toBe('12.00<br>');
  });

  // Groups are looked up by position and then confirmed by id. Position 1 pairs room 2 with the
  // group for room 3, so the cells stay empty. Room 3 sits at position 2, where there is no group,
  // and the one naming it at position 1 is not searched for.
  it('gives a room booking whose group names another room booking, or that has no group, two empty tax cells and fills the rest', () => {
    const rooms = [
      roomBooking({ SlNo: 1, RoomId: 1 }),
      roomBooking({ SlNo: 2, RoomId: 2, RoomType: 'Suite' }),
      roomBooking({ SlNo: 3, RoomId: 3 }),
    ];
    // The second group names the third room booking; the third room booking has no group at all.
    const record = bookingRecord({ lstRoomtax: [taxGroup(1), taxGroup(3)] }, rooms);
    const rows = roomRows(receipt(record));
    expect(rows.map((r) => [cellHtml(r, 9), cellHtml(r, 10)])).toEqual([
      ['CGST<br>SGST<br>', '300.00<br>300.00<br>'],
      ['', ''],
      ['', ''],
    ]);
    // An unmatched group must blank only cells 9 and 10; the other ten keep their own values.
    expect(cellsOf(rows[1]!).map(text)).toEqual(['2', 'Booked', 'Suite', '2', '0', '2000.00', '1', '500.00', '5000.00', '', '', '5600.00']);
  });

  // The number 1200.5 is written without padding, while the text "1.50" keeps its final zero. B
  // stands before A in the reply and stays there, so nothing sorts the lines.
  it('writes one row per room booking and per price line, in reply order, numbers in their JSON form', () => {
    const rooms = [roomBooking({ SlNo: 1, RR: 1200.5 }), roomBooking({ SlNo: 2, RR: '900' })];
    const record = bookingRecord(
      {
        objPriceDetail: [
          { Name: 'B', Amount: 2 },
          { Name: 'A', Amount: '1.50' },
        ],
      },
      rooms,
    );
    const doc = receipt(record);
    expect(roomRows(doc).map((r) => [text(cellsOf(r)[0]), text(cellsOf(r)[5])])).toEqual([
      ['1', '1200.5'],
      ['2', '900'],
    ]);
    expect([...doc.querySelectorAll('table.prices tr')].map((r) => cellsOf(r).map(text))).toEqual([
      ['B', '2'],
      ['A', '1.50'],
    ]);
  });

  // The second amount of 1.00 shows that the figure is taken from the first room booking and not
  // summed, which would give 9001.
  it("totals with the first room booking's TotalOfTotalPrice, in the ninth of twelve cells", () => {
    const rooms = [roomBooking({ TotalOfTotalPrice: '9000.00' }), roomBooking({ TotalOfTotalPrice: '1.00' })];
    const total = [...receipt(bookingRecord({}, rooms)).querySelectorAll('table.rooms tr')].at(-1)!;
    expect(cellsOf(total).map(text)).toEqual(['', '', '', '', '', '', '', 'Total', '9000.00', '', '', '']);
  });

  // The last column is the selector of the element that must stand directly before the break. No
  // room booking behaves like one.
  it.each([
    ['one room booking', 1, 'after the room table', 'table.rooms'],
    ['three room bookings', 3, 'after the booking information table', 'table.booking-info'],
    ['no room booking', 0, 'after the room table', 'table.rooms'],
  ])('with %s breaks the page %s', (_name, count, _where, before) => {
    const rooms = Array.from({ length: count }, (_, i) => roomBooking({ SlNo: i + 1, RoomId: i + 1 }));
    const doc = receipt(bookingRecord({}, rooms));
    const pageBreak = doc.querySelectorAll('.page-break');
    expect(pageBreak).toHaveLength(1);
    // toBe compares the nodes themselves, so a similar table elsewhere would not satisfy it.
    expect(pageBreak[0]!.previousElementSibling).toBe(doc.querySelector(before));
    expect(roomRows(doc)).toHaveLength(count);
  });

  // The record holds a single field. Labels and colons are still written, and only the value cells
  // are empty.
  it('reads missing lists and records as empty, leaving their cells empty', () => {
    const doc = receipt({ UnitName: 'Lodge' });
    expect(text(doc.querySelector('table.unit td'))).toBe('Unit Name : Lodge');
    expect(roomRows(doc)).toEqual([]);
    expect(doc.querySelectorAll('table.prices tr')).toHaveLength(0);
    expect(cellsOf(doc.querySelector('table.booking-info tr')!).map(text)).toEqual([
      'O.R.S. No./Booking Ref. No.',
      ':',
      '',
      'Booking Date Time',
      ':',
      '',
    ]);
  });
});

describe('the receipt document', () => {
  it('lays out header, title band, unit, booking information, rooms, receiver and price, notes, signatures and footer in order', () => {
    const doc = receipt(bookingRecord());
    const body = doc.body;
    const order = [
      'table.header',
      '.title-band',
      'table.unit',
      'table.booking-info',
      'h3.heading',
      'table.rooms',
      'table.side-by-side',
      '.notes-caption',
      'ul.notes',
      'table.signatures',
      'table.footer',
    ];
    // Each selector becomes its element's place in document order, or -1 when nothing matches.
    const positions = order.map((s) => [...body.querySelectorAll('*')].indexOf(body.querySelector(s)!));
    // This check has to stand beside the order check: a missing first element would give -1, which
    // still sorts to the front.
    expect(positions.every((p) => p >= 0)).toBe(true);
    // The comparator is needed because the default sort compares numbers as text and would put 10
    // before 9.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);

    const header = cellsOf(doc.querySelector('table.header tr')!);
    expect(header[0]!.querySelector('img')!.getAttribute('src')).toBe('https://cdn.example/receipt/receipt-logo.png');
    expect([...header[1]!.querySelectorAll('.issuer > div')].map(text)).toEqual([
      'ZEMA Corporation Limited',
      'A Govt. of Selvara Undertaking (ZEMA House, Station Square, Selvara Nagar)',
      'GSTIN : 41AABCZ0786R1ZV',
    ]);
    expect(header[2]!.querySelector('img')!.getAttribute('src')).toBe('https://cdn.example/receipt/receipt-dept-logo.png');
    expect(text(doc.querySelector('.title-band'))).toBe('Booking Receipt Voucher');
    expect(doc.title).toBe('Booking Receipt Voucher');

    // The no-break spaces after some colons are part of the expected text, and an ordinary space
    // in their place would fail.
    expect([...doc.querySelectorAll('table.unit tr')].map((r) => cellsOf(r).map(text))).toEqual([
      ['Unit Name : ZEMA Lodge Velmora', 'HSN Code :\u00a0 996311'],
      ['MR No :\u00a0 MR/2017-18/00001', 'State :\u00a0 Selvara'],
      ['MR Date :\u00a0 01-Mar-2018', 'State Code :\u00a0 41'],
    ]);
    expect(cellsOf(doc.querySelectorAll('table.booking-info tr')[3]!).map(text)).toEqual([
      'Check In Date and Time',
      ':',
      '05-Mar-2018 12:00 PM',
      'Check Out Date and Time',
      ':',
      '07-Mar-2018 12:00 PM',
    ]);
    expect(cellsOf(doc.querySelector('table.rooms tr')!).map(text)).toEqual([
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
    ]);
    // The empty GSTIN keeps its label and spacing, so the line does not disappear when the
    // receiver has none.
    expect([...doc.querySelectorAll('.receiver > div')].map(text)).toEqual([
      'Receiver Detail',
      'Name :\u00a0 Demo User',
      'Address :\u00a0 Plot 12, Unit 4, Selvara Nagar',
      'GSTIN :\u00a0 ',
      'State :\u00a0 Selvara',
      'State Code :\u00a0 41',
    ]);
    // The first check compares the notes with the constant they come from, so it would still pass
    // if a note were removed there. The count of nine catches that.
    expect([...doc.querySelectorAll('ul.notes li')].map(text)).toEqual(IMPORTANT_NOTES);
    expect(IMPORTANT_NOTES).toHaveLength(9);
    expect(cellsOf(doc.querySelector('table.signatures tr')!).map(text)).toEqual([
      'Guests Signature',
      'Authorised Signature For ZEMA LTD.',
    ]);
    const footer = cellsOf(doc.querySelector('table.footer tr')!);
    expect(footer.map(text)).toEqual(['\u00a0\u00a0www.zema.example', '\u00a0\u00a0/zemaselvara', '\u00a0\u00a0#VisitSelvara']);
    expect(footer.map((c) => c.querySelector('img')!.getAttribute('src'))).toEqual([
      'https://cdn.example/receipt/receipt-web.png',
      'https://cdn.example/receipt/receipt-facebook.png',
      'https://cdn.example/receipt/receipt-twitter.png',
    ]);
    // The footer entries are plain text beside an image, not links.
    expect(doc.querySelectorAll('table.footer a')).toHaveLength(0);
  });

  // These rules are looked for in the markup itself, not in the parsed document. The [^}]* part
  // keeps the match inside one CSS block, so a break-after in a later rule does not count.
  it('carries its own A4 portrait page setup and the page break as CSS', () => {
    const html = htmlData(SETTINGS, bookingRecord(), buildReceiptSections(bookingRecord()));
    expect(html).toMatch(/@page\s*{\s*size:\s*A4 portrait/);
    expect(html).toMatch(/\.page-break\s*{[^}]*break-after:\s*page/);
  });

  it('writes markup in every reply value as text, so no value adds an element or an attribute', () => {
    let n = 0;
    // The counter gives every value its own number, so a failure names the field that went wrong.
    // The text already contains "&amp;", which must be shown as those five characters; leaving the
    // ampersand unescaped would turn it into "&".
    const evil = () => `<i data-n="${++n}">&amp; "q" 'a'</i>`;
    // RoomId and RoomIdd are both "<x>" so that the tax group matches; otherwise the tax cells
    // would be empty and their two values would never reach the document.
    const record: BookingRecord = {
      GSTIN_F: evil(),
      UnitName: evil(),
      HSNCode: evil(),
      MRNo: evil(),
      MRDate: evil(),
      State: evil(),
      StateCode: evil(),
      objBookingInfo: Object.fromEntries(
        [
          'BookingRef',
          'BookingDateTime',
          'CustomerName',
          'CustAddress',
          'MobileNo',
          'Email',
          'CheckInDateandTime',
          'CheckOutDateandTime',
          'NoOfday',
          'BookingType',
          'ModeOfPayment',
          'CardNumber',
        ].map((k) => [k, evil()]),
      ),
      objRoomBooking: [
        Object.fromEntries(
          ['SlNo', 'Status', 'RoomType', 'Adult', 'Child', 'RR', 'ExtPax', 'ExtPaxRt', 'TotalPrice', 'TotalAmt', 'TotalOfTotalPrice']
            .map((k) => [k, evil()])
            .concat([['RoomId', '<x>']]),
        ),
      ],
      lstRoomtax: [{ RoomIdd: '<x>', lstTax: [{ Taxtype: evil(), TaxAmount: evil() }] }],
      objReceiverDetail: Object.fromEntries(
        ['ReceiverName', 'ReceiverAddress', 'GSTIN', 'ReceiverState', 'ReceiverStateCode'].map((k) => [k, evil()]),
      ),
      objPriceDetail: [{ Name: evil(), Amount: evil() }],
    };
    const doc = receipt(record);
    // An unescaped value would create an i element, or an x element in the case of the room id.
    expect(doc.querySelectorAll('i, x, [data-n]')).toHaveLength(0);
    const all = doc.body.textContent ?? '';
    // By now n is the number of values made, so this also proves that each was written somewhere
    // in the body. The quote after the number keeps 1 from being found inside 12.
    for (let i = 1; i <= n; i++) expect(all).toContain(`<i data-n="${i}">&amp; "q" 'a'</i>`);
  });

  it.each([
    ['<', '&lt;'],
    ['>', '&gt;'],
    ['&', '&amp;'],
    ['"', '&quot;'],
    ["'", '&#39;'],
  ])('escapes %s as %s', (raw, escaped) => {
    expect(escapeHtml(`a${raw}b`)).toBe(`a${escaped}b`);
  });

  // Only null, undefined and objects become empty. The number 0 is written as "0", so a test for
  // falsy values would be wrong here; leaving out zeros belongs to the tax cells alone.
  it.each([
    [null, ''],
    [undefined, ''],
    [{ a: 1 }, ''],
    [0, '0'],
    [12.5, '12.5'],
  ])('writes %j as %j', (value, written) => {
    expect(escapeHtml(value)).toBe(written);
  });
});
