// The district and remote-assistance pages against the stand-in in-process: the page list
// (a reach-bottom while a page loads, a failure and its retry, a cancelled delete, the reload
// 1000 ms after a delete), "打开" with https only, the menu page's form on a copy of the card,
// the supervisor dialogs (one request per OK, the newest candidate reply, the box emptied
// after an add), the refusals of the older page and the multi-select box.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, mountPage, settle, signIn } from '@/test-support/pages'
import uiPublicList from '@/components/uiPublicList.vue'
import uiSelectMultiple from '@/components/uiSelectMultiple.vue'
import { setSystemBrowser } from '@/platform/systemBrowser'
import { installTranslator } from '@/locale'
import LongRange from './LongRange/LongRange.vue'
import districtMGnew from './districtMGnew/districtMG.vue'
import districtMGold from './districtMG/districtMG.vue'

/**
 * These spies are hoisted together with the vi.mock below, whose factory runs before the ordinary
 * consts of the module exist.
 */
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), ...feedback }))

const REMOTE = '/api/zelt/remote-desktop/assistance/list'
const AREAS = '/api/zelt/system/auth/area/page'
let standIn: StandIn
let w: VueWrapper | null = null
const opened: string[] = []

beforeEach(async () => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
  // The array is emptied in place because it is a const shared by the recorder below and the
  // tests.
  opened.length = 0
  // Addresses handed to the system browser are recorded here, so a test can check exactly what
  // would have been opened.
  setSystemBrowser({ open: (url) => opened.push(url) })
  standIn = await freshStandIn('zh-Hans')
  await signIn(standIn, 'super_admin')
  feedback.showModal.mockResolvedValue({ confirm: true, cancel: false })
})
afterEach(() => {
  w?.unmount()
  w = null
  // Takes the recorder out again, so it does not outlive the test that installed it.
  setSystemBrowser(null)
  dropStandIn()
})

/**
 * Compares the path without its query and in full, so an address with an id in its path, such as
 * the delete by SN, needs a filter of its own. The district list is asked by POST, hence the
 * method parameter.
 */
const sentTo = (path: string, method = 'GET') => standIn.sent.filter((r) => r.method.toUpperCase() === method && r.url.split('?')[0] === path)
/**
 * Parameters come back decoded and as strings; the base address just makes the relative path
 * acceptable to URL.
 */
const queryOf = (url: string) => Object.fromEntries(new URL(url, 'http://x').searchParams)
const toasts = () => feedback.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)
/**
 * Real time passes here, as the tests run without fake timers. Each caller waits a little longer
 * than the delay it checks.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * The component type is borrowed from mountPage, so the helper accepts exactly what mountPage
 * does. w is set for the cleanup in afterEach.
 */
async function open(component: Parameters<typeof mountPage>[0], route: string): Promise<VueWrapper> {
  w = mountPage(component, route, {})
  await settle()
  return w
}

