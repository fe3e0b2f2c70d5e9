// The QR-data server's replies as its call site reads them: only MsgCode 0 or 1 is taken, a
// refusal keeps the server's text, and what is no reply of that server stays as it was refused.
import { describe, expect, it } from 'vitest'
import { FALLBACK_MSG, isOk, refusalOf } from '../envelope'
import { RequestError } from '../request'
import { qrDataSettled } from './qrData'

// what the request layer rejects with for a reply without `code`
const refused = (body: unknown) => refusalOf(body)

describe('a QR-data reply', () => {
  it.each([
    ['MsgCode 0', { MsgCode: 0, msg: 'success' }],
    ['MsgCode 1', { MsgCode: 1, msg: 'success' }],
    ['MsgCode 0 whatever the text', { MsgCode: 0, msg: 'queued' }],
  ])('%s is taken and resolves with the reply itself', (_name, body) => {
    expect(isOk(body)).toBe(false)
    expect(qrDataSettled(refused(body))).toEqual(body)
  })

  it.each([
    ['a refusal keeps its text', { MsgCode: 3, msg: 'unknown equipment SN9' }, 'unknown equipment SN9'],
    ['a refusal without text gets the fixed one', { MsgCode: 2 }, FALLBACK_MSG],
    ['a blank text gets the fixed one', { MsgCode: 2, msg: '  ' }, FALLBACK_MSG],
    ['a refusal of a login token', { MsgCode: 401, msg: 'no login token is taken here' }, 'no login token is taken here'],
  ])('%s', (_name, body, msg) => {
    let thrown: unknown
    try {
      qrDataSettled(refused(body))
    } catch (e) {
      thrown = e
    }
    expect(thrown).toMatchObject({ msg, data: body })
    // no back-end code the pages treat apart (401: the re-login dialog, 500: the layer's toast)
    expect(Number.isNaN((thrown as { code: number }).code)).toBe(true)
  })

  it.each([
    ['neither code nor MsgCode', refused({ msg: 'success' })],
    ['MsgCode as text', refused({ MsgCode: '0', msg: 'success' })],
    ['a page from a gateway', refused('<html>bad gateway</html>')],
    ['a back-end envelope refusal', refusalOf({ code: 500, msg: 'boom', data: { MsgCode: 0 } })],
    ['a lost request', new RequestError('network')],
  ])('%s stays the refusal it was', (_name, refusal) => {
    expect(() => qrDataSettled(refusal)).toThrow()
    try {
      qrDataSettled(refusal)
    } catch (e) {
      expect(e).toBe(refusal)
    }
  })
})
