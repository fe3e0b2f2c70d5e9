// The HTML sanitiser against hostile markup in Chromium: the module is bundled on the fly and
// run in a page of its own origin, each output is put into the live document, and the test
// reads what survived, whether anything ran, and which hosts the page asked for pictures.
import { fileURLToPath } from 'node:url'
import { expect, test } from './helpers'
import { build, type Rollup } from 'vite'

/**
 * Resolved from this module's own address, so the path holds whatever directory the tests are
 * started from.
 */
const entry = fileURLToPath(new URL('../src/common/sanitizeHtml.ts', import.meta.url))
const src = fileURLToPath(new URL('../src', import.meta.url))

/**
 * Builds the sanitiser into one self-running script held in memory and returns its source. Loaded
 * in a page, it leaves the module's exports on the global named sanitizer, which both tests read.
 * The app's own Vite configuration is not loaded, so the @ alias has to be given here.
 */
async function bundle(): Promise<string> {
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    resolve: { alias: { '@': src } },
    build: { write: false, lib: { entry, name: 'sanitizer', formats: ['iife'], fileName: 'sanitizer' }, minify: false },
  })) as Rollup.RollupOutput[] | Rollup.RollupOutput
  // A build may return one result or a list of them. One entry in one format gives one result,
  // whose first output is the entry chunk.
  const first = (Array.isArray(out) ? out[0] : out).output[0]
  return (first as Rollup.OutputChunk).code
}

/**
 * The trailing slash matters: the route handlers compare it with the full request address, which
 * for a site root ends in a slash, and other addresses are made by appending to it.
 */
const APP = 'https://app.test/'
const policy = { base: APP + 'index.html', fileBase: 'https://files.test/file/', trustedHosts: ['cdn.trusted.test'] }
/**
 * Counts its runs on the window. It has no quotes, spaces or angle brackets, so the same text fits
 * in a quoted attribute, an unquoted one and a script body.
 */
const RUN = 'window.__ran=(window.__ran||0)+1'

interface Case {
  name: string
  html: string
  /** selectors that must match in the rendered output */
  has?: string[]
  /** selectors that must not */
  lacks?: string[]
  /**
   * The exact text content of the rendered output, with nothing added between elements: a heading
   * "Title", a paragraph "b i" and an item "one" give "Titleb ione". Left out, the text is not
   * checked.
   */
  text?: string
}

