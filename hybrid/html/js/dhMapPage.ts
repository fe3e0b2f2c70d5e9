// The driving record's form on its own page over a map. Its point fields list the user's own
// check-ins five a page and its work-order pop-up the user's orders eight a page, both asked of
// the app through the bridge (the page holds no token and no back-end address). The preview
// routes the legs with the chosen policy on every leg, skipping mid-way entries without a
// position, and rounds the mileage to two decimals; "立即生成导航记录" hands the whole form to
// the app, which saves nothing. Texts are Chinese only and server text goes in as text.
import { DH_FAILED, DH_FORM, DH_ORDERS, DH_PAGE, DH_SIGNINS, type DhCheckIn, type DhOrder, type DhPageData } from '../../../src/platform/mapVariantMessages'
import type { WebViewEnvelope } from '../../../src/platform/webViewEnvelope'
import type { PageBridge } from './bridge'
import type { KitMap, MapKit } from './mapKit'
import { legPoints, previewNotice, roundMileage } from './nativeRules'
import { DEFAULT_CENTRE, latLngOf } from './position'
import { searchRoute } from './routeLegs'
import type { RouteSearch } from './routeSearch'
import { LABEL_OFFSET, LINE, NO_PLAN, PICTURES, midName } from './viewMapPage'

/**
 * Starting zoom of the map; a preview later changes the view through fitPoints.
 */
export const ZOOM = 16
/**
 * Only used to work out the number of pages. The request carries no page size, so this must equal
 * the number of rows the app answers with.
 */
export const SIGNIN_PAGE_SIZE = 5
export const ORDER_PAGE_SIZE = 8
export const QUERY_FAILED = '加载失败'

/**
 * Every field is a string and '' stands for a missing value, so the form never has to tell null
 * from undefined inside a point.
 */
export interface DhPoint {
  address: string
  addressGps: string
  id: string
  createdTime: string
  name: string
  phone: string
  workState: string
}

/** The whole form, as it is handed to the app. */
export interface DhForm {
  /**
   * start and end are null until a check-in is picked and again once cleared. A mid-way entry is
   * never null: clearing it leaves a blank point in its place.
   */
  start: DhPoint | null
  midPoint: DhPoint[]
  end: DhPoint | null
  carType: number
  navigationType: number
  repairOrderNumbers: string[]
  /** kilometres, two decimals; '' until previewed */
  mileage: number | ''
}

/**
 * Returns a new object on each call, so two blank mid-way entries never share state.
 */
export const emptyPoint = (): DhPoint => ({ address: '', addressGps: '', id: '', createdTime: '', name: '', phone: '', workState: '' })

export interface DhMapElements {
  map: HTMLElement
  form: HTMLElement
  points: HTMLElement
  car: HTMLSelectElement
  nav: HTMLSelectElement
  ordersOpen: HTMLElement
  bound: HTMLElement
  notice: HTMLElement
  noticeText: HTMLElement
  noticeRetry: HTMLButtonElement
  addMid: HTMLElement
  preview: HTMLElement
  orders: HTMLElement
  ordersClose: HTMLElement
  ordersOk: HTMLElement
  ordersSearch: HTMLInputElement
  ordersFind: HTMLElement
  ordersRows: HTMLElement
  result: HTMLElement
  mileage: HTMLElement
  startAddress: HTMLElement
  midNames: HTMLElement
  endAddress: HTMLElement
  status: HTMLElement
  cancel: HTMLElement
  generate: HTMLButtonElement
}

export interface DhMapOptions {
  doc: Document
  els: DhMapElements
  kit: MapKit
  search: RouteSearch
  open: (handler: (m: WebViewEnvelope) => void) => PageBridge
  query: Record<string, string>
}

/**
 * Strings pass through and numbers become their decimal text, so an id of 12 turns into '12';
 * null, undefined, objects and booleans become ''.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const pointOf = (row: DhCheckIn): DhPoint => ({
  address: text(row.address),
  addressGps: text(row.addressGps),
  id: text(row.id),
  createdTime: text(row.createdTime),
  name: text(row.name),
  phone: text(row.phone),
  workState: text(row.workState),
})

/**
 * A number is an index into form.midPoint. It holds only until an entry is removed, which is why
 * the fields are rebuilt after each removal.
 */
type FieldKey = 'start' | 'end' | number

/**
 * Wires the whole page and returns the live form: later edits change the same object, so a caller
 * sees them without asking again.
 */
