import { describe, expect, it } from 'vitest'
import type { HttpRequest, HttpResult } from '@/platform'
import { createFakePlatform, inProcessHttp, type FakePlatform } from '@/test/fakePlatform'
import { gatedPlatform } from '@/test/gatedHttp'
import { mountApp, type Harness } from '@/test/harness'

type Answering = (req: HttpRequest) => HttpResult | Promise<HttpResult>

/** A fake platform whose answers to the given paths are made up; the rest go to the back end. */
function platformAnswering(paths: Record<string, Answering>): FakePlatform {
  const p = createFakePlatform()
  const real = inProcessHttp(p.backend, p.requests)
  p.http = {
    ...real,
    async request(req) {
      const made = paths[new URL(req.url).pathname]
      if (!made) return real.request(req)
      p.requests.push(req)
      return made(req)
    },
  }
  return p
}

const json = (body: unknown, status = 200): HttpResult => ({ kind: 'answer', status, body: JSON.stringify(body) })
const record = (object: unknown): Answering => () => json({ code: 200, msg: '', object })

async function meTab(userId: unknown = 1, platform?: FakePlatform): Promise<Harness> {
  const h = await mountApp({ platform, storage: { userId } })
  await h.tab('pages/My/my')
  return h
}

const badgeOf = (h: Harness) => (h.top().find('[data-test="badge"]').exists() ? h.top().find('[data-test="badge"]').text() : null)
const headSrc = (h: Harness) => h.top().find('[data-test="head"] img').attributes('src')
const entry = (h: Harness, title: string) => h.top().find(`[data-entry="${title}"]`)

async function tapped(h: Harness, selector: string): Promise<string | undefined> {
  await h.top().find(selector).trigger('click')
  await h.settle()
  return h.topPage()?.route.path
}

