// The documents layer: which addresses it fetches or hands over, the PDF typing of what it
// shows, and the browser version's save, hand-over, viewer and share.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { asPdf, browserDocuments, documentUrl, windowViewer } from './documents'

// The spies sit on shared objects such as the anchor prototype and URL, and the stubs replace
// globals, so both have to be undone or the next test would run with them.
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('document addresses', () => {
  // Two policies with the same trusted host, differing in the page they resolve against: one on
  // https, the other on plain http at the trusted host itself.
  const onHttps = { trustedHosts: ['standin.test'], base: 'https://app.example/#/page_manual/manual/manual' }
  const onStandIn = { trustedHosts: ['standin.test'], base: 'http://standin.test:4231/#/page_manual/manual/manual' }

  // Each row gives a title, the raw address, the policy and the expected result, where null means
  // refused. The host is listed without a port, yet http on port 3231 passes, so the port plays no
  // part in the match. Rows starting with two slashes or backslashes, even after blanks, are
  // turned down by the pattern in documentUrl, and 42 by its type check, before the policy is
  // consulted.
  it.each([
    ['the same-origin file base on an https page', '/file/x.pdf', onHttps, 'https://app.example/file/x.pdf'],
    ['the same-origin file base on the configured host', '/file/x.pdf', onStandIn, 'http://standin.test:4231/file/x.pdf'],
    ['https anywhere', 'https://files.example/m/x.pdf', onStandIn, 'https://files.example/m/x.pdf'],
    ['http of the configured host', 'http://standin.test:3231/file/x.pdf', onHttps, 'http://standin.test:3231/file/x.pdf'],
    ['javascript:', 'javascript:alert(document.cookie)', onHttps, null],
    ['a "//host" address, which an https page would read as https', '//evil.example/x.pdf', onHttps, null],
    ['a "\\\\host" address', '\\\\evil.example/x.pdf', onHttps, null],
    ['a "//host" address after blanks', '  //evil.example/x.pdf', onHttps, null],
    ['http elsewhere', 'http://evil.example/x.pdf', onHttps, null],
    ['a data address', 'data:application/pdf;base64,JVBERi0=', onHttps, null],
    ['user and password in the address', 'https://a:b@files.example/x.pdf', onHttps, null],
    ['nothing', '', onHttps, null],
    ['no text', 42, onHttps, null],
  ])('%s', (_, raw, policy, expected) => {
    expect(documentUrl(raw, policy)).toBe(expected)
  })
})

describe('the viewer and the PDF type', () => {
  it('types a file as a PDF whatever its reply said, keeping its bytes', async () => {
    // A type other than PDF makes asPdf build a new blob around the old one; a blob already typed
    // as PDF would be returned as it is.
    const html = new Blob(['<script>steal()</script>'], { type: 'text/html' })
    const pdf = asPdf(html)
    expect(pdf.type).toBe('application/pdf')
    expect(await pdf.text()).toBe('<script>steal()</script>')
  })

  it('fills a window opened on the tap with a blob address of a PDF and cuts its way back to the app', () => {
    // Collects what each address is made from, since the type has to be right before
    // createObjectURL is called: the browser takes a blob address's type from its blob.
    const made: Blob[] = []
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      made.push(b as Blob)
      return 'blob:http://localhost/1'
    })
    const replace = vi.fn()
    // The opener starts out set, so finding it null before show() is called proves that
    // windowViewer clears it on creation, not when the file arrives.
    const win = { opener: window, location: { replace }, close: vi.fn() }
    const viewer = windowViewer(win as unknown as Window)
    expect(win.opener).toBeNull()
    viewer.show(new Blob(['x'], { type: 'text/html' }))
    expect(replace).toHaveBeenCalledWith('blob:http://localhost/1')
    expect(made.map((b) => b.type)).toEqual(['application/pdf'])
    viewer.close()
    expect(win.close).toHaveBeenCalled()
  })
})

