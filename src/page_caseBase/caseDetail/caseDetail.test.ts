// The case detail against the stand-in in-process: a fault case's header, rows, steps with their
// own pictures and tags; a failed load offers the retry.
import { describe, expect, it, vi } from 'vitest'
import { settle } from '@/test-support/pages'
import { pageOnStandIn } from '../common/pageOnStandIn'
import caseDetail from './caseDetail.vue'

vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }))

const DETAIL = '/api/zelt/KvtWeb/getCaseById.action'
const page = pageOnStandIn(caseDetail, 'page_caseBase/caseDetail/caseDetail')

describe('the case detail', () => {
  it('shows a fault case with its orange header, its rows, each step with its pictures, and its tags', async () => {
    // The id is passed as text, as a page query carries it, and ends up unchanged in the request
    // address checked at the end.
    const w = await page.open({ id: '1' })
    const type = w.get('[data-testid="case-detail-type"]')
    expect(type.text()).toBe('Fault code')
    expect(type.attributes('style')).toMatch(/color: #FFA03B/i)
    expect(w.get('[data-testid="case-detail-situation-label"]').text()).toBe('Fault code')
    expect(w.get('[data-testid="case-detail-description-label"]').text()).toBe('Relevant cause')
    expect(w.get('[data-testid="case-detail-situation"]').text()).toBe('21 overload 95%')
    const steps = w.findAll('[data-testid="case-detail-step"]')
    expect(steps).toHaveLength(2)
    // The pictures are looked up inside each step, so one album shared by the whole page would not
    // pass. The length check before it keeps the loop from passing on an empty list.
    for (const step of steps) expect(step.findAll('[data-testid="album"] img').length).toBeGreaterThan(0)
    expect(w.findAll('[data-testid="case-detail-tag"]').map((e) => e.text())).toEqual(['主轴', '车床'])
    // The request is found by its prefix because the id follows as a query; comparing the full
    // address then proves that the opened case was the one asked for.
    expect(page.standIn.sent.find((r) => r.url.startsWith(DETAIL))?.url).toBe(`${DETAIL}?id=1`)
  })

  it('shows a text as text', async () => {
    // The stored case is changed before the page opens, since the page takes the name from its
    // load. This entry has to be the one with id 1 for the check to mean anything.
    page.standIn.state.cases.cases[0].caseName = '<img src=x onerror=alert(1)>'
    const w = await page.open({ id: '1' })
    expect(w.get('[data-testid="case-detail-name"]').text()).toBe('<img src=x onerror=alert(1)>')
    // Both checks count: a name rendered as markup would create an img element and leave no text
    // to read.
    expect(w.get('[data-testid="case-detail-name"]').find('img').exists()).toBe(false)
  })

  it('offers a retry after a failed load, which shows the case', async () => {
    // Armed before opening, so the very first load is the one that fails.
    page.standIn.failNext('GET', DETAIL, new Error('offline'))
    const w = await page.open({ id: '3' })
    expect(w.find('[data-testid="network"]').exists()).toBe(true)
    // With nothing loaded, no header may appear beside the retry, not even an empty one.
    expect(w.find('[data-testid="case-detail-type"]').exists()).toBe(false)
    await w.get('[data-testid="network"] button').trigger('click')
    await settle()
    expect(w.find('[data-testid="network"]').exists()).toBe(false)
    expect(w.get('[data-testid="case-detail-name"]').text()).toBe('回零失败')
  })
})