const cases: Case[] = [
  { name: 'formatting stays', html: '<h3>Title</h3><p><strong>b</strong> <em>i</em></p><ul><li>one</li></ul>', has: ['h3', 'strong', 'em', 'ul li'], text: 'Titleb ione' },
  { name: 'a script tag goes, its text with it', html: `<p>a</p><script>${RUN}</script>`, lacks: ['script'], text: 'a' },
  { name: 'an event attribute goes, the picture stays', html: `<img src="x.png" onerror="${RUN}">`, has: ['img[src="x.png"]'], lacks: ['[onerror]'] },
  { name: 'event attributes on any tag go', html: `<div onclick="${RUN}" onmouseover="${RUN}" onfocus="${RUN}" tabindex="1">d</div>`, has: ['div'], lacks: ['[onclick]', '[onmouseover]', '[onfocus]'] },
  { name: 'svg with onload goes', html: `<svg onload="${RUN}"><circle r="5"/></svg><p>after</p>`, lacks: ['svg', 'circle'], text: 'after' },
  { name: 'svg image goes', html: '<svg><image href="https://evil.test/svg.png"/></svg>', lacks: ['svg', 'image'] },
  { name: 'math goes', html: `<math><mtext><table><mglyph><style><img src=x onerror="${RUN}">`, lacks: ['math', '[onerror]'] },
  { name: 'a noscript trick does not revive an attribute', html: `<noscript><p title="</noscript><img src=x onerror=${RUN}>">`, lacks: ['[onerror]'] },
  { name: 'an event attribute right after a quote or a slash, in any case, goes', html: `<img src="x.png"onerror="${RUN}"><img/OnError="${RUN}" src="y.png"><p title='t'/onclick="${RUN}">p</p>`, has: ['img[src="x.png"]', 'img[src="y.png"]', 'p[title="t"]'], lacks: ['[onerror]', '[onclick]'], text: 'p' },
  { name: 'text and values that hold "on" stay as written', html: `<p title="turn on / only" class='a onb'>set only=1 "on" 'on' /on</p><!-- on --><p>one</p>`, has: ['p[title="turn on / only"][class="a onb"]'], text: `set only=1 "on" 'on' /onone` },
  { name: 'a javascript: link loses its address', html: `<a href="javascript:${RUN}">x</a>`, has: ['a'], lacks: ['a[href]', 'a[target]'] },
  { name: 'a javascript: link hidden by entities and case', html: `<a href="JaV&#x09;aScRiPt:${RUN}">x</a>`, lacks: ['a[href]'] },
  { name: 'a data: link loses its address', html: '<a href="data:text/html,<script>alert(1)</script>">x</a>', lacks: ['a[href]'] },
  { name: 'an https link opens beside the app', html: '<a href="https://service.example/x">x</a>', has: ['a[href="https://service.example/x"][target="_blank"][rel="noopener noreferrer"]'] },
  { name: 'a same-origin link is made absolute and opens beside the app', html: '<a href="/ext/news/1.html">x</a>', has: [`a[href="${APP}ext/news/1.html"][target="_blank"]`] },
  { name: 'a plain-http link to an unknown host loses its address', html: '<a href="http://service.example/x" target="_self">x</a>', lacks: ['a[href]', 'a[target]'] },
  { name: 'frames, forms and controls go', html: `<iframe srcdoc="<script>${RUN}</script>"></iframe><form action="https://evil.test/"><input name="p"><button formaction="https://evil.test/">b</button><textarea></textarea><select></select></form>`, lacks: ['iframe', 'form', 'input', 'button', 'textarea', 'select', '[srcdoc]', '[formaction]'] },
  { name: 'base, meta and link tags go', html: '<base href="https://evil.test/"><meta http-equiv="refresh" content="0;url=https://evil.test/"><link rel="stylesheet" href="https://evil.test/s.css"><p>p</p>', lacks: ['base', 'meta', 'link'], text: 'p' },
  { name: 'a style sheet goes', html: '<style>body{display:none}</style><p>p</p>', lacks: ['style'], text: 'p' },
  { name: 'object and embed go', html: '<object data="https://evil.test/o.swf"></object><embed src="https://evil.test/e.swf">', lacks: ['object', 'embed'] },
  { name: 'a picture from an outside host loses its address', html: '<img src="https://evil.test/t.png" alt="t">', has: ['img[alt="t"]'], lacks: ['img[src]'] },
  { name: 'a picture under the file base stays', html: '<img src="https://files.test/file/a.png">', has: ['img[src="https://files.test/file/a.png"]'] },
  { name: 'the file host outside the file base is not the file base', html: '<img src="https://files.test/other/a.png">', lacks: ['img[src]'] },
  { name: 'a path that climbs out of the file base', html: '<img src="https://files.test/file/../secret.png">', lacks: ['img[src]'] },
  { name: 'a protocol-relative picture address', html: '<img src="//evil.test/a.png">', lacks: ['img[src]'] },
  { name: 'a trusted https host', html: '<img src="https://cdn.trusted.test/a.png">', has: ['img[src="https://cdn.trusted.test/a.png"]'] },
  { name: 'a trusted host over plain http', html: '<img src="http://cdn.trusted.test/a.png">', lacks: ['img[src]'] },
  { name: 'a file-base look-alike with a user part', html: '<img src="https://files.test@evil.test/file/a.png">', lacks: ['img[src]'] },
  { name: 'a data: picture', html: '<img src="data:image/png;base64,iVBORw0KGgo=">', lacks: ['img[src]'] },
  { name: 'srcset keeps only the allowed candidates', html: '<img src="/file/a.png" srcset="https://evil.test/a.png 1x, /file/b.png 2x">', has: ['img[src="/file/a.png"][srcset="/file/b.png 2x"]'] },
  { name: 'srcset with no allowed candidate goes', html: '<img srcset="https://evil.test/a.png 1x, //evil.test/b.png 2x">', lacks: ['img[srcset]'] },
  { name: 'picture sources from outside go', html: '<picture><source srcset="https://evil.test/a.webp"><img src="/file/a.png"></picture>', has: ['picture img[src="/file/a.png"]'], lacks: ['source[srcset]'] },
  { name: 'a video poster from outside goes', html: '<video poster="https://evil.test/p.png"></video>', lacks: ['video[poster]'] },
  { name: 'a style keeps its colours and loses its url()', html: '<p style="color: red; background-image: url(https://evil.test/t.png); text-align: center">p</p>', has: ['p[style*="color: red"][style*="text-align: center"]'], lacks: ['[style*="url"]', '[style*="evil"]'] },
  { name: 'an escaped url() is read as the browser reads it', html: '<p style="background: u\\72l(https://evil.test/t.png)">p</p>', lacks: ['[style*="evil"]'] },
  { name: 'image-set goes', html: '<p style="background-image: image-set(&quot;https://evil.test/t.png&quot; 1x)">p</p>', lacks: ['[style*="evil"]'] },
  { name: 'a shorthand with a url() loses the picture', html: '<div style="background:url(https://evil.test/t.png) red">d</div>', has: ['div'], lacks: ['[style*="url"]', '[style*="evil"]'] },
  { name: 'background attributes go', html: '<table background="https://evil.test/t.png"><tr><td background="https://evil.test/c.png">x</td></tr></table>', has: ['table td'], lacks: ['[background]'] },
]

