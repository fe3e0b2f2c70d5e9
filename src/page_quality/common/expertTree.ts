// The expert person picker's tree apart from the screen: departments and their experts as
// nodes with ids and checks, the search over the labels, and what a confirm hands back (the
// checked experts as persons; a department adds nobody by itself).
import type { QuantityExpert, QuantityExpertDept, QuantityPerson } from '@/types/quality'

export interface TreeNode {
  id: string
  name: string
  checked: boolean
  children: TreeNode[]
  /** set on expert nodes only */
  expert?: QuantityExpert
}

const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The id of an expert node: department and phone, joined by "-". */
export const expertNodeId = (e: Pick<QuantityExpert, 'deptId' | 'expertMobileNo'>) => `${textOf(e.deptId)}-${textOf(e.expertMobileNo)}`

/** Nodes from the department tree, each checked when its id is among `selected`. */
export function buildTree(depts: readonly QuantityExpertDept[] | null | undefined, selected: readonly string[] = []): TreeNode[] {
  const picked = new Set(selected.map(textOf))
  return (Array.isArray(depts) ? depts : []).map((d) => {
    const id = textOf(d.deptId)
    const children = (Array.isArray(d.expertList) ? d.expertList : []).map((e: QuantityExpert) => {
      const eid = expertNodeId(e)
      return { id: eid, name: textOf(e.expertName), checked: picked.has(eid), children: [], expert: { deptId: e.deptId, deptName: textOf(e.deptName), expertName: textOf(e.expertName), expertMobileNo: textOf(e.expertMobileNo) } }
    })
    return { id, name: textOf(d.deptName), checked: picked.has(id), children }
  })
}

/** The checked experts as persons, in tree order; departments are never persons. */
export function confirmPersons(nodes: readonly TreeNode[]): QuantityPerson[] {
  return nodes.flatMap((d) =>
    d.children.filter((c) => c.checked && c.expert).map((c) => ({ deptId: c.expert!.deptId, deptName: c.expert!.deptName, name: c.expert!.expertName, phone: c.expert!.expertMobileNo })),
  )
}

/** What the search shows: a department whose label matches with all its experts, else only its matching experts. */
export function searchTree(nodes: readonly TreeNode[], word: string): Array<{ dept: TreeNode; children: TreeNode[] }> {
  const w = word.trim()
  return nodes
    .map((dept) => ({ dept, children: !w || dept.name.includes(w) ? dept.children : dept.children.filter((c) => c.name.includes(w)) }))
    .filter((v) => !w || v.dept.name.includes(w) || v.children.length > 0)
}

/** A department's check moves its experts with it; it reads checked when all of them are. */
export function checkDept(dept: TreeNode, on: boolean): void {
  dept.checked = on
  for (const c of dept.children) c.checked = on
}

export function checkExpert(dept: TreeNode, expert: TreeNode, on: boolean): void {
  expert.checked = on
  dept.checked = dept.children.length > 0 && dept.children.every((c) => c.checked)
}
