// The manual list's query: classes named in the language of the moment, a range in either
// order, a first-level choice that clears the second, and Reset.
import { describe, expect, it } from 'vitest'
import type { DictTreeNode } from '@/types/common'
import {
  chooseCompany,
  chooseFirstClass,
  chooseRange,
  chooseSecondClass,
  companyQuery,
  emptyFilters,
  manualQuery,
  secondClasses,
  type ManualFilters,
} from './manualQuery'

/**
 * Without the third argument children stays undefined, which secondClasses treats as no choices.
 */
const node = (nodeName: string, nodeEnName: string, children?: DictTreeNode[]): DictTreeNode => ({ nodeName, nodeEnName, children })
const lathe = node('数控车床', 'CNC lathe')
const center = node('加工中心', 'Machining center')
const electrical = node('电气维修', 'Electrical repair')
const operation = node('操作手册', 'Operation manuals', [lathe, center])
const repair = node('维修手册', 'Maintenance manuals', [electrical])
const bare = node('其他', 'Others')
const root = node('手册分类', '手册分类', [operation, repair, bare])

/**
 * Starts from a new emptyFilters() each time, so a case names only the fields it depends on.
 */
const base = (over: Partial<ManualFilters> = {}): ManualFilters => ({ ...emptyFilters(), ...over })

describe('the manual query', () => {
  it('asks page 1 of six with every filter the empty text when nothing is chosen', () => {
    expect(manualQuery(emptyFilters(), 'nodeName')).toEqual({
      compId: '', name: '', pageNum: 1, pageSize: 6, firstClass: '', secondClass: '', startTime: '', endTime: '',
    })
  })

  it.each([
    ['Chinese', 'nodeName', '维修手册', '电气维修'],
    ['English', 'nodeEnName', 'Maintenance manuals', 'Electrical repair'],
  ] as const)('names the classes in %s', (_, key, first, second) => {
    // The filters hold the nodes themselves and the key picks the name when the query is built, so
    // the same choice follows a change of language.
    const q = manualQuery(base({ firstClass: repair, secondClass: electrical }), key)
    expect([q.firstClass, q.secondClass]).toEqual([first, second])
  })

  it('gives no English name where a node has none, rather than the Chinese one', () => {
    const q = manualQuery(base({ firstClass: { nodeName: '维修手册' } }), 'nodeEnName')
    expect(q.firstClass).toBe('')
  })

  it.each([
    ['earlier day first', '2026-03-01', '2026-03-09'],
    ['later day first', '2026-03-09', '2026-03-01'],
  ])('sends a range picked %s as the start of the earlier and the end of the later day', (_, a, b) => {
    // Days written as YYYY-MM-DD sort as text in calendar order, so chooseRange can compare them
    // directly: "2026-03-09" before "2026-03-01" is swapped.
    const next = chooseRange(emptyFilters(), a, b)!
    expect([next.startDate, next.endDate]).toEqual(['2026-03-01', '2026-03-09'])
    const q = manualQuery(next, 'nodeName')
    expect([q.startTime, q.endTime]).toEqual(['2026-03-01 00:00:00', '2026-03-09 23:59:59'])
  })

  it.each([
    ['one end only', '2026-03-01', ''],
    ['a day that does not exist', '2026-02-30', '2026-03-01'],
  ])('changes nothing for a range with %s', (_, a, b) => {
    // Null tells the caller to keep the filters it has, here a range already set in January,
    // instead of storing half a range.
    expect(chooseRange(base({ startDate: '2026-01-01', endDate: '2026-01-02' }), a, b)).toBeNull()
  })

  it('sends one day as both ends of the range', () => {
    const q = manualQuery(chooseRange(emptyFilters(), '2026-03-05', '2026-03-05')!, 'nodeName')
    // Start and end of the same day still span it in full, from 00:00:00 to 23:59:59.
    expect([q.startTime, q.endTime]).toEqual(['2026-03-05 00:00:00', '2026-03-05 23:59:59'])
  })

  it('clears a chosen second level when a first level is chosen, even the same one again', () => {
    // Each choose function returns a copy, so both rounds of the loop below start from this same
    // choice of operation and lathe.
    const chosen = chooseSecondClass(chooseFirstClass(emptyFilters(), operation), lathe)
    expect(manualQuery(chosen, 'nodeName').secondClass).toBe('数控车床')
    // The second round picks the class already chosen, which must clear the second level just as a
    // different one does.
    for (const first of [repair, operation]) {
      const q = manualQuery(chooseFirstClass(chosen, first), 'nodeName')
      expect([q.firstClass, q.secondClass]).toEqual([first.nodeName, ''])
    }
  })

  it('clears every filter on Reset', () => {
    let f = chooseCompany(emptyFilters(), { compId: 3, compName: '东方精密机械有限公司' })
    f = chooseRange(chooseSecondClass(chooseFirstClass({ ...f, name: '手册' }, operation), center), '2026-03-01', '2026-03-02')!
    expect(manualQuery(f, 'nodeName')).toMatchObject({ compId: 3, name: '手册', firstClass: '操作手册', secondClass: '加工中心' })
    // emptyFilters builds a new object on each call, so the filled filters above leave no trace in
    // it. Reset amounts to replacing the filters, and the last line of this test checks that the
    // old object keeps its values.
    expect(emptyFilters()).toEqual(base())
    expect(manualQuery(emptyFilters(), 'nodeName')).toEqual(manualQuery(base(), 'nodeName'))
    expect(f.compName).toBe('东方精密机械有限公司')
  })
})

describe('the second-level choices', () => {
  it.each([
    ['nothing before a first level is chosen', base(), 'nodeName', []],
    ['the children of the chosen class', base({ firstClass: operation }), 'nodeName', [lathe, center]],
    ['the children found by the English name', base({ firstClass: node('x', 'Maintenance manuals') }), 'nodeEnName', [electrical]],
    ['nothing for a class without children', base({ firstClass: bare }), 'nodeName', []],
    ['nothing for a class the tree lacks', base({ firstClass: node('无', 'None') }), 'nodeName', []],
  ] as const)('offers %s', (_, f, key, expected) => {
    // The lookup goes by name in the given language, not by node identity. In the third case a
    // separate node named "Maintenance manuals" finds the tree's own class of that name and gets
    // its one child, electrical.
    expect(secondClasses(root, f, key)).toEqual(expected)
  })

  it('offers nothing without a tree', () => {
    // A null root counts as a tree without classes, so the field can be asked before the tree has
    // loaded.
    expect(secondClasses(null, base({ firstClass: operation }), 'nodeName')).toEqual([])
  })
})

describe('the company query', () => {
  it('sends no text at load and the typed text after, always the first page of ten', () => {
    expect(companyQuery()).toEqual({ isManagePage: false, pageSize: 10, pageNum: 1 })
    // An empty text is still sent as compName, because companyQuery leaves the field out only for
    // undefined.
    expect(companyQuery('')).toEqual({ compName: '', isManagePage: false, pageSize: 10, pageNum: 1 })
    expect(companyQuery('东方')).toEqual({ compName: '东方', isManagePage: false, pageSize: 10, pageNum: 1 })
  })
})
