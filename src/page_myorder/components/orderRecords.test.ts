import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive, ref, type Component } from 'vue'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { mountWith, settle, useLanguage } from '@/components/testing'
import pickerSingle from '@/components/pickerSingle.vue'
import { events } from '@/platform/events'
import type { AfterSaleDetail, AfterSaleEngineer, RepairOrderRecord } from '@/types/repairOrder'
import { emptyOrderConfig, orderContextKey, type BlockReload, type CompletionCheck, type OrderConfig, type OrderContext } from '../common/orderContext'
import AfterSaleEditable from './AfterSaleEditable.vue'
import AfterSaleNotEditable from './AfterSaleNotEditable.vue'
import ServiceEditable from './ServiceEditable.vue'
import ServiceNotEditable from './ServiceNotEditable.vue'
import MainTenance from './MainTenance.vue'

const svc = vi.hoisted(() => ({
  getAfterSaleOrder: vi.fn(),
  updateAfterSaleOrder: vi.fn(),
  getServeOredrDetail: vi.fn(),
  updateRepairOrder: vi.fn(),
  getorderFaultClass: vi.fn(),
  factoryCompanyListV2: vi.fn(),
  resolveInfoByPage: vi.fn(),
  addResolveInfo: vi.fn(),
  getFilePath: vi.fn(),
  getDictItems: vi.fn(),
  getDictTree: vi.fn(),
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
vi.mock('./recordServices', () => ({ recordServices: svc }))
// the pickers and the upload field inside the blocks ask for their own lists
vi.mock('@/service/api', () => ({
  $api: {
    factoryCompanyList: async () => ({ code: 200, msg: '', data: { rows: [], total: 0 } }),
    getEngineerOrderList: async () => ({ code: 200, msg: '', data: { rows: [], total: 0 } }),
    companyManagerList: async () => ({ code: 200, msg: '', data: [] }),
    getOutsourcingEvaluation: async () => ({ code: 200, msg: '', data: null }),
  },
}))
vi.mock('@/components/services', async () => (await import('@/components/testing')).fakeServices)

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
beforeEach(() => {
  vi.clearAllMocks()
  timers = []
  svc.showLoading.mockReturnValue({ close: vi.fn() })
  svc.later.mockImplementation((fn: () => void, ms: number) => {
    const t = { fn, ms }
    timers.push(t)
    return () => (timers = timers.filter((x) => x !== t))
  })
  svc.english.mockReturnValue(false)
  svc.getDictItems.mockResolvedValue([])
  svc.getDictTree.mockResolvedValue({ nodeName: 'root', children: [] })
  svc.getorderFaultClass.mockResolvedValue({ code: 200, msg: '', data: { nodeName: 'root', children: [] } })
  svc.resolveInfoByPage.mockResolvedValue({ code: 200, msg: '', data: { rows: [], total: 0 } })
  svc.getFilePath.mockResolvedValue({ code: 200, msg: '', data: [] })
  svc.confirm.mockResolvedValue(true)
  svc.notice.mockResolvedValue(true)
  svc.on.mockImplementation((n: string, fn: () => void) => events.on(n, fn))
  svc.off.mockImplementation((n: string, fn: () => void) => events.off(n, fn))
})

/** The detail page's order context as a block sees it, with what the block registered. */
function fakeContext(config: Partial<OrderConfig> = {}) {
  const checks: CompletionCheck[] = []
  const reloads: BlockReload[] = []
  const context: OrderContext = {
    config: reactive({ ...emptyOrderConfig(), repairOrderNumber: 'WO1', afterSaleNumber: 'AS1', state: 8, ...config }),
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
  afterSaleNumber: 'AS1',
  name: '张工',
  username: '13900000002',
  resolveDay: '1',
  overtime: '0',
  resolveNumber: '1',
  ...o,
})

function afterSale(record: Partial<AfterSaleDetail['afterSaleOrderVo']> = {}, engineers = [engineer()]) {
  return {
    code: 200,
    msg: '',
    data: {
      afterSaleOrderVo: {
        afterSaleNumber: 'AS1',
        repairOrderNumber: 'WO1',
        impedimentState: 9,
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
        fileIds: 'f1',
        ...record,
      },
      engineers,
    },
  }
}

async function loadedEditable(record: Partial<AfterSaleDetail['afterSaleOrderVo']> = {}, engineers?: AfterSaleEngineer[]) {
  svc.getAfterSaleOrder.mockResolvedValue(afterSale(record, engineers))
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
    svc.updateAfterSaleOrder.mockResolvedValue({ code: 200, msg: '', data: null })
    const { w, ctx } = await loadedEditable()
    await typeInto(w, 'field-mac-numb', 'M-2')
    await expect(ctx.checks[0]({ reload: false })).resolves.toBe(false)
    expect(svc.notice).toHaveBeenCalledWith('m.t.34', 'm.c.42')
    expect(svc.updateAfterSaleOrder).not.toHaveBeenCalled()

    await w.find('[data-testid="after-sale-save"]').trigger('click')
    await settle()
    expect(svc.updateAfterSaleOrder).toHaveBeenCalledTimes(1)
    expect(svc.updateAfterSaleOrder.mock.calls[0][0].afterSaleOrderDto).toMatchObject({ macNumb: 'M-2', fileIds: ['f1'] })
    expect(svc.toast).toHaveBeenCalledWith('m.t.33')
    // saved but not yet reloaded: still not done
    await expect(ctx.checks[0]({ reload: false })).resolves.toBe(false)
    expect(timers.map((t) => t.ms)).toEqual([1000])
    svc.getAfterSaleOrder.mockResolvedValue(afterSale({ macNumb: 'M-2' }))
    runTimers()
    await settle()
    expect(svc.getAfterSaleOrder).toHaveBeenCalledTimes(2)
    await expect(ctx.checks[0]({ reload: false })).resolves.toBe(true)
  })

  it('an invalid record shows its first failure and no save dialog, whatever the state', async () => {
    const { ctx } = await loadedEditable({ impedimentState: 8, customerType: '' })
    await expect(ctx.checks[0]({ reload: false })).resolves.toBe(false)
    expect(svc.toast).toHaveBeenCalledWith('m.w.81')
    expect(svc.notice).not.toHaveBeenCalled()
  })

  it('in completion mode it loads first, then emits when the check passes', async () => {
    svc.getAfterSaleOrder.mockResolvedValue(afterSale())
    const w = mountBlock(AfterSaleEditable)
    await (w.vm as unknown as { initData(mode?: string): Promise<boolean> }).initData('completion')
    expect(svc.getAfterSaleOrder).toHaveBeenCalledWith('AS1')
    expect(w.emitted('maintenanceValidate')).toHaveLength(1)
  })

  it('a check that asks for a reload judges the freshly loaded record', async () => {
    const { w, ctx } = await loadedEditable()
    await typeInto(w, 'field-mac-numb', 'edited')
    await expect(ctx.checks[0]({ reload: true })).resolves.toBe(true)
    expect(svc.getAfterSaleOrder).toHaveBeenCalledTimes(2)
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
    svc.updateAfterSaleOrder.mockResolvedValue({ code: 200, msg: '', data: null })
    const { w } = await loadedEditable({ impedimentState: state, description: '' })
    await w.find('[data-testid="after-sale-save"]').trigger('click')
    await settle()
    expect(svc.updateAfterSaleOrder).toHaveBeenCalledTimes(sent ? 1 : 0)
    if (!sent) expect(svc.toast).toHaveBeenCalledWith('m.w.76')
  })

  it('one tap, one request: a second tap while the first is open sends nothing more', async () => {
    let answer!: (v: boolean) => void
    svc.confirm.mockReturnValue(new Promise<boolean>((r) => (answer = r)))
    svc.updateAfterSaleOrder.mockResolvedValue({ code: 200, msg: '', data: null })
    const { w } = await loadedEditable()
    const save = w.find('[data-testid="after-sale-save"]')
    await save.trigger('click')
    await save.trigger('click')
    answer(true)
    await settle()
    expect(svc.confirm).toHaveBeenCalledTimes(1)
    expect(svc.updateAfterSaleOrder).toHaveBeenCalledTimes(1)
  })

  it('a refused save shows the server’s message and keeps the entry', async () => {
    svc.updateAfterSaleOrder.mockRejectedValue({ code: 403, msg: '无权修改该售后单' })
    const { w } = await loadedEditable()
    await typeInto(w, 'field-mac-numb', 'M-9')
    await w.find('[data-testid="after-sale-save"]').trigger('click')
    await settle()
    expect(svc.toast).toHaveBeenCalledWith('无权修改该售后单')
    expect((w.find('[data-testid="field-mac-numb"] input').element as HTMLInputElement).value).toBe('M-9')
    expect(timers).toEqual([])
  })

  it('changing the task type to tech support empties the hidden fields and drops the repair information', async () => {
    svc.updateAfterSaleOrder.mockResolvedValue({ code: 200, msg: '', data: null })
    const { w } = await loadedEditable()
    expect(w.find('[data-testid="main-tenance"]').exists()).toBe(true)
    w.find('[data-testid="field-task-type"]').findComponent(pickerSingle).vm.$emit('update:value', 'tech_support')
    await settle()
    expect(w.find('[data-testid="main-tenance"]').exists()).toBe(false)
    expect(w.find('[data-testid="field-mac-numb"]').exists()).toBe(false)
    await w.find('[data-testid="after-sale-save"]').trigger('click')
    await settle()
    expect(svc.updateAfterSaleOrder.mock.calls[0][0].afterSaleOrderDto).toMatchObject({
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
    svc.getDictItems.mockResolvedValue([{ dictItemValue: 'breakdown_repair', dictItemLabel: '故障维修', dictItemEnLabel: 'Breakdown repair' }])
    svc.english.mockReturnValue(true)
    svc.getAfterSaleOrder.mockResolvedValue(afterSale({ ownDistrict: '华东片区', ownerDeptName: '华东服务部' }))
    svc.resolveInfoByPage.mockResolvedValue({ code: 200, msg: '', data: { rows: [{ record: 'note 1', name: '张工', createdTime: '2024-03-03 14:00:00', fileIds: '' }], total: 1 } })
    const ctx = fakeContext()
    const w = mountBlock(AfterSaleNotEditable, ctx)
    await ctx.reloads[0]()
    await settle()
    expect(w.text()).toContain('Breakdown repair')
    expect(w.text()).toContain('华东片区-华东服务部')
    expect(w.findAll('[data-testid="after-sale-view-engineer"]')).toHaveLength(1)
    expect(w.findAll('[data-testid="after-sale-view-note"]').map((n) => n.text())).toEqual(['note 1张工:2024-03-03 14:00:00'])
    expect(svc.resolveInfoByPage.mock.calls[0][0]).toMatchObject({ afterSaleNumber: 'AS1', repairOrderNumber: 'WO1', pageNum: 1, pageSize: 5 })
  })

  it.each([
    ['read-only', AfterSaleNotEditable, 1, 6, true],
    ['editable', AfterSaleEditable, 1, 10, true],
    ['read-only', AfterSaleNotEditable, 1, 8, false],
    ['editable', AfterSaleEditable, 0, 6, false],
  ])('the %s record, outsourced %i, in state %i shows the outsourcing evaluation: %s', async (_name, block, isOutsourcing, state, shown) => {
    svc.getAfterSaleOrder.mockResolvedValue(afterSale())
    const w = mountBlock(block, fakeContext({ isOutsourcing, state }))
    await settle()
    expect(w.find('[data-testid="outsourcing-evaluation"]').exists()).toBe(shown)
  })

  it('asks for no notes of another task type', async () => {
    svc.getAfterSaleOrder.mockResolvedValue(afterSale({ taskType: 'tech_support' }))
    const ctx = fakeContext()
    const w = mountBlock(AfterSaleNotEditable, ctx)
    await ctx.reloads[0]()
    await settle()
    expect(svc.resolveInfoByPage).not.toHaveBeenCalled()
    expect(w.find('[data-testid="after-sale-view-notes"]').exists()).toBe(false)
  })
})

describe('repair-information list', () => {
  it('starts again from page 1 when a note was added, and leaves other listeners in place', async () => {
    const other = vi.fn()
    events.on('addMiantenance', other)
    svc.resolveInfoByPage.mockResolvedValue({ code: 200, msg: '', data: { rows: [{ record: 'a', name: 'n', fileIds: '' }], total: 12 } })
    const w = mountBlock(MainTenance, fakeContext(), { afterSaleNumber: 'AS1', repairOrderNumber: 'WO1' })
    await settle()
    events.emit('addMiantenance')
    await settle()
    expect(svc.resolveInfoByPage.mock.calls.map(([q]) => q.pageNum)).toEqual([1, 1])
    expect(w.findAll('[data-testid="main-tenance-row"]')).toHaveLength(1)
    w.unmount()
    events.emit('addMiantenance')
    expect(svc.resolveInfoByPage).toHaveBeenCalledTimes(2)
    expect(other).toHaveBeenCalledTimes(2)
    events.off('addMiantenance', other)
  })

  it('opens the add page with the record’s number, encoded', async () => {
    const w = mountBlock(MainTenance, fakeContext(), { afterSaleNumber: 'AS 1&x', repairOrderNumber: 'WO1' })
    await w.find('[data-testid="main-tenance-add"]').trigger('click')
    expect(svc.open).toHaveBeenCalledWith('/page_myorder/addInformation/addInformation?afterSaleNumber=AS%201%26x')
  })
})

const order = (o: Partial<RepairOrderRecord> = {}): { code: number; msg: string; data: RepairOrderRecord } => ({
  code: 200,
  msg: '',
  data: {
    id: 17,
    repairOrderNumber: 'WO1',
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
  },
})

describe('request information', () => {
  async function editable(compId: unknown, detail = order()) {
    svc.userCompId.mockReturnValue(compId)
    svc.getServeOredrDetail.mockResolvedValue(detail)
    const ctx = fakeContext()
    const w = mountBlock(ServiceEditable, ctx)
    await ctx.reloads[0]()
    await settle()
    return w
  }

  it('opens an order whose file ids read "null" with an empty grid, and sends them as an empty list', async () => {
    svc.updateRepairOrder.mockResolvedValue({ code: 200, msg: '', data: null })
    const w = await editable(1)
    expect(w.findAll('[data-testid="ui-upload-file"]')).toHaveLength(0)
    await w.find('[data-testid="service-save"]').trigger('click')
    await settle()
    expect(svc.confirm).toHaveBeenCalledWith('m.t.32', 'm.c.42')
    expect(svc.updateRepairOrder.mock.calls[0][0]).toMatchObject({ fileIds: [], facCompanyId: 2, companyNameSource: 1, repairPlanTime: '2024-03-05 18:00:00' })
    expect(timers.map((t) => t.ms)).toEqual([1000])
  })

  it.each([
    [4, { total: 0, rows: [] }, ''],
    [4, { total: 1, rows: [{ compId: 2, compName: '沪工机床有限公司' }] }, 2],
  ])('a user of company %i has the builder checked', async (compId, reply, idSent) => {
    svc.factoryCompanyListV2.mockResolvedValue(reply)
    svc.updateRepairOrder.mockResolvedValue({ code: 200, msg: '', data: null })
    const w = await editable(compId)
    expect(svc.factoryCompanyListV2).toHaveBeenCalledWith({ companyId: 2, pageNum: 1, pageSize: 100 })
    await w.find('[data-testid="service-save"]').trigger('click')
    await settle()
    if (idSent === '') {
      expect(svc.toast).toHaveBeenCalledWith('n.23')
      expect(svc.updateRepairOrder).not.toHaveBeenCalled()
    } else {
      expect(svc.updateRepairOrder.mock.calls[0][0].facCompanyId).toBe(idSent)
    }
  })

  it.each([
    [1, {}, '沪工机床有限公司(华东片区)'],
    [3, {}, '沪工机床有限公司'],
    [5, {}, ''],
    [1, { isOutsourcing: '1' }, '青梧智能服务有限公司'],
  ])('the read-only view for company %i of %j shows the builder %j', async (compId, change, shown) => {
    svc.userCompId.mockReturnValue(compId)
    svc.getServeOredrDetail.mockResolvedValue(order(change))
    const ctx = fakeContext()
    const w = mountBlock(ServiceNotEditable, ctx)
    await ctx.reloads[0]()
    await settle()
    expect(w.find('[data-testid="service-view-builder"] [data-testid="cell-value"]').text()).toBe(shown)
    expect(svc.factoryCompanyListV2).not.toHaveBeenCalled()
  })

  it('the read-only view shows two fault classes as two tags and no planned time in state 1', async () => {
    svc.getServeOredrDetail.mockResolvedValue(order({ state: '1', faultClass: '501-主轴异响,502' }))
    svc.getorderFaultClass.mockResolvedValue({ code: 200, msg: '', data: { nodeName: 'root', children: [{ id: 501, nodeName: '机械' }, { id: 502, nodeName: '电气' }] } })
    const ctx = fakeContext()
    const w = mountBlock(ServiceNotEditable, ctx)
    await ctx.reloads[0]()
    await settle()
    expect(w.findAll('[data-testid="service-view-fault-class"] [data-testid="cell-tag"]').map((t) => t.text())).toEqual(['机械-主轴异响', '电气'])
    expect(w.text()).not.toContain('Estimated time')
  })
})
