// The assistant's rules without a screen: start topic, bodies, display fix-ups, the program of
// an answer, the buttons a bubble shows, the vote toggle, the stream address and issuing.
import { describe, expect, it } from 'vitest'
import type { ChatMessage, OutgoingQuestion } from '@/types/assistant'
import {
  beforeSession,
  displayText,
  extractGcode,
  issueBody,
  issuePreview,
  questionBody,
  resultKind,
  showsIssue,
  showsVotes,
  startTopic,
  streamEnd,
  streamAddress,
  streamRequest,
  visibleTopics,
  voteStep,
} from './chatRules'

/**
 * By the table below, these codes open topics 1, 2 and 3 in that order.
 */
const D = 'app:assistant:diagnosis'
const P = 'app:assistant:process'
const I = 'app:assistant:interaction'

describe('topics', () => {
  it.each([
    [[D, P, I], [1, 2, 3], 1],
    [[P], [2], 2],
    [[I, P], [2, 3], 2],
    [[I], [3], 3],
    [[], [], 1],
    [['app:other'], [], 1],
  ])('codes %j show tabs %j and start in %s', (codes, tabs, start) => {
    expect(visibleTopics(codes).map((t) => t.topic)).toEqual(tabs)
    expect(startTopic(codes)).toBe(start)
  })
})

describe('bodies', () => {
  // content and apiContent differ on purpose, so the tests can tell which of the two is sent.
  const q: OutgoingQuestion = { contentType: 'alarm_number', content: '1001 主轴', apiContent: '1001|主轴' }
  const who = { sessionId: 's1', macSn: 'KVT-A1001', userId: 2 }

  // Topic 2 is left out because the chat sends its questions as a stream record instead.
  it.each([1, 3] as const)('the question body of topic %s keeps its order and sends the api text', (topic) => {
    const body = questionBody(topic, q, who)
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(body)).toEqual(['role', 'topic', 'contentType', 'sessionId', 'model', 'content', 'macSn', 'userId'])
    expect(body).toEqual({ role: 1, topic, contentType: 'alarm_number', sessionId: 's1', model: 2, content: '1001|主轴', macSn: 'KVT-A1001', userId: 2 })
  })

  // The question comes in as "alarm_number" yet the record must say "msg", which shows that the
  // type is set and not copied.
  it('the stream record has its eleven fields in order, always "msg" and model 1', () => {
    const rec = streamRequest(q, { ...who, url: 'dev', token: 'tk', sendNum: 3 })
    expect(Object.keys(rec)).toEqual(['url', 'token', 'role', 'topic', 'contentType', 'content', 'model', 'macSn', 'sessionId', 'sendNum', 'userId'])
    expect(rec).toMatchObject({ topic: 2, contentType: 'msg', model: 1, content: '1001|主轴', sendNum: 3 })
  })
})

describe('display text', () => {
  const NB = '\u00a0'
  // Only a single fence gets a closing one; three fences stay as they are although the last is
  // open. For a numbered line the no-break space goes in before the ordinary space, which is kept,
  // so "1. check" grows by one character.
  it.each([
    ['a lone fence is closed', 'code:\n```cnc\nG0', 'code:\n```cnc\nG0\n\n```'],
    ['two fences stay', '```\nG0\n```', '```\nG0\n```'],
    ['three fences stay', '```\nG0\n```\n```', '```\nG0\n```\n```'],
    ['a numbered line gets a no-break space', '1. check', `1.${NB} check`],
    ['after ")" too', '2) oil', `2)${NB} oil`],
    ['a point not followed by space stays', 'v1.5 ok', 'v1.5 ok'],
    ['a point at the end stays', 'done.', 'done.'],
  ])('%s', (_n, input, out) => {
    expect(displayText(input)).toBe(out)
  })
})

describe('the program of an answer', () => {
  // Without a closed block the result is an empty string, not null, so a program still being
  // streamed gives nothing until its closing fence arrives. The word cnc is dropped only directly
  // after the opening fence.
  it.each([
    ['the language word cnc is dropped', 'see\n```cnc\nG28\nM30\n```', 'G28\nM30'],
    ['in any case, after spaces', '```  CnC\nG1 X1\n```', 'G1 X1'],
    ['a block without it is trimmed', '```\n  O1001\n```', 'O1001'],
    ['only the first block counts', '```\nA\n```\n```\nB\n```', 'A'],
    ['no block', 'plain text', ''],
    ['a lone fence', '```cnc\nG0', ''],
    ['cnc inside the program stays', '```\nG0 ; cnc\n```', 'G0 ; cnc'],
  ])('%s', (_n, content, gcode) => {
    expect(extractGcode(content)).toBe(gcode)
  })
})

