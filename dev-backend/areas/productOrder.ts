// Product orders (`db.productOrder.orders`): their rows and seed, creating them from the app's
// order lines, and the orders tab's listing and status changes.
import type { Context } from 'hono'
import type { Db } from '../db'
import { stamp } from '../stamp'
import { fields, int, ok, refuse, type App } from '../http'

export interface ProductOrderRow {
  id: number
  userId: number
  orderNum: string
  status: number
  productId: number
  number: number
  price: number
  payMoney: number
  oldsterId: number
  commentContent: string
  createtime: string
  /** The refund request's reason and photos, once the user has asked for a refund. */
  refund?: { reason: string; pics: string[] }
}

export interface ProductOrderState {
  orders: ProductOrderRow[]
}

export function seedProductOrder(): ProductOrderState {
  return { orders: seedProductOrders() }
}

/** User 1's product orders, one at every status (received twice: evaluated and not), and one of user 2's. */
function seedProductOrders(): ProductOrderRow[] {
  const row = (id: number, userId: number, status: number, productId: number, price: number, number: number, commentContent = ''): ProductOrderRow => ({
    id, userId, orderNum: `P2026121${id}000${id}`, status, productId, number, price, payMoney: price * number,
    oldsterId: userId === 1 ? 2 : 5, commentContent, createtime: `2026-12-1${id} 10:00:00`,
  })
  return [
    row(1, 1, 0, 1, 44, 2),
    row(2, 1, 1, 2, 64, 1),
    row(3, 1, 2, 4, 49, 1),
    row(4, 1, 3, 5, 69, 3),
    row(5, 1, 4, 7, 54, 1),
    row(6, 1, 5, 8, 74, 2),
    row(7, 1, 5, 3, 84, 1, '包装很好，老人用着方便。'),
    row(8, 1, 6, 9, 94, 1),
    row(9, 2, 0, 1, 44, 1),
  ]
}

/** A refusal both envelopes read: `code` for the checkout, the older `status` 1 for buy-now. */
function refuseOrder(c: Context, msg: string) {
  return c.json({ code: 500, status: 1, msg })
}

interface OrderLine {
  productId: number
  number: number
  remark: string
  isInvoice: string
}

/** The order lines of `productRequestList`, or the reason they cannot be ordered. */
function readLines(db: Db, list: string | undefined): OrderLine[] | string {
  let parsed: unknown
  try {
    parsed = JSON.parse(list ?? '')
  } catch {
    return '商品信息有误'
  }
  if (!Array.isArray(parsed) || parsed.length === 0) return '请选择商品'
  const lines: OrderLine[] = []
  for (const item of parsed as unknown[]) {
    if (item === null || typeof item !== 'object') return '商品信息有误'
    const row = item as Record<string, unknown>
    const productId = int(String(row.productId ?? ''))
    if (!db.catalogue.products.some((p) => p.id === productId)) return '商品不存在'
    const number = int(String(row.number ?? ''))
    if (!(number >= 1)) return '购买数量有误'
    lines.push({ productId, number, remark: String(row.remark ?? ''), isInvoice: String(row.isInvoice ?? '') })
  }
  return lines
}

const pad = (n: number): string => String(n).padStart(2, '0')
const round2 = (n: number): number => Math.round(n * 100) / 100

