import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HealthRow } from '../../../dev-backend/areas/oldster'
import { readJsonQuery } from '@/platform/query'
import { currentChart, drawnCharts, resetCharts, type FakeChart } from '@/test/fakes/canvasChart'
import { gatedPlatform, type Gates } from '@/test/gatedHttp'
import { mountApp, type Harness } from '@/test/harness'
import type { FakePlatform } from '@/test/fakePlatform'

vi.mock('@/components/chart/canvasChart', async (original) => {
  const { createFakeChart } = await import('@/test/fakes/canvasChart')
  return { ...(await original<typeof import('@/components/chart/canvasChart')>()), createCanvasChart: createFakeChart }
})

const HEALTH = '/oldster/selectOldsterHealthList'
const ELDERS = '/oldster/selectUserOldster'

afterEach(resetCharts)

async function recordsTab(options: { userId?: unknown; platform?: FakePlatform; health?: (rows: HealthRow[]) => void } = {}): Promise<Harness> {
  const h = await mountApp({ platform: options.platform, storage: { userId: options.userId ?? 1 } })
  options.health?.(h.platform.backend.db().oldster.health)
  await h.tab('pages/History/history')
  return h
}

const field = (h: Harness, name: string) => h.top().find(`[data-field="${name}"]`).text()
const headStyle = (h: Harness) => h.top().find('[data-section="header"]').attributes('style') ?? ''
const chart = (): FakeChart => {
  const c = currentChart()
  if (!c) throw new Error('no chart drawn')
  return c
}

async function tapChart(h: Harness, category: number | null): Promise<void> {
  chart().category = category
  const layer = h.top().find('[data-control="chart"]')
  await layer.trigger('pointerdown', { clientX: 100, clientY: 120, pointerId: 1 })
  await layer.trigger('pointerup', { clientX: 100, clientY: 120, pointerId: 1 })
  await h.settle()
}

async function fault(h: Harness, path: string, kind: 'refuse' | 'http500', msg?: string): Promise<void> {
  await h.platform.backend.app.request('/__dev/fault', { method: 'POST', body: JSON.stringify({ path, kind, msg }) })
}

