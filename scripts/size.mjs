// `npm run size` (after `vite build`): gzip bytes fetched before the login and home pages paint,
// each chunk's size, and a failure when a budget is exceeded.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { root } from './proc.mjs'
import { fmt, formatReport, htmlScripts, sizeFigures } from './size-lib.mjs'

// Each page with the shared components it draws at once (they are registered lazily, so
// they are fetched beside the page and belong to its first paint).
const PAGES = {
  login: ['src/pages/login/mobile-login.vue', 'src/components/uiSelect.vue'],
  home: ['src/pages/home/home.vue', 'src/components/UiSrcoll.vue', 'src/components/uiLoadmore.vue'],
}
// Start-up loads the first chunk of the current language's table before the first page; zh-Hans is
// the first-start language, and the budgets hold with either language.
const FIRST_TABLES = { 'zh-Hans': 'src/locale/zh-Hans.first.ts', en: 'src/locale/en.first.ts' }
// Libraries fetched only by the pages that use them, named in the report.
const LIBRARIES = { charts: 'src/components/charts/ChartView.vue', editor: 'src/page_quality/components/quillEditor.ts' }

const dist = join(root, 'dist')
const manifestPath = join(dist, '.vite', 'manifest.json')
if (!existsSync(manifestPath)) {
  console.error('dist/.vite/manifest.json is missing: run `npm run build` first (build.manifest must be on).')
  process.exit(2)
}

const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))
const htmlPath = join(dist, 'index.html')
const htmlFiles = existsSync(htmlPath) ? htmlScripts(readFileSync(htmlPath, 'utf8')) : []

const files = new Set([...Object.values(manifest).map((c) => c.file), ...htmlFiles])
const gzipSizes = {}
for (const file of files) {
  const path = join(dist, file)
  if (!existsSync(path)) {
    console.error(`${file} is named by the build but missing from dist/`)
    process.exit(2)
  }
  gzipSizes[file] = gzipSync(readFileSync(path), { level: 9 }).length
}

const [figures, ...others] = Object.entries(FIRST_TABLES).map(([lang, table]) => {
  if (!manifest[table]) {
    console.error(`${table} is not in the build: the first chunk of the ${lang} table is missing`)
    process.exit(2)
  }
  return { lang, ...sizeFigures({ manifest, gzipSizes, htmlFiles, pages: PAGES, startup: [table], libraries: LIBRARIES }) }
})
console.log(formatReport(figures))
for (const other of others) {
  console.log('', `With the ${other.lang} table:`)
  for (const p of other.paints) console.log(`  before the ${p.name} page paints: ${fmt(p.gzip)}${p.over ? '  OVER' : ''}`)
  for (const f of other.failures) console.log(`  ${f}`)
}
process.exitCode = [figures, ...others].some((f) => f.failures.length) ? 1 : 0
