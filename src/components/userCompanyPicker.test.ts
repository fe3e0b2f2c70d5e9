// The user-company picker against the stand-in in-process: it pages until its total and no
// further, a search text loads a filtered first page, a closed pop-up the unfiltered one, and a
// tapped company hands back its name and record.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, settle, signIn } from '@/test-support/pages'
import { $api } from '@/service/api'
import { mountWith } from './testing'
import { scrollAreaTo } from './gestures'
import userCompanyPicker from './userCompanyPicker.vue'

// Only showToast is replaced by a spy; the other exports of the module stay real. Vitest hoists
// this call above the imports, so the picker already receives the mocked module when it loads.
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }))

/**
 * Compared by strict equality in asked() and also handed to failNext, so both have to name the
 * same path.
 */
const LIST = '/api/zelt/company/archives/queryAuthUserCompanyList'
let standIn: StandIn
/**
 * Held outside the tests so that afterEach can unmount the picker even when an expectation fails
 * halfway through a test.
 */
let w: VueWrapper | null = null

beforeEach(async () => {
  // Empties the body so that markup left by an earlier test cannot be found by this one.
  document.body.innerHTML = ''
  standIn = await freshStandIn('en')
  await signIn(standIn, 'super_admin')
})
afterEach(() => {
  w?.unmount()
  w = null
  dropStandIn()
})

/**
 * Filters the log afresh on each call and keeps its order: at(-1) is the latest list request, [0]
 * the first since the log was emptied.
 */
const asked = () => standIn.sent.filter((r) => r.url === LIST).map((r) => r.body as { companyName: string; pageNum: number; pageSize: number })
const rows = (page: VueWrapper) => page.findAll('[data-testid="user-company-row"]')

async function mountOpen(): Promise<VueWrapper> {
  w = mountWith(userCompanyPicker, { props: { value: '' } })
  await settle()
  await w.get('[data-testid="picker-field"]').trigger('click')
  await settle()
  return w
}

/** Scrolls the list away from its end and back to it, as a finger does. */
async function toEnd(page: VueWrapper): Promise<void> {
  const el = page.get('[data-testid="user-company-rows"]').element
  // Starts away from the end, so that the next step is a real movement. The end is reached at 1600
  // because 1600 + 400 = 2000.
  scrollAreaTo(el, 0, 2000, 400)
  scrollAreaTo(el, 1600, 2000, 400)
  await settle()
}

describe('the user-company picker', () => {
  it('asks page after page until its total, then nothing more', async () => {
    // The total comes from the service itself, so the test keeps working when the number of
    // companies changes. More than 10 are needed, or a second page would not exist.
    const reply = await $api.queryAuthUserCompanyList({ companyName: '', pageNum: 1, pageSize: 10 })
    const total = reply.data.total
    expect(total).toBeGreaterThan(10)
    // Drops the sign-in and the direct request above from the log; otherwise page 1 would appear
    // twice in the list compared below.
    standIn.sent.length = 0
    const page = await mountOpen()
    expect(asked()[0]).toEqual({ companyName: '', pageNum: 1, pageSize: 10 })
    const lastPage = Math.ceil(total / 10)
    // Opening has already loaded page 1, so lastPage - 1 scrolls would do. The three extra ones
    // must send nothing: with 23 companies there are 3 pages and 5 scrolls.
    for (let i = 0; i < lastPage + 2; i++) await toEnd(page)
    // Exact equality rules out a skipped page, a repeated one and a request past the end.
    expect(asked().map((q) => q.pageNum)).toEqual(Array.from({ length: lastPage }, (_, i) => i + 1))
    expect(rows(page)).toHaveLength(total)
    expect(page.get('[data-testid="ui-loadmore"]').text()).toBe('No more')
  })

  it('a search text loads its first page anew; closing loads the unfiltered list', async () => {
    const page = await mountOpen()
    await page.get('.van-search input').setValue('华东')
    await settle()
    expect(asked().at(-1)).toEqual({ companyName: '华东', pageNum: 1, pageSize: 10 })
    expect(rows(page).every((r) => r.text().includes('华东'))).toBe(true)
    await page.get('[data-testid="picker-cancel"]').trigger('click')
    await settle()
    expect(asked().at(-1)).toEqual({ companyName: '', pageNum: 1, pageSize: 10 })
  })

  it('a failed first page offers the retry in the list, and the retry loads it', async () => {
    // Has to be set before mountOpen, because the first page is asked for in there.
    standIn.failNext('POST', LIST, new Error('connection lost'))
    const page = await mountOpen()
    expect(rows(page)).toHaveLength(0)
    await page.get('[data-testid="network"] button').trigger('click')
    await settle()
    expect(page.find('[data-testid="network"]').exists()).toBe(false)
    expect(rows(page).length).toBeGreaterThan(0)
    // The retry repeats page 1 and does not move on to page 2.
    expect(asked().at(-1)).toEqual({ companyName: '', pageNum: 1, pageSize: 10 })
  })

  it('a tapped company hands back its name and record; the clear mark only empties the name', async () => {
    const page = await mountOpen()
    const first = rows(page)[0]
    // Read before the tap, so the later comparisons do not depend on the row still being drawn.
    const name = first.text()
    await first.trigger('click')
    await settle()
    expect(page.emitted('input')?.at(-1)).toEqual([name])
    expect((page.emitted('onSelect')?.at(-1)?.[0] as { companyName: string }).companyName).toBe(name)
    expect(page.get('[data-testid="picker-field"]').text()).toBe(name)
    // The count before clearing. Clearing must emit an empty input and leave this number
    // unchanged, so a parent hears of no new record.
    const selects = page.emitted('onSelect')!.length
    await page.get('[data-testid="picker-clear"]').trigger('click')
    await settle()
    expect(page.emitted('input')?.at(-1)).toEqual([''])
    expect(page.emitted('onSelect')).toHaveLength(selects)
    expect(page.get('[data-testid="picker-field"]').text()).toBe('Select company')
  })
})
