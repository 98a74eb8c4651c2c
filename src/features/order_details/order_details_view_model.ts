import { firstPickingId, pickupApi } from '../../api_service/pickup_api';
import { ChangeNotifier, keepAliveProvider } from '../../core/binding';
import { holdsPickerData } from '../../core/picker_data';
import { sl } from '../../core/di';
import { toDropdownObj } from '../../core/extensions/all_lookups_model_extension';
import { LocalRepo } from '../../core/local_repository';
import type { ScreenContext } from '../../core/routing/screen_context';
import { LookupsServices } from '../../core/services/lookups_services';
import type { DropdownObj } from '../../models/drop_down_obj';
import type { LookupModel } from '../../models/lookup_model';
import { OrderStatus } from '../../models/order_status';
import type { SkuObject } from '../../models/sku_object';
import { localized } from '../../utils/app_translations/localization';
import { LoadingAlertDialog } from '../../utils/common_controls/loading_dialog';
import { ReasonsDialog } from '../../utils/common_controls/reasons_dialog';
import type { RepeatWindow } from '../../utils/common_controls/scan_session';
import { ScannerDialog } from '../../utils/common_controls/scanner_dialog';
import { showSnackBar } from '../../utils/common_controls/show_snack_bar';
import { errorText, log } from '../../utils/logger';
import { fill, ScanCues, scanSettings } from '../../utils/scanning/scan_cues';
import { type HomeViewModel, homeViewModelProvider } from '../home/home_view_model';

const SHELF_FAILURE = 'Error scanning shelf location: ';
const SKU_FAILURE = 'Error scanning SKU: ';
// completion and unpicking share their log text
const REPORT_FAILURE = 'Error completing delivery: ';
const NOT_READY = 'Order is not picked, completed picking.';
// shown as it is, in either language
const DONE = 'done';

/** The camera reading the label just counted again within this long is that label still in view. */
export const REPEAT_WINDOW_MS = 1500;

/** The clock of the repeat window (tests move it by hand). */
export const scanClock = { now: (): number => Date.now() };

/** Fewer units picked than are to be picked (absent counts as 0). */
function unitsLeft(line: SkuObject): boolean {
  return (line.pickedQuantity ?? 0) < (line.quantityToPick ?? 0);
}

const count = (value: number | undefined) => (value === undefined ? '' : String(value));

/** The count as the scanner shows it between units: "1/3". */
function counterOf(line: SkuObject): string {
  return `${count(line.pickedQuantity)}/${count(line.quantityToPick)}`;
}

/**
 * The picking of one line: the shelf and SKU scans, completion and unpicking. Each action
 * is a blocking exchange (the picker's input, the overlay, one request, a message), and the
 * line moves only on the backend's acceptance. The line is the very object of the home
 * list, so every accepted change shows there too.
 */
export class OrderDetailsViewModel extends ChangeNotifier {
  skuObject?: SkuObject;
  /** The details screen on show; set by the screen after its first frame. */
  context?: ScreenContext;

  /** The screen whose action (dialog or request) is under way: one at a time per screen. */
  private _busyContext?: ScreenContext;
  /** The screen on whose behalf the progress overlay is up. */
  private _overlayContext?: ScreenContext;
  /** Counts ended sessions, so a reply that arrives after sign-out can tell it is stale. */
  private _sessionsEnded = 0;

  /** Whether an action of the screen on show is under way; its buttons then do nothing. */
  get isBusy(): boolean {
    return this._busyContext !== undefined && this._busyContext === this.context;
  }

  private _requireContext(): ScreenContext {
    if (this.context === undefined) throw new Error('OrderDetailsViewModel.context is used before the screen set it');
    return this.context;
  }

  /** Runs `action` unless one of the same screen is under way (a double tap sends nothing twice). */
  private async _exclusive(action: (context: ScreenContext) => Promise<boolean>): Promise<boolean> {
    const context = this._requireContext();
    if (this._busyContext === context) return false;
    this._busyContext = context;
    try {
      return await action(context);
    } finally {
      if (this._busyContext === context) this._busyContext = undefined;
    }
  }

  private _showOverlay(context: ScreenContext, message: string): void {
    if (!context.mounted || this._overlayContext !== undefined) return;
    this._overlayContext = context;
    LoadingAlertDialog.show(message);
  }

  private _hideOverlay(context: ScreenContext): void {
    if (this._overlayContext !== context) return;
    this._overlayContext = undefined;
    LoadingAlertDialog.dismiss();
  }

  /** A message of this screen; none once the picker has left it. */
  private _message(context: ScreenContext, text: string): void {
    if (context.mounted) showSnackBar(text);
  }

  /** The details screen on show, from its first frame on: the actions open their dialogs over it. */
  screenOpened(context: ScreenContext): void {
    this.context = context;
    // where to walk to, for a picker whose eyes are on the aisle
    const location = this.skuObject?.location;
    if (location !== undefined) ScanCues.say(fill(localized('speech_location'), { ...location }));
  }

