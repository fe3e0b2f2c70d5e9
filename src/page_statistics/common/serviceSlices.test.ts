// Service slices named by their panel, the legend cut, and the engineer pop-up's pages.
import { describe, expect, it } from 'vitest'
import en from '@/locale/en'
import zh from '@/locale/zh-Hans'
import type { DictItem } from '@/types/common'
import type { ServiceStatType } from '@/types/statistics'
import {
  cutLegendName,
  engineerPage,
  engineerPaging,
  engineerQuery,
  nextEngineerPage,
  previousEngineerPage,
  serviceLegendNames,
  serviceLegendText,
  serviceSliceName,
  serviceSlices,
} from './serviceSlices'

/**
 * The values are strings, and a task type is matched with ===, so content '2' finds the second
 * entry while the number 2 finds none.
 */
const orderTypes: DictItem[] = [
  { dictItemValue: '1', dictItemLabel: '维修', dictItemEnLabel: 'Repair' },
  { dictItemValue: '2', dictItemLabel: '调试', dictItemEnLabel: 'Debug' },
]
/**
 * A key the locale lacks comes back as the key itself, so a missing text fails a comparison
 * visibly instead of turning into undefined.
 */
const inEnglish = { orderTypes, english: true, t: (k: string) => en[k] ?? k }
const inChinese = { orderTypes, english: false, t: (k: string) => zh[k] ?? k }

describe('service slice names', () => {
  // Two outcomes look alike on screen but must stay apart: the empty text names a slice by nothing
  // (grade 0, or a row without a category), while undefined means the tables have no entry for the
  // value. A work-order state outside its table is neither: it is shown as it came, so 7 reads '7'
  // in both languages.
  it.each<[string, ServiceStatType, unknown, string | undefined, string | undefined]>([
    ['a work-order state', 6, 8, 'In process', '进行中'],
    ['a state given as text', 6, '12', 'RTR by director', '待主管评价'],
    ['a state the table lacks', 6, 7, '7', '7'],
    ['an unknown state text', 6, 'x', 'x', 'x'],
    ['a task type', 7, '2', 'Debug', '调试'],
    ['a task type the dictionary lacks', 7, '9', undefined, undefined],
    ['a task type of another kind', 7, 2, undefined, undefined],
    ['grade 3', 8, 3, 'Satisfaction', '满意'],
    ['grade 1 as text', 8, '1', 'dissatisfy', '不满意'],
    ['grade 0', 8, 0, '', ''],
    ['grade 6', 8, 6, undefined, undefined],
    ['an equipment type', 4, 'Lathe', 'Lathe', 'Lathe'],
    ['a warranty status', 5, '保内', '保内', '保内'],
    ['an area', 9, 'East', 'East', 'East'],
    ['an engineer', 17, 'Li', 'Li', 'Li'],
    ['a row without a category (status)', 6, undefined, '', ''],
    ['a row without a category (grade)', 8, null, '', ''],
    ['a row without a category (task type)', 7, undefined, '', ''],
  ])('%s (type %i, %j) is named %j in English and %j in Chinese', (_what, type, content, english, chinese) => {
    expect(serviceSliceName(type, content, inEnglish)).toBe(english)
    expect(serviceSliceName(type, content, inChinese)).toBe(chinese)
  })

  it('gives a slice without a name no name member, sorted largest first with ties in reply order', () => {
    // The contents are grades, deliberately out of order. Counts 1, 3, 1, 3 put grades 5 and 2
    // first, in the order they arrived, then 6 and 0. Grade 6 has no entry and loses its name,
    // while grade 0 keeps an empty one.
    const slices = serviceSlices(8, [
      { statisticsContent: 6, number: 1 },
      { statisticsContent: 5, number: 3 },
      { statisticsContent: 0, number: 1 },
      { statisticsContent: 2, number: 3 },
    ], inEnglish)
    expect(slices).toEqual([
      { name: 'Very satisfied', value: 3 },
      { name: 'normal', value: 3 },
      { value: 1 },
      { name: '', value: 1 },
    ])
    // A reply without rows gives an empty list, so callers need no check of their own.
    expect(serviceSlices(9, undefined, inEnglish)).toEqual([])
  })
})

