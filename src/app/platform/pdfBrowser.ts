import { draw } from './pdfDraw';
import { loadFonts, openFrame, pageMarginMm, settleLayout } from './pdfFrame';
import { PT_PER_PX, PX_PER_MM } from './pdfLayout';
import { measure } from './pdfMeasure';
import { paginate } from './pdfPaginate';
import type { PdfOrientation, PdfPageSize } from './pdfGenerator';

export { offerPdf } from './pdfOffer';

/**
 * The browser's HTML-to-PDF renderer. The document is laid out by the
 * browser itself in a hidden frame one page's content wide (pdfFrame); its
 * boxes, borders, pictures and words are read at the places the browser gave
 * them (pdfMeasure), cut into pages (pdfPaginate) and drawn into PDF pages
 * by the app's own PDF writer (pdfDraw, pdfWriter), the words as real text in
 * an embedded subset of the font the frame lays out in (so the measures agree). Pages break where
 * the document asks for it (`break-after` / `break-before: page`) and,
 * failing that, before the first table row, list item, picture or line that
 * would not fit; the `@page` margin is honoured. This module is loaded
 * only when the first PDF is asked for.
 */

const PAGE_MM: Record<PdfPageSize, { width: number; height: number }> = { A4: { width: 210, height: 297 } };

/** Renders an HTML document to the bytes of a PDF. */
export async function renderPdf(html: string, pageSize: PdfPageSize, orientation: PdfOrientation): Promise<Uint8Array> {
  const size = PAGE_MM[pageSize];
  const [widthMm, heightMm] = orientation === 'landscape' ? [size.height, size.width] : [size.width, size.height];
  const fonts = await loadFonts(new DOMParser().parseFromString(html, 'text/html').body?.textContent ?? '');
  const frame = await openFrame(html, fonts, widthMm);
  try {
    const doc = frame.contentDocument!;
    const margin = pageMarginMm(doc) * PX_PER_MM;
    const contentWidth = widthMm * PX_PER_MM - 2 * margin;
    frame.style.width = `${contentWidth}px`;
    await settleLayout(doc);
    const layout = measure(doc);
    const pageHeight = heightMm * PX_PER_MM - 2 * margin;
    return await draw(layout, paginate(layout.atoms, layout.breaks, pageHeight), {
      widthPt: widthMm * PX_PER_MM * PT_PER_PX,
      heightPt: heightMm * PX_PER_MM * PT_PER_PX,
      marginPx: margin,
      pageHeightPx: pageHeight,
      regularBytes: fonts.regular,
      boldBytes: fonts.bold,
    });
  } finally {
    frame.remove();
  }
}
