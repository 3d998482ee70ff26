/*
 * Drives the order and payment routes through in-process requests and checks both the answers and
 * the rows they leave in the in-memory database. Each test builds its own backend, so bookings and
 * cancels in one do not reach another. A test typically books through the route, takes the newest
 * row straight from the database, then acts on it with further requests. That row is the live
 * object, so later expectations see its changes without another lookup.
 */
import { describe, expect, it } from 'vitest'
import { createBackend } from '../app'

type Json = { code?: number; msg?: string; object?: unknown; ok?: boolean }

function backend(now = new Date(2026, 11, 28, 10, 0, 0)) {
  const b = createBackend()
  // The routes read `db.now()` on each request, so replacing it after creation is enough. The
  // listed seed orders are timed by the real clock instead, so expectations here should not rest
  // on their dates.
  b.db().now = () => now
  const call = async (method: 'GET' | 'POST', path: string, fields: Record<string, string | number>): Promise<Json> => {
    const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
    const res = method === 'GET'
      ? await b.app.request(`${path}?${body.toString()}`)
      : await b.app.request(path, { method, body: body.toString(), headers: { 'Content-Type': 'application/x-www-form-urlencoded' } })
    return (await res.json()) as Json
  }
  return { b, call }
}

/**
 * Valid as it stands: elder 2 belongs to user 1, and 10:00 plus two hours ends within the 09:00 to
 * 18:00 window. `payMoney` is deliberately absurd, so a price taken from the client would show.
 */
const booking = {
  userId: 1, serverId: 2, oldId: 2, nursingLevel: 1, orderType: 0, timeLen: 2, appointmentTime: '2026-12-29 10:00',
  province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路90号3幢', payMoney: '0.01', status: 0, remark: '', nursingFirst: '0', voucherId: '',
}

describe('booking a service', () => {
  it('charges its own price, not the client\'s, and a prepaid service awaits its payment', async () => {
    const { b, call } = backend()
    const a = await call('POST', '/order/addServerOrder', booking)
    expect(a.code).toBe(200)
    const row = b.db().order.serverOrders.at(-1)!
    // Two hours earn no rebate (that starts at three), so 220 is the full hourly price times two.
    // Status 8 comes from the service's `pay` flag; without it the order would start at 0.
    expect(row).toMatchObject({ payMoney: 220, status: 8, serverName: '陪伴尊享服务', oldName: '王秀英' })
    expect(a.object).toEqual({ id: row.id, orderNum: row.orderNum })
  })

  // Each case spoils one field, because the route answers with the first check that fails. For
  // example, 17:00 passes the start check, but 17:00 plus two hours is 19:00, past the closing
  // time.
  it.each<[string, Record<string, string | number>, string]>([
    ['in the past', { appointmentTime: '2026-12-28 09:00' }, '预约时间不能早于当前时间'],
    ['before the window', { appointmentTime: '2026-12-29 08:30' }, '请在09:00至18:00之间下单'],
    ['ending after the window', { appointmentTime: '2026-12-29 17:00' }, '结束时间不能超过18:00'],
    ['for another user\'s elder', { oldId: 5 }, '请选择一位老人'],
    ['without a street address', { address: '' }, '请输入地址'],
  ])('refuses a booking %s', async (_name, change, msg) => {
    const { b, call } = backend()
    const seeded = b.db().order.serverOrders.length
    const a = await call('POST', '/order/addServerOrder', { ...booking, ...change })
    expect(a).toMatchObject({ code: 500, msg })
    expect(b.db().order.serverOrders).toHaveLength(seeded)
  })

  it('cancels only before the service has started', async () => {
    const { b, call } = backend()
    await call('POST', '/order/addServerOrder', { ...booking, serverId: 1 })
    const row = b.db().order.serverOrders.at(-1)!
    expect(row.status).toBe(0)
    // Seeded order 1 is at status 9, and a cancel is accepted only from 0, 1 or 2.
    expect((await call('POST', '/order/updateServerOrder', { id: 1, status: 99, cancelType: 1, cancelRemark: '' })).code).toBe(500)
    expect((await call('POST', '/order/updateServerOrder', { id: row.id, status: 99, cancelType: 1, cancelRemark: '' })).code).toBe(200)
    expect(row.status).toBe(99)
  })
})

