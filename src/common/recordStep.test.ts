// A step on a record: which outcomes reload the record, what is said for each, and that the
// caller hears of the failure only once the reload is in.
import { describe, expect, it, vi } from 'vitest'
import { RequestError } from '@/service/request'
import { isOk } from '@/service/envelope'
import { runRecordStep, stepOutcome, type RecordStepOutcome } from './recordStep'

/**
 * Serves both as a thrown error and as a resolved reply. Thrown, its envelope shape tells it from
 * a lost reply; resolved, only the accepted check can tell it from a yes.
 */
const refusal = { code: 409, msg: '当前返修单状态不能进行该操作', data: null }

describe('stepOutcome', () => {
  // With no check in the third column a reply counts as done whatever it holds, even undefined.
  // Thrown values split by kind: an envelope is a refusal, an aborted request means gone, the
  // other request errors are failures.
  it.each<[string, { ok: true; reply: unknown } | { ok: false; error: unknown }, ((r: unknown) => boolean) | undefined, RecordStepOutcome]>([
    ['a reply, no check', { ok: true, reply: undefined }, undefined, 'done'],
    ['an accepted envelope', { ok: true, reply: { code: 200, msg: '', data: null } }, isOk, 'done'],
    ['a refusal handed back as the reply', { ok: true, reply: refusal }, isOk, 'refused'],
    ['a refusal thrown', { ok: false, error: refusal }, undefined, 'refused'],
    ['a server error (toasted by the layer)', { ok: false, error: { code: 500, msg: 'x' } }, undefined, 'refused'],
    ['a lost reply', { ok: false, error: new RequestError('network') }, undefined, 'failed'],
    ['a time-out', { ok: false, error: new RequestError('timeout') }, undefined, 'failed'],
    ['a bad status', { ok: false, error: new RequestError('status', 502) }, undefined, 'failed'],
    ['the page is gone', { ok: false, error: new RequestError('aborted') }, undefined, 'gone'],
  ])('%s', (_name, settled, accepted, outcome) => {
    expect(stepOutcome(settled, accepted)).toBe(outcome)
  })
})

describe('runRecordStep', () => {
  // layerToasts silences thrown envelopes only, so a lost reply is told in both settings. A
  // refusal in the reply reloads without a message, because only thrown errors get one. The server
  // error row is silent with layerToasts off, so there the silence comes from failureMessage.
  it.each<[string, () => Promise<unknown>, boolean, boolean, string[], boolean]>([
    // name, send, layerToasts, done, said, reloaded
    ['done', async () => ({ code: 200 }), false, true, [], false],
    ['lost reply', async () => Promise.reject(new RequestError('network')), false, false, ['请求失败'], true],
    ['lost reply on a call whose refusals the layer toasts', async () => Promise.reject(new RequestError('network')), true, false, ['请求失败'], true],
    ['refused', async () => Promise.reject(refusal), false, false, ['当前返修单状态不能进行该操作'], true],
    ['refused, toasted by the layer', async () => Promise.reject(refusal), true, false, [], true],
    ['refused in the reply', async () => refusal, false, false, [], true],
    ['server error', async () => Promise.reject({ code: 500, msg: 'down' }), false, false, [], true],
    ['page gone', async () => Promise.reject(new RequestError('aborted')), false, false, [], false],
  ])('%s', async (_name, send, layerToasts, done, said, reloaded) => {
    const say = vi.fn()
    const reload = vi.fn(async () => undefined)
    expect(await runRecordStep(send, { reload, say, layerToasts, accepted: isOk })).toBe(done)
    expect(say.mock.calls.map(([m]) => m)).toEqual(said)
    expect(reload).toHaveBeenCalledTimes(reloaded ? 1 : 0)
  })

  it('resolves only once the reload is in, and a failed reload still reads as a failed step', async () => {
    let finish!: () => void
    const reload = vi.fn(() => new Promise<void>((_r, reject) => (finish = () => reject(new Error('offline')))))
    let settled = false
    const step = runRecordStep(() => Promise.reject(new RequestError('network')), { reload, say: () => undefined }).then((v) => {
      settled = true
      return v
    })
    // The first turn lets the step catch the rejection and call reload, which also assigns finish.
    // By the second, a step that did not wait for the reload would already have set settled.
    await Promise.resolve()
    await Promise.resolve()
    expect(reload).toHaveBeenCalledTimes(1)
    expect(settled).toBe(false)
    // Rejects the reload; the step has to swallow that and resolve false instead of rejecting.
    finish()
    expect(await step).toBe(false)
  })
})
