import type { Id } from './common'

/** A user's report on content; the server sets its handling status. */
export interface ContentReport {
  id: Id
  /** the report type's text in the reporter's language at the time */
  type: string
  /** at most 500 characters */
  content: string
  /** 0 to be processed, 1 under consideration, 2 completed */
  dealStatus: number
  /** file ids joined by ",", empty without attachments */
  pictureId: string
  createdTime?: string
}

export type NewContentReport = Pick<ContentReport, 'type' | 'content' | 'pictureId'> & { dealStatus: 0 }

/** The opening request sends its page numbers as texts; the server reads both forms. */
export interface ReportListQuery {
  isMy: true
  pageNum: number | string
  pageSize: number | string
}
