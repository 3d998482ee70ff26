import { describe, expect, it } from 'vitest'
import { mountApp, type Harness } from '@/test/harness'

const PHONE = '13800000002'
const CODE = '246810'

async function openRecovery(): Promise<Harness> {
  const h = await mountApp()
  await h.tab('pages/Index/index')
  await h.open('pages/Login/login')
  await h.open('pages/Retrievepwd/retrieve-pwd')
  return h
}

const input = (h: Harness, name: string) => h.top().find(`input[name="${name}"]`)

interface Form {
  phone?: string
  yanzhen?: string
  password?: string
  password1?: string
}

async function fill(h: Harness, form: Form): Promise<void> {
  for (const [name, value] of [['phone', form.phone], ['code', form.yanzhen], ['password', form.password], ['password1', form.password1]] as const) {
    if (value !== undefined) await input(h, name).setValue(value)
  }
}

async function submit(h: Harness): Promise<void> {
  await h.top().find('[data-action="submit"]').trigger('click')
  await h.settle()
}

const complete: Form = { phone: PHONE, yanzhen: CODE, password: 'newpass88', password1: 'newpass88' }

describe('the password recovery page', () => {
  it.each<[string, string, Form, number]>([
    ['nothing', '您输入的号码有误，请重新输入！', {}, 2000],
    ['a number beginning with 16', '您输入的号码有误，请重新输入！', { phone: '16800000002' }, 2000],
    ['a valid number', '密码长度为8~20位！', { phone: PHONE }, 1500],
    ['a password of 21', '密码长度为8~20位！', { phone: PHONE, password: 'x'.repeat(21) }, 1500],
    ['a password of 8', '两次密码输入不一致！', { phone: PHONE, password: 'x'.repeat(8) }, 1500],
    ['the confirmation', '您输入验证码！', { phone: PHONE, password: 'x'.repeat(8), password1: 'x'.repeat(8) }, 1500],
  ])('with %s refuses: %s', async (_name, text, form, duration) => {
    const h = await openRecovery()
    await fill(h, form)
    await submit(h)
    expect(h.platform.lastToast()).toEqual({ title: text, icon: 'none', duration })
    expect(h.platform.sent('/user/recoverPassword')).toHaveLength(0)
  })

  it('sets the new password, shows "提交成功" and opens the login page with the number', async () => {
    const h = await openRecovery()
    await fill(h, complete)
    await submit(h)
    expect(h.platform.sent('/user/recoverPassword')[0]?.data).toEqual({ phoneNum: PHONE, code: CODE, password: 'newpass88' })
    expect(h.platform.lastToast()).toEqual({ title: '提交成功', icon: 'success', duration: 2000 })
    expect(h.topPage()?.route.path).toBe('pages/Login/login')
    expect(h.topPage()?.query).toEqual({ phone: PHONE })

    await h.top().find('input[name="password"]').setValue('newpass88')
    await h.top().find('[data-action="login"]').trigger('click')
    await h.settle()
    expect(h.platform.memory.get('userId')).toBe(2)
  })

  it.each([
    ['a wrong code', {}, '验证码错误或已过期'],
    ['an answer that is not JSON', { fault: true }, '服务器返回数据异常（200）'],
  ])('shows the refusal of %s without an icon and stays', async (_name, extra, text) => {
    const h = await openRecovery()
    await fill(h, { ...complete, yanzhen: '000000' })
    if ('fault' in extra) h.platform.backend.db().faults.set('/user/recoverPassword', { kind: 'notJson', times: 1 })
    await submit(h)
    expect(h.platform.lastToast()).toEqual({ title: text, icon: 'none', duration: 2000 })
    expect(h.topPage()?.route.path).toBe('pages/Retrievepwd/retrieve-pwd')
  })

  it('shows the network message when no answer comes', async () => {
    const h = await openRecovery()
    await fill(h, complete)
    h.platform.http.request = async () => ({ kind: 'failure', reason: 'network' })
    await submit(h)
    expect(h.platform.lastToast()).toEqual({ title: '网络异常，请稍后重试！', icon: 'none', duration: 2000 })
  })
})
