// The e-manual page through the real request layer against the in-process stand-in: paging
// to the end, filters that ask page 1, the newest reply only, a failed page that keeps its rows,
// a class tree asked again after a failure, the company rows, and Reset.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { initLanguage, installTranslator } from '@/locale'
import { showToast } from '@/platform/feedback'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, pageColumn, settle, signIn } from '@/test-support/pages'
import type { Lang } from '@/locale'
import { createPageContext, pageContextKey, type PageContext } from '@/platform/page-context'
import DateRangeTags from '@/components/DateRangeTags.vue'
import manual from './manual.vue'

vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(() => ({ close: () => undefined })),
}))

const LIST = '/api/zelt/system/brochure/open/page'
const TREE = '/api/zelt/system/dict/general/tree/queryByCode/brochure_class'
const COMPANIES = '/api/zelt/company/query/brochure/authComplist'

let standIn: StandIn
let wrapper: VueWrapper | null = null
let ctx: PageContext

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const sentTo = (path: string) => standIn.sent.filter((r) => r.url.split('?')[0] === path)
const bodies = () => sentTo(LIST).map((r) => r.body as Record<string, unknown>)
const names = () => wrapper!.findAll('[data-testid="manual-name"]').map((n) => n.text())
const footer = () => wrapper!.find('.ui-loadmore').text()

beforeAll(async () => {
  await initLanguage()
})

async function open(lang: Lang = 'zh-Hans'): Promise<void> {
  standIn = await freshStandIn(lang)
  await signIn(standIn, 'mtf_engineer')
  mountManual()
  await settle()
}

/** The page as the stack mounts it, with its context kept so the test can fire its events. */
function mountManual(): void {
  pageColumn()
  ctx = createPageContext('page_manual/manual/manual', {})
  wrapper = mount(manual, { attachTo: '#page', global: { plugins: [{ install: installTranslator }], provide: { [pageContextKey]: ctx } } })
  ctx.fire('load', {})
}

async function fire(name: 'ready' | 'reachBottom' | 'pullDownRefresh'): Promise<void> {
  ctx.fire(name)
  await settle()
}

/** Picks the node at that position in the class picker that is open. */
async function pickClass(field: 'first' | 'second', index: number): Promise<void> {
  await wrapper!.get(`[data-testid="manual-${field}-class"]`).trigger('click')
  await settle()
  const picker = [...document.querySelectorAll('[data-testid="picker-class"]')].find((p) => (p as HTMLElement).style.display !== 'none')!
  const items = picker.querySelectorAll<HTMLElement>('.van-picker-column__item')
  items[index].click()
  await flushPromises()
  picker.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await settle()
}

beforeEach(() => {
  vi.mocked(showToast).mockClear()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  dropStandIn()
})

