import { Provider } from '@angular/core';
import { PdfGenerator, PdfOptions, PdfOrientation, PdfOutput, PdfPageSize } from '../app/platform/pdfGenerator';

export interface GeneratedPdf {
  html: string;
  pageSize: PdfPageSize;
  orientation: PdfOrientation;
  output: PdfOutput;
  options?: PdfOptions;
}

/** Records every document handed over; `fail` makes the generator reject, as a cancelled share would. */
export class FakePdfGenerator extends PdfGenerator {
  readonly generated: GeneratedPdf[] = [];
  fail = false;

  async generate(html: string, pageSize: PdfPageSize, orientation: PdfOrientation, output: PdfOutput, options?: PdfOptions): Promise<void> {
    this.generated.push({ html, pageSize, orientation, output, options });
    if (this.fail) throw new Error('share cancelled');
  }
}

export function provideFakePdfGenerator(fake: FakePdfGenerator): Provider {
  return { provide: PdfGenerator, useValue: fake };
}
