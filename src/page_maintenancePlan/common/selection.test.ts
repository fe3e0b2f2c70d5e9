// The pickers' lists: reading `dataList` and hand-backs, choosing by id in the hand-back order,
// the rows' marks, the footer and step 2's message order.
import { describe, expect, it } from 'vitest'
import { decodeRecordList, encodeRecordList, markRows, pickerFooter, readRecordList, secondStepMessage, toggleRecord, type PickedRecord } from './selection'

/**
 * `extra` is spread last, so a test can add fields to a row or override the default ones.
 */
const row = (id: number | string, extra: Record<string, unknown> = {}): PickedRecord => ({ id, macNo: `M${id}`, ...extra })

describe('reading a list', () => {
  it.each([
    ['not JSON', '[{"id":1'],
    ['an object', '{"id":1}'],
    ['a number', '5'],
    ['empty text', ''],
    ['nothing', undefined],
    ['null JSON', 'null'],
  ])('%s reads as an empty list', (_, text) => {
    expect(readRecordList(text)).toEqual([])
    // `undefined` is passed on as it is, because `encodeURIComponent(undefined)` would produce the
    // text "undefined" and test something else.
    expect(decodeRecordList(text === undefined ? undefined : encodeURIComponent(text))).toEqual([])
  })

  it('a hand-back that is not URI-encoded text reads as an empty list', () => {
    // The last escape is cut short, and `decodeURIComponent` throws a URIError on such text; the
    // reader has to turn that into an empty list.
    expect(decodeRecordList('%E0%A4%A')).toEqual([])
    expect(decodeRecordList(42)).toEqual([])
  })

  it('entries without an id are left out, the rest keep their order', () => {
    expect(readRecordList(JSON.stringify([row(3), { macNo: 'x' }, null, 'a', row('b')]))).toEqual([row(3), row('b')])
  })

  it('reads back what it hands back', () => {
    // "&" and "%" have a meaning of their own in a URL; "50% 油" could not be decoded if it had
    // been handed over unencoded.
    const list = [row(1, { macType: '车床&数控车床' }), row(2, { name: '50% 油' })]
    expect(decodeRecordList(encodeRecordList(list))).toEqual(list)
  })
})

describe('the selection', () => {
  it('three came in, one is deselected, two new ones are chosen: the two kept, then the new in order of choosing', () => {
    let sel = [row(1), row(2), row(3)]
    sel = toggleRecord(sel, row(2))
    sel = toggleRecord(sel, row(9))
    sel = toggleRecord(sel, row(5))
    // Removing 2 leaves 1 and 3 in place; 9 and 5 are appended as tapped, not sorted by id.
    expect(sel.map((r) => r.id)).toEqual([1, 3, 9, 5])
    // Skips the two kept rows and checks the mark on the newly chosen ones, 9 and 5.
    expect(sel.slice(2).every((r) => r.isSelect === true)).toBe(true)
  })

  it('ids match across text and number, and every entry with the id leaves', () => {
    // One tap on '1' removes both the number 1 and the text '1', so a duplicate that came in can't
    // stay behind.
    expect(toggleRecord([row(1), row('1'), row(2)], row('1')).map((r) => r.id)).toEqual([2])
  })

  it('choosing again after deselecting puts the row at the end', () => {
    const sel = toggleRecord(toggleRecord([row(1), row(2)], row(1)), row(1))
    expect(sel.map((r) => r.id)).toEqual([2, 1])
  })

  it('marks the rows the selection holds, without changing the rows given', () => {
    const rows = [row(1), row(2), row(3)]
    const marked = markRows(rows, [row('3'), row(1)])
    // The result follows the order of the rows, not of the selection, and the text '3' marks the
    // row with number 3.
    expect(marked.map((r) => r.isSelect)).toEqual([true, false, true])
    expect(rows[0]).not.toHaveProperty('isSelect')
  })
})

describe('the footer', () => {
  it.each([
    [1, 8, 8, 'nomore'],
    [1, 8, 5, 'nomore'],
    [1, 8, 20, 'loadmore'],
    [2, 8, 20, 'loadmore'],
    [3, 4, 20, 'nomore'],
    [2, 0, 20, 'nomore'],
  ])('page %i with %i rows of %i: %s', (pageNum, rows, total, status) => {
    // With eight rows a page, page 2 reaches 16 of 20 and more remain, while page 3 reaches the
    // end. An empty page 2 also ends the list, although the total promises more rows.
    expect(pickerFooter(pageNum, 8, Array.from({ length: rows }), total).status).toBe(status)
  })
})

describe("step 2's Submit", () => {
  it.each([
    [[], [], 'm_p.select_device'],
    [[], [row(1)], 'm_p.select_device'],
    [[row(1)], [], 'm_p.select_maintenance_standard'],
    [[row(1)], [row(2)], null],
  ])('devices %o, standards %o: %s', (devices, standards, message) => {
    // When both lists are empty the device message wins, so the user is told about one gap at a
    // time; null means there is nothing to complain about.
    expect(secondStepMessage(devices, standards)).toBe(message)
  })
})
