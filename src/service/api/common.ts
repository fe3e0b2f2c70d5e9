// Session, profile, menus, home content, dictionaries, version and a few shared look-ups.
import { getAtStart, http, outsideGet } from '../request'
import { settings } from '../settings'
import type { ApiResponse, PageResult } from '@/types/api'
import type {
  AppVersionInfo,
  AppVersionQuery,
  BannerRecord,
  DictItem,
  DictTreeNode,
  EngineerQuery,
  EngineerRow,
  GlobalSettings,
  LoginResult,
  MachineCustomerInfo,
  MenuNode,
  NewsQuery,
  NewsRecord,
  PasswordLoginBody,
  PermissionInfo,
  SmsCodeBody,
  SmsLoginBody,
  SnHandleReply,
  UserInfo,
} from '@/types/common'
import type { RemoteEvaluateQuery } from '@/types/repairOrder'
import { C, CD, CU, ownOptionsWin, path, type CallSettings, type PathValue } from './path'

type Envelope<T> = Promise<ApiResponse<T>>

const BANNER_LIST = '/zelt/system/banner/list'

const DICT_ITEMS = '/zelt/system/dict/item/list'

/** The SN-handle service: its own host and reply format, so neither the token nor the envelope rules apply. */
export const common = {
  checkVersion: (query: AppVersionQuery): Envelope<AppVersionInfo> => http.get('/zelt/file/manager/app/checkVersion', query, C),
  getSendCode: (body: SmsCodeBody): Envelope<unknown> => http.post('/zelt/sms/code', body, C),
  login: (body: SmsLoginBody): Envelope<LoginResult> => http.post('/zelt/sms/login', body, CD),
  getPublicKey: (): Envelope<string> => http.get('/zelt/getPublicKey', undefined, C),
  paswordLogin: (body: PasswordLoginBody): Envelope<LoginResult> => http.post('/zelt/login', body, CD),
  wxLoginNew: (body: { code: string }): Envelope<LoginResult> => http.post('/zelt/wx/login', body, CD),
  logout: (): Envelope<unknown> => http.get('/zelt/logout', undefined, C),
  getUserProfile: (): Envelope<UserInfo> => http.get('/zelt/system/user/profile/get', undefined, C),
  getPermission: (): Envelope<PermissionInfo> => http.get('/zelt/permission/info', undefined, C),
  getMenus: (): Envelope<MenuNode[]> => http.get('/zelt/list/menus', undefined, C),
  queryGlobalSettings: (): Envelope<GlobalSettings> => http.get('/zelt/system/setting/queryGlobalSettings', undefined, C),
  getSwiperList: (): Envelope<BannerRecord[]> => http.get(BANNER_LIST, undefined, C),
  /** the same, sent before the HTTP library has loaded (a start that opens home) */
  getSwiperListAtStart: (): Envelope<BannerRecord[]> => getAtStart(BANNER_LIST, C),
  getHomeNesList: (body: NewsQuery): Envelope<PageResult<NewsRecord>> => http.post('/zelt/company/news/pageQuery', body, C),
  getNewsOrder: async (id: PathValue): Envelope<NewsRecord> => http.get(path`/zelt/company/news/query/${id}`, undefined, C),
  // The code travels as an encoded query value rather than pasted onto "?dictCode=".
  getDictCode: (code: string, settings?: CallSettings): Envelope<DictItem[]> =>
    http.get(DICT_ITEMS, { dictCode: code }, ...ownOptionsWin(C, settings)),
  getDictCodeData: (code: string): Promise<DictItem[]> => http.get(DICT_ITEMS, { dictCode: code }, CU),
  getQueryByCodeCommo: async (code: PathValue): Envelope<DictTreeNode> =>
    http.get(path`/zelt/system/dict/general/tree/queryByCode/${code}`, undefined, C),
  // Sent with the login token: only a signed-in engineer may fetch an order's evaluation token.
  wxGetTokenByRepairNum: (query: RemoteEvaluateQuery): Envelope<string> => http.get('/zelt/repairOrder/query/remote/evaluate', query, C),
  getEngineerOrderList: (body: EngineerQuery): Envelope<PageResult<EngineerRow>> => http.post('/zelt/repairOrder/query/engineerList', body, C),
  getCompanyDetailMac: async (macSn: PathValue): Envelope<MachineCustomerInfo> =>
    http.get(path`/zelt/device/archives/getCompanyDetail/${macSn}`, undefined, C),
  /** The machine SN behind the handle of a "signcode=" QR code; the service's reply as it comes. */
  getCodeSn: async (query: { handle: string }): Promise<SnHandleReply> => {
    const base = settings.snHandleUrl.replace(/\/+$/, '')
    return outsideGet<SnHandleReply>(`${base}/api/handle/record/details`, { handle: query.handle })
  },
}
