// The app language the platform keeps across restarts, apart from app storage.
import { PLATFORM_PREFIX } from './storage'
import { appSettings } from '../pages'

export type Lang = 'en' | 'zh-Hans'
const KEY = PLATFORM_PREFIX + 'appLanguage'

export function getAppLanguage(): Lang {
  const v = globalThis.localStorage?.getItem(KEY)
  return v === 'en' || v === 'zh-Hans' ? v : appSettings.defaultLanguage
}

export function setAppLanguage(lang: Lang): void {
  globalThis.localStorage?.setItem(KEY, lang)
}
