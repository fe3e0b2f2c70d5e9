// The wizard's device and standard pickers against the stand-in in-process: the incoming
// choice drawn as chosen and handed back in order, paging by eight, a search that restarts the
// list and drops the reply of the query before, the filter taken over, and malformed `dataList`.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { useLanguage } from '@/components/testing'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, mountPage, settle, signIn } from '@/test-support/pages'
import { $api } from '@/service/api'
import type { MaintenanceDevice } from '@/types/maintenance'
import selectDevices from '../selectDevices/selectDevices.vue'
import selectStandards from '../selectStandards/selectStandards.vue'

/**
 * `vi.mock` is lifted above the imports, so its factory can use these spies only if they are
 * created by `vi.hoisted`.
 */
const handed = vi.hoisted(() => ({ devices: vi.fn(), standards: vi.fn() }))
vi.mock('@/common/c', async (original) => ({
  ...(await original<object>()),
  // Runs the callback at once with a fake previous page instead of navigating. The picker's
  // hand-back thus lands in one of two spies, which also shows which of the two methods it chose.
  backAndResetPage: (cb: (page: unknown) => void) => cb({ saveDevices: handed.devices, saveStandard: handed.standards }),
}))

const DEVICES = '/api/zelt/maintenance/device/page'
let standIn: StandIn

beforeAll(() => useLanguage('en'))
beforeEach(async () => {
  handed.devices.mockClear()
  handed.standards.mockClear()
  standIn = await freshStandIn('en')
  await signIn(standIn, 'mtf_dept_admin')
})
afterEach(() => dropStandIn())

async function machines(): Promise<MaintenanceDevice[]> {
  // Fetches the machines in a single page of 100 as the reference for order and ids. The log is
  // emptied afterwards, so `queries` sees what the picker itself asked and not this request.
  const reply = await $api.getDevice({ pageNum: 1, pageSize: 100 })
  standIn.sent.length = 0
  return reply.data.rows
}
async function devicePicker(dataList: unknown[] | string): Promise<VueWrapper> {
  // A string goes in as it stands, which lets a test pass malformed text; an array is serialised
  // first.
  const w = mountPage(selectDevices, 'page_maintenancePlan/selectDevices/selectDevices', { dataList: typeof dataList === 'string' ? dataList : JSON.stringify(dataList) })
  await settle()
  return w
}
const titles = (w: VueWrapper) => w.findAll('[data-testid="plan-card-title"]').map((e) => e.text())
const chosen = (w: VueWrapper) => w.findAll('[data-testid="plan-card"]').filter((c) => c.attributes('data-selected') === '1').map((c) => c.find('[data-testid="plan-card-title"]').text())
const shell = (w: VueWrapper) => w.findComponent({ name: 'uiIndex' })
const tap = (w: VueWrapper, i: number) => w.findAll('[data-testid="plan-card-rows"]')[i].trigger('click')
const ok = async (w: VueWrapper) => {
  await w.find('[data-testid="record-picker-ok"]').trigger('click')
  await settle()
}
/**
 * Reads the latest hand-back: the first argument is URI-encoded JSON. If the spy was not called,
 * `at(-1)` is undefined and this throws, so a missing hand-back fails the test and does not look
 * like an empty one.
 */
const handedIds = (spy: ReturnType<typeof vi.fn>) => (JSON.parse(decodeURIComponent(spy.mock.calls.at(-1)![0] as string)) as Array<{ id: unknown }>).map((r) => r.id)
/**
 * The logged URLs are paths, and `URL` needs a base to parse them; the host has no other role.
 * Parameters come out as strings, hence '8' and '1' in the expectations.
 */
const queries = () => standIn.sent.filter((r) => r.url.startsWith(DEVICES)).map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams))

