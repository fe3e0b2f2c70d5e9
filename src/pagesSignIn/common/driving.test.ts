// The driving-record rules: points in time order, the form's checks, the route page's hand-over,
// its save body and messages, the mid-way text read back, the detail's values and the list dates.
import { describe, expect, it } from 'vitest'
import {
  carTypeKey,
  chooseEnd,
  chooseMid,
  chooseStart,
  defaultFilter,
  draftOf,
  emptyEntry,
  emptyForm,
  endRefusal,
  feeInput,
  feeText,
  labelOf,
  formFailure,
  handOver,
  listQuery,
  navigationKey,
  parseMidPoint,
  readRouteMessage,
  removeEntry,
  addEntry,
  saveBody,
  startRefusal,
  type DrivingForm,
  type PickedRow,
} from './driving'

/**
 * The position is built from the id, so row 3 has '120.3, 31.3' and a test can tell which row was
 * copied into a point. The row has the same seven fields as a mid-way entry.
 */
const row = (id: number, createdTime: string, address = `地址${id}`): PickedRow => ({
  id,
  createdTime,
  address,
  addressGps: `120.${id}, 31.${id}`,
  name: '张工',
  phone: '13900000002',
  workState: '0',
})
/**
 * All times share one day, so the cases differ only in the time of day.
 */
const T = (hms: string) => `2026-03-02 ${hms}`

/**
 * The first member tells the steps apart. The number in a 'mid' step is the entry's index from 0,
 * while the case titles count entries from 1.
 */
type Step = ['start' | 'end', PickedRow] | ['mid', number, PickedRow] | ['add']
/**
 * Runs the steps in order on one form, which the choose functions change in place, so each step is
 * judged against what the earlier ones left. There is one answer per step: a message key for a
 * refusal, null for an accepted point or an added entry.
 */
function play(steps: Step[]): { form: DrivingForm; answers: Array<string | null> } {
  const form = emptyForm()
  const answers = steps.map((s) => {
    if (s[0] === 'start') return chooseStart(form, s[1])
    if (s[0] === 'end') return chooseEnd(form, s[1])
    if (s[0] === 'mid') return chooseMid(form, s[1], s[2])
    addEntry(form)
    return null
  })
  return { form, answers }
}

