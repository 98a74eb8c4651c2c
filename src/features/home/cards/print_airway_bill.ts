import { printFile } from '../../../core/platform/pdf_printer';
import { localized } from '../../../utils/app_translations/localization';
import { LoadingAlertDialog } from '../../../utils/common_controls/loading_dialog';
import { showSnackBar } from '../../../utils/common_controls/show_snack_bar';
import { urlVerdict } from '../../../utils/secure_url';

/**
 * Prints one airway bill: the progress overlay covers the screen while the PDF
 * downloads (so a second choice cannot start another print meanwhile), and a
 * failure is told to the picker; its details are in the log.
 */
export async function printAirwayBill(url: string): Promise<void> {
  // plain http to another host: the bill would travel in the clear, so nothing is sent, and the picker learns why
  if (urlVerdict(url) === 'insecure') {
    showSnackBar(localized('awb_link_not_secure'));
    return;
  }
  LoadingAlertDialog.show(localized('downloading_awb'));
  let printed = false;
  try {
    // the print dialog needs no overlay beneath it
    printed = await printFile(url, () => LoadingAlertDialog.dismiss());
  } finally {
    LoadingAlertDialog.dismiss();
  }
  if (!printed) showSnackBar(localized('awb_print_failed'));
}
