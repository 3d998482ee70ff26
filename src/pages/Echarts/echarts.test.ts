import { afterEach, describe, expect, it, vi } from 'vitest'
import { currentChart, resetCharts } from '@/test/fakes/canvasChart'
import { mountApp, type Harness } from '@/test/harness'

vi.mock('@/components/chart/canvasChart', async (original) => {
  const { createFakeChart } = await import('@/test/fakes/canvasChart')
  return { ...(await original<typeof import('@/components/chart/canvasChart')>()), createCanvasChart: createFakeChart }
})

afterEach(resetCharts)

async function openChart(historylist?: string): Promise<Harness> {
  const h = await mountApp({ storage: { userId: 1 } })
  await h.open('pages/Echarts/echarts', historylist === undefined ? {} : { historylist })
  return h
}

describe('the older column chart', () => {
  it('draws heartbeat and pressures of the rows as grouped columns at the screen\'s width', async () => {
    const h = await openChart(JSON.stringify([
      { createtime: '2026-12-27 09:40:00', heartBeat: 74.8, bloodPressure: '118/76' },
      { createtime: '2026-12-20 10:05:00', heartBeat: '', bloodPressure: '126/84' },
      { createtime: '2026-12-13 15:20:00', heartBeat: 88, bloodPressure: '' },
    ]))
    expect(h.top().find('[data-state="empty"]').exists()).toBe(false)
    const chart = currentChart()!
    expect(chart.canvas.id).toBe('canvasColumn')
    expect([chart.config.width, chart.config.height]).toEqual([375, 250])
    expect(chart.config.categories).toEqual(['12-27', '12-13'])
    expect(chart.config.series.map((s) => [s.name, s.data])).toEqual([['心跳', [74, 88]], ['收缩压', [118, null]], ['舒张压', [76, null]]])
  })

  it('shows the tooltip where the chart is touched', async () => {
    const h = await openChart(JSON.stringify([{ createtime: '2026-12-27 09:40:00', heartBeat: 74, bloodPressure: '118/76' }]))
    await h.top().find('[data-control="chart"]').trigger('pointerdown', { clientX: 50, clientY: 60 })
    const chart = currentChart()!
    expect(chart.calls).toEqual(['showToolTip'])
    expect(chart.tooltips[0]?.format({ category: '12-27', seriesName: '收缩压', value: { value: 118 } })).toBe('12-27 收缩压:118')
  })

  it.each([['nothing', undefined], ['an empty text', ''], ['text that is no list', '[{'], ['an empty list', '[]']])('shows only the hint for %s', async (_, historylist) => {
    const h = await openChart(historylist)
    expect(h.top().find('[data-state="empty"]').text()).toBe('暂无数据')
    expect(currentChart()).toBeUndefined()
  })
})
