// The record blocks of an order (after-sale record, repair information, request information)
// against the stand-in in-process, signed in as the order's engineer. Feedback, timers, events
// and navigation are faked through the blocks' service seam.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive, ref, type Component } from 'vue'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { mountWith, useLanguage } from '@/components/testing'
import pickerSingle from '@/components/pickerSingle.vue'
import { events } from '@/platform/events'
import { $api } from '@/service/api'
import type { AfterSaleDetail, AfterSaleEngineer, RepairOrderRecord } from '@/types/repairOrder'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, settle, signIn } from '@/test-support/pages'
import { afterSaleOf } from '../../../server/domain/afterSales'
import { emptyOrderConfig, orderContextKey, type BlockReload, type CompletionCheck, type OrderConfig, type OrderContext } from '../common/orderContext'
import AfterSaleEditable from './AfterSaleEditable.vue'
import AfterSaleNotEditable from './AfterSaleNotEditable.vue'
import ServiceEditable from './ServiceEditable.vue'
import ServiceNotEditable from './ServiceNotEditable.vue'
import MainTenance from './MainTenance.vue'

// the blocks' back-end calls stay real; the rest of their seam is faked
const svc = vi.hoisted(() => ({
  userCompId: vi.fn(),
  english: vi.fn(),
  showLoading: vi.fn(),
  toast: vi.fn(),
  confirm: vi.fn(),
  notice: vi.fn(),
  copy: vi.fn(),
  later: vi.fn(),
  emit: vi.fn(),
  on: vi.fn(),
  off: vi.fn(),
  open: vi.fn(),
  back: vi.fn(),
}))
vi.mock('./recordServices', async (original) => ({
  recordServices: { ...(await original<typeof import('./recordServices')>()).recordServices, ...svc },
}))
vi.mock('@/components/services', async () => (await import('@/components/testing')).servicesWithFakes())

const path = (p: string) => `/api/zelt${p}`
const AFTER_SALE_UPDATE = path('/afterSaleOrder/manage/updateAfterSaleOrder')
const REQUEST_UPDATE = path('/repairOrder/manage/updateRepairOrder')
const NOTES = path('/afterSaleOrder/query/resolveInfoByPage')
const BUILDER = path('/company/query/factoryCompanyList')

let standIn: StandIn
let me: string
/** the engineer's order in repair, whose records the blocks show */
let served: StandIn['state']['repairOrders']['orders'][number]
let WO: string
let AS: string

const sentTo = (p: string) => standIn.sent.filter((r) => r.url.split('?')[0] === p)
const bodies = <T = Record<string, unknown>>(p: string) => sentTo(p).map((r) => r.body as T)
const afterSaleLoads = () => sentTo(path(`/afterSaleOrder/query/detail/${AS}`)).length

/** Timers handed to `later`, run by hand. */
let timers: Array<{ fn: () => void; ms: number }> = []
function runTimers(): void {
  const due = timers
  timers = []
  due.forEach((t) => t.fn())
}

// blocks that stay mounted would keep listening to the app-wide events of later tests
enableAutoUnmount(afterEach)
beforeAll(() => useLanguage('en'))
beforeEach(async () => {
  vi.clearAllMocks()
  standIn = await freshStandIn('en')
  me = (await signIn(standIn, 'mtf_engineer')).phone
  served = standIn.state.repairOrders.orders.find((o) => o.ownerPhone === me && o.state === 8)!
  WO = served.repairOrderNumber
  AS = served.afterSaleNumber
  timers = []
  svc.showLoading.mockReturnValue({ close: vi.fn() })
  svc.later.mockImplementation((fn: () => void, ms: number) => {
    const t = { fn, ms }
    timers.push(t)
    return () => (timers = timers.filter((x) => x !== t))
  })
  svc.english.mockReturnValue(false)
  svc.userCompId.mockReturnValue(1)
  svc.confirm.mockResolvedValue(true)
  svc.notice.mockResolvedValue(true)
  svc.on.mockImplementation((n: string, fn: () => void) => events.on(n, fn))
  svc.off.mockImplementation((n: string, fn: () => void) => events.off(n, fn))
})
afterEach(() => dropStandIn())

