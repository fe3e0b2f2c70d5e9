// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { checkCycles, findCycles, importsOf, resolveImport, vueImportsOf, type ImportGraph } from './cycles-lib.mjs'

describe('importsOf', () => {
  // Each row gives the source and the expected pairs of specifier and type-only flag. A type-only
  // import is still listed, with the flag true, and importGraph skips it later. A dynamic import,
  // or an export without a source, is not listed at all. One value among the specifiers is enough
  // to make the whole import count.
  it.each([
    ['a named import', "import { a } from './a'", [['./a', false]]],
    ['a default and a namespace import', "import A from './a'\nimport * as B from './b'", [['./a', false], ['./b', false]]],
    ['a side-effect import', "import './style'", [['./style', false]]],
    ['import type', "import type { A } from './a'", [['./a', true]]],
    ['a default import type', "import type A from './a'", [['./a', true]]],
    ['every specifier a type', "import { type A, type B } from './a'", [['./a', true]]],
    ['one value among types', "import { type A, b } from './a'", [['./a', false]]],
    ['a default beside type specifiers', "import D, { type A } from './a'", [['./a', false]]],
    ['a re-export', "export { a } from './a'\nexport * from './b'\nexport * as c from './c'", [['./a', false], ['./b', false], ['./c', false]]],
    ['type-only re-exports', "export type { A } from './a'\nexport { type B } from './b'\nexport type * from './c'", [['./a', true], ['./b', true], ['./c', true]]],
    ['an export without a source', 'const a = 1\nexport { a }', []],
    ['a dynamic import', "const page = () => import('./page')\nexport default page", []],
    ['imports in comments and strings', "// import { a } from './a'\nconst s = \"import { b } from './b'\"\nexport { s }", []],
  ])('%s', (_name, source, expected) => {
    // Line numbers are left out here; the next test covers them.
    expect(importsOf(source).map((i) => [i.specifier, i.typeOnly])).toEqual(expected)
  })

  it('reads JavaScript modules too, with the line of each import', () => {
    const found = importsOf("// header\nimport { run } from './proc.mjs'\n\nexport * from './lib.mjs'\n", 'x.mjs')
    expect(found).toEqual([
      { specifier: './proc.mjs', line: 2, typeOnly: false },
      { specifier: './lib.mjs', line: 4, typeOnly: false },
    ])
  })
})

describe('vueImportsOf', () => {
  const component = [
    '<template>',
    "  <p>import { nothing } from './template-text'</p>",
    '</template>',
    '<script lang="ts">',
    "import { shared } from './shared'",
    '</script>',
    '<script setup lang="ts">',
    "import type { Props } from './types'",
    "import Child from './Child.vue'",
    "const lazy = () => import('./Lazy.vue')",
    '</script>',
  ].join('\n')

  it('reads both script blocks and nothing else, with the lines of the file', () => {
    // The plain script's imports come first, then those of the setup block. The lazy import is
    // absent because it is a call, not a statement.
    expect(vueImportsOf(component)).toEqual([
      { specifier: './shared', line: 5, typeOnly: false },
      { specifier: './types', line: 8, typeOnly: true },
      { specifier: './Child.vue', line: 9, typeOnly: false },
    ])
  })

  it('finds nothing in a component without a script', () => {
    // Both script descriptors are null here and are filtered out before any parsing.
    expect(vueImportsOf('<template><p>hi</p></template>')).toEqual([])
  })
})

