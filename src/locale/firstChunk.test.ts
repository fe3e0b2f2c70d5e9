// @vitest-environment node
// The first chunk of each message table holds every key the first screens draw, and the scan
// that finds those keys follows what the screens really load.
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { globalComponents, importsOf, keysIn, reachableFiles, type ReadSource } from './keyScan'
import enFirst from './en.first'
import enRest from './en'
import zhFirst from './zh-Hans.first'
import zhRest from './zh-Hans'

/**
 * Two levels up from src/locale is the project root. The path ends in a slash, so the "src/..."
 * paths can be appended directly.
 */
const root = fileURLToPath(new URL('../../', import.meta.url))
/**
 * Answers undefined for a file that does not exist instead of throwing, so the scan can ask for
 * paths that may be absent.
 */
const readTree: ReadSource = (path) => (existsSync(root + path) ? readFileSync(root + path, 'utf8') : undefined)
/**
 * The tables quote all their own keys. If the scan walked into them, each key would count as drawn
 * by the first screens.
 */
const isTable = (path: string) => /^src\/locale\/(en|zh-Hans)(\.first)?\.ts$/.test(path)

// the shell starts from the entry module; the first pages are the login and the home page
const FIRST_SCREENS = ['src/main.ts', 'src/pages/login/mobile-login.vue', 'src/pages/home/home.vue']

/**
 * Walks from the entry files to what they load, then collects the quoted keys from those files.
 * Global components are resolved through the registration source, since templates use them without
 * an import.
 */
function firstScreenKeys(): { files: string[]; keys: string[] } {
  const registration = readTree('src/components/index.ts') ?? ''
  const files = reachableFiles({
    read: readTree,
    entries: FIRST_SCREENS,
    globals: globalComponents(registration, 'src/components'),
    skip: isTable,
  })
  // The union of all four tables. keysIn reports only strings from this set, so a key missing from
  // the first chunk is still recognised while it sits in the rest.
  const known = new Set([enFirst, enRest, zhFirst, zhRest].flatMap((table) => Object.keys(table)))
  const keys = new Set(files.flatMap((f) => keysIn(readTree(f) ?? '', known)))
  return { files, keys: [...keys].sort() }
}

describe('the first chunk of the message tables', () => {
  // Runs once while the tests are being collected, and the tests of this group share the result.
  const { files, keys } = firstScreenKeys()

  it('reaches the shell, the login and home pages and the components they draw', () => {
    // Names a sample that must be present; further files are allowed, so new components do not
    // break the test.
    expect(files).toEqual(
      expect.arrayContaining([
        'src/App.vue',
        'src/platform/PageHost.vue',
        'src/pages/login/components/uiService.vue',
        'src/pages/home/components/menus.vue',
        'src/components/uiSelect.vue',
        'src/components/UiSrcoll.vue',
      ]),
    )
    // later pages stay out, though the registry names them all
    expect(files.filter((f) => /^src\/page_/.test(f))).toEqual([])
  })

  it.each([
    ['en', enFirst],
    ['zh-Hans', zhFirst],
  ] as const)('%s holds every key the first screens draw', (_lang, first) => {
    // Guards the next check, which would pass without proving anything if the scan found no keys.
    expect(keys.length).toBeGreaterThan(50)
    // Collects the missing keys instead of a plain yes or no, so a failure names what has to move
    // into the first chunk.
    expect(keys.filter((k) => !(k in first))).toEqual([])
  })

  it('both languages split alike, and no key sits in both chunks', () => {
    // Sorted, because the order of keys within a table does not matter here.
    expect(Object.keys(enFirst).sort()).toEqual(Object.keys(zhFirst).sort())
    for (const [first, rest] of [
      [enFirst, enRest],
      [zhFirst, zhRest],
    ]) {
      // Moving a key between chunks therefore means taking it out of the old one, in both
      // languages.
      expect(Object.keys(first).filter((k) => k in rest)).toEqual([])
    }
  })
})

// A small tree that shows each way a screen reaches a file, and each way it does not.
const fixture: Record<string, string> = {
  'src/main.ts': `import { a } from './shell/a'
import type { T } from './types'
import Page from '@/pages/first.vue'
const tables = { en: () => import('./locale/en.first') }
export { b } from './shell'`,
  'src/shell/a.ts': `export const a = () => t('shell.title')`,
  'src/shell/index.ts': `export const b = "shell.b"`,
  'src/types.ts': `export type T = 'type.only'`,
  'src/locale/en.first.ts': `export default { "table.key": "x" }`,
  'src/pages/first.vue': `<script setup lang="ts">
import { defineAsyncComponent } from 'vue'
import navs from './localNavs.vue'
const Child = defineAsyncComponent(() => import('./child.vue'))
const load = () => import('@/common/later')
</script>
<template>
  <van-cell :title="$t('page.cell')" />
  <Child />
  <ui-select />
  <navs />
  <uiNever v-if="false" />
</template>`,
  'src/pages/child.vue': `<template><span>{{ $t(\`child.text\`) }}</span></template>`,
  'src/pages/localNavs.vue': `<template><i>{{ $t('local.navs') }}</i></template>`,
  'src/components/navs.vue': `<template><i>{{ $t('global.navs') }}</i></template>`,
  'src/common/later.ts': `export const later = 'later.key'`,
  'src/components/uiSelect.vue': `<template><b>{{ t("select.placeholder") }}</b></template>`,
  'src/components/uiUnused.vue': `<template><b>{{ t('unused.key') }}</b></template>`,
}
/**
 * Gives undefined for an unlisted path, as readTree does for a file not on disk.
 */
