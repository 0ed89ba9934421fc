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

/** The native plugin's entry point, which it puts on the window when the phone's web view starts. */
interface NativePdfPlugin {
  fromData(html: string, options: { documentSize: string; landscape: string; type: string; fileName: string }): Promise<unknown>;
}

/**
 * On a phone, the native HTML-to-PDF plugin, which lays the document out in
 * a web view of its own and opens the share sheet. It loads the document
 * without an address of its own, so the app's pictures are written into the
 * document first. In a browser, the document is laid out in a hidden frame
 * and drawn into a PDF with real text, loaded only when first asked for.
 */
export class DevicePdfGenerator extends PdfGenerator {
  async generate(
    html: string,
    pageSize: PdfPageSize,
    orientation: PdfOrientation,
    output: PdfOutput,
    options: PdfOptions = {},
  ): Promise<void> {
    const fileName = pdfFileName(options.fileName);
    const { inlinePictures } = await import('./pdfPictures');
    const pageHtml = await inlinePictures(html);
    if (isNativePlatform()) {
      const plugin = (window as unknown as { pdf?: NativePdfPlugin }).pdf;
      if (!plugin) throw new Error('the PDF plugin is not installed');
      await plugin.fromData(pageHtml, { documentSize: pageSize, landscape: orientation, type: output, fileName });
      return;
    }
    const { renderPdf, offerPdf } = await import('./pdfBrowser');
    const bytes = await renderPdf(pageHtml, pageSize, orientation);
    await offerPdf(bytes, fileName);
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
