// The messages the back end keeps for each account: counts per kind and paged lists.
import { fields, int, ok, refuse, type App } from '../http'
import type { Db } from '../db'
import { stamp } from '../stamp'

export interface SystemMsgRow {
  id: number
  userId: number
  /** 1 system, 2 order, 3 discount, 4 member. */
  type: number
  createtime: string
  content: string
  orderId: number | null
  /** 0 unread, 1 read. */
  status: number
}

export interface MessageState {
  messages: SystemMsgRow[]
}

const COUNT_FIELDS: Record<number, 'sysCount' | 'orderCount' | 'discountCount' | 'vipCount'> = { 1: 'sysCount', 2: 'orderCount', 3: 'discountCount', 4: 'vipCount' }

const ORDER_TEXTS = ['您的订单已被看护员接单', '看护员已到达服务地址', '服务已开始', '服务已完成，请及时评价']

export function seedMessage(): MessageState {
  const messages: SystemMsgRow[] = []
  const add = (userId: number, type: number, content: string, orderId: number | null, minutesAgo: number, status = 0) => {
    const at = new Date(Date.parse('2026-12-21T12:00:00') - minutesAgo * 60_000)
    messages.push({ id: messages.length + 1, userId, type, createtime: stamp(at), content, orderId, status })
  }
  // User 1: 23 order messages, a few system ones, no discount ones, one member message.
  for (let i = 0; i < 23; i++) add(1, 2, `${ORDER_TEXTS[i % ORDER_TEXTS.length]}（第${i + 1}条）`, i % 2 === 0 ? 1 : 2, i * 30)
  add(1, 1, '系统将于今晚23:00至次日1:00升级维护。', 1, 5)
  add(1, 1, '欢迎使用Marovel，祝您和家人身体健康。', null, 600)
  add(1, 1, '<b>您的账户已完成实名认证</b>', 2, 900, 1)
  add(1, 4, '您已成为银卡会员，下单享受9.5折优惠。', null, 1200)
  // Another user's messages never show to user 1.
  add(2, 2, '您的订单已提交', 9, 10)
  add(2, 3, '新用户首单立减20元', null, 20)
  return { messages }
}

export function messageRoutes(app: App, db: Db): void {
  app.get('/systemMsg/findSystemMsgCount', async (c) => {
    const f = await fields(c)
    const userId = int(f.userId)
    if (Number.isNaN(userId)) return refuse(c, '请先登录')
    const status = int(f.status)
    const counts = { sysCount: 0, orderCount: 0, discountCount: 0, vipCount: 0 }
    for (const m of db.message.messages) {
      const field = COUNT_FIELDS[m.type]
      if (m.userId === userId && field && (Number.isNaN(status) || m.status === status)) counts[field] += 1
    }
    return ok(c, { object: counts })
  })

  app.get('/systemMsg/findSystemMsg', async (c) => {
    const f = await fields(c)
    const userId = int(f.userId)
    if (Number.isNaN(userId)) return refuse(c, '请先登录')
    const type = int(f.type)
    const size = int(f.size) > 0 ? int(f.size) : 10
    const current = int(f.current) > 0 ? int(f.current) : 1
    const mine = db.message.messages
      .filter((m) => m.userId === userId && m.type === type)
      .sort((a, b) => b.createtime.localeCompare(a.createtime) || b.id - a.id)
    const list = mine.slice((current - 1) * size, current * size).map(({ id, type: t, createtime, content, orderId }) => ({ id, type: t, createtime, content, orderId }))
    return ok(c, { list, object: { total: mine.length, current, size } })
  })

  // Test control: adds `count` unread messages of a kind for a user.
  app.post('/__dev/message/add', async (c) => {
    const body = (await c.req.json()) as { userId?: number; type?: number; count?: number; content?: string; orderId?: number | null }
    const userId = Number(body.userId)
    const type = Number(body.type)
    if (!Number.isInteger(userId) || !COUNT_FIELDS[type]) return c.json({ ok: false }, 400)
    for (let i = 0; i < (body.count ?? 1); i++) {
      db.message.messages.push({
        id: db.seq('systemMsg'), userId, type, createtime: stamp(db.now()), content: body.content ?? `测试消息${i + 1}`, orderId: body.orderId ?? null, status: 0,
      })
    }
    return c.json({ ok: true })
  })
}
