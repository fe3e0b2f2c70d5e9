// The ranking detail against the stand-in in-process: the query exactly as the ranking had it
// (an SN with "/" and "#"), the whole list shown eight rows at a time, no rows as the empty
// state, and a failed load that keeps the rows or, before any, offers a retry.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { useLanguage } from '@/components/testing'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, mountPage, pageColumn, settle, signIn } from '@/test-support/pages'
import alarmRankingItem from './alarmRankingItem.vue'

const PATH = '/api/zelt/device/alarm/statistics/queryAlarmSnRankDetailList'
/**
 * A slash, a hash, a space and a plus all change meaning in a URL that is not encoded, so the SN
 * reaches the request intact only if it is encoded and decoded properly on the way.
 */
const QUERY = { macSn: 'SN/2023#0002 +x', startDate: '2026-12-01', endDate: '2026-12-20' }
let standIn: StandIn
let w: VueWrapper | null = null
/**
 * Levels run 1 to 5 and start over, so the row at index 4 has level 5, outside the named ones.
 * Counts fall from 30, which makes every row distinct.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ alarmLevel: (i % 5) + 1, alarmConvNo: `A${i}`, alarmContent: `c${i}`, count: 30 - i }))

beforeAll(() => useLanguage('en'))
beforeEach(async () => {
  pageColumn()
  standIn = await freshStandIn('en', { failureToast: () => undefined, successToast: () => undefined, hideLoading: () => undefined })
  await signIn(standIn, 'super_admin')
})
afterEach(() => {
  w?.unmount()
  w = null
  dropStandIn()
})

/**
 * Overrides must be set before this call, because mounting sends the load and settle waits for its
 * reply.
 */
const opened = async () => {
  w = mountPage(alarmRankingItem, 'page_statistics/alarmStatistics/alarmRankingItem', QUERY, '#page')
  await settle()
  return w
}
const shown = (w: VueWrapper) => w.findAll('[data-testid="ranking-detail-row"]').length
const footer = (w: VueWrapper) => w.find('[data-testid="ui-loadmore"]').text()
const bottom = async (w: VueWrapper) => {
  w.findComponent({ name: 'uiIndex' }).vm.$emit('reachBottom')
  await settle()
}

describe('local pages of eight', () => {
  it('asks once with the query as given; 20 rows show as 8, 16, 20, then nothing more', async () => {
    standIn.override('POST', PATH, () => ({ code: 200, msg: 'ok', data: rows(20) }))
    const w = await opened()
    expect(standIn.sent.filter((r) => r.url === PATH).map((r) => r.body)).toEqual([{ endDate: QUERY.endDate, macSn: QUERY.macSn, startDate: QUERY.startDate }])
    // Records the count after the load and after each of three scrolls. The third finds all 20
    // rows shown and must leave the count alone.
    const seen: number[] = [shown(w)]
    for (let i = 0; i < 3; i++) {
      await bottom(w)
      seen.push(shown(w))
    }
    expect(seen).toEqual([8, 16, 20, 20])
    expect(footer(w)).toBe('No more')
    // The further pages come from the list already held, so scrolling adds no request.
    expect(standIn.sent.filter((r) => r.url === PATH)).toHaveLength(1)
    // a level outside 1 to 4 gets a tag without text
    expect(w.findAll('[data-testid="ranking-detail-row"]')[4].find('.ranking-item__tag').text()).toBe('')
  })

  // Exactly 8 rows fill one page and leave none over, so the footer says there is no more at once.
  it.each<[number, number, boolean]>([
    [8, 8, false],
    [0, 0, true],
  ])('%i rows: %i shown, empty state %s', async (n, want, empty) => {
    standIn.override('POST', PATH, () => ({ code: 200, msg: 'ok', data: rows(n) }))
    const w = await opened()
    expect(shown(w)).toBe(want)
    expect(w.findComponent({ name: 'uiEmpty' }).exists()).toBe(empty)
    if (!empty) expect(footer(w)).toBe('No more')
  })
})

describe('replies', () => {
  it('a pull-down supersedes a load still on its way: the late reply is dropped', async () => {
    // Held before mounting, so it is the page's first load that hangs while the pull-down
    // overtakes it.
    const release = standIn.holdNext(PATH)
    const w = await opened()
    standIn.override('POST', PATH, () => ({ code: 200, msg: 'ok', data: rows(20) }))
    w.findComponent({ name: 'uiIndex' }).vm.$emit('onRefresh')
    await settle()
    expect(shown(w)).toBe(8)
    // the held first load answers only now, with other rows
    standIn.override('POST', PATH, () => ({ code: 200, msg: 'ok', data: rows(3) }))
    release()
    await settle()
    // Had the late reply been taken, 3 rows would show here.
    expect(shown(w)).toBe(8)
    // Scrolling on to 16 proves that the whole newer list of 20 was kept, not just the eight rows
    // on screen.
    await bottom(w)
    expect(shown(w)).toBe(16)
  })
})

describe('failures', () => {
  it('a failed pull-down keeps the rows; a first load that fails offers the retry', async () => {
    standIn.override('POST', PATH, () => ({ code: 200, msg: 'ok', data: rows(10) }))
    const w = await opened()
    standIn.override('POST', PATH, () => ({ code: 500, msg: 'busy', data: null }))
    w.findComponent({ name: 'uiIndex' }).vm.$emit('onRefresh')
    await settle()
    // Eight of the ten loaded rows were showing before the failed refresh, and the same number
    // must remain.
    expect(shown(w)).toBe(8)
    expect(w.findComponent({ name: 'network' }).exists()).toBe(false)
    // The second mount overwrites w, and afterEach unmounts only what w holds, so the first page
    // is unmounted here. The failing override stays in force for the second one.
    w.unmount()
    const second = await opened()
    expect(second.findComponent({ name: 'network' }).exists()).toBe(true)
    expect(second.findComponent({ name: 'uiEmpty' }).exists()).toBe(false)
  })
})
