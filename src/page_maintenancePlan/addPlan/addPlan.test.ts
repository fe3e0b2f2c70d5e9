// The new-plan wizard against the stand-in in-process: Next on an empty form, step 2 kept in
// storage from the moment a picker hands a list back (so leaving by the back arrow keeps it),
// malformed hand-backs, step 2's Submit messages, the create with its body and what a success
// or a refusal leaves, a manager search whose late reply is dropped, the date refusals and the
// type rule on the form.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { useLanguage } from '@/components/testing'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, mountPage, settle, signIn } from '@/test-support/pages'
import { storage } from '@/platform/storage'
import { $api } from '@/service/api'
import type { MaintenanceDevice } from '@/types/maintenance'
import addPlan from './addPlan.vue'
import { DEVICES_KEY, FIRST_STEP_KEY, STANDARDS_KEY } from '../common/wizardRules'
import { encodeRecordList } from '../common/selection'

const feedback = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), showToast: feedback.showToast }))
const below = vi.hoisted(() => ({ onRefresh: vi.fn(), back: vi.fn() }))
const opened = vi.hoisted(() => vi.fn())
vi.mock('@/common/c', async (original) => {
  const real = await original<typeof import('@/common/c')>()
  return {
    ...real,
    routeTo: opened,
    backAndResetPage: (cb: (page: unknown) => void) => {
      below.back()
      cb({ onRefresh: below.onRefresh })
    },
  }
})

const ROUTE = 'page_maintenancePlan/addPlan/addPlan'
const PLAN = '/api/zelt/maintenance/plan'
let standIn: StandIn

beforeAll(() => useLanguage('en'))
beforeEach(async () => {
  feedback.showToast.mockClear()
  below.onRefresh.mockClear()
  below.back.mockClear()
  opened.mockClear()
  standIn = await freshStandIn('en')
  await signIn(standIn, 'mtf_dept_admin')
})
afterEach(() => dropStandIn())

const toasts = () => feedback.showToast.mock.calls.map(([o]) => (o as { title: string }).title)
const DRAFT = { level: '1', type: '1', planStartTime: '2031-05-10', planEndTime: '2031-05-12', remindTime: '2', description: '向导计划', responsiblePersonIdList: [{ value: '3', text: '李主管' }] }

async function machines(): Promise<MaintenanceDevice[]> {
  const reply = await $api.getDevice({ pageNum: 1, pageSize: 8 })
  standIn.sent.length = 0
  return reply.data.rows
}
const standards = () => standIn.state.maintenanceStandards.slice(0, 3).map((s) => ({ ...s }))

async function wizard(): Promise<VueWrapper> {
  const w = mountPage(addPlan, ROUTE, {})
  await settle()
  return w
}
async function next(w: VueWrapper): Promise<void> {
  await w.find('[data-testid="add-plan-next"]').trigger('click')
  await settle()
}
const api = (w: VueWrapper) => w.vm as unknown as { saveDevices(text: string): void; saveStandard(text: string): void }
const shownDevices = (w: VueWrapper) => w.findAll('[data-testid="step2-device-no"]').map((e) => e.text())
const shownParts = (w: VueWrapper) => w.findAll('[data-testid="step2-standard-part"]').map((e) => e.text())

