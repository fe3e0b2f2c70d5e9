// Test doubles of the map pages: a window whose message listeners the test drives, and a map kit
// that records what the page drew.
import type { KitMap, LineStyle, MapKit, MarkerPicture } from './mapKit'
import type { LatLng } from './position'

export interface FakeWindow {
  win: Window
  /** delivers a message as the browser would, with its sender and origin */
  deliver(data: unknown, from: { source: unknown; origin: string }): void
  listeners(): number
}

export function fakeWindow(origin: string, parent?: unknown): FakeWindow {
  const handlers = new Set<(e: MessageEvent) => void>()
  const win = {
    location: { origin },
    postMessage: () => {},
    addEventListener: (type: string, h: (e: MessageEvent) => void) => type === 'message' && handlers.add(h),
    removeEventListener: (type: string, h: (e: MessageEvent) => void) => type === 'message' && handlers.delete(h),
  } as unknown as Window & { parent: unknown }
  ;(win as { parent: unknown }).parent = parent ?? win
  return {
    win,
    deliver(data, from) {
      for (const h of [...handlers]) h({ data, source: from.source, origin: from.origin } as MessageEvent)
    },
    listeners: () => handlers.size,
  }
}

export interface RecordedMarker {
  at: LatLng
  tap: () => void
}

export interface RecordingKit extends MapKit {
  centre: LatLng | null
  zoom: number | null
  projection: string | null
  /** taps the map itself at a position */
  tap(at: LatLng): void
  markers: RecordedMarker[]
  /** the open info window's content and position, null when closed */
  info: { at: LatLng; content: HTMLElement; offsetY: number } | null
  pans: LatLng[]
  fits: LatLng[][]
  pictures: Array<{ at: LatLng; picture: MarkerPicture }>
  labels: Array<{ at: LatLng; text: string; offset: readonly [number, number] }>
  lines: Array<{ points: LatLng[]; style: LineStyle }>
  /** how often every overlay was removed */
  clears: number
}

export function recordingKit(): RecordingKit {
  const kit: RecordingKit = {
    centre: null,
    zoom: null,
    projection: null,
    tap: () => {},
    markers: [],
    info: null,
    pans: [],
    fits: [],
    pictures: [],
    labels: [],
    lines: [],
    clears: 0,
    createMap(_el, centre, zoom, projection) {
      kit.centre = centre
      kit.zoom = zoom
      kit.projection = projection ?? null
      const map: KitMap = {
        addMarker: (at, tap) => void kit.markers.push({ at, tap }),
        openInfo: (at, content, offsetY = 0) => void (kit.info = { at, content, offsetY }),
        closeInfo: () => void (kit.info = null),
        panTo: (at) => void kit.pans.push(at),
        fitPoints: (points) => void kit.fits.push([...points]),
        addPicture: (at, picture) => void kit.pictures.push({ at, picture }),
        addLabel: (at, text, offset) => void kit.labels.push({ at, text, offset }),
        addPolyline: (points, style) => void kit.lines.push({ points: [...points], style }),
        onTap: (handler) => void (kit.tap = handler),
        clearOverlays: () => {
          kit.clears++
          kit.pictures = []
          kit.labels = []
          kit.lines = []
        },
      }
      return map
    },
  }
  return kit
}
