// The expert base pages on the in-process stand-in: eight a page and the footer, the filter on a
// copy of the query, Reset and "getExpertbase" emptying the search, delete asked first, a failed
// page with its retry, and the form: required fields, the department kept on edit, a refusal.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import UiSrcoll from '@/components/UiSrcoll.vue'
import searchs from '@/components/searchs.vue'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, mountPage, pageColumn, settle, signIn } from '@/test-support/pages'
import { events } from '@/platform/events'
import { showModal, showToast } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import { setLanguage } from '@/locale'
import expertbase from './expertbase.vue'
import editExpertbase from './editExpertbase.vue'

// Vitest hoists this above the imports, so the pages get the replaced functions. The rest of the
// module stays real. Questions are answered with Cancel unless a test says otherwise, so nothing
// is deleted or saved by accident.
vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<object>()),
  showToast: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: false, cancel: true })),
}))
// Navigation only records its calls here; no page is really opened or left.
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<object>()),
  navigateTo: vi.fn(async () => undefined),
  navigateBack: vi.fn(async () => undefined),
}))

/**
 * Used both to pick the list requests out of the record and to make one of them fail.
 */
const LIST = '/api/zelt/remote/meeting/expert/pageQuery'
let standIn: StandIn
/**
 * Pages still mounted, for the clean-up after each test.
 */
const pages: VueWrapper[] = []

beforeEach(async () => {
  pageColumn()
  standIn = await freshStandIn('en')
  await signIn(standIn, 'super_admin')
  vi.mocked(showToast).mockClear()
  vi.mocked(showModal).mockReset()
  vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
})
afterEach(() => {
  pages.splice(0).forEach((p) => p.unmount())
  dropStandIn()
  vi.useRealTimers()
})

async function openList(): Promise<VueWrapper> {
  const w = mountPage(expertbase, 'page_statistics/expertbase/expertbase', {}, '#page')
  pages.push(w)
  await settle()
  return w
}
/**
 * The bodies of the list requests in the order sent, so at(-1) is the query used last.
 */
const asked = () => standIn.sent.filter((r) => r.url === LIST).map((r) => r.body as Record<string, unknown>)
const names = (w: VueWrapper) => w.findAll('[data-testid="expert-card"] .expert-card__name').map((n) => n.text())
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
/**
 * Searches the whole document instead of one wrapper, so it finds the filter wherever it was
 * rendered. A selector without a match throws, which fails the test.
 */
const click = async (selector: string) => {
  ;(document.querySelector(selector) as HTMLElement).click()
  await settle()
}
/**
 * Focus opens the options, then the one whose trimmed text equals the label is clicked. The root
 * lets the list's filter and the form share this helper.
 */
async function chooseDept(root: ParentNode, label: string): Promise<void> {
  const input = root.querySelector('.ui-select input') as HTMLInputElement
  input.dispatchEvent(new Event('focus'))
  await settle()
  const item = [...root.querySelectorAll('[data-testid="ui-select-item"]')].find((i) => i.textContent?.trim() === label) as HTMLElement
  item.click()
  await settle()
}

