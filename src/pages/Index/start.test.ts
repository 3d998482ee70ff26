import { afterEach, describe, expect, it } from 'vitest'
import { KEPT_HOME } from '@/api/home'
import type { Http, HttpRequest, HttpResult } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/test/fakePlatform'
import { mountApp, type Harness } from '@/test/harness'
import { endHomeStart, startHomeShow, startsWithKeptTiles } from '@/composables/home/headStart'

const BANNERS = '/banner/findIndexBanner'
const NEWS = '/articleInfo/findArticleInfo'
const ELDERS = '/oldster/selectUserOldster'
const SERVICES = '/server/findServer'

afterEach(endHomeStart)

/** A fake platform on which the given operations answer only once released. */
function holding(paths: string[]): { platform: FakePlatform; release: () => void } {
  const platform = createFakePlatform()
  const real: Http = platform.http
  const held: (() => void)[] = []
  let released = false
  platform.http = {
    ...real,
    request(req: HttpRequest): Promise<HttpResult> {
      if (released || !paths.includes(new URL(req.url).pathname)) return real.request(req)
      return new Promise((resolve) => held.push(() => void real.request(req).then(resolve)))
    },
  }
  return {
    platform,
    release: () => {
      released = true
      for (const answer of held.splice(0)) answer()
    },
  }
}

/** An app that starts as the entry script starts it: the home tab's first requests go out before the screen. */
async function start(storage: Record<string, unknown>, platform = createFakePlatform()): Promise<Harness> {
  const h = await mountApp({ platform, storage })
  startHomeShow()
  await h.tab('pages/Index/index')
  return h
}

describe("the home tab's first requests, sent as the app starts", () => {
  it.each([
    ['logged out', {}, { city: '', province: '', from: 3, status: 0 }, 0],
    ['logged in', { userId: 1 }, { city: '', province: '', userId: '1', from: 3, status: 0 }, 1],
  ])('%s: each goes out once, with the fields of the first show, and the show uses its answer', async (_what, user, bannerFields, elderRequests) => {
    const h = await start({ steta: true, ...user })
    expect(h.platform.sent(BANNERS).map((r) => r.data)).toEqual([bannerFields])
    expect(h.platform.sent(NEWS).map((r) => r.data)).toEqual([bannerFields])
    expect(h.platform.sent(ELDERS)).toHaveLength(elderRequests)
    expect(h.top().findAll('[data-banner="top"]')).toHaveLength(3)
    expect(h.top().findAll('[data-news]')).toHaveLength(5)
  })

  it('sends nothing when the start goes to the introduction', async () => {
    const h = await mountApp({ storage: {} })
    startHomeShow()
    expect(h.platform.requests).toEqual([])
  })

  it.each([
    ['a waiting choice', JSON.stringify([{ name: '陪聊' }]), 1],
    ['text that is not a list', 'not json', 0],
  ])('in elder mode with %s asks for the services as the show would (%i times)', async (_what, serveData, times) => {
    const h = await start({ steta: true, userId: 1, oldSet: 2, serveData })
    expect(h.platform.sent(SERVICES)).toHaveLength(times)
  })

  const TILES = [{ id: 5, serverName: '陪伴尊享服务' }]
  it.each([
    ['in elder mode with tiles kept', true, { steta: true, userId: 1, oldSet: 2, elderTiles: TILES }],
    ['with no tile kept', false, { steta: true, userId: 1, oldSet: 2, elderTiles: [] }],
    ['in the normal layout', false, { steta: true, userId: 1, oldSet: 1, elderTiles: TILES }],
    ['logged out', false, { steta: true, oldSet: 2, elderTiles: TILES }],
    ['before the introduction', false, { userId: 1, oldSet: 2, elderTiles: TILES }],
  ])('a start %s waits for elder mode\'s code before its first screen: %s', async (_what, waits, storage) => {
    await mountApp({ storage })
    expect(startsWithKeptTiles()).toBe(waits)
  })

  it('an answer asked with other fields than the show asks with is never used', async () => {
    const h = await mountApp({ storage: { steta: true } })
    startHomeShow()
    // The user logs in between the start and the show: the show asks again, with the user id.
    h.platform.storage.set('userId', 1)
    await h.tab('pages/Index/index')
    expect(h.platform.sent(BANNERS).map((r) => r.data)).toEqual([
      { city: '', province: '', from: 3, status: 0 },
      { city: '', province: '', userId: '1', from: 3, status: 0 },
    ])
    await h.tab('pages/My/my')
    await h.tab('pages/Index/index')
    expect(h.platform.sent(BANNERS)).toHaveLength(3)
  })
})