describe('step 1', () => {
  it('Next on an empty form shows the six messages under their rows and stays', async () => {
    const w = await wizard()
    await next(w)
    expect(w.findAll('.van-field__error-message').map((e) => e.text())).toEqual([
      'Select Maint level',
      'Select Maint type',
      'Select start time',
      'Select end time',
      'select a Maint manager',
      'Enter description of plan',
    ])
    expect(w.find('[data-testid="first-step"]').exists()).toBe(true)
    expect(w.find('[data-testid="add-plan-badge"]').exists()).toBe(false)
  })

  it('a stored draft fills the form, and Next goes to step 2 with the badge on the first tab', async () => {
    storage.set(FIRST_STEP_KEY, DRAFT)
    const w = await wizard()
    expect((w.find('[data-testid="step1-start"] input').element as HTMLInputElement).value).toBe('2031-05-10')
    expect(w.findAll('[data-testid="search-select-tag"]').map((e) => e.text())).toEqual(['李主管'])
    await next(w)
    expect(w.find('[data-testid="second-step"]').exists()).toBe(true)
    expect(w.find('[data-testid="add-plan-badge"]').text()).toBe('√')
    // the draft is stored with the values looked up once the lists came
    expect(storage.get<Record<string, unknown>>(FIRST_STEP_KEY)).toMatchObject({ levelValue: '1', typeValue: '1' })
  })

  it('a manager search takes only the reply to the newest text', async () => {
    const w = await wizard()
    const field = w.find('[data-testid="search-select-input"]')
    const release = standIn.holdNext('/api/zelt/maintenance/user/page')
    await field.setValue('李')
    await settle()
    await field.setValue('王')
    await settle()
    const newest = w.findComponent({ name: 'searchSelectMultiple' }).props('candidates') as Array<{ text: string }>
    release()
    await settle()
    const after = w.findComponent({ name: 'searchSelectMultiple' }).props('candidates') as Array<{ text: string }>
    expect(newest.length).toBeGreaterThan(0)
    expect(after).toEqual(newest)
    expect(after.every((c) => c.text.includes('王'))).toBe(true)
    expect(standIn.sent.filter((r) => r.url.includes('/maintenance/user/page')).map((r) => new URL(r.url, 'http://x').searchParams.get('nickname'))).toEqual(['李', '王'])
  })
})

describe('step 1 rows', () => {
  const datePopup = (w: VueWrapper) => w.findAllComponents({ name: 'van-popup' }).find((p) => p.findComponent({ name: 'van-date-picker' }).exists())!
  const confirmDay = async (w: VueWrapper, day: string) => {
    w.findComponent({ name: 'van-date-picker' }).vm.$emit('confirm', { selectedValues: day.split('-') })
    await settle()
  }
  const inputOf = (w: VueWrapper, id: string) => (w.find(`[data-testid="${id}"] input`).element as HTMLInputElement).value

  it.each([
    ['an end before the start', 'step1-end', { planStartTime: '2031-05-10', planEndTime: '' }, '2031-05-09', '2031-05-10', 'The end time cannot be earlier than the start time'],
    ['a start after the end', 'step1-start', { planStartTime: '', planEndTime: '2031-05-10' }, '2031-05-11', '2031-05-10', 'Start time cannot later than end time'],
  ])('%s is refused: toast, field emptied, wheel open; an equal day closes it', async (_, row, dates, refused, equal, message) => {
    storage.set(FIRST_STEP_KEY, { ...DRAFT, ...dates })
    const w = await wizard()
    await w.find(`[data-testid="${row}"]`).trigger('click')
    await settle()
    await confirmDay(w, refused)
    expect(toasts()).toEqual([message])
    expect(inputOf(w, row)).toBe('')
    expect(datePopup(w).props('show')).toBe(true)
    await confirmDay(w, equal)
    expect(inputOf(w, row)).toBe(equal)
    expect(datePopup(w).props('show')).toBe(false)
    expect(storage.get<Record<string, unknown>>(FIRST_STEP_KEY)).toMatchObject({ planStartTime: '2031-05-10', planEndTime: '2031-05-10' })
  })

  it('type "1" hides the cycle rows and stores them empty; "2" shows them again empty', async () => {
    storage.set(FIRST_STEP_KEY, { ...DRAFT, type: '2', cycle: '3', cycleUnit: '月', computeRule: '1' })
    const w = await wizard()
    expect(inputOf(w, 'step1-cycle')).toBe('3')
    const typePicker = () => w.find('[data-testid="step1-type"]').findComponent({ name: 'pickerSingle' })
    typePicker().vm.$emit('update:value', '1')
    await settle()
    expect(w.find('[data-testid="step1-cycle"]').exists()).toBe(false)
    expect(storage.get<Record<string, unknown>>(FIRST_STEP_KEY)).toMatchObject({ type: '1', cycle: '', cycleUnit: '', computeRule: '' })
    typePicker().vm.$emit('update:value', '2')
    await settle()
    expect(inputOf(w, 'step1-cycle')).toBe('')
  })
})

