// The map pages' rules without a map: the query reader, positions, one marker per person, the
// result list's pages and the placeholder.
import { describe, expect, it } from 'vitest'
import type { MapRow } from '../../../src/platform/webViewEnvelope'
import { onePerName, pageCount, pageRows, placeholderOf } from './mapRules'
import { DEFAULT_CENTRE, latLngOf, positionOf } from './position'
import { readQuery } from './query'

// The whole record is compared, so a stray or missing key fails a case as surely as a wrong value
// does.
describe('readQuery', () => {
  it.each<[string, string, Record<string, string>]>([
    ['a position with comma and space arrives whole', '?addressGps=116.4%2C%2039.9', { addressGps: '116.4, 39.9' }],
    ['a raw comma and space too', '?addressGps=116.4,%2039.9', { addressGps: '116.4, 39.9' }],
    ['"=" inside a value is kept', '?note=a=b=c&lang=en', { note: 'a=b=c', lang: 'en' }],
    ['"%2F" is decoded once, "%252F" stays one level encoded', '?a=x%2Fy&b=x%252Fy', { a: 'x/y', b: 'x%2Fy' }],
    ['a key without "=" has an empty value', '?lat&lng=116.4', { lat: '', lng: '116.4' }],
    ['without a leading "?"', 'lang=zh-Hans', { lang: 'zh-Hans' }],
    ['the first of a key given twice counts', '?lang=en&lang=zh-Hans', { lang: 'en' }],
    ['an empty query', '', {}],
    ['a broken escape does not throw', '?a=%E4%ZZ', { a: '\uFFFD%ZZ' }],
  ])('%s', (_what, search, expected) => {
    // A second round of decoding would show in "x%252Fy": one pass gives "x%2Fy", two would give
    // "x/y". The broken escape yields a replacement character for the bad byte and leaves "%ZZ" as
    // it stands, so a mangled address cannot stop the page from starting.
    expect(readQuery(search)).toEqual(expected)
  })
})

// Both readers end in the same coordinate check, so the first table concentrates on splitting and
// order, the second on values handed over separately.
describe('positions', () => {
  it.each<[string, string | undefined, { lat: number; lng: number } | null]>([
    ['longitude, comma, blank, latitude', '116.4, 39.9', { lat: 39.9, lng: 116.4 }],
    ['without the blank', '120.7385,31.3256', { lat: 31.3256, lng: 120.7385 }],
    ['negative values', '-70.5, -33.4', { lat: -33.4, lng: -70.5 }],
    ['one part', '116.4', null],
    ['three parts', '116.4, 39.9, 10', null],
    ['text', 'abc, def', null],
    ['a number with trailing text', '116.4km, 39.9', null],
    ['an empty part', '116.4, ', null],
    ['latitude out of range', '116.4, 91', null],
    ['longitude out of range', '181, 39.9', null],
    ['infinity', 'Infinity, 39.9', null],
    ['missing', undefined, null],
    ['empty', '', null],
  ])('addressGps: %s', (_what, text, expected) => {
    // The text puts longitude first, the result latitude first: "116.4, 39.9" splits into "116.4"
    // and " 39.9", and the parts are swapped and trimmed. The blank part in "116.4, " must fail on
    // the number pattern, since Number would turn it into a valid 0.
    expect(positionOf(text)).toEqual(expected)
  })

  it.each<[string, string | undefined, string | undefined, { lat: number; lng: number } | null]>([
    ['both given', '31.3', '120.7', { lat: 31.3, lng: 120.7 }],
    ['latitude missing', undefined, '120.7', null],
    ['"undefined" as text', 'undefined', 'undefined', null],
    ['empty values', '', '', null],
    ['out of range', '95', '120.7', null],
  ])('lat and lng: %s', (_what, lat, lng, expected) => {
    // One bad half refuses the pair: 95 exceeds the latitude limit of 90 although 120.7 is a fine
    // longitude.
    expect(latLngOf(lat, lng)).toEqual(expected)
  })

  it('the default centre is a real position', () => {
    // The constant goes through the same text check as a query value; a number survives String and
    // Number unchanged, so exact equality holds.
    expect(latLngOf(String(DEFAULT_CENTRE.lat), String(DEFAULT_CENTRE.lng))).toEqual(DEFAULT_CENTRE)
  })
})

/**
 * Name and time are the parts that vary, so rows sharing a position can still be told apart.
 */
const row = (name: string, createdTime: string): MapRow => ({ name, createdTime, address: '', remark: '', addressGps: '116.4, 39.9' })

describe('one marker per name', () => {
  it.each<[string, MapRow[], string[]]>([
    ['the first row of a name wins, in server order', [row('张工', '13:00'), row('刘工', '09:00'), row('张工', '08:00')], ['张工 13:00', '刘工 09:00']],
    ['distinct names all stay', [row('a', '1'), row('b', '2'), row('c', '3')], ['a 1', 'b 2', 'c 3']],
    ['no rows, no markers', [], []],
  ])('%s', (_what, rows, expected) => {
    // The time is joined to the name because the name alone would not show which of two rows was
    // kept: 13:00 stays and 08:00 is dropped.
    expect(onePerName(rows).map((r) => `${r.name} ${r.createdTime}`)).toEqual(expected)
  })
})

describe('result pages', () => {
  // Thirteen is two full pages of six and one row over, which covers a full page, a partial one
  // and the page past the end.
  const rows = Array.from({ length: 13 }, (_, i) => i + 1)
  it.each<[string, number, number]>([
    ['13 rows give three pages', 13, 3],
    ['6 rows give one', 6, 1],
    ['7 rows give two', 7, 2],
    ['none give none', 0, 0],
  ])('%s', (_what, total, pages) => {
    // The count rounds up: 7 rows need a second page, 6 do not, and an empty list has no page at
    // all.
    expect(pageCount(total)).toBe(pages)
  })
  it.each<[number, number[]]>([
    [1, [1, 2, 3, 4, 5, 6]],
    [2, [7, 8, 9, 10, 11, 12]],
    [3, [13]],
    [4, []],
  ])('page %d of 13 rows', (page, expected) => {
    // Pages count from 1, so page 2 starts at the seventh row; a page past the end is an empty
    // list, not an error.
    expect(pageRows(rows, page)).toEqual(expected)
  })
})

describe('the search placeholder', () => {
  it.each([
    ['zh-Hans', '请搜索人员'],
    ['en', 'Search for people'],
    ['', 'Search for people'],
  ])('lang "%s"', (lang, text) => {
    // An empty language falls to the English text.
    expect(placeholderOf(lang)).toBe(text)
  })
})
