// The machine-type wheel of the plan package (the pickers' filter and the new standard): the two
// name columns over the `mac_type` tree, the second column following the first, and the text a
// pick writes: type and sub-type joined by "&" in a filter, by "/" in a standard. A type without
// sub-types writes its own name alone.
import type { DictTreeNode } from '@/types/common'
import { typeColumns } from '@/common/deviceRecord'

export interface TypeNameColumns {
  /** the wheel as it opens: every type, then the first type's sub-types */
  deviceTypelist: [string[], string[]]
  /** each type's sub-type names, by the type's position */
  deviceTypelistData: string[][]
}

const names = (nodes: readonly DictTreeNode[]): string[] => nodes.map((n) => n.nodeName ?? '')

export function typeNameColumns(root: DictTreeNode | null | undefined): TypeNameColumns {
  const cols = typeColumns(root)
  return { deviceTypelist: [names(cols.data[0]), names(cols.data[1])], deviceTypelistData: cols.singleData.map(names) }
}

/** The second column for the type at `index` of the first. */
export const subTypesAt = (columns: TypeNameColumns, index: number): string[] => columns.deviceTypelistData[index] ?? []

export type TypeJoin = '&' | '/'

/** The text of a pick; '' when no type was picked. */
export function joinType(type: string | undefined, subType: string | undefined, join: TypeJoin): string {
  if (!type) return ''
  return subType ? `${type}${join}${subType}` : type
}
