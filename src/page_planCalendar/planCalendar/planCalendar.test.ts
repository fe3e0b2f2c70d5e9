// The plan calendar against the stand-in in-process (its plans are dated from the day it starts,
// as the page's clock is): the month's query, dots on the seeded days, the day panel, the swipe
// threshold, the pickers, a failed month drawn without dots with its retry, and a late reply for
// a month no longer shown.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import dayjs from 'dayjs'
import { useLanguage } from '@/components/testing'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, mountPage, pageColumn, settle, signIn } from '@/test-support/pages'
import { CALENDAR_DAYS } from '../../../server/fixtures/calendarPlans'
import planCalendar from './planCalendar.vue'

/**
 * Both the filter over sent requests and the held replies use this path, so they mean the same
 * request.
 */
const CALENDAR = '/api/zelt/maintenance/plan/calendar'
/**
 * Replaced before each test; the helpers below read it when called, so they see the current one.
 */
let standIn: StandIn

beforeAll(() => useLanguage('en'))
beforeEach(async () => {
  pageColumn()
  standIn = await freshStandIn('en')
})
afterEach(() => dropStandIn())

/**
 * Going to the first of the month before stepping makes month(0) format as the query's first day,
 * and the step carries over a year end: in December, month(1) is 1 January of the next year.
 */
const month = (offset: number) => dayjs().startOf('month').add(offset, 'month')
/**
 * The calendar queries in the order sent, each as an object of its decoded parameters. The sent
 * URLs are bare paths, which URL cannot parse without a base; its host is never looked at.
 */
const queries = () => standIn.sent.filter((r) => r.url.startsWith(CALENDAR)).map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams))
/**
 * The kind is needed besides the day, because a number can stand twice in 42 cells: a 30-day month
 * starting on a Tuesday has 1 cell before it and 11 after, so 9 is there as "own" and as "next".
 */
const shownCell = (w: VueWrapper, day: number) => w.find(`[data-testid="calendar-grid-shown"] [data-kind="own"][data-day="${day}"]`)
/**
 * Statuses come back as attribute text, so expectations compare with '1', not 1. A cell that is
 * not found makes findAll throw, so a wrong day cannot pass as a day without dots.
 */
const dots = (w: VueWrapper, day: number) => shownCell(w, day).findAll('[data-testid="calendar-dot"]').map((d) => d.attributes('data-status'))
const allDots = (w: VueWrapper) => w.findAll('[data-testid="calendar-grid-shown"] [data-testid="calendar-dot"]').length

/**
 * The month's first query is sent and answered in here. A test that wants it to fail must arrange
 * that before the call; one that wants it held mounts the page itself.
 */
async function opened(): Promise<VueWrapper> {
  await signIn(standIn, 'mtf_engineer')
  const w = mountPage(planCalendar, 'page_planCalendar/planCalendar/planCalendar', {}, '#page')
  await settle()
  return w
}

/**
 * The finger starts at 200 and moves once, so the offset is exactly dx, positive to the right. The
 * touchend carries no position: the page has to keep the distance from the touchmove.
 */
async function drag(w: VueWrapper, dx: number): Promise<void> {
  const strip = w.find('[data-testid="calendar-strip"]')
  await strip.trigger('touchstart', { touches: [{ pageX: 200 }] })
  await strip.trigger('touchmove', { touches: [{ pageX: 200 + dx }] })
  await strip.trigger('touchend')
  await settle()
}

