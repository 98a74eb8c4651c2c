import { sl } from '../core/di';
import { asObject } from '../models/json';
import { UserInfo } from '../models/user_info';
import { ApiEndpoints } from './api_endpoints';
import { ApiMethod, BodyType } from './api_method';
import { ApiServiceBuilder } from './api_service_builder';
import { type BaseResponse, ignoreData } from './base_response';

/**
 * Signing in and out, and the device's push token; one function per backend
 * operation. A failure has already been shown to the picker when it reaches the
 * caller.
 */
export const authApi = {
  /** The account with its bearer token. */
  login(email: string, password: string): Promise<BaseResponse<UserInfo>> {
    return sl
      .get(ApiServiceBuilder)
      .setEndpoint(ApiEndpoints.login)
      .setMethod(ApiMethod.post)
      .setBodyType(BodyType.json)
      .setBody({ email, password })
      .execute((data) => UserInfo.fromJson(asObject(data, 'data')));
  },

  /** Goes to the separately configured device-token host; nobody reads the answer's data. */
  registerDeviceToken(deviceToken: string | undefined, userId: string | undefined): Promise<BaseResponse<unknown[]>> {
    return sl
      .get(ApiServiceBuilder)
      .setEndpoint(ApiEndpoints.deviceToken)
      .setMethod(ApiMethod.post)
      .setBodyType(BodyType.json)
      .setBody({ device_token: deviceToken ?? null, platform: 'android', user_id: userId ?? null })
      .execute(ignoreData);
  },

  /** Code 200 means signed out. */
  logout(): Promise<BaseResponse<unknown[]>> {
    return sl.get(ApiServiceBuilder).setEndpoint(ApiEndpoints.logout).setMethod(ApiMethod.post).execute(ignoreData);
  },
};
