import { afterEach, describe, expect, it, vi } from 'vitest'
import { gatedPlatform } from '@/test/gatedHttp'
import { mountApp, type Harness } from '@/test/harness'
import type { QueryInput } from '@/platform'

async function openLogin(query?: QueryInput, storage: Record<string, unknown> = {}): Promise<Harness> {
  const h = await mountApp({ storage })
  await h.tab('pages/Index/index')
  await h.open('pages/Login/login', query)
  return h
}

const field = (h: Harness, name: string) => h.top().find(`input[name="${name}"]`)

async function fill(h: Harness, account: string, password: string): Promise<void> {
  await field(h, 'account').setValue(account)
  await field(h, 'password').setValue(password)
}

async function tapLogin(h: Harness): Promise<void> {
  await h.top().find('[data-action="login"]').trigger('click')
  await h.settle()
}

afterEach(() => {
  vi.useRealTimers()
})

describe('the login page', () => {
  it('fills the account from the phone query, and starts empty without it', async () => {
    const h = await openLogin({ phone: '13800000009' })
    expect((field(h, 'account').element as HTMLInputElement).value).toBe('13800000009')
    const plain = await openLogin()
    expect((field(plain, 'account').element as HTMLInputElement).value).toBe('')
  })

  it.each([
    ['', '', '请输入账号！'],
    ['', '123456', '请输入账号！'],
    ['13800000001', '', '请输入密码！'],
  ])('refuses account %j with password %j before asking: %s', async (account, password, text) => {
    const h = await openLogin()
    await fill(h, account, password)
    await tapLogin(h)
    expect(h.platform.lastToast()).toEqual({ title: text, icon: 'none', duration: 1500 })
    expect(h.platform.sent('/user/login')).toHaveLength(0)
  })

  it('stores the user and lands on the home tab 1000 ms later, with no message, even when a guarded tab sent it', async () => {
    vi.useFakeTimers()
    const h = await mountApp()
    await h.tab('pages/Mybuy/Mybuy')
    expect(h.topPage()?.route.path).toBe('pages/Login/login')
    const toasts = h.platform.toasts.length
    await fill(h, '13800000001', '123456')
    await tapLogin(h)

    expect(h.platform.sent('/user/login')[0]?.data).toEqual({ phoneNum: '13800000001', password: '123456' })
    expect(h.platform.memory.get('userId')).toBe(1)
    expect(h.platform.memory.get('userInfo')).toMatchObject({ id: 1, phone: '13800000001' })
    expect(h.platform.logs.some((l) => l.text.includes('123456'))).toBe(false)
    expect(h.topPage()?.route.path).toBe('pages/Login/login')

    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(h.platform.stack.stack.map((p) => p.route.path)).toEqual(['pages/Index/index'])
    expect(h.platform.toasts).toHaveLength(toasts)
  })

  it('switches home only while it is open: its timer ends with the page', async () => {
    vi.useFakeTimers()
    const h = await openLogin()
    await fill(h, '13800000001', '123456')
    await tapLogin(h)
    // The next app starts before the 1000 ms are over.
    const next = await openLogin()
    await vi.advanceTimersByTimeAsync(1000)
    await next.settle()
    expect(next.topPage()?.route.path).toBe('pages/Login/login')
  })

  it.each([
    ['spaces around it', ' 13800000001 '],
    ['a tab and a line break pasted with it', '\t13800000001\n'],
  ])('sends the account without %s, so a pasted number logs in', async (_name, typed) => {
    const h = await openLogin()
    await fill(h, typed, '123456')
    await tapLogin(h)
    expect(h.platform.sent('/user/login')[0]?.data).toEqual({ phoneNum: '13800000001', password: '123456' })
    expect(h.platform.memory.get('userId')).toBe(1)
  })

  it('sends the password as typed, spaces and all', async () => {
    const h = await openLogin()
    await fill(h, '13800000001', ' 123456 ')
    await tapLogin(h)
    expect(h.platform.sent('/user/login')[0]?.data).toEqual({ phoneNum: '13800000001', password: ' 123456 ' })
    expect(h.platform.memory.has('userId')).toBe(false)
  })

  it('takes an account of spaces alone for no account', async () => {
    const h = await openLogin()
    await fill(h, '   ', '123456')
    await tapLogin(h)
    expect(h.platform.lastToast()).toEqual({ title: '请输入账号！', icon: 'none', duration: 1500 })
    expect(h.platform.sent('/user/login')).toHaveLength(0)
  })

  it('shows the back end\'s message for a wrong password and keeps the fields', async () => {
    const h = await openLogin()
    await fill(h, '13800000001', 'wrong-password')
    await tapLogin(h)
    expect(h.platform.lastToast()).toEqual({ title: '账号或密码错误', icon: 'none', duration: 2000 })
    expect(h.platform.memory.has('userId')).toBe(false)
    expect((field(h, 'password').element as HTMLInputElement).value).toBe('wrong-password')
  })

  it.each([
    ['an empty object', { code: 200, msg: '登录失败', object: '' }, '登录失败'],
    ['a "null" object without msg', { code: 200, object: 'null' }, '请求未成功（200）'],
  ])('treats a success with %s as a refusal and stores nothing', async (_name, body, text) => {
    const h = await openLogin()
    h.platform.http.request = async () => ({ kind: 'answer', status: 200, body: JSON.stringify(body) })
    await fill(h, '13800000001', '123456')
    await tapLogin(h)
    expect(h.platform.lastToast()).toEqual({ title: text, icon: 'none', duration: 2000 })
    expect(h.platform.memory.has('userId')).toBe(false)
    expect(h.platform.memory.has('userInfo')).toBe(false)
  })

  it('shows the network message when no answer comes', async () => {
    const h = await openLogin()
    h.platform.http.request = async () => ({ kind: 'failure', reason: 'network' })
    await fill(h, '13800000001', '123456')
    await tapLogin(h)
    expect(h.platform.lastToast()).toEqual({ title: '网络异常，请稍后重试！', icon: 'none', duration: 2000 })
    expect(h.platform.memory.has('userId')).toBe(false)
  })

  it('shows "登录" waiting while its answer is on the way, takes no tap until then, and sends again on the next tap', async () => {
    const { platform, gates } = gatedPlatform()
    const h = await mountApp({ platform })
    await h.tab('pages/Index/index')
    await h.open('pages/Login/login')
    await fill(h, '13800000001', 'wrong-password')
    gates.hold('/user/login')
    const button = () => h.top().find('[data-action="login"]')
    await button().trigger('click')
    expect(button().classes()).toContain('van-button--loading')
    await button().trigger('click')
    expect(gates.waiting('/user/login')).toBe(1)
    gates.release('/user/login')
    await h.settle()
    expect(button().classes()).not.toContain('van-button--loading')
    expect(h.platform.lastToast()?.title).toBe('账号或密码错误')
    await tapLogin(h)
    expect(h.platform.sent('/user/login')).toHaveLength(2)
  })

  it.each([
    ['the back key', (h: Harness) => { h.platform.stack.pressBack() }],
    ['the title bar\'s back control', async (h: Harness) => { await h.top().find('.van-nav-bar__left').trigger('click') }],
  ])('%s lands on the home tab, never on the guarded tab below', async (_name, back) => {
    const h = await mountApp()
    await h.tab('pages/My/my')
    expect(h.topPage()?.route.path).toBe('pages/Login/login')
    await back(h)
    await h.settle()
    expect(h.platform.stack.stack.map((p) => p.route.path)).toEqual(['pages/Index/index'])
  })

  it.each([
    ['forgot', 'pages/Retrievepwd/retrieve-pwd'],
    ['register', 'pages/Register/register'],
  ])('the link %s opens %s', async (action, path) => {
    const h = await openLogin()
    await h.top().find(`[data-action="${action}"]`).trigger('click')
    await h.settle()
    expect(h.topPage()?.route.path).toBe(path)
  })
})
