// The user forms' rules, reactions, bodies and record filling, as tables of small records.
import { describe, expect, it } from 'vitest'
import {
  blankUserForm,
  companyChosen,
  companyTypeName,
  createBody,
  fieldsOfDraft,
  firstFailure,
  initFormData,
  patchDraft,
  patchEdit,
  positionChosen,
  positionNameOf,
  positionOptions,
  ruleInputOf,
  showsDistrict,
  typeChosen,
  updateBody,
  type UserFormDraft,
} from './userForm'
import { filterDeptTree, filterRoles } from './pickerFilters'
import type { UserRecord } from '@/types/organisation'

/**
 * The overrides are spread last and only one level deep, so a nested compnayInfo or deptInfo must
 * be given whole. The username stays blank, as the bodies take it from the phone.
 */
const filled = (over: Partial<UserFormDraft> = {}): UserFormDraft => ({
  ...blankUserForm(),
  nickname: '王五',
  phone: '13712345678',
  compnayType: 1,
  compnayInfo: { compId: 1, compName: '数控厂' },
  deptInfo: { deptId: 110, deptName: '华东服务部' },
  roles: [{ roleId: 4, roleName: '服务工程师' }],
  authAreaId: 11,
  positionId: 3,
  ...over,
})

describe('the user rules, in row order', () => {
  // A name of two spaces fails because blank() trims before it compares. With name and phone both
  // empty the answer is ot.32, since firstFailure stops at the first failing field.
  it.each([
    ['a whole form passes', filled(), null],
    ['an empty name', filled({ nickname: '  ' }), 'ot.32'],
    ['an empty phone', filled({ phone: '' }), 'ot.33'],
    ['a phone that is no mainland mobile number', filled({ phone: '12345678901' }), 'r_w.enter_phone_number'],
    ['a phone one digit short', filled({ phone: '1371234567' }), 'r_w.enter_phone_number'],
    ['no company type', filled({ compnayType: '' }), 'u_m.s_company_type'],
    ['a type without company', filled({ compnayInfo: { compId: '', compName: '' } }), 'e.41'],
    ['no role', filled({ roles: [] }), 'u_m.s_role'],
    ['the name is told before the phone', filled({ nickname: '', phone: '' }), 'ot.32'],
  ])('%s', (_, draft, failure) => {
    // fieldsOfDraft renames compnayInfo to company, and ruleInputOf passes on only its compName.
    // The company rule therefore looks at the name and never at the id.
    expect(firstFailure(ruleInputOf(fieldsOfDraft(draft)))).toBe(failure)
  })
})

describe('reactions to a choice', () => {
  it('a new type empties company and department and keeps the district', () => {
    // typeChosen returns no authAreaId key at all, so the spread in patchDraft leaves the 11 from
    // filled() standing.
    const d = patchDraft(filled(), typeChosen(2))
    expect(d).toMatchObject({ compnayType: 2, compnayInfo: { compId: '', compName: '' }, deptInfo: { deptId: '', deptName: '' }, authAreaId: 11 })
  })

  // The type decides, not the row: the type-2 and type-3 rows both carry district 11 and still end
  // with none. companyChosen sets authAreaId every time, so the 11 already in the draft cannot
  // linger either.
  it.each([
    ['a type-1 company presets its district', 1, { id: 1, companyName: '数控厂', authAreaId: 12 }, 12],
    ['a type-1 company without district leaves none', 1, { id: 1, companyName: '数控厂', authAreaId: '' as const }, ''],
    ['a type-2 company leaves no district', 2, { id: 2, companyName: '沪工机床', authAreaId: 11 }, ''],
    ['a type-3 company leaves no district', 3, { id: 3, companyName: '东方精密', authAreaId: 11 }, ''],
  ])('%s', (_, type, row, area) => {
    // The type goes in twice because companyChosen sees only its arguments, not the draft being
    // patched.
    const d = patchDraft(filled({ compnayType: type }), companyChosen(type, row))
    expect(d.compnayInfo).toEqual({ compId: row.id, compName: row.companyName })
    expect(d.deptInfo).toEqual({ deptId: '', deptName: '' })
    expect(d.authAreaId).toBe(area)
  })

  // Without an id the name is dropped too, so a label such as 无 is not kept as a position.
  it.each([
    ['a position', { positionId: 5, positionName: '高级工程师' }, { positionId: 5, positionName: '高级工程师' }],
    ['an option without id clears it', { positionId: '' as const, positionName: '无' }, { positionId: '', positionName: '' }],
    ['none', null, { positionId: '', positionName: '' }],
  ])('choosing %s', (_, option, result) => {
    expect(positionChosen(option)).toEqual(result)
  })

  it('the position name of a restored id is found among the loaded positions', () => {
    // positionOptions renames id to positionId, the key positionNameOf searches by.
    const options = positionOptions([{ id: 1, positionName: '服务总监' }, { id: 3, positionName: '调度员' }])
    expect(positionNameOf(options, 3)).toBe('调度员')
    // Both sides are compared as text, so an id held as '3' finds the position with number 3.
    expect(positionNameOf(options, '3')).toBe('调度员')
    expect(positionNameOf(options, 9)).toBe('')
    // An empty list is the state before the positions have loaded; the name is then empty.
    expect(positionNameOf([], 3)).toBe('')
  })
})

