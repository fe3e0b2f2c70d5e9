// The inspection filter drawer against the stand-in's machine-type tree: the linked columns,
// the clear button, Reset, OK, and a drawer closed without OK changing nothing.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountWith } from '@/components/testing'
import { dropStandIn, freshStandIn, settle, signIn } from '@/test-support/pages'
import type { StandIn } from '@/test-support/standIn'
import DateRangeTags from '@/components/DateRangeTags.vue'
import PopModal from './PopModal.vue'
import { emptyFilter } from '../common/detectionList'

let standIn: StandIn
let w: VueWrapper | null = null

// A new standIn for each test keeps its log of sent requests and its data from carrying over.
// Signing in comes after it, because the sign-in runs against that instance.
beforeEach(async () => {
  standIn = await freshStandIn('zh-Hans')
  await signIn(standIn, 'mtf_engineer')
})
// The drawer is unmounted before standIn is dropped, so no mounted component outlives the server
// it talks to.
afterEach(() => {
  w?.unmount()
  w = null
  dropStandIn()
})

const TREE = '/api/zelt/system/dict/general/tree/queryByCode/mac_type'

/**
 * Mounts the drawer and opens it through its show method, which the wrapper's type does not know,
 * hence the cast. Settling afterwards lets the tree request finish before a test touches the
 * fields.
 */
async function open(value = emptyFilter()): Promise<VueWrapper> {
  w = mountWith(PopModal, { props: { value } })
  ;(w.vm as unknown as { show: () => void }).show()
  await settle()
  return w
}

const field = (page: VueWrapper, name: string) => page.get(`[data-testid="filter-${name}"]`)
const columns = (page: VueWrapper) => page.findAll('.van-picker-column')

/**
 * Picks by position, first column then second. The settle between them is needed because the
 * second column's options are rebuilt from the first choice; clicking earlier could hit the
 * previous type's sub-type. The choice reaches the field only with the picker's confirm.
 */
async function pickType(page: VueWrapper, first: number, second: number): Promise<void> {
  await page.get('[data-testid="mac-type-field"] .picker-single').trigger('click')
  await settle()
  await columns(page)[0].findAll('.van-picker-column__item')[first].trigger('click')
  await settle()
  await columns(page)[1].findAll('.van-picker-column__item')[second].trigger('click')
  await page.get('.van-picker__confirm').trigger('click')
  await settle()
}

describe('the inspection filter', () => {
  it('reads the type tree at each opening and lets the second column follow the first', async () => {
    const page = await open()
    expect(standIn.sent.filter((r) => r.url === TREE).length).toBeGreaterThanOrEqual(1)
    // The count is taken after opening and compared as a difference, so the test does not depend
    // on how many requests the first opening makes, only that the next one adds exactly one.
    const before = standIn.sent.filter((r) => r.url === TREE).length
    await page.get('[data-testid="mac-type-field"] .picker-single').trigger('click')
    await settle()
    // The text of a column is its options run together, so one comparison covers both their
    // content and their order.
    expect(columns(page)[0].text()).toBe('加工中心车床磨床钻攻中心')
    expect(columns(page)[1].text()).toBe('立式加工中心卧式加工中心龙门加工中心')
    await columns(page)[0].findAll('.van-picker-column__item')[1].trigger('click')
    await settle()
    expect(columns(page)[1].text()).toBe('数控车床车铣复合')
    await columns(page)[0].findAll('.van-picker-column__item')[3].trigger('click')
    await settle()
    expect(columns(page)[1].text()).toBe('钻&攻一体机')
    ;(page.vm as unknown as { hide: () => void }).hide()
    ;(page.vm as unknown as { show: () => void }).show()
    await settle()
    expect(standIn.sent.filter((r) => r.url === TREE).length).toBe(before + 1)
  })

  it('hands on the seven fields with the type joined by "&" on OK, and clears the type with its button', async () => {
    const page = await open()
    await field(page, 'taskNo').setValue('DJRW')
    await field(page, 'macSn').setValue('KVT')
    await pickType(page, 3, 0)
    // Indexes 3 and 0 give a sub-type that itself contains "&". The joined text therefore has two,
    // and only the first is the separator.
    expect(page.get('[data-testid="picker-single-text"]').text()).toBe('钻攻中心&钻&攻一体机')
    page.findComponent(DateRangeTags).vm.$emit('change', { startDate: '2026-12-10', endDate: '2026-12-20' })
    await page.get('[data-testid="filter-confirm"] button').trigger('click')
    // The exact comparison proves one event with one argument, and that the untouched fields are
    // still sent as empty.
    expect(page.emitted('searchTime')).toEqual([[{ ...emptyFilter(), taskNo: 'DJRW', macSn: 'KVT', macType: '钻攻中心&钻&攻一体机', startDate: '2026-12-10', endDate: '2026-12-20' }]])

    // the list applies it; reopened, the drawer shows it and its clear button empties the type
    await page.setProps({ value: page.emitted<[object]>('searchTime')![0][0] })
    ;(page.vm as unknown as { show: () => void }).show()
    await settle()
    expect((field(page, 'taskNo').element as HTMLInputElement).value).toBe('DJRW')
    await page.get('[data-testid="picker-single-clear"]').trigger('click')
    await page.get('[data-testid="filter-confirm"] button').trigger('click')
    // Index 1 is the second OK; the first event stays in the list of emitted ones.
    expect(page.emitted('searchTime')![1][0]).toMatchObject({ macType: '' })
  })

  it('empties every field on Reset and hands the empty fields on', async () => {
    const page = await open({ ...emptyFilter(), taskNo: 'T', macModel: 'V850', macType: '车床&数控车床', startDate: '2026-12-01', endDate: '2026-12-02' })
    expect((field(page, 'taskNo').element as HTMLInputElement).value).toBe('T')
    await page.get('[data-testid="filter-reset"] button').trigger('click')
    expect(page.emitted('onReset')).toEqual([[emptyFilter()]])
    // Reset has an event of its own, so a parent listening only to searchTime would miss it.
    expect(page.emitted('searchTime')).toBeUndefined()
  })

  it('forgets what was typed when closed without OK: reopened, it shows the applied filter', async () => {
    const applied = { ...emptyFilter(), macNo: 'VMC-01' }
    const page = await open(applied)
    await field(page, 'macNo').setValue('abandoned')
    // The type is confirmed in the picker but not in the drawer, which shows that the picker's
    // confirm alone does not apply a filter.
    await pickType(page, 1, 0)
    ;(page.vm as unknown as { hide: () => void }).hide()
    await settle()
    ;(page.vm as unknown as { show: () => void }).show()
    await settle()
    expect((field(page, 'macNo').element as HTMLInputElement).value).toBe('VMC-01')
    // With the applied type empty, the text element is not rendered at all, so its absence is what
    // shows that the pick was dropped.
    expect(page.find('[data-testid="picker-single-text"]').exists()).toBe(false)
    expect(page.emitted('searchTime')).toBeUndefined()
    expect(page.emitted('onReset')).toBeUndefined()
  })
})
