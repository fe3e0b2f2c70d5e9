// The link block and the rework pickers against the stand-in, driven as a user drives them:
// the link list's pages, search, Reset, a failed page, OK with and without a card, and the
// pickers' texts, free entry and late replies.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, settle, signIn } from '@/test-support/pages'
import { mountWith, useLanguage } from '@/components/testing'
import { storage } from '@/platform/storage'
import UiSrcoll from '@/components/UiSrcoll.vue'
import searchs from '@/components/searchs.vue'
import PickerPersonnelBase from '@/components/PickerPersonnel.vue'
import PickerCompanyBase from '@/components/PickerCompany.vue'
import relevance from './relevance/relevance.vue'
import PickerPersonnel from './PickerPersonnel.vue'
import PicKerNumber from './PicKerNumber.vue'
import PickerCompany from './PickerCompany.vue'
import { RELEVANCE_KEY } from '../common/newRework'

// vi.mock is lifted above the imports, so the factory loads its helper with a dynamic import; a
// name imported at the top of the file would not be ready when it runs.
vi.mock('@/components/services', async () => (await import('@/components/testing')).servicesWithFakes())

const CONNECT = '/api/zelt/repair-unit/query/pageConnectOrder'
const CARD = '/api/zelt/repair-unit/query/getConnectRepairOrder'
const PERSONS = '/api/zelt/repair-unit/query/getAssignListByPage'
const NUMBERS = '/api/zelt/repair-unit/query/getRepairUnitProductNumber'
let standIn: StandIn

beforeAll(() => useLanguage('zh-Hans'))
beforeEach(async () => {
  standIn = await freshStandIn('zh-Hans')
  await signIn(standIn, 'mtf_admin')
})
afterEach(() => dropStandIn())

/**
 * The base address only lets URL parse a bare path. The values come out as strings, which is why
 * the checks below compare with '1' and '4' and not with numbers.
 */
const queryOf = (url: string) => Object.fromEntries(new URL(url, 'http://x').searchParams)
/**
 * Matches the whole path without its query and keeps the order of sending, so a list of page
 * numbers also proves the order in which the pages were asked for.
 */
const sentTo = (path: string) => standIn.sent.filter((r) => r.url.split('?')[0] === path).map((r) => queryOf(r.url))

/** Eleven linkable work orders, served four a page and searched by number. */
function elevenOrders(): void {
  const all = Array.from({ length: 11 }, (_, i) => ({
    id: i + 1,
    repairOrderNumber: `WO-T${String(i + 1).padStart(2, '0')}`,
    customerCompany: `客户${i + 1}`,
    macFactory: '青梧机床',
    appointorName: '张工',
    appointorPhone: '13900000002',
  }))
  // Pages count from 1: page 3 of size 4 is slice(8, 12), which gives the last 3 of the 11 rows.
  // The total is counted after the search, so a keyword makes it smaller.
  standIn.override('GET', CONNECT, (req) => {
    const q = queryOf(req.url)
    // A missing or empty keyword lets all rows through. 'T1' finds WO-T10 and WO-T11 but not
    // WO-T01, where a 0 follows the T.
    const rows = all.filter((o) => !q.keyword || o.repairOrderNumber.includes(q.keyword))
    const n = Number(q.pageNum)
    const size = Number(q.pageSize)
    return { code: 200, msg: '', data: { rows: rows.slice((n - 1) * size, n * size), total: rows.length } }
  })
  // The details of one order add the machine type and the warranty state, which the list rows do
  // not carry. A test that sees these two on screen therefore knows that the details were fetched
  // after the choice.
  standIn.override('GET', CARD, (req) => ({ code: 200, msg: '', data: { ...all.find((o) => o.repairOrderNumber === queryOf(req.url).repairOrderNumber), macTypes: '立式加工中心', guaranteeState: 1 } }))
}

const cards = (w: VueWrapper) => w.findAll('[data-testid="link-card"]')
const cardNumbers = (w: VueWrapper) => cards(w).map((c) => c.find('.link-card__head').text())
const footer = (w: VueWrapper) => w.find('[data-testid="link-list"] [data-testid="ui-loadmore"]')
/**
 * Reaching the end is told by the scroller's own event, so no real scrolling or layout is needed.
 * The wait lets the page it asks for arrive and be drawn.
 */
