// Long lists in groups: the rows stay in the document in order, and a page appended draws the
// new rows alone, while a changed row is still drawn again.
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import Fixture, { type Rec } from './listGroupsHolder.fixture.vue'
import { displayRowsReusing } from './modelList'


/** A holder that draws each row through the slot and counts how often each id is drawn. */
function holder(rows: Rec[], size = 8) {
  // A plain Map and not a reactive one, so counting during a render does not set off another
  // render.
  const drawn = new Map<number, number>()
  // `reactive` reaches into the array and its rows, so a test must make its changes through
  // `state.rows`; changing the array it passed in would cause no redraw.
  const state = reactive({ rows })
  const count = (row: Rec) => void drawn.set(row.id, (drawn.get(row.id) ?? 0) + 1)
  const Holder = defineComponent(() => () => h(Fixture, { rows: state.rows, size, drawn: count }))
  return { wrapper: mount(Holder), state, drawn }
}

const recs = (from: number, n: number): Rec[] => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `row ${from + i}` }))
const texts = (w: ReturnType<typeof mount>) => w.findAll('.row').map((r) => r.text())

describe('list groups', () => {
  it.each([
    ['no rows', 0, 8, 0],
    ['one short group', 5, 8, 1],
    ['full groups', 16, 8, 2],
    ['a partial last group', 19, 8, 3],
    ['more than one block', 70, 8, 9],
  ])('%s: every row in order, %i rows in groups of %i', (_n, count, size, groups) => {
    const { wrapper } = holder(recs(0, count), size)
    expect(texts(wrapper)).toEqual(recs(0, count).map((r) => r.name))
    // The index runs on through the whole list and does not restart in a group: the first row of
    // the second group has 8.
    expect(wrapper.findAll('.row').map((r) => Number(r.attributes('data-index')))).toEqual(recs(0, count).map((_, i) => i))
    expect(wrapper.findAll('.list-group')).toHaveLength(groups)
  })

  it('appending a page draws the new rows alone; replacing the list draws all again', async () => {
    // 24 rows fill three groups of 8 exactly, so the eight added rows start a fourth group and no
    // old group gains a member.
    const { wrapper, state, drawn } = holder(recs(0, 24))
    state.rows = [...state.rows, ...recs(24, 8)]
    await nextTick()
    expect(texts(wrapper)).toHaveLength(32)
    expect([...drawn.entries()].filter(([id, n]) => id < 24 && n > 1)).toEqual([])
    expect(recs(24, 8).map((r) => drawn.get(r.id))).toEqual(Array(8).fill(1))

    // a pull-down brings new records for the same places: they are drawn
    state.rows = recs(100, 8)
    await nextTick()
    // Ids 100 to 107 take the indexes 0 to 7, so rows told apart by place alone would keep their
    // old texts here.
    expect(texts(wrapper)).toEqual(recs(100, 8).map((r) => r.name))
  })

  // The array stays the same object in these cases, so comparing references to the list would miss
  // the change. Taking out row 0 also moves row 8 from the second group into the first.
  it.each([
    ['a page pushed', (rows: Rec[]) => void rows.push(...recs(16, 8)), [...recs(0, 16), ...recs(16, 8)]],
    ['a row put in its place', (rows: Rec[]) => void (rows[3] = { id: 99, name: 'swapped' }), recs(0, 16).map((r) => (r.id === 3 ? { id: 99, name: 'swapped' } : r))],
    ['a row taken out', (rows: Rec[]) => void rows.splice(0, 1), recs(1, 15)],
  ])('the list changed in place: %s', async (_n, change, expected) => {
    const { wrapper, state } = holder(recs(0, 16))
    change(state.rows)
    await nextTick()
    expect(texts(wrapper)).toEqual(expected.map((r) => r.name))
  })

  // 64 rows are 8 groups and just fill one block; 136 rows make 17 groups, held in blocks of 8, 8
  // and 1.
  it.each([
    ['one block', 64, [false]],
    ['three blocks', 136, [false, true, true]],
  ])('the first block of groups is always drawn; the blocks after it may be skipped off screen, never a group within: %s', (_n, count, blocks) => {
    const { wrapper } = holder(recs(0, count))
    const groups = wrapper.findAll('.list-group').map((g) => g.element)
    const holders = groups.map((g) => g.parentElement!).filter((b, i, all) => all.indexOf(b) === i)
    expect(holders.map((b) => b.classList.contains('list-groups__block'))).toEqual(blocks)
    // For 136 rows the terms are min(8, 17), min(8, 9) and min(8, 1), which gives 8, 8 and 1
    // groups.
    expect(holders.map((b) => b.querySelectorAll(':scope > .list-group').length)).toEqual(blocks.map((_, i) => Math.min(8, Math.ceil(count / 8) - i * 8)))
    expect(groups.every((g) => g.getAttribute('style') === null && g.classList.length === 1)).toBe(true)
  })

  it('a row changed in place is drawn again, with its group only', async () => {
    const { wrapper, state, drawn } = holder(recs(0, 16))
    // Row 10 lies in the second group (8 to 15) and row 0 in the first, so the count of row 0
    // shows whether the redraw spread to another group.
    state.rows[10].name = 'renamed'
    await nextTick()
    expect(texts(wrapper)[10]).toBe('renamed')
    expect(drawn.get(0)).toBe(1)
    expect(drawn.get(10)).toBe(2)
  })
})

describe('display rows of the pick list', () => {
  it.each([
    ['an appended page keeps the copies it had', [{ id: 1, a: null }], [{ id: 1, a: null }, { id: 2, a: 'x' }], [true, false]],
    ['a changed field gives a new copy', [{ id: 1, a: 'x' }], [{ id: 1, a: 'y' }], [false]],
    ['a field added gives a new copy', [{ id: 1 }], [{ id: 1, b: 2 }], [false]],
    ['a field gone gives a new copy', [{ id: 1, b: 2 }], [{ id: 1 }], [false]],
    ['other rows in the same places give new copies', [{ id: 1 }], [{ id: 2 }], [false]],
  ])('%s', (_n, before, after, kept) => {
    const first = displayRowsReusing(before, [])
    // `first` holds empty text where the source row has null, so the row with `a: null` is kept
    // only if the two are compared in their display form.
    const next = displayRowsReusing(after, first)
    // Rows are compared by reference and by position. A row past the end of `first` meets
    // undefined and counts as new.
    expect(next.map((row, i) => row === first[i])).toEqual(kept)
    // the copies read as the plain display rows do: empty text for missing values
    expect(next).toEqual(after.map((r) => Object.fromEntries(Object.entries(r).map(([k, v]) => [k, v ?? '']))))
  })
})
