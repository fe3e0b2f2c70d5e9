/*
 * Runs the new-order form through its life: opening it blank, from a serial number or as a copy,
 * then editing, submitting and resetting it. The form gets its API, storage, dialogs and timer
 * through one dependency object, which setup fills with fakes that a case can replace one by one.
 * The draft is the state that links most cases: it is restored when a blank form opens, rewritten
 * on each change, kept after a failed submit and removed after a successful one. Cases read the
 * stored draft as well as the form, since the two must agree only in blank mode.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { RepairOrderCreateBody } from '@/types/repairOrder'
import { createNewOrderForm, type NewOrderDeps } from './newOrderForm'
import { DRAFT_KEY } from './newOrder'
import { setStorageBacking, storage } from '@/platform/storage'
import { limitedStore } from '@/test-support/storage'

/**
 * The fakes answer without real timers, so a run of microtask turns is enough to let chained
 * promises settle. The nextTick at the end lets Vue finish its pending updates.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
  await nextTick()
}

const ok = <T>(data: T) => ({ code: 200, msg: '', data })
const builder = { compId: 21, compName: '沪工机床有限公司', areaName: '华东片区' }

/**
 * Values are kept as JSON text, so each read gives a fresh object. A later edit of the form cannot
 * change what was stored unless set is called again.
 */
function memoryStorage(initial: Record<string, unknown> = {}) {
  const map = new Map(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]))
  return {
    get: (k: string) => (map.has(k) ? JSON.parse(map.get(k)!) : undefined),
    set: vi.fn((k: string, v: unknown) => !!map.set(k, JSON.stringify(v))),
    remove: vi.fn((k: string) => void map.delete(k)),
    raw: map,
  }
}

/**
 * Without a draft option the store starts empty, while a draft of {} puts an empty record under
 * the key. Entries in deps replace single API calls and leave the other defaults in place.
 */
function setup(opts: { draft?: unknown; compId?: number; deps?: Partial<NewOrderDeps['api']>; confirm?: boolean } = {}) {
  const storage = memoryStorage(opts.draft === undefined ? {} : { [DRAFT_KEY]: opts.draft })
  const timers: Array<() => void> = []
  const api: NewOrderDeps['api'] = {
    getDictItems: vi.fn(async () => []),
    getDictTree: vi.fn(async () => ({ nodeName: 'root', children: [] })),
    getorderFaultClass: vi.fn(async () => ok({ nodeName: 'root', children: [{ id: 7, nodeName: '机械', children: [] }] })),
    getCompanyDetailMac: vi.fn(async () => ok({})),
    getServeOredrDetail: vi.fn(async () => ok({ repairOrderNumber: 'WO1', state: 6 })),
    factoryCompanyListV2: vi.fn(async () => ({ total: 1, rows: [builder] })),
    createOrder: vi.fn(async () => ok(null)),
    ...opts.deps,
  }
  const loading = { close: vi.fn() }
  const deps: NewOrderDeps = {
    api,
    storage,
    // Company 1 by default, so the builder's name carries its area in brackets unless a case
    // passes another id.
    userCompId: () => opts.compId ?? 1,
    english: () => false,
    showLoading: vi.fn(() => loading),
    toast: vi.fn(),
    confirmSubmit: vi.fn(async () => opts.confirm ?? true),
    succeed: vi.fn(),
    // Callbacks are collected and not run, which lets a case look at the form between the server's
    // answer and the success page.
    later: (fn) => void timers.push(fn),
  }
  const form = createNewOrderForm(deps)
  return { form, deps, api, storage, loading, timers }
}

function fill(b: RepairOrderCreateBody): void {
  Object.assign(b.macInfo, {
    facCompanyId: 21,
    factoryAddress: '客户现场',
    customerCompany: '东方精密机械有限公司',
    customerName: '陈经理',
    customerPhone: '13812345678',
    customerProperty: '终端用户',
    macTypes: '立式加工中心',
    macSpecification: 'VMC850',
    fullAddress: '苏州',
  })
  // mac_debug shows neither the fault class nor the source attribute, so the body passes every
  // submit rule without them.
  Object.assign(b.repairOrder, { orderType: 'mac_debug', estimatedTime: '2024-03-08', sourceName: '小陈', sourcePhone: '15912345678', description: '调试' })
}