const scrollEnd = async (w: VueWrapper) => {
  w.findComponent(UiSrcoll).vm.$emit('reachBottom')
  await settle()
}

async function block(value = ''): Promise<VueWrapper> {
  // Plays the parent's part of v-model by writing each new number back into the prop, so later
  // steps see the block as a real form would hold it. The handler reads w when the event fires, so
  // an update emitted during mounting itself would come before w is assigned.
  const w = mountWith(relevance, { props: { value, 'onUpdate:value': (v: string) => w.setProps({ value: v }) } })
  await settle()
  await w.find('[data-testid="relevance-open"]').trigger('click')
  await settle()
  return w
}

describe('the link block over eleven work orders', () => {
  beforeEach(elevenOrders)

  it('loads page 1 at once for the badge, then 8 and 11 rows as the list reaches its end, then asks no more', async () => {
    const w = await block()
    // The badge shows the total of the reply and not the rows loaded, as only 4 cards are there at
    // this point.
    expect(w.find('[data-testid="relevance-badge"]').text()).toBe('11')
    expect(w.find('[data-testid="relevance-undecided"]').text()).toBe('暂无信息，请先关联维修工单')
    expect(cards(w)).toHaveLength(4)
    await scrollEnd(w)
    expect(cards(w)).toHaveLength(8)
    await scrollEnd(w)
    expect(cards(w)).toHaveLength(11)
    expect(footer(w).text()).toBe('没有更多了')
    // All 11 rows are in, so this fourth arrival at the end must ask for nothing; the list of
    // pages on the next line would otherwise hold a '4'.
    await scrollEnd(w)
    expect(sentTo(CONNECT).map((q) => q.pageNum)).toEqual(['1', '2', '3'])
    // no keyword is sent while there is none
    expect(sentTo(CONNECT).every((q) => !('keyword' in q) && q.pageSize === '4')).toBe(true)
  })

  it('searches from page 1, and Reset clears the choice and the keyword; the badge keeps its first total', async () => {
    const w = await block()
    // A card is chosen before the search so that Reset has both a choice and a keyword to clear.
    await cards(w)[1].trigger('click')
    w.findComponent(searchs).vm.$emit('search', 'T1')
    await settle()
    expect(cardNumbers(w)).toEqual(['WO-T10', 'WO-T11'])
    expect(sentTo(CONNECT).at(-1)).toMatchObject({ pageNum: '1', keyword: 'T1' })
    // The search itself answered with a total of 2. The badge counts all linkable orders, so a
    // search must not change it.
    expect(w.find('[data-testid="relevance-badge"]').text()).toBe('11')
    await w.find('[data-testid="link-reset"]').trigger('click')
    await settle()
    // After Reset the keyword has to be absent from the request, not sent empty, just as on the
    // first load.
    expect(sentTo(CONNECT).at(-1)).not.toHaveProperty('keyword')
    expect(cards(w)).toHaveLength(4)
    expect(w.findAll('[data-testid="link-card-check"]')).toHaveLength(0)
    // nothing chosen: OK changes nothing
    await w.find('[data-testid="link-ok"]').trigger('click')
    await settle()
    expect(storage.get(RELEVANCE_KEY)).toBeUndefined()
    expect(w.emitted('update:value')).toBeUndefined()
  })

  it('a failed page keeps its cards and offers the retry, with no footer left on loading', async () => {
    const w = await block()
    // Armed only after page 1 has loaded, and good for one request: page 2 fails and the retry
    // that follows gets a normal answer.
    standIn.failNext('GET', CONNECT, { code: 400, msg: 'busy', data: null })
    await scrollEnd(w)
    expect(cards(w)).toHaveLength(4)
    expect(w.find('[data-testid="link-list"] [data-testid="network"]').exists()).toBe(true)
    expect(footer(w).exists()).toBe(false)
    await w.find('[data-testid="network"] button').trigger('click')
    await settle()
    expect(cards(w)).toHaveLength(8)
    // Page 2 stands twice because a failure must not move the page number on. Going straight to
    // page 3 would lose rows 5 to 8 and give 7 cards, not the 8 checked above.
    expect(sentTo(CONNECT).map((q) => q.pageNum)).toEqual(['1', '2', '2'])
  })

  it('OK with a card links it: stored "1", the number handed on, the six lines shown', async () => {
    const w = await block()
    // Index 2 is the third card, WO-T03, and its customer is 客户3; both come back in the lines
    // below.
    await cards(w)[2].trigger('click')
    expect(w.findAll('[data-testid="link-card-check"]')).toHaveLength(1)
    await w.find('[data-testid="link-ok"]').trigger('click')
    await settle()
    expect(storage.get(RELEVANCE_KEY)).toBe('1')
    // Each entry of emitted() is the list of arguments of one event, hence the array around the
    // number.
    expect(w.emitted('update:value')?.at(-1)).toEqual(['WO-T03'])
    const lines = w.findAll('.relevance-item__row').map((r) => r.text())
    // Label and value are separate elements, so their texts run together without a blank. The
    // warranty state 1 is drawn as 是, and the last line joins name and phone with a blank.
    expect(lines).toEqual(['工单号WO-T03', '客户名称客户3', '机床厂家青梧机床', '机床类型立式加工中心', '保修状态是', '维修工程师张工 13900000002'])
  })

  it('then OK without a card keeps the link and its details; the not-linked bar stores "2" and empties the number', async () => {
    const w = await block()
    await cards(w)[0].trigger('click')
    await w.find('[data-testid="link-ok"]').trigger('click')
    await settle()
    await w.find('[data-testid="relevance-open"]').trigger('click')
    // Reset drops only the card marked in the list. The link confirmed before it is left alone,
    // and the next OK, with no card marked, must not empty it either.
    await w.find('[data-testid="link-reset"]').trigger('click')
    await settle()
    await w.find('[data-testid="relevance-open"]').trigger('click')
    await w.find('[data-testid="link-ok"]').trigger('click')
    await settle()
    expect(storage.get(RELEVANCE_KEY)).toBe('1')
    // Reads the prop and not the events: block() writes updates back, so this is the number the
    // parent now holds.
    expect((w.props() as { value: string }).value).toBe('WO-T01')
    expect(w.find('.relevance-item__row').text()).toBe('工单号WO-T01')
    await w.find('[data-testid="relevance-open"]').trigger('click')
    await w.find('[data-testid="link-off"]').trigger('click')
    await settle()
    // '2' is kept as a decision of its own, apart from nothing stored at all, which shows the text
    // for an undecided block.
    expect(storage.get(RELEVANCE_KEY)).toBe('2')
    expect((w.props() as { value: string }).value).toBe('')
    expect(w.find('[data-testid="relevance-none"]').text()).toBe('不关联工单')
  })

  it('shows a stored choice with the restored number on the next visit', async () => {
    // Stored before mounting, so the block finds the choice as it is made. The number itself comes
    // from the prop, since the store holds only '1'.
    storage.set(RELEVANCE_KEY, '1')
    const w = mountWith(relevance, { props: { value: 'WO-T05' } })
    await settle()
    expect(w.find('.relevance-item__row').text()).toBe('工单号WO-T05')
    // One request exactly, for the restored number; the lines are fetched again and not kept from
    // the earlier visit.
    expect(sentTo(CARD)).toEqual([{ repairOrderNumber: 'WO-T05' }])
  })
})

