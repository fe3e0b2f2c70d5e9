// The expert base's rules: the default query, the joined "Please enter" messages, the first
// failing field, and the department value an edit sends (found by label, or kept).
import { describe, expect, it } from 'vitest'
import { defaultExpertQuery, deptValueOf, emptyExpert, fieldMessage, formError, submitRecord, withDept } from './expertRules'
import type { MeetingExpert } from '@/types/statistics'

/**
 * Only the keys that the tested messages use are listed. The English names start with a capital
 * here, although the joined messages expected below have them in lower case.
 */
const en: Record<string, string> = { 'ot.8833': 'Please enter', 'u_m.name': 'Name', 'u_m.phone': 'Phone', 'u_m.profile': 'Personal profile', 'u_m.s_department': 'Select department' }
const zh: Record<string, string> = { 'ot.8833': '请输入', 'u_m.name': '姓名', 'u_m.phone': '手机号', 'u_m.profile': '个人简介', 'u_m.s_department': '请选择部门' }
/**
 * A key without a text comes back as itself, so a wrong key shows up in the failing message
 * instead of as undefined.
 */
const tEn = (k: string) => en[k] ?? k
const tZh = (k: string) => zh[k] ?? k

const depts = [
  { dictItemValue: '1', dictItemLabel: '技术支持部', dictItemEnLabel: 'Technical support' },
  { dictItemValue: '2', dictItemLabel: '售后服务部', dictItemEnLabel: 'After-sales service' },
]
/**
 * All required fields are filled and `over` is spread last, so each case spoils only the fields it
 * names.
 */
const expert = (over: Partial<MeetingExpert>): MeetingExpert => ({ ...emptyExpert(), id: 5, expertName: '王', expertMobileNo: '13800000101', expertProfile: 'p', deptId: '1', deptName: '技术支持部', ...over })

describe('the list query', () => {
  it('starts at page 1 of 8, sorted, without keyword or department', () => {
    expect(defaultExpertQuery()).toEqual({ pageNum: 1, pageSize: 8, sort: true, searchKeyword: '', deptId: '' })
  })
  it('a new record is empty with null id and department', () => {
    // Only the named members are compared; the two time fields are left open.
    expect(emptyExpert()).toMatchObject({ id: null, deptId: null, expertName: '', expertEmail: '', deptName: '' })
  })
})

describe('messages', () => {
  // Chinese texts join without a blank, English ones with a blank and a lower-case second part.
  // The department has a single key, so its text stays unchanged.
  it.each([
    ['expertName', tZh, '请输入姓名'],
    ['expertName', tEn, 'Please enter name'],
    ['expertMobileNo', tEn, 'Please enter phone'],
    ['expertProfile', tZh, '请输入个人简介'],
    ['deptId', tEn, 'Select department'],
  ] as const)('%s', (field, t, text) => {
    expect(fieldMessage(field, t)).toBe(text)
  })

  // Fields are checked in the order name, phone, department, profile. The first row lacks the last
  // three, and the phone is reported. A name of two blanks counts as empty because the text is
  // trimmed. In the third row the record holds `deptId` '1', yet the empty value to send decides.
  it.each<[string, Partial<MeetingExpert>, string, string | null]>([
    ['only the name filled', { expertMobileNo: '', expertProfile: '', deptId: null }, '', 'Please enter phone'],
    ['a blank name', { expertName: '  ' }, '1', 'Please enter name'],
    ['no department value to send', {}, '', 'Select department'],
    ['an empty profile', { expertProfile: '' }, '1', 'Please enter personal profile'],
    ['everything filled', {}, '1', null],
  ])('%s', (_n, over, deptValue, msg) => {
    expect(formError(expert(over), deptValue, tEn)).toBe(msg)
  })
})

describe('the department an edit sends', () => {
  // The `deptId` of 'x' in the second row proves that the value comes from the matching item and
  // not from the record. When no label matches, the record's own value is kept and `found` is
  // false; a null value then becomes the empty text.
  it.each<[string, Partial<MeetingExpert>, 'dictItemLabel' | 'dictItemEnLabel', { value: string; found: boolean }]>([
    ['found by its Chinese label', {}, 'dictItemLabel', { value: '1', found: true }],
    ['found by its English label', { deptName: 'After-sales service', deptId: 'x' }, 'dictItemEnLabel', { value: '2', found: true }],
    ['an English name read in Chinese keeps its own value', { deptName: 'Technical support', deptId: '1' }, 'dictItemLabel', { value: '1', found: false }],
    ['no name and no value', { deptName: '', deptId: null }, 'dictItemLabel', { value: '', found: false }],
  ])('%s', (_n, over, key, result) => {
    expect(deptValueOf(expert(over), depts, key)).toEqual(result)
  })

  it('choosing sets the label of the current language and the value', () => {
    expect(withDept(expert({}), depts[1], 'dictItemEnLabel')).toMatchObject({ deptName: 'After-sales service', deptId: '2' })
  })

  it('an edit sends the value found, not the name; an add sends the record as it is', () => {
    // 'stale' differs from the value passed in, so the edit must replace it while the add keeps
    // it. The last check shows that the edit worked on a copy.
    const r = expert({ deptId: 'stale' })
    expect(submitRecord(r, 'edit', '1')).toMatchObject({ deptId: '1', deptName: '技术支持部' })
    expect(submitRecord(r, 'add', '1')).toEqual(r)
    expect(r.deptId).toBe('stale')
  })
})
