// The machine detail as a page against the stand-in in-process: each tab shows its own
// component, only the current tab exists, a saved record ("updateMacSn") is heard from load to
// unload, and a failed load offers a retry.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { events } from '@/platform/events'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, mountPage, pageColumn, settle, signIn } from '@/test-support/pages'
import machinetool from './machinetool.vue'
import DeviceDetails from '../components/DeviceDetails.vue'
import Runstatistics from '../components/Runstatistics.vue'
import AlarmHistory from '../components/AlarmHistory.vue'
import AlarmStatistics from '../components/AlarmStatistics.vue'
import BasiInfo from '../components/BasiInfo.vue'
import ExamninationReport from '../components/ExamninationReport.vue'
import systemLog from '../components/systemLog.vue'
import maintenanceRecord from '../components/maintenanceRecord.vue'
import repairRecord from '../components/repairRecord.vue'
import maintRecord from '../components/maintRecord.vue'

/**
 * Hoisted so that the mock factory and the refusal test share one showToast spy.
 */
const feedback = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), ...feedback }))

const ROUTE = 'page_equipment/machinetool/machinetool'
const BY_ID = '/api/zelt/device/archives/queryBaseInfoById/501'
const BY_SN = '/api/zelt/device/archives/queryBySn?macSn=KVT-A1001'
const DAY = '/api/zelt/device/archives/queryDeviceStatusStatistics'

let standIn: StandIn
let w: VueWrapper | null = null

beforeEach(async () => {
  vi.clearAllMocks()
  pageColumn()
  standIn = await freshStandIn('en')
  await signIn(standIn, 'super_admin')
})
afterEach(() => {
  w?.unmount()
  w = null
  dropStandIn()
})

async function open(id: string | number = 501): Promise<VueWrapper> {
  // The macSn in the route matches no expected request. The tests pass because the page looks the
  // machine up by its id.
  w = mountPage(machinetool, ROUTE, { macSn: 'ignored', id: String(id) })
  // Loading has two stages: the machine record first, then the requests of the tab that is built
  // once the record is there. Each gets its own settle().
  await settle()
  await settle()
  return w
}

const count = (url: string) => standIn.sent.filter((r) => r.url === url).length
const tabs = (page: VueWrapper) => page.findAll('[data-testid="detail-tab"]')
const details = (page: VueWrapper) => page.findAll('[data-testid="device-details"]')
/** The components of the ten tabs, in tab order. */
const TAB_COMPONENTS = [DeviceDetails, Runstatistics, AlarmHistory, AlarmStatistics, BasiInfo, ExamninationReport, systemLog, maintenanceRecord, repairRecord, maintRecord]
/**
 * Turns each component into its tab index, or -1 when it isn't rendered, and drops the -1s. With
 * the fourth tab open the result is [3]. Looking by component also tells apart the two tabs that
 * share the title "Maint record".
 */
const shownTabs = (page: VueWrapper) => TAB_COMPONENTS.map((c, i) => (page.findComponent(c).exists() ? i : -1)).filter((i) => i >= 0)

describe('the machine detail', () => {
  it('finds the machine by id, is titled by its number and shows the details tab', async () => {
    const page = await open()
    expect(count(BY_ID)).toBe(1)
    expect(page.get('.navbar__title').text()).toBe('VMC-01')
    expect(tabs(page).map((t) => t.text())).toEqual([
      'Equipment details',
      'Operation statistics',
      'Alarm history',
      'Alarm statistics',
      'Basic info',
      'Physical examination report',
      'System Log',
      'Maint record',
      'Repair record',
      'Maint record',
    ])
    expect(details(page)).toHaveLength(1)
  })

  it('shows each tab’s own component, and that one alone', async () => {
    const page = await open()
    const shown: number[][] = []
    for (let i = 0; i < TAB_COMPONENTS.length; i++) {
      // The tab buttons are looked up again on each turn, so no wrapper from before a re-render is
      // used.
      await tabs(page)[i].trigger('click')
      await settle()
      shown.push(shownTabs(page))
    }
    // Expects [[0], [1], ... [9]]. Comparing after the loop puts every wrong tab into one failure
    // message.
    expect(shown).toEqual(TAB_COMPONENTS.map((_, i) => [i]))
  })

  it('keeps only the current tab alive: a tab chosen again is built and loads anew', async () => {
    const page = await open()
    // The details tab sends this request when it is built, so its count tells how often the tab
    // was created: once now, twice after the return to it.
    const dayLoads = count(DAY)
    expect(dayLoads).toBe(1)
    await tabs(page)[1].trigger('click')
    await settle()
    expect(details(page)).toHaveLength(0)
    expect(page.findAll('[data-testid="run-statistics"]')).toHaveLength(1)
    await tabs(page)[9].trigger('click')
    await settle()
    expect(page.findAll('[data-testid="maint-record"]')).toHaveLength(1)
    await tabs(page)[0].trigger('click')
    await settle()
    expect(details(page)).toHaveLength(1)
    expect(page.findAll('[data-testid="maint-record"]')).toHaveLength(0)
    expect(count(DAY)).toBe(2)
  })

  it('hears "updateMacSn" from load to unload: it loads the machine again and rebuilds the tab', async () => {
    const page = await open()
    // A baseline is taken because the check below needs just an increase, not an exact number of
    // requests by serial number.
    const bySn = count(BY_SN)
    events.emit('updateMacSn')
    await settle()
    await settle()
    expect(count(BY_ID)).toBe(2)
    expect(count(DAY)).toBe(2)
    expect(count(BY_SN)).toBeGreaterThan(bySn)
    page.unmount()
    // Already unmounted by hand, so afterEach must not do it a second time.
    w = null
    const sent = standIn.sent.length
    // A listener left behind would load the machine again here and make the log longer.
    events.emit('updateMacSn')
    await settle()
    expect(standIn.sent.length).toBe(sent)
  })

  // An Error stands for a connection that broke, an object for a reply that refuses. The last
  // column is the toast expected for the refusal; null skips that check.
  it.each([
    ['a lost connection', new Error('offline'), null],
    ['a refusal', { code: 403, msg: '无权查看该设备', data: null }, '无权查看该设备'],
  ])('a load that fails with %s offers a retry in the content', async (_label, answer, toast) => {
    // Armed before open(), because mounting the page sends this request. It affects one answer, so
    // the retry below succeeds.
    standIn.failNext('GET', '/api/zelt/device/archives/queryBaseInfoById/501', answer)
    const page = await open()
    expect(page.find('[data-testid="network"]').exists()).toBe(true)
    expect(details(page)).toHaveLength(0)
    expect(tabs(page)).toHaveLength(10)
    if (toast) expect(feedback.showToast).toHaveBeenCalledWith({ title: toast })
    await page.get('[data-testid="network"] button').trigger('click')
    await settle()
    await settle()
    expect(page.find('[data-testid="network"]').exists()).toBe(false)
    expect(details(page)).toHaveLength(1)
  })

  it('a record without SN shows no tab and no retry', async () => {
    // Relies on the seed holding at least one machine without a serial number.
    const bare = standIn.state.machines.find((m) => !m.macSn)!
    const page = await open(bare.id)
    expect(details(page)).toHaveLength(0)
    expect(page.find('[data-testid="network"]').exists()).toBe(false)
    // An empty serial number must not be looked up, so the URL ending in an empty macSn stays
    // unused.
    expect(count('/api/zelt/device/archives/queryBySn?macSn=')).toBe(0)
  })
})
