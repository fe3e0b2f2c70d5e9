// Sizes in rpx as CSS, alone and inside the style records that pages hand to components.
import { describe, expect, it } from 'vitest'
import { rpx, rpxStyle } from './rpx'

describe('rpx', () => {
  it.each([
    [26, 'calc(26 * var(--rpx))'],
    ['26rpx', 'calc(26 * var(--rpx))'],
    ['2rpx solid #1F70FF', 'calc(2 * var(--rpx)) solid #1F70FF'],
    ['0 -1.5rpx', '0 calc(-1.5 * var(--rpx))'],
    ['16px', '16px'],
  ])('%s reads %s', (size, css) => expect(rpx(size)).toBe(css))

  it('turns every rpx text of a style record and leaves numbers and other units alone', () => {
    const style = Object.freeze({ fontSize: '28rpx', fontWeight: 500, color: '#1F70FF', height: '44px' })
    expect(rpxStyle(style)).toEqual({ fontSize: 'calc(28 * var(--rpx))', fontWeight: 500, color: '#1F70FF', height: '44px' })
  })
})
