import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/test/fakePlatform'
import { gatedPlatform } from '@/test/gatedHttp'
import { mountApp, type Harness } from '@/test/harness'
import type { HttpRequest } from '@/platform'
import { readOldster } from '@/api/oldster'

const HANGZHOU = { province: '浙江省', city: '杭州市', district: '西湖区', address: '浙江省杭州市西湖区文三路100号' }

/** A fake platform on which the given operations get no answer at all. */
function withDeadPaths(p: FakePlatform, paths: string[]): FakePlatform {
  const real = p.http
  p.http = {
    ...real,
    request(req: HttpRequest) {
      if (!paths.includes(new URL(req.url).pathname)) return real.request(req)
      p.requests.push(req)
      return Promise.resolve({ kind: 'failure', reason: 'network' })
    },
  }
  return p
}

async function home(storage: Record<string, unknown> = {}, platform = createFakePlatform()): Promise<Harness> {
  const h = await mountApp({ platform, storage })
  await h.tab('pages/Index/index')
  return h
}

afterEach(() => {
  vi.useRealTimers()
})

describe('the home tab logged out', () => {
  it.each([[undefined], [''], [null], ['null']])('with userId %j shows only the carousel, the news and the foot banner', async (userId) => {
    const h = await home(userId === undefined ? {} : { userId })
    const page = h.top()
    expect(page.find('[data-control="elder-picker"]').text()).toBe('选择账户')
    expect(page.find('[data-section="serve"]').exists()).toBe(false)
    expect(page.find('[data-section="attention"]').exists()).toBe(false)
    expect(page.find('[data-banner="middle"]').exists()).toBe(false)
    // The seed holds 5 carousel pictures, 2 foot banners and 8 news rows.
    expect(page.findAll('[data-banner="top"]')).toHaveLength(3)
    expect(page.findAll('[data-banner="foot"]')).toHaveLength(1)
    expect(page.findAll('[data-news]')).toHaveLength(5)

    for (const path of ['/banner/findIndexBanner', '/articleInfo/findArticleInfo']) {
      expect(h.platform.sent(path)).toHaveLength(1)
      expect(h.platform.sent(path)[0]!.data).toEqual({ city: '', province: '', from: 3, status: 0 })
    }
    expect(h.platform.sent('/oldster/selectUserOldster')).toHaveLength(0)

    await page.find('[data-control="elder-picker"]').trigger('click')
    await h.settle()
    expect(h.platform.stack.top?.route.path).toBe('pages/Index/index')
  })

  it('news rows show the title and the shortened synopsis', async () => {
    const h = await home()
    const rows = h.top().findAll('[data-news]')
    expect(rows[0]!.text()).toContain('冬季长辈保暖小贴士')
    expect(rows[0]!.text()).toContain('入冬以后，早晚温差大，长辈出门要注意头颈和关节保暖，室内温度...')
    // A null synopsis and the text "null" both read as nothing before the dots.
    expect(rows[1]!.find('.synopsis').text()).toBe('...')
    expect(rows[4]!.find('.synopsis').text()).toBe('...')
  })
})

