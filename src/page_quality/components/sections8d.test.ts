// The 8D section tab, the log tab and the backup view against the stand-in in-process: what
// each shows, where its buttons lead, and a failed log or backup load offering the retry in
// place of "暂无". (That the rich text is made inert is checked in Chromium: happy-dom lets
// scripts through the sanitiser.)
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, mountPage, settle, signIn } from '@/test-support/pages'
import { installTranslator } from '@/locale'
import { navigateTo } from '@/platform/navigation'
import type { Quantity8dContent } from '@/types/quality'
import Edit from './Edit.vue'
import Progress from './Progress.vue'
import detail from '../detail/detail.vue'
import view from '../view-8d/view-8d.vue'

// Only `navigateTo` is replaced, so a tap leaves the page mounted and the test reads the address
// it would have opened; the module's other exports stay real.
vi.mock('@/platform/navigation', async (original) => ({ ...(await original<object>()), navigateTo: vi.fn(async () => undefined) }))

const LOG = '/api/zelt/quantity/order/query/operatorLog'
const BACKUP = '/api/zelt/quantity/order/query/operatorLogDetail'

let standIn: StandIn
let w: VueWrapper | null = null

beforeEach(async () => {
  // Clearing matters for `navigateTo`: `toHaveBeenCalledWith` accepts any recorded call, so one
  // left from an earlier test could satisfy a later one.
  vi.clearAllMocks()
  standIn = await freshStandIn('zh-Hans')
  await signIn(standIn, 'super_admin')
})
afterEach(() => {
  w?.unmount()
  w = null
  dropStandIn()
})

const plugins = { global: { plugins: [{ install: installTranslator }] } }
/**
 * Picked by its place in the fixture. The log tests rely on this order having four entries of
 * known types, so moving orders in the fixture breaks them.
 */
const hostileOrder = () => standIn.state.quality.orders[17]
const section = (over: Partial<Quantity8dContent>): Quantity8dContent => ({ id: 41, type: 'INTERIM_MEASURE', content: '', quantityOrderNumber: 'QO1', ...over })

describe('the section tab', () => {
  // An empty section and a missing one read the same on screen; the `id` tells them apart. With id
  // 41 there is a record to edit, with '' there is none, so no button.
  it.each([
    ['a written section', section({ content: '<p>临时措施已落实</p>' }), '临时措施已落实', true],
    ['an empty one', section({ content: '' }), '暂无', true],
    ['no record yet', section({ id: '', content: '' }), '暂无', false],
  ])('%s shows its text and offers "编辑" only with a record', (_label, data, text, editable) => {
    w = mount(Edit, { props: { data }, ...plugins })
    expect(w.text()).toContain(text)
    expect(w.find('[data-testid="rich-text"]').exists()).toBe(data.content !== '')
    expect(w.find('[data-testid="section-edit"]').exists()).toBe(editable)
  })

  it('opens the editor with the section id and order number', async () => {
    // The number holds a blank and an `&` on purpose. Unencoded, the `&` would end the parameter
    // and the editor would get 'QO 1'; encoded it travels as QO%201%262.
    w = mount(Edit, { props: { data: section({ id: 41, quantityOrderNumber: 'QO 1&2' }) }, ...plugins })
    await w.get('[data-testid="section-edit"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/page_quality/edit-8d/edit-8d?id=41&quantityOrderNumber=QO%201%262')
  })
})

