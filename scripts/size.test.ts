// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEFAULT_BUDGETS, formatReport, htmlScripts, isPageSource, sizeFigures, type Manifest } from './size-lib.mjs'

const LOGIN = 'src/pages/login/mobile-login.vue'
const HOME = 'src/pages/home/home.vue'
/**
 * Both pages are given by manifest key, the form sizeFigures looks up; neither names extra
 * components drawn with the page.
 */
const pages = { login: LOGIN, home: HOME }

// entry -> vendor; login -> vendor, form; home -> form, charts (on demand only), and back to the entry
const manifest: Manifest = {
  'index.html': { file: 'assets/index.js', src: 'index.html', isEntry: true, imports: ['_vendor.js'], dynamicImports: [LOGIN, HOME] },
  '_vendor.js': { file: 'assets/vendor.js' },
  '_form.js': { file: 'assets/form.js', imports: ['_vendor.js'] },
  [LOGIN]: { file: 'assets/login.js', src: LOGIN, isDynamicEntry: true, imports: ['_vendor.js', '_form.js'] },
  [HOME]: { file: 'assets/home.js', src: HOME, isDynamicEntry: true, imports: ['_form.js', 'index.html'], dynamicImports: ['node_modules/echarts/core.js'] },
  'node_modules/echarts/core.js': { file: 'assets/charts.js', src: 'node_modules/echarts/core.js', isDynamicEntry: true },
  'src/locale/zh-Hans.ts': { file: 'assets/zh-Hans.js', src: 'src/locale/zh-Hans.ts', isDynamicEntry: true },
  'src/page_myorder/myOrder/myOrder.vue': { file: 'assets/myOrder.js', src: 'src/page_myorder/myOrder/myOrder.vue', isDynamicEntry: true },
  'src/components/uiAlbum.vue': { file: 'assets/uiAlbum.js', src: 'src/components/uiAlbum.vue', isDynamicEntry: true },
  'src/platform/NotEnabled.vue': { file: 'assets/NotEnabled.js', src: 'src/platform/NotEnabled.vue', isDynamicEntry: true },
}
/**
 * With these sizes login comes to 40,000 + 30,000 + 5,000 + 3,000 = 78,000 bytes and home to
 * 79,000, the base numbers for the budget cases below.
 */
const gzipSizes: Record<string, number> = {
  'assets/index.js': 40_000,
  'assets/vendor.js': 30_000,
  'assets/form.js': 5_000,
  'assets/login.js': 3_000,
  'assets/home.js': 4_000,
  'assets/charts.js': 200_000,
  'assets/zh-Hans.js': 2_000,
  'assets/myOrder.js': 10_000,
  'assets/uiAlbum.js': 60_000,
  'assets/NotEnabled.js': 1_000,
}

/**
 * Throws when the figure is absent, so a test fails with a clear message and the callers get a
 * value that is not undefined.
 */
function paint(figures: ReturnType<typeof sizeFigures>, name: 'login' | 'home') {
  const found = figures.paints.find((p) => p.name === name)
  if (!found) throw new Error(`no ${name} figure`)
  return found
}

