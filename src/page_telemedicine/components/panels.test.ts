// The work-order panels of the meetings: the linked panel by its mark and badge, the pick
// pop-up's Reset leaving a link as it was, and the list pop-up's mark, Reset and OK.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installTranslator, setLanguage } from '@/locale'
import { pageColumn } from '@/test-support/pages'
import modelList from '@/components/modelList.vue'
import DetailList from './DetailList.vue'
import UmodelList from './UmodelList.vue'
import ePanel from './ePanel.vue'

const global = { plugins: [{ install: installTranslator }] }
const mounted: VueWrapper[] = []
/**
 * The comma expression stores the wrapper for the clean-up and returns it with its own type, so a
 * mount call can be wrapped in place.
 */
const keep = <T extends VueWrapper>(w: T) => (mounted.push(w), w)

beforeEach(async () => {
  pageColumn()
  await setLanguage('en')
})
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
  // Restored here and not inside the test, so a failed assertion under fake timers does not leave
  // them on for the tests after it.
  vi.useRealTimers()
})

const ORDER = { id: 1, repairOrderNumber: 'WO1', customerCompany: '客户甲', macFactory: '厂家乙', macTypes: null, guaranteeState: '保内', appointorName: '张工', appointorPhone: '139' }

describe('DetailList', () => {
  it.each([
    [1, 'No information, associate to repair workorder first'],
    [2, 'Not associate'],
  ])('mark %i shows %j', (flagTag, text) => {
    // A record is handed in for both marks, yet no panel appears: the mark decides what is shown,
    // not whether the list has content.
    const w = keep(mount(DetailList, { props: { flagTag, detailForm: [ORDER] }, global }))
    expect(w.get('.page-plan__text').text()).toBe('Fault service bill')
    expect(w.text()).toContain(text)
    expect(w.find('[data-testid="e-panel"]').exists()).toBe(false)
  })

  it('mark 3 shows the first record with the default rows; a null field reads empty and the record stays', () => {
    // The first record is a clone, so a write by the component could not reach the shared ORDER.
    // The second one must not show up, as only the first is drawn.
    const form = [structuredClone(ORDER), { ...ORDER, repairOrderNumber: 'WO2' }]
    const w = keep(mount(DetailList, { props: { flagTag: 3, detailForm: form }, global }))
    const lines = w.findAll('[data-testid="e-panel-line"]').map((l) => l.text())
    // Label and value are joined without a space. The null machine type leaves its label alone,
    // and the last row runs name and phone together: 张工 and 139 give 张工139.
    expect(lines).toEqual(['工单号WO1', '客户名称客户甲', '机床厂家厂家乙', '机床类型', '保修状态保内', '维修工程师张工139'])
    // Looked at after rendering: the empty text is for display only and must not be written back
    // over the null in the caller's record.
    expect(form[0].macTypes).toBeNull()
  })

  it('mark 3 with an empty list shows nothing below the title', () => {
    const w = keep(mount(DetailList, { props: { flagTag: 3, detailForm: [] }, global }))
    // An empty list under mark 3 is a state of its own: neither the panel nor one of the two
    // notices of marks 1 and 2 may stand in for it.
    expect(w.find('[data-testid="e-panel"]').exists()).toBe(false)
    expect(w.find('[data-testid="detail-list-none"]').exists()).toBe(false)
    expect(w.find('[data-testid="detail-list-off"]').exists()).toBe(false)
  })

  // The edges of the badge: 0 removes the element, 99 is still written out, and 100 is the first
  // total shortened to "99+".
  it.each([
    [0, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
  ])('a total of %i shows the badge %j', (total, badge) => {
    const w = keep(mount(DetailList, { props: { relevancyListTotal: total }, global }))
    const el = w.find('[data-testid="detail-list-badge"]')
    // A missing badge is turned into null so that it cannot be mistaken for a badge with empty
    // text.
    expect(el.exists() ? el.text() : null).toBe(badge)
  })

  it('the link entry reads "Reassociate" unless a title is given, and asks the holder to open the picker', async () => {
    const w = keep(mount(DetailList, { global }))
    expect(w.get('[data-testid="detail-list-link"]').text()).toBe('Reassociate')
    await w.get('[data-testid="detail-list-link"]').trigger('click')
    // The panel only emits. Opening the picker is left to whoever holds it, as the Holder
    // component further down does.
    expect(w.emitted('showDetail')).toHaveLength(1)
    await w.setProps({ title: 'Link' })
    expect(w.get('[data-testid="detail-list-link"]').text()).toBe('Link')
  })
})

describe('ePanel', () => {
  it('shows its default rows and a name with a missing phone alone', () => {
    // Without tabConfig the panel falls back to four rows of its own. The undefined description
    // must read as an empty string, not as the word "undefined".
    const w = keep(mount(ePanel, { props: { data: { repairOrderNumber: 'WO1', uploadTime: 't', macFactory: 'm', description: undefined } }, global }))
    expect(w.findAll('.e-panel__label').map((l) => l.text())).toEqual(['工单号', '报修时间', '报修厂家', '报修内容'])
    expect(w.findAll('.e-panel__value').map((l) => l.text())).toEqual(['WO1', 't', 'm', ''])
    // A tabConfig replaces the default rows. The name row normally appends the phone, so with no
    // phone in the data the name has to stand by itself.
    const one = keep(mount(ePanel, { props: { data: { appointorName: '张工' }, tabConfig: [{ label: 'x', key: 'appointorName' }] }, global }))
    expect(one.get('.e-panel__value').text()).toBe('张工')
  })
})

describe('Reset in the pick pop-up', () => {
  it('closes the pop-up and leaves the linked work order as it was', async () => {
    // Switched on before mounting, so that timers the pop-up starts are driven by the advance
    // further down.
    vi.useFakeTimers()
    // the holder: the linked panel and the pick pop-up; Reset changes nothing of the link
    const Holder = defineComponent({
      setup() {
        const picker = ref<InstanceType<typeof modelList> | null>(null)
        // No handler of the holder writes to linked or flag, and it listens to none of the
        // picker's events. The link could then only change if a component altered the record
        // itself.
        const linked = ref([ORDER])
        const flag = ref(3)
        return () => [
          h(DetailList, { flagTag: flag.value, detailForm: linked.value, onShowDetail: () => picker.value?.show(true) }),
          h(modelList, { ref: picker, relevancyList: [ORDER, { ...ORDER, id: 2, repairOrderNumber: 'WO2' }], type: 'meeting', status: 'nomore' }),
        ]
      },
    })
    const w = keep(mount(Holder, { attachTo: '#page', global }))
    await w.get('[data-testid="detail-list-link"]').trigger('click')
    await nextTick()
    ;(document.querySelectorAll('[data-testid="model-list-row"]')[1] as HTMLElement).click()
    await nextTick()
    ;(document.querySelector('[data-testid="model-list-reset"]') as HTMLElement).click()
    // A full second is run through, with promises settled on the way, so an event sent after a
    // delay would also be caught by the checks below.
    await vi.advanceTimersByTimeAsync(1000)
    const picker = w.findComponent(modelList)
    expect(picker.emitted('restRepar')).toHaveLength(1)
    expect(picker.emitted('bindOrder')).toBeUndefined()
    expect(picker.emitted('remoteOrder')).toBeUndefined()
    expect(picker.props('relevancyList')).toHaveLength(2)
    expect(w.get('[data-testid="e-panel"]').text()).toContain('WO1')
  })
})

describe('UmodelList', () => {
  const ROWS = [
    { id: 11, repairOrderNumber: 'WO11', uploadTime: '2024-03-04 09:12:00', companyName: '客户甲', macFactory: '厂家乙', description: null },
    { id: 12, repairOrderNumber: 'WO12', uploadTime: '2024-03-05 10:00:00', companyName: '客户丙', macFactory: '厂家丁', description: '卡刀' },
  ]
  // show() is called on the instance, as the list does not open from props alone. Two ticks pass
  // before the rows are read, to let follow-up updates after the first render finish.
  async function openList(id: number | null = null) {
    const w = keep(mount(UmodelList, { props: { id, data: ROWS }, attachTo: '#page', global }))
    ;(w.vm as unknown as { show(): void }).show()
    await nextTick()
    await nextTick()
    return w
  }
  // Searches the whole document instead of the wrapper, so rows are found wherever the pop-up is
  // rendered.
  const rows = () => [...document.querySelectorAll<HTMLElement>('[data-testid="umodel-row"]')]
  // Dataset values are strings, hence the comparisons with '12' and not with the number 12.
  const marked = () => rows().filter((r) => r.dataset.marked === 'true').map((r) => r.dataset.rowId)

  it('shows each row with its lines and marks the given id', async () => {
    await openList(12)
    expect(rows()).toHaveLength(2)
    expect(rows()[0].textContent).toContain('Client company')
    expect(rows()[0].textContent).toContain('客户甲')
    expect(marked()).toEqual(['12'])
    expect(ROWS[0].description).toBeNull()
  })

  it('a tap marks one row; OK hands it back', async () => {
    const w = await openList()
    rows()[0].click()
    await nextTick()
    expect(marked()).toEqual(['11'])
    rows()[1].click()
    await nextTick()
    expect(marked()).toEqual(['12'])
    ;(document.querySelector('[data-testid="umodel-ok"]') as HTMLElement).click()
    // Two rows were tapped but confirm fires once and with the second row only, since the later
    // tap took the mark over.
    expect(w.emitted('confirm')).toEqual([[ROWS[1]]])
  })

  it('scrolls to the marked row, given or tapped', async () => {
    const scrolled: string[] = []
    // A regular function, not an arrow, because the element being scrolled is only available as
    // this.
    const spy = vi.fn(function (this: HTMLElement) {
      scrolled.push(this.dataset.rowId ?? '')
    })
    // Set on the prototype so that rows created later have it too, and configurable because the
    // delete in the finally block would otherwise fail.
    Object.defineProperty(HTMLElement.prototype, 'scrollIntoView', { value: spy, configurable: true, writable: true })
    try {
      await openList(12)
      await nextTick()
      expect(scrolled.at(-1)).toBe('12')
      rows()[0].click()
      await nextTick()
      await nextTick()
      expect(scrolled.at(-1)).toBe('11')
    } finally {
      delete (HTMLElement.prototype as { scrollIntoView?: unknown }).scrollIntoView
    }
  })

  it('reports the end of its rows once per arrival there', async () => {
    const w = await openList()
    const list = document.querySelector<HTMLElement>('.umodel__list')!
    const scrollTo = (top: number) => {
      // The sizes are set by hand to give fixed distances: with 1000 of content and 400 visible,
      // the end lies at a scroll position of 600.
      Object.defineProperties(list, {
        scrollHeight: { value: 1000, configurable: true },
        clientHeight: { value: 400, configurable: true },
        scrollTop: { value: top, configurable: true, writable: true },
      })
      list.dispatchEvent(new Event('scroll'))
    }
    scrollTo(100)
    expect(w.emitted('reachBottom')).toBeUndefined()
    scrollTo(595)
    scrollTo(600)
    // 595 leaves 5 pixels and 600 leaves none. Both belong to one arrival, so together they give a
    // single event.
    expect(w.emitted('reachBottom')).toHaveLength(1)
    scrollTo(0)
    scrollTo(600)
    // Going back to 0 leaves the end, which arms the report again, and the next 600 counts as a
    // second arrival.
    expect(w.emitted('reachBottom')).toHaveLength(2)
  })

  it('OK without a mark hands back nothing; Reset clears the mark and hands back an empty record', async () => {
    const w = await openList(11)
    ;(document.querySelector('[data-testid="umodel-reset"]') as HTMLElement).click()
    await nextTick()
    expect(marked()).toEqual([])
    expect(w.emitted('reset')).toEqual([[{}]])
    ;(document.querySelector('[data-testid="umodel-ok"]') as HTMLElement).click()
    // After Reset the event still goes out, with undefined as its argument, so a holder has to
    // cope with confirm bringing no row.
    expect(w.emitted('confirm')).toEqual([[undefined]])
  })
})