describe('the me tab: who is logged in', () => {
  it('asks the record and the elders of the stored user, both as form posts', async () => {
    const h = await meTab(2)
    for (const path of ['/user/selectUserInfo', '/oldster/selectUserOldster']) {
      expect(h.platform.sent(path)).toHaveLength(1)
      expect(h.platform.sent(path)[0]).toMatchObject({ method: 'POST', data: { userId: '2' } })
    }
    expect(h.top().find('[data-test="nickname"]').text()).toBe('李建国')
  })

  it.each([
    [1, '已实名认证', 'pages/My/my'],
    [2, '实名认证审核中', 'pages/Attestation/attestation'],
    [3, '实名认证驳回', 'pages/Attestation/attestation'],
    // This seeded user has no identity part at all.
    [4, '点击进行实名认证', 'pages/Attestation/attestation'],
  ])('seeded user %i shows "%s"; a tap on the badge or the picture leads to %s', async (userId, badge, leadsTo) => {
    const h = await meTab(userId)
    expect(badgeOf(h)).toBe(badge)
    expect(await tapped(h, '[data-test="badge"]')).toBe(leadsTo)
    h.platform.stack.switchTab('pages/My/my')
    await h.settle()
    expect(await tapped(h, '[data-test="head"]')).toBe(leadsTo)
  })

  it.each([
    ['-1', '点击进行实名认证', { status: -1 }],
    ['0', '实名认证审核中', { status: 0 }],
    ['1 as text', '已实名认证', { status: '1' }],
    ['2', '实名认证驳回', { status: 2 }],
    ['missing', '点击进行实名认证', { birthName: '王芳' }],
    ['null', '点击进行实名认证', { status: null }],
    ['"null"', '点击进行实名认证', { status: 'null' }],
    ['outside the table', '点击进行实名认证', { status: 7 }],
  ])('status %s reads "%s"', async (_name, badge, userIdentity) => {
    const h = await meTab(1, platformAnswering({ '/user/selectUserInfo': record({ userBase: { nickname: '甲' }, userIdentity }) }))
    expect(badgeOf(h)).toBe(badge)
  })

  it.each([
    ['null parts', { userBase: null, userIdentity: null, userPhoneInfo: null, userAddress: null, userEmile: null }],
    ['no parts', {}],
    ['parts of the wrong type', { userBase: 'null', userIdentity: [], userEmile: 3 }],
    ['empty fields', { userBase: { img: 'null', nickname: 'null' }, userIdentity: { status: '' } }],
  ])('a record with %s shows the default picture, no nickname and asks for verification', async (_name, object) => {
    const h = await meTab(1, platformAnswering({ '/user/selectUserInfo': record(object) }))
    expect(headSrc(h)).toMatch(/images\/my\/dftx\.svg$/)
    expect(h.top().find('[data-test="nickname"]').text()).toBe('')
    expect(badgeOf(h)).toBe('点击进行实名认证')
    expect(h.platform.toasts).toEqual([])
  })

  it('shows the head picture from the image server, and the default one for a user without', async () => {
    const withPicture = await meTab(1)
    expect(headSrc(withPicture)).toMatch(/^http:\/\/127\.0\.0\.1:8091\/seed\/1\/200x200\/.+\.svg$/)
    const without = await meTab(2)
    expect(headSrc(without)).toMatch(/images\/my\/dftx\.svg$/)
  })

  it('keeps the last record and badge while it asks again, so a verified user is never sent to verify', async () => {
    let release: (r: HttpResult) => void = () => {}
    let calls = 0
    const h = await meTab(1, platformAnswering({
      '/user/selectUserInfo': () => {
        calls += 1
        if (calls === 1) return json({ code: 200, object: { userBase: { nickname: '张晓梅' }, userIdentity: { status: 1 } } })
        return new Promise<HttpResult>((r) => { release = r })
      },
    }))
    expect(await tapped(h, '[data-entry="设置"]')).toBe('pages/Setting/setting')
    h.platform.stack.back()
    await h.settle()
    expect(calls).toBe(2)
    expect(h.top().find('[data-test="nickname"]').text()).toBe('张晓梅')
    expect(badgeOf(h)).toBe('已实名认证')
    expect(await tapped(h, '[data-test="badge"]')).toBe('pages/My/my')

    release(json({ code: 200, object: { userBase: { nickname: '张晓梅' }, userIdentity: { status: 2 } } }))
    await h.settle()
    expect(badgeOf(h)).toBe('实名认证驳回')
  })

  it('sends nowhere before the first record has come', async () => {
    const h = await meTab(1, platformAnswering({ '/user/selectUserInfo': () => new Promise<HttpResult>(() => {}) }))
    expect(badgeOf(h)).toBeNull()
    expect(await tapped(h, '[data-test="head"]')).toBe('pages/My/my')
  })

  it.each([
    ['another HTTP status', json({ code: 500, msg: '服务器繁忙' }, 500), '服务器繁忙'],
    ['another HTTP status without a body', { kind: 'answer', status: 502, body: '' } as HttpResult, '网关错误（502）'],
    ['a refusal without a record', json({ code: 500, msg: '用户不存在' }), '用户不存在'],
    ['a transport failure', { kind: 'failure', reason: 'network' } as HttpResult, '网络异常，请稍后重试！'],
  ])('on %s the record read shows a failure toast and keeps what was shown', async (_name, failure, toast) => {
    let calls = 0
    const h = await meTab(1, platformAnswering({
      '/user/selectUserInfo': () => (++calls === 1 ? json({ code: 200, object: { userBase: { nickname: '张晓梅' }, userIdentity: { status: 1 } } }) : failure),
    }))
    h.platform.stack.open('pages/Setting/setting')
    h.platform.stack.back()
    await h.settle()
    expect(h.platform.lastToast()).toEqual({ title: toast, icon: 'none', duration: 2000 })
    expect(h.top().find('[data-test="nickname"]').text()).toBe('张晓梅')
    expect(badgeOf(h)).toBe('已实名认证')
  })

  it('shows nothing when the page is closed before the answers come', async () => {
    let release: (r: HttpResult) => void = () => {}
    const h = await meTab(1, platformAnswering({ '/user/selectUserInfo': () => new Promise<HttpResult>((r) => { release = r }) }))
    h.platform.stack.dropTabs()
    release({ kind: 'failure', reason: 'network' })
    await h.settle()
    expect(h.platform.toasts).toEqual([])
  })

  it('without a login shows the prompt, opens the login page and asks nothing', async () => {
    const h = await meTab(null)
    expect(h.platform.lastToast()).toEqual({ title: '请登录后操作', icon: 'none', duration: 500 })
    expect(h.topPage()?.route.path).toBe('pages/Login/login')
    expect(h.platform.requests).toEqual([])
  })
})

describe('the me tab: elders', () => {
  it('shows one picture per elder in list order, then the add tile; a picture opens that elder to edit', async () => {
    const h = await meTab(1)
    const ids = h.top().findAll('[data-elder]').map((b) => b.attributes('data-elder'))
    expect(ids).toEqual(['1', '2', '3', '4'])
    // Elder 3 has no photo.
    expect(h.top().find('[data-elder="3"] img').attributes('src')).toMatch(/images\/my\/dftx\.svg$/)
    expect(await tapped(h, '[data-elder="2"]')).toBe('pages/AddOld/add-old')
    expect(h.topPage()?.query).toEqual({ id: '2', type: '1' })
  })

  it('opens the elder form to add from the add tile, and the elder list from "关心的人"', async () => {
    const h = await meTab(1)
    expect(await tapped(h, '[data-test="add-elder"]')).toBe('pages/AddOld/add-old')
    expect(h.topPage()?.query).toEqual({ type: '0' })
    h.platform.stack.back()
    await h.settle()
    expect(await tapped(h, '[data-test="elders"]')).toBe('pages/MyOld/my-old')
  })

  it('shows only the add tile to a user without elders', async () => {
    const h = await mountApp({ storage: { userId: 3 } })
    h.platform.backend.db().oldster.oldsters = h.platform.backend.db().oldster.oldsters.filter((o) => o.userId !== 3)
    await h.tab('pages/My/my')
    expect(h.top().findAll('[data-elder]')).toHaveLength(0)
    expect(h.top().find('[data-test="add-elder"]').exists()).toBe(true)
  })

  it.each([
    ['another HTTP status', json({ code: 500, msg: '服务器繁忙' }, 500), [{ title: '服务器繁忙', icon: 'none', duration: 2000 }]],
    ['a transport failure', { kind: 'failure', reason: 'network' } as HttpResult, []],
  ])('on %s the elder list shows the toasts it should and keeps the add tile', async (_name, failure, toasts) => {
    const h = await meTab(1, platformAnswering({ '/oldster/selectUserOldster': () => failure }))
    expect(h.platform.toasts).toEqual(toasts)
    expect(h.top().find('[data-test="add-elder"]').exists()).toBe(true)
  })
})

