import { sl } from '../core/di';
import { asObject, listOf } from '../models/json';
import { OrderStatusModel } from '../models/order_status_model';
import { PendingPickingCount } from '../models/pending_picking_count';
import { ApiEndpoints } from './api_endpoints';
import { ApiMethod } from './api_method';
import { ApiServiceBuilder } from './api_service_builder';
import { BaseResponse, passThrough } from './base_response';

/** The home screen's filters and pending count, one function per backend operation. */
export const ordersApi = {
  /** The status filters the backend offers, in its order. */
  itemStatuses(): Promise<BaseResponse<OrderStatusModel[]>> {
    return sl
      .get(ApiServiceBuilder)
      .setEndpoint(ApiEndpoints.itemStatuses)
      .setMethod(ApiMethod.get)
      .execute((data) => listOf(data, OrderStatusModel.fromJson));
  },

  /**
   * The count is read once the request is over: a count the app cannot read
   * fails this call without an error dialog (the picker sees the old count).
   */
  async pendingPickingCount(): Promise<BaseResponse<PendingPickingCount>> {
    const response = await sl
      .get(ApiServiceBuilder)
      .setEndpoint(ApiEndpoints.pendingPickingCount)
      .setMethod(ApiMethod.get)
      .execute(passThrough);
    const data =
      response.data === undefined ? undefined : PendingPickingCount.fromJson(asObject(response.data, 'data'));
    return new BaseResponse(response.code, response.message, data);
  },
};
