// What a banner does when tapped, and the list as the carousel shows it.
import type { BannerRecord } from '@/types/common'
import { fileUrl } from '@/common/fileUrl'

export type BannerAction =
  | { kind: 'page'; url: string }
  | { kind: 'outside'; url: string }
  | { kind: 'notFound' }
  | { kind: 'picture'; url: string }
  | { kind: 'app'; android: string; ios: string; appName: string }
  | { kind: 'none' }

export const NOT_FOUND_PAGE = '/page_other/404/404'

/** A display copy of the list with every picture joined to the file base URL, once. */
export function bannersForDisplay(list: readonly BannerRecord[], fileBase: string): BannerRecord[] {
  return list.map((b) => ({ ...b, bannerImageUrl: fileUrl(fileBase, b.bannerImageUrl) }))
}

const SCHEME = /^[a-z][a-z\d+.-]*:/i

/**
 * Type 1 opens a registered in-app page (an https address opens outside the app); anything
 * else there opens the 404 page. Type 2 starts another app, type 3 shows the picture.
 */
export function bannerAction(b: BannerRecord, isRegistered: (route: string) => boolean): BannerAction {
  const type = String(b.bannerType ?? '')
  const link = (b.bannerLinkUrl ?? '').trim()
  if (type === '1') {
    if (/^https:\/\//i.test(link)) return { kind: 'outside', url: link }
    if (!link || SCHEME.test(link) || link.startsWith('//')) return { kind: 'notFound' }
    const route = link.startsWith('/') ? link : '/' + link
    return isRegistered(route) ? { kind: 'page', url: route } : { kind: 'notFound' }
  }
  if (type === '3') return { kind: 'picture', url: b.bannerImageUrl }
  if (type === '2') {
    const ios = (b.bannerLinkUrlIos ?? '').trim()
    if (!link && !ios) return { kind: 'notFound' }
    return { kind: 'app', android: link, ios, appName: b.bannerLinkAppName ?? '' }
  }
  return { kind: 'none' }
}