describe('the me tab: waiting', () => {
  it('shows the title bar\'s loading indicator while the user record is on its way', async () => {
    const { platform, gates } = gatedPlatform()
    platform.storage.set('userId', 1)
    const h = await mountApp({ platform })
    gates.hold('/user/selectUserInfo')
    await h.tab('pages/My/my')
    expect(h.topPage()?.navLoading.value).toBe(true)
    expect(h.top().find('.nav-loading').exists()).toBe(true)
    gates.release('/user/selectUserInfo')
    await h.settle()
    expect(h.topPage()?.navLoading.value).toBe(false)
    expect(h.top().find('[data-test="nickname"]').text()).not.toBe('')
  })
})

describe('the me tab: entries and elder mode', () => {
  it.each([
    ['发票', 'pages/Invoice/invoice'],
    ['看护员管理', 'pages/Nurse/nurse'],
    ['Tovrin学会', 'pages/Zeminfo/zeminfo'],
    ['个人资料', 'pages/PersonalInfo/personal-info'],
    ['客服', 'pages/Service/service'],
    ['设置', 'pages/Setting/setting'],
    ['投诉', 'pages/Complain/complain'],
  ])('"%s" opens %s', async (title, path) => {
    const h = await meTab()
    expect(await tapped(h, `[data-entry="${title}"]`)).toBe(path)
  })

  it('switches to elder mode and back, storing oldSet and dropping the chosen services each time', async () => {
    const h = await meTab(1)
    const titles = () => h.top().findAll('[data-entry]').map((e) => e.text())
    expect(titles()).toEqual(['发票', '看护员管理', 'Tovrin学会', '个人资料', '客服', '设置', '投诉', '老人版'])

    h.platform.storage.set('serveData', '[{"id":1}]')
    await entry(h, 'switch').trigger('click')
    expect(titles().slice(-2)).toEqual(['普通版', '老人版设置'])
    expect(h.platform.memory.get('oldSet')).toBe(2)
    expect(h.platform.memory.has('serveData')).toBe(false)
    expect(await tapped(h, '[data-entry="老人版设置"]')).toBe('pages/OldSet/old-set')
    h.platform.stack.back()
    await h.settle()

    h.platform.storage.set('serveData', '[{"id":1}]')
    await entry(h, 'switch').trigger('click')
    expect(titles().at(-1)).toBe('老人版')
    expect(entry(h, '老人版设置').exists()).toBe(false)
    expect(h.platform.memory.get('oldSet')).toBe(1)
    expect(h.platform.memory.has('serveData')).toBe(false)
  })

  it.each<[string, unknown, string, boolean]>([
    ['2', 2, '普通版', true],
    ['the text "2"', '2', '普通版', true],
    ['1', 1, '老人版', false],
    ['nothing', undefined, '老人版', false],
    ['another value', 'x', '老人版', false],
  ])('after a restart with %s in oldSet, shows the switch as oldSet holds it', async (_name, stored, title, settings) => {
    const h = await mountApp({ storage: { userId: 1, ...(stored === undefined ? {} : { oldSet: stored }) } })
    await h.tab('pages/My/my')
    expect(entry(h, 'switch').text()).toBe(title)
    expect(entry(h, '老人版设置').exists()).toBe(settings)
  })

  it('reads oldSet on every show, and a tap after a restart in elder mode goes back to the normal mode', async () => {
    const h = await mountApp({ storage: { userId: 1, oldSet: 2 } })
    await h.tab('pages/My/my')
    await entry(h, 'switch').trigger('click')
    expect(entry(h, 'switch').text()).toBe('老人版')
    expect(h.platform.memory.get('oldSet')).toBe(1)
    h.platform.storage.set('oldSet', 2)
    await h.tab('pages/Index/index')
    await h.tab('pages/My/my')
    expect(entry(h, 'switch').text()).toBe('普通版')
  })
})
