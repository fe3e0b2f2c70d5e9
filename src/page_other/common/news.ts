// What the news detail shows: server rich text made inert, or an outside page in a frame.
import type { NewsRecord } from '@/types/common'
import { allowedOutsideUrl } from '@/common/outsideUrl'
import { sanitizeHtml, type HtmlPolicy } from '@/common/sanitizeHtml'
import { htmlPolicy } from '@/common/htmlPolicy'

export type NewsView = { kind: 'content'; html: string } | { kind: 'link'; url: string } | { kind: 'empty' }

export function newsView(record: Partial<NewsRecord> | null | undefined, policy: HtmlPolicy = htmlPolicy()): NewsView {
  if (!record) return { kind: 'empty' }
  if (record.newsSource === 'content') {
    return { kind: 'content', html: sanitizeHtml(String(record.newsContent ?? ''), policy) }
  }
  if (record.newsSource === 'link') {
    const url = allowedOutsideUrl(record.newsUrl, policy)
    return url ? { kind: 'link', url } : { kind: 'empty' }
  }
  return { kind: 'empty' }
}
