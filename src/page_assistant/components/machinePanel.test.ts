// The machine panel and the machine file on the in-process stand-in: the alarm path, the header,
// refresh past the last page, a failed page kept with its retry, the topic switch, a tapped row,
// and the file sheet with its repair history, kept when a later load fails.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { initLanguage, installTranslator } from '@/locale'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, pageColumn, settle, signIn } from '@/test-support/pages'
import machinePanel from './machinePanel.vue'
import deviceFile from './deviceFile.vue'

let standIn: StandIn
/**
 * Filled by the mount helpers so that `afterEach` can unmount even when a test stops at a failed
 * expectation.
 */
const mounted: VueWrapper[] = []

beforeAll(async () => {
  await initLanguage()
})
beforeEach(async () => {
  pageColumn()
  standIn = await freshStandIn('en')
  await signIn(standIn, 'mtf_engineer')
})
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
  dropStandIn()
})

/**
 * Returns only after the opening requests have settled, so a test can read the header and first
 * page at once. A failure meant for the opening must therefore be queued before this call.
 */
async function panel(props: { macSn: string; value: boolean; topic: 1 | 2 | 3 }): Promise<VueWrapper> {
  const w = mount(machinePanel, { props, attachTo: '#page', global: { plugins: [{ install: installTranslator }] } })
  mounted.push(w)
  await settle()
  return w
}
const urls = () => standIn.sent.map((r) => r.url)
const rows = (w: VueWrapper) => w.findAll('[data-testid="panel-row"]').map((r) => r.text())
/**
 * Alarm and gcode questions share this address; only `type` in the body tells them apart.
 */
const HOT = '/api/zelt/chat/deviceInfo/deviceInfo/getHotList'

describe('machine panel', () => {
  it('for a machine with a file: the header, both tabs, and the alarms asked by SN, page and size', async () => {
    const w = await panel({ macSn: 'KVT-A1001', value: true, topic: 1 })
    expect(w.get('[data-testid="machine-name"]').text()).toBe('V850 | VMC-01')
    expect(w.findAll('[role="tab"]').map((t) => t.text())).toEqual(['Maybe you want to ask', 'Current alarm'])
    // `find` takes the first request to this address, the one sent on opening.
    expect(standIn.sent.find((r) => r.url === HOT)?.body).toEqual({ pageNum: 1, pageSize: 3, type: 'alarm' })
    await w.get('[data-testid="panel-tab-1"]').trigger('click')
    await settle()
    await w.get('[data-testid="panel-refresh"]').trigger('click')
    await settle()
    // The path ends in page and size: opening the tab asked for 1/3, and the one refresh moves on
    // to 2/3.
    expect(urls()).toContain('/api/zelt/chat/deviceInfo/getAlarm/KVT-A1001/2/3')
    expect(rows(w).length).toBeGreaterThan(0)
    await w.get('[data-testid="panel-row"]').trigger('click')
    const [q] = w.emitted('senMsg')![0] as [{ contentType: string; apiContent: string; content: string }]
    expect(q.contentType).toBe('alarm_number')
    // Checks the shape without fixing the alarm number: with content "Spindle hot", an apiContent
    // of "700|Spindle hot" passes, while a missing prefix or a different text fails.
    expect(q.apiContent).toBe(`${q.apiContent.split('|')[0]}|${q.content}`)
  })

  it('the SN goes encoded into the alarm path', async () => {
    const w = await panel({ macSn: 'SN/2023#0002', value: true, topic: 1 })
    await w.get('[data-testid="panel-tab-1"]').trigger('click')
    await settle()
    // Unencoded, the slash would add a path segment and the # would cut off the rest of the
    // address as a fragment.
    expect(urls()).toContain('/api/zelt/chat/deviceInfo/getAlarm/SN%2F2023%230002/1/3')
  })

  it('without a file: no header, only the hot questions', async () => {
    const w = await panel({ macSn: 'NO-SUCH', value: false, topic: 1 })
    expect(w.find('[data-testid="machine-header"]').exists()).toBe(false)
    expect(w.findAll('[role="tab"]')).toHaveLength(1)
    expect(urls().some((u) => u.includes('queryBySn'))).toBe(false)
  })

  it('refresh past the last page shows the empty state; the next tap asks the page after it', async () => {
    const w = await panel({ macSn: '', value: false, topic: 1 })
    let pageNum = 1
    while (rows(w).length) {
      await w.get('[data-testid="panel-refresh"]').trigger('click')
      await settle()
      pageNum++
    }
    expect(w.find('[data-testid="panel-empty"]').exists()).toBe(true)
    await w.get('[data-testid="panel-refresh"]').trigger('click')
    await settle()
    expect((standIn.sent.at(-1)?.body as { pageNum: number }).pageNum).toBe(pageNum + 1)
  })

  it('a failed page keeps its rows with the retry; the retry brings the page', async () => {
    const w = await panel({ macSn: '', value: false, topic: 1 })
    const first = rows(w)
    expect(first).toHaveLength(3)
    // Queued after the panel has opened, so it hits the refresh and not the first page.
    standIn.failNext('POST', HOT, { code: 500, msg: 'down', data: null })
    await w.get('[data-testid="panel-refresh"]').trigger('click')
    await settle()
    expect(rows(w)).toEqual(first)
    expect(w.find('[data-testid="panel-empty"]').exists()).toBe(false)
    await w.get('[data-testid="panel-retry"]').trigger('click')
    await settle()
    expect(w.find('[data-testid="panel-retry"]').exists()).toBe(false)
    expect(rows(w)).toHaveLength(3)
    // Different rows show that the retry fetched the page that failed and didn't just load the
    // first one again.
    expect(rows(w)).not.toEqual(first)
  })

  it('from the alarm tab, topic 2 shows the gcode hot questions from page 1, asked as gcode', async () => {
    const w = await panel({ macSn: 'KVT-A1001', value: true, topic: 1 })
    await w.get('[data-testid="panel-tab-1"]').trigger('click')
    await settle()
    // Calls the component's exposed method while the `topic` prop stays 1; the cast is needed
    // because the wrapper's type doesn't list it.
    await (w.vm as unknown as { changeType(t: number): Promise<void> }).changeType(2)
    await settle()
    // The one-element array checks two things: the alarm tab is gone, and the remaining tab is
    // selected although the other one was open.
    expect(w.findAll('[role="tab"]').map((t) => t.attributes('aria-selected'))).toEqual(['true'])
    // The last request is taken because the opening already sent one of type alarm to the same
    // address.
    expect(standIn.sent.filter((r) => r.url === HOT).at(-1)?.body).toEqual({ pageNum: 1, pageSize: 3, type: 'gcode' })
    await w.get('[data-testid="panel-row"]').trigger('click')
    const [q] = w.emitted('senMsg')!.at(-1) as [{ contentType: string; apiContent: string; content: string }]
    // Content is compared with itself, so any question passes; what counts is that apiContent
    // equals it, with no number and bar in front as alarms have.
    expect(q).toEqual({ contentType: 'gcode', content: q.content, apiContent: q.content })
  })

  it('is hidden in topic 3 and folds to a chip', async () => {
    const w = await panel({ macSn: '', value: false, topic: 1 })
    await w.get('[data-testid="panel-fold"]').trigger('click')
    await nextTick()
    expect(w.find('[data-testid="panel-chip"]').exists()).toBe(true)
    await w.get('[data-testid="panel-chip"]').trigger('click')
    expect(w.find('[data-testid="panel-chip"]').exists()).toBe(false)
    await w.setProps({ topic: 3 })
    expect(w.find('[data-testid="machine-panel"]').exists()).toBe(false)
  })

  it('a failed machine record offers a retry that fills the header', async () => {
    // Must come before the mount, since the header's record is requested on opening.
    standIn.failNext('GET', '/api/zelt/device/archives/queryBySn', { code: 500, msg: 'down', data: null })
    const w = await panel({ macSn: 'KVT-A1001', value: true, topic: 1 })
    // With no record both halves of the name are empty and only the separator is left.
    expect(w.get('[data-testid="machine-name"]').text()).toBe('|')
    await w.get('[data-testid="machine-retry"]').trigger('click')
    await settle()
    expect(w.get('[data-testid="machine-name"]').text()).toBe('V850 | VMC-01')
  })
})

