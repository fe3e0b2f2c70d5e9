// What the news detail shows: server rich text made inert, or an outside page in a frame.
import DOMPurify from 'dompurify'
import type { NewsRecord } from '@/types/common'
import { allowedOutsideUrl, outsidePolicy, type OutsidePolicy } from '@/common/outsideUrl'

// Tags that would run code, restyle the whole app or navigate its document.
const FORBID_TAGS = ['script', 'style', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'base', 'meta', 'link']

/**
 * The news HTML with scripts, event attributes and `javascript:` addresses gone; links that
 * are not allowed outside addresses lose their target, the others open beside the app.
 */
export function sanitizeNewsHtml(html: string, policy: OutsidePolicy = outsidePolicy()): string {
  const purify = DOMPurify()
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName !== 'A') return
    const href = node.getAttribute('href')
    const allowed = href === null ? null : allowedOutsideUrl(href, policy)
    if (!allowed) {
      node.removeAttribute('href')
      node.removeAttribute('target')
      return
    }
    node.setAttribute('href', allowed)
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  })
  return purify.sanitize(html, { FORBID_TAGS, FORBID_ATTR: ['srcdoc', 'formaction'] })
}

export type NewsView = { kind: 'content'; html: string } | { kind: 'link'; url: string } | { kind: 'empty' }

export function newsView(record: Partial<NewsRecord> | null | undefined, policy: OutsidePolicy = outsidePolicy()): NewsView {
  if (!record) return { kind: 'empty' }
  if (record.newsSource === 'content') {
    return { kind: 'content', html: sanitizeNewsHtml(String(record.newsContent ?? ''), policy) }
  }
  if (record.newsSource === 'link') {
    const url = allowedOutsideUrl(record.newsUrl, policy)
    return url ? { kind: 'link', url } : { kind: 'empty' }
  }
  return { kind: 'empty' }
}
