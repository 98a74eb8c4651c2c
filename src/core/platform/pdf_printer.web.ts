import { errorText, log } from '../../utils/logger';
import { type DownloadedPdf, requireSecureUrl, requirePdf } from './pdf_document';

/** How long a print frame stays after its dialog was asked for (the PDF viewer prints asynchronously). */
const FRAME_LIFETIME_MS = 60_000;

/** Fetches the PDF with a plain request: none of the API client's headers, no cookies. */
export async function downloadFile(url: string): Promise<DownloadedPdf> {
  const address = requireSecureUrl(url);
  const response = await fetch(address, { credentials: 'omit' });
  if (!response.ok) throw new Error(`HTTP ${response.status} for ${address}`);
  const bytes = requirePdf(new Uint8Array(await response.arrayBuffer()));
  // each download its own object URL: two prints never share a document
  const uri = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/pdf' }));
  return { uri, bytes: async () => bytes };
}

/** Downloads the airway bill and opens the browser's print dialog on it. Failures are logged: false. */
export async function printFile(url: string, downloaded?: () => void): Promise<boolean> {
  try {
    const pdf = await downloadFile(url);
    downloaded?.();
    await printInFrame(pdf.uri);
    return true;
  } catch (error) {
    log(`Error printing: ${errorText(error)}`);
    return false;
  }
}

/** Each print gets its own hidden frame, so two prints never share one. */
function printInFrame(objectUrl: string): Promise<void> {
  const frame = document.createElement('iframe');
  frame.setAttribute('aria-hidden', 'true');
  frame.setAttribute('data-awb-print', '');
  Object.assign(frame.style, { position: 'fixed', right: '0', bottom: '0', width: '0', height: '0', border: '0' });
  const cleanUp = () => {
    frame.remove();
    URL.revokeObjectURL(objectUrl);
  };
  return new Promise<void>((resolve, reject) => {
    frame.onload = () => {
      try {
        const view = frame.contentWindow;
        if (!view) throw new Error('The print frame has no window');
        view.focus();
        view.print();
        setTimeout(cleanUp, FRAME_LIFETIME_MS);
        resolve();
      } catch (error) {
        cleanUp();
        reject(error);
      }
    };
    frame.src = objectUrl;
    document.body.appendChild(frame);
  });
}
