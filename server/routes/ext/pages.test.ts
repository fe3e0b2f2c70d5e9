// @vitest-environment node
// The agreement pages and the outside news page.
import { describe, expect, it } from 'vitest'
import { createApp } from '../../app'

// the pages keep nothing: one app serves every case
const app = createApp()

describe('outside pages', () => {
  it.each([
    ['/ext/agreement/agreement.html', '用户协议'],
    ['/ext/agreement/privacy.html', '隐私政策'],
    ['/ext/agreement/en-agreement.html', 'User Agreement'],
    ['/ext/agreement/en-privacy.html', 'Privacy Policy'],
    ['/ext/news/9202.html', '数控系统固件升级说明'],
  ])('serves the outside page %s', async (path, title) => {
    const res = await app.request(path)
    expect(res.status).toBe(200)
    expect(res.headers.get('Content-Type')).toContain('text/html')
    // The policy header denies by default whatever it does not list, and both kinds of page must
    // carry it.
    expect(res.headers.get('Content-Security-Policy')).toContain("default-src 'none'")
    expect(await res.text()).toContain(`<h1>${title}</h1>`)
  })

  // 9201.html has the right form, so its 404 shows that the lookup found no linked item; x.html
  // already fails the digits pattern.
  it.each(['/ext/agreement/other.html', '/ext/news/9201.html', '/ext/news/x.html'])('has no page %s', async (path) => {
    expect((await app.request(path)).status).toBe(404)
  })
})
