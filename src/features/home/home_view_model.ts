import { authApi } from '../../api_service/auth_api';
import { ordersApi } from '../../api_service/orders_api';
import { pickupApi } from '../../api_service/pickup_api';
import { logEnvelopeError, logRequestFailure } from '../../api_service/request_log';
import { ChangeNotifier, keepAliveProvider } from '../../core/binding';
import { sl } from '../../core/di';
import { Session } from '../../core/session';
import { OrderStatusModel } from '../../models/order_status_model';
import { SkuObject } from '../../models/sku_object';
import { localized } from '../../utils/app_translations/localization';
import { LoadingAlertDialog } from '../../utils/common_controls/loading_dialog';
import { AutoScrollController } from './auto_scroll_controller';

export const ALL_STATUSES_KEY = 'all';

function placeholderChips(): OrderStatusModel[] {
  return [0, 1, 2, 3, 4].map(() => OrderStatusModel.placeholder());
}

function placeholderLines(): SkuObject[] {
  return [0, 1, 2].map(() => SkuObject.placeholder());
}

/** State of the home screen: filter chips, the chosen filter, the lines, the pending count. */
export class HomeViewModel extends ChangeNotifier {
  /** Drives the filter strip; the screen's list attaches itself. */
  readonly scrollController = new AutoScrollController();
  statuses: OrderStatusModel[] = placeholderChips();
  skus: SkuObject[] = placeholderLines();
  /** Absent means all statuses. */
  selectedStatus?: OrderStatusModel;
  /** Absent shows as 0. */
  pendingPickingCount?: number;
  /** True while a list request runs: the cards show their shimmer. */
  isLoading = false;
  /** The last list request failed: the screen offers a retry instead of "nothing to pick". */
  listLoadFailed = false;
  /** True while the count request runs: the count shows its shimmer rather than a number. */
  isPendingCountLoading = false;

  /** Number of the latest list request: only its answer may replace the list. */
  private _listRequest = 0;
  /** Likewise for the count. */
  private _countRequest = 0;
  private _statusesLoaded = false;
  private _statusesLoading = false;
  private _signingOut = false;

  async loadStatuses(): Promise<void> {
    this._statusesLoading = true;
    this.notifyListeners();
    try {
      const response = await ordersApi.itemStatuses();
      if (response.data === undefined) {
        logEnvelopeError(response);
      } else {
        const all = new OrderStatusModel(localized('all'), ALL_STATUSES_KEY, true);
        this.statuses = [all, ...response.data];
        this._statusesLoaded = true;
        this._keepSelection();
        this.notifyListeners();
      }
    } catch (error) {
      logRequestFailure(error, 'loadOrderStatus');
    } finally {
      this._statusesLoading = false;
    }
    this.notifyListeners();
  }

  /** The chips again, when no load of them has succeeded yet and none is running. */
  async loadStatusesIfMissing(): Promise<void> {
    if (this._statusesLoaded || this._statusesLoading) return;
    await this.loadStatuses();
  }

  /**
   * The list request carries `selectedStatus`, so freshly loaded chips must show
   * that same filter (it survives a sign-out). A filter the backend no longer
   * offers falls back to all, and the list is loaded again to match.
   */
  private _keepSelection(): void {
    if (this.selectedStatus === undefined) return;
    const key = this.selectedStatus.key;
    const index = key === undefined ? -1 : this.statuses.findIndex((chip) => chip.key === key);
    this.statuses = this.statuses.map(
      (chip, i) => new OrderStatusModel(chip.text, chip.key, index === -1 ? i === 0 : i === index),
    );
    if (index !== -1) {
      this.selectedStatus = this.statuses[index];
      return;
    }
    this.selectedStatus = undefined;
    // a list asked for with the dropped filter would now disagree with the "all" chip
    if (key !== undefined) void this.loadOrders();
  }

  didSelectFilter(index: number, key: string): void {
    this.statuses = this.statuses.map((chip) => new OrderStatusModel(chip.text, chip.key, chip.key === key));
    this.selectedStatus = this.statuses[index];
    if (key === ALL_STATUSES_KEY) this.selectedStatus = undefined;
    this.scrollController.scrollToIndex(index);
    void this.resetAndFetchData();
  }

  async resetAndFetchData(): Promise<void> {
    this.skus = placeholderLines();
    this.isLoading = false;
    this.listLoadFailed = false;
    this.notifyListeners();
    // chips that never came are asked for again with the list
    void this.loadStatusesIfMissing();
    await this.loadOrders();
  }

  async loadOrders(): Promise<void> {
    void this.loadPendingPickingCount();
    const request = ++this._listRequest;
    this.isLoading = true;
    this.notifyListeners();
    try {
      const response = await pickupApi.skus(this.selectedStatus?.key);
      const latest = request === this._listRequest;
      if (response.data === undefined) {
        logEnvelopeError(response);
        if (latest) this.skus = [];
      } else if (latest) {
        this.skus = response.data;
      }
      if (latest) {
        this.listLoadFailed = false;
        this.notifyListeners();
      }
    } catch (error) {
      logRequestFailure(error, 'loadOrders');
      if (request === this._listRequest) {
        this.skus = [];
        this.listLoadFailed = true;
      }
    }
    // an older answer arriving late must neither replace the list nor end the newer load's shimmer
    if (request !== this._listRequest) return;
    this.isLoading = false;
    this.notifyListeners();
  }

  async loadPendingPickingCount(): Promise<void> {
    const request = ++this._countRequest;
    this.isPendingCountLoading = true;
    this.notifyListeners();
    try {
      const response = await ordersApi.pendingPickingCount();
      if (request !== this._countRequest) return;
      if (response.data === undefined) {
        logEnvelopeError(response);
      } else {
        this.pendingPickingCount = response.data.pendingPickingCount ?? 0;
        this.notifyListeners();
      }
    } catch (error) {
      // the count's failure has always been logged under the status load's name
      logRequestFailure(error, 'loadOrderStatus');
    }
    if (request !== this._countRequest) return;
    this.isPendingCountLoading = false;
    this.notifyListeners();
  }

  /** One sign-out at a time, under the progress overlay: a second "yes" sends nothing. */
  async logout(): Promise<void> {
    if (this._signingOut) return;
    this._signingOut = true;
    LoadingAlertDialog.show(localized('logging_out'));
    try {
      const response = await authApi.logout();
      if (response.code === 200) sl.get(Session).signOut();
      else logEnvelopeError(response);
    } catch (error) {
      logRequestFailure(error, 'logout');
    } finally {
      this._signingOut = false;
      LoadingAlertDialog.dismiss();
    }
  }

  /**
   * Forgets the signed-in picker's lines and count when her session ends, so the
   * next picker never sees them; answers still on their way are ignored. The
   * chips and the chosen filter stay: they are the same for everyone.
   */
  clear(): void {
    this._listRequest++;
    this._countRequest++;
    this.skus = placeholderLines();
    this.isLoading = false;
    this.listLoadFailed = false;
    this.pendingPickingCount = undefined;
    this.isPendingCountLoading = false;
    this.notifyListeners();
  }
}

export const homeViewModelProvider = keepAliveProvider('homeViewModelProvider', () => new HomeViewModel());
