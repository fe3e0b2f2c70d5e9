// The work-order pick list and the pick frame: layouts over a display copy, choosing, the
// one-second OK and Reset, the holder's setActive, closing, and the frame's syncClose.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { mountWith, resetFakes, useLanguage } from './testing'
import { closeAllToasts } from '@/platform/feedback'
import modelList from './modelList.vue'
import uiRelevance from './uiRelevance.vue'
import { bindPayload, choose, displayRows, rowLines } from './modelList'
import { pullDown, scrollAreaTo } from './gestures'

// Vitest hoists this call above the imports, so modelList.vue and uiRelevance.vue already receive
// the fakes when they load. For the same reason the factory imports './testing' dynamically: the
// static import of that module is not yet initialised when the factory runs.
vi.mock('./services', async () => (await import('./testing')).servicesWithFakes())

beforeAll(async () => {
  // A browser window has no scrollTop of its own. Defining it as 0 gives code that reads scrollTop
  // from its scroll container a number meaning "at the top", even when that container is the
  // window.
  Object.defineProperty(window, 'scrollTop', { configurable: true, value: 0 })
  await useLanguage('en')
})
beforeEach(() => resetFakes())
// A test that switched to the fake clock, or failed halfway through, must not leave it to the next
// one. The column element is created by the toast test alone, hence the optional chaining on its
// removal.
afterEach(() => {
  vi.useRealTimers()
  closeAllToasts()
  document.getElementById('app-column')?.remove()
})

/**
 * A function, so each call gives fresh rows and no test can see another's changes. The rows cover
 * both kinds of gap: 11 and 12 hold explicit nulls, while 13 lacks uploadTime, macFactory and the
 * appointor fields altogether and is the one row with a status.
 */
const orders = () => [
  { id: 11, repairOrderNumber: 'WO-11', uploadTime: '2026-12-01 08:00', customerCompany: 'Hubei Axle', macFactory: 'KVT', description: null, appointorName: 'Wang', appointorPhone: null },
  { id: 12, repairOrderNumber: 'WO-12', uploadTime: '2026-12-02 09:30', customerCompany: null, macFactory: 'KVT', description: 'spindle noise', appointorName: 'Li', appointorPhone: '13800000000' },
  { id: 13, repairOrderNumber: null, customerName: 'Wuhan Gear', productType: 'servo', productModel: null, productNumber: 'P-9', status: 3 },
]

type ML = VueWrapper<InstanceType<typeof modelList>>

/**
 * Mounts the list with three orders in the 'clock' layout and opens it through the exposed show().
 * The caller's props are spread last, so they win over these defaults. Two ticks are awaited so
 * that work queued during the first update has also run before a test looks for rows.
 */
async function opened(props: Record<string, unknown> = {}): Promise<ML> {
  const w = mountWith(modelList, { props: { relevancyList: orders(), type: 'clock', ...props } }) as ML
  w.vm.show()
  await nextTick()
  await nextTick()
  return w
}

const rowsOf = (w: VueWrapper) => w.findAll('[data-testid="model-list-row"]')
/**
 * Gives ids in the order of the rows on screen, not in the order chosen, and as text because they
 * are read from attributes. Choosing 13 and then 12 therefore reads ['12', '13'] here, although OK
 * hands back [13, 12].
 */
const chosenIds = (w: VueWrapper) => rowsOf(w).filter((r) => r.attributes('data-chosen') === 'true').map((r) => r.attributes('data-row-id'))
const linesOf = (row: ReturnType<VueWrapper['find']>) =>
  row.findAll('[data-testid="model-list-line"]').map((l) => [l.find('.model-list__label').text(), l.find('.model-list__value').text()])

