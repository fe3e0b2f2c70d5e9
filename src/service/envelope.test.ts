// Which replies count as success, and what a refusal keeps of the reply.
import { describe, expect, it } from 'vitest'
import { FALLBACK_MSG, isOk, refusalOf } from './envelope'

describe('success', () => {
  it.each([
    [{ code: 200, msg: 'ok', data: 1 }, true],
    [{ code: '200', msg: 'ok' }, false],
    [{ code: 500, msg: 'boom' }, false],
    // a reply without `code` is no success here, whatever else it says (the QR-data server's
    // MsgCode is read at its own call site)
    [{ MsgCode: 0, msg: 'success' }, false],
    [{ MsgCode: 1, msg: 'success' }, false],
    [{ MsgCode: 2, msg: 'bad data' }, false],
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
    ['a reply without `code` gets the fixed text', { MsgCode: 3, msg: 'unknown equipment' }, FALLBACK_MSG],
    ['a body that is no envelope gets the fixed text', { msg: 'looks like one' }, FALLBACK_MSG],
  ])('%s', (_name, reply, msg) => {
    expect(refusalOf(reply).msg).toBe(msg)
  })
})
