// The two tests of the search configuration, and the search rules over it: rank highlights,
// which chips show as chosen, chip taps, the history and the query a search opens.
import { describe, expect, it } from 'vitest'
import { freshFilterGroups, HISTORY_GROUP, returnCaseState, returnIncludeCase, TAG_GROUP, TYPE_GROUP, type CheckType, type SearchForm } from './config'
import { hotCaseRows, hotWordRows, runSearch, tagOptions, tapOption } from './caseSearch'

describe('returnCaseState', () => {
  // Ranks are matched with strict equality, so the text '2' gets no colour although the number 2
  // does. Ranks without an entry give '' and not undefined.
  it.each([
    [1, 'linear-gradient(90deg, #FF4335 0%, #FA1E35 100%)'],
    [2, '#FF9242'],
    [3, 'linear-gradient(90deg, #FFCC00 0%, #FF9F41 100%)'],
    [4, ''],
    [7, ''],
    [0, ''],
    ['2', ''],
  ])('rank %j gives %j', (rank, colour) => {
    expect(returnCaseState(rank, 'bgColor')).toBe(colour)
  })
})

describe('returnIncludeCase', () => {
  const chosen = ['fault_case', '主轴']
  // The first two values are among the chosen ones and still give false: in a "none" group the
  // group's kind decides before the list is looked at.
  it.each<[CheckType, string, boolean]>([
    ['none', 'fault_case', false],
    ['none', '主轴', false],
    ['none', 'debug_case', false],
    ['radio', 'fault_case', true],
    ['radio', 'debug_case', false],
    ['checked', '主轴', true],
    ['checked', '伺服', false],
  ])('in a %s group, %s is chosen: %s', (checkType, value, expected) => {
    expect(returnIncludeCase(value, chosen, checkType)).toBe(expected)
  })
})

/**
 * A new object for each call, because `runSearch` writes the type and the tags into the form it is
 * given.
 */
const blankForm = (): SearchForm => ({ id: '0', keyword: '', type: '', tags: '' })

describe('a search', () => {
  // The first two rows reach the same query by different ways: with no tap the form's type stays
  // '' and falls back to 全部, while the option "All" puts 全部 into the group as a chosen value.
  it.each([
    ['no type and no tag', [] as string[], [] as string[], { type: '全部', tags: '' }],
    ['the option "All"', ['全部'], [], { type: '全部', tags: '' }],
    ['a type and two tags', ['craft_case'], ['主轴', '伺服'], { type: 'craft_case', tags: '主轴,伺服' }],
    ['one tag', [], ['五轴'], { type: '全部', tags: '五轴' }],
  ])('with %s sends its type and tags', (_label, types, tags, expected) => {
    const groups = freshFilterGroups()
    for (const v of types) tapOption(groups[TYPE_GROUP], v)
    // Tags are joined in the order they were tapped, so 主轴 then 伺服 gives '主轴,伺服'.
    for (const v of tags) tapOption(groups[TAG_GROUP], v)
    expect(runSearch(blankForm(), groups, 'x')).toEqual({ id: '0', keyword: 'x', ...expected })
  })

  // An empty word counts as no word: the history is skipped and the keyword comes from the box,
  // which is empty here as well.
  it('with an empty box opens empty words and adds nothing to the history', () => {
    const groups = freshFilterGroups()
    expect(runSearch(blankForm(), groups, '')).toEqual({ id: '0', keyword: '', type: '全部', tags: '' })
    expect(groups[HISTORY_GROUP].data).toEqual([])
  })

  it('keeps each searched word, twice when searched twice, and never shows one as chosen', () => {
    const groups = freshFilterGroups()
    const form = blankForm()
    runSearch(form, groups, 'ALM 411')
    runSearch(form, groups, 'ALM 411')
    runSearch(form, groups, '润滑')
    expect(groups[HISTORY_GROUP].data.map((o) => o.name)).toEqual(['ALM 411', 'ALM 411', '润滑'])
    // For the history `baseData` grows along with `data`, so every word is in the chosen list.
    // Only the "none" kind keeps them from showing as chosen, which the next check proves with the
    // same list.
    expect(groups[HISTORY_GROUP].baseData).toEqual(['ALM 411', 'ALM 411', '润滑'])
    expect(groups[HISTORY_GROUP].data.some((o) => returnIncludeCase(o.value, groups[HISTORY_GROUP].baseData, 'none'))).toBe(false)
  })

  // The given word goes into the query only; `runSearch` never writes the form's keyword, so the
  // typed text survives.
  it('searches a hot word itself while the box keeps its text', () => {
    const form = { ...blankForm(), keyword: 'typed' }
    expect(runSearch(form, freshFilterGroups(), '主轴过载').keyword).toBe('主轴过载')
    expect(form.keyword).toBe('typed')
  })

  // A tap in a radio group replaces the whole list with the tapped value, so a second tap on the
  // same type leaves it chosen instead of toggling it off.
  it('keeps a type once chosen: it can be replaced, never cleared', () => {
    const groups = freshFilterGroups()
    tapOption(groups[TYPE_GROUP], 'fault_case')
    tapOption(groups[TYPE_GROUP], 'fault_case')
    expect(groups[TYPE_GROUP].baseData).toEqual(['fault_case'])
    tapOption(groups[TYPE_GROUP], 'debug_case')
    expect(groups[TYPE_GROUP].baseData).toEqual(['debug_case'])
  })

  // The third tap finds 主轴 at position 0 and removes just that entry, which leaves 伺服.
  it('toggles a tag', () => {
    const groups = freshFilterGroups()
    tapOption(groups[TAG_GROUP], '主轴')
    tapOption(groups[TAG_GROUP], '伺服')
    tapOption(groups[TAG_GROUP], '主轴')
    expect(groups[TAG_GROUP].baseData).toEqual(['伺服'])
  })
})

describe('the search page loads', () => {
  it('drops the heading row of the tags', () => {
    // The first row is dropped by position, whatever its name says, so a reply holding only a
    // heading would give no options.
    expect(tagOptions([{ tagName: 'heading' }, { tagName: '车床' }, { tagName: '铣床' }])).toEqual([
      { name: '车床', value: '车床' },
      { name: '铣床', value: '铣床' },
    ])
  })

  it('keeps the first ten hot words and every hot case; anything but a list is none', () => {
    // Twelve words, w0 to w11, go two past the limit of ten: w0 to w9 stay, in the order of the
    // reply. The key `kwyWord` must be spelled as `hotWordRows` reads it, or each text would be
    // ''.
    const words = Array.from({ length: 12 }, (_v, i) => ({ kwyWord: `w${i}`, rank: i + 1 }))
    expect(hotWordRows(words).map((r) => r.text)).toEqual(words.slice(0, 10).map((w) => w.kwyWord))
    expect(hotCaseRows([{ caseId: 5, caseName: 'a', rank: 1 }])).toEqual([{ caseId: 5, text: 'a', rank: 1 }])
    // null, a plain object and a text each fail the array check and give an empty list, so a reply
    // of the wrong shape does not throw.
    expect([tagOptions(null), hotWordRows({}), hotCaseRows('x')]).toEqual([[], [], []])
  })
})
