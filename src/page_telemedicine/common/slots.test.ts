// The time choosers against an injected clock: the slot calendar's seven days of half-hour
// slots, and the date picker's columns at the edges of the day and of the half hour.
import { describe, expect, it } from 'vitest'
import { datePickerColumns, minutesAt, pickedTime, slotDays, slotOpen } from './slots'

/**
 * With the "T" and no offset the text is read as local time, the same zone dayjs uses in the code
 * under test.
 */
const at = (text: string) => new Date(text.replace(' ', 'T'))

describe('the slot calendar', () => {
  // The calendar starts at midnight, not at the given time, so today's list still contains the
  // slots before 10:10.
  const days = slotDays(at('2030-05-04 10:10'), 8, 21, 30)

  // The keys are indexed by dayjs's day number, where Sunday is 0: Saturday (6) gives 'ot.80',
  // then the index wraps to 'ot.81'.
  it('offers today and six more days, labelled by weekday and MM-DD', () => {
    // 2030-05-04 is a Saturday
    expect(days.map((d) => `${d.weeks} ${d.days}`)).toEqual(['ot.80 05-04', 'ot.81 05-05', 'ot.75 05-06', 'ot.76 05-07', 'ot.77 05-08', 'ot.78 05-09', 'ot.79 05-10'])
  })

  it('runs every 30 minutes from 08:00 to the last slot 21:00, in the back end\'s format', () => {
    const slots = days[1].slots
    // Both ends count: from minute 480 to 1260 in steps of 30 is 26 steps, hence 27 slots.
    expect(slots).toHaveLength(27)
    expect(slots[0]).toMatchObject({ hours: '08:00', time: '2030-05-05 08:00:00' })
    expect(slots[1].hours).toBe('08:30')
    expect(slots.at(-1)).toMatchObject({ hours: '21:00', time: '2030-05-05 21:00:00' })
    expect(slots[0].timeStamp).toBe(at('2030-05-05 08:00').getTime())
  })

  it('lets only slots after the present be chosen', () => {
    const now = at('2030-05-04 10:10').getTime()
    const today = days[0].slots
    expect(today.filter((s) => slotOpen(s, now)).map((s) => s.hours)[0]).toBe('10:30')
    // The five closed ones are 08:00, 08:30, 09:00, 09:30 and 10:00. They stay in the list;
    // slotOpen merely tells them apart.
    expect(today.filter((s) => !slotOpen(s, now))).toHaveLength(5)
    expect(days[1].slots.every((s) => slotOpen(s, now))).toBe(true)
  })
})

describe('the date picker', () => {
  // The default lead is one hour, so 22 + 1 = 23 is the last hour left. The day range includes
  // both ends, 0 to 7, which makes eight days.
  it('at 22:10 still offers hour 23 today', () => {
    const c = datePickerColumns(at('2030-05-04 22:10'))
    expect(c.days[0]).toBe('2030-05-04')
    expect(c.days).toHaveLength(8)
    expect(c.hours).toEqual([23])
  })

  // Here 23 + 1 = 24 lies past the last hour, so nothing is left today and the columns lose their
  // first-day limits.
  it('at 23:10 starts tomorrow, eight days, every hour', () => {
    const c = datePickerColumns(at('2030-05-04 23:10'))
    expect(c.today).toBe(false)
    expect(c.days).toEqual(['2030-05-05', '2030-05-06', '2030-05-07', '2030-05-08', '2030-05-09', '2030-05-10', '2030-05-11', '2030-05-12'])
    expect(c.hours).toEqual(Array.from({ length: 24 }, (_, i) => i))
    expect(c.minutes).toEqual(['00', '30'])
  })

  // 29 and 30 pin the boundary, since the test is strictly below 30.
  it.each([
    [28, ['30']],
    [29, ['30']],
    [30, ['00', '30']],
    [45, ['00', '30']],
  ])('at minute %i the minutes are %j', (minute, out) => {
    expect(minutesAt(minute)).toEqual(out)
    expect(datePickerColumns(at(`2030-05-04 10:${minute}`)).minutes).toEqual(out)
  })

  // The day index lifts the limits on hours and minutes without moving the list of days, which
  // still begins today.
  it('turning to another day offers every hour and both half hours', () => {
    const c = datePickerColumns(at('2030-05-04 10:10'), {}, 2)
    expect(c.hours).toHaveLength(24)
    expect(c.minutes).toEqual(['00', '30'])
  })

  // Traced at 10:10: hours 8 to 18 start at 10 + 1 = 11, leaving 8. With a lead of 9 they would
  // start at 19, past 18, so tomorrow offers all 11. For 20 to 2 the start is max(10, 20) + 1 =
  // 21, leaving 21, 22 and 23.
  it.each([
    ['a day offset', { sDay: 2 }, '2030-05-06', 24],
    ['a working day 8 to 18 at 10:10', { sTime: 8, cTime: '18' }, '2030-05-04', 8],
    ['a working day 8 to 18 at 10:10 with a lead of 9', { sTime: 8, cTime: 18, timeNum: 9 }, '2030-05-05', 11],
    ['a range over midnight, 20 to 2, at 10:10: today from 21 on', { sTime: 20, cTime: 2 }, '2030-05-04', 3],
  ])('%s', (_what, inputs, first, hours) => {
    const c = datePickerColumns(at('2030-05-04 10:10'), inputs)
    expect(c.days[0]).toBe(first)
    expect(c.hours).toHaveLength(hours)
  })

  it('writes the confirmed time', () => expect(pickedTime('2030-05-04', 9, '30')).toBe('2030-05-04 09:30:00'))
})

describe('a range over midnight', () => {
  it('offers every hour up to the last and from the first on, on a later day', () => {
    expect(datePickerColumns(at('2030-05-04 10:10'), { sTime: 20, cTime: 2 }, 1).hours).toEqual([0, 1, 2, 20, 21, 22, 23])
  })
  // The earliest hour is 23 + 1 = 24, outside both parts of the range, so the first day moves on
  // and shows the full set of seven hours.
  it('with no hour left today starts tomorrow', () => {
    const c = datePickerColumns(at('2030-05-04 23:05'), { sTime: 20, cTime: 2 })
    expect(c.days[0]).toBe('2030-05-05')
    expect(c.hours).toEqual([0, 1, 2, 20, 21, 22, 23])
  })
})
