// The chart control drawn with ECharts, trimmed to what the charts use. Loaded on demand by
// `createCanvasChart`. ECharts draws on the canvas itself; it never sees a touch, since the page
// hands every touch to the operations below.
import { init, use, type ComposeOption, type EChartsType } from 'echarts/core'
import { BarChart, LineChart, type BarSeriesOption, type LineSeriesOption } from 'echarts/charts'
import {
  DataZoomInsideComponent,
  GraphicComponent,
  GridComponent,
  LegendPlainComponent,
  TooltipComponent,
  type DataZoomComponentOption,
  type GraphicComponentOption,
  type GridComponentOption,
  type LegendComponentOption,
  type TooltipComponentOption,
} from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'
import type { CanvasChart, ChartConfig, ChartEvents, ChartSeries, ChartTouch, TooltipFormat, YAxisDef } from './chartTypes'
import { placeLabels, type LabelAnchor } from './chartLabels'

// Only what the charts draw: columns and lines on a grid, a plain legend (never the scrolling
// one), the tooltip, the window the page's touches move, and the scroll bar drawn over it.
use([BarChart, LineChart, GridComponent, LegendPlainComponent, TooltipComponent, DataZoomInsideComponent, GraphicComponent, CanvasRenderer])

/**
 * Keep this list in step with `use` above: the types here only describe options, while `use`
 * registers the code that draws them.
 */
type Option = ComposeOption<
  BarSeriesOption | LineSeriesOption | GridComponentOption | LegendComponentOption | TooltipComponentOption | DataZoomComponentOption | GraphicComponentOption
>

/**
 * Both measures are canvas pixels and are not multiplied by `pixelRatio`, unlike `TITLE_ROOM`;
 * together they take 10 px below the plot.
 */
const SCROLL_BAR = { height: 4, gap: 6, track: '#EEEEEE', thumb: '#A6A6A6' }
/** Room above the plot for the Y-axis titles. */
const TITLE_ROOM = 22

/**
 * Turns a six-digit hex colour into a CSS one: `#FB941A` at 0.5 gives `rgba(251, 148, 26, 0.5)`.
 * Any other notation comes back unchanged, without the opacity.
 */
function rgba(hex: string, opacity: number): string {
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex)
  if (!m) return hex
  return `rgba(${parseInt(m[1]!, 16)}, ${parseInt(m[2]!, 16)}, ${parseInt(m[3]!, 16)}, ${opacity})`
}

/** Division sizes an axis may grow to, per power of ten. */
const NICE_STEPS = [1, 2, 2.5, 3, 4, 5, 6, 8, 10]

/** The top of an axis: its given maximum, or the lowest top of round divisions that holds the largest value. */
function axisTop(def: YAxisDef, values: number[], divisions: number): number | undefined {
  // Undefined leaves the choice of the top to ECharts, and `yAxes` then sets no fixed interval
  // either.
  if (def.max === undefined) return undefined
  const largest = Math.max(def.max, ...values)
  if (largest <= def.max) return def.max
  const bottom = def.min ?? 0
  const needed = (largest - bottom) / divisions
  // With min 0, max 100, a largest value of 130 and 5 divisions, `needed` is 26 and `power` 10.
  // The first nice step that reaches 2.6 is 3, so a division is 30 and the top 150. The logarithm
  // needs `needed` above zero, so the minimum must lie below the largest value.
  const power = 10 ** Math.floor(Math.log10(needed))
  const step = (NICE_STEPS.find((n) => n * power >= needed) ?? 10) * power
  return bottom + step * divisions
}

/**
 * Reads whole series, not just the visible window, so an axis top taken from these values stays
 * put while the chart scrolls. Nulls must go, since `Math.max` would count them as 0.
 */
function valuesOn(series: readonly ChartSeries[], axis: number): number[] {
  return series.filter((s) => (s.axis ?? 0) === axis).flatMap((s) => s.data.filter((v): v is number => v !== null))
}

/**
 * Uses the same fallbacks as the legend in `buildOption`; change both together or the plot and
 * legend overlap. With font size 12, the default padding and no margin it is (12 + 10) × the
 * ratio.
 */
