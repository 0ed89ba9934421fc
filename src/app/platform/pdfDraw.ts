import * as fontkitModule from '@pdf-lib/fontkit';
import { PDFDocument, PDFFont, PDFImage, PDFPage, rgb } from 'pdf-lib';
import { PT_PER_PX, type Item, type Layout } from './pdfLayout';

/**
 * Draws a measured layout into PDF pages with pdf-lib: each item on the page
 * its top falls on (a filled box on every page it reaches), the words as real
 * text in the embedded font the frame laid them out in.
 */

// The font engine's module has a default export only, which its typings leave out.
const fontkit = (fontkitModule as unknown as { default?: typeof fontkitModule }).default ?? fontkitModule;

export interface PageSetup {
  widthPt: number;
  heightPt: number;
  marginPx: number;
  pageHeightPx: number;
  regularBytes: ArrayBuffer;
  boldBytes: ArrayBuffer;
}

/** The bytes of a PDF with one page for each start offset. */
export async function draw(layout: Layout, starts: number[], setup: PageSetup): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.registerFontkit(fontkit);
  const fonts = {
    regular: await pdf.embedFont(setup.regularBytes, { subset: true }),
    bold: await pdf.embedFont(setup.boldBytes, { subset: true }),
  };
  const metrics = fontkit.create(new Uint8Array(setup.regularBytes));
  const ascentShare = metrics.ascent / (metrics.ascent - metrics.descent);
  const pages = starts.map(() => pdf.addPage([setup.widthPt, setup.heightPt]));
  const images = new Map<string, Promise<PDFImage | null>>();
  const pageOf = (y: number) => {
    let k = 0;
    while (k + 1 < starts.length && starts[k + 1]! <= y + 0.5) k++;
    return k;
  };
  const x = (px: number) => (setup.marginPx + px) * PT_PER_PX;
  const y = (k: number, px: number) => setup.heightPt - (setup.marginPx + px - starts[k]!) * PT_PER_PX;

  for (const item of layout.items) {
    if (item.kind === 'fill') {
      // A box that runs over a page break is drawn on every page it reaches, cut at the page's edges.
      for (let k = 0; k < pages.length; k++) {
        const top = Math.max(item.box.top, starts[k]!);
        const bottom = Math.min(item.box.top + item.box.height, starts[k]! + setup.pageHeightPx, starts[k + 1] ?? Infinity);
        if (bottom <= top) continue;
        pages[k]!.drawRectangle({
          x: x(item.box.left),
          y: y(k, bottom),
          width: item.box.width * PT_PER_PX,
          height: (bottom - top) * PT_PER_PX,
          color: rgb(...item.colour),
        });
      }
      continue;
    }
    const k = pageOf(item.box.top);
    const page = pages[k]!;
    if (item.kind === 'text') drawText(page, item, item.bold ? fonts.bold : fonts.regular, ascentShare, x, (px) => y(k, px));
    else if (item.kind === 'bullet') {
      const r = (item.box.width / 2) * PT_PER_PX;
      page.drawCircle({ x: x(item.box.left) + r, y: y(k, item.box.top) - r, size: r, color: rgb(...item.colour) });
    } else {
      let image = images.get(item.src);
      if (!image) images.set(item.src, (image = embedImage(pdf, item.src)));
      const embedded = await image;
      if (embedded) {
        page.drawImage(embedded, {
          x: x(item.box.left),
          y: y(k, item.box.top + item.box.height),
          width: item.box.width * PT_PER_PX,
          height: item.box.height * PT_PER_PX,
        });
      }
    }
  }
  return pdf.save();
}

function drawText(
  page: PDFPage,
  item: Extract<Item, { kind: 'text' }>,
  font: PDFFont,
  ascentShare: number,
  x: (px: number) => number,
  y: (px: number) => number,
): void {
  const size = item.size * PT_PER_PX;
  const baseline = item.box.top + item.box.height * ascentShare;
  page.drawText(item.text, { x: x(item.box.left), y: y(baseline), size, font, color: rgb(...item.colour) });
  if (item.underline) {
    const at = y(baseline) - size * 0.12;
    page.drawLine({
      start: { x: x(item.box.left), y: at },
      end: { x: x(item.box.left + item.box.width), y: at },
      thickness: Math.max(0.5, size * 0.06),
      color: rgb(...item.colour),
    });
  }
}

/** A picture as the PDF can hold it: PNG and JPEG as they are, anything else redrawn as PNG; null when it cannot be read. */
async function embedImage(pdf: PDFDocument, src: string): Promise<PDFImage | null> {
  try {
    const bytes = new Uint8Array(await (await fetch(src)).arrayBuffer());
    if (bytes[0] === 0x89 && bytes[1] === 0x50) return await pdf.embedPng(bytes);
    if (bytes[0] === 0xff && bytes[1] === 0xd8) return await pdf.embedJpg(bytes);
    return await pdf.embedPng(await asPng(src));
  } catch {
    return null;
  }
}

async function asPng(src: string): Promise<Uint8Array> {
  const img = new Image();
  img.src = src;
  await img.decode();
  const canvas = document.createElement('canvas');
  canvas.width = img.naturalWidth || 1;
  canvas.height = img.naturalHeight || 1;
  canvas.getContext('2d')!.drawImage(img, 0, 0);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('picture could not be redrawn');
  return new Uint8Array(await blob.arrayBuffer());
}
