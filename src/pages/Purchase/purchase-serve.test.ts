// @vitest-environment jsdom
// Under jsdom: the product name passes the sanitiser, which happy-dom's parser misleads.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness } from '@/test/harness'
import { gatedPlatform } from '@/test/gatedHttp'
import type { FakePlatform } from '@/test/fakePlatform'
import { noData, toAnswer } from '@/api/request'

const ORDER = '/order/addProductOrder'
const LOAD = '/product/findOneProduct'

// The seeded elder 王秀英 of user 1, as the home tab's picker stores her.
const ELDER = { id: 2, userId: 1, birthName: '王秀英', phone: '13900000011', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路90号3幢' }

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

/** The buy-now page for seeded product 1 (保健精选A, 44 元), opened from the home tab. */
async function openBuy(opts: { platform?: FakePlatform; storage?: Record<string, unknown>; id?: string } = {}): Promise<Harness> {
  const h = await mountApp({ platform: opts.platform, storage: opts.storage ?? { userId: 1, oldinfo: ELDER } })
  await h.tab('pages/Index/index')
  await h.open('pages/Purchase/purchase-serve', { id: opts.id ?? '1' })
  return h
}

async function fault(h: Harness, body: Record<string, unknown>): Promise<void> {
  await h.platform.backend.app.request('/__dev/fault', { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } })
}

const total = (h: Harness) => h.top().find('[data-money]').text()
const plus = (h: Harness) => h.top().find('[data-quantity] .van-stepper__plus').trigger('click')
const minus = (h: Harness) => h.top().find('[data-quantity] .van-stepper__minus').trigger('click')
const quantity = (h: Harness) => (h.top().find('[data-quantity] input').element as HTMLInputElement).value

async function choose(h: Harness, method: '1' | '2'): Promise<void> {
  await h.top().find(`[data-pay-method="${method}"]`).trigger('click')
}
async function pay(h: Harness): Promise<void> {
  await h.top().find('[data-pay]').trigger('click')
  await h.settle()
}
const sentLines = (h: Harness) => h.platform.sent(ORDER).map((r) => JSON.parse(String(r.data?.productRequestList)) as unknown[])

describe('the buy-now page shows', () => {
  it('the product, the elder with single blanks, and the price as it came until the quantity changes', async () => {
    const h = await openBuy()
    const text = h.top().text()
    expect(text).toContain('订单信息')
    expect(text).toContain('保健精选A')
    expect(h.top().find('[data-price]').text()).toBe('44元')
    expect(h.top().find('[data-elder]').text()).toContain('王秀英 13900000011')
    expect(h.top().find('[data-elder]').text()).toContain('浙江省 杭州市 西湖区 文三路90号3幢')
    expect(h.platform.sent(LOAD).map((r) => r.data)).toEqual([{ id: '1' }])
    expect(total(h)).toBe('￥44')

    await plus(h)
    await plus(h)
    expect(quantity(h)).toBe('3')
    expect(total(h)).toBe('￥132.00')
    await minus(h)
    await minus(h)
    await minus(h)
    // Back at 1, and never below it; the total keeps its two decimals.
    expect(quantity(h)).toBe('1')
    expect(total(h)).toBe('￥44.00')
  })

  it('a product name with markup as plain text, and the cover placeholder for a product without picture', async () => {
    const h = await mountApp({ storage: { userId: 1, oldinfo: ELDER } })
    h.platform.backend.db().catalogue.products[2]!.listImg = ''
    await h.tab('pages/Index/index')
    await h.open('pages/Purchase/purchase-serve', { id: '3' })
    expect(h.top().find('[data-product] .name').text()).toBe('保健套装')
    expect(h.top().find('[data-product] em').exists()).toBe(false)
    expect(h.top().find('[data-product] img').attributes('src')).toContain('images/no-cover.svg')
  })

  it.each([
    ['an HTTP error', { kind: 'http500', msg: '' }, '服务器内部错误（500）'],
    ['a refusal answered with HTTP 200', { kind: 'refuse', msg: '商品已下架' }, '商品已下架'],
    ['a refusal answered with HTTP 200 and no msg', { kind: 'refuse', msg: '' }, '请求未成功（200）'],
    ['a transport failure', null, '网络异常，请稍后重试！'],
  ])('on %s of the product: the message, in place too with "重新加载", and an empty total until the product is read again', async (_case, f, message) => {
    const { platform, gates } = gatedPlatform()
    if (f) await platform.backend.app.request('/__dev/fault', { method: 'POST', body: JSON.stringify({ path: LOAD, ...f }), headers: { 'Content-Type': 'application/json' } })
    else gates.failNext(LOAD)
    const h = await openBuy({ platform })
    expect(h.platform.lastToast()).toEqual({ title: message, icon: 'none', duration: 2000 })
    expect(total(h)).toBe('￥')
    const failed = h.top().find('[data-list-state="failed"]')
    expect(failed.text()).toBe(`${message}重新加载`)
    await choose(h, '1')
    await pay(h)
    expect(h.platform.sent(ORDER)).toHaveLength(0)

    await failed.find('[data-action="retry"]').trigger('click')
    await h.settle()
    expect(h.top().find('[data-list-state]').exists()).toBe(false)
    expect(total(h)).toBe('￥44')
    await pay(h)
    expect(h.platform.sent(ORDER)).toHaveLength(1)
  })
})