describe('while the first answers are on their way', () => {
  it('shows a skeleton of the carousel, the banners and the news, then the answers in their place', async () => {
    const { platform, release } = holding([BANNERS, NEWS])
    const h = await start({ steta: true, userId: 1 }, platform)
    const page = h.top()
    expect(page.find('.carousel [data-loading] img').exists()).toBe(true)
    expect(page.findAll('.news [data-loading]')).toHaveLength(5)
    expect(page.findAll('.banner[data-loading]')).toHaveLength(2)
    expect(page.findAll('[data-banner], [data-news]')).toHaveLength(0)

    release()
    await h.settle()
    expect(h.top().findAll('[data-loading]')).toHaveLength(0)
    expect(h.top().findAll('[data-banner="top"]')).toHaveLength(3)
    expect(h.top().findAll('[data-news]')).toHaveLength(5)
  })

  it('a failed answer with nothing kept ends the skeleton: the page stands empty, with the network text', async () => {
    const platform = createFakePlatform()
    const real = platform.http
    platform.http = { ...real, request: (req) => ([BANNERS, NEWS].includes(new URL(req.url).pathname) ? Promise.resolve({ kind: 'failure', reason: 'network' }) : real.request(req)) }
    const h = await start({ steta: true }, platform)
    expect(h.top().findAll('[data-loading]')).toHaveLength(0)
    expect(h.platform.toasts).toContainEqual({ title: '网络异常，请稍后重试！', icon: 'none', duration: 2000 })
  })
})

describe('the kept copy of the last answers', () => {
  async function keptFromAFirstStart(): Promise<unknown> {
    const first = await start({ steta: true })
    const kept = first.platform.memory.get(KEPT_HOME)
    first.unmount()
    return kept
  }

  it('shows at once at the next start, and gives way to the fresh answers', async () => {
    const kept = await keptFromAFirstStart()
    const { platform, release } = holding([BANNERS, NEWS])
    platform.backend.db().home.articles[0]!.title = '今天的新消息'
    const h = await start({ steta: true, [KEPT_HOME]: kept }, platform)
    expect(h.top().findAll('[data-loading]')).toHaveLength(0)
    expect(h.top().findAll('[data-banner="top"]')).toHaveLength(3)
    expect(h.top().findAll('[data-news]')[0]!.text()).toContain('冬季长辈保暖小贴士')

    release()
    await h.settle()
    expect(h.top().findAll('[data-news]')[0]!.text()).toContain('今天的新消息')
    expect(h.platform.memory.get(KEPT_HOME)).toMatchObject({ news: expect.arrayContaining([expect.objectContaining({ title: '今天的新消息' })]) })
  })

  it.each([
    ['a checked address opens the web page', 0, { path: 'components/web', query: { link: 'https://example.com/kept' } }],
    ['an address of another scheme does nothing', 1, { path: 'pages/Index/index', query: {} }],
    ['an empty address does nothing', 2, { path: 'pages/Index/index', query: {} }],
  ])('a kept banner goes through the same link check: %s', async (_what, index, expected) => {
    const kept = {
      banners: {
        topBannerList: [
          { img: '/a.svg', link: 'https://example.com/kept' },
          { img: '/b.svg', link: 'javascript:alert(1)' },
          { img: '/c.svg', link: '' },
        ],
        middleBannerList: [],
        footBannerList: [],
      },
      news: [],
    }
    const { platform } = holding([BANNERS, NEWS])
    const h = await start({ steta: true, [KEPT_HOME]: kept }, platform)
    await h.top().findAll('[data-banner="top"]')[index]!.trigger('click')
    await h.settle()
    expect(h.platform.stack.top?.route.path).toBe(expected.path)
    expect(h.platform.stack.top?.query).toEqual(expected.query)
  })

  it.each([
    ['the text "null"', 'null'],
    ['a number', 5],
    ['parts of the wrong kind', { banners: 'x', news: { title: 'y' } }],
  ])('read from storage as it stands: %s counts as nothing kept', async (_what, stored) => {
    const { platform } = holding([BANNERS, NEWS])
    const h = await start({ steta: true, [KEPT_HOME]: stored }, platform)
    expect(h.top().find('.carousel [data-loading]').exists()).toBe(true)
    expect(h.top().findAll('.news [data-loading]')).toHaveLength(5)
  })

  it('rows of the wrong kind are read like an answer: every field may be missing', async () => {
    const stored = { banners: { topBannerList: [{ img: null }, 'x'] }, news: [{ title: 7, synopsis: null }, null] }
    const { platform } = holding([BANNERS, NEWS])
    const h = await start({ steta: true, [KEPT_HOME]: stored }, platform)
    expect(h.top().findAll('[data-banner="top"]')).toHaveLength(1)
    expect(h.top().findAll('[data-news]').map((r) => r.text())).toEqual(['7...'])
  })
})