describe('the bodies', () => {
  it.each([
    ['type 1 sends the chosen district', 1, 11],
    ['type 2 sends none', 2, ''],
    ['type 3 sends none', 3, ''],
  ])('create: %s', (_, type, area) => {
    // All three rows hold district 11, and createBody lets it through only for type 1.
    const body = createBody(filled({ compnayType: type, authAreaId: 11 }))
    expect(body).toEqual({ username: '13712345678', nickname: '王五', phone: '13712345678', compId: 1, deptId: 110, roleIds: [4], authAreaId: area, positionId: 3 })
  })

  it('an update sends the district as held, whatever the type, and the user id', () => {
    // An empty patch has no company key, so patchEdit keeps the record's company with its type 3.
    const form = patchEdit(initFormData(record({ company: { compId: 3, compName: '东方精密', compType: 3 } })), {})
    const body = updateBody(form)
    // Unlike createBody, updateBody does not look at the type: district 11 goes out although the
    // company is type 3.
    expect(body).toMatchObject({ userId: '7', compId: 3, authAreaId: 11, deptId: 110, roleIds: [4, 2], username: '13712345678' })
  })

  it('a user without department updates with an empty department id', () => {
    expect(updateBody(initFormData(record({ dept: null }))).deptId).toBe('')
  })
})

/**
 * A function declaration is hoisted, so the tests above can call it. Each call builds new nested
 * objects, which the aliasing test below relies on.
 */
function record(over: Partial<UserRecord> = {}): UserRecord {
  return {
    userId: '7',
    username: '13712345678',
    nickname: '王五',
    phone: '13712345678',
    company: { compId: 1, compName: '数控厂', compType: 1 },
    dept: { deptId: 110, deptName: '华东服务部' },
    area: { areaId: 11, areaName: '华东片区' },
    position: { id: 3, positionName: '调度员', positionCode: 'dispatcher' },
    positionId: 3,
    roles: [{ roleId: 4, roleName: '服务工程师' }, { roleId: 2, roleName: '服务管理员' }],
    ...over,
  }
}

describe('initFormData', () => {
  // The department may arrive as null or as the text "null", and asDept turns both into empty
  // fields. The last row clears position and positionId together, because the name is read from
  // the first and the id from the second.
  it.each([
    ['a whole record', record(), { deptId: 110, deptName: '华东服务部' }, 3, '调度员'],
    ['dept null', record({ dept: null }), { deptId: '', deptName: '' }, 3, '调度员'],
    ['dept the text "null"', record({ dept: 'null' }), { deptId: '', deptName: '' }, 3, '调度员'],
    ['position null', record({ position: null, positionId: null }), { deptId: 110, deptName: '华东服务部' }, '', ''],
  ])('%s', (_, r, dept, positionId, positionName) => {
    const f = initFormData(r)
    expect(f.dept).toEqual(dept)
    expect(f.positionId).toBe(positionId)
    expect(f.positionName).toBe(positionName)
    expect(f.compnayType).toBe(1)
    expect(f.authAreaId).toBe(11)
  })

  it('a record without company or area leaves those empty', () => {
    // Without a company the type is '', and Number.isFinite('') is false, so compnayType ends
    // empty and not 0.
    const f = initFormData(record({ company: null, area: null }))
    expect(f.company).toEqual({ compId: '', compName: '', compType: '' })
    expect(f.compnayType).toBe('')
    expect(f.authAreaId).toBe('')
  })

  it('does not alias the record it was filled from', () => {
    const r = record()
    const f = initFormData(r)
    // The roles are mapped to new objects and the company is rebuilt field by field, so changes to
    // the form stop at the form.
    f.roles.push({ roleId: 9, roleName: 'x' })
    f.company.compName = 'changed'
    expect(r.roles).toHaveLength(2)
    expect(r.company?.compName).toBe('数控厂')
  })
})

