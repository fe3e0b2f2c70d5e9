// The machine record's rules: type columns and values, choice labels, the data-card, SN and
// rail rules, photo slots, buttons by code, and the new file's body and reset.
import { describe, expect, it } from 'vitest'
import type { DictItem, DictTreeNode } from '@/types/common'
import { singleFieldText } from '@/components/pickerRules'
import {
  afterCreate,
  choiceKeys,
  createBody,
  createMessage,
  createSnMessage,
  editSnMessage,
  iccidMessage,
  pickedType,
  newDeviceFile,
  pictureEntries,
  railMessages,
  railsMessage,
  recordButtons,
  recordMessages,
  slotsFrom,
  typeColumns,
  typeValue,
  withEndUser,
} from './deviceRecord'

/**
 * The three level-1 nodes have one child, two children and no `children` property, so one fixture
 * covers the list lengths 1, 2 and 0.
 */
const tree: DictTreeNode = {
  nodeName: '设备类型',
  children: [
    { nodeName: '加工中心', nodeEnName: 'Machining center', children: [{ nodeName: '立式加工中心', nodeEnName: 'Vertical machining center' }] },
    { nodeName: '车床', nodeEnName: 'Lathe', children: [{ nodeName: '数控车床', nodeEnName: 'CNC lathe' }, { nodeName: '车铣复合', nodeEnName: 'Turn-mill center' }] },
    { nodeName: '磨床', nodeEnName: 'Grinder' },
  ],
}

describe('machine-type columns', () => {
  it('open on the level-1 nodes and the first one’s list; each level-1 node keeps its own list', () => {
    const cols = typeColumns(tree)
    expect(cols.data[0].map((n) => n.nodeName)).toEqual(['加工中心', '车床', '磨床'])
    expect(cols.data[1].map((n) => n.nodeName)).toEqual(['立式加工中心'])
    // `singleData` lines up with the level-1 list by position, so a node without children must
    // still contribute an empty list; skipping it would shift the lists of the nodes after it.
    expect(cols.singleData.map((l) => l.length)).toEqual([1, 2, 0])
  })

  it.each([
    [null, [[], []], []],
    [{ nodeName: 'root' }, [[], []], []],
  ])('a tree %j without children gives empty columns', (root, data, single) => {
    // Even with no tree, `data` keeps its two columns, both empty, so the wheel has the same shape
    // as with one.
    expect(typeColumns(root as DictTreeNode | null)).toEqual({ data, singleData: single })
  })

  const [center, lathe, grinder] = tree.children!
  // Both names follow the language flag: the lathe with its second child gives "Lathe&Turn-mill
  // center" in English. A type without a second level gives null, not a half-filled "磨床&".
  it.each([
    ['Chinese', center, center.children![0], false, '加工中心&立式加工中心'],
    ['English', lathe, lathe.children![1], true, 'Lathe&Turn-mill center'],
    ['a childless type', grinder, undefined, false, null],
    ['nothing picked', undefined, undefined, true, null],
  ])('%s', (_, first, second, english, value) => {
    expect(typeValue(first, second, english)).toBe(value)
    // The index is [0, 0] in each row, even where the second child is picked, because `pickedType`
    // reads only `value`.
    expect(pickedType({ value: [first, second], index: [0, 0] }, english)).toBe(value)
  })

  // Each of these ends up as an empty pair inside `pickedType`, so both nodes are undefined and
  // `typeValue` returns null instead of throwing.
  it.each([null, 'x', {}, { value: 'x' }])('a pick %j without two nodes names no type', (pick) => {
    expect(pickedType(pick, false)).toBeNull()
  })
})

describe('what a choice field shows', () => {
  const modes: DictItem[] = [
    { dictItemValue: '1', dictItemLabel: '有线', dictItemEnLabel: 'Wired' },
    { dictItemValue: '2', dictItemLabel: '4G', dictItemEnLabel: '4G' },
  ]
  const makers: DictItem[] = [{ dictItemValue: 'GSK', dictItemLabel: '广州数控', dictItemEnLabel: 'GSK' }]
  it.each([
    ['a label stored in the language in use', modes, 'Wired', 'label', true, 'Wired'],
    ['a label stored in the other language, as it stands', modes, '有线', 'label', true, '有线'],
    ['a value, by its label in Chinese', makers, 'GSK', 'value', false, '广州数控'],
    ['a value, by its label in English', makers, 'GSK', 'value', true, 'GSK'],
    ['a value no item has', makers, 'XYZ', 'value', false, 'XYZ'],
    ['nothing stored', makers, '', 'value', false, ''],
  ] as const)('%s', (_, items, stored, key, english, shown) => {
    // For a field that stores labels both keys are the label of the language in use. "有线"
    // therefore matches no item while English is on and is shown unchanged. For a field that
    // stores values "GSK" is matched on the item value and shown as "广州数控" in Chinese.
    const { dataKey, dataValue } = choiceKeys(key, english)
    expect(singleFieldText(stored, items, dataKey, dataValue)).toBe(shown)
  })
})

