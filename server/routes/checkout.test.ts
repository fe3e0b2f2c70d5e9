// @vitest-environment node
// The person pickers of assigning, transferring and outsourcing an order.
import { beforeEach, describe, expect, it } from 'vitest'
import { checkoutRoutes } from './checkout'
import { modulesStandIn } from '../testing'

const ENGINEER = '13900000002'
const BUILDER_USER = '13900000004'
const DISPATCHER = '13900000006'
const ENGINEER_2 = '13900000007'
const PARTNER = '13900000008'

const standIn = () => modulesStandIn(['/checkout', checkoutRoutes()])
let { call } = standIn()

beforeEach(() => {
  ;({ call } = standIn())
})

describe('the person lists', () => {
  it('lists engineers idle and busy, the older rows by operator and username', async () => {
    const res = await call(DISPATCHER, '/checkout/query/qryAssignPersonByPage', { flag: '0', param: '', pageNum: 1, pageSize: 30 })
    const rows = res.data.rows as Array<Record<string, unknown>>
    expect(rows).toContainEqual({ name: '张工', phone: ENGINEER, workState: 1 })
    expect(rows).toContainEqual({ operator: '周工', username: '13900000011', workState: null })
    expect(rows.some((r) => r.phone === PARTNER)).toBe(false)
  })

  it('searches by name or phone and pages', async () => {
    const res = await call(DISPATCHER, '/checkout/query/qryAssignPersonByPage', { flag: 1, param: '刘', pageNum: 1, pageSize: 20 })
    expect(res.data).toEqual({ rows: [{ name: '刘工', phone: ENGINEER_2, workState: 1 }], total: 1 })
  })

  it('lists the outsourcing partners without a work state', async () => {
    const res = await call(BUILDER_USER, '/checkout/query/outsourcingPerson', { flag: 2, param: '', pageNum: 1, pageSize: 30 })
    expect(res.data).toEqual({ rows: [{ name: '钱师傅', phone: PARTNER }], total: 1 })
  })
})
