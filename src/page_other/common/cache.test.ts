/*
 * Fills storage with drafts and with entries that must survive, then checks which side clearDrafts
 * touches. A second test checks the byte count of storageBytes against hand-worked sizes.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { storage } from '@/platform/storage'
import { setAppLanguage, getAppLanguage } from '@/platform/appLanguage'
import { DRAFT_KEYS, clearDrafts, storageBytes } from './cache'

// The byte test expects to start at 0, so entries left over from the draft test would break it.
beforeEach(() => localStorage.clear())

describe('clear cache', () => {
  it('removes exactly the five drafts and keeps the session, settings and language', () => {
    const kept = {
      token: 'tk-1',
      userInfo: { userId: 1 },
      btnList: ['a:b'],
      roles: ['super_admin'],
      menus: [{ id: 1 }],
      NODE_ENV: 'dev',
      isOrderDefault: true,
      // a key that merely resembles a draft key stays
      submitInfoOld: 'x',
    }
    for (const [k, v] of Object.entries(kept)) storage.set(k, v)
    for (const k of DRAFT_KEYS) storage.set(k, { draft: k })
    setAppLanguage('en')

    clearDrafts(storage)

    for (const k of ['submitInfo', 'ducRepiarInfo', 'signInfo', 'caseSubmitInfo', 'makeStoregeInfo']) expect(storage.get(k)).toBeUndefined()
    for (const [k, v] of Object.entries(kept)) expect(storage.get(k)).toEqual(v)
    expect(getAppLanguage()).toBe('en')
  })

  it('measures keys and values in UTF-8 bytes', () => {
    expect(storageBytes()).toBe(0)
    localStorage.setItem('ab', 'cd')
    localStorage.setItem('k', '中文')
    // "ab" and "cd" take 4 bytes, "k" takes 1, and the two Chinese characters take 3 each.
    // Counting string length would give 7 instead of 11.
    expect(storageBytes()).toBe(4 + 1 + 6)
  })
})
