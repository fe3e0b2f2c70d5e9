// The statistics rules as tables: the role rows, the department fallbacks, the queries sent,
// whose row shows "报销", and what the claim check's answer leads to.
import { describe, expect, it } from 'vitest'
import { RequestError } from '@/service/request'
import type { DeptNode } from '@/types/organisation'
import {
  ALL,
  areaChoices,
  areaStart,
  canClaim,
  claimCheckBody,
  claimOutcome,
  countOf,
  deptOf,
  noCheckInQuery,
  noDept,
  pickFirst,
  pickSecond,
  pickerBounds,
  roleRow,
  rowTime,
  secondLevelRefusal,
  shownValue,
  showsSubTabs,
  statisticsQuery,
  type RoleRow,
} from './statistics'

/**
 * `servers` is derived, so it is true only when both flags are false; passing true twice gives a
 * user in both groups, which the table expects to count as an administrator.
 */
const groups = (admin: boolean, deptAdmin: boolean) => ({ admin, deptAdmin, servers: !admin && !deptAdmin })
/**
 * Area 11 is also the first entry of `FETCHED`, so a label list holding it alone shows that 12 was
 * left out.
 */
const OWN = { authAreaId: 11, authAreaName: '华东片区' }
const FETCHED = [
  { id: 11, areaName: '华东片区' },
  { id: 12, areaName: '华南片区' },
]

describe('the role rows', () => {
  // Columns after the name: groups, expected row, whether sub-tabs show, starting area, picker
  // labels. In the starting area `districtId` keeps the number 11 while the picker's `value` is
  // the text '11'.
  it.each<[string, ReturnType<typeof groups>, RoleRow, boolean, { districtId: unknown; value: string; fetches: boolean }, string[]]>([
    ['an administrator: "All" and the fetched areas, none preset', groups(true, false), 'admin', true, { districtId: '', value: '', fetches: true }, ['All', '华东片区', '华南片区']],
    ['a department administrator: his own area preset, no other', groups(false, true), 'deptAdmin', true, { districtId: 11, value: '11', fetches: false }, ['华东片区']],
    ['both groups count as administrator', groups(true, true), 'admin', true, { districtId: '', value: '', fetches: true }, ['All', '华东片区', '华南片区']],
    ['anyone else: no sub-tabs, an empty picker and area', groups(false, false), 'other', false, { districtId: '', value: '', fetches: false }, []],
  ])('%s', (_name, g, row, tabs, start, labels) => {
    expect(roleRow(g)).toBe(row)
    expect(showsSubTabs(row)).toBe(tabs)
    expect(areaStart(row, OWN)).toEqual(start)
    // `FETCHED` goes in for every role, so the shorter label lists prove that the role decides,
    // not the absence of fetched areas.
    expect(areaChoices(row, OWN, FETCHED, 'All').map((c) => c.label)).toEqual(labels)
  })

  // With a null area id the role must not fall back to the fetched areas: `fetches` stays false
  // and the choices stay empty although `FETCHED` is passed.
  it('gives a department administrator without an area nothing to choose or preset', () => {
    expect(areaStart('deptAdmin', { authAreaId: null })).toEqual({ districtId: '', value: '', fetches: false })
    expect(areaChoices('deptAdmin', { authAreaId: null }, FETCHED, 'All')).toEqual([])
  })

  it.each([
    ['"All" in the statistics shows the placeholder', false, ''],
    ['"All" in the persons without a check-in shows itself', true, ALL],
  ])('%s', (_name, showAll, value) => {
    expect(shownValue({ value: ALL, label: 'All', id: null }, showAll)).toBe(value)
    // The flag matters only for "All"; a real area gives its own value '12' in both runs.
    expect(shownValue({ value: '12', label: '华南片区', id: 12 }, showAll)).toBe('12')
  })
})

describe('the department fallbacks', () => {
  // Department 200 has no `children` key at all, so looking up a second level under it must cope
  // with a missing list as well as an unknown id.
  const tree: DeptNode[] = [
    { deptId: 100, deptName: '总部', children: [{ deptId: 110, deptName: '华东服务部' }, { deptId: 120, deptName: '华南服务部' }] },
    { deptId: 200, deptName: '无下级' },
  ]
  // Each pick returns a state that the next pick takes, so nested calls read from the inside out:
  // first 100, then 120, then null leaves 100. The last column is null as soon as a first level is
  // chosen, even one without children.
  it.each<[string, (t: DeptNode[]) => ReturnType<typeof noDept>, unknown, string | null]>([
    ['nothing chosen queries all', () => noDept(), null, '请先选择一级部门'],
    ['a first level queries it', (t) => pickFirst(t, 100), 100, null],
    ['a second level queries the second', (t) => pickSecond(pickFirst(t, 100), 120), 120, null],
    ['"All" at the second level queries the first', (t) => pickSecond(pickSecond(pickFirst(t, 100), 120), null), 100, null],
    ['a new first level drops the second', (t) => pickFirst(t, 200), 200, null],
    ['"All" at the first level queries all again', (t) => pickFirst(t, null), null, '请先选择一级部门'],
    ['a second level not under the first is no choice', (t) => pickSecond(pickFirst(t, 200), 110), 200, null],
  ])('%s', (_name, make, dept, refusal) => {
    const pick = make(tree)
    expect(deptOf(pick)).toBe(dept)
    expect(secondLevelRefusal(pick)).toBe(refusal)
  })
})

