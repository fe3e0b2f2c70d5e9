// The task pages against the stand-in in-process: the list's paging, filter and reload event,
// the detail's buttons by status and its three actions with their refusals, and the finish
// page's load, checks and completion body.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, mountPage, settle, signIn } from '@/test-support/pages'
import { events } from '@/platform/events'
import { navigateBack } from '@/platform/navigation'
import uiIndex from '@/components/uiIndex.vue'
import DateTimePicker from '@/components/DateTimePicker.vue'
import PopModal from '../components/PopModal.vue'
import task from './task.vue'
import detail from './detail.vue'
import finish from './finish.vue'
import type { Lang } from '@/locale'

const feedback = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoading: vi.fn(() => ({ close: () => undefined })),
  hideLoading: vi.fn(),
}))
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), ...feedback }))
// navigateBack is a spy here, so the tests can check whether and how far a page steps back without
// a router moving.
vi.mock('@/platform/navigation', async (original) => ({ ...(await original<object>()), navigateBack: vi.fn(async () => undefined), navigateTo: vi.fn(async () => undefined) }))

const LIST = '/api/zelt/checkout/task/pageQuery'
const DETAIL = '/api/zelt/checkout/task/queryTaskDetail/'
const EXECUTE = '/api/zelt/checkout/task/executeTask/'
const SKIP = '/api/zelt/checkout/task/skipTask'
const COMPLETE = '/api/zelt/checkout/task/completeTask'

let standIn: StandIn
let w: VueWrapper | null = null

/**
 * Kept apart from beforeEach so that a test can call it again with another language. That replaces
 * standIn, so task states must be changed after the call, not before.
 */
async function start(lang: Lang = 'zh-Hans'): Promise<void> {
  standIn = await freshStandIn(lang)
  await signIn(standIn, 'mtf_engineer')
}
beforeEach(async () => {
  vi.clearAllMocks()
  await start()
})
// Real timers are restored even when a test fails while the clock is faked, so the next test does
// not wait on a clock nobody advances.
afterEach(() => {
  w?.unmount()
  w = null
  vi.useRealTimers()
  dropStandIn()
})

const toasts = () => feedback.showToast.mock.calls.map(([o]) => (o as { title: string }).title)
/**
 * Matches by prefix because the detail and execute URLs end with the task number.
 */
const sent = (url: string) => standIn.sent.filter((r) => r.url.startsWith(url))
const stored = (taskNo: string) => standIn.state.inspection.tasks.find((t) => t.taskNo === taskNo)!
/**
 * Uses find, which does not throw for a missing element, so callers can check with exists() that a
 * button is absent.
 */
const button = (page: VueWrapper, id: string) => page.find(`[data-testid="${id}"]`)

async function open(component: object, route: string, query: Record<string, string> = {}): Promise<VueWrapper> {
  w = mountPage(component, route, query)
  await settle()
  return w
}

