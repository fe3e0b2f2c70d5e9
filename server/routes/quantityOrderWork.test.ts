// @vitest-environment node
// The work on a quality order in the stand-in: the update of both halves, the one-step state
// flow and its 8D preconditions, the team taken from the expert tree, notices and their log.
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { seedState, type StandInState } from '../state'
import { bearer, callJson, testLogin, type LooseReply } from '../testing'
import type { StoredQuantityOrder } from '../fixtures/quality'

let state: StandInState
let app: ReturnType<typeof createApp>

// Fresh seeds for each test, since many of them move orders, drop members or blank sections. With
// testMode on, the app also has the route that marks notices as read.
beforeEach(() => {
  state = seedState()
  app = createApp({ testMode: true, state })
})

const ADMIN = '13900000001'
const DISPATCHER = '13900000006'
const BUILDER = '13900000004'
const BASE = '/api/zelt/quantity/order'
const call = async (path: string, phone: string, body?: unknown): Promise<LooseReply> => callJson(app, BASE + path, body, bearer(await testLogin(app, phone)))
const q = (o: Record<string, string | number>) => '?' + new URLSearchParams(Object.entries(o).map(([k, v]) => [k, String(v)])).toString()

/**
 * The first seeded order in that state, or undefined if there is none. Hold on to the result: once
 * the order has moved, the same call finds a different one.
 */
const byStatus = (s: string) => state.quality.orders.find((o) => o.status === s)!
/** the seeded order with a team of three and 25 notices, and the one with two sections empty */
const teamOrder = () => state.quality.orders[2]
/**
 * Like teamOrder, this depends on the position in the seeds, so the first describe below checks
 * that the order there is still the expected kind.
 */
const partialOrder = () => state.quality.orders[7]
const sections = (o: StoredQuantityOrder) => state.quality.sections.filter((s) => s.quantityOrderNumber === o.quantityOrderNumber)
/**
 * Turns a stored expert into the person shape the team and notice routes read. Phone and
 * department come from the current expert record, so the result passes the expert check until a
 * test alters it.
 */
const expert = (name: string) => {
  const e = state.experts.find((x) => x.expertName === name)!
  return { deptId: e.deptId, deptName: e.deptName, name: e.expertName, phone: e.expertMobileNo }
}

describe('the seeds', () => {
  it('give one order a team of three in every message state, one with a changed phone, and 25 notices', async () => {
    const n = teamOrder().quantityOrderNumber
    const team = await call(`/query/groupMember${q({ quantityOrderNumber: n })}`, ADMIN)
    // As the notice tests below show, 0 is a member not yet notified, 1 one with an unread notice
    // and 2 one who has read it.
    expect(team.data.map((m: { msgStatus: number }) => m.msgStatus)).toEqual([0, 1, 2])
    // A member is stale when no expert has both that department and that phone. The seed has
    // exactly one, which the notice test further down relies on.
    const stale = team.data.filter((m: { deptId: string; phone: string }) => !state.experts.some((e) => e.deptId === m.deptId && e.expertMobileNo === m.phone))
    expect(stale).toHaveLength(1)
    // total counts the whole log of the order, not the ten rows asked for.
    expect((await call(`/query/dingtalkMsgLog${q({ quantityOrderNumber: n, pageNum: 1, pageSize: 10 })}`, ADMIN)).data.total).toBe(25)
  })

  it('leave an order in handling with REASON_ANALYSIS and CASE_CLOSURE empty, the sections typed in server order', async () => {
    expect(partialOrder().status).toBe('HAS_PROCESSED')
    const res = await call(`/8dContent/detail${q({ quantityOrderNumber: partialOrder().quantityOrderNumber })}`, ADMIN)
    expect(res.data.filter((s: { content: string }) => !s.content).map((s: { type: string }) => s.type)).toEqual(['REASON_ANALYSIS', 'CASE_CLOSURE'])
    expect(res.data.map((s: { type: string }) => s.type)[0]).toBe('QUESTION_DESCRIPTION')
  })
})

