// The upkeep pickers against the stand-in in-process: what each asks for, that only the reply
// to the newest search or page is shown when an older one comes late, what a choice and a
// clearing hand the holder, and a failed page; the machine type picker's OK and Cancel.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useLanguage } from '@/components/testing'
import { installTranslator } from '@/locale'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, settle, signIn } from '@/test-support/pages'
import PickerPersonnelAsync from './PickerPersonnelAsync.vue'
import PickerFactoryAsync from './PickerFactoryAsync.vue'
import DeviceTypePicker from './DeviceTypePicker.vue'
import type { DictTreeNode } from '@/types/common'

/**
 * The person list is asked for by GET with its parameters in the address, the company list by POST
 * with a body. That is why the helpers below match the first by its beginning and the second
 * exactly.
 */
const PERSONS = '/api/zelt/repair-unit/query/getAssignListByPage'
const COMPANIES = '/api/zelt/company/archives/queryCompanyList'
let standIn: StandIn

beforeAll(() => useLanguage('en'))
// The server state and the sign-in are renewed before each test, so requests recorded or failures
// queued in one test do not leak into the next. The sign-in needs the new instance and therefore
// comes second.
beforeEach(async () => {
  standIn = await freshStandIn('en')
  await signIn(standIn, 'super_admin')
})
afterEach(dropStandIn)

const mountPicker = (c: typeof PickerPersonnelAsync | typeof PickerFactoryAsync, props: Record<string, unknown> = {}) =>
  mount(c, { props, global: { plugins: [{ install: installTranslator }] } }) as VueWrapper
const field = (w: VueWrapper) => w.find<HTMLTextAreaElement>('[data-testid="ui-select-async-input"]')
const items = (w: VueWrapper) => w.findAll('[data-testid="ui-select-async-item"]').map((i) => i.text())
/**
 * All white space is removed, so the page display compares as '1/1' however the template is laid
 * out.
 */
const pagingText = (w: VueWrapper) => w.find('[data-testid="ui-select-async-paging"]').text().replace(/\s+/g, '')
/**
 * Setting the element's value raises no event by itself, so the input event has to be triggered
 * for the component to notice the text. The focus comes first, as it would for a user.
 */
async function type(w: VueWrapper, text: string): Promise<void> {
  await field(w).trigger('focus')
  field(w).element.value = text
  await field(w).trigger('input')
}
/**
 * The recorded address is relative and URL needs a base to parse it; only the search parameters
 * are read, so the base has no effect on the result. Numbers come back as text, hence '1' and '30'
 * in the expectations.
 */
const personQueries = () => standIn.sent.filter((r) => r.url.startsWith(PERSONS)).map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams))
const companyBodies = () => standIn.sent.filter((r) => r.url === COMPANIES).map((r) => r.body as Record<string, unknown>)