describe('the remote-assistance page on the page list', () => {
  const cards = (page: VueWrapper) => page.findAll('[data-testid="assistance-card"]')
  const bottom = (page: VueWrapper) => page.findComponent(uiPublicList).vm.$emit('reachBottom')

  it('asks 8 a page with status 0; a reach-bottom while a page loads asks nothing more', async () => {
    const page = await open(LongRange, 'pagesSystem/LongRange/LongRange')
    expect(sentTo(REMOTE).map((r) => queryOf(r.url))).toEqual([{ pageNum: '1', pageSize: '8', status: '0', searchKeyword: '' }])
    // Replies for this path are held until release() is called, so both reach-bottoms below fall
    // into the time page 2 is loading.
    const release = standIn.hold(REMOTE)
    bottom(page)
    bottom(page)
    await settle()
    release()
    await settle()
    // The second reach-bottom is dropped, not queued: a queued one would ask for a page 3 after
    // the release.
    expect(sentTo(REMOTE).map((r) => queryOf(r.url).pageNum)).toEqual(['1', '2'])
    // Page 1 brings 8 rows and page 2 the last 2. With the list complete, the next reach-bottom
    // must stay silent.
    expect(cards(page)).toHaveLength(10)
    bottom(page)
    await settle()
    expect(sentTo(REMOTE)).toHaveLength(2)
  })

  it('a failed page keeps the rows and the retry asks that page again', async () => {
    const page = await open(LongRange, 'pagesSystem/LongRange/LongRange')
    // An Error stands for a connection that fails, as opposed to a reply that carries an error
    // code.
    standIn.failNext('GET', REMOTE, new Error('offline'))
    bottom(page)
    await settle()
    expect(cards(page)).toHaveLength(8)
    await page.get('[data-testid="network"] button').trigger('click')
    await settle()
    // Page 2 is asked twice because a failure must not move the page number on; otherwise the
    // retry would skip two rows.
    expect(sentTo(REMOTE).map((r) => queryOf(r.url).pageNum)).toEqual(['1', '2', '2'])
    expect(cards(page)).toHaveLength(10)
  })

  it('a search keeps the rows until its reply', async () => {
    const page = await open(LongRange, 'pagesSystem/LongRange/LongRange')
    const release = standIn.hold(REMOTE)
    page.findComponent(uiPublicList).vm.$emit('onSearch', 'M-003')
    await settle()
    // The reply is still held, so the 8 old rows must stay in view; clearing the list when the
    // search starts would fail here.
    expect(cards(page)).toHaveLength(8)
    release()
    await settle()
    expect(cards(page)).toHaveLength(1)
  })

  it('a cancelled delete sends nothing; a confirmed one deletes by SN and shows page 1 again 1000 ms later', async () => {
    const page = await open(LongRange, 'pagesSystem/LongRange/LongRange')
    // Read before anything is deleted, while this row is still the first one.
    const sn = standIn.state.remoteDesktops[0].sn
    // Applies to the first question alone; the second click falls back to the yes set in
    // beforeEach.
    feedback.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await page.findAll('[data-testid="assistance-delete"] button')[0].trigger('click')
    await settle()
    expect(standIn.sent.filter((r) => r.method.toUpperCase() === 'DELETE')).toEqual([])
    await page.findAll('[data-testid="assistance-delete"] button')[0].trigger('click')
    await settle()
    expect(standIn.sent.filter((r) => r.method.toUpperCase() === 'DELETE').map((r) => r.url)).toEqual([`/api/zelt/remote-desktop/assistance/${sn}`])
    // Right after the delete the list has not been asked again yet, which pins down that the
    // reload is delayed.
    expect(sentTo(REMOTE)).toHaveLength(1)
    // 50 ms more than the 1000 ms delay, so the timer has fired by the time the requests are
    // counted.
    await sleep(1050)
    await settle()
    expect(sentTo(REMOTE)).toHaveLength(2)
    expect(cards(page)[0].text()).not.toContain(sn)
  })

  it('"打开" hands over an https address alone and refuses any other', async () => {
    const page = await open(LongRange, 'pagesSystem/LongRange/LongRange')
    const buttons = page.findAll('[data-testid="assistance-open"] button')
    await buttons[0].trigger('click')
    await buttons[3].trigger('click')
    // Card 0 is opened and card 3 is refused. The single entry shows that the refused address
    // never reached the browser.
    expect(opened).toEqual([standIn.state.remoteDesktops[0].url])
    expect(toasts()).toEqual(['地址无效'])
  })

  it('shows the status texts in their colours', async () => {
    const page = await open(LongRange, 'pagesSystem/LongRange/LongRange')
    // Reads the inline style, not the computed one, so the expected colours are compared as hex
    // text.
    const shown = page.findAll('[data-testid="assistance-status"]').slice(0, 4).map((s) => [s.text(), (s.element as HTMLElement).style.color])
    expect(shown).toEqual([
      ['离线', '#ff5454'],
      ['离线', '#ff5454'],
      ['空闲', '#51bb6f'],
      ['使用中', '#ff5454'],
    ])
  })
})

