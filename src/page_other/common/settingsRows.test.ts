/*
 * Checks the settings rows and the language menu as plain data. Each case patches one base state,
 * builds the rows with a stub translator and then looks at a row's value, at the order of the keys
 * or at the arrows.
 */
import { describe, expect, it } from 'vitest'
import { languageChoices, settingsRows, type SettingsState } from './settingsRows'

/**
 * The stub wraps the key in angle brackets, so "<m.t.19>7.21.000" shows both which key was looked
 * up and that the version name was appended to it.
 */
const t = (key: string) => `<${key}>`
const base: SettingsState = { isCheckUpdate: false, version: '7.20.047', lang: 'zh-Hans', cacheBytes: '12 KB' }

describe('settings rows', () => {
  it.each([
    ['a newer version is known', { isCheckUpdate: true, appVersion: '7.21.000' }, '<m.t.19>7.21.000', true],
    ['no newer version', { isCheckUpdate: false, appVersion: '' }, '7.20.047', false],
    // a stale appVersion in the store does not show without the flag
    ['a version name without the flag', { isCheckUpdate: false, appVersion: '7.21.000' }, '7.20.047', false],
  ])('version row: %s', (_name, patch, value, dot) => {
    const row = settingsRows({ ...base, ...patch }, t)[0]
    expect(row).toMatchObject({ key: 'version', title: '<page.setup.version>', value, dot, arrow: false })
  })

  it.each([
    ['y', true],
    ['n', false],
    ['Y', false],
    [undefined, false],
  ])('language row with appEnableInternationalization %s: %s', (flag, shown) => {
    // Only the exact "y" adds the language row, and it goes between cache and privacy. The
    // undefined case is the state before the global settings arrive.
    const keys = settingsRows({ ...base, internationalization: flag }, t).map((r) => r.key)
    expect(keys).toEqual(
      shown
        ? ['version', 'about', 'cache', 'switch', 'privacy', 'cancellation', 'report']
        : ['version', 'about', 'cache', 'privacy', 'cancellation', 'report'],
    )
  })

  it.each([
    ['zh-Hans', '中文'],
    ['en', 'English'],
  ] as const)('language row under %s reads %s', (lang, value) => {
    const row = settingsRows({ ...base, lang, internationalization: 'y' }, t).find((r) => r.key === 'switch')
    expect(row?.value).toBe(value)
  })

  it('shows the cache size it is given and arrows only on rows that open something', () => {
    const rows = settingsRows({ ...base, internationalization: 'y' }, t)
    expect(rows.find((r) => r.key === 'cache')?.value).toBe('12 KB')
    // The language row is present here, as the flag is "y", and still has no arrow.
    expect(rows.filter((r) => r.arrow).map((r) => r.key)).toEqual(['about', 'privacy', 'cancellation', 'report'])
  })

  it.each([
    ['zh-Hans', [true, false]],
    ['en', [false, true]],
  ] as const)('language menu under %s disables the current language', (lang, disabled) => {
    const choices = languageChoices(lang)
    expect(choices.map((c) => [c.name, c.lang])).toEqual([
      ['中文', 'zh-Hans'],
      ['英语/English', 'en'],
    ])
    // Exactly one choice is disabled under either language, so the menu can only switch to the
    // other one.
    expect(choices.map((c) => c.disabled)).toEqual(disabled)
  })
})
