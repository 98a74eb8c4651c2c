import type { FetchClient } from '../api_service/fetch_client';
import { authorizationOf, clearAuthorization, setAuthorization } from '../api_service/http_client';
import type { UserInfo } from '../models/user_info';
import { errorText, log } from '../utils/logger';
import type { LocalRepo } from './local_repository';
import type { NavigationService } from './routing/navigation_service';
import { RouteNames } from './routing/route_names';

/**
 * The signed-in account: the stored record and the HTTP client's
 * "Authorization" header. Nothing else writes either. When a session ends
 * (sign-out, or a token the backend refuses) both go, and whatever holds a
 * picker's data is told through `onEnd` to drop it.
 */
export class Session {
  private readonly endListeners = new Set<() => void>();

  constructor(
    private readonly localRepo: LocalRepo,
    private readonly client: FetchClient,
    private readonly navigation: NavigationService,
  ) {}

  /**
   * Puts a stored sign-in back on the client: true when there was one with a
   * token. Fails on a stored record that cannot be read.
   */
  restore(): boolean {
    const token = this.localRepo.getUserObject()?.token;
    if (token === undefined) return false;
    setAuthorization(this.client, token);
    return true;
  }

  /** A fresh sign-in: its token goes on the client, then the account into the store. */
  async signIn(account: UserInfo): Promise<void> {
    if (account.token !== undefined) setAuthorization(this.client, account.token);
    await this.localRepo.setUserObject(account);
  }

  /** Called whenever a session ends; returns the unsubscribe. */
  onEnd(listener: () => void): () => void {
    this.endListeners.add(listener);
    return () => void this.endListeners.delete(listener);
  }

  /** After the backend accepted the sign-out: the session ends and the login route comes up. */
  signOut(): void {
    this._end();
    this.navigation.popUntilAndPush(RouteNames.loginScreen);
  }

  /**
   * The backend refused a request with 401. The session ends only when that
   * request carried the token the client holds now: a late answer to a request
   * of a session that has already ended must not end the next picker's.
   * True when the session ended here (the login route follows the error dialog).
   */
  rejected(sentAuthorization: string | undefined): boolean {
    if (sentAuthorization !== authorizationOf(this.client)) return false;
    this._end();
    return true;
  }

  /** Drops a stored record that cannot be read, so that the next start offers the login. */
  forgetUnreadable(): void {
    this.localRepo.removeUserObject();
  }

  /** The token leaves the client and the store; the language and the device token stay. */
  private _end(): void {
    clearAuthorization(this.client);
    this.localRepo.removeUserObject();
    for (const listener of [...this.endListeners]) {
      try {
        listener();
      } catch (error) {
        // one holder's fault must not keep the others' data on screen
        log(`Error clearing the session: ${errorText(error)}`);
      }
    }
  }
}
