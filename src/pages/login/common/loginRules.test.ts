/*
 * Checks the login rules as plain functions and a plain class, with no page mounted and no server.
 * Tables of inputs cover the offered methods, the blank stripping and the two form checks, whose
 * errors are compared as message keys, not translated texts. The count-down runs on fake timers,
 * so its full minute passes at once and each reported second can be collected through the
 * callback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Countdown, offeredMethods, passwordFormError, smsFormError, stripSpaces } from './loginRules'

describe('offeredMethods', () => {
  // Only a missing or blank setting falls back to both methods; "3" is a setting that matches
  // nothing and gives an empty list. Entries are split at commas and compared whole, so "12" is
  // one unknown entry, not "1" and "2".
  it.each<[string | undefined | null, string[]]>([
    [undefined, ['1', '2']],
    [null, ['1', '2']],
    ['', ['1', '2']],
    ['1', ['1']],
    ['2', ['2']],
    ['2,1', ['1', '2']],
    ['1, 2', ['1', '2']],
    ['3', []],
    ['12', []],
  ])('%j offers %j', (setting, values) => {
    expect(offeredMethods(setting).map((m) => m.value)).toEqual(values)
  })

  it('labels SMS l.12 and password l.13', () => {
    expect(offeredMethods('')).toEqual([
      { name: 'l.12', value: '1' },
      { name: 'l.13', value: '2' },
    ])
  })
})

describe('form rules', () => {
  // The second row mixes a tab, a no-break space, a newline and a plain space, since all of them
  // count as white space for the pattern.
  it.each([
    ['138 0013 8000', '13800138000'],
    ['\t139\u00a00000\n0001 ', '13900000001'],
    ['1 2 3 4', '1234'],
  ])('stripSpaces(%j) is %s', (typed, kept) => {
    expect(stripSpaces(typed)).toBe(kept)
  })

  it.each<[string, { phone: string; code: string }, string | null]>([
    ['empty phone', { phone: '', code: '1111' }, 'u_m.enter_phone'],
    ['a letter in the phone', { phone: '1390000000a', code: '1111' }, 'r_w.enter_phone_number'],
    ['a plus sign', { phone: '+8613900000001', code: '1111' }, 'r_w.enter_phone_number'],
    ['no length test', { phone: '1', code: '1111' }, null],
    ['empty code', { phone: '13900000001', code: '' }, 'l.7'],
    ['both fine', { phone: '13900000001', code: '1111' }, null],
  ])('SMS form, %s', (_n, form, error) => {
    expect(smsFormError(form)).toBe(error)
  })

  // With both fields empty the phone's key wins, because the password is looked at only once the
  // phone has passed.
  it.each<[string, { phone: string; password: string }, string | null]>([
    ['empty phone first', { phone: '', password: '' }, 'u_m.enter_phone'],
    ['empty password', { phone: '13900000001', password: '' }, 'l.6'],
    ['both fine', { phone: '13900000001', password: 'x' }, null],
  ])('password form, %s', (_n, form, error) => {
    expect(passwordFormError(form)).toBe(error)
  })
})

describe('Countdown', () => {
  // Runs after a failed expectation as well, so a fake clock never reaches the next test.
  afterEach(() => vi.useRealTimers())

  it('shows 60 down to 1, never 0, then offers the link again', () => {
    vi.useFakeTimers()
    const shown: number[] = []
    const c = new Countdown((x) => {
      // Stopping also calls back, with running false and seconds already reset to 60; without this
      // condition the list would end in an extra 60.
      if (x.running) shown.push(x.seconds)
    })
    c.start()
    // The start itself reports 60, and 59 ticks bring it to 1 while still running. The 60th tick
    // reaches 0, which stops the count instead of being reported.
    vi.advanceTimersByTime(59_000)
    expect(c.running).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(shown).toEqual(Array.from({ length: 60 }, (_, i) => 60 - i))
    expect(c.running).toBe(false)
    expect(c.seconds).toBe(60)
    // Five more seconds add nothing, which shows that the interval was cleared and not just
    // ignored.
    vi.advanceTimersByTime(5000)
    expect(shown).toHaveLength(60)
  })

  it('a second start while running changes nothing', () => {
    vi.useFakeTimers()
    const c = new Countdown()
    c.start()
    vi.advanceTimersByTime(3000)
    c.start()
    // Three ticks from 60 leave 57; had the second start taken effect, this would read 60.
    expect(c.seconds).toBe(57)
    c.stop()
  })
})
