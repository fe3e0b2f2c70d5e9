// Dictionaries: the server's lists of choices, flat or as a tree, labelled in the current
// language. Nothing is cached: each look-up asks the server.
import { isEnglish } from '@/locale'
import { common } from '@/service/api/common'
import type { CallSettings } from '@/service/api/path'
import type { DictItem, DictTreeNode } from '@/types/common'
import { isOk } from '@/service/envelope'

/** The list of a dictionary code; rejects with an empty list on any failure. */
export async function getDictItems(code: string, config?: CallSettings): Promise<DictItem[]> {
  const reply: unknown = await common.getDictCode(code, config).catch((err: unknown) => err)
  if (!isOk<DictItem[]>(reply) || !Array.isArray(reply.data)) throw []
  return reply.data
}

/** The root of a dictionary tree; callers offer its children. Rejects with an empty list on failure. */
export async function getDictTree(code: string): Promise<DictTreeNode> {
  const reply: unknown = await common.getQueryByCodeCommo(code).catch((err: unknown) => err)
  if (!isOk<DictTreeNode>(reply) || typeof reply.data !== 'object' || reply.data === null) throw []
  return reply.data
}

/** The field a picker shows for a flat dictionary; English has no fallback to Chinese. */
export function dictLabelKey(): 'dictItemEnLabel' | 'dictItemLabel' {
  return isEnglish() ? 'dictItemEnLabel' : 'dictItemLabel'
}

/** The field a picker shows for a dictionary tree. */
export function treeLabelKey(): 'nodeEnName' | 'nodeName' {
  return isEnglish() ? 'nodeEnName' : 'nodeName'
}

export function dictLabel(item: DictItem): string {
  return item[dictLabelKey()] ?? ''
}

export function treeLabel(node: DictTreeNode): string {
  return node[treeLabelKey()] ?? ''
}

/** The label of a stored value, or the value itself when the list does not hold it. */
export function labelOfValue(items: readonly DictItem[], value: string): string {
  const hit = items.find((i) => i.dictItemValue === value)
  return hit ? dictLabel(hit) : value
}
