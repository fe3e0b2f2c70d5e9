// The rows of the personal settings page, worked out from the session, the version check
// and the global settings. Texts are looked up at every call, so the rows follow a
// language switch at once.
import type { Lang } from '@/locale'

export type SettingsRowKey = 'version' | 'about' | 'cache' | 'switch' | 'privacy' | 'cancellation' | 'report'

export interface SettingsRow {
  key: SettingsRowKey
  title: string
  value: string
  arrow: boolean
  /** the small red dot beside a known newer version */
  dot: boolean
}

export interface SettingsState {
  /** a newer version is known */
  isCheckUpdate: boolean
  /** the newer version's name */
  appVersion?: string
  /** the installed version's name */
  version?: string
  /** `appEnableInternationalization` of the global settings; unknown until they arrive */
  internationalization?: string
  lang: Lang
  cacheBytes: string
}

export function settingsRows(s: SettingsState, t: (key: string) => string): SettingsRow[] {
  const rows: SettingsRow[] = [
    {
      key: 'version',
      title: t('page.setup.version'),
      value: s.isCheckUpdate ? t('m.t.19') + (s.appVersion ?? '') : (s.version ?? ''),
      arrow: false,
      dot: s.isCheckUpdate,
    },
    { key: 'about', title: t('page.setup.about'), value: '', arrow: true, dot: false },
    { key: 'cache', title: t('page.setup.cache'), value: s.cacheBytes, arrow: false, dot: false },
  ]
  if (s.internationalization === 'y') {
    rows.push({ key: 'switch', title: t('page.setup.switch'), value: s.lang === 'en' ? 'English' : '中文', arrow: false, dot: false })
  }
  rows.push(
    { key: 'privacy', title: t('page.setup.privacy'), value: '', arrow: true, dot: false },
    { key: 'cancellation', title: t('page.setup.cancellation'), value: '', arrow: true, dot: false },
    { key: 'report', title: t('page.setup.report'), value: '', arrow: true, dot: false },
  )
  return rows
}

/** The language menu: fixed labels in both languages, the current one not selectable. */
export interface LanguageChoice {
  name: string
  lang: Lang
  disabled: boolean
}

export function languageChoices(current: Lang): LanguageChoice[] {
  return [
    { name: '中文', lang: 'zh-Hans', disabled: current !== 'en' },
    { name: '英语/English', lang: 'en', disabled: current === 'en' },
  ]
}

export const LANGUAGE_CANCEL_TEXT = '取消/Cancel'