describe('the state flow', () => {
  it('moves an order one step at a time and logs each step with the operator', async () => {
    const o = byStatus('NO_RECEIVE')
    // The steps are awaited one after the other because the second is allowed only once the first
    // is stored; sent together they could arrive in the wrong order.
    for (const status of ['HAS_RECEIVED', 'HAS_PROCESSED']) expect((await call('/updateStatus', ADMIN, { quantityOrderNumber: o.quantityOrderNumber, status })).code).toBe(200)
    const detail = await call(`/detail${q({ quantityOrderNumber: o.quantityOrderNumber })}`, ADMIN)
    expect(detail.data.quantityOrderVo.status).toBe('HAS_PROCESSED')
    // Only the last two entries are compared, so log entries the seed may already hold do not
    // matter. New steps are added at the end.
    expect(detail.data.quantityProcessLogVo.map((l: { endStatus: string; operatorPhone: string }) => [l.endStatus, l.operatorPhone]).slice(-2)).toEqual([
      ['HAS_RECEIVED', ADMIN],
      ['HAS_PROCESSED', ADMIN],
    ])
  })

  // Any status other than the direct next one gets the same 409, whose text tells the user to
  // reload. HAS_FINISHED has no next step, so even naming it again is refused.
  it.each([
    ['a step skipped', 'NO_RECEIVE', 'HAS_PROCESSED'],
    ['the same state again', 'HAS_RECEIVED', 'HAS_RECEIVED'],
    ['a step back', 'HAS_PROCESSED', 'HAS_RECEIVED'],
    ['a step past the last', 'HAS_FINISHED', 'HAS_FINISHED'],
    ['no state', 'NO_RECEIVE', ''],
  ])('refuses %s and keeps the state', async (_label, from, status) => {
    const o = byStatus(from)
    const logs = state.quality.logs.length
    expect(await call('/updateStatus', ADMIN, { quantityOrderNumber: o.quantityOrderNumber, status })).toMatchObject({ code: 409, msg: '工单状态已变化，请刷新后重试' })
    // The number of log entries is checked beside the state, because a step that was refused must
    // not appear in the history either.
    expect([o.status, state.quality.logs.length]).toEqual([from, logs])
  })

  // Each case breaks one condition in the stored data before the call. Blanks alone do not count
  // as a written section, so '  ' is refused with the same text as ''.
  it.each([
    ['no member', (o: StoredQuantityOrder) => (state.quality.members = state.quality.members.filter((m) => m.quantityOrderNumber !== o.quantityOrderNumber)), '请至少保留一条小组人员信息'],
    ['a section empty', (o: StoredQuantityOrder) => (sections(o)[3].content = ''), '8D报告尚未填写完整'],
    ['a section of blanks', (o: StoredQuantityOrder) => (sections(o)[0].content = '  '), '8D报告尚未填写完整'],
  ])('refuses handling done with %s', async (_label, spoil, msg) => {
    // This order meets every condition for the step, as the next test shows, so the one thing
    // spoiled is the only reason for the refusal.
    const o = teamOrder()
    spoil(o)
    expect(await call('/updateStatus', ADMIN, { quantityOrderNumber: o.quantityOrderNumber, status: 'HAS_VERIFIED' })).toMatchObject({ code: 409, msg })
    expect(o.status).toBe('HAS_PROCESSED')
  })

  it('takes handling done and the confirmation with a member and seven sections, an empty paragraph counting as written', async () => {
    const o = teamOrder()
    // Makes sure the seed really contains an empty paragraph; without it the two steps below would
    // not prove that such markup counts as written. The rule looks at the text and not at what it
    // would display.
    expect(sections(o).some((s) => s.content === '<p><br></p>')).toBe(true)
    for (const status of ['HAS_VERIFIED', 'HAS_FINISHED']) expect((await call('/updateStatus', ADMIN, { quantityOrderNumber: o.quantityOrderNumber, status })).code).toBe(200)
    expect(o.status).toBe('HAS_FINISHED')
  })

  it('refuses a caller outside the operator company and an unknown order', async () => {
    const o = byStatus('NO_RECEIVE')
    // The right to change orders is checked before anything is looked up, so this caller gets 403
    // although the order exists and the step would be allowed.
    expect((await call('/updateStatus', BUILDER, { quantityOrderNumber: o.quantityOrderNumber, status: 'HAS_RECEIVED' })).code).toBe(403)
    expect((await call('/updateStatus', ADMIN, { quantityOrderNumber: 'QO-NONE', status: 'HAS_RECEIVED' })).code).toBe(404)
    expect(o.status).toBe('NO_RECEIVE')
  })
})

