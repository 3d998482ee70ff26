import { afterEach, describe, expect, it, vi } from 'vitest'
import { serverOrderDefaults, type ServerOrderRow } from '../../../dev-backend/areas/order'
import { stamp } from '../../../dev-backend/stamp'
import { config } from '@/config'
import { mountApp, type Harness } from '@/test/harness'
import { gatedPlatform } from '@/test/gatedHttp'
import type { FakePlatform } from '@/test/fakePlatform'
import { PENALTY_WARNING, PLAIN_CANCEL } from '@/domain/orderLists'

const PAGE = 'pages/Orderform/orderform'
const LIST = '/myorderlist'
const DETAILS = '/orderDetailsById'
const CANCEL = '/updateOrderStatus'
const NOW = new Date(2026, 11, 28, 11, 0, 0)

afterEach(() => {
  vi.useRealTimers()
})

function row(id: number, change: Partial<ServerOrderRow> = {}): ServerOrderRow {
  return {
    ...serverOrderDefaults(),
    id, userId: 1, orderNum: `S2026122800${id}`, status: 0, serverId: 1, serverType: 2, serverName: '看护基础服务', oldsterId: 2,
    oldName: '王秀英', oldSex: 1, oldBodyStatus: '1', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路90号3幢',
    appointmentTime: '2026-12-29 09:00', timeLen: 2, payMoney: 160, createtime: '2026-12-28 10:00:00',
    ...change,
  }
}

async function openList(orders: ServerOrderRow[], storage: Record<string, unknown> = { userId: 1 }, platform?: FakePlatform): Promise<Harness> {
  const h = await mountApp({ storage, platform })
  const db = h.platform.backend.db()
  db.now = () => NOW
  db.order.serverOrders = [...db.order.serverOrders.filter((o) => o.userId !== 1), ...orders]
  await h.tab('pages/Index/index')
  await h.open(PAGE)
  return h
}

const find = (h: Harness, sel: string) => h.top().find(sel)
const cards = (h: Harness) => h.top().findAll('[data-card="legacy"]')
const lastData = (h: Harness, path: string) => h.platform.sent(path).at(-1)?.data

async function tapFilter(h: Harness, label: string): Promise<void> {
  await h.top().findAll('[data-filters] .van-tab').find((t) => t.text() === label)!.trigger('click')
  await h.settle()
}

async function tapAction(h: Harness, id: number, action: string): Promise<void> {
  await find(h, `[data-card="legacy"][data-id="${id}"] [data-action="${action}"]`).trigger('click')
  await h.settle()
}

describe('the older order list', () => {
  it('asks the older operation by its bare name with the filter the home tab stored', async () => {
    const h = await openList([], { userId: 1, index: 1 })
    const sent = h.platform.sent(LIST).at(-1)!
    expect(sent.url).toBe(`${config.host}/myorderlist`)
    expect(sent.data).toEqual({ userid: '1', status: 3, currentPage: 1 })
    expect(find(h, '[data-filters] .van-tab--active').text()).toBe('未付款')
    expect(h.platform.memory.get('index')).toBe('')
  })

  it('shows a card in the older fields and words', async () => {
    const h = await openList([row(100, { status: 8 })])
    const card = find(h, '[data-card="legacy"][data-id="100"]')
    expect(card.find('.head').text()).toBe('订单号：S2026122800100待付款')
    expect(card.find('[data-line="place"]').text()).toBe('浙江省杭州市西湖区文三路90号3幢')
    expect(card.find('[data-line="time"]').text()).toBe('2026-12-29 09:002小时')
    // The older records write 0 for women.
    expect(card.find('[data-line="elder"]').text()).toBe('王秀英 女半失能')
    expect(card.find('[data-money]').text()).toBe('￥160')
    expect(card.find('[data-name]').text()).toBe('定期看护')
    expect(card.findAll('[data-action]').map((b) => b.text())).toEqual(['立即支付'])
  })

  it('shows no service word for a code outside the table', async () => {
    const h = await openList([row(100, { serverType: 99 })])
    expect(find(h, '[data-card="legacy"] [data-name]').text()).toBe('')
  })

  it.each<[number, string[], string | null]>([
    [0, ['取消订单'], null], [2, ['取消订单'], null], [8, ['立即支付'], 'pages/Purchase/paysubmit'], [9, ['立即评价'], 'pages/Comment/comment'], [12, [], null],
  ])('a row at status %i offers %j', async (status, labels, opens) => {
    const h = await openList([row(100, { status, paid: status === 9 })])
    expect(cards(h)[0]!.findAll('[data-action]').map((b) => b.text())).toEqual(labels)
    if (opens) {
      await cards(h)[0]!.find('[data-action]').trigger('click')
      await h.settle()
      expect(h.platform.stack.top?.route.path).toBe(opens)
    }
  })

  it('pages by ten until the rows held number totalResult', async () => {
    const h = await openList(Array.from({ length: 12 }, (_, i) => row(100 + i)))
    expect(cards(h)).toHaveLength(10)
    h.topPage()!.emit('reachBottom')
    await h.settle()
    expect(lastData(h, LIST)).toMatchObject({ currentPage: 2 })
    expect(cards(h)).toHaveLength(12)
    h.topPage()!.emit('reachBottom')
    await h.settle()
    expect(h.platform.lastToast()).toEqual({ title: '数据加载完毕', icon: 'none', duration: 2000 })
    expect(cards(h)).toHaveLength(12)
  })

  it('shows an HTTP error\'s msg and nothing for a failed transport', async () => {
    const { platform, gates } = gatedPlatform()
    const h = await openList([row(100)], { userId: 1 }, platform)
    h.platform.backend.db().faults.set(LIST, { kind: 'http500', msg: '服务器繁忙', times: 1 })
    h.topPage()!.emit('pullDownRefresh')
    await h.settle()
    expect(h.platform.lastToast()).toEqual({ title: '服务器繁忙', icon: 'none', duration: 2000 })
    const toasts = h.platform.toasts.length
    gates.failNext(LIST)
    h.topPage()!.emit('pullDownRefresh')
    await h.settle()
    expect(h.platform.toasts).toHaveLength(toasts)
    expect(cards(h)).toHaveLength(1)
  })
})

