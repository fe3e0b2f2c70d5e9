// The option records the statistics charts draw, built from their props as plain functions so
// they are tested without a canvas: the pies' ring and legend, the line and bar variants, and
// the KPI bars with their mark line.
import type { ChartOption } from '@/components/charts'
import type { ChartItem, KpiBarItem, PieLineChartData } from '@/types/statistics'
import { buildOption, buildYAxis, pieLabelFormatter } from '../common/chartTheme'
import { pieLineLegendText } from '../common/faultPanel'
import { serviceLegendNames, serviceLegendText } from '../common/serviceSlices'
import { kpiBarColours, kpiBarLabels, kpiMarkValue } from '../common/kpiBars'

export type { ChartItem, KpiBarItem, PieLineChartData }


// labels inside the slices by the percentage rule; label lines hidden
const sliceLabel = { show: true, position: 'inside', color: '#fff', fontSize: 10, formatter: pieLabelFormatter }

/** The service pie's own six colours, repeated after the sixth slice. */
export const servicePalette = ['#6d79ff', '#ec7052', '#6db775', '#82dacf', '#e93628', '#f09b4a']

export type PieVariant = 'service' | 'rework'

/**
 * The pie ring with its legend at the right. The service pie keeps slices of value 0, lists
 * the named items of `legendData` and cuts long names; the rework pie keeps only slices above
 * 0 and lists `legendData` as received.
 */
export function pieOption(variant: PieVariant, chartData: readonly ChartItem[], legendData: readonly ChartItem[]): ChartOption {
  const slices = variant === 'service' ? chartData : chartData.filter((i) => i.value > 0)
  const names = variant === 'service' ? serviceLegendNames(legendData) : legendData.map((i) => i.name ?? '')
  const legend: Record<string, unknown> = {
    type: 'scroll',
    orient: 'vertical',
    right: 0,
    top: 20,
    bottom: 20,
    icon: 'circle',
    data: names,
    formatter: (name: string) => (variant === 'service' ? serviceLegendText(name, legendData) : pieLineLegendText(name, legendData)),
  }
  if (variant === 'rework') legend.width = 100
  return {
    ...(variant === 'service' ? { color: servicePalette } : {}),
    tooltip: { trigger: 'item', formatter: '{b}  {c}' },
    legend,
    series: [
      {
        type: 'pie',
        // 28 wide in the 200 box, so the labels of size 10 stay inside the ring at any angle
        radius: ['42%', '70%'],
        left: 0,
        right: 200,
        top: 0,
        bottom: 20,
        width: 200,
        height: 200,
        itemStyle: { borderColor: '#fff', borderWidth: 1, borderRadius: 1 },
        label: sliceLabel,
        labelLine: { show: false },
        emphasis: { label: { show: true, fontSize: 14, fontWeight: 'bold' } },
        data: slices.map((i) => ({ name: i.name, value: i.value })),
      },
    ],
  } as ChartOption
}

/** The daily alarm counts: three lines in fixed colours under a fixed legend. */
export function alarmLinesOption(series: readonly object[], dateArray: readonly string[], legendNames: readonly string[]): ChartOption {
  return {
    color: ['rgba(252, 84, 84, 1)', 'rgba(109, 121, 255, 1)', 'rgba(81, 187, 111, 1)'],
    // held at the top: the library's own default puts it under the plot, over the dates
    legend: { left: 20, top: 10, data: [...legendNames] },
    tooltip: { trigger: 'axis', textStyle: { fontSize: 12 } },
    grid: { left: 20, right: 40, bottom: 20, top: 60, containLabel: true },
    xAxis: { type: 'category', boundaryGap: true, data: [...dateArray] },
    yAxis: { type: 'value' },
    series: series.map((s) => ({ ...s })),
  } as ChartOption
}

export type BarVariant = 'tappable' | 'plain'

