// @vitest-environment jsdom
// Names of services carry markup and are compared and shown as plain text, through the sanitiser.
import { describe, expect, it } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/test/fakePlatform'
import { mountApp, type Harness } from '@/test/harness'

async function home(storage: Record<string, unknown> = {}, platform = createFakePlatform()): Promise<Harness> {
  const h = await mountApp({ platform, storage })
  await h.tab('pages/Index/index')
  return h
}

/** The service lookup gets no answer at all. */
function deadLookup(p: FakePlatform): FakePlatform {
  const real = p.http
  p.http = {
    ...real,
    request(req) {
      if (new URL(req.url).pathname !== '/server/findServer') return real.request(req)
      p.requests.push(req)
      return Promise.resolve({ kind: 'failure', reason: 'network' })
    },
  }
  return p
}

describe('elder mode', () => {
  const handOver = (...names: string[]) => JSON.stringify(names.map((name) => ({ name, checked: true })))
  const tileNames = (h: Harness) => h.top().findAll('[data-elder-tile]').map((t) => t.find('.name').text())
  const lookups = (h: Harness) => h.platform.sent('/server/findServer')

  async function reshow(h: Harness): Promise<void> {
    await h.tab('pages/My/my')
    await h.tab('pages/Index/index')
  }

  it('turns the hand-over into large tiles in the order of the answer, and then removes it', async () => {
    const h = await home({ userId: 1, oldSet: 2, serveData: handOver('看护基础服务', '陪伴尊享服务') })
    expect(lookups(h).map((r) => r.data)).toEqual([{ userId: '1', serverTypeId: 0, address: '浙江省杭州市西湖区人民路1号', current: 1, size: 20 }])
    // The stored name is plain text; the service's own name carries markup.
    expect(tileNames(h)).toEqual(['陪伴尊享服务', '看护基础服务'])
    expect(h.top().find('[data-elder-tile] img').attributes('src')).toMatch(/^http/)
    expect(h.platform.memory.has('serveData')).toBe(false)

    const page = h.top()
    expect(page.find('.home').attributes('data-layout')).toBe('2')
    expect(page.find('input[type="search"]').exists()).toBe(false)
    expect(page.find('[data-section="serve"] .elder-heading').text()).toBe('为你服务')
    expect(page.find('[data-section="attention"] .elder-heading').text()).toBe('关注一下')
    expect(page.findAll('[data-shortcut]').map((s) => s.text())).toEqual(['待付订单', '进行中', '完成'])
    expect(page.findAll('[data-banner="middle"]')).toHaveLength(1)
    expect(page.find('.news').classes()).toContain('large')

    await reshow(h)
    expect(lookups(h)).toHaveLength(1)
    expect(tileNames(h)).toEqual(['陪伴尊享服务', '看护基础服务'])
  })

  it('keeps the tiles through a restart in elder mode, without a hand-over and without asking again', async () => {
    const h = await home({ userId: 1, oldSet: 2, serveData: handOver('看护基础服务', '陪伴尊享服务') })
    expect(tileNames(h)).toEqual(['陪伴尊享服务', '看护基础服务'])
    const restarted = await home(Object.fromEntries(h.platform.memory))
    expect(tileNames(restarted)).toEqual(['陪伴尊享服务', '看护基础服务'])
    expect(restarted.platform.sent('/server/findServer')).toHaveLength(0)

    // A later hand-over goes behind the kept tiles, and the longer list is kept in turn.
    restarted.platform.storage.set('serveData', handOver('陪伴基础服务'))
    await reshow(restarted)
    expect(tileNames(restarted)).toEqual(['陪伴尊享服务', '看护基础服务', '陪伴基础服务'])
    const again = await home(Object.fromEntries(restarted.platform.memory))
    expect(tileNames(again)).toEqual(['陪伴尊享服务', '看护基础服务', '陪伴基础服务'])
  })

  it('forgets the kept tiles in the normal layout, so a restart back in elder mode shows the heading alone', async () => {
    const h = await home({ userId: 1, oldSet: 2, serveData: handOver('陪伴基础服务') })
    h.platform.storage.set('oldSet', 1)
    await reshow(h)
    h.platform.storage.set('oldSet', 2)
    const restarted = await home(Object.fromEntries(h.platform.memory))
    expect(restarted.top().find('[data-section="serve"] .elder-heading').text()).toBe('为你服务')
    expect(tileNames(restarted)).toEqual([])
  })

  it.each<[string, unknown]>([
    ['text', '[{"serverName":"陪伴基础服务"}]'],
    ['not a list', { serverName: '陪伴基础服务' }],
    ['a list of nothing usable', [7, null, 'x', { serverName: '' }]],
  ])('ignores kept tiles that are %s', async (_name, kept) => {
    const h = await home({ userId: 1, oldSet: 2, elderTiles: kept })
    expect(tileNames(h)).toEqual([])
  })

  it('appends a later hand-over behind the tiles already shown, without repeats', async () => {
    const h = await home({ userId: 1, oldSet: 2, serveData: handOver('看护基础服务') })
    h.platform.storage.set('serveData', handOver('陪伴基础服务', '看护基础服务'))
    await reshow(h)
    expect(tileNames(h)).toEqual(['看护基础服务', '陪伴基础服务'])
  })

  it('makes a tile of every offered row of a chosen name, and none of a name not offered at the default address', async () => {
    const p = createFakePlatform()
    const servers = p.backend.db().catalogue.servers
    // A second row of the same name (another type, another price) and a service of Nanjing only.
    servers.find((s) => s.serverName === '医疗基础服务' && s.city === '杭州市')!.serverName = '陪伴基础服务'
    servers.find((s) => s.serverName === '调理基础服务' && s.city === '南京市')!.serverName = '南京调理'
    const h = await home({ userId: 1, oldSet: 2, serveData: handOver('陪伴基础服务', '南京调理') }, p)
    expect(tileNames(h)).toEqual(['陪伴基础服务', '陪伴基础服务'])
  })

  it('empties the tiles in the normal layout; back in elder mode without a hand-over the heading stands alone', async () => {
    const h = await home({ userId: 1, oldSet: 2, serveData: handOver('陪伴基础服务') })
    h.platform.storage.set('oldSet', 1)
    await reshow(h)
    expect(h.top().find('.home').attributes('data-layout')).toBe('1')
    expect(h.top().findAll('[data-tile]')).toHaveLength(10)
    expect(h.top().find('input[type="search"]').exists()).toBe(true)
    h.platform.storage.set('oldSet', 2)
    await reshow(h)
    expect(h.top().find('[data-section="serve"] .elder-heading').text()).toBe('为你服务')
    expect(tileNames(h)).toEqual([])
    expect(lookups(h)).toHaveLength(1)
  })

  it.each([[2, 1], [1, 0]])('with oldSet %i, speech is made ready %i time(s) before any tap', async (oldSet, prepared) => {
    const h = await home({ userId: 1, oldSet })
    expect(h.platform.speech.prepared).toBe(prepared)
  })

  it('a tile opens the order form for its service', async () => {
    const h = await home({ userId: 1, oldSet: 2, serveData: handOver('陪伴基础服务') })
    await h.top().find('[data-elder-tile="陪伴基础服务"]').trigger('click')
    await h.settle()
    expect(h.platform.stack.top?.route.path).toBe('pages/OrderAdd/order-add')
    expect(h.platform.stack.top?.query).toEqual({ id: '1', type: '1', title: '陪伴基础服务', ispay: '0', start_time: '08:00', end_time: '20:00' })
    expect(h.platform.speech.spoken).toEqual([])
  })

  it('a tap on a tile\'s picture reads the plain name aloud and opens the order form too', async () => {
    const h = await home({ userId: 1, oldSet: 2, serveData: handOver('陪伴尊享服务') })
    await h.top().find('[data-elder-tile] [data-speak]').trigger('click')
    await h.settle()
    expect(h.platform.speech.spoken).toEqual(['陪伴尊享服务'])
    expect(h.platform.stack.top?.route.path).toBe('pages/OrderAdd/order-add')
    expect(h.platform.stack.top?.query).toMatchObject({ id: '2', title: '陪伴尊享服务', ispay: '1' })
  })

  it.each([[1, '待付订单', 3], [3, '完成', 4]])('a tap on the picture of shortcut %i reads %s aloud, stores index and switches to the orders tab', async (id, title, orderStatus) => {
    const h = await home({ userId: 1, oldSet: 2 })
    await h.top().find(`[data-shortcut="${id}"] [data-speak]`).trigger('click')
    await h.settle()
    expect(h.platform.speech.spoken).toEqual([title])
    expect(h.platform.stack.top?.route.path).toBe('pages/Mybuy/Mybuy')
    // The orders tab read the stored index for its filter, then cleared it.
    expect(h.platform.sent('/order/findServerOrder').at(-1)?.data).toMatchObject({ orderStatus })
    expect(h.platform.memory.get('index')).toBe('')
  })

  it('a tap on a shortcut\'s title switches without reading aloud', async () => {
    const h = await home({ userId: 1, oldSet: 2 })
    await h.top().find('[data-shortcut="2"] .title').trigger('click')
    await h.settle()
    expect(h.platform.speech.spoken).toEqual([])
    expect(h.platform.stack.top?.route.path).toBe('pages/Mybuy/Mybuy')
  })

  it.each([
    ['refused', (p: FakePlatform) => { p.backend.db().faults.set('/server/findServer', { kind: 'refuse', msg: '查询失败', times: 1 }); return p }],
    ['not answered', deadLookup],
  ])('a lookup that is %s shows nothing and keeps the hand-over for the next show', async (_what, prepare) => {
    const p = prepare(createFakePlatform())
    const stored = handOver('陪伴基础服务')
    const h = await home({ userId: 1, oldSet: 2, serveData: stored }, p)
    expect(h.platform.toasts).toEqual([])
    expect(tileNames(h)).toEqual([])
    expect(h.platform.memory.get('serveData')).toBe(stored)
  })

  it('a hand-over that is not JSON text is ignored', async () => {
    const h = await home({ userId: 1, oldSet: 2, serveData: '[{"name":"陪伴基础服务"' })
    expect(lookups(h)).toHaveLength(0)
    expect(tileNames(h)).toEqual([])
  })

  it('hides the tiles and the shortcuts while logged out', async () => {
    const h = await home({ userId: 1, oldSet: 2, serveData: handOver('陪伴基础服务') })
    h.platform.storage.remove('userId')
    await reshow(h)
    expect(h.top().find('[data-section="serve"]').exists()).toBe(false)
    expect(h.top().find('[data-section="attention"]').exists()).toBe(false)
    expect(h.top().find('[data-banner="middle"]').exists()).toBe(false)
    expect(h.top().findAll('[data-news]')).toHaveLength(5)
  })
})
