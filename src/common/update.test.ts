/*
 * Checks the pure rules of the app update with tables of inputs and expected results: how a size
 * reads, when an update is forced, where a package is fetched from and which addresses are let
 * through. The functions take their rules as arguments, so no environment has to be set up.
 */
import { describe, expect, it } from 'vitest'
import { downloadAddress, allowedPackageUrl, isForceUpdate, sizeText } from './update'

describe('sizeText', () => {
  // Sizes are cut to two decimals, not rounded: 1177 bytes give 117700 / 1024 = 114.9, floored to
  // 114, so "1.14 KB". Likewise 1048575 bytes stay at 1023.99 KB and do not reach 1024.
  it.each<[number | undefined | '', string]>([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '1.5 KB'],
    [1048575, '1023.99 KB'],
    [1048576, '1 M'],
    [1572864, '1.5 M'],
    [1048576 * 2.999, '2.99 M'],
    [1177, '1.14 KB'],
    [undefined, ' B'],
    ['', ' B'],
  ])('%s bytes read "%s"', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text)
  })
})

describe('isForceUpdate', () => {
  // Number('') and Number(null) are both 0, so blank and null have to be sorted out before the
  // conversion or they would count as forced.
  it.each<[unknown, boolean]>([
    [0, true],
    ['0', true],
    [' 0 ', true],
    [1, false],
    ['1', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('%j forced: %s', (v, forced) => {
    expect(isForceUpdate({ isForceUpdate: v as number })).toBe(forced)
  })
})

describe('downloadAddress', () => {
  // The object-store base is cut off as a prefix and the rest, "app.apk", is appended to the test
  // base, so both bases end in a slash.
  const rules = { objectStoreUrl: 'https://oss.example.com/pkg/', testFileUrl: 'https://test.example.com/files/' }
  it.each([
    ['dev', 'https://oss.example.com/pkg/app.apk', 'https://test.example.com/files/app.apk'],
    ['dev', 'https://cdn.example.com/app.apk', 'https://cdn.example.com/app.apk'],
    ['pro', 'https://oss.example.com/pkg/app.apk', 'https://oss.example.com/pkg/app.apk'],
  ])('%s: %s is fetched from %s', (platformType, filePath, out) => {
    expect(downloadAddress(filePath, { ...rules, platformType })).toBe(out)
  })
})

describe('allowedPackageUrl', () => {
  const rules = { packageHosts: ['pkg.example.com', '127.0.0.1'], trustedHosts: ['127.0.0.1'] }
  it.each([
    ['https on a package host', 'https://pkg.example.com/a/app.apk', true],
    ['host compared without case', 'https://PKG.example.com/app.apk', true],
    ['http on a package host', 'http://pkg.example.com/app.apk', false],
    ['https elsewhere', 'https://evil.example.com/app.apk', false],
    ['a look-alike host', 'https://pkg.example.com.evil.net/app.apk', false],
    ['credentials in the address', 'https://u:p@pkg.example.com/app.apk', false],
    ['http on the trusted stand-in host', 'http://127.0.0.1:4199/ext/packages/app.apk', true],
    ['a trusted host that is no package host', 'http://localhost:4199/app.apk', false],
    ['a javascript address', 'javascript:alert(1)', false],
    ['a file address', 'file:///sdcard/app.apk', false],
    ['no address', '', false],
  ])('%s', (_n, url, ok) => {
    expect(allowedPackageUrl(url, rules) !== null).toBe(ok)
  })

  it('resolves a relative address against the given base', () => {
    // The relative path takes scheme, host and port from the base. Hosts are compared without the
    // port, so 4199 need not be listed.
    expect(allowedPackageUrl('/ext/packages/app.apk', rules, 'http://127.0.0.1:4199/')).toBe('http://127.0.0.1:4199/ext/packages/app.apk')
    expect(allowedPackageUrl('/ext/packages/app.apk', rules, 'http://localhost:1/')).toBeNull()
  })

  it('refuses everything when no package host is configured', () => {
    expect(allowedPackageUrl('https://pkg.example.com/app.apk', { packageHosts: [], trustedHosts: [] })).toBeNull()
  })
})
