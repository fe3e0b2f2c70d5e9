// The one envelope the app and its local pages exchange through a frame: a fixed channel name,
// a message type and the type's data. Shared by the web-view host and the pages' bridge, so the
// two cannot drift; it imports nothing, since the pages bundle it too.

export const WEB_VIEW_CHANNEL = 'zelt-web-view'

/** The page says it listens; nothing else counts before it. */
export const READY = 'ready'

export interface WebViewEnvelope<T = unknown> {
  channel: typeof WEB_VIEW_CHANNEL
  type: string
  data?: T
}

export function envelope<T>(type: string, data?: T): WebViewEnvelope<T> {
  return data === undefined ? { channel: WEB_VIEW_CHANNEL, type } : { channel: WEB_VIEW_CHANNEL, type, data }
}

/** Whether a posted value is our envelope (anything else in a frame's messages is ignored). */
export function isEnvelope(v: unknown): v is WebViewEnvelope {
  if (typeof v !== 'object' || v === null) return false
  const e = v as Record<string, unknown>
  return e.channel === WEB_VIEW_CHANNEL && typeof e.type === 'string' && e.type !== ''
}

// ---- the map tab's page and its holder ----

/** page -> app: the day's check-ins for a keyword; `seq` pairs the answer with its question */
export const MAP_QUERY = 'query'
/** page -> app: the back arrow was tapped */
export const MAP_BACK = 'back'
/** app -> page: the rows of a query */
export const MAP_ROWS = 'rows'
/** app -> page: a query failed */
export const MAP_FAILED = 'failed'

export interface MapQueryData {
  seq: number
  keyword: string
}

/** A check-in as the map page needs it: texts only. */
export interface MapRow {
  name: string
  createdTime: string
  address: string
  remark: string
  addressGps: string
}

export interface MapRowsData {
  seq: number
  rows: MapRow[]
  total: number
}

export interface MapFailedData {
  seq: number
}

// ---- the route page and its holder ----

/** app -> page: the driving record's hand-over as its exact JSON text */
export const ROUTE_OPEN = 'openmsg'
/** page -> app: generate the record with `mileage` (kilometres) */
export const ROUTE_FORM = 'form'
/** page -> app: leave the route page */
export const ROUTE_BACK = 'back'

export interface RouteFormData {
  mileage: number
}
