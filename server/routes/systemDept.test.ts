// @vitest-environment node
// The department page's side of the stand-in: the full tree by name and status, create, edit and
// delete with their refusals, and the simple tree reading the same table.
import { describe, expect, it } from 'vitest'
import { modulesStandIn, sessionHeader, type LooseReply } from '../testing'
import { systemDeptRoutes } from './systemDept'

const ADMIN = '13900000001'
const DEPT_ADMIN = '13900000003'
const BUILDER = '13900000004'

function standIn() {
  const s = modulesStandIn(['/system/dept', systemDeptRoutes({ now: () => new Date(2026, 0, 15, 9, 0, 0) })])
  // Sends a request as the user with this phone and returns the parsed envelope. An undefined body
  // is left out altogether, since a GET request may not carry one.
  const send = async (phone: string, method: string, path: string, body?: unknown): Promise<LooseReply> => {
    const res = await s.app.request(path, {
      method,
      headers: { 'Content-Type': 'application/json', ...sessionHeader(s.state, phone) },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return (await res.json()) as LooseReply
  }
  // URLSearchParams takes text, so numbers are converted first. In the query a status of 0 and "0"
  // therefore look the same.
  const tree = (phone: string, query: Record<string, string | number>) => send(phone, 'GET', `/system/dept/tree/?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`)
  return { ...s, send, tree }
}

type Node = { deptId: number; deptName: string; status: number; children: Node[] }
const names = (rows: Node[]) => rows.map((r) => r.deptName)

describe('the department tree', () => {
  it('gives the company its first levels in order with their children: 20 for the operator, one disabled, one childless', async () => {
    const res = await standIn().tree(DEPT_ADMIN, { compId: 1, deptName: '' })
    const rows = res.data as Node[]
    expect(rows).toHaveLength(20)
    expect(rows[0]).toMatchObject({ deptName: '运营总部', parentId: null, sort: 1, status: 0, compId: 1 })
    expect(names(rows[0].children)).toEqual(['华东服务部', '华南服务部', '华北服务部'])
    // Status 1 marks a disabled department and 0 a normal one; the single disabled top level is
    // the one the filter tests below rely on.
    expect(rows.filter((r) => r.status === 1).map((r) => r.deptName)).toEqual(['审计部'])
    expect(rows.filter((r) => !r.children.length).map((r) => r.deptName)).toEqual(['工程部'])
    expect((await standIn().tree(ADMIN, { compId: 2 })).data).toHaveLength(3)
  })

  // The expected value is either the list of top names or just their number. Status "0" leaves 19
  // of the 20 tops, because the disabled one goes together with its normal child. The name 华南
  // keeps 运营总部 only for the sake of its child 华南服务部.
  it.each([
    ['status 1 keeps the disabled one alone', { status: 1 }, ['审计部']],
    ['status "0" drops the disabled top though its child is normal', { status: '0' }, 19],
    ['a name keeps the tops that match or hold a match', { deptName: '华南' }, ['运营总部']],
    ['a name nothing has', { deptName: '没有' }, []],
    ['a name under "normal" leaves out the disabled top it names', { deptName: '审计', status: 0 }, []],
  ])('%s', async (_, filter, want) => {
    const rows = (await standIn().tree(DEPT_ADMIN, { compId: 1, deptName: '', ...filter })).data as Node[]
    if (typeof want === 'number') {
      expect(rows).toHaveLength(want)
      // The children are checked too, so a disabled department left under a normal top would fail.
      // The "in" test is for the type checker, as not all the filters have a status.
      expect(rows.every((r) => [r, ...r.children].every((d) => 'status' in filter && d.status === Number(filter.status)))).toBe(true)
    } else expect(names(rows)).toEqual(want)
  })

  it('refuses a company the login may not manage', async () => {
    // This login belongs to another company, so asking for company 1 is refused outright, not
    // answered with an empty tree.
    const res = await standIn().tree(BUILDER, { compId: 1 })
    expect(res.code).toBe(403)
  })

  it.each([
    ['the operator', DEPT_ADMIN, '运营总部'],
    ['the demo builder', BUILDER, '沪工售后部'],
  ])('the simple tree asked without a company is the caller’s own: %s', async (_, phone, top) => {
    // No compId is sent, so the first department of the answer shows which company was chosen.
    const simple = (await standIn().send(phone, 'GET', '/system/dept/tree/simple')).data as Node[]
    expect(simple[0].deptName).toBe(top)
    expect(simple[0].children.length).toBeGreaterThan(0)
  })
})

describe('changes', () => {
  it('a created second level stands under its parent in both trees', async () => {
    const s = standIn()
    const res = await s.send(DEPT_ADMIN, 'POST', '/system/dept/create', { compId: 1, parentId: 1001, sort: 5, status: 0, deptName: '新组' })
    expect(res.code).toBe(200)
    const top = ((await s.tree(DEPT_ADMIN, { compId: 1 })).data as Node[]).find((r) => r.deptId === 1001)!
    // The new department has sort 5 and comes after the existing child.
    expect(names(top.children)).toEqual(['技术支持一组', '新组'])
    // The time is that of the fixed clock, which shows that the server sets it and not the
    // request.
    expect(top.children[1]).toMatchObject({ parentId: 1001, compId: 1, createdTime: '2026-01-15 09:00:00' })
    const simple = (await s.send(DEPT_ADMIN, 'GET', '/system/dept/tree/simple?compId=1')).data as Node[]
    expect(simple.find((r) => r.deptId === 1001)!.children.map((c) => c.deptName)).toEqual(['技术支持一组', '新组'])
  })

  // Each case replaces part of an otherwise complete request. Parents must be on the first level
  // of the same company, which keeps the tree two levels deep, and a name of blanks counts as
  // empty.
  it.each([
    ['a company the login may not manage', BUILDER, { compId: 1, parentId: null }, 403],
    ['a parent of another company', ADMIN, { compId: 1, parentId: 200 }, 400],
    ['a parent below the first level', ADMIN, { compId: 1, parentId: 110 }, 400],
    ['an empty name', ADMIN, { compId: 1, parentId: null, deptName: ' ' }, 400],
    ['no sort', ADMIN, { compId: 1, parentId: null, sort: null }, 400],
  ])('a create is refused for %s', async (_, phone, over, code) => {
    const s = standIn()
    const before = s.state.departments.length
    const res = await s.send(phone, 'POST', '/system/dept/create', { sort: 1, status: 0, deptName: '新部门', ...over })
    expect(res.code).toBe(code)
    // The count taken before the request shows that a refused create adds no row.
    expect(s.state.departments).toHaveLength(before)
  })

  it('an edit changes the name, sort, status and parent', async () => {
    const s = standIn()
    // Moves a second-level department from parent 1001 to 1002. The body also carries children and
    // isShow, and the edit must still be accepted.
    const res = await s.send(DEPT_ADMIN, 'PUT', '/system/dept/edit', { deptId: 10011, deptName: '改名组', sort: 9, status: 1, parentId: 1002, children: [], isShow: true })
    expect(res.code).toBe(200)
    expect(s.state.departments.find((d) => d.deptId === 10011)).toMatchObject({ deptName: '改名组', sort: 9, status: 1, parentId: 1002 })
  })

  // Department 1001 has a child, so placing it under 1002 would create a third level. The stored
  // parent is checked as well, since a refused edit must leave the row unchanged.
  it('an edit cannot put a department with children under another', async () => {
    const s = standIn()
    const res = await s.send(DEPT_ADMIN, 'PUT', '/system/dept/edit', { deptId: 1001, deptName: '技术支持部', sort: 2, status: 0, parentId: 1002 })
    expect(res.code).toBe(400)
    expect(s.state.departments.find((d) => d.deptId === 1001)!.parentId).toBeNull()
  })

  // Two separate reasons lead to the same refusal: department 100 has children, and department 110
  // has users.
  it.each([
    ['with children', 100],
    ['with users', 110],
  ])('a department %s is not deleted', async (_, id) => {
    const s = standIn()
    const res = await s.send(DEPT_ADMIN, 'DELETE', `/system/dept/delete/${id}`)
    expect(res).toMatchObject({ code: 400, msg: '存在下级部门或用户，不可删除' })
    // The row must still be there after the refusal.
    expect(s.state.departments.some((d) => d.deptId === id)).toBe(true)
  })

  it('a childless department without users goes', async () => {
    // Department 1019 is 工程部, the top level without children in the tree test, so neither reason
    // for a refusal applies.
    const s = standIn()
    expect((await s.send(DEPT_ADMIN, 'DELETE', '/system/dept/delete/1019')).code).toBe(200)
    expect(names((await s.tree(DEPT_ADMIN, { compId: 1 })).data as Node[])).not.toContain('工程部')
  })
})