describe('the district page on the menu', () => {
  const names = (page: VueWrapper) => page.findAll('[data-testid="district-name"]').map((e) => e.text())

  it('Cancel of an edit leaves the card as it was; OK twice sends once', async () => {
    const page = await open(districtMGnew, 'pagesSystem/districtMGnew/districtMG')
    expect(names(page)).toHaveLength(8)
    await page.findAll('[data-testid="district-edit"]')[0].trigger('click')
    await page.get('[data-testid="district-form-name"] input').setValue('改了')
    // Checked before Cancel as well: the form edits a copy, so typing alone must not reach the
    // card.
    expect(names(page)[0]).toBe('华东片区')
    await page.get('[data-testid="district-form-cancel"]').trigger('click')
    expect(names(page)[0]).toBe('华东片区')
    await page.findAll('[data-testid="district-edit"]')[1].trigger('click')
    await page.get('[data-testid="district-form-name"] input').setValue('华南大区')
    await page.get('[data-testid="district-form-ok"]').trigger('click')
    // No settle comes between the two clicks, so this one meets a save that is still running.
    await page.get('[data-testid="district-form-ok"]').trigger('click')
    await settle()
    const saves = sentTo('/api/zelt/system/auth/area/addOrEdit', 'POST').map((r) => r.body)
    // The second card was edited and just its name typed. The other fields listed must travel with
    // the row, or the save would lose them.
    expect(saves).toEqual([expect.objectContaining({ id: 12, areaName: '华南大区', isTrusted: true, createdBy: '13900000001' })])
    expect(names(page)[1]).toBe('华南大区')
  })

  it('an empty name says so and sends nothing; a refused delete keeps the list', async () => {
    const page = await open(districtMGnew, 'pagesSystem/districtMGnew/districtMG')
    await page.get('[data-testid="district-add"]').trigger('click')
    await page.get('[data-testid="district-form-ok"]').trigger('click')
    await settle()
    // The last toast is what counts in this test, as the refused delete below adds another to the
    // same log.
    expect(toasts().at(-1)).toBe('请输入片区名称')
    expect(sentTo('/api/zelt/system/auth/area/addOrEdit', 'POST')).toEqual([])
    await page.findAll('[data-testid="district-delete"]')[0].trigger('click')
    await settle()
    expect(toasts().at(-1)).toContain('不能删除')
    expect(names(page)).toHaveLength(8)
    // The one list request is from opening the page; a refused delete does not reload.
    expect(sentTo(AREAS, 'POST')).toHaveLength(1)
  })
})

