// The stand-in back end as one Hono app: the back-end endpoints under "/api/zelt", each path
// prefix served by exactly one route module from the table below; the file server; the outside
// services under "/ext"; and, in test mode only, "/__test__".
import { Hono } from 'hono'
import { CODE_SERVER_ERROR, fail } from './lib/envelope'
import type { AppEnv } from './lib/env'
import { assertWriteRows, guardWrites, resolveCaller } from './lib/caller'
import { API_PREFIX } from './lib/paths'
import { refusalReply, sessionInvalidReply } from './lib/refusal'
import { bodyCap } from './lib/bodyCap'
import { DEFAULT_APP_ORIGIN, type StandInSettings } from './lib/settings'
import { resetState, seedState, type StandInState } from './state'
import { afterSaleOrderRoutes } from './routes/afterSaleOrder'
import { checkoutRoutes } from './routes/checkout'
import { checkoutManageRoutes } from './routes/checkoutManage'
import { companyNewsRoutes } from './routes/companyNews'
import { companyQueryRoutes } from './routes/companyQuery'
import { deviceArchivesRoutes } from './routes/deviceArchives'
import { fileManagerRoutes } from './routes/fileManager'
import { fileRoutes } from './routes/files'
import { listRoutes } from './routes/list'
import { permissionRoutes } from './routes/permission'
import { remoteWechatRoutes } from './routes/remoteWechat'
import { repairOrderRoutes } from './routes/repairOrder'
import { repairUnitRoutes } from './routes/repairUnit'
import { reportRoutes } from './routes/report'
import { sessionRoutes } from './routes/session'
import { smsRoutes } from './routes/sms'
import { systemAuthRoutes } from './routes/systemAuth'
import { systemBannerRoutes } from './routes/systemBanner'
import { systemBrochureRoutes } from './routes/systemBrochure'
import { systemDictRoutes } from './routes/systemDict'
import { systemQrRoutes } from './routes/systemQr'
import { systemSettingRoutes } from './routes/systemSetting'
import { systemUserRoutes } from './routes/systemUser'
import { testSupportRoutes } from './routes/testSupport'
import { wxRoutes } from './routes/wx'
import { kvtWebRoutes } from './routes/kvtWeb'
import { quantityOrderRoutes } from './routes/quantityOrder'
import { companyArchivesRoutes } from './routes/companyArchives'
import { companyWorkshopRoutes } from './routes/companyWorkshop'
import { regularCheckReportRoutes } from './routes/regularCheckReport'
import { remoteCheckWebRoutes } from './routes/remoteCheckWeb'
import { statisticsQueryRoutes } from './routes/statisticsQuery'
import { deviceStatisticsRoutes } from './routes/deviceStatistics'
import { deviceAlarmRoutes } from './routes/deviceAlarm'
import { agreementPages } from './routes/ext/agreement'
import { geocoderRoutes } from './routes/ext/geocoder'
import { newsPages } from './routes/ext/news'
import { packageRoutes } from './routes/ext/packages'
import { picturePages } from './routes/ext/pictures'
import { snHandleRoutes } from './routes/ext/snhandle'
import { wechatRoutes } from './routes/ext/wechat'
import { qrcodeRoutes } from './routes/qrcode'
import { qrDataRoutes } from './routes/ext/qrdata'
import { chatSessionRoutes } from './routes/chatSession'
import { chatMessageRoutes } from './routes/chatMessage'
import { chatDeviceInfoRoutes } from './routes/chatDeviceInfo'
import { maintenanceOrderRoutes } from './routes/maintenanceOrder'
import { maintenanceRoutes } from './routes/maintenance'
import { maintenancePlanRoutes } from './routes/maintenancePlan'
import { maintenanceItemV2Routes } from './routes/maintenanceItemV2'
import { maintenancePlanItemV2Routes } from './routes/maintenancePlanItemV2'
import { maintenancePlanV2Routes } from './routes/maintenancePlanV2'
import { mapTileRoutes } from './routes/ext/maptiles'
import { mapRouteRoutes } from './routes/ext/maproute'
import { checkoutTaskRoutes } from './routes/checkoutTask'
import { checkoutRecordRoutes } from './routes/checkoutRecord'
import { checkoutStandardRoutes } from './routes/checkoutStandard'
import { checkoutPlanRoutes } from './routes/checkoutPlan'
import { repairUnitStatisticRoutes } from './routes/repairUnitStatistic'
import { deviceExportRoutes } from './routes/deviceExport'
import { remoteMeetingExpertRoutes } from './routes/remoteMeetingExpert'
import { remoteMeetingRoutes } from './routes/remoteMeeting'
import { meetingPages } from './routes/ext/meeting'
import { systemRoleRoutes } from './routes/systemRole'
import { systemPositionRoutes } from './routes/systemPosition'
import { systemDeptRoutes } from './routes/systemDept'
import { specifyPeopleRoutes } from './routes/specifyPeople'
import { remoteDesktopRoutes } from './routes/remoteDesktop'
import { expenseInfoRoutes } from './routes/expenseInfo'
import { mapDirectionRoutes } from './routes/ext/mapdirection'
import { aftersalesPersonRoutes } from './routes/aftersalesPerson'

