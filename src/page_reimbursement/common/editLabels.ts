// The edit page's header labels from the claim's first line: the position names from its
// `postId`, the department as "parent-child" from the tree's second level, and the district by
// its id among the districts offered to the login.
import type { Id } from '@/types/common'
import type { DeptNode, DistrictRecord } from '@/types/organisation'

/** The names of the positions whose ids stand in `postId`, joined by ","; empty when none. */
export function positionLabel(postId: unknown, positions: ReadonlyArray<{ id: Id; positionName: string }>): string {
  const text = typeof postId === 'string' || typeof postId === 'number' ? String(postId) : ''
  if (text.trim() === '') return ''
  const ids = text.split(',').map((s) => Number(s))
  return ids.flatMap((id) => positions.filter((p) => Number(p.id) === id).map((p) => p.positionName)).join(',')
}

/** "parent-child" of a second-level department; empty when it is none (a top-level one, or unknown). */
export function deptLabel(deptId: unknown, tree: readonly DeptNode[] | null | undefined): string {
  if (deptId === '' || deptId === null || deptId === undefined) return ''
  for (const parent of Array.isArray(tree) ? tree : []) {
    const child = (parent.children ?? []).find((c: DeptNode) => String(c.deptId) === String(deptId))
    if (child) return `${parent.deptName}-${child.deptName}`
  }
  return ''
}

/** The district of that id among those offered; undefined when it is not offered. */
export function districtById(id: unknown, districts: readonly DistrictRecord[]): DistrictRecord | undefined {
  if (id === '' || id === null || id === undefined) return undefined
  return districts.find((d) => String(d.id) === String(id))
}
