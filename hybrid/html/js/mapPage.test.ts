// The map tab's page over a recording map kit and a bridge the test answers: markers, windows,
// the search list with its pager, the newest reply winning, and the back message.
import { beforeEach, describe, expect, it } from 'vitest'
import { envelope, type MapRow, type WebViewEnvelope } from '../../../src/platform/webViewEnvelope'
import { startMapPage, type MapPageParts } from './mapPage'
import { recordingKit, type RecordingKit } from './testing'
import { DEFAULT_CENTRE } from './position'

const row = (name: string, createdTime: string, addressGps = '120.7385, 31.3256', remark = '现场检修', address = '苏州市星湖街88号'): MapRow => ({
  name,
  createdTime,
  address,
  remark,
  addressGps,
})

interface Setup {
  kit: RecordingKit
  parts: MapPageParts
  posted: Array<{ type: string; data?: unknown }>
  answer(m: WebViewEnvelope): void
  /** the seq of the n-th query the page sent (from 0) */
  seqOf(n: number): number
  type(text: string): void
}

function setUp(query: Record<string, string> = {}): Setup {
  document.body.innerHTML = `
    <button id="back"></button><input id="search" /><button id="icon"></button>
    <div id="map"></div><div id="results" hidden><ul id="rows"></ul><div id="pager"></div></div>`
  const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T
  const parts: MapPageParts = {
    back: byId('back'),
    input: byId<HTMLInputElement>('search'),
    searchIcon: byId('icon'),
    map: byId('map'),
    results: byId('results'),
    rows: byId('rows'),
    pager: byId('pager'),
  }
  const kit = recordingKit()
  const posted: Setup['posted'] = []
  let handler: (m: WebViewEnvelope) => void = () => {}
  startMapPage({
    doc: document,
    parts,
    kit,
    query,
    open: (h) => {
      handler = h
      return { post: (type, data) => void posted.push({ type, data }), on: () => () => {} }
    },
  })
  const queries = () => posted.filter((p) => p.type === 'query').map((p) => p.data as { seq: number; keyword: string })
  return {
    kit,
    parts,
    posted,
    answer: (m) => handler(m),
    seqOf: (n) => queries()[n].seq,
    type(text) {
      parts.input.value = text
      parts.input.dispatchEvent(new Event('input'))
    },
  }
}

const rowsOf = (seq: number, rows: MapRow[]) => envelope('rows', { seq, rows, total: rows.length })
const listed = (s: Setup) => [...s.parts.rows.querySelectorAll('li')].map((li) => li.querySelector('.result__head')!.textContent)
const pagerLabels = (s: Setup) => [...s.parts.pager.querySelectorAll('button')].map((b) => b.textContent)

