// The option records of the machine detail's charts: the state pies, the duration curves, the
// part-count bars of the run statistics and the alarm-level donut of the alarm statistics.
// Plain functions of the chart data and a translator; the chart view draws what they return.
import type { ChartOption } from '@/components/charts'
import { t } from '@/locale'

type Translate = (key: string) => string

export interface PieEntry {
  name: string
  /** share in percent, a number or numeric text without "%" */
  value?: number | string
  /** duration as display text */
  time?: string
}

export interface PieChartData {
  data: PieEntry[]
  color: string[]
}

export interface LineSeries {
  name: string
  data: Array<number | string>
  color: string
}

export interface LineChartData {
  x: string[]
  data: LineSeries[]
  unit: string
}

export interface BarChartData {
  x: string[]
  data: number[]
  color: string
  dateName: string
}

export interface DonutEntry {
  name: string
  value: number
}

/** The loading masks the charts show while they are made. */
export const PIE_LOADING = { text: '', color: '#ceccca', textColor: '#000', maskColor: 'rgba(255, 255, 255, 0.2)' }
export const LINE_LOADING = { text: 'loading', color: '#ceccca', textColor: '#ceccca', maskColor: 'rgba(255, 255, 255, 0.2)' }
export const DONUT_LOADING = { text: 'loading', color: '#c23531', textColor: '#000', maskColor: 'rgba(255, 255, 255, 0.2)' }

/** The colours of the donut's sectors, by level 1 to 4. */
export const LEVEL_COLORS = ['#FF5736', '#FF7718', '#FFA415', '#2A77FF'] as const

// rich-text style names may hold letters and digits only
const valueStyle = (i: number) => `v${i}`

/** The share as a legend shows it: "0%" for 0, empty or missing. */
export function shareText(value: unknown): string {
  if (value === undefined || value === null || value === '' || Number(value) === 0) return '0%'
  return `${String(value)}%`
}

/** The two lines of a pie's legend item: name; share and duration. */
export function pieLegendText(entry: PieEntry, index: number, translate: Translate = t): string {
  const time = entry.time ? entry.time : translate('ot.57')
  return `{name|${entry.name}}\n{${valueStyle(index)}|${shareText(entry.value)}}{time|${time}}`
}

export function pieOption(chart: PieChartData, translate: Translate = t): ChartOption {
  const entries = chart.data ?? []
  const rich: Record<string, object> = {
    name: { fontSize: 12, color: '#777777', lineHeight: 20 },
    time: { fontSize: 12, color: '#1E1E1E' },
  }
  entries.forEach((_, i) => {
    // 52 holds "100.00%"; the rest of the row is the English durations' on a phone
    rich[valueStyle(i)] = { fontSize: 12, color: chart.color?.[i], fontFamily: 'DINPro', width: 52, align: 'left' }
  })
  const byName = new Map(entries.map((e, i) => [e.name, i]))
  return {
    color: chart.color ?? [],
    animation: true,
    legend: {
      orient: 'vertical',
      // a little left of the middle: the English durations need the room on a phone
      left: '38%',
      top: 0,
      icon: 'roundRect',
      itemWidth: 15,
      itemHeight: 6,
      itemGap: 15,
      selectedMode: false,
      data: entries.map((e) => e.name),
      formatter: (name: string) => {
        const i = byName.get(name) ?? 0
        return pieLegendText(entries[i] ?? { name }, i, translate)
      },
      textStyle: { rich },
    },
    series: [
      {
        type: 'pie',
        radius: [0, 65],
        center: ['20%', '50%'],
        clockwise: false,
        label: { show: false },
        labelLine: { show: false },
        emphasis: { disabled: true, scale: false },
        silent: true,
        showEmptyCircle: false,
        animation: true,
        data: entries.map((e) => ({ name: e.name, value: e.value as number })),
      },
    ],
  }
}

/** The colour at an opacity, from "#RRGGBB". */
export function withOpacity(hex: string, opacity: number): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex)
  if (!m) return hex
  return `rgba(${parseInt(m[1], 16)}, ${parseInt(m[2], 16)}, ${parseInt(m[3], 16)}, ${opacity})`
}

/** A value-axis label: the value directly followed by the unit. */
export const axisValue = (unit: string) => (value: number | string) => `${value}${unit}`

