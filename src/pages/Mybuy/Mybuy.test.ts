import { afterEach, describe, expect, it, vi } from 'vitest'
import { serverOrderDefaults, type ServerOrderRow } from '../../../dev-backend/areas/order'
import { type ProductOrderRow } from '../../../dev-backend/areas/productOrder'
import { stamp } from '../../../dev-backend/stamp'
import { mountApp, type Harness } from '@/test/harness'
import { gatedPlatform } from '@/test/gatedHttp'
import type { FakePlatform } from '@/test/fakePlatform'
import { PENALTY_WARNING, PLAIN_CANCEL } from '@/domain/orderLists'

const TAB = 'pages/Mybuy/Mybuy'
const LIST = '/order/findServerOrder'
const PRODUCTS = '/order/findProductOrder'
const ONE = '/order/findOneServerOrder'
const UPDATE = '/order/updateServerOrder'
const UPDATE_PRODUCT = '/order/updateProductOrder'
const NOW = new Date(2026, 11, 28, 11, 0, 0)

afterEach(() => {
  vi.useRealTimers()
})

function serviceRow(id: number, change: Partial<ServerOrderRow> = {}): ServerOrderRow {
  return {
    ...serverOrderDefaults(),
    id, userId: 1, orderNum: `S2026122800${id}`, status: 0, serverId: 1, serverName: '陪伴基础服务', oldsterId: 2,
    oldName: '王秀英', oldSex: 1, oldBodyStatus: '1', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路90号3幢',
    appointmentTime: '2026-12-29 09:00', timeLen: 2, payMoney: 140, createtime: '2026-12-28 10:00:00',
    ...change,
  }
}

function productRow(id: number, change: Partial<ProductOrderRow> = {}): ProductOrderRow {
  return {
    id, userId: 1, orderNum: `P2026122800${id}`, status: 0, productId: 1, number: 2, price: 44, payMoney: 88, oldsterId: 2,
    commentContent: '', createtime: '2026-12-28 10:00:00', ...change,
  }
}

/** Mounts the app with only the given orders for user 1, and the clock at NOW. */
async function mountWith(
  orders: { service?: ServerOrderRow[]; product?: ProductOrderRow[] } = {},
  storage: Record<string, unknown> = { userId: 1 },
  platform?: FakePlatform,
): Promise<Harness> {
  const h = await mountApp({ storage, platform })
  const db = h.platform.backend.db()
  db.now = () => NOW
  if (orders.service) db.order.serverOrders = [...db.order.serverOrders.filter((o) => o.userId !== 1), ...orders.service]
  if (orders.product) db.productOrder.orders = [...db.productOrder.orders.filter((o) => o.userId !== 1), ...orders.product]
  return h
}

async function openTab(h: Harness): Promise<void> {
  await h.tab('pages/Index/index')
  await h.tab(TAB)
}

const find = (h: Harness, sel: string) => h.top().find(sel)
const cards = (h: Harness, kind: 'service' | 'product') => h.top().findAll(`[data-card="${kind}"]`)
const activeFilter = (h: Harness) => h.top().find('[data-filters] .van-tab--active').text()
const lastData = (h: Harness, path: string) => h.platform.sent(path).at(-1)?.data
const actionsOf = (h: Harness, kind: 'service' | 'product', id: number) =>
  h.top().findAll(`[data-card="${kind}"][data-id="${id}"] [data-action]`).map((b) => b.text())

async function tapFilter(h: Harness, label: string): Promise<void> {
  const tab = h.top().findAll('[data-filters] .van-tab').find((t) => t.text() === label)
  if (!tab) throw new Error(`no filter ${label}`)
  await tab.trigger('click')
  await h.settle()
}

async function tapTop(h: Harness, kind: 0 | 1): Promise<void> {
  await find(h, `[data-top-tab="${kind}"]`).trigger('click')
  await h.settle()
}