describe('field rules', () => {
  // The lengths 19, 20 and 21 pin the rule to exactly 20, and only the length counts: letters,
  // "-", "/" and a space pass. In the first row three characters pass because the mode is checked
  // before the card.
  it.each([
    ['not 4G skips the card', '有线', '123', null],
    ['4G with 19 characters fails', '4G', '8986001234567890123', 'e_m.v_number_20'],
    ['4G with 21 characters fails', '4G', '898600123456789012345', 'e_m.v_number_20'],
    ['4G with 20 characters of any kind passes', '4G', 'ABCD-1234/5678 90xyz', null],
    ['4G with none passes', '4G', '', null],
  ])('data card: %s', (_, mode, iccid, msg) => {
    expect(iccidMessage(mode, iccid)).toBe(msg)
  })

  // An empty SN and a malformed one give different messages. The text is not trimmed, so a blank
  // inside it counts as a forbidden character.
  it.each([
    ['', 'e_f.e_SN'],
    ['ABC-1', 'm.w.86'],
    ['AB C1', 'm.w.86'],
    ['ABC1', null],
  ])('new-file SN %j: %s', (sn, msg) => {
    expect(createSnMessage(sn)).toBe(msg)
  })

  // Looser than the new-file rule above: "-", "/" and "#" are accepted, since a stored SN must
  // stay editable as it is. Blanks alone count as empty.
  it.each([
    ['', 'e_m.e_system_sn'],
    ['   ', 'e_m.e_system_sn'],
    ['SN/2023#0002', null],
    ['KVT-A1001', null],
  ])('stored-record SN %j: %s', (sn, msg) => {
    expect(editSnMessage(sn)).toBe(msg)
  })

  it.each([
    [[], 'e_m.s_equipment_guide_type_set', { guideType: 'e_m.select_guide_type', guideAxis: 'e_m.e_shaft_type' }],
    [[{ guideType: 'Linear rail', guideAxis: '' }], null, { guideType: null, guideAxis: 'e_m.e_shaft_type' }],
    [[{ guideType: '', guideAxis: 'X' }], null, { guideType: 'e_m.select_guide_type', guideAxis: null }],
    [[{ guideType: '线轨', guideAxis: 'X' }], null, { guideType: null, guideAxis: null }],
  ])('rails %j', (rails, all, first) => {
    expect(railsMessage(rails)).toBe(all)
    // In the first row `rails[0]` is undefined, and `railMessages` then reports both fields.
    // `railsMessage` looks only at the number of rails, so an entry with an empty field passes it
    // and is caught here.
    expect(railMessages(rails[0])).toEqual(first)
  })

  it('names every failing row of a record, the data card only while 4G', () => {
    // The SN "X-1" is deliberate: it passes the stored-record rule but would fail the one for new
    // files, so an empty result shows which of the two `recordMessages` applies.
    const base = { macNo: 'N', macModel: 'M', macSpec: 'S', macType: 'a&b', cncSystemManufacturer: 'KND', macToolChargeType: '链式', macSn: 'X-1' }
    expect(recordMessages({ ...base, macNetworkMode: '有线', macIccid: '1', deviceGuidewayList: [{ guideType: '线轨', guideAxis: 'X' }] })).toEqual({})
    // Failures are collected, not cut off at the first. A rail's key carries its position, so an
    // empty type in the first rail is reported as "rail.0.guideType".
    expect(recordMessages({ ...base, macSn: '', macSpec: '', macNetworkMode: '4G', macIccid: '1', deviceGuidewayList: [{ guideType: '', guideAxis: 'X' }] })).toEqual({
      macSn: 'e_m.e_system_sn',
      macSpec: 'e_m.e_e_spec',
      macIccid: 'e_m.v_number_20',
      'rail.0.guideType': 'e_m.select_guide_type',
    })
    // Without a rail list only the list's own message appears; there are no entries to produce
    // "rail.N" keys.
    expect(recordMessages({ ...base, macNetworkMode: '有线' })).toEqual({ deviceGuidewayList: 'e_m.s_equipment_guide_type_set' })
  })
})