describe('the read view', () => {
  // Type 3 is left out on purpose for the row that expects an empty name.
  const types = [
    { name: '数控厂', value: 1 },
    { name: '机床厂', value: 2 },
  ]
  it.each([
    ['a number', 2, '机床厂'],
    ['its text', '1', '数控厂'],
    ['a type not listed', 3, ''],
    ['none', null, ''],
  ])('type name of %s', (_, type, name) => {
    expect(companyTypeName(types, type)).toBe(name)
  })

  // The type is compared as a number, so the text '1' shows the row too; blank values are turned
  // away before that.
  it.each([
    [1, true],
    ['1', true],
    [2, false],
    [3, false],
    ['', false],
    [null, false],
  ])('district row for type %s: %s', (type, shown) => {
    expect(showsDistrict(type)).toBe(shown)
  })
})

describe('the department filter', () => {
  // The last department has no children key, and the Service pair differs in letter case between
  // parent and child.
  const tree = [
    { deptId: 100, deptName: '运营服务总部', children: [{ deptId: 110, deptName: '华东服务部' }, { deptId: 120, deptName: '华南服务部' }, { deptId: 140, deptName: '财务部' }] },
    { deptId: 200, deptName: 'Service HQ', children: [{ deptId: 210, deptName: 'service east' }] },
    { deptId: 300, deptName: '设备科' },
  ]
  const shown = (text: string) => filterDeptTree(tree, text).map((d) => [d.deptName, (d.children ?? []).map((c) => c.deptName)])
  // Matching children win over a matching parent: 服务 is in the top name and in two children, so
  // 财务部 goes. Service is in no child's name, so the parent's own match keeps its whole branch.
  it.each([
    ['an empty text keeps all', '', [['运营服务总部', ['华东服务部', '华南服务部', '财务部']], ['Service HQ', ['service east']], ['设备科', []]]],
    ['a matching child keeps only it', '华南', [['运营服务总部', ['华南服务部']]]],
    ['a parent and a child both matching shows the child only', '服务', [['运营服务总部', ['华东服务部', '华南服务部']]]],
    ['a parent alone keeps all its children', '运营', [['运营服务总部', ['华东服务部', '华南服务部', '财务部']]]],
    ['a parent without children', '设备', [['设备科', []]]],
    ['no match', '无此部门', []],
    ['letter case counts: lower case finds the child', 'service', [['Service HQ', ['service east']]]],
    ['letter case counts: upper case finds the parent with all', 'Service', [['Service HQ', ['service east']]]],
    ['letter case counts: a case-only match is none', 'SERVICE', []],
  ])('%s', (_, text, result) => {
    expect(shown(text)).toEqual(result)
  })

  it('leaves the whole tree as it was', () => {
    // The filter has to return copies, since a tree cut down in place could not be shown whole
    // again once the text is cleared.
    const before = JSON.stringify(tree)
    filterDeptTree(tree, '华南')
    expect(JSON.stringify(tree)).toBe(before)
  })
})

describe('the role filter', () => {
  const roles = [
    { roleId: 1, roleName: 'Admin' },
    { roleId: 2, roleName: 'admin helper' },
    { roleId: 3, roleName: '服务工程师' },
  ]
  it.each([
    ['an empty text shows all', '', [1, 2, 3]],
    ['text within the name', '工程', [3]],
    ['letter case counts', 'admin', [2]],
    ['the other case', 'Admin', [1]],
    ['a case-only match is none', 'ADMIN', []],
  ])('%s', (_, text, ids) => {
    // Comparing the list of ids checks the order as well as the choice.
    expect(filterRoles(roles, text).map((r) => r.roleId)).toEqual(ids)
  })
})
