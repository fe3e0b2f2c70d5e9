// The statistics charts' shared style record and the small builders of an option's members. The
// theme is frozen and every builder hands back fresh records, so no chart can change what the
// next one starts from.

type Rec = Record<string, unknown>

/** The rounded-up percentage label of a pie slice: shown from 5% on, else none (empty text). */
export function pieLabel(percent: unknown): string {
  const n = typeof percent === 'string' ? Number.parseFloat(percent) : typeof percent === 'number' ? percent : Number.NaN
  if (!Number.isFinite(n)) return ''
  const whole = Math.ceil(n)
  return whole >= 5 ? `${whole}%` : ''
}

/** The label formatter of every statistics pie: the library hands the slice's `percent`. */
export function pieLabelFormatter(params: { percent?: unknown }): string {
  return pieLabel(params?.percent)
}

export const THEME_PALETTE = [
  '#1890FF', '#F9CD33', '#F86846', '#78C446', '#8F55E7', '#605AD8', '#5ED8A9', '#FF99CC', '#FF9B1A', '#FF782F',
  '#99CCFF', '#6699FF', '#2F42F2', '#003399', '#000066', '#84F5FF', '#35DAF3', '#00C8E6', '#10AEC1', '#009999',
  '#FFFF66', '#FFFF00', '#99CC33', '#339933', '#009966', '#FFCC99', '#FF9999', '#FF6666', '#CC0033', '#CC3399',
] as const

const plainBorder = () => ({ itemStyle: { borderColor: '#ccc', borderWidth: 0 } })

const axis = () => ({
  axisLine: { show: true, lineStyle: { color: '#cccccc' } },
  axisTick: { show: false, lineStyle: { color: '#333' } },
  axisLabel: { show: true, color: '#999999' },
  splitLine: { show: true, lineStyle: { color: ['#eeeeee'] } },
  splitArea: { show: false, areaStyle: { color: ['rgba(250,250,250,0.05)', 'rgba(200,200,200,0.02)'] } },
})

const mapArea = () => ({
  itemStyle: { areaColor: '#f3f3f3', borderColor: '#516b91', borderWidth: 0.5 },
  label: { color: '#000' },
  emphasis: { itemStyle: { areaColor: '#a5e7f0', borderColor: '#516b91', borderWidth: 1 }, label: { color: '#516b91' } },
})

// a round handle with short stems above and below, drawn in a 20 by 20 box
const HANDLE_ICON = 'path://M10,0V4M10,16V20M10,4A6,6,0,1,1,9.99,4Z'

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value)
    for (const v of Object.values(value)) deepFreeze(v)
  }
  return value
}

export const themeOption = deepFreeze({
  color: [...THEME_PALETTE],
  backgroundColor: 'rgba(0,0,0,0)',
  textStyle: {},
  title: { text: '', left: '16', top: '24', textStyle: { fontSize: 10, color: '#516b91' }, subtextStyle: { color: '#93b7e3' } },
  radar: { itemStyle: { borderWidth: 2 }, lineStyle: { width: 2 }, symbolSize: 6, symbol: 'emptyCircle', smooth: true },
  bar: { itemStyle: { borderColor: '#ccc', borderWidth: 0 } },
  line: { type: 'line', areaStyle: { opacity: 0.2 }, name: '', symbolSize: 6, data: [] as unknown[] },
  pie: {
    type: 'pie',
    // outer edge first, as stored; 28 wide, so a label of size 10 ("67%") stays inside the
    // ring at any angle instead of running past its edges, where white on white is lost
    radius: [75, 47],
    left: 20,
    right: 40,
    top: 20,
    bottom: 20,
    containLabel: true,
    center: ['35%', '20%'],
    avoidLabelOverlap: false,
    itemStyle: { borderColor: '#fff', borderWidth: 1, borderRadius: 1 },
    label: { show: true, position: 'inside', color: '#fff', fontSize: 10, formatter: pieLabelFormatter },
    labelLine: { show: false },
    emphasis: { label: { show: true, fontSize: 10 } },
    data: [] as unknown[],
  },
  scatter: plainBorder(),
  boxplot: plainBorder(),
  parallel: plainBorder(),
  sankey: plainBorder(),
  funnel: plainBorder(),
  gauge: plainBorder(),
  candlestick: { itemStyle: { color: '#edafda', color0: 'transparent', borderColor: '#d680bc', borderColor0: '#8fd3e8', borderWidth: 2 } },
  graph: {
    itemStyle: { borderWidth: 0, borderColor: '#ccc' },
    lineStyle: { width: 1, color: '#aaaaaa' },
    symbolSize: 6,
    symbol: 'emptyCircle',
    smooth: true,
    color: ['#516b91', '#59c4e6', '#edafda', '#93b7e3', '#a5e7f0', '#cbb0e3'],
    label: { color: '#eeeeee' },
  },
  map: mapArea(),
  geo: mapArea(),
  categoryAxis: axis(),
  valueAxis: axis(),
  logAxis: axis(),
  timeAxis: axis(),
  toolbox: { iconStyle: { borderColor: '#999999' }, emphasis: { iconStyle: { borderColor: '#666666' } } },
  tooltip: {
    axisPointer: { lineStyle: { color: '#cccccc', width: 1 }, crossStyle: { color: '#cccccc', width: 1 } },
    textStyle: { fontSize: 12 },
  },
  xAxis: { type: 'category', data: [] as unknown[] },
  dataZoom: [
    {
      type: 'slider',
      xAxisIndex: 0,
      height: 20,
      bottom: 10,
      backgroundColor: 'rgba(240, 240, 240, 0.5)',
      borderColor: '#ddd',
      borderRadius: 5,
      fillerColor: 'rgba(24, 144, 255, 0.3)',
      handleIcon: HANDLE_ICON,
      handleSize: '80%',
      handleStyle: { color: '#1890FF', borderColor: '#1890FF', borderWidth: 1, shadowBlur: 3, shadowColor: 'rgba(0, 0, 0, 0.3)' },
      textStyle: { color: '#333', fontSize: 10 },
      start: 0,
      end: 100,
      filterMode: 'filter',
    },
  ] as Rec[],
  grid: { top: 220, left: 20, right: 25, bottom: 40, containLabel: true },
})

