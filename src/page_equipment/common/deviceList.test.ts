// The device list's rules: the hand-over, the first query's search type, the dropped search
// text, and what a card shows for odd rows.
import { describe, expect, it } from 'vitest'
import type { DeviceArchive } from '@/types/device'
import { deviceCard, firstDeviceQuery, keywordAfterPage, readHandOver, type CardTables } from './deviceList'

describe('hand-over and first query', () => {
  it.each([
    ['a search text lists all with matches first', { companyName: 'C', id: 3, compid: 2, searchKeyword: 'KVT' }, 0, 'KVT'],
    ['no search text lists matches only', { companyName: 'C', id: 3, compid: 2, searchKeyword: '' }, 1, ''],
  ] as const)('%s', (_label, h, searchType, keyword) => {
    // Runs the hand-over through JSON as the page receives it. The two ids are easy to swap:
    // compid becomes produceCompanyId (2) and id becomes userCompanyId (3).
    const q = firstDeviceQuery(readHandOver(JSON.stringify(h)))
    expect(q).toEqual({
      macSn: '',
      macNo: '',
      macType: '',
      macNetworkMode: '',
      produceCompanyId: 2,
      userCompanyId: 3,
      pageNum: 1,
      pageSize: 8,
      workshopId: '',
      searchType,
      appSearchKeyword: keyword,
    })
  })

  it('keeps a search text with the characters a query string must encode', () => {
    // readHandOver parses JSON and decodes nothing else. A further URI decoding would throw on the
    // lone "%" at the end of this text.
    expect(readHandOver(JSON.stringify({ id: 1, compid: 2, searchKeyword: 'SN/2023#0002 &x=%' })).searchKeyword).toBe('SN/2023#0002 &x=%')
  })

  it.each([
    ['nothing', undefined],
    ['broken JSON', '{"id":'],
    ['a JSON list', '[1,2]'],
    ['a JSON text', '"x"'],
  ])('%s hands over an empty company', (_label, item) => {
    // Each case takes another way to the same result: no text is never parsed, broken JSON is
    // caught, and a list or a plain text parses but is refused because it is not an object with
    // members.
    expect(readHandOver(item)).toEqual({ companyName: '', id: '', compid: '', searchKeyword: '' })
  })
})

describe('search text after a page', () => {
  const hit: DeviceArchive = { id: 1, matchSearchKeyword: 1 }
  // The cast lets the flag arrive as text; isMatch compares it as a string, so "1" counts like 1.
  const hitText: DeviceArchive = { id: 1, matchSearchKeyword: '1' as unknown as number }
  const miss: DeviceArchive = { id: 2, matchSearchKeyword: 0 }
  const plain: DeviceArchive = { id: 3 }
  it.each([
    ['a first row that matched keeps it', [hit, miss], 'KVT'],
    ['a match sent as text keeps it', [hitText], 'KVT'],
    ['a first row that did not match drops it', [miss, hit], ''],
    ['a first row without the flag drops it', [plain], ''],
    ['no rows keep it', [], 'KVT'],
  ] as const)('%s', (_label, rows, kept) => {
    // Only the first row decides, since matches are listed first: a miss at the top means no row
    // matched, which is why a later hit does not save the text. An empty list proves nothing and
    // keeps it.
    expect(keywordAfterPage([...rows], 'KVT')).toBe(kept)
  })
})

describe('device card', () => {
  // The card takes its lookups as an argument, so two run states and one protocol are enough to
  // cover both found and not found.
  const tables: CardTables = {
    runStates: [
      { state: 1, name: 'run', color: '#1' },
      { state: 4, name: 'off', color: '#4' },
    ],
    protocols: [{ state: 'mqtt', name: 'mqtt-key' }],
    // Compares strictly, so the text "1" finds nothing. The card then still carries a health
    // entry, with empty name and colour; health is null only when the status is missing, null or
    // empty, and 0 counts as set.
    health: (v) => (v === 1 ? { name: 'healthy', color: '#h' } : { name: '', color: '' }),
  }

  it.each<[string, DeviceArchive, Partial<ReturnType<typeof deviceCard>>]>([
    ['a known row', { macStatus: 1, transProtocol: 'mqtt', checkStatus: 1, curPartCnt: 5, partCnt: 120, matchSearchKeyword: 1 }, {
      framed: true,
      health: { name: 'healthy', color: '#h' },
      protocol: 'mqtt-key',
      runState: { name: 'run', color: '#1' },
      today: { overflow: false, count: 5 },
      system: { overflow: false, count: 120 },
    }],
    ['run state sent as text', { macStatus: '4' }, { runState: { name: 'off', color: '#4' } }],
    ['an unknown run state and protocol show nothing', { macStatus: 9, transProtocol: 'lora' }, { runState: null, protocol: '' }],
    ['an overflowed counter', { partCnt: -1 }, { system: { overflow: true } }],
    ['missing counts are 0', {}, { today: { overflow: false, count: 0 }, system: { overflow: false, count: 0 }, health: null, framed: false }],
    ['a health status as text finds no number', { checkStatus: '1' }, { health: { name: '', color: '' } }],
    ['health 0 is a status that is set', { checkStatus: 0 }, { health: { name: '', color: '' } }],
  ])('%s', (_label, row, expected) => {
    // Compares only the fields each row names. A system count of -1 turns into the overflow notice
    // and carries no number, while the count for today is never marked as overflowed.
    expect(deviceCard(row, tables)).toMatchObject(expected)
  })
})
