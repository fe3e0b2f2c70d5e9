// @vitest-environment node
// The inspection task and record endpoints: who sees and acts on which task, the status moves
// and the records they leave, the refusals, and the list filter and paging.
import { describe, expect, it } from 'vitest'
import { callJson, sessionHeader, standInApp, type LooseReply } from '../testing'
import { API_PREFIX } from '../app'

/**
 * Drives the inspection task and record endpoints as four different callers and checks the replies
 * against the stored tasks and records. A task moves from 1 (not started) to 2 (in progress), and
 * from there to 3 (completed) or 4 (skipped); the last two leave a record under the same task
 * number. The expected numbers rest on 14 seeded tasks, 12 of them in the engineer's list. Each
 * test starts from its own app, so a status moved in one does not carry over.
 */
const ENGINEER = '13900000002'
const OTHER_INSPECTOR = '13900000004'
const ADMIN = '13900000001'
const DEPT_ADMIN = '13900000003'

function inspection() {
  const { app, state } = standInApp()
  const as = (phone: string) => {
    const auth = sessionHeader(state, phone)
    return {
      post: (path: string, body: unknown = {}) => callJson(app, API_PREFIX + path, body, auth),
      get: (path: string) => callJson(app, API_PREFIX + path, undefined, auth),
    }
  }
  // Looks the task up afresh on each call, so an assertion after a request sees the current
  // status. The `!` means an unknown number yields undefined and fails at the first property read.
  const task = (taskNo: string) => state.inspection.tasks.find((t) => t.taskNo === taskNo)!
  return { state, as, task }
}

/**
 * One query shape serves both the task list and the record list, which take the same filters.
 */
const query = (over: Record<string, unknown> = {}) => ({
  pageNum: 1, pageSize: 8, planNo: '', taskNo: '', macSn: '', macNo: '', macModel: '', macType: '', startDate: '', endDate: '', ...over,
})

describe('the task list', () => {
  it('shows the engineer the tasks of his own plans, newest first, eight a page', async () => {
    const { as } = inspection()
    const first = await as(ENGINEER).post('/checkout/task/pageQuery', query())
    expect(first.code).toBe(200)
    // Of the 14 tasks, DJRW-0013 and DJRW-0014 belong to other inspectors, which leaves 12: a page
    // of 8 and a page of 4.
    expect(first.data.total).toBe(12)
    expect(first.data.rows).toHaveLength(8)
    expect(first.data.rows[0]).toMatchObject({ taskNo: 'DJRW-0001', taskStatus: 1 })
    const second = await as(ENGINEER).post('/checkout/task/pageQuery', query({ pageNum: 2 }))
    expect(second.data.rows).toHaveLength(4)
    const all = [...first.data.rows, ...second.data.rows].map((r: { taskNo: string }) => r.taskNo)
    expect(all).not.toContain('DJRW-0013')
    // The engineer's tasks have to cover all four statuses, so the seed must keep at least one of
    // each among them.
    expect(new Set(first.data.rows.concat(second.data.rows).map((r: { taskStatus: number }) => r.taskStatus))).toEqual(new Set([1, 2, 3, 4]))
  })

  it('shows a holder of the standards right every task', async () => {
    const { as } = inspection()
    // The total is 2 more than the engineer's: the right lifts the limit to one's own plans.
    expect((await as(ADMIN).post('/checkout/task/pageQuery', query())).data.total).toBe(14)
  })

  // Totals are out of the engineer's 12 tasks. Numbers match on a fragment, such as 'DJRW-000' for
  // 0001 to 0009, while the machine type must match in full, sub-type included.
  it.each([
    ['the machine type as a whole', { macType: '加工中心&立式加工中心' }, 10],
    ['the type name alone matches nothing', { macType: '加工中心' }, 0],
    ['the tail of a plan number', { planNo: '0003' }, 1],
    ['the head of a task number', { taskNo: 'DJRW-000' }, 9],
    ['the SN', { macSn: 'KVT-B2001' }, 1],
    ['the machine number', { macNo: 'GR-01' }, 1],
    ['the model', { macModel: 'CK6150' }, 1],
  ])('filters by %s', async (_label, over, total) => {
    const { as } = inspection()
    expect((await as(ENGINEER).post('/checkout/task/pageQuery', query(over))).data.total).toBe(total)
  })

  it('filters by creation days, both ends included', async () => {
    const { as, state } = inspection()
    // The days are read from the seeded tasks, so the test does not depend on the day it runs. The
    // list is newest first, hence index 2 gives the earlier bound and index 1 the later one.
    const [from, to] = [state.inspection.tasks[2].createdTime.slice(0, 10), state.inspection.tasks[1].createdTime.slice(0, 10)]
    const reply = await as(ENGINEER).post('/checkout/task/pageQuery', query({ startDate: from, endDate: to }))
    // tasks 2 and 3 (one and two days back) of the engineer
    expect(reply.data.rows.map((r: { taskNo: string }) => r.taskNo)).toEqual(['DJRW-0002', 'DJRW-0003'])
  })

  it('gives the detail with its standards and item count, by an encoded number', async () => {
    const { as } = inspection()
    const reply = await as(ENGINEER).get('/checkout/task/queryTaskDetail/' + encodeURIComponent('DJRW-0001'))
    // itemNum adds up the items of both standards, 3 + 2 = 5, as the lengths below confirm.
    expect(reply.data).toMatchObject({ taskNo: 'DJRW-0001', planNo: 'DJJH-0001', itemNum: 5, taskStatus: 1 })
    expect(reply.data.standardList.map((s: { standardItemList: unknown[] }) => s.standardItemList.length)).toEqual([3, 2])
    expect(reply.data.standardList[1].standardItemList[1]).toEqual({ name: '导轨清洁', defaultValue: '' })
    // The encoded slashes stay inside one segment, and the decoded text must be taken as a whole:
    // it may not resolve to DJRW-0001 through its first part.
    expect((await as(ENGINEER).get('/checkout/task/queryTaskDetail/' + encodeURIComponent('DJRW-0001/../x'))).code).not.toBe(200)
  })
})

