// The consultation calls: each one's verb, path and what it sends; ids and work-order numbers
// as encoded segments, the dictionary code as a query value, the room list without parameters.
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Shared log of the calls that reach the fake HTTP layer, in order; the tests compare it as a
 * whole.
 */
const sent: Array<{ verb: string; path: string; payload: unknown; options: unknown }> = []
// Vitest hoists this call to the top of the file. That is harmless for `sent`, since the factory
// touches it only when a request is made, long after it has been initialised.
vi.mock('../request', () => {
  const record = (verb: string) => (path: string, payload?: unknown, options?: unknown) => {
    sent.push({ verb, path, payload, options })
    return Promise.resolve({ code: 200, msg: '', data: null })
  }
  // Only the two verbs the module needs exist here, so a function switched to `put` or `delete`
  // would fail with a TypeError.
  return { http: { get: record('get'), post: record('post') } }
})

const { consultation } = await import('./consultation')
const { PathValueError } = await import('./path')
type Fn = (...args: unknown[]) => Promise<unknown>
/**
 * The loose type lets the table below call functions by name with arguments of any shape.
 */
const fns = consultation as unknown as Record<string, Fn>

beforeEach(() => {
  // Empties the array in place, because the mock keeps pushing to this same array.
  sent.length = 0
})

const M = '/zelt/remote/meeting'
const BODY = { pageNum: 1, pageSize: 10 }

describe('the consultation module', () => {
  // Ids with reserved characters must stay one path segment: "7/../x" is expected as "7%2F..%2Fx",
  // so its slashes can't change the route. `cancel` is the one GET by id that sends an empty
  // object, and `toEqual` does tell that from `undefined`.
  it.each([
    ['appointment', [BODY], 'post', `${M}/pageQuery`, BODY],
    ['addAppointment', [BODY], 'post', `${M}/bookMeeting`, BODY],
    ['updateMeeting', [BODY], 'post', `${M}/updateMeeting`, BODY],
    ['getDetailById', [42], 'get', `${M}/queryById/42`, undefined],
    ['getDetailById', ['7/../x'], 'get', `${M}/queryById/7%2F..%2Fx`, undefined],
    ['cancel', ['a b'], 'get', `${M}/cancelById/a%20b`, {}],
    ['deleteMeetingAPi', ['5?x=1'], 'get', `${M}/deleteById/5%3Fx%3D1`, undefined],
    ['getRoomList', [], 'get', `${M}/queryRoomList`, undefined],
    ['getExpert', [BODY], 'post', `${M}/expert/pageQuery`, BODY],
    ['addMeetings', [BODY], 'post', `${M}/expert/add`, BODY],
    ['updateFree', [BODY], 'post', `${M}/expert/update`, BODY],
    ['getMeetings', [{ queryDate: '2024-05-06', expertIds: [1] }], 'post', `${M}/queryExpertSchedule`, { queryDate: '2024-05-06', expertIds: [1] }],
    ['deptList', ['remote_meeting_dept&x=1'], 'get', '/zelt/system/dict/item/list', { dictCode: 'remote_meeting_dept&x=1' }],
    ['queryMeetingOrderList', [BODY], 'post', '/zelt/repairOrder/query/queryMeetingOrderList', BODY],
    ['getEngineerList', ['WO#1'], 'get', '/zelt/repairOrder/query/meetingPerson/WO%231', undefined],
    ['allDepartment', [], 'get', `${M}/expert/queryDeptTree`, undefined],
    ['expertFree', [BODY], 'post', '/zelt/expert/free', BODY],
  ])('%s(%j) sends a %s to %s', async (name, args, verb, path, payload) => {
    await fns[name](...args)
    // Comparing the entire log also proves that exactly one request went out, with the same
    // options for every function.
    expect(sent).toEqual([{ verb, path, payload, options: { catch: true } }])
  })

  it('holds the sixteen functions', () => {
    // The table has seventeen rows, but `getDetailById` appears twice, so it covers all sixteen
    // names. A function added to the module fails here until the count is raised, a reminder to
    // give it a row.
    expect(Object.keys(consultation)).toHaveLength(16)
  })

  it.each(['getDetailById', 'cancel', 'deleteMeetingAPi', 'getEngineerList'])('%s refuses an empty id before sending', async (name) => {
    // The refusal must arrive as a rejected promise: a synchronous throw would escape before
    // `expect` received anything. The empty log then shows that the check ran before any request.
    await expect(fns[name]('')).rejects.toBeInstanceOf(PathValueError)
    expect(sent).toHaveLength(0)
  })
})
