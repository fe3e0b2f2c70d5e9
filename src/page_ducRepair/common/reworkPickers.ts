// What the rework pickers show and hand back: the assignee's field text and list rows, and the
// bound record after a person is tapped.
import type { Row } from '@/components/types'
import type { ReworkAssignPerson } from '@/types/rework'

/** A form's record holding the assignee; other members are the form's own. */
export interface AssigneeRecord {
  assignOperator?: string
  assignPhone?: string
  [key: string]: unknown
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The field text: name and phone run together, no separator; empty without a record. */
export function assigneeText(record: AssigneeRecord | null | undefined): string {
  if (!record) return ''
  return `${text(record.assignOperator)}${text(record.assignPhone)}`
}

/** A person's row in the list: name, a blank, phone, a blank. */
export function personRowText(row: Row): string {
  return `${text(row.operator)} ${text(row.phone)} `
}

/** A copy of the record with the person as assignee; no other member changes. */
export function withAssignee<T extends AssigneeRecord>(record: T, person: Pick<ReworkAssignPerson, 'operator' | 'phone'>): T {
  return { ...record, assignOperator: text(person.operator), assignPhone: text(person.phone) }
}
