// @vitest-environment node
// The after-sale record of a work order and its repair-information notes.
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { resetState, seedState, type StandInState } from '../state'
import { callJson, sessionHeader } from '../testing'

const ADMIN = '13900000001'
const ENGINEER = '13900000002'
const ENGINEER_2 = '13900000007'
const BUILDER_USER = '13900000004'
const CUSTOMER = '13900000005'

/** Seeded orders: in repair by the engineer, dispatched to him, closed for evaluation, reworking by the second engineer. */
const REPAIRING = { order: 'WO20240302004', afterSale: 'AS20240302004' }
/**
 * The repair on this one hasn't begun, so its engineer is refused with 409 where the order in
 * repair would accept the same change.
 */
const DISPATCHED = { order: 'WO20240304001', afterSale: 'AS20240304001' }
const EVALUATED = { order: 'WO20240224008', afterSale: 'AS20240224008' }

// replies are read loosely: each test looks at a few members
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any

let state: StandInState
let app: ReturnType<typeof createApp>

beforeEach(() => {
  state = seedState()
  // Entered by hand in place of a real upload, so that 'up-1' passes as an uploaded file; ids
  // without such a record are refused with 400.
  state.common.fileRecords.set('up-1', { fileId: 'up-1', filePath: 'uploads/up-1.png' })
  app = createApp({ state })
})

/**
 * Reads `state` and `app` at call time and so works on the pair `beforeEach` made last. A null
 * phone makes the call without a session.
 */
const call = (phone: string | null, path: string, body?: unknown, lang = 'zh') => callJson(app, `/api/zelt${path}`, body, { lang, ...sessionHeader(state, phone) })

/**
 * A complete update that is accepted for an order in repair. `dto` is spread last, so a test
 * replaces single fields of the record, while `engineers` travels beside it.
 */
function update(afterSaleNumber: string, dto: Record<string, unknown> = {}, engineers: unknown = []) {
  return {
    afterSaleOrderDto: {
      afterSaleNumber,
      repairOrderNumber: 'ignored',
      taskType: 'breakdown_repair',
      guaranteeState: '保内',
      customerType: '终端用户',
      macNumb: 'VMC-01',
      macSn: 'KVT1;KVT2',
      description: '更换定位销',
      fileIds: ['up-1'],
      ...dto,
    },
    engineers,
  }
}

const row = { name: '张工', username: ENGINEER, resolveDay: '1', overtime: '2', resolveNumber: '1' }

describe('after-sale record', () => {
  it('reads the record with the owner’s area and the order’s state', async () => {
    const r = await call(ENGINEER, `/afterSaleOrder/query/detail/${REPAIRING.afterSale}`)
    expect(r.code).toBe(200)
    expect(r.data.afterSaleOrderVo).toMatchObject({
      afterSaleNumber: REPAIRING.afterSale,
      repairOrderNumber: REPAIRING.order,
      taskType: 'breakdown_repair',
      impedimentState: 8,
      ownerCompName: '青梧智能服务有限公司',
      ownerDeptName: '华东服务部',
      ownDistrict: '华东片区',
      fileIds: '',
    })
    expect(r.data.engineers).toEqual([])
  })

  it('keeps what an update sends and hands it back', async () => {
    const sent = await call(ENGINEER, '/afterSaleOrder/manage/updateAfterSaleOrder', update(REPAIRING.afterSale, {}, [row]))
    expect(sent.code).toBe(200)
    const r = await call(ENGINEER, `/afterSaleOrder/query/detail/${REPAIRING.afterSale}`)
    // File ids go in as an array and come back as text, here 'up-1'. The order number sent was
    // 'ignored', yet the stored one stands: an update can't move a record to another order.
    expect(r.data.afterSaleOrderVo).toMatchObject({ macSn: 'KVT1;KVT2', description: '更换定位销', fileIds: 'up-1', guaranteeState: '保内', repairOrderNumber: REPAIRING.order })
    // `toEqual` admits no further members, so `afterSaleNumber` and the empty `operator` are
    // exactly what the server adds to the row that was sent.
    expect(r.data.engineers).toEqual([{ afterSaleNumber: REPAIRING.afterSale, operator: '', ...row }])
  })

  it('an incomplete record may be saved: completeness is the app’s check before finishing', async () => {
    // Emptiness is allowed for these three fields only as far as tested here; values that are
    // present but invalid are still refused, as the table below shows.
    const r = await call(ENGINEER, '/afterSaleOrder/manage/updateAfterSaleOrder', update(REPAIRING.afterSale, { customerType: '', description: '', fileIds: [] }))
    expect(r.code).toBe(200)
  })

  // The codes tell the reasons apart: 404 for a record that is unknown or that the caller can't
  // see, without saying which, 403 for one he sees but may not edit, 409 for a repair not started,
  // 400 for bad content. Content rows sit just past a limit where there is one: 601 characters
  // against 600, and four files that all exist, so that only their number is wrong.
  it.each<[string, string | null, Loose, number]>([
    ['no session', null, update(REPAIRING.afterSale), 401],
    ['an unknown record', ENGINEER, update('AS404'), 404],
    ['a user who cannot see the order', CUSTOMER, update(REPAIRING.afterSale), 404],
    ['another engineer’s order', ENGINEER_2, update(REPAIRING.afterSale), 404],
    ['a builder user who may see but not edit', BUILDER_USER, update(DISPATCHED.afterSale), 403],
    ['an evaluated order for its engineer', ENGINEER, update(EVALUATED.afterSale), 403],
    ['a repair not started', ENGINEER, update(DISPATCHED.afterSale), 409],
    ['an unknown task type', ENGINEER, update(REPAIRING.afterSale, { taskType: 'coffee' }), 400],
    ['an SN with a comma', ENGINEER, update(REPAIRING.afterSale, { macSn: 'A1,B2' }), 400],
    ['a file nobody uploaded', ENGINEER, update(REPAIRING.afterSale, { fileIds: ['up-999'] }), 400],
    ['four files', ENGINEER, update(REPAIRING.afterSale, { fileIds: ['up-1', 'up-1', 'up-1', 'up-1'] }), 400],
    ['a record over 600 characters', ENGINEER, update(REPAIRING.afterSale, { description: 'x'.repeat(601) }), 400],
    ['an unknown engineer', ENGINEER, update(REPAIRING.afterSale, {}, [{ ...row, username: '10000000000' }]), 400],
    ['days that are no number', ENGINEER, update(REPAIRING.afterSale, {}, [{ ...row, resolveDay: 'two' }]), 400],
  ])('refuses %s', async (_name, phone, body, code) => {
    const r = await call(phone, '/afterSaleOrder/manage/updateAfterSaleOrder', body)
    expect(r.code).toBe(code)
    // The row without a session skips the read-back; the others are read as the administrator,
    // since some of the callers can't see the record themselves.
    if (phone) {
      const after = await call(ADMIN, `/afterSaleOrder/query/detail/${body.afterSaleOrderDto.afterSaleNumber}`)
      // `update` sends a description in each row, so a blank one proves that nothing was stored.
      // 'AS404' has no record to read, hence the condition.
      if (after.code === 200) expect(after.data.afterSaleOrderVo.description).toBe('')
    }
  })

  it('an administrator may edit any order’s record', async () => {
    // The same record is refused to its engineer with 403 in the table above, so the
    // administrator's right overrides the closed state.
    expect((await call(ADMIN, '/afterSaleOrder/manage/updateAfterSaleOrder', update(EVALUATED.afterSale))).code).toBe(200)
  })

  it('a reset brings back the blank records', async () => {
    await call(ENGINEER, '/afterSaleOrder/manage/updateAfterSaleOrder', update(REPAIRING.afterSale))
    // The state object is reset in place and the app isn't rebuilt, so the next call shows that
    // the running app sees the blank records too.
    resetState(state)
    state.common.fileRecords.set('up-1', { fileId: 'up-1', filePath: 'uploads/up-1.png' })
    const r = await call(ENGINEER, `/afterSaleOrder/query/detail/${REPAIRING.afterSale}`)
    expect(r.data.afterSaleOrderVo.description).toBe('')
  })
})

