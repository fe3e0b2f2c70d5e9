// The user forms' pickers and rows against the stand-in in-process: the company-of-type picker
// before and after it has a type, the authorised-company picker's paging and retry, the role
// picker's case-sensitive search and retry, the department picker's highlight, Cancel and OK,
// and the rows asking only the last company's tree.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { StandIn } from '@/test-support/standIn'
import { dropStandIn, freshStandIn, settle, signIn } from '@/test-support/pages'
import { mountWith } from '@/components/testing'
import type { DeptNode, RoleOption } from '@/types/organisation'
import PickerCompanyType from './PickerCompanyType.vue'
import PickerCompany from './PickerCompany.vue'
import PickerRole from './PickerRole.vue'
import Dept from './Dept.vue'
import UserFields from './UserFields.vue'
import { blankUserForm, fieldsOfDraft, patchDraft, typeChosen, type UserFieldsModel, type UserFieldsPatch } from '../common/userForm'

// Every other export of the feedback module stays real; showToast becomes a silent mock, so a
// message raised by a failing request touches nothing outside the test.
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }))

const LIST = '/api/zelt/company/archives/queryCompanyList'
const AUTH = '/api/zelt/company/archives/queryAuthCompanyList'
const ROLES = '/api/zelt/system/role/list/simple'
const TREE = '/api/zelt/system/dept/tree/simple'
let standIn: StandIn
let w: VueWrapper | null = null

beforeEach(async () => {
  document.body.innerHTML = ''
  standIn = await freshStandIn('zh-Hans')
  await signIn(standIn, 'super_admin')
})
afterEach(() => {
  w?.unmount()
  w = null
  dropStandIn()
})

/**
 * Matches by the start of the URL, so a request with a query string counts too. The bodies come
 * back in sending order, which lets the tests read paging and search history straight from the
 * array.
 */
const asked = (url: string) => standIn.sent.filter((r) => r.url.startsWith(url)).map((r) => r.body as Record<string, unknown>)
const companyRows = (v: VueWrapper) => v.findAll('[data-testid="company-row"]').map((r) => r.text())

async function open(v: VueWrapper): Promise<void> {
  await v.get('[data-testid="picker-field"]').trigger('click')
  await settle()
}

describe('the company-of-type picker', () => {
  it('shows neither rows nor the empty state before it has a type, then loads page 1 of that type', async () => {
    w = mountWith(PickerCompanyType, { props: { value: '', ctype: '' } })
    await settle()
    await open(w)
    // Mounting and opening have both happened by now, so the empty log shows that neither of them
    // asks for companies while ctype is ''.
    expect(asked(LIST)).toEqual([])
    expect(companyRows(w)).toEqual([])
    expect(w.find('[data-testid="ui-empty"]').exists()).toBe(false)
    expect(w.find('[data-testid="ui-loadmore"]').exists()).toBe(false)
    // The type goes in as the number 2 and must come out in the request as the string '2'. The
    // picker is already open here, so the change of the prop alone has to start the load.
    await w.setProps({ ctype: 2 })
    await settle()
    // Comparing the whole log, not just its last entry, also proves that the change of type sent
    // one request and no duplicate.
    expect(asked(LIST)).toEqual([{ companyName: '', pageNum: 1, pageSize: 10, companyType: '2' }])
    expect(companyRows(w)).toHaveLength(10)
  })

  it('a new type starts again at page 1 with only that type’s rows', async () => {
    w = mountWith(PickerCompanyType, { props: { value: '', ctype: 3 } })
    await settle()
    await w.setProps({ ctype: 1 })
    await settle()
    await open(w)
    // Type 3 is asked for at mounting and type 1 at the change. Opening the picker afterwards adds
    // no third entry, because the rows are already loaded.
    expect(asked(LIST).map((q) => q.companyType)).toEqual(['3', '1'])
    expect(companyRows(w)).toEqual(['青梧智能服务有限公司'])
  })

  it('a tapped row hands back its name and row, and the next opening asks page 1 without text', async () => {
    w = mountWith(PickerCompanyType, { props: { value: '', ctype: 2 } })
    await settle()
    await open(w)
    // The search has to settle before the tap, since row 0 means the first row of the narrowed
    // list and not of the ten rows shown before.
    await w.get('.list-picker__search input').setValue('粤海')
    await settle()
    await w.findAll('[data-testid="company-row"]')[0].trigger('click')
    await settle()
    expect(w.emitted('input')?.[0]).toEqual(['粤海数控装备有限公司'])
    // emitted() holds a list of calls, each a list of arguments: the first index picks the first
    // event, the second its first argument, which is the whole company row.
    expect((w.emitted('select')?.[0]?.[0] as { id: number }).id).toBe(21)
    // The last request carries an empty name although 粤海 was typed, so choosing a row has cleared
    // the search and loaded page 1 again for the next opening.
    expect(asked(LIST).at(-1)).toEqual({ companyName: '', pageNum: 1, pageSize: 10, companyType: '2' })
  })
})

