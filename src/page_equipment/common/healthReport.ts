// The health-check report tab's rules: what a report record shows once its `result` text is
// read, whether a record handed back by the history picker counts, and the day range the
// picker's calendar turns into the history query.
import { confirmedRange } from '@/components/dateRange'

/** One examined item of a report. */
export interface ReportItem {
  itemName: string
  part: string
  description: string
}

/** What the tab shows of one report. */
export interface ReportView {
  createdTime: string
  checkStatus: unknown
  reports: ReportItem[]
  result: string
}

export const emptyReportView = (): ReportView => ({ createdTime: '', checkStatus: undefined, reports: [], result: '' })

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

function parsed(result: unknown): { reports: ReportItem[]; result: string } {
  if (typeof result !== 'string') return { reports: [], result: '' }
  let body: unknown
  try {
    body = JSON.parse(result)
  } catch {
    return { reports: [], result: '' }
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return { reports: [], result: '' }
  const { reports, result: conclusion } = body as { reports?: unknown; result?: unknown }
  const items = Array.isArray(reports)
    ? reports
        .filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null)
        .map((r) => ({ itemName: text(r.itemName), part: text(r.part), description: text(r.description) }))
    : []
  return { reports: items, result: text(conclusion) }
}

/**
 * A report as the tab shows it: its time and status as they came, its items and conclusion
 * read from the `result` text; a `result` that does not parse leaves both empty.
 */
export function reportView(record: unknown): ReportView {
  if (typeof record !== 'object' || record === null) return emptyReportView()
  const r = record as Record<string, unknown>
  return { createdTime: text(r.createdTime), checkStatus: r.checkStatus, ...parsed(r.result) }
}

/** The picker hands back an empty record when no card was chosen: the tab keeps its report. */
export function isChosenReport(record: unknown): boolean {
  return typeof record === 'object' && record !== null && Object.keys(record).length > 0
}

/**
 * The history query's dates from a confirmed calendar: the earlier day from 00:00:00 to the
 * later day at 23:59:59; a range with one end missing gives nothing.
 */
export function reportRange(picked: unknown): { startDate: string; endDate: string } | null {
  const range = confirmedRange(Array.isArray(picked) ? picked.filter((d) => d !== null && d !== undefined) : picked)
  return range && { startDate: `${range.startDate} 00:00:00`, endDate: `${range.endDate} 23:59:59` }
}
