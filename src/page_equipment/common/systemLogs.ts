// The system log tab's rules: the log kinds it knows, the files it keeps from a reply, the rows
// it shows for a choice (paged on the screen by 8, the server sending the whole list at once)
// and the footer under them.
import type { ListState } from '@/common/paging'

export interface LogTypeRow {
  value: string
  /** shown as it stands, in both languages */
  name: string
}

export const ALL_LOGS = 'allLog'

export const systemLogArray: readonly LogTypeRow[] = Object.freeze(
  [
    { value: ALL_LOGS, name: '全部日志' },
    { value: 'operationLog', name: '机床操作日志' },
    { value: 'poweroffLog', name: '机床断电日志' },
    { value: 'apiLog', name: 'API日志' },
    { value: 'ncLinkLog', name: 'NC-Link日志' },
  ].map((r) => Object.freeze(r)),
)

/** Rows added to the screen per reach of the bottom. */
export const LOG_PAGE = 8

export interface LogFileRecord {
  fileName?: unknown
  logType?: unknown
  size?: unknown
  changeTime?: unknown
  [key: string]: unknown
}

const KINDS = new Set(systemLogArray.filter((r) => r.value !== ALL_LOGS).map((r) => r.value))

/** The log files of a reply the tab keeps, in the order received; other kinds are never shown. */
export function knownLogs(data: unknown): LogFileRecord[] {
  if (!Array.isArray(data)) return []
  return data.filter((f): f is LogFileRecord => typeof f === 'object' && f !== null && KINDS.has((f as LogFileRecord).logType as string))
}

const isAll = (choice: string) => !choice || choice === ALL_LOGS

/** The files of the current choice: all of them for none or "all", else those of the kind chosen. */
export function filesOf(all: readonly LogFileRecord[], choice: string): LogFileRecord[] {
  return isAll(choice) ? [...all] : all.filter((f) => f.logType === choice)
}

/** The rows after a (re)load: every file of a chosen kind, or the first page of all. */
export function rowsAfterLoad(all: readonly LogFileRecord[], choice: string): LogFileRecord[] {
  return isAll(choice) ? all.slice(0, LOG_PAGE) : filesOf(all, choice)
}

/** The rows after the picker: every file of the kind chosen, "all" included. */
export function rowsAfterChoice(all: readonly LogFileRecord[], choice: string): LogFileRecord[] {
  return filesOf(all, choice)
}

/** The rows after reaching the bottom: the next at most 8 files of the choice. */
export function rowsAfterBottom(all: readonly LogFileRecord[], choice: string, shown: readonly LogFileRecord[]): LogFileRecord[] {
  const files = filesOf(all, choice)
  return [...shown, ...files.slice(shown.length, shown.length + LOG_PAGE)]
}

/** "nomore" once every file of the choice is on screen (none included), else "loadmore". */
export function logFooter(all: readonly LogFileRecord[], choice: string, shown: readonly LogFileRecord[]): ListState {
  return shown.length >= filesOf(all, choice).length ? 'nomore' : 'loadmore'
}

/** The type table's name of a file's kind; empty for a kind it does not hold. */
export function logTypeName(logType: unknown): string {
  return systemLogArray.find((r) => r.value === logType)?.name ?? ''
}