export interface AppOptions {
  /** adds the /__test__ routes (reset, session for an account); never on in a demo run */
  testMode?: boolean
  /** the state to serve; a fresh seed when left out (tests pass one to look inside) */
  state?: StandInState
  /** where the app runs; the local dev server when left out */
  settings?: StandInSettings
}

export { API_PREFIX }

/** A route module and the path prefix it owns. */
export type RouteEntry = readonly [prefix: string, build: () => Hono<AppEnv>]

/**
 * The back-end endpoints under API_PREFIX: one module per path prefix, mounted once. A new
 * feature adds its line here; the route-table test fails when two modules claim one path. The
 * root module serves the single-segment endpoints only.
 */
export const API_ROUTES: readonly RouteEntry[] = [
  ['/', sessionRoutes],
  ['/sms', smsRoutes],
  ['/wx', wxRoutes],
  ['/permission', permissionRoutes],
  ['/list', listRoutes],
  ['/system/user', systemUserRoutes],
  ['/system/user/complaint', reportRoutes],
  ['/system/dict', systemDictRoutes],
  ['/system/auth', systemAuthRoutes],
  ['/system/setting', systemSettingRoutes],
  ['/system/banner', systemBannerRoutes],
  ['/system/qr', systemQrRoutes],
  ['/file/manager', fileManagerRoutes],
  ['/device/archives', deviceArchivesRoutes],
  ['/company/news', companyNewsRoutes],
  ['/company/query', companyQueryRoutes],
  ['/repairOrder', repairOrderRoutes],
  ['/afterSaleOrder', afterSaleOrderRoutes],
  ['/checkout', checkoutRoutes],
  ['/repair-unit', repairUnitRoutes],
  ['/remote/wechat', remoteWechatRoutes],
  ['/system/brochure', systemBrochureRoutes],
  ['/KvtWeb', kvtWebRoutes],
  ['/quantity/order', quantityOrderRoutes],
  ['/checkout/manage', checkoutManageRoutes],
  ['/company/archives', companyArchivesRoutes],
  ['/company/workshop', companyWorkshopRoutes],
  ['/qrcode', qrcodeRoutes],
  ['/regular-check/report', regularCheckReportRoutes],
  ['/remote/checkWeb', remoteCheckWebRoutes],
  ['/chat/session', chatSessionRoutes],
  ['/chat/message', chatMessageRoutes],
  ['/chat/deviceInfo', chatDeviceInfoRoutes],
  ['/maintenance/order', maintenanceOrderRoutes],
  ['/statistics/query', statisticsQueryRoutes],
  ['/device/archives/statistics', deviceStatisticsRoutes],
  ['/device/alarm', deviceAlarmRoutes],
  ['/checkout/task', checkoutTaskRoutes],
  ['/checkout/record', checkoutRecordRoutes],
  ['/repair-unit/statistic', repairUnitStatisticRoutes],
  ['/device/export', deviceExportRoutes],
  ['/remote/meeting/expert', remoteMeetingExpertRoutes],
  ['/maintenance', maintenanceRoutes],
  ['/maintenance/plan', maintenancePlanRoutes],
  ['/remote/meeting', remoteMeetingRoutes],
  ['/system/role', systemRoleRoutes],
  ['/system/position', systemPositionRoutes],
  ['/system/dept', systemDeptRoutes],
  ['/maintenance/item/v2', maintenanceItemV2Routes],
  ['/maintenance/plan-item/v2', maintenancePlanItemV2Routes],
  ['/checkout/standard', checkoutStandardRoutes],
  ['/checkout/plan', checkoutPlanRoutes],
  ['/specify-people', specifyPeopleRoutes],
  ['/remote-desktop', remoteDesktopRoutes],
  ['/expense/info', expenseInfoRoutes],
  ['/aftersales/person', aftersalesPersonRoutes],
  ['/maintenance/plan/v2', maintenancePlanV2Routes],
]

