// The hand-back reader: well-formed lists come through in order; malformed texts, entries
// without an id and double-decoding traps read as no choice or are skipped.
import { describe, expect, it } from 'vitest'
import { decodeHandBack, encodeHandBack, parseChoiceList } from './handBack'

describe('reading a route choice', () => {
  it.each([
    ['a list of persons', '[{"userId":"3","nickname":"李"},{"userId":201}]', ['3', 201]],
    ['entries without an id are skipped', '[{"nickname":"x"},{"userId":"5"},null,7,[1]]', ['5']],
    ['an object instead of a list', '{"userId":"3"}', []],
    ['broken JSON', '[{"userId":', []],
    ['still URI-encoded', encodeURIComponent('[{"userId":"3"}]'), []],
    ['empty', '', []],
    ['not a text', undefined, []],
    ['an id that is an object', '[{"userId":{"x":1}}]', []],
  ])('%s', (_, text, ids) => {
    // Only the ids are compared, with their types: the text "3" stays a text and the number 201
    // stays a number.
    expect(parseChoiceList(text).map((e) => e.userId)).toEqual(ids)
  })
})

describe('reading a hand-back', () => {
  it('gives back what was encoded, in order, with its fields', () => {
    // The "%" in the nickname shows that the text is decoded exactly once: it travels as `%25`,
    // and decoding the result again would throw on the bare "% ".
    const list = [{ userId: '9', nickname: '张 & 李 %', isSelect: true }, { userId: 3, phone: '139' }]
    expect(decodeHandBack(encodeHandBack(list))).toEqual(list)
  })

  it.each([
    ['a malformed escape', '%E0%A4%A'],
    ['plain JSON that is no URI text', '[{"userId":"3"}]%'],
    ['a number', 42],
    ['null', null],
  ])('%s reads as no choice', (_, text) => {
    // The first two rows make `decodeURIComponent` throw, which the reader turns into an empty
    // list; 42 and null stop earlier, at its type check.
    expect(decodeHandBack(text)).toEqual([])
  })
})
