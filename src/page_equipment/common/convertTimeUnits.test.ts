// Duration texts in the app's language: English units with plurals above 1, Chinese as sent.
import { describe, expect, it } from 'vitest'
import { convertTimeUnits } from './convertTimeUnits'

describe('duration texts', () => {
  it.each([
    ['1天3小时5分', true, '1 day3 hours5 minutes'],
    ['2小时1分', true, '2 hours1 minute'],
    ['1小时0分', true, '1 hour0 minute'],
    ['0小时0分', true, '0 hour0 minute'],
    ['12天10小时59分', true, '12 days10 hours59 minutes'],
    ['1.5小时', true, '1.5 hours'],
    ['1天3小时5分', false, '1天3小时5分'],
    ['2小时1分', false, '2小时1分'],
    // nothing Chinese in it: as it came, in either language
    ['3 hours', true, '3 hours'],
    ['', true, ''],
  ])('%j in %s English reads %j', (text, english, expected) => {
    expect(convertTimeUnits(text, english)).toBe(expected)
  })

  it.each([[undefined], [null], [3600], [{ running: '1小时' }]])('hands back %j unchanged', (value) => {
    expect(convertTimeUnits(value, true)).toBe(value)
  })
})