describe('layouts over a display copy', () => {
  it.each([
    ['clock', [['Request time', '2026-12-02 09:30'], ['Client company', ''], ['Mach builder', 'KVT'], ['Requested content', 'spindle noise']]],
    ['meeting', [['Client company', ''], ['Request time', '2026-12-02 09:30'], ['Mach builder', 'KVT'], ['Requested content', 'spindle noise']]],
    ['other', [['Client company', ''], ['Mach builder', 'KVT'], ['Repair engineer', 'Li 13800000000']]],
    ['order-repair', [['Client company', ''], ['Rework part type', ''], ['Part model', ''], ['Part #', '']]],
    ['', []],
  ] as const)('%j shows its lines in order', async (type, lines) => {
    const w = await opened({ type })
    // Row 1 is order 12: its null company must give an empty value under a label that stays, and
    // its filled phone shows name and phone joined by a space. It has no product fields, so
    // 'order-repair' shows three further empty values.
    expect(linesOf(rowsOf(w)[1])).toEqual(lines)
  })

  it('draws its Chinese texts: title, tile, the labels of every layout and the buttons', async () => {
    // The language is shared by the whole file and set to English just once, in beforeAll. The
    // finally block puts it back even when an expectation fails, because the later tests compare
    // English texts.
    await useLanguage('zh-Hans')
    try {
      // Labels repeat for each row, so the slice keeps those of the first row. The 'other' layout
      // has three lines per row, which makes its fourth label the first one of the second row;
      // that is why its expectation cuts the result to three.
      const lines = async (type: string) => (await opened({ type })).findAll('.model-list__label').slice(0, 4).map((l) => l.text())
      const w = await opened()
      expect([w.find('[data-testid="model-list-title"]').text(), w.find('[data-testid="model-list-off"]').text()]).toEqual(['关联工单', '暂不关联'])
      expect([w.find('[data-testid="model-list-reset"]').text(), w.find('[data-testid="model-list-ok"]').text()]).toEqual(['重置', '确定'])
      expect(await lines('clock')).toEqual(['报修时间', '客户单位', '机床厂家', '报修内容'])
      expect(await lines('meeting')).toEqual(['客户单位', '报修时间', '机床厂家', '报修内容'])
      expect((await lines('other')).slice(0, 3)).toEqual(['客户单位', '机床厂家', '维修人员'])
      expect(await lines('order-repair')).toEqual(['客户单位', '返修件类型', '返修件型号', '返修件编号'])
    } finally {
      await useLanguage('en')
    }
  })

  it('shows null and missing fields as empty text, never "null", and keeps the holder’s rows as they are', async () => {
    const list = orders()
    const w = await opened({ relevancyList: list, type: 'other' })
    // Order 11 has a name but a null phone. The value is the name and a trailing space, which
    // text() trims to 'Wang'; the rowLines test below sees the space itself.
    expect(linesOf(rowsOf(w)[0])).toEqual([['Client company', 'Hubei Axle'], ['Mach builder', 'KVT'], ['Repair engineer', 'Wang']])
    expect(w.text()).not.toMatch(/null|undefined/)
    // The nulls must still be in the holder's own objects after rendering. Replacing them with
    // empty text belongs to the copy from displayRows, so a list that normalised its prop in place
    // would fail here.
    expect(list[0].description).toBeNull()
    expect(list[0].appointorPhone).toBeNull()
    expect(displayRows(list)[0]).toMatchObject({ description: '', appointorPhone: '', id: 11 })
    expect(displayRows(null)).toEqual([])
  })

  it('titles each row with the keyName field and puts the rework status chip beside it', async () => {
    const w = await opened({ type: 'order-repair' })
    expect(rowsOf(w).map((r) => r.find('[data-testid="model-list-name"]').text())).toEqual(['WO-11', 'WO-12', ''])
    const chips = w.findAll('[data-testid="model-list-chip"]')
    // Three rows give one chip, because a status is set on order 13 alone.
    expect(chips.map((c) => c.text())).toEqual(['已收货'])
    expect(linesOf(rowsOf(w)[2])).toEqual([['Client company', 'Wuhan Gear'], ['Rework part type', 'servo'], ['Part model', ''], ['Part #', 'P-9']])
    const byCustomer = await opened({ type: 'clock', keyName: 'customerCompany' })
    // Order 12 has a null company and order 13 has no such field; both must give an empty title,
    // not drop the row or fall back to the order number.
    expect(rowsOf(byCustomer).map((r) => r.find('[data-testid="model-list-name"]').text())).toEqual(['Hubei Axle', '', ''])
  })

  it('renews the copy when the holder appends a page', async () => {
    const w = await opened()
    // The page arrives as a new array holding the old rows and one more. The added row has a null
    // description, so its last line proves that the renewed copy went through the same null
    // handling as the first one.
    await w.setProps({ relevancyList: [...orders(), { id: 14, repairOrderNumber: 'WO-14', description: null }] })
    expect(rowsOf(w)).toHaveLength(4)
    expect(linesOf(rowsOf(w)[3])[3]).toEqual(['Requested content', ''])
  })

  it.each([
    [{}, { title: 'Associate to WO', search: true, off: true, buttons: true, footer: 'Loading', empty: false }],
    [{ title: 'Pick one', showSeach: false, isOff: false, showBtn: false, status: 'nomore' }, { title: 'Pick one', search: false, off: false, buttons: false, footer: 'No more', empty: false }],
    [{ empty: true, status: 'nomore' }, { title: 'Associate to WO', search: true, off: true, buttons: true, footer: null, empty: true }],
  ])('with %j shows %j', async (props, shown) => {
    // The third case still passes the three default orders: with empty set, the rows and the
    // footer must both give way to the empty state, even though status is 'nomore'.
    const w = await opened(props)
    expect({
      title: w.find('[data-testid="model-list-title"]').text(),
      search: w.find('.van-search').exists(),
      off: w.find('[data-testid="model-list-off"]').exists(),
      buttons: w.find('[data-testid="model-list-ok"]').exists(),
      footer: w.find('[data-testid="ui-loadmore"]').exists() ? w.find('[data-testid="ui-loadmore"]').text() : null,
      empty: w.find('[data-testid="ui-empty"]').exists(),
    }).toEqual(shown)
    if (shown.empty) expect(rowsOf(w)).toHaveLength(0)
  })
})

