// What "提交" sends for each kind of scanned machine data, and how its reply reads. Plain
// functions of the scanned code, so each body is tested without a screen or a request.
import { isOk } from '@/service/envelope'
import type { QrcodeDeviceData, QrcodeFaultRecord, QrcodeHealthRecord, QrcodeParamBackup, QrcodeReportRecord } from '@/types/qrcode'

/** The scanned code as this page reads it. */
export interface ScannedData {
  SN: string
  T: string
  D: unknown
  Arr: unknown
}

export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
export const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])

/** "1" or 1 raises an alarm; any other value clears one. */
export function raisesAlarm(hp: unknown): boolean {
  if (typeof hp === 'number') return hp === 1
  return typeof hp === 'string' && hp.trim() !== '' && Number(hp) === 1
}

export interface PairedAlarm {
  no: unknown
  text: unknown
  ct: unknown
  /** absent while no clearing record followed */
  rt?: unknown
}

/**
 * Alarm-history records paired into alarms: a raise opens an alarm, any other record clears
 * the alarm opened last (a later clearing replaces an earlier one); a clearing before the first
 * raise belongs to no alarm and is skipped.
 */
export function pairAlarmHistory(records: unknown): PairedAlarm[] {
  const alarms: PairedAlarm[] = []
  for (const r of listOf(records)) {
    const rec = isRecord(r) ? r : {}
    if (raisesAlarm(rec.hp)) alarms.push({ no: rec.no, text: rec.txt, ct: rec.tm })
    else if (alarms.length) alarms[alarms.length - 1].rt = rec.tm
  }
  return alarms
}

/** A state key without its first "&" (only the first: the machine writes more on purpose). */
export const withoutFirstAmp = (value: unknown): string => String(value ?? '').replace('&', '')

export function stateElements(arr: unknown): Array<{ t: unknown; state: string }> {
  return listOf(arr).map((e) => {
    const entry = isRecord(e) ? e : {}
    return { t: entry.key, state: withoutFirstAmp(entry.value) }
  })
}

const STATE_OF_MEMBER: Record<string, string> = { runTm: 'STATE_RUNNING', alarmTm: 'STATE_ALARM', normalTm: 'STATE_NORMAL' }

/**
 * The one statistics element: durations and parts in the order the code gave them, and the
 * day as local midnight, the month counted from 0 as the machine writes it (a day or month
 * past its range rolls over, as the date arithmetic does).
 */
export function statisticsElement(arr: unknown): { t: number; stateInfo: Array<{ state: string; duration: unknown }>; partInfo: Array<{ gcode: unknown; count: unknown }> } {
  const obj = isRecord(arr) ? arr : {}
  const stateInfo: Array<{ state: string; duration: unknown }> = []
  const partInfo: Array<{ gcode: unknown; count: unknown }> = []
  for (const [name, value] of Object.entries(obj)) {
    if (Object.hasOwn(STATE_OF_MEMBER, name)) stateInfo.push({ state: STATE_OF_MEMBER[name], duration: value })
    else if (name === 'partInfo')
      for (const p of listOf(value)) {
        const part = isRecord(p) ? p : {}
        partInfo.push({ gcode: part.gcode, count: part.count })
      }
  }
  const t = new Date(Number(obj.year), Number(obj.month), Number(obj.day)).getTime()
  return { t, stateInfo, partInfo }
}

function deviceData(code: ScannedData, k: QrcodeDeviceData['data']['k'], v: unknown[]): QrcodeDeviceData {
  return { accesskey: '', equipment: code.SN, iot: 'qrcode', data: { k, v } }
}

/** What "提交" sends: to the QR-data server or to one of the back end's four record routes. */
export type Submission =
  | { to: 'grcodeData'; body: QrcodeDeviceData }
  | { to: 'reportCreate'; body: QrcodeReportRecord }
  | { to: 'paramCreate'; body: QrcodeParamBackup }
  | { to: 'healthCreate'; body: QrcodeHealthRecord }
  | { to: 'faultCreate'; body: QrcodeFaultRecord }

/** The code's JSON text exactly as it came, backslashes included. */
const rawText = (code: ScannedData): string => (typeof code.D === 'string' ? code.D : '')

/** The submission of a scanned code; null for a type that sends nothing (current alarms, unknown types). */
export function submissionOf(code: ScannedData): Submission | null {
  const base = { sn: code.SN, time: '' as const, compId: '' as const }
  switch (code.T) {
    case 'STATE':
      return { to: 'grcodeData', body: deviceData(code, 'state', stateElements(code.Arr)) }
    case 'STATISTIC':
      return { to: 'grcodeData', body: deviceData(code, 'statistics', [statisticsElement(code.Arr)]) }
    case 'ALARMHIS':
      return { to: 'grcodeData', body: deviceData(code, 'alarmhistory', pairAlarmHistory(code.Arr)) }
    case 'REPORTCONFIG':
      return { to: 'reportCreate', body: { ...base, config: rawText(code) } }
    case 'REPORTPARM':
      return { to: 'reportCreate', body: { ...base, param: rawText(code) } }
    case 'HealthSecurity':
      return { to: 'healthCreate', body: { ...base, record: rawText(code) } }
    case 'MACSNAPSHOT':
      return { to: 'faultCreate', body: { ...base, result: rawText(code) } }
    case 'Parmbackup':
      return { to: 'paramCreate', body: { ...base, record: rawText(code) } }
    default:
      return null
  }
}

/** Whether a resolved reply reports the data taken: the QR-data server says "success", the back end code 200. */
export function replyTaken(to: Submission['to'], reply: unknown): boolean {
  if (!isRecord(reply)) return false
  return to === 'grcodeData' ? reply.msg === 'success' : isOk(reply)
}
