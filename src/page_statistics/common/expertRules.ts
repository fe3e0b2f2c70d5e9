// The expert base's rules without a screen: the list query and its defaults, a new record, the
// form's required fields with their messages, and the department value a form sends.
import { joinTexts } from '@/common/enterPrompt'
import type { DictItem } from '@/types/common'
import type { ExpertQuery, MeetingExpert } from '@/types/statistics'

export const EXPERT_PAGE_SIZE = 8
/** Where the list hands the expert to edit to the form. */
export const EDIT_EXPERT_KEY = 'editExpertbase'
/** Fired after an add, change or delete; the list reloads from its defaults. */
export const EXPERT_EVENT = 'getExpertbase'
export const EDIT_EXPERT_PAGE = '/page_statistics/expertbase/editExpertbase'

export function defaultExpertQuery(): ExpertQuery {
  return { pageNum: 1, pageSize: EXPERT_PAGE_SIZE, sort: true, searchKeyword: '', deptId: '' }
}

export function emptyExpert(): MeetingExpert {
  return { id: null, expertName: '', expertMobileNo: '', expertEmail: '', expertProfile: '', deptId: null, deptName: '', createdTime: '', updatedTime: '' }
}

export type ExpertField = 'expertName' | 'expertMobileNo' | 'deptId' | 'expertProfile'

/** The form's fields in order, with the label key and the key(s) of the placeholder / message. */
export const EXPERT_FIELDS: ReadonlyArray<{ field: ExpertField; label: string; message: readonly string[] }> = [
  { field: 'expertName', label: 'u_m.name', message: ['ot.8833', 'u_m.name'] },
  { field: 'expertMobileNo', label: 'u_m.phone', message: ['ot.8833', 'u_m.phone'] },
  { field: 'deptId', label: 'u_m.department', message: ['u_m.s_department'] },
  { field: 'expertProfile', label: 'u_m.profile', message: ['ot.8833', 'u_m.profile'] },
]

/** A field's placeholder and empty message: "请输入姓名", "Please enter name". */
export function fieldMessage(field: ExpertField, t: (key: string) => string): string {
  return joinTexts(EXPERT_FIELDS.find((f) => f.field === field)!.message.map(t))
}

const filled = (v: unknown) => v !== null && v !== undefined && String(v).trim() !== ''

/** The message of one field when it is empty; the department is judged by the value to send. */
export function fieldError(record: MeetingExpert, deptValue: string, field: ExpertField, t: (key: string) => string): string | null {
  const value = field === 'deptId' ? deptValue : record[field]
  return filled(value) ? null : fieldMessage(field, t)
}

/** The first failing rule's message, or null when the form may be sent. */
export function formError(record: MeetingExpert, deptValue: string, t: (key: string) => string): string | null {
  for (const { field } of EXPERT_FIELDS) {
    const msg = fieldError(record, deptValue, field, t)
    if (msg) return msg
  }
  return null
}

/**
 * The department value an edited record sends: the item whose label in the current language is
 * its `deptName`; when none matches (chosen in the other language), the record's own `deptId`.
 */
export function deptValueOf(record: MeetingExpert, depts: readonly DictItem[], labelKey: 'dictItemLabel' | 'dictItemEnLabel'): { value: string; found: boolean } {
  const hit = depts.find((d) => (d[labelKey] ?? '') === record.deptName && record.deptName !== '')
  if (hit) return { value: hit.dictItemValue ?? '', found: true }
  return { value: record.deptId ?? '', found: false }
}

/** Choosing a department: its label in the current language and its value. */
export function withDept(record: MeetingExpert, item: DictItem, labelKey: 'dictItemLabel' | 'dictItemEnLabel'): MeetingExpert {
  return { ...record, deptName: item[labelKey] ?? '', deptId: item.dictItemValue ?? null }
}

/** What a submit sends: an edit carries the department value found or chosen. */
export function submitRecord(record: MeetingExpert, type: 'add' | 'edit', deptValue: string): MeetingExpert {
  return type === 'edit' ? { ...record, deptId: deptValue || null } : { ...record }
}