describe('the task list', () => {
  const numbers = (page: VueWrapper) => page.findAll('[data-testid="task-number"]').map((e) => e.text())
  const footer = (page: VueWrapper) => page.find('[data-testid="ui-loadmore"]').text()
  // Emits a shell event and waits. Without an argument the event goes out with no payload at all,
  // rather than with an explicit undefined.
  const gesture = async (page: VueWrapper, event: 'reachBottom' | 'onRefresh' | 'searchValue', arg?: string) => {
    if (arg === undefined) page.findComponent(uiIndex).vm.$emit(event)
    else page.findComponent(uiIndex).vm.$emit(event, arg)
    await settle()
  }

  it('pages eight at a time to "No more", with the status of each card', async () => {
    const page = await open(task, 'page_detection/task/task')
    expect(numbers(page)).toHaveLength(8)
    expect(page.findAll('[data-testid="task-status"]').map((e) => e.text()).slice(0, 4)).toEqual(['未开始', '点检中', '未开始', '点检中'])
    await gesture(page, 'reachBottom')
    // The first page brings 8 rows and the second the remaining 4, which makes 12 and ends the
    // list.
    expect(numbers(page)).toHaveLength(12)
    expect(footer(page)).toBe('没有更多了')
    // Reaching the bottom once more after the end must send nothing, so the count stays at two
    // requests.
    await gesture(page, 'reachBottom')
    expect(sent(LIST)).toHaveLength(2)
  })

  it('keeps page size and keyword under the filter, and the keyword under Reset, each time from page 1', async () => {
    const page = await open(task, 'page_detection/task/task')
    await gesture(page, 'searchValue', 'DJJH-000')
    const filter = page.findComponent(PopModal)
    // The payload has neither page size nor plan number. The page must merge it into its query;
    // replacing the query would lose both.
    filter.vm.$emit('searchTime', { taskNo: '', macSn: '', macNo: '', macModel: '', macType: '加工中心&立式加工中心', startDate: '', endDate: '' })
    await settle()
    await gesture(page, 'reachBottom')
    // Ten tasks match keyword and type, 8 on page 1 and 2 on page 2, so the end is reached with
    // the filter still applied.
    expect(numbers(page)).toHaveLength(10)
    expect(footer(page)).toBe('没有更多了')
    filter.vm.$emit('onReset', { taskNo: '', macSn: '', macNo: '', macModel: '', macType: '', startDate: '', endDate: '' })
    await settle()
    const bodies = sent(LIST).map((r) => r.body as Record<string, unknown>)
    // The five requests in order are opening, keyword, filter, second filtered page and Reset. The
    // page number returns to 1 whenever the conditions change, and Reset empties the type but
    // leaves the keyword. The type travels with its "&" here.
    expect(bodies.map((b) => [b.pageNum, b.pageSize, b.planNo, b.macType])).toEqual([
      [1, 8, '', ''],
      [1, 8, 'DJJH-000', ''],
      [1, 8, 'DJJH-000', '加工中心&立式加工中心'],
      [2, 8, 'DJJH-000', '加工中心&立式加工中心'],
      [1, 8, 'DJJH-000', ''],
    ])
    expect(numbers(page)).toHaveLength(8)
  })

  it('drops the reply to a search that a newer one replaced', async () => {
    const page = await open(task, 'page_detection/task/task')
    // Holds back the answer to the next list request until release is called, which lets the test
    // decide the order in which replies arrive.
    const release = standIn.holdNext(LIST)
    // Not awaited yet: the older search has to be still open when the newer one starts.
    const slow = gesture(page, 'searchValue', 'DJJH-0003')
    await gesture(page, 'searchValue', 'DJJH-0004')
    // Released only after the newer search has been sent and settled, so the older reply comes
    // last. If the page took it, the rows for DJJH-0003 would replace DJRW-0012.
    release()
    await slow
    await settle()
    expect(numbers(page)).toEqual(['DJRW-0012'])
  })

  it('keeps the rows after a failed next page, and its retry asks for that page again', async () => {
    const page = await open(task, 'page_detection/task/task')
    // Armed after opening, so page 1 loads normally and the failure hits page 2.
    standIn.failNext('POST', LIST, { code: 503, msg: '服务繁忙', data: null })
    await gesture(page, 'reachBottom')
    expect(numbers(page)).toHaveLength(8)
    expect(page.find('[data-testid="network"]').exists()).toBe(true)
    await page.get('[data-testid="network"] button').trigger('click')
    await settle()
    // The failed request does not use up its page number: the retry asks for 2 again. Moving on to
    // 3 would leave a gap of 8 rows.
    expect(sent(LIST).map((r) => (r.body as { pageNum: number }).pageNum)).toEqual([1, 2, 2])
    expect(numbers(page)).toHaveLength(12)
    expect(page.find('[data-testid="network"]').exists()).toBe(false)
  })

  it('asks for no further page while one is loading', async () => {
    const page = await open(task, 'page_detection/task/task')
    const release = standIn.holdNext(LIST)
    const first = gesture(page, 'reachBottom')
    // The second gesture arrives while page 2 is still held. Without a guard the list would be [1,
    // 2, 2] or [1, 2, 3], and rows could be doubled or skipped.
    await gesture(page, 'reachBottom')
    release()
    await first
    await settle()
    expect(sent(LIST).map((r) => (r.body as { pageNum: number }).pageNum)).toEqual([1, 2])
    expect(numbers(page)).toHaveLength(12)
  })

  it('reloads page 1 when a task page sends the reload event on its way back', async () => {
    const page = await open(task, 'page_detection/task/task')
    // Changed directly on the server side, so the page can learn of it only by loading again. The
    // first card goes from "未开始" to "已完成".
    stored('DJRW-0001').taskStatus = 3
    events.emit('refreshPageIndex')
    await settle()
    expect(sent(LIST)).toHaveLength(2)
    expect(page.findAll('[data-testid="task-status"]')[0].text()).toBe('已完成')
  })
})