describe('choosing points in time order', () => {
  // Every comparison is strict, so equal times are refused, and fractions of a second are dropped
  // first: 08:00:00.900 against 08:00:00 counts as equal and gives 'c.78'. An arrival is held
  // against the last mid-way point: 09:30 is after entry 1 at 08:00 but before entry 2 at 10:00,
  // hence 'c.79'. A new form already has one entry, so index 0 can be chosen without an 'add'.
  it.each<[string, Step[], string | null]>([
    ['arrival after departure', [['start', row(1, T('08:00:00'))], ['end', row(2, T('09:00:00'))]], null],
    ['arrival equal to departure', [['start', row(1, T('08:00:00'))], ['end', row(2, T('08:00:00'))]], 'c.78'],
    ['arrival less than a second after departure still counts as equal', [['start', row(1, T('08:00:00'))], ['end', row(2, '2026-03-02 08:00:00.900')]], 'c.78'],
    ['arrival one second after departure', [['start', row(1, T('08:00:00'))], ['end', row(2, T('08:00:01'))]], null],
    ['departure after the arrival', [['end', row(2, T('08:00:00'))], ['start', row(1, T('09:00:00'))]], 'c.76'],
    ['departure not before the first mid-way point', [['mid', 0, row(3, T('08:00:00'))], ['start', row(1, T('08:00:00'))]], 'c.77'],
    ['arrival not after the last mid-way point', [['add'], ['mid', 0, row(3, T('08:00:00'))], ['mid', 1, row(4, T('10:00:00'))], ['end', row(2, T('09:30:00'))]], 'c.79'],
    ['first mid-way point not after the departure', [['start', row(1, T('08:00:00'))], ['mid', 0, row(3, T('07:00:00'))]], 'c.80'],
    ['first mid-way point not before the arrival', [['end', row(2, T('08:00:00'))], ['mid', 0, row(3, T('08:00:00'))]], 'c.81'],
    ['entry 2 while entry 1 is empty', [['add'], ['mid', 1, row(3, T('08:00:00'))]], 'c.82'],
    ['entry 2 not after entry 1', [['add'], ['mid', 0, row(3, T('09:00:00'))], ['mid', 1, row(4, T('09:00:00'))]], 'c.83'],
    ['entry 2 not before the arrival', [['end', row(2, T('10:00:00'))], ['add'], ['mid', 0, row(3, T('09:00:00'))], ['mid', 1, row(4, T('10:00:00'))]], 'c.84'],
    ['entry 2 between entry 1 and the arrival', [['end', row(2, T('10:00:00'))], ['add'], ['mid', 0, row(3, T('09:00:00'))], ['mid', 1, row(4, T('09:30:00'))]], null],
  ])('%s', (_name, steps, last) => {
    // The earlier steps only set the scene; the verdict under test is the answer of the last one.
    expect(play(steps).answers.at(-1)).toBe(last)
  })

  it('a refused arrival empties the arrival and keeps the departure', () => {
    const { form } = play([['start', row(1, T('08:00:00'))], ['end', row(2, T('08:00:00'))]])
    // A refusal does not bring back an earlier choice: the id, position and address of the refused
    // point all become empty text, while the other end is left alone.
    expect(form.record).toMatchObject({ startId: 1, startGps: '120.1, 31.1', endId: '', endGps: '', endAddress: '' })
    // The two times sit on the form beside the record, so they have to be emptied separately from
    // the record's fields.
    expect(form.endTime).toBe('')
    expect(form.startTime).toBe(T('08:00:00'))
  })

  it('a refused departure empties the departure with its time', () => {
    const { form } = play([['end', row(2, T('08:00:00'))], ['start', row(1, T('09:00:00'))]])
    expect(form.record).toMatchObject({ startId: '', startGps: '', startAddress: '', endId: 2 })
    // A departure time left behind would still be compared with later points although no departure
    // is chosen.
    expect(form.startTime).toBe('')
  })

  it('a refused mid-way point empties the whole entry; an accepted one copies the seven fields', () => {
    // Entry 2 at 07:00 is before both the departure at 08:00 and entry 1 at 09:00, so it is
    // refused, and entry 1 keeps its values.
    const { form } = play([['start', row(1, T('08:00:00'))], ['add'], ['mid', 0, row(3, T('09:00:00'))], ['mid', 1, row(4, T('07:00:00'))]])
    expect(form.record.midPoint[1]).toEqual(emptyEntry())
    expect(form.record.midPoint[0]).toEqual({ address: '地址3', createdTime: T('09:00:00'), addressGps: '120.3, 31.3', id: 3, name: '张工', phone: '13900000002', workState: '0' })
  })

  it('removing an entry re-checks nothing, and a new departure is checked against the new first entry only', () => {
    const { form } = play([['start', row(1, T('08:00:00'))], ['add'], ['mid', 0, row(3, T('09:00:00'))], ['mid', 1, row(4, T('10:00:00'))], ['end', row(2, T('11:00:00'))]])
    // Removing entry 1 at 09:00 moves the 10:00 entry to the front. A departure at 09:30 would
    // have been too late for the removed entry, but it is before 10:00 and before the arrival at
    // 11:00, so it is accepted.
    removeEntry(form, 0)
    expect(form.record.midPoint.map((m) => m.id)).toEqual([4])
    expect(chooseStart(form, row(5, T('09:30:00')))).toBeNull()
  })

  // An empty row stands for a cleared choice. It skips the time comparisons, but an entry after
  // the first still needs a chosen entry before it, so clearing entry 2 while entry 1 is empty
  // answers 'c.82'. The point ends up empty either way.
  it.each<[string, Step[], string | null]>([
    ['clearing entry 2 while entry 1 is empty', [['add'], ['mid', 1, {}]], 'c.82'],
    ['clearing entry 2 while entry 1 is chosen', [['add'], ['mid', 0, row(3, T('09:00:00'))], ['mid', 1, {}]], null],
    ['clearing entry 1', [['mid', 0, row(3, T('09:00:00'))], ['mid', 0, {}]], null],
    ['clearing the departure', [['start', row(1, T('08:00:00'))], ['start', {}]], null],
    ['clearing the arrival', [['end', row(1, T('08:00:00'))], ['end', {}]], null],
  ])('%s empties the point without other checks', (_name, steps, answer) => {
    const { form, answers } = play(steps)
    expect(answers.at(-1)).toBe(answer)
    const last = steps.at(-1)!
    // The last step also says which point to look at; for a mid-way step its second member is the
    // entry's index.
    if (last[0] === 'mid') expect(form.record.midPoint[last[1]]).toEqual(emptyEntry())
    if (last[0] === 'start') expect([form.record.startId, form.startTime]).toEqual(['', ''])
    if (last[0] === 'end') expect([form.record.endId, form.endTime]).toEqual(['', ''])
  })

  // The form starts with one entry, so the first removal does nothing; after an add there are two,
  // and removing index 1 brings it back to one. The list therefore never runs empty through the
  // bin.
  it('the bin removes an entry only while more than one is left', () => {
    const form = emptyForm()
    removeEntry(form, 0)
    expect(form.record.midPoint).toHaveLength(1)
    addEntry(form)
    removeEntry(form, 1)
    expect(form.record.midPoint).toHaveLength(1)
  })
})

