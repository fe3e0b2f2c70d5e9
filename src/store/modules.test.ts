import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { InternalAxiosRequestConfig } from 'axios'
import { initLanguage } from '@/locale'
import { closeAllToasts, isLoading } from '@/platform/feedback'
import { setRequestUi, setTransport } from '@/service/request'
import { freshApp, installTransport, replying } from '@/test-support/http'
import { mountOverlayRoot, tick, toasts } from '@/test-support/screen'
import { createAppStore } from './index'
import { useExportMachineTool } from './exportMachineTool'
import { useUserManagement } from './userManagement'
import { useMyOrder } from './useMyOrder'

type Route = (config: InternalAxiosRequestConfig) => unknown

/** Answers by path; records the paths asked. */
function routes(table: Record<string, unknown>): { asked: string[]; answer: Route } {
  const asked: string[] = []
  return {
    asked,
    answer: (config) => {
      const path = String(config.url)
      asked.push(`${config.method} ${path}`)
      return table[path] ?? { code: 404, msg: 'no route', data: null }
    },
  }
}

beforeAll(async () => {
  await initLanguage()
  mountOverlayRoot()
})

beforeEach(() => {
  freshApp()
  setRequestUi({ modal: () => new Promise(() => undefined) })
})

afterEach(() => {
  closeAllToasts()
  setRequestUi(null)
  setTransport(undefined)
})

describe('store modules at start', () => {
  it('every module exists with its initial state as soon as the store is created', () => {
    const pinia = createAppStore()
    expect(Object.keys(pinia.state.value).sort()).toEqual(
      ['exportMachineTool', 'factoryManagement', 'login', 'permission', 'root', 'useDrivingRoute', 'useMyOrder', 'userManagement'].sort(),
    )
    expect(pinia.state.value.exportMachineTool).toMatchObject({ exportId: '', exportState: -1000, exportDetail: null, buttonLoading: false })
    expect(pinia.state.value.useDrivingRoute).toEqual({ model: {} })
  })
})

// The two record-editing modules share their save and reload steps.
const editing = [
  {
    name: 'exportMachineTool',
    setUp: () => {
      const s = useExportMachineTool()
      s.storeExportId('E7')
      return { store: s, save: () => s.updateExportForm({ id: 'E7', status: 1 }), detail: () => s.exportDetail }
    },
    detailPath: '/zelt/device/export/detail/E7',
    savePath: '/zelt/device/export/addOrEdit',
  },
  {
    name: 'userManagement',
    setUp: () => {
      const s = useUserManagement()
      s.storageUsersId('42')
      const record = { userId: 42, username: '13900000002', nickname: '张工', phone: '13900000002', compId: 1, deptId: 110, roleIds: [2], authAreaId: 11 }
      return { store: s, save: () => s.updateData(record), detail: () => s.userDetail }
    },
    detailPath: '/zelt/system/user/get/42',
    savePath: '/zelt/system/user/update',
  },
]

describe.each(editing)('$name', ({ setUp, detailPath, savePath }) => {
  it('a save toasts success, switches to read mode and reloads the record', async () => {
    const r = routes({ [savePath]: { code: 200, msg: '', data: null }, [detailPath]: { code: 200, msg: '', data: { id: 'fresh' } } })
    installTransport(replying(r.answer).adapter)
    const { store, save, detail } = setUp()
    const saving = save()
    expect(store.buttonLoading).toBe(true)
    expect(isLoading()).toBe(true)
    await saving
    await tick()
    expect(store.buttonLoading).toBe(false)
    expect(store.editingStatus).toBe('read')
    expect(isLoading()).toBe(false)
    expect(detail()).toEqual({ id: 'fresh' })
    expect(r.asked.map((a) => a.split(' ')[1])).toEqual([savePath, detailPath])
    expect(toasts().map((t) => t.text)).toEqual(['操作成功'])
  })

  it('a failed save frees the button, hides the indicator, shows the message and keeps edit mode', async () => {
    const r = routes({ [savePath]: { code: 409, msg: '手机号已存在', data: null } })
    installTransport(replying(r.answer).adapter)
    const { store, save } = setUp()
    await save()
    await tick()
    expect(store.buttonLoading).toBe(false)
    expect(store.editingStatus).toBeNull()
    expect(isLoading()).toBe(false)
    expect(toasts().map((t) => t.text)).toEqual(['手机号已存在'])
  })

  it('a failed load leaves the record empty', async () => {
    installTransport(replying({ code: 403, msg: 'no', data: null }).adapter)
    const { store, detail } = setUp()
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
    const r = routes({
      '/zelt/repairOrder/query/detail/R-1': { code: 200, msg: '', data: { repairOrderNumber: 'R-1', state, ownerPhone: '139', hasUnit: 1, factoryAreaId: 11 } },
      '/zelt/repairOrder/query/specialPeopleList': { code: 200, msg: '', data: [{ phone: '13900000003' }] },
    })
    installTransport(replying(r.answer).adapter)
    const s = useMyOrder()
    s.setOrderNumber('R-1')
    await s.getOrderDetail()
    expect([s.orderState, s.orderOwnerPhone, s.orderHasUnit, s.orderFactoryAreaId]).toEqual([state, '139', 1, 11])
    expect(s.specialPeopleList).toEqual(fetches ? [{ phone: '13900000003' }] : [])
  })
})
