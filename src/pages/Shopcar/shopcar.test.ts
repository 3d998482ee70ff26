// @vitest-environment jsdom
// Under jsdom: the names pass the sanitiser, which happy-dom's parser misleads.
import { describe, expect, it } from 'vitest'
import type { CartLine } from '@/api/cart'
import { mountApp, type Harness } from '@/test/harness'

const CART = 'pages/Shopcar/shopcar'

const line = (id: number, price: number, number: number, checked = false): CartLine => ({
  id, listImg: `/p/${id}.png`, productName: `商品${id}`, remark: '', isInvoice: 0, price, number, checked,
})

async function openCart(cart?: CartLine[]): Promise<Harness> {
  const h = await mountApp({ storage: { userId: 1, ...(cart ? { cartList: cart } : {}) } })
  await h.tab(CART)
  return h
}

const rows = (h: Harness) => h.top().findAll('[data-line]')
const total = (h: Harness) => h.top().find('[data-total]').text()
const allTicked = (h: Harness) => h.top().find('[data-tick-all] .van-checkbox__icon--checked').exists()
const stored = (h: Harness) => h.platform.memory.get('cartList') as CartLine[]

async function tickRow(h: Harness, i: number): Promise<void> {
  await rows(h)[i]!.find('[data-tick]').trigger('click')
}

describe('the cart tab', () => {
  it('sends a logged-out user to the login page', async () => {
    const h = await mountApp({ storage: { cartList: [line(1, 10, 1)] } })
    await h.tab(CART)
    expect(h.platform.lastToast()).toEqual({ title: '请登录后操作', icon: 'none', duration: 500 })
    expect(h.platform.stack.top?.route.path).toBe('pages/Login/login')
  })

  it('shows the stored lines with plain names, and no lines without a cart', async () => {
    const h = await openCart([{ ...line(1, 10.5, 2), productName: '保健<em>套装</em><script>x()</script>' }])
    expect(rows(h)).toHaveLength(1)
    expect(rows(h)[0]!.find('[data-name]').text()).toBe('保健套装')
    expect(rows(h)[0]!.find('em').exists()).toBe(false)
    expect(rows(h)[0]!.text()).toContain('10.5元')

    const empty = await openCart()
    expect(rows(empty)).toHaveLength(0)
    expect(total(empty)).toBe('￥：0.00')
  })

  it('totals the ticked lines with two decimals and stores every tick', async () => {
    const h = await openCart([line(1, 10.5, 2), line(2, 3, 1), line(3, 99, 1)])
    await tickRow(h, 0)
    await tickRow(h, 1)
    expect(total(h)).toBe('￥：24.00')
    expect(stored(h).map((l) => l.checked)).toEqual([true, true, false])
  })

  it('sets the tick-all mark when every line is ticked one by one and clears it when one is unticked', async () => {
    const h = await openCart([line(1, 1, 1), line(2, 2, 1)])
    await tickRow(h, 0)
    expect(allTicked(h)).toBe(false)
    await tickRow(h, 1)
    expect(allTicked(h)).toBe(true)
    await tickRow(h, 0)
    expect(allTicked(h)).toBe(false)
  })

  it('ticks and unticks all with the tick-all box, which stays clear on an empty cart', async () => {
    const h = await openCart([line(1, 1, 1, true), line(2, 2, 3)])
    await h.top().find('[data-tick-all]').trigger('click')
    expect(stored(h).map((l) => l.checked)).toEqual([true, true])
    expect(total(h)).toBe('￥：7.00')
    await h.top().find('[data-tick-all]').trigger('click')
    expect(stored(h).map((l) => l.checked)).toEqual([false, false])
    expect(total(h)).toBe('￥：0.00')

    const empty = await openCart([])
    await empty.top().find('[data-tick-all]').trigger('click')
    expect(allTicked(empty)).toBe(false)
  })

  it('honours the stored ticks at once when shown', async () => {
    const h = await openCart([line(1, 2, 2, true), line(2, 5, 1, true)])
    expect(total(h)).toBe('￥：9.00')
    expect(allTicked(h)).toBe(true)
  })

  it('keeps a quantity of 1 on "-", counts up without limit on "+", and stores it', async () => {
    const h = await openCart([line(1, 2, 1, true)])
    const stepper = rows(h)[0]!.find('[data-quantity]')
    await stepper.find('.van-stepper__minus').trigger('click')
    expect(stored(h)[0]!.number).toBe(1)
    for (let i = 0; i < 120; i++) await stepper.find('.van-stepper__plus').trigger('click')
    expect(stored(h)[0]!.number).toBe(121)
    expect(total(h)).toBe('￥：242.00')
    await stepper.find('.van-stepper__minus').trigger('click')
    expect(stored(h)[0]!.number).toBe(120)
  })

  it('deletes a line without asking, from the stored cart, and shows the cart anew', async () => {
    const h = await openCart([line(1, 1, 1), line(2, 2, 1, true), line(3, 3, 1)])
    await rows(h)[1]!.find('[data-delete]').trigger('click')
    await h.settle()
    expect(h.platform.modals).toHaveLength(0)
    expect(stored(h).map((l) => l.id)).toEqual([1, 3])
    expect(rows(h).map((r) => r.find('[data-name]').text())).toEqual(['商品1', '商品3'])
  })

  it('shows lines added elsewhere at its next show', async () => {
    const h = await openCart([line(1, 1, 1)])
    await h.tab('pages/Index/index')
    h.platform.storage.set('cartList', [line(1, 1, 1), line(2, 2, 1)])
    await h.tab(CART)
    expect(rows(h)).toHaveLength(2)
  })

  it('with no line ticked says so on "去结算", writes nothing and stays', async () => {
    const h = await openCart([line(1, 1, 1)])
    await h.top().find('[data-checkout]').trigger('click')
    await h.settle()
    expect(h.platform.lastToast()).toEqual({ title: '没有商品被选中哦！', icon: 'none', duration: 1500 })
    expect(h.platform.memory.has('buylist')).toBe(false)
    expect(h.platform.stack.top?.route.path).toBe(CART)
  })

  it('hands the ticked lines in cart order to the checkout through "buylist"', async () => {
    const h = await openCart([line(1, 1, 1, true), line(2, 2, 1), line(3, 3, 2, true)])
    await h.top().find('[data-checkout]').trigger('click')
    await h.settle()
    expect((h.platform.memory.get('buylist') as CartLine[]).map((l) => l.id)).toEqual([1, 3])
    expect(h.platform.stack.top?.route.path).toBe('pages/Shopcar/shop-list')
  })
})
