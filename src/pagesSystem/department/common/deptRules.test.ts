// The department page's rules: on-screen paging of the whole tree, the status table, the form's
// rules and copies, and the add and edit bodies.
import { describe, expect, it } from 'vitest'
import type { DeptNode } from '@/types/organisation'
import { addBody, addForm, asCards, editBody, editForm, formFailure, showMore, statusKey, treeRequest, treeStatus, DEPT_PAGE } from './deptRules'
import { createDeptList } from './deptList'

/**
 * Childless first levels of company 1 with ids from 1 to n; n = 0 gives an empty tree.
 */
const tops = (n: number): DeptNode[] => Array.from({ length: n }, (_, i) => ({ deptId: i + 1, deptName: `部门${i + 1}`, parentId: null, compId: 1, children: [] }))
/**
 * Wraps data in a successful reply envelope, which load unwraps through envelopeData.
 */
const ok = <T>(data: T) => Promise.resolve({ code: 200, msg: '', data })

describe('the tree on screen, eight first levels at a time', () => {
  // Each list has one entry for the load and one for each step after it. 20 first levels give 8,
  // then 16, then 20, since showMore caps 16 + 8 at the length of the list.
  it.each([
    [0, [0], ['nomore'], true],
    [8, [8], ['nomore'], false],
    [9, [8, 9], ['loadmore', 'nomore'], false],
    [20, [8, 16, 20], ['loadmore', 'loadmore', 'nomore'], false],
  ])('%i first levels show as %j with footers %j, from one request', async (n, shown, footers, empty) => {
    let requests = 0
    // The stub counts its calls before replying. more() only cuts a longer slice of the tree
    // already in dataList, so the count has to stay at 1.
    const list = createDeptList(() => (requests++, ok(tops(n))), () => {})
    await list.load({ deptName: '', compId: 1 })
    const seen: Array<[number, string]> = [[list.state.dataNew.length, list.state.status]]
    // Runs one step more than the table needs. For 9 first levels seen becomes 8, 9, 9: the last
    // more() returns at once because the status is no longer 'loadmore'.
    for (let i = 1; i < shown.length + 1; i++) {
      list.more()
      seen.push([list.state.dataNew.length, list.state.status])
    }
    expect(seen.slice(0, shown.length)).toEqual(shown.map((s, i) => [s, footers[i]]))
    // one more step past the end changes nothing
    expect(seen[shown.length]).toEqual(seen[shown.length - 1])
    expect(list.state.empty).toBe(empty)
    expect(requests).toBe(1)
  })

  it('a reload starts again at the first eight, folded', async () => {
    const list = createDeptList(() => ok(tops(20)), () => {})
    await list.load({ deptName: '', compId: 1 })
    list.more()
    // Unfolds a card in the list's own state. The reload builds new cards through asCards, each
    // with isShow false, so neither the unfolding nor the second step survives.
    list.state.dataNew[0].isShow = true
    await list.load({ deptName: '', compId: 1 })
    expect([list.state.dataNew.length, list.state.dataNew[0].isShow, list.state.status]).toEqual([DEPT_PAGE, false, 'loadmore'])
    // The first-level choices cover the whole tree, not just the eight cards on screen.
    expect(list.state.firstDeptList).toHaveLength(20)
  })

  it('a failed reload keeps the cards and offers the retry; with none shown the notice stands alone', async () => {
    let fail = false
    const errors: string[] = []
    // fail is read at each call, so the same list can go from success to failure and back while
    // keeping its state.
    const list = createDeptList(() => (fail ? Promise.reject({ code: 400, msg: '服务忙', data: null }) : ok(tops(12))), (m) => errors.push(m))
    await list.load({ deptName: '', compId: 1 })
    fail = true
    await list.load({ deptName: '', compId: 1 })
    // load leaves dataNew alone until a good reply arrives, so the 8 of 12 cards outlive the
    // rejection. While failed is true, more() does nothing.
    expect([list.state.dataNew.length, list.state.failed]).toEqual([8, true])
    expect(errors).toEqual(['服务忙'])
    fail = false
    await list.load({ deptName: '', compId: 1 })
    expect([list.state.dataNew.length, list.state.failed, list.state.status]).toEqual([8, false, 'loadmore'])
    // A list that never had a good load has no cards to keep. Its empty flag stays false too, so
    // failed is what tells this case from a tree without departments.
    const empty = createDeptList(() => Promise.reject({ code: 500, msg: 'x' }), () => {})
    await empty.load({ deptName: '', compId: 1 })
    expect([empty.state.dataNew.length, empty.state.failed]).toEqual([0, true])
  })

  it('keeps only the newest load', async () => {
    let release: (v: unknown) => void = () => {}
    // The promise executor runs at once, so release is already the real resolver when the first
    // load starts. That reply stays pending until the test lets it go, while the second is ready
    // immediately.
    const replies = [new Promise((r) => (release = r)), ok(tops(2))]
    let i = 0
    const list = createDeptList(() => replies[i++] as never, () => {})
    const first = list.load({ deptName: '', compId: 1 })
    await list.load({ deptName: 'x', compId: 1 })
    // The older reply of 20 arrives after the newer one of 2. Its ticket is no longer current, so
    // load returns before touching the state.
    release({ code: 200, msg: '', data: tops(20) })
    await first
    expect(list.state.dataList).toHaveLength(2)
  })

  it('showMore never runs past the list', () => {
    expect(showMore([1, 2, 3], 0)).toEqual([1, 2, 3])
  })

  it.each([
    [16, 20, 'loadmore'],
    [20, 20, 'nomore'],
  ])('%i shown of %i: %s', (shown, total, status) => {
    expect(treeStatus(shown, total).status).toBe(status)
  })
})

