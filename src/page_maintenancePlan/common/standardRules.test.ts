// The new standard's form: the first empty field's message in form order, the limits, the body.
import { describe, expect, it } from 'vitest'
import { STANDARD_LIMITS, emptyStandard, standardBody, standardMessage, withinLimit } from './standardRules'

/**
 * Every case below is this filled form with one or more fields emptied, so a message can only come
 * from the emptied ones.
 */
const full = { name: '导轨清洁', deviceType: '车床/数控车床', devicePart: '导轨', description: '清洁' }

describe('the standard form', () => {
  // The row without type and part pins the order: the search through the rules stops at the first
  // empty field, so only the type's message comes back.
  it.each([
    ['an empty form', emptyStandard(), 'm_p.enter_service_standard_name'],
    ['no type', { ...full, deviceType: '' }, 'e_m.e_e_type'],
    ['no type and no part', { ...full, deviceType: '', devicePart: '' }, 'e_m.e_e_type'],
    ['no part', { ...full, devicePart: '' }, 'm_p.enter_device_location'],
    ['all but the description', { ...full, description: '' }, 'm_p.e_d_m_s'],
    ['all four', full, null],
  ])('%s: %s', (_, form, message) => {
    expect(standardMessage(form)).toBe(message)
  })

  it.each([
    ['name', 10],
    ['devicePart', 10],
    ['description', 255],
  ] as const)('%s takes %i characters and no more', (field, max) => {
    expect(STANDARD_LIMITS[field]).toBe(max)
    // Eleven characters go in and ten come out for a limit of 10; the spread counts code points,
    // the unit in which `withinLimit` cuts.
    expect([...withinLimit(field, '字'.repeat(max + 1))]).toHaveLength(max)
    expect(withinLimit(field, 'ab')).toBe('ab')
  })

  it('sends the four fields and nothing else', () => {
    // The cast lets an undeclared `id` through; a body that spread the form would carry it and
    // fail here.
    expect(standardBody({ ...full, id: 3 } as typeof full)).toEqual(full)
  })
})