describe('sizeFigures', () => {
  it('counts the entry, the page and their static imports once each, not what loads on demand', () => {
    // The vendor chunk is reached from the entry, the login page and the form chunk, yet adds its
    // 30,000 once, because the closure is a set of keys.
    const figures = sizeFigures({ manifest, gzipSizes, pages })
    expect(paint(figures, 'login')).toMatchObject({ gzip: 40_000 + 30_000 + 5_000 + 3_000, found: true, over: false })
    // home imports the entry back: counted once; charts are on demand
    expect(paint(figures, 'home').files).toEqual(['assets/form.js', 'assets/home.js', 'assets/index.js', 'assets/vendor.js'])
    expect(paint(figures, 'home').gzip).toBe(40_000 + 30_000 + 5_000 + 4_000)
    expect(figures.failures).toEqual([])
  })

  it('adds the start-up chunks and what index.html loads itself', () => {
    // The three odd inputs each test one rule: missing.ts is not in the manifest and is dropped,
    // index.js is already counted and adds nothing, and extra.js has no gzip size, so it is listed
    // at 0 bytes. That leaves 78,000 plus 2,000 for the table.
    const figures = sizeFigures({ manifest, gzipSizes, pages, startup: ['src/locale/zh-Hans.ts', 'src/locale/missing.ts'], htmlFiles: ['assets/index.js', 'assets/extra.js'] })
    expect(paint(figures, 'login').files).toContain('assets/zh-Hans.js')
    expect(paint(figures, 'login').files).toContain('assets/extra.js')
    expect(paint(figures, 'login').gzip).toBe(78_000 + 2_000)
  })

  it('counts the entry alone and says so while a page does not exist yet', () => {
    // The rest pattern makes a copy without the login key, so the shared manifest stays whole for
    // the other tests. The entry still names login among its dynamic imports, which the closure
    // does not follow.
    const { [LOGIN]: _gone, ...withoutLogin } = manifest
    const figures = sizeFigures({ manifest: withoutLogin, gzipSizes, pages })
    // 40,000 for the entry and 30,000 for the vendor chunk it imports.
    expect(paint(figures, 'login')).toMatchObject({ found: false, gzip: 70_000 })
    expect(figures.notes.join(' ')).toContain(LOGIN)
    expect(paint(figures, 'home').found).toBe(true)
  })

  it.each([
    ['login', { login: 77_999, home: 140_000, page: 50_000 }],
    ['home', { login: 120_000, home: 78_999, page: 50_000 }],
  ] as const)('fails when the %s figure is over its budget', (name, budgets) => {
    // The named page's budget is one byte below its figure, 77,999 against 78,000 for login, while
    // the other limits leave room. So exactly one failure is expected, and it must name that page.
    const figures = sizeFigures({ manifest, gzipSizes, pages, budgets })
    expect(paint(figures, name).over).toBe(true)
    expect(figures.failures).toHaveLength(1)
    expect(figures.failures[0]).toContain(name)
  })

  // the default budgets: 100 kB before login, 110 kB before home, 50 kB for a page's own chunk
  it.each([
    ['login', 'assets/login.js', 100_000 - 75_000, 0],
    ['login', 'assets/login.js', 100_001 - 75_000, 1],
    ['home', 'assets/home.js', 110_000 - 75_000, 0],
    ['home', 'assets/home.js', 110_001 - 75_000, 1],
  ] as const)('default budgets: %s page chunk of %s bytes -> %s failures', (name, file, bytes, failing) => {
    // entry, vendor and form come to 75 kB; the page chunk makes up the rest (over the page cap
    // itself only past 50 kB, so a cap of its own is left out here)
    const figures = sizeFigures({ manifest, gzipSizes: { ...gzipSizes, [file]: bytes }, pages, budgets: { ...DEFAULT_BUDGETS, page: Infinity } })
    // For login, 25,000 bytes gives 100,000 and fits, while 25,001 goes over by one. The other
    // page keeps its small figure, so it cannot add a failure.
    expect(paint(figures, name).gzip).toBe(75_000 + bytes)
    expect(figures.failures).toHaveLength(failing)
  })

  it.each([
    [50_000, 0],
    [50_001, 1],
  ])('default page cap: a page chunk of %s bytes -> %s failures', (bytes, failing) => {
    // The order page is part of neither first paint, so changing its size leaves both paint
    // budgets alone and tests the page cap by itself.
    const figures = sizeFigures({ manifest, gzipSizes: { ...gzipSizes, 'assets/myOrder.js': bytes }, pages })
    expect(figures.failures).toHaveLength(failing)
  })

  it('a budget met exactly passes', () => {
    // All three limits equal the largest figure they apply to: 78,000, 79,000 and the order page's
    // 10,000. The comparison is a strict greater-than, so equality is not a failure.
    const figures = sizeFigures({ manifest, gzipSizes, pages, budgets: { login: 78_000, home: 79_000, page: 10_000 } })
    expect(figures.failures).toEqual([])
  })

  it('holds page chunks to the page cap, but not shared components, framework or on-demand libraries', () => {
    // One byte over the cap for the order page. uiAlbum at 60,000 and charts at 200,000 are larger
    // still but are not of kind 'page', so they must not appear among the failures.
    const figures = sizeFigures({ manifest, gzipSizes: { ...gzipSizes, 'assets/myOrder.js': 50_001 }, pages })
    expect(figures.failures).toEqual([expect.stringContaining('src/page_myorder/myOrder/myOrder.vue')])
    // Keyed by output file, since the chunks come sorted by size and their positions would shift
    // with the numbers. Login is a dynamic entry too, but the page test comes before that one, so
    // it is 'page'.
    const kinds = Object.fromEntries(figures.chunks.map((c) => [c.file, c.kind]))
    expect(kinds).toMatchObject({
      'assets/index.js': 'entry',
      'assets/myOrder.js': 'page',
      'assets/login.js': 'page',
      'assets/uiAlbum.js': 'on demand',
      'assets/charts.js': 'on demand',
      'assets/NotEnabled.js': 'on demand',
      'assets/vendor.js': 'shared',
    })
    expect(formatReport(figures)).toMatch(/OVER page cap/)
  })

  it('lists every chunk, largest first', () => {
    const figures = sizeFigures({ manifest, gzipSizes, pages })
    expect(figures.chunks.map((c) => c.file)[0]).toBe('assets/charts.js')
    // Holds because every file in this manifest ends in .js; chunks of other types are left out of
    // the list.
    expect(figures.chunks).toHaveLength(Object.keys(manifest).length)
  })
})

