// The service network's grids and body on the committed division table: options in both
// languages, the picks and what each resets and opens, the body, the role chips and the footer.
import { describe, expect, it } from 'vitest'
import divisions from './divisions.json'
import { toDivisionNodes, type DivisionTuple } from './addressList'
import { buildOptions, initialRegions, networkBody, pickArea, pickCity, pickProvince, roleList, toggleGrid, type RegionState } from './regions'
import { pagingStatus } from '@/common/paging'

/**
 * The real table feeds one set of options per language, shared by the tests below. That works
 * because the picks return new states and new lists and leave the options as they were.
 */
const table = toDivisionNodes(divisions as unknown as DivisionTuple[])
/**
 * The picks and the body recognise "all" by comparing these texts, so a test must pass the same
 * set to every call it makes.
 */
const ALL = { province: '全部省份', city: '全部城市', county: '全部区域' }
const ALL_EN = { province: 'All provinces', city: 'All cities', county: 'All areas' }
const zh = buildOptions(table, false, ALL)
const en = buildOptions(table, true, ALL_EN)
const code = (name: string, list = zh.provinces) => list.find((o) => o.name === name)!.code
const names = (list: { name: string }[]) => list.map((o) => o.name)

describe('the options', () => {
  it.each([
    ['Chinese', zh, ['全部省份', '北京市', '天津市', '河北省']],
    ['English', en, ['All provinces', 'Beijing', 'Tianjin', 'Hebei']],
  ])('in %s the province grid starts with "all" and the table in order', (_, o, head) => {
    expect(names(o.provinces.slice(0, 4))).toEqual(head)
    // The 31 provinces plus the "all" entry, whose null code is what tells it from a real one.
    expect(o.provinces).toHaveLength(32)
    expect(o.provinces[0].code).toBeNull()
  })

  it('gives every city its province and every county its city', () => {
    expect(zh.cities.find((c) => c.name === '石家庄市')).toEqual({ code: '1301', name: '石家庄市', parent: '13' })
    expect(en.cities.find((c) => c.code === '1301')!.name).toBe('Shijiazhuang City')
    // Two cities have a 朝阳区, so a name does not identify a county. The parent code does, and the
    // picks filter by it.
    expect(zh.counties.filter((c) => c.name === '朝阳区').map((c) => c.parent)).toEqual(['1101', '2201'])
  })
})

/**
 * A state with all three levels chosen, both lower lists filled and no grid open. The reset tests
 * start here, because from the initial state a forgotten reset would go unnoticed.
 */
const pickedCounty = (): RegionState => {
  let s = pickProvince(initialRegions(ALL), zh, ALL, '河北省', '13')
  s = pickCity(s, zh, ALL, '石家庄市', '1301')
  return pickArea(s, '长安区')
}