test('the sanitiser leaves hostile HTML inert and fetches pictures only from allowed hosts', async ({ page }) => {
  const asked: string[] = []
  // Must be in place before the page is opened. It answers all of the page's requests itself, so
  // the made-up hosts need not exist, and it notes each address other than the app page.
  await page.route('**/*', async (route) => {
    const url = route.request().url()
    if (url === APP) return route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body><div id="out"></div></body></html>' })
    asked.push(url)
    // A 404 with an empty body makes a picture fail to load, which is exactly what would set off
    // an onerror attribute that had survived.
    return route.fulfill({ status: 404, body: '' })
  })
  const dialogs: string[] = []
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    // Once a listener is attached, a dialog stays open and blocks the page until it is answered.
    // The message is kept first, so the check at the end can report it.
    void d.dismiss()
  })
  await page.goto(APP)
  // Put in as an inline script, which works because this page carries no content policy; the
  // second test has to load the bundle from an address.
  await page.addScriptTag({ content: await bundle() })

  const results = await page.evaluate(
    async ({ cases, policy }) => {
      const s = (window as unknown as { sanitizer: typeof import('../src/common/sanitizeHtml') }).sanitizer
      const out = document.getElementById('out')!
      const boxes = cases.map((c) => {
        const box = document.createElement('section')
        // Scripts inserted through innerHTML do not run, so a surviving script tag would not move
        // the counter. It is caught by the lacks selectors instead.
        box.innerHTML = s.sanitizeHtml(c.html, policy)
        out.appendChild(box)
        return box
      })
      // every picture has loaded or failed, so any handler that survived has fired
      await Promise.all(
        Array.from(out.querySelectorAll('img'), (img) =>
          img.complete ? null : new Promise((r) => {
            // Either event ends the wait, since most of these pictures fail. A handler attribute
            // in the markup was registered before this listener, so it would already have run by
            // the time the promise settles.
            img.addEventListener('load', r)
            img.addEventListener('error', r)
          }),
        ),
      )
      // Sets off click and mouseover handlers that survived, as well as javascript: links, which a
      // synthetic click also follows. Focus is not sent; its attribute is covered by a selector.
      for (const el of out.querySelectorAll<HTMLElement>('*')) {
        el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
        el.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }))
      }
      // Elements cannot be passed out of the page, so plain data is returned. Both lists record
      // whether a selector matched: has should come back all true and lacks all false.
      return boxes.map((box, i) => ({
        html: box.innerHTML,
        text: box.textContent ?? '',
        has: (cases[i].has ?? []).map((sel) => box.querySelector(sel) !== null),
        lacks: (cases[i].lacks ?? []).map((sel) => box.querySelector(sel) !== null),
      }))
    },
    { cases, policy },
  )

  cases.forEach((c, i) => {
    const r = results[i]
    // Soft checks let the remaining cases report even when one fails, and the message carries the
    // rendered markup. A case without the list compares two empty arrays and passes.
    expect.soft(r.has, `${c.name}: has ${JSON.stringify(c.has)} in ${r.html}`).toEqual((c.has ?? []).map(() => true))
    expect.soft(r.lacks, `${c.name}: lacks ${JSON.stringify(c.lacks)} in ${r.html}`).toEqual((c.lacks ?? []).map(() => false))
    if (c.text !== undefined) expect.soft(r.text, c.name).toBe(c.text)
  })
  // The counter does not exist until something runs, so undefined means no run at all; a single
  // one would have made it 1.
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
  expect(dialogs).toEqual([])
  const hosts = [...new Set(asked.map((u) => new URL(u).host))].sort()
  expect(hosts.filter((h) => !['app.test', 'files.test', 'cdn.trusted.test'].includes(h))).toEqual([])
  // the allowed pictures were asked for, so the check above is not vacuous
  expect(asked).toEqual(expect.arrayContaining(['https://files.test/file/a.png', 'https://cdn.trusted.test/a.png']))
})

