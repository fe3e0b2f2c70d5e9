// The stand-alone route form over a recording map kit and a bridge the test answers: the notices
// of a missing point, its two questions (check-ins five a page by keyword, work orders eight a
// page), the preview's legs with the chosen policy and skipped entries, the rounded mileage,
// "取消" back to the form, and "form" with the whole form.
import { describe, expect, it, vi } from 'vitest'
import { envelope, type WebViewEnvelope } from '../../../src/platform/webViewEnvelope'
import type { DhCheckIn } from '../../../src/platform/mapVariantMessages'
import { startDhMapPage, type DhMapElements } from './dhMapPage'
import type { RouteSearch } from './routeSearch'
import { recordingKit } from './testing'

/**
 * Plays the app's side of the conversation by hand. `setUp` builds a fresh document, starts the
 * page and keeps both the handler it registers and the messages it posts. A test then acts through
 * DOM events, reads the newest question with `last` and answers with `tell`. Questions and answers
 * are paired by `seq`, so an answer has to carry the number of the question it belongs to.
 */
const IDS = ['map', 'form', 'points', 'orders-open', 'bound', 'notice', 'notice-text', 'notice-retry', 'add-mid', 'preview', 'orders', 'orders-close', 'orders-ok', 'orders-find', 'orders-rows', 'result', 'mileage', 'start', 'mids', 'end', 'status', 'cancel', 'generate']

/**
 * The id also makes the position, longitude first: `checkIn(2)` lies at longitude 120.2 and
 * latitude 31.2, which is how the route test recognises its legs. Ids stay at one digit, because
 * the time puts a 0 before them.
 */
const checkIn = (id: number, addressGps = `120.${id}, 31.${id}`): DhCheckIn => ({
  id: String(id),
  address: `地址${id}`,
  addressGps,
  createdTime: `2024-03-05 0${id}:00:00`,
  name: '张工',
  phone: '13900000002',
  workState: '0',
})

/**
 * By default a leg is a straight line of 1.234 between its two points, so a test that is not about
 * routing need not supply a search.
 */
function setUp(search: RouteSearch = async (from, to) => ({ distance: 1.234, path: [from, to] }), query: Record<string, string> = {}) {
  document.body.innerHTML =
    IDS.map((id) => `<div id="${id}"></div>`).join('') +
    '<select id="car"><option value="0">油车</option><option value="1">电车</option></select>' +
    '<select id="nav"><option value="1">距离最短</option><option value="0">时间最短</option><option value="2">避开高速</option></select>' +
    '<input id="orders-search">'
  const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T
  // These parts start hidden because the tests read `hidden` to learn whether the page has
  // revealed them.
  for (const id of ['notice', 'orders', 'result', 'status']) byId(id).hidden = true
  const els: DhMapElements = {
    map: byId('map'),
    form: byId('form'),
    points: byId('points'),
    car: byId<HTMLSelectElement>('car'),
    nav: byId<HTMLSelectElement>('nav'),
    ordersOpen: byId('orders-open'),
    bound: byId('bound'),
    notice: byId('notice'),
    noticeText: byId('notice-text'),
    noticeRetry: byId<HTMLButtonElement>('notice-retry'),
    addMid: byId('add-mid'),
    preview: byId('preview'),
    orders: byId('orders'),
    ordersClose: byId('orders-close'),
    ordersOk: byId('orders-ok'),
    ordersSearch: byId<HTMLInputElement>('orders-search'),
    ordersFind: byId('orders-find'),
    ordersRows: byId('orders-rows'),
    result: byId('result'),
    mileage: byId('mileage'),
    startAddress: byId('start'),
    midNames: byId('mids'),
    endAddress: byId('end'),
    status: byId('status'),
    cancel: byId('cancel'),
    generate: byId<HTMLButtonElement>('generate'),
  }
  const kit = recordingKit()
  const posted: Array<{ type: string; data?: Record<string, unknown> }> = []
  // Replaced as soon as the page calls `open`. `tell` reads the variable at the moment of the
  // call, so it reaches the page's own handler and not this placeholder.
  let handler: (m: WebViewEnvelope) => void = () => {}
  const page = startDhMapPage({
    doc: document,
    els,
    kit,
    search,
    query,
    open: (h) => {
      handler = h
      return { post: (type, data) => void posted.push({ type, data: data as Record<string, unknown> }), on: () => () => {} }
    },
  })
  const field = (testid: string) => document.querySelector<HTMLElement>(`[data-testid="${testid}"]`)!
  // Takes the newest message of that type, and throws when none was posted, so a question that was
  // not asked fails the test at this point.
  const last = (type: string) => posted.filter((p) => p.type === type).at(-1)!.data!
  const tell = (type: string, data: unknown) => handler(envelope(type, data))
  /** focuses a point field and takes the row at `index` of the check-ins answered */
  const choose = (testid: string, rows: DhCheckIn[], index = 0) => {
    // Focusing the field is what makes the page ask; no text has to be typed.
    field(testid).querySelector('input')!.dispatchEvent(new Event('focus'))
    // Answers with the `seq` just asked, since the page drops the answer to an older question.
    tell('page', { seq: last('signins').seq, rows, total: rows.length })
    field(testid).querySelectorAll('li')[index].dispatchEvent(new MouseEvent('click'))
  }
  return { els, kit, posted, page, field, last, tell, choose }
}

