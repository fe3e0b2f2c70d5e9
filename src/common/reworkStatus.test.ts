/*
 * Reads text, colour and background of each status through one helper, so a row is checked as a
 * whole: listed codes as number and as text, others for an empty chip.
 */
import { describe, expect, it } from 'vitest'
import { formtStateAndColor } from './reworkStatus'

const chip = (status: unknown) => ({
  text: formtStateAndColor(status, 'text'),
  color: formtStateAndColor(status, 'color'),
  bgColor: formtStateAndColor(status, 'bgColor'),
})

describe('formtStateAndColor', () => {
  it.each([
    [2, '返厂中', '#1F70FF', '#F3F7FF'],
    [3, '已收货', '#FFA74E', '#FFFAF5'],
    [4, '指派中', '#7626E2', '#F3F7FF'],
    [5, '维修收货', '#003567', '#F2F4F7'],
    [6, '维修中', '#FD4142', '#FFF5F5'],
    [11, '维修中', '#FD4142', '#FFF5F5'],
    [8, '维修完成', '#17B582', '#F3FBF8'],
    [10, '返修完成', '#17B582', '#F3FBF8'],
    [100, '废单', '#FD4142', 'none'],
  ])('status %s reads %s', (status, text, color, bgColor) => {
    expect(chip(status)).toEqual({ text, color, bgColor })
    // rows may carry the status as text
    expect(chip(String(status))).toEqual({ text, color, bgColor })
  })

  // Text must be digits only once trimmed, so '0x2' and '2x' become NaN; 2.5 stays a number but is
  // no key of the table.
  it.each([1, 7, 9, 0, -2, 2.5, '', ' ', '2x', '0x2', null, undefined, 'constructor', '__proto__', NaN])(
    'status %j gives an empty chip',
    (status) => {
      expect(chip(status)).toEqual({ text: '', color: '', bgColor: undefined })
    },
  )
})
