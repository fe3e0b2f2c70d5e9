/*
 * Checks how a scanned text is sorted into a form (text, photo, link, none or unreadable) and what
 * is read from it, how a serial number is picked out of a handle reply, and how member names are
 * listed in the order of a JSON text. Tables of fixed inputs state the exact results. Generated
 * texts then check two wider rules: reading never throws, and a well-formed text code either keeps
 * its SN and type or is unreadable. The third group supports the first, since REPORTPARM and
 * Parmbackup lists must follow the order of the text.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { readScannedText, snFromHandleReply, type CodeForm } from './qrParse'
import { memberNamesInOrder } from './jsonOrder'

/**
 * D is the data as it stood in the text, Arr what was read from it. The cast lets one helper build
 * codes of every type.
 */
const text = (SN: string, T: string, D: unknown, Arr: unknown): CodeForm => ({ form: 'text', code: { SN, T, D, Arr } as never })

describe('readScannedText', () => {
  // For STATE and ALARM, D keeps just the first data item with its "D:" prefix, while Arr holds an
  // entry for each item: "D:100:STATE_RUNNING;200:STATE_ALARM" gives one D string and two pairs.
  // For the JSON types D is the text after "D:" and Arr the parsed value, or key and value pairs
  // for REPORTPARM and Parmbackup. An unknown type is still a text code, with empty data; a known
  // type whose data can't be read makes the whole code unreadable.
  it.each<[string, string, CodeForm]>([
    [
      'a STATE code',
      'SN:A1;T:STATE;D:100:STATE_RUNNING;200:STATE_ALARM',
      text('A1', 'STATE', ['D:100:STATE_RUNNING'], [{ key: '100', value: 'STATE_RUNNING' }, { key: '200', value: 'STATE_ALARM' }]),
    ],
    ['an ALARM code drops the percent sign', 'SN:A1;T:ALARM;D:21:overload 95%', text('A1', 'ALARM', ['D:21:overload 95%'], [{ key: '21', value: 'overload 95' }])],
    ['an alarm text keeps only what comes before its colon', 'SN:A1;T:ALARM;D:21:spindle:hot;22:door:open', text('A1', 'ALARM', ['D:21:spindle:hot'], [{ key: '21', value: 'spindle' }, { key: '22', value: 'door' }])],
    ['empty items are dropped', 'SN:A1;;T:STATE;;D:1:STATE_NORMAL;', text('A1', 'STATE', ['D:1:STATE_NORMAL'], [{ key: '1', value: 'STATE_NORMAL' }])],
    ['a MACDETAIL code has no data', 'SN:A1;T:MACDETAIL', text('A1', 'MACDETAIL', '', [])],
    ['an empty SN stays empty', 'SN:;T:STATE', text('', 'STATE', [], [])],
    ['the SN ends at a further colon', 'SN:A1:x;T:MACDETAIL', text('A1', 'MACDETAIL', '', [])],
    ['an unknown type reads no data', 'SN:A1;T:OTHER;D:1:2', text('A1', 'OTHER', '', [])],
    ['"SN:" and "_ZIP" together read as text', 'SN:Z9_ZIP;T:MACDETAIL', text('Z9_ZIP', 'MACDETAIL', '', [])],
    ['a JSON type turns backslashes into slashes in Arr only', 'SN:A1;T:REPORTCONFIG;D:{"p":"a\\b"}', text('A1', 'REPORTCONFIG', '{"p":"a\\b"}', { p: 'a/b' })],
    ['STATISTIC data is the JSON value', 'SN:A1;T:STATISTIC;D:{"year":2024,"partInfo":[{"gcode":"O1","count":3}]}', text('A1', 'STATISTIC', '{"year":2024,"partInfo":[{"gcode":"O1","count":3}]}', { year: 2024, partInfo: [{ gcode: 'O1', count: 3 }] })],
    ['REPORTPARM reads a backslash as a JSON escape', 'SN:A1;T:REPORTPARM;D:{"Parm":{"p1":"a\\"b"}}', text('A1', 'REPORTPARM', '{"Parm":{"p1":"a\\"b"}}', [{ key: 'p1', value: 'a"b' }])],
    ['REPORTPARM keeps the order of the text, numeric ids too', 'SN:A1;T:REPORTPARM;D:{"Parm":{"300":1,"t":5,"100":2}}', text('A1', 'REPORTPARM', '{"Parm":{"300":1,"t":5,"100":2}}', [{ key: '300', value: 1 }, { key: 't', value: 5 }, { key: '100', value: 2 }])],
    ['Parmbackup lists the top object in order', 'SN:A1;T:Parmbackup;D:{"20":"x","10":"y"}', text('A1', 'Parmbackup', '{"20":"x","10":"y"}', [{ key: '20', value: 'x' }, { key: '10', value: 'y' }])],
    ['a STATE item without a colon is unreadable', 'SN:A1;T:STATE;D:1:STATE_RUNNING;junk', { form: 'unreadable' }],
    ['a JSON type without a data item is unreadable', 'SN:A1;T:ALARMHIS', { form: 'unreadable' }],
    ['a JSON text that does not parse is unreadable', 'SN:A1;T:HealthSecurity;D:{"ct":', { form: 'unreadable' }],
    ['REPORTPARM without Parm is unreadable', 'SN:A1;T:REPORTPARM;D:{"x":1}', { form: 'unreadable' }],
    ['Parmbackup that is a list is unreadable', 'SN:A1;T:Parmbackup;D:[1,2]', { form: 'unreadable' }],
    ['an enciphered code is a photo code', 'ABC_ZIP123', { form: 'photo' }],
    ['a link takes the handle after signcode=', 'https://id.example/x?signcode=88.1%2Fabc', { form: 'link', handle: '88.1/abc' }],
    ['a second signcode= ends the handle', 'x?signcode=h1signcode=h2', { form: 'link', handle: 'h1' }],
    ['a malformed escape gives a link without handle', 'x?signcode=%E0%A4%A', { form: 'link', handle: '' }],
    ['anything else is no code', 'hello', { form: 'none' }],
    ['lower-case sn: is no text form', 'sn:A1;t:STATE', { form: 'none' }],
  ])('%s', (_name, input, expected) => {
    expect(readScannedText(input)).toEqual(expected)
  })

  it('never throws, whatever it is given', () => {
    // Markers and broken bits, such as a cut-off percent escape or a lone brace, take the runs
    // into the decoding and JSON branches that plain random strings seldom reach.
    const pieces = fc.constantFrom('SN:', 'T:', 'D:', ';', ':', '%', '_ZIP', 'signcode=', '%E0', '{', '"', '\\', 'STATE', 'REPORTPARM', 'Parm')
    const texts = fc.oneof(fc.string(), fc.array(fc.oneof(pieces, fc.string({ maxLength: 3 })), { maxLength: 12 }).map((a) => a.join('')))
    fc.assert(
      fc.property(texts, (s) => {
        // No expectation is needed, as an exception fails the property.
        readScannedText(s)
      }),
      { numRuns: 2000 },
    )
  })

  it('a text-form code yields its SN or is unreadable', () => {
    // A semicolon or colon would end the SN early, as "A1:x" reads as "A1" in the table, and the
    // comparison below would then fail. The empty SN has a row of its own there.
    const sn = fc.string({ minLength: 1, maxLength: 12 }).filter((s) => !/[;:]/.test(s) && !s.includes('T:') && !s.includes('D:'))
    const type = fc.constantFrom('STATE', 'ALARM', 'STATISTIC', 'REPORTPARM', 'Parmbackup', 'MACDETAIL', 'HealthSecurity', 'X')
    // Items may be free text, with separators of their own, or a number and a text joined by a
    // colon, so both readable and unreadable data come up.
    const item = fc.oneof(fc.string({ maxLength: 10 }), fc.tuple(fc.integer(), fc.string({ maxLength: 5 })).map(([k, v]) => `${k}:${v}`))
    fc.assert(
      fc.property(sn, type, fc.array(item, { maxLength: 4 }), (s, T, data) => {
        // Only the first item carries "D:". SN A1, type STATE and the items 1:a and 2:b give
        // "SN:A1;T:STATE;D:1:a;2:b"; an empty list gives no data item at all.
        const code = [`SN:${s}`, `T:${T}`, ...data.map((d, i) => (i === 0 ? `D:${d}` : d))].join(';')
        const read = readScannedText(code)
        if (read.form === 'text') {
          expect(read.code.SN).toBe(s)
          // Any other form fails in the else branch, so a text with SN, T and D markers may not be
          // taken for a photo code, a link or no code, whatever its data holds.
          expect(read.code.T).toBe(T)
        } else expect(read.form).toBe('unreadable')
      }),
      { numRuns: 1000 },
    )
  })
})

