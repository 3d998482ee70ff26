import { afterEach, describe, expect, it, vi } from 'vitest'
import type { UserRow } from '../../../dev-backend/areas/user'
import { dateFormat } from '@/app/common'
import { mountApp, type Harness } from '@/test/harness'
import { input, pick, pickDate, pickRegion, refusesBirthDates, requiredRowsInOrder, row, save, type, upload, type RequiredStep } from '@/test/formRows'

const ID = '110101199002030011'
const BIRTH = '1990-02-03'

async function openProfile(userId: number, change: (u: UserRow) => void = () => {}): Promise<Harness> {
  const h = await mountApp({ storage: { userId } })
  const user = h.platform.backend.db().user.users.find((u) => u.id === userId)
  if (user) change(user)
  await h.tab('pages/My/my')
  await h.open('pages/PersonalInfo/personal-info')
  return h
}

/** The fourth user with nothing of the profile on record. */
const openBlank = () => openProfile(4, (u) => {
  u.phone = ''
  u.userBase = { headImg: '', nickName: '', sex: null, birthDate: '', wecat: '', position: '', children: null, income: '', otherFile: '' }
})

const valueOf = (h: Harness, name: string) => (input(h, name).element as HTMLInputElement).value







/** Each step fills one more required row; the message is the one shown before that step. */
const steps: RequiredStep[] = [
  ['头像不能为空', (h) => upload(h, 'img')],
  ['姓名不能为空', (h) => type(h, 'birthName', '赵敏')],
  ['昵称不能为空', (h) => type(h, 'nickname', '小敏')],
  ['身份证输入不合法', (h) => type(h, 'idCardNum', ID)],
  ['电话不能为空', (h) => type(h, 'phone', '16000000004')],
  ['您输入的号码有误，请重新输入！', (h) => type(h, 'phone', '13900000044'), 2000],
  ['出生日期不能为空', (h) => pickDate(h, 'birthDate', BIRTH)],
  ['性别不能为空', (h) => pick(h, 'sex', 0)],
  ['地址不能为空', (h) => pickRegion(h, ['北京市', '北京市', '东城区'])],
  ['详细地址不能为空', (h) => type(h, 'address', '东四十条3号')],
]

afterEach(() => {
  vi.useRealTimers()
})

