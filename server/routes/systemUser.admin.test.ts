// @vitest-environment node
// The user administration of the stand-in: the user page and its filters, one user, create,
// update and delete with their refusals, the roles, the positions, the department trees and the
// two company lists of the user pickers.
import { describe, expect, it } from 'vitest'
import { modulesStandIn, sessionHeader, type LooseReply } from '../testing'
import { isFieldStaff } from '../fixtures/userDirectory'
import { systemUserRoutes } from './systemUser'
import { systemRoleRoutes } from './systemRole'
import { systemPositionRoutes } from './systemPosition'
import { systemDeptRoutes } from './systemDept'
import { companyArchivesRoutes } from './companyArchives'

/**
 * Callers are named by phone, the key `sessionHeader` opens a session with. In the directory the
 * first of these is user '1' and the second user '2', the ids used in the paths and bodies below.
 */
const ADMIN = '13900000001'
const ENGINEER = '13900000002'
const DEPT_ADMIN = '13900000003'
const BUILDER = '13900000004'
// the builder's administrator keeps its company's users
const BUILDER_ADMIN = '13900000009'

/**
 * Builds a fresh app and state for each call, so a test that creates or deletes users leaves
 * nothing behind for the next. The clock of the user routes is fixed at 15 January 2026, 09:00
 * local time (months count from 0), which lets the tests compare whole timestamps.
 */
