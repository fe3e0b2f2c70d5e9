// The rows of a record's detail, in their order: the skip row reads "是" or "否" in both
// languages, and the reason and skipper rows appear only for a skipped record.
import type { DetectionRecord } from '@/types/spotInspection'

export type RecordRow = readonly [labelKey: string, value: string]

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export function recordRows(r: Partial<DetectionRecord> | null | undefined): RecordRow[] {
  const rec = r ?? {}
  const rows: RecordRow[] = [
    ['e.m.15', textOf(rec.taskNo)],
    ['e.m.7', textOf(rec.planNo)],
    ['e.26', textOf(rec.macSn)],
    ['f.13', textOf(rec.macNo)],
    ['e_f.i_model', textOf(rec.macModel)],
    ['e_m.e_type', textOf(rec.macType)],
    ['e.m.14', textOf(rec.checkoutTime)],
    ['e.m.12', textOf(rec.checkoutUser)],
    ['e.m.3', textOf(rec.itemNum)],
    ['e.m.16', textOf(rec.checkoutStartTime)],
    ['e.m.17', textOf(rec.checkoutEndTime)],
    ['e.m.18', textOf(rec.courseTime)],
    ['e.m.19', textOf(rec.shift)],
    ['e.m.20', rec.skipped === 0 ? '否' : '是'],
  ]
  if (rec.skipped === 1) rows.push(['e.m.21', textOf(rec.skippedReason)], ['e.m.22', textOf(rec.skippedUser)])
  rows.push(['ot.23', textOf(rec.createdBy)], ['ot.16', textOf(rec.createdTime)])
  return rows
}
