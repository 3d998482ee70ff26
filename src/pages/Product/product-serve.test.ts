// @vitest-environment jsdom
// Under jsdom: names and descriptions pass the sanitiser, which happy-dom's parser misleads.
import { describe, expect, it } from 'vitest'
import type { RoutePath } from '@/routes'
import type { HttpRequest } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/test/fakePlatform'
import { gatedPlatform } from '@/test/gatedHttp'
import { mountApp, type Harness } from '@/test/harness'

const SERVICES = 'pages/Product/product-serve'
const PRODUCTS = 'pages/Product/product-serve1'

const NANJING_ELDER = { id: 3, birthName: '张德明', province: '江苏省', city: '南京市', district: '鼓楼区', address: '中山路18号' }

async function list(path: RoutePath, query: Record<string, string | number>, storage: Record<string, unknown> = { userId: 1 }, platform?: FakePlatform): Promise<Harness> {
  const h = await mountApp({ platform, storage })
  await h.open(path, query)
  return h
}

function lastAsked(h: Harness, path: string): Record<string, unknown> {
  return h.platform.sent(path).at(-1)!.data as Record<string, unknown>
}

function pullDown(h: Harness): Promise<void> {
  h.topPage()!.emit('pullDownRefresh')
  return h.settle()
}

describe('the area filter', () => {
  it.each([
    ['the chosen elder\'s four parts joined', { oldinfo: NANJING_ELDER, maps: '浙江省杭州市' }, '江苏省南京市鼓楼区中山路18号'],
    ['without the empty street line', { oldinfo: { ...NANJING_ELDER, address: '' } }, '江苏省南京市鼓楼区'],
    ['leaving out null and "null" parts', { oldinfo: { ...NANJING_ELDER, district: null, address: 'null' } }, '江苏省南京市'],
    ['the located address when no elder is stored', { maps: '浙江省杭州市西湖区文三路100号' }, '浙江省杭州市西湖区文三路100号'],
    ['the located address when the stored elder has no id', { oldinfo: { ...NANJING_ELDER, id: 'null' }, maps: '浙江省杭州市' }, '浙江省杭州市'],
    ['the empty text without either', {}, ''],
  ])('is %s', async (_what, stored, address) => {
    const h = await list(SERVICES, { id: 1, type: 0, title: '陪伴' }, { userId: 1, ...stored })
    expect(lastAsked(h, '/server/findServer')).toEqual({ userId: '1', serverTypeId: 1, address, current: 1, size: 20 })
    const p = await list(PRODUCTS, { id: 2, type: 1, title: '饮食' }, { userId: 1, ...stored })
    expect(lastAsked(p, '/product/findProduct')).toEqual({ userId: '1', current: 1, size: 10, productTypeId: 2, address })
  })

  it('is settled again on every show, so coming back uses the newly chosen elder', async () => {
    const h = await list(SERVICES, { id: 1, type: 0, title: '陪伴' }, { userId: 1, maps: '浙江省杭州市西湖区文三路100号' })
    expect(h.top().findAll('[data-server]')).toHaveLength(2)
    await h.top().find('[data-server] [data-control="details"]').trigger('click')
    await h.settle()
    h.platform.storage.set('oldinfo', NANJING_ELDER)
    h.platform.stack.back()
    await h.settle()
    expect(h.platform.sent('/server/findServer')).toHaveLength(2)
    expect(lastAsked(h, '/server/findServer').address).toBe('江苏省南京市鼓楼区中山路18号')
    // A pull-down asks with the filter of the last show.
    h.platform.storage.remove('oldinfo')
    await pullDown(h)
    expect(lastAsked(h, '/server/findServer').address).toBe('江苏省南京市鼓楼区中山路18号')
  })
})

