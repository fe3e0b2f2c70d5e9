// Records the shared screen components take and hand back.
import type { FooterStatus } from '@/common/pagedList'

/** Any record of a page's list (records typed as interfaces included). */
export type Row = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

/** Inline style as a record of CSS properties. */
export type StyleRecord = Record<string, string | number>

/** One tab of a tab bar: `name` is its label; repair-state tabs carry their state codes. */
export interface TabEntry {
  name?: string
  state?: Array<string | number>
  [key: string]: unknown
}

/** A tapped tab, as the tab bar hands it on. */
export type TabClick = TabEntry & { index: number }

/** The footer under a list (the one footer type of every list). */
export type ListStatus = FooterStatus

/** List state a list picker shows: empty state, footer and its text. */
export interface PagingConfig {
  empty?: boolean
  isLoading?: boolean
  status?: ListStatus | ''
}

export type { FileRecord } from '@/types/file'

/** What pickerSingle's linked mode hands back: the chosen record of each column. */
export interface LinkedPick {
  value: [Row | undefined, Row | undefined]
  index: [number, number]
}