describe('the stand-alone route form', () => {
  it('centres on `lat` and `log`, or the default centre, at zoom 16', () => {
    // `log` is the longitude, and both values reach the map as numbers although the query holds
    // strings.
    expect(setUp(undefined, { lat: '31.3', log: '120.6' }).kit.centre).toEqual({ lat: 31.3, lng: 120.6 })
    const plain = setUp()
    expect([plain.kit.centre, plain.kit.zoom]).toEqual([{ lat: 39.89945, lng: 116.40969 }, 16])
  })

  it('a preview without a departure or an arrival says which, in the page, and routes nothing', () => {
    const search = vi.fn<RouteSearch>()
    const { els, choose } = setUp(search)
    // Both ends are missing here, yet the notice names the departure: it is checked first, and the
    // arrival is named once a departure is chosen.
    els.preview.click()
    expect([els.notice.hidden, els.noticeText.textContent]).toEqual([false, '请选择出发打卡记录'])
    choose('dh-start-field', [checkIn(1)])
    els.preview.click()
    expect(els.noticeText.textContent).toBe('请选择到达打卡记录')
    expect(search).not.toHaveBeenCalled()
    expect(els.result.hidden).toBe(true)
  })

  it('asks for the user’s check-ins by the typed text, page by page, and shows only the newest answer', () => {
    const { field, last, tell, posted } = setUp()
    const input = field('dh-start-field').querySelector('input')!
    input.dispatchEvent(new Event('focus'))
    expect(last('signins')).toEqual({ seq: 1, keyword: '', pageNum: 1 })
    input.value = '木渎'
    input.dispatchEvent(new Event('input'))
    expect(last('signins')).toEqual({ seq: 2, keyword: '木渎', pageNum: 1 })
    tell('page', { seq: 2, rows: [checkIn(1)], total: 12 })
    // The older question is answered last. Its two rows must not replace the single row of
    // question 2.
    tell('page', { seq: 1, rows: [checkIn(2), checkIn(3)], total: 2 })
    const list = field('dh-start-field')
    expect([...list.querySelectorAll('.pick__address')].map((e) => e.textContent)).toEqual(['地址1'])
    const [prev, next] = [...list.querySelectorAll<HTMLButtonElement>('.pick__link')]
    // Twelve check-ins at five a page make three pages, so page 1 has a next page but no previous
    // one.
    expect([prev.textContent, prev.disabled, next.textContent, next.disabled]).toEqual(['上一页', true, '下一页', false])
    next.click()
    // Turning the page keeps the typed keyword and takes a new `seq`.
    expect(last('signins')).toEqual({ seq: 3, keyword: '木渎', pageNum: 2 })
    // The page's questions carry no credential or web address.
    expect(posted.every((p) => !JSON.stringify(p).match(/token|Bearer|http/i))).toBe(true)
  })

  it('asks for work orders eight a page, loads the next at the end of the list, and binds the marked ones', () => {
    const { els, last, tell } = setUp()
    els.ordersOpen.click()
    expect(last('orders')).toEqual({ seq: 1, repairOrderNumber: '', pageNum: 1 })
    const orders = Array.from({ length: 8 }, (_, i) => ({ repairOrderNumber: `WO${i}`, uploadTime: '2024-03-01', customerCompany: '客户', macFactory: '厂家' }))
    // Eight rows of nine leave one still to load, so reaching the end of the list asks for page 2.
    tell('page', { seq: 1, rows: orders, total: 9 })
    const rows = () => [...els.ordersRows.querySelectorAll('li')]
    expect(rows()).toHaveLength(8)
    expect(rows()[0].textContent).toBe('WO0报修时间：2024-03-01客户单位：客户机床厂家：厂家')
    els.ordersRows.dispatchEvent(new Event('scroll'))
    expect(last('orders')).toEqual({ seq: 2, repairOrderNumber: '', pageNum: 2 })
    // no second ask while one is loading
    els.ordersRows.dispatchEvent(new Event('scroll'))
    expect(last('orders').seq).toBe(2)
    tell('page', { seq: 2, rows: [{ repairOrderNumber: 'WO8', uploadTime: '', customerCompany: '', macFactory: '' }], total: 9 })
    // The second page is added below the first, 8 + 1 = 9, where a replaced list would hold one
    // row.
    expect(rows()).toHaveLength(9)
    // A click toggles the mark. Row 8 is clicked three times and ends marked, row 1 once, which
    // makes the two orders counted below.
    rows()[8].click()
    rows()[1].click()
    rows()[8].click()
    rows()[8].click()
    els.ordersOk.click()
    expect(els.bound.textContent).toBe('当前绑定：2条工单')
    expect(els.orders.hidden).toBe(true)
  })

  it('previews with the chosen policy on every leg, skipping entries without a position, and posts the whole form', async () => {
    const legs: Array<[number, number, number | null]> = []
    const search: RouteSearch = async (from, to, policy) => {
      legs.push([from.lng, to.lng, policy])
      return { distance: 1.2345, path: [from, to] }
    }
    const { els, choose, posted, kit } = setUp(search)
    choose('dh-start-field', [checkIn(1)])
    choose('dh-end-field', [checkIn(4)])
    choose('dh-mid-field-0', [checkIn(2)])
    // The form starts with midpoint field 0, so two additions give fields 1 and 2. Field 1 stays
    // empty and field 2 gets a position that does not read, which covers both kinds of skipped
    // entry.
    els.addMid.click()
    els.addMid.click()
    choose('dh-mid-field-2', [checkIn(3, 'no position')])
    els.nav.value = '2'
    // Setting `value` from code fires no event, so the change has to be dispatched for the page to
    // hear of it.
    els.nav.dispatchEvent(new Event('change'))
    els.car.value = '1'
    els.car.dispatchEvent(new Event('change'))
    els.preview.click()
    // The legs are searched asynchronously; the generate button appearing marks the end of the
    // preview.
    await vi.waitFor(() => expect(els.generate.hidden).toBe(false))
    // The route runs 120.1 to 120.2 to 120.4: the one usable midpoint makes two legs, and the
    // select's '2' arrives as the number 2.
    expect(legs).toEqual([[120.1, 120.2, 2], [120.2, 120.4, 2]])
    // 2.469 km, two decimals
    expect(els.mileage.textContent).toBe('2.47')
    expect(els.midNames.textContent).toBe('中途点1')
    expect(kit.labels.map((l) => l.text)).toEqual(['中途点1'])
    expect(els.form.hidden).toBe(true)

    els.generate.click()
    const form = posted.find((p) => p.type === 'form')!.data!.form as Record<string, unknown>
    // Skipping applies to the route, not to the form: the empty midpoint is posted in its place as
    // a record of empty strings, and the one without a position keeps its data. The select values
    // and the mileage are posted as numbers, the mileage already rounded.
    expect(form).toEqual({
      start: { ...checkIn(1) },
      end: { ...checkIn(4) },
      midPoint: [{ ...checkIn(2) }, { address: '', addressGps: '', id: '', createdTime: '', name: '', phone: '', workState: '' }, { ...checkIn(3, 'no position') }],
      carType: 1,
      navigationType: 2,
      repairOrderNumbers: [],
      mileage: 2.47,
    })
  })

  it('"取消" returns to the form as it was; a leg without a plan says "路线规划失败" and offers no generate', async () => {
    // The search reads this flag at each call, so the same page can plan a route first and fail to
    // plan one later.
    let plan = true
    const { els, choose, field } = setUp(async (from, to) => (plan ? { distance: 1, path: [from, to] } : null))
    choose('dh-start-field', [checkIn(1)])
    choose('dh-end-field', [checkIn(4)])
    els.preview.click()
    await vi.waitFor(() => expect(els.generate.hidden).toBe(false))
    els.cancel.click()
    expect([els.form.hidden, els.result.hidden]).toEqual([false, true])
    // The field still shows the address of the chosen check-in, so cancelling has not reset the
    // form.
    expect(field('dh-start-field').querySelector('input')!.value).toBe('地址1')
    plan = false
    els.preview.click()
    await vi.waitFor(() => expect(els.status.hidden).toBe(false))
    expect(els.status.textContent).toBe('路线规划失败')
    // The first preview had revealed this button, so the failed one has to hide it again.
    expect(els.generate.hidden).toBe(true)
  })

  it('a failed question leaves the list as it was and offers its retry', () => {
    const { field, last, tell, els } = setUp()
    field('dh-start-field').querySelector('input')!.dispatchEvent(new Event('focus'))
    tell('page', { seq: 1, rows: [checkIn(1)], total: 1 })
    const next = field('dh-start-field').querySelector<HTMLButtonElement>('.pick__link:last-of-type')!
    // One row in total leaves no second page, and a click on a disabled button does nothing.
    // Enabling it by hand gets a second question to fail.
    next.disabled = false
    next.click()
    tell('failed', { seq: 2 })
    expect([...field('dh-start-field').querySelectorAll('.pick__address')].map((e) => e.textContent)).toEqual(['地址1'])
    expect([els.notice.hidden, els.noticeRetry.hidden]).toEqual([false, false])
    els.noticeRetry.click()
    // The retry repeats the failed question, page 2 with the same keyword, but under a new `seq`.
    expect(last('signins')).toEqual({ seq: 3, keyword: '', pageNum: 2 })
  })

  it('a question asked again since fails without a notice; its answer hides no current one', () => {
    const { field, last, tell, els } = setUp()
    const input = field('dh-start-field').querySelector('input')!
    input.dispatchEvent(new Event('focus'))
    input.value = '苏州'
    input.dispatchEvent(new Event('input'))
    expect(last('signins')).toEqual({ seq: 2, keyword: '苏州', pageNum: 1 })
    tell('page', { seq: 2, rows: [checkIn(2)], total: 1 })
    // Question 1 fails after question 2 has been answered, so the failure concerns nothing the
    // user is waiting for.
    tell('failed', { seq: 1 })
    expect(els.notice.hidden).toBe(true)
    expect([...field('dh-start-field').querySelectorAll('.pick__address')].map((e) => e.textContent)).toEqual(['地址2'])

    // Each input event asks again, giving questions 3 and 4 with the same keyword.
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new Event('input'))
    // Question 4 is the newest, so its failure does show the notice. The late answer to question 3
    // must neither clear that notice nor replace the rows of question 2.
    tell('failed', { seq: 4 })
    tell('page', { seq: 3, rows: [checkIn(1)], total: 1 })
    expect([els.notice.hidden, els.noticeRetry.hidden]).toEqual([false, false])
    expect([...field('dh-start-field').querySelectorAll('.pick__address')].map((e) => e.textContent)).toEqual(['地址2'])
  })
})
