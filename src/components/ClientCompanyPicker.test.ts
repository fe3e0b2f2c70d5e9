// The client-company picker against the stand-in's company directory, typed into and tapped
// as a user does.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { $api } from '@/service/api'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, settle, signIn } from '@/test-support/pages'
import { mountWith, useLanguage } from './testing'
import PickerCompanyBase from './PickerCompany.vue'
import ClientCompanyPicker from './ClientCompanyPicker.vue'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of relying on a static one.
vi.mock('./services', async () => (await import('./testing')).servicesWithFakes())

const COMPANIES = '/api/zelt/company/query/companyManagerList'
let standIn: StandIn

beforeAll(() => useLanguage('zh-Hans'))
beforeEach(async () => {
  standIn = await freshStandIn('zh-Hans')
  await signIn(standIn, 'mtf_admin')
})
afterEach(() => dropStandIn())

/**
 * Compares the path without its query string, so searches with different `param` values all count.
 */
const sentTo = (path: string) => standIn.sent.filter((r) => r.url.split('?')[0] === path)
/** The query of each request to the path, as an object of texts. */
const queries = (path: string) => sentTo(path).map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams))

const search = (w: VueWrapper): DOMWrapper<HTMLInputElement> => w.find('.list-picker__search input')
const rows = (w: VueWrapper) => w.findAll('[data-testid="company-row"]').map((r) => r.text())
/**
 * Reads the pop-up's `show` prop, as its content may still be in the DOM after it closes.
 */
const isOpen = (w: VueWrapper) => w.findComponent({ name: 'van-popup' }).props('show') as boolean

/**
 * Mounts the picker and taps its field. The given props come last, so a test can replace the empty
 * value; with `disabled` the tap is still made but opens nothing.
 */
async function opened(props: Record<string, unknown> = {}): Promise<VueWrapper> {
  const w = mountWith(ClientCompanyPicker, { props: { value: '', ...props } })
  await w.find('[data-testid="picker-field"]').trigger('click')
  await settle()
  return w
}

async function type(w: VueWrapper, text: string): Promise<void> {
  await search(w).setValue(text)
  await settle()
}

