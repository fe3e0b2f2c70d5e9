// The service network's region grids apart from the screen: the options built once from the
// division table, the three picks with what each resets and opens, the request body, and the
// role chip colours.
import type { DivisionNode } from '@/types/organisation'
import type { ServiceNetworkQuery } from '@/types/serviceNetwork'

export const NETWORK_PAGE = 8

export interface RegionOption {
  code: string | null
  name: string
  parent: string | null
}

export interface RegionOptions {
  provinces: RegionOption[]
  /** every prefecture-level entry with its province's code */
  cities: RegionOption[]
  /** every county-level entry with its prefecture's code */
  counties: RegionOption[]
}

/** The texts of the three "all" entries in the page language. */
export interface AllTexts {
  province: string
  city: string
  county: string
}

/** One pass over the table: the province options (after "all") and the two full lists. */
export function buildOptions(table: readonly DivisionNode[], english: boolean, all: AllTexts): RegionOptions {
  const name = (n: DivisionNode) => (english ? n.name_en : n.name_ch)
  const provinces: RegionOption[] = [{ code: null, name: all.province, parent: null }]
  const cities: RegionOption[] = []
  const counties: RegionOption[] = []
  for (const p of table) {
    provinces.push({ code: p.code, name: name(p), parent: null })
    for (const c of p.children ?? []) {
      cities.push({ code: c.code, name: name(c), parent: p.code })
      for (const k of c.children ?? []) counties.push({ code: k.code, name: name(k), parent: c.code })
    }
  }
  return { provinces, cities, counties }
}

export type Grid = 'province' | 'city' | 'county'

export interface RegionState {
  province: string
  city: string
  county: string
  /** the open grid; the overlay shows exactly while one is */
  open: Grid | null
  citys: RegionOption[]
  areas: RegionOption[]
}

export function initialRegions(all: AllTexts): RegionState {
  return { province: all.province, city: all.city, county: all.county, open: null, citys: [{ code: null, name: all.city, parent: null }], areas: [{ code: null, name: all.county, parent: null }] }
}

const under = (list: readonly RegionOption[], code: string | null) => list.filter((o) => o.parent === code)

/** A tap on a header: opens its grid (closing any other), or closes it when it is open. */
export function toggleGrid(s: RegionState, grid: Grid): RegionState {
  return { ...s, open: s.open === grid ? null : grid }
}

export function pickProvince(s: RegionState, o: RegionOptions, all: AllTexts, name: string, code: string | null): RegionState {
  const areas = [{ code: null, name: all.county, parent: null }]
  const citys = [{ code: null, name: all.city, parent: null }]
  if (name === all.province || code === null) return { ...s, province: all.province, city: all.city, county: all.county, open: null, citys, areas }
  return { ...s, province: name, city: all.city, county: all.county, open: 'city', citys: [...citys, ...under(o.cities, code)], areas }
}

export function pickCity(s: RegionState, o: RegionOptions, all: AllTexts, name: string, code: string | null): RegionState {
  const areas = [{ code: null, name: all.county, parent: null }]
  if (name === all.city || code === null) return { ...s, city: all.city, county: all.county, open: null, areas }
  // the county grid opens even when the city has none
  return { ...s, city: name, county: all.county, open: 'county', areas: [...areas, ...under(o.counties, code)] }
}

export function pickArea(s: RegionState, name: string): RegionState {
  return { ...s, county: name, open: null }
}

/** The request body: a level is left out while its "all" text is chosen. */
export function networkBody(s: Pick<RegionState, 'province' | 'city' | 'county'>, all: AllTexts, searchKeyword: string, pageNum: number): ServiceNetworkQuery {
  const body: ServiceNetworkQuery = { searchKeyword, pageNum, pageSize: NETWORK_PAGE }
  if (s.province !== all.province) body.province = s.province
  if (s.city !== all.city) body.city = s.city
  if (s.county !== all.county) body.county = s.county
  return body
}

const ROLE_CHIPS: ReadonlyArray<{ key: string; background: string; border: string; color: string }> = [
  { key: 's.1', background: '#F3F7FF', border: '#8FB7FF', color: '#1F70FF' },
  { key: 's.2', background: '#FFFAF5', border: '#FFCF9D', color: '#FFA74E' },
  { key: 's.3', background: '#F3FBF8', border: '#8BDAC0', color: '#17B582' },
  { key: 's.4', background: '#FFF5F5', border: '#FEA6A7', color: '#FD4142' },
]

/** A property of the role chip whose label, in the current language, is the role name; '' when none is. */
export function roleList(roleName: unknown, prop: 'background' | 'color' | 'border', t: (key: string) => string): string {
  const row = ROLE_CHIPS.find((r) => t(r.key) === roleName)
  if (!row) return ''
  return prop === 'border' ? `1px solid ${row.border}` : row[prop]
}