describe('the authorised-company picker', () => {
  it('loads when made, keeps its rows when a next page fails and offers the retry', async () => {
    w = mountWith(PickerCompany, { props: { value: '' } })
    await settle()
    await open(w)
    expect(asked(AUTH)[0]).toEqual({ companyName: '', pageNum: 1, pageSize: 10 })
    expect(companyRows(w)).toHaveLength(10)
    // Armed after page 1 has arrived, so the failure hits the request for page 2. Set any earlier,
    // it would break the first load and there would be no rows to keep.
    standIn.failNext('POST', AUTH, new Error('connection lost'))
    const el = w.get('[data-testid="company-rows"]').element as HTMLElement
    // The sizes are set by hand so that the scroll position is known: scrollTop 1600 plus
    // clientHeight 400 equals the scrollHeight of 2000, which is exactly the end of the list and
    // triggers the next page.
    Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: 400, configurable: true })
    el.scrollTop = 1600
    await w.get('[data-testid="company-rows"]').trigger('scroll')
    await settle()
    expect(companyRows(w)).toHaveLength(10)
    await w.get('[data-testid="network"] button').trigger('click')
    await settle()
    // Page 1 loads, page 2 fails, and the retry asks for page 2 again. A failed page must not
    // advance the page number, or ten companies would be skipped; 10 kept rows plus 10 new ones
    // make the 20 below.
    expect(asked(AUTH).map((q) => q.pageNum)).toEqual([1, 2, 2])
    expect(companyRows(w)).toHaveLength(20)
  })

  it('OK without a choice hands nothing back and asks page 1 without text', async () => {
    w = mountWith(PickerCompany, { props: { value: '' } })
    await settle()
    await open(w)
    await w.get('.list-picker__search input').setValue('东方')
    await settle()
    await w.get('[data-testid="picker-ok"]').trigger('click')
    await settle()
    // This picker reports its choice as 'onSelect', while the company-of-type picker uses 'input'
    // and 'select'. A parent has to listen for the right name.
    expect(w.emitted('onSelect')).toBeUndefined()
    // The three requests are the load at mounting, the search, and the reload with the text
    // cleared once OK has closed the picker.
    expect(asked(AUTH).map((q) => q.companyName)).toEqual(['', '东方', ''])
  })
})

describe('the role picker', () => {
  const rows = (v: VueWrapper) => v.findAll('[data-testid="multi-choice-row"]').map((r) => r.text())

  it('filters on the device by text within the name and hands back the chosen roles', async () => {
    w = mountWith(PickerRole, { props: { value: [] } })
    await settle()
    await w.get('[data-testid="multi-choice-open"]').trigger('click')
    // No settle is needed after this tap, because the nine roles were loaded at mounting and
    // opening just shows them.
    expect(rows(w)).toHaveLength(9)
    await w.get('.list-picker__search input').setValue('工程师')
    await settle()
    expect(rows(w)).toEqual(['服务工程师', '机床厂工程师'])
    // The count is still the one request from mounting, so typing narrowed the rows already held
    // and did not ask the server.
    expect(asked(ROLES)).toHaveLength(1)
    // Index 1 counts within the two filtered rows, so it is 机床厂工程师 with roleId 7, whatever its
    // place in the full list of nine.
    await w.findAll('[data-testid="multi-choice-row"]')[1].trigger('click')
    await w.get('[data-testid="picker-ok"]').trigger('click')
    await settle()
    expect(w.emitted('input')?.at(-1)?.[0]).toEqual([{ roleName: '机床厂工程师', roleId: 7 }])
    // the close loads the list again
    expect(asked(ROLES)).toHaveLength(2)
  })

  it('letter case counts', async () => {
    // Two names that differ in nothing but the first letter's case. Typing 'Adm' has to keep
    // 'Admin' and drop 'admin'; a search that ignored case would return both.
    standIn.override('GET', ROLES, () => ({ code: 200, msg: '', data: [{ roleId: 1, roleName: 'Admin' }, { roleId: 2, roleName: 'admin' }] }))
    w = mountWith(PickerRole, { props: { value: [] as RoleOption[] } })
    await settle()
    await w.get('[data-testid="multi-choice-open"]').trigger('click')
    await w.get('.list-picker__search input').setValue('Adm')
    await settle()
    expect(rows(w)).toEqual(['Admin'])
  })

  it('a failed reload after a close keeps the rows and offers the retry', async () => {
    w = mountWith(PickerRole, { props: { value: [] } })
    await settle()
    // Mounting has already used its request, so the failure waits for the next one, which is the
    // reload started by Cancel and not by the opening.
    standIn.failNext('GET', ROLES, new Error('connection lost'))
    await w.get('[data-testid="multi-choice-open"]').trigger('click')
    await w.get('[data-testid="picker-cancel"]').trigger('click')
    await settle()
    await w.get('[data-testid="multi-choice-open"]').trigger('click')
    // Rows and retry are shown together: the nine roles from the first load stay usable although
    // the reload failed.
    expect(rows(w)).toHaveLength(9)
    expect(w.find('[data-testid="network"]').exists()).toBe(true)
    await w.get('[data-testid="network"] button').trigger('click')
    await settle()
    expect(w.find('[data-testid="network"]').exists()).toBe(false)
  })
})

