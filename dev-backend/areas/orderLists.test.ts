// The orders tab's operations on the stand-in: service and product lists, product status changes.
import { describe, expect, it } from 'vitest'
import { createBackend } from '../app'

type Json = { code?: number; msg?: string; object?: { total?: number }; list?: { id: number; status: number; [k: string]: unknown }[] }

function backend() {
  const b = createBackend()
  const call = async (method: 'GET' | 'POST', path: string, fields: Record<string, string | number>): Promise<Json> => {
    const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
    const res = method === 'GET'
      ? await b.app.request(`${path}?${body.toString()}`)
      : await b.app.request(path, { method, body: body.toString(), headers: { 'Content-Type': 'application/x-www-form-urlencoded' } })
    return (await res.json()) as Json
  }
  return { b, call }
}

const statuses = (a: Json) => (a.list ?? []).map((o) => o.status).sort((x, y) => x - y)

describe('the service order list', () => {
  it.each<[number, number[]]>([
    [1, [1, 1, 2, 3, 4, 5, 6, 7]],
    [2, [0]],
    [3, [8, 8]],
    [4, [9, 9, 10, 12]],
    // Paid, done and not yet invoiced: the seed's finished order has its invoice already.
    [5, [9, 9, 10]],
  ])('orderStatus %i lists user 1\'s orders at %j', async (orderStatus, expected) => {
    const { call } = backend()
    const a = await call('GET', '/order/findServerOrder', { userId: 1, orderStatus, current: 1, size: 20 })
    expect(statuses(a)).toEqual(expected)
    expect(a.object?.total).toBe(expected.length)
  })

  it('lists under "全部" every status of user 1 only, newest first, page by page', async () => {
    const { b, call } = backend()
    const mine = b.db().order.serverOrders.filter((o) => o.userId === 1)
    const first = await call('GET', '/order/findServerOrder', { userId: 1, orderStatus: 0, current: 1, size: 10 })
    const second = await call('GET', '/order/findServerOrder', { userId: 1, orderStatus: 0, current: 2, size: 10 })
    const ids = [...(first.list ?? []), ...(second.list ?? [])].map((o) => o.id)
    expect(ids).toEqual(mine.map((o) => o.id).sort((x, y) => y - x))
    expect(first.object?.total).toBe(mine.length)
    expect(new Set(mine.map((o) => o.status))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 12, 99]))
    // The rows carry what the cards read, and nothing of the back end's bookkeeping.
    expect(first.list?.[0]).toHaveProperty('statustext')
    expect(first.list?.[0]).not.toHaveProperty('invoiced')
  })

  it('seeds one order on each side of the 45-minute rule', () => {
    const { b } = backend()
    const now = Date.now()
    const taken = b.db().order.serverOrders.filter((o) => o.userId === 1 && o.status === 1 && o.type === 0)
    const minutes = taken.map((o) => (now - new Date(o.takeTime.replace(/-/g, '/')).getTime()) / 60_000)
    expect(minutes.some((m) => m <= 45)).toBe(true)
    expect(minutes.some((m) => m > 45)).toBe(true)
  })

  it.each<[Record<string, string | number>, string]>([
    [{ userId: 99, orderStatus: 0 }, '请先登录'],
    [{ userId: 1, orderStatus: 7 }, '订单状态有误'],
    [{ userId: 1, orderStatus: '' }, '订单状态有误'],
  ])('refuses %j', async (fields, msg) => {
    const { call } = backend()
    expect(await call('GET', '/order/findServerOrder', { current: 1, size: 10, ...fields })).toMatchObject({ code: 500, msg })
  })
})

describe('the product order list and its changes', () => {
  it.each<[string | number, number[]]>([
    ['', [0, 1, 2, 3, 4, 5, 5, 6]],
    [1, [1]],
    [2, [2]],
    [5, [5, 5]],
  ])('status %j lists user 1\'s orders at %j, with the product joined in', async (status, expected) => {
    const { call } = backend()
    const a = await call('GET', '/order/findProductOrder', { userId: 1, status, current: 1, size: 10 })
    expect(statuses(a)).toEqual(expected)
    expect(a.list?.[0]).toMatchObject({ productName: expect.any(String), listImg: expect.any(String) })
    expect(a.list?.[0]).not.toHaveProperty('userId')
  })

  it('gives an order not yet evaluated a null evaluation', async () => {
    const { call } = backend()
    const a = await call('GET', '/order/findProductOrder', { userId: 1, status: 5, current: 1, size: 10 })
    const comments = (a.list ?? []).map((o) => o.commentContent)
    expect(comments).toHaveLength(2)
    expect(comments).toEqual(expect.arrayContaining(['包装很好，老人用着方便。', null]))
  })

  it.each<[string, number, number, number | null]>([
    ['cancels an unpaid order', 0, 6, 6],
    ['confirms receipt of a shipped order', 2, 5, 5],
    ['does not cancel a shipped order', 2, 6, null],
    ['does not confirm receipt before shipping', 1, 5, null],
    ['does not take a status the user may not ask for', 0, 4, null],
  ])('%s', async (_name, from, to, after) => {
    const { b, call } = backend()
    const row = b.db().productOrder.orders.find((o) => o.userId === 1 && o.status === from)!
    const a = await call('POST', '/order/updateProductOrder', { id: row.id, status: to })
    expect(a.code).toBe(after === null ? 500 : 200)
    expect(row.status).toBe(after ?? from)
  })

  it('takes a refund request of an order not yet shipped with its reason and photos', async () => {
    const { b, call } = backend()
    const row = b.db().productOrder.orders.find((o) => o.userId === 1 && o.status === 1)!
    expect((await call('POST', '/order/updateProductOrder', { id: row.id, status: 3, reason: '', pic1: '', pic2: '', pic3: '', pic4: '', pic5: '' })).msg).toBe('请填写退款原因')
    const a = await call('POST', '/order/updateProductOrder', { id: row.id, status: 3, reason: '买错了型号，想换一个', pic1: '/u/1.png', pic2: '', pic3: '', pic4: '', pic5: '' })
    expect(a.code).toBe(200)
    expect(row).toMatchObject({ status: 3, refund: { reason: '买错了型号，想换一个', pics: ['/u/1.png'] } })
  })
})