describe('the home tab logged in', () => {
  it('adds the tiles, the middle banner and the shortcuts, and asks with the user id', async () => {
    const h = await home({ userId: 1 })
    const page = h.top()
    expect(page.findAll('[data-tile]').map((t) => t.text())).toEqual(['陪伴', '看护', '医疗', '调理', '保健', '饮食', '理发美容', '日常用品', '宜务', '其他'])
    expect(page.findAll('[data-shortcut]').map((t) => t.text())).toEqual(['待付订单', '进行中', '完成'])
    expect(page.findAll('[data-banner="middle"]')).toHaveLength(1)
    expect(page.find('[data-section="serve"] .heading').text()).toBe('为你服务')
    expect(page.find('[data-section="attention"] .heading').text()).toBe('关注一下')
    expect(h.platform.sent('/banner/findIndexBanner')[0]!.data).toEqual({ city: '', province: '', userId: '1', from: 3, status: 0 })
    expect(h.platform.sent('/articleInfo/findArticleInfo')[0]!.data).toMatchObject({ userId: '1' })
    expect(h.platform.sent('/oldster/selectUserOldster')[0]!.data).toEqual({ userId: '1' })
    expect(page.find('[data-control="elder-picker"]').text()).toBe('选择账户')
  })

  it('names the stored elder in the picker', async () => {
    const h = await home({ userId: 1, oldinfo: { id: 3, birthName: '张德明' } })
    expect(h.top().find('[data-control="elder-picker"]').text()).toBe('张德明')
  })

  it('hides the user parts again after a logout, on the next show', async () => {
    const h = await home({ userId: 1 })
    h.platform.storage.remove('userId')
    await h.tab('pages/Mybuy/Mybuy')
    await h.tab('pages/Index/index')
    expect(h.top().find('[data-section="serve"]').exists()).toBe(false)
    expect(h.top().find('[data-control="elder-picker"]').text()).toBe('选择账户')
    expect(h.platform.sent('/banner/findIndexBanner').at(-1)!.data).not.toHaveProperty('userId')
  })

  it.each([
    ['陪伴', 'pages/Product/product-serve', { id: '1', type: '0', title: '陪伴' }],
    ['理发美容', 'pages/Product/product-serve', { id: '5', type: '0', title: '理发美容' }],
    ['其他', 'pages/Product/product-serve', { id: '8', type: '0', title: '其他' }],
    ['保健', 'pages/Product/product-serve1', { id: '1', type: '1', title: '保健' }],
    ['日常用品', 'pages/Product/product-serve1', { id: '3', type: '1', title: '日常用品' }],
  ])('the tile %s opens %s', async (title, path, query) => {
    const h = await home({ userId: 1 })
    await h.top().find(`[data-tile="${title}"]`).trigger('click')
    await h.settle()
    expect(h.platform.stack.top?.route.path).toBe(path)
    expect(h.platform.stack.top?.query).toEqual(query)
  })

  it.each([[1, '待付订单'], [2, '进行中'], [3, '完成']])('the shortcut %i stores index before it switches to the orders tab', async (id) => {
    const h = await home({ userId: 1 })
    const steps: string[] = []
    const set = h.platform.storage.set
    h.platform.storage.set = (key, value) => { steps.push(`set ${key}=${JSON.stringify(value)}`); set(key, value) }
    const switchTab = h.platform.stack.switchTab.bind(h.platform.stack)
    h.platform.stack.switchTab = (path) => { steps.push(`switch ${path}`); switchTab(path) }
    await h.top().find(`[data-shortcut="${id}"]`).trigger('click')
    await h.settle()
    expect(steps.slice(0, 2)).toEqual([`set index=${id}`, 'switch pages/Mybuy/Mybuy'])
    expect(h.platform.stack.top?.route.path).toBe('pages/Mybuy/Mybuy')
  })

  it('the hotline icon dials and the message icon opens the message centre', async () => {
    const h = await home({ userId: 1 })
    await h.top().find('[data-control="hotline"]').trigger('click')
    expect(h.platform.dialled).toEqual(['400-800-1234'])
    await h.top().find('[data-control="messages"]').trigger('click')
    await h.settle()
    expect(h.platform.stack.top?.route.path).toBe('pages/Message/message')
  })

  it('the search box starts no search', async () => {
    const h = await home({ userId: 1 })
    const input = h.top().find('input[type="search"]')
    expect(input.attributes('placeholder')).toBe('输入搜索内容')
    await input.setValue('陪伴')
    await h.top().find('form').trigger('submit')
    await h.settle()
    expect(h.platform.stack.top?.route.path).toBe('pages/Index/index')
    expect(h.platform.requests.filter((r) => !/findIndexBanner|findArticleInfo|selectUserOldster/.test(r.url))).toEqual([])
  })
})

