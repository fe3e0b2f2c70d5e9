// @vitest-environment node
// The choice lists of the order forms: machines by SN, dictionaries (those of the after-sale
// form too), customer companies and builders.
import { beforeEach, describe, expect, it } from 'vitest'
import { systemDictRoutes } from './systemDict'
import { deviceArchivesRoutes } from './deviceArchives'
import { companyQueryRoutes } from './companyQuery'
import { modulesStandIn } from '../testing'

const ENGINEER = '13900000002'
const DISPATCHER = '13900000006'

const standIn = () => modulesStandIn(['/system/dict', systemDictRoutes()], ['/device/archives', deviceArchivesRoutes()], ['/company/query', companyQueryRoutes()])
/**
 * This first call gives `call` its type; beforeEach replaces the value before a test uses it.
 */
let { call } = standIn()

// The parentheses around the assignment are required, since a leading brace would otherwise open a
// block.
beforeEach(() => {
  ;({ call } = standIn())
})

describe('choice lists', () => {
  it('finds a machine whose SN needs escaping, by its encoded path segment', async () => {
    // Encoding turns the slash into %2F and the hash into %23. Unencoded, the slash would split
    // the segment and the hash would cut off the rest as a fragment.
    const res = await call(DISPATCHER, `/device/archives/getCompanyDetail/${encodeURIComponent('SN/2023#0002')}`)
    expect(res).toMatchObject({ code: 200, data: { macNo: 'CK6140-2201', customerPhone: '' } })
  })

  it('does not take a raw slash in the SN as part of it', async () => {
    expect((await call(DISPATCHER, '/device/archives/getCompanyDetail/SN/2023')).code).toBe(404)
  })

  it.each([
    ['', 0],
    ['东', 2],
    ['无此公司', 0],
  ])('customer companies matching %j: %i', async (param, count) => {
    const res = await call(DISPATCHER, `/company/query/companyManagerList?param=${encodeURIComponent(param)}`)
    expect(res.data).toHaveLength(count)
  })

  // The last two columns are the total and the rows on the page: 22 builders at 20 a page leave 2
  // for page 2. An id that is not listed gives an empty page, not an error.
  it.each([
    ['one builder by id', 'companyId=2&pageNum=1&pageSize=100', 1, 1],
    ['a builder no longer listed', 'companyId=777&pageNum=1&pageSize=100', 0, 0],
    ['the first page of all', 'param=&pageNum=1&pageSize=20', 22, 20],
    ['the last page', 'param=&pageNum=2&pageSize=20', 22, 2],
  ])('builders: %s', async (_label, qs, total, rows) => {
    const res = await call(DISPATCHER, `/company/query/factoryCompanyList?${qs}`)
    expect(res.data.total).toBe(total)
    expect(res.data.rows).toHaveLength(rows)
  })

  it('serves the fault-class tree with parent ids on its level-2 nodes', async () => {
    const res = await call(DISPATCHER, '/system/dict/general/tree/queryByCode/order_fault_class')
    const first = res.data.children[0]
    // Children name their parent by id, so the link must match the node they are nested under.
    expect(first.children[0].parentId).toBe(first.id)
  })
})

describe('choice lists of the after-sale form', () => {
  it.each([
    ['after_sale_guarantee', '保内'],
    ['client_type', '终端用户'],
    ['mac_use_time', '1年以内'],
    // passed on to the work-order lists
    ['order_type', '故障维修'],
    ['after_sale_fault_reason', '操作不当'],
  ])('%s', async (code, first) => {
    const r = await call(ENGINEER, `/system/dict/item/list?dictCode=${code}`)
    expect(r.code).toBe(200)
    // Just the first label is compared, so the order of the entries matters here.
    expect(r.data[0].dictItemLabel).toBe(first)
  })

  it('needs a session', async () => {
    expect((await call(null, '/system/dict/item/list?dictCode=mac_use_time')).code).toBe(401)
  })
})