describe('the draft of a blank form', () => {
  const stored = { macInfo: { customerName: '陈经理', facCompanyId: 21 }, repairOrder: { description: '旧的', fileIds: ['f1'] } }

  it('is restored without pictures and shows the builder’s name with its id', async () => {
    const { form } = setup({ draft: stored })
    await form.open({})
    expect(form.body.macInfo).toMatchObject({ customerName: '陈经理', facCompanyId: 21 })
    expect(form.body.repairOrder.fileIds).toEqual([])
    expect(form.builderName.value).toBe('沪工机床有限公司(华东片区)')
  })

  // The lookup answers with a total of 0, which clears the builder. The stored draft is checked
  // too, so the dropped id does not return the next time the form opens.
  it('drops a restored builder that is no longer listed', async () => {
    const { form, storage } = setup({ draft: stored, deps: { factoryCompanyListV2: vi.fn(async () => ({ total: 0, rows: [] })) } })
    await form.open({})
    expect(form.body.macInfo.facCompanyId).toBe('')
    expect(storage.get(DRAFT_KEY).macInfo.facCompanyId).toBe('')
  })

  // A failed load must not trigger the saving of a body that is still at its defaults, because
  // that would replace the user's stored entries with blanks.
  it('is never overwritten by a blank form when a list fails to load', async () => {
    const { form, storage } = setup({ draft: stored, deps: { getDictItems: vi.fn(async () => Promise.reject([])) } })
    await form.open({})
    expect(storage.set).not.toHaveBeenCalled()
    expect(storage.get(DRAFT_KEY).macInfo.customerName).toBe('陈经理')
  })

  it('is written after every change once restored', async () => {
    const { form, storage } = setup({ draft: stored })
    await form.open({})
    form.body.macInfo.customerPhone = '13812345678'
    // The store is read straight after the assignment with nothing awaited in between, so the
    // draft has to be written synchronously with the change.
    expect(storage.get(DRAFT_KEY).macInfo).toMatchObject({ customerName: '陈经理', customerPhone: '13812345678' })
  })

  // Only the blank form owns the draft. These two modes neither write nor remove it, even when the
  // user edits the form afterwards, so an unfinished blank order survives.
  it.each([
    ['an SN prefill', { type: 'macSn', macSn: 'KVT-A1001' }],
    ['a copy', { type: 'upload', repairOrderNumber: 'WO1' }],
  ])('is left alone by %s', async (_label, query) => {
    const { form, storage } = setup({ draft: stored })
    await form.open(query)
    form.body.macInfo.customerName = '别人'
    expect(storage.set).not.toHaveBeenCalled()
    expect(storage.remove).not.toHaveBeenCalled()
  })

  it('is left alone when the copy cannot be loaded, and the form stays blank', async () => {
    const { form, storage, loading } = setup({ draft: stored, deps: { getServeOredrDetail: vi.fn(async () => Promise.reject({ code: 403, msg: 'no' })) } })
    await form.open({ type: 'upload', repairOrderNumber: 'WO9' })
    // The loading indicator has to be closed on the failure path as well, and just once.
    expect(loading.close).toHaveBeenCalledTimes(1)
    expect(form.body.macInfo.customerName).toBe('')
    expect(storage.get(DRAFT_KEY)).toEqual(stored)
  })
})