describe('the records tab: loading', () => {
  it('shows the first record of the first elder, and draws all of that elder\'s records', async () => {
    const h = await recordsTab()
    expect(h.platform.sent(ELDERS).at(-1)).toMatchObject({ method: 'POST', data: { userId: '1' } })
    expect(h.platform.sent(HEALTH).at(-1)).toMatchObject({ method: 'POST', data: { oldsterId: 1 } })
    expect(field(h, 'birthName')).toBe('张晓梅')
    expect(field(h, 'healthIndex')).toBe('92')
    expect(field(h, 'createtime')).toBe('2026-12-27 09:40:00')
    expect(field(h, 'oldAge')).toBe('实际年龄:41')
    expect(field(h, 'bodyAge')).toBe('身体年龄:38')
    expect(field(h, 'suggest')).toBe('各项指标良好，保持规律作息，适量运动。')
    expect(field(h, 'nursingBirthName')).toBe('陈护士')
    expect(field(h, 'adviceDate')).toBe('2026-12-27 09:40:00')
    expect(headStyle(h)).toMatch(/#00FF00|rgb\(0, 255, 0\)/i)
    expect(h.top().find('img.head-img').attributes('src')).toMatch(/\/seed\/1\//)
    expect(chart().canvas.id).toBe('canvasMix')
    expect(chart().config.categories).toEqual(['12-27', '12-20', '12-13', '12-06', '11-29', '11-22'])
    expect(h.top().find('[data-cell="体重"] .value').text()).toBe('55.2kg')
    expect(h.top().find('[data-cell="体重"] .value').attributes('style')).toMatch(/#70AD47|rgb\(112, 173, 71\)/i)
  })

  it('loads again on every show, so the first elder is current after returning to the tab', async () => {
    const h = await recordsTab()
    h.platform.picks.push(1)
    await h.top().find('[data-control="elder"]').trigger('click')
    await h.settle()
    expect(field(h, 'birthName')).toBe('王秀英')
    expect(h.platform.sent(HEALTH).at(-1)?.data).toEqual({ oldsterId: 2 })
    await h.tab('pages/My/my')
    await h.tab('pages/History/history')
    expect(field(h, 'birthName')).toBe('张晓梅')
    expect(field(h, 'healthIndex')).toBe('92')
  })

  it.each([
    ['on its way', (gates: Gates) => gates.hold(ELDERS), 1],
    ['lost in transport', (gates: Gates) => gates.failNext(ELDERS), 2],
  ])('a tap on the elder picker while the elder list is %s opens the picker once the list is there', async (_what, prepare, reads) => {
    const { platform, gates } = gatedPlatform()
    prepare(gates)
    const h = await recordsTab({ platform })
    h.platform.picks.push(1)
    await h.top().find('[data-control="elder"]').trigger('click')
    await h.settle()
    gates.release(ELDERS)
    await h.settle()
    expect(h.platform.sent(ELDERS)).toHaveLength(reads)
    expect(h.platform.picks).toEqual([])
    expect(field(h, 'birthName')).toBe('王秀英')
  })

  it('sends a user without a login to the login page and asks nothing', async () => {
    const h = await recordsTab({ userId: 'null' })
    expect(h.platform.lastToast()).toEqual({ title: '请登录后操作', icon: 'none', duration: 500 })
    expect(h.topPage()?.route.path).toBe('pages/Login/login')
    expect(h.platform.sent(ELDERS)).toHaveLength(0)
  })

  it('shows the default picture, no name and no record for a user without elders', async () => {
    const h = await mountApp({ storage: { userId: 4 } })
    const db = h.platform.backend.db()
    db.oldster.oldsters = db.oldster.oldsters.filter((o) => o.userId !== 4)
    await h.tab('pages/History/history')
    expect(h.platform.sent(HEALTH)).toHaveLength(0)
    expect(h.top().find('img.head-img').attributes('src')).toContain('images/oldster/head.svg')
    expect(field(h, 'birthName')).toBe('')
    expect(field(h, 'healthIndex')).toBe('')
    expect(field(h, 'bodyAge')).toBe('身体年龄:无')
    expect(headStyle(h)).toMatch(/#00FF00|rgb\(0, 255, 0\)/i)
  })

  it('clears the record and the chart for an elder without records, and shows the default picture without one', async () => {
    const h = await recordsTab()
    h.platform.picks.push(3)
    await h.top().find('[data-control="elder"]').trigger('click')
    await h.settle()
    expect(field(h, 'birthName')).toBe('赵桂兰')
    expect(h.top().find('img.head-img').attributes('src')).toContain('images/oldster/head.svg')
    expect(field(h, 'healthIndex')).toBe('')
    expect(field(h, 'suggest')).toBe('')
    expect(h.top().find('[data-cell="体温"] .value').text()).toBe('无')
    expect(chart().config.categories).toEqual([])
  })

  it('counts a health list that arrives as null as no records', async () => {
    const h = await mountApp({ storage: { userId: 1 } })
    const real = h.platform.http.request
    h.platform.http.request = async (req) => (new URL(req.url).pathname === HEALTH ? { kind: 'answer', status: 200, body: '{"code":200,"list":null}' } : real(req))
    await h.tab('pages/History/history')
    expect(field(h, 'birthName')).toBe('张晓梅')
    expect(field(h, 'healthIndex')).toBe('')
  })
})

describe('the records tab: failures', () => {
  it.each([
    ['the elder list is refused', ELDERS, 'refuse' as const, '用户不存在'],
    ['the health list is refused', HEALTH, 'refuse' as const, '查询失败'],
    ['the health list answers HTTP 500', HEALTH, 'http500' as const, '服务器繁忙'],
  ])('keeps what it showed when %s, and says so without an icon', async (_, path, kind, msg) => {
    const h = await recordsTab()
    await h.tab('pages/My/my')
    await fault(h, path, kind, msg)
    await h.tab('pages/History/history')
    expect(h.platform.lastToast()).toEqual({ title: msg, icon: 'none', duration: 2000 })
    expect(field(h, 'healthIndex')).toBe('92')
    expect(chart().config.categories).toHaveLength(6)
    expect(h.top().find('[data-chart-state]').exists()).toBe(false)
  })

  it('says "网络异常，请稍后重试！" when the back end cannot be reached', async () => {
    const { platform, gates } = gatedPlatform()
    const h = await recordsTab({ platform })
    await h.tab('pages/My/my')
    gates.failNext(ELDERS)
    await h.tab('pages/History/history')
    expect(h.platform.lastToast()).toEqual({ title: '网络异常，请稍后重试！', icon: 'none', duration: 2000 })
    expect(field(h, 'birthName')).toBe('张晓梅')
  })

  it('drops the answer for an elder who is no longer the current one', async () => {
    const { platform, gates } = gatedPlatform()
    const h = await recordsTab({ platform })
    gates.hold(HEALTH)
    for (const pick of [1, 3]) {
      h.platform.picks.push(pick)
      await h.top().find('[data-control="elder"]').trigger('click')
      await h.settle()
    }
    expect(field(h, 'birthName')).toBe('赵桂兰')
    gates.release(HEALTH, 1)
    await h.settle()
    gates.release(HEALTH)
    await h.settle()
    // The second elder's records came last, but the fourth elder (without records) is current.
    expect(field(h, 'healthIndex')).toBe('')
    expect(chart().config.categories).toEqual([])
  })
})

const cover = (h: Harness) => h.top().find('[data-chart-state]')
const coverState = (h: Harness) => (cover(h).exists() ? cover(h).attributes('data-chart-state') : null)

describe('the records tab: the chart area while its records come or fail', () => {
  it.each([ELDERS, HEALTH])('covers the chart\'s box with "加载中..." while %s is on its way', async (path) => {
    const { platform, gates } = gatedPlatform()
    gates.hold(path)
    const h = await recordsTab({ platform })
    expect(coverState(h)).toBe('loading')
    expect(cover(h).text()).toBe('加载中...')
    expect(h.top().find('.canvas-chart').attributes('style')).toContain(`height: ${h.top().find('canvas').attributes('height')}px`)
    gates.release(path)
    await h.settle()
    expect(coverState(h)).toBe(null)
    expect(chart().config.categories).toHaveLength(6)
  })

  it.each<[string, string, 'refuse' | 'http500' | 'drop', string]>([
    ['the elder list is refused', ELDERS, 'refuse', '用户不存在'],
    ['the elder list gets no answer', ELDERS, 'drop', '网络异常，请稍后重试！'],
    ['the health list answers HTTP 500', HEALTH, 'http500', '服务器繁忙'],
    ['the health list gets no answer', HEALTH, 'drop', '网络异常，请稍后重试！'],
  ])('tells in the chart\'s box when %s, beside the toast, and "重新加载" asks that list again', async (_name, path, kind, text) => {
    const { platform, gates } = gatedPlatform()
    if (kind === 'drop') gates.failNext(path)
    else platform.backend.db().faults.set(path, { kind, msg: text, times: 1 })
    const h = await recordsTab({ platform })
    expect(h.platform.lastToast()).toEqual({ title: text, icon: 'none', duration: 2000 })
    expect(coverState(h)).toBe('failed')
    expect(cover(h).text()).toContain(text)
    const asked = { elders: h.platform.sent(ELDERS).length, health: h.platform.sent(HEALTH).length }
    gates.hold(path)
    await cover(h).find('[data-action="retry"]').trigger('click')
    await h.settle()
    expect(coverState(h)).toBe('loading')
    gates.release(path)
    await h.settle()
    expect(h.platform.sent(path)).toHaveLength((path === ELDERS ? asked.elders : asked.health) + 1)
    expect(coverState(h)).toBe(null)
    expect(field(h, 'healthIndex')).toBe('92')
    expect(chart().config.categories).toHaveLength(6)
  })

  it('keeps the chart of the current elder uncovered while it loads again and when that fails', async () => {
    const { platform, gates } = gatedPlatform()
    const h = await recordsTab({ platform })
    await h.tab('pages/My/my')
    gates.hold(ELDERS)
    await h.tab('pages/History/history')
    expect(coverState(h)).toBe(null)
    await fault(h, HEALTH, 'refuse', '查询失败')
    gates.release(ELDERS)
    await h.settle()
    expect(h.platform.lastToast()?.title).toBe('查询失败')
    expect(coverState(h)).toBe(null)
  })

  it('covers another elder\'s chart while the chosen elder\'s records come, and tells their failure', async () => {
    const { platform, gates } = gatedPlatform()
    const h = await recordsTab({ platform })
    gates.hold(HEALTH)
    h.platform.picks.push(1)
    await h.top().find('[data-control="elder"]').trigger('click')
    await h.settle()
    expect(coverState(h)).toBe('loading')
    await fault(h, HEALTH, 'http500', '服务器繁忙')
    gates.release(HEALTH)
    await h.settle()
    expect(coverState(h)).toBe('failed')
    await cover(h).find('[data-action="retry"]').trigger('click')
    await h.settle()
    expect(h.platform.sent(HEALTH).at(-1)?.data).toEqual({ oldsterId: 2 })
    expect(coverState(h)).toBe(null)
    expect(field(h, 'healthIndex')).toBe('82')
  })
})

describe('the records tab: header and grid', () => {
  it.each([
    [59.9, /#FF0000|rgb\(255, 0, 0\)/i],
    [60, /#FF6600|rgb\(255, 102, 0\)/i],
    [75, /#FFCC00|rgb\(255, 204, 0\)/i],
    [89, /#00CC00|rgb\(0, 204, 0\)/i],
    ['', /#00FF00|rgb\(0, 255, 0\)/i],
  ])('colours the header by a health index of "%s"', async (healthIndex, colour) => {
    const h = await recordsTab({ health: (rows) => { rows.find((r) => r.id === 7)!.healthIndex = healthIndex } })
    expect(headStyle(h)).toMatch(colour)
  })

  it('shows "无" for an empty body age and nothing for an empty actual age', async () => {
    const h = await recordsTab({ health: (rows) => Object.assign(rows.find((r) => r.id === 7)!, { bodyAge: null, oldAge: 'null' }) })
    expect(field(h, 'oldAge')).toBe('实际年龄:')
    expect(field(h, 'bodyAge')).toBe('身体年龄:无')
  })

  it('colours the grid by the elder\'s sex', async () => {
    // The same records read for a man: 27.1 body fat is obese for him, healthy for a woman.
    const h = await recordsTab({ health: (rows) => { rows.find((r) => r.id === 7)!.bodyFatRate = 30 } })
    expect(h.top().find('[data-cell="体脂"] .value').attributes('style')).toMatch(/#70AD47|rgb\(112, 173, 71\)/i)
    h.platform.backend.db().oldster.oldsters[0]!.sex = 0
    await h.tab('pages/My/my')
    await h.tab('pages/History/history')
    expect(h.top().find('[data-cell="体脂"] .value').attributes('style')).toMatch(/#FF0000|rgb\(255, 0, 0\)/i)
  })

  it('shows names and advice with markup as text', async () => {
    const h = await recordsTab({ health: (rows) => { rows.find((r) => r.id === 7)!.suggest = '<img src=x onerror=alert(1)>多喝水' } })
    expect(field(h, 'suggest')).toBe('<img src=x onerror=alert(1)>多喝水')
    expect(h.top().find('[data-field="suggest"] img').exists()).toBe(false)
  })
})

describe('the records tab: the chart', () => {
  it('makes the tapped date\'s record current, then ends the scroll, hands the touch to the legend and shows the tooltip', async () => {
    const h = await recordsTab()
    await tapChart(h, 5)
    expect(field(h, 'healthIndex')).toBe('88')
    expect(field(h, 'bodyAge')).toBe('身体年龄:无')
    expect(chart().calls).toEqual(['scrollStart', 'categoryAt', 'scrollEnd', 'touchLegend', 'showToolTip'])
    const tip = chart().tooltips[0]!
    expect(tip.format({ category: '11-22', seriesName: '心跳', value: 70 })).toBe('11-22 心跳:70')
    // The chart itself stays as it was drawn.
    expect(drawnCharts.filter((c) => !c.disposed)).toHaveLength(1)
  })

  it('keeps the current record after a tap away from any date', async () => {
    const h = await recordsTab()
    await tapChart(h, 2)
    await tapChart(h, null)
    expect(field(h, 'healthIndex')).toBe('76')
  })

  it('leaves a record without a heartbeat out of the chart, though it can be current', async () => {
    const h = await recordsTab({ health: (rows) => { rows.find((r) => r.id === 7)!.heartBeat = '' } })
    expect(field(h, 'healthIndex')).toBe('92')
    expect(chart().config.categories).toEqual(['12-20', '12-13', '12-06', '11-29', '11-22'])
    await tapChart(h, 0)
    expect(field(h, 'healthIndex')).toBe('85')
  })

  it('reaches below normal fasting glucose with the glucose axis, keeping its top', async () => {
    await recordsTab({ health: (rows) => {
      rows.find((r) => r.id === 7)!.glucose = 3.6
      rows.find((r) => r.id === 8)!.glucose = '4.2'
    } })
    const [pressure, glucose] = chart().config.yAxis!.axes
    expect(chart().config.series.find((s) => s.name === '血糖')?.data.slice(0, 2)).toEqual([3.6, 4.2])
    expect(glucose).toEqual({ title: '血糖', min: 0, max: 30 })
    expect(pressure).toEqual({ title: '血压/心跳', min: 0, max: 100 })
  })

  it('scrolls with the finger and writes a debug line at either end', async () => {
    const h = await recordsTab()
    const layer = h.top().find('[data-control="chart"]')
    await layer.trigger('pointerdown', { clientX: 300, clientY: 100, pointerId: 1 })
    await layer.trigger('pointermove', { clientX: 200, clientY: 100, pointerId: 1 })
    expect(chart().calls).toEqual(['scrollStart', 'scroll'])
    chart().events.scrollRight?.()
    chart().events.scrollLeft?.()
    expect(h.platform.logs.slice(-2).map((l) => [l.text, l.source])).toEqual([
      ['已经到最【右】边啦', 'pages/History/history'],
      ['已经到最【左】边啦', 'pages/History/history'],
    ])
  })
})

describe('the records tab: the report', () => {
  it('opens the report with the current record and the current elder, in that order', async () => {
    const h = await recordsTab()
    await tapChart(h, 2)
    await h.top().find('[data-control="share"]').trigger('click')
    await h.settle()
    const page = h.topPage()!
    expect(page.route.path).toBe('pages/physicalExamination/physical-examination')
    expect(Object.keys(page.query)).toEqual(['history', 'oldInfo'])
    expect(readJsonQuery(page.query.history)).toMatchObject({ id: 9, healthIndex: '76', bloodPressure: '138/88' })
    expect(readJsonQuery(page.query.oldInfo)).toMatchObject({ id: 1, birthName: '张晓梅', sex: 1 })
  })

  it('a tap while the records are on their way opens the report of the record that comes, once', async () => {
    const { platform, gates } = gatedPlatform()
    gates.hold(HEALTH)
    const h = await recordsTab({ platform })
    for (let i = 0; i < 2; i++) await h.top().find('[data-control="share"]').trigger('click')
    await h.settle()
    expect(h.topPage()?.route.path).toBe('pages/History/history')
    gates.release(HEALTH)
    await h.settle()
    const opened = h.platform.stack.stack.filter((p) => p.route.path === 'pages/physicalExamination/physical-examination')
    expect(opened).toHaveLength(1)
    expect(readJsonQuery(opened[0]!.query.history)).toMatchObject({ healthIndex: '92' })
  })

  it.each([
    ['the records fail', async (h: Harness, gates: Gates) => { await fault(h, HEALTH, 'http500'); gates.release(HEALTH) }],
    ['the tab is left', async (h: Harness, gates: Gates) => { await h.tab('pages/My/my'); gates.release(HEALTH) }],
  ])('a held report tap is dropped when %s', async (_when, after) => {
    const { platform, gates } = gatedPlatform()
    gates.hold(HEALTH)
    const h = await recordsTab({ platform })
    await h.top().find('[data-control="share"]').trigger('click')
    await after(h, gates)
    await h.settle()
    expect(h.platform.stack.stack.some((p) => p.route.path === 'pages/physicalExamination/physical-examination')).toBe(false)
  })

  it('hands on an empty text when there is no record', async () => {
    const h = await recordsTab()
    h.platform.picks.push(3)
    await h.top().find('[data-control="elder"]').trigger('click')
    await h.settle()
    await h.top().find('[data-control="share"]').trigger('click')
    await h.settle()
    expect(h.topPage()?.query.history).toBe('""')
  })
})
