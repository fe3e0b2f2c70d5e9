/*
 * Runs raw addresses of many shapes through allowedOutsideUrl with a fixed policy, so the results
 * depend on neither the settings nor the current page.
 */
import { describe, expect, it } from 'vitest'
import { allowedOutsideUrl } from './outsideUrl'

const policy = { trustedHosts: ['127.0.0.1', 'Pages.Test'], base: 'http://127.0.0.1:4199/#/page_other/newsDetail/newsDetail' }

describe('outside addresses', () => {
  it.each([
    ['https://news.example/a?b=1', 'https://news.example/a?b=1'],
    ['/ext/news/1.html', 'http://127.0.0.1:4199/ext/news/1.html'],
    ['http://127.0.0.1:3199/ext/agreement/privacy.html', 'http://127.0.0.1:3199/ext/agreement/privacy.html'],
    ['http://pages.test/x', 'http://pages.test/x'],
    ['http://news.example/a', null],
    ['http://127.0.0.2/a', null],
    ['//evil.example/x', null],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['https://user:pw@news.example/', null],
    ['', null],
    [undefined, null],
    [42, null],
  ])('%j → %j', (raw, result) => {
    expect(allowedOutsideUrl(raw, policy)).toBe(result)
  })

  it('allows only https when no host is trusted', () => {
    const strict = { trustedHosts: [], base: 'http://127.0.0.1:4199/' }
    expect(allowedOutsideUrl('/ext/news/1.html', strict)).toBeNull()
    expect(allowedOutsideUrl('https://a.example/', strict)).toBe('https://a.example/')
  })
})
