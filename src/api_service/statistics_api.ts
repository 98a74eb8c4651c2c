import { sl } from '../core/di';
import { asObject } from '../models/json';
import { Statistics } from '../models/statistics';
import { ApiEndpoints, type StatisticsPeriod } from './api_endpoints';
import { ApiMethod } from './api_method';
import { ApiServiceBuilder } from './api_service_builder';
import type { BaseResponse } from './base_response';

function statisticsOf(period: StatisticsPeriod): Promise<BaseResponse<Statistics>> {
  return sl
    .get(ApiServiceBuilder)
    .setEndpoint(ApiEndpoints.statistics(period))
    .setMethod(ApiMethod.get)
    .execute((data) => Statistics.fromJson(asObject(data, 'data')));
}

/** The signed-in picker's totals, one function per period. */
export const statisticsApi = {
  daily: (): Promise<BaseResponse<Statistics>> => statisticsOf('daily'),
  weekly: (): Promise<BaseResponse<Statistics>> => statisticsOf('weekly'),
  monthly: (): Promise<BaseResponse<Statistics>> => statisticsOf('monthly'),
};