describe('paying', () => {
  async function tradeOf(call: ReturnType<typeof backend>['call'], orderNum: string) {
    const a = await call('POST', '/pay/wxpay', { orderNums: orderNum, type: 0 })
    return { provider: 'wxpay', orderInfo: JSON.stringify(a.object) }
  }

  it('a prepaid order goes to the search for a caregiver once the provider notifies, and once only', async () => {
    const { b, call } = backend()
    await call('POST', '/order/addServerOrder', booking)
    const row = b.db().order.serverOrders.at(-1)!
    const trade = await tradeOf(call, row.orderNum)
    expect((await call('GET', '/__dev/pay/trade', trade)).object).toEqual({ amount: '220.00', orderNums: row.orderNum })
    expect((await call('POST', '/__dev/pay/notify', trade)).code).toBe(200)
    expect(row).toMatchObject({ status: 0, paid: true })
    expect((await call('POST', '/__dev/pay/notify', trade)).code).toBe(200)
    expect(row.status).toBe(0)
    // Neither a new payment nor a second look at the paid trade is possible.
    expect((await call('POST', '/pay/alipay', { orderNums: row.orderNum, type: 0 })).msg).toBe('订单不是待付款状态')
    expect((await call('GET', '/__dev/pay/trade', trade)).msg).toBe('交易已支付')
  })

  it('a done service becomes a trade success when paid; a second open trade of it can no longer be paid', async () => {
    const { b, call } = backend()
    const first = await tradeOf(call, 'S202612210002')
    // Both trades must be opened before the first is notified, since an order can be paid for only
    // while it awaits payment.
    const second = await tradeOf(call, 'S202612210002')
    await call('POST', '/__dev/pay/notify', first)
    expect(b.db().order.serverOrders.find((o) => o.id === 2)?.status).toBe(9)
    expect((await call('GET', '/__dev/pay/trade', second)).code).toBe(500)
    expect((await call('POST', '/__dev/pay/notify', second)).code).toBe(500)
  })

  it('gives Alipay a signed order text naming the trade and its amount', async () => {
    const { call } = backend()
    const a = await call('POST', '/pay/alipay', { orderNums: 'S202612210002', type: 0 })
    // The answer is a query string whose `biz_content` is JSON. The `{}` fallback lets a missing
    // field fail at the expectation below rather than while parsing.
    const biz = JSON.parse(new URLSearchParams(String(a.object)).get('biz_content') ?? '{}') as { total_amount?: string }
    expect(biz.total_amount).toBe('80.00')
  })
})

describe('the caregiver stages control', () => {
  it('moves an order through the stages with its caregiver and health record', async () => {
    const { b, call } = backend()
    await call('POST', '/order/addServerOrder', { ...booking, serverId: 1 })
    const row = b.db().order.serverOrders.at(-1)!
    const move = (status: number) => b.app.request('/__dev/order/stage', { method: 'POST', body: JSON.stringify({ id: row.id, status }), headers: { 'Content-Type': 'application/json' } })
    // Jumping from 0 to 3 also fills the stage times skipped on the way, assigns the first
    // caregiver and creates a health record. `serverTime` belongs to stage 4, so it stays empty.
    await move(3)
    expect(row).toMatchObject({ status: 3, nursingId: 1 })
    expect(row.physicalTime).not.toBe('')
    expect(row.serverTime).toBe('')
    const one = await call('GET', '/order/findOneServerOrder', { id: row.id })
    expect(one.object).toMatchObject({ nowTime: '2026-12-28 10:00:00', object: { status: 3, nursingPersonnel: { id: 1 }, oldsterHealth: { bloodPressure: '126/82' } } })
    // This order was never paid, so it stops at 8; a prepaid one would go straight to 9.
    await move(8)
    expect(row.status).toBe(8)
    expect(row.finishTime).not.toBe('')
  })
})
