import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/test/fakePlatform'
import { gatedPlatform } from '@/test/gatedHttp'
import { usePayClient, wxPayRequest } from './usePayClient'
import { useSubmitFlag } from './useSubmitFlag'

const AWAITING = 'S202612210002' // seeded service order at status 8

let p: FakePlatform

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  p = createFakePlatform()
  setPlatform(p)
})
afterEach(() => {
  vi.useRealTimers()
})

async function fault(path: string, kind: string, msg?: string): Promise<void> {
  await p.backend.app.request('/__dev/fault', { method: 'POST', body: JSON.stringify({ path, kind, msg }), headers: { 'Content-Type': 'application/json' } })
}

describe('the WeChat Pay hand-over', () => {
  const answer = { appid: 'wxA', partnerid: '190', prepayid: 'wx26', package: 'Sign=WXPay', noncestr: 'n1', timestamp: 1766900000, sign: 'S1' }

  it('maps the app parameters as the bridge takes them', () => {
    const r = wxPayRequest(answer)
    expect(r).toEqual({
      provider: 'wxpay', timeStamp: '1766900000', nonceStr: 'n1', package: 'prepay_id=wx26', signType: 'MD5', paySign: 'S1',
      orderInfo: '{"appid":"wxA","noncestr":"n1","package":"Sign=WXPay","partnerid":"190","prepayid":"wx26","timestamp":1766900000,"sign":"S1"}',
    })
  })

  it('hands a timestamp given as text over as its digits, never quoted', () => {
    const r = wxPayRequest({ ...answer, timestamp: '1766900000' })
    expect(r.provider === 'wxpay' && r.timeStamp).toBe('1766900000')
  })
})

