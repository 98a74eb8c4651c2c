import { ChangeNotifier, keepAliveProvider } from '../../core/binding';
import type { ScreenContext } from '../../core/routing/screen_context';
import type { SkuObject } from '../../models/sku_object';

/** State of the details screen: the line handed over by the home list (the same object, not a copy). */
export class OrderDetailsViewModel extends ChangeNotifier {
  skuObject?: SkuObject;
  context?: ScreenContext;

  /** The opened line belongs to the picker whose session ended: the next picker must not find it. */
  clear(): void {
    this.skuObject = undefined;
    this.notifyListeners();
  }
}

export const orderDetailsViewModelProvider = keepAliveProvider(
  'orderDetailsViewModelProvider',
  () => new OrderDetailsViewModel(),
);
