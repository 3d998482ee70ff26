import { describe, expect, it } from 'vitest'
import { app } from '@/app/globals'
import type { FakePlatform } from '@/test/fakePlatform'
import { gatedPlatform } from '@/test/gatedHttp'
import { mountApp, type Harness } from '@/test/harness'

const userStorage = {
  userId: 1,
  steta: true,
  oldinfo: { id: 2, birthName: '王秀英' },
  oldSet: 2,
  serveData: '[{"id":1}]',
  cartList: [{ id: 3, number: 1 }],
  buylist: [{ id: 3 }],
  site: { id: 1 },
  maps: '浙江省杭州市',
  index: 2,
  userInfo: { id: 1 },
  userAdd: '文三路90号',
}

/** The user on the settings page, opened from the me tab. */
async function onSettings(platform?: FakePlatform): Promise<Harness> {
  const h = await mountApp({ platform, storage: userStorage })
  app().store.commit.logins(1)
  await h.tab('pages/Index/index')
  await h.tab('pages/My/my')
  await h.top().find('[data-entry="设置"]').trigger('click')
  await h.settle()
  expect(h.topPage()?.route.path).toBe('pages/Setting/setting')
  return h
}

const routes = (h: Harness) => h.platform.stack.stack.map((p) => p.route.path)

describe('the settings page', () => {
  it.each([
    ['我的地址', 'pages/SiteInfo/site-info'],
    ['修改密码', 'pages/ChangePWD/change-PWD'],
    ['关于', 'pages/ZemGY/zem-gy'],
    ['帮助与反馈', 'pages/Feedback/feedback'],
  ])('"%s" opens %s without a query', async (title, path) => {
    const h = await onSettings()
    await h.top().find(`[data-row="${title}"]`).trigger('click')
    await h.settle()
    expect(h.topPage()?.route.path).toBe(path)
    expect(h.topPage()?.query).toEqual({})
  })

  it('logs out at once: store, storage and every tab page cleared, the login page on top', async () => {
    const h = await onSettings()
    const tabs = [...h.platform.stack.tabs.values()]
    await h.top().find('[data-test="logout"]').trigger('click')
    await h.settle()

    expect(h.platform.modals).toEqual([])
    expect(app().store.state).toMatchObject({ userid: false, hasLogin: false })
    expect([...h.platform.memory.keys()]).toEqual([])
    expect(routes(h)).toEqual(['pages/Setting/setting', 'pages/Login/login'])
    expect(tabs.map((t) => t.alive)).toEqual([false, false])
    expect(h.wrapper.findAll('section[data-route="pages/My/my"]')).toHaveLength(0)
  })

  it('after a logout the tabs are guarded, and the next user sees a new me tab with only their own data', async () => {
    const { platform, gates } = gatedPlatform()
    const h = await onSettings(platform)
    // The first user has turned elder mode on.
    h.platform.stack.back()
    await h.settle()
    await h.top().find('[data-entry="switch"]').trigger('click')
    await h.top().find('[data-entry="设置"]').trigger('click')
    await h.settle()
    await h.top().find('[data-test="logout"]').trigger('click')
    await h.settle()

    await h.tab('pages/My/my')
    expect(h.platform.lastToast()?.title).toBe('请登录后操作')
    expect(h.topPage()?.route.path).toBe('pages/Login/login')

    h.platform.storage.set('userId', 2)
    // Before any answer the new page holds nothing of the first user.
    const reads = ['/user/selectUserInfo', '/oldster/selectUserOldster']
    for (const path of reads) gates.hold(path)
    await h.tab('pages/My/my')
    expect(h.top().find('[data-test="nickname"]').text()).toBe('')
    expect(h.top().findAll('[data-elder]')).toHaveLength(0)
    for (const path of reads) gates.release(path)
    await h.settle()
    expect(h.top().find('[data-test="nickname"]').text()).toBe('李建国')
    expect(h.top().findAll('[data-elder]').map((e) => e.attributes('data-elder'))).toEqual(['5'])
    expect(h.top().find('[data-entry="switch"]').text()).toBe('老人版')
    expect(h.top().find('[data-entry="老人版设置"]').exists()).toBe(false)
  })

  it('after a logout the next start shows the introduction again', async () => {
    const h = await onSettings()
    await h.top().find('[data-test="logout"]').trigger('click')
    await h.settle()
    const restart = await mountApp({ storage: Object.fromEntries(h.platform.memory) })
    await restart.open('pages/guide/index')
    expect(restart.topPage()?.route.path).toBe('pages/guide/list')
  })
})
