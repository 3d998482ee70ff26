import { describe, expect, it } from 'vitest'
import { gatedPlatform } from '@/test/gatedHttp'
import { mountApp, type Harness } from '@/test/harness'

async function openChange(): Promise<Harness> {
  const h = await mountApp({ storage: { userId: 1 } })
  await h.tab('pages/My/my')
  await h.open('pages/ChangePWD/change-PWD')
  return h
}

interface Form {
  originalPWD?: string
  newPWD?: string
  newPWD1?: string
}

async function fill(h: Harness, form: Form): Promise<void> {
  for (const [name, value] of Object.entries(form)) await h.top().find(`input[name="${name}"]`).setValue(value)
}

async function submit(h: Harness): Promise<void> {
  await h.top().find('[data-action="submit"]').trigger('click')
  await h.settle()
}

describe('the password change page', () => {
  it.each<[string, string, Form]>([
    ['nothing', '请输入密码！', {}],
    ['no old password but a bad new one', '请输入密码！', { newPWD: '1' }],
    ['an old password only', '密码长度为8~15位！！', { originalPWD: '123456' }],
    ['a new password of 7', '密码长度为8~15位！！', { originalPWD: '123456', newPWD: '1234567' }],
    ['a new password of 16, although the placeholder names 20', '密码长度为8~15位！！', { originalPWD: '123456', newPWD: 'p'.repeat(16) }],
    ['a new password of 8', '两次密码输入不一致！！', { originalPWD: '123456', newPWD: 'p'.repeat(8) }],
    ['a new password of 15', '两次密码输入不一致！！', { originalPWD: '123456', newPWD: 'p'.repeat(15), newPWD1: 'p'.repeat(14) }],
  ])('with %s refuses: %s', async (_name, text, form) => {
    const h = await openChange()
    await fill(h, form)
    await submit(h)
    expect(h.platform.lastToast()).toEqual({ title: text, icon: 'none', duration: 1500 })
    expect(h.platform.sent('/user/updatePassword')).toHaveLength(0)
  })

  it('shows "修改密码" waiting while its answer is on the way, taking no tap until then', async () => {
    const { platform, gates } = gatedPlatform()
    const h = await mountApp({ platform, storage: { userId: 1 } })
    await h.open('pages/ChangePWD/change-PWD')
    await fill(h, { originalPWD: 'wrong1', newPWD: 'changed15chars!', newPWD1: 'changed15chars!' })
    gates.hold('/user/updatePassword')
    await submit(h)
    const button = () => h.top().find('[data-action="submit"]')
    expect(button().classes()).toContain('van-button--loading')
    await submit(h)
    expect(gates.waiting('/user/updatePassword')).toBe(1)
    gates.release('/user/updatePassword')
    await h.settle()
    expect(button().classes()).not.toContain('van-button--loading')
  })

  it.each([
    ['confirm', { confirm: true, cancel: false }],
    ['cancel', { confirm: false, cancel: true }],
  ])('changes the password, and closing the dialog with %s opens an empty login page', async (_name, answer) => {
    const h = await openChange()
    h.platform.modalAnswers.push(answer)
    await fill(h, { originalPWD: '123456', newPWD: 'changed15chars!', newPWD1: 'changed15chars!' })
    await submit(h)
    expect(h.platform.sent('/user/updatePassword')[0]?.data).toEqual({ oldPassword: '123456', newPassword: 'changed15chars!', userId: '1' })
    expect(h.platform.modals).toEqual([expect.objectContaining({ title: '提示', content: '密码修改成功' })])
    expect(h.topPage()?.route.path).toBe('pages/Login/login')
    expect((h.top().find('input[name="account"]').element as HTMLInputElement).value).toBe('')
    expect(h.platform.memory.get('userId')).toBe(1)
  })

  it.each([
    ['a wrong old password', null, '原密码错误'],
    ['an HTTP 500 answer with msg', 'http500' as const, '服务器繁忙'],
    ['an answer that is not JSON', 'notJson' as const, '服务器返回数据异常（200）'],
  ])('shows %s without an icon and stays', async (_name, kind, text) => {
    const h = await openChange()
    if (kind) h.platform.backend.db().faults.set('/user/updatePassword', { kind, times: 1 })
    await fill(h, { originalPWD: kind ? '123456' : 'not-the-password', newPWD: '12345678', newPWD1: '12345678' })
    await submit(h)
    expect(h.platform.lastToast()).toEqual({ title: text, icon: 'none', duration: 2000 })
    expect(h.platform.modals).toHaveLength(0)
  })

  it('shows nothing when no answer comes', async () => {
    const h = await openChange()
    await fill(h, { originalPWD: '123456', newPWD: '12345678', newPWD1: '12345678' })
    const toasts = h.platform.toasts.length
    h.platform.http.request = async () => ({ kind: 'failure', reason: 'network' })
    await submit(h)
    expect(h.platform.toasts).toHaveLength(toasts)
    expect(h.topPage()?.route.path).toBe('pages/ChangePWD/change-PWD')
  })
})