describe('the supervisor dialogs', () => {
  // Goes from the first district's card to its supervisor pop-up and on to the add dialog. It
  // relies on that district starting with two supervisors, the number later counts build on.
  async function openAdd(page: VueWrapper): Promise<void> {
    await page.findAll('[data-testid="district-mg"]')[0].trigger('click')
    await settle()
    expect(page.findAll('[data-testid="mg-card"]')).toHaveLength(2)
    await page.get('[data-testid="ui-relevance-complete"]').trigger('click')
    await settle()
  }
  // The box is looked up inside the add dialog, and it gets focus before the text. The closing
  // settle gives the candidate request time to be answered, unless a test holds the reply.
  async function type(page: VueWrapper, text: string): Promise<void> {
    const input = page.get('[data-testid="add-mg-dialog"] [data-testid="ui-select-async-input"]')
    await input.trigger('focus')
    await input.setValue(text)
    await settle()
  }

  it('only the newest text counts; OK twice adds once, the pop-up returns 599 ms later and the person box is empty', async () => {
    const page = await open(districtMGnew, 'pagesSystem/districtMGnew/districtMG')
    await openAdd(page)
    // the first text's reply comes after the second's and is dropped
    const late = standIn.holdNext('/api/zelt/specify-people/page')
    // This request's reply is the one held, so settling ends without it. The next text gets its
    // reply at once.
    await type(page, '钱')
    await type(page, '欧阳')
    // The older reply arrives now, after the newer one. If it counted, the list below would show
    // the matches of the first text.
    late()
    await settle()
    const items = page.findAll('[data-testid="ui-select-async-item"]')
    expect(items.map((i) => i.text())).toEqual(['欧阳-磊-13700001002'])
    await items[0].trigger('click')
    await settle()
    const roles = page.get('[data-testid="add-mg-dialog"] [data-testid="ui-select-multiple-input"]')
    await roles.trigger('focus')
    const options = page.findAll('[data-testid="add-mg-dialog"] [data-testid="ui-select-multiple-item"]')
    // The third option is chosen before the first, which is why the request lists quality_follow
    // ahead of order_dispatch.
    await options[2].trigger('click')
    await options[0].trigger('click')
    const ok = page.findAll('[data-testid="ui-dialog-form-ok"]')[0]
    await ok.trigger('click')
    await ok.trigger('click')
    await settle()
    // By now the save has been answered but the pop-up is not back yet. A click in this gap must
    // not add the person again either.
    await ok.trigger('click')
    await settle()
    expect(sentTo('/api/zelt/specify-people/addOrEditSup', 'POST').map((r) => r.body)).toEqual([
      { phone: '13700001002', roleKeys: ['quality_follow', 'order_dispatch'], areaId: 11 },
    ])
    // Still the load from opening the pop-up: the new list is not fetched until the pop-up
    // returns.
    expect(sentTo('/api/zelt/specify-people/sup/list')).toHaveLength(1)
    // 650 ms leaves some margin over the 599 ms after which the pop-up returns.
    await sleep(650)
    await settle()
    expect(sentTo('/api/zelt/specify-people/sup/list')).toHaveLength(2)
    // Two supervisors from the start plus the one just added.
    expect(page.findAll('[data-testid="mg-card"]')).toHaveLength(3)
    // An emptied box keeps the next add from starting with the person chosen before.
    const box = page.get('[data-testid="add-mg-dialog"] [data-testid="ui-select-async-input"]').element as HTMLTextAreaElement
    expect(box.value).toBe('')
  })

  it('a failed candidate page leaves the page shown and its number; the next step asks that page again', async () => {
    const page = await open(districtMGnew, 'pagesSystem/districtMGnew/districtMG')
    await openAdd(page)
    // A text that many candidates match: 20 items shown and three pages mean between 41 and 60
    // hits.
    await type(page, '1370000')
    const pager = () => page.get('[data-testid="add-mg-dialog"] [data-testid="ui-select-async-paging"]').text()
    const items = () => page.findAll('[data-testid="add-mg-dialog"] [data-testid="ui-select-async-item"]').map((i) => i.text())
    // Kept as plain texts, so the page shown after the failure can be compared item by item.
    const first = items()
    expect(first).toHaveLength(20)
    expect(pager()).toBe('1/3')
    standIn.failNext('POST', '/api/zelt/specify-people/page', { code: 400, msg: 'busy', data: null })
    await page.get('[data-testid="add-mg-dialog"] [data-testid="ui-select-async-next"]').trigger('click')
    await settle()
    // Number and items are checked together, since a pager that moves on without its rows would
    // show the wrong page.
    expect([pager(), items()]).toEqual(['1/3', first])
    await page.get('[data-testid="add-mg-dialog"] [data-testid="ui-select-async-next"]').trigger('click')
    await settle()
    const asked = sentTo('/api/zelt/specify-people/page', 'POST').map((r) => (r.body as { pageNum: number }).pageNum)
    // Had the failed step moved the page number, the second click would have asked for page 3.
    expect(asked.slice(-2)).toEqual([2, 2])
    expect(pager()).toBe('2/3')
  })

  it("another district's pop-up never shows the cards of the one before, even when its load fails", async () => {
    const page = await open(districtMGnew, 'pagesSystem/districtMGnew/districtMG')
    await page.findAll('[data-testid="district-mg"]')[0].trigger('click')
    await settle()
    expect(page.findAll('[data-testid="mg-card"]')).toHaveLength(2)
    // The load has to fail for this to prove anything: a successful reply would replace the old
    // cards anyway and hide a missing reset.
    standIn.failNext('GET', '/api/zelt/specify-people/sup/list', new Error('offline'))
    await page.findAll('[data-testid="district-mg"]')[1].trigger('click')
    await settle()
    expect(page.findAll('[data-testid="mg-card"]')).toHaveLength(0)
    // Both districts were asked for, so the empty pop-up comes from the failed load and not from a
    // request that was never sent.
    expect(sentTo('/api/zelt/specify-people/sup/list').map((r) => queryOf(r.url).areaId)).toEqual(['11', '12'])
  })

  it('OK without a person or without roles says which and sends nothing', async () => {
    const page = await open(districtMGnew, 'pagesSystem/districtMGnew/districtMG')
    await openAdd(page)
    // Clicked with nothing filled in: the person is checked before the roles, so this OK yields
    // the first toast alone.
    await page.findAll('[data-testid="ui-dialog-form-ok"]')[0].trigger('click')
    await type(page, '赵')
    await page.findAll('[data-testid="ui-select-async-item"]')[0].trigger('click')
    await settle()
    // A person is chosen now but no role, which leads to the second toast.
    await page.findAll('[data-testid="ui-dialog-form-ok"]')[0].trigger('click')
    expect(toasts()).toEqual(['请选择主管', '请选择权限'])
    expect(sentTo('/api/zelt/specify-people/addOrEditSup', 'POST')).toEqual([])
  })

  it('the older page sends the role change with phone, areaId, roleKeys and a percent-encoded delete query', async () => {
    const page = await open(districtMGold, 'pagesSystem/districtMG/districtMG')
    await page.findAll('[data-testid="district-item-mg"] button')[0].trigger('click')
    await settle()
    await page.findAll('[data-testid="mg-edit"] button')[0].trigger('click')
    await settle()
    const dialog = page.get('[data-testid="role-dialog"]')
    // The dialog starts with the roles the supervisor already holds.
    expect(dialog.findAll('[data-testid="ui-select-multiple-tag"]').map((t) => t.text())).toEqual(['工单派发', '工单审核'])
    await dialog.findAll('[data-testid="ui-select-multiple-tag"] .van-tag__close')[0].trigger('click')
    // Removing a tag in the dialog must not touch the card behind it; the card may change after a
    // save, not before.
    expect(page.findAll('[data-testid="mg-tag"]').slice(0, 2).map((t) => t.text())).toEqual(['工单派发', '工单审核'])
    // This page has several form dialogs with the same OK id, and the role dialog's is the last of
    // them.
    await page.findAll('[data-testid="ui-dialog-form-ok"]').at(-1)!.trigger('click')
    await settle()
    // Comparing the serialised text also fixes the order of the keys, which toEqual would ignore.
    expect(JSON.stringify(sentTo('/api/zelt/specify-people/addOrEditSup', 'POST')[0].body)).toBe(
      JSON.stringify({ phone: standIn.state.candidates[0].phone, areaId: 11, roleKeys: ['order_audit'] }),
    )
    // Lets the delayed steps that follow the save finish before the pop-up is opened again.
    await sleep(650)
    await settle()
    // Sent raw, the & would end the phone value early and the + would be read as a space. Encoded,
    // + becomes %2B, & becomes %26 and = becomes %3D.
    standIn.state.supervisors[0].phone = '137+0&x=1'
    await page.findAll('[data-testid="district-item-mg"] button')[0].trigger('click')
    await settle()
    await page.findAll('[data-testid="mg-delete"] button')[0].trigger('click')
    await settle()
    const deletes = standIn.sent.filter((r) => r.method.toUpperCase() === 'DELETE').map((r) => r.url)
    expect(deletes).toEqual(['/api/zelt/specify-people/delete?areaId=11&phone=137%2B0%26x%3D1'])
    // The row is gone, so the phone was decoded back to exactly the stored text.
    expect(standIn.state.supervisors.some((s) => s.phone === '137+0&x=1')).toBe(false)
  })
})