describe('the department picker', () => {
  // 100 has two children, at index 0 (110) and index 1 (120), while 900 has no children property
  // at all, so the tree must accept a node without one.
  const tree: DeptNode[] = [
    { deptId: 100, deptName: '运营总部', children: [{ deptId: 110, deptName: '华东服务部' }, { deptId: 120, deptName: '华南服务部' }] },
    { deptId: 900, deptName: '无下级' },
  ]
  const children = (v: VueWrapper) => v.findAll('[data-testid="dept-child"]')
  // The highlight can be seen through this class alone, so the tests read it from the DOM and not
  // from the component's inner state.
  const highlighted = (v: VueWrapper) => children(v).filter((c) => c.classes('dept-tree__child--on')).map((c) => c.text())

  it('a tap only highlights; Cancel keeps the field; a later OK hands back the last child highlighted', async () => {
    w = mountWith(Dept, { props: { dataOption: tree, value: { deptId: 110, deptName: '华东服务部' } } })
    await open(w)
    // The highlight starts on the department given in value, before anything has been tapped.
    expect(highlighted(w)).toEqual(['华东服务部'])
    await children(w)[1].trigger('click')
    expect(highlighted(w)).toEqual(['华南服务部'])
    expect(w.emitted('select')).toBeUndefined()
    await w.get('[data-testid="picker-cancel"]').trigger('click')
    // The field shows the value prop, which no event has changed, so it still reads 110's name
    // while the highlight inside already stands on 120.
    expect(w.get('[data-testid="picker-field"]').text()).toBe('华东服务部')
    await open(w)
    await w.get('[data-testid="picker-ok"]').trigger('click')
    // Nothing was tapped after the second opening. OK returns 120 because the highlight outlives
    // Cancel and is not set back to the field's value when the picker opens again.
    expect(w.emitted('select')?.[0]).toEqual([{ deptId: 120, deptName: '华南服务部' }])
  })

  it('without a tree shows the empty state, and OK hands back the form’s own empty value', async () => {
    w = mountWith(Dept, { props: { dataOption: [], value: { deptId: '', deptName: '' } } })
    await open(w)
    expect(w.find('[data-testid="ui-empty"]').exists()).toBe(true)
    await w.get('[data-testid="picker-ok"]').trigger('click')
    // With nothing to highlight, OK still emits, and passes on the value it was given. The form
    // therefore gets '' as deptId and has to treat that as no department.
    expect(w.emitted('select')?.[0]).toEqual([{ deptId: '', deptName: '' }])
  })

  it('the search narrows the headings and children; no match shows the empty state', async () => {
    w = mountWith(Dept, { props: { dataOption: tree, value: null } })
    await open(w)
    await w.get('.list-picker__search input').setValue('华南')
    // The heading does not contain 华南 itself; it stays because one of its children does. The
    // sibling 华东服务部 and the childless 无下级 are both left out.
    expect(w.findAll('[data-testid="dept-heading"]').map((h) => h.text())).toEqual(['运营总部'])
    expect(children(w).map((c) => c.text())).toEqual(['华南服务部'])
    await w.get('.list-picker__search input').setValue('没有')
    expect(w.find('[data-testid="ui-empty"]').exists()).toBe(true)
  })
})

