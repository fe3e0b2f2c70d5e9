// Stored file paths resolve under the file base and nowhere else.
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { fileUrl } from './fileUrl'

/**
 * A full address, so that `new URL` can parse a result without a page address to resolve it
 * against. It ends in a slash, so an expected address is simply the base followed by the kept
 * path.
 */
const FULL_BASE = 'https://files.example.test/file/'

describe('fileUrl', () => {
  // Each row holds a title, the file base, the stored path and the expected address. For the
  // old-cdn row, the path `/file/2024/a.png` begins with the base's own `/file/`, which is cut
  // off, so `2024/a.png` is joined to the base and the host is dropped.
  it.each<[string, string, unknown, string]>([
    ['a relative path', '/file/', '2024/a.png', '/file/2024/a.png'],
    ['a path with a leading slash', '/file/', '/2024/a.png', '/file/2024/a.png'],
    ['a base without its slash', 'https://f.test/file', '2024/a.png', 'https://f.test/file/2024/a.png'],
    ['a query and a hash kept', '/file/', 'a.png?v=2#top', '/file/a.png?v=2#top'],
    ['a number', '/file/', 42, '/file/42'],
    ['a full address on another host', FULL_BASE, 'https://evil.example/x.png', FULL_BASE + 'x.png'],
    ['a plain-http address elsewhere', FULL_BASE, 'http://evil.example/a/b.png?q=1', FULL_BASE + 'a/b.png?q=1'],
    ['a protocol-relative address', '/file/', '//evil.example/x.png', '/file/x.png'],
    ['a backslash address', '/file/', '\\\\evil.example\\x.png', '/file/evil.example/x.png'],
    ['a full address under the file base itself', FULL_BASE, FULL_BASE + '2024/a.png', FULL_BASE + '2024/a.png'],
    ['a full address with the base path on another host', FULL_BASE, 'https://old-cdn.example/file/2024/a.png', FULL_BASE + '2024/a.png'],
    ['steps out of the base', '/file/', '../../api/zelt/permission/info', '/file/api/zelt/permission/info'],
    ['encoded steps out of the base', '/file/', '%2e%2e/%2E%2E/api/x', '/file/api/x'],
    ['a step with a tab, which an address drops', '/file/', '..\t/..\n/api/x', '/file/api/x'],
    ['a last step with a blank, which an address trims', FULL_BASE, '.. /', ''],
    ['a scheme that is not a file address', '/file/', 'javascript:alert(1)', '/file/javascript:alert(1)'],
    ['a picked picture kept as it is', '/file/', 'blob:https://app.test/1', 'blob:https://app.test/1'],
    ['a drawn picture kept as it is', '/file/', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['no base: the path stays relative', '', '//evil.example/x.png', 'x.png'],
    ['no base: a first step that looks like a scheme', '', 'https:\\\\evil.example\\x.png', './https:/evil.example/x.png'],
    ['no path', '/file/', '', ''],
    ['only slashes', '/file/', '///', ''],
    ['no value', '/file/', null, ''],
  ])('%s', (_name, base, path, address) => {
    expect(fileUrl(base, path)).toBe(address)
  })

  it('whatever the path, the address lies under the file base', () => {
    // Random strings alone would seldom form a `..` step or a `//` start, so these pieces are
    // mixed in to make such joins frequent.
    const piece = fc.constantFrom('/', '\\', '..', '.', '%2e', '//', 'https:', 'evil.example', '?', '#', '@', ':', 'a.png', ' ')
    fc.assert(
      fc.property(fc.array(fc.oneof(piece, fc.string()), { maxLength: 10 }), (parts) => {
        const path = parts.join('')
        const address = fileUrl(FULL_BASE, path)
        // Two results lie outside the rule: no address at all, and a picture made on the device,
        // which is returned as it is. The path is trimmed here because `fileUrl` trims before it
        // tests for those.
        if (address === '' || /^(blob:|data:image\/)/i.test(path.trim())) return
        // Parsing resolves any `..` left in the address as a browser would. A plain prefix check
        // on the text would accept `/file/../x`, which really leads to `/x`.
        const url = new URL(address)
        expect(url.origin).toBe('https://files.example.test')
        expect(url.pathname.startsWith('/file/')).toBe(true)
      }),
    )
  })
})