export type ThemeOption = typeof themeOption

/** The theme's record types without their read-only marks, as a copy has them. */
type Mutable<T> = T extends (...args: never[]) => unknown ? T : T extends object ? { -readonly [K in keyof T]: Mutable<T[K]> } : T

/** A deep copy of plain records and lists; functions (the label formatter) are shared. */
export function deepCopy<T>(value: T): Mutable<T> {
  if (Array.isArray(value)) return value.map((v: unknown) => deepCopy(v)) as Mutable<T>
  if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, deepCopy(v)])) as Mutable<T>
  }
  return value as Mutable<T>
}

/** A private copy of the theme, free to change (the fault panels take its templates from one). */
export function copyTheme(): Mutable<ThemeOption> {
  return deepCopy(themeOption)
}

function isRecord(v: unknown): v is Rec {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/**
 * The theme with an override laid over it: a group the theme has takes the override's members
 * over its own (a list position by position, the theme's later entries kept); anything else
 * is taken as the override holds it. Inherited members of the override are ignored.
 */
export function buildOption(override?: Rec | null): Rec {
  const out: Rec = copyTheme()
  if (!override) return out
  const theme = themeOption as unknown as Rec
  for (const key of Object.keys(override)) {
    const mine = override[key]
    const base = Object.prototype.hasOwnProperty.call(theme, key) ? theme[key] : undefined
    if (Array.isArray(base) && Array.isArray(mine)) {
      const merged: unknown[] = deepCopy(base)
      mine.forEach((entry, i) => (merged[i] = entry))
      out[key] = merged
    } else if (isRecord(base) && isRecord(mine)) {
      out[key] = { ...deepCopy(base), ...mine }
    } else {
      out[key] = mine
    }
  }
  return out
}

export interface AxisInput {
  type?: string
  data?: unknown[]
  boundaryGap?: unknown
}

export function buildXAxis(axisRecord?: AxisInput): Rec {
  if (!axisRecord) return { type: 'category', data: [], boundaryGap: false }
  return { type: axisRecord.type, data: axisRecord.data, boundaryGap: axisRecord.boundaryGap }
}

/** A value axis (or the record's kind); a unit shows after each label, "12 h". */
export function buildYAxis(axisRecord?: { type?: string }, unit?: string): Rec {
  const out: Rec = { type: axisRecord?.type ?? 'value' }
  if (unit) out.axisLabel = { formatter: `{value} ${unit}` }
  return out
}

export interface SeriesEntry {
  option?: Rec
  data: unknown[]
}

// the entry's option may replace the kind's defaults; its own data always wins
const seriesOf = (defaults: Rec) => (entries: readonly SeriesEntry[]): Rec[] =>
  entries.map((e) => ({ ...deepCopy(defaults), ...(e.option ?? {}), data: e.data }))

export const buildPieSeries = seriesOf({ type: 'pie' })
export const buildLineSeries = seriesOf({ type: 'line', areaStyle: { opacity: 0.2 } })
export const buildBarSeries = seriesOf({ type: 'bar', barWidth: '16' })

export function buildSeries(...lists: readonly Rec[][]): Rec[] {
  return lists.flat()
}

export function buildTitle(title: { text?: string }): Rec {
  return { text: title.text }
}

export function buildTooltip(): Rec {
  return { trigger: 'item', position: 'right', formatter: '{b} {d}%' }
}

export function buildGrid(grid?: Rec): Rec {
  return grid ?? {}
}

export function buildLegend(): Rec {
  return { legend: { orient: 'horizontal', top: '24', left: '0' } }
}