describe('the manual list', () => {
  it('opens on page 1 of six with no filter, asks the companies for no text, and the class tree once ready', async () => {
    await open()
    expect(bodies()).toEqual([{ compId: '', name: '', pageNum: 1, pageSize: 6, firstClass: '', secondClass: '', startTime: '', endTime: '' }])
    expect(sentTo(COMPANIES).map((r) => r.url)).toEqual([`${COMPANIES}?isManagePage=false&pageSize=10&pageNum=1`])
    expect(sentTo(TREE)).toHaveLength(0)
    await fire('ready')
    expect(sentTo(TREE)).toHaveLength(1)
    expect(names()).toHaveLength(6)
  })

  it('pages through thirteen manuals to "No more", asking each page once and none past the last', async () => {
    await open()
    await fire('reachBottom')
    await fire('reachBottom')
    expect(names()).toHaveLength(13)
    expect(footer()).toBe('没有更多了')
    await fire('reachBottom')
    expect(bodies().map((b) => b.pageNum)).toEqual([1, 2, 3])
  })

  it('asks no next page while one loads', async () => {
    await open()
    const release = standIn.hold(LIST)
    ctx.fire('reachBottom')
    ctx.fire('reachBottom')
    await settle()
    release()
    await settle()
    expect(bodies().map((b) => b.pageNum)).toEqual([1, 2])
    expect(names()).toHaveLength(12)
  })

  it('keeps the rows shown and offers the retry when a page fails, then asks that page again', async () => {
    await open()
    standIn.failNext('POST', LIST, { code: 500, msg: 'busy', data: null })
    await fire('reachBottom')
    expect(names()).toHaveLength(6)
    expect(wrapper!.find('[data-testid="network"]').exists()).toBe(true)
    expect(wrapper!.find('[data-testid="ui-empty"]').exists()).toBe(false)
    await fire('reachBottom')
    expect(bodies().map((b) => b.pageNum)).toEqual([1, 2])
    await wrapper!.get('.network__retry').trigger('click')
    await settle()
    expect(bodies().map((b) => b.pageNum)).toEqual([1, 2, 2])
    expect(names()).toHaveLength(12)
    expect(wrapper!.find('[data-testid="network"]').exists()).toBe(false)
  })

  it('offers the retry, not the empty state, when the first page fails', async () => {
    standIn = await freshStandIn('zh-Hans')
    standIn.failNext('POST', LIST, new Error('offline'))
    await signIn(standIn, 'mtf_engineer')
    mountManual()
    await settle()
    expect(wrapper!.find('[data-testid="network"]').exists()).toBe(true)
    expect(wrapper!.find('[data-testid="ui-empty"]').exists()).toBe(false)
  })

  it('shows the empty state when nothing matches', async () => {
    await open()
    await wrapper!.get('[data-testid="manual-name-input"] input').setValue('没有这本手册')
    await settle()
    expect(names()).toEqual([])
    expect(wrapper!.find('[data-testid="ui-empty"]').exists()).toBe(true)
  })

  it('takes only the newest reply while the name is typed', async () => {
    await open()
    const late = standIn.holdNext(LIST)
    const input = wrapper!.get('[data-testid="manual-name-input"] input')
    await input.setValue('手')
    await input.setValue('编程')
    await settle()
    late()
    await settle()
    expect(bodies().slice(1).map((b) => [b.name, b.pageNum])).toEqual([['手', 1], ['编程', 1]])
    expect(names()).toHaveLength(3)
    expect(names().every((n) => n.includes('编程'))).toBe(true)
  })
})

