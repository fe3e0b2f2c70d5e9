// @vitest-environment node
// The machine checks: health-check reports (latest, pages, time range, a broken result), the CNC
// log files (list and chunked reads) and the ex-factory record, with what each refuses.
import { describe, expect, it } from 'vitest'
import { modulesStandIn } from '../testing'
import { deviceArchivesRoutes } from './deviceArchives'
import { regularCheckReportRoutes } from './regularCheckReport'
import { remoteCheckWebRoutes } from './remoteCheckWeb'

const ENGINEER = '13900000002'
const BUILDER_ENGINEER = '13900000004'
const CUSTOMER = '13900000005'

const standIn = () =>
  modulesStandIn(['/device/archives', deviceArchivesRoutes()], ['/regular-check/report', regularCheckReportRoutes()], ['/remote/checkWeb', remoteCheckWebRoutes()])
const call = (phone: string | null, path: string, body?: unknown) => standIn().call(phone, path, body)
/**
 * The caller's body is spread last, so it can replace the first page of five. Both dates are sent
 * empty, which must mean no time limit: the twelve reports are counted with them empty.
 */
const pageOf = (body: Record<string, unknown>) => call(ENGINEER, '/regular-check/report/page', { pageNum: 1, pageSize: 5, startDate: '', endDate: '', ...body })

describe('health-check reports', () => {
  it('the latest is the newest of the machine; a machine without one gets success and no record', async () => {
    const { call: ask } = standIn()
    const last = await ask(ENGINEER, '/regular-check/report/last?macSn=KVT-A1001')
    expect(last.code).toBe(200)
    expect(last.data).toMatchObject({ macSn: 'KVT-A1001', checkStatus: expect.any(Number), createdTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) })
    // `result` travels as JSON text inside the JSON reply, so it needs a second parse.
    expect(JSON.parse(last.data.result)).toMatchObject({ reports: expect.any(Array), result: expect.any(String) })
    const all = await ask(ENGINEER, '/regular-check/report/page', { pageNum: 1, pageSize: 100, macSn: 'KVT-A1001', startDate: '', endDate: '' })
    // Ties the two endpoints together: the latest report must be the first row of the page.
    expect(all.data.rows[0].createdTime).toBe(last.data.createdTime)
    expect(await ask(ENGINEER, '/regular-check/report/last?macSn=KVT-A1004')).toMatchObject({ code: 200, data: null })
  })

  // Twelve rows by five give 5, 5 and 2. Page 4 would begin at the sixteenth row, so it is empty,
  // yet it still succeeds and reports the total of 12.
  it.each([
    [1, 5, 5],
    [2, 5, 5],
    [3, 5, 2],
    [4, 5, 0],
  ])('twelve reports: page %i of %i holds %i', async (pageNum, pageSize, rows) => {
    const res = await pageOf({ macSn: 'KVT-A1001', pageNum, pageSize })
    expect(res.data.total).toBe(12)
    expect(res.data.rows).toHaveLength(rows)
  })

  it('newest first; one of them keeps a result that is not JSON', async () => {
    const res = await pageOf({ macSn: 'KVT-A1001', pageSize: 12 })
    const times = res.data.rows.map((r: { createdTime: string }) => r.createdTime)
    // The times have a fixed width with the largest unit first, so sorting them as text sorts them
    // by time. The copy matters because `sort` works in place and would otherwise reorder the list
    // it is compared with.
    expect([...times].sort().reverse()).toEqual(times)
    const broken = res.data.rows.filter((r: { result: string }) => {
      try {
        JSON.parse(r.result)
        return false
      } catch {
        return true
      }
    })
    expect(broken).toHaveLength(1)
  })

  it('a time range keeps the reports made within it, its ends included', async () => {
    const all = (await pageOf({ macSn: 'KVT-A1001', pageSize: 12 })).data.rows as Array<{ createdTime: string }>
    // Rows run newest first, so index 5 is the older end of the range and index 2 the newer one.
    // Only the day is kept, and the range is then widened to whole days.
    const from = all[5].createdTime.slice(0, 10)
    const to = all[2].createdTime.slice(0, 10)
    const res = await pageOf({ macSn: 'KVT-A1001', pageSize: 12, startDate: `${from} 00:00:00`, endDate: `${to} 23:59:59` })
    // `slice(2, 6)` is rows 2 to 5, both ends included. This needs seeds in which rows 1 and 6
    // fall on other days than rows 2 and 5, since a report of the same day would be in the range
    // too.
    expect(res.data.rows.map((r: { createdTime: string }) => r.createdTime)).toEqual(all.slice(2, 6).map((r) => r.createdTime))
  })

  it.each([
    ['an unknown SN', ENGINEER, { macSn: 'NOPE' }, 404],
    ["another builder's machine", BUILDER_ENGINEER, { macSn: 'SN/2023#0002' }, 403],
    ['a time that is no time', ENGINEER, { macSn: 'KVT-A1001', startDate: '2024-03-01' }, 400],
    ['no SN', ENGINEER, { macSn: '' }, 400],
  ])('refuses %s', async (_label, phone, body, code) => {
    // `call` is used instead of `pageOf`, so the dates are absent unless a case sends one.
    const res = await call(phone, '/regular-check/report/page', { pageNum: 1, pageSize: 5, ...body })
    expect(res.code).toBe(code)
  })

  it('refuses a caller without a session', async () => {
    expect((await call(null, '/regular-check/report/last?macSn=KVT-A1001')).code).toBe(401)
  })
})

