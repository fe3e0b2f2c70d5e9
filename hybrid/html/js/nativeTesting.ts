// A recording fake of the native map kit: what the variants drew, and the taps and zoom changes
// a test plays on it.
import type { NativeKit, NativeLine, NativeMap, NativeMarker } from './nativeKit'
import type { LatLng } from './position'

export interface RecordingNativeKit extends NativeKit {
  /** how often a map was created */
  created: number
  view: { at: LatLng; zoom: number } | null
  markers: NativeMarker[]
  bubble: { at: LatLng; content: HTMLElement } | null
  moves: LatLng[]
  fits: Array<{ points: LatLng[]; padding: number }>
  lines: NativeLine[]
  tapMarker(id: number): void
  zoomTo(zoom: number): void
}

export function recordingNativeKit(): RecordingNativeKit {
  let onTap: (id: number) => void = () => {}
  const zoomHandlers: Array<(zoom: number) => void> = []
  const kit: RecordingNativeKit = {
    created: 0,
    view: null,
    markers: [],
    bubble: null,
    moves: [],
    fits: [],
    lines: [],
    tapMarker: (id) => onTap(id),
    zoomTo(zoom) {
      if (kit.view) kit.view = { ...kit.view, zoom }
      for (const h of zoomHandlers) h(zoom)
    },
    createMap(_el, centre, zoom) {
      kit.created += 1
      kit.view = { at: centre, zoom }
      const map: NativeMap = {
        setView: (at, z) => void (kit.view = { at, zoom: z }),
        zoom: () => kit.view?.zoom ?? zoom,
        setMarkers(list, tap) {
          kit.markers = [...list]
          onTap = tap
        },
        openBubble: (at, content) => void (kit.bubble = { at, content }),
        closeBubble: () => void (kit.bubble = null),
        moveTo: (at) => void kit.moves.push(at),
        includePoints: (points, padding) => void kit.fits.push({ points: [...points], padding }),
        setLines: (lines) => void (kit.lines = [...lines]),
        onZoomEnd: (h) => void zoomHandlers.push(h),
      }
      return map
    },
  }
  return kit
}