describe('repair information', () => {
  // The defaults ask for the notes of the order in repair, five to a page, as its engineer; a test
  // names another phone to ask as someone else.
  const list = (pageNum: number, phone = ENGINEER, afterSaleNumber = REPAIRING.afterSale) =>
    call(phone, '/afterSaleOrder/query/resolveInfoByPage', { afterSaleNumber, repairOrderNumber: REPAIRING.order, pageNum, pageSize: 5, orderByColumn: '', isAsc: '', reasonable: '' })

  it('pages the notes newest first', async () => {
    const first = await list(1)
    // `total` counts all notes, not the page: six in pages of five leave one for page 2, and that
    // one is the oldest.
    expect(first.data.total).toBe(6)
    expect(first.data.rows).toHaveLength(5)
    expect(first.data.rows[0]).toEqual({ record: '调整刀库参数并备份', name: '张工', createdTime: '2024-03-03 14:00:00', fileIds: 'gone-1' })
    expect((await list(2)).data.rows.map((r: Loose) => r.record)).toEqual(['到达现场，确认刀库换刀时机械手卡滞'])
  })

  it('an added note comes first, with its writer and files', async () => {
    const r = await call(ENGINEER, '/afterSaleOrder/manage/addResolveInfo', { afterSaleNumber: REPAIRING.afterSale, record: '复查正常', fileIds: ['up-1'] })
    expect(r.code).toBe(200)
    const page1 = await list(1)
    expect(page1.data.total).toBe(7)
    // The writer's name isn't part of the request; it comes from the account behind the session.
    // Being first confirms that a new note sorts ahead of the seeded ones.
    expect(page1.data.rows[0]).toMatchObject({ record: '复查正常', name: '张工', fileIds: 'up-1' })
  })

  it.each<[string, string, Loose, number]>([
    ['an empty note', ENGINEER, { afterSaleNumber: REPAIRING.afterSale, record: '  ', fileIds: [] }, 400],
    ['a file nobody uploaded', ENGINEER, { afterSaleNumber: REPAIRING.afterSale, record: 'x', fileIds: ['nope'] }, 400],
    ['a repair not started', ENGINEER, { afterSaleNumber: DISPATCHED.afterSale, record: 'x', fileIds: [] }, 409],
    ['another engineer', ENGINEER_2, { afterSaleNumber: REPAIRING.afterSale, record: 'x', fileIds: [] }, 404],
  ])('refuses %s', async (_name, phone, body, code) => {
    expect((await call(phone, '/afterSaleOrder/manage/addResolveInfo', body)).code).toBe(code)
    // Still the six seeded notes, so the refused one wasn't added. The administrator reads them
    // because the second engineer in the last row would get 404.
    expect((await list(1, ADMIN)).data.total).toBe(6)
  })

  it('a user who cannot see the order cannot list its notes', async () => {
    // The same 404 as for a record that doesn't exist, so the reply doesn't reveal that the order
    // is there.
    expect((await list(1, CUSTOMER)).code).toBe(404)
  })
})
