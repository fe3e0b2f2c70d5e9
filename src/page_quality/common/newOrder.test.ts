/*
 * Follows a new quality order through its pure functions: prefill from a work order, the form
 * rules, the body sent, and what a success empties. The state lookup and the menu test behind the
 * success page's button are checked alongside. Form cases start from a filled or blank model and
 * change one aspect, so a failure points at a single rule. Whole results are compared with
 * toEqual, which also catches fields that should not have been carried over.
 */
import { describe, expect, it } from 'vitest'
import { blankModel, createBody, emptiedRows, feedbackPersonName, firstFailure, prefillFrom, showBtn, type QualityModel } from './newOrder'
import { QUALIFIED_CHOICES, qualifiedText, quantityState } from './states'

/**
 * Returns a new object on each call, since the cases below write into it. The three fields without
 * a row are filled as well, so that keeping or dropping them can be seen.
 */
function filled(): QualityModel {
  return {
    repairOrderInfo: {
      customerCompany: '东方精密机械有限公司',
      customerAddress: '江苏省苏州市',
      customerPhone: '13812345678',
      repairOrderCreator: '孙调度',
      repairOrderCreatorDeptId: '110',
      repairOrderDescription: '主轴异响',
      repairOrderCreatorPhone: '13900000006',
      feedbackTime: '2024-03-04 09:12:00',
    },
    quantityOrderInfo: { quesType: '2', quesProduct: '主轴单元', isQualified: '0', unitVersion: 'V2', unitNumber: 'PN-1', quesContent: '批次问题' },
  }
}

describe('the form rules', () => {
  // each row empties one more field than the row before, so each message shows that the ones
  // after it are not reached
  const emptied: Array<[field: string, group: 'repairOrderInfo' | 'quantityOrderInfo', message: string]> = [
    ['quesContent', 'quantityOrderInfo', '请填写问题内容概要'],
    ['unitNumber', 'quantityOrderInfo', '请填写问题件编号'],
    ['unitVersion', 'quantityOrderInfo', '请填写版本型号'],
    ['isQualified', 'quantityOrderInfo', '请选择是否合格'],
    ['quesProduct', 'quantityOrderInfo', '请填写问题产品'],
    ['quesType', 'quantityOrderInfo', '请填写问题类型'],
    ['repairOrderDescription', 'repairOrderInfo', '请填写现场描述情况'],
    ['repairOrderCreator', 'repairOrderInfo', '请填写请反馈人名称'],
    ['customerPhone', 'repairOrderInfo', '请填写客户电话'],
    ['customerAddress', 'repairOrderInfo', '请填写客户位置'],
    ['customerCompany', 'repairOrderInfo', '请填写客户单位'],
  ]

  it('passes a filled form', () => {
    expect(firstFailure(filled())).toBeNull()
  })

  it('gives the first failing message in the order of the rows', () => {
    // One model serves the whole loop, so the emptied fields pile up. After the second row both
    // unitNumber and quesContent are empty, and the unitNumber message must win because its rule
    // comes earlier. A new model for each row would leave one empty field and prove nothing about
    // the order.
    const model = filled()
    for (const [field, group, message] of emptied) {
      ;(model[group] as unknown as Record<string, string>)[field] = ''
      expect(firstFailure(model), field).toBe(message)
    }
  })

  // Two rules read this field. An empty phone stops at the first; the other bad values pass it and
  // fail the format test: ten digits, twelve digits, a leading 2, and spaces, which are not
  // stripped.
  it.each([
    ['', '请填写客户电话'],
    ['1381234567', '请填写正确的客户电话'],
    ['138123456789', '请填写正确的客户电话'],
    ['23812345678', '请填写正确的客户电话'],
    ['138 1234 5678', '请填写正确的客户电话'],
    ['13812345678', null],
  ])('takes the customer phone %j with %j', (phone, message) => {
    const model = filled()
    model.repairOrderInfo.customerPhone = phone
    expect(firstFailure(model)).toBe(message)
  })

  it('needs no hidden field: a form filled by hand passes without them', () => {
    const model = filled()
    // No form rule reads these three, so clearing them must not block a form that was never
    // prefilled.
    Object.assign(model.repairOrderInfo, { repairOrderCreatorDeptId: '', repairOrderCreatorPhone: '', feedbackTime: '' })
    expect(firstFailure(model)).toBeNull()
  })
})