describe('the form rules', () => {
  // Only the two ends and the reason are set here. The car type and navigation type already have
  // values in an empty form, otherwise the unchanged record could not pass.
  const ready = () => {
    const { form } = play([['start', row(1, T('08:00:00'))], ['end', row(2, T('09:00:00'))]])
    form.record.travelReason = '客户回访'
    return form.record
  }
  // A failure is a pair of message keys, the first 'ot.8833' for the reason and 'ot.15' for the
  // other rules. A reason of spaces counts as missing, and one linked order makes it optional.
  // With both ends missing the departure is reported, since it is checked first.
  it.each<[string, (r: ReturnType<typeof ready>) => void, readonly [string, string] | null]>([
    ['a complete form passes', () => {}, null],
    ['no departure', (r) => (r.startGps = ''), ['ot.15', 'c.50']],
    ['no arrival', (r) => (r.endGps = ''), ['ot.15', 'c.51']],
    ['no car type', (r) => (r.carType = ''), ['ot.15', 'c.53']],
    ['no navigation type', (r) => (r.navigationType = ''), ['ot.15', 'c.61']],
    ['no reason and no order', (r) => (r.travelReason = '  '), ['ot.8833', 'c.62']],
    ['a linked order lifts the reason', (r) => Object.assign(r, { travelReason: '', repairOrderNumbers: ['WO1'] }), null],
    ['the first failing rule wins', (r) => Object.assign(r, { startGps: '', endGps: '' }), ['ot.15', 'c.50']],
  ])('%s', (_name, change, failure) => {
    // The change writes into the record, so each case builds its own.
    const r = ready()
    change(r)
    expect(formFailure(r)).toEqual(failure)
  })

  // Negative or non-numeric input becomes empty text, while '0' is kept as a real fee and stays
  // distinct from no fee.
  it.each([
    ['12.5', '12.5'],
    ['0', '0'],
    ['-1', ''],
    ['abc', ''],
    ['', ''],
  ])('a fee typed as %j is taken as %j', (typed, taken) => {
    expect(feeInput(typed)).toBe(taken)
  })
})

describe('the hand-over to the map page', () => {
  // Two adds on top of the entry a new form has give three entries, so the next test can set
  // indexes 0 to 2.
  const record = () => {
    const { form } = play([['start', row(1, T('08:00:00'))], ['add'], ['add'], ['mid', 1, row(3, T('09:00:00'))], ['end', row(2, T('10:00:00'))]])
    return form.record
  }
  it('carries only the positions of chosen entries, in order', () => {
    const r = record()
    r.midPoint[0] = { ...emptyEntry() }
    r.midPoint[1] = { ...emptyEntry(), addressGps: '121.5, 31.2' }
    r.midPoint[2] = { ...emptyEntry(), addressGps: '121.6, 31.3' }
    // The empty entry at index 0 drops out, and the others shrink to their position texts without
    // id, address or time.
    expect(handOver(r, 'creat').msg.routeInfo.midPoint).toEqual(['121.5, 31.2', '121.6, 31.3'])
  })
  // Of these types only 'creat', spelled this way, shows the buttons. It also hands over an empty
  // mileage although the record holds 12.5; the other types pass the stored value on.
  it.each([
    ['creat', true, ''],
    ['view', false, 12.5],
    ['', false, 12.5],
  ])('type %j shows buttons %s with mileage %j', (type, shown, mileage) => {
    const r = { ...record(), mileage: 12.5 }
    const info = handOver(r, type).msg.routeInfo
    expect(info.isShowBtn).toBe(shown)
    expect(info.mileage).toBe(mileage)
  })
  it('keeps the members in their order', () => {
    // toEqual ignores the order of keys, so the key list is compared as an array instead.
    expect(Object.keys(handOver(record(), 'creat').msg.routeInfo)).toEqual(['startAddress', 'startGps', 'endGps', 'endAddress', 'midPoint', 'navigationType', 'mileage', 'isShowBtn'])
  })
  // JSON.stringify escapes quotes, backslashes and line breaks; U+2028, U+2029 and '</script>'
  // stay as they are, which is valid inside JSON text. Parsing must give back the same address in
  // each case.
  it.each(["O'Brien 路", 'C:\\仓库\\二号', '第一行\n第二行', '分隔\u2028符\u2029号', '引号"与</script>'])('an address %j arrives unchanged through the JSON text', (address) => {
    const r = { ...record(), startAddress: address }
    const text = JSON.stringify(handOver(r, 'creat'))
    // structuredClone uses the same algorithm as postMessage, so the text is copied the way a
    // message between windows would be.
    expect((JSON.parse(structuredClone(text)) as ReturnType<typeof handOver>).msg.routeInfo.startAddress).toBe(address)
  })
  it('an empty store hands over empty texts and no points', () => {
    // A record without any fields must not throw or pass undefined on: each missing text becomes
    // '' and the missing list becomes [].
    expect(handOver({}, 'view').msg.routeInfo).toEqual({ startAddress: '', startGps: '', endGps: '', endAddress: '', midPoint: [], navigationType: '', mileage: '', isShowBtn: false })
  })
})

