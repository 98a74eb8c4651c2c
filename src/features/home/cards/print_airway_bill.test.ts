/*
 * Checks the order in which printing one airway bill covers the screen, downloads, uncovers it and
 * reports. The PDF printer and the snack bar are mocks, while the overlay and the translations run
 * for real, so a test can read LoadingAlertDialog.isShowing while printFile is still under way.
 * Where the wording is tested, the language is loaded first, because the texts are looked up
 * during the call.
 */
import { printFile } from '../../../core/platform/pdf_printer';
import { AppTranslations } from '../../../utils/app_translations/app_translations';
import { LoadingAlertDialog } from '../../../utils/common_controls/loading_dialog';
import { showSnackBar } from '../../../utils/common_controls/show_snack_bar';
import { printAirwayBill } from './print_airway_bill';

jest.mock('../../../core/platform/pdf_printer', () => ({ printFile: jest.fn() }));
jest.mock('../../../utils/common_controls/show_snack_bar', () => ({ showSnackBar: jest.fn() }));

const URL_ = 'https://srv.test/files/awb/ORD-1001.pdf';

beforeEach(() => {
  jest.clearAllMocks();
  // The overlay's state outlives a test and clearing mocks does not touch it, so a test that
  // stopped midway could leave it showing for the next one.
  LoadingAlertDialog.dismiss();
});

describe('printAirwayBill', () => {
  it.each([
    ['en', 'Downloading the airway bill'],
    ['ar', 'جارٍ تنزيل بوليصة الشحن'],
  ])('(%s) covers the download with the overlay, and lifts it before the print dialog', async (language, text) => {
    await AppTranslations.load({ languageCode: language });
    const seen: string[] = [];
    // Plays both phases of a print, with the callback marking the end of the download. If the
    // overlay were lifted only after printFile returned, the second entry would read "printing:
    // true".
    jest.mocked(printFile).mockImplementation(async (_url, downloaded) => {
      seen.push(`downloading: ${String(LoadingAlertDialog.isShowing)}`);
      downloaded?.();
      seen.push(`printing: ${String(LoadingAlertDialog.isShowing)}`);
      return true;
    });
    const show = jest.spyOn(LoadingAlertDialog, 'show');
    await printAirwayBill(URL_);
    expect(show).toHaveBeenCalledWith(text);
    expect(seen).toEqual(['downloading: true', 'printing: false']);
    expect(LoadingAlertDialog.isShowing).toBe(false);
    expect(showSnackBar).not.toHaveBeenCalled();
  });

  it.each([
    ['en', 'The airway bill could not be printed'],
    ['ar', 'تعذّرت طباعة بوليصة الشحن'],
  ])('(%s) a failed download lifts the overlay and says so', async (language, text) => {
    await AppTranslations.load({ languageCode: language });
    // Resolves without ever calling the downloaded callback, so only the finally block can lift
    // the overlay here.
    jest.mocked(printFile).mockResolvedValue(false);
    await printAirwayBill(URL_);
    expect(LoadingAlertDialog.isShowing).toBe(false);
    expect(showSnackBar).toHaveBeenCalledWith(text);
  });

  it.each([
    ['en', "This airway bill's link is not secure (https), so it was not downloaded"],
    ['ar', 'رابط بوليصة الشحن هذه غير آمن (ليس https)، لذلك لم تُنزَّل'],
  ])('(%s) says why a plain-http link to another host is not downloaded, and sends nothing', async (language, text) => {
    await AppTranslations.load({ languageCode: language });
    const show = jest.spyOn(LoadingAlertDialog, 'show');
    await printAirwayBill('http://files.example.test/awb/ORD-1001.pdf');
    expect(showSnackBar).toHaveBeenCalledWith(text);
    expect(printFile).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
  });

  it('downloads a plain-http link from this device itself', async () => {
    jest.mocked(printFile).mockResolvedValue(true);
    await printAirwayBill('http://127.0.0.1:8080/awb/ORD-1001.pdf');
    expect(printFile).toHaveBeenCalledWith('http://127.0.0.1:8080/awb/ORD-1001.pdf', expect.any(Function));
    expect(showSnackBar).not.toHaveBeenCalled();
  });
});
