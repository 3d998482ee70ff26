// A stand-in for the chart control in page tests (the test DOM has no canvas to draw on): it
// records what each chart was drawn from and what the page asked of it.
import type { CanvasChart, ChartConfig, ChartEvents, ChartTouch, TooltipFormat } from '@/components/chart/canvasChart'

export interface FakeChart extends CanvasChart {
  canvas: HTMLCanvasElement
  config: ChartConfig
  events: ChartEvents
  /** The operations asked, in order, e.g. "scrollStart", "categoryAt". */
  calls: string[]
  /** What `categoryAt` answers. */
  category: number | null
  tooltips: { touch: ChartTouch; format: TooltipFormat }[]
  disposed: boolean
}

/** Every chart drawn since the last `reset`, oldest first. */
export const drawnCharts: FakeChart[] = []

/** While set, drawing waits for it: the chart library on its way. */
let library: Promise<void> | null = null

export function resetCharts(): void {
  drawnCharts.length = 0
  library = null
}

/** Holds every drawing until the chart library arrives (`arrive`) or fails to (`fail`); later drawings go at once. */
export function holdLibrary(): { arrive: () => void; fail: () => void } {
  let arrive!: () => void
  let fail!: () => void
  const held = new Promise<void>((resolve, reject) => {
    arrive = resolve
    fail = () => reject(new Error('the chart library did not load'))
  })
  held.catch(() => {})
  library = held
  const done = () => { if (library === held) library = null }
  return { arrive: () => { done(); arrive() }, fail: () => { done(); fail() } }
}

export async function createFakeChart(canvas: HTMLCanvasElement, config: ChartConfig, events: ChartEvents = {}): Promise<CanvasChart> {
  if (library) await library
  const chart: FakeChart = {
    canvas,
    config,
    events,
    calls: [],
    category: null,
    tooltips: [],
    disposed: false,
    scrollStart: () => { chart.calls.push('scrollStart') },
    scroll: () => { chart.calls.push('scroll') },
    scrollEnd: () => { chart.calls.push('scrollEnd') },
    categoryAt: () => {
      chart.calls.push('categoryAt')
      return chart.category
    },
    touchLegend: () => { chart.calls.push('touchLegend') },
    showToolTip: (touch, format) => {
      chart.calls.push('showToolTip')
      chart.tooltips.push({ touch, format })
    },
    dispose: () => { chart.disposed = true },
  }
  drawnCharts.push(chart)
  return chart
}

/** The chart on screen: the last one drawn. */
export function currentChart(): FakeChart | undefined {
  return drawnCharts.filter((c) => !c.disposed).at(-1)
}
