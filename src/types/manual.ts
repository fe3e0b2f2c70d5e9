// The e-manuals on the wire: the list query and its rows, and the company query of the
// manual list's company field.
import type { Id } from './common'

/** Body of the manual list; every filter is the empty text when unset. */
export interface ManualQuery {
  compId: Id | ''
  name: string
  pageNum: number
  pageSize: number
  /** the first-level class by its name in the current language */
  firstClass: string
  secondClass: string
  /** "YYYY-MM-DD HH:mm:ss", start of the range's first day */
  startTime: string
  /** "YYYY-MM-DD HH:mm:ss", end (23:59:59) of the range's last day */
  endTime: string
}

export interface ManualRecord {
  id: Id
  name: string
  /** shown as it comes */
  updatedTime: string
  compName: string
  /** the file's name when it was uploaded; the summary of a shared link */
  originFilename: string
}

/** Query of the company field: only the first page of ten is ever asked. */
export interface ManualCompanyQuery {
  compName?: string
  isManagePage: false
  pageSize: 10
  pageNum: 1
}

export interface ManualCompanyRow {
  compId: Id
  compName: string
}
