import { authApi } from '../../api_service/auth_api';
import { ordersApi } from '../../api_service/orders_api';
import { pickupApi } from '../../api_service/pickup_api';
import { logEnvelopeError, logRequestFailure } from '../../api_service/request_log';
import { ChangeNotifier, keepAliveProvider } from '../../core/binding';
import { holdsPickerData } from '../../core/picker_data';
import { sl } from '../../core/di';
import { LocalRepo } from '../../core/local_repository';
import type { ScreenContext } from '../../core/routing/screen_context';
import { Session } from '../../core/session';
import { OrderStatusModel } from '../../models/order_status_model';
import { SkuObject } from '../../models/sku_object';
import { localized } from '../../utils/app_translations/localization';
import { LoadingAlertDialog } from '../../utils/common_controls/loading_dialog';
import { ScannerDialog } from '../../utils/common_controls/scanner_dialog';
import { showSnackBar } from '../../utils/common_controls/show_snack_bar';
import { fill, ScanCues } from '../../utils/scanning/scan_cues';
import { AutoScrollController } from './auto_scroll_controller';
import { LineSearch, normalizeForSearch } from './line_search';
import { inPickPathOrder } from './pick_path_order';
import { type CodeFilter, matchesCode, matchScannedCode } from './scan_to_open';

export const ALL_STATUSES_KEY = 'all';

function placeholderChips(): OrderStatusModel[] {
  return [0, 1, 2, 3, 4].map(() => OrderStatusModel.placeholder());
}

function placeholderLines(): SkuObject[] {
  return [0, 1, 2].map(() => SkuObject.placeholder());
}

/** Keys for the list's rows: a line keeps its row while the search narrows the list around it. */
function rowKeys(lines: readonly SkuObject[]): string[] {
  const seen = new Map<string, number>();
  return lines.map((line) => {
    const id = String(line.pickingIds?.[0] ?? 'line');
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return n === 0 ? id : `${id}#${n}`;
  });
}

interface ShownLines {
  lines: readonly SkuObject[];
  keys: string[];
}

/**
 * State of the home screen: filter chips, the chosen filter, the lines, the pending count;
 * and, on the lines it has, the pick path order, the search and the scan that opens a line.
 */
export class HomeViewModel extends ChangeNotifier {
  /** Drives the filter strip; the screen's list attaches itself. */
  readonly scrollController = new AutoScrollController();
  statuses: OrderStatusModel[] = placeholderChips();
  /** The lines in the backend's order. */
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

  /** The lines ordered by location (line, row, shelf) rather than as the backend sent them. */
  pickPathOrder = sl.isRegistered(LocalRepo) ? sl.get(LocalRepo).getPickPathOrder() : false;
  /** The search field's text, as typed. */
  searchQuery = '';
  /** The lines of one SKU or shelf that a scan found several of; the field shows the code. */
  codeFilter?: CodeFilter;
  /** The scanner opened from the home screen is up. */
  isScannerOpen = false;

  private readonly _search = new LineSearch();
  /** The placeholders on show: no search or scan looks at them. */
  private _placeholders: readonly SkuObject[] = this.skus;
  private _ordered?: { from: readonly SkuObject[]; lines: readonly SkuObject[] };
  private _shown?: {
    from: readonly SkuObject[];
    query: string;
    filter?: CodeFilter;
    order: boolean;
  } & ShownLines;
  private _scanning = false;
  private _listVersion = 0;
  private _typing = false;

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
    this._placeholders = this.skus;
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

  /** Whether the lines on show are the placeholders of a load under way. */
  get showsPlaceholders(): boolean {
    return this.skus === this._placeholders;
  }

  /** A search or a scan's filter narrows the list. */
  get isFiltering(): boolean {
    return this.isFilteringBy(this.searchQuery, this.codeFilter);
  }

  isFilteringBy(query: string, filter: CodeFilter | undefined): boolean {
    return filter !== undefined || normalizeForSearch(query) !== '';
  }

  /**
   * Changes with every notification but a keystroke in the search field: the list redraws
   * for those when the search it is given changes, after the field has shown the key.
   */
  get listVersion(): number {
    return this._listVersion;
  }

  override notifyListeners(): void {
    if (!this._typing) this._listVersion++;
    super.notifyListeners();
  }

  /** The lines in the backend's order, or in pick path order when the switch is on. */
  private _orderedLines(): readonly SkuObject[] {
    if (!this.pickPathOrder) return this.skus;
    if (this._ordered?.from !== this.skus) this._ordered = { from: this.skus, lines: inPickPathOrder(this.skus) };
    return this._ordered.lines;
  }

