// @vitest-environment node
// The service network's people: paging, region names in either language, the keyword, and the
// rows the cards draw (a null county, an empty address, none to three numbers).
import { describe, expect, it } from 'vitest'
import { modulesStandIn, sessionHeader, type LooseReply } from '../testing'
import { aftersalesPersonRoutes } from './aftersalesPerson'

const USER = '13900000002'

async function query(body: Record<string, unknown>, lang = 'zh-CN'): Promise<LooseReply> {
  const s = modulesStandIn(['/aftersales/person', aftersalesPersonRoutes()])
  const res = await s.app.request('/aftersales/person/pageQuery', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', lang, ...sessionHeader(s.state, USER) },
    body: JSON.stringify({ searchKeyword: '', pageNum: 1, pageSize: 8, ...body }),
  })
  return (await res.json()) as LooseReply
}

type Row = { personName: string; roleName: string; province: string; city: string; county: string | null; address: string; personMobileNoList: string[] }

describe('the service network list', () => {
  it('pages thirty people eight at a time', async () => {
    const first = await query({})
    expect(first.data.total).toBe(30)
    expect(first.data.rows).toHaveLength(8)
    // Thirty people at eight a page make 8 + 8 + 8 + 6, so the fourth page is the short one.
    expect((await query({ pageNum: 4 })).data.rows).toHaveLength(6)
  })

  // Each row holds a title, the filter, the language header and the expected total. The last case
  // joins a province with a county of another one, which shows that the region filters must all
  // hold together.
  it.each([
    ['a province in Chinese', { province: '河北省' }, 'zh-CN', 10],
    ['the same in English', { province: 'Hebei' }, 'en-US', 10],
    ['an English name on a Chinese page still matches', { province: 'Hebei', city: 'Shijiazhuang City', county: "Chang'an District" }, 'zh-CN', 10],
    ['a county', { province: '北京市', city: '北京市', county: '东城区' }, 'zh-CN', 9],
    ['Chongqing with a county', { province: '重庆市', city: '重庆市', county: '城口县' }, 'zh-CN', 2],
    ['a keyword in the address', { searchKeyword: '解放碑' }, 'zh-CN', 10],
    ['a keyword in a number', { searchKeyword: '13710000075' }, 'zh-CN', 1],
    ['nothing matches', { province: '河北省', county: '东城区' }, 'zh-CN', 0],
  ])('%s', async (_, body, lang, total) => {
    expect((await query({ ...body, pageSize: 30 }, lang)).data.total).toBe(total)
  })

  it('answers in the language of the request, with the rows the cards need', async () => {
    const zh = (await query({ pageSize: 30 })).data.rows as Row[]
    const en = (await query({ pageSize: 30 }, 'en-US')).data.rows as Row[]
    // Both languages are checked on row 0, so the order of the list must not depend on the
    // language of the request.
    expect(en[0]).toMatchObject({ province: 'Hebei', city: 'Shijiazhuang City', roleName: 'Technical service' })
    expect(zh[0]).toMatchObject({ province: '河北省', city: '石家庄市', county: '长安区', roleName: '技术服务' })
    // Comparing sets ignores order and repeats, but fails on a role name that is missing or added.
    expect(new Set(zh.map((r) => r.roleName))).toEqual(new Set(['技术服务', '主管', '热线员', '维修收件人', '备件专员']))
    expect(zh.filter((r) => r.county === null)).toHaveLength(1)
    expect(zh.filter((r) => r.address === '')).toHaveLength(1)
    // Each count from none to three must occur at least once, and a person with four numbers would
    // fail here.
    expect(new Set(zh.map((r) => r.personMobileNoList.length))).toEqual(new Set([0, 1, 2, 3]))
  })
})