describe('the queries sent', () => {
  // One `positionId` is sent as a list: 4 becomes [4], and null in the second query becomes [].
  const filter = { deptId: 110, districtId: 11, positionId: 4, days: { start: '2024-03-01', end: '2024-03-05' } }
  it('sends the statistics with whole days, one position and fixed empty texts, 8 a page', () => {
    expect(statisticsQuery(filter, '张', 2)).toEqual({
      deptId: 110,
      districtId: 11,
      startTime: '2024-03-01 00:00:00',
      endTime: '2024-03-05 23:59:59',
      keyword: '张',
      pageNum: 2,
      pageSize: 8,
      isAsc: '',
      isLast: '',
      reasonable: '',
      workState: '',
      orderByColumn: '',
      positionIds: [4],
    })
  })
  // Unlike the statistics query, the typed name travels as `nickname` and `reasonable` is the
  // boolean false instead of an empty text. A null department stays null, while the area for "All"
  // is an empty text.
  it('sends the persons without a check-in with a name, reasonable false, 20 a page', () => {
    expect(noCheckInQuery({ ...filter, positionId: null, deptId: null, districtId: '' }, '李')).toEqual({
      deptId: null,
      startTime: '2024-03-01 00:00:00',
      endTime: '2024-03-05 23:59:59',
      isLast: '',
      pageSize: 20,
      pageNum: 1,
      districtId: '',
      orderByColumn: '',
      reasonable: false,
      workState: '',
      nickname: '李',
      isAsc: '',
      positionIds: [],
    })
  })
  // Months count from 0, so the input is 29 February 2024. Five years earlier that day does not
  // exist, and the lower bound must settle on 28 February 2019 at hour 0 instead of rolling into
  // March.
  it('offers days from five years back to today, whatever the hour', () => {
    const { min, max } = pickerBounds(new Date(2024, 1, 29, 23, 59, 30))
    expect([min.getFullYear(), min.getMonth(), min.getDate(), min.getHours()]).toEqual([2019, 1, 28, 0])
    expect([max.getFullYear(), max.getMonth(), max.getDate(), max.getHours()]).toEqual([2024, 1, 29, 23])
  })
})

describe('claiming a check-in', () => {
  // A match needs a phone on both sides: an empty row phone or an undefined login must hide the
  // claim.
  it.each([
    ['his own row', '13900000003', '13900000003', true],
    ['someone else’s row', '13900000002', '13900000003', false],
    ['a row without a phone', '', '13900000003', false],
    ['no login phone', '13900000003', undefined, false],
  ])('"报销" on %s', (_name, rowPhone, login, shown) => {
    expect(canClaim({ phone: rowPhone }, login)).toBe(shown)
  })

  it('asks with the phone, the day of the check-in, its order and its id', () => {
    expect(claimCheckBody({ id: 7, phone: '13900000003', createdTime: '2024-03-05 09:12:00', repairOrderNumber: 'WO1' })).toEqual({ username: '13900000003', checkOutDate: '2024-03-05', orderNumber: 'WO1', checkOutId: 7 })
    // A missing time or order must arrive as an empty text; `toEqual` would fail here if either
    // were left undefined.
    expect(claimCheckBody({ id: 7, phone: '1' })).toEqual({ username: '1', checkOutDate: '', orderNumber: '', checkOutId: 7 })
  })

  // The check's result carries either `data` or `error`. Only the number 1 opens the form here,
  // and null counts as already claimed. An empty `toast` means stay silent, as for code 500, whose
  // 'boom' is dropped, while the message of code 403 is shown.
  it.each([
    ['1 opens the form', { data: 1 }, { open: true }],
    ['0 says the day is claimed', { data: 0 }, { open: false, toast: '当前打卡在当日已存在报销' }],
    ['no number says the same', { data: null }, { open: false, toast: '当前打卡在当日已存在报销' }],
    ['a refusal says its message', { error: { code: 403, msg: '只能报销本人的打卡', data: null } }, { open: false, toast: '只能报销本人的打卡' }],
    ['a 500 says nothing more (the request layer did)', { error: { code: 500, msg: 'boom', data: null } }, { open: false, toast: '' }],
    ['a lost connection says "请求失败"', { error: new RequestError('network') }, { open: false, toast: '请求失败' }],
    ['an aborted check says nothing', { error: new RequestError('aborted') }, { open: false, toast: '' }],
  ])('%s', (_name, result, outcome) => {
    expect(claimOutcome(result)).toEqual(outcome)
  })
})

describe('the row and the counters', () => {
  // The year and the seconds are cut off; a text that cannot be read as a time gives two empty
  // texts, not an "Invalid Date" label.
  it.each([
    ['2024-03-05 09:07:00', { day: '03-05', time: '09:07' }],
    ['', { day: '', time: '' }],
    ['no time', { day: '', time: '' }],
  ])('%s', (text, shown) => expect(rowTime(text)).toEqual(shown))

  // Numeric text is converted, so '7' counts as 7; missing, unreadable and negative values all
  // become 0.
  it.each([
    [12, 12],
    [undefined, 0],
    [null, 0],
    ['7', 7],
    ['x', 0],
    [-3, 0],
  ])('a count of %s shows %s', (v, n) => expect(countOf(v)).toBe(n))
})