describe('the map tab’s page', () => {
  let s: Setup
  beforeEach(() => {
    s = setUp({ lat: '31.3', lng: '120.7', lang: 'zh-Hans' })
  })

  it.each<[string, Record<string, string>, { lat: number; lng: number }, string]>([
    ['the phone’s position', { lat: '31.3', lng: '120.7', lang: 'zh-Hans' }, { lat: 31.3, lng: 120.7 }, '请搜索人员'],
    ['no position', { lang: 'en' }, DEFAULT_CENTRE, 'Search for people'],
    ['a malformed position', { lat: 'abc', lng: '120.7', lang: 'en' }, DEFAULT_CENTRE, 'Search for people'],
  ])('opens on %s at zoom 16 and asks for the day’s rows', (_what, query, centre, placeholder) => {
    const t = setUp(query)
    expect([t.kit.centre, t.kit.zoom, t.parts.input.placeholder]).toEqual([centre, 16, placeholder])
    expect(t.posted).toEqual([{ type: 'query', data: { seq: t.seqOf(0), keyword: '' } }])
  })

  it('places one marker per person at the first row of each, skips a bad position, and fits them all', () => {
    s.answer(rowsOf(s.seqOf(0), [row('张工', '13:15', '120.7385, 31.3256'), row('刘工', '09:05', '114.3, 30.5'), row('张工', '08:42', '1, 1'), row('王工', '07:00', 'bad')]))
    expect(s.kit.markers.map((m) => m.at)).toEqual([
      { lat: 31.3256, lng: 120.7385 },
      { lat: 30.5, lng: 114.3 },
    ])
    expect(s.kit.fits).toEqual([s.kit.markers.map((m) => m.at)])
  })

  it('stays on the centre with no rows, and keeps the map as it was when the query fails', () => {
    s.answer(envelope('failed', { seq: s.seqOf(0) }))
    s.answer(rowsOf(s.seqOf(0), [row('张工', '13:15')]))
    expect([s.kit.markers, s.kit.fits]).toEqual([[], []])
    const t = setUp()
    t.answer(rowsOf(t.seqOf(0), []))
    expect([t.kit.markers, t.kit.fits]).toEqual([[], []])
  })

  it('a tapped marker opens its window with server text shown literally, and pans there', () => {
    s.answer(rowsOf(s.seqOf(0), [row('<b>张工</b>', '13:15', '120.7385, 31.3256', '<img src=x onerror=alert(1)>&amp;', '<i>地址</i>')]))
    s.kit.markers[0].tap()
    const info = s.kit.info!
    expect(info.content.querySelector('b, img, i')).toBeNull()
    expect(info.content.textContent).toBe('<b>张工</b>13:15地点：<i>地址</i>描述：<img src=x onerror=alert(1)>&amp;')
    expect(s.kit.pans).toEqual([{ lat: 31.3256, lng: 120.7385 }])
  })

  it('lists a search’s rows six a page under a pager; a tapped row closes the list and opens its window', () => {
    s.type('张')
    expect(s.posted.at(-1)).toEqual({ type: 'query', data: { seq: s.seqOf(1), keyword: '张' } })
    const rows = Array.from({ length: 13 }, (_, i) => row(i % 2 ? '张工' : '张三', `10:${String(i).padStart(2, '0')}`, `120.${i}, 31.3`, '', `<b>地址${i}</b>`))
    s.answer(rowsOf(s.seqOf(1), rows))
    expect(s.parts.results.hidden).toBe(false)
    expect(listed(s)).toEqual(['张三  10:00', '张工  10:01', '张三  10:02', '张工  10:03', '张三  10:04', '张工  10:05'])
    expect(pagerLabels(s)).toEqual(['‹', '1', '2', '3', '›'])
    ;[...s.parts.pager.querySelectorAll('button')].find((b) => b.textContent === '3')!.click()
    expect(listed(s)).toEqual(['张三  10:12'])
    expect(s.parts.rows.querySelector('.result__address')!.innerHTML).toBe('&lt;b&gt;地址12&lt;/b&gt;')
    // the markers do not change with a search
    expect(s.kit.markers).toEqual([])
    s.parts.rows.querySelector('li')!.click()
    expect(s.parts.results.hidden).toBe(true)
    expect(s.kit.pans.at(-1)).toEqual({ lat: 31.3, lng: 120.12 })
    expect([s.kit.info!.offsetY, s.kit.info!.content.querySelector('.info__name')!.textContent]).toEqual([40, '张三'])
  })

  it('shows no list for a search without rows, and runs a search from the icon too', () => {
    s.parts.input.value = '无此人'
    s.parts.searchIcon.click()
    s.answer(rowsOf(s.seqOf(1), []))
    expect([s.parts.results.hidden, listed(s), pagerLabels(s)]).toEqual([true, [], []])
  })

  it('fills the list only from the newest search: a late reply to an earlier keystroke is dropped', () => {
    s.type('张')
    s.type('张工')
    s.answer(rowsOf(s.seqOf(2), [row('张工', '13:15')]))
    s.answer(rowsOf(s.seqOf(1), [row('张三', '08:00'), row('张工', '13:15')]))
    expect(listed(s)).toEqual(['张工  13:15'])
    // a failed search leaves the list as it was
    s.type('刘')
    s.answer(envelope('failed', { seq: s.seqOf(3) }))
    expect(listed(s)).toEqual(['张工  13:15'])
  })

  it('posts "back" without data when the back arrow is tapped', () => {
    s.parts.back.click()
    expect(s.posted.at(-1)).toEqual({ type: 'back', data: undefined })
  })
})
