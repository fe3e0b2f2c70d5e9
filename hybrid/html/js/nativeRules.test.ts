// Rules of the native-map variants and the stand-alone route form: the direction service's
// compressed path, the waypoints and policy it is asked with, how a reply is read, grid
// clustering, the bubble texts, and the form's legs, notices and rounded mileage.
import { describe, expect, it } from 'vitest'
import { decodePolyline, directionOf, directionUrl, metresToKm, policyOf, waypointText } from './direction'
import { bubbleLines, gridClusters, legPoints, pixelOf, previewNotice, roundMileage } from './nativeRules'

describe('the direction service’s path', () => {
  it.each<[string, number[], Array<[number, number]>]>([
    ['the first pair as it stands', [31.3, 120.7], [[31.3, 120.7]]],
    ['later numbers as millionths added to the one two places before', [31.3, 120.7, 1000, -2500, 500, 0], [[31.3, 120.7], [31.301, 120.6975], [31.3015, 120.6975]]],
    ['an odd length dropping its last number', [31.3, 120.7, 1000, -2500, 777], [[31.3, 120.7], [31.301, 120.6975]]],
    ['one number alone: no point', [31.3], []],
    ['nothing', [], []],
  ])('%s', (_what, coors, points) => {
    expect(decodePolyline(coors).map((p) => [p.lat, p.lng])).toEqual(points)
  })

  it('metres become kilometres, unrounded', () => {
    expect(metresToKm(62359)).toBe(62.359)
    expect(metresToKm(0)).toBe(0)
  })
})

describe('the direction request', () => {
  it.each<[unknown, string | null]>([
    [0, 'LEAST_TIME'],
    [2, 'AVOID_HIGHWAY'],
    // shortest distance is left to the service
    [1, null],
    ['', null],
    ['0', null],
  ])('navigation type %j asks with policy %j', (type, policy) => {
    expect(policyOf(type)).toBe(policy)
  })

  it('writes the waypoints as "lat,lng" joined by ";" with no white space', () => {
    expect(waypointText([{ lat: 31.37, lng: 120.64 }, { lat: -1.5, lng: 0 }])).toBe('31.37,120.64;-1.5,0')
    expect(waypointText([])).toBe('')
  })

  it('asks for driving from and to as latitude and longitude, the key in the request only', () => {
    const url = new URL(directionUrl({ url: '/ext/mapdirection', key: 'AAAAA-BBBBB-CCCCC-DDDDD-EEEEE-FFFFF' }, { lat: 31.26, lng: 120.5 }, { lat: 31.29, lng: 121.16 }, [{ lat: 31.37, lng: 120.64 }], 'LEAST_TIME')!, 'https://app.example')
    expect(Object.fromEntries(url.searchParams)).toEqual({
      mode: 'driving',
      from: '31.26,120.5',
      to: '31.29,121.16',
      key: 'AAAAA-BBBBB-CCCCC-DDDDD-EEEEE-FFFFF',
      waypoints: '31.37,120.64',
      policy: 'LEAST_TIME',
    })
    // no mid-way points and no policy: neither key is sent
    const bare = new URL(directionUrl({ url: '/d?x=1', key: 'k' }, { lat: 1, lng: 2 }, { lat: 3, lng: 4 }, [], null)!, 'https://app.example')
    expect([...bare.searchParams.keys()]).toEqual(['x', 'mode', 'from', 'to', 'key'])
    expect(directionUrl({ url: '', key: 'k' }, { lat: 1, lng: 2 }, { lat: 3, lng: 4 }, [], null)).toBeNull()
  })

  it.each<[string, unknown, { mileage: number; points: number } | null]>([
    ['a route', { status: 0, result: { routes: [{ distance: 1500, polyline: [31.3, 120.7, 1000, 1000] }] } }, { mileage: 1.5, points: 2 }],
    ['of several routes the first', { status: 0, result: { routes: [{ distance: 2000, polyline: [1, 2, 0, 10] }, { distance: 9, polyline: [1, 2, 0, 1] }] } }, { mileage: 2, points: 2 }],
    ['no route', { status: 0, result: { routes: [] } }, null],
    ['a refusal', { status: 311, message: 'key格式错误' }, null],
    ['a path of one point', { status: 0, result: { routes: [{ distance: 10, polyline: [1, 2] }] } }, null],
    ['a distance that is no number', { status: 0, result: { routes: [{ distance: '10', polyline: [1, 2, 0, 1] }] } }, null],
    ['a path with text in it', { status: 0, result: { routes: [{ distance: 10, polyline: [1, 2, 'x', 1] }] } }, null],
    ['a point off the globe', { status: 0, result: { routes: [{ distance: 10, polyline: [89, 2, 2_000_000, 0] }] } }, null],
    ['nothing', null, null],
  ])('reads %s', (_what, reply, read) => {
    const d = directionOf(reply)
    expect(d && { mileage: d.mileage, points: d.path.length }).toEqual(read)
  })
})