describe('bubble buttons', () => {
  // The base is a server answer without a vote and without param; each case changes just what it
  // is about.
  const answer = (over: Partial<ChatMessage>): ChatMessage => ({ id: 1, role: 2, content: 'text', isAgree: 2, fromServer: true, ...over })
  const fenced = '```cnc\nG28\n```'
  // After the item the columns are busy, machine has a file, topic, votes shown, issue shown. In
  // topic 1 either param or a fence is enough for issuing; topics 2 and 3 need a program that is
  // not empty, so param alone does not do. A cut answer can still be voted on but not issued.
  it.each([
    ['a server answer, idle', answer({}), false, true, 1, true, false],
    ['the greeting', answer({ isAgree: 3, param: '' }), false, true, 1, false, false],
    ['while busy', answer({ param: 'k' }), true, true, 1, false, false],
    ['an answer the page made', answer({ fromServer: false }), false, true, 1, false, false],
    ['a placeholder', answer({ isLoading: true, param: 'k' }), false, true, 1, false, false],
    ['topic 1 with param, machine with a file', answer({ param: 'k' }), false, true, 1, true, true],
    ['topic 1 with param, no file', answer({ param: 'k' }), false, false, 1, true, false],
    ['topic 1 with a fence', answer({ content: fenced }), false, true, 1, true, true],
    ['topic 2 with a program', answer({ content: fenced }), false, true, 2, true, true],
    ['topic 2 with param but no program', answer({ param: 'k' }), false, true, 2, true, false],
    ['topic 3 with an empty program', answer({ content: '```cnc\n```' }), false, true, 3, true, false],
    ['topic 2, a program cut off', answer({ content: fenced, cut: true }), false, true, 2, true, false],
    ['topic 1 with param, cut off', answer({ param: 'k', cut: true }), false, true, 1, true, false],
  ])('%s', (_n, item, busy, file, topic, votes, issue) => {
    expect(showsVotes(item, busy)).toBe(votes)
    // The table's topics are inferred as plain numbers, hence the cast to the three allowed
    // values.
    expect(showsIssue(item, busy, file, topic as 1 | 2 | 3)).toBe(issue)
  })
})

describe('the end of a stream', () => {
  // Empty text outweighs the done frame: both cases without text give "nothing". The stream reader
  // acts on the result: "nothing" hands the not-understood item, "cut" hands the answer again with
  // its mark, and "whole" hands nothing more.
  it.each([
    ['the done frame after text', true, 'G0', 'whole'],
    ['closed after text without the done frame', false, 'G0', 'cut'],
    ['the done frame with no text', true, '', 'nothing'],
    ['closed with no text and no done frame', false, '', 'nothing'],
  ] as const)('%s: %s', (_n, done, answer, end) => {
    expect(streamEnd(done, answer)).toBe(end)
  })
})

describe('vote toggle', () => {
  // Tapping the vote already held goes back to 2, no vote; tapping the other one switches
  // directly, so down on 1 sends 0 without passing through 2. The toast follows the vote sent, not
  // the button tapped: 2 gives btn.3, 0 gives ot.883 and 1 gives ot.882.
  it.each([
    ['up on adopted withdraws', 1, 1, 2, 'btn.3'],
    ['down on adopted rejects', 1, 0, 0, 'ot.883'],
    ['up with no vote adopts', 2, 1, 1, 'ot.882'],
    ['down on rejected withdraws', 0, 0, 2, 'btn.3'],
    ['up on rejected adopts', 0, 1, 1, 'ot.882'],
  ] as const)('%s', (_n, current, tap, send, key) => {
    expect(voteStep(current, tap)).toEqual({ send, toastKey: key })
  })
})

describe('stream address', () => {
  // One host ends in a slash and the other does not, so the cases cover both ways of joining the
  // path.
  const s = { assistantStreamHostDev: 'https://test-ai.example', assistantStreamHostPro: 'https://ai.example/', tokenHosts: [] as string[] }
  // The record's token is sent to this address, so a stream host is used only when the code is dev
  // or pro and that code's own host is listed in tokenHosts. Otherwise the API base is used, also
  // when just the other host is listed or the stream host is empty. Hosts match in any letter
  // case, and a slash at the end of the base is not doubled.
  it.each([
    ['dev without token hosts: its own API base', 'dev', '/api', s, '/api/zelt/chat/message/create/stream'],
    ['a customer row: its own API base, not production', 'acme', 'https://acme.example/api', s, 'https://acme.example/api/zelt/chat/message/create/stream'],
    ['pro with its host named as a token host', 'pro', '/api', { ...s, tokenHosts: ['ai.example'] }, 'https://ai.example/api/zelt/chat/message/create/stream'],
    ['dev with only the production host named', 'dev', '/api/', { ...s, tokenHosts: ['ai.example'] }, '/api/zelt/chat/message/create/stream'],
    ['dev with its host named', 'dev', '/api', { ...s, tokenHosts: ['TEST-AI.example'] }, 'https://test-ai.example/api/zelt/chat/message/create/stream'],
    ['a customer row with the production host named: its own API base', 'acme', 'https://acme.example/api', { ...s, tokenHosts: ['ai.example'] }, 'https://acme.example/api/zelt/chat/message/create/stream'],
    ['a named host with no stream host set', 'pro', '/api', { ...s, assistantStreamHostPro: '', tokenHosts: ['ai.example'] }, '/api/zelt/chat/message/create/stream'],
  ])('%s', (_n, code, base, settings, out) => {
    expect(streamAddress(code, base, settings)).toBe(out)
  })
})

