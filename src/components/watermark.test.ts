/*
 * Checks the watermark in two stages: the helpers and the layout as plain data, then the calls
 * that drawing makes on a 2D context. Most widths come from a measure of 10 px per character, so
 * line breaks and base lines can be worked out by hand. For drawing, a recording proxy takes the
 * place of the canvas and keeps calls and property writes in one list, which makes their order
 * testable. The dates carry a time but no zone, so they are read as local time and give the same
 * texts in any time zone.
 */
import { describe, expect, it } from 'vitest'
import {
  ADDRESS_FONT,
  canvasSize,
  drawWatermark,
  watermarkLayout,
  weekdayName,
  wrapLines,
  type WatermarkOp,
} from './watermark'
import type { Draw2D } from '@/platform/canvasImage'

// Every character 10 px wide keeps the arithmetic of the wrapping visible.
const tenEach = (s: string) => Array.from(s).length * 10

describe('canvas size', () => {
  // Width is capped at 1080 and height follows in proportion: 2000 × 1500 gives 1080 * 1500 / 2000
  // = 810. A picture of 800 is not enlarged.
  it.each([
    [2000, 1500, 1080, 810],
    [1080, 1440, 1080, 1440],
    [800, 600, 800, 600],
    [3000, 1000, 1080, 360],
  ])('%i × %i → %i × %i', (w, h, W, H) => {
    expect(canvasSize(w, h)).toEqual({ width: W, height: H })
  })
})

describe('address wrapping', () => {
  // With a limit of 50 five characters fit. In "abcdefghijk" the f would make 60, so "abcde" is
  // closed and the count restarts at 10 for f; "fghij" then fills 50 and k is left over. With a
  // limit of 5 each character is too wide, yet no empty line comes before the first.
  it.each([
    ['fits on one line', 'abcde', 50, ['abcde']],
    ['breaks before the character that does not fit', 'abcdefg', 50, ['abcde', 'fg']],
    ['the character that opens a line counts towards it', 'abcdefghijk', 50, ['abcde', 'fghij', 'k']],
    ['a character wider than the limit still gets its own line', 'abc', 5, ['a', 'b', 'c']],
    ['empty text draws no line', '', 50, []],
    ['Chinese characters are single characters', '湖北省武汉市洪山区', 30, ['湖北省', '武汉市', '洪山区']],
  ])('%s', (_name, text, limit, lines) => {
    expect(wrapLines(text, limit, tenEach)).toEqual(lines)
  })

  it('never draws a line wider than the limit', () => {
    // Widths of 17 and 7 do not add up evenly to 60, so a line that forgot to count its opening
    // character would run over. Joining the lines again shows that no character is lost or
    // doubled.
    const widths = (s: string) => Array.from(s).reduce((n, ch) => n + (ch === 'W' ? 17 : 7), 0)
    const text = 'WaWaaWWWaaaWWaWaWWWWaaaaW'.repeat(3)
    for (const line of wrapLines(text, 60, widths)) expect(widths(line)).toBeLessThanOrEqual(60)
    expect(wrapLines(text, 60, widths).join('')).toBe(text)
  })
})

describe('weekday names', () => {
  // Seven days in a row starting on a Sunday, where getDay() is 0, so each index of the name table
  // is used once.
  it.each([
    ['2024-06-02', '星期天'],
    ['2024-06-03', '星期一'],
    ['2024-06-04', '星期二'],
    ['2024-06-05', '星期三'],
    ['2024-06-06', '星期四'],
    ['2024-06-07', '星期五'],
    ['2024-06-08', '星期六'],
  ])('%s is %s', (day, name) => {
    // Noon without a zone is local time. A bare date would be read as UTC and could fall on the
    // day before in zones west of it.
    expect(weekdayName(new Date(`${day}T12:00:00`))).toBe(name)
  })
})