/** Bars over the item names, each labelled with its value. */
export function barsOption(variant: BarVariant, chartData: readonly ChartItem[]): ChartOption {
  const grid =
    variant === 'tappable'
      ? { bottom: 50, top: 20, left: 40, right: 20, containLabel: true }
      : { left: 20, right: 20, bottom: 30, top: 20, containLabel: false }
  const bar =
    variant === 'tappable'
      ? { barWidth: '40%' }
      : { name: 'Direct', barMaxWidth: 40, barGap: '5%' }
  return {
    grid,
    tooltip: { trigger: 'item', formatter: '{b}：{c}' },
    xAxis: {
      type: 'category',
      data: chartData.map((i) => i.name),
      axisTick: { alignWithLabel: true },
      axisLabel: { interval: 0, rotate: 30, margin: 15, align: 'center', fontSize: 12 },
    },
    yAxis: { type: 'value', ...(variant === 'tappable' ? { axisLabel: { fontSize: 12 } } : {}) },
    series: [{ type: 'bar', ...bar, label: { show: true, position: 'top', fontSize: 12 }, data: chartData.map((i) => i.value) }],
  } as ChartOption
}

const axisText = 'rgba(0, 0, 0, 0.72)'

/**
 * The KPI bars of timeliness or effectiveness: the first item is the average, drawn as the
 * first bar and as the mark line; the others are coloured against it.
 */
export function kpiOption(chartData: readonly KpiBarItem[], departments: readonly string[], markName: string): ChartOption {
  const labels = kpiBarLabels(chartData, departments)
  const colours = kpiBarColours(chartData)
  const mark = kpiMarkValue(chartData)
  return {
    grid: { top: 20, bottom: 100, left: 30, right: 30 },
    tooltip: { trigger: 'axis', axisPointer: { type: 'shadow' } },
    xAxis: {
      type: 'category',
      data: [...departments],
      axisLine: { lineStyle: { color: 'rgba(193, 207, 220, 1)', width: 1 } },
      axisTick: { show: false },
      axisLabel: { interval: 0, rotate: 60, color: axisText, fontSize: 12 },
      splitLine: { show: false },
      splitArea: { show: false },
    },
    yAxis: { type: 'value', axisTick: { show: false }, axisLine: { show: true }, axisLabel: { color: axisText, fontSize: 12 }, splitLine: { show: false } },
    series: [
      {
        type: 'bar',
        name: '时效性',
        barMaxWidth: 40,
        barGap: '5%',
        data: chartData.map((item, i) => {
          const [top, foot] = colours[i]
          return {
            value: item.value,
            label: { show: true, position: 'top', fontSize: 12, formatter: labels[i] },
            itemStyle: {
              color: { type: 'linear', x: 0, y: 0, x2: 0, y2: 1, colorStops: [{ offset: 0, color: top }, { offset: 1, color: foot }] },
            },
          }
        }),
        markLine: {
          symbol: 'none',
          // below the line by the y axis: the average bar's own label sits just above the line,
          // the other bars' labels anywhere above, and no bar starts within a label's width of the axis
          data: mark === null ? [] : [{ yAxis: mark, name: markName, label: { formatter: markName || '{c}', position: 'insideStartBottom' } }],
        },
      },
    ],
  } as ChartOption
}

/** What `serveTime` shows for an empty list: no bars, the text "暂无数据" in the middle. */
export function noDataOption(): ChartOption {
  return { title: { text: '暂无数据', left: 'center', top: 'center', textStyle: { color: '#999', fontSize: 16 } }, series: [] }
}


/**
 * The combined chart: the theme with a value y axis and the period's dates, the lines and the
 * ring, and a legend naming each slice with its count (empty text for a name the ring lacks).
 */
export function pieLineOption(data: PieLineChartData): ChartOption {
  const option = buildOption({ yAxis: buildYAxis(), xAxis: data.xAxis }) as Record<string, unknown>
  const pie = data.series.find((s) => (s as { type?: unknown }).type === 'pie') as { data?: ChartItem[] } | undefined
  const slices = pie?.data ?? []
  option.series = data.series
  option.grid = data.grid
  option.title = data.title
  option.dataZoom = data.dataZoom
  option.legend = {
    type: 'scroll',
    orient: 'vertical',
    right: 0,
    top: 20,
    bottom: 20,
    width: 100,
    height: 140,
    icon: 'circle',
    textStyle: { fontSize: 12, color: '#515151' },
    data: [...data.legendData],
    formatter: (name: string) => pieLineLegendText(name, slices),
  }
  return option as ChartOption
}