describe('the rows of the user forms', () => {
  // Plays the parent form: it keeps the draft, merges each patch the rows emit, and hands the
  // result back as the model prop. The test can thus read through model() what a real form would
  // hold after the same taps.
  function mountFields(start: UserFieldsModel): { v: VueWrapper; model: () => UserFieldsModel } {
    let draft = patchDraft(blankUserForm(), start)
    const v = mountWith(UserFields, {
      props: {
        model: fieldsOfDraft(draft),
        // Uses v, which is assigned once mountWith has returned, so the rows must not emit a patch
        // while they are still being mounted. The promise of setProps is not awaited here; callers
        // settle before they look.
        onPatch: (p: UserFieldsPatch) => {
          draft = patchDraft(draft, p)
          void v.setProps({ model: fieldsOfDraft(draft) })
        },
      },
    })
    return { v, model: () => fieldsOfDraft(draft) }
  }

  it('a second company chosen before the first tree arrives gets only its own tree', async () => {
    // Starts with a type but no company. No tree is asked for yet, which the request log further
    // down confirms by starting with compId=1.
    const { v } = mountFields({ ...fieldsOfDraft(blankUserForm()), ...typeChosen(1) } as UserFieldsModel)
    w = v
    await settle()
    // Holds back the reply to the next tree request, that of company 1, until late() is called.
    // The request of company 2 is not held, so the replies arrive in reverse order.
    const late = standIn.holdNext(TREE)
    await v.setProps({ model: { ...fieldsOfDraft(blankUserForm()), compnayType: 1, company: { compId: 1, compName: '青梧智能服务有限公司' } } })
    await settle()
    await v.setProps({ model: { ...fieldsOfDraft(blankUserForm()), compnayType: 2, company: { compId: 2, compName: '沪工机床有限公司' } } })
    await settle()
    late()
    await settle()
    // Both trees were asked for, so the older request was not cancelled; its reply came last and
    // had to be ignored on arrival.
    expect(standIn.sent.filter((r) => r.url.startsWith(TREE)).map((r) => r.url)).toEqual([`${TREE}?compId=1`, `${TREE}?compId=2`])
    await v.get('[data-testid="field-dept"] [data-testid="picker-field"]').trigger('click')
    expect(v.findAll('[data-testid="dept-heading"]').map((h) => h.text())).toEqual(['沪工售后部', '沪工技术部', '沪工质量部'])
  })

  it('a new type with no company yet leaves no department of the company before, even one whose tree comes late', async () => {
    const { v } = mountFields({ ...fieldsOfDraft(blankUserForm()), compnayType: 1, company: { compId: 1, compName: '青梧智能服务有限公司' } } as UserFieldsModel)
    w = v
    await settle()
    const openDept = async () => {
      await v.get('[data-testid="field-dept"] [data-testid="picker-field"]').trigger('click')
      return v.findAll('[data-testid="dept-heading"]').map((h) => h.text())
    }
    expect(await openDept()).toEqual(expect.arrayContaining(['运营总部', '技术支持部']))
    // Set after company 1's tree is in place, so this holds the tree of company 2.
    const late = standIn.holdNext(TREE)
    await v.setProps({ model: { ...fieldsOfDraft(blankUserForm()), compnayType: 2, company: { compId: 2, compName: '沪工机床有限公司' } } })
    await settle()
    await v.setProps({ model: { ...fieldsOfDraft(blankUserForm()), ...typeChosen(3) } as UserFieldsModel })
    await settle()
    late()
    await settle()
    // There is no third request: choosing type 3 leaves no company whose tree could be asked for.
    expect(standIn.sent.filter((r) => r.url.startsWith(TREE)).map((r) => r.url)).toEqual([`${TREE}?compId=1`, `${TREE}?compId=2`])
    // Two trees have to be kept out: that of company 1, which was on show, and that of company 2,
    // which arrived after the type had changed.
    expect(await openDept()).toEqual([])
    expect(v.find('[data-testid="dept-tree"] [data-testid="ui-empty"]').exists()).toBe(true)
  })

  it('a company chosen in the picker empties the department and presets the own type’s district', async () => {
    // The draft starts with a department already set, so that finding it empty afterwards is a
    // result of the choice and not just the blank form.
    const { v, model } = mountFields({ ...fieldsOfDraft(blankUserForm()), compnayType: 1, dept: { deptId: 110, deptName: '华东服务部' } } as UserFieldsModel)
    w = v
    await settle()
    const picker = v.getComponent(PickerCompanyType)
    // The event is raised on the picker itself, which tests how the rows treat a choice without
    // going through the list. The row's id becomes compId, and its authAreaId 13 is copied into
    // the form.
    picker.vm.$emit('select', { id: 1, companyName: '青梧智能服务有限公司', authAreaId: 13 })
    await settle()
    expect(model()).toMatchObject({ company: { compId: 1 }, dept: { deptId: '', deptName: '' }, authAreaId: 13 })
    expect(v.find('[data-testid="field-area"]').exists()).toBe(true)
  })

  it('hides the district row for types 2 and 3', async () => {
    const { v } = mountFields({ ...fieldsOfDraft(blankUserForm()), compnayType: 3 } as UserFieldsModel)
    w = v
    await settle()
    expect(v.find('[data-testid="field-area"]').exists()).toBe(false)
  })
})
