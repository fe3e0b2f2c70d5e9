// The items of the upkeep plans and the execution logs the back end makes of them: each log
// names a plan item with its machine and executor, done or overdue. The logs are seeded over
// the two months before the stand-in started, so every date range of the list finds some.
import dayjs from 'dayjs'
import type { MaintenanceLogV2 } from '../../src/types/maintenance'
import type { StandInState } from '../state'
import { STAND_IN_STARTED } from '../fixtures/alarms'
import { machines } from '../fixtures/machines'
import { builders } from '../fixtures/repairOrders'
import { userCompanies, workshops } from '../fixtures/companies'
import { text } from '../lib/request'
import { timestamp } from '../lib/formats'
import { holds } from './machines'
import { seedUpkeepItems, type UpkeepItemRow } from './upkeepItems'

/** A catalogue item copied into a plan, with the plan's machine and the executor. */
export type UpkeepPlanItemRow = UpkeepItemRow & {
  /** the plan it belongs to; null until plans are kept */
  planId: number | null
  deviceNo: string
  sn: string
  facCompanyName: string
  userCompanyName: string
  workshopName: string
  operator: string
  operatorPhone: string
  /** the checker, copied from the catalogue when it has one */
  checkPerson?: string
  checkPersonPhone?: string
  /** the period's label as the plan editor sent it */
  periodName?: string
  /** next maintenance time; set once the item belongs to a plan */
  nextExTime?: string
}

export type UpkeepLogRow = Required<Omit<MaintenanceLogV2, 'id' | 'isFinish'>> & { id: number; planItemId: number; isFinish: 0 | 1 }

const EXECUTORS = [
  { operator: '张工', operatorPhone: '13900000002' },
  { operator: '刘工', operatorPhone: '13900000007' },
]

// catalogue item (by position) and machine id of each seeded plan item
const PLAN_ITEMS: Array<[item: number, machineId: number]> = [
  [0, 501],
  [1, 501],
  [2, 509],
  [5, 502],
  [8, 503],
  [10, 507],
]

function machineFields(id: number) {
  const m = machines.find((x) => x.id === id)!
  return {
    deviceNo: m.macNo,
    sn: m.macSn,
    deviceType: m.macType,
    deviceModel: m.macModel,
    facCompanyName: builders.find((b) => b.compId === m.produceCompanyId)?.compName ?? '',
    userCompanyName: userCompanies.find((c) => c.id === m.userCompanyId)?.companyName ?? '',
    workshopName: workshops.find((w) => w.id === m.workshopId)?.workshopName ?? '',
  }
}

export function seedUpkeepPlanItems(): UpkeepPlanItemRow[] {
  const catalogue = seedUpkeepItems()
  return PLAN_ITEMS.map(([item, machineId], i) => ({
    ...catalogue[item],
    ...machineFields(machineId),
    id: 13001 + i,
    planId: null,
    ...EXECUTORS[i % 2],
  }))
}

/** Four logs per plan item, fourteen days apart, the newest two to twelve days back; every third one overdue. */
export function seedUpkeepLogs(planItems: readonly UpkeepPlanItemRow[], started: Date = STAND_IN_STARTED): UpkeepLogRow[] {
  const day = dayjs(started).startOf('day')
  const out: UpkeepLogRow[] = []
  planItems.forEach((p, i) => {
    for (let k = 0; k < 4; k++) {
      const n = out.length
      const made = day.subtract(2 + i * 2 + k * 14, 'day').add(8, 'hour').add(n, 'minute')
      const done = n % 3 !== 1
      out.push({
        id: 14001 + n,
        planItemId: p.id,
        planItemName: p.name,
        isFinish: done ? 1 : 0,
        deviceType: p.deviceType,
        deviceModel: p.deviceModel,
        deviceNo: p.deviceNo,
        sn: p.sn,
        devicePart: p.devicePart,
        facCompanyName: p.facCompanyName,
        userCompanyName: p.userCompanyName,
        workshopName: p.workshopName,
        method: p.method,
        tool: p.tool,
        note: p.note,
        period: p.period,
        intervals: p.intervals,
        operator: p.operator,
        operatorTime: done ? timestamp(made.add(2, 'hour').toDate()) : '',
        createdTime: timestamp(made.toDate()),
      })
    }
  })
  return out
}

export interface UpkeepLogFilter {
  planItemName: string
  planItemId: string
  deviceType: string
  deviceModel: string
  operator: string
  sn: string
  startTime: string
  endTime: string
  isFinish: string
}

export function logFilterOf(body: Record<string, unknown>): UpkeepLogFilter {
  const t = (k: string) => text(body[k]).trim()
  return {
    planItemName: t('planItemName'),
    planItemId: t('planItemId'),
    deviceType: t('deviceType'),
    deviceModel: t('deviceModel'),
    operator: t('operator'),
    sn: t('sn'),
    startTime: t('startTime'),
    endTime: t('endTime'),
    isFinish: t('isFinish'),
  }
}

/** The logs passing every filter given (the times bound `createdTime`), newest first. */
export function logRows(state: StandInState, f: UpkeepLogFilter): UpkeepLogRow[] {
  return state.upkeepLogs
    .filter(
      (l) =>
        holds(l.planItemName, f.planItemName) &&
        (!f.planItemId || String(l.planItemId) === f.planItemId) &&
        (!f.deviceType || l.deviceType === f.deviceType) &&
        holds(l.deviceModel, f.deviceModel) &&
        holds(l.operator, f.operator) &&
        holds(l.sn, f.sn) &&
        (!f.startTime || l.createdTime >= f.startTime) &&
        (!f.endTime || l.createdTime <= f.endTime) &&
        (!f.isFinish || String(l.isFinish) === f.isFinish),
    )
    .sort((a, b) => (a.createdTime < b.createdTime ? 1 : a.createdTime > b.createdTime ? -1 : b.id - a.id))
}