describe('step 2', () => {
  it('keeps a handed-back list in storage at once: the back arrow and a new wizard show it, picks and removals alike', async () => {
    const all = await machines()
    storage.set(FIRST_STEP_KEY, DRAFT)
    storage.set(DEVICES_KEY, [all[0]])
    const w = await wizard()
    await next(w)
    expect(shownDevices(w)).toEqual([all[0].macNo])
    api(w).saveDevices(encodeRecordList([all[0], all[2], all[1]]))
    api(w).saveStandard(encodeRecordList(standards()))
    await settle()
    expect(shownDevices(w)).toEqual([all[0], all[2], all[1]].map((d) => d.macNo))
    await w.findAll('[data-testid="step2-standard-remove"]')[1].trigger('click')
    // leaving by the back arrow: the page goes without Previous or Submit
    w.unmount()
    const again = await wizard()
    await next(again)
    expect(shownDevices(again)).toEqual([all[0], all[2], all[1]].map((d) => d.macNo))
    expect(shownParts(again)).toEqual([standards()[0], standards()[2]].map((s) => s.devicePart))
  })

  it.each([
    ['text that is not JSON', encodeURIComponent('[{"id":')],
    ['text that is not URI-encoded', '%E0%A4%A'],
    ['an object', encodeURIComponent('{"id":1}')],
  ])('a hand-back of %s empties the list and crashes nothing', async (_, text) => {
    const all = await machines()
    storage.set(FIRST_STEP_KEY, DRAFT)
    storage.set(DEVICES_KEY, [all[0]])
    const w = await wizard()
    await next(w)
    api(w).saveDevices(text)
    await settle()
    expect(shownDevices(w)).toEqual([])
    expect(storage.get(DEVICES_KEY)).toEqual([])
  })

  it('a stored list that is not a list reads as empty', async () => {
    storage.set(FIRST_STEP_KEY, DRAFT)
    storage.set(DEVICES_KEY, { id: 1 })
    const w = await wizard()
    await next(w)
    expect(shownDevices(w)).toEqual([])
  })

  it('opens the pickers with the current list and the new-standard page', async () => {
    const all = await machines()
    storage.set(FIRST_STEP_KEY, DRAFT)
    storage.set(DEVICES_KEY, [all[1]])
    const w = await wizard()
    await next(w)
    await w.find('[data-testid="step2-select-devices"]').trigger('click')
    await w.find('[data-testid="step2-select-standards"]').trigger('click')
    await w.find('[data-testid="step2-new-standard"]').trigger('click')
    const [devices, stds, fresh] = opened.mock.calls.map(([url]) => url as string)
    expect(JSON.parse(decodeURIComponent(devices.split('dataList=')[1]))).toEqual([all[1]])
    expect(stds).toBe(`/page_maintenancePlan/selectStandards/selectStandards?dataList=${encodeURIComponent('[]')}`)
    expect(fresh).toBe('/page_maintenancePlan/addStandard/addStandard')
  })

  it.each([
    ['neither list', false, false, 'select device'],
    ['machines but no standards', true, false, 'select a Maint standard'],
    ['standards but no machines', false, true, 'select device'],
  ])('Submit with %s toasts its message and sends nothing', async (_, withDevices, withStandards, message) => {
    const all = await machines()
    storage.set(FIRST_STEP_KEY, DRAFT)
    storage.set(DEVICES_KEY, withDevices ? [all[0]] : [])
    storage.set(STANDARDS_KEY, withStandards ? standards() : [])
    const w = await wizard()
    await next(w)
    await w.find('[data-testid="add-plan-submit"]').trigger('click')
    await settle()
    expect(toasts()).toEqual([message])
    expect(standIn.sent.filter((r) => r.method.toUpperCase() === 'POST')).toEqual([])
  })

  it('Previous stores both lists and shows step 1 again from the draft', async () => {
    storage.set(FIRST_STEP_KEY, DRAFT)
    const w = await wizard()
    await next(w)
    api(w).saveStandard(encodeRecordList(standards()))
    await w.find('[data-testid="add-plan-previous"]').trigger('click')
    await settle()
    expect(w.find('[data-testid="first-step"]').exists()).toBe(true)
    expect(w.find('[data-testid="add-plan-badge"]').exists()).toBe(true)
    expect(storage.get(STANDARDS_KEY)).toEqual(standards().map((s) => ({ ...s })))
  })
})