async function reachBottom(h: Harness): Promise<void> {
  h.topPage()!.emit('reachBottom')
  await h.settle()
}

async function tapAction(h: Harness, kind: 'service' | 'product', id: number, action: string): Promise<void> {
  await find(h, `[data-card="${kind}"][data-id="${id}"] [data-action="${action}"]`).trigger('click')
  await h.settle()
}

describe('every show', () => {
  it('sends a user without a login to the login page and asks for nothing', async () => {
    const h = await mountWith({}, {})
    await openTab(h)
    expect(h.platform.toasts.map((t) => t.title)).toContain('请登录后操作')
    expect(h.platform.stack.top?.route.path).toBe('pages/Login/login')
    expect(h.platform.sent(LIST)).toHaveLength(0)
  })

  it('takes the filter the home tab asked for once, then "全部" again', async () => {
    const h = await mountWith({}, { userId: 1, index: 2 })
    await openTab(h)
    expect(activeFilter(h)).toBe('进行中')
    expect(lastData(h, LIST)).toEqual({ userId: '1', orderStatus: 1, current: 1, size: 10 })
    expect(h.platform.memory.get('index')).toBe('')

    await h.tab('pages/Index/index')
    await h.tab(TAB)
    expect(activeFilter(h)).toBe('全部')
    expect(lastData(h, LIST)).toMatchObject({ orderStatus: 0 })
  })

  it('returns to the service side with "全部" after the product side was shown', async () => {
    const h = await mountWith()
    await openTab(h)
    await tapTop(h, 1)
    await tapFilter(h, '待收货')
    h.platform.stack.open('pages/OrderDetails/order-details', { orderid: 1 })
    await h.settle()
    h.platform.stack.back()
    await h.settle()
    expect(find(h, '[data-filters="service"]').exists()).toBe(true)
    expect(activeFilter(h)).toBe('全部')
    expect(lastData(h, LIST)).toMatchObject({ orderStatus: 0, current: 1 })
  })
})

