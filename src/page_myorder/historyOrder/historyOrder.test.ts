// The history list as a page against the stand-in in-process: a pull-down that fails keeps the
// cards it showed.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountWith, useLanguage } from '@/components/testing'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, settle, signIn } from '@/test-support/pages'
import historyOrder from './historyOrder.vue'

vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }))
vi.mock('../components/screeCondition.vue', async () => ({
  default: (await import('vue')).defineComponent({ setup: (_p, { expose }) => (expose({ openPoput: () => undefined }), () => null) }),
}))

const LIST = '/api/zelt/repairOrder/query/pageHistoryByCondition'
let standIn: StandIn

beforeAll(() => useLanguage('en'))
beforeEach(async () => {
  vi.clearAllMocks()
  standIn = await freshStandIn('en')
  await signIn(standIn, 'mtf_engineer')
})
afterEach(() => dropStandIn())

const numbers = (w: ReturnType<typeof mountWith>) => w.findAll('[data-testid="order-number"]').map((e) => e.text())
const lists = () => standIn.sent.filter((r) => r.url === LIST)

describe('history orders', () => {
  it.each([
    ['a lost connection', (s: StandIn) => s.failNext('POST', LIST, new Error('offline'))],
    ['a rejection', (s: StandIn) => s.failNext('POST', LIST, new Response('busy', { status: 500 }))],
    ['a refusal', (s: StandIn) => s.failNext('POST', LIST, { code: 403, msg: 'no', data: null })],
  ])('a pull-down that fails with %s keeps the cards shown', async (_label, fail) => {
    const w = mountWith(historyOrder)
    await settle()
    const shown = numbers(w)
    expect(shown.length).toBeGreaterThan(0)
    fail(standIn)
    w.findComponent({ name: 'uiIndex' }).vm.$emit('onRefresh')
    await settle()
    expect(lists()).toHaveLength(2)
    expect(lists()[1].body).toMatchObject({ pageNum: 1 })
    expect(numbers(w)).toEqual(shown)
    w.unmount()
  })
})
