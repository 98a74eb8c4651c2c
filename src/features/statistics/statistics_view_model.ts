import type { BaseResponse } from '../../api_service/base_response';
import { logEnvelopeError } from '../../api_service/request_log';
import { statisticsApi } from '../../api_service/statistics_api';
import { ChangeNotifier, keepAliveProvider } from '../../core/binding';
import { holdsPickerData } from '../../core/picker_data';
import type { Statistics } from '../../models/statistics';
import { errorText, log } from '../../utils/logger';

/** The picker's totals for today, this week and this month. */
export class StatisticsViewModel extends ChangeNotifier {
  dailyStatistics?: Statistics;
  monthlyStatistics?: Statistics;
  weeklyStatistics?: Statistics;
  /** True until the last of the running requests has ended: no card looks loaded before its answer. */
  isLoading = false;

  private _running = 0;
  /** Changes when the session ends: answers to requests of the ended session are dropped. */
  private _generation = 0;

  getDailyStatistics(): Promise<void> {
    return this._fetchStatistics(statisticsApi.daily, (record) => (this.dailyStatistics = record));
  }

  getWeeklyStatistics(): Promise<void> {
    return this._fetchStatistics(statisticsApi.weekly, (record) => (this.weeklyStatistics = record));
  }

  getMonthlyStatistics(): Promise<void> {
    return this._fetchStatistics(statisticsApi.monthly, (record) => (this.monthlyStatistics = record));
  }

  /** The three periods, started in this order without waiting for one another. */
  refresh(): void {
    void this.getDailyStatistics();
    void this.getMonthlyStatistics();
    void this.getWeeklyStatistics();
  }

  /** The figures belong to the picker whose session ended: the next one starts from nothing. */
  clear(): void {
    this._generation++;
    this._running = 0;
    this.dailyStatistics = undefined;
    this.monthlyStatistics = undefined;
    this.weeklyStatistics = undefined;
    this.isLoading = false;
    this.notifyListeners();
  }

  private async _fetchStatistics(
    fetch: () => Promise<BaseResponse<Statistics>>,
    store: (record: Statistics | undefined) => void,
  ): Promise<void> {
    const generation = this._generation;
    this._running++;
    this.isLoading = true;
    this.notifyListeners();
    try {
      const response = await fetch();
      if (generation !== this._generation) return;
      if (response.code === 200) {
        // an answer without data empties the period
        store(response.data);
        log(`response: ${response.data?.totalOrders ?? 'null'}`);
      } else {
        logEnvelopeError(response);
      }
    } catch (error) {
      const text = errorText(error);
      log(`errorMessage: ${text}`);
      log(`Error during statistics fetch: ${text}`);
    } finally {
      if (generation === this._generation) {
        this._running--;
        this.isLoading = this._running > 0;
        this.notifyListeners();
      }
    }
  }
}

export const statisticsViewModelProvider = holdsPickerData(
  keepAliveProvider('statisticsViewModelProvider', () => new StatisticsViewModel()),
);
