// Work orders put on their road through the stand-in's API, and the browser signed in on an
// order's detail page, so a test starts where its own steps begin.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { account, standInUrl, startAt, switchTo, tokenOf, type Who } from './helpers'

export const DISPATCHER = account('mtf_admin')
export const ENGINEER = account('mtf_engineer')
/** The phone of the customer every order here is reported for. */
export const CUSTOMER_PHONE = '13812345678'

const DETAIL = '[data-page="page_myorder/orderDetail/orderDetail"]'

export type Reply = { code: number; msg: string; data: unknown }

/** A GET, or a POST when there is a body, straight to the stand-in with the token's session. */
export async function api(request: APIRequestContext, token: string, path: string, body?: unknown, headers: Record<string, string> = {}): Promise<Reply> {
  const all = { Authorization: `Bearer ${token}`, ...headers }
  const res = body === undefined ? await request.get(`${standInUrl}/api/zelt${path}`, { headers: all }) : await request.post(`${standInUrl}/api/zelt${path}`, { headers: all, data: body })
  return (await res.json()) as Reply
}

/** The calendar day `offset` days from today, as the order forms write it. */
export function day(offset: number): string {
  const d = new Date(Date.now() + offset * 86_400_000)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/** What a report says about the order itself; the machine and the customer are always the same. */
export interface OrderReport {
  orderType: string
  sourceProperty: string
  description: string
  faultClass: string
}

/** A spindle breakdown reported by the customer, under the given fault class. */
export const breakdown = (faultClass: string): OrderReport => ({ orderType: 'breakdown_repair', sourceProperty: '终端用户', description: '主轴异响，加工面有振纹', faultClass })

/** A new order reported through the API for the builder with company id 2 (state 1); its number. */
export async function reportOrder(request: APIRequestContext, token: string, report: OrderReport): Promise<string> {
  const reply = await api(request, token, '/repairOrder/manage/create', {
    companyNameSource: 1,
    macInfo: {
      macTypes: '立式加工中心',
      factoryAddress: '客户现场',
      customerCompany: '东方精密机械有限公司',
      fullAddress: '江苏省苏州市工业园区星湖街 88 号',
      customerPhone: CUSTOMER_PHONE,
      customerProperty: '终端用户',
      customerName: '陈经理',
      facCompanyId: 2,
      macSn: '',
      macNo: '',
      macSpecification: 'VMC850',
    },
    repairOrder: {
      orderType: report.orderType,
      estimatedTime: `${day(1)} 00:00:00`,
      sourceProperty: report.sourceProperty,
      sourceName: '小陈',
      sourcePhone: '15912345678',
      fileIds: [],
      description: report.description,
      faultClass: report.faultClass,
    },
  })
  expect(reply.code, reply.msg).toBe(200)
  return (reply.data as { repairOrderNumber: string }).repairOrderNumber
}

/** An order action the stand-in has to accept. */
export async function act(request: APIRequestContext, token: string, path: string, body: unknown): Promise<void> {
  const reply = await api(request, token, path, body)
  expect(reply.code, `${path}: ${reply.msg}`).toBe(200)
}

/** The road up to the repair: reported by the dispatcher, assigned to the engineer 张工 and started by him. */
export async function orderInRepair(request: APIRequestContext, report: OrderReport): Promise<string> {
  const dispatcher = await tokenOf(request, DISPATCHER)
  const order = await reportOrder(request, dispatcher, report)
  await act(request, dispatcher, '/repairOrder/manage/assign', { repairOrderNumber: order, ownerName: ENGINEER.nickname, ownerPhone: ENGINEER.phone, repairPlanTime: `${day(2)} 18:00:00` })
  await act(request, await tokenOf(request, ENGINEER), '/repairOrder/manage/start', { repairOrderNumber: order })
  return order
}

/** Signs the browser in as the role, as a stored session the launch restores, and opens the order's detail page. */
export async function openOrderAs(page: Page, request: APIRequestContext, who: Who, order: string): Promise<{ token: string; detail: Locator }> {
  const token = await switchTo(page, request, who)
  await startAt(page, `/#/page_myorder/orderDetail/orderDetail?repairOrderNumber=${encodeURIComponent(order)}`)
  const detail = page.locator(DETAIL)
  await expect(detail).toBeVisible()
  return { token, detail }
}