describe('expert list', () => {
  it('loads eight a page with the default query; the end asks page 2 and the footer ends', async () => {
    const w = await openList()
    // The whole list is compared, so this also shows that opening the page sends exactly one
    // request.
    expect(asked()).toEqual([{ pageNum: 1, pageSize: 8, sort: true, searchKeyword: '', deptId: '' }])
    expect(names(w)).toHaveLength(8)
    expect(w.text()).toContain('Pull down gently')
    // Stands for scrolling to the end of the list.
    w.findComponent(UiSrcoll).vm.$emit('reachBottom')
    await settle()
    expect(asked()[1]).toMatchObject({ pageNum: 2 })
    // The second page adds to the first instead of replacing it: 8 rows and 2 more make all 10
    // experts.
    expect(names(w)).toHaveLength(10)
    expect(w.text()).toContain('No more')
  })

  it('a search keeps the keyword in the box; Reset in the filter empties it with the department', async () => {
    const w = await openList()
    w.findComponent(searchs).vm.$emit('search', '王建')
    await settle()
    expect(names(w)).toEqual(['王建国'])
    await w.get('[data-testid="expert-filter-open"]').trigger('click')
    await click('[data-testid="filter-reset"]')
    expect(asked().at(-1)).toMatchObject({ searchKeyword: '', deptId: '', pageNum: 1 })
    // The box has to be emptied too, or it would show a keyword the list no longer uses.
    expect(w.findComponent(searchs).props('inputValue')).toBe('')
    expect(names(w)).toHaveLength(8)
  })

  it('the filter works on a copy: closed without OK it changes nothing, OK applies it', async () => {
    const w = await openList()
    await w.get('[data-testid="expert-filter-open"]').trigger('click')
    await chooseDept(document.querySelector('[data-testid="expert-filter"]')!, 'R&D centre')
    // Leaves the filter without OK while a department is chosen in it.
    await click('.van-overlay')
    const before = asked().length
    w.findComponent(UiSrcoll).vm.$emit('reachBottom')
    await settle()
    // Loading the next page is what would reveal a leaked choice: the department must still be
    // empty in the request.
    expect(asked().at(-1)).toMatchObject({ deptId: '', pageNum: 2 })
    expect(asked()).toHaveLength(before + 1)
    await w.get('[data-testid="expert-filter-open"]').trigger('click')
    await chooseDept(document.querySelector('[data-testid="expert-filter"]')!, 'R&D centre')
    await click('[data-testid="filter-ok"]')
    // The label turns into its value '3', and the paging starts again at 1 because the old page
    // number belongs to another result.
    expect(asked().at(-1)).toMatchObject({ deptId: '3', pageNum: 1 })
    expect(names(w)).toHaveLength(3)
  })

  it('"getExpertbase" reloads from the defaults', async () => {
    const w = await openList()
    w.findComponent(searchs).vm.$emit('search', '王建')
    await settle()
    // The same event the form fires after a save, sent here without the form.
    events.emit('getExpertbase')
    await settle()
    expect(asked().at(-1)).toMatchObject({ searchKeyword: '', pageNum: 1 })
    expect(names(w)).toHaveLength(8)
  })

  it('delete asks first: Cancel sends nothing, OK deletes and the list reloads', async () => {
    const w = await openList()
    const first = names(w)[0]
    await w.get('[data-testid="expert-delete"]').trigger('click')
    await settle()
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ title: 'Delete', content: 'Delete or not?' })
    // The default answer is Cancel, so no delete request may be on record by now.
    expect(standIn.sent.some((r) => r.url.includes('deleteById'))).toBe(false)
    // Holds for the next question only; later ones get Cancel again.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false })
    await w.get('[data-testid="expert-delete"]').trigger('click')
    await settle()
    expect(toasts()).toContain('Successful operation')
    expect(names(w)).not.toContain(first)
    expect(standIn.state.experts).toHaveLength(9)
  })

  it('a refused delete keeps the row and shows the reason', async () => {
    const w = await openList()
    // Prepared for the first expert's own address. The delete is a GET with the id in the path,
    // and method and path must both fit for the refusal to apply.
    standIn.failNext('GET', `/api/zelt/remote/meeting/expert/deleteById/${standIn.state.experts[0].id}`, { code: 409, msg: 'in use', data: null })
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false })
    const before = names(w)
    await w.get('[data-testid="expert-delete"]').trigger('click')
    await settle()
    // The text comes from the msg of the refused answer.
    expect(toasts()).toContain('in use')
    expect(names(w)).toEqual(before)
  })

  it('a failed next page keeps the rows and offers the retry, not "loading"', async () => {
    const w = await openList()
    // Set after the first page has loaded, so the failure meets the request for page 2.
    standIn.failNext('POST', LIST, { code: 500, msg: 'down', data: null })
    w.findComponent(UiSrcoll).vm.$emit('reachBottom')
    await settle()
    expect(names(w)).toHaveLength(8)
    expect(w.text()).not.toContain('Loading')
    w.findComponent(UiSrcoll).vm.$emit('reachBottom')
    await settle()
    // Ten rows show that the retry asked for page 2 again; had the page number moved on with the
    // failure, the last two would be skipped.
    expect(names(w)).toHaveLength(10)
  })

  it('edit stores the row and opens the form', async () => {
    const { navigateTo } = await import('@/platform/navigation')
    const w = await openList()
    await w.get('[data-testid="expert-edit"]').trigger('click')
    await settle()
    // The form takes its row from storage under largeData, so it has to be there when the form
    // opens; the address carries only the type.
    expect(storage.get<{ largeData: { expertName: string } }>('editExpertbase')?.largeData.expertName).toBe(names(w)[0])
    expect(vi.mocked(navigateTo)).toHaveBeenCalledWith('/page_statistics/expertbase/editExpertbase?type=edit')
  })
})

