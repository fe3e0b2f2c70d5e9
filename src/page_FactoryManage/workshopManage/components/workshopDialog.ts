// The workshop dialog's record and the bodies it sends: a new workshop carries the factory and
// the typed name only; a rename also carries the card's id and its machine counts as read.
import type { Id } from '@/types/common'
import type { WorkshopRecord } from '@/types/organisation'

export type WorkshopDialogRecord = ({ type: 'add' } | ({ type: 'edit' } & WorkshopRecord)) & { cid: Id }

export type WorkshopBody =
  | { userCompanyId: Id; workshopName: string }
  | { deviceOnlineNum: WorkshopRecord['deviceOnlineNum']; deviceTotalNum: WorkshopRecord['deviceTotalNum']; id: WorkshopRecord['id']; userCompanyId: Id; workshopName: string }

/** The body of the dialog's OK: the name goes as typed, neither trimmed nor checked here. */
export function workshopBody(record: WorkshopDialogRecord, workshopName: string): WorkshopBody {
  if (record.type === 'add') return { userCompanyId: record.cid, workshopName }
  return { deviceOnlineNum: record.deviceOnlineNum, deviceTotalNum: record.deviceTotalNum, id: record.id, userCompanyId: record.cid, workshopName }
}

/** "新增车间" or "编辑车间": any type but "add" is a rename. */
export function workshopDialogTitle(record: Pick<WorkshopDialogRecord, 'type'> | null, t: (key: string) => string): string {
  return (record?.type === 'add' ? t('btn.5') : t('btn.9')) + t('e_m.workshop_1')
}
