// Rules of content reports: the six types, the handling states, the form's checks and body,
// and the paging of "my reports".
import type { ContentReport, ReportListQuery } from '@/types/report'

/** The report types in the order of the form, by message key. */
export const REPORT_TYPES = ['report.p_harmfulness', 'report.s_i', 'report.c_d', 'report.v', 'report.p_v', 'report.o_c'] as const

export type StatusIcon = 'hourglass' | 'message' | 'done'

export interface StatusLook {
  icon: StatusIcon | ''
  color: string
  background: string
  textKey: string
}

const STATUS: Record<number, StatusLook> = {
  0: { icon: 'hourglass', color: '#FFA03B', background: 'rgba(255, 35, 24, 0.1)', textKey: 'report.status.p' },
  1: { icon: 'message', color: '#1F70FF', background: 'rgba(31, 112, 255, 0.1)', textKey: 'report.status.uc' },
  2: { icon: 'done', color: '#17B582', background: 'rgba(23, 181, 130, 0.1)', textKey: 'report.status.c' },
}

const NO_STATUS: StatusLook = { icon: '', color: '', background: '', textKey: '' }

/** The badge of a handling state; an unknown state shows an empty badge. */
export function statusLook(dealStatus: unknown): StatusLook {
  const n = typeof dealStatus === 'string' && dealStatus.trim() !== '' ? Number(dealStatus) : dealStatus
  return typeof n === 'number' && Object.prototype.hasOwnProperty.call(STATUS, n) ? STATUS[n] : NO_STATUS
}

export const CONTENT_MAX = 500

export interface ReportForm {
  /** the chosen type's text in the language in use when it was chosen */
  type: string
  content: string
  /** ids handed back by the upload field */
  fileIds: ReadonlyArray<string | number>
}

export interface ReportBody {
  type: string
  content: string
  dealStatus: 0
  pictureId: string
}

/** The key of the toast that stops the submission, or '' when the form may be sent. */
export function reportFormError(form: ReportForm): string {
  if (!form.type) return 'report.select.type'
  if (!form.content.trim()) return 'report.e_details'
  return ''
}

export function reportBody(form: ReportForm): ReportBody {
  return {
    type: form.type,
    content: form.content,
    dealStatus: 0,
    pictureId: form.fileIds.map(String).join(','),
  }
}

export const REPORT_PAGE_SIZE = 8

/**
 * The query of "my reports". The opening request sends its numbers as texts; the pages after
 * it, and a pull-down's page 1, send the page as a number; the size stays the text.
 */
export type ReportPageQuery = ReportListQuery

export function firstReportQuery(): ReportPageQuery {
  return { isMy: true, pageNum: '1', pageSize: String(REPORT_PAGE_SIZE) }
}

/** Page `pageNum` of the query page 1 was loaded with; page 1 goes as it stands. */
export function reportPageOf(first: ReportPageQuery, pageNum: number): ReportPageQuery {
  return pageNum === 1 ? first : { ...first, pageNum }
}

/** Whether the pages loaded so far hold every report. */
export function reachedEnd(pageNum: number | string, total: number): boolean {
  return Number(pageNum) * REPORT_PAGE_SIZE >= total
}

/** The footer after a reply: "nomore" without rows or once every report is in. */
export function footerAfterReply(pageNum: number | string, rows: unknown, total: number): 'nomore' | 'loadmore' {
  return !Array.isArray(rows) || reachedEnd(pageNum, total) ? 'nomore' : 'loadmore'
}

export type ReportRow = Pick<ContentReport, 'id' | 'createdTime' | 'type' | 'dealStatus'>
