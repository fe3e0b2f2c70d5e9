// Overlay views drawn over the app's page, looked up by id: showing one replaces whatever view
// was up, so at most one is on screen. The permission explanation banner is one.
import { reactive, readonly } from 'vue'
import { os } from './system'

export interface OverlayContent {
  title: string
  text: string
}

const state = reactive({ id: '', title: '', text: '', topGap: 48 })

/** What the host component draws; an empty id means nothing. */
export const overlayView = readonly(state)

export function showOverlayView(id: string, content: OverlayContent): void {
  Object.assign(state, { id, title: content.title, text: content.text, topGap: os() === 'android' ? 48 : 44 })
}

export function closeOverlayView(id: string): void {
  if (state.id === id) Object.assign(state, { id: '', title: '', text: '' })
}