  /** The rows of the list: the lines in their order, narrowed by the search or a scan's filter. */
  get shown(): ShownLines {
    return this.shownFor(this.searchQuery, this.codeFilter);
  }

  /** The rows for a search the list has caught up with (it may trail the field by a key). */
  shownFor(query: string, filter: CodeFilter | undefined): ShownLines {
    const cached = this._shown;
    if (
      cached !== undefined &&
      cached.from === this.skus &&
      cached.query === query &&
      cached.filter === filter &&
      cached.order === this.pickPathOrder
    ) {
      return cached;
    }
    const ordered = this._orderedLines();
    let lines: readonly SkuObject[] = ordered;
    if (!this.showsPlaceholders) {
      if (filter !== undefined) lines = ordered.filter((line) => matchesCode(line, filter));
      else lines = this._search.filter(ordered, query);
    }
    this._shown = {
      from: this.skus,
      query,
      filter,
      order: this.pickPathOrder,
      lines,
      keys: rowKeys(lines),
    };
    return this._shown;
  }

  /** Kept on the device: the next run starts the way the picker left it. */
  setPickPathOrder(on: boolean): void {
    if (this.pickPathOrder === on) return;
    this.pickPathOrder = on;
    if (sl.isRegistered(LocalRepo)) void sl.get(LocalRepo).setPickPathOrder(on);
    this.notifyListeners();
  }

  /** Each keystroke of the search field; typing over a scanned code makes it a search again. */
  setSearchQuery(text: string): void {
    if (text === this.searchQuery && this.codeFilter === undefined) return;
    // leaving a scan's filter changes more than the text
    this._typing = this.codeFilter === undefined;
    this.searchQuery = text;
    this.codeFilter = undefined;
    try {
      this.notifyListeners();
    } finally {
      this._typing = false;
    }
  }

  clearSearch(): void {
    this.setSearchQuery('');
  }

  /** The search field took the focus: each line's text is made ready before the first key. */
  prepareSearch(): void {
    if (!this.showsPlaceholders) this._search.prepare(this.skus);
  }

  /**
   * The scan button: the scanner opens and its code is looked for among the lines. Gives
   * the line to open, or nothing (the picker cancelled, or the code found none or several).
   */
  async scanToOpen(context: ScreenContext): Promise<SkuObject | undefined> {
    if (this._scanning) return undefined;
    this._scanning = true;
    this.isScannerOpen = true;
    this.notifyListeners();
    try {
      const code = await ScannerDialog.show(context, localized('scan_to_open'), localized('scan_to_open_hint'));
      return code === undefined ? undefined : this.lineForCode(context, code);
    } finally {
      this._scanning = false;
      this.isScannerOpen = false;
      this.notifyListeners();
    }
  }

  /**
   * A scanned code against the lines of the chosen status (whatever the search shows):
   * the one line it names is given back to be opened; several are shown on their own,
   * with the code in the search field; none is said in the picker's language.
   */
  lineForCode(context: ScreenContext, code: string): SkuObject | undefined {
    const say = (text: string, accepted: boolean) => {
      if (!context.mounted) return;
      showSnackBar(text);
      ScanCues.verdict(accepted, text);
    };
    if (this.showsPlaceholders) {
      // a code looked for among placeholders would find nothing, wrongly
      say(localized('scan_list_loading'), false);
      return undefined;
    }
    const match = matchScannedCode(this.skus, code);
    if (match.kind === 'line') return match.line;
    // a Latin code inside an Arabic sentence keeps its own direction
    const shownCode = `\u2068${match.code}\u2069`;
    if (match.kind === 'lines') {
      this.searchQuery = match.code;
      this.codeFilter = { by: match.by, code: match.code };
      this.notifyListeners();
      say(fill(localized('scan_lines_found'), { count: match.lines.length, code: shownCode }), true);
      return undefined;
    }
    say(fill(localized('scan_no_line'), { code: shownCode }), false);
    return undefined;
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
    this._placeholders = this.skus;
    // what she looked for is hers too
    this.searchQuery = '';
    this.codeFilter = undefined;
    this.isLoading = false;
    this.listLoadFailed = false;
    this.pendingPickingCount = undefined;
    this.isPendingCountLoading = false;
    this.notifyListeners();
  }
}

export const homeViewModelProvider = holdsPickerData(
  keepAliveProvider('homeViewModelProvider', () => new HomeViewModel()),
);
