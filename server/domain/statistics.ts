// The fault, service and KPI statistics: the day tables of the state laid out on every day of
// the asked period and counted. A fault or order of a day counts in a period when its time of
// that day lies between the period's start and end, so a start at 23:59:59 leaves its day out.
import type { FaultGroups, KpiReply, KpiUnit, StatCountRow, StatLineRow, ServiceStatType } from '../../src/types/statistics'
import type { StatisticsTables } from '../fixtures/statistics'
import { dictionaries } from '../fixtures/dictionaries'
import { timestamp } from '../lib/formats'

const FAULT_HOUR = ' 10:00:00'
const SERVICE_HOUR = ' 14:00:00'
const DAY_MS = 86_400_000

export const SERVICE_TYPES: readonly ServiceStatType[] = [4, 5, 6, 7, 8, 9, 17]

/** An asked period: both ends "YYYY-MM-DD HH:mm:ss", both included. */
export interface StatPeriod {
  startTime: string
  endTime: string
}

/** The area filter: null for every area. */
export type AreaFilter = string | null

const dayText = (d: Date) => timestamp(d).slice(0, 10)
const dateOf = (day: string) => new Date(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10)))

/** Each day of the tables that the period touches, with its place counted from the first day. */
function* daysOf(tables: StatisticsTables, period: StatPeriod): Generator<{ day: string; place: number }> {
  const from = period.startTime.slice(0, 10) > tables.firstDay ? period.startTime.slice(0, 10) : tables.firstDay
  const to = period.endTime.slice(0, 10) < tables.lastDay ? period.endTime.slice(0, 10) : tables.lastDay
  const first = dateOf(tables.firstDay)
  for (let d = dateOf(from); dayText(d) <= to; d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)) {
    yield { day: dayText(d), place: Math.round((d.getTime() - first.getTime()) / DAY_MS) }
  }
}

const cycle = <T>(list: readonly T[], n: number): T => list[n % list.length]
const within = (time: string, period: StatPeriod) => period.startTime <= time && time <= period.endTime
const areaMatches = (areaId: number | null, area: AreaFilter) => area === null || (areaId !== null && String(areaId) === area)

interface FaultEvent {
  day: string
  faultType: string
  faultReason: string
  faultResolution: string
}

function faultsIn(tables: StatisticsTables, period: StatPeriod, area: AreaFilter): FaultEvent[] {
  const out: FaultEvent[] = []
  for (const { day, place } of daysOf(tables, period)) {
    if (!within(day + FAULT_HOUR, period)) continue
    // one service area's faults a day, in turn
    if (!areaMatches(cycle(tables.faultAreaTurns, place), area)) continue
    for (const row of tables.faultDay) if (!row.evenDaysOnly || place % 2 === 0) out.push({ day, ...row })
  }
  return out
}

type FaultGroup = 'faultType' | 'faultReason' | 'faultResolution'

function countBy<T>(items: readonly T[], key: (item: T) => string | number): Map<string | number, T[]> {
  const out = new Map<string | number, T[]>()
  for (const item of items) {
    const k = key(item)
    const list = out.get(k)
    if (list) list.push(item)
    else out.set(k, [item])
  }
  return out
}

/** The fault counts of the period by type, cause and result, in the order the tables name them. */
export function faultPie(tables: StatisticsTables, period: StatPeriod, area: AreaFilter): Required<FaultGroups<StatCountRow>> {
  const faults = faultsIn(tables, period, area)
  const group = (g: FaultGroup): StatCountRow[] =>
    [...countBy(faults, (f) => f[g])].map(([statisticsContent, rows]) => ({ statisticsContent, number: rows.length }))
  return { faultType: group('faultType'), faultReason: group('faultReason'), faultResolution: group('faultResolution') }
}

/** One line per category of the period, a point per day ("YYYY-MM-DD") or month ("YYYY-MM") that has faults. */
export function faultLine(tables: StatisticsTables, period: StatPeriod, area: AreaFilter, isDay: boolean): Required<FaultGroups<StatLineRow>> {
  const faults = faultsIn(tables, period, area)
  const bucket = (f: FaultEvent) => (isDay ? f.day : f.day.slice(0, 7))
  const group = (g: FaultGroup): StatLineRow[] =>
    [...countBy(faults, (f) => f[g])].map(([statisticsContent, rows]) => ({
      statisticsContent: String(statisticsContent),
      pointList: [...countBy(rows, bucket)].map(([time, points]) => ({ time: String(time), number: points.length })),
    }))
  return { faultType: group('faultType'), faultReason: group('faultReason'), faultResolution: group('faultResolution') }
}

