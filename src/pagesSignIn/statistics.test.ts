// The statistics tab against the stand-in in-process: the sub-tabs by role, the area preset,
// what reloads the persons without a check-in at once and what waits for "Search", the counters,
// a failed page keeping its rows and counts, a failed picker list asked again, and "报销".
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { storage } from '@/platform/storage'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, mountPage, pageColumn, settle, signIn } from '@/test-support/pages'
import pickerSingle from '@/components/pickerSingle.vue'
import statustical from './components/statustical.vue'
import type { Choice } from './common/statistics'

/**
 * Created in vi.hoisted because the mock factory below it is moved ahead of the imports. Only
 * showToast is replaced, so the tests can count the toasts a page shows.
 */
const feedback = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), ...feedback }))
const navigation = vi.hoisted(() => ({ navigateTo: vi.fn(async () => undefined) }))
vi.mock('@/platform/navigation', async (original) => ({ ...(await original<object>()), ...navigation }))

const STATS = '/api/zelt/checkout/query/qryCheckoutAddressByPageV2'
const NONE = '/api/zelt/checkout/query/qryNoCheckoutPerson'
const POSITIONS = '/api/zelt/system/position/label/list'
const TREE = '/api/zelt/system/dept/tree/simple'
const CHECK = '/api/zelt/expense/info/check'
// a two-level tree of our own: the served departments are not this test's to count
const OWN_TREE = [{ deptId: 100, deptName: '总部', children: [{ deptId: 110, deptName: '华东服务部', parentId: 100 }] }]

let standIn: StandIn
let w: VueWrapper | null = null

beforeEach(async () => {
  vi.clearAllMocks()
  pageColumn()
  standIn = await freshStandIn('en')
})
afterEach(() => {
  w?.unmount()
  w = null
  // Some tests fake the interval timers and do not restore them themselves, so it is done here,
  // whether they pass or fail.
  vi.useRealTimers()
  dropStandIn()
})

/**
 * Signs in before mounting, since the role decides which sub-tabs, areas and first query the page
 * has. Settling twice gives requests that start only after the first replies a round of their own.
 * Overrides and failures meant for the opening requests must be set before calling this.
 */
async function open(role: string): Promise<VueWrapper> {
  await signIn(standIn, role)
  w = mountPage(statustical, 'pagesSignIn/index', {}, '#page')
  await settle()
  await settle()
  return w
}

/**
 * Uses find, not get, so that a missing element can be checked with exists() instead of throwing.
 */
const q = (page: VueWrapper, id: string) => page.find(`[data-testid="${id}"]`)
/**
 * The bodies sent to one address, in order of sending. Entry 0 is therefore the load on opening,
 * and the length tells whether a later action sent anything.
 */
const bodies = (url: string) => standIn.sent.filter((r) => r.url.split('?')[0] === url).map((r) => r.body as Record<string, unknown>)
const toasts = () => feedback.showToast.mock.calls.map(([o]) => (o as { title: string }).title)
const field = (page: VueWrapper, id: string) => page.get(`[data-testid="${id}"]`).findComponent(pickerSingle)
/**
 * Read from the picker's props, so the options can be checked without opening the picker.
 */
const choices = (page: VueWrapper, id: string) => field(page, id).props('data') as Choice[]

/**
 * Chooses by label and emits the picker's own select event, skipping the popup. An unknown label
 * throws with its name, because emitting undefined would fail later and less clearly.
 */
async function pick(page: VueWrapper, id: string, label: string): Promise<void> {
  const choice = choices(page, id).find((c) => c.label === label)
  if (!choice) throw new Error(`no ${label} in ${id}`)
  field(page, id).vm.$emit('select', choice)
  await settle()
}

