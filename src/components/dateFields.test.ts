// The range calendar with its tags, and the date-time picker, mounted with a clock of the
// test's own.
import { beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import dayjs from 'dayjs'
import type { VueWrapper } from '@vue/test-utils'
import { mountWith, useLanguage } from './testing'
import DateRangeTags from './DateRangeTags.vue'
import DateTimePicker from './DateTimePicker.vue'

// The expected texts below, such as 'Start date', 'OK' and 'Cancel', are the English ones, so the
// language is set once before any case mounts a component.
beforeAll(() => useLanguage('en'))

/**
 * dayjs reads a text without a zone as local time, so the expected days hold in whatever time zone
 * the tests run.
 */
const at = (text: string) => dayjs(text).toDate()
/**
 * Hour and minute are kept in the text so that a bound which should be a midnight, or a set
 * minute, fails when only its day is right.
 */
const dayOf = (d: unknown) => dayjs(d as Date).format('YYYY-MM-DD HH:mm')

/**
 * Hands out a function rather than a date: `now` is looked up at each call, so after `set` a
 * mounted component sees the new time as soon as it asks again, without new props.
 */
function clockAt(text: string) {
  let now = at(text)
  return { now: () => now, set: (t: string) => (now = at(t)) }
}

describe('DateRangeTags', () => {
  const calendar = (w: VueWrapper) => w.findComponent({ name: 'van-calendar' })

  // Mounts the field and taps its start tag, as a user opens the calendar. The case's own props
  // are spread last and win over the clock. With `disabled` the same tap is made, and the case
  // then checks that nothing opened.
  async function opened(props: Record<string, unknown> = {}, clock = clockAt('2026-12-26 10:00')) {
    const w = mountWith(DateRangeTags, { props: { now: clock.now, ...props } })
    await w.find('[data-testid="date-range-start"]').trigger('click')
    await nextTick()
    return w
  }

  it.each<[string, Record<string, string>, [string, string]]>([
    ['nothing held shows both placeholders', {}, ['Start date', 'End date']],
    ['the days held', { startDate: '2026-03-01', endDate: '2026-03-09' }, ['2026-03-01', '2026-03-09']],
    ['times are shown as their days', { startDate: '2026-03-01 00:00:00', endDate: '2026-03-09 23:59:59' }, ['2026-03-01', '2026-03-09']],
    ['one end held', { startDate: '', endDate: '2026-03-09' }, ['Start date', '2026-03-09']],
  ])('tags: %s', (_name, props, want) => {
    const w = mountWith(DateRangeTags, { props })
    expect([w.find('[data-testid="date-range-start"]').text(), w.find('[data-testid="date-range-end"]').text()]).toEqual(want)
  })

  // The last column lists the `change` payloads expected, in order; an empty list means the event
  // must not be sent at all.
  it.each<[string, Date[], Array<{ startDate: string; endDate: string }>]>([
    ['a range picked forwards', [at('2026-03-01'), at('2026-03-09')], [{ startDate: '2026-03-01', endDate: '2026-03-09' }]],
    ['a range picked backwards comes back earlier first', [at('2026-03-09'), at('2026-03-01')], [{ startDate: '2026-03-01', endDate: '2026-03-09' }]],
    ['the same day as both ends', [at('2026-03-05'), at('2026-03-05')], [{ startDate: '2026-03-05', endDate: '2026-03-05' }]],
    ['one end changes nothing', [at('2026-03-05')], []],
  ])('confirm: %s', async (_name, picked, changes) => {
    const w = await opened()
    // The event is raised on the calendar itself instead of tapping days, so a case can feed in
    // orders and incomplete picks that are awkward to produce through drawn cells.
    calendar(w).vm.$emit('confirm', picked)
    await nextTick()
    // `emitted` is undefined when the event was never sent, hence the fallback to an empty list.
    // It holds one argument list for each event, so every expected payload is wrapped in an array
    // of its own.
    expect(w.emitted('change') ?? []).toEqual(changes.map((c) => [c]))
    // it closes either way
    expect(calendar(w).props('show')).toBe(false)
  })

  it('offers five years back to today, and after midnight the new day', async () => {
    const clock = clockAt('2026-12-26 23:59')
    const w = await opened({}, clock)
    expect([dayOf(calendar(w).props('minDate')), dayOf(calendar(w).props('maxDate'))]).toEqual(['2021-12-26 00:00', '2026-12-26 00:00'])
    // The calendar has to close first: the bounds are expected to change at an opening, and the
    // clock moves while it is shut.
    calendar(w).vm.$emit('update:show', false)
    await nextTick()
    clock.set('2026-12-27 00:01')
    // Opened through the end tag this time, so the case also shows that either tag opens the
    // calendar. Two minutes on the clock, 23:59 to 00:01, move both bounds by one day.
    await w.find('[data-testid="date-range-end"]').trigger('click')
    expect([dayOf(calendar(w).props('minDate')), dayOf(calendar(w).props('maxDate'))]).toEqual(['2021-12-27 00:00', '2026-12-27 00:00'])
  })

  it('explicit bounds are what the calendar gets', async () => {
    const w = await opened({ minDate: '2026-01-01', maxDate: '2026-06-30' })
    expect([dayOf(calendar(w).props('minDate')), dayOf(calendar(w).props('maxDate'))]).toEqual(['2026-01-01 00:00', '2026-06-30 00:00'])
    // Vant's range calendar does not accept one day as both ends unless this is set; the double
    // tap further down depends on it.
    expect(calendar(w).props('allowSameDay')).toBe(true)
    expect(calendar(w).props('type')).toBe('range')
  })

  it('opens on the range held', async () => {
    const w = await opened({ startDate: '2026-03-01', endDate: '2026-03-09' })
    expect((calendar(w).props('defaultDate') as Date[]).map(dayOf)).toEqual(['2026-03-01 00:00', '2026-03-09 00:00'])
  })

  it('a pick left unconfirmed is gone at the next opening, which shows the range held', async () => {
    const w = await opened({ minDate: '2026-12-01', maxDate: '2026-12-26', startDate: '2026-12-10', endDate: '2026-12-12' })
    // The cells are looked up in the drawn calendar, so it gets 50 ms of real time to lay out its
    // days; one tick is enough only for the cases that read props.
    await new Promise((r) => setTimeout(r, 50))
    // Matching on the bare number works because the bounds keep the calendar within December 2026;
    // with several months on show the first month having that day would be taken.
    const day = (n: string) => w.findAll('.van-calendar__day').find((d) => d.text() === n)!
    await day('5').trigger('click')
    await day('7').trigger('click')
    calendar(w).vm.$emit('update:show', false)
    await nextTick()
    await w.find('[data-testid="date-range-start"]').trigger('click')
    await new Promise((r) => setTimeout(r, 50))
    // `parseInt` reads the leading day number and drops any label drawn after it in the same cell.
    const marked = (kind: string) => w.findAll(`.van-calendar__day--${kind}`).map((d) => parseInt(d.text(), 10))
    // The 5th and 7th were tapped but never confirmed, so the marks must be back on the held 10th
    // and 12th, with no `change` sent.
    expect([marked('start'), marked('end')]).toEqual([[10], [12]])
    expect(w.emitted('change')).toBeUndefined()
  })

  it('disabled, a tap opens nothing', async () => {
    const w = await opened({ disabled: true })
    expect(calendar(w).props('show')).toBe(false)
  })

  it('tapping one day twice and OK in the drawn calendar gives that day as both ends', async () => {
    const w = await opened({ minDate: '2026-12-01', maxDate: '2026-12-26' })
    await new Promise((r) => setTimeout(r, 50))
    const day5 = w.findAll('.van-calendar__day').find((d) => d.text() === '5')!
    await day5.trigger('click')
    await day5.trigger('click')
    await w.find('.van-calendar__confirm').trigger('click')
    expect(w.emitted('change')).toEqual([[{ startDate: '2026-12-05', endDate: '2026-12-05' }]])
  })
})

describe('DateTimePicker', () => {
  // The 40 seconds are there to be cut off: an empty value must open at 09:05. No case here moves
  // this clock; the reopening case makes one of its own.
  const clock = clockAt('2026-12-26 09:05:40')
  const wheel = (w: VueWrapper, name: string) => w.findComponent({ name })

  // A holder as the work-order form has it: it refuses a start not before the end it holds,
  // and closes the picker only when it takes the time.
  const Holder = defineComponent({
    props: { end: { type: String, default: '' }, value: { type: String, default: '' } },
    setup(props) {
      // Starts open, so the picker is already showing when a case gets the wrapper.
      const show = ref(true)
      const taken = ref('')
      const refused = ref<string[]>([])
      const onConfirm = (v: string) => {
        // Comparing texts is enough because both are "YYYY-MM-DD HH:mm:ss", fixed in width with
        // the largest unit first. An equal time is refused too, and an empty `end` skips the
        // check.
        if (props.end && v >= props.end) refused.value.push(v)
        else {
          taken.value = v
          show.value = false
        }
      }
      // The paragraphs write the holder's state into the page, so the cases can read what was
      // taken or refused and whether the picker is open.
      return () =>
        h('div', [
          h(DateTimePicker, { show: show.value, value: props.value, now: clock.now, 'onUpdate:show': (v: boolean) => (show.value = v), onConfirm }),
          h('p', { id: 'taken' }, taken.value),
          h('p', { id: 'refused' }, refused.value.join('|')),
          h('p', { id: 'open' }, String(show.value)),
        ])
    },
  })

  async function holder(props: Record<string, string>) {
    const w = mountWith(Holder, { props })
    await nextTick()
    return w
  }
  const okButton = (w: VueWrapper) => w.find('.van-picker__confirm')

  it.each<[string, string, string[], string[]]>([
    ['opens on the value held', '2026-03-01 14:20:00', ['2026', '03', '01'], ['14', '20']],
    ['opens on now while empty', '', ['2026', '12', '26'], ['09', '05']],
  ])('%s', async (_name, value, date, time) => {
    const w = await holder({ value })
    expect(wheel(w, 'van-date-picker').props('modelValue')).toEqual(date)
    expect(wheel(w, 'van-time-picker').props('modelValue')).toEqual(time)
  })

  it('OK sends the minute with zero seconds, with OK and Cancel texts of the tables', async () => {
    const w = await holder({ value: '2026-03-01 14:20:37' })
    expect(okButton(w).text()).toBe('OK')
    expect(w.find('.van-picker__cancel').text()).toBe('Cancel')
    // The held 37 seconds must not survive: 14:20:37 goes in and 14:20:00 comes out.
    await okButton(w).trigger('click')
    expect(w.find('#taken').text()).toBe('2026-03-01 14:20:00')
    expect(w.find('#open').text()).toBe('false')
  })

  it('a time the holder refuses keeps the picker open for another pick', async () => {
    const w = await holder({ value: '2026-03-09 08:00:00', end: '2026-03-05 00:00:00' })
    // 2026-03-09 08:00:00 is not before the end 2026-03-05 00:00:00, so the holder records it as
    // refused and leaves `show` true; the picker must not close by itself.
    await okButton(w).trigger('click')
    expect(w.find('#refused').text()).toBe('2026-03-09 08:00:00')
    expect(w.find('#open').text()).toBe('true')
    expect(w.findComponent(DateTimePicker).find('.van-picker-group').exists()).toBe(true)
    // the second pick, before the end, is taken
    wheel(w, 'van-date-picker').vm.$emit('update:modelValue', ['2026', '03', '02'])
    await nextTick()
    await okButton(w).trigger('click')
    // Only the date wheel was moved, so the hour and minute of the first pick, 08:00, must still
    // be in place after the refusal.
    expect(w.find('#taken').text()).toBe('2026-03-02 08:00:00')
    expect(w.find('#open').text()).toBe('false')
  })

  it('Cancel closes and sends nothing', async () => {
    const w = await holder({ value: '2026-03-01 14:20:00' })
    await w.find('.van-picker__cancel').trigger('click')
    expect(w.find('#open').text()).toBe('false')
    expect(w.find('#taken').text()).toBe('')
    expect(w.findComponent(DateTimePicker).emitted('confirm')).toBeUndefined()
  })

  it('explicit bounds reach the wheels, and the time column stops at them on their days', async () => {
    // Mounted without the holder, since only the limits passed to the wheels matter. The value
    // lies on the first allowed day, so the time column must begin at 08:30.
    const w = mountWith(DateTimePicker, { props: { show: true, value: '2026-12-20 09:00:00', minDate: '2026-12-20 08:30', maxDate: '2026-12-28 17:45', now: clock.now } })
    await nextTick()
    const date = wheel(w, 'van-date-picker')
    expect([dayOf(date.props('minDate')), dayOf(date.props('maxDate'))]).toEqual(['2026-12-20 08:30', '2026-12-28 17:45'])
    expect(wheel(w, 'van-time-picker').props('minTime')).toBe('08:30:00')
    // Moving to the last day swaps the limits: the lower one opens up to midnight and the upper
    // one stops at 17:45, with second 59 so that the whole minute counts.
    date.vm.$emit('update:modelValue', ['2026', '12', '28'])
    await nextTick()
    expect(wheel(w, 'van-time-picker').props('minTime')).toBe('00:00:00')
    expect(wheel(w, 'van-time-picker').props('maxTime')).toBe('17:45:59')
  })

  it('reopened later, it reads the clock again', async () => {
    const c = clockAt('2026-12-26 23:58')
    const w = mountWith(DateTimePicker, { props: { show: true, value: '', now: c.now } })
    await nextTick()
    expect(wheel(w, 'van-time-picker').props('modelValue')).toEqual(['23', '58'])
    // Hiding and showing the same mounted picker is the point here; a fresh mount would read the
    // clock anyway. From 23:58 to 00:03 both the date and the time wheels must follow.
    await w.setProps({ show: false })
    c.set('2026-12-27 00:03')
    await w.setProps({ show: true })
    expect(wheel(w, 'van-date-picker').props('modelValue')).toEqual(['2026', '12', '27'])
    expect(wheel(w, 'van-time-picker').props('modelValue')).toEqual(['00', '03'])
  })
})
