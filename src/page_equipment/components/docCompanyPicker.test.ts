// The two company pickers of a new device file against the stand-in in-process: each pages until
// its total and no further; the builder list waits for an end user and starts anew on another.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, settle, signIn } from '@/test-support/pages'
import { mountWith } from '@/components/testing'
import { scrollAreaTo } from '@/components/gestures'
import docCompanyPicker from './docCompanyPicker.vue'

vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }))

const CLIENTS = '/api/zelt/company/archives/queryCompanyList'
const BUILDERS = '/api/zelt/company/archives/queryProduceCompanyList'
let standIn: StandIn
let w: VueWrapper | null = null

// Signing in comes before mounting because the requests carry the login company's id, checked as 2
// in the end-user test.
beforeEach(async () => {
  document.body.innerHTML = ''
  standIn = await freshStandIn('en')
  await signIn(standIn, 'ncf_engineer')
})
afterEach(() => {
  w?.unmount()
  w = null
  dropStandIn()
})

/**
 * Request bodies for one of the two lists, in the order sent, so the paging of one picker can be
 * checked without the other's requests.
 */
const asked = (url: string) => standIn.sent.filter((r) => r.url === url).map((r) => r.body as Record<string, unknown>)

/**
 * Moves the rows from the top to the bottom: 1600 scrolled plus 400 visible make the full 2000.
 * Going back to 0 first makes each call a new arrival at the end.
 */
async function toEnd(page: VueWrapper, kind: string): Promise<void> {
  const el = page.get(`[data-testid="${kind}-rows"]`).element
  scrollAreaTo(el, 0, 2000, 400)
  scrollAreaTo(el, 1600, 2000, 400)
  await settle()
}

/**
 * Waits before opening the field, so what is loaded on mounting is already there when the rows are
 * shown.
 */
async function open(props: Record<string, unknown>): Promise<VueWrapper> {
  w = mountWith(docCompanyPicker, { props: props as { kind: 'client' } })
  await settle()
  await w.get('[data-testid="picker-field"]').trigger('click')
  await settle()
  return w
}

describe('the end-user picker', () => {
  it('asks for the login company’s user companies ten a page, and stops at their total', async () => {
    const page = await open({ kind: 'client' })
    expect(asked(CLIENTS)[0]).toEqual({ pageNum: 1, pageSize: 10, companyName: '', loginUserCompanyId: 2, companyType: 3 })
    // Reaches the end four times although two pages hold everything: ten rows and then two make
    // the total of 12, and the other arrivals must send nothing.
    for (let i = 0; i < 4; i++) await toEnd(page, 'client')
    expect(asked(CLIENTS).map((q) => q.pageNum)).toEqual([1, 2])
    expect(page.findAll('[data-testid="client-row"]')).toHaveLength(12)
  })

  it('a picked company goes up by id', async () => {
    const page = await open({ kind: 'client' })
    await page.findAll('[data-testid="client-row"]')[0].trigger('click')
    // The host gets the bare id, not the company record.
    expect(page.emitted('input')).toEqual([[3]])
  })
})

describe('the builder picker', () => {
  it('asks nothing without an end user, then twenty a page for the one chosen, up to the total', async () => {
    w = mountWith(docCompanyPicker, { props: { kind: 'builder' as const, uid: '' } })
    await settle()
    // An empty `uid` means no end user yet, and then not even a first page is requested.
    expect(asked(BUILDERS)).toEqual([])
    await w.setProps({ uid: 3 })
    await settle()
    // Sent as soon as the end user is known, before the field is opened. The chosen id goes up
    // under two names.
    expect(asked(BUILDERS)).toEqual([{ pageNum: 1, pageSize: 20, companyName: '', userCompanyId: 3, id: 3 }])
    await w.get('[data-testid="picker-field"]').trigger('click')
    await settle()
    await toEnd(w, 'builder')
    // The first page already holds the total, so reaching the end adds no second request.
    expect(asked(BUILDERS)).toHaveLength(1)
    // another end user empties the choice and asks for its builders
    await w.setProps({ uid: 31 })
    await settle()
    // The builder chosen before may not belong to the new end user, so the host is told an empty
    // value.
    expect(w.emitted('input')?.at(-1)).toEqual([''])
    expect(asked(BUILDERS).at(-1)).toMatchObject({ pageNum: 1, userCompanyId: 31 })
  })
})