describe('the device picker', () => {
  it('draws the incoming machines as chosen; OK without a tap hands the same three back', async () => {
    const all = await machines()
    const w = await devicePicker([all[2], all[0], all[5]])
    // Cards stand in list order, not in the order of the incoming choice, so both sides are sorted
    // and only membership is compared.
    expect(chosen(w).sort()).toEqual([all[0], all[2], all[5]].map((d) => d.macNo).sort())
    await ok(w)
    // Here the order does matter: the incoming sequence 2, 0, 5 must survive, although the list
    // draws these machines as 0, 2, 5.
    expect(handedIds(handed.devices)).toEqual([all[2].id, all[0].id, all[5].id])
  })

  it('hands back the incoming still chosen, then the new ones in the order of choosing', async () => {
    const all = await machines()
    const w = await devicePicker([all[0], all[1], all[2]])
    // Tapping a chosen card drops it, leaving 0 and 2. The taps on 4 and then 3 append in that
    // order, which gives 0, 2, 4, 3 and not the order of the list.
    await tap(w, 1)
    await tap(w, 4)
    await tap(w, 3)
    await ok(w)
    expect(handedIds(handed.devices)).toEqual([all[0].id, all[2].id, all[4].id, all[3].id])
  })

  it('pages by eight and asks nothing past the total', async () => {
    const all = await machines()
    const w = await devicePicker([])
    expect(titles(w)).toHaveLength(Math.min(8, all.length))
    // Scrolls two times more than there are pages. With 20 machines that would be 3 pages and 5
    // scrolls: two of them load pages 2 and 3, and the other three must send nothing.
    for (let i = 0; i < Math.ceil(all.length / 8) + 2; i++) {
      shell(w).vm.$emit('reachBottom')
      await settle()
    }
    expect(titles(w)).toEqual(all.map((d) => d.macNo))
    // The exact sequence of page numbers rules out a page asked twice as well as one past the end.
    expect(queries().map((q) => q.pageNum)).toEqual(Array.from({ length: Math.ceil(all.length / 8) }, (_, i) => String(i + 1)))
    expect(queries().every((q) => q.pageSize === '8' && q.workshopId === '')).toBe(true)
  })

  it('a search restarts at page 1 and the reply of the query before is dropped', async () => {
    const all = await machines()
    const w = await devicePicker([])
    // Holds back the reply to the next device request, the one for the following page. The search
    // is then sent and answered first, and the old reply arrives last, when it could still add its
    // rows to the new list.
    const release = standIn.holdNext(DEVICES)
    shell(w).vm.$emit('reachBottom')
    await settle()
    shell(w).vm.$emit('searchValue', all[3].macSn)
    await settle()
    release()
    await settle()
    // The expected rows are worked out by the same substring match on `macSn`, so rows from the
    // late reply would make the titles differ.
    expect(titles(w)).toEqual(all.filter((d) => d.macSn?.includes(all[3].macSn!)).map((d) => d.macNo))
    expect(queries().at(-1)).toMatchObject({ macSn: all[3].macSn, pageNum: '1' })
  })

  it('the filter’s OK restarts the list under its fields, and the SN search stays', async () => {
    const all = await machines()
    const w = await devicePicker([])
    shell(w).vm.$emit('searchValue', 'SN')
    await settle()
    // The panel hands back a whole query, including a `macSn` of its own. The picker must keep the
    // "SN" already searched and take over the other fields.
    w.findComponent({ name: 'screeCondition' }).vm.$emit('resetData', { macSn: 'ignored', macNo: all[0].macNo, macModel: '', macType: '', pageNum: 1, pageSize: 8 })
    await settle()
    expect(queries().at(-1)).toMatchObject({ macSn: 'SN', macNo: all[0].macNo, pageNum: '1' })
  })

  it.each([
    ['text that is not JSON', '[{"id":'],
    ['an object', '{"id":1}'],
    ['rows without ids', '[{"macNo":"x"}]'],
  ])('a dataList of %s starts with no choice and the list still loads', async (_, dataList) => {
    const w = await devicePicker(dataList)
    expect(titles(w).length).toBeGreaterThan(0)
    expect(chosen(w)).toEqual([])
    // OK with nothing chosen still hands back, and what it hands back is an empty array.
    await ok(w)
    expect(handedIds(handed.devices)).toEqual([])
  })
})

describe('the standard picker', () => {
  it('searches by part served, filters by "&" type, and hands back through saveStandard', async () => {
    const w = mountPage(selectStandards, 'page_maintenancePlan/selectStandards/selectStandards', { dataList: '[]' })
    await settle()
    shell(w).vm.$emit('searchValue', '主轴')
    await settle()
    expect(titles(w).length).toBeGreaterThan(0)
    // The panel joins the two type levels with "&", whereas the records hold them joined with "/".
    // Matching rows come back only if the two forms are reconciled on the way.
    w.findComponent({ name: 'screeCondition' }).vm.$emit('resetData', { name: '', deviceType: '车床&数控车床', pageNum: 1, pageSize: 8 })
    await settle()
    // The earlier search for the part has to remain in force next to the new type, so the expected
    // rows satisfy both conditions.
    const want = standIn.state.maintenanceStandards.filter((s) => s.devicePart?.includes('主轴') && s.deviceType === '车床/数控车床')
    expect(titles(w)).toEqual(want.map((s) => s.name))
    await tap(w, 0)
    await ok(w)
    expect(handedIds(handed.standards)).toEqual([want[0].id])
    // Both pickers share the mocked way back, so this makes sure the standards did not go to the
    // device method.
    expect(handed.devices).not.toHaveBeenCalled()
  })
})
