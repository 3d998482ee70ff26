import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RoutePath } from '@/routes'
import type { FaultKind } from '../../dev-backend/db'
import { mountApp, type Harness } from '@/test/harness'

const REGISTER: RoutePath = 'pages/Register/register'
const RECOVER: RoutePath = 'pages/Retrievepwd/retrieve-pwd'

async function openPage(path: RoutePath): Promise<Harness> {
  const h = await mountApp()
  await h.tab('pages/Index/index')
  await h.open('pages/Login/login')
  await h.open(path)
  return h
}

const control = (h: Harness) => h.top().find('[data-action="sms"]')

async function tapCode(h: Harness, phone: string): Promise<void> {
  await h.top().find('input[name="phone"]').setValue(phone)
  await control(h).trigger('click')
  await h.settle()
}

function fault(h: Harness, kind: FaultKind, msg?: string): void {
  h.platform.backend.db().faults.set('/user/getCode', { kind, msg, times: 1 })
}

function cutNetwork(h: Harness): void {
  h.platform.http.request = async (req) => {
    h.platform.requests.push(req)
    return { kind: 'failure', reason: 'network' }
  }
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the SMS code control', () => {
  it.each([
    [REGISTER, '13900000077', '1'],
    [RECOVER, '13800000001', '0'],
  ])('on %s counts 60 down to 0 and takes a tap again after 61 s', async (path, phone, type) => {
    const h = await openPage(path)
    expect(control(h).text()).toBe('获取验证码')
    await tapCode(h, phone)
    expect(h.platform.sent('/user/getCode').map((r) => r.data)).toEqual([{ phoneNum: phone, type }])
    expect(control(h).text()).toBe('等待60秒')

    await vi.advanceTimersByTimeAsync(1000)
    expect(control(h).text()).toBe('等待59秒')
    await vi.advanceTimersByTimeAsync(59_000)
    expect(control(h).text()).toBe('等待0秒')
    await control(h).trigger('click')
    await h.settle()
    expect(h.platform.sent('/user/getCode')).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(1000)
    expect(control(h).text()).toBe('获取验证码')
    h.platform.backend.db().now = () => new Date(Date.now() + 61_000)
    await control(h).trigger('click')
    await h.settle()
    expect(h.platform.sent('/user/getCode')).toHaveLength(2)
  })

  it('sends one request for two quick taps', async () => {
    const h = await openPage(REGISTER)
    await h.top().find('input[name="phone"]').setValue('13900000077')
    await control(h).trigger('click')
    await control(h).trigger('click')
    await h.settle()
    expect(h.platform.sent('/user/getCode')).toHaveLength(1)
  })

  it.each([
    [REGISTER, '', '请输入手机号！'],
    [RECOVER, '', '请输入手机号码！'],
    [RECOVER, '1380000000', '您输入的号码有误，请重新输入！'],
    [RECOVER, '16800000001', '您输入的号码有误，请重新输入！'],
  ])('on %s refuses the phone %j before asking: %s', async (path, phone, text) => {
    const h = await openPage(path)
    await tapCode(h, phone)
    expect(h.platform.lastToast()).toEqual({ title: text, icon: 'none', duration: 2000 })
    expect(h.platform.sent('/user/getCode')).toHaveLength(0)
  })

  it('on the registration page leaves the number\'s form to the back end', async () => {
    const h = await openPage(REGISTER)
    await tapCode(h, '12345')
    expect(h.platform.sent('/user/getCode')).toHaveLength(1)
    expect(h.platform.lastToast()).toEqual({ title: '手机号格式不正确', icon: 'none', duration: 2000 })
  })

  it.each([
    ['a refusal with HTTP 200', 'refuse' as const],
    ['an HTTP 500 answer', 'http500' as const],
  ])('on the registration page shows the msg of %s, starts no count-down and takes a tap at once', async (_name, kind) => {
    const h = await openPage(REGISTER)
    fault(h, kind, '短信服务繁忙')
    await tapCode(h, '13900000077')
    expect(h.platform.lastToast()).toEqual({ title: '短信服务繁忙', icon: 'none', duration: 2000 })
    expect(control(h).text()).toBe('获取验证码')
    await control(h).trigger('click')
    await h.settle()
    expect(h.platform.sent('/user/getCode')).toHaveLength(2)
    expect(control(h).text()).toBe('等待60秒')
  })

  it.each([
    ['a refusal with HTTP 200', 'refuse' as const],
    ['an HTTP 500 answer', 'http500' as const],
  ])('on the recovery page shows the msg of %s and then does nothing more', async (_name, kind) => {
    const h = await openPage(RECOVER)
    fault(h, kind, '短信服务繁忙')
    await tapCode(h, '13800000001')
    expect(h.platform.lastToast()).toEqual({ title: '短信服务繁忙', icon: 'none', duration: 2000 })
    await vi.advanceTimersByTimeAsync(120_000)
    await control(h).trigger('click')
    await h.settle()
    expect(h.platform.sent('/user/getCode')).toHaveLength(1)
    expect(control(h).text()).toBe('获取验证码')
  })

  it('on the recovery page shows the back end\'s text for a number that has no account', async () => {
    const h = await openPage(RECOVER)
    await tapCode(h, '13900000077')
    expect(h.platform.lastToast()?.title).toBe('该手机号尚未注册')
    expect(control(h).text()).toBe('获取验证码')
  })

  it.each([REGISTER, RECOVER])('on %s shows the network message when no answer comes, then does nothing more', async (path) => {
    const h = await openPage(path)
    cutNetwork(h)
    await tapCode(h, '13800000001')
    expect(h.platform.lastToast()).toEqual({ title: '网络异常，请稍后重试！', icon: 'none', duration: 2000 })
    await control(h).trigger('click')
    await h.settle()
    expect(h.platform.sent('/user/getCode')).toHaveLength(1)
  })

  it('stops its ticker when the page unloads', async () => {
    const h = await openPage(REGISTER)
    const before = vi.getTimerCount()
    await tapCode(h, '13900000077')
    expect(vi.getTimerCount()).toBe(before + 1)
    h.platform.stack.back()
    await h.settle()
    expect(vi.getTimerCount()).toBe(before)
  })

  it('starts no ticker for an answer that arrives after the page closed', async () => {
    const h = await openPage(REGISTER)
    h.platform.backend.db().faults.set('/user/getCode', { kind: 'slow', ms: 10, times: 1 })
    const before = vi.getTimerCount()
    await h.top().find('input[name="phone"]').setValue('13900000077')
    await control(h).trigger('click')
    h.platform.stack.back()
    await vi.advanceTimersByTimeAsync(20)
    await h.settle()
    expect(h.platform.sent('/user/getCode')).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(before)
  })
})