describe('watermark layout', () => {
  // Hour and minute are both below ten, so the expected 08:07 also proves the zero padding.
  const now = new Date('2024-06-05T08:07:00')
  const base = { width: 1080, height: 810, now, nickname: 'Li Lei', measure: tenEach }
  // Drops the bar and the person mark but keeps the order: time, date, name, then the address
  // lines. That is why the tests below find the address from index 3 on.
  const texts = (ops: WatermarkOp[]) => ops.filter((o) => o.kind === 'text')

  it('places time, date with weekday and the name beside the person mark', () => {
    const ops = watermarkLayout({ ...base, address: 'Road 1' })
    expect(ops[0]).toEqual({ kind: 'bar', x: 20, y1: 40, y2: 200, width: 10 })
    expect(texts(ops).slice(0, 3)).toEqual([
      expect.objectContaining({ text: '08:07', x: 50, y: 70 }),
      expect.objectContaining({ text: '2024-06-05 星期三', x: 50, y: 130 }),
      expect.objectContaining({ text: 'Li Lei', y: 200 }),
    ])
    const person = ops.find((o) => o.kind === 'person')
    expect(person).toMatchObject({ x: 50, y: 200 })
    const name = texts(ops)[2] as Extract<WatermarkOp, { kind: 'text' }>
    // The name must start to the right of the mark's edge: the mark begins at 50 and is 40 wide,
    // so beyond 90.
    expect(name.x).toBeGreaterThan(50 + (person as { size: number }).size)
    expect(JSON.stringify(ops)).not.toContain('??')
  })

  // The room is 1080 - 20 = 1060 px, or 106 characters. 50 fit on one line at 810 - 140 = 670; 250
  // split into 106, 106 and 38, and the earlier lines move up to 590 and 510.
  it.each([
    ['one line sits 140 px above the bottom', 'x'.repeat(50), [670]],
    ['a long address wraps 80 px apart, its last line 140 px above the bottom', 'x'.repeat(250), [510, 590, 670]],
  ])('%s', (_name, address, ys) => {
    const lines = texts(watermarkLayout({ ...base, address })).slice(3)
    expect(lines.map((l) => (l as { y: number }).y)).toEqual(ys)
    for (const l of lines) {
      expect(l).toMatchObject({ x: 20, font: ADDRESS_FONT })
      expect(tenEach((l as { text: string }).text)).toBeLessThanOrEqual(1080 - 20)
    }
  })

  it('keeps every address line inside a short picture', () => {
    // 300 characters make three lines again, at 300, 380 and 460 for a height of 600: the block
    // grows upwards, not past the bottom.
    const lines = texts(watermarkLayout({ ...base, height: 600, address: 'y'.repeat(300) })).slice(3)
    expect(lines).toHaveLength(3)
    for (const l of lines) expect((l as { y: number }).y).toBeLessThanOrEqual(600 - 140)
  })

  it('draws nothing for an empty address', () => {
    // The three texts left are time, date and name.
    expect(texts(watermarkLayout({ ...base, address: '' }))).toHaveLength(3)
  })
})

describe('drawing on a 2D context', () => {
  function recorder() {
    const calls: Array<[string, ...unknown[]]> = []
    const state = { globalAlpha: 1, fillStyle: '', strokeStyle: '', lineWidth: 1, lineCap: 'butt', font: '' }
    // Known properties read back their stored value, measureText answers with a width and goes
    // unrecorded, and any other name becomes a method that records its call.
    const ctx = new Proxy(state, {
      get(target, key: string) {
        if (key in target) return target[key as keyof typeof target]
        if (key === 'measureText') return (s: string) => ({ width: tenEach(s) })
        return (...args: unknown[]) => calls.push([key, ...args])
      },
      set(target, key: string, value) {
        calls.push([`set:${key}`, value])
        ;(target as Record<string, unknown>)[key] = value
        // A set trap that does not return a true value makes the assignment throw in strict mode.
        return true
      },
    }) as unknown as Draw2D
    return { ctx, calls }
  }

  it('clears, fills and draws the picture before the marks, at 0.9 opacity, in white', () => {
    const { ctx, calls } = recorder()
    const picture = {} as CanvasImageSource
    // No measure is passed: drawWatermark takes widths from the context, here 10 px each, so 150
    // characters wrap into 106 and 44.
    drawWatermark(ctx, picture, { width: 1080, height: 810, now: new Date('2024-06-05T08:07:00'), nickname: 'Li Lei', address: 'x'.repeat(150) })
    const names = calls.map((c) => c[0])
    expect(calls[0]).toEqual(['clearRect', 0, 0, 1080, 810])
    expect(calls.find((c) => c[0] === 'drawImage')).toEqual(['drawImage', picture, 0, 0, 1080, 810])
    // indexOf finds the first of each, so the opacity may change only after the picture is drawn;
    // set earlier, it would dim the photo too.
    expect(names.indexOf('set:globalAlpha')).toBeGreaterThan(names.indexOf('drawImage'))
    expect(calls.find((c) => c[0] === 'set:globalAlpha')?.[1]).toBe(0.9)
    // Only the bar uses lines; the person figure is made of arcs.
    expect(calls.filter((c) => c[0] === 'moveTo' || c[0] === 'lineTo')).toEqual([
      ['moveTo', 20, 40],
      ['lineTo', 20, 200],
    ])
    const fills = calls.filter((c) => c[0] === 'fillText')
    expect(fills.map((c) => c.slice(1))).toEqual([
      ['08:07', 50, 70],
      ['2024-06-05 星期三', 50, 130],
      ['Li Lei', 106, 200],
      ['x'.repeat(106), 20, 590],
      ['x'.repeat(44), 20, 670],
    ])
    // The black of the background is set first, so the last colour written is the one the marks
    // are drawn in.
    const lastFill = calls.filter((c) => c[0] === 'set:fillStyle').pop()
    expect(lastFill?.[1]).toBe('#ffffff')
  })
})
