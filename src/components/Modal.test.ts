// The confirmation dialog: settings kept between showings, its body, and one confirm per showing.
import { beforeAll, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { setLanguage } from '@/locale'
import { mountWith, settle, useLanguage } from './testing'
import Modal, { type ModalSettings } from './Modal.vue'

// The button texts checked below are English, and the language is shared by the whole file, so a
// case that switches it has to switch back before it ends.
beforeAll(() => useLanguage('en'))

type Api = { showModal(o?: Partial<ModalSettings>): void; hideModal(): void }
/**
 * The wrapper's general type does not know the methods the dialog exposes, hence the cast; `Api`
 * has to be kept in step with them by hand.
 */
const api = (w: VueWrapper) => w.vm as unknown as Api
/**
 * This reads the `show` prop handed to the Vant dialog, not what is visible in the DOM, so a
 * closing animation cannot delay the answer.
 */
const shown = (w: VueWrapper) => w.findComponent({ name: 'van-dialog' }).props('show') as boolean
const buttons = (w: VueWrapper) => w.findAll('.van-dialog__footer button').map((b) => b.text())
const body = (w: VueWrapper) => w.find('[data-testid="modal-body"]')

/**
 * The wait lets the rendered dialog catch up before a case reads it. Leaving out `o` shows the
 * dialog with whatever settings it already holds.
 */
async function showWith(w: VueWrapper, o?: Partial<ModalSettings>): Promise<void> {
  api(w).showModal(o)
  await settle()
}

describe('Modal', () => {
  it('is hidden until shown, then shows its title, content and both buttons in the current language', async () => {
    const w = mountWith(Modal)
    expect(shown(w)).toBe(false)
    await showWith(w, { title: 'Delete', content: 'Delete or not?' })
    expect(shown(w)).toBe(true)
    expect(w.find('.van-dialog__header').text()).toBe('Delete')
    expect(body(w).text()).toBe('Delete or not?')
    expect(buttons(w)).toEqual(['Cancel', 'OK'])
    // The switch happens while the dialog is open: default button texts must follow the language
    // without a new showing.
    await setLanguage('zh-Hans')
    await settle()
    expect(buttons(w)).toEqual(['取消', '确定'])
    await setLanguage('en')
  })

  it.each<[string, Partial<ModalSettings>, string[]]>([
    ['no cancel button', { showCancelButton: false }, ['OK']],
    ['no confirm button', { showConfirmButton: false }, ['Cancel']],
    ['own button texts', { confirmText: 'Keep', cancelText: 'Drop' }, ['Drop', 'Keep']],
  ])('settings: %s', async (_n, o, texts) => {
    const w = mountWith(Modal)
    await showWith(w, o)
    expect(buttons(w)).toEqual(texts)
  })

  // The second showing passes a title alone, so the old body, the missing cancel button and the
  // text "Go" can come only from the first showing.
  it('keeps its settings: a later showing starts from the last one', async () => {
    const w = mountWith(Modal)
    await showWith(w, { title: 'First', content: 'Body one', showCancelButton: false, confirmText: 'Go' })
    api(w).hideModal()
    await showWith(w, { title: 'Second' })
    expect(w.find('.van-dialog__header').text()).toBe('Second')
    expect(body(w).text()).toBe('Body one')
    expect(buttons(w)).toEqual(['Go'])
  })

  it('shows its content as text, with its line breaks', async () => {
    const w = mountWith(Modal)
    const content = 'Line one\nLine two <b onclick="x()">bold</b>'
    await showWith(w, { content })
    // `textContent` is compared rather than `text()`, which trims. The line break and the tag must
    // both come through as written.
    expect(body(w).element.textContent).toBe(content)
    expect(body(w).find('b').exists()).toBe(false)
  })

  it('the page’s own content takes the place of the content text', async () => {
    const w = mountWith(Modal, { slots: { default: '<p class="own">Own body</p>' } })
    await showWith(w, { content: 'unused' })
    expect(body(w).find('.own').text()).toBe('Own body')
    expect(body(w).text()).not.toContain('unused')
  })

  it('OK sends confirm once per showing, however often it is tapped, and hides the dialog', async () => {
    const w = mountWith(Modal)
    await showWith(w, { content: 'Sure?' })
    const ok = w.find('.van-dialog__confirm')
    // The three clicks are sent without waiting in between, so all of them arrive before Vue
    // renders the hidden state. Hiding the button alone would therefore not keep confirm to one.
    await Promise.all([ok.trigger('click'), ok.trigger('click'), ok.trigger('click')])
    await settle()
    expect(w.emitted('confirm')).toHaveLength(1)
    expect(shown(w)).toBe(false)
    // A new showing must allow a confirm again. `emitted` keeps counting over the wrapper's whole
    // life, so the second showing brings the total to 2.
    await showWith(w)
    await w.find('.van-dialog__confirm').trigger('click')
    expect(w.emitted('confirm')).toHaveLength(2)
  })

  it.each<[string, (w: VueWrapper) => Promise<unknown>]>([
    ['Cancel', (w) => w.find('.van-dialog__cancel').trigger('click')],
    ['hideModal', async (w) => api(w).hideModal()],
  ])('%s hides it without a confirm', async (_n, act) => {
    const w = mountWith(Modal)
    await showWith(w, { content: 'Sure?' })
    await act(w)
    await settle()
    expect(shown(w)).toBe(false)
    // An event that was never sent has no entry at all, so the check is for undefined and not for
    // an empty list.
    expect(w.emitted('confirm')).toBeUndefined()
  })
})