describe('the badge', () => {
  // Zero shows no badge at all, 99 is still written out, and 150 is cut to '99+'.
  it.each([
    [0, null],
    [7, '7'],
    [99, '99'],
    [150, '99+'],
  ])('over %s linkable work orders shows %s', async (total, badge) => {
    // The rows are empty on purpose: only the total can lead to the expected text.
    standIn.override('GET', CONNECT, () => ({ code: 200, msg: '', data: { rows: [], total } }))
    const w = mountWith(relevance, { props: { value: '' } })
    await settle()
    const el = w.find('[data-testid="relevance-badge"]')
    // A missing badge becomes null, so one check covers both the hidden and the shown cases.
    expect(el.exists() ? el.text() : null).toBe(badge)
  })
})

describe('the rework pickers', () => {
  it('the assignee: name and phone run together in the field, rows as name blank phone blank, a tap sets only the two members', async () => {
    const w = mountWith(PickerPersonnel, { props: { value: { assignOperator: 'Wang', assignPhone: '138', returnAddress: 'A' } } })
    await settle()
    expect(w.find('[data-testid="picker-field"]').text()).toBe('Wang138')
    // The whole query is compared: unlike the link list, this one sends its search member even
    // when it is empty.
    expect(sentTo(PERSONS)[0]).toEqual({ keyWord: '', pageNum: '1', pageSize: '20' })
    await w.find('[data-testid="picker-field"]').trigger('click')
    const first = w.find('[data-testid="picker-row"]')
    // A name without blanks, one blank, then eleven digits beginning with 1, and nothing after
    // them.
    expect(first.text()).toMatch(/^\S+ 1\d{10}$/)
    await first.trigger('click')
    const [next] = w.emitted('update:value')!.at(-1) as unknown as [Record<string, string>]
    const [person] = w.emitted('select')!.at(-1) as unknown as [Record<string, string>]
    // The expected values are taken from the select event, so the test does not depend on who
    // comes first in the list. returnAddress must survive, because the update hands back the whole
    // record and not just the two changed members.
    expect(next).toEqual({ assignOperator: person.operator, assignPhone: person.phone, returnAddress: 'A' })
  })

  it('the assignee without a record (the assign action): hidden field, opened by show, a tap only tells select', async () => {
    const w = mountWith(PickerPersonnel, { props: { value: null, isnotinput: false } })
    await settle()
    // With no field to tap, the exposed show() is the only way in here.
    expect(w.find('[data-testid="picker-field"]').exists()).toBe(false)
    ;(w.vm as unknown as { show: () => void }).show()
    await settle()
    await w.find('[data-testid="picker-row"]').trigger('click')
    expect(w.emitted('select')).toHaveLength(1)
    // There is no record to fill, so no update may be sent; the caller learns the person from
    // select alone.
    expect(w.emitted('update:value')).toBeUndefined()
  })

  it('the assignee list takes only the newest search: a late reply to an older text is dropped', async () => {
    const w = mountWith(PickerPersonnel, { props: { value: {} } })
    await settle()
    await w.find('[data-testid="picker-field"]').trigger('click')
    // Holds back the reply to the first search while the second is sent and answered. Once
    // released, the older reply arrives last, and without a guard it would replace the newer rows.
    const release = standIn.holdNext(PERSONS)
    const base = w.findComponent(PickerPersonnelBase)
    base.vm.$emit('onInput', '张')
    await settle()
    base.vm.$emit('onInput', '13900000007')
    await settle()
    release()
    await settle()
    const shown = w.findAll('[data-testid="picker-row"]').map((r) => r.text())
    // every() is true for an empty list, so the check after this one would prove nothing without
    // rows.
    expect(shown.length).toBeGreaterThan(0)
    expect(shown.every((t) => t.includes('13900000007'))).toBe(true)
  })

  it('the part number: built with a number it fills only the search, a later number is searched, OK takes the typed text', async () => {
    const w = mountWith(PicKerNumber, { props: { value: 'PN-SM', initSearchValue: true } })
    await settle()
    // The number given at creation must not cause a request; only the change on the next line
    // does, and then exactly one.
    expect(sentTo(NUMBERS)).toEqual([])
    await w.setProps({ value: 'PN-SM-110' })
    await settle()
    expect(sentTo(NUMBERS)).toEqual([{ number: 'PN-SM-110' }])
    await w.find('[data-testid="picker-field"]').trigger('click')
    await settle()
    const rows = w.findAll('[data-testid="company-row"]').map((r) => r.text())
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => r.includes('PN-SM-110'))).toBe(true)
    // The text is in none of the rows shown, as they all contain PN-SM-110. It is still handed on
    // unchanged, both as the new value and through select.
    w.findComponent(PickerCompanyBase).vm.$emit('confirm', 'NEW-42')
    await settle()
    expect(w.emitted('update:value')?.at(-1)).toEqual(['NEW-42'])
    expect(w.emitted('select')?.at(-1)).toEqual(['NEW-42'])
  })

  it('the client name: the rework placeholder, a tapped company hands back its name', async () => {
    const w = mountWith(PickerCompany, { props: { value: '' } })
    expect(w.find('[data-testid="picker-field"]').text()).toBe('请输入客户名称')
    await w.find('[data-testid="picker-field"]').trigger('click')
    await w.find('.list-picker__search input').setValue('东')
    await settle()
    const row = w.find('[data-testid="company-row"]')
    // Read before the tap, so the comparison does not need the row to be still there afterwards.
    const name = row.text()
    await row.trigger('click')
    expect(w.emitted('update:value')?.at(-1)).toEqual([name])
  })
})