describe('the month shown', () => {
  it('asks for this month from its first day 00:00:00 to its last 23:59:59, and shows three grids of 42', async () => {
    const w = await opened()
    // Comparing the whole list also proves that opening sends one query with no further
    // parameters. In February 2024 it would run from 2024-02-01 00:00:00 to 2024-02-29 23:59:59.
    expect(queries()).toEqual([{ startTime: `${month(0).format('YYYY-MM-DD')} 00:00:00`, endTime: `${month(0).endOf('month').format('YYYY-MM-DD')} 23:59:59` }])
    for (const g of ['prev', 'shown', 'next']) expect(w.findAll(`[data-testid="calendar-grid-${g}"] [data-testid="calendar-cell"]`)).toHaveLength(42)
    expect(w.find('[data-testid="calendar-year"]').text()).toBe(`${month(0).year()}Years`)
    expect(w.find('[data-testid="calendar-month"]').text()).toBe(`${month(0).format('MM')}Month`)
  })

  it('dots the seeded days, the plan starting at 08:30 too; neighbour grids carry none', async () => {
    const w = await opened()
    // Other seeded plans may share day 9, so the two statuses are looked for in any order and
    // among others.
    expect(dots(w, 9)).toEqual(expect.arrayContaining(['1', '4']))
    // A seed row reads month offset, day, status, time. The row at 08:30 shows that a start later
    // than midnight still counts for its day, as entryDay cuts the text to its first ten
    // characters.
    const late = CALENDAR_DAYS.find(([m, , , time]) => m === 0 && time === '08:30:00')!
    expect(dots(w, late[1])).toContain(String(late[2]))
    expect(w.findAll('[data-testid="calendar-grid-prev"] [data-testid="calendar-dot"], [data-testid="calendar-grid-next"] [data-testid="calendar-dot"]')).toHaveLength(0)
  })

  it('a tapped day lists every plan of it, a completed one without a bar', async () => {
    const w = await opened()
    await shownCell(w, 9).trigger('click')
    expect(w.find('[data-testid="calendar-panel-date"]').text()).toBe(`${month(0).format('YYYY-MM')}-09`)
    const rows = w.findAll('[data-testid="calendar-row"]')
    const seeded = standIn.state.maintenancePlans.filter((p) => p.planStartTime?.startsWith(`${month(0).format('YYYY-MM')}-09`))
    expect(rows.map((r) => r.text())).toEqual(seeded.map((p) => p.device?.macNo))
    // Only statuses 1, 3 and 4 have a colour in statusColour; a plan of any other status must be
    // listed, but without a bar.
    expect(rows.filter((r) => !r.find('[data-testid="calendar-bar"]').exists())).toHaveLength(seeded.filter((p) => ![1, 3, 4].includes(p.status)).length)
    expect(shownCell(w, 9).classes()).toContain('calendar__cell--selected')
  })

  it('a day without plans shows the empty state', async () => {
    const w = await opened()
    const busy = new Set(standIn.state.maintenancePlans.map((p) => p.planStartTime?.slice(0, 10)))
    // Every month has at least 28 days, so a day found here is an own cell of any month. The
    // search counts plans of all statuses, since one without a dot would still fill the panel.
    const free = Array.from({ length: 28 }, (_, i) => i + 1).find((d) => !busy.has(`${month(0).format('YYYY-MM')}-${String(d).padStart(2, '0')}`))!
    await shownCell(w, free).trigger('click')
    expect(w.find('[data-testid="calendar-panel"]').text()).toContain('None')
  })
})

describe('changing the month', () => {
  // The threshold itself does not count: 100 px either way stays, 101 moves. A drag to the right
  // goes back a month, one to the left goes forward.
  it.each([
    [100, 0],
    [-100, 0],
    [101, -1],
    [-101, 1],
  ])('a drag of %i px shows month %i', async (dx, offset) => {
    const w = await opened()
    // The panel is opened first so that the last check can tell the cases apart: it stays open
    // when the month stays and closes when the month changes.
    await shownCell(w, 9).trigger('click')
    await drag(w, dx)
    expect(w.find('[data-testid="calendar-month"]').text()).toBe(`${month(offset).format('MM')}Month`)
    // One query comes from opening the page; a second may follow only when the month really
    // changed.
    expect(queries()).toHaveLength(offset === 0 ? 1 : 2)
    expect(w.find('[data-testid="calendar-panel"]').exists()).toBe(offset === 0)
  })

  it('next month shows its own seeded dots', async () => {
    const w = await opened()
    await drag(w, -150)
    const [, day, status] = CALENDAR_DAYS.find(([m]) => m === 1)!
    expect(dots(w, day)).toContain(String(status))
  })

  it('a tapped neighbour day moves to its month', async () => {
    const w = await opened()
    // A "next" cell exists in every month: at most 6 leading cells and 31 days leave 5 of the 42.
    // A month that starts on a Monday has no "prev" cell to tap.
    await w.find('[data-testid="calendar-grid-shown"] [data-kind="next"]').trigger('click')
    await settle()
    expect(w.find('[data-testid="calendar-month"]').text()).toBe(`${month(1).format('MM')}Month`)
  })

  it('the year picker offers this year and ten before, and OK loads that year with the month kept', async () => {
    const w = await opened()
    await w.find('[data-testid="calendar-year"]').trigger('click')
    const picker = w.findAllComponents({ name: 'van-picker' })[0]
    expect((picker.props('columns') as Array<{ value: number }>).map((c) => c.value)).toEqual(Array.from({ length: 11 }, (_, i) => month(0).year() - i))
    // The picker's confirm event is emitted directly, with the payload the page reads, in place of
    // scrolling its column.
    picker.vm.$emit('confirm', { selectedOptions: [{ value: month(0).year() - 2 }] })
    await settle()
    // Index 0 is the query from opening. From June 2024 this one would start at 2022-06-01
    // 00:00:00.
    expect(queries()[1].startTime).toBe(`${month(0).year() - 2}-${month(0).format('MM')}-01 00:00:00`)
  })
})

