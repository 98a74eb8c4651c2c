import { lookupsApi } from '../../api_service/lookups_api';
import { logEnvelopeError, logRequestFailure } from '../../api_service/request_log';
import type { LookupModel } from '../../models/lookup_model';
import { errorText, log } from '../../utils/logger';
import type { LocalRepo } from '../local_repository';
import type { NavigationService } from '../routing/navigation_service';
import { RouteNames } from '../routing/route_names';

/** Fetches and caches the unpick reasons, then opens the home route. */
export class LookupsServices {
  constructor(
    private readonly localRepo: LocalRepo,
    private readonly navigation: NavigationService,
  ) {}

  /** Fetches and caches the reasons, then opens the home route; never fails. */
  async getAllLookups(): Promise<void> {
    try {
      await this.getUnpickedReasonsDropDownList();
      // a token refused meanwhile (401) ended the session: its error dialog leads to the login
      if (!this._signedIn()) return;
      // home becomes the only route, which also takes away an error dialog of a failed fetch
      void this.navigation.pushNamedAndRemoveUntil(RouteNames.homeScreen);
    } catch (error) {
      log(`errorMessage : ${errorText(error)}`);
    }
  }

  private _signedIn(): boolean {
    try {
      return this.localRepo.getUserObject() !== undefined;
    } catch {
      return false;
    }
  }

  /** The reasons, cached even when empty so a failed fetch leaves no stale list. */
  async getUnpickedReasonsDropDownList(): Promise<LookupModel[]> {
    const reasons = await this.getDropDownList();
    this.localRepo.setUnpickedReasons(reasons).catch((error: unknown) => log(`errorMessage : ${errorText(error)}`));
    return reasons;
  }

  /** The reasons from the backend; an empty list after any failure (already shown to the user). */
  async getDropDownList(): Promise<LookupModel[]> {
    return (await this._fetchReasons()) ?? [];
  }

  /**
   * Asks the backend again when the cached list is missing or empty; a list that comes is
   * cached. Undefined when this fails too, so the caller can say so.
   */
  async reloadUnpickedReasons(): Promise<LookupModel[] | undefined> {
    const reasons = await this._fetchReasons();
    if (reasons === undefined) return undefined;
    this.localRepo.setUnpickedReasons(reasons).catch((error: unknown) => log(`errorMessage : ${errorText(error)}`));
    return reasons;
  }

  private async _fetchReasons(): Promise<LookupModel[] | undefined> {
    try {
      const response = await lookupsApi.unpickedReasons();
      if (response.data !== undefined) return response.data;
      logEnvelopeError(response);
      return undefined;
    } catch (error) {
      logRequestFailure(error);
      return undefined;
    }
  }
}
