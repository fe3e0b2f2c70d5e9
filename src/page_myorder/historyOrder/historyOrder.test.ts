// The history list as a page: a pull-down that fails keeps the cards it showed.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { mountWith, settle, useLanguage } from '@/components/testing'
import historyOrder from './historyOrder.vue'

const api = vi.hoisted(() => ({ pageHistoryByCondition: vi.fn() }))
vi.mock('@/service/api', () => ({ $api: api }))
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }))
vi.mock('../components/screeCondition.vue', async () => ({
  default: (await import('vue')).defineComponent({ setup: (_p, { expose }) => (expose({ openPoput: () => undefined }), () => null) }),
}))

beforeAll(() => useLanguage('en'))
beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
})

const order = (n: number) => ({ repairOrderNumber: `WO${n}`, state: 7, uploadTime: '', customerCompany: '', macFactory: '', description: '' })
const numbers = (w: ReturnType<typeof mountWith>) => w.findAll('[data-testid="order-number"]').map((e) => e.text())

describe('history orders', () => {
  it.each([
    ['a rejection', () => Promise.reject({ msg: '请求失败' })],
    ['a refusal', () => Promise.resolve({ code: 403, msg: 'no', data: null })],
  ])('a pull-down that fails with %s keeps the cards shown', async (_label, failure) => {
    api.pageHistoryByCondition.mockResolvedValueOnce({ code: 200, msg: '', data: { rows: [order(1), order(2)], total: 2 } })
    const w = mountWith(historyOrder)
    await settle()
    expect(numbers(w)).toEqual(['WO1', 'WO2'])
    api.pageHistoryByCondition.mockImplementationOnce(failure)
    w.findComponent({ name: 'uiIndex' }).vm.$emit('onRefresh')
    await settle()
    expect(api.pageHistoryByCondition).toHaveBeenCalledTimes(2)
    expect(api.pageHistoryByCondition.mock.calls[1][0]).toMatchObject({ pageNum: 1 })
    expect(numbers(w)).toEqual(['WO1', 'WO2'])
    w.unmount()
  })
})