/** Outside services, each under "/ext/<service>", and the file server; they keep their own reply formats. */
export const OUTSIDE_ROUTES: readonly RouteEntry[] = [
  ['/file', fileRoutes],
  ['/ext/geocoder', geocoderRoutes],
  ['/ext/snhandle', snHandleRoutes],
  ['/ext/packages', packageRoutes],
  ['/ext/agreement', agreementPages],
  ['/ext/news', newsPages],
  ['/ext/wechat', wechatRoutes],
  ['/ext/pictures', picturePages],
  ['/ext/qrdata', qrDataRoutes],
  ['/ext/maptiles', mapTileRoutes],
  ['/ext/meeting', meetingPages],
  ['/ext/maproute', mapRouteRoutes],
  ['/ext/mapdirection', mapDirectionRoutes],
]

/** The state, the settings, the caller, the rights of writes and the body cap on every request. */
export function installBase(app: Hono<AppEnv>, state: StandInState, settings: StandInSettings = { appOrigin: DEFAULT_APP_ORIGIN }): void {
  app.use('*', async (c, next) => {
    c.set('state', state)
    c.set('settings', settings)
    await next()
  })
  // the caller and the rights come from the headers alone: a write its caller may not make is
  // refused before a byte of its body is read, even one sent without a length
  app.use('*', resolveCaller)
  app.use('*', guardWrites)
  app.use('*', bodyCap)
}

export function createApp(opts: AppOptions = {}): Hono<AppEnv> {
  const state = opts.state ?? seedState()
  const app = new Hono<AppEnv>()
  installBase(app, state, opts.settings)

  app.get('/health', (c) => c.json({ ok: true }))
  // someone opening the back end's address sees what it serves
  app.get('/', (c) =>
    c.json({
      service: 'stand-in back end',
      api: API_PREFIX,
      outside: OUTSIDE_ROUTES.map(([prefix]) => prefix),
      health: '/health',
    }),
  )
  if (opts.testMode) app.route('/__test__', testSupportRoutes({ reset: () => resetState(state) }))
  for (const [prefix, build] of API_ROUTES) app.route(API_PREFIX + (prefix === '/' ? '' : prefix), build())
  for (const [prefix, build] of OUTSIDE_ROUTES) app.route(prefix, build())
  // a write route nobody has said who may make is a fault of the build, not of a request
  assertWriteRows(app.routes)

  // Anything not (yet) served: the real back end answers an unknown path only to a valid session.
  app.notFound((c) => {
    if (!c.req.path.startsWith(API_PREFIX + '/')) return c.json({ error: 'not found' }, 404)
    if (c.var.caller.kind !== 'user') return sessionInvalidReply(c)
    return c.json(fail(404, 'No such endpoint'))
  })
  app.onError((err, c) => {
    const refused = refusalReply(err, c)
    if (refused) return refused
    console.error(`stand-in: ${c.req.method} ${c.req.path} failed:`, err)
    if (c.req.path.startsWith(API_PREFIX + '/')) return c.json(fail(CODE_SERVER_ERROR, 'Server error'))
    return c.json({ error: 'server error' }, 500)
  })
  return app
}
