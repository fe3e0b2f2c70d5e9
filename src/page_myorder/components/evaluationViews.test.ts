// The progress view and the three evaluation views against the stand-in, in-process.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { reactive, type Component } from 'vue'
import { installTranslator, initLanguage } from '@/locale'
import { events } from '@/platform/events'
import { storage } from '@/platform/storage'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, settle } from '@/test-support/pages'
import { emptyOrderConfig, orderContextKey, type OrderConfig } from '../common/orderContext'
import Course from './Course.vue'
import CusEvaluationVo from './CusEvaluationVo.vue'
import OutsourcingEvaluation from './OutsourcingEvaluation.vue'
import SupEvaluationVo from './SupEvaluationVo.vue'

/**
 * Also the phone under which the tests sign in, so the order picked in beforeEach belongs to the
 * signed-in account.
 */
const ENGINEER = '13900000002'
let standIn: StandIn
let wrapper: VueWrapper | null = null
let number: string

const sentTo = (path: string) => standIn.sent.filter((r) => r.url.startsWith('/api/zelt' + path))

beforeAll(async () => {
  await initLanguage()
})

beforeEach(async () => {
  standIn = await freshStandIn('en')
  storage.set('token', await standIn.token(ENGINEER))
  // The non-null assertion makes a missing seed fail here rather than later in a view. The number
  // then keys the log entries, the evaluation records and the injected order config, so they meet
  // on one order.
  number = standIn.state.repairOrders.orders.find((o) => o.ownerPhone === ENGINEER && o.state === 5)!.repairOrderNumber
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  dropStandIn()
})

/**
 * Mounts a view with a hand-made order context in place of the page that would provide it. The
 * config is reactive and is handed back, so a test can change a field after mounting and have the
 * view respond. Overrides are spread last and win over the defaults and the order number.
 */
function withContext(component: Component, config: Partial<OrderConfig> = {}, props: Record<string, unknown> = {}) {
  const cfg = reactive({ ...emptyOrderConfig(), repairOrderNumber: number, ...config })
  const reloads: Array<() => unknown> = []
  // Both register functions return a do-nothing unregister function. The comma expression stores
  // the reload callback first, so a test can run it through reloads.
  const context = { config: cfg, isEdit: { value: 'notedited' }, registerCompletionCheck: () => () => undefined, registerReload: (fn: () => unknown) => (reloads.push(fn), () => undefined) }
  wrapper = mount(component, { props, global: { plugins: [{ install: installTranslator }], provide: { [orderContextKey as symbol]: context } } })
  return { w: wrapper, cfg, reloads }
}

function evaluated(): void {
  const log = standIn.state.repairOrders.logs
  const step = (endState: number, createdTime: string, remark = '') =>
    log.push({ repairOrderNumber: number, endState, createdTime, operator: '张工', operatorPhone: ENGINEER, remark })
  step(9, '2024-03-01 10:00:00', '等待备件')
  step(5, '2024-03-02 10:00:00')
  step(13, '2024-03-03 09:00:00')
  // This step and the next share one creation time, so time alone cannot order them. The progress
  // test still expects 6 above 12, the later entry first.
  step(12, '2024-03-04 15:30:00')
  step(6, '2024-03-04 15:30:00')
  const t = standIn.state.evaluations
  // The empty remark is deliberate: the progress test expects it to be worded as "None".
  t.supervisor.set(number, { supervisorName: '李主管', supervisorPhone: '13900000003', engineerPa: 5, engineerPs: 4, engineerSa: 3, engineerCs: 2, remark: '' })
  t.customer.set(number, {
    evaluatorName: '张工',
    evaluatorPhone: ENGINEER,
    serviceScore: 4,
    serviceEvaluate: '很及时',
    productionScore: 5,
    productionEvaluate: '',
    prosId: 'demo-1',
    customerEvaluatorName: '陈经理',
    customerEvaluatorPhone: '13812345678',
  })
}