describe('the filters', () => {
  it('asks page 1 for a first-level class, clears the second on a new first, and sends names in Chinese', async () => {
    await open()
    await fire('ready')
    await fire('reachBottom')
    await pickClass('first', 1)
    expect(bodies().at(-1)).toMatchObject({ pageNum: 1, firstClass: '维修手册', secondClass: '' })
    await pickClass('second', 0)
    expect(bodies().at(-1)).toMatchObject({ pageNum: 1, firstClass: '维修手册', secondClass: '电气维修' })
    expect(names()).toHaveLength(3)
    await pickClass('first', 0)
    expect(bodies().at(-1)).toMatchObject({ firstClass: '操作手册', secondClass: '' })
    expect(wrapper!.get('[data-testid="manual-second-class"]').text()).toBe('请选择二级分类')
  })

  it('sends the English class names in English', async () => {
    await open('en')
    await fire('ready')
    await pickClass('first', 2)
    await pickClass('second', 1)
    expect(bodies().at(-1)).toMatchObject({ firstClass: 'Programming manuals', secondClass: 'Macro programs' })
    expect(wrapper!.get('[data-testid="manual-first-class"]').text()).toBe('Programming manuals')
    expect(names()).toHaveLength(1)
  })

  it('asks for a first level before the second level opens', async () => {
    await open()
    await fire('ready')
    await wrapper!.get('[data-testid="manual-second-class"]').trigger('click')
    await settle()
    expect(toasts()).toEqual(['请先选择一级分类'])
    expect(bodies()).toHaveLength(1)
  })

  it('asks the class tree again on the next tap of a class field after it failed', async () => {
    await open()
    standIn.failNext('GET', TREE, { code: 500, msg: 'busy', data: null })
    await fire('ready')
    expect(sentTo(TREE)).toHaveLength(1)
    await pickClass('first', 0)
    expect(sentTo(TREE)).toHaveLength(2)
    expect(bodies().at(-1)).toMatchObject({ firstClass: '操作手册' })
    // a tree that came in is not asked again
    await pickClass('first', 1)
    expect(sentTo(TREE)).toHaveLength(2)
  })

  it('narrows to a company from the rows of its typed text, and asks page 1 from page 3', async () => {
    await open()
    await fire('reachBottom')
    await fire('reachBottom')
    await wrapper!.get('[data-testid="manual-company"] [data-testid="picker-field"]').trigger('click')
    await settle()
    const search = document.querySelector<HTMLInputElement>('.van-popup input')!
    search.value = '东方'
    search.dispatchEvent(new Event('input'))
    await settle()
    expect(sentTo(COMPANIES).at(-1)!.url).toBe(`${COMPANIES}?compName=%E4%B8%9C%E6%96%B9&isManagePage=false&pageSize=10&pageNum=1`)
    const rows = [...document.querySelectorAll<HTMLElement>('[data-testid="picker-row"]')]
    expect(rows.map((r) => r.textContent)).toEqual(['东方精密机械有限公司'])
    rows[0].click()
    await settle()
    expect(bodies().at(-1)).toMatchObject({ pageNum: 1, compId: 3 })
    expect(names()).toEqual(['东方精密产线设备手册'])
    expect(wrapper!.get('[data-testid="manual-company"]').text()).toContain('东方精密机械有限公司')
  })

  it.each([
    ['earlier day first', { startDate: '2026-03-01', endDate: '2026-03-09' }],
    ['later day first', { startDate: '2026-03-09', endDate: '2026-03-01' }],
  ])('asks page 1 from page 3 for a range picked %s, with the same times', async (_, range) => {
    await open()
    await fire('reachBottom')
    await fire('reachBottom')
    wrapper!.findComponent(DateRangeTags).vm.$emit('change', range)
    await settle()
    expect(bodies().map((b) => b.pageNum)).toEqual([1, 2, 3, 1])
    expect(bodies().at(-1)).toMatchObject({ startTime: '2026-03-01 00:00:00', endTime: '2026-03-09 23:59:59' })
  })

  it('takes only the newest company rows while the company text is typed, and reloads no list', async () => {
    await open()
    await wrapper!.get('[data-testid="manual-company"] [data-testid="picker-field"]').trigger('click')
    await settle()
    const search = document.querySelector<HTMLInputElement>('.van-popup input')!
    const late = standIn.holdNext(COMPANIES)
    search.value = '青'
    search.dispatchEvent(new Event('input'))
    await settle()
    search.value = '东方'
    search.dispatchEvent(new Event('input'))
    await settle()
    late()
    await settle()
    const shown = [...document.querySelectorAll<HTMLElement>('[data-testid="picker-row"]')].map((r) => r.textContent)
    expect(shown).toEqual(['东方精密机械有限公司'])
    expect(bodies()).toHaveLength(1)
  })

  it('clears every filter on Reset and asks page 1', async () => {
    await open()
    await fire('ready')
    await wrapper!.get('[data-testid="manual-name-input"] input').setValue('手册')
    await pickClass('first', 1)
    await pickClass('second', 1)
    await wrapper!.get('[data-testid="manual-reset"]').trigger('click')
    await settle()
    expect(bodies().at(-1)).toEqual({ compId: '', name: '', pageNum: 1, pageSize: 6, firstClass: '', secondClass: '', startTime: '', endTime: '' })
    expect((wrapper!.get('[data-testid="manual-name-input"] input').element as HTMLInputElement).value).toBe('')
    expect(wrapper!.get('[data-testid="manual-first-class"]').text()).toBe('请选择一级分类')
    expect(names()).toHaveLength(6)
  })

  it('asks page 1 again with the same filters on pull-down', async () => {
    await open()
    await wrapper!.get('[data-testid="manual-name-input"] input').setValue('手册')
    await settle()
    await fire('pullDownRefresh')
    expect(bodies().slice(-2).map((b) => [b.name, b.pageNum])).toEqual([['手册', 1], ['手册', 1]])
  })
})
