// Where a rework card leads: the rework detail, by the row's id and status.
import { navigateTo } from '@/platform/navigation'
import { buildUrl } from '@/platform/route'
import type { ReworkOrderRecord } from '@/types/rework'

export const REWORK_DETAIL = '/page_ducRepair/ductDetails/ductDetails'

export function openReworkDetail(row: ReworkOrderRecord): void {
  void navigateTo(buildUrl(REWORK_DETAIL, { repairId: row.id, status: row.status })).catch(() => undefined)
}