describe('banner and news links', () => {
  it.each([
    ['the first carousel picture', '[data-banner="top"]', 0, 'https://example.com/banner/1'],
    ['the middle banner', '[data-banner="middle"]', 0, 'https://example.com/banner/middle'],
    ['the foot banner', '[data-banner="foot"]', 0, 'https://example.com/banner/foot'],
    ['a news row whose link holds & ? #', '[data-news]', 0, 'https://example.com/news/1?from=app&tab=2#top'],
  ])('%s opens the web page with its link', async (_what, selector, index, link) => {
    const h = await home({ userId: 1 })
    await h.top().findAll(selector)[index]!.trigger('click')
    await h.settle()
    expect(h.platform.stack.top?.route.path).toBe('components/web')
    expect(h.platform.stack.top?.query).toEqual({ link })
  })

  it.each([
    ['a carousel picture without a link', '[data-banner="top"]', 1],
    ['a news row without a link', '[data-news]', 1],
  ])('%s does nothing', async (_what, selector, index) => {
    const h = await home({ userId: 1 })
    await h.top().findAll(selector)[index]!.trigger('click')
    await h.settle()
    expect(h.platform.stack.top?.route.path).toBe('pages/Index/index')
  })

  it('a link that is not an http address does nothing', async () => {
    const h = await home({ userId: 1 })
    h.platform.backend.db().home.articles[0]!.source = 'javascript:alert(1)'
    await h.tab('pages/My/my')
    await h.tab('pages/Index/index')
    await h.top().findAll('[data-news]')[0]!.trigger('click')
    await h.settle()
    expect(h.platform.stack.top?.route.path).toBe('pages/Index/index')
  })
})