describe('the save body and the map page messages', () => {
  it('keeps an unchosen entry, sends fees as empty text and leaves the store record alone', () => {
    const { form } = play([['start', row(1, T('08:00:00'))], ['end', row(2, T('09:00:00'))]])
    // A deep copy is needed here: a second reference to the record would change along with it and
    // the comparison below would prove nothing.
    const before = structuredClone(form.record)
    const body = saveBody(form.record, 12.34)
    // The mid-way list travels as JSON text, and unlike the hand-over to the map page it keeps
    // entries nobody chose.
    expect(JSON.parse(body.midPoint)).toEqual([emptyEntry()])
    // The mileage is the second argument, not the record's own value, and fees left blank go out
    // as '' rather than 0.
    expect(body).toMatchObject({ mileage: 12.34, tolls: '', parkingFee: '', otherFee: '' })
    expect(form.record).toEqual(before)
    expect(Object.keys(body)).toEqual(['mileage', 'startAddress', 'startGps', 'endAddress', 'endGps', 'startId', 'endId', 'tolls', 'parkingFee', 'otherFee', 'navigationType', 'carType', 'travelReason', 'midPoint', 'repairOrderNumbers'])
  })

  // A 'form' message counts only with a finite mileage of 0 or more that is really a number, so
  // the text '12' is refused. A 'back' message needs no data, and an unknown type reads as null
  // even with a good mileage.
  it.each<[string, unknown, ReturnType<typeof readRouteMessage>]>([
    ['back', undefined, { type: 'back' }],
    ['form', { mileage: 12.5 }, { type: 'form', mileage: 12.5 }],
    ['form', { mileage: 0 }, { type: 'form', mileage: 0 }],
    ['form', { mileage: -1 }, null],
    ['form', { mileage: Infinity }, null],
    ['form', { mileage: NaN }, null],
    ['form', { mileage: '12' }, null],
    ['form', null, null],
    ['form', {}, null],
    ['open', { mileage: 3 }, null],
  ])('%s with %j reads as %j', (type, data, read) => {
    expect(readRouteMessage(type, data)).toEqual(read)
  })
})

describe('the mid-way text of a saved record', () => {
  // Anything but a JSON list gives an empty list instead of throwing. 'null' and '{"a":1}' parse
  // without error, so the result has to be checked for being a list as well.
  it.each<[string, unknown, number]>([
    ['empty text', '', 0],
    ['"null"', 'null', 0],
    ['not JSON', '[{"address":', 0],
    ['an object', '{"a":1}', 0],
    ['no text at all', undefined, 0],
    ['a list of two', JSON.stringify([emptyEntry(), { ...emptyEntry(), id: 7, address: '苏州' }]), 2],
  ])('%s gives %i entries', (_name, raw, n) => {
    expect(parseMidPoint(raw)).toHaveLength(n)
  })
  it('fills missing fields with empty texts', () => {
    // The five fields the text lacks are filled in, so readers of an entry never meet undefined.
    expect(parseMidPoint('[{"id":7,"address":"苏州"}]')).toEqual([{ ...emptyEntry(), id: 7, address: '苏州' }])
  })
  it('the store copy has the list and the record stays text', () => {
    // The save body with an id added plays the saved record, its mid-way list being JSON text at
    // this point.
    const wire = { ...saveBody(emptyForm().record, 3), id: 9 }
    const draft = draftOf(wire)
    expect(draft.midPoint).toEqual([emptyEntry()])
    // draftOf returns a copy with the parsed list; had it written into its argument, this field
    // would now be an array.
    expect(typeof wire.midPoint).toBe('string')
  })
})

