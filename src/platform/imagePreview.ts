// The full-screen picture viewer.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index'
import { OVERLAY_ROOT } from './feedback'

export interface ImagePreviewer {
  /** Opens the viewer on `urls`, starting at `current` (an index). */
  preview(opts: { urls: string[]; current: number }): void
}

export const browserImagePreviewer: ImagePreviewer = {
  preview({ urls, current }) {
    // An empty list opens nothing; without this return the last index below would be -1.
    if (!urls.length) return
    // The start index is clamped into the list: with three pictures, 7 becomes 2 and -1 becomes 0.
    // The viewer goes to the body while the overlay root is not in the document.
    showImagePreview({
      images: urls,
      startPosition: Math.min(Math.max(current, 0), urls.length - 1),
      closeable: true,
      teleport: document.querySelector(OVERLAY_ROOT) ? OVERLAY_ROOT : 'body',
    })
  },
}

let current: ImagePreviewer = browserImagePreviewer

export function previewImage(opts: { urls: string[]; current: number }): void {
  current.preview(opts)
}

export function setImagePreviewer(p: ImagePreviewer | null): void {
  current = p ?? browserImagePreviewer
}
