// @vitest-environment jsdom
// Under jsdom: names and descriptions pass the sanitiser, which happy-dom's parser misleads.
import { describe, expect, it } from 'vitest'
import type { CartLine } from '@/api/cart'
import { gatedPlatform } from '@/test/gatedHttp'
import { mountApp, type Harness } from '@/test/harness'

const SERVICE = 'pages/Particulars/particulars-serve'
const PRODUCT = 'pages/Particulars/particulars-product'

async function details(path: typeof SERVICE | typeof PRODUCT, query: Record<string, string | number>, storage: Record<string, unknown> = { userId: 1 }): Promise<Harness> {
  const h = await mountApp({ storage })
  await h.open(path, query)
  return h
}

async function tap(h: Harness, control: string): Promise<void> {
  await h.top().find(`[data-control="${control}"]`).trigger('click')
  await h.settle()
}

describe('the service details', () => {
  it('shows the plain name, the price and the sanitised texts', async () => {
    const h = await details(SERVICE, { id: 2, type: 0 })
    expect(h.platform.sent('/server/findOneServer')[0]!.data).toEqual({ id: '2' })
    expect(h.top().find('h1').text()).toBe('陪伴尊享服务')
    expect(h.top().find('.price').text()).toBe('￥110元')
    const info = h.top().find('[data-text="info"]')
    expect(info.find('strong').text()).toBe('持证看护员')
    expect(info.find('script').exists()).toBe(false)
    expect(info.html()).not.toMatch(/onerror|onclick/)
    expect(h.top().find('[data-text="buyInfo"]').html()).not.toContain('onclick')
    expect(h.top().text()).toContain('简介')
    expect(h.top().text()).toContain('购买须知')
  })

  it('"立即下单" opens the order form with the query of the service read', async () => {
    const h = await details(SERVICE, { id: 1, type: 0 })
    await tap(h, 'order-now')
    expect(h.platform.stack.top?.route.path).toBe('pages/OrderAdd/order-add')
    expect(h.platform.stack.top?.query).toEqual({ id: '1', type: '1', title: '陪伴基础服务', ispay: '0', start_time: '08:00', end_time: '20:00' })
  })

  it('an HTTP 500 shows the status text without an icon', async () => {
    const h = await mountApp({ storage: { userId: 1 } })
    h.platform.backend.db().faults.set('/server/findOneServer', { kind: 'http500', msg: '服务器繁忙', times: 1 })
    await h.open(SERVICE, { id: 1, type: 0 })
    expect(h.platform.lastToast()).toEqual({ title: '服务器内部错误（500）', icon: 'none', duration: 2000 })
  })

  it('an unknown service has no toast', async () => {
    const h = await details(SERVICE, { id: 999, type: 0 })
    expect(h.platform.toasts).toEqual([])
  })
})

describe('the product details', () => {
  function cart(h: Harness): CartLine[] {
    return h.platform.memory.get('cartList') as CartLine[]
  }

  it('shows the plain name and the sanitised description', async () => {
    const h = await details(PRODUCT, { id: 3, title: '保健' })
    expect(h.top().find('h1').text()).toBe('保健套装')
    expect(h.top().find('.price').text()).toBe('￥84元')
  })

  it('adding the same product three times leaves one line of number 3; another product adds a line', async () => {
    const h = await details(PRODUCT, { id: 1, title: '保健' })
    for (let i = 0; i < 3; i++) await tap(h, 'add-to-cart')
    expect(h.platform.lastToast()).toEqual({ title: '添加成功', icon: 'none', duration: 1500 })
    expect(cart(h)).toEqual([{ id: 1, listImg: '/seed/4/300x300/%E4%BF%9D%E5%81%A5%E7%B2%BE%E9%80%89A.svg', productName: '保健精选A', remark: '', isInvoice: 0, price: 44, number: 3, checked: false }])
    expect(h.platform.stack.top?.route.path).toBe(PRODUCT)

    await h.open(PRODUCT, { id: 5, title: '饮食' })
    await tap(h, 'add-to-cart')
    expect(cart(h).map((l) => [l.id, l.number, l.checked])).toEqual([[1, 3, false], [5, 1, false]])
  })

  it('counts up a stored line whose number is a text, and keeps the other lines as they are', async () => {
    const stored = [
      { id: 7, listImg: '/a.png', productName: '日常用品精选A', remark: '', isInvoice: 0, price: 54, number: 1, checked: true },
      { id: 1, listImg: '/b.png', productName: '保健精选A', remark: '', isInvoice: 0, price: 44, number: '2', checked: false },
    ]
    const h = await details(PRODUCT, { id: 1, title: '保健' }, { userId: 1, cartList: stored })
    await tap(h, 'add-to-cart')
    expect(cart(h)).toEqual([stored[0], { ...stored[1], number: 3 }])
  })

  it.each([[''], [null], ['null'], ['not a list']])('a stored cart of %j stands for an empty one', async (cartList) => {
    const h = await details(PRODUCT, { id: 2, title: '保健' }, { userId: 1, cartList })
    await tap(h, 'add-to-cart')
    expect(cart(h).map((l) => [l.id, l.number])).toEqual([[2, 1]])
  })

  it.each([
    ['opened by the product list, with no type', { id: 2, title: '保健' }, { id: '2', type: '' }],
    ['opened with a type', { id: 2, type: 1 }, { id: '2', type: '1' }],
  ])('"立即购买" %s opens the buy-now page with id and type', async (_what, query, sent) => {
    const h = await details(PRODUCT, query)
    await tap(h, 'buy-now')
    expect(h.platform.stack.top?.route.path).toBe('pages/Purchase/purchase-serve')
    expect(h.platform.stack.top?.query).toEqual(sent)
  })

  it.each([
    ['home', 'pages/Index/index'],
    ['cart', 'pages/Shopcar/shopcar'],
  ])('the %s icon switches to its tab', async (control, tab) => {
    const h = await details(PRODUCT, { id: 2, title: '保健' })
    await tap(h, control)
    expect(h.platform.stack.top?.route.path).toBe(tab)
  })
})

