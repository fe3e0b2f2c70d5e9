// The alarm detail against the stand-in in-process: its lines with their lifted fields, empty
// values and a missing contact phone, a phone tapped to call, the handling status, the level
// colours (level 2's for an unknown level), a handling that tells the list and shows the record
// anew, and a record that failed to load or may not be seen: a retry, and no Handle nor One-click.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, mountPage, pageColumn, settle, signIn } from '@/test-support/pages'
import { events } from '@/platform/events'
import { navigateTo } from '@/platform/navigation'
import { showToast } from '@/platform/feedback'
import { $play } from '@/common/play'
import { maySeeMachine } from '../../../server/domain/machines'
import alarmDetail from './alarmDetail.vue'

// Vitest lifts these vi.mock calls above the imports, so the page gets the fakes too. Spreading
// the original keeps the module's other exports real, and only showToast becomes a recorder that
// shows nothing.
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }))
vi.mock('@/common/play', () => ({ $play: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/navigation', async (original) => ({ ...(await original<object>()), navigateTo: vi.fn(() => Promise.resolve()) }))

const ROUTE = 'page_alarm/alarmDetail/alarmDetail'
const RESOLVE = '/api/zelt/device/alarm/batchResolveAlarm'
let standIn: StandIn
let w: VueWrapper | null = null
let mine: number
let others: number

// Only navigateTo's recorded calls are cleared here. The tests that read showToast's calls clear
// them themselves, at the point from which they count.
beforeEach(async () => {
  vi.mocked(navigateTo).mockClear()
  pageColumn()
  standIn = await freshStandIn('en')
  const who = await signIn(standIn, 'customer_staff')
  // The server's own visibility rule sorts the alarms, so the test data need not name which
  // machines belong to the signed-in user.
  const seen = (id: number) => maySeeMachine(who, standIn.state.machines.find((m) => m.id === id)!)
  mine = standIn.state.alarms.find((a) => seen(a.machineId) && a.resolveStatus === 0 && a.releaseTime === '')!.id
  others = standIn.state.alarms.find((a) => !seen(a.machineId))!.id
})
afterEach(() => {
  w?.unmount()
  w = null
  vi.useRealTimers()
  dropStandIn()
})

/**
 * The id goes in as text, as a route query would carry it. The wait is in real time, and the
 * record's load has ended when this returns, so anything that shapes the reply must be set up
 * before the call.
 */
async function open(id: number | string): Promise<VueWrapper> {
  w = mountPage(alarmDetail, ROUTE, { id: String(id) }, '#page')
  await new Promise((r) => setTimeout(r, 550))
  await settle()
  return w
}
/**
 * Label and value run together in a line's text without a space, so a line with an empty value
 * reads as its label alone.
 */
const lines = (page: VueWrapper) => page.findAll('[data-testid="detail-line"]').map((l) => l.text())
/**
 * Replaces the reply for the alarm under test with a record holding only the given fields and the
 * id. Fields left out are really absent, which exercises the fallbacks in liftAlarm.
 */
function detailReply(record: Record<string, unknown>): void {
  standIn.override('GET', `/api/zelt/device/alarm/queryById/${mine}`, () => ({ code: 200, msg: 'ok', data: { id: mine, ...record } }))
}

describe('the alarm detail', () => {
  it('shows the alarm with its machine number and company lifted, phones as links to call', async () => {
    const page = await open(mine)
    const a = standIn.state.alarms.find((x) => x.id === mine)!
    const machine = standIn.state.machines.find((m) => m.id === a.machineId)!
    const company = standIn.state.userCompanies.find((co) => co.id === machine.userCompanyId)!
    expect(lines(page).slice(0, 6)).toEqual([`SN${a.macSn}`, `Alarm time${a.alarmTime}`, `Alarm content${a.alarmContent}`, 'Removal time', `Equipment #${machine.macNo}`, `Manufacturer${company.companyName}`])
    // The manager's number comes before the contact's, the order alarmLines gives them.
    expect(page.findAll('[data-testid="detail-phone"]').map((p) => p.text())).toEqual([company.companyManagerMobile, company.companyContactMobile])
    expect(page.get('[data-testid="detail-status"]').text()).toBe('Handle resultNot handled')
    expect(page.get('[data-testid="detail-status"] .alarm-detail__value').attributes('style')).toContain('#FD4142')
    expect(lines(page).slice(-2)).toEqual(['Handle result', 'Handle time'])
  })

  it('calls the number of the phone line tapped', async () => {
    const page = await open(mine)
    const phones = page.findAll('[data-testid="detail-phone"]')
    // The second number is tapped because a page that called the first one for every line would
    // pass with phones[0].
    await phones[1].trigger('click')
    expect(vi.mocked($play).mock.calls).toEqual([[phones[1].text()]])
  })

  // The second and third records have neither userCompanyInfo nor deviceArchivesInfo, so every
  // lifted field becomes empty text. Level 9 is not in the level table, so levelLook gives an
  // empty tag and the colour of the table's second entry, #FF7718.
  it.each([
    ['an empty contact phone: its label alone, no link', { alarmLevel: 4, userCompanyInfo: { companyName: 'A', companyManagerMobile: '13800000000', companyContactMobile: '' } }, ['13800000000'], 'Level 4', '#2A77FF'],
    ['no company and no machine: their lines empty', { alarmLevel: 1 }, [], 'Level 1', '#FF2318'],
    ['an unknown level: an empty tag in the level-2 colour', { alarmLevel: 9, resolveStatus: 1, resolveMethod: '误报忽略' }, [], '', '#FF7718'],
  ])('%s', async (_label, record, phones, tag, colour) => {
    detailReply(record)
    const page = await open(mine)
    expect(page.findAll('[data-testid="detail-phone"]').map((p) => p.text())).toEqual(phones)
    expect(page.get('[data-testid="detail-level"]').text()).toBe(tag)
    expect(page.get('[data-testid="detail-level"]').attributes('style')).toContain(colour)
    // Positions 4 to 9 of alarmLines run from the machine number to the contact's phone. The first
    // record is left out, as it has a company name and a manager's phone to show.
    if (!phones.length) expect(lines(page).slice(4, 10)).toEqual(['Equipment #', expect.stringMatching(/^Manufacturer/), 'Contact', 'Phone', 'Remark contact', 'Remark phone'])
  })

  it('handles the alarm, tells the list at once and shows the record anew', async () => {
    const told = vi.fn()
    events.on('update', told)
    const page = await open(mine)
    await page.get('[data-testid="detail-handle"]').trigger('click')
    // The pop-up has to be drawn before its types are looked up, and they are sought in the whole
    // document, not within the page's wrapper.
    await settle()
    ;(document.querySelectorAll('[data-testid="dispose-type"]')[0] as HTMLElement).click()
    await settle()
    ;(document.querySelector('[data-testid="dispose-ok"]') as HTMLElement).click()
    await settle()
    // One request goes out, with the single id in a list. It carries the Chinese label although
    // the page runs in English, because chosenLabel returns dictItemLabel in every language.
    expect(standIn.sent.filter((r) => r.url === RESOLVE).map((r) => r.body)).toEqual([{ ids: [mine], resolveMethod: '已现场处理' }])
    // Checked before the wait below, so the list must have been told without waiting for the
    // record to load again.
    expect(told).toHaveBeenCalledTimes(1)
    // The record is loaded again only after a pause, so real time has to pass before the new
    // status can be read.
    await new Promise((r) => setTimeout(r, 1100))
    await settle()
    expect(page.get('[data-testid="detail-status"]').text()).toBe('Handle resultHandled')
    expect(lines(page)).toContain('Handle result已现场处理')
    events.off('update', told)
  })

  it('a handling made but its reply lost: says so, tells the list and shows the record as handled', async () => {
    const told = vi.fn()
    events.on('update', told)
    const page = await open(mine)
    // Cleared after the page has opened, so that only toasts from the handling are counted.
    vi.mocked(showToast).mockClear()
    await page.get('[data-testid="detail-handle"]').trigger('click')
    await settle()
    ;(document.querySelectorAll('[data-testid="dispose-type"]')[0] as HTMLElement).click()
    await settle()
    // Set just before OK is tapped, so that the handling is the request whose reply goes missing.
    standIn.loseReplyNext('POST', RESOLVE)
    ;(document.querySelector('[data-testid="dispose-ok"]') as HTMLElement).click()
    await settle()
    expect(standIn.state.alarms.find((a) => a.id === mine)!.resolveStatus).not.toBe(0)
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toEqual(['请求失败'])
    expect(told).toHaveBeenCalledTimes(1)
    await new Promise((r) => setTimeout(r, 600))
    await settle()
    expect(page.get('[data-testid="detail-status"]').text()).toBe('Handle resultHandled')
    events.off('update', told)
  })

  it('closed during the pause after a handling, it loads the record no more', async () => {
    const page = await open(mine)
    await page.get('[data-testid="detail-handle"]').trigger('click')
    await settle()
    ;(document.querySelectorAll('[data-testid="dispose-type"]')[0] as HTMLElement).click()
    await settle()
    ;(document.querySelector('[data-testid="dispose-ok"]') as HTMLElement).click()
    await settle()
    expect(standIn.sent.filter((r) => r.url === RESOLVE)).toHaveLength(1)
    const loads = () => standIn.sent.filter((r) => r.url.includes('/device/alarm/queryById')).length
    // The count is taken once the handling has been answered but before the pause ends, so a later
    // load would raise it.
    const before = loads()
    page.unmount()
    w = null
    // The test above finds the new record after 600 ms, so 700 ms is long enough for a load that
    // was not cancelled to show up.
    await new Promise((r) => setTimeout(r, 700))
    await settle()
    expect(loads()).toBe(before)
  })

  it('opens the new order for its SN', async () => {
    const page = await open(mine)
    await page.get('[data-testid="detail-one-click"]').trigger('click')
    // The SN is encoded in the expected address, since a sign such as & or # in it would otherwise
    // cut the query short.
    const sn = standIn.state.alarms.find((x) => x.id === mine)!.macSn!
    expect(navigateTo).toHaveBeenCalledWith(`/page_myorder/faultRepair/faultRepair?type=macSn&macSn=${encodeURIComponent(sn)}`)
  })

  // The ids are functions because the table is built while the tests are collected, before
  // beforeEach has set others; a plain value there would be undefined.
  it.each([
    ["another company's alarm: the stand-in's refusal", () => others, 1],
    ['no id: nothing is asked', () => '', 0],
  ])('%s, a retry and no Handle', async (_label, id, asked) => {
    vi.mocked(showToast).mockClear()
    const page = await open(id())
    // The refused alarm is asked for once and not tried again by itself, while a missing id sends
    // no request at all.
    expect(standIn.sent.filter((r) => r.url.includes('/device/alarm/queryById'))).toHaveLength(asked)
    if (asked) expect(vi.mocked(showToast).mock.calls.map((c) => c[0].title)).toEqual(['You may not view this alarm'])
    expect(page.find('[data-testid="network"]').exists()).toBe(true)
    expect(page.find('[data-testid="detail-handle"]').exists()).toBe(false)
    expect(page.find('[data-testid="detail-one-click"]').exists()).toBe(false)
  })

  it('loads again from its retry after a failed load', async () => {
    // Must be set before the page opens, as opening starts the load. Only that one request fails,
    // so the retry below gets the real record.
    standIn.failNext('GET', `/api/zelt/device/alarm/queryById/${mine}`, new Error('offline'))
    const page = await open(mine)
    expect(page.find('[data-testid="detail-handle"]').exists()).toBe(false)
    await page.get('[data-testid="network"] button').trigger('click')
    await new Promise((r) => setTimeout(r, 550))
    await settle()
    expect(page.find('[data-testid="network"]').exists()).toBe(false)
    expect(page.find('[data-testid="detail-handle"]').exists()).toBe(true)
  })
})