function legendHeight(c: ChartConfig): number {
  if (!c.legend.show) return 0
  const r = c.pixelRatio
  return ((c.legend.lineHeight ?? c.fontSize) + 2 * (c.legend.padding ?? 5) + (c.legend.margin ?? 0)) * r
}

/**
 * Used for the grid and again by `drawScrollBar`, which puts the bar in the strip reserved here.
 * That strip is kept whenever a scroll bar is asked for, even if all categories fit and none is
 * drawn.
 */
function gridBox(c: ChartConfig): { top: number; right: number; bottom: number; left: number } {
  const r = c.pixelRatio
  const [top, right, bottom, left] = c.padding.map((p) => p * r) as [number, number, number, number]
  const bar = c.scroll?.scrollBar ? SCROLL_BAR.height + SCROLL_BAR.gap : 0
  return {
    top: top + (c.yAxis ? TITLE_ROOM * r : 10 * r),
    right,
    left,
    bottom: bottom + legendHeight(c) + bar,
  }
}

/**
 * Arrays are copied because the config's are readonly. The label position set here is the default
 * that `placeLineLabels` later overrides for single points.
 */
function seriesOption(c: ChartConfig, s: ChartSeries): BarSeriesOption | LineSeriesOption {
  const r = c.pixelRatio
  const label = { show: c.dataLabels, position: 'top' as const, fontSize: c.fontSize * r, color: s.color }
  if (s.type === 'column') {
    // The configured width is an upper limit: columns get narrower when a category has too little
    // room.
    return { type: 'bar', name: s.name, data: [...s.data], yAxisIndex: s.axis ?? 0, itemStyle: { color: s.color }, barMaxWidth: c.columnWidth * r, barGap: '10%', label }
  }
  // The symbol size of 7 must stay twice the point radius of 3.5 in `placeLineLabels`, or labels
  // are placed for a point of another size. A dash length of 4 draws 4 on and 2 off, times the
  // ratio.
  return {
    type: 'line',
    name: s.name,
    data: [...s.data],
    yAxisIndex: s.axis ?? 0,
    smooth: s.smooth ?? false,
    showSymbol: c.dataPoints,
    symbol: s.point ?? 'circle',
    symbolSize: 7 * r,
    connectNulls: true,
    itemStyle: { color: s.color },
    lineStyle: { color: s.color, width: 2 * r, type: s.dashLength ? [s.dashLength * r, (s.dashLength / 2) * r] : 'solid' },
    label,
  }
}

/**
 * The position of an axis in the config is the number a series names in `axis`, so the order of
 * the definitions matters.
 */
function yAxes(c: ChartConfig): Option['yAxis'] {
  const r = c.pixelRatio
  if (!c.yAxis) return [{ type: 'value' }]
  const y = c.yAxis
  const divisions = y.divisions ?? 5
  return y.axes.map((def, i) => {
    const top = axisTop(def, valuesOn(c.series, i), divisions)
    const bottom = def.min
    // The interval is fixed only when both ends are known: 0 to 150 in 5 divisions gives 30. Two
    // such axes have equally many divisions, so the right one's ticks meet the left one's grid
    // lines. Otherwise `splitNumber` is just a hint to ECharts.
    return {
      type: 'value' as const,
      position: i === 0 ? ('left' as const) : ('right' as const),
      name: def.title,
      nameTextStyle: { fontSize: (y.titleFontSize ?? c.fontSize) * r, color: '#666666' },
      min: bottom,
      max: top,
      interval: top !== undefined && bottom !== undefined ? (top - bottom) / divisions : undefined,
      splitNumber: divisions,
      axisTick: { show: y.ticks ?? false },
      axisLine: { show: true, lineStyle: { color: '#CCCCCC' } },
      axisLabel: { fontSize: c.fontSize * r, color: '#666666' },
      // The right axis shares the left axis's grid.
      splitLine: { show: i === 0, lineStyle: { type: [(y.dashLength ?? 4) * r, (y.dashLength ?? 4) * r], color: '#E5E5E5' } },
    }
  })
}

