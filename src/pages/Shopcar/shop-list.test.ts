// @vitest-environment jsdom
// Under jsdom: the names pass the sanitiser, which happy-dom's parser misleads.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CartLine } from '@/api/cart'
import { mountApp, type Harness } from '@/test/harness'
import { gatedPlatform } from '@/test/gatedHttp'
import type { FakePlatform } from '@/test/fakePlatform'

const ORDER = '/order/addProductOrder'
const CHECKOUT = 'pages/Shopcar/shop-list'
const ELDER = { id: 2, userId: 1, birthName: '王秀英', phone: '13900000011', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路90号3幢' }

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

// Seeded products 1 (44 元), 2 (64 元) and 4 (49 元); the cart's prices are its own.
const line = (id: number, price: number, number: number, checked: boolean): CartLine => ({
  id, listImg: `/p/${id}.png`, productName: `商品${id}`, remark: '', isInvoice: 0, price, number, checked,
})
const CART = [line(1, 10.1, 3, true), line(2, 64, 1, false), line(4, 2.5, 2, true)]

/** The cart of three lines with the first and third ticked, taken to the checkout as a user does. */
async function openCheckout(opts: { platform?: FakePlatform; storage?: Record<string, unknown> } = {}): Promise<Harness> {
  const h = await mountApp({ platform: opts.platform, storage: opts.storage ?? { userId: 1, oldinfo: ELDER, cartList: CART } })
  await h.tab('pages/Shopcar/shopcar')
  await h.top().find('[data-checkout]').trigger('click')
  await h.settle()
  expect(h.platform.stack.top?.route.path).toBe(CHECKOUT)
  return h
}

async function fault(h: Harness, body: Record<string, unknown>): Promise<void> {
  await h.platform.backend.app.request('/__dev/fault', { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } })
}
async function choose(h: Harness, method: '1' | '2'): Promise<void> {
  await h.top().find(`[data-pay-method="${method}"]`).trigger('click')
}
async function pay(h: Harness): Promise<void> {
  await h.top().find('[data-pay]').trigger('click')
  await h.settle()
}
const cartIds = (h: Harness) => (h.platform.memory.get('cartList') as CartLine[]).map((l) => l.id)

describe('the checkout shows', () => {
  it('the elder joined without separators, each line with its money, and the sum with two decimals', async () => {
    const h = await openCheckout()
    expect(h.top().find('[data-elder]').text()).toContain('王秀英 13900000011')
    expect(h.top().find('[data-elder]').text()).toContain('浙江省杭州市西湖区文三路90号3幢')
    const lines = h.top().findAll('[data-line]')
    expect(lines.map((l) => l.find('[data-name]').text())).toEqual(['商品1', '商品4'])
    expect(lines[0]!.text()).toContain('重庆Corvanta养老服务有限公司')
    expect(lines[0]!.text()).toContain('￥10.1')
    expect(lines[0]!.text()).toContain('x3')
    expect(lines[0]!.text()).toContain('快寄 免邮')
    // 3 × 10.1 is 30.299999999999997 in floating point.
    expect(lines.map((l) => l.find('[data-line-money]').text())).toEqual(['￥30.3', '￥5'])
    expect(h.top().find('[data-money]').text()).toBe('￥35.30')
  })

  it('a plain name, and the local picture for a line without one', async () => {
    const h = await openCheckout({ storage: { userId: 1, oldinfo: ELDER, cartList: [{ ...line(1, 1, 1, true), listImg: 'null', productName: '<b>热</b>水袋' }] } })
    expect(h.top().find('[data-name]').text()).toBe('热水袋')
    expect(h.top().find('[data-line] .picture').attributes('src')).toContain('images/img/default.png')
  })

  it('"请返回首页选择账户" without a stored elder, a block that leads home', async () => {
    const h = await openCheckout({ storage: { userId: 1, cartList: CART } })
    await h.top().find('[data-elder="none"]').trigger('click')
    await h.settle()
    expect(h.platform.stack.top?.route.path).toBe('pages/Index/index')
  })
})