describe('the service list', () => {
  it('titles itself from the query and lists the rows with their prices', async () => {
    const h = await list(SERVICES, { id: 2, type: 0, title: '看护' }, { userId: 1, oldinfo: NANJING_ELDER })
    expect(h.topPage()!.title.value).toBe('看护')
    const rows = h.top().findAll('[data-server]')
    expect(rows).toHaveLength(2)
    expect(rows[0]!.text()).toContain('看护基础服务')
    expect(rows[0]!.text()).toContain('85元')
    expect(rows[0]!.find('button').text()).toBe('下单')
  })

  it.each([
    ['a type other than 0', { id: 1, type: 1, title: '陪伴' }],
    ['no type', { id: 1, title: '陪伴' }],
  ])('opened with %s loads nothing on show and shows the hint; a pull-down still loads', async (_what, query) => {
    const h = await list(SERVICES, query)
    expect(h.platform.sent('/server/findServer')).toHaveLength(0)
    expect(h.top().text()).toContain('您所在的区域暂无此类服务')
    await pullDown(h)
    expect(h.platform.sent('/server/findServer')).toHaveLength(1)
    expect(h.top().findAll('[data-server]').length).toBeGreaterThan(0)
  })

  it('an area without services shows the hint', async () => {
    const h = await list(SERVICES, { id: 1, type: 0, title: '陪伴' }, { userId: 1, maps: '上海市黄浦区' })
    expect(h.top().findAll('[data-server]')).toHaveLength(0)
    expect(h.top().text()).toContain('您所在的区域暂无此类服务')
  })

  it('a row opens its details with the list\'s type, and "下单" the order form with a plain-text name', async () => {
    const h = await list(SERVICES, { id: 1, type: 0, title: '陪伴' }, { userId: 1, oldinfo: NANJING_ELDER })
    const rows = h.top().findAll('[data-server]')
    await rows[0]!.find('[data-control="details"]').trigger('click')
    await h.settle()
    expect(h.platform.stack.top?.route.path).toBe('pages/Particulars/particulars-serve')
    expect(h.platform.stack.top?.query).toEqual({ id: '3', type: '0' })
    h.platform.stack.back()
    await h.settle()

    await h.top().findAll('[data-server]')[1]!.find('button').trigger('click')
    await h.settle()
    expect(h.platform.stack.top?.route.path).toBe('pages/OrderAdd/order-add')
    expect(h.platform.stack.top?.query).toEqual({ id: '4', type: '1', title: '陪伴尊享服务', ispay: '1', start_time: '09:00', end_time: '18:00' })
  })
})

describe('the product list', () => {
  it('lists the products of its type', async () => {
    const h = await list(PRODUCTS, { id: 3, type: 1, title: '日常用品' })
    expect(h.topPage()!.title.value).toBe('日常用品')
    const rows = h.top().findAll('[data-product]')
    expect(rows).toHaveLength(3)
    expect(rows[0]!.find('button').text()).toBe('购买')
  })

  it.each([
    ['a type id outside 1 to 3', { id: 4, type: 1, title: '其他' }],
    ['a kind other than 1', { id: 1, type: 0, title: '保健' }],
  ])('opened with %s loads nothing and shows the hint', async (_what, query) => {
    const h = await list(PRODUCTS, query)
    expect(h.platform.sent('/product/findProduct')).toHaveLength(0)
    expect(h.top().text()).toContain('您所在的区域暂无此类产品')
    await pullDown(h)
    expect(h.platform.sent('/product/findProduct')).toHaveLength(1)
  })

  it('a row opens its details with its title, and "购买" the buy-now page', async () => {
    const h = await list(PRODUCTS, { id: 1, type: 1, title: '保健' })
    await h.top().find('[data-product] [data-control="details"]').trigger('click')
    await h.settle()
    expect(h.platform.stack.top?.route.path).toBe('pages/Particulars/particulars-product')
    expect(h.platform.stack.top?.query).toEqual({ id: '1', title: '保健' })
    h.platform.stack.back()
    await h.settle()
    await h.top().find('[data-product] button').trigger('click')
    await h.settle()
    expect(h.platform.stack.top?.route.path).toBe('pages/Purchase/purchase-serve')
    expect(h.platform.stack.top?.query).toEqual({ id: '1' })
  })
})