describe('"立即支付" on the buy-now page', () => {
  it('orders one line with the query text, the shown total, an empty invoice wish and the message, then pays it', async () => {
    const h = await openBuy()
    await choose(h, '2')
    await pay(h)
    expect(h.platform.sent(ORDER)).toHaveLength(1)
    const sent = h.platform.sent(ORDER)[0]!.data!
    expect(sent).toMatchObject({ oldId: 2, userId: '1', type: '2' })
    // Keys in the order the back end reads them; the whole price is still the number it came as.
    expect(sent.productRequestList).toBe('[{"productId":"1","payMoney":44,"isInvoice":"","remark":"","number":1}]')
    const created = h.platform.backend.db().productOrder.orders.at(-1)!
    expect(h.platform.sent('/pay/wxpay').map((r) => r.data)).toEqual([{ orderNums: created.orderNum, type: 1 }])
    expect(h.platform.lastToast()).toEqual({ title: '支付成功', icon: 'success', duration: 2000 })
    await vi.advanceTimersByTimeAsync(999)
    expect(h.platform.stack.top?.route.path).toBe('pages/Purchase/purchase-serve')
    await vi.advanceTimersByTimeAsync(1)
    expect(h.platform.stack.top?.route.path).toBe('pages/Index/index')
  })

  it('sends what the user typed as "买家留言" as the line\'s remark', async () => {
    const h = await openBuy()
    const field = h.top().find('[data-remark] input')
    expect(field.attributes('readonly')).toBeUndefined()
    await field.setValue('请放在门卫室')
    await choose(h, '1')
    await pay(h)
    expect(sentLines(h)).toEqual([[{ productId: '1', payMoney: 44, isInvoice: '', remark: '请放在门卫室', number: 1 }]])
  })

  it('sends the total as its two-decimal text once the quantity has changed', async () => {
    const h = await openBuy()
    await plus(h)
    await choose(h, '1')
    await pay(h)
    expect(sentLines(h)).toEqual([[{ productId: '1', payMoney: '88.00', isInvoice: '', remark: '', number: 2 }]])
  })

  it('without a stored elder stops at "请添加老人！" before the provider check, and the block leads home', async () => {
    const h = await openBuy({ storage: { userId: 1 } })
    expect(h.top().find('[data-elder="none"]').text()).toBe('请返回首页选择账户')
    await pay(h)
    expect(h.platform.lastToast()).toEqual({ title: '请添加老人！', icon: 'none', duration: 1500 })
    expect(h.platform.sent(ORDER)).toHaveLength(0)
    await h.top().find('[data-elder="none"]').trigger('click')
    await h.settle()
    expect(h.platform.stack.top?.route.path).toBe('pages/Index/index')
  })

  it('without a provider shows "请选择支付方式！" and sends nothing', async () => {
    const h = await openBuy()
    await pay(h)
    expect(h.platform.lastToast()).toEqual({ title: '请选择支付方式！', icon: 'none', duration: 2000 })
    expect(h.platform.requests.filter((r) => r.url.includes('/order/') || r.url.includes('/pay/'))).toHaveLength(0)
  })

  it('two quick taps create one product order and open the bridge once', async () => {
    const { platform, gates } = gatedPlatform()
    gates.hold(ORDER)
    const h = await openBuy({ platform })
    h.platform.payment.hold = true
    await choose(h, '1')
    await pay(h)
    expect(h.top().find('[data-pay]').classes()).toContain('van-button--loading')
    await pay(h)
    expect(gates.waiting(ORDER)).toBe(1)
    gates.release(ORDER)
    await h.settle()
    await pay(h)
    expect(h.platform.sent(ORDER)).toHaveLength(1)
    expect(h.platform.payment.paid).toHaveLength(1)
    h.platform.payment.release()
    await h.settle()
    // Between the report and leaving for the home tab a tap orders nothing more.
    await pay(h)
    expect(h.platform.sent(ORDER)).toHaveLength(1)
    expect(h.platform.backend.db().productOrder.orders.filter((o) => o.status === 0 && o.oldsterId === 2)).toHaveLength(2)
  })

  it('after a refusal marked status 1 shows the server\'s message, and a new tap orders again with one line', async () => {
    // An elder of another user: the back end refuses the order.
    const h = await openBuy({ storage: { userId: 1, oldinfo: { ...ELDER, id: 5 } } })
    await choose(h, '1')
    await pay(h)
    expect(h.platform.lastToast()).toEqual({ title: '请选择一位老人', icon: 'none', duration: 1500 })
    await pay(h)
    expect(sentLines(h)).toEqual([
      [{ productId: '1', payMoney: 44, isInvoice: '', remark: '', number: 1 }],
      [{ productId: '1', payMoney: 44, isInvoice: '', remark: '', number: 1 }],
    ])
    expect(h.platform.sent('/pay/alipay')).toHaveLength(0)
  })

  // What the stand-in's non-JSON fault answers, read the way the page reads it.
  const notJsonText = toAnswer({ kind: 'answer', status: 200, body: '<html>bad gateway</html>' }, noData).statusText

  it.each<[string, Record<string, unknown>, string]>([
    ['an HTTP error', { kind: 'http500', msg: '' }, '服务器内部错误（500）'],
    ['an HTTP error with a msg (the status text still)', { kind: 'http500', msg: '服务器繁忙' }, '服务器内部错误（500）'],
    ['a refusal answered with HTTP 200', { kind: 'refuse', msg: '库存不足，请减少购买数量' }, '库存不足，请减少购买数量'],
    ['a refusal without a message', { kind: 'refuse', msg: '' }, '下单失败'],
    ['an answer that is not JSON', { kind: 'notJson' }, notJsonText],
  ])('after %s shows why, asks no payment, and a new tap orders again', async (_case, f, title) => {
    const h = await openBuy()
    await fault(h, { path: ORDER, ...f })
    await choose(h, '1')
    await pay(h)
    expect(h.platform.lastToast()).toEqual({ title, icon: 'none', duration: 2000 })
    expect(h.platform.sent('/pay/alipay')).toHaveLength(0)
    expect(h.platform.payment.paid).toHaveLength(0)
    await pay(h)
    expect(h.platform.sent(ORDER)).toHaveLength(2)
    expect(h.platform.sent('/pay/alipay')).toHaveLength(1)
    expect(h.platform.payment.paid).toHaveLength(1)
  })

  it('after a transport failure of the order shows nothing and works again', async () => {
    const { platform, gates } = gatedPlatform()
    const h = await openBuy({ platform })
    gates.failNext(ORDER)
    await choose(h, '1')
    const toasts = h.platform.toasts.length
    await pay(h)
    expect(h.platform.toasts).toHaveLength(toasts)
    await pay(h)
    expect(h.platform.sent(ORDER)).toHaveLength(2)
    expect(h.platform.payment.paid).toHaveLength(1)
  })

  it('pays the order already created when its payment request failed, instead of ordering again', async () => {
    const h = await openBuy()
    await fault(h, { path: '/pay/alipay', kind: 'http500', msg: '', times: 2 })
    await choose(h, '1')
    await pay(h)
    expect(h.platform.lastToast()).toEqual({ title: '服务器内部错误（500）', icon: 'none', duration: 2000 })
    await pay(h)
    expect(h.platform.sent(ORDER)).toHaveLength(1)
    const nums = h.platform.sent('/pay/alipay').map((r) => r.data?.orderNums)
    expect(nums).toEqual([nums[0], nums[0]])

    // Another quantity is another order.
    await plus(h)
    await pay(h)
    expect(sentLines(h).map((lines) => (lines[0] as { number: number }).number)).toEqual([1, 2])
    expect(h.platform.payment.paid).toHaveLength(1)
  })

  it('a failed payment leaves the order unpaid and still leaves for the home tab', async () => {
    const h = await openBuy()
    h.platform.payment.results.push({ ok: false, errMsg: 'requestPayment:fail cancel' })
    await choose(h, '1')
    await pay(h)
    expect(h.platform.lastToast()).toEqual({ title: '支付失败，请到订单中心重新支付', icon: 'none', duration: 2000 })
    expect(h.platform.backend.db().productOrder.orders.at(-1)?.status).toBe(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.platform.stack.top?.route.path).toBe('pages/Index/index')
  })
})
