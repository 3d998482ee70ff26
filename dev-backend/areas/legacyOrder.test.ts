import { describe, expect, it } from 'vitest'
import { createBackend } from '../app'

type Json = { status?: number; msg?: string; list?: Record<string, unknown>[]; pageinfo?: { totalResult?: number }; orderdetails?: Record<string, unknown>; nowtime?: string }

function backend() {
  const b = createBackend()
  b.db().now = () => new Date(2026, 11, 28, 10, 0, 0)
  const call = async (method: 'GET' | 'POST', name: string, fields: Record<string, string | number>): Promise<Json> => {
    const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
    const res = method === 'GET'
      ? await b.app.request(`/${name}?${body.toString()}`)
      : await b.app.request(`/${name}`, { method, body: body.toString(), headers: { 'Content-Type': 'application/x-www-form-urlencoded' } })
    return (await res.json()) as Json
  }
  return { b, call }
}

describe('the older order operations', () => {
  it('lists a user\'s orders ten to a page, in the older field names', async () => {
    const { b, call } = backend()
    const mine = b.db().order.serverOrders.filter((o) => o.userId === 1)
    const first = await call('GET', 'myorderlist', { userid: 1, status: 0, currentPage: 1 })
    expect(first).toMatchObject({ status: 0, pageinfo: { totalResult: mine.length } })
    expect(first.list).toHaveLength(10)
    const second = await call('GET', 'myorderlist', { userid: 1, status: 0, currentPage: 2 })
    expect(second.list).toHaveLength(mine.length - 10)

    const seeded = (await call('GET', 'myorderlist', { userid: 1, status: 3, currentPage: 1 })).list ?? []
    // Order 2 of the seed: 王秀英 (a woman, half disabled), 看护 on 2026-12-21 14:00.
    expect(seeded.find((o) => o.id === 2)).toMatchObject({
      orderno: 'S202612210002', statustext: '待付款', status: 8, order_type: 5, address_province: '浙江省', address_region: '西湖区',
      date: '2026-12-21', time: '14:00', time_len: 1, realname: '王秀英', sex: 0, phy_state: '半失能', money: 80,
    })
  })

  it('reads one order with the server time beside it, and cancels it only before the service started', async () => {
    const { b, call } = backend()
    const row = b.db().order.serverOrders.find((o) => o.userId === 1 && o.status === 1)!
    const read = await call('GET', 'orderDetailsById', { id: row.id, canceltype: 1, cancelremark: '', status: 99, content: '', order: '', type: '' })
    expect(read).toMatchObject({ status: 0, nowtime: '2026-12-28 10:00:00', orderdetails: { type: 0, status: 1, order_time: row.takeTime } })
    expect(await call('POST', 'updateOrderStatus', { id: row.id, status: 99, content: '' })).toMatchObject({ status: 0 })
    expect(row.status).toBe(99)
    expect(await call('POST', 'updateOrderStatus', { id: row.id, status: 99, content: '' })).toMatchObject({ status: 1, msg: '订单当前状态不能取消' })
  })

  it('changes a product order\'s status by the older update, under the same rules', async () => {
    const { b, call } = backend()
    const row = b.db().productOrder.orders.find((o) => o.userId === 1 && o.status === 2)!
    expect(await call('GET', 'updateOrder', { id: row.id, kind: 1, status: 6 })).toMatchObject({ status: 1 })
    expect(await call('GET', 'updateOrder', { id: row.id, kind: 1, status: 5 })).toMatchObject({ status: 0 })
    expect(row.status).toBe(5)
  })
})