export function lineOption(chart: LineChartData): ChartOption {
  return {
    animation: false,
    grid: { left: '20%', right: '10%', top: '5%', bottom: '30%' },
    xAxis: {
      type: 'category',
      data: chart.x ?? [],
      boundaryGap: false,
      axisTick: { show: false },
      axisLabel: { color: '#787878' },
      axisLine: { lineStyle: { color: '#F3F4F6' } },
    },
    yAxis: {
      type: 'value',
      // the range follows the data: zero is not forced in
      scale: true,
      axisTick: { show: false },
      axisLine: { show: false },
      splitLine: { show: false },
      axisLabel: { formatter: axisValue(chart.unit ?? '') },
    },
    legend: { bottom: 0, icon: 'rect', itemWidth: 18, itemHeight: 10, itemGap: 40 },
    series: (chart.data ?? []).map((s) => ({
      type: 'line' as const,
      name: s.name,
      data: s.data as number[],
      smooth: true,
      showSymbol: (s.data ?? []).length <= 1,
      itemStyle: { color: s.color },
      lineStyle: { color: s.color },
      areaStyle: {
        color: {
          type: 'linear' as const,
          x: 0,
          y: 0,
          x2: 0,
          y2: 1,
          colorStops: [
            { offset: 0, color: withOpacity(s.color, 0.5) },
            { offset: 0.5, color: withOpacity(s.color, 0.3) },
            { offset: 1, color: withOpacity(s.color, 0.1) },
          ],
        },
      },
    })),
  }
}

/** How many bars the scroll window shows at a time. */
export const BAR_WINDOW = 5

export function barOption(chart: BarChartData, translate: Translate = t): ChartOption {
  const unit = translate('m.w.166')
  const window = { startValue: 0, endValue: BAR_WINDOW - 1, zoomLock: true, yAxisIndex: 0 }
  return {
    color: [chart.color],
    grid: { left: '23%', right: '23%', top: '10%', bottom: '25%' },
    yAxis: {
      type: 'category',
      data: chart.x ?? [],
      // the first category at the top
      inverse: true,
      axisTick: { show: false },
      axisLine: { show: false },
      axisLabel: { color: '#787878', width: 70, overflow: 'truncate', ellipsis: '...' },
    },
    xAxis: { type: 'value', show: false },
    legend: { bottom: 0, icon: 'rect', itemWidth: 18, itemHeight: 10, itemGap: 40, itemStyle: { color: '#1F70FF' } },
    dataZoom: [
      {
        type: 'slider',
        ...window,
        width: 10,
        right: 10,
        handleSize: 0,
        showDetail: false,
        showDataShadow: false,
        brushSelect: false,
        borderRadius: 0,
        moveHandleSize: 0,
      },
      { type: 'inside', ...window, zoomOnMouseWheel: false, moveOnMouseMove: true, moveOnMouseWheel: true },
    ],
    series: [
      {
        type: 'bar',
        name: `${chart.dateName ?? ''}${translate('e_m.d_p_s')}`,
        data: chart.data ?? [],
        barWidth: 12,
        itemStyle: {
          borderRadius: 10,
          color: {
            type: 'linear',
            x: 0,
            y: 0,
            x2: 1,
            y2: 0,
            colorStops: [
              { offset: 0, color: 'rgba(31, 112, 255, 0.1)' },
              { offset: 0.4, color: 'rgba(31, 112, 255, 0.5)' },
              { offset: 1, color: 'rgba(31, 112, 255, 1)' },
            ],
          },
        },
        label: {
          show: true,
          position: 'right',
          formatter: (p: { value?: unknown }) => `{v|${String(p.value ?? '')}}{u|${unit}}`,
          rich: { v: { color: '#1F70FF', fontWeight: 500, fontSize: 14 }, u: { color: '#959AB0', fontSize: 12 } },
        },
      },
    ],
  }
}

/** The donut's sectors: the entries above 0, each in the colour of its level's position. */
export function donutSectors(entries: readonly DonutEntry[]): Array<DonutEntry & { itemStyle: { color: string } }> {
  return entries.flatMap((e, i) => (Number(e.value) > 0 ? [{ name: e.name, value: Number(e.value), itemStyle: { color: LEVEL_COLORS[i] ?? LEVEL_COLORS[3] } }] : []))
}

export function donutOption(entries: readonly DonutEntry[], alarmTotal: number, translate: Translate = t): ChartOption {
  const sectors = donutSectors(entries)
  const any = sectors.length > 0
  return {
    tooltip: { show: false },
    title: {
      text: String(any ? alarmTotal : 0),
      subtext: translate(any ? 'e_m.total_alarm' : 'e_m.no_alarm_data'),
      left: '48.5%',
      top: '39%',
      textAlign: 'center',
      textStyle: { color: '#000', fontWeight: 'bold', fontSize: 24 },
      subtextStyle: { color: '#000', fontSize: 13 },
    },
    series: [
      {
        type: 'pie',
        radius: ['50%', '70%'],
        minAngle: 1,
        itemStyle: { borderRadius: 10, borderColor: '#fff', borderWidth: 2 },
        // a long name wraps rather than being cut off at the chart's edge
        label: { show: true, position: 'outside', formatter: '{b}', overflow: 'break' },
        // short lines leave a name and its share the room for one line each beside the ring
        labelLine: { show: true, length: 8, length2: 6 },
        emphasis: { label: { fontWeight: 'bold', fontSize: 14 } },
        data: sectors,
      },
    ],
  }
}
