// Payments: the providers' payment data for orders awaiting payment, and the provider's side of
// the browser's test payment (reading a trade, and the notification that marks its orders paid).
import type { Db } from '../db'
import { stamp } from '../stamp'
import { fields, int, ok, refuse, type App } from '../http'

/** A payment asked for at a provider: paid once the provider notifies. */
export interface TradeRow {
  tradeNo: string
  provider: 'alipay' | 'wxpay'
  /** 0 service orders, 1 product orders. */
  type: number
  orderNums: string[]
  amount: number
  state: 'open' | 'paid'
  createtime: string
}

export interface PayState {
  trades: TradeRow[]
}

export function seedPay(): PayState {
  return { trades: [] }
}

const ALIPAY_APP_ID = '2021000000000000'
const WX_APP_ID = 'wx0000000000000000'
const WX_PARTNER_ID = '1900000000'

type Payable = { orderNum: string; payMoney: number }

/** The orders of a payment request, when every one of them awaits payment. */
function payableOrders(db: Db, type: number, orderNums: string[]): Payable[] | string {
  if (orderNums.length === 0) return '缺少订单号'
  const found: Payable[] = []
  for (const num of orderNums) {
    if (type === 0) {
      const o = db.order.serverOrders.find((r) => r.orderNum === num)
      if (!o) return '订单不存在'
      if (o.status !== 8 || o.paid) return '订单不是待付款状态'
      found.push(o)
    } else if (type === 1) {
      const o = db.productOrder.orders.find((r) => r.orderNum === num)
      if (!o) return '订单不存在'
      if (o.status !== 0) return '订单不是待付款状态'
      found.push(o)
    } else {
      return '订单类型错误'
    }
  }
  return found
}

const splitNums = (text: string | undefined): string[] => (text ?? '').split(',').map((n) => n.trim()).filter((n) => n !== '')
const money = (n: number): string => (Math.round(n * 100) / 100).toFixed(2)

function openTrade(db: Db, provider: TradeRow['provider'], type: number, orders: Payable[]): TradeRow {
  const trade: TradeRow = {
    tradeNo: `T${db.seq('trade')}${db.now().getTime()}`,
    provider, type, orderNums: orders.map((o) => o.orderNum),
    amount: orders.reduce((sum, o) => sum + o.payMoney, 0),
    state: 'open', createtime: stamp(db.now()),
  }
  db.pay.trades.push(trade)
  return trade
}

/** The trade an order text or WeChat's parameters name. */
function tradeOf(db: Db, provider: string, orderInfo: string): TradeRow | undefined {
  let tradeNo = ''
  if (provider === 'alipay') {
    const biz = new URLSearchParams(orderInfo).get('biz_content') ?? ''
    try {
      tradeNo = String((JSON.parse(biz) as { out_trade_no?: unknown }).out_trade_no ?? '')
    } catch {
      return undefined
    }
  } else if (provider === 'wxpay') {
    try {
      tradeNo = String((JSON.parse(orderInfo) as { prepayid?: unknown }).prepayid ?? '')
    } catch {
      return undefined
    }
  }
  return db.pay.trades.find((t) => t.tradeNo === tradeNo && t.provider === provider)
}

/** The orders of a paid trade move on: a prepaid service to the search for a caregiver, a done service to trade success, a product order to shipping. */
function markPaid(db: Db, trade: TradeRow): void {
  trade.state = 'paid'
  for (const num of trade.orderNums) {
    if (trade.type === 0) {
      const o = db.order.serverOrders.find((r) => r.orderNum === num)
      if (!o || o.status !== 8 || o.paid) continue
      o.paid = true
      o.status = o.finishTime ? 9 : 0
    } else {
      const o = db.productOrder.orders.find((r) => r.orderNum === num)
      if (o && o.status === 0) o.status = 1
    }
  }
}

export function payRoutes(app: App, db: Db): void {
  // Both carry only order numbers: the real back end must check the orders' owner itself.
  app.post('/pay/alipay', async (c) => {
    const f = await fields(c)
    const orders = payableOrders(db, int(f.type), splitNums(f.orderNums))
    if (typeof orders === 'string') return refuse(c, orders)
    const trade = openTrade(db, 'alipay', int(f.type), orders)
    const biz = JSON.stringify({ out_trade_no: trade.tradeNo, total_amount: money(trade.amount), subject: 'Corvanta订单', product_code: 'QUICK_MSECURITY_PAY' })
    const params = new URLSearchParams({
      app_id: ALIPAY_APP_ID, biz_content: biz, charset: 'utf-8', method: 'alipay.trade.app.pay', sign_type: 'RSA2',
      timestamp: trade.createtime, version: '1.0',
    })
    params.set('sign', `STANDIN${trade.tradeNo}`)
    return ok(c, { object: params.toString() })
  })

  app.post('/pay/wxpay', async (c) => {
    const f = await fields(c)
    const orders = payableOrders(db, int(f.type), splitNums(f.orderNums))
    if (typeof orders === 'string') return refuse(c, orders)
    const trade = openTrade(db, 'wxpay', int(f.type), orders)
    return ok(c, {
      object: {
        appid: WX_APP_ID, partnerid: WX_PARTNER_ID, prepayid: trade.tradeNo, package: 'Sign=WXPay',
        noncestr: `n${trade.tradeNo}`, timestamp: Math.floor(db.now().getTime() / 1000), sign: `STANDIN${trade.tradeNo}`,
      },
    })
  })

  // The simulated provider reads a trade before it asks the user to pay.
  app.get('/__dev/pay/trade', async (c) => {
    const f = await fields(c)
    const trade = tradeOf(db, f.provider ?? '', f.orderInfo ?? '')
    if (!trade) return refuse(c, '交易不存在')
    if (trade.state === 'paid') return refuse(c, '交易已支付')
    const still = payableOrders(db, trade.type, trade.orderNums)
    if (typeof still === 'string') return refuse(c, still)
    return ok(c, { object: { amount: money(trade.amount), orderNums: trade.orderNums.join(',') } })
  })

  // The provider's notification: the payment went through. Repeated notifications change nothing.
  app.post('/__dev/pay/notify', async (c) => {
    const f = await fields(c)
    const trade = tradeOf(db, f.provider ?? '', f.orderInfo ?? '')
    if (!trade) return refuse(c, '交易不存在')
    if (trade.state === 'open') {
      const still = payableOrders(db, trade.type, trade.orderNums)
      if (typeof still === 'string') return refuse(c, still)
      markPaid(db, trade)
    }
    return ok(c)
  })
}
