/*
 * Follows the picker's tree from the department reply to the persons a confirm hands back. Cases
 * start from the same two departments but build their own nodes, because the check functions
 * change nodes in place. Department checks and expert checks are tested separately: a pre-checked
 * department stays apart from its experts, while a check made on the tree moves them together.
 */
import { describe, expect, it } from 'vitest'
import type { QuantityExpertDept } from '@/types/quality'
import { buildTree, checkDept, checkExpert, confirmPersons, searchTree } from './expertTree'

const depts: QuantityExpertDept[] = [
  {
    deptId: 1,
    deptName: '技术支持部',
    expertList: [
      { deptId: 1, deptName: '技术支持部', expertName: '王建国', expertMobileNo: '13800000101' },
      { deptId: 1, deptName: '技术支持部', expertName: '李海峰', expertMobileNo: '13800000102' },
    ],
  },
  { deptId: 2, deptName: '售后服务部', expertList: [{ deptId: 2, deptName: '售后服务部', expertName: '赵敏', expertMobileNo: '13800000103' }] },
]

/**
 * Lists each department before its experts, so a department checked alone shows up here too.
 */
const checkedIds = (nodes: ReturnType<typeof buildTree>) => nodes.flatMap((d) => [d, ...d.children]).filter((n) => n.checked).map((n) => n.id)

describe('building the tree', () => {
  it('gives departments their id as text and experts "deptId-phone", with the labels and order sent', () => {
    const nodes = buildTree(depts)
    expect(nodes.map((d) => [d.id, d.name, d.children.map((c) => [c.id, c.name])])).toEqual([
      ['1', '技术支持部', [['1-13800000101', '王建国'], ['1-13800000102', '李海峰']]],
      ['2', '售后服务部', [['2-13800000103', '赵敏']]],
    ])
  })

  // An id matches only as a whole: phone 13800000101 exists under department 1, so "2-13800000101"
  // checks nothing. The id "2" checks the department node but leaves 赵敏 unchecked.
  it.each([
    ['a member whose department and phone match', ['1-13800000102'], ['1-13800000102']],
    ['a member whose phone has changed', ['3-13800000199'], []],
    ['a member under another department', ['2-13800000101'], []],
    ['a department id', ['2'], ['2']],
    ['nothing', [], []],
  ])('pre-checks %s', (_label, selected, expected) => {
    expect(checkedIds(buildTree(depts, selected))).toEqual(expected)
  })

  it('takes a reply without departments or experts as an empty tree', () => {
    expect(buildTree(null)).toEqual([])
    // The cast gets a null list past the type; the department node must survive with no children.
    expect(buildTree([{ deptId: 9, deptName: '空', expertList: null as unknown as [] }])[0].children).toEqual([])
  })
})

describe('confirming', () => {
  it('hands back the checked experts as persons', () => {
    const nodes = buildTree(depts, ['1-13800000102', '2-13800000103'])
    expect(confirmPersons(nodes)).toEqual([
      { deptId: 1, deptName: '技术支持部', name: '李海峰', phone: '13800000102' },
      { deptId: 2, deptName: '售后服务部', name: '赵敏', phone: '13800000103' },
    ])
  })

  it('adds nobody for a checked department alone, and gives an empty list with nothing checked', () => {
    // The department's own check is set here, but a confirm reads only its children.
    expect(confirmPersons(buildTree(depts, ['1']))).toEqual([])
    expect(confirmPersons(buildTree(depts))).toEqual([])
  })

  it('moves a department’s experts with its check, and reads it checked once all of them are', () => {
    const nodes = buildTree(depts)
    checkDept(nodes[0], true)
    expect(confirmPersons(nodes).map((p) => p.name)).toEqual(['王建国', '李海峰'])
    // One of two experts is now unchecked, so the department must drop its check although 李海峰
    // keeps hers.
    checkExpert(nodes[0], nodes[0].children[0], false)
    expect(nodes[0].checked).toBe(false)
    checkExpert(nodes[0], nodes[0].children[0], true)
    expect(nodes[0].checked).toBe(true)
  })
})

describe('searching', () => {
  // The number is how many experts stay visible: "技术" matches the department label and keeps both,
  // "李" matches one expert and keeps one.
  it.each([
    ['', [['技术支持部', 2], ['售后服务部', 1]]],
    ['赵', [['售后服务部', 1]]],
    ['李', [['技术支持部', 1]]],
    ['技术', [['技术支持部', 2]]],
    ['没有', []],
  ])('"%s" shows %j', (word, expected) => {
    expect(searchTree(buildTree(depts), word).map((v) => [v.dept.name, v.children.length])).toEqual(expected)
  })
})