describe('expert form', () => {
  async function openForm(type: 'add' | 'edit'): Promise<VueWrapper> {
    const w = mountPage(editExpertbase, 'page_statistics/expertbase/editExpertbase', { type }, '#page')
    pages.push(w)
    await settle()
    return w
  }
  // Taps the form's submit button. A complete form then asks through showModal, so a test that
  // wants to save must set the answer first.
  const submit = async (w: VueWrapper) => {
    await w.get('[data-testid="navs-submit"]').trigger('click')
    await settle()
  }
  // The bodies sent to one expert path, 'add' or 'update'.
  const sentTo = (path: string) => standIn.sent.filter((r) => r.url === `/api/zelt/remote/meeting/expert/${path}`).map((r) => r.body as Record<string, unknown>)

  it('a new expert with only the name shows "Please enter" joined to "Phone" and sends nothing', async () => {
    const w = await openForm('add')
    expect(w.text()).toContain('New Expert')
    await w.get('[data-testid="expert-name"]').setValue('新专家')
    await submit(w)
    // Department and profile are empty as well, yet one toast appears, for the phone. The label is
    // lower-cased when joined to "Please enter".
    expect(toasts()).toEqual(['Please enter phone'])
    // The check comes before the question, so the user is not asked to confirm an incomplete form.
    expect(showModal).not.toHaveBeenCalled()
    expect(sentTo('add')).toEqual([])
  })

  it('adds a whole record after the question, fires the event and goes back 2 s later', async () => {
    const { navigateBack } = await import('@/platform/navigation')
    const heard = vi.fn()
    events.on('getExpertbase', heard)
    const w = await openForm('add')
    await w.get('[data-testid="expert-name"]').setValue('新专家')
    await w.get('[data-testid="expert-phone"]').setValue('13912345678')
    await chooseDept(w.element, 'After-sales service')
    await w.get('[data-testid="expert-profile"]').setValue('主轴维修')
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false })
    // Faked only once the form is filled, so the steps before run on real time. With toFake
    // limited to setTimeout, the other clock functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await submit(w)
    // A new record goes out with a null id. The untouched e-mail is an empty string, and the
    // department is sent both as value and as name.
    expect(sentTo('add')).toEqual([
      expect.objectContaining({ id: null, expertName: '新专家', expertMobileNo: '13912345678', deptId: '2', deptName: 'After-sales service', expertEmail: '' }),
    ])
    expect(toasts()).toEqual(['Successful operation'])
    expect(heard).toHaveBeenCalledTimes(1)
    // The success message and the event come at once; only going back waits.
    expect(navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(2000)
    expect(navigateBack).toHaveBeenCalledTimes(1)
    // The event bus is shared, so the listener has to be taken off or it would go on hearing later
    // tests.
    events.off('getExpertbase', heard)
  })

  it('a form left before the 2 s are up does not go back a second time', async () => {
    const { navigateBack } = await import('@/platform/navigation')
    // beforeEach does not clear the navigation mocks, so the call from an earlier test would still
    // be counted.
    vi.mocked(navigateBack).mockClear()
    const w = await openForm('add')
    await w.get('[data-testid="expert-name"]').setValue('新专家')
    await w.get('[data-testid="expert-phone"]').setValue('13912345678')
    await chooseDept(w.element, 'After-sales service')
    await w.get('[data-testid="expert-profile"]').setValue('主轴维修')
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false })
    // clearTimeout is faked along with setTimeout, because a timer made by the fake clock can be
    // cancelled only through that same clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await submit(w)
    // Shows that the save really went out, so the missing step back below is not due to a form
    // that never submitted.
    expect(sentTo('add')).toHaveLength(1)
    // Taken out of the list first, so the clean-up does not unmount this page a second time.
    pages.splice(pages.indexOf(w), 1)
    w.unmount()
    await vi.advanceTimersByTimeAsync(2000)
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('an edit with the department untouched sends the value found for its name', async () => {
    await setLanguage('zh-Hans')
    // The id is wrong on purpose: sending '2' is then possible only by looking up the department's
    // name, not by passing on the stored id.
    const row = { ...standIn.state.experts[2], deptId: 'stale' }
    // Written before the form is mounted, in the shape the list's edit button stores.
    storage.set('editExpertbase', { largeData: row })
    const w = await openForm('edit')
    expect(w.text()).toContain('修改专家')
    expect((w.get('[data-testid="expert-name"]').element as HTMLInputElement).value).toBe(row.expertName)
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false })
    await submit(w)
    expect(sentTo('update')).toEqual([expect.objectContaining({ id: row.id, deptId: '2', deptName: row.deptName })])
  })

  it('an English department name read in Chinese keeps its own value', async () => {
    await setLanguage('zh-Hans')
    // Picks a row whose department name starts with a Latin letter, one that does not match the
    // Chinese labels in use here.
    const row = standIn.state.experts.find((e) => /^[A-Za-z]/.test(e.deptName))!
    storage.set('editExpertbase', { largeData: row })
    const w = await openForm('edit')
    // The field shows the stored name as it is, not a translation.
    expect((w.get('[data-testid="expert-dept"] input').element as HTMLInputElement).value).toBe(row.deptName)
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false })
    await submit(w)
    // With the department untouched, the row's own id has to survive although the page runs in the
    // other language.
    expect(sentTo('update')[0]).toMatchObject({ deptId: row.deptId })
  })

  it('a refused save keeps the form and lets the next tap through', async () => {
    const row = standIn.state.experts[0]
    storage.set('editExpertbase', { largeData: row })
    const w = await openForm('edit')
    await w.get('[data-testid="expert-phone"]').setValue('12345')
    // A lasting answer instead of a single one, since this test submits twice and both questions
    // need OK.
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    await submit(w)
    expect(sentTo('update')).toHaveLength(1)
    expect(toasts()).toEqual(['The phone is not a valid mobile number'])
    expect(standIn.state.experts[0].expertMobileNo).toBe(row.expertMobileNo)
    // The typed value stays in the field, so the user can correct it instead of starting over.
    expect((w.get('[data-testid="expert-phone"]').element as HTMLInputElement).value).toBe('12345')
    await w.get('[data-testid="expert-phone"]').setValue('13912345678')
    await submit(w)
    // A second request shows that the refusal released the form; a guard against double taps left
    // set would hold the count at 1.
    expect(sentTo('update')).toHaveLength(2)
    expect(standIn.state.experts[0].expertMobileNo).toBe('13912345678')
  })

  it('a field left empty tells its message when it loses focus', async () => {
    const w = await openForm('add')
    // Leaves the field without typing anything, so the message comes from the blur and not from a
    // submit.
    await w.get('[data-testid="expert-profile"]').trigger('blur')
    expect(toasts()).toEqual(['Please enter personal profile'])
  })
})
