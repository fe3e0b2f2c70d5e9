// The store modules against the stand-in in-process, with the request layer's own toasts.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { initLanguage } from '@/locale'
import { closeAllToasts, isLoading } from '@/platform/feedback'
import { account, dropStandIn, freshStandIn, signIn } from '@/test-support/pages'
import type { StandIn } from '@/test-support/standIn'
import { mountOverlayRoot, tick, toasts } from '@/test-support/screen'
import { createAppStore } from './index'
import { useExportMachineTool } from './exportMachineTool'
import { useUserManagement } from './userManagement'
import { useMyOrder } from './useMyOrder'

let standIn: StandIn
/**
 * Drops the query and the leading /api, so the results compare directly with the paths in the
 * tables below.
 */
const asked = () => standIn.sent.map((r) => r.url.split('?')[0].replace(/^\/api/, ''))

beforeAll(async () => {
  await initLanguage()
  mountOverlayRoot()
})

beforeEach(async () => {
  // the layer's own toasts stay: the tests read them
  standIn = await freshStandIn(undefined, { modal: () => new Promise(() => undefined) })
})

afterEach(() => {
  closeAllToasts()
  dropStandIn()
})

describe('store modules at start', () => {
  it('every module exists with its initial state as soon as the store is created', () => {
    const pinia = createAppStore()
    // Both sides are sorted, so the order of registration does not matter, but a module too many
    // or too few fails.
    expect(Object.keys(pinia.state.value).sort()).toEqual(
      ['exportMachineTool', 'factoryManagement', 'login', 'permission', 'root', 'useDrivingRoute', 'useMyOrder', 'userManagement'].sort(),
    )
    expect(pinia.state.value.exportMachineTool).toMatchObject({ exportId: '', exportState: -1000, exportDetail: null, buttonLoading: false })
    expect(pinia.state.value.useDrivingRoute).toEqual({ model: {} })
  })
})

// The two record-editing modules share their save and reload steps. The stand-in serves neither
// the machine exports nor the user records yet, so their two routes are answered here.
const editing = [
  {
    name: 'exportMachineTool',
    // Runs inside each test, so it gets the store of that test's app. save and detail are
    // functions for the same reason: detail() reads the field when asked, after a reload has
    // replaced the record.
    setUp: () => {
      const s = useExportMachineTool()
      s.storeExportId('E7')
      return { store: s, save: () => s.updateExportForm({ id: 'E7', status: 1 }), detail: () => s.exportDetail }
    },
    detailPath: '/zelt/device/export/detail/E7',
    savePath: '/zelt/device/export/addOrEdit',
    method: 'POST',
  },
  {
    name: 'userManagement',
    // Stores the id apart from the record because the reload takes its path from the state: 42
    // here gives the path ending in /get/42.
    setUp: () => {
      const s = useUserManagement()
      s.storageUsersId('42')
      const record = { userId: 42, username: '13900000002', nickname: '张工', phone: '13900000002', compId: 1, deptId: 110, roleIds: [2], authAreaId: 11 }
      return { store: s, save: () => s.updateData(record), detail: () => s.userDetail }
    },
    detailPath: '/zelt/system/user/get/42',
    savePath: '/zelt/system/user/update',
    method: 'PUT',
  },
]

describe.each(editing)('$name', ({ setUp, detailPath, savePath, method }) => {
  // Adds back the /api that the table's paths leave out. The verb matters for saves, since one
  // module sends POST and the other PUT; loads use the default GET.
  const answer = (path: string, reply: unknown, verb = 'GET') => standIn.override(verb, `/api${path}`, () => reply)

  it('a save toasts success, switches to read mode and reloads the record', async () => {
    answer(savePath, { code: 200, msg: '', data: null }, method)
    answer(detailPath, { code: 200, msg: '', data: { id: 'fresh' } })
    const { store, save, detail } = setUp()
    // Not awaited yet: the button flag and the loading indicator must be on as soon as save()
    // returns, or a second tap could slip in before them.
    const saving = save()
    expect(store.buttonLoading).toBe(true)
    expect(isLoading()).toBe(true)
    await saving
    // Lets the work that follows the save finish before the flags and the reloaded record are
    // read.
    await tick()
    expect(store.buttonLoading).toBe(false)
    expect(store.editingStatus).toBe('read')
    expect(isLoading()).toBe(false)
    expect(detail()).toEqual({ id: 'fresh' })
    // Order and number both count: one save, then one load, so the record shown is read after the
    // change.
    expect(asked()).toEqual([savePath, detailPath])
    // A single toast for the whole sequence; the reload adds none of its own.
    expect(toasts().map((t) => t.text)).toEqual(['操作成功'])
  })

  it('a failed save frees the button, hides the indicator, shows the message and keeps edit mode', async () => {
    answer(savePath, { code: 409, msg: '手机号已存在', data: null }, method)
    const { store, save } = setUp()
    await save()
    await tick()
    expect(store.buttonLoading).toBe(false)
    // setUp never chooses a mode, so null is the initial value. It shows that the failed save left
    // the mode alone, where a good one would have made it 'read'.
    expect(store.editingStatus).toBeNull()
    expect(isLoading()).toBe(false)
    expect(toasts().map((t) => t.text)).toEqual(['手机号已存在'])
  })

  it('a failed load leaves the record empty', async () => {
    answer(detailPath, { code: 403, msg: 'no', data: null })
    const { store, detail } = setUp()
    // The two stores name their load action differently; the in test picks the right one and
    // narrows the type for the call.
    if ('getExportDetails' in store) await store.getExportDetails()
    else await store.getUserDetails()
    expect(detail()).toBeNull()
  })
})

describe('useMyOrder', () => {
  it.each([
    [5, true],
    [13, true],
    [3, false],
  ])('an order in state %i fetches the supervisors: %s', async (state, fetches) => {
    const engineer = await signIn(standIn, 'mtf_engineer')
    const order = standIn.state.repairOrders.orders.find((o) => o.ownerPhone === engineer.phone && o.state === state)!
    order.hasUnit = 1
    const s = useMyOrder()
    s.setOrderNumber(order.repairOrderNumber)
    await s.getOrderDetail()
    expect([s.orderState, s.orderOwnerPhone, s.orderHasUnit, s.orderFactoryAreaId]).toEqual([state, engineer.phone, 1, order.factoryAreaId])
    // Other supervisors may be in the list, so only the department admin's presence is required.
    // For state 3 it must be exactly empty.
    expect(s.specialPeopleList).toEqual(fetches ? expect.arrayContaining([expect.objectContaining({ phone: account('mtf_dept_admin').phone })]) : [])
    // Tells an unsent request from an empty reply, which the list alone could not do.
    expect(asked().includes('/zelt/repairOrder/query/specialPeopleList')).toBe(fetches)
  })
})
