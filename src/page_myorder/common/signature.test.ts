/*
 * Checks the signature pad's pure geometry against values worked out by hand, without a canvas.
 * Strokes are arrays with the newest point first, as the functions under test expect. The early
 * groups test the parts that smoothStep combines: the time over the recent path gives a width, and
 * the curve through the last points is sampled. Later groups check smoothStep's result, the closed
 * outlines of its pieces and, on its own, the quarter turn that sets the picture upright.
 */
import { describe, expect, it } from 'vitest'
import {
  curveOf,
  curveSamples,
  outlineHasArea,
  penWidth,
  pieceOutline,
  smoothStep,
  speedWindow,
  strokePoint,
  uprightTurn,
  type SignPoint,
} from './signature'

/** A straight stroke along x, `step` units and `ms` milliseconds apart, newest point first. */
function stroke(count: number, step: number, ms: number, from = { x: 10, y: 10, time: 1000 }): SignPoint[] {
  const out: SignPoint[] = []
  for (let i = 0; i < count; i++) {
    // out[0] is read before unshift moves it, so each new point measures its distance from the one
    // before; the first gets dis 0.
    out.unshift(strokePoint(from.x + i * step, from.y, from.time + i * ms, out[0]))
  }
  return out
}

describe('pen width', () => {
  it.each([
    // duration, curve length, width: min(T / u + 0.5, 4) × 1.5
    [0, 10, 0.75],
    [5, 10, 1.5],
    [10, 10, 2.25],
    [35, 10, 6],
    [1000, 1, 6],
  ])('%d ms over %d units gives %d', (duration, u, width) => {
    expect(penWidth(duration, u, 1)).toBeCloseTo(width, 10)
  })

  it('keeps the old width for a curve without length', () => {
    // Without the length check, 0 / 0 would give a NaN width, and 80 / 0 would jump to the full 6.
    expect(penWidth(0, 0, 2.5)).toBe(2.5)
    expect(penWidth(80, 0, 2.5)).toBe(2.5)
  })
})

describe('speed window', () => {
  it('walks from the newest point until the path is longer than the smoothness', () => {
    // 10 units and 20 ms apart: 7 steps make 70 > 60
    expect(speedWindow(stroke(12, 10, 20), 60)).toEqual({ length: 70, duration: 140 })
  })

  it('stops at the second-oldest point of a short stroke', () => {
    expect(speedWindow(stroke(3, 10, 20), 60)).toEqual({ length: 20, duration: 40 })
  })

  it('counts the real times between the points, not their number', () => {
    const s = stroke(3, 10, 20)
    // Moving the newest time changes one interval alone: 320 + 20 = 340.
    s[0].time += 300
    expect(speedWindow(s, 60).duration).toBe(340)
  })
})

describe('smoothing step', () => {
  it('draws nothing for a lone point and keeps the width', () => {
    expect(smoothStep(stroke(1, 0, 0), 2)).toEqual({ radius: 2, pieces: [] })
  })

  it('takes S = P1, E = mid(P1, P0) and C halfway for two points', () => {
    const s = stroke(2, 10, 5)
    expect(curveOf(s)).toEqual({ S: { x: 10, y: 10 }, E: { x: 15, y: 10 }, C: { x: 12.5, y: 10 } })
  })

  it('takes the midpoints around P1 for three points', () => {
    const s = stroke(3, 10, 5)
    // The x values are 30, 20, 10. A further point at 40 would start its curve at 25, this E, so
    // neighbouring stretches join.
    expect(curveOf(s)).toEqual({ S: { x: 15, y: 10 }, C: { x: 20, y: 10 }, E: { x: 25, y: 10 } })
  })

  it.each([
    // slow writing widens the line to 6, fast writing narrows it towards 0.75
    ['slow', stroke(10, 1, 50), 6],
    ['fast', stroke(10, 40, 0), 0.75],
    // 7 ms over the last 70 units for a 10-unit curve: (0.7 + 0.5) × 1.5
    ['steady', stroke(10, 10, 1), 1.8],
  ])('%s writing gives width %d', (_l, s, width) => {
    expect(smoothStep(s, 1).radius).toBeCloseTo(width, 10)
  })

  it("starts the first piece of a stroke from the width the previous stroke ended with", () => {
    const samples = curveSamples({ x: 0, y: 0 }, { x: 5, y: 0 }, { x: 10, y: 0 }, 6, 1)
    // Each sample moves a fifth of the way, (1 - 6) / 5 = -1, so the last has 2; the target 1 is
    // where the next stretch starts.
    expect(samples.map((p) => p.r)).toEqual([6, 5, 4, 3, 2])
    expect(samples[0]).toMatchObject({ x: 0, y: 0 })
    expect(samples[4]).toMatchObject({ x: 10, y: 0 })
    // a fast stroke after a slow one: its first outline is 6 wide at its start
    const { pieces } = smoothStep(stroke(3, 40, 0), 6)
    const start = pieces[0].start
    // The third segment ends on the edge opposite the start, so the distance between the two is
    // the full width there.
    const end = pieces[0].segments[2][2]
    expect(Math.hypot(start.x - end.x, start.y - end.y)).toBeCloseTo(6, 1)
  })

  it('leaves no mark for a tap without movement', () => {
    const tap = [strokePoint(50, 60, 1300), strokePoint(50, 60, 1000)]
    tap[0].dis = 0
    const { radius, pieces } = smoothStep(tap, 3)
    expect(radius).toBe(3)
    expect(pieces).toHaveLength(2)
    expect(pieces.some(outlineHasArea)).toBe(false)
  })

  it('draws an outline with area once the pen moves', () => {
    expect(smoothStep(stroke(3, 4, 10), 2).pieces.every(outlineHasArea)).toBe(true)
  })
})

