/*
 * Runs the functions of the assembled API table against a recording mock of the request layer and
 * checks what each would send. The mock appends every call to one shared array; callOnce empties
 * it, runs one function by name and returns the single record. A table-wide check applies the same
 * rules to each function that goes through the mock, and the sets and maps ahead of it list where
 * a function departs from the defaults. The later blocks pin exact paths, bodies and settings. A
 * function added to a module enters the table-wide check by itself and needs an entry in those
 * lists if it departs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

type Verb = 'get' | 'post' | 'put' | 'delete' | 'upload'
/**
 * One recorded call, in the argument order of the request layer. An argument left out stays
 * undefined, which the checks tell apart from an empty object unless they say otherwise.
 */
interface Sent {
  verb: Verb
  path: string
  payload: unknown
  options: Record<string, unknown> | undefined
  settings: { header?: Record<string, string> } | undefined
}
/**
 * Shared by the mock and the tests. It is emptied through its length and never replaced, because
 * the mock's closure keeps pointing at this same array.
 */
const sent: Sent[] = []

// Vitest hoists this call above the imports. The factory itself does not read the shared array;
// only a recorded call does, and by then the array exists.
vi.mock('../request', () => {
  const record = (verb: Verb) => (path: string, payload?: unknown, options?: Record<string, unknown>, settings?: Sent['settings']) => {
    // The push happens synchronously, before the promise is returned, so an empty array after a
    // rejected call proves that the request layer was never reached.
    sent.push({ verb, path, payload, options, settings })
    return Promise.resolve({ code: 200, msg: '', data: null })
  }
  return {
    http: { get: record('get'), post: record('post'), put: record('put'), delete: record('delete'), upload: record('upload') },
    // a GET sent before the HTTP library is in: the same record as any GET
    getAtStart: (path: string, options?: Record<string, unknown>) => record('get')(path, undefined, options),
    // Ends with a slash on purpose of the join: the check of grcodeData expects exactly one slash
    // between host and path.
    qrDataBaseUrl: () => 'https://qr.example.test/',
  }
})
// Replaces the settings before the table loads. The SN address is on the loopback interface, so a
// stray call stays on this machine.
vi.mock('../settings', () => ({ settings: { snHandleUrl: 'http://127.0.0.1:9/', miniProgramEnvVersion: 'trial' } }))

/**
 * Loaded dynamically after the mocks are declared. PathValueError comes from the same module
 * instance the table uses, which the instanceof checks below depend on.
 */
const { $api, apiModules } = await import('./index')
const { PathValueError } = await import('./path')

type AnyFn = (...args: unknown[]) => Promise<unknown>
/**
 * The cast allows lookup by a plain string and drops the parameter types, so the compiler no
 * longer notices wrong arguments in the rows below.
 */
const table = $api as unknown as Record<string, AnyFn>

// Characters that would end a segment, start a query, or read as an escape if pasted raw.
const HOSTILE = 'A1/2+3&x=4?y#5%zz ..'

/**
 * Clears the array first because one test may call it several times. The length check fails both
 * for a function that sends nothing and for one that sends twice. The returned record stays valid
 * after the next clear, since only the array is emptied.
 */
async function callOnce(name: string, args: unknown[]): Promise<Sent> {
  sent.length = 0
  await table[name](...args)
  expect(sent, name).toHaveLength(1)
  return sent[0]
}

/** The functions whose argument becomes the last path segment. */
const pathValued = new Set([
  'maintenanceOrderDetail', 'planDetail', 'deletePlan',
  'getServeOredrDetail', 'getProcessByOrder', 'getEvaluation', 'getAfterSaleOrder', 'getOutsourcingEvaluation',
  'getNewsOrder', 'getQueryByCodeCommo', 'getCompanyDetailMac',
  'queryBaseInfoById', 'updateBaseInfoBySn', 'getRepairLog', 'querySnReplaceRecordListById',
  'getRepairUnitOrderDetail', 'getRepairUnitProcess',
  'getQueryByIdAlarmDetail', 'deviceExportDetailByID',
  'getUserManageDetail', 'deleteUserManageInfo',
  'getServeOredrDetailV2', 'getSinginDetailV2', 'deleteRemoteDeskV2', 'getMaintenanceItemDetailV2', 'deleteMaintenanceItemV2',
  'getMaintenancePlanDetailV2', 'executeMaintenancePlanV2', 'issueMaintenancePlanV2', 'deleteMaintenancePlanV2',
  'getPlanItemDetailV2', 'executeMaintenanceItemV2', 'deleteMaintenancePlanItemV2', 'getCascadeDataV2',
  'getExpenseDetail', 'getExpenseDelete',
  'getAIOrder', 'getCurrentAlarm',
  'deleteExpertbase',
  'createPlanTask', 'getDetectionTaskDetail', 'executeTask', 'getDetectionRecordDetail',
  'getDetailById', 'cancel', 'deleteMeetingAPi', 'getEngineerList',
  'deletePositionSystem',
  'deleteDeptSystem',
])