describe('payClient', () => {
  it('sends nothing without a chosen provider', async () => {
    const client = usePayClient({ after: { kind: 'home' } })
    expect(await client.pay({ orderNums: AWAITING, kind: 0 })).toBe('unchosen')
    expect(p.lastToast()).toEqual({ title: '请选择支付方式！', icon: 'none', duration: 2000 })
    expect(p.requests).toHaveLength(0)
  })

  it.each([
    ['1', '/pay/alipay', 'alipay'],
    ['2', '/pay/wxpay', 'wxpay'],
  ] as const)('provider %s asks %s and hands the answer to the %s bridge', async (value, path, provider) => {
    const client = usePayClient({ after: { kind: 'home' } })
    client.choose(value)
    expect(await client.pay({ orderNums: AWAITING, kind: 0 })).toBe('paid')
    expect(p.sent(path).map((r) => r.data)).toEqual([{ orderNums: AWAITING, type: 0 }])
    expect(p.payment.paid.map((r) => r.provider)).toEqual([provider])
    expect(p.lastToast()).toEqual({ title: '支付成功', icon: 'success', duration: 2000 })
  })

  it.each<[string, () => Promise<void>, string]>([
    ['a refusal shows its msg', () => fault('/pay/alipay', 'refuse', '订单不是待付款状态'), '订单不是待付款状态'],
    ['an HTTP error shows the status text', () => fault('/pay/alipay', 'http500', ''), '服务器内部错误（500）'],
    ['an answer that is not JSON says so', () => fault('/pay/alipay', 'notJson'), '服务器返回数据异常（200）'],
    ['a refusal without a msg', () => fault('/pay/alipay', 'refuse', ''), '支付失败，请到订单中心重新支付'],
  ])('%s, releases the flag and never opens the bridge', async (_name, arrange, shown) => {
    await arrange()
    const flag = useSubmitFlag()
    const client = usePayClient({ flag, after: { kind: 'home' } })
    client.choose('1')
    expect(await client.pay({ orderNums: AWAITING, kind: 0 })).toBe('refused')
    expect(p.lastToast()).toEqual({ title: shown, icon: 'none', duration: 2000 })
    expect(p.payment.paid).toHaveLength(0)
    expect(flag.ready.value).toBe(true)
    expect(client.state.value).toBe('idle')
  })

  it('a transport failure says "网络异常，请稍后重试！" and releases the flag', async () => {
    const gated = gatedPlatform()
    p = gated.platform
    setPlatform(p)
    gated.gates.failNext('/pay/wxpay')
    const flag = useSubmitFlag()
    const client = usePayClient({ flag, after: { kind: 'home' } })
    client.choose('2')
    expect(await client.pay({ orderNums: AWAITING, kind: 0 })).toBe('refused')
    expect(p.lastToast()).toEqual({ title: '网络异常，请稍后重试！', icon: 'none', duration: 2000 })
    expect(flag.ready.value).toBe(true)
  })

  it('shows the failure of the bridge, for 1500 ms after an Alipay failure where the screen asks so', async () => {
    const client = usePayClient({ after: { kind: 'home' }, alipayFailMs: 1500 })
    client.choose('1')
    p.payment.results.push({ ok: false, errMsg: 'requestPayment:fail cancel' })
    expect(await client.pay({ orderNums: AWAITING, kind: 0 })).toBe('notPaid')
    expect(p.lastToast()).toEqual({ title: '支付失败，请到订单中心重新支付', icon: 'none', duration: 1500 })
  })

  it('releases a flag taken by the product-order request before it, whatever the outcome', async () => {
    const flag = useSubmitFlag()
    const client = usePayClient({ flag, flagTakenBy: 'order', after: { kind: 'home' } })
    client.choose('1')
    flag.take()
    await fault('/pay/alipay', 'refuse', '订单不存在')
    await client.pay({ orderNums: 'P1', kind: 1 })
    expect(flag.ready.value).toBe(true)
  })

  it('switches to the home tab 1000 ms after the report, or closes the sheet 500 ms after it', async () => {
    p.stack.switchTab('pages/Mybuy/Mybuy')
    p.stack.open('pages/Purchase/paysubmit', { orderid: 2 })
    const home = usePayClient({ after: { kind: 'home' } })
    home.choose('1')
    await home.pay({ orderNums: AWAITING, kind: 0 })
    await vi.advanceTimersByTimeAsync(999)
    expect(p.stack.top?.route.path).toBe('pages/Purchase/paysubmit')
    await vi.advanceTimersByTimeAsync(1)
    expect(p.stack.top?.route.path).toBe('pages/Index/index')

  })

  it('closes the sheet 500 ms after the report and then takes a new payment', async () => {
    const close = vi.fn()
    const sheet = usePayClient({ after: { kind: 'close', close } })
    sheet.choose('2')
    p.payment.results.push({ ok: false, errMsg: 'requestPayment:fail cancel' })
    await sheet.pay({ orderNums: AWAITING, kind: 0 })
    expect(await sheet.pay({ orderNums: AWAITING, kind: 0 })).toBe('busy')
    await vi.advanceTimersByTimeAsync(499)
    expect(close).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    // The sheet hears whether it was paid: a paid order's list is read again.
    expect(close).toHaveBeenCalledWith(AWAITING, false)
    expect(await sheet.pay({ orderNums: AWAITING, kind: 0 })).toBe('paid')
    await vi.advanceTimersByTimeAsync(500)
    expect(close).toHaveBeenLastCalledWith(AWAITING, true)
  })

  it('never pays an order again once it was paid through the app', async () => {
    const first = usePayClient({ after: { kind: 'home' } })
    first.choose('1')
    await first.pay({ orderNums: AWAITING, kind: 0 })
    // The fake bridge does not notify the back end, so it still offers the order for payment.
    const second = usePayClient({ after: { kind: 'home' } })
    second.choose('2')
    expect(await second.pay({ orderNums: AWAITING, kind: 0 })).toBe('alreadyPaid')
    expect(p.lastToast()).toEqual({ title: '该订单已支付，请勿重复支付', icon: 'none', duration: 2000 })
    expect(p.sent('/pay/wxpay')).toHaveLength(0)
  })
})