  /** The screen went: its overlay goes with it. A request under way still updates the line. */
  screenClosed(context: ScreenContext): void {
    this._hideOverlay(context);
  }

  /**
   * A line the backend can be asked about: one with a picking id. Refused before any dialog
   * opens, so no request ever goes out with an empty or "null" id in its path.
   */
  private _pickable(context: ScreenContext, line: SkuObject | undefined, failure: string): line is SkuObject {
    if (line === undefined) {
      log(`${failure}no line is open`);
      return false;
    }
    try {
      firstPickingId(line);
      return true;
    } catch (error) {
      log(`${failure}${errorText(error)}`);
      this._message(context, localized('line_has_no_picking_id'));
      return false;
    }
  }

  scanShelfLocation(): Promise<boolean> {
    return this._exclusive(async (context) => {
      const line = this.skuObject;
      if (!this._pickable(context, line, SHELF_FAILURE)) return false;
      const code = await ScannerDialog.show(context, localized('scan_shelf'), localized('scan_shelf_to_pick_item'));
      if (code === undefined) return false;
      return this._validateShelf(context, line, code);
    });
  }

  /**
   * Scans units: after an accepted scan with units left the scanner opens again at once
   * (unless the picker chose one scan per tap), until the line is full, the picker cancels
   * or a scan is refused. True when the last code sent was accepted.
   */
  scanSku(): Promise<boolean> {
    return this._exclusive(async (context) => {
      const line = this.skuObject;
      if (!this._pickable(context, line, SKU_FAILURE)) return false;
      let accepted = false;
      let repeat: RepeatWindow | undefined;
      for (;;) {
        const code = await ScannerDialog.show(
          context,
          localized('scan_sku'),
          localized('scan_sku_to_pick_item'),
          repeat === undefined ? {} : { repeat, counter: counterOf(line) },
        );
        if (code === undefined) return accepted;
        accepted = await this._validateSku(context, line, code);
        if (!accepted || !unitsLeft(line) || !context.mounted || !scanSettings().continuousScanning) return accepted;
        // the label just counted is likely still in the camera's view
        repeat = { code, until: scanClock.now() + REPEAT_WINDOW_MS };
      }
    });
  }

  /**
   * A code typed by the hardware scanner on the details screen, no dialog opened: the shelf
   * while it is not yet confirmed, then each unit while units are left.
   */
  wedgeScan(code: string): Promise<boolean> {
    if (this.isBusy) {
      log(`Scanner code ignored while an action is under way: ${code}`);
      return Promise.resolve(false);
    }
    return this._exclusive(async (context) => {
      const line = this.skuObject;
      if (line?.isShelfScanned === 0) {
        if (!this._pickable(context, line, SHELF_FAILURE)) return false;
        return this._validateShelf(context, line, code);
      }
      if (line !== undefined && unitsLeft(line)) {
        if (!this._pickable(context, line, SKU_FAILURE)) return false;
        return this._validateSku(context, line, code);
      }
      // nothing left to scan: said as a tap on the full SKU button says it
      this._message(context, localized('sku_scanned_successfully'));
      return false;
    });
  }

  private async _validateShelf(context: ScreenContext, line: SkuObject, code: string): Promise<boolean> {
    this._showOverlay(context, localized('scan_shelf_to_pick_item'));
    let accepted = false;
    try {
      const response = await pickupApi.validateShelf(line, code);
      this._message(context, response.message ?? '');
      if (response.code === 200) {
        line.isShelfScanned = 1;
        this.notifyListeners();
        accepted = true;
      }
    } catch (error) {
      log(`${SHELF_FAILURE}${errorText(error)}`);
    } finally {
      this._hideOverlay(context);
    }
    this._verdict(context, accepted, localized(accepted ? 'speech_shelf_accepted' : 'speech_refused'));
    return accepted;
  }

  private async _validateSku(context: ScreenContext, line: SkuObject, code: string): Promise<boolean> {
    this._showOverlay(context, localized('scan_sku'));
    let accepted = false;
    try {
      const response = await pickupApi.validateSku(line, code);
      this._message(context, response.message ?? '');
      if (response.code === 200) {
        // the backend counts: its quantities replace ours, absent ones included
        const counted = response.data;
        line.quantityToPick = counted?.quantityToPick;
        line.pickedQuantity = counted?.pickedQuantity;
        line.remainingScans = counted?.remainingScans;
        this.notifyListeners();
        accepted = true;
      }
    } catch (error) {
      log(`${SKU_FAILURE}${errorText(error)}`);
    } finally {
      this._hideOverlay(context);
    }
    const verdict = localized(accepted ? 'speech_accepted' : 'speech_refused');
    const known = line.pickedQuantity !== undefined && line.quantityToPick !== undefined;
    const counted = fill(localized('speech_count'), { picked: line.pickedQuantity, total: line.quantityToPick });
    this._verdict(context, accepted, known ? `${verdict}. ${counted}` : verdict);
    return accepted;
  }

