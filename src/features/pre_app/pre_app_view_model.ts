import { ChangeNotifier, keepAliveProvider } from '../../core/binding';
import { msSinceBundleStart } from '../../core/bundle_clock';
import { sl } from '../../core/di';
import { NavigationService } from '../../core/routing/navigation_service';
import { RouteNames } from '../../core/routing/route_names';
import { LookupsServices } from '../../core/services/lookups_services';
import { Session } from '../../core/session';
import { localized } from '../../utils/app_translations/localization';
import { errorText, log } from '../../utils/logger';
import { splashWaitMs } from './splash_timing';

/** How long an unreadable sign-in's message stays before the login screen opens. */
export const UNREADABLE_SIGN_IN_PAUSE_MS = 1500;

/** Restores a stored sign-in, or sends the picker to the login screen. */
export class PreAppViewModel extends ChangeNotifier {
  isLoading = false;
  /** What the picker reads under the logo after a failed restore; the failure itself goes to the log. */
  errorMessage?: string;
  private _storedUserUnreadable = false;
  private _loadingWanted = false;
  private _shownBefore = false;

  /** `sinceStart`: the time since the bundle started, which the first showing's wait counts from. */
  constructor(private readonly _sinceStart: () => number = msSinceBundleStart) {
    super();
  }

  /** How long this showing of the splash still waits; the logo's animation takes the same time. */
  splashDurationMs(): number {
    return splashWaitMs(!this._shownBefore, this._sinceStart);
  }

  async initializeApp(): Promise<void> {
    if (this.isLoading) return;
    try {
      // the wait's timer first: when start-up has used up the wait, the decision comes before the
      // flag's turn, and the splash leaves without a ring drawn for a single frame
      const waited = this._initializeAppSettings();
      this._setLoading(true);
      this.errorMessage = undefined;
      this._storedUserUnreadable = false;
      await waited;
      await this._checkAuthStatus();
      this.notifyListeners();
    } catch (error) {
      log(`Error initializing app: ${errorText(error)}`);
      this.errorMessage = localized(this._storedUserUnreadable ? 'stored_sign_in_unreadable' : 'app_start_failed');
      this.notifyListeners();
      // an unreadable record would stop every later start here: drop it and offer the login
      if (this._storedUserUnreadable) setTimeout(() => this._forgetUnreadableSignIn(), UNREADABLE_SIGN_IN_PAUSE_MS);
    } finally {
      this._setLoading(false);
    }
  }

  _initializeAppSettings(): Promise<void> {
    const wait = this.splashDurationMs();
    this._shownBefore = true;
    // no time left: the decision comes in the same task, before the splash can be painted
    if (wait <= 0) return Promise.resolve();
    return new Promise((resolve) => setTimeout(resolve, wait));
  }

  async _checkAuthStatus(): Promise<void> {
    if (await this._checkIfUserIsLoggedIn()) {
      await sl.get(LookupsServices).getAllLookups();
    } else {
      void sl.get(NavigationService).pushReplacementNamed(RouteNames.loginScreen);
    }
  }

  /** A stored sign-in with a token is put back on the client. */
  async _checkIfUserIsLoggedIn(): Promise<boolean> {
    try {
      return sl.get(Session).restore();
    } catch (error) {
      this._storedUserUnreadable = true;
      throw error;
    }
  }

  _setLoading(value: boolean): void {
    this._loadingWanted = value;
    setTimeout(() => {
      // a later call came first (the restore was over before its turn): the flag has nothing to show
      if (this.isLoading === this._loadingWanted) return;
      this.isLoading = this._loadingWanted;
      this.notifyListeners();
    }, 0);
  }

  private _forgetUnreadableSignIn(): void {
    sl.get(Session).forgetUnreadable();
    void sl.get(NavigationService).pushReplacementNamed(RouteNames.loginScreen);
  }
}

export const preAppViewModelProvider = keepAliveProvider('preAppViewModelProvider', () => new PreAppViewModel());
