// @vitest-environment node
// Changing a work order's request information.
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { seedState, type StandInState } from '../state'
import { callJson, sessionHeader } from '../testing'

const ADMIN = '13900000001'
const ENGINEER = '13900000002'
const CUSTOMER = '13900000005'

/** Seeded orders: in repair by the engineer, dispatched to him, closed for evaluation, reworking by the second engineer. */
const REPAIRING = { order: 'WO20240302004', afterSale: 'AS20240302004' }
const EVALUATED = { order: 'WO20240224008', afterSale: 'AS20240224008' }

let state: StandInState
let app: ReturnType<typeof createApp>

// Each test gets its own state, with one uploaded file on record so that an update can refer to
// up-1 by its id.
beforeEach(() => {
  state = seedState()
  state.common.fileRecords.set('up-1', { fileId: 'up-1', filePath: 'uploads/up-1.png' })
  app = createApp({ state })
})

/**
 * Goes through the whole app under /api/zelt, with a session made from the state for the phone;
 * lang is sent as a header next to it.
 */
const call = (phone: string | null, path: string, body?: unknown, lang = 'zh') => callJson(app, `/api/zelt${path}`, body, { lang, ...sessionHeader(state, phone) })

describe('request information', () => {
  // Read as the administrator, so the check works whichever user made the change or was refused.
  async function detail(number: string) {
    return (await call(ADMIN, `/repairOrder/query/detail/${number}`)).data
  }
  async function edited(number: string, change: Record<string, unknown>) {
    const d = await detail(number)
    // The detail gives fileIds as a string such as 'up-1', while an update takes a list, so it is
    // replaced by an empty one before the change is applied.
    return { ...d, fileIds: [], ...change }
  }

  it('an update changes the order, its builder names included', async () => {
    // The body keeps the builder names read before the change and only sets the new facCompanyId,
    // so the names expected below must come from the server's lookup of builder 21.
    const body = await edited(REPAIRING.order, { facCompanyId: 21, customerPhone: '139 8765 4321', orderType: 'tech_consult', faultClass: '501-主轴异响', sourceProperty: '', repairPlanTime: '2024-03-08 17:00:00', fileIds: ['up-1'] })
    expect((await call(ENGINEER, '/repairOrder/manage/updateRepairOrder', body)).code).toBe(200)
    // The spaces in the phone are removed, the file list is read back as a string, and the state
    // stays 8: editing the information does not move the order.
    expect(await detail(REPAIRING.order)).toMatchObject({
      facCompanyId: 21,
      macFactory: '粤海数控装备有限公司',
      factoryArea: '华南片区',
      customerPhone: '13987654321',
      orderType: 'tech_consult',
      repairPlanTime: '2024-03-08 17:00:00',
      fileIds: 'up-1',
      state: 8,
    })
  })

  it.each<[string, string, Record<string, unknown>, number]>([
    ['a bad customer phone', ENGINEER, { customerPhone: '12345' }, 400],
    ['a breakdown without fault class', ENGINEER, { faultClass: '' }, 400],
    ['an unknown builder', ENGINEER, { facCompanyId: 999 }, 400],
    ['a planned time without time of day', ENGINEER, { repairPlanTime: '2024-03-08' }, 400],
    ['the engineer after the evaluation', ENGINEER, { repairOrderNumber: EVALUATED.order }, 403],
    ['a user without the edit code', CUSTOMER, { repairOrderNumber: 'WO20240304001' }, 403],
  ])('refuses %s', async (_name, phone, change, code) => {
    // A case may name another order in its change; the rest use the one in repair.
    const number = (change.repairOrderNumber as string | undefined) ?? REPAIRING.order
    const before = await detail(number)
    // A valid fault class goes in before the change, so each case fails for its own reason; the
    // case without a fault class overrides it with an empty one.
    const r = await call(phone, '/repairOrder/manage/updateRepairOrder', await edited(number, { faultClass: '501-主轴异响', ...change }))
    expect(r.code).toBe(code)
    // Comparing the whole detail shows that a refused update stored nothing, not even the fields
    // that were valid.
    expect(await detail(number)).toEqual(before)
  })
})