  /** How the scan went, heard and felt; nothing once the picker has left the screen. */
  private _verdict(context: ScreenContext, accepted: boolean, spoken: string): void {
    if (context.mounted) ScanCues.verdict(accepted, spoken);
  }

  /** The line may be completed once its shelf is confirmed and every unit is picked. */
  isCanCompletePicking(): boolean {
    const line = this.skuObject;
    const ready =
      line !== undefined && (line.pickedQuantity ?? 0) >= (line.quantityToPick ?? 0) && line.isShelfScanned === 1;
    if (!ready) log(NOT_READY);
    return ready;
  }

  changeToCompletePicking(): Promise<boolean> {
    return this._exclusive(async (context) => {
      if (!this.isCanCompletePicking()) {
        this._message(context, localized('order_not_picked'));
        return false;
      }
      const line = this.skuObject;
      if (!this._pickable(context, line, REPORT_FAILURE)) return false;
      this._showOverlay(context, localized('completing_picking'));
      const home = context.read(homeViewModelProvider);
      const session = this._sessionsEnded;
      try {
        const response = await pickupApi.completeSkuPicking(line);
        if (response.code !== 200) {
          // a refusal the backend explains is said; the line stays as it was
          if (response.message) this._message(context, response.message);
          return false;
        }
        line.isPicked = 1;
        line.orderItemStatus = OrderStatus.picked;
        this._reloadHome(home, session);
        this.notifyListeners();
        this._message(context, response.message ?? DONE);
        return true;
      } catch (error) {
        log(`${REPORT_FAILURE}${errorText(error)}`);
        return false;
      } finally {
        this._hideOverlay(context);
      }
    });
  }

  markAsUnpicked(): Promise<boolean> {
    return this._exclusive(async (context) => {
      const line = this.skuObject;
      if (!this._pickable(context, line, REPORT_FAILURE)) return false;
      const reasons = await this._getUnpickReasons(context);
      if (reasons === undefined) {
        this._message(context, localized('unpick_reasons_unavailable'));
        return false;
      }
      const result = await ReasonsDialog.show(
        context,
        reasons,
        localized('select_unpickd_reason'),
        localized('please_select_reason_for_unpicking'),
      );
      if (result === undefined) return false;
      const { reason, additionalInfo } = result;
      // a blank note sends the reason's own name
      const info = additionalInfo !== '' ? additionalInfo : (reason.name ?? '');
      this._showOverlay(context, localized('mark_unpicked'));
      const home = context.read(homeViewModelProvider);
      const session = this._sessionsEnded;
      try {
        const response = await pickupApi.markUnpicked(line, reason.id, info);
        if (response.code !== 200) {
          if (response.message) this._message(context, response.message);
          return false;
        }
        line.unpickedInfo = info;
        line.unpickedReasonId = reason.id;
        // status and flags come back with the reloaded list, as the backend sees them
        this._reloadHome(home, session);
        this.notifyListeners();
        this._message(context, response.message ?? DONE);
        return true;
      } catch (error) {
        log(`${REPORT_FAILURE}${errorText(error)}`);
        return false;
      } finally {
        this._hideOverlay(context);
      }
    });
  }

  /**
   * The stored reasons as drop-down rows. With none stored (or an empty list, which a failed
   * fetch at sign-in leaves) the backend is asked once more; undefined when that fails too.
   */
  async _getUnpickReasons(context: ScreenContext): Promise<DropdownObj[] | undefined> {
    let stored: LookupModel[] | undefined;
    try {
      stored = sl.get(LocalRepo).getUnpickedReasons();
    } catch (error) {
      log(`errorMessage : ${errorText(error)}`);
    }
    if (stored !== undefined && stored.length > 0) return toDropdownObj(stored);
    this._showOverlay(context, localized('mark_unpicked'));
    try {
      const fetched = await sl.get(LookupsServices).reloadUnpickedReasons();
      return fetched === undefined ? undefined : toDropdownObj(fetched);
    } finally {
      this._hideOverlay(context);
    }
  }

  /**
   * The home list is reloaded after an accepted completion or unpick, but not once the session
   * that sent it has ended: the reload would go out without a token over the login screen.
   */
  private _reloadHome(home: HomeViewModel, session: number): void {
    if (session === this._sessionsEnded) void home.loadOrders();
  }

  /** The opened line belongs to the picker whose session ended: the next picker must not find it. */
  clear(): void {
    this._sessionsEnded++;
    this.skuObject = undefined;
    this.notifyListeners();
  }
}

export const orderDetailsViewModelProvider = holdsPickerData(
  keepAliveProvider('orderDetailsViewModelProvider', () => new OrderDetailsViewModel()),
);
