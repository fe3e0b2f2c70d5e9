// The expert page on the in-process stand-in: an existing expert with its department label and
// its schedule by day on the hour grid; a new expert checked row by row, added (the picker told
// to reload) or refused with the form kept; an update reloading the schedule; a bad `detail`.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import dayjs from 'dayjs'
import { Picker } from 'vant'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, mountPage, pageColumn, settle, signIn } from '@/test-support/pages'
import { events } from '@/platform/events'
import { showToast } from '@/platform/feedback'
import { navigateBack } from '@/platform/navigation'
import addSpecialist from './addSpecialist.vue'

vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }))
// The replacement is async, so code that awaits the call or chains on it still gets a promise
// while no page change takes place.
vi.mock('@/platform/navigation', async (original) => ({ ...(await original<object>()), navigateBack: vi.fn(async () => undefined) }))

const ROUTE = 'page_telemedicine/page/addSpecialist/addSpecialist'
let standIn: StandIn
const pages: VueWrapper[] = []
const reloads: unknown[] = []
/**
 * Kept in a constant because events.off needs the same function reference that events.on was
 * given.
 */
const onReload = (text: unknown) => void reloads.push(text)

beforeEach(async () => {
  pageColumn()
  standIn = await freshStandIn('en')
  await signIn(standIn, 'mtf_dept_admin')
  vi.mocked(showToast).mockClear()
  vi.mocked(navigateBack).mockClear()
  // Emptied in place: onReload pushes into this very array, which is a constant and cannot be
  // replaced.
  reloads.length = 0
  events.on('getExpertList', onReload)
})
afterEach(() => {
  events.off('getExpertList', onReload)
  pages.splice(0).forEach((p) => p.unmount())
  vi.useRealTimers()
  dropStandIn()
})

/**
 * Query values are strings, as in a real address, so tests pass detail as JSON text or as broken
 * text. The page is returned after its first requests have settled.
 */
async function open(query: Record<string, string>): Promise<VueWrapper> {
  const w = mountPage(addSpecialist, ROUTE, query, '#page')
  pages.push(w)
  await settle()
  return w
}
const expert = (id: number) => structuredClone(standIn.state.experts.find((e) => e.id === id)!)
const toastTexts = () => vi.mocked(showToast).mock.calls.map((c) => c[0].title)
const busy = (w: VueWrapper) => w.findAll('[data-testid="specialist-hour"]').filter((h) => h.attributes('data-busy') === 'true').map((h) => h.text())
const schedules = () => standIn.sent.filter((r) => r.url.endsWith('/queryExpertSchedule'))
const field = (w: VueWrapper, id: string) => w.get(`[data-testid="${id}"] textarea`)

describe('an existing expert', () => {
  it('shows the expert, its department and its schedule day by day', async () => {
    const w = await open({ type: 'detail', detail: JSON.stringify({ ...expert(9004), appointTimes: 2 }) })
    expect(w.get('.navbar__title').text()).toBe('Details')
    expect((field(w, 'specialist-name').element as HTMLTextAreaElement).value).toBe('陈立')
    expect(field(w, 'specialist-phone').attributes('readonly')).toBeDefined()
    expect(w.get('[data-testid="specialist-dept-text"]').text()).toBe('After-sales service')
    // The comparison covers the full list of schedule requests: opening the page asks exactly
    // once, for today and for this one expert.
    expect(schedules().map((r) => r.body)).toEqual([{ queryDate: dayjs().format('YYYY-MM-DD'), expertIds: [9004] }])
    expect(w.findAll('[data-testid="specialist-day"]')).toHaveLength(5)
    await w.findAll('[data-testid="specialist-day"]')[1].trigger('click')
    await settle()
    // Tab 1 is tomorrow. Choosing a day sends a new request, and at(-1) picks that newest one.
    expect(schedules().at(-1)?.body).toEqual({ queryDate: dayjs().add(1, 'day').format('YYYY-MM-DD'), expertIds: [9004] })
    expect(busy(w)).toEqual(['09:00', '10:00'])
    expect(w.findAll('[data-testid="specialist-day"]')[1].classes()).toContain('specialist__day--on')
  })

  it('updates the name and loads the schedule again a second later', async () => {
    const w = await open({ type: 'detail', detail: JSON.stringify(expert(9004)) })
    await field(w, 'specialist-name').setValue('陈立新')
    // Only setTimeout is faked, and only after the page has loaded, so the first loading runs on
    // real time and the other clock functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await w.get('[data-testid="specialist-submit"]').trigger('click')
    await settle()
    const sent = standIn.sent.filter((r) => r.url.endsWith('/expert/update'))
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toMatchObject({ id: 9004, expertName: '陈立新', deptId: '2' })
    // The schedule is loaded into the page but does not belong to the update, so it must not
    // travel with the body.
    expect(sent[0].body).not.toHaveProperty('expertScheduleList')
    expect(toastTexts()).toEqual(['Successful operation'])
    // Counted before the clock moves, so the one extra request can be put down to the timer of
    // 1000 ms.
    const before = schedules().length
    vi.advanceTimersByTime(1000)
    await settle()
    expect(schedules()).toHaveLength(before + 1)
    // An update stays on the page, unlike an addition, which goes back.
    expect(vi.mocked(navigateBack)).not.toHaveBeenCalled()
  })

  // Both replies carry code 200, so they pass as successes. Only the shape is off: the first entry
  // is a text or a list where a record is expected.
  it.each([['a text', ['陈立新']], ['a list', [['x']]]])('keeps the form when the schedule reply holds %s', async (_what, data) => {
    standIn.failNext('POST', '/api/zelt/remote/meeting/queryExpertSchedule', { code: 200, msg: '', data })
    const w = await open({ type: 'detail', detail: JSON.stringify(expert(9004)) })
    expect((field(w, 'specialist-name').element as HTMLTextAreaElement).value).toBe('陈立')
    await w.get('[data-testid="specialist-submit"]').trigger('click')
    await settle()
    const [sent] = standIn.sent.filter((r) => r.url.endsWith('/expert/update'))
    // Comparing the field names shows that nothing of the odd reply got into the form. Spreading
    // the text 陈立新 into a record, for example, would add the keys 0, 1 and 2.
    expect(Object.keys(sent.body as object).sort()).toEqual(Object.keys(expert(9004)).sort())
  })

  // The first text fails to parse, while the other two parse into something that is no expert
  // record. None of them yields an id, so no schedule is requested.
  it.each(['{oops', '[]', '5'])('opens an empty form for the detail %s', async (detail) => {
    const w = await open({ type: 'detail', detail })
    expect((field(w, 'specialist-name').element as HTMLTextAreaElement).value).toBe('')
    expect(schedules()).toHaveLength(0)
  })
})

