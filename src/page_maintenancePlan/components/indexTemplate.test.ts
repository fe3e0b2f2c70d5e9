// The plan package's card list in its three modes: what a plan card shows for its status and
// overdue days, which taps send what (the buttons never also open the plan), and the selected
// look of the picker cards.
import { beforeAll, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountWith, useLanguage } from '@/components/testing'
import indexTemplate from './indexTemplate.vue'

beforeAll(() => useLanguage('en'))

/**
 * Builds one valid plan for the card; `over` is spread last, so a test names just the fields it
 * cares about. The defaults mean a plan in status 1 with no overdue days, so no tag appears unless
 * a test sets one.
 */
const plan = (over: Record<string, unknown> = {}) => ({ id: 3001, status: 1, macSn: 'SN-1', macType: '车床&数控车床', level: 'Level 1', personList: 'A,B', planStartTime: '2026-01-01', planOverdueTime: 0, orderOverdueTime: 0, ...over })
const tabConfig = [
  { label: 'SN', key: 'macSn' },
  { label: 'Manager', key: 'personList' },
]
/**
 * Props pass through untouched, so a test that leaves out `type` exercises the component's own
 * default mode.
 */
const mountList = (props: Record<string, unknown>) => mountWith(indexTemplate, { props }) as VueWrapper
const one = (w: VueWrapper, id: string) => w.find(`[data-testid="${id}"]`)

describe('a plan card', () => {
  it.each([
    [1, 'Not start', true],
    [0, '', true],
    [3, 'Ready to maintain', false],
    [4, 'Maintaining', false],
    [6, 'Complete', false],
    [8, 'Overdued', false],
    [2, '', false],
  ])('in status %i reads %j and shows Execute: %j, Delete always', (status, text, execute) => {
    // Statuses 0 and 2 both read as blank, yet 0 offers Execute and 2 does not. The button
    // therefore has to depend on the status itself and not on whether there is a status text.
    const w = mountList({ option: [plan({ status })], tabConfig })
    expect(one(w, 'plan-card-status').text()).toBe(text)
    expect(one(w, 'plan-card-execute').exists()).toBe(execute)
    expect(one(w, 'plan-card-delete').exists()).toBe(true)
  })

  it.each([
    [3, 2, 'Overdued3Days'],
    [0, 2, 'Scheduled overdue time2Days'],
    [0, 0, null],
  ])('order %i and plan %i days overdue tag %j', (orderOverdueTime, planOverdueTime, tag) => {
    // Order days take precedence: with 3 and 2 the tag speaks of 3 days and the plan's 2 are not
    // mentioned. Plan days show once order days are 0, and with both at 0 the tag element is
    // absent, which the next line turns into null.
    const t = one(mountList({ option: [plan({ orderOverdueTime, planOverdueTime })], tabConfig }), 'plan-card-tag')
    expect(t.exists() ? t.text() : null).toBe(tag)
  })

  it('shows the number, type and level, and one row per config entry', () => {
    const w = mountList({ option: [plan()], tabConfig })
    expect(one(w, 'plan-card-title').text()).toBe('3001')
    expect(one(w, 'plan-card-kind').text()).toContain('车床&数控车床')
    expect(one(w, 'plan-card-level').text()).toBe('Level 1')
    // Label and value sit in one row element, so their texts run together: label "SN" and value
    // "SN-1" read "SNSN-1". The order follows `tabConfig`.
    expect(w.findAll('.list-card__line').map((l) => l.text())).toEqual(['SNSN-1', 'ManagerA,B'])
  })

  it('sends toPage from its rows, and only executePlan or deleteOrder from its buttons', async () => {
    const w = mountList({ option: [plan()], tabConfig })
    await one(w, 'plan-card-execute').trigger('click')
    await one(w, 'plan-card-delete').trigger('click')
    // This has to be checked before the rows are tapped below, because `emitted` accumulates over
    // the life of the wrapper. At this point it proves that neither button click bubbled up into
    // opening the plan.
    expect(w.emitted('toPage')).toBeUndefined()
    // Execute and the rows send the same shape and differ in `viewType`, '1' here and '0' for the
    // rows. Delete sends the bare id.
    expect(w.emitted('executePlan')).toEqual([[{ id: 3001, viewType: '1' }]])
    expect(w.emitted('deleteOrder')).toEqual([[3001]])
    await one(w, 'plan-card-rows').trigger('click')
    expect(w.emitted('toPage')).toEqual([[{ id: 3001, viewType: '0' }]])
  })

  it('works as a plan card when no mode is given and never shows a selected frame', () => {
    // `isSelect` is set on purpose: without a `type` the card must ignore it and still draw its
    // status.
    const w = mountList({ option: [plan({ isSelect: true })], tabConfig })
    expect(one(w, 'plan-card-check').exists()).toBe(false)
    expect(one(w, 'plan-card-status').exists()).toBe(true)
  })
})

