// Finds import cycles among our own modules. Only imports that run at load time count: type-only
// imports and exports are erased by the compiler, and a dynamic import() runs nothing until it is
// called, so neither can make one module wait on another half-loaded one.
import ts from 'typescript'
import { parse as parseSfc } from 'vue/compiler-sfc'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'

/** Extensions of the modules the check reads. */
export const MODULE_EXTENSIONS = ['.ts', '.mts', '.vue', '.mjs', '.js']

const TRY_EXTENSIONS = ['.ts', '.mts', '.vue', '.mjs', '.js', '.d.ts']
// an import written with the emitted extension names its TypeScript source
const SOURCE_OF = { '.js': '.ts', '.mjs': '.mts' }

const lineOf = (sf, node) => sf.getLineAndCharacterOfPosition(node.getStart(sf)).line + 1

function allTypes(elements) {
  return elements.length > 0 && elements.every((e) => e.isTypeOnly)
}

function isTypeOnlyImport(clause) {
  if (!clause) return false // `import './x'` runs the module
  if (clause.isTypeOnly) return true
  if (clause.name) return false // a default import is a value
  const bindings = clause.namedBindings
  return !!bindings && ts.isNamedImports(bindings) && allTypes(bindings.elements)
}

function isTypeOnlyExport(decl) {
  if (decl.isTypeOnly) return true
  const clause = decl.exportClause
  return !!clause && ts.isNamedExports(clause) && allTypes(clause.elements)
}

/** The static imports of a TypeScript or JavaScript source: `{ specifier, line, typeOnly }`. */
export function importsOf(source, fileName = 'module.ts', firstLine = 1) {
  const sf = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, fileName.endsWith('.mjs') || fileName.endsWith('.js') ? ts.ScriptKind.JS : ts.ScriptKind.TS)
  const found = []
  const add = (moduleName, node, typeOnly) => {
    if (moduleName && ts.isStringLiteral(moduleName)) found.push({ specifier: moduleName.text, line: lineOf(sf, node) + firstLine - 1, typeOnly })
  }
  for (const st of sf.statements) {
    if (ts.isImportDeclaration(st)) add(st.moduleSpecifier, st, isTypeOnlyImport(st.importClause))
    else if (ts.isExportDeclaration(st) && st.moduleSpecifier) add(st.moduleSpecifier, st, isTypeOnlyExport(st))
    else if (ts.isImportEqualsDeclaration(st) && ts.isExternalModuleReference(st.moduleReference)) add(st.moduleReference.expression, st, st.isTypeOnly)
  }
  return found
}

/** The static imports of a single-file component's `<script>` and `<script setup>` blocks. */
export function vueImportsOf(source, fileName = 'component.vue') {
  const { descriptor } = parseSfc(source, { filename: fileName })
  return [descriptor.script, descriptor.scriptSetup].filter(Boolean).flatMap((block) => importsOf(block.content, fileName + '.ts', block.loc.start.line))
}

/**
 * The file a specifier names, or null for a package or a file that is not there. `@/` is `src/`
 * under `root`; a folder means its index module.
 */
export function resolveImport(specifier, fromFile, root, exists) {
  let base
  if (specifier.startsWith('@/')) base = join(root, 'src', specifier.slice(2))
  else if (specifier.startsWith('./') || specifier.startsWith('../') || specifier === '.' || specifier === '..') base = resolve(dirname(fromFile), specifier)
  else return null
  const candidates = [base]
  for (const [emitted, source] of Object.entries(SOURCE_OF)) if (base.endsWith(emitted)) candidates.push(base.slice(0, -emitted.length) + source)
  for (const ext of TRY_EXTENSIONS) candidates.push(base + ext)
  for (const ext of TRY_EXTENSIONS) candidates.push(join(base, 'index' + ext))
  return candidates.find(exists) ?? null
}

/**
 * The load-time import graph of `files`: each file maps to the files it imports, with the line of
 * the import. `read` gives a file's text, `exists` says whether a path is a file.
 */
export function importGraph(files, { root, read, exists }) {
  const graph = new Map()
  for (const file of files) {
    const source = read(file)
    const imports = file.endsWith('.vue') ? vueImportsOf(source, file) : importsOf(source, file)
    const edges = []
    for (const imp of imports) {
      if (imp.typeOnly) continue
      const target = resolveImport(imp.specifier, file, root, exists)
      if (target && !target.endsWith('.d.ts') && !edges.some((e) => e.to === target)) edges.push({ to: target, line: imp.line })
    }
    graph.set(file, edges)
  }
  return graph
}

