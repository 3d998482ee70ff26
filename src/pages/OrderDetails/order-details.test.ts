import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { serverOrderDefaults, type ServerOrderRow } from '../../../dev-backend/areas/order'
import { mountApp, type Harness } from '@/test/harness'
import { gatedPlatform } from '@/test/gatedHttp'

const NOW = new Date(2026, 11, 28, 11, 2, 3)

/** Intervals running now: the page's clocks. */
let clocks: Set<unknown>

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  vi.setSystemTime(NOW)
  const start = globalThis.setInterval
  const stop = globalThis.clearInterval
  clocks = new Set()
  vi.spyOn(globalThis, 'setInterval').mockImplementation(((fn: () => void, ms?: number) => {
    const id = start(fn, ms)
    clocks.add(id)
    return id
  }) as typeof setInterval)
  vi.spyOn(globalThis, 'clearInterval').mockImplementation(((id?: ReturnType<typeof setInterval>) => {
    clocks.delete(id)
    stop(id)
  }) as typeof clearInterval)
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

const STAGE_TIMES = {
  takeTime: '2026-12-28 08:40:00', startTime: '2026-12-28 09:00:00', physicalTime: '2026-12-28 09:20:00', serverTime: '',
  restTime: '', wakeTime: '', readyFinishTime: '', finishTime: '',
}

function order(change: Partial<ServerOrderRow> = {}): ServerOrderRow {
  return {
    ...serverOrderDefaults(),
    id: 50, userId: 1, orderNum: 'S202612280050', status: 0, serverId: 1, serverName: '陪伴基础服务', oldsterId: 2,
    oldName: '王秀英', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路90号3幢',
    appointmentTime: '2026-12-29 09:00', timeLen: 2, payMoney: 140, createtime: '2026-12-28 10:00:00',
    ...change,
  }
}

async function openOrder(row: ServerOrderRow, h?: Harness): Promise<Harness> {
  const harness = h ?? (await mountApp({ storage: { userId: 1 } }))
  harness.platform.backend.db().order.serverOrders.push(row)
  // Opened over the home tab, as every opener does, so that going back closes it.
  if (harness.platform.stack.stack.length === 0) await harness.tab('pages/Index/index')
  await harness.open('pages/OrderDetails/order-details', { orderid: row.id })
  return harness
}

const find = (h: Harness, sel: string) => h.top().find(sel)
const cellTitles = (h: Harness, sel: string) => find(h, sel).findAll('.van-cell__title').map((c) => c.text())
const cellValues = (h: Harness, sel: string) => find(h, sel).findAll('.van-cell').map((c) => [c.find('.van-cell__title').text(), c.find('.van-cell__value').text()])

describe('the waiting clock', () => {
  it('counts from the back end\'s time once a second', async () => {
    const h = await openOrder(order())
    expect(find(h, '[data-clock]').text()).toBe('')
    await vi.advanceTimersByTimeAsync(1000)
    expect(find(h, '[data-clock]').text()).toBe('01:02:03')
    await vi.advanceTimersByTimeAsync(1000)
    expect(find(h, '[data-clock]').text()).toBe('01:02:04')
  })

  it('drops whole days', async () => {
    const h = await openOrder(order({ createtime: '2026-12-27 10:01:53' }))
    await vi.advanceTimersByTimeAsync(1000)
    expect(find(h, '[data-clock]').text()).toBe('01:00:10')
  })

  it('runs once only after a second show, from the new time, and ends with the page', async () => {
    const h = await openOrder(order())
    await vi.advanceTimersByTimeAsync(3000)
    h.platform.stack.open('pages/Purchase/paysubmit', { orderid: 50 })
    await h.settle()
    vi.setSystemTime(new Date(2026, 11, 28, 12, 0, 0))
    h.platform.stack.back()
    await h.settle()
    expect(clocks.size).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(find(h, '[data-clock]').text()).toBe('02:00:00')
    await vi.advanceTimersByTimeAsync(1000)
    expect(find(h, '[data-clock]').text()).toBe('02:00:01')

    h.platform.stack.back()
    await h.settle()
    expect(clocks.size).toBe(0)
  })

  it('stops once the order has left the waiting status', async () => {
    const h = await openOrder(order())
    h.platform.backend.db().order.serverOrders.at(-1)!.status = 1
    h.platform.stack.open('pages/Purchase/paysubmit', { orderid: 50 })
    await h.settle()
    h.platform.stack.back()
    await h.settle()
    expect(clocks.size).toBe(0)
  })

  it('is not shown when the order went to followed caregivers first', async () => {
    const h = await openOrder(order({ followNursingNum: 2 }))
    expect(find(h, '[data-banner]').text()).toBe('亲，我们已经把您的单子优先发给您关注的看护员，后发给附近的看护员，我们将发短信及微信让您知晓，请耐心等待！')
    expect(find(h, '[data-clock]').exists()).toBe(false)
    expect(clocks.size).toBe(0)
  })
})

