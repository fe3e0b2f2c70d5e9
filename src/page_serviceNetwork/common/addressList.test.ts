// The committed division table as the service network reads it: its shape and order, the special
// entries, and the telling rows by both names, looked up by name.
import { describe, expect, it, vi } from 'vitest'
import type { DivisionNode } from '@/types/organisation'
import divisions from './divisions.json'
import { loadAddressList, toDivisionNodes, type DivisionTuple } from './addressList'
import { byOrderRule, type CountyTuple } from '../../../scripts/divisions/naming'

/**
 * The cast goes through unknown because the JSON import is not typed as tuples. The committed
 * tuples become nodes once, when the module loads, and the tests below share the result, so none
 * of them may change it in place.
 */
const table = toDivisionNodes(divisions as unknown as DivisionTuple[])
/**
 * Each city travels with its province, and below each county with both parents, so a flat search
 * can still check prefixes and report the province. flatMap keeps table order, which the order
 * checks depend on.
 */
const cities = table.flatMap((p) => (p.children ?? []).map((c) => ({ p, c })))
const counties = cities.flatMap(({ p, c }) => (c.children ?? []).map((k) => ({ p, c, k })))
const province = (name: string) => table.find((p) => p.name_ch === name)!
const city = (name: string, within?: DivisionNode) => cities.find(({ p, c }) => c.name_ch === name && (!within || p === within))!.c
/**
 * The fifth digit decides: 130171 has a 7 there and is a functional area, 130181 has an 8 and is
 * not.
 */
const isZone = (code: string) => code[4] === '7'
/**
 * Prefecture codes whose functional areas must follow everything else. A prefecture left out, such
 * as 1301, is held to plain code order instead.
 */
const ZONES_LAST = ['1405', '1407', '1408', '1410', '1411', '2101', '2102', '2103', '2106', '2107', '2108', '2112', '2113', '2114', '3501', '3504', '3505', '3506', '3507', '3508', '3509']

