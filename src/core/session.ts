import type { AxiosInstance } from 'axios';

import { setAuthorization } from '../api_service/http_client';
import type { UserInfo } from '../models/user_info';
import type { LocalRepo } from './local_repository';
import type { NavigationService } from './routing/navigation_service';
import { RouteNames } from './routing/route_names';

/**
 * The signed-in account: the stored record and the HTTP client's
 * "Authorization" header. Nothing else writes either.
 */
export class Session {
  constructor(
    private readonly localRepo: LocalRepo,
    private readonly client: AxiosInstance,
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

  /**
   * Forgets the stored account and brings up the login route. The header keeps
   * the old token until the next sign-in replaces it.
   */
  signOut(): void {
    this.localRepo.removeUserObject();
    this.navigation.popUntilAndPush(RouteNames.loginScreen);
  }

  /** Drops a stored record that cannot be read, so that the next start offers the login. */
  forgetUnreadable(): void {
    this.localRepo.removeUserObject();
  }
}