/** Verbs other than GET and POST, and the POSTs that carry a path value. */
const verbOf: Record<string, Verb> = {
  deletePlan: 'delete', deleteUserManageInfo: 'delete', deleteRemoteDeskV2: 'delete', deleteMaintenanceItemV2: 'delete',
  deleteMaintenancePlanV2: 'delete', deleteMaintenancePlanItemV2: 'delete',
  updateUserManageInfo: 'put', updateFixedAmount: 'put', updateMaintenanceItemV2: 'put',
  uploadFile: 'upload', getIccId: 'upload', uploadQrcode: 'upload',
  getExpenseDelete: 'post', getPlanItemDetailV2: 'post',
  deleteRouteLog: 'delete',
  closeAssistantMsg: 'put',
  createPlanTask: 'post', executeTask: 'post',
  editPositionSystem: 'put', deletePositionSystem: 'delete',
  deleteSystemAreaInfo: 'delete', deletePeople: 'delete',
  editDeptSystem: 'put', deleteDeptSystem: 'delete',
}

/** The functions whose argument becomes the one query value of the path. */
const queryValued = new Set(['deleteRouteLog'])
/** The functions whose values go into a query of their own keys (checked in their own block below). */
const ownQueryValued = new Set(['deleteSystemAreaInfo', 'deletePeople'])

/**
 * The expected option sets are written out here instead of imported from './path', so changing the
 * shared constant there makes these checks fail.
 */
const C = { catch: true }
const CU = { catch: true, uncoil: true }
const CUT = { catch: true, uncoil: true, toast: true }
/** Each module passes one option set; these functions differ from their module's. */
const moduleOptions: Record<string, object> = { secondGeneration: CU }
/**
 * An entry here beats the module's set, which beats C. An empty object is still an entry: it stops
 * the fallback and means that no options are expected, so getSinginDetailV2 does not fall through
 * to a default.
 */
const optionsOf: Record<string, object> = {
  login: { catch: true, deviceType: 'app' }, paswordLogin: { catch: true, deviceType: 'app' }, wxLoginNew: { catch: true, deviceType: 'app' },
  getDictCodeData: CU, uploadQrcode: { catch: true, toast: true },
  batchUpdateBaseInfo: { catch: true, toast: true }, batchResolveAlarm: { catch: true, toast: true },
  getSinginDetailV2: {},
  ...Object.fromEntries(['deleteQuantity', 'updateQuantity', 'update8Dcontent', 'updateStatus', 'addOrUpdateMember'].map((n) => [n, { catch: true, toast: true }])),
  getpositionList: {}, deleteRouteLog: CUT,
  getSystemAreaList: CU, getSystemAreaDetail: CU, getPecifypeople: CU, getPeopleList: CU, deletePeople: CUT, addPeople: CUT,
  ...Object.fromEntries(['getRouteLogList', 'getRouteSiginList', 'getRouteRepairOrder', 'qryCheckoutInfoByPage'].map((n) => [n, CU])),
  ...Object.fromEntries(
    ['deleteRemoteDeskV2', 'addMaintenanceItemV2', 'updateMaintenanceItemV2', 'deleteMaintenanceItemV2', 'addMaintenancePlanV2',
      'executeMaintenancePlanV2', 'issueMaintenancePlanV2', 'deleteMaintenancePlanV2', 'executeMaintenanceItemV2',
      'deleteMaintenancePlanItemV2', 'updateOperatorV2', 'updatePeriodV2'].map((n) => [n, CUT]),
  ),
}

/**
 * Functions that a lone HOSTILE string does not suit: uploads need a Blob, and two paths take
 * further values. Those extra values are plain numbers, so HOSTILE still shows up in exactly one
 * segment.
 */
