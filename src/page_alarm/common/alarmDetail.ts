// Rules of the alarm detail: the record with its six fields lifted for display, the lines of its
// two cards, its level's colours (the level-2 colour for a level the table lacks) and its
// handling status.
import type { AlarmRecord } from '@/types/device'
import { alarmStateList, returnAlarmState } from './alarmListConfig'

const LIFTED = ['companyName', 'companyManager', 'companyManagerMobile', 'companyContact', 'companyContactMobile'] as const

export type ShownAlarm = AlarmRecord & { macNo: string } & Record<(typeof LIFTED)[number], string>

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** A display copy with `macNo` and the company's five fields at the top; missing ones are empty. */
export function liftAlarm(record: AlarmRecord): ShownAlarm {
  const company = record.userCompanyInfo ?? {}
  const lifted = Object.fromEntries(LIFTED.map((k) => [k, text(company[k])])) as Record<(typeof LIFTED)[number], string>
  return { ...structuredClone(record), macNo: text(record.deviceArchivesInfo?.macNo), ...lifted }
}

export interface DetailLine {
  label: string
  value: string
  /** the value is a number to call */
  phone?: boolean
}

/** The first card's lines, in order; a line without value shows its label alone. */
export function alarmLines(a: ShownAlarm | null): DetailLine[] {
  const v = (k: keyof ShownAlarm) => (a ? text(a[k]) : '')
  return [
    { label: 'e.48', value: v('macSn') },
    { label: 'e.49', value: v('alarmTime') },
    { label: 'f.11', value: v('alarmContent') },
    { label: 'f.12', value: v('releaseTime') },
    { label: 'f.13', value: v('macNo') },
    { label: 'f.14', value: v('companyName') },
    { label: 'f.15', value: v('companyManager') },
    { label: 'f.16', value: v('companyManagerMobile'), phone: true },
    { label: 'f.17', value: v('companyContact') },
    { label: 'f.18', value: v('companyContactMobile'), phone: true },
  ]
}

export interface HandlingStatus {
  key: string
  color: string
}

/** "Not handled" in red for 0, "Handled" in green for 1, nothing for any other value. */
export function handlingStatus(status: unknown): HandlingStatus | null {
  if (status === 0 || status === '0') return { key: 'f.23', color: '#FD4142' }
  if (status === 1 || status === '1') return { key: 'f.22', color: '#17B582' }
  return null
}

export interface LevelLook {
  /** message key of the tag; empty for a level the table lacks */
  tag: string
  color: string
  /** the page's tint from the top; none for a level the table lacks */
  tint: string
}

export function levelLook(level: unknown): LevelLook {
  const known = returnAlarmState(level, 'color')
  if (!known) return { tag: '', color: alarmStateList[1].color, tint: '' }
  return { tag: String(returnAlarmState(level, 'level_tag_lang')), color: String(known), tint: String(returnAlarmState(level, 'bgColor')) }
}