describe('choosing', () => {
  it.each([
    ['single: the last tap wins, a second tap keeps it', false, [12, 11, 11], [11]],
    ['several: in the order chosen, a second tap takes a row out', true, [13, 11, 12, 11], [13, 12]],
  ] as const)('%s', (_name, several, taps, chosen) => {
    let ids: Array<string | number> = []
    // Each result is fed into the next call, as successive taps would do. With several allowed,
    // 13, 11, 12, 11 goes [13], [13, 11], [13, 11, 12], [13, 12]; with single choice, 12, 11, 11
    // goes [12], [11], [11].
    for (const id of taps) ids = choose(ids, id, several)
    expect(ids).toEqual(chosen)
  })

  it.each([
    ['nothing chosen', [], false, null],
    ['single: the first shown row that is chosen', [12], false, { repairOrderNumber: 'WO-12', type: 1 }],
    ['single: an id no shown row has', [99], false, null],
    ['single: an id given as text', ['11'], false, { repairOrderNumber: 'WO-11', type: 1 }],
    ['several: the ids in the order chosen', [13, 11], true, { checkList: [13, 11], type: 1 }],
  ] as const)('OK hands back for %s', (_n, chosen, several, payload) => {
    // A single choice is looked up among the shown rows, comparing ids as text, so '11' finds
    // order 11 and 99 gives null. Several choices are handed back as ids in the order chosen,
    // without order numbers.
    expect(bindPayload(displayRows(orders()), chosen, several)).toEqual(payload)
  })

  it('with check, taps hand back the ids in the order chosen, one second after OK', async () => {
    // The fake clock must be in place before the tap on OK; otherwise the one-second delay would
    // run on the real timer and advanceTimersByTime would not reach it.
    vi.useFakeTimers()
    const bound = vi.fn()
    const w = await opened({ check: true, onBindOrder: bound })
    // These are row positions, not ids: 2, 0, 1, 0 taps orders 13, 11, 12 and 11 again. The second
    // tap on 11 removes it, which leaves [13, 12].
    for (const i of [2, 0, 1, 0]) await rowsOf(w)[i].trigger('click')
    expect(chosenIds(w)).toEqual(['12', '13'])
    await w.find('[data-testid="model-list-ok"]').trigger('click')
    // A second OK inside the waiting second must not lead to a second hand-over: the expectation
    // below compares the full list of calls and allows exactly one.
    await w.find('[data-testid="model-list-ok"]').trigger('click')
    vi.advanceTimersByTime(999)
    expect(bound).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(bound.mock.calls).toEqual([[{ checkList: [13, 12], type: 1 }]])
    // the holder closes the pop-up when it has taken the order
    await nextTick()
    expect(w.find('[data-testid="model-list-rows"]').isVisible()).toBe(true)
  })

  it('single choice hands back the chosen row’s number', async () => {
    vi.useFakeTimers()
    const w = await opened()
    await rowsOf(w)[1].trigger('click')
    await rowsOf(w)[0].trigger('click')
    await rowsOf(w)[0].trigger('click')
    expect(chosenIds(w)).toEqual(['11'])
    await w.find('[data-testid="model-list-ok"]').trigger('click')
    vi.advanceTimersByTime(1000)
    expect(w.emitted('bindOrder')).toEqual([[{ repairOrderNumber: 'WO-11', type: 1 }]])
  })

  it('OK with nothing chosen says "Select" and hands back nothing', async () => {
    vi.useFakeTimers()
    const w = await opened()
    const column = document.createElement('div')
    // The toast is looked up inside the element with this id, so it has to be in the document
    // before OK is tapped.
    column.id = 'app-column'
    document.body.appendChild(column)
    await w.find('[data-testid="model-list-ok"]').trigger('click')
    await nextTick()
    expect(column.querySelector('.van-toast')?.textContent).toContain('Select')
    // Runs well past the one-second delay of OK, so an order that was merely postponed would show
    // up in the check below.
    vi.advanceTimersByTime(2000)
    expect(w.emitted('bindOrder')).toBeUndefined()
  })

  it('rows cannot be tapped with isClick false, while setActive still chooses', async () => {
    const w = await opened({ isClick: false })
    await rowsOf(w)[0].trigger('click')
    expect(chosenIds(w)).toEqual([])
    // isClick blocks taps on rows only. The holder can still mark a row from code, for example to
    // show an existing association that the user may not change.
    w.vm.setActive(12)
    await nextTick()
    expect(chosenIds(w)).toEqual(['12'])
  })

  it.each([
    [false, [11, 12, 11], ['11']],
    [true, [11, 12, 11], ['12']],
  ])('setActive with check %s over %j marks %j, as taps do', async (check, ids, marked) => {
    const w = await opened({ check })
    // Under check, setActive toggles like a tap: 11, 12, 11 leaves only 12. A holder that calls it
    // twice with the same id therefore removes the mark again; in single choice the repeat has no
    // such effect.
    for (const id of ids) w.vm.setActive(id)
    await nextTick()
    expect(chosenIds(w)).toEqual(marked)
  })
})

