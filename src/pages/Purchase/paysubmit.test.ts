import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Fault } from '../../../dev-backend/db'
import { mountApp, type Harness } from '@/test/harness'
import { gatedPlatform } from '@/test/gatedHttp'
import { createFakePlatform, type FakePlatform } from '@/test/fakePlatform'

const LOAD = '/order/findOneServerOrder'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

/** The seeded order 2: a done service awaiting payment. */
async function openPay(platform?: FakePlatform): Promise<Harness> {
  const h = await mountApp({ platform, storage: { userId: 1 } })
  await h.tab('pages/Mybuy/Mybuy')
  await h.open('pages/Purchase/paysubmit', { orderid: 2 })
  return h
}

const payButton = (h: Harness) => h.top().find('[data-pay]')

describe('the pay-an-order page', () => {
  it('shows the order and its amount with two decimals', async () => {
    const h = await openPay()
    const text = h.top().text()
    expect(text).toContain('订单信息')
    expect(text).toContain('王秀英 13900000011')
    expect(text).toContain('浙江省杭州市西湖区文三路90号3幢')
    expect(text).toContain('2026-12-21 14:00')
    expect(text).toContain('1小时')
    expect(h.top().find('[data-order-num]').text()).toBe('S202612210002')
    expect(h.top().find('[data-money]').text()).toBe('￥80.00')
  })

  it('reads the order on load and on every show', async () => {
    const h = await openPay()
    expect(h.platform.sent(LOAD).map((r) => r.data)).toEqual([{ id: 2 }, { id: 2 }])
    h.platform.stack.open('pages/OrderDetails/order-details', { orderid: 2 })
    await h.settle()
    h.platform.stack.back()
    await h.settle()
    expect(h.platform.sent(LOAD).filter((r) => r.data?.id === 2)).toHaveLength(4)
  })

  it('does nothing on "立即支付" until the order has loaded', async () => {
    const { platform, gates } = gatedPlatform()
    gates.hold(LOAD)
    const h = await openPay(platform)
    h.top().findAll('[data-pay-method]')[0]!.trigger('click')
    await payButton(h).trigger('click')
    await h.settle()
    expect(h.platform.sent('/pay/alipay')).toHaveLength(0)
    gates.release(LOAD)
    await h.settle()
    await payButton(h).trigger('click')
    await h.settle()
    expect(h.platform.sent('/pay/alipay').map((r) => r.data)).toEqual([{ orderNums: 'S202612210002', type: 0 }])
  })

  it('sends nothing without a provider', async () => {
    const h = await openPay()
    await payButton(h).trigger('click')
    await h.settle()
    expect(h.platform.lastToast()).toEqual({ title: '请选择支付方式！', icon: 'none', duration: 2000 })
    expect(h.platform.requests.filter((r) => r.url.includes('/pay/'))).toHaveLength(0)
  })

  it('two quick taps open the bridge once, and the home tab follows 1000 ms after the report', async () => {
    const h = await openPay()
    h.platform.payment.hold = true
    await h.top().find('[data-pay-method="2"]').trigger('click')
    await payButton(h).trigger('click')
    await payButton(h).trigger('click')
    await h.settle()
    expect(payButton(h).classes()).toContain('van-button--loading')
    expect(h.platform.sent('/pay/wxpay')).toHaveLength(1)
    expect(h.platform.payment.paid).toHaveLength(1)

    h.platform.payment.release()
    await h.settle()
    expect(h.platform.lastToast()?.title).toBe('支付成功')
    await payButton(h).trigger('click')
    await h.settle()
    expect(h.platform.sent('/pay/wxpay')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.platform.stack.top?.route.path).toBe('pages/Index/index')
  })

  it('a failed payment also leaves for the home tab, and the order can be paid again later', async () => {
    const h = await openPay()
    h.platform.payment.results.push({ ok: false, errMsg: 'requestPayment:fail cancel' })
    await h.top().find('[data-pay-method="1"]').trigger('click')
    await payButton(h).trigger('click')
    await h.settle()
    expect(h.platform.lastToast()).toEqual({ title: '支付失败，请到订单中心重新支付', icon: 'none', duration: 2000 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.platform.stack.top?.route.path).toBe('pages/Index/index')

    await h.open('pages/Purchase/paysubmit', { orderid: 2 })
    await h.top().find('[data-pay-method="1"]').trigger('click')
    await payButton(h).trigger('click')
    await h.settle()
    expect(h.platform.payment.paid).toHaveLength(2)
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['fails over HTTP', { kind: 'http500', msg: '' }, '服务器内部错误（500）'],
    ['fails over HTTP with a msg (the status text still)', { kind: 'http500', msg: '服务器繁忙' }, '服务器内部错误（500）'],
    ['is refused with HTTP 200', { kind: 'refuse', msg: '订单不存在' }, '订单不存在'],
  ])('keeps what it showed when a later read %s', async (_case, f, title) => {
    const h = await openPay()
    await h.platform.backend.app.request('/__dev/fault', { method: 'POST', body: JSON.stringify({ path: LOAD, ...f }), headers: { 'Content-Type': 'application/json' } })
    h.platform.stack.open('pages/Zeminfo/zeminfo')
    await h.settle()
    h.platform.stack.back()
    await h.settle()
    expect(h.platform.lastToast()).toEqual({ title, icon: 'none', duration: 2000 })
    expect(h.top().find('[data-money]').text()).toBe('￥80.00')
  })

  it.each<[string, Omit<Fault, 'times'>, string]>([
    ['fails over HTTP', { kind: 'http500', msg: '' }, '服务器内部错误（500）'],
    ['is refused with HTTP 200', { kind: 'refuse', msg: '订单不存在' }, '订单不存在'],
  ])('when the first read %s, shows the failure with "重新加载" in place of the order, and pays once it is read again', async (_case, f, title) => {
    const platform = createFakePlatform()
    // The read on load and the one on the first show.
    platform.backend.db().faults.set(LOAD, { ...f, times: 2 })
    const h = await openPay(platform)
    const failed = h.top().find('[data-list-state="failed"]')
    expect(failed.text()).toBe(`${title}重新加载`)
    expect(h.top().find('.loading').exists()).toBe(false)

    await failed.find('[data-action="retry"]').trigger('click')
    await h.settle()
    expect(h.top().find('[data-order-num]').text()).toBe('S202612210002')
    h.top().findAll('[data-pay-method]')[0]!.trigger('click')
    await payButton(h).trigger('click')
    await h.settle()
    expect(h.platform.sent('/pay/alipay').map((r) => r.data)).toEqual([{ orderNums: 'S202612210002', type: 0 }])
  })
})