export function productOrderRoutes(app: App, db: Db): void {
  // --- Creating (buy-now and the cart checkout) ----------------------------------------------

  // One order per line; the answer's `object` is the order number, or the list of them.
  app.post('/order/addProductOrder', async (c) => {
    const f = await fields(c)
    const userId = int(f.userId)
    if (!db.user.users.some((u) => u.id === userId)) return refuseOrder(c, '请先登录')
    const elder = db.oldster.oldsters.find((o) => o.id === int(f.oldId) && o.userId === userId)
    if (!elder) return refuseOrder(c, '请选择一位老人')
    if (f.type !== '1' && f.type !== '2') return refuseOrder(c, '请选择支付方式')
    const lines = readLines(db, f.productRequestList)
    if (typeof lines === 'string') return refuseOrder(c, lines)

    const now = db.now()
    const day = `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}`
    const created: ProductOrderRow[] = []
    for (const line of lines) {
      const product = db.catalogue.products.find((p) => p.id === line.productId)
      // The amount is the back end's own; the client's `payMoney` is not trusted.
      const price = product?.price ?? 0
      const row: ProductOrderRow = {
        id: Math.max(0, ...db.productOrder.orders.map((o) => o.id)) + 1,
        userId, orderNum: `P${day}${db.seq('productOrderNum')}`, status: 0,
        productId: line.productId, number: line.number, price, payMoney: round2(price * line.number),
        oldsterId: elder.id, commentContent: '', createtime: stamp(now),
      }
      db.productOrder.orders.push(row)
      created.push(row)
    }
    const nums = created.map((o) => o.orderNum)
    return ok(c, { object: nums.length === 1 ? nums[0] : nums })
  })

  // Test control: the product orders created last, newest last, as the back end holds them.
  app.get('/__dev/productOrder/latest', async (c) => {
    const n = int((await fields(c)).count)
    const rows = db.productOrder.orders.slice(-(n >= 1 ? n : 1))
    return c.json({ ok: true, orders: rows, total: db.productOrder.orders.length })
  })

  // --- The orders tab ------------------------------------------------------------------------

  app.get('/order/findProductOrder', async (c) => {
    const f = await fields(c)
    const userId = int(f.userId)
    if (!db.user.users.some((u) => u.id === userId)) return refuse(c, '请先登录')
    // "" lists every order; any other value the orders at that status.
    const status = (f.status ?? '').trim() === '' ? null : int(f.status)
    if (Number.isNaN(status)) return refuse(c, '订单状态有误')
    const current = int(f.current) >= 1 ? int(f.current) : 1
    const size = int(f.size) >= 1 ? int(f.size) : 10
    // Newest first: the order created last has the highest id.
    const mine = db.productOrder.orders.filter((o) => o.userId === userId && (status === null || o.status === status)).sort((a, b) => b.id - a.id)
    const list = mine.slice((current - 1) * size, current * size).map((o) => productOrderView(db, o))
    return ok(c, { list, object: { total: mine.length, current, size } })
  })

  // Carries only the order id: the real back end must check the order's owner itself.
  app.post('/order/updateProductOrder', async (c) => {
    const f = await fields(c)
    const row = db.productOrder.orders.find((o) => o.id === int(f.id))
    if (!row) return refuse(c, '订单不存在')
    const to = int(f.status)
    if (to === 3) {
      if ((f.reason ?? '').trim() === '') return refuse(c, '请填写退款原因')
      const pics = [f.pic1, f.pic2, f.pic3, f.pic4, f.pic5].filter((p): p is string => typeof p === 'string' && p !== '')
      const refused = changeProductOrder(row, to)
      if (refused) return refuse(c, refused)
      row.refund = { reason: f.reason ?? '', pics }
      return ok(c)
    }
    const refused = changeProductOrder(row, to)
    return refused ? refuse(c, refused) : ok(c)
  })
}

/** The status changes the user may ask for: cancel an unpaid order, ask a refund before shipping, confirm receipt. */
const PRODUCT_CHANGES: Record<number, { to: number; from: number[]; refusal: string }> = {
  6: { to: 6, from: [0], refusal: '订单当前状态不能取消' },
  3: { to: 3, from: [1], refusal: '订单当前状态不能申请退款' },
  5: { to: 5, from: [2], refusal: '订单当前状态不能确认收货' },
}

/** Moves an order to a status the user asked for; answers the refusal, or null. */
export function changeProductOrder(row: ProductOrderRow, to: number): string | null {
  const change = PRODUCT_CHANGES[to]
  if (!change) return '不支持的操作'
  if (!change.from.includes(row.status)) return change.refusal
  row.status = change.to
  return null
}

/** An order as the orders tab lists it: the product's picture, name and description joined in. */
function productOrderView(db: Db, row: ProductOrderRow): Record<string, unknown> {
  const product = db.catalogue.products.find((p) => p.id === row.productId)
  const view: Record<string, unknown> = { ...row }
  // The back end's own bookkeeping stays inside.
  for (const key of ['userId', 'refund']) delete view[key]
  return {
    ...view,
    commentContent: row.commentContent === '' ? null : row.commentContent,
    listImg: product?.listImg ?? '',
    productName: product?.productName ?? '',
    productInfo: product?.productInfo ?? '',
  }
}
