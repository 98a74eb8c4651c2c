import { ApiEndpoints } from '../../api_service/api_endpoints';
import { ApiMethod } from '../../api_service/api_method';
import { ApiServiceBuilder } from '../../api_service/api_service_builder';
import { listOf } from '../../models/json';
import { LookupModel } from '../../models/lookup_model';
import { ConnectivityService } from '../../utils/connectivity_service';
import { errorText, log } from '../../utils/logger';
import { sl } from '../di';
import { LocalRepo } from '../local_repository';
import { NavigationService } from '../routing/navigation_service';
import { RouteNames } from '../routing/route_names';

/** Fetches and caches the unpick reasons, then opens the home route. */
export class LookupsServices {
  private static _instance?: LookupsServices;

  static get instance(): LookupsServices {
    if (!LookupsServices._instance) {
      sl.get(ConnectivityService);
      LookupsServices._instance = new LookupsServices();
    }
    return LookupsServices._instance;
  }

  /** Fetches and caches the reasons, then opens the home route; never fails. */
  async getAllLookups(): Promise<void> {
    try {
      await this.getUnpickedReasonsDropDownList();
      // home becomes the only route, which also takes away an error dialog of a failed fetch
      void sl.get(NavigationService).pushNamedAndRemoveUntil(RouteNames.homeScreen);
    } catch (error) {
      log(`errorMessage : ${errorText(error)}`);
    }
  }

  /** The reasons, cached even when empty so a failed fetch leaves no stale list. */
  async getUnpickedReasonsDropDownList(): Promise<LookupModel[]> {
    const reasons = await this.getDropDownList();
    void sl
      .get(LocalRepo)
      .setUnpickedReasons(reasons)
      .catch((error: unknown) => log(`errorMessage : ${errorText(error)}`));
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
    void sl
      .get(LocalRepo)
      .setUnpickedReasons(reasons)
      .catch((error: unknown) => log(`errorMessage : ${errorText(error)}`));
    return reasons;
  }

  private async _fetchReasons(): Promise<LookupModel[] | undefined> {
    try {
      const response = await sl
        .get(ApiServiceBuilder)
        .setEndpoint(ApiEndpoints.unpickedReasons)
        .setMethod(ApiMethod.get)
        .setPathParameters({ governorateId: null })
        .execute((data) => listOf(data, LookupModel.fromJson));
      if (response.data !== undefined) return response.data;
      log(`Error: ${response.message ?? 'null'}`);
      return undefined;
    } catch (error) {
      log(`errorMessage : ${errorText(error)}`);
      return undefined;
    }
  }
}