describe('prefill and copy', () => {
  // The serial number holds a slash and must reach the API call unchanged. The user's company is 2
  // here, so the builder's name appears without its area.
  it('fills from the machine, then shows its builder', async () => {
    const { form, api, loading } = setup({
      compId: 2,
      deps: { getCompanyDetailMac: vi.fn(async () => ok({ customerCompany: '东方', macSn: 'SN/1', macNo: 'M1', facCompanyId: 21 })) },
    })
    await form.open({ type: 'macSn', macSn: 'SN/1' })
    expect(api.getCompanyDetailMac).toHaveBeenCalledWith('SN/1')
    expect(loading.close).toHaveBeenCalled()
    expect(form.body.macInfo).toMatchObject({ customerCompany: '东方', customerPhone: '', macSn: 'SN/1', macNo: 'M1', facCompanyId: 21 })
    expect(form.builderName.value).toBe('沪工机床有限公司')
  })

  it('copies an order and loads the fault-class tree for its type', async () => {
    const { form, api } = setup({
      deps: { getServeOredrDetail: vi.fn(async () => ok({ repairOrderNumber: 'WO1', state: 6, orderType: 'breakdown_repair', faultClass: '7-主轴异响', facCompanyId: 21, fileIds: 'a,b' })) },
    })
    await form.open({ type: 'upload', repairOrderNumber: 'WO1' })
    // Gives the fault-class tree, which is loaded because of the copied order type, time to
    // arrive. The single entry expected in faultTree is the child of the fake's root, not the root
    // itself.
    await flush()
    expect(form.body.companyNameSource).toBe(1)
    expect(form.body.repairOrder).toMatchObject({ faultClass: '7-主轴异响', fileIds: [] })
    expect(form.shown).toEqual({ faultClass: true, sourceProperty: true })
    expect(api.getorderFaultClass).toHaveBeenCalledTimes(1)
    expect(form.faultTree.value).toHaveLength(1)
  })
})

describe('choosing', () => {
  // The source is 1 for a company picked from the list and 0 for a typed name. A picked company
  // overwrites phone, contact and address, with the blanks taken out of the phone and the manager
  // becoming the contact; a typed name changes the company alone.
  it.each([
    ['a listed company copies its contact', { name: '东方', phone: '138 1234 5678', manager: '陈经理', address: '苏州' }, 1, { customerCompany: '东方', customerPhone: '13812345678', customerName: '陈经理', fullAddress: '苏州' }],
    ['a typed name keeps the other fields', '新客户', 0, { customerCompany: '新客户', customerPhone: '13900000000', customerName: '旧', fullAddress: '旧址' }],
  ])('%s', (_label, choice, source, expected) => {
    const { form } = setup()
    Object.assign(form.body.macInfo, { customerPhone: '13900000000', customerName: '旧', fullAddress: '旧址' })
    form.pickCompany(choice)
    expect(form.body.companyNameSource).toBe(source)
    expect(form.body.macInfo).toMatchObject(expected)
  })

  it('switching to a type without fault class empties it and the source attribute', async () => {
    const { form } = setup()
    form.body.repairOrder.orderType = 'breakdown_repair'
    Object.assign(form.body.repairOrder, { faultClass: '7-主轴异响', sourceProperty: '终端用户' })
    // Assigning the type is all it takes: the dependent fields are emptied and the shown flags
    // updated before the next line runs.
    form.body.repairOrder.orderType = 'onsite'
    expect(form.body.repairOrder).toMatchObject({ faultClass: '', sourceProperty: '' })
    expect(form.shown).toEqual({ faultClass: false, sourceProperty: false })
  })
})