describe('the browser version', () => {
  it('downloads with the headers given, and refuses an address it may not open without fetching', async () => {
    const fetchFn = vi.fn(async () => new Response(new Uint8Array([1, 2, 3]), { status: 200, headers: { 'Content-Type': 'application/pdf' } }))
    vi.stubGlobal('fetch', fetchFn)
    const progress: number[] = []
    const task = browserDocuments.download('/file/x.pdf', (p) => progress.push(p.percent), { 'Content-Type': 'application/pdf' })
    const res = await task!.result
    expect(res.status).toBe(200)
    expect(await res.file!.arrayBuffer()).toEqual(new Uint8Array([1, 2, 3]).buffer)
    // The second argument is the init that reached fetch. The download wrapper spreads the init it
    // receives and replaces just the headers, so the credentials setting must survive beside the
    // caller's headers.
    const [, init] = fetchFn.mock.calls[0] as unknown as [string, RequestInit]
    expect(init.headers).toEqual({ 'Content-Type': 'application/pdf' })
    expect(init.credentials).toBe('omit')
    // The refusal comes back at once as null instead of a task, and the call count stays at the
    // one from the first download.
    expect(browserDocuments.download('javascript:alert(1)', () => undefined)).toBeNull()
    expect(fetchFn).toHaveBeenCalledTimes(1)
  })

  it('saves and hands over through a download link, and hands over nothing it may not open', async () => {
    const clicked: Array<{ href: string; download: string; rel: string }> = []
    // Records the link at the moment of the click, because clickLink removes it from the page
    // straight afterwards. A plain function is needed here: an arrow function would not receive
    // the anchor as `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download, rel: this.rel })
    })
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://localhost/2')
    expect(await browserDocuments.save(new Blob(['x']), 'a.pdf')).toBe('done')
    // No name is passed, so it is taken from the last part of the path: /file/brochure/1/x.pdf
    // gives x.pdf.
    expect(await browserDocuments.handOver('/file/brochure/1/x.pdf')).toBe('done')
    expect(await browserDocuments.handOver('//evil.example/x.pdf')).toBe('failed')
    expect(clicked).toEqual([
      { href: 'blob:http://localhost/2', download: 'a.pdf', rel: 'noopener noreferrer' },
      { href: new URL('/file/brochure/1/x.pdf', location.href).href, download: 'x.pdf', rel: 'noopener noreferrer' },
    ])
    // Both links have been taken out of the page again after their clicks.
    expect(document.querySelectorAll('a[download]')).toHaveLength(0)
  })

  it('answers "unsupported" for a viewer the browser will not open', async () => {
    // A null return is how window.open reports a blocked window; viewer() passes the null on, and
    // open() answers before making any address for the file.
    vi.spyOn(window, 'open').mockReturnValue(null)
    expect(browserDocuments.viewer()).toBeNull()
    expect(await browserDocuments.open(new Blob(['x']))).toBe('unsupported')
  })

  // Each row gives a title, the share function and the expected outcome. Closing the sheet rejects
  // with AbortError and still counts as done, while any other rejection counts as failed.
  it.each([
    ['without navigator.share', undefined, 'unsupported'],
    ['when the sheet is shared', async () => undefined, 'done'],
    ['when the user closes the sheet', async () => Promise.reject(new DOMException('closed', 'AbortError')), 'done'],
    ['when the share fails', async () => Promise.reject(new DOMException('no', 'NotAllowedError')), 'failed'],
  ])('shares a text with a link %s', async (_, share, outcome) => {
    // An undefined share stays undefined instead of becoming a mock, so the check for a function
    // in share() sees it as absent.
    vi.stubGlobal('navigator', { ...navigator, share: share && vi.fn(share) })
    expect(await browserDocuments.share({ summary: 'x.pdf', href: 'https://a.example/file/x.pdf' })).toBe(outcome)
    if (share) expect(navigator.share).toHaveBeenCalledWith({ text: 'x.pdf', url: 'https://a.example/file/x.pdf' })
  })
})