describe('grid clustering', () => {
  const at = (lat: number, lng: number) => ({ lat, lng })
  // two points about 40 m apart, and one some 10 km away
  const near = [
    { id: 0, at: at(31.3256, 120.7385) },
    { id: 1, at: at(31.3259, 120.7388) },
  ]
  const far = { id: 2, at: at(31.4, 120.8) }

  it.each<[string, number, number[][]]>([
    ['close points share a cell when zoomed out', 12, [[0, 1], [2]]],
    ['the same points are apart when zoomed in', 18, [[0], [1], [2]]],
    ['far out everything is one cell', 3, [[0, 1, 2]]],
  ])('%s', (_what, zoom, groups) => {
    expect(gridClusters([...near, far], zoom).map((c) => c.ids)).toEqual(groups)
  })

  it('cells are 60 pixels: points across a cell border are apart, however close', () => {
    const zoom = 16
    // the longitude of a cell border, and points a pixel either side of it
    const pixel = 360 / (256 * 2 ** zoom)
    const border = 60 * 3000 * pixel - 180
    const [a, b] = [border - pixel, border + pixel]
    expect(Math.floor(pixelOf(at(31, a), zoom).x / 60)).not.toBe(Math.floor(pixelOf(at(31, b), zoom).x / 60))
    expect(gridClusters([{ id: 0, at: at(31, a) }, { id: 1, at: at(31, b) }], zoom)).toHaveLength(2)
  })

  it('a cluster sits at its members’ mean; a lone point where it is', () => {
    const [pair, lone] = gridClusters([...near, far], 12)
    expect(pair.at.lat).toBeCloseTo(31.32575, 6)
    expect(pair.at.lng).toBeCloseTo(120.73865, 6)
    expect(lone.at).toEqual(far.at)
    expect(gridClusters([], 12)).toEqual([])
  })
})

describe('bubble texts', () => {
  const row = { name: '张工', createdTime: '2024-03-05 08:42:10', address: '星湖街88号', remark: '现场检修' }
  it.each<[string, typeof row, number, string[]]>([
    ['a row', row, 3, ['张工', '2024-03-05 08:42:10', '地址：星湖街88号', '备注：现场检修']],
    ['a row without address or remark', { ...row, address: '', remark: '' }, 1, ['张工', '2024-03-05 08:42:10', '地址：无', '备注：无']],
    ['marker 0: the own place, no remark line', row, 0, ['张工', '2024-03-05 08:42:10', '我的地址：星湖街88号']],
    ['marker 0 without an address', { ...row, address: '' }, 0, ['张工', '2024-03-05 08:42:10', '我的地址：无']],
    ['marker 0 with nothing known but the place', { name: '', createdTime: '', address: '', remark: '' }, 0, ['我的地址：无']],
  ])('%s', (_what, r, id, lines) => {
    expect(bubbleLines(r, id)).toEqual(lines)
  })
})

describe('the stand-alone form', () => {
  it.each<[number, number]>([
    [62.359, 62.36],
    [1.005, 1],
    [10, 10],
    [0.004, 0],
    [123.4449, 123.44],
  ])('%d km shows as %d', (km, shown) => {
    expect(roundMileage(km)).toBe(shown)
  })

  it('routes start, the mid-way entries with a position, end; without both ends nothing', () => {
    const mids = [{ addressGps: '' }, { addressGps: '120.6421, 31.3702' }, { addressGps: 'abc, 31' }, { addressGps: '120.9811,31.3854' }]
    expect(legPoints('120.5012, 31.2613', mids, '121.1632, 31.2905')).toEqual([
      { lat: 31.2613, lng: 120.5012 },
      { lat: 31.3702, lng: 120.6421 },
      { lat: 31.3854, lng: 120.9811 },
      { lat: 31.2905, lng: 121.1632 },
    ])
    expect(legPoints('', mids, '121.1632, 31.2905')).toBeNull()
    expect(legPoints('120.5, 31.2', [], 'NaN, NaN')).toBeNull()
  })

  it.each<[unknown, unknown, string | null]>([
    ['', '', '请选择出发打卡记录'],
    [undefined, 7, '请选择出发打卡记录'],
    [3, '', '请选择到达打卡记录'],
    [3, 7, null],
    [0, 0, null],
  ])('departure %j and arrival %j: %j', (start, end, notice) => {
    expect(previewNotice(start, end)).toBe(notice)
  })
})
