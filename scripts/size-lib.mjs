// Figures of `npm run size`, as pure functions of the build manifest and the chunks' gzip sizes.

export const KB = 1000

// Before the login page paints, before the home page paints, and any page's own chunk.
export const DEFAULT_BUDGETS = { login: 100 * KB, home: 110 * KB, page: 50 * KB }

/** A screen's own chunk: a .vue file of a feature folder, not a shared component or the framework. */
export function isPageSource(src) {
  if (typeof src !== 'string' || !src.startsWith('src/') || !src.endsWith('.vue')) return false
  if (src === 'src/App.vue') return false
  return !/^src\/(components|platform)\//.test(src)
}

/** Script and module-preload addresses of the built index.html, as paths inside dist/. */
export function htmlScripts(html) {
  const found = []
  const tags = html.match(/<(script|link)\b[^>]*>/gi) ?? []
  for (const tag of tags) {
    const attr = (name) => new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`, 'i').exec(tag)?.[1]
    const isScript = /^<script/i.test(tag) && attr('type') === 'module'
    const isPreload = /^<link/i.test(tag) && attr('rel') === 'modulepreload'
    const url = isScript ? attr('src') : isPreload ? attr('href') : undefined
    if (url && !/^[a-z]+:|^\/\//i.test(url)) found.push(url.replace(/^\.?\//, ''))
  }
  return found
}

/** Manifest keys reachable from `keys` through static imports (each once, cycles allowed). */
export function staticClosure(manifest, keys) {
  const seen = new Set()
  const todo = [...keys]
  while (todo.length) {
    const key = todo.pop()
    if (seen.has(key) || !manifest[key]) continue
    seen.add(key)
    todo.push(...(manifest[key].imports ?? []))
  }
  return seen
}

function entryKey(manifest) {
  const entries = Object.keys(manifest).filter((k) => manifest[k].isEntry)
  if (entries.length === 0) throw new Error('the manifest has no entry chunk')
  return entries.includes('index.html') ? 'index.html' : entries[0]
}

function kindOf(key, chunk) {
  if (chunk.isEntry) return 'entry'
  if (isPageSource(chunk.src)) return 'page'
  if (chunk.isDynamicEntry) return 'on demand'
  return 'shared'
}

/**
 * @param {object} input
 * @param {Record<string, {file: string, src?: string, isEntry?: boolean, isDynamicEntry?: boolean, imports?: string[]}>} input.manifest
 * @param {Record<string, number>} input.gzipSizes gzip bytes by file inside dist/
 * @param {string[]} [input.htmlFiles] what index.html loads itself (entry script, module preloads)
 * @param {{login: string, home: string}} input.pages manifest keys of the two pages
 * @param {string[]} [input.startup] chunks loaded on demand that start-up awaits before any page paints
 * @param {{login: number, home: number, page: number}} [input.budgets]
 * @param {Record<string, string>} [input.libraries] named libraries loaded on demand, by the manifest key of their chunk
 */
export function sizeFigures({ manifest, gzipSizes, htmlFiles = [], pages, startup = [], budgets = DEFAULT_BUDGETS, libraries = {} }) {
  const entry = entryKey(manifest)
  const size = (file) => gzipSizes[file] ?? 0
  const notes = []
  const failures = []

  const chunks = Object.entries(manifest)
    .filter(([, c]) => c.file.endsWith('.js'))
    .map(([key, c]) => {
      const kind = kindOf(key, c)
      const gzip = size(c.file)
      const over = kind === 'page' && gzip > budgets.page
      if (over) failures.push(`page chunk ${c.src} is ${fmt(gzip)}, over the ${fmt(budgets.page)} cap`)
      return { key, file: c.file, src: c.src ?? null, kind, gzip, over }
    })
    .sort((a, b) => b.gzip - a.gzip || a.file.localeCompare(b.file))

  for (const [name, key] of Object.entries(libraries)) {
    const chunk = chunks.find((c) => c.key === key)
    if (chunk) chunk.library = name
    else notes.push(`no ${name} chunk in this build: no page of it loads ${key}`)
  }

  const startupKeys = startup.filter((k) => manifest[k])
  const paints = ['login', 'home'].map((name) => {
    // a page, then the lazily registered shared components it draws when it first paints
    const [pageKey, ...drawn] = [].concat(pages[name])
    const found = Boolean(manifest[pageKey])
    const drawnKeys = drawn.filter((k) => manifest[k])
    if (!found) notes.push(`no chunk for ${pageKey} yet: the ${name} figure counts the entry and start-up chunks alone`)
    const keys = staticClosure(manifest, [entry, ...startupKeys, ...(found ? [pageKey, ...drawnKeys] : [])])
    const files = new Set([...keys].map((k) => manifest[k].file).filter((f) => f.endsWith('.js')))
    for (const f of htmlFiles) if (f.endsWith('.js')) files.add(f)
    const gzip = [...files].reduce((sum, f) => sum + size(f), 0)
    const budget = budgets[name]
    const over = gzip > budget
    if (over) failures.push(`JavaScript before the ${name} page paints is ${fmt(gzip)}, over the ${fmt(budget)} budget`)
    return { name, page: pageKey, found, files: [...files].sort(), gzip, budget, over }
  })

  return { entry, chunks, paints, notes, failures }
}

export function fmt(bytes) {
  return `${(bytes / KB).toFixed(2)} kB`
}

/** The printed report. */
export function formatReport({ chunks, paints, notes, failures }) {
  const lines = ['JavaScript, gzip (1 kB = 1000 bytes)', '']
  for (const p of paints) {
    const mark = p.over ? 'OVER' : 'ok'
    lines.push(`  ${`before the ${p.name} page paints:`.padEnd(32)} ${fmt(p.gzip).padStart(10)}  budget ${fmt(p.budget)}  ${mark}  (${p.files.length} files)`)
  }
  for (const n of notes) lines.push(`  note: ${n}`)
  lines.push('', 'Chunks:')
  for (const c of chunks) {
    const cap = c.kind === 'page' ? (c.over ? '  OVER page cap' : '') : ''
    const library = c.library ? `  [${c.library}]` : ''
    lines.push(`  ${fmt(c.gzip).padStart(10)}  ${c.kind.padEnd(9)}  ${c.file}${c.src ? `  (${c.src})` : ''}${library}${cap}`)
  }
  if (failures.length) lines.push('', 'Over budget:', ...failures.map((f) => `  ${f}`))
  return lines.join('\n')
}
