// Shared by both print modules: what counts as a printable address and a PDF.
import { urlVerdict } from '../../utils/secure_url';

/** A link the app does not download: plain http to another host. */
export class InsecureLinkError extends Error {
  constructor(url: string) {
    super(`Not downloaded over plain http from another host: "${url}"`);
    this.name = 'InsecureLinkError';
  }
}

/**
 * The address itself, checked before any download by the rule the base URLs
 * follow: https, or http on loopback only. Anything else fails, and nothing is sent.
 */
export function requireSecureUrl(url: string): string {
  const verdict = urlVerdict(url);
  if (verdict === 'insecure') throw new InsecureLinkError(url);
  if (verdict === 'invalid') throw new Error(`Not an absolute http(s) URL: "${url}"`);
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
