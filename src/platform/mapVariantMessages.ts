// The messages of the map pages that no screen shows (the bare map, the native-map variants and
// the stand-alone route form) and their holders. Like the envelope, it imports nothing: the
// pages bundle it too.

// ---- the bare map ----

/** parent -> bare map: pan to `lng`, `lat` and mark it */
export const TMAP_LOCATION = 'location'
/** bare map -> parent: the map was tapped at `lnglat` */
export const TMAP_CLICK = 'mapClick'

export interface TmapLocation {
  lng: number
  lat: number
}

// ---- the native-map variants ----

export const VARIANTS = ['tab', 'detail', 'route'] as const
export type Variant = (typeof VARIANTS)[number]

/** holder -> tab: the phone's position changed */
export const WX_POSITION = 'position'
/** holder -> detail: the check-in's position text */
export const WX_POINT = 'point'
/** holder -> route: the record, the mode and the texts of the summary */
export const WX_RECORD = 'record'

/** A check-in as the tab variant needs it: texts, and the check-in's id to find its marker. */
export interface VariantRow {
  id: string
  name: string
  createdTime: string
  address: string
  remark: string
  addressGps: string
}

export interface WxRecordData {
  startAddress: string
  startGps: string
  endAddress: string
  endGps: string
  /** every mid-way entry's position text, empty ones too */
  midPoint: string[]
  navigationType: number | ''
  mileage: number | ''
  creating: boolean
  /** `midNames` names every mid-way entry, in the app's language */
  texts: { mileage: string; mid: string; midNames: string[]; cancel: string; generate: string }
}

// ---- the stand-alone route form ----

/** form -> holder: a page of the user's check-ins */
export const DH_SIGNINS = 'signins'
/** form -> holder: a page of the user's work orders for routes */
export const DH_ORDERS = 'orders'
/** holder -> form: the page asked for */
export const DH_PAGE = 'page'
/** holder -> form: a query failed */
export const DH_FAILED = 'failed'
/** form -> holder: the whole form */
export const DH_FORM = 'form'

export interface DhSigninQuery {
  seq: number
  keyword: string
  pageNum: number
}

export interface DhOrderQuery {
  seq: number
  repairOrderNumber: string
  pageNum: number
}

export interface DhCheckIn {
  id: string
  address: string
  addressGps: string
  createdTime: string
  name: string
  phone: string
  workState: string
}

export interface DhOrder {
  repairOrderNumber: string
  uploadTime: string
  customerCompany: string
  macFactory: string
}

export interface DhPageData<T> {
  seq: number
  rows: T[]
  total: number
}