describe('the executor picker', () => {
  it('asks nothing until the text is reported, then page 1 of thirty for the key word', async () => {
    const w = mountPicker(PickerPersonnelAsync)
    await field(w).trigger('focus')
    await settle()
    expect(personQueries()).toEqual([])
    expect(w.find('[data-testid="ui-select-async-empty"]').exists()).toBe(true)
    await type(w, '工')
    await settle()
    expect(personQueries()).toEqual([{ keyWord: '工', pageNum: '1', pageSize: '30' }])
    // This check has to stand beside the next one, because every() is true for an empty list.
    expect(items(w).length).toBeGreaterThan(0)
    expect(items(w).every((t) => /^.*工.*-\d{11}$/.test(t))).toBe(true)
  })

  it('shows only the reply to the newest search when an older one comes late', async () => {
    const w = mountPicker(PickerPersonnelAsync)
    // The hold is placed before anything is typed, so it catches the first request to this path.
    // The search typed second is answered first, and late() then releases the older reply, which
    // must change neither the entries nor the page count.
    const late = standIn.holdNext(PERSONS)
    await type(w, '工')
    await type(w, '李主管')
    await settle()
    late()
    await settle()
    expect(items(w)).toEqual(['李主管-13900000003'])
    expect(pagingText(w)).toBe('1/1')
  })

  it('drops a late page when a search came after it', async () => {
    const w = mountPicker(PickerPersonnelAsync)
    const combo = () => w.findComponent({ name: 'uiSelectAsync' })
    await field(w).trigger('focus')
    // Without an argument the report carries no text, which searches for everyone; the entries are
    // then capped at the page size of thirty.
    combo().vm.$emit('changeVal')
    await settle()
    expect(items(w)).toHaveLength(Math.min(30, standIn.state.userDirectory.length))
    const late = standIn.holdNext(PERSONS)
    // The page step and the new search go out without a wait between them, so page 2 is still held
    // when the search puts the page number back to 1. If the late reply were taken, its entries
    // and total would replace those of 李主管.
    combo().vm.$emit('nextPage')
    combo().vm.$emit('changeVal', '李主管')
    await settle()
    late()
    await settle()
    expect(personQueries().map((q) => q.pageNum)).toEqual(['1', '2', '1'])
    expect(items(w)).toEqual(['李主管-13900000003'])
    expect(combo().props('paging')).toMatchObject({ pageNum: 1, total: 1 })
  })

  it('hands the chosen person as name-phone and whole, and a clearing as clear only', async () => {
    const w = mountPicker(PickerPersonnelAsync)
    await type(w, '张工')
    await settle()
    await w.find('[data-testid="ui-select-async-item"]').trigger('click')
    expect(w.emitted('update:value')?.at(-1)).toEqual(['张工-13900000002'])
    expect(w.emitted('select')?.at(-1)?.[0]).toMatchObject({ operator: '张工', phone: '13900000002' })
    // The count is taken before the clearing, so the last line can show that clearing wrote no
    // further value. The company picker differs: there a clearing writes an empty value as well.
    const values = w.emitted('update:value')!.length
    await w.find('[data-testid="ui-select-async-clear"]').trigger('click')
    expect(w.emitted('clear')).toHaveLength(1)
    expect(w.emitted('update:value')).toHaveLength(values)
  })

  it('shows a new value from the holder', async () => {
    const w = mountPicker(PickerPersonnelAsync, { value: '刘工-13900000007' })
    expect(field(w).element.value).toBe('刘工-13900000007')
    await w.setProps({ value: '张工-13900000002' })
    expect(field(w).element.value).toBe('张工-13900000002')
  })

  it('keeps the entries and the page of the last reply when a page fails', async () => {
    const w = mountPicker(PickerPersonnelAsync)
    await type(w, '')
    w.findComponent({ name: 'uiSelectAsync' }).vm.$emit('changeVal')
    await settle()
    const before = items(w)
    // The step raises the page number to 2 before the request fails, and the failure puts it back
    // to 1, the last page that was answered. Without that, the next step would ask for page 3 and
    // skip a page.
    standIn.failNext('GET', '/api/zelt/repair-unit/query/getAssignListByPage', new Error('offline'))
    w.findComponent({ name: 'uiSelectAsync' }).vm.$emit('nextPage')
    await settle()
    expect(items(w)).toEqual(before)
    // the page shown is still page 1, and the next step asks for page 2 again, not page 3
    expect(w.findComponent({ name: 'uiSelectAsync' }).props('paging')).toMatchObject({ pageNum: 1 })
    w.findComponent({ name: 'uiSelectAsync' }).vm.$emit('nextPage')
    await settle()
    expect(w.findComponent({ name: 'uiSelectAsync' }).props('paging')).toMatchObject({ pageNum: 2 })
    expect(items(w)).not.toEqual(before)
  })

  it('stays on page 1 of a new search that fails', async () => {
    const w = mountPicker(PickerPersonnelAsync)
    const combo = () => w.findComponent({ name: 'uiSelectAsync' })
    await type(w, '')
    combo().vm.$emit('changeVal')
    await settle()
    combo().vm.$emit('nextPage')
    await settle()
    expect(combo().props('paging')).toMatchObject({ pageNum: 2 })
    // The failure is queued while page 2 is shown. A new search sets the page to 1 and, unlike a
    // page step, does not fall back on failure: going back to 2 would pair the new text with a
    // page of the old one.
    standIn.failNext('GET', PERSONS, new Error('offline'))
    await type(w, '工')
    await settle()
    expect(personQueries().at(-1)).toMatchObject({ keyWord: '工', pageNum: '1' })
    expect(combo().props('paging')).toMatchObject({ pageNum: 1 })
  })
})