describe('the task actions', () => {
  it('executes 1 → 2, then completes 2 → 3 with a record of the results', async () => {
    const { as, task, state } = inspection()
    const me = as(ENGINEER)
    expect((await me.post('/checkout/task/executeTask/DJRW-0001')).code).toBe(200)
    expect(task('DJRW-0001').taskStatus).toBe(2)
    // The shift and check time are the caller's own values, and the record must return them
    // unchanged.
    const body = { checkoutTime: '2026-12-01 10:00:00', shift: 'Day shift', taskNo: 'DJRW-0001', standardItemList: [{ checkoutValue: '正常', name: '主轴温度' }, { checkoutValue: '干净', name: '导轨清洁' }] }
    expect((await me.post('/checkout/task/completeTask', body)).code).toBe(200)
    expect(task('DJRW-0001').taskStatus).toBe(3)
    const record = await me.get('/checkout/record/queryRecordDetail/DJRW-0001')
    expect(record.data).toMatchObject({ taskNo: 'DJRW-0001', shift: 'Day shift', skipped: 0, checkoutTime: '2026-12-01 10:00:00', checkoutUser: '张工' })
    expect(record.data.recordStandardList.map((r: { name: string; checkoutValue: string }) => [r.name, r.checkoutValue])).toEqual([['主轴温度', '正常'], ['导轨清洁', '干净']])
    // Records are kept newest first, so the one just made is at index 0, unlike new tasks, which
    // go to the end.
    expect(state.inspection.records[0].taskNo).toBe('DJRW-0001')
  })

  it('skips 2 → 4 with a record of reason and skipper', async () => {
    const { as, task } = inspection()
    // DJRW-0002 is seeded in progress, so it can be skipped without being executed first.
    expect((await as(ENGINEER).post('/checkout/task/skipTask', { taskNo: 'DJRW-0002', skippedReason: '停机' })).code).toBe(200)
    expect(task('DJRW-0002').taskStatus).toBe(4)
    const record = await as(ENGINEER).get('/checkout/record/queryRecordDetail/DJRW-0002')
    expect(record.data).toMatchObject({ skipped: 1, skippedReason: '停机', skippedUser: '张工' })
  })

  // Each row holds a label, the caller, the path, the body and the status the task must still have
  // afterwards. A 0 marks the case where no such task exists, and the status check is then left
  // out.
  const refusals: Array<[string, string, string, unknown, number]> = [
    ['execute in progress', ENGINEER, '/checkout/task/executeTask/DJRW-0002', {}, 2],
    ['execute when done', ENGINEER, '/checkout/task/executeTask/DJRW-0005', {}, 3],
    ['skip not started', ENGINEER, '/checkout/task/skipTask', { taskNo: 'DJRW-0001', skippedReason: 'x' }, 1],
    ['complete skipped', ENGINEER, '/checkout/task/completeTask', { taskNo: 'DJRW-0006', checkoutTime: '2026-12-01 10:00:00', shift: '白班', standardItemList: [{ name: 'a', checkoutValue: 'b' }] }, 4],
    ["execute another inspector's", ENGINEER, '/checkout/task/executeTask/DJRW-0013', {}, 1],
    ["skip another inspector's", ENGINEER, '/checkout/task/skipTask', { taskNo: 'DJRW-0014', skippedReason: 'x' }, 2],
    ['skip with a blank reason', ENGINEER, '/checkout/task/skipTask', { taskNo: 'DJRW-0002', skippedReason: '  ' }, 2],
    ['complete without results', ENGINEER, '/checkout/task/completeTask', { taskNo: 'DJRW-0002', checkoutTime: '2026-12-01 10:00:00', shift: '白班', standardItemList: [] }, 2],
    ['execute an unknown task', ENGINEER, '/checkout/task/executeTask/DJRW-9999', {}, 0],
  ]
  // The exact code is left open because the reasons differ: the route sends 403 for a wrong status
  // or inspector and 400 for a blank reason or missing results.
  it.each(refusals)('refuses to %s and changes nothing', async (_label, phone, path, body, before) => {
    const { as, state } = inspection()
    const records = state.inspection.records.length
    const reply: LooseReply = await as(phone).post(path, body)
    expect(reply.code).not.toBe(200)
    expect(reply.msg).toBeTruthy()
    // The execute path carries the task number as its last segment; skip and complete carry it in
    // the body.
    const number = path.split('/').at(-1)!.startsWith('DJRW') ? path.split('/').at(-1)! : (body as { taskNo: string }).taskNo
    if (before) expect(state.inspection.tasks.find((t) => t.taskNo === number)!.taskStatus).toBe(before)
    expect(state.inspection.records.length).toBe(records)
  })

  it("lets a holder of the standards right act on anyone's task, and a plan's second inspector on it", async () => {
    const { as, task } = inspection()
    expect((await as(DEPT_ADMIN).post('/checkout/task/executeTask/DJRW-0013')).code).toBe(200)
    expect(task('DJRW-0013').taskStatus).toBe(2)
    // DJRW-0003 is also in the engineer's list, so this shows that any inspector of the plan may
    // act, not just the first.
    expect((await as(OTHER_INSPECTOR).post('/checkout/task/executeTask/DJRW-0003')).code).toBe(200)
  })

  it('answers a refusal in the language asked for', async () => {
    const { app, state } = standInApp()
    // The lang header picks the English half of the refusal pair.
    const reply = await callJson(app, API_PREFIX + '/checkout/task/executeTask/DJRW-0013', {}, { ...sessionHeader(state, ENGINEER), lang: 'en-US' })
    expect(reply.msg).toBe('You are not an inspector of this plan')
  })
})

describe('the record list', () => {
  it("lists the engineer's finished and skipped tasks, filtered like the tasks", async () => {
    const { as } = inspection()
    const all = await as(ENGINEER).post('/checkout/record/pageQuery', query())
    // Just tasks in status 3 or 4 appear here, and the order follows the task list, newest first.
    expect(all.data.rows.map((r: { taskNo: string }) => r.taskNo)).toEqual(['DJRW-0005', 'DJRW-0006', 'DJRW-0009', 'DJRW-0012'])
    expect((await as(ENGINEER).post('/checkout/record/pageQuery', query({ macType: '磨床&平面磨床' }))).data.total).toBe(1)
    expect((await as(OTHER_INSPECTOR).post('/checkout/record/pageQuery', query())).data.total).toBe(1)
  })

  it('refuses an unknown record', async () => {
    const { as } = inspection()
    expect((await as(ENGINEER).get('/checkout/record/queryRecordDetail/NOPE')).code).toBe(404)
  })
})
