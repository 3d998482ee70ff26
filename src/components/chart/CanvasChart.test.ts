import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { drawnCharts, holdLibrary, resetCharts } from '@/test/fakes/canvasChart'
import type { ChartConfig } from './canvasChart'
import CanvasChart from './CanvasChart.vue'

vi.mock('./canvasChart', async (original) => {
  const { createFakeChart } = await import('@/test/fakes/canvasChart')
  return { ...(await original<typeof import('./canvasChart')>()), createCanvasChart: createFakeChart }
})

afterEach(resetCharts)

const config = (categories: string[]): ChartConfig => ({
  kind: 'column', width: 300, height: 200, pixelRatio: 1, fontSize: 11, padding: [5, 5, 5, 5], legend: { show: true },
  background: '#FFFFFF', animation: false, categories, series: [], xAxis: { gridLines: false }, dataLabels: true, dataPoints: true, columnWidth: 20,
})

describe('the chart canvas', () => {
  it('reserves its size before anything is drawn, and draws on the named canvas', async () => {
    const w = mount(CanvasChart, { props: { canvasId: 'canvasColumn', width: 300, height: 200, config: null } })
    expect(w.attributes('style')).toContain('height: 200px')
    expect(drawnCharts).toHaveLength(0)
    await w.setProps({ config: config(['06-15']) })
    await flushPromises()
    expect(drawnCharts).toHaveLength(1)
    expect(drawnCharts[0]?.canvas.id).toBe('canvasColumn')
  })

  it('draws anew for a new config, disposing the chart before it, and disposes the chart when it goes', async () => {
    const w = mount(CanvasChart, { props: { canvasId: 'c', width: 300, height: 200, config: config(['a']) } })
    await flushPromises()
    await w.setProps({ config: config(['a', 'b']) })
    await flushPromises()
    expect(drawnCharts.map((c) => [c.config.categories, c.disposed])).toEqual([[['a'], true], [['a', 'b'], false]])
    w.unmount()
    expect(drawnCharts[1]?.disposed).toBe(true)
  })

  it('hands each touch on with the chart it touched, and only while pressed', async () => {
    const w = mount(CanvasChart, { props: { canvasId: 'c', width: 300, height: 200, config: config(['a']) } })
    await flushPromises()
    const layer = w.find('[data-control="chart"]')
    await layer.trigger('pointermove', { clientX: 5, clientY: 5 })
    await layer.trigger('pointerdown', { clientX: 10, clientY: 20 })
    await layer.trigger('pointermove', { clientX: 30, clientY: 20 })
    await layer.trigger('pointerup', { clientX: 40, clientY: 20 })
    await layer.trigger('pointerup', { clientX: 40, clientY: 20 })
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['touchStart', 'touchMove', 'touchEnd']))
    expect(w.emitted('touchStart')).toEqual([[{ x: 10, y: 20 }, drawnCharts[0]]])
    expect(w.emitted('touchMove')).toEqual([[{ x: 30, y: 20 }, drawnCharts[0]]])
    expect(w.emitted('touchEnd')).toEqual([[{ x: 40, y: 20 }, drawnCharts[0]]])
  })

  it('covers its box with "加载中..." while the library is on its way, and with the network text and "重新加载" when it did not come', async () => {
    const library = holdLibrary()
    const w = mount(CanvasChart, { props: { canvasId: 'c', width: 300, height: 200, config: config(['a']) } })
    await flushPromises()
    expect(w.find('[data-chart-state="loading"]').text()).toBe('加载中...')
    library.fail()
    await flushPromises()
    expect(w.find('[data-chart-state="failed"]').text()).toContain('网络异常，请稍后重试！')
    expect(w.attributes('style')).toContain('height: 200px')
    await w.find('[data-action="retry"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-chart-state]').exists()).toBe(false)
    expect(drawnCharts.map((c) => c.config.categories)).toEqual([['a']])
    expect(w.emitted('retry')).toBeUndefined()
  })

  it.each<[string, string | null, { waiting?: boolean; failure?: string }]>([
    ['the data on its way', 'loading', { waiting: true }],
    ['the data failed', 'failed', { failure: '服务器繁忙' }],
    ['neither', null, {}],
  ])('with %s, the chart drawn before is under the cover "%s"', async (_name, cover, props) => {
    const w = mount(CanvasChart, { props: { canvasId: 'c', width: 300, height: 200, config: config(['a']), ...props } })
    await flushPromises()
    const shown = w.find('[data-chart-state]')
    expect(shown.exists() ? shown.attributes('data-chart-state') : null).toBe(cover)
    if (cover === 'failed') {
      expect(w.find('[data-chart-state]').text()).toContain('服务器繁忙')
      await w.find('[data-action="retry"]').trigger('click')
      // The page asks its data again; the chart is not drawn anew.
      expect(w.emitted('retry')).toHaveLength(1)
      expect(drawnCharts).toHaveLength(1)
    }
  })
})