describe('ClientCompanyPicker', () => {
  it('shows the caller’s placeholder, or "n.25", in the field and as the title', async () => {
    const own = await opened({ placeholder: '请输入客户名称' })
    expect(own.find('[data-testid="picker-field"]').text()).toBe('请输入客户名称')
    expect(own.find('.list-picker__title').text()).toBe('请输入客户名称')
    const plain = await opened()
    expect(plain.find('.list-picker__title').text()).toBe('请选择客户单位')
  })

  it('asks the directory nothing for an empty search, and shows the empty state', async () => {
    const w = await opened()
    const base = w.findComponent(PickerCompanyBase)
    // Emitted straight from the base picker, so the empty and the blank text both reach the search
    // handler; neither may cause a request.
    base.vm.$emit('onInput', '')
    base.vm.$emit('onInput', '   ')
    await settle()
    expect(sentTo(COMPANIES)).toEqual([])
    expect(w.find('[data-testid="ui-empty"]').exists()).toBe(true)
  })

  it('lists the matches of a typed name; a tap hands back the name and the company, and closes', async () => {
    const served = (await $api.companyManagerList({ param: '东方' })).data
    expect(served).toHaveLength(1)
    standIn.sent.length = 0
    // Both callbacks write to one array, which checks their order too: the name arrives first,
    // then the whole company object.
    const order: unknown[] = []
    const w = await opened({ onInput: (n: string) => order.push(['input', n]), onSelect: (c: unknown) => order.push(['select', c]) })
    await type(w, '东方')
    expect(queries(COMPANIES)).toEqual([{ param: '东方' }])
    expect(rows(w)).toEqual(['东方精密机械有限公司'])
    await w.find('[data-testid="company-row"]').trigger('click')
    await settle()
    expect(order).toEqual([
      ['input', '东方精密机械有限公司'],
      ['select', served[0]],
    ])
    expect(isOpen(w)).toBe(false)
    // the next opening starts on an empty search and an empty list
    await w.find('[data-testid="picker-field"]').trigger('click')
    await settle()
    expect(search(w).element.value).toBe('')
    expect(rows(w)).toEqual([])
  })

  it('shows only the newest search’s matches', async () => {
    // Holds back the reply to the first search until `first()` is called, so the replies arrive in
    // the reverse order of the requests.
    const first = standIn.holdNext(COMPANIES)
    const w = await opened()
    const base = w.findComponent(PickerCompanyBase)
    base.vm.$emit('onInput', '东')
    base.vm.$emit('onInput', '东方')
    await settle()
    // The older reply arrives now, after the rows of "东方" are in place; if it were accepted, a
    // second company would show up in the list.
    first()
    await settle()
    // "东" alone also finds 东风模具, whose reply came last
    expect(queries(COMPANIES)).toEqual([{ param: '东' }, { param: '东方' }])
    expect(rows(w)).toEqual(['东方精密机械有限公司'])
  })

  it('drops a reply that comes after the pop-up closed', async () => {
    // The reply is let go only after Cancel. Reopening then shows whether the late rows were kept,
    // since a closed pop-up would not reveal them.
    const held = standIn.holdNext(COMPANIES)
    const w = await opened()
    await type(w, '东')
    await w.find('[data-testid="picker-cancel"]').trigger('click')
    held()
    await settle()
    await w.find('[data-testid="picker-field"]').trigger('click')
    await settle()
    expect(rows(w)).toEqual([])
  })

  it.each([
    ['a typed name', '新客户', '新客户'],
    ['an empty search, which empties the company', '', ''],
  ])('OK with %s hands the text back as typed and closes', async (_label, text, expected) => {
    const w = await opened({ value: '东方精密机械有限公司' })
    // With no text the box is left alone. It starts empty although the field has a value, so OK
    // hands back an empty text and clears the company.
    if (text) await type(w, text)
    await w.find('[data-testid="picker-ok"]').trigger('click')
    await settle()
    expect(w.emitted('input')).toEqual([[expected]])
    expect(w.emitted('update:value')).toEqual([[expected]])
    // Here `select` carries the typed text, whereas a tap on a row passes the company object, so a
    // caller has to handle both shapes.
    expect(w.emitted('select')).toEqual([[expected]])
    expect(isOpen(w)).toBe(false)
  })

  it('a failed search shows the retry banner, whose button asks again', async () => {
    // Only the next request fails, so the retry below gets the real directory reply without
    // further setup.
    standIn.failNext('GET', COMPANIES, { code: 500, msg: 'down', data: null })
    const w = await opened()
    await type(w, '东方')
    expect(w.find('[data-testid="network"]').exists()).toBe(true)
    expect(rows(w)).toEqual([])
    await w.find('[data-testid="network"] button').trigger('click')
    await settle()
    // Two equal queries show that the retry repeats the search text as it was, without the user
    // typing again.
    expect(queries(COMPANIES)).toEqual([{ param: '东方' }, { param: '东方' }])
    expect(w.find('[data-testid="network"]').exists()).toBe(false)
    expect(rows(w)).toEqual(['东方精密机械有限公司'])
  })

  it('with initSearchValue the search follows the value, and stays when the pop-up closes', async () => {
    // Mounted directly instead of through `opened`, because the check that nothing was sent has to
    // run before the first tap.
    const w = mountWith(ClientCompanyPicker, { props: { value: '东方', initSearchValue: true } })
    await settle()
    // the value present at the start only fills the search box
    expect(sentTo(COMPANIES)).toEqual([])
    await w.find('[data-testid="picker-field"]').trigger('click')
    await settle()
    expect(search(w).element.value).toBe('东方')
    // A change of the value while the pop-up is open does start a search, unlike the value present
    // at mount.
    await w.setProps({ value: '东风' })
    await settle()
    expect(queries(COMPANIES)).toEqual([{ param: '东风' }])
    expect(rows(w)).toEqual(['东风模具制造有限公司'])
    await w.find('[data-testid="picker-cancel"]').trigger('click')
    await settle()
    await w.find('[data-testid="picker-field"]').trigger('click')
    await settle()
    expect(search(w).element.value).toBe('东风')
    // Only the search text outlives the closing; the rows are gone and no new search has filled
    // them yet.
    expect(rows(w)).toEqual([])
  })

  it('a disabled field does not open', async () => {
    const w = await opened({ disabled: true })
    expect(isOpen(w)).toBe(false)
  })

  it('company names from the directory render as text', async () => {
    // `failNext` is used here to plant a reply: code 200 with its own data counts as a success,
    // and the name holds markup.
    standIn.failNext('GET', COMPANIES, { code: 200, msg: '', data: [{ name: '<b onclick="x()">东方</b>' }] })
    const w = await opened()
    await type(w, '东方')
    expect(rows(w)).toEqual(['<b onclick="x()">东方</b>'])
    // The row text shows the tags literally, and the absence of a `b` element confirms that the
    // name was not parsed as HTML.
    expect(w.find('[data-testid="company-list"] b').exists()).toBe(false)
  })
})