describe('the division table', () => {
  it('has three levels with codes of 2, 4 and 6 digits, each under its own prefix but Chongqing 5002xx', () => {
    for (const p of table) expect(p.code).toMatch(/^\d{2}$/)
    for (const { p, c } of cities) {
      expect(c.code).toMatch(/^\d{4}$/)
      expect(c.code.startsWith(p.code)).toBe(true)
      // An empty list passes here but a missing one does not. toDivisionNodes keeps the
      // difference, since an empty array is truthy and so still gives the node a children key.
      expect(Array.isArray(c.children)).toBe(true)
    }
    for (const { c, k } of counties) {
      expect(k.code).toMatch(/^\d{6}$/)
      expect(k.children).toBeUndefined()
      // Only a county outside its city's prefix reaches this expectation, and the one pair
      // accepted is a 5002xx code under 5001. The check after the loop makes sure the exception
      // really occurs in the table.
      if (!k.code.startsWith(c.code)) expect([c.code, k.code.slice(0, 4)]).toEqual(['5001', '5002'])
    }
    expect(counties.some(({ k }) => k.code.startsWith('5002'))).toBe(true)
  })

  it('lists every code once within its level', () => {
    for (const codes of [table.map((p) => p.code), cities.map(({ c }) => c.code), counties.map(({ k }) => k.code)]) expect(new Set(codes).size).toBe(codes.length)
  })

  it('keeps the order rule: code order, the functional areas last in the prefectures named for it', () => {
    // The copy matters: sort works in place, so sorting the list itself would compare it with
    // itself and pass for any order. Within a level the codes have equal length, so string order
    // is also numeric order.
    const ascending = (codes: string[]) => expect(codes).toEqual([...codes].sort())
    ascending(table.map((p) => p.code))
    for (const p of table) ascending((p.children ?? []).map((c) => c.code))
    for (const { c } of cities) {
      const codes = (c.children ?? []).map((k) => k.code)
      if (!ZONES_LAST.includes(c.code)) ascending(codes)
      else {
        // In a listed prefecture the other codes must ascend among themselves, and from the first
        // zone on there may be nothing but zones. The order of the zones among themselves is not
        // checked.
        ascending(codes.filter((k) => !isZone(k)))
        const firstZone = codes.findIndex(isZone)
        // Without the guard, a listed prefecture with no zone would give -1, and slice(-1) would
        // test its last ordinary county as if it were a zone.
        if (firstZone >= 0) expect(codes.slice(firstZone).every(isZone)).toBe(true)
      }
    }
    // in 1301 the zones stand in code order
    const shijiazhuang = city('石家庄市').children!.map((k) => k.code)
    expect(shijiazhuang.indexOf('130171')).toBeLessThan(shijiazhuang.indexOf('130181'))
  })

  // Both rows are given out of order, so returning the input unchanged would fail. The fifth digit
  // alone moves 140571 behind 140581 in 1405, while in 1301 the zone 130171 stays between 130102
  // and 130181.
  it.each([
    ['a listed prefecture puts its zones after the county-level cities', '1405', ['140571', '140581', '140502'], ['140502', '140581', '140571']],
    ['any other keeps code order', '1301', ['130181', '130171', '130102'], ['130102', '130171', '130181']],
  ])('the order rule on a small list: %s', (_, cityCode, given, want) => {
    // The code also fills both name places, as only the resulting order of codes is compared.
    const tuples = given.map((code): CountyTuple => [code, code, code])
    expect(byOrderRule(cityCode, tuples).map((k) => k[0])).toEqual(want)
  })

  it('holds the 31 mainland provinces in order, without 71, 81 and 82', () => {
    expect(table.map((p) => p.code)).toEqual(['11', '12', '13', '14', '15', '21', '22', '23', '31', '32', '33', '34', '35', '36', '37', '41', '42', '43', '44', '45', '46', '50', '51', '52', '53', '54', '61', '62', '63', '64', '65'])
    expect(table.slice(0, 5).map((p) => p.name_en)).toEqual(['Beijing', 'Tianjin', 'Hebei', 'Shanxi', 'Inner Mongolia'])
    expect(['Guangxi', 'Ningxia', 'Xinjiang', 'Shaanxi'].every((n) => table.some((p) => p.name_en === n))).toBe(true)
  })

  it.each([
    ['北京市', '11', 'Beijing'],
    ['天津市', '12', 'Tianjin'],
    ['上海市', '31', 'Shanghai'],
    ['重庆市', '50', 'Chongqing'],
  ])('municipality %s has one entry named like it in both languages', (name, code, en) => {
    // Comparing the whole mapped list also fixes its length at one. For code 11 the single entry
    // must be 1101, for 50 it must be 5001.
    const p = province(name)
    expect(p.children!.map((c) => [c.code, c.name_ch, c.name_en])).toEqual([[`${code}01`, name, en]])
  })

  it('puts Beijing’s sixteen districts and Chongqing’s districts before its counties under one entry', () => {
    const beijing = province('北京市').children![0].children!
    expect(beijing).toHaveLength(16)
    expect([beijing[0].name_ch, beijing[0].name_en, beijing[15].name_ch]).toEqual(['东城区', 'Dongcheng District', '延庆区'])
    const chongqing = province('重庆市').children![0].children!.map((k) => k.code)
    const firstCounty = chongqing.findIndex((c) => c.startsWith('5002'))
    // Above zero rules out two cases at once: -1, when there is no 5002 code, and 0, when no
    // district comes before the counties.
    expect(firstCounty).toBeGreaterThan(0)
    expect(chongqing.slice(firstCounty).every((c) => c.startsWith('5002'))).toBe(true)
  })

  it('leaves the prefectures without six-digit counties empty', () => {
    for (const name of ['嘉峪关市', '儋州市']) expect(city(name).children).toEqual([])
    expect(city('嘉峪关市').name_en).toBe('Jiayuguan City')
  })

  // Both ends are included and the number is padded to two digits: span('13', 1, 11) runs from
  // 1301 to 1311. Joining two spans leaves a gap, as in 42, where 4204 is expected to be absent.
  const span = (province: string, from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => province + String(from + i).padStart(2, '0'))
  it.each([
    ['11', ['1101']],
    ['13', span('13', 1, 11)],
    ['15', [...span('15', 1, 9), '1522', '1525', '1529']],
    ['21', span('21', 1, 14)],
    ['23', [...span('23', 1, 12), '2327']],
    ['34', [...span('34', 1, 8), '3410']],
    ['35', span('35', 1, 9)],
    ['41', span('41', 1, 9)],
    ['42', [...span('42', 1, 3), ...span('42', 5, 10)]],
    ['44', span('44', 1, 9)],
    ['46', [...span('46', 1, 4), '4690']],
    ['50', ['5001']],
    ['51', ['5101', ...span('51', 3, 6)]],
    ['53', ['5301', ...span('53', 3, 6)]],
    ['63', ['6301', '6302', '6322', '6323', '6325']],
    ['65', ['6501', '6502', '6504', '6505', '6523']],
    ['54', ['5401', '5402', '5403', '5404', '5405', '5406', '5425']],
  ])('province %s lists the prefecture-level entries %j', (code, want) => {
    // An exact list, so an added, dropped or moved prefecture in one of these provinces needs its
    // row changed too.
    expect(table.find((p) => p.code === code)!.children!.map((c) => c.code)).toEqual(want)
  })

  it('ends with Mulei, and its prefecture with it', () => {
    const last = table.at(-1)!.children!.at(-1)!
    expect([last.code, last.name_ch]).toEqual(['6523', '昌吉回族自治州'])
    expect(last.children!.at(-1)).toEqual({ code: '652328', name_ch: '木垒哈萨克自治县', name_en: 'Mulei Kazakh Autonomous County' })
  })

  it('keeps functional areas in Hebei and Shanxi, and in no province but the four that have them', () => {
    const zones = counties.filter(({ k }) => isZone(k.code))
    const provinces = new Set(zones.map(({ p }) => p.code))
    expect(provinces.has('13') && provinces.has('14')).toBe(true)
    // Whatever remains after removing the four codes is an outsider, so the rest must be empty.
    // Only 13 and 14 are required to have zones; 21 and 35 are merely allowed them.
    expect([...provinces].filter((c) => !['13', '14', '21', '35'].includes(c))).toEqual([])
    const zone = counties.find(({ k }) => k.code === '130171')!.k
    // Names are compared to the character, including the spaces around the hyphen, so tidying the
    // spelling in the table fails here.
    expect([zone.name_ch, zone.name_en]).toEqual(['石家庄高新技术产业开发区', 'Shijiazhuang High - tech Industrial Development Zone'])
    expect(counties.find(({ k }) => k.name_ch === '五台山风景名胜区')!.k.name_en).toBe('Mount Wutai Scenic Area')
  })

  it.each([
    ['1405', '140581', '140571', '山西晋城经济技术开发区'],
    ['1301', '130171', '130181', '辛集市'],
  ])('in %s, %s stands before %s', (prefecture, first, second, secondName) => {
    const listed = cities.find(({ c }) => c.code === prefecture)!.c.children!
    const at = (code: string) => listed.findIndex((k) => k.code === code)
    // findIndex gives -1 for a missing code, which would count as standing before the second one,
    // so presence is checked first.
    expect(at(first)).toBeGreaterThanOrEqual(0)
    expect(at(first)).toBeLessThan(at(second))
    expect(listed[at(second)].name_ch).toBe(secondName)
  })

  it('ends 1405 with its zone, after the county-level city', () => {
    expect(city('晋城市').children!.slice(-2).map((k) => k.code)).toEqual(['140581', '140571'])
  })

  it.each([
    ['兴安盟', 'Hinggan League'],
    ['延边朝鲜族自治州', 'Yanbian Korean Autonomous Prefecture'],
    ['黔西南布依族苗族自治州', 'Qianxinan Buyi and Miao Autonomous Prefecture'],
    ['大兴安岭地区', "Daxing'anling Prefecture"],
    ['西安市', "Xi'an City"],
    ['淮安市', "Huai'an City"],
    ['石家庄市', 'Shijiazhuang City'],
  ])('prefecture %s reads %s', (name, en) => {
    expect(city(name).name_en).toBe(en)
  })

  // These names include readings that cannot be made character by character: 乐 is Lao in Laoting
  // but Yue in Yueqing. The lookup takes the first match in table order, so for a name found in
  // several cities, as 朝阳区 is, only the first county would be checked.
  it.each([
    ['土默特左旗', 'Tumote Left Banner'],
    ['石柱土家族自治县', 'Shizhu Tujia Autonomous County'],
    ['莫力达瓦达斡尔族自治旗', 'Molidawa Daur Autonomous Banner'],
    ['井陉县', 'Jingxing County'],
    ['井陉矿区', 'Jingxing Mining Area'],
    ['辛集市', 'Xinji City'],
    ['乐亭县', 'Laoting County'],
    ['单县', 'Shan County'],
    ['蔚县', 'Yu County'],
    ['乐清市', 'Yueqing City'],
    ['长安区', "Chang'an District"],
  ])('county %s reads %s', (name, en) => {
    expect(counties.find(({ k }) => k.name_ch === name)!.k.name_en).toBe(en)
  })

  it('holds Hainan’s directly governed group and no other', () => {
    const groups = cities.filter(({ c }) => /90$/.test(c.code)).map(({ c }) => c)
    // Comparing the full filtered list proves both halves of the title: 4690 is there, and no
    // other prefecture-level code ends in 90.
    expect(groups.map((g) => [g.code, g.name_ch, g.name_en])).toEqual([['4690', '省直辖县级行政单位', 'County-level Administrative Units Directly Governed by Province']])
    expect([groups[0].children![0].code, groups[0].children![0].name_ch, groups[0].children![0].name_en]).toEqual(['469001', '五指山市', 'Wuzhishan City'])
  })

  it('loads once as the page reads it', async () => {
    const a = await loadAddressList()
    // Identity, not equality: both calls must resolve to the one kept array. The next line uses
    // toEqual because the table above was built separately from the same tuples.
    expect(a).toBe(await loadAddressList())
    expect(a).toEqual(table)
  })

  it('keeps no failed fetch of its chunk: the next call loads it', async () => {
    // The loader keeps its promise in a module variable, so the module registry is cleared to let
    // the import below start with nothing loaded. The copy imported at the top may already hold
    // the table.
    vi.resetModules()
    const chunk = { fails: true }
    // doMock is not hoisted, so it affects just the imports that run after it. The factory reads
    // the flag when it is called, which lets one mock fail first and succeed later.
    vi.doMock('./divisions.json', () => {
      if (chunk.fails) throw new Error('chunk offline')
      return { default: [['11', '北京市', 'Beijing', []]] }
    })
    try {
      const { loadAddressList: load } = await import('./addressList')
      await expect(load()).rejects.toThrow()
      chunk.fails = false
      // This passes only if the rejection cleared the kept promise; otherwise the second call
      // would return the same failure. The single name shows that the mocked tuple was read rather
      // than the committed table.
      expect((await load()).map((p) => p.name_en)).toEqual(['Beijing'])
    } finally {
      // Runs even when an expectation throws, so neither the mocked table nor the module built on
      // it reaches a later import.
      vi.doUnmock('./divisions.json')
      vi.resetModules()
    }
  })
})
