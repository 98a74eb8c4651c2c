import { sl } from '../core/di';
import { listOf } from '../models/json';
import { LookupModel } from '../models/lookup_model';
import { ApiEndpoints } from './api_endpoints';
import { ApiMethod } from './api_method';
import { ApiServiceBuilder } from './api_service_builder';
import type { BaseResponse } from './base_response';

/** The lookup lists the picking needs, one function per backend operation. */
export const lookupsApi = {
  /** The reasons a picker can give for an unpicked line, in the backend's order. */
  unpickedReasons(): Promise<BaseResponse<LookupModel[]>> {
    return (
      sl
        .get(ApiServiceBuilder)
        .setEndpoint(ApiEndpoints.unpickedReasons)
        .setMethod(ApiMethod.get)
        // the endpoint has no such placeholder: the URL stays as it is
        .setPathParameters({ governorateId: null })
        .execute((data) => listOf(data, LookupModel.fromJson))
    );
  },
};