describe('the progress view', () => {
  it('shows the steps newest first with both evaluations in their steps and the signature picture', async () => {
    evaluated()
    const { w } = withContext(Course)
    // The cast is needed because the wrapper's type does not know the view's exposed initCpt.
    await (w.vm as unknown as { initCpt: () => Promise<void> }).initCpt()
    await settle()
    const steps = w.findAll('[data-testid="progress-step"]')
    // Newest first: the five steps pushed by evaluated() come out reversed as 6, 12, 13, 5, 9. The
    // closing 2 and 1 are not among those pushed. The indexes used below rely on this order: 1 is
    // the customer's step, 2 the supervisor's and 4 the pause.
    expect(steps.map((s) => s.attributes('data-state'))).toEqual(['6', '12', '13', '5', '9', '2', '1'])
    // only the newest step is highlighted, and no line follows the oldest
    expect(steps[0].classes()).toContain('child-item--first')
    expect(steps[1].classes()).not.toContain('child-item--first')
    expect(steps.at(-1)!.find('[data-testid="progress-line"]').exists()).toBe(false)
    const customerStep = steps[1]
    expect(customerStep.find('[data-testid="progress-title"]').text()).toBe('Client reviews')
    expect(customerStep.find('[data-testid="cus-evaluation"]').text()).toContain('很及时')
    expect(customerStep.text()).toContain('2024-03-04 15:30:00')
    expect(customerStep.find('[data-testid="cus-evaluation-signature"]').attributes('src')).toBe('/file/demo/picture.png')
    const supervisorStep = steps[2]
    expect(supervisorStep.find('[data-testid="progress-title"]').text()).toBe('Director reviews')
    expect(supervisorStep.find('[data-testid="sup-evaluation"]').text()).toContain('李主管')
    expect(supervisorStep.find('[data-testid="sup-evaluation"]').text()).toContain('Note：None')
    expect(supervisorStep.text()).toContain('2024-03-03 09:00:00')
    // The remark comes first, then operator and phone in brackets with nothing between them: 张工
    // and 13900000002 become 张工13900000002.
    expect(steps[4].find('[data-testid="progress-text"]').text()).toBe('Pause reason：等待备件(张工13900000002)')
  })

  it('shows a state-13 step without an evaluation with its title and time only', async () => {
    // Adds the log entry alone, with no supervisor record, so the step has nothing to show as an
    // evaluation. The empty remark leaves no text line either.
    standIn.state.repairOrders.logs.push({ repairOrderNumber: number, endState: 13, createdTime: '2024-03-03 09:00:00', operator: '李主管', operatorPhone: '13900000003', remark: '' })
    const { w } = withContext(Course)
    await (w.vm as unknown as { initCpt: () => Promise<void> }).initCpt()
    await settle()
    const step = w.findAll('[data-testid="progress-step"]')[0]
    expect(step.find('[data-testid="sup-evaluation"]').exists()).toBe(false)
    expect(step.find('[data-testid="progress-text"]').exists()).toBe(false)
    // An exact match rather than toContain, so a stray label or an empty remark line would fail
    // the test. Title and time are adjacent because text() joins the elements without a space.
    expect(step.text()).toBe('Director reviews2024-03-03 09:00:00')
  })

  it('registers its reload with the page, and reloads on "updatePage" until it goes away, leaving other listeners', async () => {
    const other: unknown[] = []
    const keep = (...a: unknown[]) => other.push(a)
    events.on('updatePage', keep)
    const { w, reloads } = withContext(Course)
    await settle()
    expect(reloads).toHaveLength(1)
    // Runs the registered reload before the baseline is counted, so its requests are not mistaken
    // for those of the event.
    await reloads[0]()
    await settle()
    const before = sentTo('/repairOrder/query/orderLog/').length
    events.emit('updatePage')
    await settle()
    expect(sentTo('/repairOrder/query/orderLog/').length).toBe(before + 1)
    // Unmounted by hand because the test goes on afterwards; the wrapper is then cleared so that
    // afterEach does not unmount it twice.
    w.unmount()
    wrapper = null
    events.emit('updatePage')
    await settle()
    expect(sentTo('/repairOrder/query/orderLog/').length).toBe(before + 1)
    // One call from the emit before the unmount and one from the emit after it. Had the view
    // removed every listener of the event on leaving, the count would be 1.
    expect(other).toHaveLength(2)
    // The event bus is imported and shared by the tests in this module, so this listener would
    // otherwise outlive its test.
    events.off('updatePage', keep)
  })
})

