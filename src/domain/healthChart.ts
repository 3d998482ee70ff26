// The health charts: which records are drawn, under which dates, and the two chart layouts
// (the records tab's mixed chart and the older column chart).
import { measure, monthDay, splitPressure, wholeNumber, type OldsterHealth } from '@/api/health'
import type { ChartConfig, TooltipFormat, TooltipItem } from '@/components/chart/canvasChart'

export type ChartedFields = Pick<OldsterHealth, 'createtime' | 'heartBeat' | 'glucose' | 'bloodPressure'>

export interface ChartData<R extends ChartedFields> {
  /** The records drawn, one per category, in list order. */
  records: R[]
  categories: string[]
  heartBeat: (number | null)[]
  glucose: (number | null)[]
  /** A record without a "/" pressure keeps a gap here, so every column stays under its date. */
  systolic: (number | null)[]
  diastolic: (number | null)[]
  /** Whether any drawn record had a "/" pressure. */
  anyPressure: boolean
}

/** A record is drawn when it has a heartbeat and a date. */
export function chartData<R extends ChartedFields>(list: readonly R[]): ChartData<R> {
  const records = list.filter((r) => r.heartBeat !== '' && r.createtime.trim() !== '')
  const pressures = records.map((r) => splitPressure(r.bloodPressure))
  return {
    records,
    categories: records.map((r) => monthDay(r.createtime)),
    heartBeat: records.map((r) => wholeNumber(r.heartBeat)),
    glucose: records.map((r) => measure(r.glucose)),
    systolic: pressures.map((p) => (p ? wholeNumber(p.systolic) : null)),
    diastolic: pressures.map((p) => (p ? wholeNumber(p.diastolic) : null)),
    anyPressure: pressures.some((p) => p !== null),
  }
}

/** The chart's size: the screen's width by two thirds of it. */
export function chartSize(screenWidth: number): { width: number; height: number } {
  return { width: screenWidth, height: Math.round((screenWidth * 2) / 3) }
}

/** One tooltip line per series: "06-15 心跳:72". */
/** The tooltip line value of an item: the number, or the record's own `value`. */
export function tooltipValue(value: TooltipItem['value']): number | null {
  return value !== null && typeof value === 'object' ? value.value : value
}

export const tooltipLine: TooltipFormat = ({ category, seriesName, value }) => `${category} ${seriesName}:${tooltipValue(value) ?? ''}`

const SHARED = {
  pixelRatio: 1,
  fontSize: 11,
  background: '#FFFFFF',
  animation: true,
  dataLabels: true,
  columnWidth: 20,
} as const

/**
 * The bottom of an axis: its own while every value lies on or above it; below that, 0 (or the
 * whole number under a negative value), so that no value is drawn off the chart.
 */
export function axisBottom(min: number, values: readonly (number | null)[]): number {
  const lowest = Math.min(...values.filter((v): v is number => v !== null))
  if (!(lowest < min)) return min
  return lowest >= 0 ? 0 : Math.floor(lowest)
}

/** The records tab: pressure columns and heartbeat on the left axis, glucose on the right. */
export function mixConfig(data: ChartData<ChartedFields>, size: { width: number; height: number }): ChartConfig {
  return {
    ...SHARED,
    ...size,
    kind: 'mix',
    padding: [5, 5, 0, 5],
    legend: { show: true, padding: 5, lineHeight: 11, margin: 6 },
    categories: data.categories,
    series: [
      { name: '收缩压', type: 'column', color: '#2fc25b', data: data.systolic, axis: 0 },
      { name: '舒张压', type: 'column', color: '#facc14', data: data.diastolic, axis: 0 },
      { name: '血糖', type: 'line', color: '#1890ff', data: data.glucose, axis: 1, smooth: true, legend: false },
      { name: '心跳', type: 'line', color: 'red', data: data.heartBeat, axis: 0, dashLength: 10, point: 'triangle' },
    ],
    scroll: { itemCount: 4, scrollBar: true },
    xAxis: { gridLines: true, dashLength: 4 },
    yAxis: {
      axes: [
        { title: '血压/心跳', min: axisBottom(0, [...data.systolic, ...data.diastolic, ...data.heartBeat]), max: 100 },
        { title: '血糖', min: axisBottom(5, data.glucose), max: 30 },
      ],
      titleFontSize: 12,
      dashLength: 4,
      divisions: 5,
      ticks: true,
    },
    dataPoints: true,
    tooltip: {
      background: '#000000',
      backgroundOpacity: 0.7,
      lineColor: '#1890ff',
      lineDashLength: 8,
      fontColor: '#FFFFFF',
      horizontalLine: true,
      labelBackground: '#DFE8FF',
      labelBackgroundOpacity: 0.95,
      labelFontColor: '#666666',
    },
  }
}

/**
 * The older column chart. Its series take their values only once a record with a "/" pressure
 * has been read, so records that all lack one give dates without columns.
 */
export function columnConfig(data: ChartData<ChartedFields>, size: { width: number; height: number }): ChartConfig {
  const values = (list: (number | null)[]) => (data.anyPressure ? list : [])
  return {
    ...SHARED,
    ...size,
    kind: 'column',
    padding: [5, 5, 5, 5],
    legend: { show: true },
    categories: data.categories,
    series: [
      { name: '心跳', type: 'column', color: '#1890ff', data: values(data.heartBeat) },
      { name: '收缩压', type: 'column', color: '#2fc25b', data: values(data.systolic) },
      { name: '舒张压', type: 'column', color: '#facc14', data: values(data.diastolic) },
    ],
    xAxis: { gridLines: false },
    dataPoints: true,
  }
}
