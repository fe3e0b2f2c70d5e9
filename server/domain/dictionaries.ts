// The dictionaries, read by code: flat choice lists and trees, as fresh copies.
import { dictionaries, dictionaryTrees, type TreeNode } from '../fixtures/dictionaries'
import type { DictItem } from '../../src/types/common'
import { ownValue } from '../lib/lookup'

const flat: Record<string, DictItem[] | undefined> = dictionaries
const trees: Record<string, TreeNode | undefined> = dictionaryTrees

/** The items of a flat dictionary; none for an unknown code. */
export function dictionaryItems(code: string): DictItem[] {
  return (ownValue(flat, code) ?? []).map((i) => ({ ...i }))
}

/** A dictionary tree; undefined for an unknown code. */
export function dictionaryTree(code: string): TreeNode | undefined {
  const tree = ownValue(trees, code)
  return tree && structuredClone(tree)
}

/** The values of the order types, which a work order and its after-sale record must use. */
export function isOrderType(value: string): boolean {
  return dictionaries.order_type.some((d) => d.dictItemValue === value)
}
