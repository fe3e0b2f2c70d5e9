// What the sanitiser lets through on this deployment: the outside-address policy of the
// settings and the selected environment's file base. Kept apart from the sanitiser so that
// the sanitiser needs no store and can be checked on its own in a blank page.
import { outsidePolicy } from '@/common/outsideUrl'
import { $assset } from '@/common/url'
import type { HtmlPolicy } from '@/common/sanitizeHtml'

export function htmlPolicy(): HtmlPolicy {
  return { ...outsidePolicy(), fileBase: $assset() }
}