interface ServiceOrder {
  areaId: number | null
  areaName: string
  engineer: string
  equipmentType: string
  warranty: string
  state: number
  orderType: string
  grade: number
  customerType: string
  promptness: number
  effectiveness: number
}

function ordersIn(tables: StatisticsTables, period: StatPeriod): ServiceOrder[] {
  const out: ServiceOrder[] = []
  const c = tables.serviceCycles
  for (const { day, place } of daysOf(tables, period)) {
    if (!within(day + SERVICE_HOUR, period)) continue
    const rows = tables.serviceDay.flatMap((row) => (row.extraOn !== undefined && (place + row.extraOn) % 5 === 0 ? [row, row] : [row]))
    rows.forEach((row, at) => {
      const n = place * 7 + at
      out.push({
        areaId: row.areaId,
        areaName: row.areaName,
        engineer: row.engineer,
        equipmentType: cycle(c.equipmentType, n),
        warranty: cycle(c.warranty, n),
        state: cycle(c.state, n),
        orderType: cycle(c.orderType, n),
        grade: cycle(c.grade, n),
        customerType: cycle(c.customerType, n),
        promptness: 1 + ((place * 13 + at * 7) % 80) / 10,
        effectiveness: 60 + ((place * 11 + at * 3) % 40),
      })
    })
  }
  return out
}

const serviceKey: Record<Exclude<ServiceStatType, 17>, (o: ServiceOrder) => string | number> = {
  4: (o) => o.equipmentType,
  5: (o) => o.warranty,
  6: (o) => o.state,
  7: (o) => o.orderType,
  8: (o) => o.grade,
  9: (o) => o.areaName,
}

/**
 * The service counts of one type. Type 17 counts the engineers of the one area asked for, and
 * nothing when no area is named.
 */
export function servicePie(tables: StatisticsTables, period: StatPeriod, type: ServiceStatType, area: AreaFilter): StatCountRow[] {
  if (type === 17 && area === null) return []
  const orders = ordersIn(tables, period).filter((o) => areaMatches(o.areaId, area))
  const key = type === 17 ? (o: ServiceOrder) => o.engineer : serviceKey[type]
  return [...countBy(orders, key)].map(([statisticsContent, rows]) => ({ statisticsContent, number: rows.length }))
}

export interface KpiFilter {
  /** a `client_type` label in either language; empty for all */
  customerType: string
  /** an `order_type` value; empty for all */
  taskType: string
}

const AVERAGE = '平均值'
const round1 = (n: number) => Math.round(n * 10) / 10
const mean = (orders: readonly ServiceOrder[], key: 'promptness' | 'effectiveness') => round1(orders.reduce((s, o) => s + o[key], 0) / orders.length)

function customerMatches(value: string, label: string): boolean {
  if (!label) return true
  const item = dictionaries.client_type.find((d) => d.dictItemValue === value)
  return !!item && (item.dictItemLabel === label || item.dictItemEnLabel === label)
}

/**
 * The KPI units of the period: first the average over every order, then each department with
 * orders in table order, then the orders of no department (without a name). A department that
 * does not count its orders comes without a total; a period without orders without units.
 */
export function kpiHistogram(tables: StatisticsTables, period: StatPeriod, filter: KpiFilter): KpiReply {
  const orders = ordersIn(tables, period).filter((o) => customerMatches(o.customerType, filter.customerType) && (!filter.taskType || o.orderType === filter.taskType))
  if (!orders.length) return {}
  const unit = (list: ServiceOrder[], name: string | undefined, counts = true): KpiUnit => ({
    ...(name === undefined ? {} : { secondDeptName: name }),
    promptness: mean(list, 'promptness'),
    effectiveness: mean(list, 'effectiveness'),
    ...(counts ? { totalRepairOrderNumber: list.length } : {}),
  })
  const units = [unit(orders, AVERAGE)]
  for (const dept of tables.kpiDepartments) {
    const mine = orders.filter((o) => o.areaId === dept.areaId)
    if (mine.length) units.push(unit(mine, dept.deptName, dept.countsOrders))
  }
  const none = orders.filter((o) => !tables.kpiDepartments.some((d) => d.areaId === o.areaId))
  if (none.length) units.push(unit(none, undefined))
  return { histogramUnit: units }
}