describe('cancelling an older order', () => {
  const at = (minutesBefore: number, secondsBefore = 0) => stamp(new Date(NOW.getTime() - minutesBefore * 60_000 - secondsBefore * 1000))

  it.each<[string, string, string]>([
    ['exactly 45 minutes', at(45), PENALTY_WARNING],
    ['45 minutes and a second', at(45, 1), PLAIN_CANCEL],
  ])('counts the 45 minutes from order_time to nowtime: %s', async (_when, takeTime, text) => {
    const h = await openList([row(100, { status: 1, type: 0, takeTime })])
    await tapAction(h, 100, 'cancel')
    expect(lastData(h, DETAILS)).toEqual({ id: 100, canceltype: 1, cancelremark: '', status: 99, content: '', order: '', type: '' })
    expect(h.platform.modals.at(-1)).toMatchObject({ title: '提示', content: text })
    expect(lastData(h, CANCEL)).toEqual({ id: 100, status: 99, content: '' })
  })

  it('reloads under "预约" 1500 ms after a confirmed cancel', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const h = await openList([row(100, { status: 0 })])
    await tapFilter(h, '预约')
    await tapAction(h, 100, 'cancel')
    expect(h.platform.modals.at(-1)?.content).toBe(PLAIN_CANCEL)
    const lists = h.platform.sent(LIST).length
    await vi.advanceTimersByTimeAsync(1500)
    await h.settle()
    expect(h.platform.sent(LIST)).toHaveLength(lists + 1)
    expect(lastData(h, LIST)).toMatchObject({ status: 2, currentPage: 1 })
    expect(cards(h)).toHaveLength(0)
  })

  it('sends nothing when the dialog is closed with its cancel button', async () => {
    const h = await openList([row(100, { status: 0 })])
    h.platform.modalAnswers.push({ confirm: false, cancel: true })
    await tapAction(h, 100, 'cancel')
    expect(h.platform.sent(CANCEL)).toHaveLength(0)
  })

  it.each<[string, string, 'refuse' | 'http500', string | null]>([
    ['an order read failing by HTTP status shows its msg', DETAILS, 'http500', '服务器繁忙'],
    ['a cancel refused with HTTP 200 says nothing', CANCEL, 'refuse', null],
    ['a cancel failing by HTTP status shows its msg', CANCEL, 'http500', '服务器繁忙'],
  ])('%s, and nothing is reloaded', async (_name, path, kind, toast) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const h = await openList([row(100, { status: 2 })])
    h.platform.backend.db().faults.set(path, { kind, times: 1 })
    const toasts = h.platform.toasts.length
    const lists = h.platform.sent(LIST).length
    await tapAction(h, 100, 'cancel')
    await vi.advanceTimersByTimeAsync(2000)
    if (toast) expect(h.platform.lastToast()).toEqual({ title: toast, icon: 'none', duration: 2000 })
    else expect(h.platform.toasts).toHaveLength(toasts)
    expect(h.platform.sent(LIST)).toHaveLength(lists)
  })
})