/** The detail page's order context as a block sees it, with what the block registered. */
function fakeContext(config: Partial<OrderConfig> = {}) {
  const checks: CompletionCheck[] = []
  const reloads: BlockReload[] = []
  const context: OrderContext = {
    config: reactive({ ...emptyOrderConfig(), repairOrderNumber: WO, afterSaleNumber: AS, state: 8, ...config }),
    isEdit: ref('edited'),
    registerCompletionCheck(fn) {
      checks.push(fn)
      return () => checks.splice(checks.indexOf(fn), 1)
    },
    registerReload(fn) {
      reloads.push(fn)
      return () => reloads.splice(reloads.indexOf(fn), 1)
    },
  }
  return { context, checks, reloads }
}

function mountBlock(component: Component, ctx = fakeContext(), props: Record<string, unknown> = {}) {
  return mountWith(component, { props, global: { provide: { [orderContextKey as symbol]: ctx.context } } })
}

const engineer = (o: Partial<AfterSaleEngineer> = {}): AfterSaleEngineer => ({
  afterSaleNumber: AS,
  name: '张工',
  username: me,
  resolveDay: '1',
  overtime: '0',
  resolveNumber: '1',
  ...o,
})

/** A file the stand-in knows, for the record's attachment. */
const FILE = 'f1'

/**
 * The stand-in's after-sale record of the order, filled in; its state is the order's, so a
 * record state given here moves the order.
 */
function afterSale(record: Partial<AfterSaleDetail['afterSaleOrderVo']> = {}, engineers = [engineer()]): void {
  standIn.state.common.fileRecords.set(FILE, { fileId: FILE, filePath: 'records/bearing.png' })
  const { impedimentState = 9, ...fields } = record
  served.state = Number(impedimentState)
  const filled = {
    taskType: 'breakdown_repair',
    guaranteeState: '保内',
    customerType: '终端用户',
    macNumb: 'M-1',
    macSn: 'SN1',
    impedimentType: '机械故障',
    faultClass: '主轴',
    impedimentReason: '部件老化',
    impedimentResolveResult: '已解决',
    macUseTime: '1-3年',
    description: 'changed the bearing',
    fileIds: FILE,
  }
  Object.assign(afterSaleOf(standIn.state, served), filled, fields, { engineers: engineers.map((e) => ({ operator: '', ...e })) })
}

async function loadedEditable(record: Partial<AfterSaleDetail['afterSaleOrderVo']> = {}, engineers?: AfterSaleEngineer[]) {
  afterSale(record, engineers)
  const ctx = fakeContext()
  const w = mountBlock(AfterSaleEditable, ctx)
  await settle()
  expect(ctx.reloads).toHaveLength(1)
  await ctx.reloads[0]()
  await settle()
  return { w, ctx }
}

async function typeInto(w: VueWrapper, testid: string, text: string): Promise<void> {
  const el = w.find(`[data-testid="${testid}"] input, [data-testid="${testid}"] textarea`)
  await el.setValue(text)
  await settle()
}

