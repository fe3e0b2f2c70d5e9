// The company detail's store module on the stand-in: the record is emptied while it loads and
// kept only from a good reply; a save tapped twice sends once, ends write mode and reloads on
// success, and keeps write mode with the edits on a refusal.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { StandIn } from '@/test-support/standIn'
import { mountOverlayRoot } from '@/test-support/screen'
import { closeAllToasts } from '@/platform/feedback'
import { dropStandIn, freshStandIn, settle, signIn } from '@/test-support/pages'
import { useFactoryManagement } from './factoryManagement'

// The spread comes first, so only showToast is replaced and the real closeAllToasts, which
// afterEach calls, still runs. Vitest hoists this call above the imports, so the store's modules
// see the replaced export too.
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }))

const DETAIL = '/api/zelt/company/archives/queryCompanyById'
const SAVE = '/api/zelt/company/archives/addOrEditCompany'
let standIn: StandIn

beforeAll(() => mountOverlayRoot())
beforeEach(async () => {
  standIn = await freshStandIn('en')
  await signIn(standIn, 'super_admin')
})
afterEach(() => {
  closeAllToasts()
  dropStandIn()
})

const saves = () => standIn.sent.filter((r) => r.url === SAVE)

/**
 * Stores the id before loading, because getManufacturerDetails reads manufacturerID from the
 * state. Write mode is set here as well, since the state starts with editingStatus null and the
 * save tests need a mode that can visibly change to read or stay.
 */
async function opened(id: string) {
  const store = useFactoryManagement()
  store.storageManufacturerID(id)
  store.storeEditingStatus('write')
  await store.getManufacturerDetails()
  return store
}

describe('loading the company', () => {
  it('asks by the stored id and keeps the record', async () => {
    const store = await opened('3')
    expect(standIn.sent.filter((r) => r.url.startsWith(DETAIL)).map((r) => r.url)).toEqual([`${DETAIL}?companyId=3`])
    expect(store.detail).toMatchObject({ id: 3, companyType: 3 })
  })

  it.each([
    ['a refusal', { code: 404, msg: 'No such company', data: null }],
    ['a lost connection', new Error('offline')],
  ])('after %s the record stays empty, also when one was shown before', async (_label, answer) => {
    const store = await opened('3')
    // Armed only after the first load, so the record is filled when the failing reload begins;
    // null afterwards therefore comes from emptying it, not from the initial state.
    standIn.failNext('GET', DETAIL, answer)
    await store.getManufacturerDetails()
    expect(store.detail).toBeNull()
  })
})

describe('saving an edit', () => {
  it('sends one save for two taps, then reads the record again in read mode', async () => {
    const store = await opened('3')
    const record = { ...store.detail!, companyManager: '新经理', produceCompanyIds: [2] }
    // Keeps the save's reply back until release(), so the second tap falls while the first save is
    // still running.
    const release = standIn.hold(SAVE)
    const first = store.updateData(record)
    void store.updateData(record)
    await settle()
    expect(store.buttonLoading).toBe(true)
    release()
    await first
    // Gives the follow-up read time to finish; without it the checks below could see the record
    // while it is still null.
    await settle()
    expect(saves()).toHaveLength(1)
    expect(store.buttonLoading).toBe(false)
    expect(store.editingStatus).toBe('read')
    expect(store.detail).toMatchObject({ companyManager: '新经理' })
  })

  it('keeps write mode and the record as loaded when the stand-in refuses', async () => {
    const store = await opened('3')
    const before = store.detail
    await store.updateData({ ...store.detail!, companyName: 'Not On The Licence Ltd' })
    await settle()
    expect(saves()).toHaveLength(1)
    expect(store.editingStatus).toBe('write')
    expect(store.buttonLoading).toBe(false)
    expect(store.detail).toEqual(before)
  })
})