describe('the customer evaluation view', () => {
  // The id may arrive as the four-letter text "null", which is truthy. A plain emptiness check
  // would let it through and request a picture.
  it.each([
    ['the text "null"', 'null'],
    ['an empty id', ''],
  ])('shows the signature row without a picture for %s, asking nothing', async (_l, prosId) => {
    wrapper = mount(CusEvaluationVo, { props: { data: { evaluatorName: '张工', prosId, serviceScore: 4 } }, global: { plugins: [{ install: installTranslator }] } })
    await settle()
    expect(wrapper.text()).toContain('User signature')
    expect(wrapper.find('[data-testid="cus-evaluation-signature"]').exists()).toBe(false)
    expect(sentTo('/file/manager/detail')).toEqual([])
  })

  it('looks the picture up again when the record changes', async () => {
    // Starts from a record without a picture, so the one found later can come from the changed
    // prop alone. A lookup done just once at mounting would fail here.
    wrapper = mount(CusEvaluationVo, { props: { data: { prosId: 'null' } }, global: { plugins: [{ install: installTranslator }] } })
    await wrapper.setProps({ data: { prosId: 'demo-1', customerEvaluatorName: '陈经理', customerEvaluatorPhone: '138' } })
    await settle()
    expect(wrapper.find('[data-testid="cus-evaluation-signature"]').attributes('src')).toBe('/file/demo/picture.png')
    expect(wrapper.text()).toContain('客户信息：陈经理（138）')
  })
})

describe('the supervisor evaluation view', () => {
  it('shows the four scores in order as stars and the remark', async () => {
    wrapper = mount(SupEvaluationVo, {
      props: { data: { supervisorName: '李主管', supervisorPhone: '139', engineerPa: 1, engineerPs: 2, engineerSa: 3, engineerCs: 4, remark: '好' } },
      global: { plugins: [{ install: installTranslator }] },
    })
    const rows = wrapper.findAll('.evaluation-vo__row')
    // The fifth row is the remark and is left out. Four different scores expose a mix-up: with
    // engineerPs and engineerSa swapped the result would be 1, 3, 2, 4.
    const full = rows.slice(0, 4).map((r) => r.findAll('.van-rate__item .van-rate__icon--full').length)
    expect(full).toEqual([1, 2, 3, 4])
    expect(rows.map((r) => r.find('.evaluation-vo__label').text())).toEqual([
      'Site engineer professionalism：',
      'Site engineer speed：',
      'Site engineer service：',
      'Overall satisfaction：',
      'Note：',
    ])
    expect(rows[4].text()).toContain('好')
  })
})

describe('the outsourcing evaluation view', () => {
  it('words a one-star score as the form does and asks again on every reload of the order', async () => {
    const { w, cfg } = withContext(OutsourcingEvaluation, { isRefresh: 1 })
    await settle()
    expect(w.find('[data-testid="ui-empty"]').exists()).toBe(true)
    // The record is stored before isRefresh changes, because that change sets off the second
    // request. The first one found nothing, hence the empty state above.
    standIn.state.evaluations.outsourcing.set(number, { serviceScore: 1, produceScore: 2, serviceRemark: '', produceRemark: '一般', evaName: '孙调度', createdTime: '2024-03-05 10:00:00' })
    cfg.isRefresh = 2
    await settle()
    expect(w.findAll('[data-testid="outsourcing-word"]').map((x) => x.text())).toEqual(['dissatisfy', 'normal'])
    expect(w.text()).toContain('Service Satisfaction RemarksNone')
    expect(w.text()).toContain('commentator：孙调度')
    // One request for isRefresh 1 at mounting and one for the change to 2.
    expect(sentTo('/afterSaleOrder/query/outsourcing/')).toHaveLength(2)
  })
})
