// The bodies "提交" sends, built from small scanned codes.
import { describe, expect, it } from 'vitest'
import { pairAlarmHistory, raisesAlarm, replyTaken, stateElements, statisticsElement, submissionOf, type ScannedData } from './qrUpload'

const raise = (no: number, tm: number, hp: unknown = 1) => ({ hp, no, txt: `alarm ${no}`, tm })
const clear = (no: number, tm: number) => ({ hp: 0, no, txt: `alarm ${no}`, tm })

describe('alarm-history pairing', () => {
  // Pairing goes by position, not by alarm number. In the second row alarm 2 takes the time 40
  // from the clearing of alarm 1, and alarm 1 gets none. In the fourth row the later of two
  // clearings wins, 25 over 20.
  it.each([
    ['raise, clear, raise', [raise(1, 10), clear(1, 20), raise(2, 30)], [{ no: 1, text: 'alarm 1', ct: 10, rt: 20 }, { no: 2, text: 'alarm 2', ct: 30 }]],
    ['two raises, then two clears: the last alarm takes the last clearing', [raise(1, 10), raise(2, 20), clear(2, 30), clear(1, 40)], [{ no: 1, text: 'alarm 1', ct: 10 }, { no: 2, text: 'alarm 2', ct: 20, rt: 40 }]],
    ['a leading clear is skipped', [clear(9, 5), raise(1, 10), clear(1, 20)], [{ no: 1, text: 'alarm 1', ct: 10, rt: 20 }]],
    ['raise, clear, clear, raise', [raise(1, 10), clear(1, 20), clear(1, 25), raise(2, 30)], [{ no: 1, text: 'alarm 1', ct: 10, rt: 25 }, { no: 2, text: 'alarm 2', ct: 30 }]],
    ['no list', undefined, []],
  ])('%s', (_name, records, alarms) => {
    const paired = pairAlarmHistory(records)
    // toEqual treats a member that is undefined like a missing one, so the loop below has to ask
    // with `in`.
    expect(paired).toEqual(alarms)
    // an alarm without a clearing has no `rt` member at all
    for (const [i, a] of alarms.entries()) expect('rt' in paired[i]).toBe('rt' in a)
  })

  // Text is read as a number, so "1.0" and " 1 " raise like 1. The boolean true does not, although
  // Number(true) is 1, and neither does any other number such as 2.
  it.each([
    [1, true],
    ['1', true],
    [' 1 ', true],
    ['1.0', true],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
    [2, false],
    [true, false],
  ])('hp %j raises: %s', (hp, raises) => {
    expect(raisesAlarm(hp)).toBe(raises)
  })
})

describe('statistics element', () => {
  it('takes the month from 0: 2024, 5, 20 is local midnight of 20 June 2024', () => {
    // The expected time is built with the local Date constructor, so the case holds in whatever
    // time zone the tests run.
    expect(statisticsElement({ year: 2024, month: 5, day: 20 }).t).toBe(new Date(2024, 5, 20, 0, 0, 0, 0).getTime())
  })

  // February 2024 has 29 days, so day 30 becomes 1 March.
  it('rolls a day past its month into the next', () => {
    expect(statisticsElement({ year: 2024, month: 1, day: 30 }).t).toBe(new Date(2024, 2, 1).getTime())
  })

  it('keeps the order of the durations and parts, and sends nothing else', () => {
    // The durations follow the member order of the scanned object: alarm, running, normal. `ch`
    // and the date members give no entry, and the part's `extra` is dropped.
    const el = statisticsElement({ alarmTm: 5, year: 2024, runTm: 3600, ch: 0, partInfo: [{ gcode: 'O1', count: 3, extra: 1 }, { gcode: 'O2', count: 0 }], normalTm: 7, month: 0, day: 1 })
    expect(el.stateInfo).toEqual([
      { state: 'STATE_ALARM', duration: 5 },
      { state: 'STATE_RUNNING', duration: 3600 },
      { state: 'STATE_NORMAL', duration: 7 },
    ])
    // A part with count 0 is still sent.
    expect(el.partInfo).toEqual([{ gcode: 'O1', count: 3 }, { gcode: 'O2', count: 0 }])
  })

  it('takes no duration from a member named like an object member', () => {
    // the code's text is parsed JSON: it may hold any member name as its own
    const el = statisticsElement(JSON.parse('{"year":2024,"month":0,"day":1,"constructor":9,"toString":4,"runTm":1}'))
    // "constructor" and "toString" exist on every plain object, so looking them up in a table
    // without an own-member check would find something and add false states.
    expect(el.stateInfo).toEqual([{ state: 'STATE_RUNNING', duration: 1 }])
  })
})

