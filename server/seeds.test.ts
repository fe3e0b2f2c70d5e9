// The seeded state against the rules it sits under: every seeded record must be one the
// stand-in's own rules could have made, and none may carry a time the clock has not reached.
// The seeds depend on the moment they are made, so they are made at several clocks (just after
// midnight, early, midday, just before midnight), each time from freshly loaded modules.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { StandInState } from './state'
import { timestamp } from './lib/formats'
import { QUANTITY_STATES, SECTION_COUNT } from './fixtures/quality'
import { COMPLETED_STATES, OPEN_STATES } from './fixtures/repairOrders'
import { eightDRefusal, NEEDS_8D } from './domain/quality'
import { claimFault } from './domain/claims'
import { REWORK_STEPS } from './domain/rework'
import { orderExecuteRefusal } from './domain/maintenanceOrders'
import { baseRecord } from './domain/baseInfo'
import { recordMessages } from '../src/common/deviceRecord'

/**
 * Fields that hold a time planned ahead, by table path without positions: they may lie after
 * the clock. Every other date or time of the state tells of something done, made or recorded.
 */
const PLANNED = new Set([
  'maintenanceOrders.planStartTime',
  'maintenanceOrders.planEndTime',
  'maintenancePlans.planStartTime',
  'maintenancePlans.planEndTime',
  // booked meetings: whether one has run follows from its times
  'consultation.meetings.meetingStartTime',
  'consultation.meetings.meetingEndTime',
  'upkeepPlanItems.nextExTime',
])

/**
 * Matches a whole string that is a month, a day, or a day with minutes or seconds after a space.
 * The anchors keep out longer texts that merely start with a date.
 */
const DATE_LIKE = /^\d{4}-\d{2}(?:-\d{2}(?: \d{2}:\d{2}(?::\d{2})?)?)?$/

/** Every date or time in the value later than `now`, as "path = value", planned fields left out. */
export function timesAfter(value: unknown, now: string, planned: ReadonlySet<string> = PLANNED): string[] {
  const out: string[] = []
  // `path` carries positions and map keys for the report, while `key` leaves them out so that it
  // can be looked up in `planned`: maintenancePlans[0].planStartTime is looked up as
  // maintenancePlans.planStartTime.
  const walk = (v: unknown, path: string, key: string) => {
    // Stored file bodies hold no dates, and the object branch below would otherwise visit them
    // byte by byte.
    if (v instanceof Uint8Array) return
    // `Object.entries` of a Map yields nothing, so without this branch the dates inside maps would
    // go unseen.
    if (v instanceof Map) {
      for (const [k, x] of v) walk(x, `${path}{${String(k)}}`, key)
      return
    }
    if (Array.isArray(v)) {
      v.forEach((x, i) => walk(x, `${path}[${i}]`, key))
      return
    }
    if (v !== null && typeof v === 'object') {
      for (const [k, x] of Object.entries(v)) walk(x, path ? `${path}.${k}` : k, key ? `${key}.${k}` : k)
      return
    }
    // Zero-padded dates sort as text in time order. `now` is cut to the length of the value, so
    // with now at 2026-06-15 12:00:00 the day 2026-06-15 equals its cut and passes, while
    // 2026-06-16 is reported.
    if (typeof v === 'string' && DATE_LIKE.test(v) && v > now.slice(0, v.length) && !planned.has(key)) out.push(`${path} = ${v}`)
  }
  walk(value, '', '')
  return out
}

describe('the clock walk itself', () => {
  // The planned case shows that the exemption covers exactly the listed field: `planStartTime` is
  // skipped, but `workStartTime` nested in the same plan is still reported.
  it.each([
    ['a record made after now', { rows: [{ createdTime: '2026-06-15 12:00:01' }] }, ['rows[0].createdTime = 2026-06-15 12:00:01']],
    ['a day after today', { rows: [{ checkOutDate: '2026-06-16' }] }, ['rows[0].checkOutDate = 2026-06-16']],
    ['a month after this one', { exportMonth: '2026-07' }, ['exportMonth = 2026-07']],
    ['inside a map', { m: new Map([[7, { at: '2027-01-01 00:00:00' }]]) }, ['m{7}.at = 2027-01-01 00:00:00']],
    ['today, this month and now itself', { a: '2026-06-15', b: '2026-06', c: '2026-06-15 12:00:00' }, []],
    ['a planned field', { maintenancePlans: [{ planStartTime: '2027-01-01 00:00:00', responsiblePersonList: [{ workStartTime: '2027-01-01 08:00:00' }] }] }, ['maintenancePlans[0].responsiblePersonList[0].workStartTime = 2027-01-01 08:00:00']],
    ['texts that only begin like a date', { remark: '2099-01-01 起生效', code: 'BX20990101' }, []],
  ])('%s', (_, value, found) => {
    expect(timesAfter(value, '2026-06-15 12:00:00')).toEqual(found)
  })
})