describe('the detail values', () => {
  // The 'c.' keys hold English texts and the 'z.' keys Chinese ones. 'Toll fee ' ends in a space,
  // which must not turn into two once the parts are joined.
  const texts: Record<string, string> = { 'c.55': 'Midway clock record', 'c.56': 'Record the time', 'c.72': '(Unit: Yuan)', 'z.55': '中途点', 'z.56': '记录时间', 'z.72': '(单位:元)', 'c.58': 'Toll fee ', 'z.58': '过路费' }
  // Text parts are keys to look up, numbers are shown as they are. English puts one space between
  // the parts, other languages none.
  it.each([
    [['c.55', 1, 'c.56'], true, 'Midway clock record 1 Record the time'],
    [['c.55', 12], true, 'Midway clock record 12'],
    [['c.58', 'c.72'], true, 'Toll fee (Unit: Yuan)'],
    [['z.55', 1, 'z.56'], false, '中途点1记录时间'],
    [['z.55', 3], false, '中途点3'],
    [['z.58', 'z.72'], false, '过路费(单位:元)'],
  ] as const)('label %j (English %s) reads %j', (parts, english, shown) => {
    expect(labelOf(parts, (k) => texts[k], english)).toBe(shown)
  })
  // A missing or empty fee shows as 0, and the unit follows directly, whether the fee is a text or
  // a number.
  it.each([
    ['', '0元'],
    [undefined, '0元'],
    ['15', '15元'],
    [8.5, '8.5元'],
  ])('fee %j shows %j', (v, shown) => {
    expect(feeText(v, '元')).toBe(shown)
  })
  // Only 0 and '0' give 'c.74'. Empty text must give 'c.75', so the value cannot simply go through
  // Number, which turns '' into 0.
  it.each([
    [0, 'c.74'],
    ['0', 'c.74'],
    [1, 'c.75'],
    [3, 'c.75'],
    ['', 'c.75'],
  ])('car type %j shows %s', (v, key) => {
    expect(carTypeKey(v)).toBe(key)
  })
  // Codes 0 to 2 count as number or text. Number would turn '' and null into 0, so they need their
  // own handling to show nothing instead of 'c.64'.
  it.each([
    [0, 'c.64'],
    [1, 'c.65'],
    [2, 'c.66'],
    ['2', 'c.66'],
    [3, ''],
    ['', ''],
    [null, ''],
  ])('navigation type %j shows %j', (v, key) => {
    expect(navigationKey(v)).toBe(key)
  })
})

describe('the list dates', () => {
  // Months count from 0 in the Date constructor, so this is 2 March 2026, 14:30 local time.
  const now = new Date(2026, 2, 2, 14, 30)
  it('defaults to a year ago at the start of the day up to today at its end', () => {
    expect(defaultFilter(now, 'x')).toEqual({ name: 'x', carType: '', authAreaId: '', startTime: '2025-03-02 00:00:00', endTime: '2026-03-02 23:59:59' })
  })
  it('sends whole days', () => {
    const q = listQuery({ ...defaultFilter(now), startTime: '2026-01-05 10:11:12', endTime: '2026-01-06 01:00:00' }, 2)
    // The times of day in the filter are replaced, not kept: 10:11:12 becomes 00:00:00 and
    // 01:00:00 becomes 23:59:59, so both chosen days count in full.
    expect(q).toMatchObject({ startTime: '2026-01-05 00:00:00', endTime: '2026-01-06 23:59:59', pageNum: 2, pageSize: 10 })
  })
  // A start day is refused only when it is later than the filter's end, here 2026-03-02. The same
  // day passes and gives a range of one whole day.
  it.each([
    ['2026-03-03', 'ot.884'],
    ['2026-03-02', null],
    ['2026-01-01', null],
  ])('a start day %s is refused with %j', (day, key) => {
    expect(startRefusal(day, defaultFilter(now))).toBe(key)
  })
  // The mirror rule: an end day is refused when it is earlier than the filter's start, here
  // 2025-03-02, and that day itself still passes.
  it.each([
    ['2025-03-01', 'ot.887'],
    ['2025-03-02', null],
    ['2026-01-01', null],
  ])('an end day %s is refused with %j', (day, key) => {
    expect(endRefusal(day, defaultFilter(now))).toBe(key)
  })
})
