// Builds with the test pages only: a browser test asks the chart where it drew an item, so a
// tap lands on that slice, bar or point whatever the fonts, sizes and load of the machine.

/** Where the library laid out one item: a slice, a bar, or a point. */
export type ItemLayout =
  | { cx: number; cy: number; r: number; r0?: number; startAngle: number; endAngle: number }
  | { x: number; y: number; width: number; height: number }
  | readonly [number, number]

/** A point well inside the item, in the chart's own pixels: mid-angle and mid-ring of a slice, a bar's middle, a point itself. */
export function itemPoint(layout: ItemLayout): { x: number; y: number } {
  if (Array.isArray(layout)) return { x: layout[0], y: layout[1] }
  if ('cx' in layout) {
    const angle = (layout.startAngle + layout.endAngle) / 2
    const radius = ((layout.r0 ?? 0) + layout.r) / 2
    return { x: layout.cx + radius * Math.cos(angle), y: layout.cy + radius * Math.sin(angle) }
  }
  const bar = layout as { x: number; y: number; width: number; height: number }
  return { x: bar.x + bar.width / 2, y: bar.y + bar.height / 2 }
}

/** What the probe tells: whether the drawing has settled, and the item's point and layout in page pixels. */
export interface ChartSpot {
  settled: boolean
  x: number
  y: number
  /** the chart's top-left corner in page pixels, for the layout's own figures */
  left: number
  top: number
  layout: ItemLayout
}

// the parts of the library's model the probe reads
interface SeriesData {
  indexOfName(name: string): number
  count(): number
  getItemLayout(index: number): ItemLayout | null | undefined
  getLayout(key: string): unknown
}
interface ProbedChart {
  getDom(): HTMLElement
  getModel(): {
    getSeriesByIndex(index: number): { getData(): SeriesData } | undefined
    getSeriesByType(type: string): { getData(): SeriesData }[]
  }
}

export interface ChartProbe {
  /** whether the chart's drawing and animation have finished */
  settled(): boolean
  /** the item (by its name or index) of a series (by its index or, the first of, its type), or null while it is not laid out */
  item(item: string | number, series?: number | string): ChartSpot | null
}

declare global {
  interface Element {
    __chartProbe?: ChartProbe
  }
}

/** Hangs the probe on the chart's holder. */
export function installChartProbe(holder: HTMLElement, chart: () => unknown, settled: () => boolean): void {
  const item = (item: string | number, series: number | string = 0): ChartSpot | null => {
    const instance = chart() as ProbedChart | undefined
    const model = instance?.getModel()
    const data = (typeof series === 'number' ? model?.getSeriesByIndex(series) : model?.getSeriesByType(series)[0])?.getData()
    if (!instance || !data) return null
    const index = typeof item === 'number' ? item : data.indexOfName(item)
    if (index < 0 || index >= data.count()) return null
    // a line keeps its points in one run of x, y pairs rather than item by item
    const points = data.getLayout('points') as ArrayLike<number> | undefined
    const layout = data.getItemLayout(index) ?? (points && points.length > 2 * index + 1 ? ([points[2 * index], points[2 * index + 1]] as const) : null)
    if (!layout) return null
    const corner = instance.getDom().getBoundingClientRect()
    const point = itemPoint(layout)
    return { settled: settled(), x: corner.left + point.x, y: corner.top + point.y, left: corner.left, top: corner.top, layout }
  }
  holder.__chartProbe = { settled, item }
}