describe('the service list', () => {
  it('sends each filter\'s position as orderStatus; the active top tab sends nothing', async () => {
    const h = await mountWith()
    await openTab(h)
    for (const [label, status] of [['进行中', 1], ['预约', 2], ['未付款', 3], ['完成', 4], ['全部', 0]] as const) {
      await tapFilter(h, label)
      expect(lastData(h, LIST)).toMatchObject({ orderStatus: status, current: 1 })
    }
    const sent = h.platform.requests.length
    await tapTop(h, 0)
    expect(h.platform.requests).toHaveLength(sent)
  })

  it('pages through 15 orders: 10, then 5 more, then "数据加载完毕" without appending', async () => {
    const h = await mountWith({ service: Array.from({ length: 15 }, (_, i) => serviceRow(100 + i)) })
    await openTab(h)
    expect(cards(h, 'service')).toHaveLength(10)
    await reachBottom(h)
    expect(lastData(h, LIST)).toMatchObject({ current: 2 })
    expect(cards(h, 'service')).toHaveLength(15)
    await reachBottom(h)
    expect(lastData(h, LIST)).toMatchObject({ current: 3 })
    expect(cards(h, 'service')).toHaveLength(15)
    expect(h.platform.lastToast()).toEqual({ title: '数据加载完毕', icon: 'none', duration: 2000 })
  })

  it.each<[string, 'refuse' | 'http500' | 'notJson', string]>([
    ['a refusal answered with HTTP 200', 'refuse', '操作失败'],
    ['an HTTP error', 'http500', '服务器繁忙'],
    ['an answer that is not JSON', 'notJson', '服务器返回数据异常（200）'],
  ])('first page: %s says why and keeps the rows shown; a pull-down tries again', async (_name, kind, toast) => {
    const h = await mountWith({ service: [serviceRow(100)] })
    await openTab(h)
    expect(cards(h, 'service')).toHaveLength(1)
    h.platform.backend.db().faults.set(LIST, { kind, times: 1 })
    h.topPage()!.emit('pullDownRefresh')
    await h.settle()
    expect(h.platform.lastToast()).toEqual({ title: toast, icon: 'none', duration: 2000 })
    expect(cards(h, 'service')).toHaveLength(1)
    expect(h.topPage()!.refreshing.value).toBe(false)
  })

  it.each<[string, 'refuse' | 'http500' | 'notJson' | null, string]>([
    ['a refusal answered with HTTP 200', 'refuse', '操作失败'],
    ['an HTTP error', 'http500', '服务器繁忙'],
    ['an answer that is not JSON', 'notJson', '服务器返回数据异常（200）'],
    ['a transport failure', null, '网络异常，请稍后重试！'],
  ])('a first show failed by %s shows the failure on the tab, not an empty tab, until "重新加载" brings the orders', async (_name, kind, text) => {
    const { platform, gates } = gatedPlatform()
    const h = await mountWith({ service: [serviceRow(100)] }, { userId: 1 }, platform)
    if (kind) h.platform.backend.db().faults.set(LIST, { kind, times: 1 })
    else gates.failNext(LIST)
    await openTab(h)
    expect(find(h, '[data-list-state="failed"]').text()).toContain(text)
    await find(h, '[data-list-state="failed"] [data-action="retry"]').trigger('click')
    await h.settle()
    expect(cards(h, 'service')).toHaveLength(1)
    expect(find(h, '[data-list-state]').exists()).toBe(false)
  })

  it('shows a loading indicator while a filter\'s first page is on its way, never the rows of another filter', async () => {
    const { platform, gates } = gatedPlatform()
    const h = await mountWith({ service: [serviceRow(100), serviceRow(101, { status: 8 })] }, { userId: 1 }, platform)
    await openTab(h)
    expect(cards(h, 'service')).toHaveLength(2)
    gates.hold(LIST)
    await tapFilter(h, '未付款')
    expect(cards(h, 'service')).toHaveLength(0)
    expect(find(h, '[data-list-state="loading"]').exists()).toBe(true)
    gates.release(LIST)
    await h.settle()
    expect(find(h, '[data-list-state]').exists()).toBe(false)
    expect(cards(h, 'service').map((c) => c.attributes('data-id'))).toEqual(['101'])
  })

  it('first page: a transport failure says so; a next page\'s transport failure says nothing and keeps the rows', async () => {
    const { platform, gates } = gatedPlatform()
    const h = await mountWith({ service: Array.from({ length: 12 }, (_, i) => serviceRow(100 + i)) }, { userId: 1 }, platform)
    gates.failNext(LIST)
    await openTab(h)
    expect(h.platform.lastToast()).toEqual({ title: '网络异常，请稍后重试！', icon: 'none', duration: 2000 })
    await tapFilter(h, '全部')
    expect(cards(h, 'service')).toHaveLength(10)
    const toasts = h.platform.toasts.length
    gates.failNext(LIST)
    await reachBottom(h)
    expect(h.platform.toasts).toHaveLength(toasts)
    expect(cards(h, 'service')).toHaveLength(10)
    await reachBottom(h)
    expect(cards(h, 'service')).toHaveLength(12)
  })

  it('a refused next page shows its msg and keeps the rows', async () => {
    const h = await mountWith({ service: Array.from({ length: 12 }, (_, i) => serviceRow(100 + i)) })
    await openTab(h)
    h.platform.backend.db().faults.set(LIST, { kind: 'refuse', msg: '请稍后再试', times: 1 })
    await reachBottom(h)
    expect(h.platform.lastToast()).toEqual({ title: '请稍后再试', icon: 'none', duration: 2000 })
    expect(cards(h, 'service')).toHaveLength(10)
  })
})

