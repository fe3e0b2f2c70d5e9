// @vitest-environment node
// Districts, their supervisors and the remote-assistance list as the stand-in serves them: the
// district table behind the area lists and the page, the refusals of add-or-edit and delete,
// candidates and supervisor changes, and the remote-assistance delete by SN and code.
import { beforeEach, describe, expect, it } from 'vitest'
import { systemAuthRoutes } from './systemAuth'
import { specifyPeopleRoutes } from './specifyPeople'
import { remoteDesktopRoutes } from './remoteDesktop'
import { modulesStandIn, sessionHeader, TEST_NOW } from '../testing'

const ADMIN = '13900000001'
const DEPT_ADMIN = '13900000003'

const standIn = () =>
  modulesStandIn(['/system/auth', systemAuthRoutes({ now: TEST_NOW })], ['/specify-people', specifyPeopleRoutes()], ['/remote-desktop', remoteDesktopRoutes()])
/**
 * Built once at load so that the three names get their types; beforeEach puts a fresh set in their
 * place before a test runs.
 */
let { call, state, app } = standIn()
beforeEach(() => {
  ;({ call, state, app } = standIn())
})
/**
 * Reads `app` and `state` when called, so it follows the replacement in beforeEach. It returns the
 * parsed body, so callers check the envelope's `code` and not the HTTP status.
 */
const del = async (phone: string, path: string) => (await app.request(path, { method: 'DELETE', headers: sessionHeader(state, phone) })).json()

describe('the district table', () => {
  it('serves the four work-order areas first, seven more after, to both area lists', async () => {
    const all = (await call(ADMIN, '/system/auth/area/all/list')).data
    expect(all).toHaveLength(11)
    // toEqual compares whole objects, so a further field with a value in these rows, such as the
    // description, would fail here as well as a changed order.
    expect(all.slice(0, 4)).toEqual([
      { id: 11, areaName: '华东片区' },
      { id: 12, areaName: '华南片区' },
      { id: 13, areaName: '华北片区' },
      { id: 14, areaName: '西南片区' },
    ])
    expect((await call(ADMIN, '/system/auth/area/list')).data).toEqual(all)
    // The department administrator gets his own area from the same path that gives the
    // administrator the full table.
    expect((await call(DEPT_ADMIN, '/system/auth/area/list')).data).toEqual([{ id: 11, areaName: '华东片区' }])
    // This is the text 'null', not the value null: one seeded row carries it as its creator's
    // name.
    expect(state.districts.filter((d) => d.createdName === 'null')).toHaveLength(1)
  })

  it('pages by a fragment of the name', async () => {
    // With 11 districts and 8 a page, page 2 holds rows 9 to 11, hence three rows beside an
    // unchanged total.
    const first = (await call(ADMIN, '/system/auth/area/page', { pageNum: 2, pageSize: 8, areaName: '' })).data
    expect(first.total).toBe(11)
    expect(first.rows).toHaveLength(3)
    const hit = (await call(ADMIN, '/system/auth/area/page', { pageNum: 1, pageSize: 8, areaName: '三角' })).data
    expect(hit.rows.map((r: { areaName: string }) => r.areaName)).toEqual(['长三角片区', '珠三角片区'])
  })

  // Each row breaks one rule. A name of one space counts as empty, id 999 comes with a free name
  // so that the id alone is at fault, and district 21 may not take the name that district 11
  // holds.
  it.each([
    ['an empty name', { areaName: ' ', description: '', isTrusted: true }, '请输入片区名称'],
    ['a name taken', { areaName: '华北片区', description: '', isTrusted: true }, '片区名称已存在'],
    ['an unknown id', { id: 999, areaName: '新的', description: '' }, '片区不存在'],
    ['the name of another on edit', { id: 21, areaName: '华东片区', description: '' }, '片区名称已存在'],
  ])('refuses %s and changes nothing', async (_, body, msg) => {
    // A deep copy is needed: a plain reference would change together with the state, and the
    // comparison below would then hold whatever the route did.
    const before = structuredClone(state.districts)
    const reply = await call(ADMIN, '/system/auth/area/addOrEdit', body)
    expect(reply.code).not.toBe(200)
    expect(reply.msg).toBe(msg)
    expect(state.districts).toEqual(before)
  })

  it('creates a district first in the list, edits it by id, and serves its detail', async () => {
    expect((await call(ADMIN, '/system/auth/area/addOrEdit', { areaName: '测试片区', description: '说明', isTrusted: true })).code).toBe(200)
    const row = state.districts[0]
    expect(row).toMatchObject({ areaName: '测试片区', description: '说明', isTrusted: true, createdName: '管理员', createdBy: ADMIN })
    // The spread carries the new row's id, and that makes this call an edit. The total of 12 below
    // is the 11 seeds plus one creation, so the edit added no row.
    expect((await call(ADMIN, '/system/auth/area/addOrEdit', { ...row, areaName: '测试片区二' })).code).toBe(200)
    expect(state.districts).toHaveLength(12)
    expect((await call(ADMIN, `/system/auth/area/detail/?id=${row.id}`)).data).toMatchObject({ id: row.id, areaName: '测试片区二' })
    expect((await call(ADMIN, '/system/auth/area/detail/?id=999')).code).not.toBe(200)
  })

  it('refuses to delete a district that users or companies belong to, deletes an unused one', async () => {
    // Both districts are in use. The id is passed to `expect` as its message, so a failure tells
    // which of the two was deleted.
    for (const id of [11, 14]) {
      const reply = await del(ADMIN, `/system/auth/area/delete?areaId=${id}`)
      expect(reply.code, String(id)).not.toBe(200)
      expect(reply.msg).toContain('不能删除')
    }
    expect((await del(ADMIN, '/system/auth/area/delete?areaId=21')).code).toBe(200)
    expect(state.districts.some((d) => d.id === 21)).toBe(false)
  })
})