describe('named libraries loaded on demand', () => {
  const CHARTS = 'src/components/charts/ChartView.vue'
  // Home now loads the chart component on demand. The component's static import of the vendor
  // chunk must not draw it into home's paint, as imports are followed from the page outward.
  const withCharts: Manifest = {
    ...manifest,
    [HOME]: { ...manifest[HOME], dynamicImports: [CHARTS] },
    [CHARTS]: { file: 'assets/ChartView.js', src: CHARTS, isDynamicEntry: true, imports: ['_vendor.js'] },
  }
  // Prints as 213.00 kB, since a kB here is 1000 bytes.
  const sizes = { ...gzipSizes, 'assets/ChartView.js': 213_000 }

  it.each([
    ['built: its chunk is named and on demand, and no paint counts it', withCharts, 'on demand', null],
    ['not built yet: a note says so', manifest, undefined, 'no charts chunk in this build'],
  ] as const)('%s', (_name, m, kind, note) => {
    // In the second row the key is not in the manifest, so no chunk gets the name, find gives
    // undefined and the expected kind is undefined as well.
    const figures = sizeFigures({ manifest: m, gzipSizes: sizes, pages, libraries: { charts: CHARTS } })
    const chunk = figures.chunks.find((c) => c.library === 'charts')
    expect(chunk?.kind).toBe(kind)
    if (note) expect(figures.notes.join(' ')).toContain(note)
    else {
      // The kind column is padded to nine characters, the length of 'on demand', so just the two
      // separating spaces follow it.
      expect(formatReport(figures)).toMatch(/213\.00 kB {2}on demand {2}assets\/ChartView\.js .*\[charts\]/)
      for (const p of figures.paints) expect(p.files).not.toContain('assets/ChartView.js')
      // At 213,000 bytes the chunk is far past the page cap, but its source lies under
      // src/components/, so it is not held to it.
      expect(figures.failures).toEqual([])
    }
  })
})

describe('isPageSource', () => {
  // True needs a .vue file under src/ that is outside components and platform and is not App.vue;
  // undefined stands for chunks without a source, such as the vendor one.
  it.each([
    [LOGIN, true],
    ['src/page_myorder/orderDetail/orderDetail.vue', true],
    ['src/pagesUpkeep/MaintainPlan/index.vue', true],
    ['src/pages/home/home.ts', false],
    ['src/components/uiEmpty.vue', false],
    ['src/platform/NotEnabled.vue', false],
    ['src/App.vue', false],
    ['node_modules/vant/es/button/Button.vue', false],
    [undefined, false],
  ])('%s -> %s', (src, expected) => {
    expect(isPageSource(src)).toBe(expected)
  })
})

describe('htmlScripts', () => {
  it('takes module scripts and module preloads, not styles, icons or outside addresses', () => {
    const html = `<head>
      <link rel="icon" href="/favicon.svg">
      <script type="module" crossorigin src="/assets/index-a1.js"></script>
      <link rel="modulepreload" crossorigin href="/assets/vendor-b2.js">
      <link rel="stylesheet" href="/assets/index-c3.css">
      <link rel='modulepreload' href='./assets/rel-d4.js'>
      <script type="module" src="https://cdn.example/x.js"></script>
      <script>var inline = 1</script>
    </head>`
    // A leading / or ./ is stripped so the paths match the manifest's file names, and the order is
    // that of the tags. The inline script has no type="module", and the outside one is dropped for
    // its scheme.
    expect(htmlScripts(html)).toEqual(['assets/index-a1.js', 'assets/vendor-b2.js', 'assets/rel-d4.js'])
  })
})