const readFixture: ReadSource = (path) => fixture[path]
/**
 * Two names may lead to one file. "navs" is registered here and also imported by first.vue, which
 * sets up the shadowing case.
 */
const globals = new Map([
  ['uiSelect', 'src/components/uiSelect.vue'],
  ['UiSelects', 'src/components/uiSelect.vue'],
  ['uiUnused', 'src/components/uiUnused.vue'],
  ['navs', 'src/components/navs.vue'],
])

describe('the scan of what screens draw', () => {
  // One walk from main.ts serves the tests below. It reaches the page directly, and through the
  // page its child, the global select and the local navs.
  const files = reachableFiles({ read: readFixture, entries: ['src/main.ts'], globals, skip: isTable })

  // The same lazy import() counts differently by use: wrapped in defineAsyncComponent it is drawn
  // with the page and followed, while in a plain function it waits for a call and is not.
  it.each([
    ['a relative import', 'src/shell/a.ts', true],
    ['a folder import through its index', 'src/shell/index.ts', true],
    ['an import through the @ alias', 'src/pages/first.vue', true],
    ['a lazy child component of a component', 'src/pages/child.vue', true],
    ['a global component by its kebab-case tag', 'src/components/uiSelect.vue', true],
    ['a type-only import', 'src/types.ts', false],
    ['a lazy module of a component (loaded on demand)', 'src/common/later.ts', false],
    ['a lazy import of a plain module', 'src/locale/en.first.ts', false],
    ['a global component no template names', 'src/components/uiUnused.vue', false],
    ['a component the page imports under its tag', 'src/pages/localNavs.vue', true],
    ['a global component of that name, shadowed by the import', 'src/components/navs.vue', false],
  ])('%s: %s reached = %s', (_how, file, reached) => {
    expect(files.includes(file)).toBe(reached)
  })

  it('finds the known keys wherever they are quoted, and nothing else', () => {
    // Three of these must stay unfound: "later.key" and "type.only" stand in files that are not
    // reached, and "cell" occurs only inside longer words such as "van-cell" and "page.cell".
    const known = new Set(['shell.title', 'shell.b', 'page.cell', 'child.text', 'select.placeholder', 'later.key', 'type.only', 'cell'])
    const found = new Set(files.flatMap((f) => keysIn(fixture[f], known)))
    expect([...found].sort()).toEqual(['child.text', 'page.cell', 'select.placeholder', 'shell.b', 'shell.title'])
  })

  it('a key in a double-quoted attribute, side by side with others', () => {
    const known = new Set(['a', 'b.c', 'd'])
    // A match needs the whole quoted text: 'a b' adds nothing, and "a" is found through $t('a').
    // Single quotes inside a double-quoted attribute must not hide the keys or join them.
    expect(keysIn(`<x :y="cond ? $t('a') : $t('b.c')" z="d" w="$t('a b')" />`, known).sort()).toEqual(['a', 'b.c', 'd'])
  })

  it('an import of a missing file or a package reaches nothing, and a missing entry is an error', () => {
    // A path without a file and a bare package name are both passed over quietly, so the walk
    // stays within the given tree.
    expect(importsOf(readFixture, 'src/main.ts', `import x from './nowhere'\nimport { ref } from 'vue'`)).toEqual([])
    // An entry that cannot be read throws with its path in the message; otherwise a renamed first
    // screen would simply shrink the scan.
    expect(() => reachableFiles({ read: readFixture, entries: ['src/gone.ts'] })).toThrow('src/gone.ts')
  })

  it('reads the registered names of the shared components', () => {
    // The names are found in two steps: each constant leads to the file of its lazy import, and
    // the list gives the tag names for each constant.
    const registration = `const uiSelect = lazy(() => import('./uiSelect.vue'))
const tabs = lazy(() => import('./tabs.vue'))
export const componentNames = [
  [uiSelect, ['uiSelect', 'UiSelects']],
  [tabs, ['tabs']],
]`
    // Spreading the map gives pairs in insertion order, so the order of registration is compared
    // as well.
    expect([...globalComponents(registration, 'src/components')]).toEqual([
      ['uiSelect', 'src/components/uiSelect.vue'],
      ['UiSelects', 'src/components/uiSelect.vue'],
      ['tabs', 'src/components/tabs.vue'],
    ])
  })
})