describe('after-sale record: completion', () => {
  it('a saved, valid record lets "Repair done" go on', async () => {
    const { ctx } = await loadedEditable()
    expect(ctx.checks).toHaveLength(1)
    await expect(ctx.checks[0]({ reload: false })).resolves.toBe(true)
    expect(svc.notice).not.toHaveBeenCalled()
  })

  it('after an edit it asks to save first ("m.t.34") and sends nothing; after save and reload it passes', async () => {
    const { w, ctx } = await loadedEditable()
    await typeInto(w, 'field-mac-numb', 'M-2')
    await expect(ctx.checks[0]({ reload: false })).resolves.toBe(false)
    expect(svc.notice).toHaveBeenCalledWith('m.t.34', 'm.c.42')
    expect(sentTo(AFTER_SALE_UPDATE)).toEqual([])

    await w.find('[data-testid="after-sale-save"]').trigger('click')
    await settle()
    expect(bodies<{ afterSaleOrderDto: unknown }>(AFTER_SALE_UPDATE).map((b) => b.afterSaleOrderDto)).toEqual([expect.objectContaining({ macNumb: 'M-2', fileIds: [FILE] })])
    expect(svc.toast).toHaveBeenCalledWith('m.t.33')
    // saved but not yet reloaded: still not done
    await expect(ctx.checks[0]({ reload: false })).resolves.toBe(false)
    expect(timers.map((t) => t.ms)).toEqual([1000])
    // the stand-in keeps what was saved
    expect(afterSaleOf(standIn.state, served).macNumb).toBe('M-2')
    runTimers()
    await settle()
    expect(afterSaleLoads()).toBe(2)
    await expect(ctx.checks[0]({ reload: false })).resolves.toBe(true)
  })

  it('an invalid record shows its first failure and no save dialog, whatever the state', async () => {
    const { ctx } = await loadedEditable({ impedimentState: 8, customerType: '' })
    await expect(ctx.checks[0]({ reload: false })).resolves.toBe(false)
    expect(svc.toast).toHaveBeenCalledWith('m.w.81')
    expect(svc.notice).not.toHaveBeenCalled()
  })

  it('in completion mode it loads first, then emits when the check passes', async () => {
    afterSale()
    const w = mountBlock(AfterSaleEditable)
    await (w.vm as unknown as { initData(mode?: string): Promise<boolean> }).initData('completion')
    expect(afterSaleLoads()).toBe(1)
    expect(w.emitted('maintenanceValidate')).toHaveLength(1)
  })

  it('a check that asks for a reload judges the freshly loaded record', async () => {
    const { w, ctx } = await loadedEditable()
    await typeInto(w, 'field-mac-numb', 'edited')
    await expect(ctx.checks[0]({ reload: true })).resolves.toBe(true)
    expect(afterSaleLoads()).toBe(2)
  })

  it('going away withdraws what it registered', async () => {
    const { w, ctx } = await loadedEditable()
    w.unmount()
    expect(ctx.checks).toHaveLength(0)
    expect(ctx.reloads).toHaveLength(0)
  })
})

