// The details tab against the stand-in in-process: the header, the counts and the durations of a
// machine's day, the default picture, and a retry in place of a block whose request failed.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { mountWith, useLanguage } from '@/components/testing'
import type { ChartOption } from '@/components/charts'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, pageColumn, settle, signIn } from '@/test-support/pages'
import defaultImg from '../static/defaultImg.svg'
import DeviceDetails from './DeviceDetails.vue'

// Only `showToast` is replaced; spreading the original keeps the module's other exports real.
// Vitest lifts `vi.mock` above the imports, so the component mounted below already gets the spy.
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }))
// the drawing itself is the chart view's; here only the option it is handed counts
vi.mock('@/components/charts', async (original) => ({
  ...(await original<object>()),
  ChartView: defineComponent({
    props: { option: { type: Object, required: true } },
    // Puts the number of series on the element, so a test can read the ring count as text. An
    // option without `series` counts as "0" instead of throwing.
    setup: (props) => () => h('div', { 'data-testid': 'chart-view', 'data-rings': String(((props.option as ChartOption).series as unknown[] | undefined)?.length ?? 0) }),
  }),
}))

const BY_SN = '/api/zelt/device/archives/queryBySn'
const DAY = '/api/zelt/device/archives/queryDeviceStatusStatistics'
let standIn: StandIn
let w: VueWrapper | null = null

async function start(lang: 'en' | 'zh-Hans'): Promise<void> {
  pageColumn()
  await useLanguage(lang)
  standIn = await freshStandIn(lang)
  await signIn(standIn, 'super_admin')
}
afterEach(() => {
  w?.unmount()
  w = null
  dropStandIn()
})

/**
 * Keeps the wrapper in `w` for the clean-up and returns only after the first requests have been
 * answered, so callers can read the page at once. A failure has to be queued before this call.
 */
async function open(macSn: string): Promise<VueWrapper> {
  w = mountWith(DeviceDetails, { props: { macSn } })
  await settle()
  return w
}
/**
 * `get` throws when the element is missing, so each use also checks that the element is there.
 */
const text = (page: VueWrapper, id: string) => page.get(`[data-testid="${id}"]`).text()
const durations = (page: VueWrapper) => page.findAll('[data-testid="duration-cell"]').map((c) => c.text())

describe('in English', () => {
  beforeEach(() => start('en'))

  it('shows the machine, its run state, today\'s rings and durations in English words', async () => {
    const page = await open('KVT-A1001')
    expect(text(page, 'details-header')).toContain('VMC-01')
    expect(text(page, 'details-state')).toBe('Operation')
    // Compares the colour as hex text, so it depends on the test DOM keeping the style as written
    // and not turning it into `rgb(...)`.
    expect(page.get('[data-testid="details-state"]').attributes('style')).toContain('color: #46c13e')
    expect(text(page, 'details-health')).toBe('Healthy')
    expect(page.get('[data-testid="chart-view"]').attributes('data-rings')).toBe('2')
    // Label and value are separate elements whose texts run together without a blank, as in
    // "Machining time5 hours1 minute"; the optional "s" covers the singular.
    expect(durations(page)[0]).toMatch(/^Machining time\d+ hours?\d+ minutes?$/)
    // The day follows the clock, so only its shape is checked. `toEqual` also fails on an
    // additional field in the body.
    expect(standIn.sent.find((r) => r.url === DAY)!.body).toEqual({ macSn: 'KVT-A1001', queryDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) })
  })

  it('a machine without a picture shows the packaged one; an overflowed counter its notice', async () => {
    const page = await open('KVT-A1003')
    expect(page.get('[data-testid="details-picture"]').attributes('src')).toBe(defaultImg)
    expect(page.find('[data-testid="details-overflow"]').text()).toContain('The number of pieces has exceeded the upper limit')
    // The notice stands in place of the count; the two are not shown together.
    expect(page.find('[data-testid="details-count"]').exists()).toBe(false)
  })

  it('a failed day offers its retry in place of the ring; the header stays', async () => {
    // Queued before mounting because the day is asked for during the mount. The `Error` plays a
    // lost connection, and it uses up one request only, so the retry below gets the normal answer.
    standIn.failNext('POST', DAY, new Error('offline'))
    const page = await open('KVT-A1001')
    expect(page.find('[data-testid="details-ring"]').exists()).toBe(false)
    expect(page.find('[data-testid="details-ring-retry"]').exists()).toBe(true)
    expect(text(page, 'details-header')).toContain('VMC-01')
    await page.get('[data-testid="details-ring-retry"] button').trigger('click')
    await settle()
    expect(page.get('[data-testid="chart-view"]').attributes('data-rings')).toBe('2')
  })

  it('a refused machine offers its retry in place of the header; the ring is drawn', async () => {
    // Here the server does answer, but with a refusing code. The header must treat that like a
    // lost connection, while the day's request, which is separate, still draws its two rings.
    standIn.failNext('GET', BY_SN, { code: 403, msg: 'no', data: null })
    const page = await open('KVT-A1001')
    expect(page.find('[data-testid="details-header"]').exists()).toBe(false)
    expect(page.find('[data-testid="details-header-retry"]').exists()).toBe(true)
    expect(page.get('[data-testid="chart-view"]').attributes('data-rings')).toBe('2')
    await page.get('[data-testid="details-header-retry"] button').trigger('click')
    await settle()
    expect(text(page, 'details-header')).toContain('VMC-01')
  })
})

describe('in Chinese', () => {
  beforeEach(() => start('zh-Hans'))

  it('shows the durations as the server sent them', async () => {
    const page = await open('KVT-A1001')
    // The same cell as in the English test, but with the Chinese units left untranslated, as in
    // 加工时间5小时1分.
    expect(durations(page)[0]).toMatch(/^加工时间\d+小时\d+分$/)
  })
})
