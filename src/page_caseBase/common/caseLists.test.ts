// The two case lists against the stand-in in-process: what each sends, how far they page, a
// failed page asked again, and the labels a card shows per type.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { $api } from '@/service/api'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, settle, signIn } from '@/test-support/pages'
import { allCasesBody, createAllCasesList, createResultList, resultBody, resultRoute } from './caseLists'
import { cardLabels, formLabels, tagTexts } from './caseTypes'

/**
 * Compared with each recorded url as a whole, so it has to be the exact path the search is sent
 * to; with any other text `searches()` would come back empty.
 */
const SEARCH = '/api/zelt/KvtWeb/searchByKeywords.action'
let standIn: StandIn

beforeEach(async () => {
  standIn = await freshStandIn('en')
  await signIn(standIn, 'mtf_engineer')
})
afterEach(() => dropStandIn())

/**
 * The bodies in the order sent, with requests to other paths left out, so that they cannot shift
 * the page numbers.
 */
const searches = () => standIn.sent.filter((r) => r.url === SEARCH).map((r) => r.body as Record<string, unknown>)
const search = (body: Parameters<typeof $api.searchByKeywords>[0]) => $api.searchByKeywords(body)

describe('what each page sends', () => {
  it('the results send the route query as received with pageSize; all cases send size and the number 0', () => {
    // The route's `id` stays the text '0' here, while `allCasesBody` sends the number 0; `toEqual`
    // tells the two apart.
    expect(resultBody(resultRoute({ id: '0', keyword: 'overload 95%', type: '全部', tags: '' }), 2)).toEqual({ id: '0', keyword: 'overload 95%', type: '全部', tags: '', pageNum: 2, pageSize: 10 })
    expect(allCasesBody('fault_case', 3)).toEqual({ id: 0, tags: '', type: 'fault_case', keyword: '', pageNum: 3, size: 10 })
    expect(resultRoute({})).toEqual({ id: '0', keyword: '', type: '全部', tags: '' })
  })
})

describe('paging', () => {
  // 25 rows at ten a page come as 10, 10 and 5. The status is read before the fourth call, which
  // must then send nothing: three bodies are recorded for four calls.
  it('all cases: 25 cases take pages 1, 2 and 3, then "No more", and nothing past it', async () => {
    const { list } = createAllCasesList(search)
    await list.rebuild()
    await list.next()
    await list.next()
    expect(list.state.status).toBe('nomore')
    await list.next()
    // The list's own query holds `pageSize` on both pages; `allCasesBody` turns it into `size`, so
    // the key itself must be absent here.
    expect(searches().map((b) => [b.pageNum, b.size, 'pageSize' in b])).toEqual([
      [1, 10, false],
      [2, 10, false],
      [3, 10, false],
    ])
    expect(list.state.rows).toHaveLength(25)
  })

  it('all cases: a tab sends its type from page 1', async () => {
    const cases = createAllCasesList(search)
    await cases.list.rebuild()
    await cases.showType('fault_case')
    // The last body is the tab's, as the first `rebuild` already sent a search for all types.
    // `showType` sets the type before it rebuilds, and the query reads it at that moment.
    expect(searches().at(-1)).toMatchObject({ type: 'fault_case', pageNum: 1 })
    expect(cases.list.state.rows.every((r) => r.caseType === 'fault_case')).toBe(true)
  })

  it('results: a search without a match shows no row and "No more"', async () => {
    const list = createResultList(resultRoute({ id: '0', keyword: 'nothing like it', type: '全部', tags: '' }), search)
    await list.rebuild()
    expect([list.state.rows.length, list.state.status]).toEqual([0, 'nomore'])
  })

  it('results: a failed page is asked again, not skipped, and the footer leaves "loading"', async () => {
    const list = createResultList(resultRoute({ id: '0', keyword: '', type: '全部', tags: '' }), search)
    await list.rebuild()
    // Set only after page 1 has loaded, so the failure hits page 2 and the ten rows already there
    // can be checked.
    standIn.failNext('POST', '/api/zelt/KvtWeb/searchByKeywords.action', new Error('offline'))
    await list.next()
    expect(list.state.failed).toBe(true)
    expect(list.state.status).not.toBe('loading')
    expect(list.state.rows).toHaveLength(10)
    await list.next()
    await settle()
    // The failed request is recorded too, hence page 2 twice. The rows end at 20: ten from page 1,
    // none from the failure, ten from the repeat.
    expect(searches().map((b) => b.pageNum)).toEqual([1, 2, 2])
    expect(list.state.rows).toHaveLength(20)
    expect(searches().every((b) => b.pageSize === 10 && !('size' in b))).toBe(true)
  })
})

describe('labels', () => {
  // 'other' has no row in the table, so chip and description are undefined, yet the situation
  // label still falls back to the one used for all but fault cases.
  it.each([
    ['debug_case', { chip: { key: 'o_m.d', color: '#1F70FF' }, situation: 'o_m.a_t', description: 'o_m.d_t' }],
    ['fault_case', { chip: { key: 'o_m.f', color: '#FF9242' }, situation: 'o_m.f_c', description: 'o_m.r_c' }],
    ['craft_case', { chip: { key: 'o_m.t', color: '#17B582' }, situation: 'o_m.a_t', description: 'o_m.t_t' }],
    ['other', { chip: undefined, situation: 'o_m.a_t', description: undefined }],
  ])('a %s card', (type, expected) => {
    expect(cardLabels(type)).toEqual(expected)
  })

  // The empty type gets the fault labels, unlike a card, where a type outside the table gets
  // 'o_m.a_t' as its situation.
  it.each([
    ['', { situation: 'o_m.f_c', description: 'o_m.r_c' }],
    ['fault_case', { situation: 'o_m.f_c', description: 'o_m.r_c' }],
    ['debug_case', { situation: 'o_m.a_t', description: 'o_m.d_t' }],
    ['craft_case', { situation: 'o_m.a_t', description: 'o_m.t_t' }],
  ])('the form with type %j', (type, expected) => {
    expect(formLabels(type)).toEqual(expected)
  })

  // The empty text needs its own case: a plain split of '' would give one empty tag instead of
  // none.
  it.each([
    ['主轴,车床', ['主轴', '车床']],
    ['', []],
    [undefined, []],
  ])('tags %j read as %j', (tags, expected) => {
    expect(tagTexts(tags)).toEqual(expected)
  })
})