describe('picker cards', () => {
  it.each([
    ['selectDevices', { macNo: 'VMC-01', name: 'x' }, 'VMC-01'],
    ['selectStandards', { macNo: 'x', name: '主轴润滑' }, '主轴润滑'],
  ])('%s: the selected card has the frame and check, sends its index, and has no status or buttons', async (type, fields, title) => {
    // Both records share the same fields, with "x" in the one that must not become the title, so a
    // mode reading the wrong field fails. The second record uses 1 instead of true because
    // selection may arrive as a number.
    const option = [{ id: 1, ...fields, isSelect: false }, { id: 2, ...fields, isSelect: 1 }]
    const w = mountList({ option, tabConfig: [{ label: 'D', key: 'description' }], type })
    const cards = w.findAll('[data-testid="plan-card"]')
    // An unselected card may lack the attribute altogether; the fallback makes that an empty
    // string so that both cards compare in one list.
    expect(cards.map((c) => c.attributes('data-selected') ?? '')).toEqual(['', '1'])
    expect(w.findAll('[data-testid="plan-card-check"]')).toHaveLength(1)
    expect(cards[1].find('[data-testid="plan-card-title"]').text()).toBe(title)
    expect(one(w, 'plan-card-status').exists()).toBe(false)
    expect(one(w, 'plan-card-delete').exists()).toBe(false)
    await cards[1].find('[data-testid="plan-card-rows"]').trigger('click')
    // The payload is the zero-based index: the second card sends 1, although its record's id is 2.
    expect(w.emitted(type)).toEqual([[1]])
    expect(w.emitted('toPage')).toBeUndefined()
  })

  it('a card past the first page of cards sends its place in the whole list', async () => {
    // Ids run from 1 to 19 while indexes run from 0 to 18, so an id sent in place of an index
    // would show up.
    const option = Array.from({ length: 19 }, (_, i) => ({ id: i + 1, macNo: `VMC-${i + 1}` }))
    const w = mountList({ option, tabConfig: [{ label: 'D', key: 'description' }], type: 'selectDevices' })
    const cards = w.findAll('[data-testid="plan-card"]')
    // All 19 cards must be drawn and in list order before the tap, otherwise position 17 below
    // would not stand for the record at index 17.
    expect(cards.map((c) => c.find('[data-testid="plan-card-title"]').text())).toEqual(option.map((o) => o.macNo))
    await cards[17].find('[data-testid="plan-card-rows"]').trigger('click')
    // Index 17 is the record with id 18 and title VMC-18. An index counted within a smaller group
    // of cards would come out lower.
    expect(w.emitted('selectDevices')).toEqual([[17]])
  })

  it('puts a standard description in its scrolling box, other rows on one line', () => {
    // The description is 400 characters long, far more than one row holds, while the part stays
    // short. The order of the config entries differs from that of the record's fields.
    const w = mountList({ option: [{ id: 1, name: 'n', description: 'long '.repeat(80), devicePart: '主轴' }], tabConfig: [{ label: 'P', key: 'devicePart' }, { label: 'D', key: 'description' }], type: 'selectStandards' })
    expect(one(w, 'plan-card-description').exists()).toBe(true)
    expect(one(w, 'plan-card-devicePart').classes()).toContain('list-card__value')
  })
})

describe('the list tail', () => {
  it.each([
    ['loading', 'Loading'],
    ['loadmore', 'Pull down gently'],
    ['nomore', 'No more'],
  ])('an empty list shows only the footer %s', (status, text) => {
    const w = mountList({ option: [], status })
    expect(w.findAll('[data-testid="plan-card"]')).toHaveLength(0)
    // The text of the whole component is compared, not just the footer's, so any additional
    // message on an empty list would fail here.
    expect(w.text()).toBe(text)
  })

  it('a failed page keeps the cards and shows the retry under them', async () => {
    // `failed` is set together with an ordinary "loadmore" status, so the retry has to come from
    // the flag, with the loaded card still in place.
    const w = mountList({ option: [plan()], tabConfig, status: 'loadmore', failed: true })
    expect(w.findAll('[data-testid="plan-card"]')).toHaveLength(1)
    expect(w.text()).toContain('Click and retry')
    await w.find('.network button, [data-testid="network"] button').trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
  })
})

// last in the file: the language stays Chinese from here on
describe('a plan card in Chinese', () => {
  // Runs when this block starts, after the English blocks above have finished, because the hooks
  // of a describe apply to its own tests.
  beforeAll(() => useLanguage('zh-Hans'))

  it.each([
    [{ status: 8, orderOverdueTime: 2 }, '工单逾期', '工单逾期2天'],
    [{ status: 1, planOverdueTime: 2 }, '未开始', '计划逾期时间2天'],
  ])('%j reads %j with the tag %j', (over, status, tag) => {
    // The first row has order days and the second plan days, so the two tag wordings are both
    // covered in this language.
    const w = mountList({ option: [plan(over)], tabConfig })
    expect([one(w, 'plan-card-status').text(), one(w, 'plan-card-tag').text()]).toEqual([status, tag])
  })
})