describe('the task detail', () => {
  // Status 1 can be executed, 2 can be completed or skipped, and 3 and 4 are finished states
  // without actions. 7 stands for a number the page does not know, which must offer no action
  // either.
  it.each([
    [1, ['task-execute']],
    [2, ['task-complete', 'task-skip']],
    [3, []],
    [4, []],
    [7, []],
  ])('status %s shows %j', async (status, shown) => {
    // The cast only satisfies the type checker; at run time the row's own number is stored, 7
    // included.
    stored('DJRW-0001').taskStatus = status as 1
    const page = await open(detail, 'page_detection/task/detail', { taskNo: 'DJRW-0001' })
    const all = ['task-execute', 'task-complete', 'task-skip']
    expect(all.filter((id) => button(page, id).exists())).toEqual(shown)
    // An unknown status leaves the label alone, with no status text after it.
    if (status === 7) expect(page.get('[data-testid="task-detail-status"]').text()).toBe('点检状态')
    expect(page.findAll('[data-testid="task-standard"]').map((e) => e.text())).toEqual(['主轴点检', '导轨点检'])
  })

  it('executes once per tap, says so and a second later shows the complete and skip buttons', async () => {
    // Fakes only the two timeout functions, so the one-second wait is under the test's control
    // while the rest of the clock stays real. It is done before mounting, so that timers set by
    // the page are the faked ones.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const page = await open(detail, 'page_detection/task/detail', { taskNo: 'DJRW-0001' })
    await button(page, 'task-execute').trigger('click')
    // A second tap before the first has settled. The page must ignore it, which the single execute
    // request below proves.
    await button(page, 'task-execute').trigger('click')
    await settle()
    expect(sent(EXECUTE)).toHaveLength(1)
    expect(toasts()).toContain('执行成功')
    // The new buttons wait for the reload a second later; checking before and after the advance
    // pins down that delay.
    expect(button(page, 'task-complete').exists()).toBe(false)
    // The async variant also lets promises run between timers, which the reload started by the
    // timeout needs.
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(button(page, 'task-complete').exists()).toBe(true)
    expect(button(page, 'task-skip').exists()).toBe(true)
    expect(page.get('[data-testid="task-detail-status"]').text()).toContain('点检中')
  })

  it('loads nothing more once the page was left while the executed task waited for its new status', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const page = await open(detail, 'page_detection/task/detail', { taskNo: 'DJRW-0001' })
    await button(page, 'task-execute').trigger('click')
    await settle()
    expect(toasts()).toContain('执行成功')
    // Leaves the page while its timeout is still pending. Clearing w keeps afterEach from
    // unmounting the same page a second time.
    w!.unmount()
    w = null
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(sent(DETAIL)).toHaveLength(1)
    // One loading display for opening and one for executing. A third would mean that the timeout
    // still began a reload after the page was gone.
    expect(feedback.showLoading).toHaveBeenCalledTimes(2)
  })

  it("shows the stand-in's refusal of another inspector's task, loads it again and stays as it was", async () => {
    const page = await open(detail, 'page_detection/task/detail', { taskNo: 'DJRW-0013' })
    await button(page, 'task-execute').trigger('click')
    await settle()
    expect(toasts()).toEqual(['您不是该点检计划的点检人员'])
    expect(stored('DJRW-0013').taskStatus).toBe(1)
    expect(button(page, 'task-execute').exists()).toBe(true)
    // The refusal is followed by a second detail request, so the buttons shown reflect the
    // server's state and not an assumption of the page.
    expect(sent(DETAIL)).toHaveLength(2)
  })

  it('an execution made but its reply lost: says so and shows the complete and skip buttons at once', async () => {
    const page = await open(detail, 'page_detection/task/detail', { taskNo: 'DJRW-0001' })
    standIn.loseReplyNext('POST', EXECUTE + 'DJRW-0001')
    await button(page, 'task-execute').trigger('click')
    await settle()
    expect(sent(EXECUTE)).toHaveLength(1)
    expect(stored('DJRW-0001').taskStatus).toBe(2)
    expect(toasts()).toEqual(['请求失败'])
    // No clock is advanced here: unlike after a reported success, the reload follows at once.
    expect(button(page, 'task-execute').exists()).toBe(false)
    expect(button(page, 'task-complete').exists()).toBe(true)
    expect(page.get('[data-testid="task-detail-status"]').text()).toContain('点检中')
  })

  it('offers a retry and no action after a failed load, and sends the number encoded', async () => {
    standIn.failNext('GET', DETAIL + 'DJRW-0001', { code: 503, msg: '服务繁忙', data: null })
    const page = await open(detail, 'page_detection/task/detail', { taskNo: 'DJRW-0001' })
    expect(toasts()).toEqual(['服务繁忙'])
    expect(page.find('[data-testid="network"]').exists()).toBe(true)
    expect(button(page, 'task-execute').exists()).toBe(false)
    await page.get('[data-testid="network"] button').trigger('click')
    await settle()
    expect(button(page, 'task-execute').exists()).toBe(true)
    // The first page goes before the second is opened, because open overwrites w and afterEach
    // would then know only the newer one.
    w!.unmount()
    await open(detail, 'page_detection/task/detail', { taskNo: 'A/B?c' })
    // "/" turns into %2F and "?" into %3F. Unencoded, the slash would add a path segment and the
    // question mark would start a query string.
    expect(sent(DETAIL).at(-1)!.url).toBe(DETAIL + 'A%2FB%3Fc')
  })

  describe('skipping', () => {
    // Opens a task whose status already allows skipping and taps the skip button, so the tests
    // start with the pop-up on screen. A failure for SKIP can be armed beforehand, since opening
    // sends no skip request.
    async function skipPop(): Promise<VueWrapper> {
      const page = await open(detail, 'page_detection/task/detail', { taskNo: 'DJRW-0002' })
      await button(page, 'task-skip').trigger('click')
      await settle()
      return page
    }
    const reason = (page: VueWrapper) => page.get('[data-testid="skip-reason"] textarea')
    const ok = (page: VueWrapper) => page.get('[data-testid="skip-confirm"]')

    it('sends nothing for a blank reason and says what is missing at the field', async () => {
      const page = await skipPop()
      // Three spaces rather than an empty string, so the check has to ignore white space and not
      // merely test for emptiness.
      await reason(page).setValue('   ')
      await ok(page).trigger('click')
      await settle()
      expect(sent(SKIP)).toHaveLength(0)
      expect(page.get('[data-testid="skip-reason"]').text()).toContain('请输入跳过原因')
    })

    it('keeps the pop-up and the reason after a refusal', async () => {
      standIn.failNext('POST', SKIP, { code: 400, msg: '任务已被处理', data: null })
      const page = await skipPop()
      await reason(page).setValue('停机检修')
      await ok(page).trigger('click')
      await settle()
      expect(toasts()).toEqual(['任务已被处理'])
      expect((reason(page).element as HTMLTextAreaElement).value).toBe('停机检修')
      // the task was read again and can still be skipped
      expect(sent(DETAIL)).toHaveLength(2)
      // A closed popup may stay in the document with display none, so finding its content proves
      // nothing. The test looks at the style of the surrounding Vant popup instead.
      expect(page.get('[data-testid="skip-pop"]').element.closest<HTMLElement>('.van-popup')!.style.display).not.toBe('none')
      expect(navigateBack).not.toHaveBeenCalled()
    })

    it('a skip made but its reply lost: says so, closes the pop-up and shows the task skipped, without buttons', async () => {
      const page = await skipPop()
      await reason(page).setValue('停机检修')
      standIn.loseReplyNext('POST', SKIP)
      await ok(page).trigger('click')
      await settle()
      await settle()
      // The server has skipped the task although the page was told the request failed. Reading it
      // again yields status 4, for which no buttons are offered, and the page stays where it is.
      expect(stored('DJRW-0002').taskStatus).toBe(4)
      expect(toasts()).toEqual(['请求失败'])
      expect(page.get('[data-testid="skip-pop"]').element.closest<HTMLElement>('.van-popup')!.style.display).toBe('none')
      expect(['task-execute', 'task-complete', 'task-skip'].filter((id) => button(page, id).exists())).toEqual([])
      expect(navigateBack).not.toHaveBeenCalled()
    })

    it('skips once, then goes back a second later and sends the reload event once there', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      const emit = vi.spyOn(events, 'emit')
      const page = await skipPop()
      await reason(page).setValue('停机检修')
      await ok(page).trigger('click')
      await ok(page).trigger('click')
      await settle()
      // Two taps but one body: the second tap falls while the first skip is being sent.
      expect(sent(SKIP).map((r) => r.body)).toEqual([{ skippedReason: '停机检修', taskNo: 'DJRW-0002' }])
      expect(toasts()).toContain('跳过成功')
      // The success toast stays up for a second before the page steps back, so nothing may have
      // moved yet.
      expect(navigateBack).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1000)
      await settle()
      // Called without an argument from the detail page, while the finish page passes 2 to get
      // back to the list.
      expect(navigateBack).toHaveBeenCalledWith()
      expect(emit).toHaveBeenCalledWith('refreshPageIndex')
      expect(stored('DJRW-0002').taskStatus).toBe(4)
    })

    // Once the user has left, a late step back would act on whichever page is now shown, so
    // leaving must cancel the pending one.
    it('does not step back again when the page was left before the second passed', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      const page = await skipPop()
      await reason(page).setValue('停机检修')
      await ok(page).trigger('click')
      await settle()
      expect(toasts()).toContain('跳过成功')
      w!.unmount()
      w = null
      await vi.advanceTimersByTimeAsync(1000)
      await settle()
      expect(navigateBack).not.toHaveBeenCalled()
    })
  })
})

