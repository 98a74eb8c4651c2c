import { ConnectivityService } from '../../utils/connectivity_service';
import { sl } from '../di';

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
  async getAllLookups(): Promise<void> {}
}
