// @vitest-environment node
// The assistant panel's stand-in reads: hot questions by kind and page, a machine's standing
// alarms a page at a time, the machine file with its repair history, and the refusals.
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { seedState, type StandInState } from '../state'
import { bearer, testLogin } from '../testing'
import { maySeeMachine } from '../domain/machines'
import type { AssistantDeviceFile, CurrentAlarm, HotQuestion } from '../../src/types/assistant'

/**
 * Exercises the assistant panel's three reads (hot questions, current alarms, machine file) on an
 * app built around a seeded state. Requests go through one helper that signs in by phone first, so
 * a test changes caller by passing another number. The app and the tests hold the same state
 * object, so expectations are worked out from the seed and an edit to it shows up in the next
 * reply. Refusals are read from the code inside the reply body.
 */
let state: StandInState
let app: ReturnType<typeof createApp>

// A new state and app for each test: the removed-alarm test renames a seeded row in place, and
// that change would otherwise reach the tests after it.
beforeEach(() => {
  state = seedState()
  app = createApp({ testMode: true, state })
})

const ENGINEER = '13900000002'
const CUSTOMER = '13900000004'
type Reply<T = unknown> = { code: number; msg: string; data: T }

async function call<T = unknown>(path: string, body?: unknown, phone = ENGINEER): Promise<Reply<T>> {
  const tk = await testLogin(app, phone)
  const res = await app.request('/api/zelt/chat/deviceInfo' + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', ...bearer(tk) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as Reply<T>
}

describe('hot questions', () => {
  it('pages each kind by three, apart from the other kind, and ends with an empty page', async () => {
    const pages: Record<string, HotQuestion[][]> = { alarm: [], gcode: [] }
    for (const type of ['alarm', 'gcode'] as const) {
      // The loop has no bound of its own. It leaves at the first empty page; a route that never
      // gave one would fail the 200 check at page 1001, as page numbers stop at 1000.
      for (let pageNum = 1; ; pageNum++) {
        const r = await call<HotQuestion[]>('/deviceInfo/getHotList', { pageNum, pageSize: 3, type })
        expect(r.code).toBe(200)
        pages[type].push(r.data)
        if (!r.data.length) break
      }
    }
    for (const type of ['alarm', 'gcode']) {
      // The closing empty page is counted too, so more than three entries means at least three
      // pages with questions.
      expect(pages[type].length).toBeGreaterThan(3)
      // slice drops the closing empty page, and of the rest only the last may be short: seven
      // questions would give pages of 3, 3, 1 and then 0.
      expect(pages[type].slice(0, -1).every((p, i, all) => p.length === 3 || i === all.length - 1)).toBe(true)
      expect(pages[type].at(-1)).toEqual([])
    }
    const ids = (t: string) => pages[t].flat().map((q) => q.id)
    // The set is as large as both lists together only if no id repeats, neither within a kind nor
    // between the two.
    expect(new Set([...ids('alarm'), ...ids('gcode')]).size).toBe(ids('alarm').length + ids('gcode').length)
  })

  it.each([
    ['an unknown type', { pageNum: 1, pageSize: 3, type: 'other' }],
    ['page 0', { pageNum: 0, pageSize: 3, type: 'alarm' }],
    ['no page size', { pageNum: 1, type: 'alarm' }],
  ])('refuses %s', async (_n, body) => {
    expect((await call('/deviceInfo/getHotList', body)).code).toBe(400)
  })
})

describe('current alarms', () => {
  it('lists the alarms KVT-A1001 still shows, by pages of the size asked', async () => {
    const standing = state.alarms.filter((a) => a.macSn === 'KVT-A1001' && !a.releaseTime)
    // Page two of size three holds rows only if more than three alarms stand, so the seed must
    // keep at least four.
    expect(standing.length).toBeGreaterThan(3)
    const first = await call<CurrentAlarm[]>('/getAlarm/KVT-A1001/1/3')
    const second = await call<CurrentAlarm[]>('/getAlarm/KVT-A1001/2/3')
    expect(first.data).toHaveLength(3)
    const all = [...first.data, ...second.data]
    for (const a of all) expect(standing.some((s) => s.alarmConvNo === a.alarmNo && s.alarmContent === a.alarmContent)).toBe(true)
    // The first page past the end: with 7 standing alarms, ceil(7 / 3) + 1 is page 4. Running past
    // the end is an empty 200, not a refusal.
    const past = await call<CurrentAlarm[]>(`/getAlarm/KVT-A1001/${Math.ceil(standing.length / 3) + 1}/3`)
    expect(past).toMatchObject({ code: 200, data: [] })
  })

  it('leaves out alarms that were removed', async () => {
    // find hands back the row held in the state, so the rename below is what the route reads.
    const removed = state.alarms.find((a) => a.macSn === 'KVT-A1001' && a.releaseTime)!
    // make it the only alarm of its number on this machine
    removed.alarmConvNo = 'GONE-1'
    // 1000 is the largest page size the route takes; 1001 would be answered with 400.
    const r = await call<CurrentAlarm[]>('/getAlarm/KVT-A1001/1/1000')
    expect(r.data.map((a) => a.alarmNo)).not.toContain('GONE-1')
  })
})

describe('machine file', () => {
  it('gives KVT-A1001 with its builder, user company and a repair history with a handler phone', async () => {
    const r = await call<AssistantDeviceFile>('/getOrder/KVT-A1001')
    expect(r.code).toBe(200)
    expect(r.data).toMatchObject({ macSn: 'KVT-A1001', macModel: 'V850', productCompanyName: expect.any(String), userCompanyName: expect.any(String) })
    expect(r.data.productCompanyName).not.toBe('')
    const history = r.data.historicalMaintenanceRecordList
    // arrayContaining leaves room for further orders and for another sequence.
    expect(history.map((h) => h.repairOrderNumber)).toEqual(expect.arrayContaining(['WO20240304001', 'WO20240301005']))
    expect(history.some((h) => h.owner && /^1\d{10}$/.test(h.ownerPhone))).toBe(true)
  })
})

describe('refusals', () => {
  // The machine is looked up before the paging is checked, so the bad page number needs a known SN
  // to reach its 400. The encoded slash keeps that SN a single path segment.
  it.each([
    ['an unknown SN for alarms', '/getAlarm/NO-SUCH/1/3', ENGINEER, 404],
    ['an unknown SN for the file', '/getOrder/NO-SUCH', ENGINEER, 404],
    ['a bad page number', '/getAlarm/KVT-A1001/x/3', ENGINEER, 400],
    ['an SN with a slash, encoded', `/getAlarm/${encodeURIComponent('SN/2023#0002')}/1/3`, ENGINEER, 200],
  ])('%s', async (_n, path, phone, code) => {
    expect((await call(path, undefined, phone)).code).toBe(code)
  })

  it("refuses a machine the customer's account may not see", async () => {
    const customer = state.accounts.find((a) => a.phone === CUSTOMER)!
    // The machine is picked by the visibility rule itself, so the test follows the seed. One
    // without an SN is passed over, since it could not be named in the path.
    const hidden = state.machines.find((m) => m.macSn && !maySeeMachine(customer, m))!
    const sn = encodeURIComponent(hidden.macSn)
    expect((await call(`/getAlarm/${sn}/1/3`, undefined, CUSTOMER)).code).toBe(403)
    expect((await call(`/getOrder/${sn}`, undefined, CUSTOMER)).code).toBe(403)
  })
})