describe('refusals on the older page', () => {
  // Reads the pop-up's internal state through Vue's setupState, so renaming the component or its
  // shown variable breaks this helper without a type error.
  const shownPopup = (page: VueWrapper) => page.findComponent({ name: 'uiRelevance' }).vm.$.setupState.shown as boolean

  it("a refused district delete shows the stand-in's word and keeps the list", async () => {
    const page = await open(districtMGold, 'pagesSystem/districtMG/districtMG')
    const before = page.findAll('[data-testid="district-item-name"]').map((n) => n.text())
    await page.findAll('[data-testid="district-item-delete"] button')[0].trigger('click')
    await settle()
    expect(sentTo('/api/zelt/system/auth/area/delete', 'DELETE')).toHaveLength(1)
    expect(toasts().at(-1)).toContain('不能删除')
    expect(page.findAll('[data-testid="district-item-name"]').map((n) => n.text())).toEqual(before)
    // Just the opening load: the refusal neither reloads the list nor removes a row.
    expect(sentTo(AREAS, 'POST')).toHaveLength(1)
  })

  it('a refused supervisor delete brings the pop-up back with its cards', async () => {
    const page = await open(districtMGold, 'pagesSystem/districtMG/districtMG')
    await page.findAll('[data-testid="district-item-mg"] button')[0].trigger('click')
    await settle()
    expect(shownPopup(page)).toBe(true)
    // Set once the pop-up is open, so that the delete is refused and not the loading of the cards.
    standIn.failNext('DELETE', '/api/zelt/specify-people/delete', { code: 400, msg: '不能删除主管', data: null })
    await page.findAll('[data-testid="mg-delete"] button')[0].trigger('click')
    await settle()
    expect(sentTo('/api/zelt/specify-people/delete', 'DELETE')).toHaveLength(1)
    // The pop-up must be back after the refusal, with both cards, so the user can go on from where
    // they were.
    expect(shownPopup(page)).toBe(true)
    expect(page.findAll('[data-testid="mg-card"]')).toHaveLength(2)
  })
})

