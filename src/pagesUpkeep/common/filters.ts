// The filter keys of the two upkeep lists and their drawers' empty fields. A drawer opens on a
// copy of the keys in force, so closing it without confirming changes nothing.

export interface ItemDrawerFields {
  deviceType: string
  deviceModel: string
  devicePart: string
  period: string
  intervals: string
}

export const emptyItemDrawer = (): ItemDrawerFields => ({ deviceType: '', deviceModel: '', devicePart: '', period: '', intervals: '' })

export interface LogDrawerFields {
  deviceType: string
  deviceModel: string
  sn: string
  operator: string
  isFinish: '' | '0' | '1'
  startTime: string
  endTime: string
}

export const emptyLogDrawer = (): LogDrawerFields => ({ deviceType: '', deviceModel: '', sn: '', operator: '', isFinish: '', startTime: '', endTime: '' })

/** The states the log drawer offers. */
export const FINISH_OPTIONS = [
  { text: '逾期', value: '0' },
  { text: '已完成', value: '1' },
] as const

/** The drawer's fields taken from the keys in force: only its own keys, each as text. */
export function drawerCopy<T extends object>(empty: T, inForce: Record<string, unknown>): T {
  const out = { ...empty } as Record<string, unknown>
  for (const k of Object.keys(out)) {
    const v = inForce[k]
    out[k] = v === undefined || v === null ? '' : String(v)
  }
  return out as T
}

/** The range text of the times in force ("start 至 end" of their days); empty without both. */
export function rangeTextOf(startTime: string, endTime: string): string {
  return startTime && endTime ? `${startTime.slice(0, 10)} 至 ${endTime.slice(0, 10)}` : ''
}