describe('an order by its status', () => {
  const served = { ...STAGE_TIMES, nursingId: 1, healthId: 6 }

  it.each<[number, Partial<ServerOrderRow>, string, boolean[] | null, string[], string | null]>([
    [0, {}, '亲，我们正在寻找最合适您的看护员', [true, false, false, false], ['订单类型', '老人', '地点', '订单时间'], '取消订单'],
    [1, served, '陈静', [true, true, false, false], ['订单类型', '订单时间', '预计服务时间', '看护员'], null],
    [8, { ...served, serverType: 0 as unknown as number }, '等待付款', [true, true, true, false], ['订单类型', '订单时间', '预计服务时间', '看护员'], '立即支付'],
    [9, served, '交易成功', [true, true, true, true], ['订单类型'], '评价'],
    [10, served, '陈静', [true, true, true, true], ['订单类型', '老人', '地点', '订单时间', '预计服务时间', '看护员'], null],
    [12, served, '陈静', [true, true, true, true], ['订单类型', '老人', '地点', '订单时间', '预计服务时间', '看护员'], null],
    [99, {}, '订单已取消', null, ['订单类型', '老人', '地点', '订单时间'], null],
  ])('status %i', async (status, change, banner, lit, factLabels, action) => {
    const h = await openOrder(order({ status, ...change }))
    expect(find(h, '[data-banner]').text()).toContain(banner)
    const steps = h.top().findAll('[data-progress] .step')
    expect(steps.length ? steps.map((s) => s.attributes('data-lit') === 'true') : null).toEqual(lit)
    expect(cellTitles(h, '[data-facts]')).toEqual(factLabels)
    const actions = h.top().findAll('[data-action]').map((b) => b.text())
    expect(actions).toEqual(action ? [action] : [])
  })

  it('shows "订单类型" at 8 and 12 even without a service type, and not at 0', async () => {
    for (const [status, shown] of [[8, true], [12, true], [0, false]] as const) {
      const h = await openOrder(order({ status, serverType: '' as unknown as number, ...served }))
      expect(cellTitles(h, '[data-facts]').includes('订单类型')).toBe(shown)
      h.unmount()
    }
  })

  it('lists the stages that have a time, and at 10 the first and last stage always', async () => {
    const h = await openOrder(order({ status: 10, ...served, physicalTime: '' }))
    expect(cellValues(h, '[data-stages]')).toEqual([['开始服务', '2026-12-28 09:00:00'], ['服务已全部完成', '']])
  })

  it('lists the running service\'s stages and the caregiver\'s health record', async () => {
    const h = await openOrder(order({ status: 3, ...served }))
    expect(cellValues(h, '[data-stages]')).toEqual([['开始服务', '2026-12-28 09:00:00'], ['体检完成', '2026-12-28 09:20:00']])
    const health = h.platform.backend.db().oldster.health.find((r) => r.id === 6)!
    expect(cellValues(h, '[data-health]')).toEqual([
      ['血压', health.bloodPressure], ['心跳', String(health.heartBeat)], ['血糖', String(health.glucose)], ['体重', '58.5'], ['体温', '36.5'],
    ])
    expect(find(h, '[data-facts]').text()).toContain('陈静 高级看护员')
  })

  it('reads "无数据" without a health record and "暂无数据" for an empty value', async () => {
    const h = await openOrder(order({ status: 2, ...served, healthId: null }))
    expect(cellValues(h, '[data-health]').map(([, v]) => v)).toEqual(['无数据', '无数据', '无数据', '无数据', '无数据'])

    const db = h.platform.backend.db()
    const record = db.oldster.health.find((r) => r.id === 6)!
    Object.assign(record, { heartBeat: '', bodyHeat: '未知' })
    db.order.serverOrders.at(-1)!.healthId = 6
    h.platform.stack.open('pages/Purchase/paysubmit', { orderid: 50 })
    await h.settle()
    h.platform.stack.back()
    await h.settle()
    expect(cellValues(h, '[data-health]').map(([, v]) => v)).toEqual([record.bloodPressure, '暂无数据', String(record.glucose), '58.5', '暂无数据'])
  })

  it.each<[number | null, number | null]>([
    [4.5, 4],
    [5, 5],
    [7, 5],
    [0.5, 0],
    [null, null],
  ])('a caregiver with score %j lights %j stars', async (score, lit) => {
    const h = await mountApp({ storage: { userId: 1 } })
    h.platform.backend.db().nursing.nurses[0]!.score = score
    await openOrder(order({ status: 2, ...served }), h)
    const card = find(h, '[data-nurse-card]')
    expect(card.text().includes('暂无评价')).toBe(lit === null)
    if (lit !== null) expect(card.findAll('.van-rate__icon--full')).toHaveLength(lit)
  })

  it('at 9 shows the caregiver block with its head picture, and "评价" opens the evaluation', async () => {
    const h = await openOrder(order({ status: 9, ...served, nursingId: 2 }))
    const block = find(h, '[data-nurse-block]')
    expect(block.find('img.head').attributes('src')).toContain('images/img/head.png')
    expect(block.text()).toContain('刘芳')
    expect(block.find('[data-my-issue]').exists()).toBe(true)
    await find(h, '[data-action="evaluate"]').trigger('click')
    await h.settle()
    expect(h.platform.stack.top?.route.path).toBe('pages/Comment/comment')
    expect(h.platform.stack.top?.query).toEqual({ id: '50' })
  })

  it('at 8 "立即支付" opens the pay-an-order page', async () => {
    const h = await openOrder(order({ status: 8, ...served }))
    await find(h, '[data-action="pay"]').trigger('click')
    await h.settle()
    expect(h.platform.stack.top?.route.path).toBe('pages/Purchase/paysubmit')
    expect(h.platform.stack.top?.query).toEqual({ orderid: '50' })
  })
})