describe('by role', () => {
  it('gives a department administrator the sub-tabs and his own area, preset and alone', async () => {
    const page = await open('mtf_dept_admin')
    expect(q(page, 'statistics-sub-tabs').text()).toContain('Check-in statistics')
    expect(q(page, 'statistics-sub-tabs').text()).toContain('Not checked-in today')
    expect(choices(page, 'filter-area').map((c) => c.label)).toEqual(['华东片区'])
    expect(q(page, 'filter-area').text()).toBe('华东片区')
    // The preset already counts in the very first query: the area goes out as 11, while the
    // department is null and the positions are an empty list, as nothing was picked.
    expect(bodies(STATS)[0]).toMatchObject({ districtId: 11, deptId: null, pageNum: 1, pageSize: 8, positionIds: [] })
  })

  it('gives anyone else no sub-tabs, an empty area picker and an empty area in the query', async () => {
    const page = await open('mtf_engineer')
    expect(q(page, 'statistics-sub-tabs').exists()).toBe(false)
    expect(choices(page, 'filter-area')).toEqual([])
    // An empty string here, unlike the null that stands for no department.
    expect(bodies(STATS)[0]).toMatchObject({ districtId: '' })
    // The area list is not even requested for this role, so the empty picker is not the result of
    // a failed load.
    expect(standIn.sent.some((r) => r.url.startsWith('/api/zelt/system/auth/area/list'))).toBe(false)
  })

  it('gives an administrator "All" and the areas of the login', async () => {
    const page = await open('super_admin')
    const labels = choices(page, 'filter-area').map((c) => c.label)
    expect(labels[0]).toBe('All')
    expect(labels).toContain('华东片区')
  })
})

describe('the check-in statistics', () => {
  it('counts up to the reply’s numbers, a missing one as 0', async () => {
    // Only the interval timers are faked: they drive the count-up, while settle and the replies
    // keep running on real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    // actualCount is left out of the reply on purpose; the last check of this test expects it to
    // show as 0.
    standIn.override('POST', STATS, () => ({ code: 200, msg: '', data: { rows: [], total: 0, expectCount: 40 } }))
    const page = await open('mtf_dept_admin')
    expect(q(page, 'count-expect').text()).toBe('0')
    // At 400 ms the counter must be strictly between 0 and 40, which shows that it climbs instead
    // of jumping. After 1000 ms more it stands at 40.
    vi.advanceTimersByTime(400)
    await settle()
    const midway = Number(q(page, 'count-expect').text())
    expect(midway).toBeGreaterThan(0)
    expect(midway).toBeLessThan(40)
    vi.advanceTimersByTime(1000)
    await settle()
    expect(q(page, 'count-expect').text()).toBe('40')
    expect(q(page, 'count-actual').text()).toBe('0')
  })

  it('waits for "Search" after a pick, and sends whole days', async () => {
    const page = await open('mtf_dept_admin')
    await pick(page, 'filter-position', '服务工程师')
    await pick(page, 'filter-first-dept', choices(page, 'filter-first-dept')[0].label)
    // Still only the request from opening: neither pick has sent one.
    expect(bodies(STATS)).toHaveLength(1)
    await page.get('[data-testid="statistics-keyword"]').setValue('钟')
    await page.get('[data-testid="statistics-search"]').trigger('click')
    await settle()
    const sent = bodies(STATS)[1]
    expect(sent).toMatchObject({ positionIds: [4], keyword: '钟', pageNum: 1 })
    // Only the time of day is matched, so the check does not depend on the date the test runs.
    expect(String(sent.startTime)).toMatch(/ 00:00:00$/)
    expect(String(sent.endTime)).toMatch(/ 23:59:59$/)
  })

  it('keeps its rows and counts when a search fails, and the retry loads them anew', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const page = await open('mtf_dept_admin')
    const shown = page.findAll('[data-testid="check-in-row"]').length
    // One full page, as the page size is 8; the seeded list goes on to 12 rows.
    expect(shown).toBe(8)
    // Lets the counters reach their end first. Otherwise the text kept for comparison would be a
    // number still in motion.
    vi.advanceTimersByTime(1000)
    await settle()
    const counts = q(page, 'statistics-counts').text()
    expect(q(page, 'count-actual').text()).toBe('10')
    // An Error stands for a lost connection, as opposed to a reply with a refusing code.
    standIn.failNext('POST', STATS, new Error('offline'))
    await page.get('[data-testid="statistics-search"]').trigger('click')
    await settle()
    // Runs the timers once more, so a count-up wrongly started by the failure would show in the
    // comparison below.
    vi.advanceTimersByTime(1000)
    await settle()
    expect(page.findAll('[data-testid="check-in-row"]')).toHaveLength(shown)
    expect(q(page, 'statistics-counts').text()).toBe(counts)
    // The footer returns to its resting text, not to "No more", so a failed search does not count
    // as the end of the list.
    expect(q(page, 'ui-loadmore').text()).toBe('Pull down gently')
    await page.get('[data-testid="network"] button').trigger('click')
    await settle()
    expect(q(page, 'network').exists()).toBe(false)
    // Page 1 three times: the opening, the failed search and the retry. The failure did not move
    // the page number on.
    expect(bodies(STATS).map((b) => b.pageNum)).toEqual([1, 1, 1])
  })

  it('pages to the end with "Pull down gently" between pages and asks nothing past the last', async () => {
    const page = await open('mtf_dept_admin')
    expect(q(page, 'ui-loadmore').text()).toBe('Pull down gently')
    const scroll = page.findComponent({ name: 'UiSrcoll' })
    scroll.vm.$emit('reachBottom')
    // A second event while page 2 is still on its way. It must be swallowed, or page 2 would be
    // requested twice or page 3 too early.
    scroll.vm.$emit('reachBottom')
    await settle()
    expect(q(page, 'ui-loadmore').text()).toBe('No more')
    scroll.vm.$emit('reachBottom')
    await settle()
    expect(bodies(STATS).map((b) => b.pageNum)).toEqual([1, 2])
    // 8 rows from page 1 and 4 from page 2: the second page is appended to the first.
    expect(page.findAll('[data-testid="check-in-row"]')).toHaveLength(12)
  })

  it('reloads page 1 on a pull-down, keeping the rows until the reply is in', async () => {
    const page = await open('mtf_dept_admin')
    const scroll = page.findComponent({ name: 'UiSrcoll' })
    scroll.vm.$emit('reachBottom')
    await settle()
    // Holds the reply back until release() is called, so the list can be looked at while the
    // reload is under way.
    const release = standIn.hold(STATS)
    scroll.vm.$emit('onRefresh')
    await settle()
    expect(page.findAll('[data-testid="check-in-row"]')).toHaveLength(12)
    release()
    await settle()
    expect(bodies(STATS).map((b) => b.pageNum)).toEqual([1, 2, 1])
    // Back to 8: the reply replaces the 12 rows. Appending would have given 20.
    expect(page.findAll('[data-testid="check-in-row"]')).toHaveLength(8)
    expect(scroll.props('scrollTimer')).toBe(2000)
  })

  it('sets server texts as text', async () => {
    // Name and address contain markup, and the remark is empty. The markup must appear letter for
    // letter, and the empty remark shows as "none".
    standIn.override('POST', STATS, () => ({ code: 200, msg: '', data: { rows: [{ id: 1, name: '<b>x</b>', phone: '1', createdTime: '2024-03-05 09:07:00', address: '<img src=x onerror=alert(1)>', remark: '' }], total: 1, expectCount: 1, actualCount: 1 } }))
    const page = await open('mtf_dept_admin')
    expect(q(page, 'check-in-name').text()).toBe('<b>x</b>')
    expect(q(page, 'check-in-address').text()).toBe('<img src=x onerror=alert(1)>')
    expect(q(page, 'check-in-remark').text()).toBe('none')
    // Matching text alone would not prove it; no img element may have been created in the row
    // either.
    expect(page.find('[data-testid="check-in-row"] img').exists()).toBe(false)
  })
})