describe('the update', () => {
  // Builds a full request from what is stored. Sent back as it is it should be accepted, so a test
  // that alters one field knows which field caused the answer. The number travels in one half and
  // the id in the other, and both must point to the same order.
  const bodyOf = (o: StoredQuantityOrder) => ({
    repairOrderInfo: {
      quantityOrderNumber: o.quantityOrderNumber,
      customerCompany: o.customerCompany,
      customerAddress: o.customerAddress,
      customerPhone: o.customerPhone,
      repairOrderCreator: o.repairOrderCreator,
      repairOrderCreatorDeptId: o.repairOrderCreatorDeptId,
      repairOrderDescription: o.repairOrderDescription,
      repairOrderCreatorPhone: o.repairOrderCreatorPhone,
      feedbackTime: o.feedbackTime,
    },
    quantityOrderInfo: { id: o.id, quesType: o.quesType, quesProduct: o.quesProduct, isQualified: o.isQualified, unitVersion: o.unitVersion, unitNumber: o.unitNumber, quesContent: o.quesContent },
  })

  it('stores both halves, in any state, and keeps a stored phone of another form', async () => {
    const o = byStatus('HAS_FINISHED')
    // Written straight into the store before the body is built, so the request sends back the same
    // unusual phone. An old value left alone must not block a change to other fields.
    o.customerPhone = '0512-6666'
    const body = bodyOf(o)
    body.quantityOrderInfo.quesProduct = '改过的产品'
    body.repairOrderInfo.customerAddress = '新地址'
    expect((await call('/update', ADMIN, body)).code).toBe(200)
    expect(o).toMatchObject({ quesProduct: '改过的产品', customerAddress: '新地址', customerPhone: '0512-6666', status: 'HAS_FINISHED' })
  })

  // Each case alters one field of a valid body and expects the message for that field. A quesType
  // missing from the dictionary gets the same message as one not filled in.
  it.each([
    ['an id of another order', (b: ReturnType<typeof bodyOf>) => (b.quantityOrderInfo.id = -1), '请求格式错误'],
    ['an empty product', (b: ReturnType<typeof bodyOf>) => (b.quantityOrderInfo.quesProduct = ''), '请填写问题产品'],
    ['an empty description', (b: ReturnType<typeof bodyOf>) => (b.repairOrderInfo.repairOrderDescription = ''), '请填写现场描述情况'],
    ['an empty customer phone', (b: ReturnType<typeof bodyOf>) => (b.repairOrderInfo.customerPhone = ''), '请填写客户电话'],
    ['a type outside the dictionary', (b: ReturnType<typeof bodyOf>) => (b.quantityOrderInfo.quesType = '99'), '请填写问题类型'],
  ])('refuses %s and changes nothing', async (_label, spoil, msg) => {
    const o = byStatus('HAS_RECEIVED')
    // o is the live stored object, so it is copied before the call; comparing it with itself
    // afterwards would pass whatever had changed.
    const before = { ...o }
    const body = bodyOf(o)
    spoil(body)
    expect(await call('/update', ADMIN, body)).toMatchObject({ code: 400, msg })
    expect(o).toEqual(before)
  })
})

