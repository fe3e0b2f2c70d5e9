// The spot-inspection calls: every one passes `catch` alone, numbers travel encoded in the
// path with an empty record as the body, and the deletes send a list of one id.
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Checks what the spot-inspection functions hand to the request layer, without any network. The
 * mocked http pushes verb, path, payload and options into this shared array and answers with a
 * plain success envelope. The tests then call a function and compare the array with what should
 * have been sent, in call order.
 */
const sent: Array<{ verb: string; path: string; payload: unknown; options: unknown }> = []
vi.mock('../request', () => {
  const record = (verb: string) => (path: string, payload?: unknown, options?: unknown) => {
    sent.push({ verb, path, payload, options })
    return Promise.resolve({ code: 200, msg: '', data: null })
  }
  // Only get and post exist on the mock, so a function switched to another verb fails with a
  // TypeError.
  return { http: { get: record('get'), post: record('post') } }
})

const { spotInspection } = await import('./spotInspection')
const { PathValueError } = await import('./path')

// Setting the length to zero empties the same array the mock writes to.
beforeEach(() => {
  sent.length = 0
})

describe('the spot-inspection calls', () => {
  // Unencoded, the slash in JH/1?x would split the segment and the question mark would start a
  // query.
  it.each([
    ['createPlanTask', 'post', '/zelt/checkout/plan/createPlanTask/JH%2F1%3Fx', {}],
    ['executeTask', 'post', '/zelt/checkout/task/executeTask/JH%2F1%3Fx', {}],
    ['getDetectionTaskDetail', 'get', '/zelt/checkout/task/queryTaskDetail/JH%2F1%3Fx', undefined],
    ['getDetectionRecordDetail', 'get', '/zelt/checkout/record/queryRecordDetail/JH%2F1%3Fx', undefined],
  ] as const)('%s puts the number into the path and sends %j', async (name, verb, path, payload) => {
    await spotInspection[name]('JH/1?x')
    expect(sent).toEqual([{ verb, path, payload, options: { catch: true } }])
  })

  // The empty array shows that the refusal comes before http is called.
  it.each(['createPlanTask', 'executeTask', 'getDetectionTaskDetail', 'getDetectionRecordDetail'] as const)('%s refuses an empty number before sending', async (name) => {
    await expect(spotInspection[name]('')).rejects.toBeInstanceOf(PathValueError)
    expect(sent).toEqual([])
  })

  it('sends the deletes and the skip as given', async () => {
    await spotInspection.deleteDetectionStandard({ ids: [7] })
    await spotInspection.deleteDetectionPlan({ ids: [8] })
    await spotInspection.skipTask({ skippedReason: 'r', taskNo: 't' })
    expect(sent.map((s) => [s.path, s.payload])).toEqual([
      ['/zelt/checkout/standard/deleteByIds', { ids: [7] }],
      ['/zelt/checkout/plan/deleteByIds', { ids: [8] }],
      ['/zelt/checkout/task/skipTask', { skippedReason: 'r', taskNo: 't' }],
    ])
  })
})
