// The machine-type wheel: name columns from the tree (a type without sub-types keeps the
// positions aligned), the second column by the first's position, and the two joins.
import { describe, expect, it } from 'vitest'
import type { DictTreeNode } from '@/types/common'
import { joinType, subTypesAt, typeNameColumns } from './macTypes'

/**
 * Leaves the `children` key out altogether when none are given, so a leaf differs from a node with
 * an empty list.
 */
const n = (nodeName: string, children?: DictTreeNode[]): DictTreeNode => ({ nodeName, nodeEnName: nodeName, ...(children ? { children } : {}) })
/**
 * The childless "磨床" sits second, between types that have sub-types: if it were skipped, "数控车床"
 * would slide from position 2 to position 1.
 */
const TREE = n('设备类型', [n('加工中心', [n('立式'), n('卧式')]), n('磨床'), n('车床', [n('数控车床')]), n('钻攻中心', [n('钻&攻一体机')])])

describe('type columns', () => {
  it('every type, then the first type’s sub-types; a childless type gets an empty list in its place', () => {
    const cols = typeNameColumns(TREE)
    expect(cols.deviceTypelist).toEqual([['加工中心', '磨床', '车床', '钻攻中心'], ['立式', '卧式']])
    expect(cols.deviceTypelistData).toEqual([['立式', '卧式'], [], ['数控车床'], ['钻&攻一体机']])
    expect(subTypesAt(cols, 2)).toEqual(['数控车床'])
    expect(subTypesAt(cols, 1)).toEqual([])
    // Position 9 is beyond the four types, so the `?? []` fallback answers.
    expect(subTypesAt(cols, 9)).toEqual([])
  })

  it.each([null, undefined, n('root'), { nodeName: 'x', children: 'bad' } as unknown as DictTreeNode])('%o gives empty columns', (root) => {
    // Even with no usable tree the wheel still gets two columns, both empty.
    expect(typeNameColumns(root)).toEqual({ deviceTypelist: [[], []], deviceTypelistData: [] })
  })
})

describe('the text of a pick', () => {
  it.each([
    ['车床', '数控车床', '&', '车床&数控车床'],
    ['车床', '数控车床', '/', '车床/数控车床'],
    ['钻攻中心', '钻&攻一体机', '/', '钻攻中心/钻&攻一体机'],
    ['磨床', undefined, '&', '磨床'],
    ['磨床', '', '/', '磨床'],
    [undefined, undefined, '&', ''],
  ] as const)('%s + %s by "%s": %s', (type, sub, join, text) => {
    // An empty sub-type counts as missing, so no join is left dangling; the "&" inside "钻&攻一体机"
    // belongs to the name and stays when "/" joins.
    expect(joinType(type, sub, join)).toBe(text)
  })
})
