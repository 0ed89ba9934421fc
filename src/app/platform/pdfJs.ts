import { GlobalWorkerOptions, getDocument } from 'pdfjs-dist';
import type { PDFDocumentLoadingTask, PDFDocumentProxy } from 'pdfjs-dist';
import { PDF_WORKER_PATH, type PdfDocumentSource, type PdfLibrary, type PdfLoading, type PdfPageSource } from './pdfViewer';

/**
 * pdf.js behind the viewer's small interface. This module is imported only
 * by the viewer when it first opens a document, so the library stays out of
 * every other chunk. Its worker is copied into the app's own files by the
 * build (angular.json, assets) and never fetched from anywhere else.
 */
export { PDF_WORKER_PATH };

function workerUrl(): string {
  return new URL(PDF_WORKER_PATH, document.baseURI).href;
}

function documentSource(pdf: PDFDocumentProxy): PdfDocumentSource {
  return {
    pageCount: pdf.numPages,
    async page(pageNumber: number): Promise<PdfPageSource> {
      const page = await pdf.getPage(pageNumber);
      const { width, height } = page.getViewport({ scale: 1 });
      return {
        width,
        height,
        render: (canvas, scale) => page.render({ canvas, viewport: page.getViewport({ scale }) }).promise,
      };
    },
    // Resolves once every byte of the file has arrived.
    downloaded: () => pdf.getDownloadInfo().then(() => undefined),
  };
}

export const pdfJsLibrary: PdfLibrary = {
  open(url: string): PdfLoading {
    if (!GlobalWorkerOptions.workerSrc) GlobalWorkerOptions.workerSrc = workerUrl();
    const task: PDFDocumentLoadingTask = getDocument({
      url,
      // A document from the web is data, never code: no font programs compiled by eval.
      isEvalSupported: false,
      enableXfa: false,
    });
    return {
      document: task.promise.then(documentSource),
      destroy: () => task.destroy(),
    };
  },
};