/**
 * Takes a getter, not the format itself, because the option is built once, before any tooltip has
 * been asked for. `triggerOn: 'none'` leaves showing to the actions sent by `showToolTip`, and
 * rich text is drawn on the canvas instead of in a page element.
 */
function tooltipOption(c: ChartConfig, format: () => TooltipFormat | null): TooltipComponentOption {
  const t = c.tooltip
  const r = c.pixelRatio
  return {
    trigger: 'axis',
    triggerOn: 'none',
    renderMode: 'richText',
    confine: true,
    backgroundColor: t ? rgba(t.background, t.backgroundOpacity) : 'rgba(0, 0, 0, 0.7)',
    borderWidth: 0,
    padding: 6 * r,
    textStyle: { color: t?.fontColor ?? '#FFFFFF', fontSize: c.fontSize * r },
    axisPointer: t
      ? {
          type: t.horizontalLine ? 'cross' : 'line',
          lineStyle: { color: t.lineColor, type: [t.lineDashLength * r, t.lineDashLength * r] },
          crossStyle: { color: t.lineColor, type: [t.lineDashLength * r, t.lineDashLength * r] },
          label: { show: true, backgroundColor: rgba(t.labelBackground, t.labelBackgroundOpacity), color: t.labelFontColor, fontSize: c.fontSize * r },
        }
      : { type: 'line' },
    // An axis trigger passes one entry per series at the category, and each becomes a line of its
    // own. While no format is set the lines are empty.
    formatter: (params) => {
      const fmt = format()
      const list = Array.isArray(params) ? params : [params]
      return list
        .map((p) => fmt?.({ category: String(p.name ?? ''), seriesName: String(p.seriesName ?? ''), value: p.value as number | null }) ?? '')
        .join('\n')
    },
  }
}

function buildOption(c: ChartConfig, format: () => TooltipFormat | null): Option {
  const r = c.pixelRatio
  const box = gridBox(c)
  // Undefined when every category fits, which leaves out the zoom window altogether. With 30
  // categories and an item count of 7 the first window runs from 0 to 6, both included.
  const scroll = c.scroll && c.categories.length > c.scroll.itemCount ? c.scroll : undefined
  return {
    backgroundColor: c.background,
    animation: c.animation,
    textStyle: { fontSize: c.fontSize * r },
    grid: { ...box, containLabel: true },
    legend: {
      show: c.legend.show,
      bottom: (c.padding[2] + (c.legend.margin ?? 0)) * r,
      left: 'center',
      padding: (c.legend.padding ?? 5) * r,
      itemHeight: (c.legend.lineHeight ?? c.fontSize) * r,
      textStyle: { fontSize: c.fontSize * r, color: '#333333' },
      data: c.series.filter((s) => s.legend !== false).map((s) => s.name),
    },
    xAxis: {
      type: 'category',
      data: [...c.categories],
      axisTick: { show: false },
      axisLine: { lineStyle: { color: '#CCCCCC' } },
      axisLabel: { fontSize: c.fontSize * r, color: '#666666', interval: 0 },
      splitLine: { show: c.xAxis.gridLines, lineStyle: { type: c.xAxis.dashLength ? [c.xAxis.dashLength * r, c.xAxis.dashLength * r] : [4 * r, 4 * r], color: '#E5E5E5' } },
    },
    yAxis: yAxes(c),
    series: c.series.map((s) => seriesOption(c, s)),
    tooltip: tooltipOption(c, format),
    // The window of visible categories; moved only by the page's touches.
    dataZoom: scroll ? [{ type: 'inside', xAxisIndex: 0, startValue: 0, endValue: scroll.itemCount - 1, zoomLock: true, filterMode: 'filter' }] : [],
  }
}

/**
 * A data point with its own label settings, which ECharts puts before those of the series.
 */
type LineItem = { value: number; label: { position: 'top' | 'bottom'; offset: [number, number] } }

/**
 * Moves each line label that would cover another label of its category (placeLabels says
 * where). It needs the values' heights on the canvas, so it runs once the axes are drawn.
 */
