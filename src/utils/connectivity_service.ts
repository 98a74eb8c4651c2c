import NetInfo from '@react-native-community/netinfo';

import { ChangeNotifier, keepAliveProvider } from '../core/binding';
import { sl } from '../core/di';
import { ConnectionKind } from '../core/platform/connection_kind';
import { configureMonitor, connectionKinds } from '../core/platform/network_kinds';
import { errorText, log } from './logger';

export { ConnectionKind, connectionKinds };

const USABLE = new Set([ConnectionKind.mobile, ConnectionKind.wifi, ConnectionKind.ethernet]);

export function isUsable(results: readonly ConnectionKind[]): boolean {
  return results.some((kind) => USABLE.has(kind));
}

/** Broadcast channel: every listener receives each event. */
export class BroadcastChannel<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private closed = false;

  listen(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(value: T): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) listener(value);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  reopen(): void {
    this.closed = false;
  }

  get isClosed(): boolean {
    return this.closed;
  }
}

/** Whether the device has a usable network connection, followed from the platform monitor. */
export class ConnectivityService extends ChangeNotifier {
  isConnected = false;
  readonly connectionStatus = new BroadcastChannel<boolean>();
  private _subscription?: () => void;

  /** Starts following the monitor; again after `dispose` when the app's root comes back. */
  init(): void {
    this.connectionStatus.reopen();
    configureMonitor();
    void this._checkConnectivity();
    this._subscription = NetInfo.addEventListener((state) => {
      try {
        this._updateConnectivityStatus(connectionKinds(state));
      } catch (error) {
        log(`Connectivity error: ${errorText(error)}`);
        this._updateConnectivityStatus([ConnectionKind.none]);
      }
    });
  }

  async _checkConnectivity(): Promise<void> {
    let results: ConnectionKind[];
    try {
      results = connectionKinds(await NetInfo.fetch());
    } catch (error) {
      log(`Error checking connectivity: ${errorText(error)}`);
      results = [ConnectionKind.none];
    }
    this._updateConnectivityStatus(results);
  }

  _updateConnectivityStatus(results: readonly ConnectionKind[]): void {
    if (this.connectionStatus.isClosed) return;
    const verdict = isUsable(results);
    if (verdict === this.isConnected) return;
    this.isConnected = verdict;
    this.connectionStatus.add(verdict);
    log(`Connectivity status changed: ${verdict}`);
    this.notifyListeners();
  }

  /** Stops following the monitor; later events change nothing. */
  override dispose(): void {
    if (!this._subscription) throw new Error('ConnectivityService.dispose called before init');
    this._subscription();
    this._subscription = undefined;
    this.connectionStatus.close();
  }
}

/** The registry's one monitor, for screens that redraw on its changes; start-up starts and stops it. */
export const connectivityServiceProvider = keepAliveProvider('connectivityServiceProvider', () =>
  sl.get(ConnectivityService),
);
