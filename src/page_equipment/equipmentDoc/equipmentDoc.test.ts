// The new device file as a page against the stand-in in-process: the SN from the route, a
// scanned SN checked against the archive (one on file leaves the field and says so), and a
// refused create that keeps every field.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, mountPage, pageColumn, settle, signIn } from '@/test-support/pages'
import equipmentDoc from './equipmentDoc.vue'

/**
 * Held in a hoisted object because the mock factory below runs before ordinary constants are set.
 */
const feedback = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<object>()),
  showToast: feedback.showToast,
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))
/**
 * An object, so that a test can change sn after the mock was set up; scanCode reads it at each
 * call. Undefined stands for a cancelled scan.
 */
const scanned = vi.hoisted(() => ({ sn: undefined as string | undefined }))
vi.mock('@/common/scanCode', async (original) => ({ ...(await original<object>()), scanCode: vi.fn(async () => scanned.sn) }))

const ROUTE = 'page_equipment/equipmentDoc/equipmentDoc'
const CHECK = '/api/zelt/device/archives/checkSnExist'
const CREATE = '/api/zelt/device/archives/addOrEdit'
let standIn: StandIn
let w: VueWrapper | null = null

beforeEach(async () => {
  feedback.showToast.mockClear()
  pageColumn()
  standIn = await freshStandIn('en')
  await signIn(standIn, 'ncf_engineer')
})
afterEach(() => {
  w?.unmount()
  w = null
  dropStandIn()
})

async function open(query: Record<string, string> = { rejectType: '2' }): Promise<VueWrapper> {
  w = mountPage(equipmentDoc, ROUTE, query, '#page')
  await settle()
  return w
}
/**
 * What is typed into an input is not part of its text(), so the value is read from the element
 * itself.
 */
const value = (page: VueWrapper, id: string) => (page.get(`[data-testid="${id}"]`).element as HTMLInputElement).value
const toasts = () => feedback.showToast.mock.calls.map(([o]) => (o as { title: string }).title)

describe('the SN of a new file', () => {
  it.each([
    ['from the menu, empty', { rejectType: '2' }, ''],
    ['from a scan, the scanned SN', { rejectType: '1', macSn: 'KVTNEW9' }, 'KVTNEW9'],
  ])('opened %s', async (_, query, sn) => {
    expect(value(await open(query), 'doc-sn')).toBe(sn)
  })

  it.each([
    ['an SN without a file is taken', 'KVTNEW7', 'KVTNEW7', []],
    ['an SN on file leaves the field, saying so', 'KVT-A1001', 'TYPED1', ['The device already has a machine record']],
  ])('scanned: %s', async (_, sn, shown, said) => {
    // Must be set before the click. It is not reset between tests, so a test that scans sets its
    // own value.
    scanned.sn = sn
    const page = await open()
    // Typed beforehand so that "left alone" can be told from "cleared": after KVT-A1001 the field
    // still holds TYPED1, while KVTNEW7 replaces it.
    await page.get('[data-testid="doc-sn"]').setValue('TYPED1')
    await page.get('[data-testid="doc-scan"]').trigger('click')
    await settle()
    expect(standIn.sent.filter((r) => r.url.startsWith(CHECK))).toHaveLength(1)
    expect(value(page, 'doc-sn')).toBe(shown)
    // Also checks for silence: an SN that is taken must give no toast at all.
    expect(toasts()).toEqual(said)
  })

  it('a cancelled scan asks nothing and leaves the field', async () => {
    // Clears the SN left by the test before, which would otherwise be scanned here.
    scanned.sn = undefined
    const page = await open({ rejectType: '1', macSn: 'KVTNEW9' })
    await page.get('[data-testid="doc-scan"]').trigger('click')
    await settle()
    // Without an SN there is nothing to look up, so the archive check must not be sent.
    expect(standIn.sent.filter((r) => r.url.startsWith(CHECK))).toHaveLength(0)
    expect(value(page, 'doc-sn')).toBe('KVTNEW9')
  })
})

describe('submitting', () => {
  it('a failing row is said as a toast and nothing is sent', async () => {
    const page = await open()
    await page.get('[data-testid="doc-submit"]').trigger('click')
    await settle()
    // Exactly one toast, although the SN is empty too: the form reports a single failing row, not
    // all of them.
    expect(toasts()).toEqual(['Select end user'])
    // The check runs before the request, so an incomplete file never reaches the create call.
    expect(standIn.sent.filter((r) => r.url === CREATE)).toHaveLength(0)
  })
})
