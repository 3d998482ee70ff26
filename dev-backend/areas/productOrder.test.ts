import { describe, expect, it } from 'vitest'
import { createBackend } from '../app'

type Json = { code?: number; status?: number; msg?: string; object?: unknown }

function backend() {
  const b = createBackend()
  b.db().now = () => new Date(2026, 11, 28, 10, 0, 0)
  const order = async (fields: Record<string, string | number>): Promise<Json> => {
    const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
    const res = await b.app.request('/order/addProductOrder', { method: 'POST', body: body.toString(), headers: { 'Content-Type': 'application/x-www-form-urlencoded' } })
    return (await res.json()) as Json
  }
  return { b, order }
}

const lines = (...l: { productId: number | string; number: number; payMoney?: number | string }[]) =>
  JSON.stringify(l.map((x) => ({ productId: x.productId, payMoney: x.payMoney ?? 0.01, isInvoice: '', remark: '', number: x.number })))

describe('creating product orders', () => {
  it('makes one unpaid order per line at the back end\'s own price, and answers one number or the list', async () => {
    const { b, order } = backend()
    const one = await order({ userId: 1, oldId: 2, type: '1', productRequestList: lines({ productId: '1', number: 2 }) })
    expect(one.code).toBe(200)
    expect(typeof one.object).toBe('string')
    expect(b.db().productOrder.orders.at(-1)).toMatchObject({ orderNum: one.object, userId: 1, productId: 1, number: 2, price: 44, payMoney: 88, status: 0, oldsterId: 2 })

    const two = await order({ userId: 1, oldId: 2, type: '2', productRequestList: lines({ productId: 1, number: 1 }, { productId: 4, number: 3 }) })
    const nums = two.object as string[]
    expect(nums).toHaveLength(2)
    const rows = b.db().productOrder.orders.slice(-2)
    expect(rows.map((r) => r.orderNum)).toEqual(nums)
    expect(new Set(rows.map((r) => r.id)).size).toBe(2)
    expect(rows.map((r) => r.payMoney)).toEqual([44, 147])
  })

  it.each([
    ['a stranger', { userId: 99, oldId: 2, type: '1', productRequestList: lines({ productId: 1, number: 1 }) }, '请先登录'],
    ['another user\'s elder', { userId: 1, oldId: 5, type: '1', productRequestList: lines({ productId: 1, number: 1 }) }, '请选择一位老人'],
    ['no provider', { userId: 1, oldId: 2, type: '', productRequestList: lines({ productId: 1, number: 1 }) }, '请选择支付方式'],
    ['no lines', { userId: 1, oldId: 2, type: '1', productRequestList: '[]' }, '请选择商品'],
    ['lines that are not JSON', { userId: 1, oldId: 2, type: '1', productRequestList: '[{' }, '商品信息有误'],
    ['an unknown product', { userId: 1, oldId: 2, type: '1', productRequestList: lines({ productId: 999, number: 1 }) }, '商品不存在'],
    ['a quantity of 0', { userId: 1, oldId: 2, type: '1', productRequestList: lines({ productId: 1, number: 0 }) }, '购买数量有误'],
  ])('refuses %s in both envelopes and creates nothing', async (_case, fields, msg) => {
    const { b, order } = backend()
    const before = b.db().productOrder.orders.length
    expect(await order(fields)).toEqual({ code: 500, status: 1, msg })
    expect(b.db().productOrder.orders).toHaveLength(before)
  })
})
