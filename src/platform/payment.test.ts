import { afterEach, describe, expect, it, vi } from 'vitest'
import { NO_PROVIDER, testPaymentUsed, webPaymentBridge, type PaymentBridge, type PaymentRequest } from './payment'

const ALIPAY: PaymentRequest = { provider: 'alipay', orderInfo: 'app_id=1&biz_content=%7B%7D' }

afterEach(() => {
  testPaymentUsed.value = false
})

describe('the browser\'s payment bridge', () => {
  it('without the test payment has no provider: every payment fails as on a phone without the SDK, and nothing is loaded', async () => {
    const load = vi.fn()
    const bridge = webPaymentBridge('', load)
    expect(await bridge.pay(ALIPAY)).toEqual(NO_PROVIDER)
    expect(load).not.toHaveBeenCalled()
    expect(testPaymentUsed.value).toBe(false)
  })

  it('with the test payment loads it at the first payment only, once, at the address the build set', async () => {
    const pay = vi.fn<PaymentBridge['pay']>(async () => ({ ok: true }))
    const paymentSimulator = vi.fn((_baseUrl: string): PaymentBridge => ({ pay }))
    const load = vi.fn(async () => ({ paymentSimulator }))
    const bridge = webPaymentBridge('http://127.0.0.1:24190/__dev/pay', load)
    expect(load).not.toHaveBeenCalled()

    expect(await bridge.pay(ALIPAY)).toEqual({ ok: true })
    expect(testPaymentUsed.value).toBe(true)
    await bridge.pay(ALIPAY)
    expect(load).toHaveBeenCalledTimes(1)
    expect(paymentSimulator).toHaveBeenCalledWith('http://127.0.0.1:24190/__dev/pay')
    expect(pay).toHaveBeenCalledTimes(2)
  })

  it('reports a failure when the test payment could not be loaded, and tries again at the next payment', async () => {
    const load = vi.fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce({ paymentSimulator: (): PaymentBridge => ({ pay: async () => ({ ok: true }) }) })
    const bridge = webPaymentBridge('http://127.0.0.1:24190/__dev/pay', load)
    expect(await bridge.pay(ALIPAY)).toEqual({ ok: false, errMsg: 'requestPayment:fail network' })
    expect(await bridge.pay(ALIPAY)).toEqual({ ok: true })
  })
})