describe('failures and late replies', () => {
  it('a failed month shows its days without dots and the retry, which brings them', async () => {
    // Must come before opened(), which sends the query. Only one request fails, so the retry below
    // gets its plans.
    standIn.failNext('GET', '/api/zelt/maintenance/plan/calendar', new Error('lost'))
    const w = await opened()
    // The days come from the calendar arithmetic alone, so they are all there without a reply.
    expect(w.findAll('[data-testid="calendar-grid-shown"] [data-kind="own"]').length).toBe(month(0).daysInMonth())
    expect(allDots(w)).toBe(0)
    await w.find('[data-testid="network"] button').trigger('click')
    await settle()
    expect(w.find('[data-testid="network"]').exists()).toBe(false)
    expect(dots(w, 9)).toEqual(expect.arrayContaining(['1', '4']))
  })

  it('a day tapped before its month is in lists its plans once the reply comes', async () => {
    await signIn(standIn, 'mtf_engineer')
    // Held after signing in and before mounting, so the page's first month query is the one that
    // waits.
    const release = standIn.holdNext(CALENDAR)
    const w = mountPage(planCalendar, 'page_planCalendar/planCalendar/planCalendar', {}, '#page')
    await settle()
    await shownCell(w, 9).trigger('click')
    expect(w.findAll('[data-testid="calendar-row"]')).toHaveLength(0)
    release()
    await settle()
    const seeded = standIn.state.maintenancePlans.filter((p) => p.planStartTime?.startsWith(`${month(0).format('YYYY-MM')}-09`))
    // Without this check an empty seed would let two empty lists match and prove nothing.
    expect(seeded.length).toBeGreaterThan(0)
    expect(w.findAll('[data-testid="calendar-row"]').map((r) => r.text())).toEqual(seeded.map((p) => p.device?.macNo))
  })

  it('a reply for a month no longer shown is dropped', async () => {
    await signIn(standIn, 'mtf_engineer')
    const release = standIn.holdNext(CALENDAR)
    const w = mountPage(planCalendar, 'page_planCalendar/planCalendar/planCalendar', {}, '#page')
    await settle()
    // The month changes while the first reply is still held; releasing it afterwards makes the
    // older query answer last.
    await drag(w, -150)
    release()
    await settle()
    // the next month's days 9 have no seeded plans in states that dot, this month's day 9 has
    expect(w.find('[data-testid="calendar-month"]').text()).toBe(`${month(1).format('MM')}Month`)
    // An upper bound for the dots: a plan sets at most one mark, and plans of one day with the
    // same status share it.
    const next = standIn.state.maintenancePlans.filter((p) => p.planStartTime?.startsWith(month(1).format('YYYY-MM'))).length
    expect(allDots(w)).toBeLessThanOrEqual(next)
    expect(dots(w, 9)).toEqual([])
    // and the next month's own dots stay: the late reply did not replace them
    for (const [, day, status] of CALENDAR_DAYS.filter(([m]) => m === 1)) expect(dots(w, day)).toContain(String(status))
  })
})
