// Users, roles, the simple department tree, company lists and company types.
import { http } from '../request'
import type { ApiResponse, PageQuery, PageResult } from '@/types/api'
import type { Id } from '@/types/common'
import type { CompanyQuery, CompanyRecord, CompanyTypeOption, DeptNode, RoleOption, UserCreateBody, UserQuery, UserRecord, UserUpdateBody } from '@/types/organisation'
import { C, path, type PathValue } from './path'

/**
 * Type-level wrapper only; an entry hands on the reply as the request layer gives it.
 */
type Envelope<T> = Promise<ApiResponse<T>>

export const users = {
  getUserManageList: (query: UserQuery): Envelope<PageResult<UserRecord>> => http.get('/zelt/system/user/page', query, C),
  // Building the path throws for an id that cannot be a segment, such as an empty one. Being async
  // turns that throw into a rejection, so callers need only one way to handle errors.
  getUserManageDetail: async (userId: PathValue): Envelope<UserRecord> => http.get(path`/zelt/system/user/get/${userId}`, undefined, C),
  addUserManageInfo: (body: UserCreateBody): Envelope<unknown> => http.post('/zelt/system/user/create', body, C),
  updateUserManageInfo: (body: UserUpdateBody): Envelope<unknown> => http.put('/zelt/system/user/update', body, C),
  // The empty object fills the payload position, because the options are the third argument.
  deleteUserManageInfo: async (userId: PathValue): Envelope<unknown> => http.delete(path`/zelt/system/user/delete/${userId}`, {}, C),
  getUserManageRole: (): Envelope<RoleOption[]> => http.get('/zelt/system/role/list/simple', undefined, C),
  // Without a query the call passes undefined on, so no compId is sent.
  getUserManageSimple: (query?: { compId?: Id }): Envelope<DeptNode[]> => http.get('/zelt/system/dept/tree/simple', query, C),
  getUserManageCompanyType: (): Envelope<CompanyTypeOption[]> => http.get('/zelt/company/archives/queryCompanyTypeList', undefined, C),
  // A read sent as POST; the type makes companyName mandatory next to the paging fields, unlike
  // the general company list below.
  getUserManageCompanyList: (body: PageQuery & { companyName: string }): Envelope<PageResult<CompanyRecord>> =>
    http.post('/zelt/company/archives/queryAuthCompanyList', body, C),
  getUserManageQueryCompanyList: (body: CompanyQuery): Envelope<PageResult<CompanyRecord>> =>
    http.post('/zelt/company/archives/queryCompanyList', body, C),
}
