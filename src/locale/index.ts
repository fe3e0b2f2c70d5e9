// The translator: both message tables, the current language and the lookup. Only the
// current language's table is loaded at start; the other loads on a switch. Each table comes
// in two chunks: the keys the first screens draw (shell, login, home), fetched before the
// first paint, and the rest, fetched right after it.
import type { App } from 'vue'
import { createI18n, type MessageCompiler, type MessageContext } from 'vue-i18n'
import { Locale } from 'vant'
import vantZh from 'vant/es/locale/lang/zh-CN'
import { getAppLanguage, setAppLanguage, type Lang } from '../platform/appLanguage'
import { fillPlaceholders } from './compile'

export type { Lang }

type Table = Record<string, string>
/** Which chunks of a table to load: the first screens' keys alone, or all of them. */
export type Chunks = 'first' | 'all'
type Chunk = 'first' | 'rest'
const loaders: Record<Lang, Record<Chunk, () => Promise<{ default: Table }>>> = {
  en: { first: () => import('./en.first'), rest: () => import('./en') },
  'zh-Hans': { first: () => import('./zh-Hans.first'), rest: () => import('./zh-Hans') },
}
const loaded = new Set<`${Lang}:${Chunk}`>()

const messageCompiler: MessageCompiler = (message) => {
  const text = typeof message === 'string' ? message : ''
  return (ctx: MessageContext) => {
    if (!/\{/.test(text)) return text
    return text.replace(/\{\s*([A-Za-z_$][\w$]*)\s*\}/g, (whole, name: string) => {
      const v = ctx.named(name)
      return v === undefined ? whole : String(v)
    })
  }
}

export const i18n = createI18n({
  legacy: false,
  globalInjection: false,
  locale: 'zh-Hans',
  fallbackLocale: [],
  messages: {},
  missingWarn: false,
  fallbackWarn: false,
  // Keys are flat and compared exactly: "l.s" and "l.s.o" are two keys.
  messageResolver: (obj, path) => {
    const v = (obj as Table)[path]
    return typeof v === 'string' ? v : null
  },
  messageCompiler,
  missing: (_locale, key) => key,
})

function current(): Lang {
  return i18n.global.locale.value as Lang
}

async function ensureChunk(lang: Lang, chunk: Chunk): Promise<void> {
  if (loaded.has(`${lang}:${chunk}`)) return
  const table = (await loaders[lang][chunk]()).default
  if (loaded.has(`${lang}:${chunk}`)) return
  // a new object, so every text drawn from the table is drawn again
  const before = (i18n.global.getLocaleMessage(lang) ?? {}) as Table
  i18n.global.setLocaleMessage(lang, { ...before, ...table })
  loaded.add(`${lang}:${chunk}`)
}

async function ensureTable(lang: Lang, chunks: Chunks): Promise<void> {
  await Promise.all(chunks === 'first' ? [ensureChunk(lang, 'first')] : [ensureChunk(lang, 'first'), ensureChunk(lang, 'rest')])
}

async function useVantLocale(lang: Lang): Promise<void> {
  if (lang === 'en') {
    const en = (await import('vant/es/locale/lang/en-US')).default
    Locale.use('en-US', en)
  } else {
    Locale.use('zh-CN', vantZh)
  }
}

/** Start: the language the platform reports, with its table (start-up asks for the first chunk alone). */
export async function initLanguage(chunks: Chunks = 'all'): Promise<Lang> {
  const lang = getAppLanguage()
  await ensureTable(lang, chunks)
  i18n.global.locale.value = lang
  if (lang === 'en') await useVantLocale(lang)
  return lang
}

/** Switches every text looked up from now on, and tells the platform to keep it. */
export async function setLanguage(lang: Lang): Promise<void> {
  await ensureTable(lang, 'all')
  i18n.global.locale.value = lang
  setAppLanguage(lang)
  await useVantLocale(lang)
}

/** Right after the first paint: the rest of the current language's table. */
export function loadRestOfTable(): Promise<void> {
  return ensureTable(current(), 'all')
}

export function getLanguage(): Lang {
  return current()
}

export function isEnglish(): boolean {
  return current() === 'en'
}

/** Looks a key up in the current language; a key the table lacks comes back unchanged. */
export function t(key: string, values?: Record<string, unknown>): string {
  const table = (i18n.global.getLocaleMessage(current()) ?? {}) as Table
  const text = table[key]
  if (typeof text !== 'string') return key
  return fillPlaceholders(text, values)
}

/** Whether the current table holds the key. */
export function has(key: string): boolean {
  const table = (i18n.global.getLocaleMessage(current()) ?? {}) as Table
  return typeof table[key] === 'string'
}

/** The translator object non-screen modules hold. */
export const translator = {
  t,
  get locale(): Lang {
    return current()
  },
  set locale(lang: Lang) {
    void setLanguage(lang)
  },
}

/** Installs the tables and gives every screen `$t`, the same exact lookup as `t`. */
export function installTranslator(app: App): void {
  app.use(i18n)
  app.config.globalProperties.$t = t as typeof app.config.globalProperties.$t
}
