// The older order operations, addressed by a bare name after the base address and answered in
// the older envelope (`status` 0 = success). They read and change the same orders as the current
// ones, in the older field names.
import type { Db } from '../db'
import { stamp } from '../stamp'
import { fields, int, legacyAnswer, type App } from '../http'
import { cancelServerOrder, listedServerOrders, statusTextOf, type ServerOrderRow } from './order'
import { changeProductOrder } from './productOrder'

const PAGE_SIZE = 10

/** The older service kinds (`order_type`) of the current service types. */
const ORDER_TYPES: Record<number, number> = { 1: 0, 2: 5, 3: 2, 4: 6, 5: 1, 6: 4, 8: 3 }
/** The older records read the elder's state as a word. */
const PHY_STATES: Record<string, string> = { 0: '健康', 1: '半失能', 2: '失能' }

/** An order in the older field names; the older `sex` is 0 for women. */
function legacyOrderView(row: ServerOrderRow): Record<string, unknown> {
  const [date = '', time = ''] = row.appointmentTime.split(' ')
  return {
    id: row.id,
    orderno: row.orderNum,
    statustext: statusTextOf(row),
    status: row.status,
    type: row.type,
    order_type: ORDER_TYPES[row.serverType] ?? null,
    address_province: row.province,
    address_city: row.city,
    address_region: row.district,
    address_details: row.address,
    date,
    time,
    time_len: row.timeLen,
    realname: row.oldName,
    sex: row.oldSex === null ? null : row.oldSex === 0 ? 1 : 0,
    phy_state: PHY_STATES[row.oldBodyStatus] ?? '',
    money: row.payMoney,
    order_time: row.takeTime,
  }
}

export function legacyOrderRoutes(app: App, db: Db): void {
  app.get('/myorderlist', async (c) => {
    const f = await fields(c)
    const userId = int(f.userid)
    if (!db.user.users.some((u) => u.id === userId)) return legacyAnswer(c, {}, 1, '请先登录')
    const mine = listedServerOrders(db, userId, int(f.status))
    if (!mine) return legacyAnswer(c, {}, 1, '订单状态有误')
    const page = int(f.currentPage) >= 1 ? int(f.currentPage) : 1
    const list = mine.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(legacyOrderView)
    return legacyAnswer(c, { list, pageinfo: { totalResult: mine.length, currentPage: page, pageSize: PAGE_SIZE } })
  })

  // The server time travels beside the order, for the 45-minute cancel rule.
  app.get('/orderDetailsById', async (c) => {
    const f = await fields(c)
    const row = db.order.serverOrders.find((o) => o.id === int(f.id))
    if (!row) return legacyAnswer(c, {}, 1, '订单不存在')
    return legacyAnswer(c, { orderdetails: legacyOrderView(row), nowtime: stamp(db.now()) })
  })

  // Carries only the order id: the real back end must check the order's owner itself.
  app.post('/updateOrderStatus', async (c) => {
    const f = await fields(c)
    const row = db.order.serverOrders.find((o) => o.id === int(f.id))
    if (!row) return legacyAnswer(c, {}, 1, '订单不存在')
    if (int(f.status) !== 99) return legacyAnswer(c, {}, 1, '不支持的操作')
    const refused = cancelServerOrder(row)
    return refused ? legacyAnswer(c, {}, 1, refused) : legacyAnswer(c, {})
  })

  // The older status change of a product order (`kind` 1) or a service order's cancel (`kind` 0).
  app.get('/updateOrder', async (c) => {
    const f = await fields(c)
    const id = int(f.id)
    const status = int(f.status)
    let refused: string | null
    if (int(f.kind) === 1) {
      const row = db.productOrder.orders.find((o) => o.id === id)
      refused = row ? changeProductOrder(row, status) : '订单不存在'
    } else {
      const row = db.order.serverOrders.find((o) => o.id === id)
      refused = !row ? '订单不存在' : status === 99 ? cancelServerOrder(row) : '不支持的操作'
    }
    return refused ? legacyAnswer(c, {}, 1, refused) : legacyAnswer(c, {})
  })
}