describe('the create', () => {
  it('sends the body once, clears the three keys and, 1000 ms later, reloads the plan list', async () => {
    const all = await machines()
    storage.set(FIRST_STEP_KEY, DRAFT)
    storage.set(DEVICES_KEY, [all[3], all[1]])
    storage.set(STANDARDS_KEY, standards())
    const before = standIn.state.maintenancePlans.length
    const w = await wizard()
    await next(w)
    const submit = w.find('[data-testid="add-plan-submit"]')
    await submit.trigger('click')
    await submit.trigger('click')
    await settle()
    const posts = standIn.sent.filter((r) => r.method.toUpperCase() === 'POST' && r.url.startsWith(PLAN))
    expect(posts.map((r) => r.body)).toEqual([
      {
        level: '1',
        type: '1',
        cycle: '',
        planStartTime: '2031-05-10 00:00:00',
        planEndTime: '2031-05-12 23:59:59',
        remindTime: '2',
        description: '向导计划',
        responsiblePersonIdList: ['3'],
        deviceIdList: [all[3].id, all[1].id],
        standardIdList: standards().map((s) => s.id),
      },
    ])
    expect(standIn.state.maintenancePlans).toHaveLength(before + 2)
    expect(toasts()).toEqual(['Successful operation'])
    expect([FIRST_STEP_KEY, DEVICES_KEY, STANDARDS_KEY].map((k) => storage.get(k))).toEqual([undefined, undefined, undefined])
    expect(below.onRefresh).not.toHaveBeenCalled()
    await new Promise((r) => setTimeout(r, 1100))
    expect(below.back).toHaveBeenCalledTimes(1)
    expect(below.onRefresh).toHaveBeenCalledTimes(1)
  })

  it('a refused create shows the server’s message and keeps the three keys', async () => {
    const all = await machines()
    storage.set(FIRST_STEP_KEY, { ...DRAFT, planEndTime: '2031-05-01' })
    storage.set(DEVICES_KEY, [all[0]])
    storage.set(STANDARDS_KEY, standards())
    const w = await wizard()
    // the stored dates are out of order: step 1 lets them through only from storage
    await next(w)
    await w.find('[data-testid="add-plan-submit"]').trigger('click')
    await settle()
    expect(toasts()).toEqual(['The end cannot be before the start'])
    expect(storage.get(FIRST_STEP_KEY)).toMatchObject({ planEndTime: '2031-05-01' })
    expect(storage.get(DEVICES_KEY)).toEqual([all[0]])
    expect(storage.get(STANDARDS_KEY)).toEqual(standards())
    await new Promise((r) => setTimeout(r, 1100))
    expect(below.back).not.toHaveBeenCalled()
    // and the user may submit again
    await w.find('[data-testid="add-plan-submit"]').trigger('click')
    await settle()
    expect(standIn.sent.filter((r) => r.method.toUpperCase() === 'POST' && r.url.startsWith(PLAN))).toHaveLength(2)
  })
})