describe('the service pie legend', () => {
  // Ten characters is the last length kept whole; the eleventh brings the cut, and the dots are
  // added to the ten rather than counted among them.
  it.each([
    ['ABCDEFGHIJK', 'ABCDEFGHIJ...'],
    ['ABCDEFGHIJ', 'ABCDEFGHIJ'],
    ['一二三四五六七八九十壹', '一二三四五六七八九十...'],
    ['一二三四五六七八九十', '一二三四五六七八九十'],
    // characters outside the basic plane count once each
    ['𠀀𠀁𠀂𠀃𠀄𠀅𠀆𠀇𠀈𠀉𠀊', '𠀀𠀁𠀂𠀃𠀄𠀅𠀆𠀇𠀈𠀉...'],
    ['', ''],
  ])('%j reads %j', (name, cut) => {
    expect(cutLegendName(name)).toBe(cut)
  })

  it('lists the named slices, zeros included, and reads cut name, " : " and value', () => {
    // The legend filters on the name and not on the value: the empty and the missing name drop
    // out, while 'Zero' stays with its 0.
    const items = [{ name: 'ABCDEFGHIJK', value: 4 }, { name: '', value: 2 }, { value: 1 }, { name: 'Zero', value: 0 }]
    expect(serviceLegendNames(items)).toEqual(['ABCDEFGHIJK', 'Zero'])
    // The slice is looked up by its full name and only the shown text is cut. Passing an already
    // cut name would find no item and leave the value blank.
    expect(serviceLegendText('ABCDEFGHIJK', items)).toBe('ABCDEFGHIJ... : 4')
    expect(serviceLegendText('Zero', items)).toBe('Zero : 0')
  })
})

describe('the engineer pop-up', () => {
  const period = { startTime: '2025-01-12 00:00:00', endTime: '2025-01-18 23:59:59' }
  // Id 0 is a real id here. The query tests whether an area was found, not whether its id is
  // truthy, so 'Zero' still sends districtId 0.
  const areas = [{ id: 11, areaName: 'East' }, { id: 0, areaName: 'Zero' }]

  it.each([
    ['an area of the list', 'East', { districtId: 11 }],
    ['an area of id 0', 'Zero', { districtId: 0 }],
  ])('asks for %s by its id', (_what, name, area) => {
    expect(engineerQuery(name, areas, period)).toEqual({ ...area, ...period, statisticsType: 17 })
  })

  it('asks for an area the list lacks without an area id', () => {
    const query = engineerQuery('Nowhere', areas, period)
    expect(query).toEqual({ ...period, statisticsType: 17 })
    // toEqual treats a member set to undefined as absent, so the key itself is checked as well.
    expect('districtId' in query).toBe(false)
  })

  // Engineers are numbered from 1 and pages from 0, so page p starts at E(10p + 1): page 2 starts
  // at E21.
  const people = (n: number) => Array.from({ length: n }, (_, i) => `E${i + 1}`)
  // Counts of 10, 20 and 21 sit on the page edges. With 20 engineers page 1 is full and last, as
  // 10 × 2 < 20 is false; one more engineer opens page 2, which holds E21 alone.
  it.each([
    // count, page, shown first and last, previous, next
    [10, 0, 'E1', 'E10', false, false],
    [15, 0, 'E1', 'E10', false, true],
    [15, 1, 'E11', 'E15', true, false],
    [20, 0, 'E1', 'E10', false, true],
    [20, 1, 'E11', 'E20', true, false],
    [21, 1, 'E11', 'E20', true, true],
    [21, 2, 'E21', 'E21', true, false],
    [3, 0, 'E1', 'E3', false, false],
  ])('%i engineers, page %i: %s to %s, previous %s, next %s', (count, page, first, last, previous, next) => {
    const shown = engineerPage(people(count), page)
    expect([shown[0], shown.at(-1)]).toEqual([first, last])
    expect(shown.length).toBeLessThanOrEqual(10)
    expect(engineerPaging(count, page)).toEqual({ previous, next })
  })

  it('moves between pages, refusing a next page that holds nobody', () => {
    // 10 × (0 + 1) = 10 is below 15, so page 1 holds someone. From page 1 the product is 20, and
    // null tells the caller to stay where it is.
    expect(nextEngineerPage(15, 0)).toBe(1)
    expect(nextEngineerPage(15, 1)).toBeNull()
    expect(nextEngineerPage(20, 1)).toBeNull()
    expect(nextEngineerPage(10, 0)).toBeNull()
    expect(previousEngineerPage(1)).toBe(0)
    // Going back from the first page gives the first page again, not null as the forward step does
    // at its end.
    expect(previousEngineerPage(0)).toBe(0)
  })
})