describe('status', () => {
  // Only a number or a single digit as text is compared with the list; the rest becomes NaN, which
  // equals no entry. Without that step Number(null) would be 0 and null would show as status 0.
  it.each([
    [0, 'ot.913'],
    ['1', 'ot.8858'],
    [1, 'ot.8858'],
    ['0', 'ot.913'],
    [2, ''],
    [null, ''],
    ['', ''],
  ])('%j shows %j', (v, key) => {
    expect(statusKey(v)).toBe(key)
  })

  it('a request carries a status only when one is chosen', () => {
    expect(treeRequest({ deptName: 'a', compId: 1, status: undefined })).toEqual({ deptName: 'a', compId: 1 })
    // Status 0 is a real choice although it is falsy, so treeRequest compares with 0 and 1 by
    // value; a plain truth test would drop it.
    expect(treeRequest({ deptName: '', compId: 2, status: 0 })).toEqual({ deptName: '', compId: 2, status: 0 })
  })
})

describe('the form', () => {
  const filled = { deptName: '新部门', sort: 3 }
  // formFailure stops at the first broken rule. addForm(2) lacks parent, name and sort, yet only
  // the parent is reported. Sort 0 passes because blank tests the text '0', not whether the value
  // is falsy.
  it.each([
    ['a second level without a parent', { ...addForm(2), ...filled }, { message: 'f.m.2' }],
    ['an empty name', { ...addForm(1), sort: 3 }, { enter: 's.7' }],
    ['a blank name', { ...addForm(1), deptName: '  ', sort: 3 }, { enter: 's.7' }],
    ['no sort', { ...addForm(1), deptName: '新部门' }, { enter: 's.8' }],
    ['an empty sort text', { ...addForm(1), deptName: '新部门', sort: '' }, { enter: 's.8' }],
    ['the parent rule comes first', addForm(2), { message: 'f.m.2' }],
    ['a first level filled in', { ...addForm(1), ...filled }, null],
    ['a second level with its parent', { ...addForm(2, 5), ...filled }, null],
    ['sort 0 counts', { ...addForm(1), deptName: 'a', sort: 0 }, null],
  ])('%s', (_, form, want) => {
    expect(formFailure(form)).toEqual(want)
  })

  it('an empty form is a normal department with no sort', () => {
    expect(addForm(1)).toMatchObject({ parentId: null, sort: null, status: 0, deptName: '' })
    expect(addForm(2, 7).parentId).toBe(7)
  })

  it('an edit works on a copy: the node stays as it was', () => {
    const node: DeptNode = { deptId: 3, deptName: '旧名', sort: 1, status: 1, parentId: null, compId: 1, children: [{ deptId: 31, deptName: '子', parentId: 3 }] }
    const form = editForm(node, 1)
    form.deptName = '新名'
    // Children are nested objects, so copying the node alone would still share them; editForm
    // copies each child as well, and this change stays in the form.
    form.source!.children![0].deptName = '改'
    expect(node.deptName).toBe('旧名')
    expect(node.children![0].deptName).toBe('子')
    expect(form.status).toBe(1)
  })

  it('editing a second level presets its parent; a first level has none', () => {
    // The level passed in decides whether parentId is taken from the node; at level 1 the form
    // holds null.
    expect(editForm({ deptId: 31, deptName: '子', parentId: 3 }, 2).parentId).toBe(3)
    expect(editForm({ deptId: 3, deptName: '父', parentId: null }, 1).parentId).toBeNull()
  })
})

describe('the bodies', () => {
  // the filter shows company 2, whose first levels the form offers as parents
  const parents = asCards([{ deptId: 200, deptName: '沪工售后部', compId: 2 }, { deptId: 250, deptName: '沪工技术部', compId: 2 }])

  // The login's company is 1 in both rows. Parent 250 is found among the parents with company 2,
  // which wins over the login's; a first level looks up no parent and falls back to 1. The typed
  // sort '4' is sent as the number 4.
  it.each([
    ['a first level belongs to the login’s company', { ...addForm(1), deptName: '新部门', sort: '4' }, { compId: 1, parentId: null, sort: 4, status: 0, deptName: '新部门' }],
    ['a second level to its parent’s company', { ...addForm(2, 250), deptName: '新组', sort: 2, status: 1 as const }, { compId: 2, parentId: 250, sort: 2, status: 1, deptName: '新组' }],
  ])('add: %s', (_, form, want) => {
    expect(addBody(form, 1, parents)).toEqual(want)
  })

  it('edit sends the node as it came with the edited fields, the parent at level 2', () => {
    // asCards adds isShow to the node, and the edit body spreads the whole source, so isShow false
    // is part of the expected body, next to untouched fields such as createdTime.
    const top = asCards([{ deptId: 3, deptName: '旧', sort: 1, status: 0, parentId: null, compId: 1, createdTime: 't', children: [] }])[0]
    const form = { ...editForm(top, 1), deptName: '新', sort: '5', status: 1 as const }
    expect(editBody(form)).toEqual({ deptId: 3, deptName: '新', sort: 5, status: 1, parentId: null, compId: 1, createdTime: 't', children: [], isShow: false })
    // Moving the child from parent 3 to 4 changes parentId alone; compId stays as the node brought
    // it, since editBody, unlike addBody, looks up no parent.
    const child = { ...editForm({ deptId: 31, deptName: '子', sort: 1, status: 0, parentId: 3, compId: 1 }, 2), parentId: 4 }
    expect(editBody(child)).toMatchObject({ deptId: 31, parentId: 4, compId: 1 })
  })
})