describe('machine file', () => {
  // Hands back `open` so that a test can show the same mounted sheet more than once, as the failed
  // reload needs.
  async function sheet(): Promise<{ w: VueWrapper; open: () => Promise<void> }> {
    const w = mount(deviceFile, { props: { macSn: 'KVT-A1001' }, attachTo: '#page', global: { plugins: [{ install: installTranslator }] } })
    mounted.push(w)
    const open = async () => {
      ;(w.vm as unknown as { show(): void }).show()
      await settle()
    }
    return { w, open }
  }
  // Searches the document, not the wrapper, so the sheet is found wherever it is drawn. A sheet
  // that isn't there reads as empty text.
  const body = () => document.querySelector('[data-testid="device-file"]')?.textContent ?? ''

  it('lists the machine and its repairs, with the handler and phone in the last cell', async () => {
    const { open } = await sheet()
    await open()
    expect(body()).toContain('Equipment SN')
    expect(body()).toContain('KVT-A1001')
    expect(body()).toContain('DRV')
    const repairs = [...document.querySelectorAll('[data-testid="repair-row"]')]
    expect(repairs.length).toBeGreaterThanOrEqual(2)
    const last = [...repairs[0].querySelectorAll('[data-testid="label-value"]')].at(-1)!.textContent
    // The anchors allow nothing else in the cell: the label, a name without spaces, one space,
    // then eleven digits starting with 1.
    expect(last).toMatch(/^当前处理人\S+ 1\d{10}$/)
  })

  it('a failed load at a later opening keeps what was shown and offers a retry', async () => {
    const { open } = await sheet()
    await open()
    const before = body()
    // Only the repair orders fail, and only at the second opening; the first has already filled
    // the sheet and `before` holds its text.
    standIn.failNext('GET', '/api/zelt/chat/deviceInfo/getOrder/KVT-A1001', { code: 500, msg: 'down', data: null })
    await open()
    expect(document.querySelector('[data-testid="device-file-retry"]')).not.toBeNull()
    expect(body()).toContain('WO20240304001')
    ;(document.querySelector('[data-testid="device-file-retry"]') as HTMLElement).click()
    await settle()
    // Exact equality means the retry restores the whole text, not just the order number checked
    // above.
    expect(body()).toBe(before)
  })

  it('shows server text as text', async () => {
    const order = standIn.state.repairOrders.orders.find((o) => o.repairOrderNumber === 'WO20240304001')!
    order.description = '<img src=x onerror="window.__hit=1">'
    const { open } = await sheet()
    await open()
    // Looks for this very `src`, so other pictures in the sheet wouldn't matter. The next check
    // completes it: a parsed tag adds nothing to textContent, so finding "<img" there proves it
    // was drawn as characters.
    expect(document.querySelector('[data-testid="device-file"] img[src="x"]')).toBeNull()
    expect(body()).toContain('<img src=x')
  })
})
