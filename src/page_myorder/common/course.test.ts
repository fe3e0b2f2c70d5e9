/*
 * Checks how an order's log becomes a time line and how evaluations and text lines are drawn from
 * its steps. The cases pass log entries through `progressSteps` first and hand its result to the
 * other functions, so they also rely on its order. That order comes from reversing the log, not
 * from comparing times, so the log has to run from oldest to newest.
 */
import { describe, expect, it } from 'vitest'
import type { OrderProgressRecord } from '@/types/repairOrder'
import { datedEvaluations, progressSteps, stepBody, stepExtras, stepLead } from './course'

/**
 * `endState` may be a number or text, and the log below mixes both. `more` is spread last, so it
 * can override the defaults as well.
 */
const entry = (endState: number | string, createdTime: string, more: Partial<OrderProgressRecord> = {}): OrderProgressRecord => ({
  endState,
  createdTime,
  operator: '张工',
  operatorPhone: '13900000002',
  ...more,
})

// reported, assigned, repairing, repair done, customer evaluated, supervisor evaluated, closed
const log: OrderProgressRecord[] = [
  entry(1, '2024-03-01 08:00:00'),
  entry(2, '2024-03-01 09:00:00'),
  entry(8, '2024-03-02 10:00:00'),
  entry(5, '2024-03-03 11:00:00'),
  entry('12', '2024-03-04 12:00:00'),
  entry(13, '2024-03-05 13:00:00'),
  entry(6, '2024-03-05 13:00:01'),
]

describe('progress steps', () => {
  it('puts the newest step first and leaves the log as it was', () => {
    // The deep copy is taken before the call, so a reversal in place or a write into an entry
    // would show up in the last comparison.
    const before = structuredClone(log)
    const steps = progressSteps(log)
    expect(steps.map((s) => String(s.endState))).toEqual(['6', '13', '12', '5', '8', '2', '1'])
    expect(log).toEqual(before)
  })

  it('adds the state columns to each row', () => {
    const [repairing] = progressSteps([entry(8, 't')])
    expect(repairing).toMatchObject({ stepIcon: 'icon-jinhangzhong', subName: 'm.w.7', toast: 'm.w.26', operator: '张工' })
    // a state without a toast gets none
    expect(progressSteps([entry(5, 't')])[0].toast).toBeUndefined()
  })

  it("lets the row's own fields win over the table's", () => {
    // The entry's own values are spread over the table's columns, and stepIcon, which the entry
    // lacks, still comes from the table. Own values that are empty or null are left out first, so
    // they do not hide a column.
    const [step] = progressSteps([entry(8, 't', { subName: 'own title', toast: 'own text' })])
    expect(step.subName).toBe('own title')
    expect(step.toast).toBe('own text')
    expect(step.stepIcon).toBe('icon-jinhangzhong')
  })

  it('keeps a row whose state the table lacks, without columns', () => {
    const [step] = progressSteps([entry(7, 't')])
    expect(step).toMatchObject({ endState: 7, createdTime: 't' })
    expect(step.subName).toBeUndefined()
  })
})

describe('evaluations in their steps', () => {
  const cusEvaluationVo = { evaluatorName: '陈经理', serviceScore: 4, productionScore: 5, prosId: 'f1' }
  const supEvaluationVo = { supervisorName: '李主管', engineerPa: 5, engineerPs: 4, engineerSa: 3, engineerCs: 5, remark: '' }

  it('takes the time of the step that ended in 12 for the customer and 13 for the supervisor', () => {
    // The log holds the customer's state as the text '12', so finding its time depends on
    // comparing states as numbers.
    const { cus, sup } = datedEvaluations(progressSteps(log), { cusEvaluationVo, supEvaluationVo })
    expect(cus).toEqual({ ...cusEvaluationVo, createdTime: '2024-03-04 12:00:00' })
    expect(sup).toEqual({ ...supEvaluationVo, createdTime: '2024-03-05 13:00:00' })
  })

  it('takes the newest such step when the log has several', () => {
    // The added entry is last in the log and so first among the steps; the search stops at the
    // first match, and 9 March wins over 4 March.
    const twice = [...log, entry(12, '2024-03-09 09:00:00')]
    expect(datedEvaluations(progressSteps(twice), { cusEvaluationVo }).cus?.createdTime).toBe('2024-03-09 09:00:00')
  })

  it.each([
    ['both missing', {}, null, null],
    ['both null', { cusEvaluationVo: null, supEvaluationVo: null }, null, null],
    ['no reply at all', null, null, null],
  ])('gives no evaluation when %s', (_l, record, cus, sup) => {
    expect(datedEvaluations(progressSteps(log), record)).toEqual({ cus, sup })
  })

  it('has no time for an evaluation whose step is not in the log', () => {
    // The first five entries end with the customer's evaluation, so no step has state 13. The
    // evaluation is kept, only without a time.
    const { sup } = datedEvaluations(progressSteps(log.slice(0, 5)), { supEvaluationVo })
    expect(sup).toMatchObject({ supervisorName: '李主管' })
    expect(sup?.createdTime).toBeUndefined()
  })

  it.each([
    [12, 'customer'],
    ['13', 'supervisor'],
    [6, 'plain'],
    [5, 'plain'],
  ] as const)('step %j shows the %s body', (endState, body) => {
    expect(stepBody(progressSteps([entry(endState, 't')])[0])).toBe(body)
  })
})

describe('the line of a plain step', () => {
  const zh: Record<string, string> = { 'm.w.29': '暂停原因', 'm.w.26': '工程师', 'm.w.30': '已派工程师' }
  const t = (k: string) => zh[k] ?? k

  // The line joins the translated toast, its tail and the remark. For state 9 these are 暂停原因, the
  // colon and 等待备件; the colon comes from the state table, not from the translation.
  it.each([
    ['a pause reads the label, the full-width colon and the reason', entry(9, 't', { remark: '等待备件' }), '暂停原因：等待备件'],
    ['an assignment reads its text and the assignee', entry(2, 't', { remark: '张工' }), '已派工程师张工'],
    ['a step without text or remark is empty', entry(5, 't'), ''],
    ['a step without text shows its remark alone', entry(5, 't', { remark: '备注' }), '备注'],
    ['a remark of null shows nothing', entry(8, 't', { remark: null }), '工程师'],
  ])('%s', (_l, e, text) => {
    expect(stepLead(progressSteps([e])[0], t)).toBe(text)
  })

  it.each([
    ['repairing adds its line', 8, false, { repairing: true, company: '' }],
    ['an outsourced report names the company', 1, true, { repairing: false, company: '外协公司' }],
    ['a report of an own order names none', 1, false, { repairing: false, company: '' }],
    ['an outsourced assignment names none', 2, true, { repairing: false, company: '' }],
  ] as const)('%s', (_l, endState, outsourced, extras) => {
    // The entry names a company in each case, so an empty result comes from the rule, which wants
    // both state 1 and an outsourced order.
    const [step] = progressSteps([entry(endState, 't', { operatorCompName: '外协公司' })])
    expect(stepExtras(step, outsourced)).toEqual(extras)
  })
})
