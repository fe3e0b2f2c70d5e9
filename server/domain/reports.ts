// Content reports: the reporter is always the session's user and a new report always starts
// "to be processed", whatever the body says about either; a user sees only their own reports.
import type { DemoAccount } from '../fixtures/accounts'
import type { StoredReport } from '../fixtures/reports'
import type { StandInState } from '../state'
import type { ContentReport } from '../../src/types/report'
import { FILE_ID, timestamp } from '../lib/formats'

export const REPORT_CONTENT_MAX = 500
const TYPE_MAX = 50
const MAX_PICTURES = 9

export type NewReport = Pick<StoredReport, 'type' | 'content' | 'pictureId'>

/** The new report's fields, or the refusal message. */
export function readNewReport(body: Record<string, unknown>): NewReport | string {
  const { type, content, pictureId } = body
  if (typeof type !== 'string' || !type.trim()) return '请选择举报类型'
  if (type.length > TYPE_MAX) return '举报类型无效'
  if (typeof content !== 'string' || !content.trim()) return '请填写举报内容'
  if ([...content].length > REPORT_CONTENT_MAX) return `举报内容不能超过${REPORT_CONTENT_MAX}字`
  if (pictureId !== undefined && pictureId !== null && typeof pictureId !== 'string') return '附件无效'
  const ids = (pictureId ?? '') === '' ? [] : String(pictureId).split(',')
  if (ids.length > MAX_PICTURES || ids.some((id) => !FILE_ID.test(id))) return '附件无效'
  return { type: type.trim(), content, pictureId: ids.join(',') }
}

export function addReport(state: StandInState, user: DemoAccount, fields: NewReport, now = new Date()): StoredReport {
  const id = state.reports.reduce((m, r) => Math.max(m, r.id), 0) + 1
  const report: StoredReport = { id, userId: user.userId, dealStatus: 0, createdTime: timestamp(now), ...fields }
  state.reports.push(report)
  return report
}

/** The user's own reports, newest first. */
export function ownReports(state: StandInState, user: DemoAccount): StoredReport[] {
  return state.reports.filter((r) => r.userId === user.userId).sort((a, b) => b.id - a.id)
}

export function findReport(state: StandInState, id: string): StoredReport | undefined {
  return state.reports.find((r) => String(r.id) === id)
}

/** A row of the report list. */
export function reportRow(r: StoredReport): Pick<ContentReport, 'id' | 'createdTime' | 'type' | 'dealStatus'> {
  return { id: r.id, createdTime: r.createdTime, type: r.type, dealStatus: r.dealStatus }
}

/** The detail of a report, without whose it is. */
export function reportView(r: StoredReport): ContentReport {
  return { id: r.id, type: r.type, content: r.content, dealStatus: r.dealStatus, pictureId: r.pictureId, createdTime: r.createdTime }
}
