import { apiUrl, deviceTokenUrl } from './environment';

export type StatisticsPeriod = 'daily' | 'weekly' | 'monthly';

/**
 * Every backend operation, as the absolute URL its caller gives the request
 * builder. Fixed paths are read as properties; paths ending in a picking id
 * take the id (the first of the line's picking ids).
 */
export const ApiEndpoints = {
  get login(): string {
    return apiUrl('auth/v1/login');
  },
  get logout(): string {
    return apiUrl('auth/v1/logout');
  },
  /** Lives on the separately configured device-token host. */
  get deviceToken(): string {
    return deviceTokenUrl('/api/pickup-app/v1/picker_device_tocken/device-token');
  },
  get unpickedReasons(): string {
    return apiUrl('v1/unpicked-reasons');
  },
  get itemStatuses(): string {
    return apiUrl('v1/orders/item-statuses');
  },
  get pickupSkus(): string {
    return apiUrl('v1/pickup/skus');
  },
  get pendingPickingCount(): string {
    return apiUrl('v1/orders/pending-picking-count');
  },
  statistics(period: StatisticsPeriod): string {
    return apiUrl(`v1/statistics/${period}`);
  },
  validateShelf(id: number): string {
    return apiUrl(`v1/pickup/validate-shelf/${id}`);
  },
  validateSku(id: number): string {
    return apiUrl(`v1/pickup/validate-sku/${id}`);
  },
  completeSkuPicking(id: number): string {
    return apiUrl(`v1/pickup/complete-sku-picking/${id}`);
  },
  markUnpicked(id: number): string {
    return apiUrl(`v1/orders/mark-unpicked/${id}`);
  },
};