describe('log files', () => {
  const list = async (macSn: string) => (await call(ENGINEER, '/device/archives/queryLogFileListBySn', { macSn, type: 'LOG' })).data as Array<Record<string, string>>
  const read = (fileName: string, offset: number, length = 65536) =>
    call(ENGINEER, '/device/archives/queryLogFileContent', { macSn: 'KVT-A1001', fileName, offset, length, type: 'LOG' })

  it('lists twenty files of the four kinds and three of another, with their four members', async () => {
    const files = await list('KVT-A1001')
    expect(files).toHaveLength(23)
    const kinds = files.map((f) => f.logType)
    expect(kinds.filter((k) => ['operationLog', 'poweroffLog', 'apiLog', 'ncLinkLog'].includes(k))).toHaveLength(20)
    expect(Object.keys(files[0]).sort()).toEqual(['changeTime', 'fileName', 'logType', 'size'])
    // A machine without log files answers with an empty list, where the report and ex-factory
    // queries answer null.
    expect(await list('KVT-A1004')).toEqual([])
  })

  // The file is 2 × 65536 = 131072 long. An offset equal to that length is a valid read with empty
  // data, not an error, so a reader can ask once more after a full chunk and learn that the file
  // has ended.
  it.each([
    ['the first chunk', 0, 65536],
    ['the second chunk', 65536, 65536],
    ['past the end', 131072, 0],
  ])('a file of exactly two chunks: %s', async (_label, offset, length) => {
    const res = await read('operation_20240301.log', offset)
    expect(res.code).toBe(200)
    expect(res.data).toHaveLength(length)
  })

  it('the chunks follow on from each other, line by line, the same on each read', async () => {
    const a = (await read('operation_20240301.log', 0)).data as string
    const b = (await read('operation_20240301.log', 65536)).data as string
    const whole = (a + b).split('\n')
    expect(whole[0]).toMatch(/line 1$/)
    expect(whole[1]).toMatch(/line 2$/)
    expect((await read('operation_20240301.log', 0)).data).toBe(a)
  })

  it.each([
    ['an unknown file', { fileName: 'nope.log', offset: 0, length: 65536 }, 404],
    ['a negative offset', { fileName: 'operation_20240301.log', offset: -1, length: 65536 }, 400],
    ['a length beyond a chunk', { fileName: 'operation_20240301.log', offset: 0, length: 10_000_000 }, 400],
  ])('refuses %s', async (_label, body, code) => {
    expect((await call(ENGINEER, '/device/archives/queryLogFileContent', { macSn: 'KVT-A1001', type: 'LOG', ...body })).code).toBe(code)
  })

  it("refuses another company's machine to a customer", async () => {
    expect((await call(CUSTOMER, '/device/archives/queryLogFileListBySn', { macSn: 'KVT-C3101', type: 'LOG' })).code).toBe(403)
  })
})

describe('ex-factory records', () => {
  const arc = (macSN: string, phone = ENGINEER) => call(phone, '/remote/checkWeb/queryCheckArcInfo', { macSN })

  it('a machine with three axes and their servos', async () => {
    const res = await arc('KVT-A1001')
    expect(res.data.checkBaseInfoVo).toMatchObject({ macSN: 'KVT-A1001', servos: expect.any(Array) })
    expect(res.data.checkBaseInfoVo.servos).toHaveLength(3)
    expect(res.data.checkMotorInfo.axisNum).toBe(3)
    expect(res.data.checkMotorInfo.motor[0]).toHaveProperty('axis3')
  })

  it('a machine without servos or motor tests, and one without a record', async () => {
    const without = await arc('KVT-A1002')
    expect(without.data.checkBaseInfoVo.macSN).toBe('KVT-A1002')
    // Undefined means the key is left out of the reply; a null here would fail the test.
    expect(without.data.checkBaseInfoVo.servos).toBeUndefined()
    expect(without.data.checkMotorInfo).toBeUndefined()
    expect(await arc('KVT-A1004')).toMatchObject({ code: 200, data: null })
  })

  it('reads the SN under its upper-case key only, and refuses what the account may not see', async () => {
    // This body differs from that of `arc` only in the last letter of its key, so the SN counts as
    // not sent and the answer is 400.
    expect((await call(ENGINEER, '/remote/checkWeb/queryCheckArcInfo', { macSn: 'KVT-A1001' })).code).toBe(400)
    expect((await arc('SN/2023#0002', BUILDER_ENGINEER)).code).toBe(403)
  })
})
