import { describe, expect, it } from 'vitest'
import type { SystemMsgRow } from '../../../dev-backend/areas/message'
import type { HttpResult } from '@/platform'
import { mountApp, type Harness } from '@/test/harness'

async function fault(h: Harness, path: string, kind: 'refuse' | 'http500', msg?: string, times = 1): Promise<void> {
  await h.platform.backend.app.request('/__dev/fault', { method: 'POST', body: JSON.stringify({ path, kind, msg, times }) })
}

function failingTransport(h: Harness, part: string): () => void {
  const request = h.platform.http.request
  h.platform.http.request = async (req) => (req.url.includes(part) ? { kind: 'failure', reason: 'network' } : request(req))
  return () => { h.platform.http.request = request }
}

/** Replaces the user's messages of a kind with `count` new ones. */
function messagesOf(h: Harness, type: number, count: number, extra: Partial<SystemMsgRow> = {}): void {
  const db = h.platform.backend.db().message
  db.messages = db.messages.filter((m) => !(m.userId === 1 && m.type === type))
  for (let i = 0; i < count; i++) {
    db.messages.push({ id: 5000 + i, userId: 1, type, createtime: `2026-12-01 08:${String(59 - (i % 60)).padStart(2, '0')}:00`, content: `消息${i + 1}`, orderId: 7, status: 0, ...extra })
  }
}

const badges = (h: Harness) => Object.fromEntries(h.top().findAll('[data-kind]').map((r) => [r.find('.label').text(), r.find('[data-test="badge"]').exists() ? r.find('[data-test="badge"]').text() : null]))

async function centre(storage: Record<string, unknown> = { userId: 1 }): Promise<Harness> {
  const h = await mountApp({ storage })
  await h.open('pages/Message/message')
  return h
}

describe('the message centre', () => {
  it('asks the counts with status 0 and badges every kind that has messages', async () => {
    const h = await centre()
    expect(h.platform.sent('/systemMsg/findSystemMsgCount')[0]?.data).toEqual({ userId: '1', status: 0 })
    expect(badges(h)).toEqual({ 系统: '2', 订单: '23', 优惠: null, 会员: '1' })
    expect(h.top().findAll('[data-kind] img.icon').map((i) => i.attributes('src'))).toEqual(
      ['icon-xt', 'icon-dd', 'icon-yh', 'icon-hy'].map((n) => `/images/myImg/${n}.png`),
    )
  })

  it.each([
    [1000, '999+'],
    [999, '999'],
    [1, '1'],
    [0, null],
  ])('shows an order count of %i as %s', async (count, badge) => {
    const h = await mountApp({ storage: { userId: 1 } })
    messagesOf(h, 2, count)
    await h.open('pages/Message/message')
    expect(badges(h).订单).toBe(badge)
  })

  it.each([['""', ''], ['null', null], ['"null"', 'null'], ['text', 'abc']])('shows no badge for a count of %s', async (_name, value) => {
    const h = await mountApp({ storage: { userId: 1 } })
    const request = h.platform.http.request
    h.platform.http.request = async (req) => {
      const a = await request(req)
      if (!req.url.includes('findSystemMsgCount') || a.kind !== 'answer') return a
      return { ...a, body: JSON.stringify({ code: 200, object: { sysCount: value, orderCount: 5, discountCount: 0, vipCount: 0 } }) }
    }
    await h.open('pages/Message/message')
    expect(badges(h)).toEqual({ 系统: null, 订单: '5', 优惠: null, 会员: null })
  })

  it('shows no badge before the first answer', async () => {
    const h = await mountApp({ storage: { userId: 1 } })
    h.platform.backend.db().faults.set('/systemMsg/findSystemMsgCount', { kind: 'slow', ms: 50, times: 1 })
    h.platform.stack.reLaunch('pages/Message/message')
    await Promise.resolve()
    await new Promise((r) => setTimeout(r, 10))
    expect(h.wrapper.findAll('[data-test="badge"]')).toHaveLength(0)
    await new Promise((r) => setTimeout(r, 80))
    await h.settle()
    expect(badges(h).订单).toBe('23')
  })

  it('asks again on every show, so coming back from a list shows fresh counts', async () => {
    const h = await centre()
    await h.top().find('[data-kind="4"]').trigger('click')
    await h.settle()
    messagesOf(h, 4, 3)
    h.platform.stack.back()
    await h.settle()
    expect(h.platform.sent('/systemMsg/findSystemMsgCount')).toHaveLength(2)
    expect(badges(h).会员).toBe('3')
  })

  it.each([
    ['a refusal with HTTP 200 keeps the badges and shows nothing', 'refuse' as const, null],
    ['an HTTP 500 shows the status text, not its msg, and keeps the badges', 'http500' as const, { title: '服务器内部错误（500）', icon: 'none', duration: 2000 }],
  ])('%s', async (_name, kind, toast) => {
    const h = await centre()
    await fault(h, '/systemMsg/findSystemMsgCount', kind)
    h.topPage()?.emit('show')
    await h.settle()
    expect(h.platform.lastToast() ?? null).toEqual(toast)
    expect(badges(h)).toEqual({ 系统: '2', 订单: '23', 优惠: null, 会员: '1' })
  })

  it('shows "网络异常，请稍后重试！" on a transport failure', async () => {
    const h = await mountApp({ storage: { userId: 1 } })
    failingTransport(h, '/systemMsg/')
    await h.open('pages/Message/message')
    expect(h.platform.lastToast()).toEqual({ title: '网络异常，请稍后重试！', icon: 'none', duration: 2000 })
    expect(badges(h)).toEqual({ 系统: null, 订单: null, 优惠: null, 会员: null })
  })

  it.each([
    [1, '系统', '系统消息'],
    [2, '订单', '订单消息'],
    [3, '优惠', '优惠消息'],
    [4, '会员', '会员消息'],
  ])('opens kind %i ("%s") as the list titled %s', async (type, label, title) => {
    const h = await centre()
    await h.top().find(`[data-kind="${type}"]`).trigger('click')
    await h.settle()
    expect(h.topPage()?.route.path).toBe('pages/MessageContent/message-content')
    expect(h.topPage()?.query).toEqual({ type: String(type), title: label })
    expect(h.topPage()?.title.value).toBe(title)
  })
})