describe('the finish page', () => {
  const items = (page: VueWrapper) => page.findAll('[data-testid="finish-item"]')
  const submit = (page: VueWrapper) => page.get('[data-testid="finish-submit"]')
  async function ready(taskNo: string): Promise<VueWrapper> {
    return open(finish, 'page_detection/task/finish', { taskNo })
  }
  // Goes through the real picker: open it, choose a row, confirm. Index 0 is the day shift and 1
  // the night shift.
  async function pickShift(page: VueWrapper, index: number): Promise<void> {
    await page.get('[data-testid="finish-shift"] .picker-single').trigger('click')
    await settle()
    await page.findAll('.van-picker-column__item')[index].trigger('click')
    await page.get('.van-picker__confirm').trigger('click')
    await settle()
  }

  it('lets the time be picked from 20 years before the day it opened to 20 years after', async () => {
    // Only Date is faked, so timeouts run normally. The time is set before the page opens because
    // the limits are worked out from that day.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so 11 is December and the page opens on 27 December 2026 at 10:30.
    vi.setSystemTime(new Date(2026, 11, 27, 10, 30))
    stored('DJRW-0001').taskStatus = 2
    const page = await ready('DJRW-0001')
    const props = page.findComponent(DateTimePicker).props() as { minDate: Date; maxDate: Date }
    // The year moves by 20 each way, to 2006 and 2046. The hour of opening is dropped: the lower
    // limit is the start of its day and the upper the last millisecond, so both border days can be
    // picked in full.
    expect([props.minDate.getTime(), props.maxDate.getTime()]).toEqual([new Date(2006, 11, 27, 0, 0, 0, 0).getTime(), new Date(2046, 11, 27, 23, 59, 59, 999).getTime()])
  })

  it('keeps OK unavailable after a failed load, offers a retry, and is ready once the task is in', async () => {
    standIn.failNext('GET', DETAIL + 'DJRW-0001', new Error('offline'))
    stored('DJRW-0001').taskStatus = 2
    const page = await ready('DJRW-0001')
    expect(items(page)).toHaveLength(0)
    // A disabled attribute may have an empty value, so the test asks whether it is there and not
    // what it contains.
    expect(submit(page).attributes('disabled')).toBeDefined()
    // Time and shift are filled in although the load failed, so a missing entry cannot be the
    // reason that nothing is sent.
    page.findComponent(DateTimePicker).vm.$emit('confirm', '2026-12-01 09:30:00')
    await pickShift(page, 0)
    await submit(page).trigger('click')
    await settle()
    expect(sent(COMPLETE)).toHaveLength(0)
    await page.get('[data-testid="network"] button').trigger('click')
    await settle()
    expect(page.find('[data-testid="network"]').exists()).toBe(false)
    expect(items(page)).toHaveLength(5)
    expect(submit(page).attributes('disabled')).toBeUndefined()
  })

  // After the language come the three messages in the order the checks run, then the label of the
  // first shift, which is also what the request must carry.
  it.each([
    ['en', 'Please select the inspection time', 'Please select the shift.', 'Please enter the inspection result', 'Day shift'],
    ['zh-Hans', '请选择点检时间', '请选择班次', '请输入点检结果', '白班'],
  ] as const)('in %s: checks time, shift and results in turn, then sends five entries with the shift label', async (lang, noTime, noShift, noResult, shift) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await start(lang)
    const emit = vi.spyOn(events, 'emit')
    stored('DJRW-0001').taskStatus = 2
    const page = await ready('DJRW-0001')
    expect(items(page)).toHaveLength(5)
    await submit(page).trigger('click')
    page.findComponent(DateTimePicker).vm.$emit('confirm', '2026-12-01 09:30:00')
    await settle()
    await submit(page).trigger('click')
    await pickShift(page, 0)
    await submit(page).trigger('click')
    // Each tap got one step further: nothing filled in, then the time set, then the shift chosen
    // as well. One toast per tap shows that the checks stop at the first gap.
    expect(toasts()).toEqual([noTime, noShift, noResult])
    expect(sent(COMPLETE)).toHaveLength(0)

    // The fifth item is the one still lacking a result; the other four come with defaults, as the
    // sent values show.
    await items(page)[4].get('[data-testid="finish-item-result"] input').setValue('干净')
    // Item names can be edited too, and the completion must carry the changed name instead of the
    // loaded one.
    await items(page)[0].get('[data-testid="finish-item-name"] input').setValue('主轴温度（前）')
    await submit(page).trigger('click')
    await submit(page).trigger('click')
    await settle()
    // The double tap yields one request. Entries hold just name and result, in the order shown on
    // the page, and the shift goes out as its label in the page's language, such as "Day shift".
    expect(sent(COMPLETE).map((r) => r.body)).toEqual([
      {
        checkoutTime: '2026-12-01 09:30:00',
        shift,
        taskNo: 'DJRW-0001',
        standardItemList: [
          { checkoutValue: '正常', name: '主轴温度（前）' },
          { checkoutValue: '无', name: '主轴异响' },
          { checkoutValue: '正常', name: '润滑油位' },
          { checkoutValue: '正常', name: '导轨润滑' },
          { checkoutValue: '干净', name: '导轨清洁' },
        ],
      },
    ])
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    // Two steps back, past the detail page to the list, which then reloads on the event.
    expect(navigateBack).toHaveBeenCalledWith(2)
    expect(emit).toHaveBeenCalledWith('refreshPageIndex')
  })

  it('does not step back from the page now shown when the form was left before the second passed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const page = await ready('DJRW-0004')
    page.findComponent(DateTimePicker).vm.$emit('confirm', '2026-12-01 09:30:00')
    await pickShift(page, 1)
    await submit(page).trigger('click')
    await settle()
    // Confirms that the completion went through before the page is left; otherwise the missing
    // step back below would prove nothing.
    expect(stored('DJRW-0004').taskStatus).toBe(3)
    w!.unmount()
    w = null
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('keeps every entry after a refusal and lets the next tap through', async () => {
    // The failure applies to the completion request, so the loading of the task that comes first
    // is not affected.
    standIn.failNext('POST', COMPLETE, { code: 400, msg: '点检结果不能为空', data: null })
    // every item of this task has its default
    const page = await ready('DJRW-0004')
    page.findComponent(DateTimePicker).vm.$emit('confirm', '2026-12-01 09:30:00')
    await pickShift(page, 1)
    await submit(page).trigger('click')
    await settle()
    expect(toasts()).toEqual(['点检结果不能为空'])
    expect(page.get('[data-testid="finish-time"]').text()).toContain('2026-12-01 09:30:00')
    expect(page.get('[data-testid="finish-shift"]').text()).toContain('夜班')
    await submit(page).trigger('click')
    await settle()
    // One refused and one accepted request. The guard against double taps has to be released after
    // a refusal, or the second tap would be lost.
    expect(sent(COMPLETE)).toHaveLength(2)
    expect(stored('DJRW-0004').taskStatus).toBe(3)
  })
  it('a completion made but its reply lost: says so, offers OK no more and goes back to the list', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const emit = vi.spyOn(events, 'emit')
    const page = await ready('DJRW-0004')
    page.findComponent(DateTimePicker).vm.$emit('confirm', '2026-12-01 09:30:00')
    await pickShift(page, 1)
    // The completion is stored but reported as failed. Offering OK again would send a finished
    // task a second time, so the page has to find out the real status first.
    standIn.loseReplyNext('POST', COMPLETE)
    await submit(page).trigger('click')
    await settle()
    expect(stored('DJRW-0004').taskStatus).toBe(3)
    expect(toasts()).toEqual(['请求失败'])
    expect(submit(page).attributes('disabled')).toBeDefined()
    await submit(page).trigger('click')
    await settle()
    // The tap on the disabled button sends nothing, so the count stays at one.
    expect(sent(COMPLETE)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    // The page leaves as it does after a reported success, a second later and two steps back,
    // because the task is in fact completed.
    expect(navigateBack).toHaveBeenCalledWith(2)
    expect(emit).toHaveBeenCalledWith('refreshPageIndex')
  })
})

