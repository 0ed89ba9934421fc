/*
 * Checks which font files loadFonts settles on for a text, with `fetch` replaced by a stub that
 * answers by file name and logs each name in `fetched`. The font cache in pdfFrame outlives a
 * single test, so the order of the cases matters: a file that an earlier case loaded is not
 * fetched again.
 */
import { readFileSync } from 'node:fs';
import { loadFonts } from './pdfFrame';

// The receipt fonts as the app serves them, and a stand-in for the whole DejaVu fonts.
const RECEIPT = {
  'receipt-sans.ttf': readFileSync('src/assets/fonts/receipt-sans.ttf'),
  'receipt-sans-bold.ttf': readFileSync('src/assets/fonts/receipt-sans-bold.ttf'),
};
/**
 * Four bytes are enough, since loadFonts parses the receipt font alone to look for missing
 * characters and hands the whole fonts on unread.
 */
const WHOLE = new Uint8Array([1, 2, 3, 4]);

describe('the fonts a document is laid out and drawn in', () => {
  const fetched: string[] = [];
  let wholeFonts: 'served' | 'missing' = 'served';

  beforeEach(() => {
    fetched.length = 0;
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        const name = new URL(url).pathname.split('/').pop()!;
        fetched.push(name);
        const receipt = RECEIPT[name as keyof typeof RECEIPT];
        if (receipt) return new Response(new Uint8Array(receipt));
        return wholeFonts === 'served' ? new Response(WHOLE) : new Response('missing', { status: 404 });
      }),
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  it('are the receipt fonts for text they hold, and nothing else is fetched', async () => {
    const fonts = await loadFonts('Booking Receipt Voucher Total Amt.(₹) Καλημέρα Добро');
    expect(new Uint8Array(fonts.regular)).toEqual(new Uint8Array(RECEIPT['receipt-sans.ttf']));
    expect(new Uint8Array(fonts.bold)).toEqual(new Uint8Array(RECEIPT['receipt-sans-bold.ttf']));
    expect(fetched.filter((name) => name.startsWith('DejaVu'))).toEqual([]);
  });

  // Fonts are kept once fetched, and a failed fetch is not: the case that cannot fetch them comes first.
  it.each([
    ['still the receipt fonts when the whole ones cannot be fetched', 'missing', new Uint8Array(RECEIPT['receipt-sans.ttf'])],
    ['the whole fonts when a character is outside the receipt fonts', 'served', WHOLE],
  ] as const)('are %s', async (_name, served, regular) => {
    wholeFonts = served;
    const fonts = await loadFonts('Guest: 中村 ა');
    expect(new Uint8Array(fonts.regular)).toEqual(regular);
    // Both cases ask for both files, because a failed fetch leaves the cache and the second case
    // must try again. The list may also hold the receipt fonts, if no earlier case has cached
    // them.
    expect(fetched).toEqual(expect.arrayContaining(['DejaVuSans.ttf', 'DejaVuSans-Bold.ttf']));
  });
});