describe('a new expert', () => {
  // Opens the department picker and then emits confirm from the Picker itself instead of turning
  // its wheel. The index points into the columns the page supplied, so it picks by position, not
  // by department id.
  async function chooseDept(w: VueWrapper, index: number): Promise<void> {
    await w.get('[data-testid="specialist-dept"]').trigger('click')
    await settle()
    const picker = w.findComponent(Picker)
    const columns = picker.props('columns') as Array<{ value: string }>
    picker.vm.$emit('confirm', { selectedValues: [columns[index].value] })
    await settle()
  }

  it('is checked row by row, then added; the picker is told to reload', async () => {
    // The detail is the JSON form of an empty string: it parses without error but carries no
    // expert.
    const w = await open({ type: 'add', detail: '""' })
    expect(w.get('.navbar__title').text()).toBe('New Expert')
    expect(w.find('[data-testid="specialist-schedule"]').exists()).toBe(false)
    const submit = () => w.get('[data-testid="specialist-submit"]').trigger('click')
    // The steps build on each other. Each fills only what the previous message asked for, so their
    // order is the order of the page's checks. The two phone numbers are equally long and differ
    // in the third digit only, so it is not the length that gets the first refused.
    const steps: Array<[() => Promise<void>, string]> = [
      [async () => undefined, 'Enter expert name'],
      [() => field(w, 'specialist-name').setValue('钱专家'), 'Enter expert phone'],
      [() => field(w, 'specialist-phone').setValue('16412345678'), 'enter the correct phone number'],
      [() => field(w, 'specialist-phone').setValue('16612345678'), 'select a specialist category'],
    ]
    for (const [step, message] of steps) {
      await step()
      // Cleared in each round, so the list below holds the message of this one submission.
      vi.mocked(showToast).mockClear()
      await submit()
      await settle()
      expect(toastTexts()).toEqual([message])
    }
    await chooseDept(w, 2)
    expect(w.get('[data-testid="specialist-dept-text"]').text()).toBe('R&D centre')
    // Faked before the submission, since a timer started during it would otherwise run on real
    // time.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    vi.mocked(showToast).mockClear()
    await submit()
    await settle()
    // Five submissions were made and one request went out, so the four failed checks sent nothing.
    // Fields left untouched go along as empty strings.
    expect(standIn.sent.filter((r) => r.url.endsWith('/expert/add')).map((r) => r.body)).toEqual([
      { deptId: '3', expertProfile: '', expertName: '钱专家', expertMobileNo: '16612345678', expertEmail: '' },
    ])
    expect(vi.mocked(showToast).mock.calls[0][0]).toMatchObject({ title: 'Expert added', icon: 'success' })
    expect(standIn.state.experts.at(-1)).toMatchObject({ expertName: '钱专家', deptId: '3' })
    vi.advanceTimersByTime(1000)
    expect(vi.mocked(navigateBack)).toHaveBeenCalledWith(1)
    // Exactly one reload event, with an empty text as its payload.
    expect(reloads).toEqual([''])
  })

  it('a refused addition shows the server\'s message and keeps the form', async () => {
    const w = await open({ type: 'add', detail: '""' })
    await field(w, 'specialist-name').setValue('钱专家')
    await field(w, 'specialist-phone').setValue('16612345678')
    await chooseDept(w, 0)
    // Queued right before the submission, so the prepared refusal meets this add request.
    standIn.failNext('POST', '/api/zelt/remote/meeting/expert/add', { code: 400, msg: '专家已存在', data: null })
    await w.get('[data-testid="specialist-submit"]').trigger('click')
    await settle()
    expect(toastTexts()).toEqual(['专家已存在'])
    expect((field(w, 'specialist-name').element as HTMLTextAreaElement).value).toBe('钱专家')
    expect(vi.mocked(navigateBack)).not.toHaveBeenCalled()
    // the form may be sent again
    await w.get('[data-testid="specialist-submit"]').trigger('click')
    await settle()
    // The second request proves that a refusal releases the form: a lock against double sending
    // that stayed on would leave the count at 1.
    expect(standIn.sent.filter((r) => r.url.endsWith('/expert/add'))).toHaveLength(2)
  })
})