const argsOf: Record<string, unknown[]> = {
  executeMaintenancePlanV2: [HOSTILE, 1],
  uploadFile: [new Blob(['x'])],
  getIccId: [new Blob(['x'])],
  uploadQrcode: [new Blob(['x'])],
  getCurrentAlarm: [HOSTILE, 2, 3],
}

/**
 * A name held by two modules would keep only the later one here without notice; the first test
 * below rules that out.
 */
const moduleOfName = new Map(apiModules.flatMap(([m, fns]) => Object.keys(fns).map((n) => [n, m] as const)))
// getCodeSn goes to an outside service, not through the request layer (its own test).
const throughHttp = Object.keys($api).filter((n) => n !== 'getCodeSn')

// callOnce clears for itself; this covers the tests that call $api directly and then expect an
// empty array.
beforeEach(() => {
  sent.length = 0
})

describe('the API table', () => {
  it('takes the modules in their fixed order, each name from one module only', () => {
    expect(apiModules.map(([m]) => m)).toEqual([
      'maintenance', 'caseLibrary', 'checkIn', 'repairOrder', 'common', 'deviceArchive', 'rework', 'serviceNetwork', 'file',
      'consultation', 'qrData', 'alarmExport', 'assistant', 'contentReport', 'companyWorkshop', 'users', 'manual',
      'spotInspection', 'quality', 'organisation', 'secondGeneration', 'expenses', 'statistics',
    ])
    // Collects the modules for each name. A name in both users and organisation would give
    // ['users', 'organisation'] and land in the list of doubles, so a failure prints the name with
    // its owners.
    const owners = new Map<string, string[]>()
    for (const [m, fns] of apiModules) for (const n of Object.keys(fns)) owners.set(n, [...(owners.get(n) ?? []), m])
    const twice = [...owners].filter(([, ms]) => ms.length > 1)
    expect(twice).toEqual([])
    // with no name twice, the table's own order shows the order of its spreads
    expect(Object.keys($api)).toEqual(apiModules.flatMap(([, fns]) => Object.keys(fns)))
    // Compares by identity: the table must hold the module's very function, not a wrapper around
    // it.
    for (const [n, m] of moduleOfName) expect(table[n], n).toBe((Object.fromEntries(apiModules)[m] as Record<string, unknown>)[n])
  })

  // The lists are only consulted by lookup, so a misspelt or outdated name would match nothing and
  // its exception would silently stop applying. This test turns that into a failure.
  it('names every exception of the checks below after a function that exists', () => {
    for (const n of [...pathValued, ...queryValued, ...Object.keys(verbOf), ...Object.keys(optionsOf), ...Object.keys(argsOf)]) {
      expect(moduleOfName.has(n), n).toBe(true)
    }
  })

  // Each function gets its entry from argsOf or a single HOSTILE argument, and the one recorded
  // call is then checked for verb, options and the place of the value, in that order. The early
  // returns leave the path rules to functions they fit.
  it.each(throughHttp)('%s sends one request with its verb and option set, and a value only where it belongs', async (name) => {
    const { verb, path, options } = await callOnce(name, argsOf[name] ?? [HOSTILE])
    // An unlisted function may use GET or POST, and this check does not say which; the exact verb
    // is pinned by verbOf or by a module's own block.
    if (verbOf[name]) expect(verb).toBe(verbOf[name])
    else expect(['get', 'post']).toContain(verb)
    // A missing options argument counts as an empty object. Example: a secondGeneration function
    // with no entry of its own is expected to send CU, while login is expected to send its
    // deviceType as well.
    expect(options ?? {}).toEqual(optionsOf[name] ?? moduleOptions[moduleOfName.get(name)!] ?? C)
    // This one addresses the QR-data server in full, so the rule that paths start with /zelt/
    // cannot hold for it.
    if (name === 'grcodeData') {
      expect(path).toBe('https://qr.example.test/api/response/device/qrcode/data')
      return
    }
    expect(path.startsWith('/zelt/')).toBe(true)
    if (ownQueryValued.has(name)) return
    if (queryValued.has(name)) {
      // A raw question mark from the value would split the path into more than two parts, and the
      // id read back would then fall short of HOSTILE.
      const [bare, query] = path.split('?')
      expect(new URLSearchParams(query).get('id')).toBe(HOSTILE)
      // With a single key no ampersand may appear at all, and each percent sign must begin a
      // two-digit escape: the %zz in HOSTILE has to arrive as %25zz.
      expect(query).not.toMatch(/[#+ ]|&|%(?![0-9A-F]{2})/)
      expect(bare).not.toMatch(/[?#&+ ]|%/)
      return
    }
    // nothing of the value is pasted into the path raw
    expect(path).not.toMatch(/[?#&+ ]|%(?![0-9A-F]{2})/)
    // Split first, decode second. An encoded slash then stays inside its segment; decoding first
    // would cut A1%2F2 into two and hide whether the value was kept whole.
    const segments = path.split('/').map(decodeURIComponent)
    // Exactly one segment for functions that take a path value and none for the rest, so a value
    // that strays into a path fails as well as one that is lost.
    expect(segments.filter((s) => s === HOSTILE).length).toBe(!pathValued.has(name) ? 0 : 1)
    // The two excepted functions append further values behind the first, so HOSTILE is not last
    // there.
    if (pathValued.has(name) && !['executeMaintenancePlanV2', 'getCurrentAlarm'].includes(name)) expect(segments.at(-1)).toBe(HOSTILE)
  })

  // The flag 0 is falsy but has to appear as a segment; a truthiness test on it would lose the
  // last part of this path.
  it('puts plan id and issue flag of executeMaintenancePlanV2 into the path in that order', async () => {
    const { path } = await callOnce('executeMaintenancePlanV2', ['P 7', 0])
    expect(path).toBe('/zelt/maintenance/plan/v2/execute/P%207/0')
  })

  it("puts the SN, page and page size of getCurrentAlarm into the path in that order", async () => {
    expect((await callOnce('getCurrentAlarm', ['A1', 2, 3])).path).toBe('/zelt/chat/deviceInfo/getAlarm/A1/2/3')
  })

  // The code contains an ampersand and an equals sign. It must arrive whole as one dictCode, not
  // as a second parameter.
  it('sends dictionary codes as a query value, never pasted onto the path', async () => {
    for (const name of ['getDictCode', 'getDictCodeData', 'getDictCodeDataV2']) {
      const { path, payload } = await callOnce(name, ['order_type&dictCode=x'])
      expect(path).toBe('/zelt/system/dict/item/list')
      expect(payload).toEqual({ dictCode: 'order_type&dictCode=x' })
    }
  })

  // The argument is ignored: the path is fixed to mac_type and nothing of the object is passed on.
  it('asks for the machine-type tree whatever queryByCode is given', async () => {
    const { path, payload } = await callOnce('queryByCode', [{ code: 'other' }])
    expect(path).toBe('/zelt/system/dict/general/tree/queryByCode/mac_type')
    expect(payload).toBeUndefined()
  })

  // A missing query and an empty object both leave the path without a question mark. In the last
  // case & and = belong to the value and become %26 and %3D.
  it('sends the optional query of uploadFile encoded after its path', async () => {
    expect((await callOnce('uploadFile', [new Blob(['x'])])).path).toBe('/zelt/file/manager/upload')
    expect((await callOnce('uploadFile', [new Blob(['x']), {}])).path).toBe('/zelt/file/manager/upload')
    expect((await callOnce('uploadFile', [new Blob(['x']), { kind: 'a&b=c' }])).path).toBe('/zelt/file/manager/upload?kind=a%26b%3Dc')
  })
})

describe('the district delete queries', () => {
  // The values try to smuggle in the other key, as in '11&phone=1' for the area. The last row
  // passes a number, which reads back as the text '11'.
  it.each([
    ['deleteSystemAreaInfo', ['1+2&x=3'], '/zelt/system/auth/area/delete', { areaId: '1+2&x=3' }],
    ['deletePeople', ['11&phone=1', '138+0000&areaId=9'], '/zelt/specify-people/delete', { areaId: '11&phone=1', phone: '138+0000&areaId=9' }],
    ['deletePeople', [11, '13800000100'], '/zelt/specify-people/delete', { areaId: '11', phone: '13800000100' }],
  ])('%s(%j) sends each value as one query value, nothing pasted raw', async (name, args, bare, values) => {
    const { path } = await callOnce(name, args)
    const [head, query] = path.split('?')
    expect(head).toBe(bare)
    expect(Object.fromEntries(new URLSearchParams(query))).toEqual(values)
    // Counts the raw pairs, because building an object from the query would merge repeated keys
    // and hide an extra one.
    expect(query.split('&')).toHaveLength(Object.keys(values).length)
    expect(query).not.toMatch(/[#+ ]|%(?![0-9A-F]{2})/)
  })
})

// Pins verb and path only, by partial match; the option sets of these functions are covered by the
// table-wide check.
describe('the quality module', () => {
  const Q = '/zelt/quantity/order'
  it.each([
    ['getQuantityList', 'post', `${Q}/page`],
    ['getQuantityDetail', 'get', `${Q}/detail`],
    ['getQuantityGroupMember', 'get', `${Q}/query/groupMember`],
    ['getQuantity8dContent', 'get', `${Q}/8dContent/detail`],
    ['getQuantity8dOperatorLogt', 'get', `${Q}/query/operatorLog`],
    ['createQuantity', 'post', `${Q}/create`],
    ['getQuantityFeedbackPerson', 'get', `${Q}/query/feedbackPerson`],
    ['deleteQuantity', 'get', `${Q}/delete`],
    ['updateQuantity', 'post', `${Q}/update`],
    ['update8Dcontent', 'post', `${Q}/update8Dcontent`],
    ['getOperatorLogDetail', 'get', `${Q}/query/operatorLogDetail`],
    ['sendDingTalkMsg', 'post', `${Q}/sendDingTalkMsg`],
    ['getDingtalkMsgLog', 'get', `${Q}/query/dingtalkMsgLog`],
    ['updateStatus', 'post', `${Q}/updateStatus`],
    ['getQueryDeptTree', 'get', '/zelt/remote/meeting/expert/queryDeptTree'],
    ['addOrUpdateMember', 'post', `${Q}/addOrUpdate/groupMember`],
  ])('%s sends a %s to %s', async (name, verb, path) => {
    expect(moduleOfName.get(name)).toBe('quality')
    expect(await callOnce(name, [{ quantityOrderNumber: 'QO1' }])).toMatchObject({ verb, path })
  })

  // The count makes a newly added function fail here until the block is brought up to date.
  it('holds those 16 functions and no other', () => {
    expect([...moduleOfName].filter(([, m]) => m === 'quality')).toHaveLength(16)
  })

  // Deletion is a GET here, so the verb gives no hint that the call changes data. The order number
  // travels in the payload object and the path stays bare.
  it('deletes with a GET that carries the order number as a query key, and asks the expert tree with none', async () => {
    expect(await callOnce('deleteQuantity', [{ quantityOrderNumber: 'QO&1' }])).toMatchObject({
      verb: 'get',
      path: '/zelt/quantity/order/delete',
      payload: { quantityOrderNumber: 'QO&1' },
    })
    expect(await callOnce('getQueryDeptTree', [])).toMatchObject({ verb: 'get', path: '/zelt/remote/meeting/expert/queryDeptTree', payload: undefined })
  })
})

describe('the statistics module', () => {
  const S = '/zelt/statistics/query'
  const U = '/zelt/repair-unit/statistic'
  const E = '/zelt/remote/meeting/expert'
  const A = '/zelt/device/alarm/statistics'
  // One body serves all rows, since the functions pass on whatever they get. The null district and
  // the boolean are there to show that such values are neither dropped nor converted.
  const body = { startTime: '2025-01-12 00:00:00', endTime: '2025-01-18 23:59:59', districtId: null, isDay: true }
  it.each([
    ['getFaultPieChart', `${S}/fault-pieChart`],
    ['getFaultLineChart', `${S}/fault-lineChart`],
    ['getServicePieChart', `${S}/service-pieChart`],
    ['getServiceKPI', `${S}/repair-order/histogram`],
    ['getProductTypeData', `${U}/getProductTypeData`],
    ['getFaultData', `${U}/getFaultData`],
    ['getStatusData', `${U}/getStatusData`],
    ['getResultData', `${U}/getResultData`],
    ['getMoneyChart', `${S}/money-chart`],
    ['getExpertbase', `${E}/pageQuery`],
    ['addExpertbase', `${E}/add`],
    ['editExpertbase', `${E}/update`],
    ['queryAlarmDayCountList', `${A}/queryAlarmDayCountList`],
    ['queryAlarmSnRankList', `${A}/queryAlarmSnRankList`],
    ['queryAlarmSnRankDetailList', `${A}/queryAlarmSnRankDetailList`],
    ['queryAlarmLevelRankList', `${A}/queryAlarmLevelRankList`],
  ])('%s posts its body unchanged to %s with catch alone', async (name, path) => {
    expect(moduleOfName.get(name)).toBe('statistics')
    // A copy is sent so that a function that alters its argument is caught: the copy is compared
    // with the untouched original afterwards.
    const given = structuredClone(body)
    expect(await callOnce(name, [given])).toEqual({ verb: 'post', path, payload: body, options: C, settings: undefined })
    expect(given).toEqual(body)
  })

  it('holds those 16 and deleteExpertbase, no other', () => {
    expect([...moduleOfName].filter(([, m]) => m === 'statistics').map(([n]) => n)).toHaveLength(17)
    expect(moduleOfName.get('deleteExpertbase')).toBe('statistics')
  })

  // In the second row the slashes are encoded, so '7/../add' stays one segment and cannot resolve
  // to the add path.
  it.each([
    [42, `${E}/deleteById/42`],
    ['7/../add', `${E}/deleteById/7%2F..%2Fadd`],
  ])('deletes expert %j with a GET on its own segment and no body', async (id, path) => {
    expect(await callOnce('deleteExpertbase', [id])).toEqual({ verb: 'get', path, payload: undefined, options: C, settings: undefined })
  })

  // The refusal must come as a rejection. If the function threw synchronously, the error would
  // escape before the matcher could look at it.
  it('refuses an empty expert id without sending anything', async () => {
    await expect($api.deleteExpertbase('')).rejects.toBeInstanceOf(PathValueError)
    expect(sent).toHaveLength(0)
  })

  // A missing key is not the same as null: the body must go out without districtId, where the
  // shared body above keeps it as null.
  it('sends a service body without an area id as it is, adding none', async () => {
    const { payload } = await callOnce('getServicePieChart', [{ startTime: 'a', endTime: 'b', statisticsType: 17 }])
    expect(payload).toEqual({ startTime: 'a', endTime: 'b', statisticsType: 17 })
    expect(Object.keys(payload as object)).not.toContain('districtId')
  })
})

describe('path values', () => {
  // Encoding cannot help with these three: dots are left as they are and URL resolution removes
  // '.' and '..' segments, while an empty value leaves no segment at all.
  it.each(['', '.', '..'])('refuses %j as a segment without sending anything', async (value) => {
    await expect($api.getServeOredrDetail(value)).rejects.toBeInstanceOf(PathValueError)
    await expect($api.getServeOredrDetail(value)).rejects.toMatchObject({ msg: '请求失败' })
    expect(sent).toHaveLength(0)
  })

  // The near misses that must pass: 0 is falsy yet a usable id, and three dots have no special
  // meaning in a path. A bare percent sign becomes %25.
  it.each([
    [0, '/zelt/system/user/get/0'],
    ['...', '/zelt/system/user/get/...'],
    ['SN/01+2', '/zelt/system/user/get/SN%2F01%2B2'],
    ['100%', '/zelt/system/user/get/100%25'],
  ])('takes %j as one segment', async (value, expected) => {
    expect((await callOnce('getUserManageDetail', [value])).path).toBe(expected)
  })
})

describe('request settings', () => {
  // Its catch is the opposite of the functions' own, so the recorded value shows which side won.
  const scene = { catch: false, header: { Authorization: 'Bearer scene-token' } }

  it.each([
    ['getFilePath', true, [{ fileIds: '1,2' }]],
    ['getDictCode', true, ['order_type']],
    ['getorderFaultClass', true, [{}]],
    ['getServeOredrDetail', true, ['R1']],
    ['getAfterSaleOrder', true, ['A1']],
    ['customerEvaluate', true, [{ repairOrderNumber: 'R1' }]],
    ['getServeOredrDetailV2', true, ['R1']],
    ['uploadFile', false, [new Blob(['x']), {}]],
  ])('%s: the header goes along; own options win: %s', async (name, ownWins, args) => {
    // The settings go behind the other arguments, so a row has to fill each earlier parameter;
    // uploadFile therefore gets an empty query.
    const { options, settings } = await callOnce(name, [...args, scene])
    // Only the header may travel as settings; the catch of the scene must not remain in them.
    expect(settings).toEqual({ header: scene.header })
    expect(options?.catch).toBe(ownWins)
    // without settings the request layer sends the stored token
    expect((await callOnce(name, args)).settings).toBeUndefined()
  })
})
