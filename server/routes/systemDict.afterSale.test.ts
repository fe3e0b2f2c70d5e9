// @vitest-environment node
// The after-sale form's dictionaries.
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { seedState, type StandInState } from '../state'
import { callJson, sessionHeader } from '../testing'

/**
 * The requests are told apart by phone number: `call` turns this one into a session header, while
 * null stands for a request without a session.
 */
const ENGINEER = '13900000002'

let state: StandInState
let app: ReturnType<typeof createApp>

// State and app are built anew before each test, and the app gets the very state object that
// `call` opens its session in. With two different states the app would not know the session.
beforeEach(() => {
  state = seedState()
  state.common.fileRecords.set('up-1', { fileId: 'up-1', filePath: 'uploads/up-1.png' })
  app = createApp({ state })
})

/**
 * `state` and `app` are read when a test calls this, so it uses the pair the last `beforeEach`
 * made.
 */
const call = (phone: string | null, path: string, body?: unknown, lang = 'zh') => callJson(app, `/api/zelt${path}`, body, { lang, ...sessionHeader(state, phone) })

describe('choice lists of the after-sale form', () => {
  it.each([
    ['after_sale_guarantee', '保内'],
    ['client_type', '终端用户'],
    ['mac_use_time', '1年以内'],
    // passed on to the work-order lists
    ['order_type', '故障维修'],
    ['after_sale_fault_reason', '操作不当'],
  ])('%s', async (code, first) => {
    const r = await call(ENGINEER, `/system/dict/item/list?dictCode=${code}`)
    expect(r.code).toBe(200)
    // Checking the first label pins both the dictionary found for the code and the item that leads
    // it.
    expect(r.data[0].dictItemLabel).toBe(first)
  })

  it('needs a session', async () => {
    expect((await call(null, '/system/dict/item/list?dictCode=mac_use_time')).code).toBe(401)
  })
})
