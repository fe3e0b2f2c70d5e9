// Finds the message keys a set of screens can draw, from their sources: the files reachable
// from the screens' own files, and the keys written in them. The tests use it to keep the
// first chunk of each table whole, so the first screens never paint a bare key.

/** Reads a source file by its path from the project root ("src/main.ts"), or undefined. */
export type ReadSource = (path: string) => string | undefined

export interface ScanOptions {
  read: ReadSource
  /** The screens' own files, e.g. the entry module and the first pages. */
  entries: readonly string[]
  /** Globally registered components: tag name -> file. */
  globals?: ReadonlyMap<string, string>
  /** Files never scanned (the message tables themselves name every key). */
  skip?: (path: string) => boolean
}

const importPattern =
  /(?:^|[\s;}])(?:import|export)\s+(type\s+)?(?:[\w*${},\s]+?\s+from\s+)?(['"])([^'"]+)\2|import\(\s*(['"])([^'"]+)\4\s*\)/g

function dirOf(path: string): string {
  const i = path.lastIndexOf('/')
  return i < 0 ? '' : path.slice(0, i)
}

function normalise(path: string): string {
  const out: string[] = []
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue
    if (part === '..') out.pop()
    else out.push(part)
  }
  return out.join('/')
}

/** The file an import path names, or undefined for a package or a file that is not there. */
export function resolveImport(read: ReadSource, from: string, importPath: string): string | undefined {
  let base: string
  if (importPath.startsWith('@/')) base = `src/${importPath.slice(2)}`
  else if (importPath.startsWith('.')) base = normalise(`${dirOf(from)}/${importPath}`)
  else return undefined
  base = base.replace(/\?.*$/, '')
  for (const candidate of [base, `${base}.ts`, `${base}.vue`, `${base}/index.ts`]) {
    if (/\.(ts|vue)$/.test(candidate) && read(candidate) !== undefined) return candidate
  }
  return undefined
}

/** The static imports of a source, and its dynamic imports of components. Type-only imports draw nothing. */
export function importsOf(read: ReadSource, path: string, source: string): string[] {
  const found: string[] = []
  const code = path.endsWith('.vue') ? scriptsOf(source) : source
  for (const m of code.matchAll(importPattern)) {
    const typeOnly = Boolean(m[1])
    const importPath = m[3] ?? m[5]
    const dynamic = m[5] !== undefined
    if (typeOnly) continue
    const target = resolveImport(read, path, importPath)
    if (!target) continue
    // a module's own lazy imports (page registry, tables, scanners) load on demand; a component's
    // lazy child components draw with it
    if (dynamic && !(path.endsWith('.vue') && target.endsWith('.vue'))) continue
    found.push(target)
  }
  return found
}

function scriptsOf(source: string): string {
  return [...source.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

function templateOf(source: string): string {
  const start = source.indexOf('<template')
  const end = source.lastIndexOf('</template>')
  return start < 0 || end < 0 ? '' : source.slice(start, end)
}

const squash = (name: string) => name.replace(/-/g, '').toLowerCase()

/** Every file the entries reach: static imports, lazy child components and global components in templates. */
export function reachableFiles({ read, entries, globals = new Map(), skip = () => false }: ScanOptions): string[] {
  const byTag = new Map<string, string>()
  for (const [name, file] of globals) byTag.set(squash(name), file)
  const seen = new Set<string>()
  const todo = [...entries]
  while (todo.length) {
    const path = todo.pop() as string
    if (seen.has(path) || skip(path)) continue
    const source = read(path)
    if (source === undefined) throw new Error(`${path} is not there`)
    seen.add(path)
    todo.push(...importsOf(read, path, source))
    if (path.endsWith('.vue')) {
      // a component the file imports itself takes its tag before a global one of that name
      const local = new Set([...scriptsOf(source).matchAll(/import\s+(\w+)\s+from\s+['"][^'"]+\.vue['"]/g)].map((m) => squash(m[1])))
      for (const m of templateOf(source).matchAll(/<([A-Za-z][\w-]*)/g)) {
        if (local.has(squash(m[1]))) continue
        const file = byTag.get(squash(m[1]))
        if (file) todo.push(file)
      }
    }
  }
  return [...seen].sort()
}

/** The keys of `known` written as a quoted text anywhere in a source. */
export function keysIn(source: string, known: ReadonlySet<string>): string[] {
  const found = new Set<string>()
  for (const m of source.matchAll(/(?<=['"`])([^'"`\s\\]+)(?=['"`])/g)) if (known.has(m[1])) found.add(m[1])
  return [...found]
}

/** The registered names of the shared components, read from their registration module. */
export function globalComponents(registration: string, dir: string): Map<string, string> {
  const files = new Map<string, string>()
  for (const m of registration.matchAll(/const (\w+) = lazy\(\(\) => import\('\.\/([\w.-]+\.vue)'\)\)/g)) files.set(m[1], `${dir}/${m[2]}`)
  const names = new Map<string, string>()
  for (const m of registration.matchAll(/\[(\w+), \[([^\]]*)\]\]/g)) {
    const file = files.get(m[1])
    if (!file) continue
    for (const n of m[2].matchAll(/'([^']+)'/g)) names.set(n[1], file)
  }
  return names
}