describe('the picks', () => {
  it('a province opens its city grid with "all" first; its cities in table order', () => {
    const s = pickProvince(initialRegions(ALL), zh, ALL, '河北省', '13')
    expect([s.open, s.province, s.city, s.county]).toEqual(['city', '河北省', '全部城市', '全部区域'])
    expect(names(s.citys).slice(0, 3)).toEqual(['全部城市', '石家庄市', '唐山市'])
    expect(names(s.areas)).toEqual(['全部区域'])
  })

  it('"All provinces" after a county resets all three and opens nothing; the body has no region', () => {
    const s = pickProvince(pickedCounty(), zh, ALL, '全部省份', null)
    expect([s.open, names(s.citys), names(s.areas)]).toEqual([null, ['全部城市'], ['全部区域']])
    // The body leaves out a level whose text equals its "all" text, so this holds only if all
    // three names were reset, not just the lists.
    expect(networkBody(s, ALL, '', 1)).toEqual({ searchKeyword: '', pageNum: 1, pageSize: 8 })
  })

  it('another province after a county leaves the county grid at "all" until a city is picked', () => {
    const s = pickProvince(pickedCounty(), zh, ALL, '山西省', '14')
    // The counties of 1301 were listed before this pick. Were they kept, a county of 河北省 could be
    // chosen under 山西省.
    expect(names(s.areas)).toEqual(['全部区域'])
    expect(s.county).toBe('全部区域')
  })

  it('a municipality has its one entry; Chongqing’s lists districts then counties', () => {
    expect(names(pickProvince(initialRegions(ALL), zh, ALL, '北京市', '11').citys)).toEqual(['全部城市', '北京市'])
    let s = pickProvince(initialRegions(ALL), zh, ALL, '重庆市', '50')
    expect(names(s.citys)).toEqual(['全部城市', '重庆市'])
    s = pickCity(s, zh, ALL, '重庆市', '5001')
    // The first entry is "all" with a null code, so it is skipped before the codes are read as
    // strings.
    const codes = s.areas.slice(1).map((a) => a.code!)
    expect(codes[0]).toBe('500101')
    // The first 5002 code must sit at an index equal to the number of 5001 codes. One 5001 code
    // placed after it would make the index smaller than the count.
    expect(codes.findIndex((c) => c.startsWith('5002'))).toBe(codes.filter((c) => c.startsWith('5001')).length)
  })

  it('a city without counties opens its grid with "all" alone', () => {
    let s = pickProvince(initialRegions(ALL), zh, ALL, '甘肃省', '62')
    s = pickCity(s, zh, ALL, '嘉峪关市', code('嘉峪关市', zh.cities))
    // No county has this city as parent, so the filter adds nothing, yet the grid must still open.
    expect([s.open, names(s.areas)]).toEqual(['county', ['全部区域']])
  })

  it('"All cities" within a province closes the grids; the body carries the province alone', () => {
    let s = pickProvince(initialRegions(ALL), zh, ALL, '河北省', '13')
    // The inner pick fills and opens the county grid, so the outer one has something to undo. The
    // province has to survive it.
    s = pickCity(pickCity(s, zh, ALL, '石家庄市', '1301'), zh, ALL, '全部城市', null)
    expect([s.open, names(s.areas)]).toEqual([null, ['全部区域']])
    expect(networkBody(s, ALL, 'a', 2)).toEqual({ province: '河北省', searchKeyword: 'a', pageNum: 2, pageSize: 8 })
  })

  it('a county closes the grids and goes into the body with the others', () => {
    const s = pickedCounty()
    expect(s.open).toBeNull()
    expect(networkBody(s, ALL, '', 1)).toEqual({ province: '河北省', city: '石家庄市', county: '长安区', searchKeyword: '', pageNum: 1, pageSize: 8 })
  })

  it('in English the body carries the English names', () => {
    let s = pickProvince(initialRegions(ALL_EN), en, ALL_EN, 'Hebei', '13')
    s = pickCity(s, en, ALL_EN, 'Shijiazhuang City', '1301')
    // The "all" texts must match the state's language. With the Chinese set, the untouched county
    // "All areas" would differ from 全部区域 and be sent as a real county.
    expect(networkBody(s, ALL_EN, '', 1)).toMatchObject({ province: 'Hebei', city: 'Shijiazhuang City' })
  })

  it('a header opens its grid, closing any other; a second tap closes it', () => {
    const s = toggleGrid(initialRegions(ALL), 'province')
    expect(s.open).toBe('province')
    // Both calls start from the same state with the province grid open, which works because
    // toggleGrid returns a copy.
    expect(toggleGrid(s, 'city').open).toBe('city')
    expect(toggleGrid(s, 'province').open).toBeNull()
  })
})

describe('role chips', () => {
  const tzh = (k: string) => ({ 's.1': '技术服务', 's.2': '主管', 's.3': '热线员', 's.4': '维修收件人' })[k] ?? k
  const ten = (k: string) => ({ 's.1': 'Technical service', 's.2': 'Supervisor', 's.3': 'Hotline operator', 's.4': 'Repair recipient' })[k] ?? k
  // A role is matched by its label in the current language, so the Chinese 主管 finds no chip under
  // the English labels. 备件专员 is none of the four labels, and both give empty strings.
  it.each([
    ['技术服务', tzh, ['#F3F7FF', '#1F70FF', '1px solid #8FB7FF']],
    ['维修收件人', tzh, ['#FFF5F5', '#FD4142', '1px solid #FEA6A7']],
    ['Hotline operator', ten, ['#F3FBF8', '#17B582', '1px solid #8BDAC0']],
    ['主管', ten, ['', '', '']],
    ['备件专员', tzh, ['', '', '']],
  ])('%s', (role, t, want) => {
    expect((['background', 'color', 'border'] as const).map((p) => roleList(role, p, t))).toEqual(want)
  })
})

describe('the footer', () => {
  // With 8 to a page, two pages cover 16 entries exactly and end the list, while a 17th leaves one
  // for page 3. A total of 0 is already finished on page 1.
  it.each([
    [2, 16, 'nomore'],
    [2, 17, 'loadmore'],
    [3, 17, 'nomore'],
    [1, 0, 'nomore'],
  ])('page %i of total %i: %s', (page, total, status) => {
    expect(pagingStatus(page, 8, total).status).toBe(status)
  })
})
