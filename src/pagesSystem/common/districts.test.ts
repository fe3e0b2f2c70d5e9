// The district and supervisor rules as tables: the creator line, the remote status table, the
// picker's text and page count, role tags, the district rule and bodies, the supervisor rules
// and the candidate query, and the footer at the page sizes the district lists use.
import { describe, expect, it } from 'vitest'
import { displayText, hasNextPage, hasPreviousPage, pageCount } from '@/components/asyncSelect'
import { pagingStatus } from '@/common/paging'
import { remoteStatus } from '../LongRange/assistance'
import {
  addDistrictForm,
  candidateQuery,
  creatorLine,
  districtFailure,
  districtFormBody,
  editDistrictForm,
  newAareBody,
  newAareModel,
  roleFailure,
  roleTags,
  supervisorCopy,
  supervisorFailure,
} from './districts'

describe('the creator line', () => {
  // An account alone never makes a line: without a usable name creatorLine gives the empty text
  // even though createdBy is 'u1'. The four letters "null" count as no name, just as null and a
  // missing field do.
  it.each([
    ['a null name', { createdName: null, createdBy: 'u1' }, ''],
    ['no name', { createdBy: 'u1' }, ''],
    ['the text "null"', { createdName: 'null', createdBy: 'u1' }, ''],
    ['a name', { createdName: '管理员', createdBy: '13900000001' }, '管理员-13900000001'],
  ])('%s gives %j', (_, record, line) => {
    expect(creatorLine(record)).toBe(line)
  })
})

describe('the remote-assistance status', () => {
  // Number and digit text meet in one entry because remoteStatus looks the value up by
  // String(status): 1 and "1" both find key '1'. Null and undefined are answered before the
  // lookup, with the entry of 0.
  it.each([
    ['absent', undefined, '离线', '#ff5454'],
    ['null', null, '离线', '#ff5454'],
    ['0', 0, '离线', '#ff5454'],
    ['"0"', '0', '离线', '#ff5454'],
    ['1', 1, '空闲', '#51bb6f'],
    ['"1"', '1', '空闲', '#51bb6f'],
    ['"2"', '2', '使用中', '#ff5454'],
  ])('%s shows %s', (_, status, text, color) => {
    expect(remoteStatus(status)).toEqual({ text, color })
  })
  // The two texts pass the type check and miss the table; the object and true are turned away
  // before any lookup. Both ways end in null, not in the offline entry.
  it.each([['"3"', '3'], ['"x"', 'x'], ['an object', { a: 1 }], ['true', true]])('%s shows nothing', (_, status) => {
    expect(remoteStatus(status)).toBeNull()
  })
})

describe('the person picker', () => {
  it('shows "{name}-{phone}" whatever the name holds, and hands on the candidate itself', () => {
    // The name holds the same hyphen that the pattern puts between name and phone, so the shown
    // text can't be split back reliably; the phone has to come from the candidate.
    const candidate = { name: '欧阳-伟', phone: '13700001002' }
    expect(displayText(candidate, '{name}-{phone}', 'text')).toBe('欧阳-伟-13700001002')
  })
  // The columns are total, page size and current page, then the expected page count, next and
  // previous. A part page counts as a whole one: 45 at 20 makes 3 pages, while 40 fills exactly 2.
  // No candidates make 0 pages, with no step either way from page 1.
  it.each([
    [0, 20, 1, 0, false, false],
    [40, 20, 1, 2, true, false],
    [40, 20, 2, 2, false, true],
    [45, 20, 1, 3, true, false],
    [45, 20, 3, 3, false, true],
  ])('%i candidates at %i: page %i of %i pages, next %s, previous %s', (total, pageSize, pageNum, pages, next, previous) => {
    const p = { total, pageSize, pageNum }
    expect([pageCount(p), hasNextPage(p), hasPreviousPage(p)]).toEqual([pages, next, previous])
  })
})

describe('role tags', () => {
  const roles = [
    { dictItemValue: 'a', dictItemLabel: '甲', dictItemEnLabel: 'Alpha' },
    { dictItemValue: 'b', dictItemLabel: '乙', dictItemEnLabel: 'Beta' },
    { dictItemValue: 'c', dictItemLabel: '丙', dictItemEnLabel: 'Gamma' },
  ]
  // roleTags walks the dictionary and not the row's keys, so ['c', 'a'] comes out as 甲, 丙. A key
  // such as 'zz' that no entry holds simply drops out, and absent keys count as an empty set.
  it.each([
    ['in the dictionary order', ['c', 'a'], false, ['甲', '丙']],
    ['in English', ['b', 'a'], true, ['Alpha', 'Beta']],
    ['without an unknown key', ['zz', 'b'], false, ['乙']],
    ['none without keys', undefined, false, []],
  ])('%s', (_, keys, english, tags) => {
    expect(roleTags(roles, keys, english)).toEqual(tags)
  })
})