describe('resolveImport', () => {
  const root = '/r'
  const files = new Set(['/r/src/a.ts', '/r/src/b/index.ts', '/r/src/c.vue', '/r/src/d.mts', '/r/src/e.mjs', '/r/src/page/index.vue', '/r/server/x.ts'])
  // Stands in for the disk and, like isFile in the real run, says no to a folder. That matters
  // because the bare path is tried first: a yes for /r/src/b would return the folder instead of
  // its index.ts.
  const exists = (p: string) => files.has(p)
  // The order of candidates decides each case. For ./a.js, /r/src/a.js is tried and missing, then
  // /r/src/a.ts is found; ./e.mjs is found as written. For ./page, the added extensions all fail
  // before page/index.vue matches. The importing file gives only its folder, so inner.ts need not
  // exist.
  it.each([
    ['@/ is src/', '@/a', '/r/server/x.ts', '/r/src/a.ts'],
    ['a folder is its index', '@/b', '/r/server/x.ts', '/r/src/b/index.ts'],
    ['a relative path up', '../src/c.vue', '/r/server/x.ts', '/r/src/c.vue'],
    ['.js names the TypeScript source', './a.js', '/r/src/e.mjs', '/r/src/a.ts'],
    ['.mjs names the .mts source', './d.mjs', '/r/src/a.ts', '/r/src/d.mts'],
    ['an .mjs module as written', './e.mjs', '/r/src/a.ts', '/r/src/e.mjs'],
    ['an index component', './page', '/r/src/a.ts', '/r/src/page/index.vue'],
    ['the current folder', '.', '/r/src/b/inner.ts', '/r/src/b/index.ts'],
  ])('%s', (_name, specifier, from, expected) => {
    expect(resolveImport(specifier, from, root, exists)).toBe(expected)
  })

  it.each([['vue'], ['@vue/test-utils'], ['node:fs'], ['./missing'], ['@/missing']])('%s is none of ours', (specifier) => {
    expect(resolveImport(specifier, '/r/src/a.ts', root, exists)).toBeNull()
  })
})

describe('findCycles', () => {
  // The line is a constant because findCycles reads only the targets. The keys are the files
  // looked at, and an edge to anything else is ignored.
  const graphOf = (edges: Record<string, string[]>): ImportGraph => new Map(Object.entries(edges).map(([from, to]) => [from, to.map((t) => ({ to: t, line: 1 }))]))

  // In the one-group row all four files reach each other, so files lists them all, while the
  // search from a closes through b before it can get round by x and y. In the last row "elsewhere"
  // is no key of the graph, so that edge leads nowhere.
  it.each([
    ['a chain', { a: ['b'], b: ['c'], c: [] }, []],
    ['a diamond', { a: ['b', 'c'], b: ['d'], c: ['d'], d: [] }, []],
    ['a module importing itself', { a: ['a'] }, [{ loop: ['a'], files: ['a'] }]],
    ['two apart', { a: ['b'], b: ['a'], c: ['d'], d: ['e'], e: ['c'] }, [{ loop: ['a', 'b'], files: ['a', 'b'] }, { loop: ['c', 'd', 'e'], files: ['c', 'd', 'e'] }]],
    // the group holds x too; the loop shown is the short way round from its first file
    ['one group, the shortest loop', { a: ['b', 'x'], b: ['a'], x: ['y'], y: ['a'] }, [{ loop: ['a', 'b'], files: ['a', 'b', 'x', 'y'] }]],
    ['edges out of the files looked at', { a: ['elsewhere'], b: ['a'] }, []],
  ])('%s', (_name, edges, expected) => {
    expect(findCycles(graphOf(edges as Record<string, string[]>))).toEqual(expected)
  })

  it('follows a long chain without running out of stack', () => {
    // A recursive search would go one call deeper for each file, 50000 in all.
    const n = 50000
    const edges: Record<string, string[]> = {}
    // The remainder joins m49999 back to m00000, which turns the chain into one ring. The padding
    // gives all names the same width, so they sort in number order.
    for (let i = 0; i < n; i++) edges[`m${String(i).padStart(5, '0')}`] = [`m${String((i + 1) % n).padStart(5, '0')}`]
    const [cycle] = findCycles(graphOf(edges))
    expect(cycle.loop).toHaveLength(n)
    // The loop starts at the first file in sorted order and follows the imports from there.
    expect(cycle.loop.slice(0, 2)).toEqual(['m00000', 'm00001'])
  })
})

