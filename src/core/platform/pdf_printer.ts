// Types only: the bundler picks pdf_printer.native.ts or pdf_printer.web.ts.
export { downloadFile, printFile } from './pdf_printer.web';