function standIn() {
  const s = modulesStandIn(
    ['/system/user', systemUserRoutes({ now: () => new Date(2026, 0, 15, 9, 0, 0) })],
    ['/system/role', systemRoleRoutes()],
    ['/system/position', systemPositionRoutes()],
    ['/system/dept', systemDeptRoutes()],
    ['/company/archives', companyArchivesRoutes()],
  )
  // the counts below are of the directory without the field staff
  s.state.userDirectory = s.state.userDirectory.filter((p) => !isFieldStaff(p))
  // Sends one request as the given phone. An undefined body is left out altogether, since a GET
  // request may not carry one.
  const send = async (phone: string, method: string, path: string, body?: unknown): Promise<LooseReply> => {
    const res = await s.app.request(path, {
      method,
      headers: { 'Content-Type': 'application/json', ...sessionHeader(s.state, phone) },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return (await res.json()) as LooseReply
  }
  // Query values become strings first, because `URLSearchParams` holds text: `{ pageNum: 1 }` goes
  // out as `?pageNum=1`. An empty query leaves a bare `?`, which changes nothing.
  const get = (phone: string, path: string, query: Record<string, string | number> = {}) =>
    send(phone, 'GET', `${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`)
  return { ...s, send, get }
}

/**
 * A body that a create by the administrator accepts; each case spoils or replaces just the fields
 * it is about. The defaults fit together: department 110 belongs to company 1, so a case that
 * changes the company has to change the department with it.
 */
const newUser = (over: Record<string, unknown> = {}) => ({
  username: '13700000001',
  nickname: '新用户',
  phone: '13700000001',
  compId: 1,
  deptId: 110,
  roleIds: [4],
  authAreaId: 11,
  positionId: 3,
  ...over,
})

describe('the user page', () => {
  // Each row gives the query, the total over all pages and the rows on the asked page. With thirty
  // users and ten a page, page 3 holds users 21 to 30 and page 4 is empty while the total stays
  // 30. The ten-digit phone fragment leaves one digit free and finds nine users.
  it.each([
    ['page 1 of the thirty', { pageNum: 1, pageSize: 10 }, 30, 10],
    ['page 3 holds the last ten', { pageNum: 3, pageSize: 10 }, 30, 10],
    ['page 4 holds none', { pageNum: 4, pageSize: 10 }, 30, 0],
    ['a name fragment', { pageNum: 1, pageSize: 10, appSearchKeyword: '张工' }, 1, 1],
    ['a phone fragment', { pageNum: 1, pageSize: 10, appSearchKeyword: '1390000000' }, 9, 9],
    ['the district', { pageNum: 1, pageSize: 10, authAreaId: 12 }, 5, 5],
    ['the company', { pageNum: 1, pageSize: 10, compId: 2 }, 7, 7],
    ['the department name', { pageNum: 1, pageSize: 10, deptName: '华南' }, 3, 3],
    ['empty filters restrict nothing', { pageNum: 1, pageSize: 10, compId: '', authAreaId: '', deptName: '', isDefaultAuthArea: '', startDate: '', endDate: '' }, 30, 10],
    ['a creation range', { pageNum: 1, pageSize: 10, startDate: '2025-12-01', endDate: '2025-12-31' }, 7, 7],
    ['a range before every user', { pageNum: 1, pageSize: 10, startDate: '2020-01-01', endDate: '2020-12-31' }, 0, 0],
  ])('%s', async (_, query, total, count) => {
    const s = standIn()
    const res = await s.get(ADMIN, '/system/user/page', query)
    expect(res.code).toBe(200)
    expect(res.data.total).toBe(total)
    expect(res.data.rows).toHaveLength(count)
  })

  it('carries the record fields and what the expense forms read', async () => {
    const s = standIn()
    const res = await s.get(ADMIN, '/system/user/page', { pageNum: 1, pageSize: 10, appSearchKeyword: ENGINEER })
    const row = res.data.rows[0]
    // `toMatchObject` lets the record carry more fields than these. The engineer is searched for
    // by the full phone number, so the row wanted is the first.
    expect(row).toMatchObject({
      userId: '2',
      username: ENGINEER,
      nickname: '张工',
      company: { compId: 1, compType: 1 },
      dept: { deptId: 110, deptName: '华东服务部' },
      area: { areaId: 11, areaName: '华东片区' },
      roles: [{ roleId: 4, roleName: '服务工程师' }],
    })
    // The list and the joined names must agree with the single `position` object, as they restate
    // the same position in other shapes.
    expect(row.positionIds).toEqual([row.position.id])
    expect(row.positionNames).toBe(row.position.positionName)
    expect(typeof row.fixedAmount).toBe('number')
  })

  it('a builder account sees the users of its own company only', async () => {
    const s = standIn()
    // A page of 50 is larger than the whole directory of thirty, so a user of another company
    // could not hide on a later page.
    const res = await s.get(BUILDER, '/system/user/page', { pageNum: 1, pageSize: 50 })
    // Comparing sets fails on a foreign company and also on an empty page, which would give an
    // empty set.
    expect(new Set(res.data.rows.map((r: { company: { compId: number } }) => r.company.compId))).toEqual(new Set([2]))
  })
})

describe('create, update, delete', () => {
  it('a created user comes first on the page and reads back whole', async () => {
    const s = standIn()
    expect((await s.send(ADMIN, 'POST', '/system/user/create', newUser())).code).toBe(200)
    expect((await s.get(ADMIN, '/system/user/page', { pageNum: 1, pageSize: 10 })).data.rows[0].nickname).toBe('新用户')
    // The create replies with null data, so the new user's id has to be looked up through the
    // page, by a phone no other user has.
    const rows = (await s.get(ADMIN, '/system/user/page', { pageNum: 1, pageSize: 10, appSearchKeyword: '13700000001' })).data.rows
    expect(rows).toHaveLength(1)
    const detail = (await s.get(ADMIN, `/system/user/get/${rows[0].userId}`)).data
    // `createdBy` is the name of the session's user, not something the body sent, and
    // `createdTime` is the fixed clock of `standIn`.
    expect(detail).toMatchObject({ nickname: '新用户', dept: { deptId: 110 }, area: { areaId: 11 }, position: { id: 3 }, createdBy: '管理员', createdTime: '2026-01-15 09:00:00' })
  })

  // Each row breaks one rule and names the message expected for it. Phone and username change
  // together, so the two never disagree by accident. Department 210 exists but belongs to company
  // 2, while the body keeps company 1: a department is looked up within the chosen company.
  it.each([
    ['a used phone', newUser({ phone: ENGINEER, username: ENGINEER }), '手机号已存在'],
    ['a phone that is no mobile number', newUser({ phone: '12345', username: '12345' }), '请输入正确的手机号'],
    ['no role', newUser({ roleIds: [] }), '请选择角色'],
    ['no company', newUser({ compId: '' }), '请选择公司'],
    ['a department of another company', newUser({ deptId: 210 }), '部门不存在'],
  ])('a create with %s is refused', async (_, body, msg) => {
    const s = standIn()
    const before = s.state.userDirectory.length
    const res = await s.send(ADMIN, 'POST', '/system/user/create', body)
    expect(res.code).not.toBe(200)
    expect(res.msg).toBe(msg)
    // The unchanged length shows that the refusal came before anything was stored.
    expect(s.state.userDirectory).toHaveLength(before)
  })

  // Role 1 is the super administrator. Both callers send the same body, so the differing codes
  // come from the caller's own rights alone.
  it.each([
    ['the administrator grants super_admin', ADMIN, 200],
    ['the department administrator may not', DEPT_ADMIN, 403],
  ])('%s', async (_, phone, code) => {
    const s = standIn()
    const res = await s.send(phone, 'POST', '/system/user/create', newUser({ roleIds: [1, 4] }))
    expect(res.code).toBe(code)
  })

  it('an update changes the record and its update time; the same phone stays its own', async () => {
    const s = standIn()
    // The body repeats the phone user '2' already has. The check for a used phone must leave out
    // the user being updated, or no record could be saved without changing its phone.
    const body = { ...newUser({ phone: ENGINEER, username: ENGINEER, roleIds: [4, 3] }), userId: '2' }
    expect((await s.send(ADMIN, 'PUT', '/system/user/update', body)).code).toBe(200)
    const detail = (await s.get(ADMIN, '/system/user/get/2')).data
    // The roles read back in the order they were sent, 4 before 3, and not sorted by id.
    expect(detail.roles.map((r: { roleId: number }) => r.roleId)).toEqual([4, 3])
    expect(detail.updatedTime).toBe('2026-01-15 09:00:00')
    // The same update with a phone that belongs to another user is refused, so the exception
    // covers the user's own phone and nothing more.
    const taken = await s.send(ADMIN, 'PUT', '/system/user/update', { ...body, phone: DEPT_ADMIN, username: DEPT_ADMIN })
    expect(taken.msg).toBe('手机号已存在')
  })

  it('a super administrator kept on an update is no new grant', async () => {
    const s = standIn()
    // User '1' already holds role 1, and the caller is the one who was refused when granting it on
    // a create. What counts is a role that the update adds, not every role in the body; otherwise
    // this caller could not save such a user at all.
    const res = await s.send(DEPT_ADMIN, 'PUT', '/system/user/update', { ...newUser({ phone: ADMIN, username: ADMIN, roleIds: [1] }), userId: '1' })
    expect(res.code).toBe(200)
  })

  // User '1' is the administrator who sends the request, so the second row tests deleting oneself:
  // it answers 400, a bad request, where a missing permission answers 403.
  it.each([
    ['the administrator deletes a user', ADMIN, '200', 200, true],
    ['but never itself', ADMIN, '1', 400, false],
    ['the department administrator lacks the permission', DEPT_ADMIN, '200', 403, false],
  ])('%s', async (_, phone, userId, code, gone) => {
    const s = standIn()
    const res = await s.send(phone, 'DELETE', `/system/user/delete/${userId}`)
    expect(res.code).toBe(code)
    // The directory is checked beside the code, so a refused delete that removed the user all the
    // same would fail here.
    expect(s.state.userDirectory.some((p) => p.userId === userId)).toBe(!gone)
  })

  // The caller belongs to company 2. Company 1 is the operator and 21 another builder, sent with a
  // null department; both must answer 403, so the company decides here and not the department.
  it.each([
    ['the builder creates in its own company', 2, 210, 200],
    ['but not in the operator', 1, 110, 403],
    ['nor in another builder', 21, null, 403],
  ])('%s', async (_, compId, deptId, code) => {
    const s = standIn()
    const before = s.state.userDirectory.length
    // The defaults of `newUser` suit the operator, so role and district are replaced too; the
    // district is left empty.
    const res = await s.send(BUILDER_ADMIN, 'POST', '/system/user/create', newUser({ compId, deptId, roleIds: [7], authAreaId: '' }))
    expect(res.code).toBe(code)
    expect(s.state.userDirectory).toHaveLength(code === 200 ? before + 1 : before)
  })

  it('a builder may not move one of its users into the operator', async () => {
    const s = standIn()
    // `own` is the directory's own record and not a copy, so a change written into it would show
    // in the check below. The builder's administrator is left out so that the caller does not edit
    // itself.
    const own = s.state.userDirectory.find((p) => p.compId === 2 && p.phone !== BUILDER_ADMIN)!
    // No company is given here, so the default of 1 applies, and that is what turns this update
    // into a move to the operator.
    const body = { ...newUser({ phone: own.phone, username: own.phone, roleIds: [7] }), userId: own.userId }
    expect((await s.send(BUILDER_ADMIN, 'PUT', '/system/user/update', body)).code).toBe(403)
    expect(own.compId).toBe(2)
    // The same user and role with company 2 and its department 210 pass, which shows that the
    // first refusal was about the company.
    const stay = { ...body, compId: 2, deptId: 210, authAreaId: '' }
    expect((await s.send(BUILDER_ADMIN, 'PUT', '/system/user/update', stay)).code).toBe(200)
  })

  it('an unknown user is not found', async () => {
    // An id that matches no user gets a 404 in the envelope's code, not an empty record.
    expect((await standIn().get(ADMIN, '/system/user/get/99999')).code).toBe(404)
  })
})

describe('roles, departments, company lists', () => {
  it('the roles are the demo role codes with Chinese names', async () => {
    const res = await standIn().get(ADMIN, '/system/role/list/simple')
    expect(res.data).toHaveLength(9)
    // `toEqual` allows no further fields, so the picker's entries are exactly an id and a name.
    expect(res.data[0]).toEqual({ roleId: 1, roleName: '超级管理员' })
  })

  // Each row gives the company, the number of top-level departments, the first one's name and its
  // children in order. `tops` leaves the children out: the demo builder has 3 top levels, and the
  // two groups under the first are not counted.
  it.each([
    ['the operator: headquarters above its service departments', 1, 20, '运营总部', ['华东服务部', '华南服务部', '华北服务部']],
    ['the demo builder', 2, 3, '沪工售后部', ['售后一组', '售后二组']],
    ['another builder: one top level named after it', 21, 1, '粤海数控装备有限公司', ['综合部']],
  ])('%s', async (_, compId, tops, top, children) => {
    const res = await standIn().get(ADMIN, '/system/dept/tree/simple', { compId })
    expect(res.data).toHaveLength(tops)
    expect(res.data[0].deptName).toBe(top)
    expect(res.data[0].children.map((c: { deptName: string }) => c.deptName)).toEqual(children)
  })

  it('an unknown company has no departments', async () => {
    // An unknown company gives an empty list instead of a refusal.
    expect((await standIn().get(ADMIN, '/system/dept/tree/simple', { compId: 9999 })).data).toEqual([])
  })

  // Both totals exceed the page size of 10, so the rows fill one page while the total tells how
  // many companies the caller may see: 37 against 13.
  it.each([
    ['the operator sees every company', ADMIN, 37],
    ['a builder itself and its user factories', BUILDER, 13],
  ])('authorised companies: %s', async (_, phone, total) => {
    const s = standIn()
    const res = await s.call(phone, '/company/archives/queryAuthCompanyList', { companyName: '', pageNum: 1, pageSize: 10 })
    expect(res.data.total).toBe(total)
    expect(res.data.rows).toHaveLength(10)
  })

  it('the company types are 1 to 3', async () => {
    const res = await standIn().get(ADMIN, '/company/archives/queryCompanyTypeList')
    // The order is checked along with the values.
    expect(res.data.map((t: { value: number }) => t.value)).toEqual([1, 2, 3])
    expect(res.data[0].name).toBe('数控厂')
  })
})

describe('positions', () => {
  // Nine positions at eight a page leave one for page 2. An empty name filters nothing, while a
  // fragment lowers the total as well as the rows.
  it.each([
    ['page 1 of 8', { pageNum: 1, pageSize: 8, positionName: '' }, 9, 8],
    ['page 2 holds the ninth', { pageNum: 2, pageSize: 8, positionName: '' }, 9, 1],
    ['a name fragment', { pageNum: 1, pageSize: 8, positionName: '工程师' }, 2, 2],
  ])('%s', async (_, query, total, count) => {
    const res = await standIn().get(ADMIN, '/system/position', query)
    expect(res.data.total).toBe(total)
    expect(res.data.rows).toHaveLength(count)
  })

  it('the label list holds every position by id and name', async () => {
    const res = await standIn().get(ADMIN, '/system/position/label/list')
    expect(res.data.rows).toHaveLength(9)
    // The keys are sorted because their order in the object does not matter; a third key would
    // fail the check.
    expect(Object.keys(res.data.rows[0]).sort()).toEqual(['id', 'positionName'])
  })

  it('add, edit, and a delete of one nobody holds', async () => {
    const s = standIn()
    expect((await s.send(DEPT_ADMIN, 'POST', '/system/position', { positionName: '仓库管理员', remark: '' })).code).toBe(200)
    // A new position is appended, so it is the last of the list, whereas a new user comes first on
    // the user page.
    const added = s.state.positions.at(-1)!
    expect(added).toMatchObject({ positionName: '仓库管理员', createdBy: '李主管' })
    // The edit sends the whole record back with one field changed, and the id inside the body says
    // which position is meant.
    expect((await s.send(DEPT_ADMIN, 'PUT', '/system/position', { ...added, remark: '管理仓库' })).code).toBe(200)
    expect(s.state.positions.at(-1)!.remark).toBe('管理仓库')
    // The delete can pass because no user was given the new position; the case below shows the
    // refusal for one in use.
    expect((await s.send(DEPT_ADMIN, 'DELETE', `/system/position/${added.id}`)).code).toBe(200)
    expect(s.state.positions.some((p) => p.id === added.id)).toBe(false)
  })

  // A name of one space counts as empty, and an edit may not take the name of another position.
  // The delete sends no body, hence the undefined.
  it.each([
    ['a position a user holds', 'DELETE', '/system/position/1', undefined, '岗位已被使用'],
    ['an empty name', 'POST', '/system/position', { positionName: ' ', remark: '' }, '请输入岗位名称'],
    ['a name another position has', 'PUT', '/system/position', { id: 2, positionName: '服务总监' }, '岗位名称已存在'],
  ])('%s is refused', async (_, method, path, body, msg) => {
    const s = standIn()
    // The list is kept as text, since a kept reference would change along with an edit made in
    // place. The comparison then notices a changed field or order, not just a changed length.
    const before = JSON.stringify(s.state.positions)
    const res = await s.send(ADMIN, method, path, body)
    expect(res.code).not.toBe(200)
    expect(res.msg).toBe(msg)
    expect(JSON.stringify(s.state.positions)).toBe(before)
  })
})