describe('the pickers', () => {
  it('asks again for a list that failed when the picker is next opened', async () => {
    // Set before the page opens, because the list is first requested on opening. The refusal uses
    // up this one failure, so the repeat gets the real list.
    standIn.failNext('GET', POSITIONS, { code: 400, msg: 'down', data: null })
    const page = await open('mtf_dept_admin')
    expect(choices(page, 'filter-position').map((c) => c.label)).toEqual(['All'])
    await page.get('[data-testid="filter-position"] [data-testid="picker-single"]').trigger('click')
    await settle()
    // The failed request from opening and the one made by opening the picker.
    expect(standIn.sent.filter((r) => r.url === POSITIONS)).toHaveLength(2)
    expect(choices(page, 'filter-position').map((c) => c.label)).toContain('服务工程师')
    // a list that loaded is not asked again
    await page.get('[data-testid="filter-position"] [data-testid="picker-single"]').trigger('click')
    await settle()
    expect(standIn.sent.filter((r) => r.url === POSITIONS)).toHaveLength(2)
  })

  it('asks for a first level before the second, and "All" at the second queries the first', async () => {
    standIn.override('GET', TREE, () => ({ code: 200, msg: '', data: OWN_TREE }))
    const page = await open('mtf_dept_admin')
    await page.get('[data-testid="filter-second-dept"] [data-testid="picker-single"]').trigger('click')
    // The same single toast is expected again at the end, so once a first level is chosen the hint
    // does not come back.
    expect(toasts()).toEqual(['请先选择一级部门'])
    await pick(page, 'filter-first-dept', '总部')
    // The second list is made of the children of the chosen first-level department, with "All" put
    // in front.
    expect(choices(page, 'filter-second-dept').map((c) => c.label)).toEqual(['All', '华东服务部'])
    await pick(page, 'filter-second-dept', '华东服务部')
    await pick(page, 'filter-second-dept', 'All')
    await page.get('[data-testid="statistics-search"]').trigger('click')
    await settle()
    // Choosing 110 and then "All" falls back to the parent, so 100 is sent, not 110 and not null.
    expect(bodies(STATS).at(-1)).toMatchObject({ deptId: 100 })
    expect(toasts()).toEqual(['请先选择一级部门'])
  })
})