describe('"立即支付" on the checkout', () => {
  it('orders every line in one request, empties the cart of them before paying, and leaves for home', async () => {
    const h = await openCheckout()
    await choose(h, '2')
    await pay(h)
    const sent = h.platform.sent(ORDER)
    expect(sent).toHaveLength(1)
    expect(sent[0]!.data).toMatchObject({ oldId: 2, userId: '1', type: '2' })
    // Keys in this order; a line's money unrounded.
    expect(sent[0]!.data!.productRequestList).toBe(
      '[{"productId":1,"payMoney":30.299999999999997,"isInvoice":0,"remark":"","number":3},{"productId":4,"payMoney":5,"isInvoice":0,"remark":"","number":2}]',
    )
    expect(cartIds(h)).toEqual([2])
    const nums = h.platform.backend.db().productOrder.orders.slice(-2).map((o) => o.orderNum)
    expect(h.platform.sent('/pay/wxpay').map((r) => r.data)).toEqual([{ orderNums: nums.join(','), type: 1 }])
    expect(h.platform.lastToast()).toEqual({ title: '支付成功', icon: 'success', duration: 2000 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.platform.stack.top?.route.path).toBe('pages/Index/index')
    expect(h.platform.memory.has('buylist')).toBe(false)
  })

  it('sends the one "买家留言" text, typed in any line, as every line\'s remark', async () => {
    const h = await openCheckout()
    const fields = h.top().findAll('[data-line] [data-remark] input')
    expect(fields).toHaveLength(2)
    expect(fields.map((f) => f.attributes('readonly'))).toEqual([undefined, undefined])
    await fields[1]!.setValue('工作日送达')
    expect((h.top().find('[data-line] [data-remark] input').element as HTMLInputElement).value).toBe('工作日送达')
    await choose(h, '1')
    await pay(h)
    const lines = JSON.parse(String(h.platform.sent(ORDER)[0]?.data?.productRequestList)) as { remark: string }[]
    expect(lines.map((l) => l.remark)).toEqual(['工作日送达', '工作日送达'])
  })

  it.each([
    { name: 'Alipay', method: '1' as const, ms: 1500 },
    { name: 'WeChat Pay', method: '2' as const, ms: 2000 },
  ])('a failed $name payment shows its toast for $ms ms; the lines are gone from the cart all the same', async ({ method, ms }) => {
    const h = await openCheckout()
    h.platform.payment.results.push({ ok: false, errMsg: 'requestPayment:fail cancel' })
    await choose(h, method)
    await pay(h)
    expect(h.platform.lastToast()).toEqual({ title: '支付失败，请到订单中心重新支付', icon: 'none', duration: ms })
    expect(cartIds(h)).toEqual([2])
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.platform.stack.top?.route.path).toBe('pages/Index/index')
  })

  it('stops at "请选择老人!" without an elder and at "请选择支付方式！" without a provider', async () => {
    const h = await openCheckout({ storage: { userId: 1, cartList: CART } })
    await pay(h)
    expect(h.platform.lastToast()).toEqual({ title: '请选择老人!', icon: 'none', duration: 1500 })

    const p = await openCheckout()
    await pay(p)
    expect(p.platform.lastToast()).toEqual({ title: '请选择支付方式！', icon: 'none', duration: 2000 })
    expect([...h.platform.sent(ORDER), ...p.platform.sent(ORDER)]).toHaveLength(0)
  })

  it('after a refusal shows the message; cart and checkout keep every line and it works again', async () => {
    const h = await openCheckout()
    await fault(h, { path: ORDER, kind: 'refuse', msg: '库存不足' })
    await choose(h, '1')
    await pay(h)
    expect(h.platform.lastToast()).toEqual({ title: '库存不足', icon: 'none', duration: 2000 })
    expect(cartIds(h)).toEqual([1, 2, 4])
    expect(h.top().findAll('[data-line]')).toHaveLength(2)
    await pay(h)
    expect(h.platform.sent(ORDER)).toHaveLength(2)
    expect(cartIds(h)).toEqual([2])
  })

  it('after a transport failure shows nothing; the lines stay and it works again', async () => {
    const { platform, gates } = gatedPlatform()
    const h = await openCheckout({ platform })
    gates.failNext(ORDER)
    await choose(h, '1')
    const toasts = h.platform.toasts.length
    await pay(h)
    expect(h.platform.toasts).toHaveLength(toasts)
    expect(cartIds(h)).toEqual([1, 2, 4])
    await pay(h)
    expect(h.platform.sent(ORDER)).toHaveLength(2)
    expect(h.platform.payment.paid).toHaveLength(1)
  })

  it('two quick taps create one order', async () => {
    const { platform, gates } = gatedPlatform()
    gates.hold(ORDER)
    const h = await openCheckout({ platform })
    await choose(h, '1')
    await pay(h)
    expect(h.top().find('[data-pay]').classes()).toContain('van-button--loading')
    await pay(h)
    gates.release(ORDER)
    await h.settle()
    await pay(h)
    expect(h.platform.sent(ORDER)).toHaveLength(1)
    expect(h.platform.payment.paid).toHaveLength(1)
  })

  it('pays the created order again when its payment request failed, rather than ordering the lines twice', async () => {
    const h = await openCheckout()
    await fault(h, { path: '/pay/alipay', kind: 'refuse', msg: '支付通道繁忙' })
    await choose(h, '1')
    await pay(h)
    expect(h.platform.lastToast()).toEqual({ title: '支付通道繁忙', icon: 'none', duration: 2000 })
    await pay(h)
    expect(h.platform.sent(ORDER)).toHaveLength(1)
    const nums = h.platform.sent('/pay/alipay').map((r) => r.data?.orderNums)
    expect(nums).toEqual([nums[0], nums[0]])
    expect(h.platform.payment.paid).toHaveLength(1)
  })

  it('when left while the order is on its way, still takes the ordered lines out of the cart but pays nothing', async () => {
    const { platform, gates } = gatedPlatform()
    gates.hold(ORDER)
    const h = await openCheckout({ platform })
    await choose(h, '1')
    await pay(h)
    h.platform.stack.pressBack()
    await h.settle()
    gates.release(ORDER)
    await h.settle()
    expect(cartIds(h)).toEqual([2])
    expect(h.platform.sent('/pay/alipay')).toHaveLength(0)
  })
})

describe('leaving the checkout', () => {
  it('with the back button removes "buylist"; the cart keeps its lines and ticks', async () => {
    const h = await openCheckout()
    h.platform.stack.pressBack()
    await h.settle()
    expect(h.platform.memory.has('buylist')).toBe(false)
    expect(h.platform.memory.get('cartList')).toEqual(CART)
    expect(h.platform.stack.top?.route.path).toBe('pages/Shopcar/shopcar')
  })

  it('a checkout shown without "buylist" has no lines and orders nothing', async () => {
    const h = await mountApp({ storage: { userId: 1, oldinfo: ELDER, cartList: CART } })
    await h.tab('pages/Shopcar/shopcar')
    await h.open(CHECKOUT)
    expect(h.top().findAll('[data-line]')).toHaveLength(0)
    expect(h.top().find('[data-money]').text()).toBe('￥0.00')
    await choose(h, '1')
    await pay(h)
    expect(h.platform.sent(ORDER)).toHaveLength(0)
  })
})
