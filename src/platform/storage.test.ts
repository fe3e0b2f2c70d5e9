/*
 * Runs the storage layer first over localStorage, then over a store of limited capacity put
 * underneath with `setStorageBacking`. The first group covers the JSON round trip, unreadable
 * values and what clearing leaves in place. The second covers refused writes, which must answer
 * false and leave the previous value readable.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setStorageBacking, storage } from './storage'
import { getAppLanguage, setAppLanguage } from './appLanguage'
import { limitedStore } from '@/test-support/storage'

describe('storage', () => {
  // Empties localStorage directly, because `storage.clear()` leaves keys with the platform prefix
  // behind and they would carry over into the next test.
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
    // Written past the layer, since `storage.set` would encode the text as valid JSON.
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

describe('storage that is full', () => {
  // The replacement store is module state, so it would stay in place for later tests without this.
  afterEach(() => setStorageBacking(null))

  it.each([
    ['a store with no room', 0, {}, 'token', 'a-new-token', undefined],
    ['a store with room for the key but not the value', 12, {}, 'token', 'a-much-longer-token', undefined],
    ['a full store that holds an older value', 30, { token: '"old-token-0123"' }, 'token', 'a-new-token-that-is-long', 'old-token-0123'],
  ])('%s reports the write as failed and keeps what it had', (_name, capacity, initial, key, value, after) => {
    // The initial entries sit below the encoding, so they are given as JSON text with its quotes.
    const store = limitedStore(capacity, initial)
    setStorageBacking(store)
    expect(storage.set(key, value)).toBe(false)
    expect(storage.get(key)).toBe(after)
  })

  it('reports writes that fit, and one that fits again once room is made', () => {
    const store = limitedStore(40)
    setStorageBacking(store)
    expect(storage.set('a', 'x'.repeat(20))).toBe(true)
    // With its JSON quotes each value is 22 characters, so the two come to 44, over the 40 this
    // store was given.
    expect(storage.set('b', 'y'.repeat(20))).toBe(false)
    storage.remove('a')
    expect(storage.set('b', 'y'.repeat(20))).toBe(true)
    expect(storage.get('b')).toBe('y'.repeat(20))
    // removing through set always succeeds, even on a full store
    store.room = 0
    // An undefined value goes to `removeItem` and not `setItem`, so it needs no room.
    expect(storage.set('b', undefined)).toBe(true)
    expect(storage.get('b')).toBeUndefined()
  })
})
