/*
 * Checks invoice applications through the routes: applying for orders, the refusals, and paging
 * through a user's history. Each test builds its own back end, so orders marked as invoiced in one
 * do not affect another. Results are read both from the answers and directly from the stored data.
 */
import { describe, expect, it } from 'vitest'
import { createBackend } from '../app'

/**
 * `post` sends a form-encoded application; `open` reads the first ten orders under `orderStatus`
 * 5, the filter that the invoice route applies as well.
 */
function backend() {
  const b = createBackend()
  const post = async (fields: Record<string, string>) =>
    (await b.app.request('/invoice/addInvoice', { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() })).json() as Promise<{ code: number; msg: string }>
  const open = async (userId = '1') =>
    ((await (await b.app.request(`/order/findServerOrder?userId=${userId}&current=1&size=10&orderStatus=5`)).json()) as { list: { orderNum: string; payMoney: number }[] }).list
  return { b, post, open }
}

/**
 * A valid electronic application except for `orderNums` and `money`, which each test adds. Later
 * spreads override these fields.
 */
const electronic = { userId: '1', title: '张晓梅', titletype: '1', code: '', phone: '', type: '1', province: '', city: '', district: '', address: '', birthName: '', email: 'xiaomei@example.com', orderType: '0', detail: '' }

describe('the stand-in invoice applications', () => {
  it('takes the orders out of those open for invoicing, and refuses them a second time', async () => {
    const { b, post, open } = backend()
    const [first, second] = await open()
    const orderNums = `${first!.orderNum},${second!.orderNum}`
    const money = (first!.payMoney + second!.payMoney).toFixed(2)
    expect(await post({ ...electronic, orderNums, money })).toMatchObject({ code: 200 })
    expect((await open()).map((o) => o.orderNum)).not.toContain(first!.orderNum)
    expect(b.db().invoice.invoices.at(-1)).toMatchObject({ userId: 1, type: 1, status: 0, money, orderNums })
    // The amount is right for this order, so the refusal comes from the order having been invoiced
    // already.
    expect(await post({ ...electronic, orderNums: first!.orderNum, money: first!.payMoney.toFixed(2) })).toMatchObject({ code: 500 })
  })

  // The route answers with the first check that fails, so each row must pass the earlier ones. The
  // e-mail and address rows therefore carry the order's true amount, 140.00, since the amount is
  // checked before them. User 2 exists, which lets that row get as far as the order lookup.
  it.each([
    ['an amount other than the orders\'', (n: string) => ({ orderNums: n, money: '1.00' }), '发票金额与订单不符'],
    ['another user\'s order', () => ({ orderNums: 'S202612200001', userId: '2', money: '140.00' }), '订单不存在'],
    ['an unpaid order', () => ({ orderNums: 'S202612210002', money: '80.00' }), '订单已申请发票或尚不能开票'],
    ['no orders', () => ({ orderNums: '', money: '140.00' }), '请选择发票'],
    ['an electronic invoice without an e-mail', (n: string) => ({ orderNums: n, money: '140.00', email: '' }), '请输入电子邮箱'],
    ['a paper invoice without an address', (n: string) => ({ orderNums: n, money: '140.00', type: '2' }), '请选择地址'],
  ])('refuses %s', async (_, change, msg) => {
    const { b, post } = backend()
    const before = b.db().invoice.invoices.length
    expect(await post({ ...electronic, ...change('S202612200001') })).toEqual({ code: 500, msg })
    expect(b.db().invoice.invoices).toHaveLength(before)
  })

  it('lists the user\'s own applications, newest first, with the total', async () => {
    const { b } = backend()
    // Twenty more on top of the five seeded applications make 25, so a page size of 20 leaves five
    // for the second page.
    await b.app.request('/__dev/invoice/fill', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ userId: 1, count: 20 }) })
    const page = async (current: number) =>
      (await (await b.app.request(`/invoice/findInvoice?userId=1&current=${current}&size=20`)).json()) as { list: { id: number; userId?: number }[]; object: { total: number } }
    const first = await page(1)
    expect(first.object.total).toBe(25)
    expect(first.list).toHaveLength(20)
    expect(first.list[0]?.id).toBe(25)
    expect(first.list[0]).not.toHaveProperty('userId')
    // The seeded rows have the lowest ids and so come last.
    expect((await page(2)).list.map((i) => i.id)).toEqual([5, 4, 3, 2, 1])
    expect(((await (await b.app.request('/invoice/findInvoice?userId=2&current=1&size=20')).json()) as { list: unknown[] }).list).toEqual([])
  })
})
