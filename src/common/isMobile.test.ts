// The mobile-number test: a table of sample numbers and properties over every three-digit
// prefix, with random tails, lengths and blanks.
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { isMobile } from './isMobile'

// the prefixes the forms accept, written out as the carriers' ranges
const ACCEPTED = new Set<number>([
  ...range(130, 139),
  140, 141, ...range(144, 149),
  ...range(150, 153), ...range(155, 159),
  162, 165, 166, 167,
  ...range(170, 178),
  ...range(180, 189),
  ...range(190, 193), ...range(195, 199),
])

/**
 * Both ends are included: `range(130, 139)` gives 139 - 130 + 1 = 10 numbers. As a function
 * declaration it is hoisted, so `ACCEPTED` above can already call it.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i)
}

/**
 * Built as text of exactly n digits, since a random number would lose its leading zeros and with
 * them the length.
 */
const digits = (n: number) => fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: n, maxLength: n })
const anyPrefix = fc.integer({ min: 100, max: 999 })

describe('isMobile', () => {
  it.each([
    ['13012345678', true],
    ['18912345678', true],
    ['14012345678', true],
    ['14212345678', false],
    ['15412345678', false],
    ['15912345678', true],
    ['19412345678', false],
    ['16012345678', false],
    ['16212345678', true],
    ['16312345678', false],
    ['17812345678', true],
    ['17912345678', false],
    ['12012345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    ['138 12345678', false],
    ['', false],
  ])('%s is %s', (phone, ok) => {
    expect(isMobile(phone)).toBe(ok)
  })

  it('an 11-digit number passes exactly when its prefix is one the carriers hand out', () => {
    // Three and eight digits always make 11, so only the prefix can decide. Each run samples
    // prefixes from 100 to 999 and does not try them all.
    fc.assert(
      fc.property(anyPrefix, digits(8), (prefix, tail) => {
        expect(isMobile(`${prefix}${tail}`)).toBe(ACCEPTED.has(prefix))
      }),
    )
  })

  it.each([154, 160, 179])('%i never passes, whatever follows', (prefix) => {
    // The property returns a boolean instead of calling `expect`; fast-check counts false as a
    // failure.
    fc.assert(fc.property(digits(8), (tail) => !isMobile(`${prefix}${tail}`)))
  })

  it.each([10, 12])('%i digits never pass, even behind an accepted prefix', (length) => {
    const accepted = fc.constantFrom(...ACCEPTED)
    // The prefix takes three places, so the tail has 7 or 9 digits.
    fc.assert(fc.property(accepted, digits(length - 3), (prefix, tail) => !isMobile(`${prefix}${tail}`)))
  })

  it('a blank anywhere in a good number makes it fail (callers drop blanks first)', () => {
    const accepted = fc.constantFrom(...ACCEPTED)
    const blank = fc.constantFrom(' ', '\t', '\u3000', '\n')
    // Positions 0 and 11 put the blank before the first digit and after the last. A line break at
    // the end fails too, because `$` without the `m` flag matches only at the very end of the
    // text.
    fc.assert(
      fc.property(accepted, digits(8), fc.integer({ min: 0, max: 11 }), blank, (prefix, tail, at, b) => {
        const good = `${prefix}${tail}`
        // Checked first, so that the failure below can only come from the blank.
        expect(isMobile(good)).toBe(true)
        expect(isMobile(good.slice(0, at) + b + good.slice(at))).toBe(false)
      }),
    )
  })
})