describe('not checked-in today', () => {
  // Serves the small tree before the page loads, so the departments have the known ids 100 and
  // 110, and then switches to the second sub-tab, which makes the first request for persons
  // without a check-in.
  async function openUnprinted(): Promise<VueWrapper> {
    standIn.override('GET', TREE, () => ({ code: 200, msg: '', data: OWN_TREE }))
    const page = await open('mtf_dept_admin')
    await page.get('[data-testid="statistics-sub-tab-1"]').trigger('click')
    await settle()
    return page
  }

  it('opens with the own area, 20 a page, and reloads at once on a department or an area', async () => {
    const page = await openUnprinted()
    // Comparing the whole list also proves that choosing the sub-tab sends exactly one request.
    expect(bodies(NONE)).toEqual([expect.objectContaining({ districtId: 11, pageSize: 20, pageNum: 1, nickname: '', reasonable: false })])
    expect(page.findAll('[data-testid="unprinted-row"]').length).toBeGreaterThan(0)
    await pick(page, 'filter-first-dept', '总部')
    await pick(page, 'filter-second-dept', '华东服务部')
    await pick(page, 'filter-area', '华东片区')
    // In order: null on opening, 100 for the first level, 110 for the second, and 110 again for
    // the area, which reloads the list but leaves the department as it was.
    expect(bodies(NONE).map((b) => b.deptId)).toEqual([null, 100, 110, 110])
  })

  it('waits for "Search" on a position or a day, and sends the days picked', async () => {
    const page = await openUnprinted()
    await pick(page, 'filter-position', '服务工程师')
    // Today is taken from the page's own first request, so the test and the page agree on the day.
    const today = String(bodies(NONE)[0].startTime).slice(0, 10)
    const [y, m, d] = today.split('-').map(Number)
    // Months count from 0, hence m - 1. A day of 0 rolls back into the month before: for 1 March,
    // day 0 gives the last day of February.
    const yesterday = new Date(y, m - 1, d - 1)
    // The picker confirms with separate strings for year, month and day, so month and day are
    // padded to two digits to match the dates sent.
    const wheel = [String(yesterday.getFullYear()), String(yesterday.getMonth() + 1).padStart(2, '0'), String(yesterday.getDate()).padStart(2, '0')]
    await page.get('[data-testid="filter-start-day"]').trigger('click')
    await settle()
    // Confirmed through the picker's event, without turning its wheels.
    page.findComponent({ name: 'van-date-picker' }).vm.$emit('confirm', { selectedValues: wheel })
    await settle()
    expect(q(page, 'filter-start-day').text()).toContain(wheel.join('-'))
    // The position and the day have both changed, yet only the opening request has gone out.
    expect(bodies(NONE)).toHaveLength(1)
    await page.get('[data-testid="unprinted-name"]').setValue('蔡')
    await page.get('[data-testid="unprinted-search"]').trigger('click')
    await settle()
    expect(bodies(NONE).at(-1)).toMatchObject({ positionIds: [4], nickname: '蔡', startTime: `${wheel.join('-')} 00:00:00`, endTime: `${today} 23:59:59` })
    // one row for each of the two days without a check-in
    expect(page.findAll('[data-testid="unprinted-row-name"]').map((r) => r.text())).toEqual(['蔡工', '蔡工'])
  })

  it('keeps its rows when a reload fails', async () => {
    const page = await openUnprinted()
    const names = page.findAll('[data-testid="unprinted-row-name"]').map((r) => r.text())
    // Picking a department reloads at once, so the next pick runs into this refusal with no search
    // needed.
    standIn.failNext('POST', NONE, { code: 400, msg: '查询失败', data: null })
    await pick(page, 'filter-first-dept', '总部')
    expect(page.findAll('[data-testid="unprinted-row-name"]').map((r) => r.text())).toEqual(names)
    // The rows stay, and the network notice appears beside the refusal's own message as a toast.
    expect(q(page, 'network').exists()).toBe(true)
    expect(toasts()).toEqual(['查询失败'])
  })

  it('starts afresh when its tab is chosen again', async () => {
    const page = await openUnprinted()
    await pick(page, 'filter-first-dept', '总部')
    await page.get('[data-testid="statistics-sub-tab-0"]').trigger('click')
    await settle()
    await page.get('[data-testid="statistics-sub-tab-1"]').trigger('click')
    await settle()
    // The department picked before leaving is gone from the query, and the check below finds the
    // picker back at its prompt.
    expect(bodies(NONE).at(-1)).toMatchObject({ deptId: null, pageNum: 1 })
    expect(q(page, 'filter-first-dept').text()).toBe('Select F department')
  })
})