describe('photo slots', () => {
  // The position comes from the order of `PICTURE_SLOTS`, not from the list: "side" lands at index
  // 1 and "knife" at index 4, whatever else is present.
  it.each([
    ['only a side entry', [{ description: 'side', url: 'a/side.png' }], ['', 'a/side.png', '', '', '']],
    ['the first entry of a code wins', [{ description: 'knife', url: 'k1' }, { description: 'knife', url: 'k2' }], ['', '', '', '', 'k1']],
    ['no list', undefined, ['', '', '', '', '']],
  ])('%s', (_, list, slots) => {
    expect(slotsFrom(list)).toEqual(slots)
  })

  it('machine B after machine A keeps nothing of A', () => {
    // The result is dropped on purpose. The call is there to show that `slotsFrom` builds a new
    // array each time and carries nothing over to the next record.
    slotsFrom([{ description: 'positive', url: 'A.png' }])
    expect(slotsFrom([{ description: 'side', url: 'B.png' }])).toEqual(['', 'B.png', '', '', ''])
  })

  it('hands five entries in slot order after one upload', () => {
    const slots = slotsFrom([{ description: 'side', url: 's.png' }])
    // Slots pair with codes by index alone, so writing index 0 replaces the "positive" photo.
    // Slots without a photo are still sent, with an empty url, which keeps the list at five
    // entries.
    slots[0] = 'upload/front.png'
    expect(pictureEntries(slots)).toEqual([
      { description: 'positive', url: 'upload/front.png' },
      { description: 'side', url: 's.png' },
      { description: 'electric', url: '' },
      { description: 'guide', url: '' },
      { description: 'knife', url: '' },
    ])
  })
})

describe('buttons by code', () => {
  // The last row lists the codes as edit, update and expects update, edit: the order comes from
  // `recordButtons`, not from the permissions. While editing, "ok" replaces the others whichever
  // codes are held.
  it.each([
    [[], false, []],
    [['file:detial:edit'], false, ['edit']],
    [['file:detial:edit'], true, ['ok']],
    [['file:detial:update'], false, ['update']],
    [['file:detial:edit', 'file:detial:update'], false, ['update', 'edit']],
  ])('codes %j, editing %s: %j', (codes, isEdit, buttons) => {
    // Codes are compared as whole strings, so their spelling here must match the one in
    // `recordButtons` letter for letter.
    expect(recordButtons(isEdit, (c) => codes.includes(c))).toEqual(buttons)
  })
})

describe('the new file', () => {
  // Passes every rule of `createMessage`. The two-character data card goes with a wired mode, so
  // it is not validated but is still expected in the create body.
  const full = { ...newDeviceFile('ABC1'), userCompanyId: 3, produceCompanyId: 2, macModel: 'M', macNo: 'N', macNetworkMode: '有线', macIccid: '12', macType: 'a&b', cncSystemManufacturer: 'KND' }

  it('sends the nine fields, the data card whatever the mode, and nothing else', () => {
    // The extra property must be dropped: `createBody` copies named fields, so whatever else the
    // form object holds stays out of the request.
    expect(createBody({ ...full, extra: 1 } as typeof full)).toEqual(full)
    expect(Object.keys(createBody(full))).toHaveLength(9)
  })

  it('keeps only end user and builder after a create', () => {
    // The SN goes as well, although `newDeviceFile` can take one: the next machine needs its own.
    expect(afterCreate(full)).toEqual({ ...newDeviceFile(), userCompanyId: 3, produceCompanyId: 2 })
  })

  it('empties the builder on a new end user', () => {
    expect(withEndUser(full, 31)).toMatchObject({ userCompanyId: 31, produceCompanyId: '' })
    // Clearing the end user clears the builder too, so a builder cannot remain without the end
    // user it was chosen under.
    expect(withEndUser(full, '')).toMatchObject({ userCompanyId: '', produceCompanyId: '' })
  })

  // Each row but the last two-field one changes the valid file only as far as its case needs. The
  // last row empties both the model and the CNC maker and gets the model's message, because
  // checking stops at the first failure. A nameplate of one blank counts as missing, and a 4G
  // machine may go without a data card.
  it.each([
    ['complete', {}, null],
    ['no end user', { userCompanyId: '' }, 'e_f.s_end_user'],
    ['no builder', { produceCompanyId: '' }, 'e_f.s_machine_builder'],
    ['an SN with a hyphen', { macSn: 'A-1' }, 'm.w.86'],
    ['no model', { macModel: '' }, 'e_f.e_model'],
    ['no nameplate', { macNo: ' ' }, 'e_f.e_mach_nameplate'],
    ['no network', { macNetworkMode: '' }, 'e_f.e_network_mode'],
    ['4G with 19 characters', { macNetworkMode: '4G', macIccid: '1234567890123456789' }, 'e_m.v_number_20'],
    ['4G without a card', { macNetworkMode: '4G', macIccid: '' }, null],
    ['no type', { macType: '' }, 'e_f.e_mach_type'],
    ['no CNC maker', { cncSystemManufacturer: '' }, 'e_f.e_cnc_s'],
    ['the first failure in screen order', { macModel: '', cncSystemManufacturer: '' }, 'e_f.e_model'],
  ])('%s: %s', (_, change, msg) => {
    expect(createMessage({ ...full, ...change })).toBe(msg)
  })
})