describe('the 8D team', () => {
  it('replaces the team with the list: kept members keep their row, new ones join unnotified, the rest leave', async () => {
    const n = teamOrder().quantityOrderNumber
    const before = await call(`/query/groupMember${q({ quantityOrderNumber: n })}`, ADMIN)
    const zhao = before.data.find((m: { name: string }) => m.name === '赵敏')
    // Of the three seeded members one is sent again, two are left out and one person is new, so
    // the call covers keeping, removing and adding at once.
    expect((await call('/addOrUpdate/groupMember', ADMIN, { quantityOrderNumber: n, person: [expert('赵敏'), expert('周静')] })).code).toBe(200)
    const after = await call(`/query/groupMember${q({ quantityOrderNumber: n })}`, ADMIN)
    expect(after.data.map((m: { name: string; msgStatus: number }) => [m.name, m.msgStatus])).toEqual([
      ['赵敏', 1],
      ['周静', 0],
    ])
    // Compares the whole row, id, createdTime and msgStatus included. Removing and adding the
    // member again would lose the notice state, which is 1 here.
    expect(after.data[0]).toEqual(zhao)
    // The exact list of keys shows that the order number, which the stored row carries, is not
    // sent to the client.
    expect(Object.keys(after.data[1]).sort()).toEqual(['createdTime', 'deptId', 'deptName', 'id', 'msgStatus', 'name', 'phone'])
  })

  // Name, phone and department have to fit the tree together; a known name with one wrong value is
  // refused like a stranger. The cases are functions because expert reads the state, which exists
  // only once a test runs.
  it.each([
    ['a phone that is no longer the expert’s', () => ({ ...expert('刘洋'), phone: '13800000199' })],
    ['an expert under another department', () => ({ ...expert('刘洋'), deptId: '1' })],
    ['someone outside the expert base', () => ({ deptId: '1', deptName: '技术支持部', name: '路人', phone: '13700000000' })],
  ])('refuses %s and keeps the team', async (_label, make) => {
    const person = make()
    const n = teamOrder().quantityOrderNumber
    // A deep copy, because the route works on these same member objects and a plain reference
    // would change along with them.
    const team = structuredClone(state.quality.members)
    // A valid person stands first and the wrong one second, so a route that stored members while
    // still checking would be caught by the comparison below.
    const res = await call('/addOrUpdate/groupMember', ADMIN, { quantityOrderNumber: n, person: [expert('赵敏'), person] })
    expect(res.code).toBe(400)
    expect(res.msg).toContain(person.name)
    expect(state.quality.members).toEqual(team)
  })

  it('takes an empty list as an empty team', async () => {
    const n = teamOrder().quantityOrderNumber
    // Clearing the team is allowed here, but the step to HAS_VERIFIED then stays closed until
    // someone is added.
    expect((await call('/addOrUpdate/groupMember', ADMIN, { quantityOrderNumber: n, person: [] })).code).toBe(200)
    expect((await call(`/query/groupMember${q({ quantityOrderNumber: n })}`, ADMIN)).data).toEqual([])
  })
})

describe('notices', () => {
  it('records one unread notice per person, marks the members unread, and lists them newest first by ten', async () => {
    const n = byStatus('NO_RECEIVE').quantityOrderNumber
    await call('/addOrUpdate/groupMember', ADMIN, { quantityOrderNumber: n, person: [expert('王建国'), expert('赵敏')] })
    // Only one of the two members is notified, so the other has to stay at 0: the state is changed
    // per person and not for the whole team.
    const sent = await call('/sendDingTalkMsg', ADMIN, { quantityOrderNumber: n, person: [expert('王建国')] })
    expect(sent).toMatchObject({ code: 200, msg: '已发送1条通知' })
    const team = (await call(`/query/groupMember${q({ quantityOrderNumber: n })}`, ADMIN)).data
    expect(team.map((m: { name: string; msgStatus: number }) => [m.name, m.msgStatus])).toEqual([
      ['王建国', 1],
      ['赵敏', 0],
    ])
    const log = await call(`/query/dingtalkMsgLog${q({ quantityOrderNumber: n, pageNum: 1, pageSize: 10 })}`, ADMIN)
    expect(log.data).toMatchObject({ total: 1, rows: [{ targetUser: '王建国', targetUserPhone: '13800000101', msgStatus: 1 }] })
  })

  it('pages the 25 seeded notices 10, 10 and 5', async () => {
    const n = teamOrder().quantityOrderNumber
    const sizes = []
    // Of 25 notices the first two pages take 20, which leaves 5 for the third.
    for (const pageNum of [1, 2, 3]) sizes.push((await call(`/query/dingtalkMsgLog${q({ quantityOrderNumber: n, pageNum, pageSize: 10 })}`, ADMIN)).data.rows.length)
    expect(sizes).toEqual([10, 10, 5])
  })

  it('refuses an empty list and a stranger, recording nothing; a member with a changed phone may still be notified', async () => {
    const n = teamOrder().quantityOrderNumber
    // Taken before both refused calls and compared after them, so neither may have recorded
    // anything.
    const count = state.quality.notices.length
    expect(await call('/sendDingTalkMsg', ADMIN, { quantityOrderNumber: n, person: [] })).toMatchObject({ code: 400, msg: '请选择通知人员' })
    expect((await call('/sendDingTalkMsg', ADMIN, { quantityOrderNumber: n, person: [{ deptId: '1', deptName: 'x', name: '路人', phone: '13700000000' }] })).code).toBe(400)
    expect(state.quality.notices.length).toBe(count)
    // The stored row itself, so its msgStatus can be read after the call. Its phone no longer
    // matches the tree; the request is accepted because phone and department equal those of a
    // current member.
    const liu = state.quality.members.find((m) => m.name === '刘洋')!
    expect((await call('/sendDingTalkMsg', ADMIN, { quantityOrderNumber: n, person: [{ deptId: liu.deptId, deptName: liu.deptName, name: liu.name, phone: liu.phone }] })).code).toBe(200)
    expect(liu.msgStatus).toBe(1)
  })

  it('reads as read once the test route marks them, members included', async () => {
    const n = teamOrder().quantityOrderNumber
    // Sent to the app directly and without a sign-in, since this route lies outside the order
    // routes and the call helper.
    const res = await app.request('/__test__/quality/noticesRead', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ quantityOrderNumber: n }) })
    expect(await res.json()).toEqual({ read: 1 })
    // The seeded states 0, 1, 2 become 0, 2, 2: only the member with an unread notice changes, and
    // one who was never notified does not turn into a reader.
    expect(state.quality.members.filter((m) => m.quantityOrderNumber === n).map((m) => m.msgStatus)).toEqual([0, 2, 2])
    // An app created without testMode does not have this route, so the same path answers 404
    // there.
    await expect(createApp({ state }).request('/__test__/quality/noticesRead', { method: 'POST' })).resolves.toHaveProperty('status', 404)
  })

  it('answers a dispatcher of the operator company as well', async () => {
    const n = byStatus('NO_RECEIVE').quantityOrderNumber
    // The right belongs to more than the administrator. The receiver needs only to be in the
    // expert tree; being in the team of the order is not required.
    expect((await call('/sendDingTalkMsg', DISPATCHER, { quantityOrderNumber: n, person: [expert('吴芳')] })).code).toBe(200)
  })
})

