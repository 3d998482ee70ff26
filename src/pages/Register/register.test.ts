import { describe, expect, it } from 'vitest'
import { gatedPlatform, type Gates } from '@/test/gatedHttp'
import { mountApp, type Harness } from '@/test/harness'

const NEW_PHONE = '13900000077'
const CODE = '246810'
const COMPANIES = '/company/selectAllCompany'

async function openRegister(): Promise<Harness> {
  const h = await mountApp()
  await h.tab('pages/Index/index')
  await h.open('pages/Login/login')
  await h.open('pages/Register/register')
  return h
}

const input = (h: Harness, name: string) => h.top().find(`input[name="${name}"]`)

async function pickCompany(h: Harness, index: number): Promise<void> {
  h.platform.picks.push(index)
  await h.top().find('.company').trigger('click')
  await h.settle()
}

interface Form {
  phone?: string
  company?: number
  yanzhen?: string
  password?: string
  password1?: string
}

async function fill(h: Harness, form: Form): Promise<void> {
  if (form.phone !== undefined) await input(h, 'phone').setValue(form.phone)
  if (form.company !== undefined) await pickCompany(h, form.company)
  if (form.yanzhen !== undefined) await input(h, 'code').setValue(form.yanzhen)
  if (form.password !== undefined) await input(h, 'password').setValue(form.password)
  if (form.password1 !== undefined) await input(h, 'password1').setValue(form.password1)
}

async function submit(h: Harness): Promise<void> {
  await h.top().find('[data-action="register"]').trigger('click')
  await h.settle()
}

const complete: Form = { phone: NEW_PHONE, company: 1, yanzhen: CODE, password: 'abcd1234', password1: 'abcd1234' }

