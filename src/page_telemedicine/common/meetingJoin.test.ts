// Joining: the room's digits and the join address from the service setting alone, and the
// join frame's sandbox by origin.
import { describe, expect, it } from 'vitest'
import { joinAddress, joinSandbox, roomDigits } from './meetingJoin'

/**
 * Handed to joinAddress explicitly, so the address cases don't depend on what outsidePolicy()
 * would return by default.
 */
const policy = { trustedHosts: ['127.0.0.1'], base: 'http://127.0.0.1:4000/#/page' }

describe('the room digits', () => {
  // Trimming comes before the hyphens go, so ' 12-34 ' passes while the inner blank of '865 302'
  // survives and fails the digits test. A number goes through String; null and undefined are
  // turned away by type first. '---' shrinks to empty text, which the pattern refuses.
  it.each([
    ['865-302-117', '865302117'],
    ['865302117', '865302117'],
    ['-865-302-', '865302'],
    [' 12-34 ', '1234'],
    [12345, '12345'],
    ['86a-302', null],
    ['865 302', null],
    ['865/302', null],
    ['---', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j gives %j', (room, out) => expect(roomDigits(room)).toBe(out))
})

describe('the join address', () => {
  // Trailing slashes are stripped before "/p/" is added, so a bare host doesn't yield "//p/". In
  // the third row the query and fragment are dropped and '/join/' becomes '/join/p/12'.
  it.each([
    ['https://meeting.example.com', '865-302-117', 'https://meeting.example.com/p/865302117'],
    ['https://meeting.example.com/', '865302117', 'https://meeting.example.com/p/865302117'],
    ['https://meeting.example.com/join/?x=1#y', '1-2', 'https://meeting.example.com/join/p/12'],
    // the stand-in's service: a path of the app's own trusted origin
    ['/ext/meeting', '731-904-266', 'http://127.0.0.1:4000/ext/meeting/p/731904266'],
  ])('%s with room %s opens %s', (service, room, out) => expect(joinAddress(service, room, policy)).toBe(out))

  // The first four rows fail on the room, the rest on the service: their room is good, so the null
  // must come from the address check.
  it.each([
    ['letters in the room', 'https://meeting.example.com', '86a-302'],
    ['an empty room', 'https://meeting.example.com', ''],
    ['a room of hyphens only', 'https://meeting.example.com', '--'],
    ['a room that would leave the path', 'https://meeting.example.com', '../../x'],
    ['plain http on an untrusted host', 'http://meeting.example.com', '865302117'],
    ['another scheme', 'javascript:alert(1)', '865302117'],
    ['a data address', 'data:text/html,<p>x</p>', '865302117'],
    ['a service with credentials', 'https://u:p@meeting.example.com', '865302117'],
    ['no setting', '', '865302117'],
  ])('%s opens nothing', (_what, service, room) => expect(joinAddress(service, room, policy)).toBeNull())
})

describe('the join frame', () => {
  // An origin includes its port, so 4001 counts as foreign to 4000 and gains allow-same-origin.
  // Text that URL cannot parse falls back to the narrower sandbox.
  it.each([
    ['https://meeting.example.com/p/1', 'http://127.0.0.1:4000', 'allow-scripts allow-popups allow-same-origin'],
    ['http://127.0.0.1:4000/ext/meeting/p/1', 'http://127.0.0.1:4000', 'allow-scripts allow-popups'],
    ['http://127.0.0.1:4001/ext/meeting/p/1', 'http://127.0.0.1:4000', 'allow-scripts allow-popups allow-same-origin'],
    ['not a url', 'http://127.0.0.1:4000', 'allow-scripts allow-popups'],
  ])('%s in an app at %s gets %j', (url, app, out) => expect(joinSandbox(url, app)).toBe(out))
})