describe('service cards', () => {
  it('show the order, the place, the time and the elder', async () => {
    const h = await mountWith({ service: [serviceRow(100, { oldSex: 0, oldBodyStatus: '2', oldName: '张德明' })] })
    await openTab(h)
    const card = find(h, '[data-card="service"][data-id="100"]')
    expect(card.find('.head').text()).toBe('订单号：S2026122800100待接单')
    expect(card.find('[data-line="place"]').text()).toBe('浙江省杭州市西湖区文三路90号3幢')
    expect(card.find('[data-line="time"]').text()).toBe('2026-12-29 09:002小时')
    expect(card.find('[data-line="elder"]').text()).toBe('张德明 男失能')
    expect(card.find('[data-money]').text()).toBe('￥140')
  })

  it.each<[string, number, string[]]>([
    ['全部', 0, ['取消订单']], ['全部', 8, ['立即支付']], ['全部', 9, ['评价', '投诉']], ['全部', 99, []],
    ['进行中', 2, ['取消订单']], ['未付款', 8, ['立即支付']], ['完成', 9, ['评价', '投诉']], ['完成', 12, []],
  ])('under "%s" a row at status %i offers %j', async (filter, status, labels) => {
    const h = await mountWith({ service: [serviceRow(100, { status, paid: status === 9 || status === 12 })] })
    await openTab(h)
    await tapFilter(h, filter)
    expect(cards(h, 'service')).toHaveLength(1)
    expect(actionsOf(h, 'service', 100)).toEqual(labels)
  })

  it.each<[string, string, string, Record<string, unknown>]>([
    ['the card body', '[data-body]', 'pages/OrderDetails/order-details', { orderid: '100' }],
    ['"立即支付"', '[data-action="pay"]', 'pages/Purchase/paysubmit', { orderid: '100' }],
    ['"评价"', '[data-action="evaluate"]', 'pages/Comment/comment', { id: '100' }],
    ['"投诉"', '[data-action="complain"]', 'pages/Complain1/complain1', { id: '100' }],
  ])('%s opens its page with the order id', async (_name, selector, path, query) => {
    const status = selector.includes('pay') ? 8 : 9
    const h = await mountWith({ service: [serviceRow(100, { status })] })
    await openTab(h)
    await find(h, `[data-card="service"][data-id="100"] ${selector}`).trigger('click')
    await h.settle()
    expect(h.platform.stack.top?.route.path).toBe(path)
    expect(h.platform.stack.top?.query).toMatchObject(query)
  })
})