describe('loading the profile', () => {
  it('fills the form from the record and locks name, number and phone when all three are on record', async () => {
    const h = await openProfile(1)
    expect(h.platform.sent('/user/selectUserInfo').at(-1)?.data).toEqual({ userId: '1' })
    expect(valueOf(h, 'nickname')).toBe('张晓梅')
    expect(valueOf(h, 'emile')).toBe('xiaomei@example.com')
    expect(row(h, 'sex').text()).toContain('女')
    expect(row(h, 'kids').text()).toContain('1个')
    expect(row(h, 'region').text()).toContain('浙江省杭州市西湖区')
    expect(row(h, 'birthDate').text()).toContain('1985-03-12')
    for (const name of ['birthName', 'idCardNum', 'phone']) expect(input(h, name).attributes('disabled')).toBeDefined()
    expect(input(h, 'nickname').attributes('disabled')).toBeUndefined()
  })

  it.each([
    ['without an identity on record', 4, () => {}],
    ['without a phone', 1, (u: UserRow) => { u.phone = '' }],
  ])('leaves name, number and phone open %s', async (_, id, change) => {
    const h = await openProfile(id, change)
    for (const name of ['birthName', 'idCardNum', 'phone']) expect(input(h, name).attributes('disabled')).toBeUndefined()
  })

  it('shows "", null and "null" as empty and "请选择" for codes outside their tables', async () => {
    const h = await openProfile(4, (u) => {
      Object.assign(u.userBase, { nickName: 'null', wecat: null, position: 'null', sex: 7, children: 9 })
      u.userAddress = { province: 'null', city: '', district: '', address: 'null' }
      u.emile = null as unknown as string
    })
    for (const name of ['nickname', 'wecat', 'position', 'emile', 'address']) expect(valueOf(h, name)).toBe('')
    for (const name of ['sex', 'kids', 'region']) expect(row(h, name).text()).toContain('请选择')
  })

  it.each([
    ['a transport failure', 'network', '网络异常，请稍后重试！'],
    ['an HTTP 500', 'http500', '服务器内部错误（500）'],
    ['a refusal answered with HTTP 200', 'refuse', '用户不存在'],
  ] as const)('after %s shows "%s" and offers no form to save', async (_, kind, message) => {
    const h = await mountApp({ storage: { userId: 1 } })
    if (kind === 'network') h.platform.http.request = async () => ({ kind: 'failure', reason: 'network' })
    else h.platform.backend.db().faults.set('/user/selectUserInfo', { kind, msg: '用户不存在', times: 1 })
    await h.open('pages/PersonalInfo/personal-info')
    expect(h.platform.lastToast()).toEqual({ title: message, icon: 'none', duration: 2000 })
    expect(h.top().find('[data-control="save"]').exists()).toBe(false)
    expect(h.top().find('[data-list-state="failed"]').text()).toBe(`${message}重新加载`)
  })

  it('"重新加载" after a failed load reads the profile again and offers the form', async () => {
    const h = await mountApp({ storage: { userId: 1 } })
    h.platform.backend.db().faults.set('/user/selectUserInfo', { kind: 'http500', times: 1 })
    await h.open('pages/PersonalInfo/personal-info')
    await h.top().find('[data-list-state="failed"] [data-action="retry"]').trigger('click')
    await h.settle()
    expect(h.top().find('[data-list-state]').exists()).toBe(false)
    expect(valueOf(h, 'nickname')).toBe('张晓梅')
    expect(h.top().find('[data-control="save"]').exists()).toBe(true)
  })
})