describe('loading', () => {
  it('shows no action before the order has loaded, and reads the order again on every show', async () => {
    const { platform, gates } = gatedPlatform()
    gates.hold('/order/findOneServerOrder')
    const h = await mountApp({ platform, storage: { userId: 1 } })
    h.platform.backend.db().order.serverOrders.push(order())
    await h.tab('pages/Index/index')
    await h.open('pages/OrderDetails/order-details', { orderid: 50 })
    expect(h.top().findAll('[data-action]')).toHaveLength(0)
    gates.release('/order/findOneServerOrder')
    await h.settle()
    expect(h.top().findAll('[data-action]')).toHaveLength(1)
    expect(h.platform.sent('/order/findOneServerOrder').map((r) => r.data)).toEqual([{ id: 50 }])
  })

  it.each([
    ['refused', (h: Harness) => { h.platform.backend.db().faults.set('/order/findOneServerOrder', { kind: 'refuse', msg: '系统繁忙', times: 1 }) }, '系统繁忙'],
    ['lost in transport', (_h: Harness, fail: () => void) => { fail() }, '网络异常，请稍后重试！'],
  ])('when the first load is %s, shows the failure with "重新加载", which reads the order again', async (_what, fault, shown) => {
    const { platform, gates } = gatedPlatform()
    const h = await mountApp({ platform, storage: { userId: 1 } })
    h.platform.backend.db().order.serverOrders.push(order())
    await h.tab('pages/Index/index')
    fault(h, () => gates.failNext('/order/findOneServerOrder'))
    await h.open('pages/OrderDetails/order-details', { orderid: 50 })
    const failed = find(h, '[data-list-state="failed"]')
    expect(failed.text()).toBe(`${shown}重新加载`)
    expect(find(h, '.loading').exists()).toBe(false)

    await failed.find('[data-action="retry"]').trigger('click')
    await h.settle()
    expect(find(h, '[data-list-state]').exists()).toBe(false)
    expect(find(h, '[data-banner]').text()).toContain('亲，我们正在寻找最合适您的看护员')
    expect(h.top().findAll('[data-action]').map((b) => b.text())).toEqual(['取消订单'])
  })

  it('keeps what it showed when a later load is refused, and says why', async () => {
    const h = await openOrder(order({ status: 8, ...STAGE_TIMES }))
    await h.platform.backend.app.request('/__dev/fault', { method: 'POST', body: JSON.stringify({ path: '/order/findOneServerOrder', kind: 'refuse', msg: '系统繁忙' }), headers: { 'Content-Type': 'application/json' } })
    h.platform.stack.open('pages/Comment/comment', { id: 50 })
    await h.settle()
    h.platform.stack.back()
    await h.settle()
    expect(h.platform.lastToast()).toEqual({ title: '系统繁忙', icon: 'none', duration: 2000 })
    expect(find(h, '[data-banner]').text()).toContain('等待付款')
  })
})

describe('cancelling a waiting order', () => {
  it('sends the user\'s cancel and shows the cancelled look once the back end agreed', async () => {
    const { platform, gates } = gatedPlatform()
    const h = await mountApp({ platform, storage: { userId: 1 } })
    await openOrder(order(), h)
    gates.hold('/order/updateServerOrder')
    await find(h, '[data-action="cancel"]').trigger('click')
    await find(h, '[data-action="cancel"]').trigger('click')
    await h.settle()
    expect(find(h, '[data-banner]').text()).toContain('亲，我们正在寻找最合适您的看护员')

    gates.release('/order/updateServerOrder')
    await h.settle()
    expect(h.platform.sent('/order/updateServerOrder').map((r) => r.data)).toEqual([{ id: 50, status: 99, cancelType: 1, cancelRemark: '' }])
    expect(find(h, '[data-banner]').text()).toContain('订单已取消')
    expect(h.top().findAll('[data-action]')).toHaveLength(0)
    expect(clocks.size).toBe(0)
    expect(h.platform.backend.db().order.serverOrders.at(-1)?.status).toBe(99)
  })

  it('keeps the order as it was when the cancel is refused', async () => {
    const h = await openOrder(order())
    h.platform.backend.db().order.serverOrders.at(-1)!.status = 3
    await find(h, '[data-action="cancel"]').trigger('click')
    await h.settle()
    expect(h.platform.lastToast()).toEqual({ title: '订单当前状态不能取消', icon: 'none', duration: 2000 })
    expect(find(h, '[data-banner]').text()).toContain('亲，我们正在寻找最合适您的看护员')
    expect(find(h, '[data-action="cancel"]').exists()).toBe(true)
  })
})
