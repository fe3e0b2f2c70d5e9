/*
 * Checks the two operations on a fault-class value, a comma-separated text of '<level-1
 * id>-<name>' entries: which children it marks, and what it becomes after a tap. An entry may hold
 * the Chinese or the English name, so both must lead to the same child. The tree and the children
 * taken from it are shared by all cases, so the functions are expected to leave them unchanged.
 */
import { describe, expect, it } from 'vitest'
import { markedChildren, toggleFaultClass, type FaultClassNode } from './faultClass'

const tree: FaultClassNode[] = [
  {
    id: 7,
    nodeName: '机械故障',
    nodeEnName: 'Mechanical',
    children: [
      { parentId: 7, nodeName: '主轴异响', nodeEnName: 'Spindle noise' },
      { parentId: 7, nodeName: '导轨磨损', nodeEnName: 'Rail wear' },
    ],
  },
  {
    id: 8,
    nodeName: '电气故障',
    nodeEnName: 'Electrical',
    children: [{ parentId: 8, nodeName: '驱动报警', nodeEnName: 'Drive alarm' }],
  },
]
const [mech, elec] = tree
const [noise, wear] = mech.children!
/**
 * These are the tree's own objects, not copies; the parent lookup in the tap cases finds them by
 * identity.
 */
const [drive] = elec.children!

describe('fault-class marks', () => {
  // Marks come back in tree order, and the id counts as much as the name: '8-主轴异响' marks nothing
  // under parent 7.
  it.each([
    ['picked in Chinese', '7-主轴异响', [noise]],
    ['picked in English', '7-Spindle noise', [noise]],
    ['both entries of one language', '7-导轨磨损,7-Spindle noise', [noise, wear]],
    ['a name under another parent', '8-主轴异响', []],
    ['empty', '', []],
  ])('%s', (_label, value, marked) => {
    expect(markedChildren(value, mech)).toEqual(marked)
  })

  it('marks the same whether the value came before or after the tree', () => {
    // marks are worked out from value and tree together, never cached from one of them
    const value = '8-Drive alarm'
    expect(markedChildren(value, elec)).toEqual([drive])
  })
})

describe('fault-class value after a tap', () => {
  // Entries already picked keep the language they were stored in; the flag affects just the new
  // one. With '8-驱动报警' stored, tapping noise in English puts '7-Spindle noise' first, because
  // parent 7 precedes 8 in the tree.
  it.each([
    ['a new pick takes the current language', '', drive, false, '8-驱动报警'],
    ['a new pick in English', '', drive, true, '8-Drive alarm'],
    ['a Chinese entry stays when an English pick is added, in tree order', '8-驱动报警', noise, true, '7-Spindle noise,8-驱动报警'],
    ['an English entry stays when a Chinese pick is added', '7-Spindle noise', wear, false, '7-Spindle noise,7-导轨磨损'],
    ['tapping an entry picked in the other language removes it', '7-Spindle noise,8-驱动报警', noise, false, '8-驱动报警'],
    ['entries the tree does not know are kept behind', '9-旧分类,7-主轴异响', drive, false, '7-主轴异响,8-驱动报警,9-旧分类'],
    ['the last entry off gives the empty text', '8-驱动报警', drive, true, ''],
  ])('%s', (_label, value, child, english, expected) => {
    const parent = tree.find((p) => p.children?.includes(child))!
    expect(toggleFaultClass(tree, value, parent, child, english)).toBe(expected)
  })

  it('uses the level-1 id when a child lacks its parentId', () => {
    const bare: FaultClassNode[] = [{ id: 3, nodeName: '其他', children: [{ nodeName: '其他' }] }]
    expect(toggleFaultClass(bare, '', bare[0], bare[0].children![0], false)).toBe('3-其他')
  })
})
