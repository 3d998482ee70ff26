// The chart control: mixed column-and-line charts on two vertical axes, or grouped columns,
// drawn on one canvas. The page owns the touches and hands each one on; the chart scrolls
// sideways, tells the category under a touch, toggles a series from its legend and shows a
// tooltip. The chart library loads only when a chart is first drawn.

import type { CanvasChart, ChartConfig, ChartEvents } from './chartTypes'

export type { CanvasChart, ChartConfig, ChartEvents, ChartSeries, ChartTouch, TooltipFormat, TooltipItem, YAxisDef } from './chartTypes'

/** Draws a chart on the canvas; each call draws anew, so dispose the earlier chart first. */
export async function createCanvasChart(canvas: HTMLCanvasElement, config: ChartConfig, events: ChartEvents = {}): Promise<CanvasChart> {
  const { drawChart } = await import('./echartsChart')
  return drawChart(canvas, config, events)
}

/** Fetches the chart library ahead of the first chart (in idle time). */
export function prefetchChartLibrary(): Promise<unknown> {
  return import('./echartsChart')
}