describe('the registration page', () => {
  it('lists the companies and shows the chosen one in place of the grey prompt', async () => {
    const h = await openRegister()
    const company = h.top().find('.company input')
    expect(company.attributes('placeholder')).toBe('选择所属公司')
    expect((company.element as HTMLInputElement).value).toBe('')
    await pickCompany(h, 2)
    expect((company.element as HTMLInputElement).value).toBe('Corvanta 上海徐汇服务中心')
  })

  it('shows the network message when the company list does not come, and stops at the company check', async () => {
    const h = await mountApp()
    h.platform.http.request = async () => ({ kind: 'failure', reason: 'network' })
    await h.tab('pages/Index/index')
    await h.open('pages/Register/register')
    expect(h.platform.lastToast()).toEqual({ title: '网络异常，请稍后重试！', icon: 'none', duration: 2000 })
    await fill(h, { ...complete, company: 0 })
    await submit(h)
    expect(h.platform.lastToast()?.title).toBe('请选择所属公司！')
  })

  it.each([
    ['on its way', (gates: Gates) => gates.hold(COMPANIES), 1],
    ['lost in transport', (gates: Gates) => gates.failNext(COMPANIES), 2],
  ])('a tap on the company row while the list is %s opens the picker once the list is there', async (_what, prepare, reads) => {
    const { platform, gates } = gatedPlatform()
    prepare(gates)
    const h = await mountApp({ platform })
    await h.tab('pages/Index/index')
    await h.open('pages/Register/register')
    await pickCompany(h, 2)
    gates.release(COMPANIES)
    await h.settle()
    expect(h.platform.sent(COMPANIES)).toHaveLength(reads)
    expect((h.top().find('.company input').element as HTMLInputElement).value).toBe('Corvanta 上海徐汇服务中心')
  })

  // Each row fills one more field than the one before, so the next check shows.
  it.each<[string, string, Form, number]>([
    ['nothing', '您输入的号码有误，请重新输入！', {}, 2000],
    ['a number of 10 digits', '您输入的号码有误，请重新输入！', { phone: '1390000007' }, 2000],
    ['a number of 12 digits', '您输入的号码有误，请重新输入！', { phone: '139000000770' }, 2000],
    ['a number beginning with 16', '您输入的号码有误，请重新输入！', { phone: '16900000077' }, 2000],
    ['a number beginning with 12', '您输入的号码有误，请重新输入！', { phone: '12900000077' }, 2000],
    ['a valid number', '请选择所属公司！', { phone: NEW_PHONE }, 1500],
    ['a company', '密码长度为8~20位！', { phone: NEW_PHONE, company: 0 }, 1500],
    ['a password of 7', '密码长度为8~20位！', { phone: NEW_PHONE, company: 0, password: '1234567' }, 1500],
    ['a password of 21', '密码长度为8~20位！', { phone: NEW_PHONE, company: 0, password: 'a'.repeat(21) }, 1500],
    ['a password of 8', '两次密码输入不一致！', { phone: NEW_PHONE, company: 0, password: '12345678' }, 1500],
    ['a password of 20', '两次密码输入不一致！', { phone: NEW_PHONE, company: 0, password: 'a'.repeat(20) }, 1500],
    ['11 emoji (22 code units)', '两次密码输入不一致！', { phone: NEW_PHONE, company: 0, password: '😀'.repeat(11) }, 1500],
    ['blanks counted as typed', '两次密码输入不一致！', { phone: NEW_PHONE, company: 0, password: '  123456  ', password1: '123456' }, 1500],
    ['the confirmation', '您输入验证码！', { phone: NEW_PHONE, company: 0, password: '12345678', password1: '12345678' }, 1500],
  ])('with %s refuses: %s', async (_name, text, form, duration) => {
    const h = await openRegister()
    await fill(h, form)
    await submit(h)
    expect(h.platform.lastToast()).toEqual({ title: text, icon: 'none', duration })
    expect(h.platform.sent('/user/register')).toHaveLength(0)
  })

  it.each([
    ['confirm', { confirm: true, cancel: false }],
    ['cancel', { confirm: false, cancel: true }],
  ])('registers, and closing the dialog with %s opens the login page with the number', async (_name, answer) => {
    const h = await openRegister()
    h.platform.modalAnswers.push(answer)
    await fill(h, complete)
    await submit(h)
    expect(h.platform.sent('/user/register')[0]?.data).toEqual({ phoneNum: NEW_PHONE, code: CODE, password: 'abcd1234', companyId: 2 })
    expect(h.platform.modals).toEqual([expect.objectContaining({ title: '提示', content: '注册成功' })])
    expect(h.topPage()?.route.path).toBe('pages/Login/login')
    expect(h.topPage()?.query).toEqual({ phone: NEW_PHONE })
    const user = h.platform.backend.db().user.users.find((u) => u.phone === NEW_PHONE)
    expect(user?.companyId).toBe(2)
    expect(user?.passwordHash).not.toContain('abcd1234')
  })

  it('shows the back end\'s msg for a number that is already registered', async () => {
    const h = await openRegister()
    await fill(h, { ...complete, phone: '13800000001' })
    await submit(h)
    expect(h.platform.lastToast()).toEqual({ title: '该手机号已注册', icon: 'none', duration: 1500 })
    expect(h.platform.modals).toHaveLength(0)
    expect(h.topPage()?.route.path).toBe('pages/Register/register')
  })

  it('accepts a code only for the number it was sent to', async () => {
    const h = await openRegister()
    await input(h, 'phone').setValue('13900000088')
    await h.top().find('[data-action="sms"]').trigger('click')
    await h.settle()
    const sent = h.platform.backend.db().user.codes.find((c) => c.phone === '13900000088')!.code
    await fill(h, { ...complete, yanzhen: sent })
    await submit(h)
    expect(h.platform.lastToast()?.title).toBe('验证码错误或已过期')
    await fill(h, { phone: '13900000088' })
    await submit(h)
    expect(h.platform.modals).toHaveLength(1)
  })

  it('shows the network message when the registration gets no answer', async () => {
    const h = await openRegister()
    await fill(h, complete)
    h.platform.http.request = async () => ({ kind: 'failure', reason: 'timeout' })
    await submit(h)
    expect(h.platform.lastToast()).toEqual({ title: '网络异常，请稍后重试！', icon: 'none', duration: 2000 })
  })

  it.each([
    ['agreement', 'pages/protocol/protocol_content'],
    ['privacy', 'pages/protocol/protocol_content1'],
  ])('the %s link opens %s', async (action, path) => {
    const h = await openRegister()
    await h.top().find(`[data-action="${action}"]`).trigger('click')
    await h.settle()
    expect(h.topPage()?.route.path).toBe(path)
  })
})
