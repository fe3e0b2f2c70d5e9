// The ex-factory tab against the stand-in in-process: the three sections, the flags, the motor
// columns from the axis count, a machine without servos, one without a record, and a failure.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountWith, useLanguage } from '@/components/testing'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, pageColumn, settle, signIn } from '@/test-support/pages'
import maintRecord from './maintRecord.vue'

// Vitest hoists this call above the imports, so the component gets the replaced showToast, while
// the spread keeps the module's other exports real.
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }))

const ARC = '/api/zelt/remote/checkWeb/queryCheckArcInfo'
let standIn: StandIn
let w: VueWrapper | null = null

beforeEach(async () => {
  pageColumn()
  await useLanguage('en')
  standIn = await freshStandIn('en')
  await signIn(standIn, 'super_admin')
})
afterEach(() => {
  // The optional call covers a test that failed before it mounted anything, and the null keeps a
  // later teardown from unmounting the same wrapper twice.
  w?.unmount()
  w = null
  dropStandIn()
})

/**
 * Mounting starts the request, so an answer prepared with failNext must be in place before this is
 * called. The wrapper is also kept in w for afterEach.
 */
async function tab(macSn: string): Promise<VueWrapper> {
  w = mountWith(maintRecord, { props: { macSn } })
  await settle()
  return w
}
const all = (page: VueWrapper, id: string) => page.findAll(`[data-testid="${id}"]`)
/** The label/value rows of a block, as "label=value". */
const cells = (block: ReturnType<VueWrapper['find']>) =>
  block.findAll('[data-testid="ui-cell-item"]').map((c) => `${c.get('.ui-cell-item__label').text()}=${c.get('.ui-cell-item__value').text()}`)

describe('a machine with its record', () => {
  it('sends the SN under its upper-case key and shows the three sections', async () => {
    const page = await tab('KVT-A1001')
    // The prop is macSn but the body key is macSN; a second defined key in the body would fail
    // toEqual too.
    expect(standIn.sent.find((r) => r.url === ARC)!.body).toEqual({ macSN: 'KVT-A1001' })
    const base = page.get('[data-testid="ex-factory-base"]').text()
    expect(base).toContain('Basic info')
    expect(base).toContain('Tested by')
    expect(base).toContain('质检员王工')
    expect(all(page, 'servo-block')).toHaveLength(3)
    expect(all(page, 'version-block')).toHaveLength(2)
    expect(all(page, 'motor-block')).toHaveLength(2)
    // find is used for absence because get throws when nothing matches.
    expect(page.find('[data-testid="page-plan-edit"]').exists()).toBe(false)
  })

  it('shows the axes the count names, Axis0 to Axis2; axis3 stays out', async () => {
    const page = await tab('KVT-A1001')
    // The whole list is compared, so a row for axis3 would fail here. The label Axis0 with the
    // value 8.5A reads "Axis0=8.5A".
    expect(cells(all(page, 'motor-block')[0])).toEqual(['Eigenvalue=额定电流', 'Axis0=8.5A', 'Axis1=8.5A', 'Axis2=12A'])
  })

  it.each([
    ['KVT-A1001', 'Qualified', 'No'],
    ['KVT-A1002', 'Unqualified', 'Yes'],
  ])('%s: the flags read %s and %s', async (sn, passed, spare) => {
    const page = await tab(sn)
    const base = cells(page.find('[data-testid="ex-factory-base"]'))
    // Found by label and then compared whole, so a wrong value fails as clearly as a missing row,
    // which gives undefined.
    expect(base.find((c) => c.startsWith('Approved'))).toBe(`Approved=${passed}`)
    expect(base.find((c) => c.startsWith('Upload spare parts'))).toBe(`Upload spare parts=${spare}`)
  })
})

describe('records with parts missing', () => {
  it('without servos: the empty state inside the first section; no motor blocks', async () => {
    const page = await tab('KVT-A1002')
    // The descendant selector proves the nesting: an empty state outside the base section would
    // not match.
    expect(page.find('[data-testid="ex-factory-base"] [data-testid="servo-empty"]').exists()).toBe(true)
    expect(all(page, 'motor-block')).toHaveLength(0)
  })

  it('an empty servo list: no servo blocks and no empty state', async () => {
    // failNext also accepts a normal answer. This SN otherwise shows three servo blocks, so zero
    // blocks can only come from the empty list given here.
    standIn.failNext('POST', ARC, { code: 200, msg: 'ok', data: { checkBaseInfoVo: { macSN: 'X', servos: [] } } })
    const page = await tab('KVT-A1001')
    expect(all(page, 'servo-block')).toHaveLength(0)
    expect(page.find('[data-testid="servo-empty"]').exists()).toBe(false)
  })

  it.each([
    ['no record', 'KVT-A1004', undefined],
    ['a base block without the SN', 'KVT-A1001', { code: 200, msg: 'ok', data: { checkBaseInfoVo: { loginName: 'x' } } }],
  ])('%s: only the empty state', async (_label, sn, answer) => {
    if (answer) standIn.failNext('POST', ARC, answer)
    const page = await tab(sn)
    expect(page.find('[data-testid="ex-factory-empty"]').exists()).toBe(true)
    expect(page.find('[data-testid="ex-factory-base"]').exists()).toBe(false)
  })

  it('a failed request offers the load again in place of a blank tab', async () => {
    standIn.failNext('POST', ARC, new Error('offline'))
    const page = await tab('KVT-A1001')
    // A failure must not look like a machine without a record, so the two states have separate
    // markers.
    expect(page.find('[data-testid="ex-factory-empty"]').exists()).toBe(false)
    // The prepared error is used up by the first request, so this second one gets the normal
    // record with its three servos.
    await page.get('[data-testid="ex-factory-retry"] button').trigger('click')
    await settle()
    expect(all(page, 'servo-block')).toHaveLength(3)
  })
})
