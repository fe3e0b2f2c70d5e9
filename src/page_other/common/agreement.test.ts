/*
 * Table-driven checks that run the three functions in sequence: the raw query is narrowed to a
 * type first, and that one type then picks both the address and the title key.
 */
import { describe, expect, it } from 'vitest'
import { agreementTitleKey, agreementType, agreementUrl } from './agreement'

describe('agreement page address', () => {
  it.each([
    ['user', 'zh-Hans', 'https://pages.example/agreement.html', 'l.9'],
    ['user', 'en', 'https://pages.example/en-agreement.html', 'l.9'],
    ['policy', 'zh-Hans', 'https://pages.example/privacy.html', 'l.11'],
    ['policy', 'en', 'https://pages.example/en-privacy.html', 'l.11'],
    // anything but "user" is the privacy policy
    ['', 'en', 'https://pages.example/en-privacy.html', 'l.11'],
    [undefined, 'zh-Hans', 'https://pages.example/privacy.html', 'l.11'],
    ['USER', 'zh-Hans', 'https://pages.example/privacy.html', 'l.11'],
  ])('type %j in %s: %s titled %s', (query, lang, url, title) => {
    const type = agreementType(query)
    expect(agreementUrl(type, lang, 'https://pages.example')).toBe(url)
    expect(agreementTitleKey(type)).toBe(title)
  })

  // The path brings its own leading slash, so the host must lose all of its trailing ones.
  // Stripping only one from the second host would give //en-agreement.html.
  it.each(['https://pages.example/', 'https://pages.example//'])('a host with trailing slashes %s gives one slash', (host) => {
    expect(agreementUrl('user', 'en', host)).toBe('https://pages.example/en-agreement.html')
  })

  it('keeps a same-origin host as a path', () => {
    expect(agreementUrl('policy', 'zh-Hans', '/ext/agreement')).toBe('/ext/agreement/privacy.html')
  })
})