describe('the multi-select box', () => {
  const data = [
    { value: 'a', text: '工单派发' },
    { value: 'b', text: '工单审核' },
    { value: 'c', text: '质量跟进' },
  ]
  // Plays the parent of a controlled component: each reported value is recorded and fed back as
  // the prop. Without the feedback the second choice would start from the old value. The handler
  // refers to wrapper, so it can run only once mount has returned.
  function box(value: string[] = []) {
    const emitted: unknown[][] = []
    const wrapper = mount(uiSelectMultiple, {
      props: { data, value, 'onUpdate:value': (v: unknown[]) => (emitted.push(v), wrapper.setProps({ value: v as string[] })) },
      global: { plugins: [{ install: installTranslator }] },
    })
    return { wrapper, emitted }
  }
  const tags = (wrapper: VueWrapper) => wrapper.findAll('[data-testid="ui-select-multiple-tag"]').map((t) => t.text())

  it('reports values in the order of choosing and shows tags in the order of the options', async () => {
    const { wrapper, emitted } = box()
    await wrapper.get('[data-testid="ui-select-multiple-input"]').trigger('focus')
    // A function, so the options are looked up afresh after each render.
    const items = () => wrapper.findAll('[data-testid="ui-select-multiple-item"]')
    await items()[2].trigger('click')
    await items()[0].trigger('click')
    // Clicking the third and then the first option gives c, a, while the tags follow the order of
    // data and show a before c.
    expect(emitted.at(-1)).toEqual(['c', 'a'])
    expect(tags(wrapper)).toEqual(['工单派发', '质量跟进'])
    // Clicking a chosen option again takes it out.
    await items()[2].trigger('click')
    expect(emitted.at(-1)).toEqual(['a'])
  })

  it('closing a tag removes its value; the clear icon removes all; the holder array is never changed', async () => {
    // The same array is passed in as the prop and checked at the end, so an in-place removal
    // inside the component would show.
    const held = ['a', 'b']
    const { wrapper, emitted } = box(held)
    await wrapper.findAll('[data-testid="ui-select-multiple-tag"] .van-tag__close')[0].trigger('click')
    expect(emitted.at(-1)).toEqual(['b'])
    await wrapper.get('[data-testid="ui-select-multiple-clear"]').trigger('click')
    expect(emitted.at(-1)).toEqual([])
    expect(held).toEqual(['a', 'b'])
  })

  it('typing narrows the options; closing offers them all again', async () => {
    const { wrapper } = box()
    const input = wrapper.get('[data-testid="ui-select-multiple-input"]')
    await input.trigger('focus')
    // Two of the three option texts contain this word; the third does not.
    await input.setValue('工单')
    expect(wrapper.findAll('[data-testid="ui-select-multiple-item"]')).toHaveLength(2)
    await input.setValue('没有')
    expect(wrapper.get('[data-testid="ui-select-multiple-empty"]').text()).toBe('无匹配项')
    await wrapper.get('[data-testid="ui-select-multiple-mask"]').trigger('click')
    await input.trigger('focus')
    // The text that matched nothing was dropped on closing, so all three options are back.
    expect(wrapper.findAll('[data-testid="ui-select-multiple-item"]')).toHaveLength(3)
  })
})