describe('"报销"', () => {
  // Taps the first row that offers a claim. With no such row the lookup gives undefined, and the
  // next line throws.
  const claimOf = async (page: VueWrapper) => {
    const row = page.findAll('[data-testid="check-in-row"]').find((r) => r.find('[data-testid="check-in-claim"]').exists())!
    await row.get('[data-testid="check-in-claim"]').trigger('click')
    await settle()
    return row
  }

  it('shows on the own rows only and hands the row over when the day is free', async () => {
    const page = await open('mtf_dept_admin')
    const rows = page.findAll('[data-testid="check-in-row"]')
    const own = rows.filter((r) => r.find('[data-testid="check-in-claim"]').exists())
    expect(own.length).toBeGreaterThan(0)
    expect(own.every((r) => r.get('[data-testid="check-in-name"]').text() === '李主管')).toBe(true)
    await claimOf(page)
    expect(bodies(CHECK)).toEqual([expect.objectContaining({ username: '13900000003', orderNumber: '' })])
    // The row travels through storage, under largeData of the 'reimbursement' key; the address
    // navigated to carries no parameters.
    expect(storage.get<{ largeData: { phone: string } }>('reimbursement')?.largeData.phone).toBe('13900000003')
    expect(navigation.navigateTo).toHaveBeenCalledWith('/pagesSignIn/addReimbursement/addReimbursement')
  })

  it('says so for a day already claimed', async () => {
    // every day of the engineer's is claimed here, so whichever row is tapped its day is taken
    const own = standIn.state.checkIns.filter((r) => r.phone === '13900000002')
    // Several check-ins can fall on one day, so the Set goes through each day once. The day is the
    // first ten characters of createdTime.
    for (const day of new Set(own.map((r) => r.createdTime.slice(0, 10)))) {
      // Days already claimed in the seed are skipped, so no day ends up with two claims by this
      // loop.
      if (!standIn.state.claims.some((c) => c.username === '13900000002' && c.checkOutDate === day)) {
        standIn.state.claims.push({ code: `BXTEST${day}`, username: '13900000002', checkOutDate: day, checkOutId: own.find((r) => r.createdTime.startsWith(day))!.id, status: 1, reason: '', lines: [{ id: 1, type: '1', amount: 100, remark: '' }] })
      }
    }
    const page = await open('mtf_engineer')
    // A value left from before, to show that a rejected day neither overwrites nor clears what is
    // stored.
    storage.set('reimbursement', { largeData: { id: 'before' } })
    await claimOf(page)
    expect(toasts()).toEqual(['当前打卡在当日已存在报销'])
    expect(navigation.navigateTo).not.toHaveBeenCalled()
    expect(storage.get('reimbursement')).toEqual({ largeData: { id: 'before' } })
  })

  it.each([
    ['a refusal toasts its message once', { code: 403, msg: '只能报销本人的打卡', data: null }, ['只能报销本人的打卡']],
    ['a 500 is left to the request layer', { code: 500, msg: 'boom', data: null }, []],
    ['a lost connection toasts "请求失败"', new Error('offline'), ['请求失败']],
  ])('%s', async (_name, answer, shown) => {
    const page = await open('mtf_dept_admin')
    // Set after opening, and for the check address only, so the page has loaded normally and the
    // tap alone meets the failure.
    standIn.failNext('POST', CHECK, answer)
    await claimOf(page)
    expect(toasts()).toEqual(shown)
    // Whatever the kind of failure, the claim form must not open.
    expect(navigation.navigateTo).not.toHaveBeenCalled()
  })
})
