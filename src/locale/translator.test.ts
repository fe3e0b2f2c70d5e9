/*
 * Runs the lookup against the app's own message tables, switching language through `setLanguage`
 * before a text is read. The i18n instance, its current language and the platform setting are
 * shared by the tests here, so each test that reads a text sets its language first and none relies
 * on the order of the cases. Both chunks of each table are also imported directly, to compare the
 * two languages key by key.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { t, setLanguage, initLanguage, getLanguage } from './index'
import { getAppLanguage } from '../platform/appLanguage'
import enRest from './en'
import zhRest from './zh-Hans'
import enFirst from './en.first'
import zhFirst from './zh-Hans.first'

const en = { ...enFirst, ...enRest }
const zh = { ...zhFirst, ...zhRest }

describe('translator', () => {
  beforeAll(async () => {
    localStorage.clear()
    await initLanguage()
  })

  // Keys match exactly: the trailing blank in `e_r.WO ` makes it another key, which comes back
  // unchanged.
  it.each([
    ['zh-Hans', 'm.t.3', undefined, '提示'],
    ['en', 'm.t.3', undefined, 'Tips'],
    ['en', '31', undefined, '31'],
    ['zh-Hans', '31', undefined, '31'],
    ['zh-Hans', 'm.c.24', { msg: 'English' }, '您即将切换语言为  English'],
    ['en', 'm.c.24', { msg: '中文' }, 'You are about to change the language to  中文'],
    ['en', 'e_r.WO', undefined, 'WO'],
    ['zh-Hans', 'e_r.WO', undefined, '工单编号'],
    ['en', 'e_r.WO ', undefined, 'e_r.WO '],
    ['en', 'no.such.key', undefined, 'no.such.key'],
  ] as const)('%s: %s', async (lang, key, values, expected) => {
    await setLanguage(lang)
    expect(t(key, values)).toBe(expected)
  })

  it('fills "{ app }" with the blanks inside the braces going with the name', async () => {
    await setLanguage('en')
    const text = t('m.c.4', { app: 'X' })
    expect(text.split('\n')[0]).toBe('Failed to open app X, please check: ')
  })

  it('keeps the switch in the platform language setting', async () => {
    await setLanguage('en')
    expect(getAppLanguage()).toBe('en')
    expect(getLanguage()).toBe('en')
    await setLanguage('zh-Hans')
    expect(getAppLanguage()).toBe('zh-Hans')
  })

  it('both tables hold the same keys, each text non-empty', () => {
    // Sorted, because only the set of keys has to agree, not their order in the tables.
    expect(Object.keys(en).sort()).toEqual(Object.keys(zh).sort())
    for (const table of [en, zh]) for (const v of Object.values(table)) expect(v.length).toBeGreaterThan(0)
  })
})