describe('checkCycles over a folder', () => {
  // each test gets its own sample folder, so none sees what another rewrote
  let root = ''
  // Reads root when called, so it works only after beforeEach has made the folder. It overwrites
  // an existing file, which the test of broken cycles relies on.
  const write = (path: string, text: string) => {
    mkdirSync(dirname(join(root, path)), { recursive: true })
    writeFileSync(join(root, path), text)
  }
  // Cuts the temporary folder and its slash from each path, so that loops can be compared with the
  // fixed lists.
  const loops = (cycles: Array<{ loop: string[] }>) => cycles.map((c) => c.loop.map((f) => f.slice(root.length + 1)))
  const SRC_LOOP = ['src/a.ts', 'src/b/index.ts', 'src/c.vue']
  const SERVER_LOOP = ['server/x.mjs', 'server/y.mjs', 'server/z.mts']

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'cycles-'))
    // src: a → b/index → c.vue → a; d and f only reach back by type or lazily
    write('src/a.ts', "import { b } from '@/b'\nimport { d } from './d'\nexport const a = b + d\n")
    write('src/b/index.ts', "import C from '../c.vue'\nexport const b = String(C)\n")
    write('src/c.vue', '<template><p /></template>\n<script setup lang="ts">\nimport { a } from \'./a\'\nconsole.log(a)\n</script>\n')
    write('src/d.ts', "import type { a } from './a'\nexport const d: typeof a = ''\n")
    // The .js specifier resolves to f.ts, so e does import f; f reaches e only through a dynamic
    // import, and no cycle forms.
    write('src/e.ts', "import { f } from './f.js'\nexport const e = f\n")
    write('src/f.ts', "export const f = () => import('./e')\n")
    // Declaration files are left out when the folder is walked, and so is node_modules, where the
    // next file would count as a cycle of one.
    write('src/types.d.ts', "import './a'\n")
    write('src/node_modules/pkg/index.ts', "import './index'\n")
    // server: .mjs and .mts modules
    write('server/x.mjs', "import './y.mjs'\n")
    write('server/y.mjs', "export * from './z.mjs'\n")
    write('server/z.mts', "import { x } from './x.mjs'\nexport const z = x\n")
  })
  afterEach(() => rmSync(root, { recursive: true, force: true }))

  it('reports each cycle in import order, with the line that closes each step', () => {
    const { modules, cycles, report } = checkCycles(root)
    // Six modules in src and three in server; types.d.ts and the package under node_modules are
    // not counted.
    expect(modules).toBe(9)
    // Cycles are ordered by their first file, and "server" sorts before "src".
    expect(loops(cycles)).toEqual([SERVER_LOOP, SRC_LOOP])
    expect(report).toContain(['    src/a.ts:1 imports src/b/index.ts', '    src/b/index.ts:1 imports src/c.vue', '    src/c.vue:3 imports src/a.ts'].join('\n'))
    expect(report).toContain('server/z.mts:1 imports server/x.mjs')
  })

  it('reports nothing once the cycle goes through a type-only or dynamic import', () => {
    // One missing edge is enough to open each loop: here c.vue no longer loads a.ts, and below
    // z.mts no longer loads x.mjs.
    write('src/c.vue', '<script setup lang="ts">\nimport { type a } from \'./a\'\nconst later = () => import(\'./a\')\n</script>\n')
    write('server/z.mts', "export const z = () => import('./x.mjs')\n")
    expect(checkCycles(root)).toMatchObject({ cycles: [], report: '' })
  })

  it.each([
    [['src'], [SRC_LOOP]],
    [['server'], [SERVER_LOOP]],
  ])('looks only at the folders asked for: %j', (folders, expected) => {
    // The folders given replace the default pair, so the other folder's cycle is not found.
    expect(loops(checkCycles(root, folders).cycles)).toEqual(expected)
  })
})
