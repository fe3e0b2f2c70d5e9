// Pop-ups sit inside the phone column. Where the column is not on the page (a component
// mounted on its own) they render in place.
import { OVERLAY_ROOT } from '@/platform/feedback'

export function overlayTarget(): string | undefined {
  return typeof document !== 'undefined' && document.querySelector(OVERLAY_ROOT) ? OVERLAY_ROOT : undefined
}