describe('the company picker', () => {
  it.each([
    ['2', '请选择机床厂'],
    ['3', '请选择用户厂'],
  ])('type %s asks for its companies, eight a page, and says %s', async (companyType, placeholder) => {
    const w = mountPicker(PickerFactoryAsync, { companyType })
    expect(field(w).attributes('placeholder')).toBe(placeholder)
    await type(w, '')
    w.findComponent({ name: 'uiSelectAsync' }).vm.$emit('changeVal')
    await settle()
    w.findComponent({ name: 'uiSelectAsync' }).vm.$emit('nextPage')
    await settle()
    // The exact list also shows that typing an empty text into the empty field adds no request of
    // its own; the two bodies belong to the report and the page step.
    expect(companyBodies()).toEqual([
      { companyName: '', pageNum: 1, pageSize: 8, companyType },
      { companyName: '', pageNum: 2, pageSize: 8, companyType },
    ])
    expect(items(w).length).toBeGreaterThan(0)
  })

  it('shows only the reply to the newest search when an older one comes late', async () => {
    const w = mountPicker(PickerFactoryAsync, { companyType: '2' })
    const late = standIn.holdNext(COMPANIES)
    await type(w, '机')
    await type(w, '沪工')
    await settle()
    late()
    await settle()
    expect(items(w)).toEqual(['沪工机床有限公司'])
  })

  it('hands the chosen company whole, and an empty record and an empty value on clearing', async () => {
    const w = mountPicker(PickerFactoryAsync, { companyType: '2' })
    await type(w, '沪工')
    await settle()
    await w.find('[data-testid="ui-select-async-item"]').trigger('click')
    expect(w.emitted('update:value')?.at(-1)).toEqual(['沪工机床有限公司'])
    expect(w.emitted('select')?.at(-1)?.[0]).toMatchObject({ id: 2, companyName: '沪工机床有限公司' })
    await w.find('[data-testid="ui-select-async-clear"]').trigger('click')
    // Clearing hands over an empty record, so a holder that copies fields from the selection finds
    // none of the old company's values in it.
    expect(w.emitted('select')?.at(-1)).toEqual([{}])
    expect(w.emitted('update:value')?.at(-1)).toEqual([''])
    expect(w.emitted('clear')).toHaveLength(1)
  })

  it('empties its entries when page 1 fails', async () => {
    const w = mountPicker(PickerFactoryAsync, { companyType: '2' })
    await type(w, '')
    w.findComponent({ name: 'uiSelectAsync' }).vm.$emit('changeVal')
    await settle()
    expect(items(w)).toHaveLength(8)
    // This picker drops its entries as soon as page 1 is asked for, so a failure leaves the list
    // empty. The executor picker keeps its old entries in the same situation.
    standIn.failNext('POST', COMPANIES, new Error('offline'))
    w.findComponent({ name: 'uiSelectAsync' }).vm.$emit('changeVal', '沪')
    await settle()
    expect(items(w)).toEqual([])
  })
})

describe('the machine type picker', () => {
  const leaf = (nodeName: string): DictTreeNode => ({ nodeName, children: [] })
  const tree: DictTreeNode = {
    nodeName: 'root',
    children: [
      { nodeName: '加工中心', children: [leaf('立式加工中心'), leaf('卧式加工中心')] },
      { nodeName: '空类型', children: [] },
    ],
  }
  // The starting value names a type the tree does not contain, so a value written by OK cannot be
  // mistaken for the one the field began with.
  const mountType = () => mount(DeviceTypePicker, { props: { value: '车床&数控车床', tree }, global: { plugins: [{ install: installTranslator }] } })
  const column = (w: VueWrapper, i: number) => w.findAll('.van-picker-column').at(i)!
  const popupShown = (w: VueWrapper) => w.findComponent({ name: 'van-popup' }).props('show')

  it.each([
    ['a type and its second sub-type', '加工中心', '卧式加工中心', '加工中心&卧式加工中心', false],
    ['a type without sub-types', '空类型', null, undefined, true],
  ])('OK on %s (%s, %s) writes %j; the picker stays open: %s', async (_, first, second, written, open) => {
    const w = mountType() as VueWrapper
    await w.find('[data-testid="device-type-field"]').trigger('click')
    await settle()
    // The choice in the first column decides what the second one offers, so the test waits for the
    // redraw before it looks for the sub-type.
    await column(w, 0).findAll('.van-picker-column__item').find((i) => i.text() === first)!.trigger('click')
    await settle()
    if (second) await column(w, 1).findAll('.van-picker-column__item').find((i) => i.text() === second)!.trigger('click')
    await settle()
    await w.find('.van-picker__confirm').trigger('click')
    await settle()
    // When nothing was emitted the optional chain gives undefined, which is what the type without
    // sub-types expects: OK writes nothing and the popup stays open for another choice.
    expect(w.emitted('update:value')?.[0]?.[0]).toBe(written)
    expect(popupShown(w)).toBe(open)
  })

  it('Cancel leaves the field as it was and closes', async () => {
    const w = mountType() as VueWrapper
    await w.find('[data-testid="device-type-field"]').trigger('click')
    await settle()
    await w.find('.van-picker__cancel').trigger('click')
    await settle()
    // emitted() gives undefined, not an empty list, for an event that was not raised.
    expect(w.emitted('update:value')).toBeUndefined()
    expect(popupShown(w)).toBe(false)
    expect(w.find('[data-testid="device-type-field"]').text()).toContain('车床&数控车床')
  })
})