async function list(type: number | string, before: (h: Harness) => void = () => {}): Promise<Harness> {
  const h = await mountApp({ storage: { userId: 1 } })
  before(h)
  await h.open('pages/MessageContent/message-content', { type, title: 'x' })
  return h
}

const cards = (h: Harness) => h.top().findAll('[data-row="message"]')
const asked = (h: Harness) => h.platform.sent('/systemMsg/findSystemMsg').map((r) => r.data?.current)

describe('the message list', () => {
  it.each([['7'], ['0'], ['abc'], ['']])('lists member messages under "会员消息" for a type of %j', async (type) => {
    const h = await list(type)
    expect(h.topPage()?.title.value).toBe('会员消息')
  })

  it('shows each message as a card under the kind\'s title', async () => {
    const h = await list(1)
    expect(h.platform.sent('/systemMsg/findSystemMsg')[0]?.data).toEqual({ userId: '1', type: '1', size: 10, current: 1 })
    expect(cards(h)).toHaveLength(3)
    const first = cards(h)[0]!
    expect(first.find('.date').text()).toBe('2026-12-21 11:55:00')
    expect(first.find('.title').text()).toBe('系统消息')
    expect(first.findAll('.line').map((l) => l.text())).toEqual(['时间：2026-12-21 11:55:00', '内容：系统将于今晚23:00至次日1:00升级维护。'])
    // Markup in a message is text.
    expect(cards(h)[2]!.find('.content').text()).toBe('内容：<b>您的账户已完成实名认证</b>')
    expect(cards(h)[2]!.find('.content b').exists()).toBe(false)
    expect(h.top().find('[data-test="empty"]').exists()).toBe(false)
  })

  it('shows "暂无" with the title while there is no message', async () => {
    const h = await list(3, (x) => messagesOf(x, 3, 0))
    expect(h.top().find('[data-test="empty"]').text()).toBe('暂无优惠消息')
  })

  it('shows a failed first page, never "暂无", and asks again on "重新加载"', async () => {
    const h = await list(2, (x) => { x.platform.backend.db().faults.set('/systemMsg/findSystemMsg', { kind: 'notJson', times: 1 }) })
    expect(h.top().find('[data-test="empty"]').exists()).toBe(false)
    expect(h.top().find('[data-list-state="failed"]').text()).toContain('服务器返回数据异常（200）')
    await h.top().find('[data-action="retry"]').trigger('click')
    await h.settle()
    expect(cards(h).length).toBeGreaterThan(0)
  })

  it('pages 23 messages as 10, 10 and 3, then asks page 4 and says it is done without appending', async () => {
    const h = await list(2)
    expect(cards(h)).toHaveLength(10)
    for (const held of [20, 23]) {
      h.topPage()?.emit('reachBottom')
      expect(h.topPage()?.navLoading.value).toBe(true)
      await h.settle()
      expect(h.topPage()?.navLoading.value).toBe(false)
      expect(cards(h)).toHaveLength(held)
    }
    h.topPage()?.emit('reachBottom')
    await h.settle()
    expect(asked(h)).toEqual([1, 2, 3, 4])
    expect(cards(h)).toHaveLength(23)
    expect(h.platform.lastToast()).toEqual({ title: '数据加载完毕', icon: 'none', duration: 2000 })
    expect(new Set(cards(h).map((c) => c.attributes('data-id'))).size).toBe(23)
  })

  it('reloads page 1 on pull-down, replacing the messages held, and not on show', async () => {
    const h = await list(2)
    h.topPage()?.emit('reachBottom')
    await h.settle()
    expect(cards(h)).toHaveLength(20)
    h.topPage()?.emit('show')
    await h.settle()
    expect(asked(h)).toEqual([1, 2])
    messagesOf(h, 2, 4)
    h.topPage()?.emit('pullDownRefresh')
    await h.settle()
    expect(asked(h)).toEqual([1, 2, 1])
    expect(cards(h)).toHaveLength(4)
    h.topPage()?.emit('reachBottom')
    await h.settle()
    expect(asked(h).at(-1)).toBe(2)
  })

  it.each([
    ['a refusal shows its msg', 'refuse' as const, '查询失败', '查询失败'],
    ['an HTTP 500 is read by its code and shows its msg', 'http500' as const, '服务器繁忙', '服务器繁忙'],
  ])('on a next page, %s and keeps the messages', async (_name, kind, msg, toast) => {
    const h = await list(2)
    await fault(h, '/systemMsg/findSystemMsg', kind, msg)
    h.topPage()?.emit('reachBottom')
    await h.settle()
    expect(h.platform.lastToast()).toEqual({ title: toast, icon: 'none', duration: 2000 })
    expect(cards(h)).toHaveLength(10)
    expect(h.topPage()?.navLoading.value).toBe(false)
    h.topPage()?.emit('reachBottom')
    await h.settle()
    expect(cards(h)).toHaveLength(20)
  })

  it('shows "网络异常，请稍后重试！" when a page does not come, and keeps the messages', async () => {
    const h = await list(2)
    const restore = failingTransport(h, '/systemMsg/')
    h.topPage()?.emit('pullDownRefresh')
    await h.settle()
    expect(h.platform.lastToast()).toEqual({ title: '网络异常，请稍后重试！', icon: 'none', duration: 2000 })
    expect(cards(h)).toHaveLength(10)
    restore()
  })

  it.each([1, 2])('opens the order details of a message of kind %i with its orderId', async (type) => {
    const h = await list(type)
    const first = h.platform.backend.db().message.messages.filter((m) => m.userId === 1 && m.type === type).sort((a, b) => b.createtime.localeCompare(a.createtime))[0]!
    await cards(h)[0]!.trigger('click')
    await h.settle()
    expect(h.topPage()?.route.path).toBe('pages/OrderDetails/order-details')
    expect(h.topPage()?.query).toEqual({ orderid: String(first.orderId) })
  })

  it('opens nothing for a message about no order', async () => {
    const h = await list(4)
    await cards(h)[0]!.trigger('click')
    await h.settle()
    expect(h.topPage()?.route.path).toBe('pages/MessageContent/message-content')
  })

  it('changes nothing and throws nothing when an answer comes after the page closed', async () => {
    const h = await mountApp({ storage: { userId: 1 } })
    await h.open('pages/Index/index')
    const request = h.platform.http.request
    // The answer comes when the test says so, after the page has closed, however slow the run.
    let answer: (result: HttpResult) => void = () => {}
    h.platform.http.request = (req) => (req.url.includes('/systemMsg/') ? new Promise((r) => { answer = r }) : request(req))
    h.platform.stack.open('pages/MessageContent/message-content', { type: 2 })
    await h.settle()
    h.platform.stack.back()
    await h.settle()
    answer({ kind: 'failure', reason: 'network' })
    await h.settle()
    expect(h.platform.toasts).toEqual([])
  })
})