describe('cancelling a service order', () => {
  const at = (minutesBefore: number, secondsBefore = 0) => stamp(new Date(NOW.getTime() - minutesBefore * 60_000 - secondsBefore * 1000))

  it.each<[string, string, string]>([
    ['exactly 45 minutes ago', at(45), PENALTY_WARNING],
    ['45 minutes and a second ago', at(45, 1), PLAIN_CANCEL],
  ])('an order taken %s on its way warns by its taking time and sends content ""', async (_when, takeTime, text) => {
    const h = await mountWith({ service: [serviceRow(100, { status: 1, type: 0, takeTime })] })
    await openTab(h)
    await tapAction(h, 'service', 100, 'cancel')
    expect(h.platform.modals.at(-1)).toMatchObject({ title: '提示', content: text })
    expect(lastData(h, ONE)).toEqual({ id: 100 })
    expect(lastData(h, UPDATE)).toEqual({ id: 100, status: 99, content: '' })
  })

  it.each([0, 2])('an order at status %i asks plainly and sends cancelType 1 and cancelRemark ""', async (status) => {
    const h = await mountWith({ service: [serviceRow(100, { status })] })
    await openTab(h)
    await tapAction(h, 'service', 100, 'cancel')
    expect(h.platform.modals.at(-1)).toMatchObject({ title: '提示', content: PLAIN_CANCEL })
    expect(lastData(h, UPDATE)).toEqual({ id: 100, status: 99, cancelType: 1, cancelRemark: '' })
  })

  it('sends nothing when the dialog is closed with its cancel button', async () => {
    const h = await mountWith({ service: [serviceRow(100)] })
    await openTab(h)
    h.platform.modalAnswers.push({ confirm: false, cancel: true })
    await tapAction(h, 'service', 100, 'cancel')
    expect(h.platform.modals).toHaveLength(1)
    expect(h.platform.sent(UPDATE)).toHaveLength(0)
  })

  it('reloads under "预约" 1500 ms after a confirmed cancel, with "预约" still selected', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const h = await mountWith({ service: [serviceRow(100, { status: 0 })] })
    await openTab(h)
    await tapFilter(h, '预约')
    await tapAction(h, 'service', 100, 'cancel')
    const lists = h.platform.sent(LIST).length
    await vi.advanceTimersByTimeAsync(1400)
    expect(h.platform.sent(LIST)).toHaveLength(lists)
    await vi.advanceTimersByTimeAsync(100)
    await h.settle()
    expect(h.platform.sent(LIST)).toHaveLength(lists + 1)
    expect(lastData(h, LIST)).toMatchObject({ orderStatus: 2, current: 1 })
    expect(activeFilter(h)).toBe('预约')
    expect(cards(h, 'service')).toHaveLength(0)
  })

  it.each<[string, string, 'refuse' | 'http500', string | null]>([
    ['the order read fails by HTTP status', ONE, 'http500', '操作失败'],
    ['a plain cancel is refused', UPDATE, 'refuse', '操作失败'],
  ])('"操作失败" when %s, and no reload', async (_name, path, kind, toast) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const h = await mountWith({ service: [serviceRow(100, { status: 2 })] })
    await openTab(h)
    h.platform.backend.db().faults.set(path, { kind, times: 1 })
    const lists = h.platform.sent(LIST).length
    await tapAction(h, 'service', 100, 'cancel')
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.platform.lastToast()).toEqual({ title: toast, icon: 'none', duration: 2000 })
    expect(h.platform.sent(LIST)).toHaveLength(lists)
  })

  it.each<[string, string, { kind: 'refuse' | 'http500' | 'notJson'; msg?: string }]>([
    ['refused with HTTP 200 and a message', '看护员已到达，无法取消', { kind: 'refuse', msg: '看护员已到达，无法取消' }],
    ['refused with HTTP 200 and no message', '操作失败', { kind: 'refuse', msg: '' }],
    ['answered with HTTP 200 but not JSON', '操作失败', { kind: 'notJson' }],
    ['refused by HTTP status', '操作失败', { kind: 'http500', msg: '服务器繁忙' }],
  ])('a taken order\'s cancel %s says "%s", and the list is not reloaded', async (_case, title, f) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const h = await mountWith({ service: [serviceRow(100, { status: 1, type: 0, takeTime: at(10) })] })
    await openTab(h)
    h.platform.backend.db().faults.set(UPDATE, { ...f, times: 1 })
    const lists = h.platform.sent(LIST).length
    await tapAction(h, 'service', 100, 'cancel')
    expect(h.platform.lastToast()).toEqual({ title, icon: 'none', duration: 2000 })
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.platform.sent(LIST)).toHaveLength(lists)
    expect(actionsOf(h, 'service', 100)).toEqual(['取消订单'])
  })
})