describe('saving the profile', () => {
  requiredRowsInOrder(steps, openBlank, '/user/updateUserInfo')

  it('sends every field of the form but the status, says "保存成功" and goes back to the me tab', async () => {
    const h = await openBlank()
    for (const [, step] of steps) await step(h)
    await pick(h, 'kids', 2)
    await type(h, 'wecat', 'zhaomin88')
    await type(h, 'emile', 'zhaomin@example.cn')
    await type(h, 'income', '5000')
    await upload(h, 'otherFile')
    vi.useFakeTimers()
    await save(h)
    const sent = h.platform.sent('/user/updateUserInfo')
    expect(sent).toHaveLength(1)
    expect(sent[0]?.data).toEqual({
      userId: '4', img: expect.stringMatching(/^\/upload\/0\//), nickname: '小敏', sex: '0', birthName: '赵敏', idCardNum: ID,
      birthDate: BIRTH, phone: '13900000044', wecat: 'zhaomin88', emile: 'zhaomin@example.cn', kids: '3', position: '', income: '5000',
      province: '北京市', city: '北京市', district: '东城区', address: '东四十条3号', idCardFront: '', idCardBack: '',
      otherFile: expect.stringMatching(/^\/upload\/3\//),
    })
    expect(h.platform.sent('/file/upload').map((r) => r.data)).toEqual([{ type: 0, addressType: 0 }, { type: 0, addressType: 3 }])
    expect(h.platform.lastToast()).toEqual({ title: '保存成功', icon: 'none', duration: 1500 })
    await vi.advanceTimersByTimeAsync(999)
    expect(h.topPage()?.route.path).toBe('pages/PersonalInfo/personal-info')
    await vi.advanceTimersByTimeAsync(1)
    await h.settle()
    expect(h.topPage()?.route.path).toBe('pages/My/my')
    expect(h.top().text()).toContain('小敏')
  })

  it.each([
    ['an empty e-mail passes', '', null],
    ['two points after the at sign fail', 'ab@mail.example.com', '邮箱输入不合法'],
    ['a point before the at sign fails', 'xiao.mei@example.com', '邮箱输入不合法'],
  ])('%s', async (_, email, message) => {
    const h = await openProfile(1)
    await type(h, 'emile', email)
    vi.useFakeTimers()
    await save(h)
    if (message) expect(h.platform.lastToast()).toEqual({ title: message, icon: 'none', duration: 1500 })
    expect(h.platform.sent('/user/updateUserInfo')).toHaveLength(message ? 0 : 1)
  })

  it.each([
    ['later than today is refused', 1, '出生日期大于当前日期'],
    ['of today passes', 0, null],
  ])('a birth date %s', async (_, daysAhead, message) => {
    const day = new Date()
    day.setDate(day.getDate() + daysAhead)
    const h = await openProfile(1, (u) => { u.userBase.birthDate = dateFormat(day, 'yyyy-MM-dd') })
    vi.useFakeTimers()
    await save(h)
    if (message) expect(h.platform.lastToast()).toEqual({ title: message, icon: 'none', duration: 1500 })
    expect(h.platform.sent('/user/updateUserInfo')).toHaveLength(message ? 0 : 1)
  })

  it('shows a refusal\'s message and keeps what was typed', async () => {
    const h = await openProfile(4, (u) => { u.userBase.headImg = '/seed/x.png' })
    await type(h, 'birthName', '赵敏')
    await type(h, 'nickname', '小敏')
    // The first user's phone belongs to another account.
    await type(h, 'idCardNum', ID)
    await type(h, 'phone', '13800000001')
    await pickDate(h, 'birthDate', BIRTH)
    await pickRegion(h, ['北京市', '北京市', '东城区'])
    await type(h, 'address', '东四十条3号')
    await save(h)
    expect(h.platform.lastToast()).toEqual({ title: '该手机号已被其他账号使用', icon: 'none', duration: 2000 })
    expect(h.topPage()?.route.path).toBe('pages/PersonalInfo/personal-info')
    expect(valueOf(h, 'nickname')).toBe('小敏')
  })

  it('shows the network text after a transport failure', async () => {
    const h = await openProfile(1)
    h.platform.http.request = async () => ({ kind: 'failure', reason: 'network' })
    await save(h)
    expect(h.platform.lastToast()).toEqual({ title: '网络异常，请稍后重试！', icon: 'none', duration: 2000 })
  })

  it('sends two saves for two quick taps and goes back once', async () => {
    const h = await openProfile(1)
    vi.useFakeTimers()
    await Promise.all([save(h), save(h)])
    expect(h.platform.sent('/user/updateUserInfo')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.platform.stack.stack.map((p) => p.route.path)).toEqual(['pages/My/my'])
  })
})

describe('the pickers', () => {
  refusesBirthDates([
    ['before the identity number is typed', '', BIRTH],
    ['that differs from the identity number', ID, '1990-02-04'],
  ], openBlank, { id: 'idCardNum', date: 'birthDate' })

  it('offers the years 1920 to 2020', async () => {
    const h = await openBlank()
    await row(h, 'birthDate').trigger('click')
    await h.settle()
    const picker = h.wrapper.findComponent({ name: 'van-date-picker' })
    expect(picker.props('minDate')).toEqual(new Date(1920, 0, 1))
    expect(picker.props('maxDate')).toEqual(new Date(2020, 11, 31))
  })

  it('stores the street address typed so far under "userAdd" when the region is confirmed, without a save', async () => {
    const h = await openProfile(1)
    await type(h, 'address', '文二路1号')
    await pickRegion(h, ['北京市', '北京市', '东城区'])
    expect(h.platform.memory.get('userAdd')).toBe('文二路1号')
    expect(row(h, 'region').text()).toContain('北京市北京市东城区')
    expect(h.platform.sent('/user/updateUserInfo')).toHaveLength(0)
  })

  it('opens the region picker at the region on record', async () => {
    const h = await openProfile(1)
    await row(h, 'region').trigger('click')
    await h.settle()
    expect(h.wrapper.findComponent({ name: 'van-area' }).props('modelValue')).toBe('330106')
  })
})