describe('outline of a piece', () => {
  it('is a band of the given width with a round cap at each end', () => {
    // The middle width of 99 must have no effect. Half of width 2 puts the edges at y = -1 and 1,
    // and the caps reach x = -1 and 11.
    const o = pieceOutline({ x: 0, y: 0, r: 2 }, { x: 5, y: 0, r: 99 }, { x: 10, y: 0, r: 2 })
    expect(o.start).toEqual({ x: 0, y: -1 })
    expect(o.segments).toEqual([
      [{ x: 5, y: -1 }, { x: 5, y: -1 }, { x: 10, y: -1 }],
      [{ x: 11, y: -1 }, { x: 11, y: 1 }, { x: 10, y: 1 }],
      [{ x: 5, y: 1 }, { x: 5, y: 1 }, { x: 0, y: 1 }],
      [{ x: -1, y: 1 }, { x: -1, y: -1 }, { x: 0, y: -1 }],
    ])
  })

  it('rounds every coordinate to one decimal', () => {
    const o = pieceOutline({ x: 1.234, y: 2.345, r: 1.7 }, { x: 3.33, y: 7.77, r: 1 }, { x: 9.99, y: 4.44, r: 2.9 })
    for (const p of [o.start, ...o.segments.flat()]) {
      expect(Math.abs(p.x * 10 - Math.round(p.x * 10))).toBeLessThan(1e-9)
      expect(Math.abs(p.y * 10 - Math.round(p.y * 10))).toBeLessThan(1e-9)
    }
  })
})

describe('upright turn', () => {
  // where a point (u, v) of the drawn picture lands on the second canvas
  function land(turn: ReturnType<typeof uprightTurn>, u: number, v: number) {
    const x = turn.image.x + u
    const y = turn.image.y + v
    const c = Math.cos(turn.angle)
    const s = Math.sin(turn.angle)
    // The cosine of 270 degrees is not exactly 0 in floating point, and toEqual tells -0 from 0;
    // rounding and "|| 0" remove both differences.
    const fix = (n: number) => +n.toFixed(6) || 0
    return { x: fix(turn.origin.x + x * c - y * s), y: fix(turn.origin.y + x * s + y * c) }
  }

  it('keeps the drawing proportions', () => {
    // k = 305 × 200 / 610 = 100.
    const turn = uprightTurn(200, 610)
    expect(turn.image.width / turn.image.height).toBeCloseTo(200 / 610, 10)
    expect(turn).toMatchObject({ width: 305, height: 100, origin: { x: 152.5, y: 50 } })
  })

  it.each([
    // the top-left of the sideways pad becomes the bottom-left: the writing's top faces up
    ['top-left', 0, 0, { x: 0, y: 100 }],
    ['top-right', 100, 0, { x: 0, y: 0 }],
    ['bottom-left', 0, 305, { x: 305, y: 100 }],
    ['bottom-right', 100, 305, { x: 305, y: 0 }],
  ])('puts the %s corner of the picture where it reads upright', (_l, u, v, at) => {
    expect(land(uprightTurn(200, 610), u, v)).toEqual(at)
  })
})
