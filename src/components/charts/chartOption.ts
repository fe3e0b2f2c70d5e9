// What the chart view does to an option and a tap, as plain functions tested without a canvas.
import type { ComposeOption } from 'echarts/core'
import type { BarSeriesOption, LineSeriesOption, PieSeriesOption, RadarSeriesOption } from 'echarts/charts'
import type {
  AriaComponentOption,
  DataZoomComponentOption,
  GridComponentOption,
  LegendComponentOption,
  MarkLineComponentOption,
  TitleComponentOption,
  TooltipComponentOption,
} from 'echarts/components'

/** An option the installed chart types and parts can draw. */
export type ChartOption = ComposeOption<
  | BarSeriesOption
  | LineSeriesOption
  | PieSeriesOption
  | RadarSeriesOption
  | AriaComponentOption
  | DataZoomComponentOption
  | GridComponentOption
  | LegendComponentOption
  | MarkLineComponentOption
  | TitleComponentOption
  | TooltipComponentOption
>

/** The spinner and mask of the loading state (colours as the screens give them). */
export type ChartLoading = {
  text?: string
  color?: string
  textColor?: string
  maskColor?: string
}

/**
 * The option as drawn: the aria description is always on, so a screen reader (and a browser
 * test) can tell what was drawn; a caller's own aria settings are kept, and the decal
 * patterns stay off unless asked for. The caller's option is not changed.
 */
export function drawnOption(option: ChartOption): ChartOption {
  const own = (option.aria && !Array.isArray(option.aria) ? option.aria : {}) as AriaComponentOption
  return { ...option, aria: { ...own, enabled: true, decal: { show: false, ...(own.decal ?? {}) } } }
}

/** The tap record the library hands over, as far as the view reads it. */
export interface ChartTapRecord {
  name?: unknown
  componentType?: unknown
}

/**
 * The name a tap reports: a slice's name, a bar's category, a line point's category (its
 * date). Taps on what is not a data element (a legend, the title) report nothing.
 */
export function tappedName(record: ChartTapRecord | null | undefined): string | null {
  if (!record || record.componentType !== 'series') return null
  const { name } = record
  if (typeof name === 'string') return name
  if (typeof name === 'number' && Number.isFinite(name)) return String(name)
  return null
}