describe('the 8D sections and log', () => {
  it('lists the seven sections and the operation log of an order without the backups', async () => {
    const n = teamOrder().quantityOrderNumber
    expect((await call(`/8dContent/detail${q({ quantityOrderNumber: n })}`, ADMIN)).data).toHaveLength(7)
    const log = (await call(`/query/operatorLog${q({ quantityOrderNumber: n })}`, ADMIN)).data
    expect(log.map((l: { operateType: string }) => l.operateType)).toEqual(['QUESTION_DESCRIPTION', 'INTERIM_MEASURE'])
    // The backups can be long texts, so the list leaves them out and a client fetches one by the
    // id of its entry.
    expect(log[0]).not.toHaveProperty('backup')
  })
})

describe('the expert department tree', () => {
  it('groups every expert under its department, in the departments’ order, with the fields the picker reads', async () => {
    // Written with its full path because this route does not lie under BASE. The person pickers
    // take their experts from the same tree that the team check uses.
    const res = await callJson(app, '/api/zelt/remote/meeting/expert/queryDeptTree', undefined, bearer(await testLogin(app, ADMIN)))
    expect(res.data.map((d: { deptId: string; deptName: string }) => [d.deptId, d.deptName])).toEqual([
      ['1', '技术支持部'],
      ['2', '售后服务部'],
      ['3', '研发中心'],
    ])
    // Pairs the department of each group with the one stored on the expert inside it. The length
    // check then shows that the total matches the stored experts, and the comparison that each
    // sits in the right group.
    const experts = res.data.flatMap((d: { deptId: string; expertList: Array<{ deptId: string }> }) => d.expertList.map((e) => [d.deptId, e.deptId]))
    expect(experts).toHaveLength(state.experts.length)
    expect(experts.every(([a, b]: string[]) => a === b)).toBe(true)
    // arrayContaining lets the expert carry further fields; only the absence of one of these four
    // would fail.
    expect(Object.keys(res.data[0].expertList[0])).toEqual(expect.arrayContaining(['deptId', 'deptName', 'expertName', 'expertMobileNo']))
  })
})