// The page's policy forbids inline code; a script from an unknown host marks the end of each
// case, since its report comes after any the cleaning raised.
const BLOCKED = 'https://blocked.test/'
/**
 * Inline code is refused here, so an event attribute that came alive during cleaning would raise a
 * report, with report-sample adding the start of its code. Pictures and inline styles are allowed,
 * so they add no reports of their own.
 */
const STRICT = `default-src 'self'; script-src 'self' 'report-sample'; style-src 'self' 'unsafe-inline'; img-src * data:`

// Looks at the cleaning itself, not its output: the returned markup is dropped and never put into
// the page. A report here would mean that the sample was handled by the live document while being
// parsed.
test('cleaning each hostile sample raises no content policy report', async ({ page, policyViolations }) => {
  const code = await bundle()
  await page.route('**/*', async (route) => {
    const url = route.request().url()
    if (url === APP) {
      // The policy comes ahead of the script tag so that it already governs it. The bundle is
      // served from the page's own origin because the policy would refuse it inline.
      const head = `<meta http-equiv="Content-Security-Policy" content="${STRICT}"><script src="/sanitizer.js"></script>`
      return route.fulfill({ contentType: 'text/html', body: `<!doctype html><html><head>${head}</head><body></body></html>` })
    }
    if (url === `${APP}sanitizer.js`) return route.fulfill({ contentType: 'text/javascript', body: code })
    return route.fulfill({ status: 404, body: '' })
  })
  await page.goto(APP)

  const reports = await page.evaluate(
    async ({ cases, policy, blocked }) => {
      const s = (window as unknown as { sanitizer: typeof import('../src/common/sanitizeHtml') }).sanitizer
      const seen: string[] = []
      // Holds the callback of the wait in progress. The single listener below passes reports about
      // end marks to it and collects all others in seen.
      let marked: ((url: string) => void) | null = null
      addEventListener('securitypolicyviolation', (e) => {
        if (e.blockedURI.startsWith(blocked)) marked?.(e.blockedURI)
        else seen.push(`${e.effectiveDirective} ${e.blockedURI} ${e.sample}`)
      })
      const byCase: string[][] = []
      for (let i = 0; i < cases.length; i++) {
        // Remembers how many reports came before this case, so the slice below holds its own: if
        // the first case had raised two, the second would start at index 2.
        const from = seen.length
        s.sanitizeHtml(cases[i].html, policy)
        const mark = `${blocked}${i}.js`
        await new Promise<void>((done) => {
          // Set before the script is added, so its report cannot arrive with nobody waiting. If
          // the policy let the script through, no report would come and the test would run into
          // its timeout.
          marked = (url) => url === mark && done()
          const el = document.createElement('script')
          el.src = mark
          document.head.appendChild(el)
        })
        byCase.push(seen.slice(from))
      }
      return byCase
    },
    { cases, policy, blocked: BLOCKED },
  )
  cases.forEach((c, i) => expect.soft(reports[i], c.name).toEqual([]))
  // the end marks were provoked here; anything else stays for the check of every test
  const rest = policyViolations.filter((v) => !v.blocked.startsWith(BLOCKED))
  // One end mark per case must have been reported. This also shows that the policy was in force,
  // without which the empty lists above would prove nothing.
  expect(policyViolations.length - rest.length).toBe(cases.length)
  // The array belongs to the test fixture, so it is emptied and refilled in place; a new array
  // would leave the fixture holding the old entries.
  policyViolations.splice(0, policyViolations.length, ...rest)
})
