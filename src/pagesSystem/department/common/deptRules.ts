// The department page's rules apart from the screen: the whole tree shown eight first levels at
// a time, the status table, the tree query and the filter's choices, the form's working copy
// with its rules, and the bodies of an add and an edit.
import type { ListState } from '@/common/paging'
import type { DeptCreateBody, DeptNode, DeptStatus, DeptTreeQuery } from '@/types/organisation'
import type { Id } from '@/types/common'

export const DEPT_PAGE = 8

/** The footer of the cards on screen: `shown` of `total` first levels. */
export function treeStatus(shown: number, total: number): { empty: boolean; status: ListState } {
  return { empty: total === 0, status: shown >= total ? 'nomore' : 'loadmore' }
}

/** The first levels on screen after one more step of eight. */
export function showMore<T>(all: readonly T[], shown: number): T[] {
  return all.slice(0, Math.min(all.length, shown + DEPT_PAGE))
}

export const statusList: ReadonlyArray<{ value: DeptStatus; key: string }> = [
  { value: 0, key: 'ot.913' },
  { value: 1, key: 'ot.8858' },
]

/** The message key of a status, a number or its digit text; '' for anything else. */
export function statusKey(value: unknown): string {
  const v = typeof value === 'number' ? value : typeof value === 'string' && /^\d$/.test(value.trim()) ? Number(value) : NaN
  return statusList.find((s) => s.value === v)?.key ?? ''
}

/** The filter's status choices: "全部" (no status) first. */
export const filterStatusList: ReadonlyArray<{ value: DeptStatus | ''; key: string }> = [{ value: '', key: 'all' }, ...statusList]

export function defaultTreeQuery(compId: DeptNode['compId']): DeptTreeQuery {
  return { deptName: '', compId, status: undefined }
}

/** The query a request carries: a status only when one is chosen. */
export function treeRequest(q: DeptTreeQuery): DeptTreeQuery {
  const out: DeptTreeQuery = { deptName: q.deptName, compId: q.compId }
  if (q.status === 0 || q.status === 1) out.status = q.status
  return out
}

/** A first-level node as the page keeps it: folded on arrival. */
export type DeptCard = DeptNode & { isShow: boolean }

export const asCards = (data: unknown): DeptCard[] =>
  (Array.isArray(data) ? (data as DeptNode[]) : []).map((n) => ({ ...n, children: Array.isArray(n.children) ? n.children : [], isShow: false }))

export const firstLevels = (cards: readonly DeptNode[]): Array<Pick<DeptNode, 'deptName' | 'deptId' | 'compId'>> =>
  cards.map((c) => ({ deptName: c.deptName, deptId: c.deptId, compId: c.compId }))

export type DeptLevel = 1 | 2

export interface DeptForm {
  type: 'add' | 'edit'
  level: DeptLevel
  /** the node as the tree gave it (edit only); the form never changes it */
  source: DeptNode | null
  parentId: Id | null
  deptName: string
  sort: number | string | null
  status: DeptStatus
}

export function addForm(level: DeptLevel, parentId: Id | null = null): DeptForm {
  return { type: 'add', level, source: null, parentId: level === 2 ? parentId : null, sort: null, status: 0, deptName: '' }
}

/** A copy of the node: Cancel leaves the card as it was. */
export function editForm(node: DeptNode, level: DeptLevel): DeptForm {
  return {
    type: 'edit',
    level,
    source: { ...node, children: node.children?.map((c) => ({ ...c })) },
    parentId: level === 2 ? (node.parentId ?? null) : null,
    deptName: String(node.deptName ?? ''),
    sort: node.sort ?? null,
    status: statusKey(node.status) === 'ot.8858' ? 1 : 0,
  }
}

/** The first failing rule in field order: the parent's message key, or the field whose "请输入" prompt is shown. */
export type FormFailure = { message: 'f.m.2' } | { enter: 's.7' | 's.8' } | null

const blank = (v: unknown): boolean => v === null || v === undefined || String(v).trim() === ''

export function formFailure(form: DeptForm): FormFailure {
  if (form.level === 2 && blank(form.parentId)) return { message: 'f.m.2' }
  if (blank(form.deptName)) return { enter: 's.7' }
  if (blank(form.sort) || !Number.isFinite(Number(form.sort))) return { enter: 's.8' }
  return null
}

/**
 * The add body. A first level belongs to the login's company; a second level to its parent's
 * company, so that it never lands under another company's parent.
 */
export function addBody(form: DeptForm, loginCompId: DeptNode['compId'], parents: ReadonlyArray<Pick<DeptNode, 'deptId' | 'compId'>>): DeptCreateBody {
  const parent = form.level === 2 ? parents.find((p) => String(p.deptId) === String(form.parentId)) : undefined
  return {
    compId: parent?.compId ?? loginCompId,
    parentId: form.level === 2 ? form.parentId : null,
    sort: Number(form.sort),
    status: form.status,
    deptName: form.deptName,
  }
}

/** The edit body: the node as the tree gave it with the edited fields (and the parent at level 2). */
export function editBody(form: DeptForm): DeptNode {
  const fields = { deptName: form.deptName, sort: Number(form.sort), status: form.status }
  const body: DeptNode = { ...(form.source as DeptNode), ...fields }
  if (form.level === 2 && form.parentId !== null) body.parentId = form.parentId
  return body
}