describe('state elements', () => {
  // In "STATE_&ALARM&" the first "&" goes and the one at the end stays; "&&" leaves a single "&".
  it.each([
    ['STATE_RUNNING', 'STATE_RUNNING'],
    ['&STATE_ALARM', 'STATE_ALARM'],
    ['STATE_&ALARM&', 'STATE_ALARM&'],
    ['&&', '&'],
  ])('%s is sent as %s (only the first "&" goes)', (value, state) => {
    // The key is passed on as the text it was, not turned into a number.
    expect(stateElements([{ key: '1700000000', value }])).toEqual([{ t: '1700000000', state }])
  })
})

/**
 * The types that send JSON text take it from D; the state, alarm and statistics types take their
 * data from Arr.
 */
const code = (T: string, D: unknown, Arr: unknown = []): ScannedData => ({ SN: 'KVT-A1001', T, D, Arr })
/**
 * The text itself holds two backslashes, which JSON reads as one. Unescaping it once on the way
 * would leave a single one, and the check for two would fail.
 */
const JSON_TEXT = '{"Parm":{"P1":"C:\\\\dir","t":1700000000}}'

describe('submissions', () => {
  // The JSON text goes under a different member depending on the type, while the rest of the body
  // is the same.
  it.each([
    ['REPORTCONFIG', 'reportCreate', 'config'],
    ['REPORTPARM', 'reportCreate', 'param'],
    ['HealthSecurity', 'healthCreate', 'record'],
    ['MACSNAPSHOT', 'faultCreate', 'result'],
    ['Parmbackup', 'paramCreate', 'record'],
  ])('%s goes to %s with the JSON text unchanged in %s', (T, to, field) => {
    const s = submissionOf(code(T, JSON_TEXT))
    expect(s).toEqual({ to, body: { sn: 'KVT-A1001', time: '', compId: '', [field]: JSON_TEXT } })
    // the backslashes stay as the code wrote them
    expect((s!.body as unknown as Record<string, string>)[field]).toContain('\\\\')
  })

  // `v` is a list in each case, even for STATISTIC, whose Arr is a single object; without parts
  // its partInfo is an empty list.
  it.each([
    ['STATE', [{ key: '100', value: 'STATE_RUNNING' }], 'state', [{ t: '100', state: 'STATE_RUNNING' }]],
    ['ALARMHIS', [raise(1, 10)], 'alarmhistory', [{ no: 1, text: 'alarm 1', ct: 10 }]],
    ['STATISTIC', { year: 2024, month: 5, day: 20, runTm: 1 }, 'statistics', [{ t: new Date(2024, 5, 20).getTime(), stateInfo: [{ state: 'STATE_RUNNING', duration: 1 }], partInfo: [] }]],
  ])('%s goes to the QR-data server as "%s"', (T, Arr, k, v) => {
    expect(submissionOf(code(T, '', Arr))).toEqual({ to: 'grcodeData', body: { accesskey: '', equipment: 'KVT-A1001', iot: 'qrcode', data: { k, v } } })
  })

  // Type names are matched with their case: "STATE" is sent, "state" is not. Null means there is
  // nothing to submit.
  it.each(['ALARM', 'MACDETAIL', 'state', ''])('%j sends nothing', (T) => {
    expect(submissionOf(code(T, ''))).toBeNull()
  })
})

describe('reply taken', () => {
  // The QR-data server is judged by the word "success", so MsgCode 0 with "duplicate" is not
  // taken. The back end needs code 200 exactly, and an empty reply counts as not taken without
  // throwing.
  it.each([
    ['grcodeData', { MsgCode: 0, msg: 'success' }, true],
    ['grcodeData', { MsgCode: 0, msg: 'duplicate' }, false],
    ['grcodeData', { code: 200, msg: 'ok' }, false],
    ['healthCreate', { code: 200, msg: 'ok' }, true],
    ['healthCreate', { code: 201, msg: 'ok' }, false],
    ['faultCreate', null, false],
  ] as const)('%s %j: %s', (to, reply, taken) => {
    expect(replyTaken(to, reply)).toBe(taken)
  })
})
