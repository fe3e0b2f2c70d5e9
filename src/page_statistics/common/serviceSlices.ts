// The service statistics' rules: what each panel names its slices by, the pie legend with
// names cut to ten characters, and the engineer pop-up's query and pages of ten.
import type { TimeRange } from '@/common/dayFilter'
import { returnOderState } from '@/page_alarm/common/statisticsStateTables'
import type { DictItem } from '@/types/common'
import type { DistrictRecord } from '@/types/organisation'
import type { ChartItem, ServiceStatQuery, ServiceStatType, StatCountRow } from '@/types/statistics'
import { byValueDesc, contentName } from './faultPanel'

/** Satisfaction grades; grade 0 is named by the empty text, any other by nothing. */
export const satisfactionGrades: Readonly<Record<string, string>> = Object.freeze({
  '1': 'm.w.151',
  '2': 'm.w.152',
  '3': 'm.w.129',
  '4': 'm.w.130',
  '5': 'm.w.131',
})

export interface SliceNaming {
  /** the `order_type` entries */
  orderTypes: readonly DictItem[]
  english: boolean
  t: (key: string) => string
}

/**
 * The name of a slice of `type`. Undefined is a slice without a name (a grade or task type
 * the tables lack); a row without a category is named by the empty text.
 */
export function serviceSliceName(type: ServiceStatType, content: unknown, naming: SliceNaming): string | undefined {
  if (content === undefined || content === null) return ''
  switch (type) {
    case 6: {
      const key = returnOderState(content, 'lang')
      // a state without a row comes back as itself and is shown as it is
      if (key === content) return String(content)
      return key === '' ? '' : naming.t(String(key))
    }
    case 7: {
      const entry = naming.orderTypes.find((d) => d.dictItemValue === content)
      if (!entry) return undefined
      return (naming.english ? entry.dictItemEnLabel : entry.dictItemLabel) ?? ''
    }
    case 8: {
      const grade = String(content)
      if (grade === '0') return ''
      const key = satisfactionGrades[grade]
      return key ? naming.t(key) : undefined
    }
    case 4:
    case 5:
    case 9:
    case 17:
      return contentName(content)
  }
}

/** A panel's slices: named by its type, largest first, equal counts in reply order. */
export function serviceSlices(type: ServiceStatType, rows: readonly StatCountRow[] | null | undefined, naming: SliceNaming): ChartItem[] {
  return byValueDesc(
    (rows ?? []).map((r) => {
      const name = serviceSliceName(type, r.statisticsContent, naming)
      const value = Number(r.number) || 0
      return name === undefined ? { value } : { name, value }
    }),
  )
}

const LEGEND_CHARS = 10

/** A legend name of more than ten characters (whole characters, not storage units) is cut with "...". */
export function cutLegendName(name: string): string {
  const chars = Array.from(name)
  return chars.length > LEGEND_CHARS ? chars.slice(0, LEGEND_CHARS).join('') + '...' : name
}

/** The legend entries of the service pie: the names that are not empty. */
export function serviceLegendNames(items: readonly ChartItem[]): string[] {
  return items.flatMap((i) => (i.name ? [i.name] : []))
}

/** One legend entry of the service pie: the cut name, " : " and the slice's value. */
export function serviceLegendText(name: string, items: readonly ChartItem[]): string {
  const item = items.find((i) => i.name === name)
  return `${cutLegendName(name)} : ${item ? item.value : ''}`
}

/** The engineer query of a tapped area slice: that area's id, or none when the list lacks the name. */
export function engineerQuery(areaName: string, areas: readonly DistrictRecord[], period: TimeRange): ServiceStatQuery {
  const area = areas.find((a) => a.areaName === areaName)
  const body: ServiceStatQuery = { startTime: period.startTime, endTime: period.endTime, statisticsType: 17 }
  return area ? { districtId: area.id, ...body } : body
}

export const ENGINEER_PAGE_SIZE = 10

/** The engineers of page `page` (from 0): ten from position 10 × page. */
export function engineerPage<T>(all: readonly T[], page: number): T[] {
  return all.slice(page * ENGINEER_PAGE_SIZE, (page + 1) * ENGINEER_PAGE_SIZE)
}

/** Which paging buttons show: both only with more than ten engineers. */
export function engineerPaging(count: number, page: number): { previous: boolean; next: boolean } {
  if (count <= ENGINEER_PAGE_SIZE) return { previous: false, next: false }
  return { previous: page > 0, next: ENGINEER_PAGE_SIZE * (page + 1) < count }
}

/** "Next page": the next page number, or null when no further page holds engineers (the "None" toast). */
export function nextEngineerPage(count: number, page: number): number | null {
  return ENGINEER_PAGE_SIZE * (page + 1) < count ? page + 1 : null
}

/** "Previous page": one page back, never before the first. */
export function previousEngineerPage(page: number): number {
  return page > 0 ? page - 1 : 0
}
