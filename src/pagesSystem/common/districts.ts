// The district and supervisor screens apart from the screen: the creator line, the district
// rule and bodies (a create sends exactly name, description and isTrusted true; an edit the row
// as read with the edited two), the create/edit page's model, role labels and tags, the
// supervisor rules and the candidate query.
import type { DictItem, Id } from '@/types/common'
import type { DistrictCreateBody, DistrictQuery, DistrictRecord, DistrictSupervisor, SupervisorCandidateQuery } from '@/types/organisation'

export const MENU_PAGE_SIZE = 8
export const CANDIDATE_PAGE_SIZE = 20
/** After a supervisor change, the wait before the pop-up opens again with its list. */
export const SUPERVISOR_REOPEN_MS = 599
/** After a submit on the create/edit page, the wait before going back. */
export const BACK_AFTER_SUBMIT_MS = 1000
export const SUPERVISOR_ROLES = 'specify_authority'

/** "name-account" when a name is known (not null, missing or the text "null"); else empty. */
export function creatorLine(record: Pick<DistrictRecord, 'createdName' | 'createdBy'> | null | undefined): string {
  const name = record?.createdName
  if (name === undefined || name === null || name === 'null' || name === '') return ''
  return `${name}-${record?.createdBy ?? ''}`
}

export const defaultMenuQuery = (): Required<DistrictQuery> => ({ pageNum: 1, pageSize: MENU_PAGE_SIZE, areaName: '' })

/** The message key of the name rule when it fails; null when the form may be sent. */
export function districtFailure(form: { areaName?: unknown }): string | null {
  return String(form.areaName ?? '').trim() === '' ? 'd.8' : null
}

export function districtCreateBody(form: { areaName?: unknown; description?: unknown }): DistrictCreateBody {
  return { areaName: String(form.areaName ?? ''), description: String(form.description ?? ''), isTrusted: true }
}

/** The record as it was read, every field of it, with the edited name and description. */
export function districtEditBody(row: DistrictRecord, form: { areaName: string; description: string }): DistrictRecord {
  return { ...row, areaName: form.areaName, description: form.description }
}

export interface DistrictForm {
  mode: 'add' | 'edit'
  /** the row as the list gave it (edit only); the form never changes it */
  source: DistrictRecord | null
  areaName: string
  description: string
}

export const addDistrictForm = (): DistrictForm => ({ mode: 'add', source: null, areaName: '', description: '' })

export const editDistrictForm = (row: DistrictRecord): DistrictForm => ({
  mode: 'edit',
  source: { ...row },
  areaName: String(row.areaName ?? ''),
  description: String(row.description ?? ''),
})

export function districtFormBody(form: DistrictForm): DistrictCreateBody | DistrictRecord {
  return form.mode === 'edit' && form.source ? districtEditBody(form.source, form) : districtCreateBody(form)
}

/** The create/edit page's model: the defaults, overwritten by every field of the detail. */
export function newAareModel(detail?: Partial<DistrictRecord> | null): Partial<DistrictRecord> & { areaName: string; description: string } {
  return { areaName: '', description: '', isTrusted: true, ...(detail ?? {}) } as Partial<DistrictRecord> & { areaName: string; description: string }
}

/** A new page's body holds the three create fields alone; an edit sends the model whole. */
export function newAareBody(type: string, model: Partial<DistrictRecord> & { areaName: string; description: string }): DistrictCreateBody | DistrictRecord {
  return type === 'edit' ? ({ ...model } as DistrictRecord) : districtCreateBody(model)
}

export const roleLabelKey = (english: boolean): 'dictItemEnLabel' | 'dictItemLabel' => (english ? 'dictItemEnLabel' : 'dictItemLabel')

/** The labels of the row's roles, in the dictionary's order; unknown values get none. */
export function roleTags(roles: readonly DictItem[], roleKeys: readonly string[] | null | undefined, english: boolean): string[] {
  const keys = new Set(Array.isArray(roleKeys) ? roleKeys.map(String) : [])
  return roles.filter((r) => keys.has(String(r.dictItemValue))).map((r) => String(r[roleLabelKey(english)] ?? ''))
}

/** The first failing rule of the add dialog: the person before the roles. */
export function supervisorFailure(phone: string | null | undefined, roleKeys: readonly unknown[]): string | null {
  if (!phone) return 'd.15'
  return roleKeys.length ? null : 'd.17'
}

export const roleFailure = (roleKeys: readonly unknown[]): string | null => (roleKeys.length ? null : 'd.17')

/** The candidate query in its order; after the drop-down closed it carries no search word. */
export function candidateQuery(pageNum: number, searchWord: string | null, areaId: Id | ''): SupervisorCandidateQuery {
  const q: SupervisorCandidateQuery = { pageNum, pageSize: CANDIDATE_PAGE_SIZE } as SupervisorCandidateQuery
  if (searchWord !== null) q.searchWord = searchWord
  q.areaId = areaId
  return q
}

/** A deep copy of a supervisor row, so the role dialog never touches the card. */
export const supervisorCopy = (row: DistrictSupervisor): DistrictSupervisor => JSON.parse(JSON.stringify(row)) as DistrictSupervisor
