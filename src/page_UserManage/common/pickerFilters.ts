// The on-device searches of the user forms' pickers: the department tree and the role list,
// both by case-sensitive text within the name, in the order they came.
import type { DeptNode, RoleOption } from '@/types/organisation'

const name = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/**
 * The tree shown for a search text: a top level with matching children keeps only those; one
 * whose own name matches keeps all of its children; the others go. An empty text keeps all.
 */
export function filterDeptTree(tree: readonly DeptNode[] | null | undefined, text: string): DeptNode[] {
  const all = Array.isArray(tree) ? tree : []
  if (!text) return all.map((d) => ({ ...d, children: [...(d.children ?? [])] }))
  return all.flatMap((d) => {
    const children: DeptNode[] = Array.isArray(d.children) ? d.children : []
    const hits = children.filter((c) => name(c.deptName).includes(text))
    if (hits.length) return [{ ...d, children: hits }]
    return name(d.deptName).includes(text) ? [{ ...d, children: [...children] }] : []
  })
}

/** The roles whose name holds the text; all for an empty text. */
export function filterRoles(rows: readonly RoleOption[] | null | undefined, text: string): RoleOption[] {
  const all = Array.isArray(rows) ? rows : []
  return text ? all.filter((r) => name(r.roleName).includes(text)) : [...all]
}