// Tarjan's strongly connected components, iterative so a deep chain cannot overflow the stack.
function stronglyConnected(graph) {
  const index = new Map()
  const low = new Map()
  const onStack = new Set()
  const stack = []
  const groups = []
  let next = 0
  const targets = (node) => (graph.get(node) ?? []).map((e) => e.to).filter((t) => graph.has(t))
  for (const start of graph.keys()) {
    if (index.has(start)) continue
    const work = [{ node: start, edges: targets(start), i: 0 }]
    index.set(start, next)
    low.set(start, next++)
    stack.push(start)
    onStack.add(start)
    while (work.length) {
      const frame = work[work.length - 1]
      if (frame.i < frame.edges.length) {
        const to = frame.edges[frame.i++]
        if (!index.has(to)) {
          index.set(to, next)
          low.set(to, next++)
          stack.push(to)
          onStack.add(to)
          work.push({ node: to, edges: targets(to), i: 0 })
        } else if (onStack.has(to)) low.set(frame.node, Math.min(low.get(frame.node), index.get(to)))
        continue
      }
      work.pop()
      if (work.length) {
        const parent = work[work.length - 1].node
        low.set(parent, Math.min(low.get(parent), low.get(frame.node)))
      }
      if (low.get(frame.node) === index.get(frame.node)) {
        const group = []
        let member
        do {
          member = stack.pop()
          onStack.delete(member)
          group.push(member)
        } while (member !== frame.node)
        groups.push(group)
      }
    }
  }
  return groups
}

// The shortest way round from `start` back to it, staying inside `members`.
function shortestLoop(graph, start, members) {
  const cameFrom = new Map()
  const queue = [start]
  for (let k = 0; k < queue.length; k++) {
    const node = queue[k]
    for (const { to } of graph.get(node) ?? []) {
      if (!members.has(to)) continue
      if (to === start) {
        const back = [node]
        for (let at = node; at !== start; ) back.push((at = cameFrom.get(at)))
        return back.reverse()
      }
      if (!cameFrom.has(to)) {
        cameFrom.set(to, node)
        queue.push(to)
      }
    }
  }
  return [start]
}

/**
 * Every group of files that import each other, as `{ loop, files }`: `loop` is one cycle in import
 * order (its last file imports its first), `files` the whole group, sorted.
 */
export function findCycles(graph) {
  const cycles = []
  for (const group of stronglyConnected(graph)) {
    const selfImport = group.length === 1 && (graph.get(group[0]) ?? []).some((e) => e.to === group[0])
    if (group.length < 2 && !selfImport) continue
    const files = [...group].sort()
    cycles.push({ loop: shortestLoop(graph, files[0], new Set(files)), files })
  }
  return cycles.sort((a, b) => (a.files[0] < b.files[0] ? -1 : 1))
}

/** A report a developer can act on: each cycle with the import lines that close it. */
export function formatCycles(cycles, graph, root) {
  const name = (file) => relative(root, file).split(sep).join('/')
  return cycles
    .map(({ loop, files }) => {
      const steps = loop.map((file, i) => {
        const to = loop[(i + 1) % loop.length]
        const line = (graph.get(file) ?? []).find((e) => e.to === to)?.line
        return `    ${name(file)}:${line} imports ${name(to)}`
      })
      const rest = files.filter((f) => !loop.includes(f))
      const also = rest.length ? `\n  the same cycle group also holds: ${rest.map(name).join(', ')}` : ''
      return `import cycle of ${loop.length} file${loop.length > 1 ? 's' : ''}:\n${steps.join('\n')}${also}`
    })
    .join('\n\n')
}

const isFile = (path) => {
  try {
    return statSync(path).isFile()
  } catch {
    return false
  }
}

function modulesIn(dir) {
  const found = []
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue
    const path = join(dir, entry.name)
    if (entry.isDirectory()) found.push(...modulesIn(path))
    else if (MODULE_EXTENSIONS.some((ext) => entry.name.endsWith(ext)) && !entry.name.endsWith('.d.ts')) found.push(path)
  }
  return found
}

/** The cycles among the modules in `dirs` (relative to `root`), and the text that reports them. */
export function checkCycles(root, dirs = ['src', 'server']) {
  const files = dirs.map((d) => join(root, d)).filter(existsSync).flatMap(modulesIn).sort()
  const graph = importGraph(files, { root, read: (f) => readFileSync(f, 'utf8'), exists: isFile })
  const cycles = findCycles(graph)
  return { modules: files.length, cycles, report: formatCycles(cycles, graph, root) }
}