export function startDhMapPage(opts: DhMapOptions): { form: DhForm } {
  const { doc, els, kit } = opts
  const centre = latLngOf(opts.query.lat, opts.query.log) ?? DEFAULT_CENTRE
  const map: KitMap = kit.createMap(els.map, centre, ZOOM)
  const form: DhForm = { start: null, midPoint: [emptyPoint()], end: null, carType: 0, navigationType: 0, repairOrderNumbers: [], mileage: '' }

  let seq = 0
  // Questions still waiting for an answer, by sequence number. An entry leaves on its first
  // answer, so a repeated answer finds nothing and is ignored.
  const handlers = new Map<number, { kind: string; ok: (d: DhPageData<unknown>) => void; retry: () => void }>()
  // The latest sequence number asked per message type. Check-in and order questions are tracked
  // apart, so one never cancels the other.
  const newest = new Map<string, number>()
  const bridge = opts.open((m) => {
    const d = m.data as { seq?: unknown } | undefined
    const waiting = typeof d?.seq === 'number' ? handlers.get(d.seq) : undefined
    if (!waiting) return
    handlers.delete(d!.seq as number)
    // an answer to a question asked again since, failed or not, changes nothing on the page
    if (newest.get(waiting.kind) !== d!.seq) return
    if (m.type === DH_PAGE && Array.isArray((m.data as DhPageData<unknown>).rows)) {
      hideNotice()
      waiting.ok(m.data as DhPageData<unknown>)
    } else if (m.type === DH_FAILED) notice(QUERY_FAILED, waiting.retry)
  })
  /** asks the app; only the newest question of a kind is answered on the page */
  function ask<T>(type: string, data: Record<string, unknown>, ok: (d: DhPageData<T>) => void, retry: () => void): number {
    seq += 1
    // Registered before the post, so the handler is already in place whenever the answer arrives.
    handlers.set(seq, { kind: type, ok: ok as (d: DhPageData<unknown>) => void, retry })
    newest.set(type, seq)
    bridge.post(type, { seq, ...data })
    return seq
  }

  function notice(message: string, retry?: () => void): void {
    els.noticeText.textContent = message
    els.noticeRetry.hidden = !retry
    // Assigning onclick replaces the previous retry; addEventListener would pile them up and one
    // press would repeat old questions too.
    els.noticeRetry.onclick = retry ? () => retry() : null
    els.notice.hidden = false
  }
  function hideNotice(): void {
    els.notice.hidden = true
  }

  // ---- point fields ----

  let openField: { key: FieldKey; list: HTMLElement; page: number; keyword: string; asked: number } | null = null

  const pointAt = (key: FieldKey): DhPoint | null => (key === 'start' ? form.start : key === 'end' ? form.end : form.midPoint[key])
  function setPoint(key: FieldKey, p: DhPoint | null): void {
    if (key === 'start') form.start = p
    else if (key === 'end') form.end = p
    else form.midPoint[key] = p ?? emptyPoint()
  }

  // Asks for one page of check-ins and remembers which question the open list belongs to. Rows
  // appear only when the answer comes back while that same question is still the open one.
  function loadSignins(key: FieldKey, list: HTMLElement, keyword: string, page: number): void {
    const again = () => loadSignins(key, list, keyword, page)
    const asked = ask<DhCheckIn>(DH_SIGNINS, { keyword, pageNum: page }, (d) => {
      // closeList sets openField to null, so an answer arriving after a pick, a clear or a removal
      // does not open the list again.
      if (openField?.asked !== asked) return
      showSignins(d, page)
    }, again)
    openField = { key, list, page, keyword, asked }
  }

  function showSignins(d: DhPageData<DhCheckIn>, page: number): void {
    if (!openField) return
    const { key, list, keyword } = openField
    // A total of 12 gives ceil(12 / 5) = 3 pages. A total of 0, or one that is not a number, gives
    // 0 and is raised to 1, so page 1 has both pager buttons disabled.
    const pages = Math.max(1, Math.ceil((Number(d.total) || 0) / SIGNIN_PAGE_SIZE))
    const rows = d.rows.map((row) => {
      const li = el('li', 'pick__row')
      li.tabIndex = 0
      li.append(el('div', 'pick__address', text(row.address)), el('div', 'pick__time', text(row.createdTime)))
      // Pressing a row would move focus from the input to the row, which is focusable through its
      // tabIndex; preventing the default keeps it in the input.
      li.addEventListener('mousedown', (e) => e.preventDefault())
      li.addEventListener('click', () => {
        setPoint(key, pointOf(row))
        closeList()
        renderPoints()
      })
      return li
    })
    const prev = el('button', 'pick__link', '上一页') as HTMLButtonElement
    prev.type = 'button'
    prev.disabled = page <= 1
    prev.addEventListener('click', () => loadSignins(key, list, keyword, page - 1))
    const next = el('button', 'pick__link', '下一页') as HTMLButtonElement
    next.type = 'button'
    next.disabled = page >= pages
    next.addEventListener('click', () => loadSignins(key, list, keyword, page + 1))
    const pager = el('div', 'pick__pager')
    pager.append(prev, el('span', 'pick__page', String(page)), next)
    list.replaceChildren(...rows, pager)
    list.hidden = false
  }

  function closeList(): void {
    if (openField) openField.list.hidden = true
    openField = null
  }

  // Builds one field from the form's current value. Typed text is only a search keyword and never
  // reaches the form, so the next rebuild shows the chosen address again, or nothing.
  function field(key: FieldKey, label: string, removable: boolean): HTMLElement {
    const box = el('div', 'point')
    box.dataset.testid = key === 'start' ? 'dh-start-field' : key === 'end' ? 'dh-end-field' : `dh-mid-field-${key}`
    const head = el('div', 'point__head')
    head.append(el('span', 'point__label', label))
    const input = el('input', 'point__input') as HTMLInputElement
    input.type = 'search'
    const chosen = pointAt(key)
    input.value = chosen?.address ?? ''
    input.placeholder = label
    const list = el('ul', 'pick')
    list.hidden = true
    input.addEventListener('focus', () => {
      // Closes the list of the field left behind, as openField can hold only one list at a time.
      closeList()
      loadSignins(key, list, input.value, 1)
    })
    // Each change of the text starts again at page 1, since a page number of the old keyword means
    // nothing for the new one. Slower answers to earlier keywords are dropped by ask.
    input.addEventListener('input', () => loadSignins(key, list, input.value, 1))
    const clear = el('button', 'point__icon', '×') as HTMLButtonElement
    clear.type = 'button'
    clear.setAttribute('aria-label', '清除')
    clear.addEventListener('click', () => {
      setPoint(key, null)
      closeList()
      renderPoints()
    })
    head.append(input, clear)
    if (removable && typeof key === 'number') {
      const remove = el('button', 'point__icon point__icon--delete', '删除') as HTMLButtonElement
      remove.type = 'button'
      remove.addEventListener('click', () => {
        // Later entries move down by one, so the keys held by the existing fields are stale until
        // renderPoints builds new ones.
        form.midPoint.splice(key, 1)
        closeList()
        renderPoints()
      })
      head.append(remove)
    }
    box.append(head, list)
    return box
  }

  // Rebuilds all fields from the form, so labels and keys always follow the current order: after
  // the first of three mid-way entries is removed, the old second one is shown as number 1.
  function renderPoints(): void {
    els.points.replaceChildren(
      field('start', '出发点打卡记录', false),
      ...form.midPoint.map((_, i) => field(i, `中途点${i + 1}`, true)),
      field('end', '到达点打卡记录', false),
    )
  }

  // ---- work orders ----

  let marked = new Set<string>()
  let orderRows: DhOrder[] = []
  let orderTotal = 0
  let orderPage = 0
  let orderText = ''
  // Sequence numbers start at 1, so -1 matches no question.
  let orderAsked = -1
  let orderLoading = false

  // Page 1 replaces the rows and later pages are appended, which makes the list grow as it is
  // scrolled. orderPage moves on only when an answer arrives.
  function loadOrders(page: number): void {
    orderLoading = true
    const asked = ask<DhOrder>(DH_ORDERS, { repairOrderNumber: orderText, pageNum: page }, (d) => {
      if (asked !== orderAsked) return
      orderLoading = false
      orderRows = page === 1 ? d.rows : [...orderRows, ...d.rows]
      orderTotal = Number(d.total) || 0
      orderPage = page
      renderOrders()
    }, () => loadOrders(page))
    orderAsked = asked
  }

  function renderOrders(): void {
    els.ordersRows.replaceChildren(
      ...orderRows.map((o) => {
        const number = text(o.repairOrderNumber)
        const li = el('li', marked.has(number) ? 'order order--marked' : 'order')
        li.setAttribute('aria-selected', String(marked.has(number)))
        li.append(
          el('div', 'order__number', number),
          el('div', 'order__line', `报修时间：${text(o.uploadTime)}`),
          el('div', 'order__line', `客户单位：${text(o.customerCompany)}`),
          el('div', 'order__line', `机床厂家：${text(o.macFactory)}`),
        )
        li.addEventListener('click', () => {
          // Marks are kept by order number and not by row, so they survive a new search that no
          // longer lists the order.
          if (marked.has(number)) marked.delete(number)
          else marked.add(number)
          renderOrders()
        })
        return li
      }),
    )
  }

  els.ordersOpen.addEventListener('click', () => {
    // Works on a copy of the bound numbers. Closing the pop-up without confirming therefore leaves
    // the form as it was, and the next opening starts from the bound set again.
    marked = new Set(form.repairOrderNumbers)
    orderText = els.ordersSearch.value
    els.orders.hidden = false
    loadOrders(1)
  })
  els.ordersFind.addEventListener('click', () => {
    orderText = els.ordersSearch.value
    loadOrders(1)
  })
  els.ordersRows.addEventListener('scroll', () => {
    // The 4 pixels allow for fractional scroll positions. With a scroll height of 800 and a
    // visible height of 300, the end counts as reached from 496.
    const end = els.ordersRows.scrollTop + els.ordersRows.clientHeight >= els.ordersRows.scrollHeight - 4
    // orderLoading keeps the many scroll events near the end from asking for the same page
    // repeatedly, and the total stops the asking once all rows are in.
    if (end && !orderLoading && orderRows.length < orderTotal) loadOrders(orderPage + 1)
  })
  els.ordersClose.addEventListener('click', () => (els.orders.hidden = true))
  els.ordersOk.addEventListener('click', () => {
    form.repairOrderNumbers = [...marked]
    els.bound.textContent = `当前绑定：${form.repairOrderNumbers.length}条工单`
    els.orders.hidden = true
  })

  // ---- choices and buttons ----

  els.car.value = String(form.carType)
  els.nav.value = String(form.navigationType)
  els.car.addEventListener('change', () => (form.carType = Number(els.car.value)))
  els.nav.addEventListener('change', () => (form.navigationType = Number(els.nav.value)))
  els.addMid.addEventListener('click', () => {
    form.midPoint.push(emptyPoint())
    renderPoints()
  })

  // Number of the current preview. A new preview or a cancel raises it, which makes the route
  // still being searched stale.
  let run = 0
  // Mileage of the finished preview, null while there is none; generating does nothing until it is
  // set.
  let ready: number | null = null
  els.preview.addEventListener('click', () => void preview())
  els.cancel.addEventListener('click', () => {
    run += 1
    els.result.hidden = true
    els.form.hidden = false
  })
  els.generate.addEventListener('click', () => {
    if (ready === null) return
    // Posts a deep copy, so later edits on the page cannot change what was handed over.
    bridge.post(DH_FORM, { form: structuredClone({ ...form, mileage: ready }) })
  })

  async function preview(): Promise<void> {
    // The non-null assertions below rely on this check returning a message whenever the start or
    // the end has no id.
    const missing = previewNotice(form.start?.id, form.end?.id)
    if (missing) return notice(missing)
    hideNotice()
    closeList()
    const points = legPoints(form.start!.addressGps, form.midPoint, form.end!.addressGps)
    const mine = ++run
    ready = null
    els.form.hidden = true
    els.result.hidden = false
    els.generate.hidden = true
    els.status.hidden = true
    els.mileage.textContent = '0'
    els.startAddress.textContent = form.start!.address
    els.endAddress.textContent = form.end!.address
    // Only the points actually routed are counted, so the names number those and can differ from
    // the field numbers when an entry was skipped.
    const mids = points ? points.slice(1, -1) : []
    els.midNames.textContent = mids.map((_, i) => midName(i + 1)).join(',')
    map.clearOverlays()
    if (!points) return failedRoute()
    const route = await searchRoute(points, opts.search, form.navigationType, (_leg, i) => {
      // Leg i draws mids[i], which is points[i + 1]. With two mid-way points, legs 0 and 1 draw
      // one each, while leg 2 ends at the destination, drawn further down.
      if (mine !== run || i >= mids.length) return
      map.addPicture(mids[i], PICTURES.mid)
      map.addLabel(mids[i], midName(i + 1), LABEL_OFFSET)
    })
    // The search may finish after a cancel or a newer preview; going on would draw an old route
    // and overwrite the mileage.
    if (mine !== run) return
    map.addPicture(points[0], PICTURES.start)
    map.addPicture(points[points.length - 1], PICTURES.end)
    if (route.failedLeg !== null) {
      // Without a full route there is no path to fit, so the view falls back to the chosen points.
      // ready stays null and the generate button stays hidden.
      map.fitPoints(points)
      return failedRoute()
    }
    map.addPolyline(route.path, LINE)
    map.fitPoints(route.path)
    ready = roundMileage(route.mileage)
    form.mileage = ready
    els.mileage.textContent = String(ready)
    els.generate.hidden = false
  }

  function failedRoute(): void {
    els.status.textContent = NO_PLAN
    els.status.hidden = false
  }

  function el(tag: string, className: string, content?: string): HTMLElement {
    const e = doc.createElement(tag)
    e.className = className
    if (content !== undefined) e.textContent = content
    return e
  }

  renderPoints()
  return { form }
}
