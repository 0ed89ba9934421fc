import { Injectable } from '@angular/core';
import { isNativePlatform } from './native';
import { log } from './log';

export type PdfPageSize = 'A4';
export type PdfOrientation = 'portrait' | 'landscape';
/** "share": the PDF goes to the phone's share facility, not back to the app. */
export type PdfOutput = 'share';

export interface PdfOptions {
  /** The file name the share facility or the download gives the PDF, without folders. */
  fileName?: string;
}

/**
 * Turns an HTML document into a PDF and offers it to the user. The document
 * carries its own page setup (an `@page` rule, page breaks as CSS). Pictures
 * that cannot be fetched leave their place empty. It settles when the PDF has
 * been handed on, and rejects when it could not be made or offered.
 */
@Injectable({ providedIn: 'root', useFactory: () => new DevicePdfGenerator() })
export abstract class PdfGenerator {
  abstract generate(
    html: string,
    pageSize: PdfPageSize,
    orientation: PdfOrientation,
    output: PdfOutput,
    options?: PdfOptions,
  ): Promise<void>;
}

/**
 * The document is laid out in a hidden frame of the app's own web view and
 * drawn into a PDF with real text (pdfBrowser, loaded only when first asked
 * for), on a phone as in a browser; the pictures are written into the
 * document first. A phone writes the PDF into the app's cache and opens the
 * share sheet with it (pdfPhone); a browser shares it where it can share
 * files, else downloads it.
 */
export class DevicePdfGenerator extends PdfGenerator {
  async generate(
    html: string,
    pageSize: PdfPageSize,
    orientation: PdfOrientation,
    // "share" is the only output: both branches below offer the PDF to the user.
    _output: PdfOutput,
    options: PdfOptions = {},
  ): Promise<void> {
    const fileName = pdfFileName(options.fileName);
    const { inlinePictures } = await import('./pdfPictures');
    const pageHtml = await inlinePictures(html);
    const { renderPdf, offerPdf } = await import('./pdfBrowser');
    const bytes = await renderPdf(pageHtml, pageSize, orientation);
    if (isNativePlatform()) {
      const { sharePdfOnPhone } = await import('./pdfPhone');
      await sharePdfOnPhone(bytes, fileName);
    } else {
      await offerPdf(bytes, fileName);
    }
    log.debug('PDF offered', bytes.length);
  }
}

/** A file name safe on every file system, ending in ".pdf". */
export function pdfFileName(fileName: string | undefined): string {
  const base = (fileName ?? '')
    .replace(/\.pdf$/i, '')
    .replace(/[^A-Za-z0-9._-]+/g, '-')
    .replace(/^[-.]+|[-.]+$/g, '');
  return `${base || 'document'}.pdf`;
}