describe('the log tab', () => {
  it('lists the entries in the server order with type names, "未知" and the operator line without phone', async () => {
    const n = hostileOrder().quantityOrderNumber
    const rows = standIn.state.quality.operatorLogs.filter((l) => l.quantityOrderNumber === n)
    w = mount(Progress, { props: { data: rows }, ...plugins })
    const cards = w.findAll('[data-testid="log-entry"]')
    // The label and the value stand in one element, so the text reads as both joined. The second
    // entry's type has no name in the table and still gets a card, in its place.
    expect(cards.map((c) => c.get('[data-testid="log-type"]').text())).toEqual(['操作类型问题描述', '操作类型未知', '操作类型临时措施', '操作类型结案情况'])
    // Without a phone the operator line ends in a blank, which `text()` trims away.
    expect(cards[2].get('[data-testid="log-operator"]').text()).toBe('处理员孙调度')
    await cards[1].get('[data-testid="log-backup"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(`/page_quality/view-8d/view-8d?id=${rows[1].id}`)
  })

  // The list is empty in all three rows, so `state` alone decides: "暂无" claims that there are no
  // entries and may appear only once the log has loaded.
  it.each([
    ['loaded and empty', 'loaded', true, false],
    ['still loading', 'loading', false, false],
    ['failed', 'failed', false, true],
  ] as const)('%s: "暂无" %s, retry %s', async (_label, state, empty, retry) => {
    w = mount(Progress, { props: { data: [], state }, ...plugins })
    expect(w.text().includes('暂无')).toBe(empty)
    expect(w.find('[data-testid="log-retry"]').exists()).toBe(retry)
    if (retry) {
      await w.get('[data-testid="log-retry"] button').trigger('click')
      // The tab does not load by itself; it reports the tap and leaves the new request to its
      // parent, which the detail page's test follows through.
      expect(w.emitted('onRetry')).toHaveLength(1)
    }
  })

  it('on the detail page, a failed log load offers the retry in the tab, which brings the log', async () => {
    // Set before mounting, so that the page's first log request is the one that fails; the retry's
    // request then succeeds.
    standIn.failNext('GET', LOG, new Error('connection lost'))
    w = mountPage(detail, 'page_quality/detail/detail', { quantityOrderNumber: hostileOrder().quantityOrderNumber })
    await settle()
    await w.get('[data-testid="quality-tab"][data-value="12"]').trigger('click')
    await settle()
    expect(w.find('[data-testid="log-retry"]').exists()).toBe(true)
    expect(w.text()).not.toContain('暂无')
    await w.get('[data-testid="log-retry"] button').trigger('click')
    await settle()
    expect(w.findAll('[data-testid="log-entry"]')).toHaveLength(4)
  })
})

describe('the backup view', () => {
  // Counts within the one order's entries, in the same sequence as the cards of the log tab: 2 is
  // the interim measure, 3 the case closure.
  const entry = (i: number) => standIn.state.quality.operatorLogs.filter((l) => l.quantityOrderNumber === hostileOrder().quantityOrderNumber)[i]
  const openView = async (id: string) => {
    w = mountPage(view, 'page_quality/view-8d/view-8d', { id })
    await settle()
    return w
  }

  it('shows the backed-up text, and "暂无" for an empty backup', async () => {
    expect((await openView(String(entry(2).id))).get('[data-testid="rich-text"]').text()).toBe('临时措施初稿')
    // `openView` overwrites `w`, and `afterEach` unmounts only the last page, so the first has to
    // be unmounted by hand.
    w!.unmount()
    const empty = await openView(String(entry(3).id))
    expect(empty.text()).toContain('暂无')
    expect(empty.find('[data-testid="rich-text"]').exists()).toBe(false)
  })

  it('offers the retry, not "暂无", when the load fails, and shows the text once it comes', async () => {
    // Here the server answers with an error code, where the log's test loses the connection; both
    // must end in the retry.
    standIn.failNext('GET', BACKUP, { code: 500, msg: '服务繁忙', data: null })
    const p = await openView(String(entry(2).id))
    expect(p.find('[data-testid="backup-retry"]').exists()).toBe(true)
    expect(p.text()).not.toContain('暂无')
    await p.get('[data-testid="backup-retry"] button').trigger('click')
    await settle()
    expect(p.get('[data-testid="rich-text"]').text()).toBe('临时措施初稿')
  })
})
