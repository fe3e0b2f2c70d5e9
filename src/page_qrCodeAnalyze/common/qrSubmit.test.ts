// The outcome of one "提交": which word shows and whether the page goes back.
import { describe, expect, it } from 'vitest'
import { RequestError } from '@/service/request'
import { submitCode, type SubmitDeps } from './qrSubmit'
import type { Submission } from './qrUpload'

/**
 * One submission for each way of judging a reply. The outcome depends on `to` alone; the bodies
 * are only passed along.
 */
const toQrServer: Submission = { to: 'grcodeData', body: { accesskey: '', equipment: 'A1', iot: 'qrcode', data: { k: 'state', v: [] } } }
const toBackEnd: Submission = { to: 'healthCreate', body: { sn: 'A1', time: '', compId: '', record: '{}' } }

function run(s: Submission, send: () => Promise<unknown>) {
  const seen = { toasts: [] as string[], waits: [] as number[], left: 0 }
  const deps: SubmitDeps = {
    send,
    toast: (t) => seen.toasts.push(t),
    leave: () => seen.left++,
    wait: (ms, then) => {
      seen.waits.push(ms)
      then()
    },
  }
  // The record is spread only after the submission has ended: `left` is a plain number, and an
  // earlier copy would stay 0.
  return submitCode(s, deps).then((outcome) => ({ outcome, ...seen }))
}

describe('a submission', () => {
  // After the reply come the outcome, toasts, waits and times left. A resolved request is not
  // enough, since the reply must also report the data taken. The last two rows show no toast but
  // still count as failed, so the page stays.
  it.each([
    ['the QR-data server took it', toQrServer, () => Promise.resolve({ MsgCode: 0, msg: 'success' }), 'submitted', ['已提交'], [2000], 1],
    ['the back end took it', toBackEnd, () => Promise.resolve({ code: 200, msg: 'ok', data: null }), 'submitted', ['已提交'], [2000], 1],
    ['the QR-data server answered without "success"', toQrServer, () => Promise.resolve({ MsgCode: 1, msg: 'queued' }), 'failed', ['提交失败'], [], 0],
    ['the back end resolved without code 200', toBackEnd, () => Promise.resolve({ msg: 'odd' }), 'failed', ['提交失败'], [], 0],
    ['the back end refused it', toBackEnd, () => Promise.reject({ code: 404, msg: 'Machine A1 has no file', data: null }), 'failed', ['提交失败：Machine A1 has no file'], [], 0],
    ['a refusal without a text', toBackEnd, () => Promise.reject({ code: 400, msg: '', data: null }), 'failed', ['提交失败'], [], 0],
    ['the request was lost', toQrServer, () => Promise.reject(new RequestError('network')), 'failed', ['提交失败'], [], 0],
    // the request layer has said it already
    ['a server error', toBackEnd, () => Promise.reject({ code: 500, msg: 'boom', data: null }), 'failed', [], [], 0],
    ['the page was left', toBackEnd, () => Promise.reject(new RequestError('aborted')), 'failed', [], [], 0],
  ] as const)('%s', async (_name, s, send, outcome, toasts, waits, left) => {
    const seen = await run(s, send)
    expect(seen.outcome).toBe(outcome)
    expect(seen.toasts).toEqual(toasts)
    expect(seen.waits).toEqual(waits)
    expect(seen.left).toBe(left)
  })
})
