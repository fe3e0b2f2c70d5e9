/*
 * Checks that query values survive building and parsing an address as text, that escapes are
 * decoded a single time, and that relative targets resolve against the opening page's folder.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseQuery, resolveTarget } from './route'

describe('page addresses', () => {
  it('round-trips values that carry the query separators', () => {
    const value = '50% & a=b?c/d'
    const url = buildUrl('page_other/about/about', { x: value, n: 3 })
    expect(resolveTarget(url).query).toEqual({ x: value, n: '3' })
  })

  it('decodes once only: an encoded escape stays as the caller sent it', () => {
    // "%25" decodes to "%", leaving "%41"; a second pass would make it "A".
    expect(parseQuery('x=%2541')).toEqual({ x: '%41' })
    // The cut-off UTF-8 sequence makes decodeURIComponent throw, so the raw text is kept.
    expect(parseQuery('bad=%E0%A4%A')).toEqual({ bad: '%E0%A4%A' })
  })

  it.each([
    ['../about/about', 'page_other/personalSettings/personalSettings', 'page_other/about/about'],
    ['/pages/home/home', 'page_other/about/about', 'pages/home/home'],
    ['detail', 'page_detection/task/task', 'page_detection/task/detail'],
    ['./finish?x=1', 'page_detection/task/task', 'page_detection/task/finish'],
  ])('resolves %s from %s', (target, from, expected) => {
    expect(resolveTarget(target, from).path).toBe(expected)
  })
})
