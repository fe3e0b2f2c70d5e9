// The success page after an order raised from a work order: the way on to the quality list
// shows only when the user's menu holds it; the way back always does.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useLanguage } from '@/components/testing'
import { mountPage } from '@/test-support/pages'
import { useLoginStore } from '@/store/login'
import success from './success.vue'

/**
 * The mock factory below is hoisted above the imports, so the functions it spreads have to be
 * created in a hoisted block too. Both resolve, so page code may await them or chain on them.
 */
const nav = vi.hoisted(() => ({ navigateBack: vi.fn(async () => undefined), redirectTo: vi.fn(async () => undefined) }))
// The real module stays in place except for these two functions; `nav` is spread last so that it
// wins.
vi.mock('@/platform/navigation', async (original) => ({ ...(await original<object>()), ...nav }))

beforeAll(() => useLanguage('zh-Hans'))
// Calls recorded by one test would otherwise count in the next, and a fresh Pinia keeps one test's
// menu out of another.
beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
})

/**
 * The menu is in the store before the page mounts. It needs the Pinia that `beforeEach` made
 * active.
 */
const withMenu = (children: string[]) => {
  useLoginStore().setMenus([{ menuName: '系统管理', children: children.map((menuName) => ({ menuName })) }])
  return mountPage(success, 'page_quality/success/success', {})
}

describe('the quality success page', () => {
  it('offers the hint and "质量管理" with the entry in the menu; both replace the page with the list', async () => {
    const w = withMenu(['用户管理', '质量管理'])
    await w.vm.$nextTick()
    expect(w.get('[data-testid="quality-success-hint"]').text()).toBe('请前往【设备运维-质量管理】中查看工单详情')
    await w.get('[data-testid="quality-success-link"]').trigger('click')
    await w.get('[data-testid="quality-success-list"]').trigger('click')
    // Comparing the whole call list also proves that each click redirects exactly once.
    expect(nav.redirectTo.mock.calls).toEqual([['/page_quality/index'], ['/page_quality/index']])
  })

  it('without the entry offers only "我的工单详情", which goes back past the form', async () => {
    const w = withMenu(['用户管理'])
    await w.vm.$nextTick()
    expect(w.find('[data-testid="quality-success-hint"]').exists()).toBe(false)
    expect(w.find('[data-testid="quality-success-list"]').exists()).toBe(false)
    await w.get('[data-testid="quality-success-order"]').trigger('click')
    expect(nav.navigateBack).toHaveBeenCalledWith(2)
  })
})
