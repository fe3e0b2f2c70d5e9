// Rules of the native-map variants and the stand-alone route form, without a map: the marker
// bubbles' texts, grid clustering of markers by their pixels at a zoom, and the form's legs and
// rounded mileage.
import { positionOf, type LatLng } from './position'

// ---- bubbles ----

export interface BubbleRow {
  name: string
  createdTime: string
  address: string
  remark: string
}

const orNone = (v: string | undefined) => (v ? v : '无')

/** The bubble of marker `id`: marker 0 is the user's own place and has no remark line (nor an empty name or time). */
export function bubbleLines(row: BubbleRow, id: number): string[] {
  if (id === 0) return [row.name, row.createdTime, `我的地址：${orNone(row.address)}`].filter((line) => line !== '')
  return [row.name, row.createdTime, `地址：${orNone(row.address)}`, `备注：${orNone(row.remark)}`]
}

// ---- clustering ----

export const CLUSTER_GRID = 60
const TILE = 256

/** The pixel of a position at a zoom in the map's projection (spherical Mercator). */
export function pixelOf(at: LatLng, zoom: number): { x: number; y: number } {
  const scale = TILE * 2 ** zoom
  const lat = Math.max(-85.0511287798, Math.min(85.0511287798, at.lat))
  const sin = Math.sin((lat * Math.PI) / 180)
  return { x: ((at.lng + 180) / 360) * scale, y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale }
}

export interface ClusterPoint {
  id: number
  at: LatLng
}

export interface Cluster {
  /** the members' ids, in the order given */
  ids: number[]
  /** the mean of the members' positions */
  at: LatLng
}

/** Groups the points that fall into one `grid`-pixel cell at `zoom`; a lone point is a cluster of one. */
export function gridClusters(points: readonly ClusterPoint[], zoom: number, grid = CLUSTER_GRID): Cluster[] {
  const cells = new Map<string, ClusterPoint[]>()
  for (const p of points) {
    const { x, y } = pixelOf(p.at, zoom)
    const key = `${Math.floor(x / grid)}:${Math.floor(y / grid)}`
    const cell = cells.get(key)
    if (cell) cell.push(p)
    else cells.set(key, [p])
  }
  return [...cells.values()].map((members) => ({
    ids: members.map((m) => m.id),
    at: {
      lat: members.reduce((s, m) => s + m.at.lat, 0) / members.length,
      lng: members.reduce((s, m) => s + m.at.lng, 0) / members.length,
    },
  }))
}

// ---- the stand-alone route form ----

/** Two decimals, as the form shows and posts the mileage. */
export const roundMileage = (km: number): number => Math.round(km * 100) / 100

/** The route's points: start, the mid-way entries that have a position, end; null without both ends. */
export function legPoints(startGps: string, mids: ReadonlyArray<{ addressGps: string }>, endGps: string): LatLng[] | null {
  const start = positionOf(startGps)
  const end = positionOf(endGps)
  if (!start || !end) return null
  const between = mids.map((m) => positionOf(m.addressGps)).filter((p): p is LatLng => p !== null)
  return [start, ...between, end]
}

/** The notice of the preview when a point is missing; null when it can run. */
export function previewNotice(startId: unknown, endId: unknown): string | null {
  if (startId === '' || startId === undefined || startId === null) return '请选择出发打卡记录'
  if (endId === '' || endId === undefined || endId === null) return '请选择到达打卡记录'
  return null
}