describe('the "please enter" placeholders', () => {
  it.each([
    ['en', 'Please enter plan number', 'Please enter inspection task number', 'Please enter skip the reason', 'Please enter checking item'],
    ['zh-Hans', '请输入点检计划编号', '请输入点检任务编号', '请输入跳过原因', '请输入检查项'],
  ] as const)('in %s read as one phrase on the list, the filter, the skip pop-up and the finish page', async (lang, search, taskNo, reason, item) => {
    await start(lang)
    const list = await open(task, 'page_detection/task/task')
    expect(list.get('.van-search input').attributes('placeholder')).toBe(search)
    // Emits the shell's filter event to open the drawer, whose task number field is checked next.
    list.findComponent(uiIndex).vm.$emit('onScreen')
    await settle()
    expect(list.get('[data-testid="filter-taskNo"]').attributes('placeholder')).toBe(taskNo)
    // Unmounted by hand because three pages are opened in this test and w remembers only the
    // latest.
    list.unmount()

    // Sets the status that brings up the skip button, so the test does not rely on the task's
    // starting state.
    stored('DJRW-0002').taskStatus = 2
    const page = await open(detail, 'page_detection/task/detail', { taskNo: 'DJRW-0002' })
    await button(page, 'task-skip').trigger('click')
    await settle()
    expect(page.get('[data-testid="skip-reason"] textarea').attributes('placeholder')).toBe(reason)
    await page.get('[data-testid="skip-confirm"]').trigger('click')
    await settle()
    // Confirming with an empty reason shows an error at the field with the same wording as its
    // placeholder, so one expected text serves both checks.
    expect(page.get('[data-testid="skip-reason"] .van-field__error-message').text()).toBe(reason)
    page.unmount()

    stored('DJRW-0001').taskStatus = 2
    const form = await open(finish, 'page_detection/task/finish', { taskNo: 'DJRW-0001' })
    expect(form.get('[data-testid="finish-item-name"] input').attributes('placeholder')).toBe(item)
  })
})