function placeLineLabels(chart: EChartsType, c: ChartConfig): void {
  // Without a line there is nothing to move, as only line labels are ever given another place.
  if (!c.dataLabels || !c.series.some((s) => s.type === 'line')) return
  const r = c.pixelRatio
  // The distance of 5 is not scaled because `seriesOption` sets none and 5 px is what ECharts uses
  // by default.
  const metrics = { height: c.fontSize * r + 3, distance: 5, pointRadius: 3.5 * r }
  const data: (number | null | LineItem)[][] = c.series.map((s) => [...s.data])
  c.categories.forEach((_, i) => {
    const anchors: LabelAnchor[] = []
    c.series.forEach((s, k) => {
      // Undefined covers a series with fewer values than there are categories.
      const value = s.data[i]
      if (value === null || value === undefined) return
      // Only the height on the series' own Y axis is asked for, so categories outside the visible
      // window get their placements in this one pass too.
      const y: unknown = chart.convertToPixel({ yAxisIndex: s.axis ?? 0 }, value)
      if (typeof y === 'number' && Number.isFinite(y)) anchors.push({ series: k, kind: s.type, y })
    })
    for (const p of placeLabels(anchors, metrics)) {
      const value = c.series[p.series]?.data[i]
      // Points that keep the default place stay plain numbers. A label pushed up by 12 px becomes
      // an item with offset [0, -12].
      if (typeof value === 'number' && (p.position !== 'top' || p.dy !== 0)) data[p.series]![i] = { value, label: { position: p.position, offset: [0, p.dy] } }
    }
  })
  // These entries carry no name, so ECharts merges them by position: there must be one for each
  // series, in the order of the config.
  chart.setOption({ series: data.map((d) => ({ data: d })) })
}

/**
 * One drag. The touch position and window start are those at its beginning, so each move is worked
 * out from there and rounding never adds up.
 */
interface Scrolling {
  x: number
  startAt: number
  pxPerCategory: number
  reported: 'left' | 'right' | null
}

/**
 * The returned operations share `format`, `windowStart` and `scrolling`. The option must be set
 * before labels are placed, as heights can be converted only once the axes are laid out.
 */
