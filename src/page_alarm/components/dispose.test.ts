// The handling pop-up: OK without a type asks for one and stays open, a chosen type hands back
// its Chinese label in English too and stays chosen on reopening, and types that failed to load
// offer their load again instead of an empty list.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installTranslator, setLanguage } from '@/locale'
import { showToast } from '@/platform/feedback'
import { pageColumn, settle } from '@/test-support/pages'
import dispose from './dispose.vue'

// Only the toast is replaced by a spy; the rest of the module stays real. Vitest hoists this call
// above the imports, so the component gets the spy as well.
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }))

/**
 * Value, Chinese label and English label differ within each type, so an assertion shows which of
 * them was displayed or sent.
 */
const types = [
  { id: 901, dictItemValue: '1', dictItemLabel: '已现场处理', dictItemEnLabel: 'Handled on site' },
  { id: 903, dictItemValue: '3', dictItemLabel: '误报忽略', dictItemEnLabel: 'False alarm, ignored' },
]
let w: VueWrapper | null = null
beforeEach(async () => {
  // Calls pile up on the shared spy; clearing them lets a test read `calls[0]` as its own first
  // toast.
  vi.mocked(showToast).mockClear()
  pageColumn()
  await setLanguage('en')
})
afterEach(() => {
  // The queries below search the whole document, so a pop-up left mounted would be found by the
  // next test.
  w?.unmount()
  w = null
})

/**
 * Mounts the pop-up into `#page`, which must exist by then, and opens it through its own
 * `showModel`, as mounting alone is not relied on to show it. The returned wrapper serves to read
 * emitted events.
 */
async function opened(props: Record<string, unknown>) {
  w = mount(dispose, { props, attachTo: '#page', global: { plugins: [{ install: installTranslator }] } })
  ;(w.vm as unknown as { showModel(): void }).showModel()
  await settle()
  return w
}
/**
 * Searching the document rather than the wrapper also finds content drawn outside the component's
 * own element.
 */
const q = (s: string) => document.querySelector(s) as HTMLElement | null
const all = (s: string) => [...document.querySelectorAll(s)] as HTMLElement[]

describe('the handling pop-up', () => {
  it('asks for a type when OK finds none and stays open', async () => {
    const page = await opened({ classList: types })
    q('[data-testid="dispose-ok"]')!.click()
    await settle()
    expect(vi.mocked(showToast).mock.calls[0][0].title).toBe('select a processing type')
    // `emitted` gives undefined, not an empty list, for an event that never fired.
    expect(page.emitted('confirm')).toBeUndefined()
    expect(q('[data-testid="dispose"]')).not.toBeNull()
  })

  it('shows the English labels, sends the Chinese one and keeps the choice for the next opening', async () => {
    const page = await opened({ classList: types })
    expect(all('[data-testid="dispose-type"]').map((e) => e.textContent?.trim())).toEqual(['Handled on site', 'False alarm, ignored'])
    all('[data-testid="dispose-type"]')[1].click()
    await settle()
    q('[data-testid="dispose-ok"]')!.click()
    await settle()
    // One inner array per event, holding its arguments: the second type was tapped, so its
    // `dictItemLabel` is sent although the English label was on screen.
    expect(page.emitted('confirm')).toEqual([['误报忽略']])
    ;(page.vm as unknown as { showModel(): void }).showModel()
    await settle()
    // Counted before any tap in this second opening, so the checked radio can only come from the
    // earlier choice.
    expect(all('[data-testid="dispose-type"] .van-radio__icon--checked')).toHaveLength(1)
    q('[data-testid="dispose-ok"]')!.click()
    await settle()
    // Events accumulate over both openings; the second entry comes from OK alone.
    expect(page.emitted('confirm')).toEqual([['误报忽略'], ['误报忽略']])
  })

  it('offers the load of failed types again, and still asks for a type', async () => {
    const page = await opened({ classList: [], failed: true })
    expect(q('[data-testid="network"]')).not.toBeNull()
    ;(q('[data-testid="network"] button') as HTMLElement).click()
    q('[data-testid="dispose-ok"]')!.click()
    await settle()
    expect(page.emitted('retry')).toHaveLength(1)
    // Retry and OK were both clicked, yet there is one toast in total.
    expect(vi.mocked(showToast)).toHaveBeenCalledTimes(1)
  })
})
