// "/zelt/maintenance/order/...": the maintenance orders of one machine, page by page, for the
// machine detail (a machine the account may not see is refused); without `macSn` the order
// list by state and number; the detail, and the execution that saves or completes an order.
import { Hono } from 'hono'
import { ok, page } from '../lib/envelope'
import type { AppEnv } from '../lib/env'
import { requireUser } from '../lib/caller'
import { refuse } from '../lib/refusal'
import { jsonObject, say } from '../lib/request'
import { executeOrder, machineMaintenanceOrders, orderExecuteRefusal, orderRows, visibleOrder, type OrderRefusal } from '../domain/maintenanceOrders'

// a refusal the page shows itself (not the server error the request layer toasts)
const REFUSED = 400
const WHY: Record<OrderRefusal, [string, string]> = {
  missing: ['保养工单不存在', 'No such maintenance order'],
  closed: ['该工单已完成或已逾期，不能再保养', 'The order is complete or overdue and can no longer be worked'],
  notYours: ['您不是该工单的保养人员', 'You are not a maintenance person of this order'],
  noStatus: ['请选择保养状态', 'Select the maintenance status'],
  start: ['请选择开始时间', 'Select the start time'],
  end: ['请选择结束时间', 'Select the end time'],
  hours: ['请填写保养用时', 'Fill in the maintenance hours'],
  cost: ['请填写保养费用', 'Fill in the maintenance cost'],
  description: ['请输入工作描述', 'Enter the description of work'],
  downtime: ['请填写停机时长', 'Enter the downtime'],
  standards: ['保养部位必须全部为已保养', 'All maintenance parts must be maintained'],
  persons: ['请选择一位保养人员', 'Select a maintenance person'],
  personWork: ['保养人员信息必填', 'Maintenance personnel information required'],
}

export function maintenanceOrderRoutes(): Hono<AppEnv> {
  const r = new Hono<AppEnv>()

  r.get('/page', (c) => {
    const user = requireUser(c)
    const q = c.req.query()
    // the order list names no machine; the machine detail always does (an empty SN lists none)
    if (q.macSn === undefined) return c.json(ok(page(orderRows(c.var.state, user, { status: q.status, orderId: q.orderId }), { pageNum: q.pageNum, pageSize: q.pageSize })))
    const rows = machineMaintenanceOrders(c.var.state, user, (c.req.query('macSn') ?? '').trim())
    if (rows === null) throw refuse(403, say(c, '无权查看该设备', 'You may not view this machine'))
    return c.json(ok(page(rows, { pageNum: c.req.query('pageNum'), pageSize: c.req.query('pageSize') })))
  })

  // the order screens: one order, and its execution
  r.get('/detail/:id', (c) => {
    const user = requireUser(c)
    const order = visibleOrder(c.var.state, user, c.req.param('id'))
    if (!order) throw refuse(REFUSED, say(c, ...WHY.missing))
    return c.json(ok(structuredClone(order)))
  })
  r.post('/execute', async (c) => {
    const user = requireUser(c)
    const body = await jsonObject(c)
    const why = orderExecuteRefusal(c.var.state, user, body)
    if (why) throw refuse(REFUSED, say(c, ...WHY[why]))
    return c.json(ok(executeOrder(c.var.state, body)))
  })

  return r
}
