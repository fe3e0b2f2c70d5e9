// @vitest-environment node
// The choice lists of the new-order form: machines by SN, dictionaries, customer companies and
// builders.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Hono } from 'hono'
import { systemDictRoutes } from './systemDict'
import { deviceArchivesRoutes } from './deviceArchives'
import { companyQueryRoutes } from './companyQuery'
import { seedState, type StandInState } from '../state'
import type { AppEnv } from '../lib/env'
import { callJson, routesApp, sessionHeader } from '../testing'

const DISPATCHER = '13900000006'

let state: StandInState
let app: Hono<AppEnv>

// The app mounts just the three route groups under test, on a new seed, so the paths below have no
// /api/zelt prefix.
beforeEach(() => {
  state = seedState()
  app = routesApp(state, ['/system/dict', systemDictRoutes()], ['/device/archives', deviceArchivesRoutes()], ['/company/query', companyQueryRoutes()])
})

/**
 * The session header is made from the state for the given phone, so no login request is needed.
 */
const call = (phone: string | null, path: string, body?: unknown) => callJson(app, path, body, sessionHeader(state, phone))

describe('choice lists', () => {
  it('finds a machine whose SN needs escaping, by its encoded path segment', async () => {
    // Encoded, the SN becomes SN%2F2023%230002 and stays one path segment. Sent raw, the slash
    // would split it and everything from the '#' on would be dropped as a fragment.
    const res = await call(DISPATCHER, `/device/archives/getCompanyDetail/${encodeURIComponent('SN/2023#0002')}`)
    expect(res).toMatchObject({ code: 200, data: { macNo: 'CK6140-2201', customerPhone: '' } })
  })

  it('does not take a raw slash in the SN as part of it', async () => {
    // Here SN and 2023 are two segments, which the one-segment route does not match.
    expect((await call(DISPATCHER, '/device/archives/getCompanyDetail/SN/2023')).code).toBe(404)
  })

  // An empty keyword finds no company rather than listing them all.
  it.each([
    ['', 0],
    ['东', 2],
    ['无此公司', 0],
  ])('customer companies matching %j: %i', async (param, count) => {
    const res = await call(DISPATCHER, `/company/query/companyManagerList?param=${encodeURIComponent(param)}`)
    expect(res.data).toHaveLength(count)
  })

  // The total counts all matches, the rows only the page: 22 builders at 20 a page leave 2 for the
  // second. An id that is not found gives an empty list, not an error.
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
    // The level-2 node must point at the node that holds it, so the tree can be walked upwards as
    // well.
    expect(first.children[0].parentId).toBe(first.id)
  })
})