describe('issuing', () => {
  // Text stands before the fence, so a body with the whole answer differs from one with the
  // program alone.
  const item: ChatMessage = { id: 1, role: 2, content: '1. 检查\n```cnc\nO1\nG28\nM30\n```', param: 'k9' }
  it.each([
    ['topic 1 writes the whole answer', 1, 'M1', { macSn: 'M1', body: item.content, type: 'alarm', keyParam: 'k9' }],
    ['topic 2 writes the program', 2, 'M1', { macSn: 'M1', body: 'O1\nG28\nM30', type: 'gcode', keyParam: 'k9' }],
    ['topic 3 writes the program', 3, 'M1', { macSn: 'M1', body: 'O1\nG28\nM30', type: 'gcode', keyParam: 'k9' }],
    ['no machine: nothing', 1, '', null],
  ] as const)('%s', (_n, topic, sn, out) => {
    expect(issueBody(item, topic, sn)).toEqual(out)
  })

  // Blank counts as empty, and topics 2 and 3 do not fall back to the whole text when there is no
  // program; null means there is nothing to write.
  it.each([
    ['an answer without a program in topic 2', { ...item, content: 'no code' }, 2],
    ['an empty program', { ...item, content: '```cnc\n  \n```' }, 3],
    ['an empty answer in topic 1', { ...item, content: '  ' }, 1],
  ] as const)('refuses %s', (_n, it2, topic) => {
    expect(issueBody(it2, topic, 'M1')).toBeNull()
  })

  it('the preview names the machine, the first lines and the size', () => {
    const body = { macSn: 'KVT-A1001', body: ['O1', 'G1', 'G2', 'G3', 'G4', 'G5', 'M30'].join('\n'), type: 'gcode' as const, keyParam: '' }
    // Seven lines are cut to the first five plus an ellipsis line. The size is that of the full
    // body: six lines of 2 bytes, one of 3 and six line breaks make 21.
    expect(issuePreview(body, 2)).toEqual({ kind: 'process', firstKey: 'ot.97', macSn: 'KVT-A1001', head: 'O1\nG1\nG2\nG3\nG4\n…', lines: 7, bytes: 21 })
    // Bytes are counted, not characters: the two Chinese characters take 3 bytes each in UTF-8, so
    // 6. A body this short gets no ellipsis.
    expect(issuePreview({ ...body, body: '主轴' }, 1)).toMatchObject({ kind: 'breakdown', firstKey: 'ot.96', head: '主轴', lines: 1, bytes: 6 })
  })

  // Topics 2 and 3 share the process kinds; only topic 1 has the breakdown ones.
  it.each([
    [1, true, 'breakdownSussce'],
    [1, false, 'breakdownError'],
    [2, true, 'processSussce'],
    [3, false, 'processError'],
  ] as const)('topic %s, written %s: %s', (topic, ok, kind) => {
    expect(resultKind(topic, ok)).toBe(kind)
  })
})

describe('history rows and the open session', () => {
  // The chat shows history rows above its live items, and this rule keeps an item from appearing
  // in both. A row from the very second of opening counts as live, so the comparison is strict. If
  // either time is missing the row is shown.
  it.each([
    ['older than the session', '2026-12-27 09:00:00', '2026-12-27 16:30:13', true],
    ['made in the session', '2026-12-27 16:30:14', '2026-12-27 16:30:13', false],
    ['in the second the session opened', '2026-12-27 16:30:13', '2026-12-27 16:30:13', false],
    ['no session time yet', '2026-12-27 16:30:14', '', true],
    ['a row without a time', undefined, '2026-12-27 16:30:13', true],
  ])('a row %s', (_n, createdTime, openedAt, shown) => {
    expect(beforeSession({ createdTime }, openedAt)).toBe(shown)
  })
})