/**
 * Without a zone these are read as local time. At twenty seconds past midnight on New Year's Day,
 * a seed stamped today at 08:00 or later this month would lie ahead of the clock.
 */
const CLOCKS = ['2027-01-01T00:00:20', '2026-06-15T06:30:00', '2026-06-15T12:00:00', '2026-06-15T23:59:30']

/** The seeded state as a start at that local time makes it. */
async function seedAt(clock: string): Promise<StandInState> {
  // Only `Date` is faked; real timers keep running, so the import awaited below cannot hang on a
  // frozen one.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(clock))
  // Fixtures that compute times while loading keep them in the module cache. The reset must come
  // after the clock is set and before the import, or they would keep the times of an earlier
  // clock.
  vi.resetModules()
  const { seedState } = await import('./state')
  return seedState()
}

describe.each(CLOCKS)('the seeds of a start at %s', (clock) => {
  let state: StandInState
  // One state serves all tests of a clock, so a test here must only read it, or work on a copy.
  beforeAll(async () => {
    state = await seedAt(clock)
  })
  afterAll(() => {
    vi.useRealTimers()
  })

  it('hold no time after the start, planned times aside', () => {
    expect(timesAfter(state, timestamp(new Date(clock)))).toEqual([])
  })

  it('give quality orders the history of their state, and the 8D work done where the state needs it', () => {
    // Faults are gathered as texts and compared with an empty list, so a failure names all
    // offending orders at once.
    const faults = state.quality.orders.flatMap((o) => {
      const n = o.quantityOrderNumber
      const history = state.quality.logs.filter((l) => l.quantityOrderNumber === n).map((l) => l.endStatus)
      const sections = state.quality.sections.filter((s) => s.quantityOrderNumber === n)
      const work = NEEDS_8D.includes(o.status) ? eightDRefusal(state, n) : null
      // The logged end states must be the list of states from its start up to the order's own: an
      // order in the third state needs exactly the first three, in that order. A state not in the
      // list gives index -1 and so an empty expected history; the comparison of state sets below
      // catches that.
      return [
        ...(history.join() === QUANTITY_STATES.slice(0, QUANTITY_STATES.indexOf(o.status) + 1).join() ? [] : [`${n}: history ${history.join('>')} for ${o.status}`]),
        ...(sections.length === SECTION_COUNT ? [] : [`${n}: ${sections.length} sections`]),
        ...(work ? [`${n} (${o.status}): ${work[1]}`] : []),
      ]
    })
    expect(faults).toEqual([])
    // every state has orders, so every road of the list starts from one
    expect(new Set(state.quality.orders.map((o) => o.status))).toEqual(new Set(QUANTITY_STATES))
  })

  it('make claims the claim rules allow, and leave the engineer his day to claim', () => {
    // Claims without a code are labelled by person and day, and only those with a fault stay in
    // the list.
    expect(state.claims.map((c) => [c.code || `${c.username} ${c.checkOutDate}`, claimFault(state, c)]).filter(([, f]) => f)).toEqual([])
    // Cut to the day, the check-in times sort as text, so the last is the newest day. That day
    // must be unclaimed, while some claim of his must have status 1.
    const engineer = state.checkIns.filter((c) => c.phone === '13900000002').map((c) => c.createdTime.slice(0, 10)).sort()
    const newest = engineer.at(-1)
    expect(state.claims.some((c) => c.username === '13900000002' && c.checkOutDate === newest)).toBe(false)
    expect(state.claims.some((c) => c.username === '13900000002' && c.status === 1)).toBe(true)
  })

  it('put rework orders only where a step, or a status the back end sets itself, can put them', () => {
    // No step needs to lead to 2/2, so it is added by hand; the rest are the targets of all steps,
    // with a `to` pair of 11 and 3 written as 11/3.
    const reached = new Set(['2/2', ...Object.values(REWORK_STEPS).flatMap((moves) => moves.map((m) => m.to.join('/')))])
    // void and the second repairing status are set by the back end's own processes, never by a step
    const backEndOnly = new Set(['100/0', '11/3'])
    const faults = state.reworkOrders.flatMap((w) => {
      const at = `${w.status}/${w.subStatus}`
      const times = w.process.flatMap((g) => g.subDetail.map((e) => e.createdTime))
      // The times are compared with a sorted copy, since `sort` would reorder the original too. A
      // log without entries also counts as out of order, because `undefined >= createdTime` is
      // false.
      return [
        ...(reached.has(at) || backEndOnly.has(at) ? [] : [`${w.repairNumber}: ${at}`]),
        ...(w.process.at(-1)?.status === w.status ? [] : [`${w.repairNumber}: log ends in ${w.process.at(-1)?.status}`]),
        ...(times.join() === [...times].sort().join() && times[0] >= w.createdTime ? [] : [`${w.repairNumber}: log out of order`]),
      ]
    })
    expect(faults).toEqual([])
  })

  it('keep each work order in a known state, its after-sale entry in the same one and a log of it', () => {
    const known = new Set([...OPEN_STATES, ...COMPLETED_STATES])
    const faults = state.repairOrders.orders.flatMap((o) => {
      const entry = state.repairOrders.afterSales.find((a) => a.repairOrderNumber === o.repairOrderNumber)
      const logs = state.repairOrders.logs.filter((l) => l.repairOrderNumber === o.repairOrderNumber)
      // An order without an after-sale entry is accepted; only an entry that disagrees with its
      // order is a fault.
      return [
        ...(known.has(o.state) ? [] : [`${o.repairOrderNumber}: state ${o.state}`]),
        ...(entry && entry.impedimentState !== o.state ? [`${o.repairOrderNumber}: after-sale entry at ${entry.impedimentState}`] : []),
        ...(logs.length > 0 ? [] : [`${o.repairOrderNumber}: no log`]),
      ]
    })
    expect(faults).toEqual([])
  })

  it('complete maintenance orders only with what a completion demands', () => {
    const admin = state.accounts.find((a) => a.phone === '13900000001')!
    // Each completed order is put alone, at status 4, into a shallow copy of the state, and its
    // completion is then requested with its own data. The shared state stays as it was, and null
    // means no refusal.
    const faults = state.maintenanceOrders
      .filter((o) => o.status === 6)
      .map((o) => {
        // the completion rule, asked as if the order were still under maintenance
        const open = { ...state, maintenanceOrders: [{ ...o, status: 4 }] }
        return [o.id, orderExecuteRefusal(open, admin, { ...o, status: 6 })]
      })
      .filter(([, why]) => why !== null)
    expect(faults).toEqual([])
  })

  it('give the demo customer’s machines base records that can be saved as they stand', () => {
    // Checked both ways: each base record must belong to a machine and raise no message, and
    // further down each machine of company 3 that has an SN must have a base record.
    const faults = [...state.baseInfos.keys()].flatMap((id) => {
      const m = state.machines.find((x) => x.id === id)
      if (!m) return [`${id}: no such machine`]
      const messages = recordMessages(baseRecord(state, m))
      return Object.keys(messages).length ? [`${m.macSn}: ${JSON.stringify(messages)}`] : []
    })
    expect(faults).toEqual([])
    const customer = state.machines.filter((m) => m.userCompanyId === 3 && m.macSn !== '')
    expect(customer.filter((m) => !state.baseInfos.has(m.id)).map((m) => m.macSn)).toEqual([])
  })

  it('record SN replacements that lead, machine by machine, to the SN each carries now', () => {
    const current = new Set(state.machines.map((m) => m.macSn))
    const byMachine = new Map<number, StandInState['snReplacements']>()
    for (const r of state.snReplacements) byMachine.set(r.machineId, [...(byMachine.get(r.machineId) ?? []), r])
    // Guards against an empty pass: with no replacements seeded, the fault list below would be
    // empty too.
    expect(byMachine.size).toBeGreaterThan(1)
    const faults = [...byMachine].flatMap(([id, rows]) => {
      const m = state.machines.find((x) => x.id === id)
      if (!m) return [`${id}: no such machine`]
      // Ids give the order of the replacements. For a machine now carrying C, rows A to B and B to
      // C form a sound chain: it ends in C, and each source is the target before it.
      const chain = [...rows].sort((a, b) => a.id - b.id)
      // After `slice(1)` the index `i` points at the predecessor in `chain`, so each row is
      // compared with the one before it. Equal replacement times are allowed. A replaced SN may
      // not be carried by any machine, not just by this one.
      return [
        ...(chain.at(-1)!.targetSn === m.macSn ? [] : [`${m.macSn}: chain ends in ${chain.at(-1)!.targetSn}`]),
        ...chain.slice(1).flatMap((r, i) => (r.sourceSn === chain[i].targetSn && r.replaceTime >= chain[i].replaceTime ? [] : [`${m.macSn}: ${chain[i].targetSn} then ${r.sourceSn}`])),
        ...chain.filter((r) => current.has(r.sourceSn)).map((r) => `${m.macSn}: old SN ${r.sourceSn} is carried by a machine`),
        ...chain.filter((r) => r.userCompanyId !== m.userCompanyId).map((r) => `${m.macSn}: company ${r.userCompanyId}`),
      ]
    })
    expect(faults).toEqual([])
  })
})
