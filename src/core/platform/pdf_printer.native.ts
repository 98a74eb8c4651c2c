import { Directory, File, Paths } from 'expo-file-system';
import { printAsync } from 'expo-print';

import { errorText, log } from '../../utils/logger';
import { type DownloadedPdf, requireSecureUrl, requirePdf } from './pdf_document';

let sequence = 0;
/** Files whose print has not finished yet; the others may be swept. */
const inUse = new Set<string>();

function printsFolder(): Directory {
  const folder = new Directory(Paths.cache, 'awb_prints');
  if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  return folder;
}

/** Earlier prints' files, so the cache does not grow with every airway bill. */
function sweep(folder: Directory): void {
  for (const entry of folder.list()) {
    if (entry instanceof File && !inUse.has(entry.uri)) {
      try {
        entry.delete();
      } catch {
        // a file that cannot go now goes with the next sweep
      }
    }
  }
}

/**
 * Downloads the PDF into its own temporary file (one per print, so two prints close
 * together never share one) with a plain request: none of the API client's headers.
 */
export async function downloadFile(url: string): Promise<DownloadedPdf> {
  const address = requireSecureUrl(url);
  const folder = printsFolder();
  sweep(folder);
  const target = new File(folder, `temp-${Date.now()}-${++sequence}.pdf`);
  inUse.add(target.uri);
  try {
    return await File.downloadFileAsync(address, target, { idempotent: true });
  } catch (error) {
    inUse.delete(target.uri);
    throw error;
  }
}

/** Downloads the airway bill and hands it to the system print dialog. Failures are logged: false. */
export async function printFile(url: string, downloaded?: () => void): Promise<boolean> {
  let file: DownloadedPdf | undefined;
  try {
    file = await downloadFile(url);
    requirePdf(await file.bytes());
    downloaded?.();
    await printAsync({ uri: file.uri });
    return true;
  } catch (error) {
    log(`Error printing: ${errorText(error)}`);
    return false;
  } finally {
    if (file) inUse.delete(file.uri);
  }
}