describe('the product side', () => {
  async function productSide(rows: ProductOrderRow[]): Promise<Harness> {
    const h = await mountWith({ product: rows })
    await openTab(h)
    await tapTop(h, 1)
    return h
  }

  it('sends "" under "全部", and 5 under both "待评价" and "完成"', async () => {
    const h = await productSide([])
    expect(lastData(h, PRODUCTS)).toEqual({ userId: '1', status: '', current: 1, size: 10 })
    for (const [label, status] of [['待发货', 1], ['待收货', 2], ['待评价', 5], ['完成', 5]] as const) {
      await tapFilter(h, label)
      expect(lastData(h, PRODUCTS)).toMatchObject({ status, current: 1 })
    }
  })

  it('hides an evaluated received order under "待评价" and shows it as "已完成" without buttons under "完成"', async () => {
    const h = await productSide([productRow(100, { status: 5, commentContent: '很好用' }), productRow(101, { status: 5 })])
    await tapFilter(h, '待评价')
    expect(cards(h, 'product').map((c) => c.attributes('data-id'))).toEqual(['101'])
    expect(actionsOf(h, 'product', 101)).toEqual(['立即评价'])
    await tapFilter(h, '完成')
    expect(cards(h, 'product')).toHaveLength(2)
    expect(find(h, '[data-card="product"][data-id="100"] [data-state]').text()).toBe('已完成')
    expect(actionsOf(h, 'product', 100)).toEqual([])
    expect(actionsOf(h, 'product', 101)).toEqual([])
  })

  it('shows an unpaid order with its label, totals and two buttons under "全部"', async () => {
    const h = await productSide([productRow(100, { status: 0 })])
    const card = find(h, '[data-card="product"][data-id="100"]')
    expect(card.find('[data-state]').text()).toBe('待付款')
    expect(actionsOf(h, 'product', 100)).toEqual(['立即支付', '取消订单'])
    expect(card.find('.totals').text()).toBe('商品共计2件合计：￥88元')
  })

  it('confirms receipt at once with status 5, and reloads', async () => {
    const h = await productSide([productRow(100, { status: 2 })])
    const lists = h.platform.sent(PRODUCTS).length
    await tapAction(h, 'product', 100, 'receive')
    expect(h.platform.modals).toHaveLength(0)
    expect(lastData(h, UPDATE_PRODUCT)).toEqual({ id: 100, status: 5 })
    expect(h.platform.sent(PRODUCTS)).toHaveLength(lists + 1)
    expect(find(h, '[data-card="product"][data-id="100"] [data-state]').text()).toBe('待评价')
  })

  it('cancels with status 6 only after the dialog\'s confirm, and reloads whatever the answer', async () => {
    const h = await productSide([productRow(100, { status: 0 })])
    h.platform.modalAnswers.push({ confirm: false, cancel: true })
    await tapAction(h, 'product', 100, 'cancel')
    expect(h.platform.modals.at(-1)).toMatchObject({ title: '提示', content: '您是否要删除当前订单?' })
    expect(h.platform.sent(UPDATE_PRODUCT)).toHaveLength(0)

    h.platform.backend.db().faults.set(UPDATE_PRODUCT, { kind: 'refuse', times: 1 })
    const lists = h.platform.sent(PRODUCTS).length
    await tapAction(h, 'product', 100, 'cancel')
    expect(lastData(h, UPDATE_PRODUCT)).toEqual({ id: 100, status: 6 })
    expect(h.platform.sent(PRODUCTS)).toHaveLength(lists + 1)
    expect(find(h, '[data-card="product"][data-id="100"] [data-state]').text()).toBe('待付款')
  })

  it.each<[string, string, 'cancel' | 'receive', number, { kind: 'refuse' | 'http500' | 'notJson'; msg?: string }, string]>([
    ['cancel', '订单已发货，无法取消', 'cancel', 0, { kind: 'refuse', msg: '订单已发货，无法取消' }, '待付款'],
    ['cancel', '操作失败', 'cancel', 0, { kind: 'refuse', msg: '' }, '待付款'],
    ['receipt', '订单尚未发货', 'receive', 2, { kind: 'refuse', msg: '订单尚未发货' }, '已发货'],
    ['receipt', '操作失败', 'receive', 2, { kind: 'notJson' }, '已发货'],
    ['receipt', '服务器繁忙', 'receive', 2, { kind: 'http500', msg: '服务器繁忙' }, '已发货'],
  ])('a refused %s says "%s" and the reloaded card keeps its status', async (_name, title, action, status, f, label) => {
    const h = await productSide([productRow(100, { status })])
    h.platform.backend.db().faults.set(UPDATE_PRODUCT, { ...f, times: 1 })
    const lists = h.platform.sent(PRODUCTS).length
    await tapAction(h, 'product', 100, action)
    expect(h.platform.lastToast()).toEqual({ title, icon: 'none', duration: 2000 })
    expect(h.platform.sent(PRODUCTS)).toHaveLength(lists + 1)
    expect(find(h, '[data-card="product"][data-id="100"] [data-state]').text()).toBe(label)
  })

  it('shows "确认收货" waiting while its answer is on the way', async () => {
    const { platform, gates } = gatedPlatform()
    const h = await mountWith({ product: [productRow(100, { status: 2 }), productRow(101, { status: 2 })] }, { userId: 1 }, platform)
    await openTab(h)
    await tapTop(h, 1)
    gates.hold(UPDATE_PRODUCT)
    await tapAction(h, 'product', 100, 'receive')
    const button = (id: number) => find(h, `[data-card="product"][data-id="${id}"] [data-action="receive"]`)
    expect(button(100).classes()).toContain('van-button--loading')
    expect(button(101).classes()).not.toContain('van-button--loading')
    await tapAction(h, 'product', 100, 'receive')
    expect(gates.waiting(UPDATE_PRODUCT)).toBe(1)
    gates.release(UPDATE_PRODUCT)
    await h.settle()
    expect(find(h, '[data-card="product"][data-id="100"] [data-state]').text()).toBe('待评价')
  })

  it.each<[string, number, string, Record<string, unknown>]>([
    ['apply', 1, 'pages/Comment2/comment2', { id: '100' }],
    ['evaluate', 5, 'pages/Comment3/comment3', { id: '100', kind: '1' }],
  ])('"%s" opens its page', async (action, status, path, query) => {
    const h = await productSide([productRow(100, { status })])
    await tapAction(h, 'product', 100, action === 'apply' ? 'refund' : action)
    expect(h.platform.stack.top?.route.path).toBe(path)
    expect(h.platform.stack.top?.query).toMatchObject(query)
  })

  it('pages 12 orders: the first bottom reach asks page 2 and appends 2; only product orders are asked', async () => {
    const h = await productSide(Array.from({ length: 12 }, (_, i) => productRow(100 + i, { status: 1 })))
    expect(cards(h, 'product')).toHaveLength(10)
    const services = h.platform.sent(LIST).length
    await reachBottom(h)
    expect(lastData(h, PRODUCTS)).toMatchObject({ current: 2, status: '' })
    expect(cards(h, 'product')).toHaveLength(12)
    expect(h.platform.sent(LIST)).toHaveLength(services)
  })

  it('renders the product description as markup and the name as plain text', async () => {
    const h = await productSide([productRow(100)])
    const product = h.platform.backend.db().catalogue.products.find((p) => p.id === 1)!
    product.productName = '<b>护膝</b>'
    product.productInfo = '<p>保暖</p>'
    h.topPage()!.emit('pullDownRefresh')
    await h.settle()
    const card = find(h, '[data-card="product"][data-id="100"]')
    expect(card.find('.product-name').text()).toBe('护膝')
    // Markup, never its text: the sanitiser itself is tested in a real DOM.
    expect(card.find('.product-info').text()).toBe('保暖')
  })
})

