// What the holders of the native-map variants and of the stand-alone route form hand their pages:
// check-in rows cut down to their texts, the route variant's record with its summary texts, and
// the form's questions read back from the page (anything that is not one is no question).
import type { CheckInRecord, DrivingDraft } from '@/types/expense'
import type { RepairOrderRecord } from '@/types/repairOrder'
import type { DhCheckIn, DhOrder, DhOrderQuery, DhSigninQuery, VariantRow, WxRecordData } from '@/platform/mapVariantMessages'
import type { GpsInfo } from './provided'
import { labelOf } from './driving'

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** Texts only, with the check-in's id so that a search row finds its marker. */
export function variantRows(rows: readonly CheckInRecord[]): VariantRow[] {
  return rows.map((r) => ({
    id: text(r.id),
    name: text(r.name),
    createdTime: text(r.createdTime),
    address: text(r.address),
    remark: text(r.remark),
    addressGps: text(r.addressGps),
  }))
}

/** The phone's position as the tab variant takes it; null while none is known. */
export function positionData(gps: GpsInfo['localtion']): { lat: number; lng: number } | null {
  const { latitude, longitude } = gps
  return typeof latitude === 'number' && typeof longitude === 'number' && Number.isFinite(latitude) && Number.isFinite(longitude) ? { lat: latitude, lng: longitude } : null
}

/** The route variant's record: every mid-way entry's position (empty ones too), buttons only while creating. */
export function wxRecord(record: Partial<DrivingDraft>, type: string, t: (key: string) => string, english: boolean): WxRecordData {
  const creating = type === 'creat'
  const entries = record.midPoint ?? []
  return {
    startAddress: record.startAddress ?? '',
    startGps: record.startGps ?? '',
    endAddress: record.endAddress ?? '',
    endGps: record.endGps ?? '',
    midPoint: entries.map((m) => text(m?.addressGps)),
    navigationType: record.navigationType ?? '',
    mileage: record.mileage ?? '',
    creating,
    texts: { mileage: t('c.88'), mid: t('c.55'), midNames: entries.map((_, i) => labelOf(['c.55', i + 1], t, english)), cancel: t('btn.3'), generate: t('c.71') },
  }
}

const whole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 1

export function signinQuery(data: unknown): DhSigninQuery | null {
  const d = data as Partial<DhSigninQuery> | null
  if (typeof d !== 'object' || d === null || !Number.isInteger(d.seq) || !whole(d.pageNum)) return null
  return { seq: d.seq as number, pageNum: d.pageNum, keyword: typeof d.keyword === 'string' ? d.keyword : '' }
}

export function orderQuery(data: unknown): DhOrderQuery | null {
  const d = data as Partial<DhOrderQuery> | null
  if (typeof d !== 'object' || d === null || !Number.isInteger(d.seq) || !whole(d.pageNum)) return null
  return { seq: d.seq as number, pageNum: d.pageNum, repairOrderNumber: typeof d.repairOrderNumber === 'string' ? d.repairOrderNumber : '' }
}

export function dhCheckIns(rows: readonly CheckInRecord[]): DhCheckIn[] {
  return rows.map((r) => ({
    id: text(r.id),
    address: text(r.address),
    addressGps: text(r.addressGps),
    createdTime: text(r.createdTime),
    name: text(r.name),
    phone: text(r.phone),
    workState: text(r.workState),
  }))
}

export function dhOrders(rows: readonly RepairOrderRecord[]): DhOrder[] {
  return rows.map((r) => ({
    repairOrderNumber: text(r.repairOrderNumber),
    uploadTime: text(r.uploadTime),
    customerCompany: text(r.customerCompany),
    macFactory: text(r.macFactory),
  }))
}