describe('snFromHandleReply', () => {
  // Wraps the entries in a successful reply with a single content record.
  const values = (v: Array<{ chinesType: string; data: unknown }>) => ({ code: 0, data: { content: [{ values: v }] } })
  // Either SN label will do, and the entry that comes first in the reply wins: C-7 stands before
  // SN-1 and is returned. A code other than 0 gives an empty string even when an SN entry is
  // present, and so does a reply of null.
  it.each<[string, unknown, string]>([
    ['the machine SN entry', values([{ chinesType: '型号', data: 'M' }, { chinesType: '机床SN码', data: 'SN-1' }]), 'SN-1'],
    ['the CNC system SN entry', values([{ chinesType: '数控系统SN', data: 'C-7' }]), 'C-7'],
    ['the first of both', values([{ chinesType: '数控系统SN', data: 'C-7' }, { chinesType: '机床SN码', data: 'SN-1' }]), 'C-7'],
    ['no SN entry', values([{ chinesType: '型号', data: 'M' }]), ''],
    ['a code other than 0', { code: 404, data: { content: [{ values: [{ chinesType: '机床SN码', data: 'x' }] }] } }, ''],
    ['no content', { code: 0, data: {} }, ''],
    ['nothing at all', null, ''],
  ])('%s', (_n, reply, sn) => {
    expect(snFromHandleReply(reply as never)).toBe(sn)
  })
})

// A parsed object can't give this order: JavaScript lists integer-like keys first and ascending,
// so {"2":0,"1":0} would come back as 1, 2.
describe('memberNamesInOrder', () => {
  // The path names the members to step into, and an empty one means the top object. Braces and
  // escaped quotes inside a string must not end the object, as the third row shows. Null stands
  // for a cut-off text, anything after the closing brace, a top value that is a list, or a path
  // that leads nowhere.
  it.each<[string, string[], string[] | null]>([
    ['{"b":1,"a":{"2":0,"1":0}}', [], ['b', 'a']],
    ['{"b":1,"a":{"2":0,"1":0}}', ['a'], ['2', '1']],
    [' { "x" : [ {"y":1} ] , "z":"s\\"}" } ', [], ['x', 'z']],
    ['{"a":1', [], null],
    ['{"a":1} x', [], null],
    ['[1]', [], null],
    ['{"a":1}', ['b'], null],
  ])('%s at %j', (json, path, names) => {
    expect(memberNamesInOrder(json, path)).toEqual(names)
  })
})