describe('the prefill from a work order', () => {
  // The department id is a number here to make its conversion to text visible. The order number
  // and state are present to show that they are left out of the result.
  const order = {
    repairOrderNumber: 'WO1',
    state: 2,
    customerCompany: '东方精密机械有限公司',
    customerPhone: '13812345678',
    fullAddress: '江苏省苏州市',
    description: '主轴异响',
    creatorAccount: '13900000006',
    creatorDept: '华东服务部',
    creatorDeptId: 110,
    uploadTime: '2024-03-04 09:12:00',
  }

  it('copies the customer, the description, the time and the creator, the department id as a text', () => {
    expect(prefillFrom(order)).toEqual({
      repairOrderInfo: {
        customerCompany: '东方精密机械有限公司',
        customerPhone: '13812345678',
        customerAddress: '江苏省苏州市',
        repairOrderDescription: '主轴异响',
        repairOrderCreatorPhone: '13900000006',
        repairOrderCreatorDeptId: '110',
        feedbackTime: '2024-03-04 09:12:00',
      },
      deptName: '华东服务部',
    })
  })

  it('leaves what the record lacks empty', () => {
    // Missing values must come out as empty texts; toEqual would not accept undefined in their
    // place.
    expect(prefillFrom({ repairOrderNumber: 'WO2', state: 1 })).toEqual({
      repairOrderInfo: { customerCompany: '', customerPhone: '', customerAddress: '', repairOrderDescription: '', repairOrderCreatorPhone: '', repairOrderCreatorDeptId: '', feedbackTime: '' },
      deptName: '',
    })
  })

  // Two rows share the phone 13900000006, so the result shows that the search stops at the first,
  // 孙调度, and never reaches 孙调度二.
  const people = [
    { name: '张工', phone: '13900000002', deptId: 110, deptName: '华东服务部' },
    { name: '孙调度', phone: '13900000006', deptId: 110, deptName: '华东服务部' },
    { name: '孙调度二', phone: '13900000006', deptId: 120, deptName: '华南服务部' },
  ]
  // The last row guards the early return for an empty account: without it, the empty account would
  // equal the row's empty phone and 无号码 would be named as the feedback person.
  it.each([
    ['the creator found: the first row with that phone', people, '13900000006', '孙调度'],
    ['the creator not found', people, '13900000009', ''],
    ['an empty reply', [], '13900000006', ''],
    ['no reply rows at all', undefined, '13900000006', ''],
    ['an empty creator account, though a row has no phone', [{ name: '无号码', phone: '', deptId: 1, deptName: '' }], '', ''],
  ])('names the feedback person with %s', (_label, rows, account, name) => {
    expect(feedbackPersonName(rows, account)).toBe(name)
  })
})

describe('the create body', () => {
  it('carries both groups as texts and no order number, id or state', () => {
    // The casts allow stray keys at three places: in each group and at the top level. The body is
    // built from the blank model's keys, so none of them may get through, and the result must
    // equal a plain filled form.
    const model = filled() as QualityModel & Record<string, unknown>
    ;(model.repairOrderInfo as unknown as Record<string, unknown>).repairOrderNumber = 'WO1'
    ;(model.quantityOrderInfo as unknown as Record<string, unknown>).quantityOrderNumber = 'QO1'
    model.status = 'NO_RECEIVE'
    expect(createBody(model)).toEqual(filled())
  })

  it('sends feedbackTime as the empty text from a form that was not prefilled', () => {
    const model = blankModel()
    model.repairOrderInfo.customerCompany = '东方精密机械有限公司'
    // The blank model decides which keys are sent, so a field nobody touched still travels as an
    // empty text.
    const body = createBody(model)
    expect(body.repairOrderInfo.feedbackTime).toBe('')
    expect(Object.keys(body.repairOrderInfo)).toContain('feedbackTime')
  })

  it('empties every field with a row after a success and keeps the hidden ones', () => {
    // The hidden values are spread last so that they override the blanks. The creator's name has a
    // row and is emptied, while the creator's phone and department id stay.
    expect(emptiedRows(filled())).toEqual({
      ...blankModel(),
      repairOrderInfo: { ...blankModel().repairOrderInfo, repairOrderCreatorDeptId: '110', repairOrderCreatorPhone: '13900000006', feedbackTime: '2024-03-04 09:12:00' },
    })
  })
})

describe('the state lookup', () => {
  it.each([
    ['NO_RECEIVE', '待受理', '#FFA03B'],
    ['HAS_RECEIVED', '已受理', '#1F70FF'],
    ['HAS_PROCESSED', '处理中', '#17B582'],
    ['HAS_VERIFIED', '待确认', '#7626E2'],
    ['HAS_FINISHED', '已完成', '#0030FF'],
  ])('shows %s as %s in %s', (code, text, color) => {
    // toMatchObject leaves the icon out of this comparison; the next check only asks for its
    // prefix.
    expect(quantityState(code)).toMatchObject({ text, color })
    expect(quantityState(code).icon).toMatch(/^icon-/)
  })

  // "toString" and "__proto__" are inherited by plain objects, so a lookup that did not check for
  // own keys would find something for them. The number 3 and undefined cover codes that are not
  // texts.
  it.each([['UNKNOWN'], [''], [undefined], [3], ['toString'], ['__proto__']])('shows nothing for the code %j', (code) => {
    expect(quantityState(code)).toEqual({ text: '', color: '', icon: '' })
  })

  it('pairs the unpacking answers with their stored values', () => {
    // The stored values run against the usual reading of 0 and 1: "是" is "0" and "否" is "1".
    expect(QUALIFIED_CHOICES.map((c) => [c.label, c.value])).toEqual([['是', '0'], ['否', '1']])
    expect([qualifiedText('0'), qualifiedText('1'), qualifiedText('2')]).toEqual(['是', '否', ''])
  })
})

describe('showBtn', () => {
  // Only the second level counts. The same name as a top node or one level deeper must give false,
  // and the second row shows that the search goes on past a top node with no match.
  it.each([
    ['an entry under a top node', [{ menuName: '系统管理', children: [{ menuName: '用户管理' }, { menuName: '质量管理' }] }], true],
    ['an entry under the second top node', [{ menuName: '设备运维', children: [] }, { menuName: '系统管理', children: [{ menuName: '质量管理' }] }], true],
    ['the name only as a top node', [{ menuName: '质量管理', children: [{ menuName: '用户管理' }] }], false],
    ['the name only two levels down', [{ menuName: '系统管理', children: [{ menuName: '组', children: [{ menuName: '质量管理' }] }] }], false],
    ['no such entry', [{ menuName: '设备运维', children: [{ menuName: '我的工单' }] }], false],
    ['no menu at all', [], false],
    ['a top node without children', [{ menuName: '设备运维' }], false],
  ])('with %s: %s', (_label, menus, shown) => {
    expect(showBtn(menus)).toBe(shown)
  })
})
