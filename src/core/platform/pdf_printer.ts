// The contract of the platform variants: the bundler picks pdf_printer.native.ts or
// pdf_printer.web.ts (so does Jest, by its platform); this file only names and checks the contract.
import type { DownloadedPdf } from './pdf_document';
import type * as Native from './pdf_printer.native';
import type * as Web from './pdf_printer.web';
import type { FitsContract } from './platform_contract';

export interface PdfPrinter {
  /** Downloads an airway bill with a plain request, without the API's headers. */
  downloadFile(url: string): Promise<DownloadedPdf>;
  /**
   * Downloads the PDF and hands it to the system's print dialog; `downloaded` is
   * called between the two. Failures are logged, and the answer is false then.
   */
  printFile(url: string, downloaded?: () => void): Promise<boolean>;
}

export type PdfPrinterVariants = FitsContract<PdfPrinter, [typeof Native, typeof Web]>;

export declare const downloadFile: PdfPrinter['downloadFile'];
export declare const printFile: PdfPrinter['printFile'];
