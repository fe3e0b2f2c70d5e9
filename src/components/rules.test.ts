// The pure rules behind the shared components: file addresses, id lists, video names and picker values.
import { describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { absolutePath, idsText, isVideoPath } from './fileRecords'
import { joinValues, selectionOf, singleFieldText } from './pickerRules'

vi.mock('./services', async () => (await import('./testing')).servicesWithFakes())

describe('file addresses', () => {
  // The join yields exactly one slash, whether the base ends with one, the path starts with one,
  // or neither does. An empty base leaves the path alone, and blob: addresses pass through
  // unchanged.
  it.each([
    ['https://f.test/file/', '2024/a.png', 'https://f.test/file/2024/a.png'],
    ['https://f.test/file/', '/2024/a.png', 'https://f.test/file/2024/a.png'],
    ['https://f.test/file', '2024/a.png', 'https://f.test/file/2024/a.png'],
    // a full address is read for its path only: nothing loads from the host it names
    ['https://f.test/file/', 'https://cdn.test/a.png', 'https://f.test/file/a.png'],
    ['https://f.test/file/', '//cdn.test/a.png', 'https://f.test/file/a.png'],
    ['https://f.test/file/', 'blob:https://app.test/1', 'blob:https://app.test/1'],
    ['', '2024/a.png', '2024/a.png'],
  ])('%s + %s = %s', (base, path, full) => {
    expect(absolutePath(base, path)).toBe(full)
  })

  // Either the mp4 ending or "video" within the path is enough. An upper-case MOV ending is not
  // recognised.
  it.each([
    ['a/b.mp4', true],
    ['a/video/raw', true],
    ['a/b.MOV', false],
    ['a/b.png', false],
  ])('%s is a video: %s', (path, video) => {
    expect(isVideoPath(path)).toBe(video)
  })

  // Empty texts and null are dropped before joining, so no stray commas are sent; undefined
  // becomes an empty text.
  it.each([
    [['1', 2, '', null], '1,2'],
    ['3,4', '3,4'],
    [5, '5'],
    [undefined, ''],
  ])('ids %j are asked as %j', (ids, text) => {
    expect(idsText(ids)).toBe(text)
  })
})

describe('picker values', () => {
  // The values mix numbers and text on purpose. Matching ignores the type, but the result keeps
  // each choice's own: '3,1,9' gives the numbers 1 and 3, and 9 is dropped as unknown.
  const data = [{ k: 'A', v: 1 }, { k: 'B', v: '2' }, { k: 'C', v: 3 }]
  it.each([
    ['3,1,9', [1, 3]],
    ['2', ['2']],
    ['', []],
    [',,1', [1]],
  ])('value %j chooses %j in the order of the choices', (value, chosen) => {
    expect(selectionOf(value, data, 'v')).toEqual(chosen)
  })

  it('joins numbers and texts alike', () => {
    expect(joinValues([1, '2', 3])).toBe('1,2,3')
  })

  // true matches the text 'true', and false and 0 are real values that must not be taken for
  // nothing chosen.
  it.each([
    [true, [{ k: 'Yes', v: 'true' }], 'Yes'],
    [false, [{ k: 'No', v: false }], 'No'],
    [0, [{ k: 'Zero', v: 0 }], 'Zero'],
  ])('value %j over %j shows %j', (value, choices, text) => {
    expect(singleFieldText(value, choices, 'k', 'v')).toBe(text)
  })
})

describe('registration', () => {
  it('registers each component once under its names, the aliases pointing to the same one', async () => {
    const { registerComponents, componentNames, uiEmpty, UiSrcoll, pagePlan, album } = await import('./index')
    const app = createApp(defineComponent({ render: () => h('div') }))
    registerComponents(app)
    for (const [component, names] of componentNames) for (const n of names) expect(app.component(n)).toBe(component)
    expect(app.component('UiEmpty')).toBe(uiEmpty)
    expect(app.component('Srcolls')).toBe(UiSrcoll)
    expect(app.component('ePnael')).toBe(pagePlan)
    expect(app.component('eAlbum')).toBe(album)
    const all = componentNames.flatMap(([, names]) => names)
    // A name listed twice would let the later registration replace the earlier one in Vue, so
    // names must be unique over all rows.
    expect(new Set(all).size).toBe(all.length)
    // Aliases belong in the names of one row, not in a second row for the same component.
    expect(new Set(componentNames.map(([c]) => c)).size).toBe(componentNames.length)
  })
})
