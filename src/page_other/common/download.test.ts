/*
 * Checks how downloadAddress joins base, path and query, for absolute bases and for ones that need
 * the origin put in front.
 */
import { describe, expect, it } from 'vitest'
import { downloadAddress } from './download'

describe('download address of the about page', () => {
  it.each([
    ['https://service.example/api', 'android', 'https://service.example/api/zelt/file/manager/app/download?identify=KVT_MANAGE&platform=android'],
    ['https://service.example/api/', 'ios', 'https://service.example/api/zelt/file/manager/app/download?identify=KVT_MANAGE&platform=ios'],
    // a same-origin base is made absolute, or a phone scanning the code could not use it
    ['/api', 'android', 'http://127.0.0.1:4199/api/zelt/file/manager/app/download?identify=KVT_MANAGE&platform=android'],
    ['api', 'android', 'http://127.0.0.1:4199/api/zelt/file/manager/app/download?identify=KVT_MANAGE&platform=android'],
    ['/api', 'a&b', 'http://127.0.0.1:4199/api/zelt/file/manager/app/download?identify=KVT_MANAGE&platform=a%26b'],
  ])('%s on %s', (base, platform, url) => {
    // The origin has no trailing slash, so "api" needs one inserted while "/api" does not. An
    // unescaped "a&b" would end the platform parameter at "a".
    expect(downloadAddress(base, platform, 'KVT_MANAGE', 'http://127.0.0.1:4199')).toBe(url)
  })
})
