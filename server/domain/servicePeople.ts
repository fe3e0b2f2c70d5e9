// The service network's people: after-sales staff with their region (in both languages, as the
// app's division table names it), role and numbers, and the list query over them. A region name
// matches in either language; the keyword looks at the name, the numbers and the address.
import type { ServiceNetworkQuery, ServicePersonRecord } from '../../src/types/serviceNetwork'
import { text } from '../lib/request'

type Named = [zh: string, en: string]

export interface ServicePersonRow {
  personName: string
  role: Named
  personMobileNoList: string[]
  province: Named
  city: Named
  county: Named | null
  address: string
}

const ROLES: Record<string, Named> = {
  tech: ['技术服务', 'Technical service'],
  lead: ['主管', 'Supervisor'],
  hotline: ['热线员', 'Hotline operator'],
  recipient: ['维修收件人', 'Repair recipient'],
  // a role the chips have no colours for
  parts: ['备件专员', 'Spare parts clerk'],
}

const HEBEI: Named = ['河北省', 'Hebei']
const SHIJIAZHUANG: Named = ['石家庄市', 'Shijiazhuang City']
const CHANGAN: Named = ['长安区', "Chang'an District"]
const BEIJING: Named = ['北京市', 'Beijing']
const DONGCHENG: Named = ['东城区', 'Dongcheng District']
const CHONGQING: Named = ['重庆市', 'Chongqing']
const CHONGQING_COUNTIES: Named[] = [
  ['渝中区', 'Yuzhong District'],
  ['江北区', 'Jiangbei District'],
  ['万州区', 'Wanzhou District'],
  ['城口县', 'Chengkou County'],
  ['石柱土家族自治县', 'Shizhu Tujia Autonomous County'],
]

const SURNAMES = '张王李赵刘陈杨黄周吴'
const GIVEN = ['伟', '芳', '娜', '敏', '静', '强', '磊', '军', '洋', '勇']
const ROLE_CYCLE = ['tech', 'lead', 'hotline', 'recipient', 'tech', 'parts']

function numbers(i: number): string[] {
  // none to three numbers
  const count = i % 4
  return Array.from({ length: count }, (_, k) => `13${String(6 + k)}${String(10000000 + i * 37 + k).slice(-8)}`)
}

export function seedServicePeople(): ServicePersonRow[] {
  return Array.from({ length: 30 }, (_, i): ServicePersonRow => {
    const group = i % 3
    const [province, city, county]: [Named, Named, Named | null] =
      group === 0 ? [HEBEI, SHIJIAZHUANG, CHANGAN] : group === 1 ? [BEIJING, BEIJING, i === 1 ? null : DONGCHENG] : [CHONGQING, CHONGQING, CHONGQING_COUNTIES[Math.floor(i / 3) % CHONGQING_COUNTIES.length]]
    const street = group === 0 ? '中山东路' : group === 1 ? '东直门内大街' : '解放碑步行街'
    return {
      personName: `${SURNAMES[i % 10]}${GIVEN[Math.floor(i / 3) % 10]}${i >= 10 ? GIVEN[i % 10] : ''}`,
      role: ROLES[ROLE_CYCLE[i % ROLE_CYCLE.length]],
      personMobileNoList: numbers(i),
      province,
      city,
      county,
      // one person without an address
      address: i === 4 ? '' : `${street}${i + 1}号`,
    }
  })
}

const named = (want: unknown, have: Named | null): boolean => {
  const w = text(want).trim()
  return w === '' || (have !== null && (have[0] === w || have[1] === w))
}

/** The people of a query in table order, their names in the language of the request. */
export function servicePeople(rows: readonly ServicePersonRow[], q: Partial<ServiceNetworkQuery>, en: boolean): ServicePersonRecord[] {
  const keyword = text(q.searchKeyword).trim()
  const pick = (n: Named) => (en ? n[1] : n[0])
  return rows
    .filter((p) => named(q.province, p.province) && named(q.city, p.city) && named(q.county, p.county))
    .filter((p) => !keyword || [p.personName, p.address, ...p.personMobileNoList].some((v) => v.includes(keyword)))
    .map((p) => ({
      personName: p.personName,
      roleName: pick(p.role),
      personMobileNoList: [...p.personMobileNoList],
      province: pick(p.province),
      city: pick(p.city),
      county: p.county ? pick(p.county) : null,
      address: p.address,
    }))
}

/** Provinces with their cities as the table holds them (nothing in the app asks for this). */
export function provincesAndCities(rows: readonly ServicePersonRow[], en: boolean): Array<{ province: string; cities: string[] }> {
  const out = new Map<string, Set<string>>()
  for (const p of rows) {
    const key = en ? p.province[1] : p.province[0]
    if (!out.has(key)) out.set(key, new Set())
    out.get(key)!.add(en ? p.city[1] : p.city[0])
  }
  return [...out].map(([province, cities]) => ({ province, cities: [...cities] }))
}
