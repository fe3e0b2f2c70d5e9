// Service persons by region, provinces and cities.
import { http } from '../request'
import type { ApiResponse, PageResult } from '@/types/api'
import type { ServiceNetworkQuery, ServicePersonRecord } from '@/types/serviceNetwork'
import { C } from './path'

export const serviceNetwork = {
  getServiceNetworkList: (query: ServiceNetworkQuery): Promise<ApiResponse<PageResult<ServicePersonRecord>>> => http.post('/zelt/aftersales/person/pageQuery', query, C),
  // the region grids come from the built-in division table; nothing calls this
  getProvinces: (query?: Record<string, string | number>): Promise<ApiResponse<unknown>> => http.get('/zelt/aftersales/person/queryProvinceAndCity', query, C),
}
