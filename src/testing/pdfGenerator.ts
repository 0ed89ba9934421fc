import { Provider } from '@angular/core';
import { PdfGenerator, PdfOptions, PdfOrientation, PdfOutput, PdfPageSize } from '../app/platform/pdfGenerator';

export interface GeneratedPdf {
  html: string;
  pageSize: PdfPageSize;
  orientation: PdfOrientation;
  output: PdfOutput;
  options?: PdfOptions;
}

/**
 * Records every document handed over; `fail` makes the generator reject, as
 * when the PDF cannot be made; `hold` keeps it working until `release()`.
 */
export class FakePdfGenerator extends PdfGenerator {
  readonly generated: GeneratedPdf[] = [];
  fail = false;
  hold = false;
  private held: (() => void)[] = [];

  async generate(html: string, pageSize: PdfPageSize, orientation: PdfOrientation, output: PdfOutput, options?: PdfOptions): Promise<void> {
    this.generated.push({ html, pageSize, orientation, output, options });
    if (this.hold) await new Promise<void>((resolve) => this.held.push(resolve));
    if (this.fail) throw new Error('the PDF could not be made');
  }

  /** Lets every held generation finish. */
  release(): void {
    for (const resolve of this.held.splice(0)) resolve();
  }
}

export function provideFakePdfGenerator(fake: FakePdfGenerator): Provider {
  return { provide: PdfGenerator, useValue: fake };
}