describe('the elder picker', () => {
  async function choose(h: Harness, name: string): Promise<void> {
    const names = h.platform.backend.db().oldster.oldsters.filter((o) => o.userId === 1).map((o) => o.birthName)
    h.platform.picks.push(names.indexOf(name))
    await h.top().find('[data-control="elder-picker"]').trigger('click')
    await h.settle()
  }

  it('stores the chosen elder and names it', async () => {
    const h = await home({ userId: 1 })
    await choose(h, '张德明')
    expect(readOldster(h.platform.memory.get('oldinfo') as Record<string, unknown>)).toMatchObject({ id: 3, birthName: '张德明', city: '南京市', address: '中山路18号' })
    expect(h.top().find('[data-control="elder-picker"]').text()).toBe('张德明')
  })

  it('a tap before the elders have come opens the picker once they are there', async () => {
    const { platform, gates } = gatedPlatform()
    gates.hold('/oldster/selectUserOldster')
    const h = await home({ userId: 1 }, platform)
    await choose(h, '张德明')
    expect(h.platform.memory.has('oldinfo')).toBe(false)
    gates.release('/oldster/selectUserOldster')
    await h.settle()
    expect(h.platform.memory.get('oldinfo')).toMatchObject({ id: 3, birthName: '张德明' })
    expect(h.top().find('[data-control="elder-picker"]').text()).toBe('张德明')
  })

  it('after a failed read of the elders a tap asks for them again and then opens the picker', async () => {
    const { platform, gates } = gatedPlatform()
    gates.failNext('/oldster/selectUserOldster')
    const h = await home({ userId: 1 }, platform)
    expect(h.platform.lastToast()?.title).toBe('网络异常，请稍后重试！')
    await choose(h, '张德明')
    expect(h.platform.sent('/oldster/selectUserOldster')).toHaveLength(2)
    expect(h.platform.memory.get('oldinfo')).toMatchObject({ id: 3, birthName: '张德明' })
  })

  it('stores an elder whose street line alone is empty', async () => {
    const h = await home({ userId: 1 })
    const db = h.platform.backend.db()
    db.oldster.oldsters.find((o) => o.id === 4)!.province = '浙江省'
    await h.tab('pages/My/my')
    await h.tab('pages/Index/index')
    await choose(h, '赵桂兰')
    expect(h.platform.memory.get('oldinfo')).toMatchObject({ id: 4, province: '浙江省', address: '' })
  })

  it('sends an elder without an address to the elder form and keeps the stored one', async () => {
    // The clock moves only as the test says: a busy machine must not carry it past the delay.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const stored = { id: 3, birthName: '张德明', province: '江苏省', city: '南京市', district: '鼓楼区', address: '中山路18号' }
    const h = await home({ userId: 1, oldinfo: stored })
    await choose(h, '赵桂兰')
    expect(h.platform.lastToast()).toEqual({ title: '请完整选择的用户信息', icon: 'none', duration: 2000 })
    expect(h.platform.memory.get('oldinfo')).toEqual(stored)
    expect(h.top().find('[data-control="elder-picker"]').text()).toBe('张德明')
    await vi.advanceTimersByTimeAsync(900)
    expect(h.platform.stack.top?.route.path).toBe('pages/Index/index')
    await vi.advanceTimersByTimeAsync(100)
    await h.settle()
    expect(h.platform.stack.top?.route.path).toBe('pages/AddOld/add-old')
    expect(h.platform.stack.top?.query).toEqual({ id: '4', type: '1' })
  })

  it('opens no elder form once the home tab has closed within the delay', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const h = await home({ userId: 1 })
    await choose(h, '赵桂兰')
    expect(h.platform.lastToast()?.title).toBe('请完整选择的用户信息')
    // A logout relaunches the app on the login page and closes every tab with it.
    h.platform.stack.reLaunch('pages/Login/login')
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(h.platform.stack.stack.map((p) => p.route.path)).toEqual(['pages/Login/login'])
  })

  it('a dismissed picker changes nothing', async () => {
    const h = await home({ userId: 1 })
    h.platform.picks.push(null)
    await h.top().find('[data-control="elder-picker"]').trigger('click')
    await h.settle()
    expect(h.platform.memory.has('oldinfo')).toBe(false)
  })
})

describe('failures', () => {
  it('a refusal shows its msg without an icon and keeps what the page showed', async () => {
    const h = await home({ userId: 1 })
    h.platform.backend.db().faults.set('/banner/findIndexBanner', { kind: 'refuse', msg: '横幅暂不可用', times: 1 })
    await h.tab('pages/My/my')
    await h.tab('pages/Index/index')
    expect(h.platform.toasts).toContainEqual({ title: '横幅暂不可用', icon: 'none', duration: 2000 })
    expect(h.top().findAll('[data-banner="top"]')).toHaveLength(3)
  })

  it('a refusal without msg, answered with HTTP 500, shows the status text', async () => {
    const h = await home({ userId: 1 })
    h.platform.backend.db().faults.set('/oldster/selectUserOldster', { kind: 'http500', msg: '', times: 1 })
    await h.tab('pages/My/my')
    await h.tab('pages/Index/index')
    expect(h.platform.lastToast()).toMatchObject({ icon: 'none', duration: 2000 })
    expect(h.platform.lastToast()!.title).toMatch(/500/)
  })

  it('no answer shows the network text', async () => {
    const h = await home({ userId: 1 }, withDeadPaths(createFakePlatform(), ['/articleInfo/findArticleInfo']))
    expect(h.platform.toasts).toEqual([{ title: '网络异常，请稍后重试！', icon: 'none', duration: 2000 }])
    expect(h.top().findAll('[data-banner="top"]')).toHaveLength(3)
  })
})

