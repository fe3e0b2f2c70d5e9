// The agreement page shows one of four outside pages: user agreement or privacy policy,
// each in Chinese and English, all under one configured host.
import type { Lang } from '@/locale'

export type AgreementType = 'user' | 'policy'

/** "user" is the user agreement; anything else (callers pass "policy") the privacy policy. */
export function agreementType(query: unknown): AgreementType {
  return query === 'user' ? 'user' : 'policy'
}

export function agreementTitleKey(type: AgreementType): string {
  return type === 'user' ? 'l.9' : 'l.11'
}

const PATHS: Record<AgreementType, Record<'zh' | 'en', string>> = {
  user: { zh: '/agreement.html', en: '/en-agreement.html' },
  policy: { zh: '/privacy.html', en: '/en-privacy.html' },
}

/** Host plus the page's path; English only for "en", Chinese for every other language. */
export function agreementUrl(type: AgreementType, lang: Lang | string, host: string): string {
  const path = PATHS[type][lang === 'en' ? 'en' : 'zh']
  return host.replace(/\/+$/, '') + path
}
