// The timeline drawn: newest group first and in blue, status 7 left out, step lines beginning
// with "(" where the step has no text, the finishing steps' lines, and a tap on a phone calling.
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installTranslator } from '@/locale'
import { useLanguage } from '@/components/testing'
import repairProgress from './repairProgress.vue'

/**
 * The mock below is lifted above ordinary declarations, so the function it uses has to be created
 * in vi.hoisted or it would not exist yet.
 */
const calls = vi.hoisted(() => ({ play: vi.fn(async () => undefined) }))
vi.mock('@/common/play', () => ({ $play: calls.play }))

beforeAll(() => useLanguage('en'))

/**
 * logInfo is a JSON text for the finishing steps and empty for the plain ones, so the entries take
 * it ready made.
 */
const entry = (subStatus: number, logInfo = '', operator = 'Li') => ({ subStatus, operator, operatorPhone: '13900000002', createdTime: '2024-03-01 10:00:00', logInfo })
const draw = (info: unknown[]) => mount(repairProgress, { props: { info: info as never }, global: { plugins: [{ install: installTranslator }] } })

describe('the timeline', () => {
  it('draws the groups as given, newest first, with their entries', async () => {
    const w = draw([
      { status: 10, subDetail: [entry(0, JSON.stringify({ resultType: '2', returnExpressCompany: 'SF' }))] },
      { status: 8, subDetail: [entry(0, JSON.stringify({ faultReason: 'Elec', faultSubdivision: 'Board', reasonRemark: '' }))] },
      { status: 6, subDetail: [entry(0), entry(3)] },
    ])
    expect(w.findAll('[data-testid="progress-status"]').map((s) => s.text())).toEqual(['Rework done', 'Repair done', 'Repairing'])
    expect(w.findAll('.progress-group__badge--newest')).toHaveLength(1)
    expect(w.find('[data-testid="progress-child-2"]').text()).toContain('Rework result：Repaired and returned to site')
    // Only the company is in the entry's JSON. The express number and the return address are
    // missing there and are shown as None, not left out.
    expect(w.findAll('[data-testid="progress-express"]').map((l) => l.text())).toEqual(['Express:SF', 'Express #:None', 'Return to:None'])
    expect(w.find('[data-testid="progress-child-1"]').text()).toContain('Repair done：(Li13900000002)')
    // Sub-status 0 of status 6 has no text, so its line starts with the bracket; sub-status 3 has
    // one in front of it.
    expect(w.findAll('[data-testid="progress-step"]').map((l) => l.text())).toEqual(['(Li13900000002)', 'Start repair(Li13900000002)'])
    await w.find('[data-testid="progress-step"] .progress-phone').trigger('click')
    expect(calls.play).toHaveBeenCalledWith('13900000002')
  })

  it('leaves out a newest status 7, so no group is blue', () => {
    const w = draw([{ status: 7, subDetail: [entry(1)] }, { status: 2, subDetail: [entry(1)] }])
    expect(w.findAll('[data-testid="progress-status"]').map((s) => s.text())).toEqual(['Returning'])
    // The blue mark belongs to the newest group given, not to the first one drawn. Status 7 takes
    // it along when it is left out, and status 2 does not inherit it.
    expect(w.findAll('.progress-group__badge--newest')).toHaveLength(0)
  })
})
