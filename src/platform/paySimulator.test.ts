import { describe, expect, it } from 'vitest'
import { createBackend } from '../../dev-backend/app'
import type { PaymentRequest } from './payment'
import { paymentSimulator, simulatorAsk } from './paySimulator'

const BASE = 'http://stand-in/__dev/pay'

/** The simulator against an in-process stand-in, with a trade opened for the seeded order awaiting payment. */
async function setUp() {
  const backend = createBackend()
  const send = ((url: string, init?: RequestInit) => backend.app.request(url.replace('http://stand-in', ''), init)) as typeof fetch
  const res = await backend.app.request('/pay/alipay', { method: 'POST', body: 'orderNums=S202612210002&type=0', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } })
  const orderInfo = ((await res.json()) as { object: string }).object
  const request: PaymentRequest = { provider: 'alipay', orderInfo }
  const order = () => backend.db().order.serverOrders.find((o) => o.id === 2)!
  return { bridge: paymentSimulator(BASE, send), request, order }
}

async function asked(): Promise<NonNullable<typeof simulatorAsk.value>> {
  for (let i = 0; i < 50 && !simulatorAsk.value; i++) await new Promise((r) => setTimeout(r, 1))
  return simulatorAsk.value!
}

describe('the test payment', () => {
  it('shows what the provider read of the trade and, once paid, has the back end notified', async () => {
    const { bridge, request, order } = await setUp()
    const result = bridge.pay(request)
    const ask = await asked()
    expect(ask.trade).toEqual({ provider: 'alipay', amount: '80.00', orderNums: 'S202612210002' })
    expect(order().status).toBe(8)
    ask.answer(true)
    expect(await result).toEqual({ ok: true })
    expect(simulatorAsk.value).toBeNull()
    expect(order()).toMatchObject({ status: 9, paid: true })
  })

  it('reports a cancel as a failure and tells the back end nothing', async () => {
    const { bridge, request, order } = await setUp()
    const result = bridge.pay(request)
    ;(await asked()).answer(false)
    expect(await result).toEqual({ ok: false, errMsg: 'requestPayment:fail cancel' })
    expect(order().status).toBe(8)
  })

  it('fails without asking for a trade the provider does not know, or one already paid', async () => {
    const { bridge, request } = await setUp()
    expect(await bridge.pay({ provider: 'alipay', orderInfo: 'app_id=1&biz_content=%7B%7D' })).toEqual({ ok: false, errMsg: 'requestPayment:fail 交易不存在' })
    const first = bridge.pay(request)
    ;(await asked()).answer(true)
    await first
    expect(await bridge.pay(request)).toEqual({ ok: false, errMsg: 'requestPayment:fail 交易已支付' })
    expect(simulatorAsk.value).toBeNull()
  })

  it('takes one payment at a time', async () => {
    const { bridge, request } = await setUp()
    const first = bridge.pay(request)
    const ask = await asked()
    expect(await bridge.pay(request)).toEqual({ ok: false, errMsg: 'requestPayment:fail a payment is in progress' })
    ask.answer(false)
    await first
  })

  it('fails when the provider cannot be reached', async () => {
    const down = paymentSimulator(BASE, (() => Promise.reject(new TypeError('offline'))) as typeof fetch)
    expect(await down.pay({ provider: 'wxpay', orderInfo: '{}', timeStamp: '1', nonceStr: 'n', package: 'prepay_id=x', signType: 'MD5', paySign: 's' }))
      .toEqual({ ok: false, errMsg: 'requestPayment:fail network' })
  })
})