export function drawChart(canvas: HTMLCanvasElement, c: ChartConfig, events: ChartEvents): CanvasChart {
  canvas.style.width = `${c.width}px`
  canvas.style.height = `${c.height}px`
  const chart: EChartsType = init(canvas, null, {
    renderer: 'canvas',
    width: c.width,
    height: c.height,
    // The backing store follows the screen so that the chart stays sharp; layout is in pixels.
    devicePixelRatio: typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1,
  })
  let format: TooltipFormat | null = null
  chart.setOption(buildOption(c, () => format))
  placeLineLabels(chart, c)

  const total = c.categories.length
  const visible = c.scroll ? Math.min(c.scroll.itemCount, total) : total
  // The highest index the window may start at: 30 categories with 7 visible give 23. Zero means
  // everything fits, which turns off both dragging and the scroll bar.
  const lastStart = Math.max(0, total - visible)
  let windowStart = 0
  let scrolling: Scrolling | null = null

  function drawScrollBar(): void {
    // Leaving at zero also keeps `lastStart` from being a divisor of zero below.
    if (!c.scroll?.scrollBar || lastStart === 0) return
    const box = gridBox(c)
    const left = c.padding[3] * c.pixelRatio
    const width = c.width - left - c.padding[1] * c.pixelRatio
    const y = c.height - box.bottom + SCROLL_BAR.gap
    // On a 300 px track, 7 of 30 categories give a 70 px thumb. At the last start it has moved by
    // the remaining 230 px and ends flush with the track.
    const thumbWidth = (width * visible) / total
    const graphic: GraphicComponentOption[] = [
      { type: 'rect', id: 'track', silent: true, shape: { x: left, y, width, height: SCROLL_BAR.height, r: SCROLL_BAR.height / 2 }, style: { fill: SCROLL_BAR.track } },
      { type: 'rect', id: 'thumb', silent: true, shape: { x: left + ((width - thumbWidth) * windowStart) / lastStart, y, width: thumbWidth, height: SCROLL_BAR.height, r: SCROLL_BAR.height / 2 }, style: { fill: SCROLL_BAR.thumb } },
    ]
    // The fixed ids make ECharts update the two shapes instead of adding new ones at each move;
    // the lazy update waits for the next frame.
    chart.setOption({ graphic }, { lazyUpdate: true })
  }
  drawScrollBar()

  function categoryPx(index: number): number | null {
    const px: unknown = chart.convertToPixel({ xAxisIndex: 0 }, index)
    return typeof px === 'number' && Number.isFinite(px) ? px : null
  }

  // Expects a start already held between 0 and `lastStart`. `windowStart` is set first because
  // `drawScrollBar` reads it.
  function moveWindow(start: number): void {
    windowStart = start
    chart.dispatchAction({ type: 'dataZoom', startValue: start, endValue: start + visible - 1 })
    drawScrollBar()
  }

  return {
    scrollStart(t: ChartTouch) {
      if (lastStart === 0) return
      const first = categoryPx(windowStart)
      const second = categoryPx(windowStart + 1)
      // The spacing is measured between the first two visible categories. If that fails it is an
      // even share of the chart's width, so the division in `scroll` never meets zero.
      const pxPerCategory = first !== null && second !== null && second > first ? second - first : c.width / visible
      scrolling = { x: t.x, startAt: windowStart, pxPerCategory, reported: null }
    },
    scroll(t: ChartTouch) {
      if (!scrolling) return
      // Dragging right brings earlier categories: from start 5, 120 px at 50 px each gives 2.6, so
      // the window starts at 3. `wanted` itself stays unclamped, which is how the code below sees
      // a push beyond an end.
      const wanted = scrolling.startAt - (t.x - scrolling.x) / scrolling.pxPerCategory
      const start = Math.round(Math.min(lastStart, Math.max(0, wanted)))
      if (start !== windowStart) moveWindow(start)
      // Each end is reported once per scroll, when the finger pushes past it.
      if (wanted <= 0 && scrolling.reported !== 'left') {
        scrolling.reported = 'left'
        events.scrollLeft?.()
      } else if (wanted >= lastStart && scrolling.reported !== 'right') {
        scrolling.reported = 'right'
        events.scrollRight?.()
      } else if (wanted > 0 && wanted < lastStart) {
        // Coming back between the ends clears the mark, so reaching an end again in the same drag
        // is reported again.
        scrolling.reported = null
      }
    },
    scrollEnd() {
      scrolling = null
    },
    categoryAt(t: ChartTouch) {
      if (total === 0 || !chart.containPixel('grid', [t.x, t.y])) return null
      const value: unknown = chart.convertFromPixel({ xAxisIndex: 0 }, t.x)
      if (typeof value !== 'number' || !Number.isFinite(value)) return null
      const index = Math.round(value)
      // The index counts from the start of the whole list, not of the window: with start 5 and 7
      // visible, 5 to 11 are accepted.
      return index >= windowStart && index < windowStart + visible ? index : null
    },
    touchLegend(t: ChartTouch) {
      // A legend entry is the group ECharts marks with its entry's index.
      type Drawn = { parent?: Drawn | null; __legendDataIndex?: unknown }
      // The hit is the topmost shape, such as the entry's text or symbol, so the loop climbs to
      // the group that carries the index.
      let el = chart.getZr().findHover(t.x, t.y)?.target as Drawn | undefined | null
      while (el && typeof el.__legendDataIndex !== 'number') el = el.parent
      if (!el) return
      // Must be filtered just as the legend's `data` in `buildOption`, since the index counts only
      // the series listed there.
      const names = c.series.filter((s) => s.legend !== false).map((s) => s.name)
      const name = names[el.__legendDataIndex as number]
      if (name) chart.dispatchAction({ type: 'legendToggleSelect', name })
    },
    showToolTip(t: ChartTouch, f: TooltipFormat) {
      if (!chart.containPixel('grid', [t.x, t.y])) {
        chart.dispatchAction({ type: 'hideTip' })
        return
      }
      // Has to be set before the action, because the formatter reads it when the tooltip is drawn.
      format = f
      chart.dispatchAction({ type: 'showTip', x: t.x, y: t.y })
    },
    // Needed before the canvas is used again: `init` on an element that still holds a chart
    // returns the old instance.
    dispose() {
      chart.dispose()
    },
  }
}
