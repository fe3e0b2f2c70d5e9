// Which replies count as success, and what a refusal keeps of the reply.
import { describe, expect, it } from 'vitest'
import { FALLBACK_MSG, isOk, refusalOf } from './envelope'

describe('success', () => {
  it.each([
    [{ code: 200, msg: 'ok', data: 1 }, true],
    [{ code: '200', msg: 'ok' }, false],
    [{ code: 500, msg: 'boom' }, false],
    // the QR-data server's own replies
    [{ MsgCode: 0, msg: 'success' }, true],
    [{ MsgCode: 1, msg: 'success' }, true],
    [{ MsgCode: 2, msg: 'bad data' }, false],
    [{ MsgCode: '0', msg: 'success' }, false],
    // a back-end code decides, whatever MsgCode says
    [{ code: 401, MsgCode: 0, msg: 'expired' }, false],
    [{ msg: 'success' }, false],
    [null, false],
    ['ok', false],
  ])('%j: %s', (reply, ok) => {
    expect(isOk(reply)).toBe(ok)
  })
})

describe('refusals', () => {
  it.each([
    ['a back-end refusal keeps its text', { code: 404, msg: 'gone', data: null }, 'gone'],
    ['a QR-data refusal keeps its text', { MsgCode: 3, msg: 'unknown equipment' }, 'unknown equipment'],
    ['a QR-data refusal without text gets the fixed one', { MsgCode: 3 }, FALLBACK_MSG],
    ['a body that is no envelope gets the fixed text', { msg: 'looks like one' }, FALLBACK_MSG],
  ])('%s', (_name, reply, msg) => {
    expect(refusalOf(reply).msg).toBe(msg)
  })
})
