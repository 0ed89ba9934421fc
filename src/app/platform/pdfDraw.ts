import { readTrueType, subsetFont, type Subset, type TrueTypeFont } from './pdfFont';
import { PT_PER_PX, type Colour, type Item, type Layout } from './pdfLayout';
import { PdfWriter, embedFont, embedImage, glyphHex, jpegInfo, type RasterImage } from './pdfWriter';

/**
 * Draws a measured layout into PDF pages: each item on the page its top falls
 * on (a filled box on every page it reaches), the words as real text in the
 * font the frame laid them out in, embedded as a subset of the glyphs they use.
 */

export interface PageSetup {
  widthPt: number;
  heightPt: number;
  marginPx: number;
  pageHeightPx: number;
  regularBytes: ArrayBuffer;
  boldBytes: ArrayBuffer;
}

/** The pen's control distance of a quarter circle drawn as a Bézier curve, per unit of radius. */
const KAPPA = 0.5523;

interface PageFont {
  resource: string;
  font: TrueTypeFont;
  subset: Subset;
}

/** The bytes of a PDF with one page for each start offset. */
export async function draw(layout: Layout, starts: number[], setup: PageSetup): Promise<Uint8Array> {
  const pdf = new PdfWriter();
  const texts = layout.items.filter((item): item is Extract<Item, { kind: 'text' }> => item.kind === 'text');
  const regularFont = readTrueType(setup.regularBytes);
  const fonts = {
    regular: await pageFont(
      pdf,
      'F1',
      regularFont,
      texts.filter((t) => !t.bold),
    ),
    bold: await pageFont(
      pdf,
      'F2',
      readTrueType(setup.boldBytes),
      texts.filter((t) => t.bold),
    ),
  };
  const ascentShare = regularFont.ascent / (regularFont.ascent - regularFont.descent);
  const pages: string[][] = starts.map(() => []);
  const images = new Map<string, Promise<{ name: string; id: number } | null>>();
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
        pages[k]!.push(
          `${fill(item.colour)} ${n(x(item.box.left))} ${n(y(k, bottom))} ${n(item.box.width * PT_PER_PX)} ${n((bottom - top) * PT_PER_PX)} re f`,
        );
      }
      continue;
    }
    const k = pageOf(item.box.top);
    const ops = pages[k]!;
    if (item.kind === 'text') {
      const font = (item.bold ? fonts.bold : fonts.regular)!;
      const size = item.size * PT_PER_PX;
      const baseline = y(k, item.box.top + item.box.height * ascentShare);
      ops.push(
        `BT /${font.resource} ${n(size)} Tf ${fill(item.colour)} ${n(x(item.box.left))} ${n(baseline)} Td ${glyphHex(item.text, font.subset.glyphs)} Tj ET`,
      );
      if (item.underline) {
        const at = baseline - size * 0.12;
        ops.push(
          `${stroke(item.colour)} ${n(Math.max(0.5, size * 0.06))} w ${n(x(item.box.left))} ${n(at)} m ${n(x(item.box.left + item.box.width))} ${n(at)} l S`,
        );
      }
    } else if (item.kind === 'bullet') {
      const r = (item.box.width / 2) * PT_PER_PX;
      ops.push(`${fill(item.colour)} ${circle(x(item.box.left) + r, y(k, item.box.top) - r, r)} f`);
    } else {
      let image = images.get(item.src);
      if (!image) {
        const name = `Im${images.size + 1}`;
        image = pictureOf(item.src).then(async (raster) => (raster ? { name, id: await embedImage(pdf, raster) } : null));
        images.set(item.src, image);
      }
      const embedded = await image;
      if (embedded) {
        const [w, h] = [item.box.width * PT_PER_PX, item.box.height * PT_PER_PX];
        ops.push(`q ${n(w)} 0 0 ${n(h)} ${n(x(item.box.left))} ${n(y(k, item.box.top + item.box.height))} cm /${embedded.name} Do Q`);
      }
    }
  }

  const fontEntries = Object.values(fonts)
    .filter((f): f is PageFont & { id: number } => f !== null)
    .map((f) => `/${f.resource} ${f.id} 0 R`);
  const imageEntries = (await Promise.all(images.values())).flatMap((image) => (image ? [`/${image.name} ${image.id} 0 R`] : []));
  const resources = pdf.add(`<< /Font << ${fontEntries.join(' ')} >> /XObject << ${imageEntries.join(' ')} >> >>`);
  const pagesId = pdf.reserve();
  const pageIds: number[] = [];
  for (const ops of pages) {
    const contents = await pdf.addStream(new TextEncoder().encode(ops.join('\n')));
    pageIds.push(
      pdf.add(
        `<< /Type /Page /Parent ${pagesId} 0 R /MediaBox [0 0 ${n(setup.widthPt)} ${n(setup.heightPt)}] /Resources ${resources} 0 R /Contents ${contents} 0 R >>`,
      ),
    );
  }
  pdf.set(pagesId, `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pageIds.length} >>`);
  const catalog = pdf.add(`<< /Type /Catalog /Pages ${pagesId} 0 R >>`);
  const info = pdf.add('<< /Producer (Selvara Tourism) >>');
  return pdf.finish(catalog, info);
}

