// Shared by both print modules: what counts as a printable address and a PDF.

const ABSOLUTE_HTTP = /^https?:\/\/[^\s/?#@]+(?:[/?#][^\s]*)?$/i;

/** The address itself, or a failure for anything but an absolute http(s) URL (checked before any download). */
export function requireAbsoluteHttpUrl(url: string): string {
  if (!ABSOLUTE_HTTP.test(url)) throw new Error(`Not an absolute http(s) URL: "${url}"`);
  return url;
}

/** PDF files start with "%PDF-"; an error page served with status 200 does not. */
export function requirePdf(bytes: Uint8Array): Uint8Array {
  const magic = [0x25, 0x50, 0x44, 0x46, 0x2d];
  if (bytes.length < magic.length || magic.some((byte, i) => bytes[i] !== byte)) {
    throw new Error('The downloaded file is not a PDF');
  }
  return bytes;
}

/** A downloaded airway bill: where it can be opened, and its content. */
export interface DownloadedPdf {
  readonly uri: string;
  bytes(): Promise<Uint8Array>;
}
