// The expert person picker against the stand-in in-process: it loads the tree at each opening
// with the pre-checks, hands back experts only on OK, drops the checks on Cancel, and stays
// closed with the message when the tree does not load.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, pageColumn, settle, signIn } from '@/test-support/pages'
import tree from './tree.vue'

/**
 * vi.mock calls are lifted above the imports, so the doubles they use must be made in vi.hoisted
 * or they would not exist yet. showLoading returns a handle with close, so a caller that closes
 * its own loading does not fail on undefined.
 */
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(() => ({ close: () => undefined })), hideLoading: vi.fn() }))
// The real module is spread first and the doubles last, so the exports not listed in feedback keep
// working as they are.
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), ...feedback }))

const TREE = '/api/zelt/remote/meeting/expert/queryDeptTree'
let standIn: StandIn
let w: VueWrapper | null = null

// clearAllMocks drops the recorded calls but keeps showLoading's implementation, so the call
// counts below start from zero in each test.
beforeEach(async () => {
  vi.clearAllMocks()
  pageColumn()
  standIn = await freshStandIn('zh-Hans')
  await signIn(standIn, 'super_admin')
})
afterEach(() => {
  w?.unmount()
  w = null
  dropStandIn()
})

/**
 * Opening is a method call, not a prop: show is reached through a cast because the mounted
 * instance's type does not carry it. The wrapper goes into w so that afterEach unmounts it even
 * when an expectation throws.
 */
async function openPicker(selectedData: string[] = []): Promise<VueWrapper> {
  w = mount(tree, { props: { selectedData }, attachTo: '#page' })
  await (w.vm as unknown as { show: () => Promise<void> }).show()
  await settle()
  return w
}

const popup = () => document.querySelector('[data-testid="expert-tree"]') as HTMLElement | null
/**
 * A popup that was never rendered and one hidden by display none both count as closed.
 */
const isOpen = () => !!popup() && popup()!.style.display !== 'none'
const expertRow = (id: string) => popup()!.querySelector(`[data-testid="tree-expert"][data-id="${id}"]`) as HTMLElement
/**
 * Reads the checks from the rendered icons instead of component state, so the ids come back in the
 * order of the rows on the page.
 */
const checkedExperts = () => [...popup()!.querySelectorAll('[data-testid="tree-expert"]')].filter((r) => r.querySelector('.van-checkbox__icon--checked')).map((r) => r.getAttribute('data-id'))
const click = async (el: Element | null) => {
  ;(el as HTMLElement).click()
  await settle()
}

describe('the expert picker', () => {
  it('opens with the members pre-checked by department and phone; a changed phone stays unchecked', async () => {
    // Ids are "deptId-phone". No expert row carries 3-13800000199, so of the two ids passed in
    // only the first ends up checked.
    await openPicker(['1-13800000101', '3-13800000199'])
    expect(isOpen()).toBe(true)
    expect(checkedExperts()).toEqual(['1-13800000101'])
    expect(popup()!.querySelectorAll('[data-testid="tree-dept"]')).toHaveLength(3)
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('hands back the checked experts as persons on OK', async () => {
    const page = await openPicker(['1-13800000101'])
    await click(expertRow('2-13800000103').querySelector('.van-checkbox'))
    await click(popup()!.querySelector('[data-testid="tree-confirm"]'))
    // The nesting is calls, then arguments, then persons: one emit with one argument, a list of
    // two.
    expect(page.emitted('onChange')).toEqual([
      [
        [
          { deptId: '1', deptName: '技术支持部', name: '王建国', phone: '13800000101' },
          { deptId: '2', deptName: '售后服务部', name: '赵敏', phone: '13800000103' },
        ],
      ],
    ])
    expect(isOpen()).toBe(false)
  })

  it('hands back an empty list when nothing is checked', async () => {
    const page = await openPicker()
    await click(popup()!.querySelector('[data-testid="tree-confirm"]'))
    // One emit whose single argument is an empty list, which differs from Cancel, where nothing is
    // emitted.
    expect(page.emitted('onChange')).toEqual([[[]]])
  })

  it('finds experts by name in the search and keeps their checks', async () => {
    const page = await openPicker()
    const input = popup()!.querySelector('[data-testid="tree-search"] input') as HTMLInputElement
    // The input is a plain DOM element found through the document, so its value is set by hand and
    // the input event is sent to make the component notice.
    input.value = '赵'
    input.dispatchEvent(new Event('input'))
    await settle()
    expect([...popup()!.querySelectorAll('[data-testid="tree-expert"]')].map((r) => r.textContent?.trim())).toEqual(['赵敏'])
    await click(expertRow('2-13800000103').querySelector('.van-checkbox'))
    await click(popup()!.querySelector('[data-testid="tree-confirm"]'))
    expect((page.emitted('onChange') as unknown[][])[0][0]).toEqual([{ deptId: '2', deptName: '售后服务部', name: '赵敏', phone: '13800000103' }])
  })

  it('emits nothing on Cancel and opens afresh, loading the tree again', async () => {
    const page = await openPicker()
    await click(expertRow('2-13800000103').querySelector('.van-checkbox'))
    await click(popup()!.querySelector('[data-testid="tree-cancel"]'))
    expect(page.emitted('onChange')).toBeUndefined()
    await (page.vm as unknown as { show: () => Promise<void> }).show()
    await settle()
    // The check made before Cancel is gone, because the second opening starts again from
    // selectedData, which is empty here.
    expect(checkedExperts()).toEqual([])
    // One request from openPicker and one from the second show, so the tree is not kept between
    // openings.
    expect(standIn.sent.filter((r) => r.url === TREE)).toHaveLength(2)
  })

  it.each([
    ['a refusal', { code: 503, msg: '专家库维护中', data: null }, '专家库维护中'],
    ['a lost connection', new Error('offline'), '请求失败'],
  ])('shows the message of %s and stays closed', async (_label, answer, message) => {
    // Has to be queued before openPicker, because show itself sends the request for the tree.
    standIn.failNext('GET', TREE, answer)
    await openPicker()
    expect(isOpen()).toBe(false)
    expect(feedback.showToast).toHaveBeenCalledWith({ title: message, icon: 'none' })
    // The loading mark must go away on the failing path too, or it would stay over a page whose
    // picker never opened.
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1)
  })
})
