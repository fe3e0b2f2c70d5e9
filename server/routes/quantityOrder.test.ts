// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { seedState, type StandInState } from '../state'
import { bearer, callJson, testLogin, type LooseReply } from '../testing'
import { timestamp } from '../lib/formats'

let state: StandInState
let app: ReturnType<typeof createApp>

// Creating and deleting change the state in place, so each test starts from a new seed. The counts
// of 25 below rely on it.
beforeEach(() => {
  state = seedState()
  app = createApp({ testMode: true, state })
})

const ADMIN = '13900000001'
const DISPATCHER = '13900000006'
const BUILDER = '13900000004'
const CUSTOMER = '13900000005'

const BASE = '/api/zelt/quantity/order'
/**
 * Signs in anew for every call. A null phone skips the login and is passed on as null, which gives
 * a call without a session.
 */
const call = async (path: string, phone: string | null, body?: unknown): Promise<LooseReply> =>
  callJson(app, BASE + path, body, bearer(phone && (await testLogin(app, phone))))
/**
 * Values are turned into text first, because URLSearchParams is typed for strings; it also encodes
 * the Chinese key words.
 */
const query = (o: Record<string, string | number>) => '?' + new URLSearchParams(Object.entries(o).map(([k, v]) => [k, String(v)])).toString()

/**
 * A function and not a constant, since the refusal tests spoil the object they get. The department
 * id is text here, as a form would send it.
 */
const valid = () => ({
  repairOrderInfo: {
    customerCompany: '东方精密机械有限公司',
    customerAddress: '江苏省苏州市',
    customerPhone: '13812345678',
    repairOrderCreator: '孙调度',
    repairOrderCreatorDeptId: '110',
    repairOrderDescription: '主轴异响',
    repairOrderCreatorPhone: DISPATCHER,
    feedbackTime: '',
  },
  quantityOrderInfo: { quesType: '2', quesProduct: '主轴单元', isQualified: '1', unitVersion: 'SPU-120', unitNumber: 'PN-1', quesContent: '批次问题' },
})

describe('the quality order list', () => {
  it('holds 25 seeded orders over all five states, newest first, 20 a page', async () => {
    const all = state.quality.orders
    expect(all).toHaveLength(25)
    expect(new Set(all.map((o) => o.status)).size).toBe(5)
    const first = await call('/page', ADMIN, { startTime: '', endTime: '', number: '', pageNum: 1, pageSize: 20 })
    expect(first.data.total).toBe(25)
    expect(first.data.rows).toHaveLength(20)
    // Pins the exact members of a list row, so adding one to the reply fails here. Sorting makes
    // their order irrelevant.
    expect(Object.keys(first.data.rows[0]).sort()).toEqual(['id', 'quantityOrderNumber', 'quesProduct', 'quesType', 'status', 'unitVersion'])
    // The rows carry no creation time, so it is looked up in the state by id.
    const times = first.data.rows.map((r: { id: number }) => all.find((o) => o.id === r.id)!.createdTime)
    // Sorting up and then reversing gives newest first; if that equals the list as received, it
    // was already in that order.
    expect([...times].sort().reverse()).toEqual(times)
    const second = await call('/page', ADMIN, { startTime: '', endTime: '', number: '', pageNum: 2, pageSize: 20 })
    expect(second.data.rows).toHaveLength(5)
  })

  it('matches the number anywhere in it and bounds the creation time, both ends included', async () => {
    const target = state.quality.orders[3]
    // Searches with the last six characters only, which proves a match inside the number and not
    // just at its start. Exactly one hit is expected, so no other seeded number may contain them.
    const byNumber = await call('/page', ADMIN, { number: target.quantityOrderNumber.slice(-6), pageNum: 1, pageSize: 20, startTime: '', endTime: '' })
    expect(byNumber.data.rows.map((r: { id: number }) => r.id)).toEqual([target.id])
    const day = target.createdTime.slice(0, 10)
    // The bounds span the whole day of the chosen order, and the seed must hold no second order on
    // that day.
    const oneDay = await call('/page', ADMIN, { number: '', startTime: `${day} 00:00:00`, endTime: `${day} 23:59:59`, pageNum: 1, pageSize: 20 })
    expect(oneDay.data.rows.map((r: { id: number }) => r.id)).toEqual([target.id])
  })

  it('answers a caller without a session with the session envelope', async () => {
    expect((await call('/page', null, {})).code).toBe(401)
  })
})

