// The input bar's rules: recognition events over the bar's text, the check mark, and the road a
// touch on "Hold to talk" takes by system and permission answer.
import { describe, expect, it } from 'vitest'
import { canConfirm, IOS_DENIED, IOS_GRANTED, onVoiceEvent, permissionAnswer, talkRoad, type VoiceEvent, type VoiceState } from './voice'

/**
 * The leftover keyword is there on purpose: a case passes only if its `start` event clears it,
 * since later events append to whatever keyword holds.
 */
const idle: VoiceState = { keyword: 'left from before', searchWord: '', isLodding: false, show: false }
/**
 * Feeds the events left to right through the reducer. It returns a new object for each event, so
 * `idle` can be shared by the cases.
 */
const run = (events: VoiceEvent[], from = idle) => events.reduce(onVoiceEvent, from)

describe('recognition events', () => {
  it.each<[string, VoiceEvent[], Partial<VoiceState>]>([
    ['a start empties the old text and shows the pop-up', [{ kind: 'start' }], { keyword: '', searchWord: '', isLodding: true, show: true }],
    ['a partial phrase shows behind nothing yet', [{ kind: 'start' }, { kind: 'recognizing', text: '主轴' }], { keyword: '', searchWord: '主轴', isLodding: true }],
    [
      'the first final text, then the second partial',
      [{ kind: 'start' }, { kind: 'recognizing', text: '主轴' }, { kind: 'recognition', text: '主轴过热。' }, { kind: 'recognizing', text: '怎么' }],
      { keyword: '主轴过热。', searchWord: '主轴过热。怎么', isLodding: true },
    ],
    [
      'two final phrases are joined',
      [{ kind: 'start' }, { kind: 'recognition', text: 'Spindle hot. ' }, { kind: 'recognizing', text: 'Wh' }, { kind: 'recognition', text: 'What now?' }],
      { keyword: 'Spindle hot. What now?', searchWord: 'Spindle hot. What now?', isLodding: false, show: true },
    ],
  ])('%s', (_n, events, expected) => {
    // Only the fields a row names are compared. In the last row the partial "Wh" goes into
    // searchWord alone, so the final phrase is joined to "Spindle hot. " and no "Wh" is left in
    // the middle.
    expect(run(events)).toMatchObject(expected)
  })
})

describe('the check mark', () => {
  it.each([
    ['between phrases with text', { isLodding: false, searchWord: 'abc' }, true],
    ['while a phrase is open', { isLodding: true, searchWord: 'abc' }, false],
    ['when nothing was recognised', { isLodding: false, searchWord: '' }, false],
  ])('%s: %s', (_n, s, offered) => {
    expect(canConfirm(s)).toBe(offered)
  })
})

describe('the permission road', () => {
  // On iOS any code other than granted or denied asks, hence both 1970168948 and 0. On Android any
  // unknown answer does nothing.
  it.each([
    ['android', 'authorized', 'start'],
    ['android', 'undetermined', 'ask'],
    ['android', 'denied', 'nothing'],
    ['android', 'restricted', 'nothing'],
    ['ios', IOS_GRANTED, 'start'],
    ['ios', IOS_DENIED, 'settings'],
    ['ios', 1970168948, 'ask'],
    ['ios', 0, 'ask'],
  ] as const)('%s answering %s: %s', (system, answer, road) => {
    expect(talkRoad(system, answer)).toBe(road)
  })

  // Runs both functions in a row, so the codes one produces must be those the other understands.
  // Only "denied" parts the systems: Android stays silent, iOS offers the settings.
  it.each([
    ['granted', 'start', 'start'],
    ['undetermined', 'ask', 'ask'],
    ['denied', 'nothing', 'settings'],
  ] as const)('the platform state %s leads to %s on Android and %s on iOS', (state, android, ios) => {
    expect(talkRoad('android', permissionAnswer('android', state))).toBe(android)
    expect(talkRoad('ios', permissionAnswer('ios', state))).toBe(ios)
  })
})
