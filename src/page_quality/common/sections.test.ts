// The 8D section rules as tables: the empty editor documents, the save by state, the section of
// an id, the log's type names and its operator line.
import { describe, expect, it } from 'vitest'
import { formContent, isEmptyEditorHtml, operateTypeName, operatorLine, saveRule, sectionById } from './sections'

// what Quill 2.0.3's root holds once everything is deleted (read in Chromium by the browser test)
const QUILL_EMPTY = '<p><br></p>'

describe('the empty editor text', () => {
  // The match is on the whole string, so a blank in front, a second empty paragraph or an `h2`
  // already counts as text. The last row is the odd one: '' is not an empty document, so
  // `isEmptyEditorHtml` answers false.
  it.each([
    [QUILL_EMPTY, true],
    ['<h1><br></h1>', true],
    ['<h2><br></h2>', false],
    ['<p> </p>', false],
    ['<p><br></p><p><br></p>', false],
    [' <p><br></p>', false],
    ['<p>字</p>', false],
    ['<p><img src="https://files.test/a.png" width="80%"></p>', false],
    ['', false],
  ])('%j is empty: %s', (html, empty) => {
    expect(isEmptyEditorHtml(html)).toBe(empty)
    // For '' both branches agree, because the expected `html` is itself '', so the form keeps the
    // empty text either way.
    expect(formContent(html)).toBe(empty ? '' : html)
  })

  it('reads anything but a text as the empty text', () => {
    for (const v of [null, undefined, 3, {}]) expect(formContent(v)).toBe('')
  })
})

describe('the save rule', () => {
  const states = ['NO_RECEIVE', 'HAS_RECEIVED', 'HAS_PROCESSED', 'HAS_VERIFIED', 'HAS_FINISHED', '']
  // Six states times two texts give twelve cases, of which two expect 'refuse': the empty text in
  // HAS_VERIFIED and in HAS_FINISHED. The state '' is not null, so it counts as loaded and sends.
  const cases = states.flatMap((status) =>
    [
      ['', status === 'HAS_VERIFIED' || status === 'HAS_FINISHED' ? 'refuse' : 'send'],
      ['<p>x</p>', 'send'],
    ].map(([content, expected]) => [status, content, expected] as const),
  )
  it.each(cases)('in %j with %j: %s', (status, content, expected) => {
    expect(saveRule(status, true, content)).toBe(expected)
  })

  it.each([
    ['the state not loaded yet', null, true],
    ['the section not loaded yet', 'HAS_PROCESSED', false],
    ['neither', null, false],
  ] as const)('waits with %s, whatever the text', (_label, status, sectionLoaded) => {
    // Both texts must wait, since the loading check comes before the look at the text.
    for (const content of ['', '<p>x</p>']) expect(saveRule(status, sectionLoaded, content)).toBe('wait')
  })
})

describe('the section of an id', () => {
  // The ids '8' and 8 are equal as text, so for either form `find` stops at the earlier entry,
  // INTERIM_MEASURE.
  const sections = [
    { id: 7, type: 'QUESTION_DESCRIPTION', content: 'a', quantityOrderNumber: 'Q' },
    { id: '8', type: 'INTERIM_MEASURE', content: 'b', quantityOrderNumber: 'Q' },
    { id: 8, type: 'REASON_ANALYSIS', content: 'c', quantityOrderNumber: 'Q' },
  ]
  it.each([
    ['7', 'QUESTION_DESCRIPTION'],
    [7, 'QUESTION_DESCRIPTION'],
    [8, 'INTERIM_MEASURE'],
    ['8', 'INTERIM_MEASURE'],
    ['9', undefined],
    ['', undefined],
    [null, undefined],
  ] as const)('%j finds %s', (id, type) => {
    expect(sectionById(sections, id)?.type).toBe(type)
  })

  it('finds nothing in a reply that is no list', () => {
    expect(sectionById({ id: 7 }, 7)).toBeUndefined()
    expect(sectionById(null, 7)).toBeUndefined()
  })
})

describe('the log lines', () => {
  it.each([
    ['QUESTION_DESCRIPTION', '问题描述'],
    ['CASE_CLOSURE', '结案情况'],
    ['OTHER_SECTION', '未知'],
    [3, '未知'],
    [undefined, '未知'],
  ])('type %j is named %s', (type, name) => {
    expect(operateTypeName(type)).toBe(name)
  })

  // The blank between the parts is written even when a part is missing: a name without phone ends
  // in a blank, and two missing parts leave just the blank.
  it.each([
    ['孙调度', '13900000006', '孙调度 13900000006'],
    ['孙调度', '', '孙调度 '],
    ['孙调度', undefined, '孙调度 '],
    ['孙调度', null, '孙调度 '],
    [undefined, undefined, ' '],
  ])('%j with phone %j reads %j', (operator, phone, line) => {
    expect(operatorLine(operator, phone)).toBe(line)
  })
})
