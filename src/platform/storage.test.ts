import { beforeEach, describe, expect, it } from 'vitest'
import { storage } from './storage'
import { getAppLanguage, setAppLanguage } from './appLanguage'

describe('storage', () => {
  beforeEach(() => localStorage.clear())

  it.each([
    ['a text', 'token', 'abc'],
    ['a text that looks like JSON', 'code', '{"x":1}'],
    ['a record', 'userInfo', { userId: 7, nickname: '张三', dept: { id: 1 } }],
    ['a list', 'btnList', ['app:upkeep:plan:issue', 'app:order:add']],
    ['a number', 'n', 0],
    ['false', 'flag', false],
  ])('round-trips %s', (_label, key, value) => {
    storage.set(key, value)
    expect(storage.get(key)).toEqual(value)
  })

  it('reads a value that does not parse as missing', () => {
    localStorage.setItem('userInfo', '{broken')
    expect(storage.get('userInfo')).toBeUndefined()
    expect(storage.get('never-set')).toBeUndefined()
  })

  it('clearing storage keeps the app language', () => {
    setAppLanguage('en')
    storage.set('token', 't')
    storage.set('NODE_ENV', 'dev')
    storage.clear()
    expect(storage.get('token')).toBeUndefined()
    expect(storage.get('NODE_ENV')).toBeUndefined()
    expect(getAppLanguage()).toBe('en')
  })

  it('starts in Simplified Chinese', () => {
    expect(getAppLanguage()).toBe('zh-Hans')
  })
})