describe('after-sale record: saving', () => {
  it.each([
    [8, true],
    [14, true],
    [9, false],
  ])('an incomplete record in state %i is sent: %s', async (state, sent) => {
    const { w } = await loadedEditable({ impedimentState: state, description: '' })
    await w.find('[data-testid="after-sale-save"]').trigger('click')
    await settle()
    expect(sentTo(AFTER_SALE_UPDATE)).toHaveLength(sent ? 1 : 0)
    if (!sent) expect(svc.toast).toHaveBeenCalledWith('m.w.76')
  })

  it('one tap, one request: a second tap while the first is open sends nothing more', async () => {
    let answer!: (v: boolean) => void
    svc.confirm.mockReturnValue(new Promise<boolean>((r) => (answer = r)))
    const { w } = await loadedEditable()
    const save = w.find('[data-testid="after-sale-save"]')
    await save.trigger('click')
    await save.trigger('click')
    answer(true)
    await settle()
    expect(svc.confirm).toHaveBeenCalledTimes(1)
    expect(sentTo(AFTER_SALE_UPDATE)).toHaveLength(1)
  })

  it('a refused save shows the server’s message and keeps the entry', async () => {
    const { w } = await loadedEditable()
    // the engineer loses the right to edit the order's records
    for (const a of standIn.state.accounts) if (a.phone === me) a.permissions = a.permissions.filter((c) => c !== 'app:failure:order-detail:edit')
    await typeInto(w, 'field-mac-numb', 'M-9')
    await w.find('[data-testid="after-sale-save"]').trigger('click')
    await settle()
    expect(svc.toast).toHaveBeenCalledWith('You may not change this after-sale record')
    expect((w.find('[data-testid="field-mac-numb"] input').element as HTMLInputElement).value).toBe('M-9')
    expect(timers).toEqual([])
  })

  it('changing the task type to tech support empties the hidden fields and drops the repair information', async () => {
    const { w } = await loadedEditable()
    expect(w.find('[data-testid="main-tenance"]').exists()).toBe(true)
    w.find('[data-testid="field-task-type"]').findComponent(pickerSingle).vm.$emit('update:value', 'tech_support')
    await settle()
    expect(w.find('[data-testid="main-tenance"]').exists()).toBe(false)
    expect(w.find('[data-testid="field-mac-numb"]').exists()).toBe(false)
    await w.find('[data-testid="after-sale-save"]').trigger('click')
    await settle()
    expect(bodies<{ afterSaleOrderDto: unknown }>(AFTER_SALE_UPDATE)[0].afterSaleOrderDto).toMatchObject({
      taskType: 'tech_support',
      macNumb: '',
      guaranteeState: '',
      impedimentType: '',
      faultClass: '',
      macUseTime: '',
      macSn: 'SN1',
    })
  })
})

describe('after-sale record: engineer block', () => {
  const blocks = (w: VueWrapper) => w.findAll('[data-testid="engineer-block"]')

  it('cannot drop its last row', async () => {
    const { w } = await loadedEditable({}, [engineer({ name: 'A' })])
    expect(blocks(w)).toHaveLength(1)
    expect(w.find('[data-testid="engineer-remove"]').exists()).toBe(false)
    await w.find('[data-testid="engineer-add"]').trigger('click')
    expect(blocks(w)).toHaveLength(2)
    expect(w.findAll('[data-testid="engineer-remove"]')).toHaveLength(2)
    await w.findAll('[data-testid="engineer-remove"]')[0].trigger('click')
    expect(blocks(w)).toHaveLength(1)
    expect(w.find('[data-testid="engineer-remove"]').exists()).toBe(false)
    expect(blocks(w)[0].text()).toContain('personnel information1')
  })

  it('a record without rows opens with one empty row, which the check asks to fill', async () => {
    const { w, ctx } = await loadedEditable({}, [])
    expect(blocks(w)).toHaveLength(1)
    await expect(ctx.checks[0]({ reload: false })).resolves.toBe(false)
    expect(svc.toast).toHaveBeenCalledWith('m.w.132')
  })
})

