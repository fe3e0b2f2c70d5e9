// Company archive and workshops: the company list (also the builder picker's rows), the name
// suggestions of the enterprise register, create / update / read / delete of a company, and the
// workshops of a user factory. Every call takes the whole envelope back on code 200.
import { http } from '../request'
import type { ApiResponse, PageQuery, PageResult } from '@/types/api'
import type { Id } from '@/types/common'
import type { BuilderPickQuery, CompanyListQuery, CompanyRecord, WorkshopRecord } from '@/types/organisation'
import { C } from './path'

type Envelope<T> = Promise<ApiResponse<T>>

export interface WorkshopListQuery extends PageQuery {
  userCompanyId: Id
}

export const companyWorkshop = {
  getFactoryManageList: (body: CompanyListQuery | BuilderPickQuery): Envelope<PageResult<CompanyRecord>> =>
    http.post('/zelt/company/archives/queryCompanyList', body, C),
  getFactoryManageCompannyList: (companyName: string): Envelope<string[]> =>
    http.get('/zelt/company/archives/queryCrmEnterpriseNameList', { companyName }, C),
  addOrEditCompany: (body: CompanyRecord): Envelope<unknown> => http.post('/zelt/company/archives/addOrEditCompany', body, C),
  getCompanyDetail: (companyId: Id): Envelope<CompanyRecord> => http.get('/zelt/company/archives/queryCompanyById', { companyId }, C),
  deleteCompany: (ids: Id[]): Envelope<unknown> => http.post('/zelt/company/archives/deleteByIds', { ids }, C),
  getWorkshopList: (body: WorkshopListQuery): Envelope<PageResult<WorkshopRecord>> =>
    http.post('/zelt/company/workshop/queryListByUserCompanyId', body, C),
  addWorkShop: (body: WorkshopRecord): Envelope<unknown> => http.post('/zelt/company/workshop/addOrEdit', body, C),
  deleteWorkShop: (ids: Id[]): Envelope<unknown> => http.post('/zelt/company/workshop/deleteByIds', { ids }, C),
}
