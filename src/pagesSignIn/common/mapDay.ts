// What the map tab's holder answers its page with: the day query for a keyword (today, every
// row in one page) and the rows cut down to the texts the page shows.
import dayjs from 'dayjs'
import { quickRangeTimes } from '@/common/dayFilter'
import type { CheckInDayQuery, CheckInRecord } from '@/types/expense'
import type { MapRow } from '@/platform/webViewEnvelope'
import type { GpsInfo } from './provided'

export function dayQuery(now: Date, keyword: string): CheckInDayQuery {
  const { startTime, endTime } = quickRangeTimes({ key: '', days: 0 }, dayjs(now))
  return { districtId: '', startTime, endTime, isLast: true, keyword, pageNum: 1, pageSize: 9999 }
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** Texts only: whatever else a row holds stays in the app. */
export function mapRows(rows: readonly CheckInRecord[]): MapRow[] {
  return rows.map((r) => ({
    name: text(r.name),
    createdTime: text(r.createdTime),
    address: text(r.address),
    remark: text(r.remark),
    addressGps: text(r.addressGps),
  }))
}

/** The map page's query: the position when one is known, and the language. */
export function mapPageQuery(gps: GpsInfo['localtion'], lang: string): Record<string, string | undefined> {
  const known = typeof gps.latitude === 'number' && typeof gps.longitude === 'number'
  return { lat: known ? String(gps.latitude) : undefined, lng: known ? String(gps.longitude) : undefined, lang }
}