describe('after-sale record: read-only view', () => {
  it('shows the task type by label, the engineers, and the notes only of a breakdown repair', async () => {
    svc.english.mockReturnValue(true)
    afterSale()
    const added = await $api.addResolveInfo({ afterSaleNumber: AS, record: 'note 1', fileIds: [] })
    expect(added.code).toBe(200)
    const vo = (await $api.getAfterSaleOrder(AS)).data.afterSaleOrderVo
    expect(vo.ownDistrict).not.toBe('')
    const notes = (await $api.resolveInfoByPage({ afterSaleNumber: AS, repairOrderNumber: WO, pageNum: 1, pageSize: 5, orderByColumn: '', isAsc: '', reasonable: '' })).data.rows
    expect(notes[0].record).toBe('note 1')
    standIn.sent.length = 0
    const ctx = fakeContext()
    const w = mountBlock(AfterSaleNotEditable, ctx)
    await ctx.reloads[0]()
    await settle()
    expect(w.text()).toContain('Breakdown repair')
    expect(w.text()).toContain(`${vo.ownDistrict}-${vo.ownerDeptName}`)
    expect(w.findAll('[data-testid="after-sale-view-engineer"]')).toHaveLength(1)
    // the newest first: the one just added, by the engineer
    expect(w.findAll('[data-testid="after-sale-view-note"]').map((n) => n.text())).toEqual(notes.map((n) => `${n.record}${n.name}:${n.createdTime}`))
    expect(notes[0].name).toBe('张工')
    expect(bodies(NOTES)[0]).toMatchObject({ afterSaleNumber: AS, repairOrderNumber: WO, pageNum: 1, pageSize: 5 })
  })

  it.each([
    ['read-only', AfterSaleNotEditable, 1, 6, true],
    ['editable', AfterSaleEditable, 1, 10, true],
    ['read-only', AfterSaleNotEditable, 1, 8, false],
    ['editable', AfterSaleEditable, 0, 6, false],
  ])('the %s record, outsourced %i, in state %i shows the outsourcing evaluation: %s', async (_name, block, isOutsourcing, state, shown) => {
    afterSale()
    const w = mountBlock(block, fakeContext({ isOutsourcing, state }))
    await settle()
    expect(w.find('[data-testid="outsourcing-evaluation"]').exists()).toBe(shown)
  })

  it('asks for no notes of another task type', async () => {
    afterSale({ taskType: 'tech_support' })
    const ctx = fakeContext()
    const w = mountBlock(AfterSaleNotEditable, ctx)
    await ctx.reloads[0]()
    await settle()
    expect(sentTo(NOTES)).toEqual([])
    expect(w.find('[data-testid="after-sale-view-notes"]').exists()).toBe(false)
  })
})

describe('repair-information list', () => {
  it('starts again from page 1 when a note was added, and leaves other listeners in place', async () => {
    const other = vi.fn()
    events.on('addMiantenance', other)
    // more notes than a page holds
    for (let i = 1; i <= 12; i++) await $api.addResolveInfo({ afterSaleNumber: AS, record: `note ${i}`, fileIds: [] })
    standIn.sent.length = 0
    const w = mountBlock(MainTenance, fakeContext(), { afterSaleNumber: AS, repairOrderNumber: WO })
    await settle()
    const firstPage = w.findAll('[data-testid="main-tenance-row"]').length
    expect(firstPage).toBeGreaterThan(0)
    expect(firstPage).toBeLessThan(12)
    events.emit('addMiantenance')
    await settle()
    expect(bodies<{ pageNum: number }>(NOTES).map((q) => q.pageNum)).toEqual([1, 1])
    expect(w.findAll('[data-testid="main-tenance-row"]')).toHaveLength(firstPage)
    w.unmount()
    events.emit('addMiantenance')
    await settle()
    expect(sentTo(NOTES)).toHaveLength(2)
    expect(other).toHaveBeenCalledTimes(2)
    events.off('addMiantenance', other)
  })

  it('opens the add page with the record’s number, encoded', async () => {
    const w = mountBlock(MainTenance, fakeContext(), { afterSaleNumber: 'AS 1&x', repairOrderNumber: WO })
    await w.find('[data-testid="main-tenance-add"]').trigger('click')
    expect(svc.open).toHaveBeenCalledWith('/page_myorder/addInformation/addInformation?afterSaleNumber=AS%201%26x')
  })
})

/** The stand-in's order, with the request information filled in (a text state is sent as it is). */
const order = (o: Partial<RepairOrderRecord> = {}): void => {
  Object.assign(served, {
    state: 8,
    macFactory: '沪工机床有限公司',
    factoryArea: '华东片区',
    facCompanyId: 2,
    factoryAddress: '客户现场',
    customerCompany: '东方精密',
    customerName: '陈经理',
    customerPhone: '13812345678',
    customerProperty: '终端用户',
    macTypes: '立式加工中心',
    macSpecification: 'VMC850',
    fullAddress: '苏州',
    orderType: 'breakdown_repair',
    estimatedTime: '2024-03-04 00:00:00',
    repairPlanTime: '2024-03-05 18:00:00',
    sourceName: '陈经理',
    sourcePhone: '13812345678',
    sourceProperty: '终端用户',
    description: '主轴异响',
    faultClass: '501-主轴异响',
    fileIds: 'null',
    isOutsourcing: '0',
    creatorCompName: '青梧智能服务有限公司',
    ...o,
  })
}