describe('list failures', () => {
  function deadHttp(path: string): FakePlatform {
    const p = createFakePlatform()
    const real = p.http
    p.http = { ...real, request: (req: HttpRequest) => (new URL(req.url).pathname === path ? Promise.resolve({ kind: 'failure', reason: 'network' }) : real.request(req)) }
    return p
  }

  it.each([
    [SERVICES, '/server/findServer', { id: 1, type: 0, title: '陪伴' }, '[data-server]'],
    [PRODUCTS, '/product/findProduct', { id: 1, type: 1, title: '保健' }, '[data-product]'],
  ] as const)('%s: an HTTP 500 shows its msg and keeps the rows', async (path, op, query, rowSelector) => {
    const h = await list(path, query)
    const shown = h.top().findAll(rowSelector).length
    expect(shown).toBeGreaterThan(0)
    h.platform.backend.db().faults.set(op, { kind: 'http500', msg: '服务器繁忙', times: 1 })
    await pullDown(h)
    expect(h.platform.lastToast()).toEqual({ title: '服务器繁忙', icon: 'none', duration: 2000 })
    expect(h.top().findAll(rowSelector)).toHaveLength(shown)
    expect(h.topPage()!.refreshing.value).toBe(false)
  })

  it('a refusal answered with HTTP 200 shows its msg and keeps the rows, never the hint', async () => {
    const h = await list(SERVICES, { id: 1, type: 0, title: '陪伴' })
    const shown = h.top().findAll('[data-server]').length
    expect(shown).toBeGreaterThan(0)
    h.platform.backend.db().faults.set('/server/findServer', { kind: 'refuse', msg: '拒绝', times: 1 })
    await pullDown(h)
    expect(h.platform.lastToast()).toEqual({ title: '拒绝', icon: 'none', duration: 2000 })
    expect(h.top().findAll('[data-server]')).toHaveLength(shown)
    expect(h.top().text()).not.toContain('您所在的区域暂无此类服务')
  })

  it.each([
    ['a refusal', 'refuse', '拒绝'],
    ['an HTTP 500', 'http500', '服务器繁忙'],
    ['an answer that is not JSON', 'notJson', '服务器返回数据异常（200）'],
  ] as const)('%s of the first load shows its text in place of the hint, and "重新加载" asks again', async (_name, kind, text) => {
    const p = createFakePlatform()
    p.backend.db().faults.set('/server/findServer', { kind, msg: kind === 'refuse' ? '拒绝' : undefined, times: 1 })
    const h = await list(SERVICES, { id: 1, type: 0, title: '陪伴' }, { userId: 1 }, p)
    expect(h.top().text()).not.toContain('您所在的区域暂无此类服务')
    expect(h.top().find('[data-list-state="failed"]').text()).toContain(text)
    expect(h.platform.lastToast()?.title).toBe(text)
    await h.top().find('[data-list-state="failed"] [data-action="retry"]').trigger('click')
    await h.settle()
    expect(h.top().findAll('[data-server]').length).toBeGreaterThan(0)
    expect(h.top().find('[data-list-state]').exists()).toBe(false)
  })

  it('shows a loading indicator, not the hint, while the first answer is on its way', async () => {
    const { platform, gates } = gatedPlatform()
    gates.hold('/server/findServer')
    const h = await list(SERVICES, { id: 1, type: 0, title: '陪伴' }, { userId: 1 }, platform)
    expect(h.top().find('[data-list-state="loading"]').exists()).toBe(true)
    expect(h.top().text()).not.toContain('您所在的区域暂无此类服务')
    gates.release('/server/findServer')
    await h.settle()
    expect(h.top().findAll('[data-server]').length).toBeGreaterThan(0)
  })

  it('drops the rows of another area at once when the area changes, and shows the hint only for the answer', async () => {
    const { platform, gates } = gatedPlatform()
    const h = await list(SERVICES, { id: 1, type: 0, title: '陪伴' }, { userId: 1 }, platform)
    expect(h.top().findAll('[data-server]').length).toBeGreaterThan(0)
    await h.top().find('[data-server] [data-control="details"]').trigger('click')
    await h.settle()
    h.platform.storage.set('maps', '上海市黄浦区')
    gates.hold('/server/findServer')
    h.platform.stack.back()
    await h.settle()
    expect(h.top().findAll('[data-server]')).toHaveLength(0)
    expect(h.top().find('[data-list-state="loading"]').exists()).toBe(true)
    gates.release('/server/findServer')
    await h.settle()
    expect(h.top().text()).toContain('您所在的区域暂无此类服务')
  })

  it.each([
    [SERVICES, '/server/findServer', { id: 1, type: 0, title: '陪伴' }, [{ title: '网络异常，请稍后重试！', icon: 'none', duration: 2000 }]],
    [PRODUCTS, '/product/findProduct', { id: 1, type: 1, title: '保健' }, []],
  ] as const)('%s: no answer shows %j, and the list says so in place of the hint', async (path, op, query, toasts) => {
    const h = await list(path, query, { userId: 1 }, deadHttp(op))
    expect(h.platform.toasts).toEqual(toasts)
    expect(h.top().find('[data-list-state="failed"]').text()).toContain('网络异常，请稍后重试！')
    expect(h.top().text()).not.toContain('您所在的区域暂无')
  })
})