describe('the supervisors of a district', () => {
  it('lists them per district and offers 45 candidates searched over name and phone', async () => {
    const list = (await call(ADMIN, '/specify-people/sup/list?areaId=11')).data
    expect(list).toHaveLength(2)
    expect((await call(ADMIN, '/specify-people/sup/list?areaId=21')).data).toEqual([])
    // 45 candidates at 20 a page leave 5 for page 3.
    const page3 = (await call(ADMIN, '/specify-people/page', { pageNum: 3, pageSize: 20, areaId: 11 })).data
    expect([page3.total, page3.rows.length]).toEqual([45, 5])
    const byName = (await call(ADMIN, '/specify-people/page', { pageNum: 1, pageSize: 20, searchWord: '欧阳', areaId: 11 })).data
    expect(byName.rows.map((r: { name: string }) => r.name)).toEqual(['欧阳-磊'])
    const byPhone = (await call(ADMIN, '/specify-people/page', { pageNum: 1, pageSize: 20, searchWord: '13700001044', areaId: 11 })).data
    expect(byPhone.total).toBe(1)
  })

  it('adds a candidate with roles, sets the roles of one who is already there, and refuses the rest', async () => {
    const phone = state.candidates[10].phone
    expect((await call(ADMIN, '/specify-people/addOrEditSup', { phone, roleKeys: ['order_audit'], areaId: 21 })).code).toBe(200)
    // The same phone and district again replaces the roles instead of adding to them: order_audit
    // is gone from the list below, and there is still a single row.
    expect((await call(ADMIN, '/specify-people/addOrEditSup', { phone, areaId: 21, roleKeys: ['cost_approve', 'order_dispatch'] })).code).toBe(200)
    expect((await call(ADMIN, '/specify-people/sup/list?areaId=21')).data).toEqual([{ name: state.candidates[10].name, phone, roleKeys: ['cost_approve', 'order_dispatch'] }])
    // One fault per body: a phone that is no candidate, no roles, an unknown role, an unknown
    // district.
    for (const body of [
      { phone: '19999999999', roleKeys: ['order_audit'], areaId: 21 },
      { phone, roleKeys: [], areaId: 21 },
      { phone, roleKeys: ['nope'], areaId: 21 },
      { phone, roleKeys: ['order_audit'], areaId: 999 },
    ])
      expect((await call(ADMIN, '/specify-people/addOrEditSup', body)).code, JSON.stringify(body)).not.toBe(200)
  })

  it('deletes by district and phone read as query values', async () => {
    // The first seeded supervisor serves both district 11 and district 12, which shows that a
    // delete must match the pair and not the phone alone.
    const [first] = state.supervisors
    expect((await del(ADMIN, `/specify-people/delete?areaId=11&phone=${encodeURIComponent(first.phone)}`)).code).toBe(200)
    expect(state.supervisors.some((s) => s.areaId === 11 && s.phone === first.phone)).toBe(false)
    // the same phone in another district stays
    expect(state.supervisors.some((s) => s.areaId === 12 && s.phone === first.phone)).toBe(true)
    expect((await del(ADMIN, '/specify-people/delete?areaId=11&phone=x')).code).not.toBe(200)
  })
})

describe('the remote-assistance list', () => {
  it('holds ten entries with every kind of status and one address that is not https', async () => {
    // The query says status=0, yet rows of every status come back, so this value does not narrow
    // the list.
    const { rows, total } = (await call(ADMIN, '/remote-desktop/assistance/list?pageNum=1&pageSize=10&status=0&searchKeyword=')).data
    expect(total).toBe(10)
    // JSON.stringify keeps the text "0" apart from a number, so the set shows that status arrives
    // in mixed types, and `??` gives a row without one a visible mark.
    expect(new Set(rows.map((r: { status?: unknown }) => JSON.stringify(r.status ?? 'absent')))).toEqual(new Set(['"absent"', '"0"', '1', '"2"']))
    expect(rows.filter((r: { url: string }) => !r.url.startsWith('https://'))).toHaveLength(1)
    const found = (await call(ADMIN, '/remote-desktop/assistance/list?pageNum=1&pageSize=8&status=0&searchKeyword=M-003')).data
    expect(found.rows.map((r: { macNo: string }) => r.macNo)).toEqual(['M-003'])
  })

  it('deletes by SN only with the delete code', async () => {
    const sn = state.remoteDesktops[0].sn
    expect((await del(DEPT_ADMIN, `/remote-desktop/assistance/${sn}`)).code).not.toBe(200)
    expect(state.remoteDesktops).toHaveLength(10)
    // The path takes the SN: the entry's id is refused even for an administrator, who succeeds
    // with the SN on the next line.
    expect((await del(ADMIN, `/remote-desktop/assistance/${state.remoteDesktops[0].id}`)).code).not.toBe(200)
    expect((await del(ADMIN, `/remote-desktop/assistance/${sn}`)).code).toBe(200)
    expect(state.remoteDesktops.map((r) => r.sn)).not.toContain(sn)
  })
})