/** The subset of a font for the texts drawn in it, embedded; null when no text uses it. */
async function pageFont(
  pdf: PdfWriter,
  resource: string,
  font: TrueTypeFont,
  texts: { text: string }[],
): Promise<(PageFont & { id: number }) | null> {
  if (texts.length === 0) return null;
  const codePoints = new Set<number>();
  for (const { text } of texts) for (const ch of text) codePoints.add(ch.codePointAt(0)!);
  const subset = subsetFont(font, codePoints);
  // The subset's tag: six capitals, told apart by the resource's number.
  const tag = `SLVRA${String.fromCharCode(64 + Number(resource.slice(1)))}`;
  return { resource, font, subset, id: await embedFont(pdf, font, subset, tag) };
}

function n(value: number): string {
  return String(Math.round(value * 1000) / 1000);
}

function fill([r, g, b]: Colour): string {
  return `${n(r)} ${n(g)} ${n(b)} rg`;
}

function stroke([r, g, b]: Colour): string {
  return `${n(r)} ${n(g)} ${n(b)} RG`;
}

/** A closed circle path of four Bézier curves. */
function circle(cx: number, cy: number, r: number): string {
  const k = r * KAPPA;
  return [
    `${n(cx + r)} ${n(cy)} m`,
    `${n(cx + r)} ${n(cy + k)} ${n(cx + k)} ${n(cy + r)} ${n(cx)} ${n(cy + r)} c`,
    `${n(cx - k)} ${n(cy + r)} ${n(cx - r)} ${n(cy + k)} ${n(cx - r)} ${n(cy)} c`,
    `${n(cx - r)} ${n(cy - k)} ${n(cx - k)} ${n(cy - r)} ${n(cx)} ${n(cy - r)} c`,
    `${n(cx + k)} ${n(cy - r)} ${n(cx + r)} ${n(cy - k)} ${n(cx + r)} ${n(cy)} c h`,
  ].join(' ');
}

/** A picture as the PDF can hold it: a JPEG as it is, anything else redrawn as RGB samples; null when it cannot be read. */
async function pictureOf(src: string): Promise<RasterImage | null> {
  try {
    const bytes = new Uint8Array(await (await fetch(src)).arrayBuffer());
    const jpeg = jpegInfo(bytes);
    if (jpeg) return { width: jpeg.width, height: jpeg.height, data: bytes, jpeg: jpeg.space };
    return await samplesOf(src);
  } catch {
    return null;
  }
}

async function samplesOf(src: string): Promise<RasterImage> {
  const img = new Image();
  img.src = src;
  await img.decode();
  const width = img.naturalWidth || 1;
  const height = img.naturalHeight || 1;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  context.drawImage(img, 0, 0);
  const rgba = context.getImageData(0, 0, width, height).data;
  const data = new Uint8Array(width * height * 3);
  const alpha = new Uint8Array(width * height);
  let opaque = true;
  for (let i = 0, p = 0; p < alpha.length; p++, i += 4) {
    data[3 * p] = rgba[i]!;
    data[3 * p + 1] = rgba[i + 1]!;
    data[3 * p + 2] = rgba[i + 2]!;
    alpha[p] = rgba[i + 3]!;
    if (rgba[i + 3] !== 255) opaque = false;
  }
  return { width, height, data, jpeg: false, alpha: opaque ? undefined : alpha };
}
