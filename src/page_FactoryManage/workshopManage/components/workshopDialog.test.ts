// The workshop dialog's bodies and title: an add carries only the factory and the name as typed;
// a rename carries the card's id and its counts as read; any type but "add" is a rename.
import { describe, expect, it } from 'vitest'
import { workshopBody, workshopDialogTitle, type WorkshopDialogRecord } from './workshopDialog'

const zh: Record<string, string> = { 'btn.5': '新增', 'btn.9': '编辑', 'e_m.workshop_1': '车间' }
const t = (k: string) => zh[k] ?? k

describe('the workshop dialog', () => {
  it.each<[string, WorkshopDialogRecord, string, object]>([
    ['an add with an untouched name', { type: 'add', cid: 3 }, '', { userCompanyId: 3, workshopName: '' }],
    ['an add keeps blanks as typed', { type: 'add', cid: '3' }, '  二车间 ', { userCompanyId: '3', workshopName: '  二车间 ' }],
    [
      'a rename sends the counts as read and the page\'s factory',
      { type: 'edit', cid: 3, id: 31, userCompanyId: 99, workshopName: '旧名', deviceOnlineNum: 0, deviceTotalNum: 7, extra: 'x' },
      '新名',
      { deviceOnlineNum: 0, deviceTotalNum: 7, id: 31, userCompanyId: 3, workshopName: '新名' },
    ],
  ])('%s', (_case, record, name, body) => {
    expect(workshopBody(record, name)).toStrictEqual(body)
  })

  it.each([
    [{ type: 'add' as const }, '新增车间'],
    [{ type: 'edit' as const }, '编辑车间'],
    [null, '编辑车间'],
  ])('titles %o as %s', (record, title) => {
    expect(workshopDialogTitle(record, t)).toBe(title)
  })
})