describe('submitting', () => {
  // On an empty body the first rule to fail is the missing builder, n.23. The check comes before
  // the confirmation dialog, so the user is not asked to confirm a form that cannot be sent.
  it('stops at the first rule, with its message', async () => {
    const { form, deps } = setup()
    await form.submit()
    expect(deps.toast).toHaveBeenCalledWith('n.23')
    expect(deps.confirmSubmit).not.toHaveBeenCalled()
    expect(form.submitting.value).toBe(false)
  })

  it('sends once however often it is tapped, stays locked until the success page, and drops the draft', async () => {
    const { form, deps, api, storage, timers } = setup({ draft: {} })
    await form.open({})
    fill(form.body)
    // All three calls start before any of them is awaited. The lock must therefore be taken
    // synchronously, ahead of the first await, or a second order would be created.
    const taps = [form.submit(), form.submit(), form.submit()]
    await Promise.all(taps)
    expect(api.createOrder).toHaveBeenCalledTimes(1)
    const sent = vi.mocked(api.createOrder).mock.calls[0][0]
    expect(sent.repairOrder.estimatedTime).toBe('2024-03-08 00:00:00')
    // The answer has arrived, but the form stays locked until the delayed step to the success page
    // has run, so a tap in that gap sends nothing.
    expect(form.submitting.value).toBe(true)
    expect(storage.get(DRAFT_KEY)).toBeUndefined()
    expect(deps.succeed).not.toHaveBeenCalled()
    // Runs the delayed step by hand, which opens the success page and resets the form.
    timers.forEach((fn) => fn())
    expect(deps.succeed).toHaveBeenCalledTimes(1)
    // the reset behind the success page writes no blank draft
    expect(storage.get(DRAFT_KEY)).toBeUndefined()
    await form.submit()
    expect(api.createOrder).toHaveBeenCalledTimes(1)
  })

  // The two rejections differ in whether they carry a code; in both cases the msg is shown as it
  // is. The lock is released and the draft stays, so the user can correct the form and send it
  // again.
  it.each([
    ['a refusal', async () => Promise.reject({ code: 400, msg: '请选择主机厂' }), '请选择主机厂'],
    ['no answer', async () => Promise.reject({ msg: '请求失败' }), '请求失败'],
  ])('after %s keeps form and draft and may be sent again', async (_label, createOrder, msg) => {
    const { form, deps, storage } = setup({ draft: {}, deps: { createOrder: vi.fn(createOrder) } })
    await form.open({})
    fill(form.body)
    await form.submit()
    expect(deps.toast).toHaveBeenCalledWith(msg)
    expect(form.submitting.value).toBe(false)
    expect(storage.get(DRAFT_KEY).macInfo.customerName).toBe('陈经理')
  })

  it('sends nothing when the dialog is cancelled', async () => {
    const { form, api } = setup({ confirm: false })
    fill(form.body)
    await form.submit()
    expect(api.createOrder).not.toHaveBeenCalled()
    // Cancelling has to release the lock too, or the form could not be submitted again.
    expect(form.submitting.value).toBe(false)
  })
})

describe('the draft on a full store', () => {
  // The backing store is set for the whole storage module, so it is put back after each case to
  // keep the small store out of later tests.
  afterEach(() => setStorageBacking(null))

  it('says once that the draft cannot be saved, keeps the form as it is, and saves again once there is room', async () => {
    const older = { macInfo: { customerName: '陈经理' }, repairOrder: { description: '旧的' } }
    const kept = JSON.stringify(older)
    // the older draft fills the store
    const store = limitedStore(DRAFT_KEY.length + kept.length, { [DRAFT_KEY]: kept })
    setStorageBacking(store)
    const { form, deps } = setup()
    // Swapped in after the form was created, which works only because the form reads storage from
    // deps when it needs it and not once at creation.
    deps.storage = storage
    await form.open({})
    expect(form.body.macInfo.customerName).toBe('陈经理')
    // Three edits follow, each of which fails to save, yet a single message is expected. The edits
    // stay in the form although none of them reaches the store.
    form.body.repairOrder.description = '主轴异响，需要现场检查'
    form.body.macInfo.customerPhone = '13812345678'
    form.body.macInfo.fullAddress = '苏州工业园区'
    expect(vi.mocked(deps.toast).mock.calls).toEqual([['n.store']])
    expect(form.body.repairOrder.description).toBe('主轴异响，需要现场检查')
    expect(form.body.macInfo).toMatchObject({ customerName: '陈经理', customerPhone: '13812345678', fullAddress: '苏州工业园区' })
    // what the store still holds is the older draft, whole
    expect(storage.get(DRAFT_KEY)).toEqual(older)
    store.room = 4000
    // One more edit is enough to catch up: the whole body is written each time, so the address and
    // description entered while the store was full are saved along with the new name.
    form.body.macInfo.customerName = '陈工'
    expect(storage.get(DRAFT_KEY)).toMatchObject({ macInfo: { customerName: '陈工', fullAddress: '苏州工业园区' }, repairOrder: { description: '主轴异响，需要现场检查' } })
    expect(vi.mocked(deps.toast).mock.calls).toEqual([['n.store']])
  })
})