describe('the pay pop-up', () => {
  async function popUp(rows = [productRow(100, { status: 0, payMoney: 88 })]): Promise<Harness> {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const h = await mountWith({ product: rows })
    await openTab(h)
    await tapTop(h, 1)
    await tapAction(h, 'product', 100, 'pay')
    return h
  }
  const sheet = (h: Harness) => find(h, '[data-pay-sheet]')

  it('shows the providers and the amount; without a choice "立即支付" asks for one and sends nothing', async () => {
    const h = await popUp()
    expect(sheet(h).isVisible()).toBe(true)
    expect(sheet(h).find('[data-amount]').text()).toBe('88')
    expect(sheet(h).findAll('[data-pay-method]')).toHaveLength(2)
    await sheet(h).find('[data-pay]').trigger('click')
    await h.settle()
    expect(h.platform.lastToast()).toEqual({ title: '请选择支付方式！', icon: 'none', duration: 2000 })
    expect(h.platform.sent('/pay/alipay')).toHaveLength(0)
    expect(h.platform.sent('/pay/wxpay')).toHaveLength(0)
  })

  it('pays once with type 1 and the order number; a second tap before the report sends nothing; closes 500 ms after it', async () => {
    const h = await popUp()
    h.platform.payment.hold = true
    await sheet(h).find('[data-pay-method="2"]').trigger('click')
    await sheet(h).find('[data-pay]').trigger('click')
    await h.settle()
    await sheet(h).find('[data-pay]').trigger('click')
    await h.settle()
    expect(h.platform.sent('/pay/wxpay').map((r) => r.data)).toEqual([{ orderNums: 'P2026122800100', type: 1 }])
    expect(h.platform.payment.paid).toHaveLength(1)

    expect(sheet(h).find('[data-pay]').classes()).toContain('van-button--loading')

    const lists = h.platform.sent(PRODUCTS).length
    // The provider tells the back end before the bridge reports.
    h.platform.backend.db().productOrder.orders.find((o) => o.id === 100)!.status = 1
    h.platform.payment.release()
    await h.settle()
    expect(h.platform.lastToast()).toEqual({ title: '支付成功', icon: 'success', duration: 2000 })
    await vi.advanceTimersByTimeAsync(400)
    expect(sheet(h).isVisible()).toBe(true)
    expect(h.platform.sent(PRODUCTS)).toHaveLength(lists)
    await vi.advanceTimersByTimeAsync(100)
    await h.settle()
    expect(sheet(h).isVisible()).toBe(false)
    // Once the pop-up has gone, the first page is read again under the same filter.
    expect(h.platform.sent(PRODUCTS)).toHaveLength(lists + 1)
    expect(lastData(h, PRODUCTS)).toEqual({ userId: '1', status: '', current: 1, size: 10 })
    expect(find(h, '[data-card="product"][data-id="100"] [data-state]').text()).toBe('未发货')
    expect(actionsOf(h, 'product', 100)).toEqual(['申请退款'])
  })

  it('a failed payment says so, closes, and keeps the chosen provider for the next opening', async () => {
    const h = await popUp([productRow(100, { status: 0 }), productRow(101, { status: 0 })])
    h.platform.payment.results.push({ ok: false, errMsg: 'requestPayment:fail cancel' })
    await sheet(h).find('[data-pay-method="1"]').trigger('click')
    await sheet(h).find('[data-pay]').trigger('click')
    await h.settle()
    expect(h.platform.lastToast()).toEqual({ title: '支付失败，请到订单中心重新支付', icon: 'none', duration: 2000 })
    const lists = h.platform.sent(PRODUCTS).length
    await vi.advanceTimersByTimeAsync(500)
    await h.settle()
    expect(sheet(h).isVisible()).toBe(false)
    // Nothing changed: the list stays as it was.
    expect(h.platform.sent(PRODUCTS)).toHaveLength(lists)

    await tapAction(h, 'product', 101, 'pay')
    await sheet(h).find('[data-pay]').trigger('click')
    await h.settle()
    expect(h.platform.sent('/pay/alipay').map((r) => r.data)).toEqual([
      { orderNums: 'P2026122800100', type: 1 }, { orderNums: 'P2026122800101', type: 1 },
    ])
  })

  it('closes only by its close picture', async () => {
    const h = await popUp()
    await find(h, '.van-overlay').trigger('click')
    await h.settle()
    expect(sheet(h).isVisible()).toBe(true)
    await sheet(h).find('[data-close]').trigger('click')
    await h.settle()
    expect(sheet(h).isVisible()).toBe(false)
  })
})
