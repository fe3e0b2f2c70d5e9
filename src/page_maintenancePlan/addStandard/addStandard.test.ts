// The new-standard page against the stand-in in-process: the first empty field's toast, the
// limits, the type joined by "/", the dialog, one request per tap, the back 1000 ms after a
// success, and a refusal that keeps the input.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { useLanguage } from '@/components/testing'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, mountPage, settle, signIn } from '@/test-support/pages'
import addStandard from './addStandard.vue'

/**
 * Vitest moves `vi.mock` calls above the imports, so their factories can use only variables that
 * `vi.hoisted` has already created; a plain `const` would not be initialised yet.
 */
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }))
// Spreading the real module keeps its other exports working; only the toast and the dialog are
// replaced, so tests can read the messages and choose the dialog's answer.
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), showToast: feedback.showToast, showModal: feedback.showModal }))
const back = vi.hoisted(() => vi.fn(async () => undefined))
vi.mock('@/platform/navigation', async (original) => ({ ...(await original<object>()), navigateBack: back }))

const POST = '/api/zelt/maintenance/standard'
/**
 * Reassigned before each test, so `posts()` counts only the requests of the test that is running.
 */
let standIn: StandIn

beforeAll(() => useLanguage('en'))
beforeEach(async () => {
  feedback.showToast.mockClear()
  feedback.showModal.mockClear()
  // `mockClear` drops the recorded calls but keeps the implementation, so without this line the
  // Cancel answer set by one test would carry over into the next.
  feedback.showModal.mockImplementation(async () => ({ confirm: true, cancel: false }))
  back.mockClear()
  standIn = await freshStandIn('en')
  await signIn(standIn, 'mtf_dept_admin')
})
afterEach(() => dropStandIn())

const toasts = () => feedback.showToast.mock.calls.map(([o]) => (o as { title: string }).title)
/**
 * Filters by method and path prefix, so the sign-in and the reads a page makes while loading don't
 * count as submissions.
 */
const posts = () => standIn.sent.filter((r) => r.method.toUpperCase() === 'POST' && r.url.startsWith(POST))

async function page(): Promise<VueWrapper> {
  const w = mountPage(addStandard, 'page_maintenancePlan/addStandard/addStandard', {})
  await settle()
  return w
}
/**
 * The test id sits on a wrapper, so the native control is looked up inside it; only the
 * description is a `textarea`.
 */
const field = (w: VueWrapper, id: string) => w.find(`[data-testid="add-standard-${id}"] ${id === 'description' ? 'textarea' : 'input'}`)
async function pickType(w: VueWrapper, first: number, second: number): Promise<void> {
  await w.find('[data-testid="add-standard-type"]').trigger('click')
  await settle()
  // Takes the last picker in the tree; if none is mounted, the `!` hides that from the type
  // checker and the next line throws.
  const wheel = w.findAllComponents({ name: 'van-picker' }).at(-1)!
  // Drives the wheel by its events instead of scrolling. The first column's change goes out and
  // settles before the confirm, because the second position only has meaning within the chosen
  // type's sub-types.
  wheel.vm.$emit('change', { columnIndex: 0, selectedValues: [first, 0] })
  await settle()
  wheel.vm.$emit('confirm', { selectedValues: [first, second] })
  await settle()
}
/**
 * Gives the four fields valid values with the type fixed at positions 2 and 0, so the name alone
 * decides whether the standard is a duplicate.
 */
async function fill(w: VueWrapper, name: string): Promise<void> {
  await field(w, 'name').setValue(name)
  await pickType(w, 2, 0)
  await field(w, 'part').setValue('砂轮')
  await field(w, 'description').setValue('修整砂轮')
}
const submit = async (w: VueWrapper) => {
  await w.find('[data-testid="add-standard-submit"]').trigger('click')
  await settle()
}

describe('the new standard', () => {
  it('an empty form toasts the name message only and sends nothing', async () => {
    const w = await page()
    await submit(w)
    // Comparing the whole list, not just its first entry, proves that the other empty fields add
    // no toasts of their own.
    expect(toasts()).toEqual(['Please enter the service standard name'])
    expect(feedback.showModal).not.toHaveBeenCalled()
    expect(posts()).toEqual([])
  })

  it('all but the description toasts the description message', async () => {
    const w = await page()
    await fill(w, '新标准')
    // Emptied after a full `fill`, so the description is the only thing left to complain about.
    await field(w, 'description').setValue('')
    await submit(w)
    expect(toasts()).toEqual(['Please enter a description of the Maint standard'])
  })

  it('the type shows as the two names joined by "/", from the tree', async () => {
    const w = await page()
    await pickType(w, 2, 0)
    expect((field(w, 'type').element as HTMLInputElement).value).toBe('磨床/平面磨床')
  })

  it('cuts the name and part at ten characters and the description at 255; the counter follows', async () => {
    const w = await page()
    // Eleven characters, one over the limit: the final "一" must go and the text ends at "十".
    await field(w, 'name').setValue('一二三四五六七八九十一')
    await field(w, 'part').setValue('abcdefghijk')
    await field(w, 'description').setValue('x'.repeat(256))
    expect((field(w, 'name').element as HTMLInputElement).value).toBe('一二三四五六七八九十')
    expect((field(w, 'part').element as HTMLInputElement).value).toBe('abcdefghij')
    expect(w.find('[data-testid="ui-textastrict"]').text()).toBe('255 / 255')
  })

  it('asks first; Cancel sends nothing', async () => {
    feedback.showModal.mockImplementation(async () => ({ confirm: false, cancel: true }))
    const w = await page()
    await fill(w, '新标准')
    await submit(w)
    expect(feedback.showModal).toHaveBeenCalledTimes(1)
    expect(posts()).toEqual([])
  })

  it('OK sends the four fields once, toasts, and goes back 1000 ms later', async () => {
    const w = await page()
    await fill(w, '新标准')
    const button = w.find('[data-testid="add-standard-submit"]')
    await button.trigger('click')
    // The second tap comes without a `settle()` after the first, while that submission may still
    // be under way; the one-element list expected below fails if both taps send.
    await button.trigger('click')
    await settle()
    expect(posts().map((r) => r.body)).toEqual([{ name: '新标准', deviceType: '磨床/平面磨床', devicePart: '砂轮', description: '修整砂轮' }])
    expect(toasts()).toEqual(['Successful operation'])
    expect(standIn.state.maintenanceStandards.at(-1)).toMatchObject({ name: '新标准', deviceType: '磨床/平面磨床' })
    expect(back).not.toHaveBeenCalled()
    // Real timers are running, so this waits 100 ms beyond the 1000 ms delay; the check before it
    // catches a page that goes back at once.
    await new Promise((r) => setTimeout(r, 1100))
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('a name the type holds already: the server’s message, the input kept, a retry possible', async () => {
    const w = await page()
    // Together with the type that `fill` picks, this name is already present in the data a fresh
    // `standIn` starts with.
    await fill(w, '砂轮修整')
    await submit(w)
    expect(toasts()).toEqual(['A standard of that name exists for this machine type'])
    expect((field(w, 'name').element as HTMLInputElement).value).toBe('砂轮修整')
    // Waits past the delay used after a success, since a wrongly scheduled back would not show up
    // any earlier.
    await new Promise((r) => setTimeout(r, 1100))
    expect(back).not.toHaveBeenCalled()
    await field(w, 'name').setValue('砂轮修整二')
    await submit(w)
    // The refused request and the retry both count, which shows that the one-request guard is
    // released after a refusal.
    expect(posts()).toHaveLength(2)
    expect(toasts().at(-1)).toBe('Successful operation')
  })
})