describe('request information', () => {
  async function editable(compId: unknown, change: Partial<RepairOrderRecord> = {}) {
    svc.userCompId.mockReturnValue(compId)
    order(change)
    const ctx = fakeContext()
    const w = mountBlock(ServiceEditable, ctx)
    await ctx.reloads[0]()
    await settle()
    return w
  }

  it('opens an order whose file ids read "null" with an empty grid, and sends them as an empty list', async () => {
    const w = await editable(1)
    expect(w.findAll('[data-testid="ui-upload-file"]')).toHaveLength(0)
    await w.find('[data-testid="service-save"]').trigger('click')
    await settle()
    expect(svc.confirm).toHaveBeenCalledWith('m.t.32', 'm.c.42')
    expect(bodies(REQUEST_UPDATE)).toEqual([expect.objectContaining({ fileIds: [], facCompanyId: 2, companyNameSource: 1, repairPlanTime: '2024-03-05 18:00:00' })])
    expect(timers.map((t) => t.ms)).toEqual([1000])
  })

  it.each([
    // a builder id the stand-in does not know: its look-up finds nothing
    [4, 999, ''],
    [4, 2, 2],
  ])('a user of company %i has the builder %i checked', async (compId, builder, idSent) => {
    const w = await editable(compId, { facCompanyId: builder })
    // the form's own builder picker asks the same path for its list, without a company id
    const checks = sentTo(BUILDER)
      .map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams))
      .filter((q) => 'companyId' in q)
    expect(checks).toEqual([{ companyId: String(builder), pageNum: '1', pageSize: '100' }])
    await w.find('[data-testid="service-save"]').trigger('click')
    await settle()
    if (idSent === '') {
      expect(svc.toast).toHaveBeenCalledWith('n.23')
      expect(sentTo(REQUEST_UPDATE)).toEqual([])
    } else {
      expect(bodies(REQUEST_UPDATE).map((b) => b.facCompanyId)).toEqual([idSent])
    }
  })

  it.each([
    [1, {}, '沪工机床有限公司(华东片区)'],
    [3, {}, '沪工机床有限公司'],
    [5, {}, ''],
    [1, { isOutsourcing: '1' }, '青梧智能服务有限公司'],
  ])('the read-only view for company %i of %j shows the builder %j', async (compId, change, shown) => {
    svc.userCompId.mockReturnValue(compId)
    order(change)
    const ctx = fakeContext()
    const w = mountBlock(ServiceNotEditable, ctx)
    await ctx.reloads[0]()
    await settle()
    expect(w.find('[data-testid="service-view-builder"] [data-testid="cell-value"]').text()).toBe(shown)
    expect(sentTo(BUILDER)).toEqual([])
  })

  it('the read-only view shows two fault classes as two tags and no planned time in state 1', async () => {
    const classes = (await $api.getorderFaultClass()).data.children ?? []
    const id = (name: string) => classes.find((n) => n.nodeName === name)!.id
    order({ state: '1', faultClass: `${id('机械')}-主轴异响,${id('电气')}` } as unknown as Partial<RepairOrderRecord>)
    const ctx = fakeContext()
    const w = mountBlock(ServiceNotEditable, ctx)
    await ctx.reloads[0]()
    await settle()
    expect(w.findAll('[data-testid="service-view-fault-class"] [data-testid="cell-tag"]').map((t) => t.text())).toEqual(['机械-主轴异响', '电气'])
    expect(w.text()).not.toContain('Estimated time')
  })
})
