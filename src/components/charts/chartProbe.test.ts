/*
 * Checks that the point worked out from an item's layout lies inside the item, for points, bars
 * and slices, including shapes drawn in the reverse direction.
 */
import { describe, expect, it } from 'vitest'
import { itemPoint, type ItemLayout } from './chartProbe'

describe('itemPoint', () => {
  const cases: [string, ItemLayout, { x: number; y: number }][] = [
    ['a point is itself', [12, 34], { x: 12, y: 34 }],
    ['a bar at its middle', { x: 10, y: 100, width: 20, height: 40 }, { x: 20, y: 120 }],
    ['a bar drawn upwards (negative height) at its middle', { x: 10, y: 168, width: 40, height: -80 }, { x: 30, y: 128 }],
    ['a ring slice at mid-angle, mid-ring', { cx: 100, cy: 100, r0: 40, r: 60, startAngle: 0, endAngle: Math.PI }, { x: 100, y: 150 }],
    ['a pie slice without a hole at half its radius', { cx: 0, cy: 0, r: 10, startAngle: -Math.PI / 2, endAngle: 0 }, { x: 5 * Math.SQRT1_2, y: -5 * Math.SQRT1_2 }],
    ['a slice drawn anticlockwise lies between its angles all the same', { cx: 0, cy: 0, r0: 10, r: 30, startAngle: Math.PI / 2, endAngle: -Math.PI / 2 }, { x: 20, y: 0 }],
  ]
  it.each(cases)('%s', (_name, layout, point) => {
    // The ring slice has mid-angle π/2 and mid-radius 50, giving (100, 150). Cosine of π/2 is not
    // exactly 0 in floating point, so both coordinates are compared to six places.
    const got = itemPoint(layout)
    expect(got.x).toBeCloseTo(point.x, 6)
    expect(got.y).toBeCloseTo(point.y, 6)
  })
})
