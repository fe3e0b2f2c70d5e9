// @vitest-environment node
// The maintenance orders of one machine and its repair orders: paged or whole, and only for a
// machine the account may see.
import { describe, expect, it } from 'vitest'
import { modulesStandIn } from '../testing'
import { maintenanceOrderRoutes } from './maintenanceOrder'
import { repairOrderRoutes } from './repairOrder'

/**
 * Reads the maintenance orders and the repair orders of one machine from seeded data. The first
 * come as pages with a total, the second as a bare list. An SN without orders gives an empty
 * success, while a machine the caller may not see gives 403.
 */
const ADMIN = '13900000001'
const CUSTOMER = '13900000005'
const standIn = () => modulesStandIn(['/maintenance/order', maintenanceOrderRoutes()], ['/repairOrder', repairOrderRoutes()])

type Order = { id: number; status: number; orderOverdueTime: number; stopDevice: number; responsiblePersonList: unknown[] }

describe("a machine's maintenance orders", () => {
  it('come in two pages of eight, none twice, in the four states', async () => {
    const s = standIn()
    const first = await s.call(ADMIN, '/maintenance/order/page?pageNum=1&pageSize=8&macSn=KVT-A1001')
    const second = await s.call(ADMIN, '/maintenance/order/page?pageNum=2&pageSize=8&macSn=KVT-A1001')
    const rows = [...first.data.rows, ...second.data.rows] as Order[]
    expect(first.data.total).toBe(16)
    // A row appearing on both pages would bring the number of distinct ids below 16.
    expect(new Set(rows.map((r) => r.id)).size).toBe(16)
    // `sort` without a comparator compares as text, which is right here because the states are
    // single digits.
    expect([...new Set(rows.map((r) => r.status))].sort()).toEqual([3, 4, 6, 8])
    expect(rows.filter((r) => r.orderOverdueTime > 0)).toHaveLength(1)
    expect(rows.filter((r) => r.stopDevice === 1)).toHaveLength(1)
    expect(rows.filter((r) => r.responsiblePersonList.length === 0)).toHaveLength(1)
  })

  // An empty `macSn` still counts as naming a machine and lists none. Leaving the parameter out
  // altogether would select the general order list instead.
  it.each([
    ['another machine', ADMIN, 'KVT-A1002', 200, 0],
    ['no SN', ADMIN, '', 200, 0],
  ])('%s has none', async (_, phone, sn, code, total) => {
    const res = await standIn().call(phone, `/maintenance/order/page?pageNum=1&pageSize=8&macSn=${sn}`)
    expect(res.code).toBe(code)
    expect(res.data.total).toBe(total)
  })

  it('are refused for a machine the account may not see', async () => {
    expect((await standIn().call(CUSTOMER, '/maintenance/order/page?pageNum=1&pageSize=8&macSn=KVT-C3101')).code).toBe(403)
  })
})

describe("a machine's repair orders", () => {
  it.each([
    ['KVT-A1001', ['WO20240304001', 'WO20240301005']],
    ['KVT-A1002', []],
    // names an object's own members must not be read as seeded SNs
    ['constructor', []],
    ['toString', []],
  ])('%s lists %j, whole', async (sn, numbers) => {
    const res = await standIn().call(ADMIN, `/repairOrder/query/repairLog/${sn}`)
    expect(res.code).toBe(200)
    // The numbers are compared in sequence, so the order of the list is part of the check.
    expect((res.data as Array<{ repairOrderNumber: string }>).map((o) => o.repairOrderNumber)).toEqual(numbers)
  })
})
