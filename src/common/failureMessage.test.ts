// What a page shows for a failed call: the failure's own text, the fixed text when it brought
// none, and nothing where the user was told already or the page is gone.
import { describe, expect, it } from 'vitest'
import { failureMessage } from './failureMessage'
import { RequestError } from '@/service/request'

describe('failureMessage', () => {
  it.each<[string, unknown, string]>([
    ['a refusal with its text', { code: 403, msg: '无权操作', data: null }, '无权操作'],
    ['a refusal without msg', { code: 403, data: null }, '请求失败'],
    ['a refusal with a blank msg', { code: 1, msg: ' ', data: null }, '请求失败'],
    ['a refusal whose msg is no text', { code: 1, msg: 42 }, '请求失败'],
    ['a body with a text code and the server\'s "ok"', { code: '200', msg: 'ok' }, '请求失败'],
    ['a server error (the layer toasted it)', { code: 500, msg: '服务器异常' }, ''],
    ['an ended session (the dialog is up)', { code: 401, msg: '' }, ''],
    ['no reply', new RequestError('network'), '请求失败'],
    ['a status the client does not accept', new RequestError('status', 502), '请求失败'],
    ['an address the layer would not send', new RequestError('address'), '请求失败'],
    ['an aborted request', new RequestError('aborted'), ''],
    ['a program fault', new TypeError('x is undefined'), '请求失败'],
    ['a bare rejection', undefined, ''],
  ])('%s', (_name, err, shown) => {
    expect(failureMessage(err)).toBe(shown)
  })
})