describe('creating a quality order', () => {
  it('numbers it by day, starts it waiting for acceptance by the signed-in user, with one log entry and seven empty sections', async () => {
    const res = await call('/create', ADMIN, valid())
    expect(res.code).toBe(200)
    // A new order is appended, so it is the last in the state although the list shows it first.
    const made = state.quality.orders.at(-1)!
    // The first ten characters are the date; without the dashes eight digits remain, and the
    // pattern below expects a three-digit serial after them.
    const today = timestamp().slice(0, 10).replace(/-/g, '')
    expect(made.quantityOrderNumber).toMatch(new RegExp(`^QO${today}\\d{3}$`))
    expect(state.quality.orders.filter((o) => o.quantityOrderNumber === made.quantityOrderNumber)).toHaveLength(1)
    // The creator comes from the session, while the second department name is resolved from the id
    // 110 in the body: two different people's departments on one order.
    expect(made).toMatchObject({ status: 'NO_RECEIVE', creatorName: '管理员', creatorPhone: ADMIN, creatorDeptName: '运营总部', repairOrderCreatorDeptName: '华东服务部' })
    const detail = await call(`/detail${query({ quantityOrderNumber: made.quantityOrderNumber })}`, ADMIN)
    expect(detail.data.quantityOrderVo).toMatchObject({ ...valid().repairOrderInfo, ...valid().quantityOrderInfo, status: 'NO_RECEIVE' })
    expect(detail.data.quantityProcessLogVo).toEqual([expect.objectContaining({ endStatus: 'NO_RECEIVE', operatorPhone: ADMIN })])
    // The sections are read from the state and must exist from creation on, each with empty
    // content.
    expect(state.quality.sections.filter((s) => s.quantityOrderNumber === made.quantityOrderNumber).map((s) => s.content)).toEqual(Array(7).fill(''))
    // the newest comes first in the list
    const list = await call('/page', ADMIN, { number: '', startTime: '', endTime: '', pageNum: 1, pageSize: 20 })
    expect(list.data.rows[0].quantityOrderNumber).toBe(made.quantityOrderNumber)
  })

  // Each case damages one member of an otherwise valid body, so the message can only come from
  // that member. The blank company is a single space, which shows that spaces do not count as a
  // value.
  it.each([
    ['an empty company', (b: ReturnType<typeof valid>) => (b.repairOrderInfo.customerCompany = ' '), '请填写客户单位'],
    ['a ten-digit phone', (b: ReturnType<typeof valid>) => (b.repairOrderInfo.customerPhone = '1381234567'), '请填写正确的客户电话'],
    ['no feedback person', (b: ReturnType<typeof valid>) => (b.repairOrderInfo.repairOrderCreator = ''), '请填写请反馈人名称'],
    ['a question type outside the dictionary', (b: ReturnType<typeof valid>) => (b.quantityOrderInfo.quesType = '9'), '请填写问题类型'],
    ['an unpacking value other than 0 or 1', (b: ReturnType<typeof valid>) => (b.quantityOrderInfo.isQualified = '是'), '请选择是否合格'],
    ['no summary', (b: ReturnType<typeof valid>) => (b.quantityOrderInfo.quesContent = ''), '请填写问题内容概要'],
  ])('refuses %s and stores nothing', async (_label, spoil, msg) => {
    const body = valid()
    spoil(body)
    const res = await call('/create', ADMIN, body)
    expect(res).toMatchObject({ code: 400, msg })
    // Still the seeded number, so the refusal came before anything was stored.
    expect(state.quality.orders).toHaveLength(25)
  })

  it('answers its refusals in the language the app asks for', async () => {
    const inEnglish = async (path: string, body?: unknown) => callJson(app, BASE + path, body, { ...bearer(await testLogin(app, ADMIN)), lang: 'en' })
    const spoilt = valid()
    spoilt.repairOrderInfo.customerPhone = '1381234567'
    expect(await inEnglish('/create', spoilt)).toMatchObject({ code: 400, msg: 'Enter a valid customer phone' })
    expect(await inEnglish('/create', { repairOrderInfo: 'x' })).toMatchObject({ code: 400, msg: 'Bad request' })
    // An order already processed is past deletion, which gives a refusal that depends on state and
    // not on the form.
    const started = state.quality.orders.find((o) => o.status === 'HAS_PROCESSED')!
    expect(await inEnglish(`/delete${query({ quantityOrderNumber: started.quantityOrderNumber })}`)).toMatchObject({
      code: 409,
      msg: 'The order can no longer be deleted in its state',
    })
  })

  it.each([
    ['a machine builder', BUILDER],
    ['customer staff', CUSTOMER],
  ])('refuses %s, who is outside the operator company', async (_label, phone) => {
    expect((await call('/create', phone, valid())).code).toBe(403)
    // An order waiting for acceptance could be deleted by the administrator, so the 403 is about
    // the account and not about the state.
    const open = state.quality.orders.find((o) => o.status === 'NO_RECEIVE')!
    expect((await call(`/delete${query({ quantityOrderNumber: open.quantityOrderNumber })}`, phone)).code).toBe(403)
    expect(state.quality.orders).toHaveLength(25)
  })
})

