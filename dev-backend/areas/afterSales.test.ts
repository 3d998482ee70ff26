import { describe, expect, it } from 'vitest'
import { createBackend } from '../app'
import { serverOrderDefaults } from './order'

type Json = { code?: number; msg?: string; object?: { total?: number }; list?: Record<string, unknown>[] }

function backend() {
  const b = createBackend()
  b.db().now = () => new Date(2026, 11, 28, 10, 0, 0)
  const db = b.db()
  db.order.serverOrders.push({
    ...serverOrderDefaults(), id: 500, userId: 2, orderNum: 'S202612280500', status: 9, serverId: 1, serverName: '陪伴基础服务', oldsterId: 5,
    oldName: '李桂兰', timeLen: 3, createtime: '2026-12-27 09:00:00', nursingId: 3,
  })
  db.productOrder.orders.push({
    id: 500, userId: 2, orderNum: 'P202612280500', status: 5, productId: 1, number: 1, price: 44, payMoney: 44, oldsterId: 5, commentContent: '',
    createtime: '2026-12-27 09:00:00',
  })
  db.productOrder.orders.push({ ...db.productOrder.orders.at(-1)!, id: 501, orderNum: 'P202612280501', status: 1 })
  const call = async (method: 'GET' | 'POST', path: string, fields: Record<string, string | number>): Promise<Json> => {
    const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
    const res = method === 'GET'
      ? await b.app.request(`${path}?${body.toString()}`)
      : await b.app.request(path, { method, body: body.toString(), headers: { 'Content-Type': 'application/x-www-form-urlencoded' } })
    return (await res.json()) as Json
  }
  return { db, call }
}

const TEXT = '看护员很耐心，老人很满意。'
const PICS = { pic1: '/upload/4/1.png', pic2: '', pic3: '', pic4: '', pic5: '' }

describe('evaluations', () => {
  it('puts a service evaluation on the caregiver\'s list at once, and takes one evaluation per order', async () => {
    const { call } = backend()
    expect((await call('POST', '/order/addOrderComment', { orderId: 500, type: 0, content: TEXT, grade: 5, ...PICS })).code).toBe(200)
    const list = (await call('POST', '/nursing/selectNursingCommentList', { nursingId: 3 })).list!
    expect(list[0]).toMatchObject({ content: TEXT, timeLen: 3, pic1: '/upload/4/1.png', phone: expect.any(String) as string })
    expect(await call('POST', '/order/addOrderComment', { orderId: 500, type: 0, content: TEXT, grade: 5, ...PICS })).toMatchObject({ code: 500, msg: '该订单已评价' })
  })

  it('writes a product evaluation into the order\'s `commentContent`', async () => {
    const { db, call } = backend()
    expect((await call('POST', '/order/addOrderComment', { orderId: 500, type: 1, content: TEXT, grade: 4, ...PICS })).code).toBe(200)
    expect(db.productOrder.orders.find((o) => o.id === 500)?.commentContent).toBe(TEXT)
  })

  it.each<[string, Record<string, string | number>, string]>([
    ['without stars', { grade: 0 }, '请进行评分'],
    ['with nine characters', { content: '一二三四五六七八九' }, '评价内容10到200字'],
    ['of an order that is not done', { orderId: 501, type: 1 }, '该订单当前不能评价'],
    ['of an unknown kind', { type: 2 }, '订单类型有误'],
  ])('refuses an evaluation %s', async (_name, change, msg) => {
    const { call } = backend()
    expect(await call('POST', '/order/addOrderComment', { orderId: 500, type: 0, content: TEXT, grade: 5, ...PICS, ...change })).toMatchObject({ code: 500, msg })
  })
})

describe('complaints', () => {
  it('moves the order to status 10 and lists the complaint for its user only, pending', async () => {
    const { db, call } = backend()
    expect((await call('POST', '/order/addOrderComplain', { orderId: 500, content: TEXT, status: 10, ...PICS })).code).toBe(200)
    expect(db.order.serverOrders.find((o) => o.id === 500)?.status).toBe(10)
    const mine = await call('GET', '/order/findOrderComplain', { userId: 2, current: 1, size: 10 })
    expect(mine.list).toHaveLength(1)
    expect(mine.list![0]).toMatchObject({
      status: 0, content: TEXT, orderNum: 'S202612280500', oldName: '李桂兰', birthName: '周敏', nursingName: '周敏', pic1: '/upload/4/1.png',
    })
    expect((await call('GET', '/order/findOrderComplain', { userId: 1, current: 1, size: 10 })).list!.every((r) => r.orderNum !== 'S202612280500')).toBe(true)
    expect(await call('POST', '/order/addOrderComplain', { orderId: 500, content: TEXT, status: 10, ...PICS })).toMatchObject({ code: 500, msg: '该订单当前不能投诉' })
  })

  it('pages the list and tells the total', async () => {
    const { db, call } = backend()
    const seeded = db.afterSales.complaints.filter((x) => x.userId === 1).length
    const a = await call('GET', '/order/findOrderComplain', { userId: 1, current: 1, size: 1 })
    expect(a.list).toHaveLength(1)
    expect(a.object?.total).toBe(seeded)
  })
})