describe.each([
  { page: SERVICE, read: '/server/findOneServer', control: 'order-now', query: { id: 1, type: 0 }, done: (h: Harness) => h.platform.stack.top?.route.path === 'pages/OrderAdd/order-add' },
  { page: PRODUCT, read: '/product/findOneProduct', control: 'add-to-cart', query: { id: 2, title: '保健' }, done: (h: Harness) => Array.isArray(h.platform.memory.get('cartList')) },
] as const)('$page before its record has come', ({ page, read, control, query, done }) => {
  const button = (h: Harness) => h.top().find(`[data-control="${control}"]`)

  it('the button waits while the record is on its way, and acts once it is there', async () => {
    const { platform, gates } = gatedPlatform()
    gates.hold(read)
    const h = await mountApp({ platform, storage: { userId: 1 } })
    await h.open(page, query)
    expect(button(h).classes()).toContain('van-button--loading')
    await tap(h, control)
    expect(done(h)).toBe(false)

    gates.release(read)
    await h.settle()
    expect(button(h).classes()).not.toContain('van-button--loading')
    await tap(h, control)
    expect(done(h)).toBe(true)
  })

  it.each([
    ['an HTTP 500', (h: Harness) => { h.platform.backend.db().faults.set(read, { kind: 'http500', msg: '服务器繁忙', times: 1 }) }, '服务器内部错误（500）'],
    ['a refusal', (h: Harness) => { h.platform.backend.db().faults.set(read, { kind: 'refuse', msg: '记录不存在', times: 1 }) }, '记录不存在'],
    ['a transport failure', null, '网络异常，请稍后重试！'],
  ] as const)('after %s it shows the failure with "重新加载", which reads the record again', async (_what, fault, shown) => {
    const { platform, gates } = gatedPlatform()
    const h = await mountApp({ platform, storage: { userId: 1 } })
    if (fault) fault(h)
    else gates.failNext(read)
    await h.open(page, query)
    const state = h.top().find('[data-list-state="failed"]')
    expect(state.text()).toContain(shown)
    expect(state.text()).toContain('重新加载')
    expect(button(h).classes()).toContain('van-button--disabled')

    await state.find('[data-action="retry"]').trigger('click')
    await h.settle()
    expect(h.top().find('[data-list-state]').exists()).toBe(false)
    expect(h.top().find('h1').text()).not.toBe('')
    await tap(h, control)
    expect(done(h)).toBe(true)
  })
})

it('"立即购买" needs only the query\'s id: it opens the buy-now page while the product is still on its way', async () => {
  const { platform, gates } = gatedPlatform()
  gates.hold('/product/findOneProduct')
  const h = await mountApp({ platform, storage: { userId: 1 } })
  await h.open(PRODUCT, { id: 2, title: '保健' })
  await tap(h, 'buy-now')
  expect(h.platform.stack.top?.route.path).toBe('pages/Purchase/purchase-serve')
  expect(h.platform.stack.top?.query).toEqual({ id: '2', type: '' })
})
