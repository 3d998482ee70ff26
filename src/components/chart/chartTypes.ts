// The chart control's types, apart from both its halves: the control loads its drawing half
// (and the chart library with it) only when a chart is first drawn, and both speak these.

/** A touch point in the chart's own pixels (its top left corner is 0, 0). */
export interface ChartTouch {
  x: number
  y: number
}

export interface ChartSeries {
  name: string
  type: 'column' | 'line'
  color: string
  /** One value per category; null leaves a gap. */
  data: readonly (number | null)[]
  /** Mixed charts: the Y axis the series is drawn against (0 left, 1 right). */
  axis?: 0 | 1
  /** Lines: drawn as a smooth curve. */
  smooth?: boolean
  /** Lines: dashed with this dash length. */
  dashLength?: number
  /** Lines: the shape of the data points. */
  point?: 'circle' | 'triangle'
  /** false leaves the series out of the legend. */
  legend?: boolean
}

export interface YAxisDef {
  title?: string
  min?: number
  /** The top of the range; it grows to the next whole division when a value would be cut off. */
  max?: number
}

export interface ChartConfig {
  kind: 'mix' | 'column'
  /** Size in layout pixels. */
  width: number
  height: number
  /** Layout units per pixel: sizes below (fonts, column width, margins) are multiplied by it. */
  pixelRatio: number
  fontSize: number
  /** Inner margins: top, right, bottom, left. */
  padding: readonly [number, number, number, number]
  legend: { show: boolean; padding?: number; lineHeight?: number; margin?: number }
  background: string
  animation: boolean
  categories: readonly string[]
  series: readonly ChartSeries[]
  /** Sideways scrolling, starting at the left end: how many categories show at a time. */
  scroll?: { itemCount: number; scrollBar: boolean }
  xAxis: { gridLines: boolean; dashLength?: number }
  /** Omitted: one axis with the control's defaults. */
  yAxis?: {
    axes: readonly YAxisDef[]
    titleFontSize?: number
    dashLength?: number
    divisions?: number
    ticks?: boolean
  }
  dataLabels: boolean
  dataPoints: boolean
  columnWidth: number
  tooltip?: {
    background: string
    backgroundOpacity: number
    lineColor: string
    lineDashLength: number
    fontColor: string
    horizontalLine: boolean
    labelBackground: string
    labelBackgroundOpacity: number
    labelFontColor: string
  }
}

/** What one tooltip line is made from; a value may come as a record with its own `value`. */
export interface TooltipItem {
  category: string
  seriesName: string
  value: number | null | { value: number | null }
}

export type TooltipFormat = (item: TooltipItem) => string

export interface ChartEvents {
  /** A scroll reached the left end. */
  scrollLeft?: () => void
  /** A scroll reached the right end. */
  scrollRight?: () => void
}

export interface CanvasChart {
  scrollStart(touch: ChartTouch): void
  scroll(touch: ChartTouch): void
  scrollEnd(touch: ChartTouch): void
  /** The index of the category under the touch, or null away from the plot. */
  categoryAt(touch: ChartTouch): number | null
  /** A touch on a legend entry shows or hides its series. */
  touchLegend(touch: ChartTouch): void
  showToolTip(touch: ChartTouch, format: TooltipFormat): void
  dispose(): void
}