describe('scrolling to the chosen row', () => {
  afterEach(() => vi.restoreAllMocks())

  it('brings the row the holder marks into view', async () => {
    const seen: string[] = []
    // The spy sits on the prototype because the row element does not exist yet. It has to be a
    // plain function: an arrow function would not receive the scrolled element as this. The
    // afterEach above restores the prototype.
    vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(function (this: HTMLElement) {
      seen.push(this.dataset.rowId ?? '')
    })
    const w = await opened()
    w.vm.setActive(13)
    await nextTick()
    await nextTick()
    expect(seen).toEqual(['13'])
  })
})

describe('Reset, pull-down, opening and closing', () => {
  it('Reset clears the choice at once, and a second later the search text, then sends restRepar and hides', async () => {
    vi.useFakeTimers()
    const w = await opened()
    await rowsOf(w)[0].trigger('click')
    await w.find('.van-search input').setValue('WO-1')
    await w.find('[data-testid="model-list-reset"]').trigger('click')
    await nextTick()
    expect(chosenIds(w)).toEqual([])
    // Reset works in two steps. The choice is gone before any time passes, while the pop-up stays
    // open and restRepar waits for the full second, as the 999 + 1 ms split shows.
    expect(w.findComponent({ name: 'van-popup' }).props('show')).toBe(true)
    vi.advanceTimersByTime(999)
    expect(w.emitted('restRepar')).toBeUndefined()
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(w.emitted('restRepar')).toHaveLength(1)
    expect(w.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
    expect((w.find('.van-search input').element as HTMLInputElement).value).toBe('')
  })

  it('a pull-down clears the choice and sends onRefresh a second later, the rows staying', async () => {
    vi.useFakeTimers()
    const w = await opened()
    await rowsOf(w)[0].trigger('click')
    await pullDown(w.find('.van-pull-refresh__track').element, 200)
    expect(chosenIds(w)).toEqual([])
    expect(w.emitted('onRefresh')).toBeUndefined()
    vi.advanceTimersByTime(1000)
    expect(w.emitted('onRefresh')).toHaveLength(1)
    expect(rowsOf(w)).toHaveLength(3)
  })

  it('its delayed steps end with it: nothing is sent after it is gone', async () => {
    vi.useFakeTimers()
    const bound = vi.fn()
    const reset = vi.fn()
    const w = await opened({ onBindOrder: bound, onRestRepar: reset })
    await rowsOf(w)[0].trigger('click')
    await w.find('[data-testid="model-list-ok"]').trigger('click')
    await w.find('[data-testid="model-list-reset"]').trigger('click')
    w.unmount()
    // OK and Reset are both waiting when the component goes. A timer count of 0 proves that the
    // timers themselves were cancelled; checking the handlers alone would also accept callbacks
    // that still run and do nothing.
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(5000)
    expect(bound).not.toHaveBeenCalled()
    expect(reset).not.toHaveBeenCalled()
  })

  it('a close or reopen in between does not stop OK', async () => {
    vi.useFakeTimers()
    const w = await opened()
    await rowsOf(w)[1].trigger('click')
    await w.find('[data-testid="model-list-ok"]').trigger('click')
    // Unlike unmounting, hiding leaves the pending OK alone, so an order confirmed just before the
    // pop-up closes still reaches the holder.
    w.vm.hide()
    vi.advanceTimersByTime(1000)
    expect(w.emitted('bindOrder')).toEqual([[{ repairOrderNumber: 'WO-12', type: 1 }]])
  })

  it('opening again shows no row chosen; show(true) also drops the choice before it opens', async () => {
    const w = await opened()
    await rowsOf(w)[0].trigger('click')
    w.vm.hide()
    await nextTick()
    w.vm.show()
    await nextTick()
    await nextTick()
    expect(chosenIds(w)).toEqual([])
    // The count is two because opened() has already called show() once.
    expect(w.emitted('open')).toHaveLength(2)
    expect(w.emitted('tabPop')).toHaveLength(2)
    w.vm.setActive(12)
    // The pop-up is already open here, so the reset asked for by the argument has to work without
    // a closing in between; one tick is enough for the mark to go.
    w.vm.show(true)
    await nextTick()
    expect(chosenIds(w)).toEqual([])
  })

  it.each([
    ['the cross', '.van-popup__close-icon'],
    ['the mask', '.van-overlay'],
  ])('closing by %s hides it and sends isVilibel false', async (_n, selector) => {
    const w = await opened()
    await w.find(selector).trigger('click')
    await nextTick()
    expect(w.emitted('isVilibel')).toEqual([[false]])
    expect(w.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
  })

  it('sends the search, the clearing and the not-associate tile', async () => {
    const w = await opened()
    const input = w.find('.van-search input')
    await input.setValue('WO-12')
    await input.trigger('keypress', { keyCode: 13 })
    // The clear icon is driven by touchstart, not click. Clearing must send modelClear without a
    // further modelSearch, which is why the search list above holds just the text confirmed with
    // Enter.
    await w.find('.van-field__clear').trigger('touchstart')
    await w.find('[data-testid="model-list-off"]').trigger('click')
    expect(w.emitted('modelSearch')).toEqual([['WO-12']])
    expect(w.emitted('modelClear')).toHaveLength(1)
    expect(w.emitted('remoteOrder')).toHaveLength(1)
  })

  it('reports reaching the end of its list', async () => {
    const w = await opened()
    scrollAreaTo(w.find('[data-testid="model-list-rows"]').element, 492, 900, 400)
    expect(w.emitted('reachBottom')).toHaveLength(1)
  })
})

describe('rowLines', () => {
  it('reads a field a row lacks as empty text', () => {
    // The labels are language keys, to be translated when drawn. The missing phone becomes empty
    // text but the joining space stays, hence 'Zhao ' with a space at its end.
    expect(rowLines('other', { appointorName: 'Zhao' })).toEqual([
      { label: 'n.4', value: '' },
      { label: 'n.2', value: '' },
      { label: 'ot.49', value: 'Zhao ' },
    ])
  })
})

describe('uiRelevance', () => {
  type UR = VueWrapper<InstanceType<typeof uiRelevance>>
  async function frame(props: Record<string, unknown> = {}): Promise<UR> {
    const w = mountWith(uiRelevance, { props, slots: { default: '<div class="card">WO-1</div>' } }) as UR
    w.vm.show()
    await nextTick()
    await nextTick()
    return w
  }
  const isShown = (w: VueWrapper) => w.findComponent({ name: 'van-popup' }).props('show')

  it.each([
    [false, false],
    [true, true],
  ])('syncClose %s: the complete word sends onComplete and the frame stays open: %s', async (syncClose, open) => {
    // Without syncClose the complete word closes the frame itself. With it the frame stays open
    // after onComplete, and the holder has to call hide(), for instance once its own saving has
    // succeeded.
    const w = await frame({ syncClose })
    await w.find('[data-testid="ui-relevance-complete"]').trigger('click')
    await nextTick()
    expect(w.emitted('onComplete')).toHaveLength(1)
    expect(isShown(w)).toBe(open)
    w.vm.hide()
    await nextTick()
    expect(isShown(w)).toBe(false)
  })

  it.each([
    ['Cancel', '[data-testid="ui-relevance-cancel"]'],
    ['a tap outside', '.van-overlay'],
  ])('%s hides it and tells the holder nothing', async (_n, selector) => {
    // syncClose is on to show that it holds back only the closing after the complete word; Cancel
    // and a tap outside close the frame regardless.
    const w = await frame({ syncClose: true })
    await w.find(selector).trigger('click')
    await nextTick()
    expect(isShown(w)).toBe(false)
    expect(w.emitted('onComplete')).toBeUndefined()
    expect(w.emitted('onSearch')).toBeUndefined()
  })

  it('shows its words, the holder’s content and, when asked, a search box that reports confirm, action and clear', async () => {
    const plain = await frame()
    expect(plain.find('[data-testid="ui-relevance-complete"]').text()).toBe('确定')
    expect(plain.find('[data-testid="ui-relevance-cancel"]').text()).toBe('Cancel')
    expect(plain.find('.van-search').exists()).toBe(false)
    expect(plain.find('[data-testid="ui-relevance-content"] .card').exists()).toBe(true)
    expect(plain.emitted('open')).toHaveLength(1)

    const w = await frame({ showSearchInput: true, completeText: '新增主管' })
    expect(w.find('[data-testid="ui-relevance-complete"]').text()).toBe('新增主管')
    const input = w.find('.van-search input')
    expect(input.attributes('placeholder')).toBe('请输入工单号')
    await input.setValue('WO-7')
    await input.trigger('keypress', { keyCode: 13 })
    await w.find('.van-search__action span').trigger('click')
    await w.find('.van-field__clear').trigger('touchstart')
    // Three controls share one event: Enter and the action word each send the current text, and
    // the clear icon sends an empty one. A holder can thus treat an empty onSearch as a return to
    // the unfiltered list.
    expect(w.emitted('onSearch')).toEqual([['WO-7'], ['WO-7'], ['']])
  })
})
