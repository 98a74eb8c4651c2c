import { ApiServiceBuilder } from './api_service_builder';
import { ApiEndpoints } from './api_endpoints';
import { ApiMethod, BodyType } from './api_method';
import { type BaseResponse, ignoreData } from './base_response';
import { sl } from '../core/di';
import { asObject, type Json } from '../models/json';
import { decodeSkuList, SkuObject } from '../models/sku_object';

/** The id the picking requests name a line by; refused before anything is sent when there is none. */
export function firstPickingId(line: SkuObject): number {
  const id = line.pickingIds?.[0];
  if (id === undefined) throw new Error('The line has no picking id');
  return id;
}

/**
 * The pick list and the picking of one line, one function per backend operation.
 * Each fills the shared request builder and executes it in one step and hands back
 * the decoded envelope; a failure has already been shown to the picker when it
 * reaches the caller.
 */
export const pickupApi = {
  /** The pick list; no status filter means every status. */
  skus(status?: string): Promise<BaseResponse<SkuObject[]>> {
    const builder = sl.get(ApiServiceBuilder).setEndpoint(ApiEndpoints.pickupSkus).setMethod(ApiMethod.get);
    if (status !== undefined) builder.setQueryParameters({ status });
    return builder.execute(decodeSkuList);
  },

  validateShelf(line: SkuObject, location: string): Promise<BaseResponse<unknown[]>> {
    const id = firstPickingId(line);
    return sl
      .get(ApiServiceBuilder)
      .setEndpoint(ApiEndpoints.validateShelf(id))
      .setMethod(ApiMethod.put)
      .setBody({ location })
      .execute(ignoreData);
  },

  /** Answers the line as the backend now counts it. */
  validateSku(line: SkuObject, sku: string): Promise<BaseResponse<SkuObject>> {
    const id = firstPickingId(line);
    return sl
      .get(ApiServiceBuilder)
      .setEndpoint(ApiEndpoints.validateSku(id))
      .setMethod(ApiMethod.put)
      .setBody({ sku, product_id: line.productId ?? null })
      .execute((data: Json) => SkuObject.fromJson(asObject(data, 'data')));
  },

  completeSkuPicking(line: SkuObject): Promise<BaseResponse<unknown[]>> {
    const id = firstPickingId(line);
    return sl
      .get(ApiServiceBuilder)
      .setEndpoint(ApiEndpoints.completeSkuPicking(id))
      .setMethod(ApiMethod.post)
      .setBodyType(BodyType.json)
      .setBody({ sku: line.sku ?? null, quantity: line.quantityToPick ?? null })
      .execute(ignoreData);
  },

  markUnpicked(line: SkuObject, reasonId: number | undefined, info: string): Promise<BaseResponse<unknown[]>> {
    const id = firstPickingId(line);
    return sl
      .get(ApiServiceBuilder)
      .setEndpoint(ApiEndpoints.markUnpicked(id))
      .setMethod(ApiMethod.post)
      .setBodyType(BodyType.json)
      .setBody({ unpicked_reason_id: reasonId ?? null, unpicked_info: info })
      .execute(ignoreData);
  },
};