describe('the district form', () => {
  it('asks for a name, spaces alone being none', () => {
    expect([districtFailure({ areaName: '' }), districtFailure({ areaName: '  ' }), districtFailure({ areaName: 'x' })]).toEqual(['d.8', 'd.8', null])
  })
  it('creates with exactly name, description and isTrusted true; edits the row as read on a copy', () => {
    const add = { ...addDistrictForm(), areaName: '新片区' }
    // toStrictEqual counts even a key that holds undefined, so the body must have these three keys
    // alone; the form's mode and source stay behind.
    expect(districtFormBody(add)).toStrictEqual({ areaName: '新片区', description: '', isTrusted: true })
    const row = { id: 7, areaName: '旧', description: 'd', isTrusted: false, createdName: 'n', createdBy: 'b', createdTime: 't', extra: 1 }
    const form = editDistrictForm(row)
    // Typing changes only the form's own areaName. The body is then built from the copy in source,
    // which is why isTrusted false and the unknown field extra come through unchanged.
    form.areaName = '新'
    expect(row.areaName).toBe('旧')
    expect(districtFormBody(form)).toStrictEqual({ ...row, areaName: '新' })
  })
  it("keeps the detail's own isTrusted on the edit page, or true when it has none", () => {
    // The detail is spread over the defaults, so its false replaces the default true; a detail
    // without the field leaves true standing.
    expect(newAareBody('edit', newAareModel({ id: 3, areaName: 'a', isTrusted: false }))).toMatchObject({ id: 3, isTrusted: false })
    expect(newAareBody('edit', newAareModel({ id: 3, areaName: 'a' }))).toMatchObject({ id: 3, isTrusted: true })
    // Any type but 'edit' goes through the create body, which picks its fields by name, so the id
    // 5 in the model is left out.
    expect(newAareBody('new', { ...newAareModel(), areaName: 'a', id: 5 })).toStrictEqual({ areaName: 'a', description: '', isTrusted: true })
  })
})

describe('the supervisor rules', () => {
  it.each([
    ['no person', '', ['a'], 'd.15'],
    ['no person and no role: the person first', '', [], 'd.15'],
    ['no role', '137', [], 'd.17'],
    ['both', '137', ['a'], null],
  ])('%s', (_, phone, keys, failure) => {
    expect(supervisorFailure(phone, keys)).toBe(failure)
  })
  it('asks for one role at least in the role dialog', () => {
    expect([roleFailure([]), roleFailure(['a'])]).toEqual(['d.17', null])
  })
  it('sends the candidate query in its order, without a word after the drop-down closed', () => {
    // Compared as JSON text because toEqual would ignore the order of the keys. Only null leaves
    // searchWord out, and areaId is set after it to stay last.
    expect(JSON.stringify(candidateQuery(1, '张', 11))).toBe('{"pageNum":1,"pageSize":20,"searchWord":"张","areaId":11}')
    expect(JSON.stringify(candidateQuery(2, null, 11))).toBe('{"pageNum":2,"pageSize":20,"areaId":11}')
  })
  it('copies a row deeply for the role dialog', () => {
    const row = { name: 'n', phone: 'p', roleKeys: ['a'] }
    // roleKeys is an array inside the row, so a plain spread would share it and this push would
    // show up in the row as well.
    supervisorCopy(row).roleKeys!.push('b')
    expect(row.roleKeys).toEqual(['a'])
  })
})

describe('the footer at the district page sizes', () => {
  // The edge is a last page that is exactly full: page 2 by 8 covers 16 rows, so 16 ends the list
  // and a 17th row keeps it open.
  it.each([
    [16, 8, 2, 'nomore'],
    [17, 8, 2, 'loadmore'],
    [8, 8, 1, 'nomore'],
    [9, 8, 1, 'loadmore'],
    [10, 10, 1, 'nomore'],
    [11, 10, 1, 'loadmore'],
  ])('%i rows by %i: page %i is %s', (total, size, pageNum, status) => {
    expect(pagingStatus(pageNum, size, total).status).toBe(status)
  })
})
