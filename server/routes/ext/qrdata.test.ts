// The QR-data server: its own reply, data of a known machine taken, and no login token accepted.
import { describe, expect, it } from 'vitest'
import { standInApp } from '../../testing'

const PATH = '/ext/qrdata/api/response/device/qrcode/data'
/**
 * The overrides replace whole top-level fields: passing data swaps the entire object, so a case
 * must give both k and v if it wants both.
 */
const body = (over: Record<string, unknown> = {}) => ({ accesskey: '', equipment: 'KVT-A1001', iot: 'qrcode', data: { k: 'state', v: [{ t: '1', state: 'STATE_RUNNING' }] }, ...over })

async function send(payload: unknown, headers: Record<string, string> = {}) {
  // Each call builds its own app, so data taken in one case cannot affect another.
  const { app } = standInApp()
  const res = await app.request(PATH, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(payload) })
  return (await res.json()) as { MsgCode: number; msg: string; code?: number }
}

describe('QR-data server', () => {
  it.each(['state', 'statistics', 'alarmhistory'])('takes "%s" of a machine with a file', async (k) => {
    // An empty list is accepted; what matters is that v is a list, as the refusal of data without
    // one shows below.
    expect(await send(body({ data: { k, v: [] } }))).toEqual({ MsgCode: 0, msg: 'success' })
  })

  it('refuses a request that carries a login token', async () => {
    // The body is the valid default, so the Authorization header alone causes the refusal.
    const reply = await send(body(), { Authorization: 'Bearer anything' })
    expect(reply.MsgCode).not.toBe(0)
    expect(reply.msg).not.toBe('success')
  })

  // The first four rows change one field of a valid body, so each refusal has a single cause; the
  // last sends an array in place of an object.
  it.each([
    ['an unknown machine', body({ equipment: 'NO-SUCH-SN' })],
    ['an unknown kind', body({ data: { k: 'other', v: [] } })],
    ['data without a list', body({ data: { k: 'state' } })],
    ['another source', body({ iot: 'mqtt' })],
    ['no object', [1, 2]],
  ])('refuses %s', async (_name, payload) => {
    const reply = await send(payload)
    expect(reply.MsgCode).not.toBe(0)
    expect(reply.msg).not.toBe('success')
    // its replies are its own: never the back end's envelope
    expect(reply.code).toBeUndefined()
  })
})
