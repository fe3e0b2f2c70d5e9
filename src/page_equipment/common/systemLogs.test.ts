// The log tab's rules: kinds it keeps, rows shown by 8 or by kind, and the footer.
import { describe, expect, it } from 'vitest'
import { filesOf, knownLogs, logFooter, logTypeName, rowsAfterBottom, rowsAfterChoice, rowsAfterLoad, type LogFileRecord } from './systemLogs'

/**
 * The order counts: files are dealt out by index, and the test with 30 files leaves out index 1,
 * poweroffLog, by position.
 */
const KINDS = ['operationLog', 'poweroffLog', 'apiLog', 'ncLinkLog']
const file = (i: number, logType: string): LogFileRecord => ({ fileName: `f${i}.log`, logType, size: '1KB', changeTime: '2024-03-01' })

// 20 files of the four kinds with 3 of another kind among them
const mixed = [...Array.from({ length: 20 }, (_, i) => file(i, KINDS[i % 4])), file(90, 'sysLog'), file(91, ''), file(92, 'OPERATIONLOG')]
// Moves the last file, whose kind differs only in letter case, to index 5. An unknown kind then
// lies among the known ones as well as at the end, so the filter has to skip it rather than cut a
// tail.
mixed.splice(5, 0, mixed.pop()!)

/** The row counts a screen goes through: after the load, then after each reach of the bottom. */
function reaches(all: LogFileRecord[], choice: string, times: number): Array<[number, string]> {
  let shown = rowsAfterLoad(all, choice)
  const seen: Array<[number, string]> = [[shown.length, logFooter(all, choice, shown)]]
  for (let i = 0; i < times; i++) {
    // Each step feeds on the previous rows, because the next page starts at the number already
    // shown: 20 files go 8, 16, 20 and then stay at 20.
    shown = rowsAfterBottom(all, choice, shown)
    seen.push([shown.length, logFooter(all, choice, shown)])
  }
  return seen
}

describe('the files kept from a reply', () => {
  it('keeps the four kinds only, in the order received', () => {
    const kept = knownLogs(mixed)
    expect(kept).toHaveLength(20)
    expect(kept.map((f) => f.fileName)).toEqual(Array.from({ length: 20 }, (_, i) => `f${i}.log`))
  })

  // The outer brackets hold the argument list, so the last case passes one array of non-objects.
  // It gets past the array check and is emptied item by item; the others stop at that check.
  it.each([[null], [undefined], [{ rows: [] }], ['text'], [[null, 3, 'x']]])('a reply of %j keeps nothing', (data) => {
    expect(knownLogs(data)).toEqual([])
  })
})

describe('rows on screen', () => {
  const all = knownLogs(mixed)

  // Loading with "all logs" still pages by 8. Exactly 8 files read "nomore" at once, since the
  // footer compares counts and does not wait for an empty page.
  it.each([
    ['20 files of all kinds', all, '', 3, [[8, 'loadmore'], [16, 'loadmore'], [20, 'nomore'], [20, 'nomore']]],
    ['"all logs" chosen', all, 'allLog', 2, [[8, 'loadmore'], [16, 'loadmore'], [20, 'nomore']]],
    ['5 files', all.slice(0, 5), '', 1, [[5, 'nomore'], [5, 'nomore']]],
    ['8 files exactly', all.slice(0, 8), '', 0, [[8, 'nomore']]],
    ['no file', [], '', 0, [[0, 'nomore']]],
    ['a kind with no file', all.filter((f) => f.logType !== 'apiLog'), 'apiLog', 0, [[0, 'nomore']]],
  ])('%s', (_label, files, choice, times, counts) => {
    expect(reaches(files, choice, times)).toEqual(counts)
  })

  it('a kind with 11 files among 30 shows all 11 at once; "all logs" then shows all 30', () => {
    // The first 11 files are poweroffLog and the other 19 cycle through the remaining three kinds,
    // so 11 is the exact count for that kind.
    const thirty = Array.from({ length: 30 }, (_, i) => file(i, i < 11 ? 'poweroffLog' : KINDS[[0, 2, 3][i % 3]]))
    const power = rowsAfterChoice(thirty, 'poweroffLog')
    expect(power).toHaveLength(11)
    expect(power.every((f) => f.logType === 'poweroffLog')).toBe(true)
    expect(logFooter(thirty, 'poweroffLog', power)).toBe('nomore')
    // Choosing "all logs" in the picker does not page, unlike a load with the same choice, which
    // would show 8 of these 30.
    const all30 = rowsAfterChoice(thirty, 'allLog')
    expect(all30).toHaveLength(30)
    expect(logFooter(thirty, 'allLog', all30)).toBe('nomore')
  })

  it('a reload keeps the kind chosen and shows all its files', () => {
    const thirty = Array.from({ length: 30 }, (_, i) => file(i, 'apiLog'))
    // 30 is well past the page size of 8, so this fails if a reload ever pages a chosen kind.
    expect(rowsAfterLoad(thirty, 'apiLog')).toHaveLength(30)
    expect(filesOf(thirty, 'ncLinkLog')).toHaveLength(0)
  })
})

describe('the kind named on a row', () => {
  it.each([
    ['poweroffLog', '机床断电日志'],
    ['ncLinkLog', 'NC-Link日志'],
    ['sysLog', ''],
    [undefined, ''],
  ])('%s reads %s', (kind, name) => expect(logTypeName(kind)).toBe(name))
})