describe('deleting a quality order', () => {
  it.each([
    ['NO_RECEIVE', true],
    ['HAS_RECEIVED', true],
    ['HAS_PROCESSED', false],
    ['HAS_VERIFIED', false],
    ['HAS_FINISHED', false],
  ])('in %s: deleted %s', async (status, deleted) => {
    // The object itself is kept, so the checks below look for this very order and do not depend on
    // its number.
    const order = state.quality.orders.find((o) => o.status === status)!
    const res = await call(`/delete${query({ quantityOrderNumber: order.quantityOrderNumber })}`, ADMIN)
    if (deleted) {
      expect(res.code).toBe(200)
      expect(state.quality.orders.includes(order)).toBe(false)
      // The log entries must go with the order, or they would be left pointing at a number that no
      // longer exists.
      expect(state.quality.logs.some((l) => l.quantityOrderNumber === order.quantityOrderNumber)).toBe(false)
    } else {
      expect(res).toMatchObject({ code: 409, msg: '当前状态不可删除' })
      expect(state.quality.orders.includes(order)).toBe(true)
    }
  })

  it('answers an unknown number with a refusal', async () => {
    expect((await call(`/delete${query({ quantityOrderNumber: 'QO-NONE' })}`, ADMIN)).code).toBe(404)
  })
})

describe('the feedback-person search', () => {
  // One key word is matched against phone, name and department. The names are compared as an
  // ordered list, so the order of the rows counts too.
  it.each([
    ['the dispatcher by phone', DISPATCHER, ['孙调度']],
    ['by name', '张工', ['张工']],
    ['by department', '华东服务部', ['张工', '李主管', '孙调度', '刘工']],
  ])('finds %s', async (_label, keyWord, names) => {
    const res = await call(`/query/feedbackPerson${query({ keyWord, pageNum: 1, pageSize: 20 })}`, ADMIN)
    expect(res.data.rows.map((p: { name: string }) => p.name)).toEqual(names)
    expect(res.data.total).toBe(names.length)
  })

  it('lists every demo account without a key word, with its department', async () => {
    const res = await call(`/query/feedbackPerson${query({ pageNum: 1, pageSize: 20 })}`, ADMIN)
    // The total is compared with the state's own accounts, so adding a demo account does not break
    // this line.
    expect(res.data.total).toBe(state.accounts.length)
    // The exact shape of a row: here the department id is a number, unlike the text in the create
    // form.
    expect(res.data.rows.find((p: { phone: string }) => p.phone === DISPATCHER)).toEqual({ name: '孙调度', phone: DISPATCHER, deptId: 110, deptName: '华东服务部' })
  })
})

describe('the work order detail', () => {
  it("names the creator's department", async () => {
    // The first seeded work order must have been made by the dispatcher, whose department the
    // reply is expected to add.
    const order = state.repairOrders.orders[0]
    const res = await callJson(app, `/api/zelt/repairOrder/query/detail/${order.repairOrderNumber}`, undefined, bearer(await testLogin(app, ADMIN)))
    expect(res.data).toMatchObject({ creatorAccount: DISPATCHER, creatorDeptId: 110, creatorDept: '华东服务部' })
  })
})