describe('the position', () => {
  it('is asked once; maps is written when it arrives and the next show asks with it', async () => {
    const p = createFakePlatform()
    p.geolocation.at = HANGZHOU
    p.geolocation.hold = true
    const h = await home({ userId: 1, maps: 'old text' }, p)
    expect(h.platform.memory.get('maps')).toBe('')
    expect(h.platform.sent('/banner/findIndexBanner')[0]!.data).toMatchObject({ city: '', province: '' })

    h.platform.geolocation.release()
    await h.settle()
    expect(h.platform.memory.get('maps')).toBe(HANGZHOU.address)

    await h.tab('pages/My/my')
    await h.tab('pages/Index/index')
    expect(h.platform.sent('/banner/findIndexBanner').at(-1)!.data).toMatchObject({ city: '杭州市', province: '浙江省' })
    expect(h.platform.sent('/articleInfo/findArticleInfo').at(-1)!.data).toMatchObject({ city: '杭州市', province: '浙江省' })
    expect(h.platform.memory.get('maps')).toBe(HANGZHOU.address)
    expect(h.platform.geolocation.asked).toBe(1)
  })

  it('on iOS asks with the city as the province', async () => {
    const p = createFakePlatform()
    p.geolocation.at = HANGZHOU
    p.system = () => ({ platform: 'ios', statusBarHeight: 44, screenWidth: 375, screenHeight: 812 })
    const h = await home({}, p)
    await h.tab('pages/My/my')
    await h.tab('pages/Index/index')
    expect(h.platform.sent('/banner/findIndexBanner').at(-1)!.data).toMatchObject({ city: '杭州市', province: '杭州市' })
    expect(h.top().find('.home').attributes('style')).toContain('padding-top: 44px')
  })

  it('without a fix the texts stay empty', async () => {
    const h = await home({ userId: 1 })
    await h.tab('pages/My/my')
    await h.tab('pages/Index/index')
    expect(h.platform.sent('/banner/findIndexBanner').at(-1)!.data).toMatchObject({ city: '', province: '' })
    expect(h.platform.memory.get('maps')).toBe('')
  })
})

describe('push messages', () => {
  it.each([
    ['order_z opens the order details', '{"mykey":"order_z","value":57}', 'pages/OrderDetails/order-details', { orderid: '57' }],
    ['order switches to the orders tab', '{"mykey":"order","value":""}', 'pages/Mybuy/Mybuy', {}],
    ['another kind does nothing', '{"mykey":"coupon","value":57}', 'pages/Index/index', {}],
    ['text that is not JSON does nothing', 'order_z:57', 'pages/Index/index', {}],
  ])('%s', async (_what, payload, path, query) => {
    const h = await home({ userId: 1 })
    expect(h.platform.push.subscribed).toEqual(['test'])
    h.platform.push.deliver(payload)
    await h.settle()
    expect(h.platform.stack.top?.route.path).toBe(path)
    expect(h.platform.stack.top?.query).toEqual(query)
  })

  it('is routed whatever page is on top', async () => {
    const h = await home({ userId: 1 })
    await h.open('pages/Product/product-serve', { id: 1, type: 0, title: '陪伴' })
    h.platform.push.deliver('{"mykey":"order_z","value":"58"}')
    await h.settle()
    expect(h.platform.stack.top?.route.path).toBe('pages/OrderDetails/order-details')
    expect(h.platform.stack.top?.query).toEqual({ orderid: '58' })
  })

  it('without a provider nothing is subscribed and the page works', async () => {
    const p = createFakePlatform()
    p.push.provider = []
    const h = await home({ userId: 1 }, p)
    expect(h.platform.push.subscribed).toEqual([])
    expect(h.top().findAll('[data-tile]')).toHaveLength(10)
  })

  it('a failed provider lookup writes a debug line', async () => {
    const p = createFakePlatform()
    p.push.failLookup = true
    const h = await home({}, p)
    expect(h.platform.logs).toContainEqual({ text: '获取推送通道失败', source: 'pages/Index/index' })
    expect(h.platform.push.subscribed).toEqual([])
  })
})
