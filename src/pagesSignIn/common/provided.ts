// What the attendance home hands to its tabs: the position it found (`gpsInfo`, member
// `localtion`) and, once, the draft that was in storage when the page opened.
import type { InjectionKey } from 'vue'
import type { LocationInfo } from '@/common/position'

export interface GpsInfo {
  /** empty until a position has been found */
  localtion: Partial<LocationInfo>
}

export const gpsInfoKey: InjectionKey<GpsInfo> = Symbol('gpsInfo')

/** The draft read when the page opened; the first clock-in form takes it, later ones get nothing. */
export interface OpeningDraft {
  take(): unknown
}

export const openingDraftKey: InjectionKey<OpeningDraft> = Symbol('openingDraft')

export function openingDraft(read: () => unknown): OpeningDraft {
  let draft: unknown = read()
  let taken = false
  return {
    take() {
      if (taken) return undefined
      taken = true
      const d = draft
      draft = undefined
      return d
    },
  }
}
